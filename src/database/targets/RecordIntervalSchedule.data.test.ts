/*
 * Tests the records of interval schedules, from marking targets to reading and deleting the marks,
 * on a new test database each time. A mark says whether a target was exhibited in one interval of
 * a schedule, and the running state of the same schedule holds a JSON list of the targets marked
 * at present. Several operations touch both tables, so the tests look at both after a success and
 * after a failure. Errors are injected at the query, the database or its adapter, and the expected
 * outcome is a rejection with the stored rows unchanged.
 */
import { Query } from '@nozbe/watermelondb';
import { waitFor } from '@testing-library/react-native';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeIntervalMark } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { database, TABLES } from '@/database';
import { messages } from '@/platform/fakes/logCollector';

import {
  createIntervalScheduleRecord,
  deleteRecordIntervalBySessionId,
  deleteRecordIntervalSchedule,
  getIntervalScheduleRecords,
  getScheduleIntervalRecordBySessionIntervalId,
  markIntervalScheduleRecords,
  markIntervalScheduleTarget,
  startIntervalScheduleRun,
  updateIntervalScheduleRecord,
} from './RecordIntervalSchedule.data';

beforeEach(() => createTestDatabase());
// Some tests fix the clock; without this the fixed time would carry over into the tests after
// them.
afterEach(() => jest.useRealTimers());

/**
 * _status and _changed are WatermelonDB's own sync columns. Without them a row can be compared
 * with the seeded mark by full equality, which also catches a column too many.
 */
const columnsOnly = (rows: Record<string, unknown>[]) =>
  rows.map(({ _status, _changed, ...values }) => values);

const idsOf = async () => (await rowsOf(TABLES.RECORD_INTERVAL_TARGET_DATA)).map((row) => row.id);

describe('createIntervalScheduleRecord', () => {
  it("stores the mark's columns under its id, and nothing else", async () => {
    // online and name are not among the mark's columns, and the full comparison below fails if
    // either is stored.
    await createIntervalScheduleRecord({ ...fakeIntervalMark(), online: true, name: 'T 1' });
    expect(columnsOnly(await rowsOf(TABLES.RECORD_INTERVAL_TARGET_DATA))).toEqual([
      fakeIntervalMark(),
    ]);
  });

  it('rejects with a log when the id is taken', async () => {
    await seed(TABLES.RECORD_INTERVAL_TARGET_DATA, [fakeIntervalMark()]);
    // SQLite's error class may come from another test file's realm: match by message.
    await expect(createIntervalScheduleRecord(fakeIntervalMark())).rejects.toHaveProperty(
      'message',
      expect.stringContaining('UNIQUE constraint failed'),
    );
    await waitFor(() =>
      expect(messages.map((m) => m.url)).toEqual(['createIntervalScheduleRecord']),
    );
  });
});

describe('getScheduleIntervalRecordBySessionIntervalId', () => {
  // The one stored mark is compared with a variant of itself in each case, so a case differs from
  // it only by its overrides.
  beforeEach(() => seed(TABLES.RECORD_INTERVAL_TARGET_DATA, [fakeIntervalMark()]));

  // Six fields together identify a mark: user, student, organisation, target, interval and
  // schedule. Changing any one of them must find nothing, while id and hasExhibited play no part.
  it.each([
    [
      'the same mark, whatever its id and value, finds the record',
      { id: 'new', hasExhibited: true },
      'mark-1',
    ],
    ['another user, finds none', { therapistId: 'pu-2' }, null],
    ['another student, finds none', { studentCaseId: 'st-2' }, null],
    ['another organisation, finds none', { organizationId: 'org-2' }, null],
    ['another target, finds none', { targetId: 't-2' }, null],
    ['another interval, finds none', { intervalNumber: 2 }, null],
    ['another schedule, finds none', { sessionId: 'is-2' }, null],
  ])('for %s', async (_, overrides, found) => {
    const row = await getScheduleIntervalRecordBySessionIntervalId(fakeIntervalMark(overrides));
    // Null and undefined both count as not found.
    expect(row?.id ?? null).toBe(found);
  });
});

