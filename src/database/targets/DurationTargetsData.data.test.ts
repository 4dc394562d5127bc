/*
 * Holds the duration and fluency timing stores to the same behaviour by running shared tests over
 * a table that pairs each kind with its factory and functions. The two part ways on creation,
 * where a duration keeps a fixed set of keys and a fluency timing is fitted to its columns, so
 * those cases are written out separately. Reads come in two forms: one by target and student
 * without a date limit, and one by target alone, limited to yesterday and later.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeClockOnly, localDecember, timeZoneSetter } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeDurationTiming, fakeFluencyTiming } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';

import {
  createDurationTarget,
  getDurationTargetDataByTargetID,
  getDurationTargets,
} from './DurationTargetsData.data';
import {
  createFluencyTarget,
  getFluencyRateTargetDataByTargetID,
  getFluencyTargets,
} from './FluencyRateTargetData.data';

beforeEach(() => createTestDatabase());

/**
 * Removes WatermelonDB's sync bookkeeping, so that an exact comparison covers the id and the
 * table's own columns.
 */
const columnsOnly = (rows: Record<string, unknown>[]) =>
  rows.map(({ _status, _changed, ...values }) => values);

// The two kinds of timing share every behaviour but the response count.
const KINDS = [
  {
    kind: 'duration',
    table: TABLES.DURATION_TARGET_DATA,
    fake: fakeDurationTiming,
    create: createDurationTarget,
    byStudent: getDurationTargets,
    byTarget: getDurationTargetDataByTargetID,
  },
  {
    kind: 'fluency',
    table: TABLES.FLUENCY_RATE_TARGET_DATA,
    fake: fakeFluencyTiming,
    create: createFluencyTarget,
    byStudent: getFluencyTargets,
    byTarget: getFluencyRateTargetDataByTargetID,
  },
] as const;

describe('creating a timing row', () => {
  it('a duration takes only its own keys: an import flag or a payload key in the datum is not stored', async () => {
    await createDurationTarget(
      fakeDurationTiming({ isFromPortal: true, durationInSeconds: 65, sessionKind: 1 }),
    );

    // Compared exactly, not with objectContaining, so an extra stored key would fail. The import
    // flag was given as true and must still come out null.
    expect(columnsOnly(await rowsOf(TABLES.DURATION_TARGET_DATA))).toEqual([
      {
        id: 'timing-1',
        studentCaseId: 'st-1',
        organizationId: 'org-1',
        therapistId: 'pu-1',
        targetId: 't-1',
        min: 1,
        sec: 5,
        createdDate: '2026-12-20T05:21:11.456Z',
        isFromPortal: null,
      },
    ]);
  });

  it('a fluency timing fits the datum to the columns: no count is 0, a mistyped one empty', async () => {
    // Taking responseCount out by destructuring leaves a datum that lacks the key altogether.
    const { responseCount, ...withoutCount } = fakeFluencyTiming({ id: 'no-count', online: true });
    await createFluencyTarget(withoutCount);
    // The cast gets text past the type checker. The text '5' is not converted to a number: sec is
    // stored as 0, while the valid count of 12 is kept.
    await createFluencyTarget(fakeFluencyTiming({ id: 'text-sec', sec: '5' as unknown as number }));

    const rows = columnsOnly(await rowsOf(TABLES.FLUENCY_RATE_TARGET_DATA));
    expect(rows).toEqual([
      expect.objectContaining({ id: 'no-count', responseCount: 0, sec: 5 }),
      expect.objectContaining({ id: 'text-sec', responseCount: 12, sec: 0 }),
    ]);
    expect(rows[0]).not.toHaveProperty('online');
  });

  it.each(KINDS)(
    'a $kind datum without id gets a time-based one',
    async ({ table, fake, create }) => {
      // An explicit undefined overrides the factory's default id, which simply omitting the key
      // would not do.
      await create(fake({ id: undefined }));

      const [row] = await rowsOf(table);
      // The 1 that opens the third group marks a version 1 UUID, the time-based kind, and the
      // fourth group must open with 8, 9, a or b, its variant.
      expect(row.id).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    },
  );

  it.each([
    ['createDurationTarget', KINDS[0]],
    ['createFluencyTarget', KINDS[1]],
  ] as const)(
    '%s rejects with a log when the write fails',
    async (tag, { table, fake, create }) => {
      // Both timings share the factory's default id, so the insert collides; min tells them apart,
      // and 9 must survive over 2.
      await seed(table, [fake({ min: 9 })]);

      await expect(create(fake({ min: 2 }))).rejects.toHaveProperty(
        'message',
        expect.stringContaining('UNIQUE constraint failed'),
      );

      expect((await rowsOf(table)).map((row) => row.min)).toEqual([9]);
      await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
    },
  );
});

