/*
 * Checks how a frequency target's count is made, found, changed and reset, on a fresh test
 * database with the clock held at NOW. The tests seed rows, call the function and compare its
 * answer with what rowsOf then reads back from the table. Failures come from a missing or deleted
 * target, a missing row, a taken id or a rejected adapter batch. The log collector shows who
 * reports them: making a row logs its failure, while counting and the daily reset leave that to
 * their caller.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeTarget } from '@testing/factories';
import { flush, rowsOf, seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';
import type FrequencyTargetData from '@/database/models/FrequencyTargetData';

import {
  clearAllFrequecyTargetsCount,
  createFrequencyTarget,
  createOrFetchFrequencyTarget,
  fetchFrequencyTarget,
  incrementFrequencyTarget,
  mapFrequencyTarget,
} from './FrequencyTargetData.data';

/**
 * Stored dates are text in the form of Date.toString, so with the clock held here the expected
 * text is NOW.toString().
 */
const NOW = new Date('2026-03-02T09:30:00Z');

beforeEach(async () => {
  await createTestDatabase();
  fakeClockOnly(NOW);
});
afterEach(() => jest.useRealTimers());

/**
 * The id doubles as the target id unless values names another, and values is spread last so that
 * it wins. The default count of 4 is not 0, so an unwanted reset would show.
 */
const counter = (id: string, values: Record<string, unknown>) => ({
  id,
  targetId: id,
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  frequency: 4,
  createdDate: 'Mon Jan 05 2026 08:00:00 GMT+0000 (Coordinated Universal Time)',
  ...values,
});

/**
 * _status and _changed are WatermelonDB's own sync columns; with them gone a whole row can be
 * compared by toEqual.
 */
const columnsOnly = (rows: Record<string, unknown>[]) =>
  rows.map(({ _status, _changed, ...values }) => values);

const countsOf = async () =>
  (await rowsOf(TABLES.FREQUENCY_TARGET_DATA)).map((row) => [row.id, row.frequency]);

describe('createOrFetchFrequencyTarget', () => {
  it("makes a new target's row from the target, with a count of 0 and no user", async () => {
    await seed(TABLES.TARGETS, [
      fakeTarget({
        targetId: 't-1',
        targetKind: 5,
        studentCaseId: 'st-9',
        organizationId: 'org-3',
      }),
    ]);

    const record = await createOrFetchFrequencyTarget('t-1');

    const row = {
      id: 't-1',
      targetId: 't-1',
      portalUserId: '',
      frequency: 0,
      createdDate: NOW.toString(),
      isDeleted: false,
      studentCaseId: 'st-9',
      organizationId: 'org-3',
      updatedDate: null,
    };
    // writeFrequencyRow passes no isFromPortal, so the column holds null. The mapper does not copy
    // that column, which is why the returned record is compared with row alone.
    expect(columnsOnly(await rowsOf(TABLES.FREQUENCY_TARGET_DATA))).toEqual([
      { ...row, isFromPortal: null },
    ]);
    expect(record).toEqual(row);
  });

  it('returns an existing row with its count and makes none', async () => {
    await seed(TABLES.TARGETS, [fakeTarget({ targetId: 't-1', targetKind: 5 })]);
    await seed(TABLES.FREQUENCY_TARGET_DATA, [counter('t-1', { frequency: 6 })]);

    expect(await createOrFetchFrequencyTarget('t-1')).toMatchObject({ id: 't-1', frequency: 6 });
    expect(await countsOf()).toEqual([['t-1', 6]]);
  });

  // Both calls can miss the row before either has written it. WatermelonDB runs writers one after
  // another, and the second writer looks again before inserting, so it returns the first one's
  // row. Without that look it would insert the same id and fail.
  it('gives two calls started together for a target without a row the one row, without a log', async () => {
    await seed(TABLES.TARGETS, [fakeTarget({ targetId: 't-1', targetKind: 5 })]);

    const [first, second] = await Promise.all([
      createOrFetchFrequencyTarget('t-1'),
      createOrFetchFrequencyTarget('t-1'),
    ]);

    expect(second).toEqual(first);
    expect(await countsOf()).toEqual([['t-1', 0]]);
    await flush();
    expect(messages).toEqual([]);
  });
});

describe('createFrequencyTarget', () => {
  // The last case gets as far as the insert, because createFrequencyTarget passes keepExisting as
  // false, and fails there on the row id it shares with the seeded row. A deleted target fails
  // earlier, just like one that was never stored.
  it.each([
    ['the target is not on the device', [], [], /not on the device/],
    ['the target is deleted', [fakeTarget({ targetId: 't-1', isDeleted: true })], [], /not on/],
    ['the target has its row', [fakeTarget({ targetId: 't-1' })], [counter('t-1', {})], /UNIQUE/],
  ])('logs and rejects when %s', async (_, targets, counters, failure) => {
    await seed(TABLES.TARGETS, targets);
    await seed(TABLES.FREQUENCY_TARGET_DATA, counters);

    await expect(createFrequencyTarget('t-1')).rejects.toHaveProperty(
      'message',
      expect.stringMatching(failure),
    );
    // The tag is the one writeFrequencyRow logs under, not the name of the function called. The
    // log may arrive after the rejection, hence the wait.
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['fetchFrequencyTarget']));
    expect(await rowsOf(TABLES.FREQUENCY_TARGET_DATA)).toHaveLength(counters.length);
  });
});

