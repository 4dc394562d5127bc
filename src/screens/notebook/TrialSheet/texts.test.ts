/*
 * Pins down how stored trial rows become the texts of the sheet, by calling the pure functions of
 * texts.ts on hand-made rows. The helpers at the top build a row with a time and call
 * getTargetSubText with a fixed present, so neither the real clock nor the machine's zone can
 * change a result. Percentages and program groups are tested on lists passed in directly, because
 * those functions do no filtering by day.
 */
import { fakePromptCode } from '@testing/factories';
import { timeZoneSetter } from '@testing/clock';
import type { PromptCode } from '@/database/targets/PromptCodes.data';
import { TARGET_KINDS } from '@/domain/constants';
import { localDateText } from '@/lib/localDateText';

import { getPercentage, getTargetSubText, programList, rowsOnDay, type TrialRow } from './texts';

const setTimeZone = timeZoneSetter();
// Rows are matched on local calendar dates while their times are stored in UTC. In this zone 23:59
// on the 19th is stored as 05:59 UTC on the 20th, so a comparison of UTC dates would fail these
// tests.
beforeEach(() => setTimeZone('America/Chicago'));

// Local times in the zone set above.
const at = (day: number, hours = 10, minutes = 0) => new Date(2026, 11, day, hours, minutes);
const NOW = at(20, 18);

const code = (label: string, abbreviation: string) =>
  fakePromptCode({ id: abbreviation, label, abbreviation }) as unknown as PromptCode;
const codes = [code('Independent', 'I'), code('Verbal', 'V')];
/**
 * Two maps over the same codes, in the shape loadPromptCodeMaps returns, so that a row may name a
 * code by either text.
 */
const labels = new Map(codes.map((c) => [c.label!, c]));
const abbreviations = new Map(codes.map((c) => [c.abbreviation!, c]));

/**
 * The values are spread last, so a test can replace createdDate with another form or an unreadable
 * one.
 */
const row = (values: TrialRow, when: Date = at(20)): TrialRow => ({
  targetId: 't-1',
  createdDate: when.toISOString(),
  ...values,
});

/**
 * NOW goes in as the present as well as the default day; without it the five-day limit would be
 * measured from the real clock.
 */
const subText = (rows: TrialRow[], kind: number, day: Date = NOW) =>
  getTargetSubText(rows, kind, labels, day, abbreviations, NOW);

describe('getTargetSubText', () => {
  // Worked figures: 12 responses in 2:00 give 12 / 2 = 6, and 10 in 1:30 give 10 / 1.5 = 6.67.
  // Four responses in no time divide to Infinity, which becomes the dash. An unknown code still
  // takes its place in the joined list, hence the trailing comma and space.
  it.each([
    [
      'codes by label, then by abbreviation, unknown ones empty',
      TARGET_KINDS.DTT,
      [{ promptCodes: 'Verbal' }, { promptCodes: 'I' }, { promptCodes: 'Gone' }],
      'V, I, ',
    ],
    ['jump-to codes alike', TARGET_KINDS.JUMP_TO, [{ promptCodes: 'Independent' }], 'I'],
    [
      'durations with two digits at least',
      TARGET_KINDS.DURATION,
      [
        { min: 5, sec: 7 },
        { min: 125, sec: 3 },
      ],
      '05:07, 125:03',
    ],
    [
      'fluency rates per minute, whole or with two decimals',
      TARGET_KINDS.FLUENCY,
      [
        { responseCount: 12, min: 2, sec: 0 },
        { responseCount: 10, min: 1, sec: 30 },
      ],
      '6, 6.67',
    ],
    [
      'a fluency row without time as no figure, never NaN',
      TARGET_KINDS.FLUENCY,
      [{ responseCount: 4, min: 0, sec: 0 }],
      '–',
    ],
    ['quantities', TARGET_KINDS.QUANTITY, [{ quantity: 18 }, { quantity: 3 }], '18, 3'],
    ['nothing for an anecdote', TARGET_KINDS.ANECDOTAL, [{ promptCodes: 'I' }], ''],
  ])('%s', (_, kind, values, expected) => {
    expect(
      subText(
        values.map((v) => row(v)),
        kind,
      ),
    ).toBe(expected);
  });

  it('gives a toileting target the clock time of its latest row of the day', () => {
    // The row of the 21st is the latest of the three but belongs to another day, so the maximum is
    // taken over 09:05 and 14:45.
    const rows = [row({}, at(20, 9, 5)), row({}, at(20, 14, 45)), row({}, at(21, 8, 0))];
    expect(subText(rows, TARGET_KINDS.TOILETING)).toBe('02:45 PM');
  });

  it('keeps only the rows of the chosen day, whatever form their time has', () => {
    // The times sit on both sides of midnight: 00:01 on the 20th counts, 23:59 on the 19th and
    // 00:00 on the 21st do not.
    const rows = [
      row({ quantity: 1 }, at(19, 23, 59)),
      row({ quantity: 2, createdDate: localDateText(at(20, 0, 1)) }),
      row({ quantity: 3, createdDate: '12/20/2026 22:30:00' }),
      row({ quantity: 4, createdDate: '' }),
      row({ quantity: 5 }, at(21, 0, 0)),
    ];
    expect(subText(rows, TARGET_KINDS.QUANTITY)).toBe('2, 3');
    expect(subText(rows, TARGET_KINDS.QUANTITY, at(19, 18))).toBe('1');
  });

  // Both cases have a row on the chosen day, so the empty text of the second comes from the age
  // limit: 5 is not more than 5, 6 is.
  it.each([
    ['5 days back', 5, '7'],
    ['6 days back', 6, ''],
  ])('summarises a day %s or not', (_, daysBack, expected) => {
    const day = at(20 - daysBack, 18);
    expect(subText([row({ quantity: 7 }, at(20 - daysBack))], TARGET_KINDS.QUANTITY, day)).toBe(
      expected,
    );
  });

  it('is empty for a day without rows', () => {
    expect(subText([row({ quantity: 7 }, at(19))], TARGET_KINDS.QUANTITY)).toBe('');
  });
});

