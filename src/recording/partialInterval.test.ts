/*
 * Tests marking, saving and deleting partial-interval records on a test database, with the clock
 * set 60 s after a base instant T. Seeded and expected times are both written as seconds from T,
 * so a re-timed record can be read off directly. A Save is judged by the parsed commands it queues
 * and by the records and running state it leaves, since one write has to change all three. The
 * foreign records shared by two suites check that a run touches only its own rows.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { commandAuthorOf } from '@/commands';
import { database, TABLES } from '@/database';
import { messages } from '@/platform/fakes/logCollector';

import {
  deletePartialIntervalSession,
  markPartialInterval,
  savePartialIntervalRun,
  type PartialIntervalRecord,
  type PartialIntervalSave,
} from './partialInterval';

const T = Date.parse('2026-12-30T10:00:00.000Z');
/**
 * `at(15)` is T plus 15,000 ms as an ISO string; negative seconds give times before the run
 * started.
 */
const at = (seconds: number) => new Date(T + seconds * 1000).toISOString();

beforeEach(async () => {
  await createTestDatabase();
  // No seeded record uses 60 s, so a time of `at(60)` in a result can only have come from the
  // clock.
  fakeClockOnly(at(60));
  // The stored offset has the opposite sign, so a new mark gets -300. Seeded records carry -240,
  // which tells an offset taken from a record from one taken from the device.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
});
afterEach(() => jest.useRealTimers());

/**
 * The ids match those in `run` and `record`, so the author of the commands is also the user who
 * owns the records.
 */
const dana = commandAuthorOf(fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' }));

/** Dana's run for student st-1 started at T over behaviours A and B, observe 10 s, record 5 s. */
const run = (
  intervals: number,
  values: Partial<PartialIntervalSave> = {},
): PartialIntervalSave => ({
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  therapistId: 'pu-1',
  sessionId: 'pu-1',
  runStart: T,
  behaviorIds: ['A', 'B'],
  intervals,
  observeSeconds: 10,
  recordSeconds: 5,
  ...values,
});

/** A stored record of Dana's for st-1, from `start` to `end` seconds after T. */
const record = (
  id: string,
  behaviorId: string,
  interval: number,
  start: number,
  end: number,
  values: Partial<PartialIntervalRecord> = {},
): PartialIntervalRecord => ({
  id,
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  behaviorId,
  therapistId: 'pu-1',
  sessionId: 'pu-1',
  didExhibitBehavior: false,
  interval,
  timeStampUTC: at(start),
  sessionStartUtc: at(start),
  sessionEndUtc: at(end),
  timestampOffset: -240,
  ...values,
});

/** Records of A in interval 1 that are not of Dana's run for st-1 started at T. */
const FOREIGN: [string, PartialIntervalRecord][] = [
  ['an earlier run of the same user and student', record('old', 'A', 1, -100, -85)],
  [
    'another student of the same user',
    record('other-student', 'A', 1, 0, 15, { studentCaseId: 'st-2' }),
  ],
  [
    'another user for the same student',
    record('other-user', 'A', 1, 0, 15, { therapistId: 'pu-2', sessionId: 'pu-2' }),
  ],
];

const seedRecords = (list: PartialIntervalRecord[]) =>
  seed(TABLES.RECORD_BEHAVIOR_INTERVAL, list as unknown as Record<string, unknown>[]);

/**
 * A command keeps its payload as JSON text; the parsed keys are in PascalCase, unlike the
 * camelCase fields of the records.
 */
const payloads = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS)).map((command) => JSON.parse(command.commandText as string));

/**
 * Sorted, so that the expectations do not depend on the order in which the table returns its rows.
 */
const storedIds = async () =>
  (await rowsOf(TABLES.RECORD_BEHAVIOR_INTERVAL)).map((row) => row.id).sort();

/** [behaviour, interval, mark, start, end] of each queued command, in queue order. */
const sent = async () =>
  (await payloads()).map((p) => [
    p.BehaviorId,
    p.Interval,
    p.DidExhibitBehavior,
    p.SessionStartUtc,
    p.SessionEndUtc,
  ]);