describe('marking a target', () => {
  it('twice in one interval leaves one record with the last mark and its time', async () => {
    fakeClockOnly('2026-12-20T05:21:11.456Z');
    await markIntervalScheduleRecords([fakeIntervalMark({ hasExhibited: true })]);
    fakeClockOnly('2026-12-20T05:21:40.120Z');
    // The second mark brings the id 'again' but matches the first in the six identifying fields,
    // so it has to update that row and not add one. The row keeps 'mark-1' and its
    // sessionStartUtc; only the value and timeStampUTC move, the latter from 05:21:11.456 to
    // 05:21:40.120.
    await markIntervalScheduleRecords([fakeIntervalMark({ id: 'again', hasExhibited: false })]);

    expect(await rowsOf(TABLES.RECORD_INTERVAL_TARGET_DATA)).toEqual([
      expect.objectContaining({
        id: 'mark-1',
        hasExhibited: false,
        timeStampUTC: '2026-12-20T05:21:40.120Z',
        sessionStartUtc: '2026-12-20T05:21:11.456Z',
      }),
    ]);
  });

  it('by look-up and update changes the stored record alone', async () => {
    await seed(TABLES.RECORD_INTERVAL_TARGET_DATA, [
      fakeIntervalMark(),
      fakeIntervalMark({ id: 'other', targetId: 't-2' }),
    ]);
    fakeClockOnly('2026-12-20T05:22:00.000Z');
    // A variant with the same identifying fields is enough to find the row; the update then takes
    // the row found and the new value.
    const row = await getScheduleIntervalRecordBySessionIntervalId(fakeIntervalMark());

    await updateIntervalScheduleRecord(row!, true);

    // The mark of t-2 must come back exactly as seeded, with its old time.
    expect(columnsOnly(await rowsOf(TABLES.RECORD_INTERVAL_TARGET_DATA))).toEqual([
      { ...fakeIntervalMark(), hasExhibited: true, timeStampUTC: '2026-12-20T05:22:00.000Z' },
      fakeIntervalMark({ id: 'other', targetId: 't-2' }),
    ]);
  });

  it('of a new interval stores a record for each target in one write', async () => {
    await seed(TABLES.RECORD_INTERVAL_TARGET_DATA, [fakeIntervalMark()]);
    // Interval 2 has no marks yet, so both are inserted and the mark of interval 1 stays.
    await markIntervalScheduleRecords([
      fakeIntervalMark({ id: 'a2', intervalNumber: 2 }),
      fakeIntervalMark({ id: 'b2', intervalNumber: 2, targetId: 't-2' }),
    ]);
    expect(await idsOf()).toEqual(['mark-1', 'a2', 'b2']);
  });

  it('rejects with a log when the record is gone', async () => {
    // An object with just an id is accepted as the record to update, and an id without a row has
    // to reject and not pass silently.
    await expect(updateIntervalScheduleRecord({ id: 'gone' }, true)).rejects.toThrow();
    await waitFor(() =>
      expect(messages.map((m) => m.url)).toEqual(['updateIntervalScheduleRecord']),
    );
  });
});

/** A stored target list of t-1 and t-2, the given ones marked. */
const listOf = (marked: string[]) =>
  JSON.stringify(['t-1', 't-2'].map((id) => ({ id, isSelected: marked.includes(id) })));

/**
 * Reads the first running state only, which suffices as these tests seed at most one; without any
 * it gives undefined.
 */
const storedList = async () =>
  (await rowsOf(TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE))[0]?.partialIntervalBehaviours;

const markRows = async () =>
  (await rowsOf(TABLES.RECORD_INTERVAL_TARGET_DATA)).map((row) => [row.targetId, row.hasExhibited]);

describe('marking a target with its running state', () => {
  // The state's id is the schedule id that the marks carry as sessionId.
  const seedState = (partialIntervalBehaviours: string) =>
    seed(TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE, [
      { id: 'is-1', studentCaseId: 'st-1', partialIntervalBehaviours },
    ]);

  // Each case gives the stored list, the new mark for t-1 and the list expected afterwards. With
  // t-2 already marked, marking t-1 gives both; with both marked, taking t-1 off leaves t-2.
  it.each([
    ['adds the mark to the marks stored', listOf(['t-2']), true, listOf(['t-1', 't-2'])],
    ['takes the mark off, keeping the others', listOf(['t-1', 't-2']), false, listOf(['t-2'])],
    [
      'leaves a list without the target as it is',
      '[{"id":"t-2","isSelected":true}]',
      true,
      '[{"id":"t-2","isSelected":true}]',
    ],
    ['leaves text that is no list as it is', 'not a list', true, 'not a list'],
  ])('%s, and stores the record', async (_, stored, hasExhibited, after) => {
    await seedState(stored);

    await markIntervalScheduleTarget('is-1', 't-1', fakeIntervalMark({ hasExhibited }));

    // Compared as text, so a list that does not contain the target must not even be reformatted.
    expect(await storedList()).toBe(after);
    // The record is stored in all four cases, also when the list could not be changed.
    expect(await markRows()).toEqual([['t-1', hasExhibited]]);
  });

  it('rejects, changing nothing, when a read fails, and stores the next mark', async () => {
    await seedState(listOf([]));
    // Replaced on the prototype because each query is a new object. Only the next fetch fails; the
    // later ones run normally.
    jest.spyOn(Query.prototype, 'fetch').mockRejectedValueOnce(new Error('disk I/O error'));

    await expect(
      markIntervalScheduleTarget('is-1', 't-1', fakeIntervalMark({ hasExhibited: true })),
    ).rejects.toThrow('disk I/O error');
    expect(await storedList()).toBe(listOf([]));

    // One failed call must not block those that follow. This mark has hasExhibited false, so t-2
    // stays unselected in the list while its record is stored; the next mark then selects t-1.
    await markIntervalScheduleTarget(
      'is-1',
      't-2',
      fakeIntervalMark({ id: 'b1', targetId: 't-2' }),
    );
    await markIntervalScheduleTarget('is-1', 't-1', fakeIntervalMark({ hasExhibited: true }));

    expect(await storedList()).toBe(listOf(['t-1']));
    expect(await markRows()).toEqual([
      ['t-2', false],
      ['t-1', true],
    ]);
  });

  it('rejects without a running state, storing no record', async () => {
    // No state was seeded, so the list has nowhere to go, and the record must not be left behind
    // alone.
    await expect(markIntervalScheduleTarget('is-1', 't-1', fakeIntervalMark())).rejects.toThrow();
    expect(await markRows()).toEqual([]);
  });
});

