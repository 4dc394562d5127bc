/*
 * Checks how an observe/record clock turns elapsed seconds into an interval number, phase and
 * countdown, when it stops, and which event a step between two states raises. States are compared
 * as one line of text, so a failure shows the whole clock at once. No timer runs: times go in as
 * plain numbers.
 */
import {
  clockText,
  intervalClockAt,
  intervalClockSince,
  intervalEvent,
  stopElapsed,
  type IntervalClockState,
} from './intervalClock';

const lengths = { observeSeconds: 10, recordSeconds: 5 };

const shown = (state: IntervalClockState) =>
  [state.interval, state.phase, clockText(state.countdown), clockText(state.elapsed)].join(' ');

describe('intervalClockAt', () => {
  it.each([
    [0, '1 Observe 00:10 00:00'],
    [10, '1 Observe 00:00 00:10'],
    [11, '1 Record 00:05 00:11'],
    [16, '1 Record 00:00 00:16'],
    [17, '2 Observe 00:10 00:17'],
    [18, '2 Observe 00:09 00:18'],
    [33, '2 Record 00:00 00:33'],
    [34, '3 Observe 00:10 00:34'],
    [17 * 60, '61 Observe 00:10 17:00'],
  ])('with O = 10 and R = 5 shows at elapsed %s: %s', (elapsed, expected) => {
    // One interval lasts 10 + 5 + 2 = 17 seconds. At 33, 33 % 17 = 16 is past the observe length,
    // so the record countdown is 5 - (16 - 10 - 1) = 0; 34 opens interval 3.
    expect(shown(intervalClockAt(lengths, elapsed))).toBe(expected);
  });

  it.each([
    [32, false, '2 Record 00:01 00:32'],
    [33, true, '2 Record 00:00 00:33'],
    [3600, true, '2 Record 00:00 00:33'],
  ])('with stop-after 2 at elapsed %s is stopped: %s, showing %s', (elapsed, stopped, expected) => {
    // The stop falls at 2 * 17 - 1 = 33, and a later time such as 3600 is held there.
    const state = intervalClockAt({ ...lengths, stopAfter: 2 }, elapsed);
    expect(state.stopped).toBe(stopped);
    expect(shown(state)).toBe(expected);
  });

  it.each([[null], [0]])('never stops with stop-after %s', (stopAfter) => {
    expect(stopElapsed({ ...lengths, stopAfter })).toBeNull();
    expect(intervalClockAt({ ...lengths, stopAfter }, 10_000).stopped).toBe(false);
  });

  it('runs a schedule of zero lengths one 0:00 phase each', () => {
    // The period is still 2 seconds, so the clock never divides by zero.
    const zero = { observeSeconds: 0, recordSeconds: 0 };
    expect([0, 1, 2, 3].map((s) => shown(intervalClockAt(zero, s)))).toEqual([
      '1 Observe 00:00 00:00',
      '1 Record 00:00 00:01',
      '2 Observe 00:00 00:02',
      '2 Record 00:00 00:03',
    ]);
  });
});

describe('intervalClockSince', () => {
  const start = Date.parse('2026-12-30T10:00:00.000Z');

  it.each([
    [17_000, '2 Observe 00:10 00:17'],
    [17_999, '2 Observe 00:10 00:17'],
    [18_000, '2 Observe 00:09 00:18'],
    [-500, '1 Observe 00:10 00:00'],
  ])('%s ms after the start shows %s', (ms, expected) => {
    // -500 ms floors to -1 second, which is then raised to 0.
    expect(shown(intervalClockSince(lengths, start, start + ms))).toBe(expected);
  });
});

describe('intervalEvent', () => {
  const at = (elapsed: number) => intervalClockAt(lengths, elapsed);

  it.each([
    ['the first shown state', null, 11, null],
    ['a step within the observe phase', 3, 4, null],
    ['the record phase beginning', 10, 11, 'recordBegins'],
    ['a new interval beginning', 16, 17, 'intervalBegins'],
    ['intervals skipped while away', 5, 40, 'intervalBegins'],
    ['a step within the record phase', 12, 13, null],
  ])('is right for %s', (_, from, to, expected) => {
    // From 5 to 40 the clock goes from interval 1 to 3, yet the step gives a single event.
    expect(intervalEvent(from === null ? null : at(from), at(to))).toBe(expected);
  });
});

it.each([
  [0, '00:00'],
  [65, '01:05'],
  [7200, '120:00'],
])('clockText(%s) is %s', (seconds, text) => {
  expect(clockText(seconds)).toBe(text);
});