/** The student's running state of a run started at `playedTime`, stopped. */
const seedRunningState = (playedTime = T) =>
  seed(TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE, [
    { id: 'st-1', studentCaseId: 'st-1', playedTime, interval: 1, isStopped: true },
  ]);

/**
 * An empty list means that the run has ended, as a successful Save deletes its running state.
 */
const runningStates = async () =>
  (await rowsOf(TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE)).map((row) => row.id);

describe('savePartialIntervalRun', () => {
  // A Save queues nothing without a running state of its run, so the tests here need one before
  // they call it.
  beforeEach(() => seedRunningState());

  // Three intervals of two behaviours need six commands, and three records are stored. One
  // interval lasts 10 + 5 = 15 s, so interval 2 runs from 15 to 30 s: the ticked A2, stored at 20
  // s, moves to 15 s and keeps its tick, while B2, A3 and B3 are added as not exhibited.
  it('completes and re-times a run stopped in interval 3 with only A1, B1 and a ticked A2 stored', async () => {
    await seedRecords([
      record('a1', 'A', 1, 0, 15),
      record('b1', 'B', 1, 0, 15),
      record('a2', 'A', 2, 20, 20, { didExhibitBehavior: true }),
    ]);

    await savePartialIntervalRun(run(3), false, dana);

    expect(await sent()).toEqual([
      ['A', 1, false, at(0), at(15)],
      ['B', 1, false, at(0), at(15)],
      ['A', 2, true, at(15), at(30)],
      ['B', 2, false, at(15), at(30)],
      ['A', 3, false, at(30), at(45)],
      ['B', 3, false, at(30), at(45)],
    ]);
    const queued = await payloads();
    // After re-timing, the time stamp equals the session start. The offset is the -240 of the
    // stored records, also on the added marks, and not the device's -300.
    expect(queued.map((p) => [p.TimeStampUtc, p.TimeStampOffset])).toEqual(
      queued.map((p) => [p.SessionStartUtc, -240]),
    );
    // Array equality is strict about order, so this fixes the order of the payload's keys as well
    // as their names; the record's own id and the student's id are not among them.
    expect(Object.keys(queued[0])).toEqual([
      'BehaviorId',
      'TherapistId',
      'OrganizationId',
      'TimeStampUtc',
      'DidExhibitBehavior',
      'Interval',
      'SessionId',
      'SessionStartUtc',
      'SessionEndUtc',
      'TimeStampOffset',
    ]);
    expect(queued[0]).toMatchObject({ TherapistId: 'pu-1', SessionId: 'pu-1' });
    expect(await storedIds()).toEqual([]);
  });

  // Two records for two behaviours in one interval make the run complete, so nothing is re-timed:
  // B1 keeps its start and end at 3 s instead of being stretched to 0 and 15 s.
  it('sends a complete run with its stored times and deletes its records', async () => {
    await seedRecords([
      record('a1', 'A', 1, 0, 15),
      record('b1', 'B', 1, 3, 3, { didExhibitBehavior: true, timeStampUTC: at(4) }),
    ]);

    await savePartialIntervalRun(run(1), true, dana);

    expect(await sent()).toEqual([
      ['A', 1, false, at(0), at(15)],
      ['B', 1, true, at(3), at(3)],
    ]);
    // B1 was seeded with a time stamp of 4 s and a session start of 3 s; re-timing would have made
    // the two equal.
    expect((await payloads())[1].TimeStampUtc).toBe(at(4));
    expect(await storedIds()).toEqual([]);
  });

  // The only stored record starts at 20 s in interval 2. The times are not counted back from it:
  // interval 1 starts at the run's start, 0 s, and A2 moves to 15 s.
  it('starts the re-timing at the run start when interval 1 has no stored record', async () => {
    await seedRecords([record('a2', 'A', 2, 20, 20, { didExhibitBehavior: true })]);

    await savePartialIntervalRun(run(2), false, dana);

    expect(await sent()).toEqual([
      ['A', 1, false, at(0), at(15)],
      ['B', 1, false, at(0), at(15)],
      ['A', 2, true, at(15), at(30)],
      ['B', 2, false, at(15), at(30)],
    ]);
  });

  // The foreign record is also of behaviour A in interval 1, so counting it would give three
  // records where two are due. It must be neither sent nor deleted with the run's own.
  it.each(FOREIGN)('queues only its own records and leaves those of %s', async (_, foreign) => {
    await seedRecords([foreign, record('a1', 'A', 1, 0, 15), record('b1', 'B', 1, 0, 15)]);

    await savePartialIntervalRun(run(1), false, dana);

    expect(await sent()).toEqual([
      ['A', 1, false, at(0), at(15)],
      ['B', 1, false, at(0), at(15)],
    ]);
    expect(await storedIds()).toEqual([foreign.id]);
  });

  it('queues nothing and keeps the records and running state when the write fails; a retry queues one set', async () => {
    await seedRecords([record('a1', 'A', 1, 0, 15)]);
    // Set up after the seeding, so that the Save's batch is the one that fails.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(savePartialIntervalRun(run(1), false, dana)).rejects.toThrow('disk full');

    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    expect(await storedIds()).toEqual(['a1']);
    expect(await runningStates()).toEqual(['st-1']);
    // The log entry may arrive after the rejection, hence the wait. Its `url` holds the name of
    // the function that failed.
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['savePartialIntervalRun']));

    // The first retry queues the stored A1 and an added B1 and deletes the running state; the
    // second finds none and adds nothing, so two commands remain.
    await savePartialIntervalRun(run(1), false, dana);
    await savePartialIntervalRun(run(1), false, dana);

    expect(await sent()).toEqual([
      ['A', 1, false, at(0), at(15)],
      ['B', 1, false, at(0), at(15)],
    ]);
    expect(await runningStates()).toEqual([]);
  });

  it("queues a run saved twice once: the first Save's write deletes its running state", async () => {
    await seedRecords([
      record('a1', 'A', 1, 0, 15, { didExhibitBehavior: true }),
      record('b1', 'B', 1, 0, 15),
    ]);

    await savePartialIntervalRun(run(1), false, dana);
    await savePartialIntervalRun(run(1), false, dana);

    // The tick on A1 shows that these are the first Save's commands: marks filled in for missing
    // records would be false.
    expect(await sent()).toEqual([
      ['A', 1, true, at(0), at(15)],
      ['B', 1, false, at(0), at(15)],
    ]);
    expect(await runningStates()).toEqual([]);
  });

  it('queues nothing for a run whose running state is of a later run, and leaves that one', async () => {
    // A fresh database: the describe's running state is of this run.
    await createTestDatabase();
    // This state belongs to the same student but started 60 s after the run being saved. Finding a
    // row for the student is therefore not enough; its `playedTime` has to match the run's
    // `runStart`.
    await seedRunningState(T + 60_000);
    await seedRecords([record('a1', 'A', 1, 0, 15)]);

    await savePartialIntervalRun(run(1), false, dana);

    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    expect(await storedIds()).toEqual(['a1']);
    expect(await runningStates()).toEqual(['st-1']);
  });
});