describe.each(KINDS)('reading $kind timings', ({ table, fake, byStudent, byTarget }) => {
  const setTimeZone = timeZoneSetter();
  afterEach(() => jest.useRealTimers());

  it('of one student gives the target’s rows of that student, imported ones included', async () => {
    // The imported row dates from 2025 and is still expected, which shows that this read has no
    // date limit.
    await seed(table, [
      fake({ id: 'own' }),
      fake({ id: 'imported', isFromPortal: true, createdDate: '2025-01-02T10:00:00' }),
      fake({ id: 'other-student', studentCaseId: 'st-2' }),
      fake({ id: 'other-target', targetId: 't-2' }),
    ]);

    const records = await byStudent('t-1', 'st-1');

    expect(records.map((record) => record.id).sort()).toEqual(['imported', 'own']);
    expect(records.find((record) => record.id === 'own')).toEqual({
      ...fake(),
      id: 'own',
      isFromPortal: null,
    });
  });

  it('of the last two days follows createdDate in the local zone, newest first, every student', async () => {
    setTimeZone('America/Los_Angeles');
    // Puts the cut at 25 December 00:00 local time. The row of 23:55 on the 24th misses it by five
    // minutes, while 23:30 on the 25th is in.
    fakeClockOnly(new Date(2026, 11, 26, 9, 0));
    await seed(table, [
      fake({ id: 'yesterday-late', createdDate: localDecember(25, 23, 30) }),
      // Less than 48 hours old, but of the day before yesterday.
      fake({ id: 'day-before', createdDate: localDecember(24, 23, 55) }),
      fake({
        id: 'today-other-student',
        createdDate: localDecember(26, 8, 0),
        studentCaseId: 'st-2',
      }),
      fake({ id: 'imported', createdDate: localDecember(26, 7, 0), isFromPortal: true }),
      fake({ id: 'clock-set-back', createdDate: localDecember(27, 10, 0) }),
      fake({ id: 'unreadable', createdDate: 'soon' }),
      fake({ id: 'other-target', createdDate: localDecember(26, 8, 0), targetId: 't-2' }),
    ]);

    const records = await byTarget('t-1');

    // There is no upper bound: a row dated 25 hours ahead of the clock is kept and sorts first.
    // The one whose date cannot be parsed is left out instead of failing the read.
    expect(records.map((record) => record.id)).toEqual([
      'clock-set-back',
      'today-other-student',
      'imported',
      'yesterday-late',
    ]);
    expect(records[2]).toMatchObject({ isFromPortal: true, min: 1, sec: 5 });
    expect(await byTarget('t-9')).toEqual([]);
  });
});

// The reads are wrapped in functions so that they run after the spy is in place, not while the
// table is built.
it.each([
  ['getDurationTargets', () => getDurationTargets('t-1', 'st-1')],
  ['getFluencyTargets', () => getFluencyTargets('t-1', 'st-1')],
  ['getDurationTargetDataByTargetID', () => getDurationTargetDataByTargetID('t-1')],
  ['getFluencyRateTargetDataByTargetID', () => getFluencyRateTargetDataByTargetID('t-1')],
])('%s logs a failed read under its name and rejects', async (tag, read) => {
  jest.spyOn(database, 'get').mockImplementation(() => {
    throw new Error('database closed');
  });
  // The throw has to arrive as a rejected promise; if read() threw synchronously, the test would
  // fail before the matcher was reached.
  await expect(read()).rejects.toThrow('database closed');
  await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
});
