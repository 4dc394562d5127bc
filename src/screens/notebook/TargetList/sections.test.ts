/*
 * Checks the list helpers as plain functions, mostly through tables of cases: row offsets, search
 * by the visible name, the place to scroll back to, today's count and the merging of playing
 * timers. The layout and location cases share one sections fixture, so a change to it shifts their
 * expected numbers. Only the count cases fake the clock, because their results depend on which day
 * it is.
 */
import { fakeClockOnly } from '@testing/clock';

import {
  itemLayout,
  rememberedLocation,
  searchSections,
  shownCount,
  withPlayingTimers,
  type Section,
} from './sections';

/**
 * The first section is empty on purpose: it still takes up a header and a footer in the flat list.
 * The entries come to 2 + 4 + 3 = 9, indices 0 to 8.
 */
const sections: Section[] = [
  { program: 'INTERVAL SCHEDULES', data: [], isInterval: true },
  { program: 'A', data: ['a1', 'a2'], isInterval: false },
  { program: 'B', data: ['b1'], isInterval: false },
];

// Headers and rows are 60 high and footers 0. Header B at index 6 follows two headers and two
// rows, so its offset is 4 × 60 = 240, the same as that of the footer just before it.
describe('itemLayout', () => {
  // Flat indices: 0 header, 1 footer | 2 header A, 3 a1, 4 a2, 5 footer | 6 header B, 7 b1, 8 footer
  it.each([
    [0, 60, 0],
    [1, 0, 60],
    [2, 60, 60],
    [3, 60, 120],
    [4, 60, 180],
    [5, 0, 240],
    [6, 60, 240],
    [7, 60, 300],
    [8, 0, 360],
  ])('places index %p at length %p, offset %p', (index, length, offset) => {
    expect(itemLayout(sections, index)).toEqual({ index, length, offset });
  });
});

describe('searchSections', () => {
  // Names sent with bidi controls, found by the text the list shows.
  const programs: Section[] = [
    sections[0],
    { program: 'Daily \u202Eliving', data: ['d1', 'd2'], isInterval: false },
    { program: 'Play', data: ['p1'], isInterval: false },
  ];
  const targets = [
    { id: 'd1', name: 'Stacks \u202Ecups' },
    { id: 'd2', name: 'Washes \u2066hands\u2069' },
    { id: 'p1', name: 'Shares toys' },
  ];
  // The typed control differs from the one in the stored name, so a match needs controls dropped
  // from both sides; letter case is ignored as well. A target search narrows a section to the
  // matching ids, while a program search keeps all its ids. Sections without a match disappear,
  // and program names come back with their controls intact.
  it.each([
    ['a target', { text: 'stacks cups', isTargets: true }, [['Daily \u202Eliving', ['d1']]]],
    [
      'a target, typed with a control',
      { text: 'Washes \u2067hands', isTargets: true },
      [['Daily \u202Eliving', ['d2']]],
    ],
    [
      'a program',
      { text: 'DAILY LIVING', isTargets: false },
      [['Daily \u202Eliving', ['d1', 'd2']]],
    ],
  ])('finds %s by the name as shown', (_, search, found) => {
    const shown = searchSections(programs, targets, search);
    expect(shown.map((section) => [section.program, section.data])).toEqual(found);
  });
});

describe('rememberedLocation', () => {
  // The expected positions fit a travel of 400, the height of 460 less one row of 60. A position
  // of 300 lies 200 below the top, giving 0.5; 500 gives 1, and 20 is held at 0. Item indices
  // start at 1 because 0 stands for the section header, so an unknown id leads to the very top.
  const area = { pageY: 100, height: 460 };
  it.each([
    ['a row of a later section', 'b1', 300, { sectionIndex: 2, itemIndex: 1, viewPosition: 0.5 }],
    ['the second row of a section', 'a2', 100, { sectionIndex: 1, itemIndex: 2, viewPosition: 0 }],
    ['an item no section holds', 'gone', 500, { sectionIndex: 0, itemIndex: 0, viewPosition: 1 }],
    ['a position above the list', 'a1', 20, { sectionIndex: 1, itemIndex: 1, viewPosition: 0 }],
  ])('for %s', (_, id, position, expected) => {
    expect(rememberedLocation(sections, id, position, area)).toEqual({
      ...expected,
      animated: false,
    });
  });
});

describe('shownCount', () => {
  // Local clock times, so that the device's calendar decides in whatever zone the tests run.
  const local = (day: number, hour: number, minute = 0) =>
    new Date(2026, 2, day, hour, minute).toISOString();
  // Fixes the time at 11:00 local on 10 March 2026, as month index 2 is March; the slash-separated
  // dates below rely on the same day.
  beforeEach(() => fakeClockOnly(local(10, 11)));
  // Restores real time so that the fixed date does not reach later tests.
  afterEach(() => jest.useRealTimers());

  // The calendar day decides, not the hours passed: an update at 23:59 on the 9th is only about 11
  // hours old yet gives 0, while one at 00:01 on the 10th keeps the 4. Either date falling today
  // is enough. A record without an updated date keeps its count however old it is, and unreadable
  // dates count as not today.
  it.each([
    ['no dates', {}, 4],
    ['only a created date, long ago', { createdDate: local(8, 12) }, 4],
    ['both dates before today', { createdDate: local(8, 12), updatedDate: local(9, 23, 59) }, 0],
    ['updated just after midnight', { createdDate: local(8, 12), updatedDate: local(10, 0, 1) }, 4],
    ['created today', { createdDate: local(10, 9), updatedDate: local(8, 12) }, 4],
    ['unreadable dates', { createdDate: 'soon', updatedDate: 'later' }, 0],
    [
      "updated today, in the platform's date text",
      { createdDate: local(8, 12), updatedDate: new Date(2026, 2, 10, 0, 1).toString() },
      4,
    ],
    [
      'updated today, in local text',
      { createdDate: '03/08/2026 12:00:00', updatedDate: '03/10/2026 00:01:00' },
      4,
    ],
    [
      'both in local text before today',
      { createdDate: '03/08/2026 12:00:00', updatedDate: '03/09/2026 23:59:59' },
      0,
    ],
  ])('with %s', (_, dates, expected) => {
    expect(shownCount({ id: 't-1', trialCount: 4, ...dates })).toBe(expected);
  });
});

describe('withPlayingTimers', () => {
  // Only t-2 is added: t-1 is already in the store, whose own isPlay of false stands, and t-3 is
  // not playing. The toBe check demands the very same array when nothing is added, so callers
  // comparing by reference see no change.
  it('adds the playing timers that the store lacks and keeps the list when none is new', () => {
    const inStore = [{ targetId: 't-1', isPlay: false }];
    const stored = [
      { targetId: 't-1', isPlay: true },
      { targetId: 't-2', isPlay: true },
      { targetId: 't-3', isPlay: false },
    ];
    expect(withPlayingTimers(inStore, stored)).toEqual([...inStore, stored[1]]);
    expect(withPlayingTimers(inStore, [stored[0], stored[2]])).toBe(inStore);
  });
});