describe('markPartialInterval', () => {
  // The untick changes the record that the tick stored instead of adding a second. The interval
  // comes from the argument, 2, not from the run's count of 1, and the mark is stored although no
  // running state exists.
  it('leaves one not-exhibited record after a tick and an untick in one interval', async () => {
    await markPartialInterval(run(1), 'A', 2, true);
    await markPartialInterval(run(1), 'A', 2, false);

    expect(await rowsOf(TABLES.RECORD_BEHAVIOR_INTERVAL)).toEqual([
      expect.objectContaining({
        behaviorId: 'A',
        interval: 2,
        didExhibitBehavior: false,
        timeStampUTC: at(60),
        sessionStartUtc: at(60),
        sessionEndUtc: at(60),
        timestampOffset: -300,
      }),
    ]);
  });

  it.each(FOREIGN)("marks the run's own record and leaves that of %s", async (_, foreign) => {
    await seedRecords([foreign, record('a1', 'A', 1, 0, 15)]);

    await markPartialInterval(run(1), 'A', 1, true);

    const rows = await rowsOf(TABLES.RECORD_BEHAVIOR_INTERVAL);
    // The mark re-stamps a1 from 0 s to the clock's 60 s, while the foreign record keeps both its
    // value and its time.
    expect(rows.map((row) => [row.id, row.didExhibitBehavior, row.timeStampUTC])).toEqual([
      [foreign.id, false, foreign.timeStampUTC],
      ['a1', true, at(60)],
    ]);
  });
});