describe('getPercentage', () => {
  const independent = (flags: boolean[]) => flags.map((flag) => row({ independentResponse: flag }));

  it.each([
    ['2 of 3 independent', TARGET_KINDS.DTT, independent([true, false, true]), '66.67%'],
    ['all independent', TARGET_KINDS.JUMP_TO, independent([true, true]), '100%'],
    ['none independent', TARGET_KINDS.DTT, independent([false]), '0%'],
    ['no trials as no figure, never NaN', TARGET_KINDS.DTT, [], '–'],
    ['the count of the day', TARGET_KINDS.FREQUENCY, [row({ frequency: 4 })], 'Count: 4'],
    ['no count row as 0', TARGET_KINDS.FREQUENCY, [], 'Count: 0'],
    ['one trial', TARGET_KINDS.TOILETING, [row({})], '1 trial'],
    ['no trials', TARGET_KINDS.DURATION, [], '0 trials'],
    ['three trials', TARGET_KINDS.TASK_ANALYSIS, [row({}), row({}), row({})], '3 trials'],
    ['nothing for an interval target', TARGET_KINDS.WHOLE_PARTIAL, [row({})], ''],
  ])('%s', (_, kind, rows, expected) => {
    expect(getPercentage(rows, kind)).toBe(expected);
  });
});

describe('rowsOnDay', () => {
  it('drops rows whose time cannot be read', () => {
    const good = row({}, at(20, 12));
    expect(
      rowsOnDay([good, row({ createdDate: 'later' }), row({ createdDate: null })], NOW),
    ).toEqual([good]);
  });
});

describe('programList', () => {
  const target = (targetId: string, name: string, programName: string, status = 1) => ({
    id: targetId,
    targetId,
    name,
    programName,
    status,
  });

  // Statuses 3 and 6 drop out. Plain character order would put "Banana" before "avocado" and "Zoo"
  // before "matching", since capitals sort first there.
  it('lists the teaching targets by name within programs ordered by name, case aside', () => {
    const groups = programList([
      target('t1', 'Banana', 'matching'),
      target('t2', 'Apple', 'Zoo'),
      target('t3', 'cherry', 'Attending'),
      target('t4', 'Apricot', 'matching', 3),
      target('t5', 'apple pie', 'matching', 6),
      target('t6', 'avocado', 'matching'),
    ]);
    expect(groups.map((g) => [g.programName, g.targets.map((t) => t.targetId)])).toEqual([
      ['Attending', ['t3']],
      ['matching', ['t6', 't1']],
      ['Zoo', ['t2']],
    ]);
  });
});
