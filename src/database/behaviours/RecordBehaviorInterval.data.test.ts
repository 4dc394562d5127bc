/*
 * Runs the interval-mark functions against a test database that is set up again before each test.
 * A test seeds rows built by one factory, or creates one through the module, then calls a single
 * function and compares what the table holds afterwards. Rows that should stay untouched are
 * seeded beside the matching ones, so a filter that is too wide shows up as a wrong id list.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { rowsOf, seed } from '@testing/records';
import { database, TABLES } from '@/database';
import { messages } from '@/platform/fakes/logCollector';

import {
  createBehaviorInterval,
  deleteBehaviorRecordBySessionId,
  deleteRecordInterval,
  getBehaviorInterval,
  getIntervalRecordBySessionIntervalId,
  updateBehaviorInterval,
  type BehaviorIntervalDatum,
} from './RecordBehaviorInterval.data';

const MARKS = TABLES.RECORD_BEHAVIOR_INTERVAL;

/**
 * A complete mark; `values` is spread last and so wins. The default session id equals the
 * therapist id, because a session here is named by its user.
 */
const mark = (
  id: string,
  values: Partial<BehaviorIntervalDatum> = {},
): BehaviorIntervalDatum & Record<string, unknown> => ({
  id,
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  behaviorId: 'b-1',
  therapistId: 'pu-1',
  didExhibitBehavior: false,
  interval: 1,
  sessionId: 'pu-1',
  timeStampUTC: '2026-05-04T13:14:15.678Z',
  sessionStartUtc: '2026-05-04T13:14:15.678Z',
  sessionEndUtc: '2026-05-04T13:14:45.678Z',
  timestampOffset: -300,
  ...values,
});

/**
 * Sorted, so the expectations don't depend on the order in which the table returns its rows.
 */
const idsOf = async () => (await rowsOf(MARKS)).map((row) => row.id).sort();

beforeEach(() => createTestDatabase());

it('stores every column of a created mark under its own name', async () => {
  await createBehaviorInterval(mark('m-1', { didExhibitBehavior: true }));

  const [row] = await rowsOf(MARKS);
  expect(row).toMatchObject({ ...mark('m-1'), didExhibitBehavior: true });
});

it('logs a failed create and rejects', async () => {
  // Fails one `batch` call only, which the single create below uses up.
  jest.spyOn(database, 'batch').mockRejectedValueOnce(new Error('disk full'));

  await expect(createBehaviorInterval(mark('m-1'))).rejects.toThrow('disk full');
  // The log entry may arrive after the promise has rejected, hence the wait.
  await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['createBehaviorInterval']));
  expect(await rowsOf(MARKS)).toEqual([]);
});

describe('updateBehaviorInterval', () => {
  it('sets the flag and the time of the first mark of that behaviour and interval', async () => {
    // Only m-1 has both interval 1 and behaviour b-1; each of the others misses one of the two
    // conditions.
    await seed(MARKS, [
      mark('m-1'),
      mark('m-2', { interval: 2 }),
      mark('m-3', { behaviorId: 'b-2' }),
    ]);

    await updateBehaviorInterval(1, 'b-1', true, new Date('2026-05-04T13:20:00.123Z'));

    const rows = await rowsOf(MARKS);
    expect(rows.find((row) => row.id === 'm-1')).toMatchObject({
      didExhibitBehavior: true,
      timeStampUTC: '2026-05-04T13:20:00.123Z',
    });
    expect(rows.filter((row) => row.didExhibitBehavior)).toHaveLength(1);
  });

  it('changes nothing and resolves without a mark', async () => {
    await seed(MARKS, [mark('m-1')]);
    const before = await rowsOf(MARKS);

    // No row has interval 3, so the writer returns before it updates anything.
    await expect(updateBehaviorInterval(3, 'b-1', true)).resolves.toBeUndefined();
    expect(await rowsOf(MARKS)).toEqual(before);
  });
});

describe('getIntervalRecordBySessionIntervalId', () => {
  const key = {
    studentCaseId: 'st-1',
    organizationId: 'org-1',
    therapistId: 'pu-1',
    behaviorId: 'b-1',
    interval: 1,
    sessionId: 'pu-1',
  };

  it('finds the mark that matches all six fields', async () => {
    // The non-matching mark is seeded first, so taking the first row without the interval filter
    // would tend to return it.
    await seed(MARKS, [mark('m-other', { interval: 2 }), mark('m-1')]);

    expect(await getIntervalRecordBySessionIntervalId(key)).toEqual(mark('m-1'));
  });

  // Each case changes one key field, so dropping that field's condition from the query would
  // return m-1 instead of null.
  it.each([
    ['studentCaseId', 'st-2'],
    ['organizationId', 'org-2'],
    ['therapistId', 'pu-2'],
    ['behaviorId', 'b-2'],
    ['interval', 2],
    ['sessionId', 'pu-2'],
  ])('resolves with null when only %s differs', async (field, value) => {
    await seed(MARKS, [mark('m-1')]);

    expect(await getIntervalRecordBySessionIntervalId({ ...key, [field]: value })).toBeNull();
  });
});

it('reads the marks of the student, organisation and user only', async () => {
  await seed(MARKS, [
    mark('m-1'),
    mark('m-2', { interval: 2 }),
    mark('m-other-user', { therapistId: 'pu-2' }),
    mark('m-other-student', { studentCaseId: 'st-2' }),
    mark('m-other-org', { organizationId: 'org-2' }),
  ]);

  // All three arguments are strings, organisation first: a swapped order would still compile.
  const read = await getBehaviorInterval('org-1', 'st-1', 'pu-1');
  expect(read.map((row) => row.id).sort()).toEqual(['m-1', 'm-2']);
});

it('deletes every mark of the listed behaviours, of every interval, session and user', async () => {
  await seed(MARKS, [
    mark('m-1'),
    mark('m-2', { interval: 2 }),
    mark('m-3', { sessionId: 'pu-2', therapistId: 'pu-2' }),
    mark('m-4', { behaviorId: 'b-2' }),
    mark('m-5', { behaviorId: 'b-3' }),
  ]);

  await deleteRecordInterval(['b-1', 'b-3']);

  expect(await idsOf()).toEqual(['m-4']);
});

it("deletes every mark of a session and keeps the other sessions'", async () => {
  await seed(MARKS, [
    mark('m-1'),
    mark('m-2', { studentCaseId: 'st-2' }),
    mark('m-3', { sessionId: 'pu-2' }),
  ]);

  // m-3 keeps the default therapist pu-1 and differs only in its session, so its survival shows
  // that the session decides, not the user.
  await deleteBehaviorRecordBySessionId('pu-1');

  expect(await idsOf()).toEqual(['m-3']);
});