describe('markPartialInterval with the running state', () => {
  // The list is compared as text, so the key order, `id` before `isSelected`, matters as much as
  // the values.
  const listOf = (marked: string[]) =>
    JSON.stringify(['A', 'B'].map((id) => ({ id, isSelected: marked.includes(id) })));
  // B starts out ticked, so a result with both A and B ticked proves that the mark was merged into
  // the stored list and did not replace it.
  const seedState = (playedTime: number) =>
    seed(TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE, [
      {
        id: 'st-1',
        studentCaseId: 'st-1',
        playedTime,
        interval: 1,
        partialIntervalBehaviours: listOf(['B']),
      },
    ]);
  const state = async () => {
    const [row] = await rowsOf(TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE);
    return [row.interval, row.partialIntervalBehaviours];
  };

  // The first state starts at the run's T, so it goes from interval 1 to 2 and gains A's tick. The
  // second started 60 s earlier and keeps its interval and list.
  it.each([
    ["this run's takes the interval and its stored list with the mark", T, [2, listOf(['A', 'B'])]],
    ["another run's stays as it is", T - 60_000, [1, listOf(['B'])]],
  ])('%s', async (_, playedTime, after) => {
    await seedState(playedTime);

    await markPartialInterval(run(2), 'A', 2, true);

    expect(await state()).toEqual(after);
    // Holds for both rows: the record is written even when the running state belongs to another
    // run.
    expect(
      (await rowsOf(TABLES.RECORD_BEHAVIOR_INTERVAL)).map((r) => r.didExhibitBehavior),
    ).toEqual([true]);
  });

  it('changes neither the record nor the running state when the write fails', async () => {
    await seedState(T);
    await seedRecords([record('a2', 'A', 2, 15, 30)]);
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(markPartialInterval(run(2), 'A', 2, true)).rejects.toThrow('disk full');

    expect(await state()).toEqual([1, listOf(['B'])]);
    expect(
      (await rowsOf(TABLES.RECORD_BEHAVIOR_INTERVAL)).map((r) => r.didExhibitBehavior),
    ).toEqual([false]);
    // Only one batch was refused, so the same call now succeeds, which shows that the failed
    // attempt left the record and the running state usable.
    await markPartialInterval(run(2), 'A', 2, true);
    expect(await state()).toEqual([2, listOf(['A', 'B'])]);
  });
});

describe('deletePartialIntervalSession', () => {
  // The call passes no run start, so the record of an earlier run, `old`, is deleted too, whereas
  // a Save leaves such a record in place.
  it("deletes the user's records of the student and leaves another student's and user's", async () => {
    await seedRecords([
      record('a1', 'A', 1, 0, 15),
      record('old', 'A', 1, -100, -85),
      record('other-student', 'A', 1, 0, 15, { studentCaseId: 'st-2' }),
      record('other-user', 'A', 1, 0, 15, { therapistId: 'pu-2', sessionId: 'pu-2' }),
    ]);

    await deletePartialIntervalSession({ studentCaseId: 'st-1', sessionId: 'pu-1' });

    expect(await storedIds()).toEqual(['other-student', 'other-user']);
  });
});
