/*
 * Tests the pending rate counts on a fresh database for each test: listing them by student,
 * finding one by id, creating or updating a row, and deleting it. Rows are seeded directly, then
 * the stored table is compared with what the call should have left. The failure cases make a
 * database write reject once and check that the table is unchanged.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { rowsOf, seed } from '@testing/records';
import { database, TABLES } from '@/database';
import type BehaviorRate from '@/database/models/BehaviorRate';
import { messages } from '@/platform/fakes/logCollector';

import {
  cleanBehaviourRateData,
  createOrUpdateBehaviorRate,
  fetchBehaviorRateDataById,
  getBehaviourRateData,
  type RateCountDatum,
} from './BehaviorRate.data';

beforeEach(() => createTestDatabase());

const RATE = TABLES.BEHAVIOR_RATE;

/**
 * The behaviour id is built from the row id, so r-1 gets b-r-1 and two seeded rows never share a
 * behaviour unless a test overrides it.
 */
const rateRow = (id: string, values: Record<string, unknown> = {}) => ({
  id,
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  portalUserId: 'pu-1',
  targetId: '',
  behaviorId: `b-${id}`,
  createdDate: '2026-01-01T10:00:00.000Z',
  min: 0,
  sec: 10,
  count: 1,
  ...values,
});

/**
 * Clock and count (1, 5, 3) differ from those of `rateRow` (0, 10, 1), so an update that was
 * skipped shows.
 */
const count = (values: Partial<RateCountDatum> = {}): RateCountDatum => ({
  id: 'r-1',
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  portalUserId: 'pu-1',
  targetId: 't-1',
  behaviorId: 'b-1',
  count: 3,
  min: 1,
  sec: 5,
  ...values,
});

/**
 * Drops WatermelonDB's own sync columns, which the expected rows do not carry.
 */
const columnsOnly = async () =>
  (await rowsOf(RATE)).map(({ _status, _changed, ...values }) => values);

it("lists the student's pending counts of every user, and only the student's", async () => {
  await seed(RATE, [
    rateRow('r-1'),
    rateRow('r-2', { portalUserId: 'pu-2' }),
    rateRow('r-3', { studentCaseId: 'st-2' }),
  ]);

  const records = await getBehaviourRateData('st-1');

  // Sorted because the query asks for no order.
  expect(records.map((record) => record.id).sort()).toEqual(['r-1', 'r-2']);
  expect(records.find((record) => record.id === 'r-1')).toEqual(rateRow('r-1'));
});

it('finds the live row of an id, or none', async () => {
  await seed(RATE, [rateRow('r-1')]);

  expect((await fetchBehaviorRateDataById('r-1')).map((row) => row.count)).toEqual([1]);
  expect(await fetchBehaviorRateDataById('r-9')).toEqual([]);
});

describe('createOrUpdateBehaviorRate', () => {
  it('without rows creates the row from the datum, its columns only', async () => {
    const named = { ...count({ createdDate: '2026-01-01T10:00:00.000Z' }), name: 'Hitting' };
    await createOrUpdateBehaviorRate(named, []);

    // The name is no column.
    expect(await columnsOnly()).toEqual([count({ createdDate: '2026-01-01T10:00:00.000Z' })]);
  });

  it('given several rows changes the clock and count of the first only', async () => {
    await seed(RATE, [rateRow('r-1'), rateRow('r-2')]);
    const rows = await database.get<BehaviorRate>(RATE).query().fetch();
    // The ids come from the fetched list, since the function acts on whichever row is first there,
    // not necessarily on r-1.
    const [first, second] = rows.map((row) => row.id);

    // The datum's id and behaviour match neither row, so the check below also proves that only
    // `min`, `sec` and `count` are copied.
    await createOrUpdateBehaviorRate(count({ id: 'elsewhere', behaviorId: 'b-9' }), rows);

    const after = await columnsOnly();
    expect(after.find((row) => row.id === first)).toEqual({
      ...rateRow(first),
      min: 1,
      sec: 5,
      count: 3,
    });
    expect(after.find((row) => row.id === second)).toEqual(rateRow(second));
  });

  it('rejects when the write fails', async () => {
    // Fails in the adapter, beneath `database.batch`, so the rejection has to travel up through
    // the whole write.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));
    await expect(createOrUpdateBehaviorRate(count(), [])).rejects.toThrow('disk full');
    expect(await rowsOf(RATE)).toEqual([]);
  });
});

describe('cleanBehaviourRateData', () => {
  it('deletes the row for good', async () => {
    await seed(RATE, [rateRow('r-1'), rateRow('r-2')]);

    await cleanBehaviourRateData('r-1');

    expect((await rowsOf(RATE)).map((row) => row.id)).toEqual(['r-2']);
    // A row merely marked as deleted would still be listed here; an empty list shows it was
    // removed permanently.
    expect(await database.adapter.getDeletedRecords(RATE)).toEqual([]);
  });

  it('logs a missing row and still resolves', async () => {
    await expect(cleanBehaviourRateData('r-9')).resolves.toBeUndefined();
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['cleanBehaviourRateData']));
  });

  it('logs a failed write and rejects, keeping the row', async () => {
    await seed(RATE, [rateRow('r-1')]);
    // Only the next batch fails, and the row is still there when it is read back below.
    jest.spyOn(database, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(cleanBehaviourRateData('r-1')).rejects.toThrow('disk full');

    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['cleanBehaviourRateData']));
    expect((await rowsOf(RATE)).map((row) => row.id)).toEqual(['r-1']);
  });
});