describe('startIntervalScheduleRun', () => {
  const state = { id: 'is-1', studentCaseId: 'st-1', playedTime: 1000, isStopped: false };
  const firstMarks = () => [
    fakeIntervalMark({ id: 'a1' }),
    fakeIntervalMark({ id: 'b1', targetId: 't-2' }),
  ];

  it('stores the running state and the marks of the first interval', async () => {
    await startIntervalScheduleRun(state, firstMarks());

    expect(await rowsOf(TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE)).toEqual([
      expect.objectContaining(state),
    ]);
    expect(await idsOf()).toEqual(['a1', 'b1']);
  });

  // The arrangements are functions because the table is evaluated while the tests are being
  // defined, before beforeEach has created the database.
  it.each([
    [
      'the schedule has a running state',
      () => seed(TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE, [{ ...state, playedTime: 5 }]),
      [5],
    ],
    [
      'the write fails',
      () => jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full')),
      [],
    ],
  ])('rejects with a log and stores no mark when %s', async (_, arrange, playedTimes) => {
    await arrange();

    await expect(startIntervalScheduleRun(state, firstMarks())).rejects.toThrow();

    // In the first case the stored playedTime stays 5 and is not replaced by the 1000 of the new
    // state; in the second no state is left at all.
    expect(
      (await rowsOf(TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE)).map((row) => row.playedTime),
    ).toEqual(playedTimes);
    // The first interval's marks stand or fall with the state, so a rejected start leaves none of
    // them.
    expect(await idsOf()).toEqual([]);
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['startIntervalScheduleRun']));
  });
});

describe('reading and deleting the records', () => {
  // Apart from run-t2 and the last one, each record after the first differs from it in one field
  // that the read must filter by. The ids run from z to a in places, so sorting by id would show
  // up as a wrong order.
  const records = [
    fakeIntervalMark({ id: 'z-run-t1' }),
    fakeIntervalMark({ id: 'run-t2', targetId: 't-2' }),
    fakeIntervalMark({ id: 'other-user', therapistId: 'pu-2' }),
    fakeIntervalMark({ id: 'other-student', studentCaseId: 'st-2' }),
    fakeIntervalMark({ id: 'other-organisation', organizationId: 'org-2' }),
    fakeIntervalMark({ id: 'other-schedule-t1', sessionId: 'is-2' }),
    fakeIntervalMark({ id: 'a-run-t1-interval-2', intervalNumber: 2 }),
  ];
  const ALL = records.map((record) => record.id);
  beforeEach(() => seed(TABLES.RECORD_INTERVAL_TARGET_DATA, records));

  it("gives one user's run of a schedule with a student, in the order stored", async () => {
    const rows = await getIntervalScheduleRecords('org-1', 'st-1', 'pu-1', 'is-1');
    // Both targets and both intervals of the run belong to the result; only user, student,
    // organisation and schedule limit it.
    expect(rows.map((row) => row.id)).toEqual(['z-run-t1', 'run-t2', 'a-run-t1-interval-2']);
    expect(await getIntervalScheduleRecords('org-1', 'st-1', 'pu-1', 'is-9')).toEqual([]);
  });

  // Deleting by target t-1 leaves run-t2, the only record of another target. Deleting by schedule
  // is-1 leaves other-schedule-t1, the only one of another schedule.
  it.each([
    [
      "a target's, of every schedule, user and student",
      () => deleteRecordIntervalSchedule('t-1'),
      ['run-t2'],
    ],
    [
      "a schedule's, of every target, user and student",
      () => deleteRecordIntervalBySessionId('is-1'),
      ['other-schedule-t1'],
    ],
    [
      'none, without error, for a target without records',
      () => deleteRecordIntervalSchedule('t-9'),
      ALL,
    ],
  ])('deletes %s', async (_, remove, kept) => {
    await remove();
    expect(await idsOf()).toEqual(kept);
  });

  it.each([
    ['deleteRecordIntervalSchedule', () => deleteRecordIntervalSchedule('t-1')],
    ['deleteRecordIntervalBySessionId', () => deleteRecordIntervalBySessionId('is-1')],
  ])('%s rejects with a log and keeps every record when the write fails', async (tag, remove) => {
    // The records were seeded in beforeEach, before this spy, so the one failing batch is the
    // deletion's own.
    jest.spyOn(database, 'batch').mockRejectedValueOnce(new Error('disk full'));
    await expect(remove()).rejects.toThrow('disk full');
    // The full list in its old order shows that a failed deletion removes nothing, not even part
    // of the matching records.
    expect(await idsOf()).toEqual(ALL);
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
  });
});