describe('fetchFrequencyTarget', () => {
  it('finds the row by its target, or nothing', async () => {
    // The row id and the target id differ here, so a look-up by id instead of by targetId would
    // find nothing.
    await seed(TABLES.FREQUENCY_TARGET_DATA, [counter('row-1', { targetId: 't-1' })]);

    expect(await fetchFrequencyTarget('t-1')).toMatchObject({ id: 'row-1', frequency: 4 });
    expect(await fetchFrequencyTarget('t-2')).toBeUndefined();
  });
});

describe('incrementFrequencyTarget', () => {
  // The numbers are start, delta and expected count. 0 with -1 would give -1 and is raised to 0; 2
  // with 0 stays 2, yet updatedDate is still stamped.
  it.each([
    ['a count up', 3, 1, 4],
    ['a count down', 3, -1, 2],
    ['a count down at 0', 0, -1, 0],
    ['recording zero', 2, 0, 2],
  ])('applies %s and stamps the change', async (_, start, delta, expected) => {
    await seed(TABLES.FREQUENCY_TARGET_DATA, [counter('t-1', { frequency: start })]);

    const record = await incrementFrequencyTarget({ id: 't-1' }, delta);

    expect(record).toMatchObject({ frequency: expected, updatedDate: NOW.toString() });
    const [row] = await rowsOf(TABLES.FREQUENCY_TARGET_DATA);
    expect(row).toMatchObject({ frequency: expected, updatedDate: NOW.toString() });
  });

  it('finds the row by its target when the record has no id', async () => {
    await seed(TABLES.FREQUENCY_TARGET_DATA, [counter('row-1', { targetId: 't-1' })]);

    // With no id in the key, findFrequencyRow falls back to targetId, and the default count of 4
    // becomes 5.
    await incrementFrequencyTarget({ targetId: 't-1' }, 1);

    expect(await countsOf()).toEqual([['row-1', 5]]);
  });

  it('applies every one of several changes made at once', async () => {
    await seed(TABLES.FREQUENCY_TARGET_DATA, [counter('t-1', { frequency: 0 })]);

    // Each change reads the count inside its own writer and the writers queue, so the count runs
    // 1, 2, 3, 2. The -1 comes last, so the floor of 0 plays no part.
    await Promise.all([1, 1, 1, -1].map((delta) => incrementFrequencyTarget({ id: 't-1' }, delta)));

    expect(await countsOf()).toEqual([['t-1', 2]]);
  });

  // Rejects one adapter batch only, so it is arranged after the seeding, leaving the change under
  // test to meet it.
  const failNextWrite = () =>
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

  it.each<[string, Record<string, string>, () => unknown, string]>([
    ['no row has the id', { id: 't-2' }, () => undefined, 'not found'],
    ['no row has the target', { targetId: 't-2' }, () => undefined, 'No frequency row'],
    ['the write fails', { id: 't-1' }, failNextWrite, 'disk full'],
  ])(
    'rejects without a log when %s, and the count reads as before',
    async (_, key, arrange, failure) => {
      await seed(TABLES.FREQUENCY_TARGET_DATA, [counter('t-1', {})]);
      arrange();

      await expect(incrementFrequencyTarget(key, 1)).rejects.toHaveProperty(
        'message',
        expect.stringContaining(failure),
      );

      await flush();
      expect(messages).toEqual([]);
      expect(await countsOf()).toEqual([['t-1', 4]]);
    },
  );
});

describe('mapFrequencyTarget', () => {
  it('maps a list to a list and a row to a record', async () => {
    const rows = (await seed(TABLES.FREQUENCY_TARGET_DATA, [
      counter('t-1', {}),
      counter('t-2', { frequency: 1 }),
    ])) as FrequencyTargetData[];

    expect(mapFrequencyTarget(rows).map((record) => record.frequency)).toEqual([4, 1]);
    expect(mapFrequencyTarget(rows[0])).toMatchObject({ id: 't-1', frequency: 4 });
  });
});

describe('clearAllFrequecyTargetsCount', () => {
  it('sets every count of the organisation to 0 and stamps the reset, in one batch, leaving other organisations alone', async () => {
    await seed(TABLES.FREQUENCY_TARGET_DATA, [
      counter('t-1', { frequency: 7 }),
      counter('t-2', { studentCaseId: 'st-2', frequency: 0 }),
      counter('t-3', { organizationId: 'org-2', frequency: 5 }),
    ]);
    // Spied on after the seeding, so the one call counted is the reset's own.
    const batch = jest.spyOn(database.adapter, 'batch');
    const resetAt = new Date('2026-03-02T09:30:00Z');

    await clearAllFrequecyTargetsCount('org-1', resetAt);

    expect(batch).toHaveBeenCalledTimes(1);
    const rows = (await rowsOf(TABLES.FREQUENCY_TARGET_DATA)).map((row) => [
      row.id,
      row.frequency,
      row.createdDate,
    ]);
    // t-2 was already at 0 and still gets the new date, which the reset writes to createdDate and
    // not to updatedDate. Sorting frees the check from the order in which rowsOf returns rows.
    expect(rows.sort()).toEqual([
      ['t-1', 0, resetAt.toString()],
      ['t-2', 0, resetAt.toString()],
      ['t-3', 5, 'Mon Jan 05 2026 08:00:00 GMT+0000 (Coordinated Universal Time)'],
    ]);
  });

  it('rejects without a log of its own when the write fails, and every count reads as before', async () => {
    await seed(TABLES.FREQUENCY_TARGET_DATA, [counter('t-1', {})]);
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(clearAllFrequecyTargetsCount('org-1')).rejects.toThrow('disk full');
    // A log record would land within a turn of the rejection; give it that turn, then look.
    await flush();
    expect(messages).toEqual([]);
    expect((await rowsOf(TABLES.FREQUENCY_TARGET_DATA)).map((row) => row.frequency)).toEqual([4]);
  });
});
