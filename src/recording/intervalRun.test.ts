import { waitFor } from '@testing-library/react-native';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeIntervalMark, fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { startStandin } from '@testing/standin';
import { commandAuthorOf } from '@/commands';
import { currentUploadPass, upsyncData } from '@/commands/upload';
import { database, TABLES } from '@/database';
import {
  deleteBehaviourPartialRunningState,
  getBehaviorPartialRunningState,
} from '@/database/behaviours/BehaviourPartialRunnigState.data';
import {
  getIntervalScheduleRecords,
  markIntervalScheduleRecords,
} from '@/database/targets/RecordIntervalSchedule.data';
import { messages } from '@/platform/fakes/logCollector';
import { storeJsonData } from '@/platform/storage';

import { saveIntervalRun, settleIntervalRunHandOffs, type IntervalRun } from './intervalRun';

beforeEach(() => createTestDatabase());
afterEach(() => jest.useRealTimers());

const dana = commandAuthorOf(fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' }));

/** A run of schedule "is-1" over targets t-1 and t-2, 10 s observing and 5 s recording. */
const run = (intervals: number): IntervalRun => ({
  sessionId: 'is-1',
  organizationId: 'org-1',
  studentCaseId: 'st-1',
  therapistId: 'pu-1',
  targets: [
    { id: 't-1', targetKind: 11 },
    { id: 't-2', targetKind: 4 },
  ],
  intervals,
  observeSeconds: 10,
  recordSeconds: 5,
});

/** The first mark's time and offset (UTC-4) time a completed run, whatever the clock says. */
const T0 = '2026-12-20T05:00:00.000Z';

/** The run's second target, a duration target. */
const t2 = { targetId: 't-2', targetKind: 4 };

const payloads = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS)).map((command) => JSON.parse(command.commandText as string));

/**
 * Ids of the marks still stored; a successful save removes those of its own schedule.
 */
const intervalIds = async () =>
  (await rowsOf(TABLES.RECORD_INTERVAL_TARGET_DATA)).map((row) => row.id);

/** The stopped running state of schedule is-1's run. */
const seedRunningState = () =>
  seed(TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE, [
    { id: 'is-1', studentCaseId: 'st-1', playedTime: Date.parse(T0), interval: 1, isStopped: true },
  ]);

const runningStates = async () =>
  (await rowsOf(TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE)).map((row) => row.id);

/** Schedule is-1's running state: its phase, stop and the targets it still has to hand on. */
async function savedState() {
  // A missing row is returned as it is, so a test can tell "no running state" from a state with an
  // empty hand-off list. Without stored hand-off text, handOffs is null.
  const row = await getBehaviorPartialRunningState('is-1');
  return (
    row && {
      isObserved: row.isObserved,
      isStopped: row.isStopped,
      handOffs: JSON.parse(row.partialIntervalBehaviours ?? 'null'),
    }
  );
}

describe('saveIntervalRun', () => {
  beforeEach(async () => {
    // Clock and offset differ on purpose from those of the marks: the clock says 05:30 and -300,
    // while marks that time a completed run say 05:00 and -240. A time taken from the device would
    // therefore fail the checks.
    fakeClockOnly('2026-12-20T05:30:00.000Z');
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
    await seedRunningState();
  });

  it('queues one "ScoreInterval" per mark of a complete run with its stored times, and deletes the marks', async () => {
    // Two targets and one interval need two marks, so this run is complete and keeps its stored
    // times. The third mark belongs to schedule is-2 and must survive the save.
    await seed(TABLES.RECORD_INTERVAL_TARGET_DATA, [
      fakeIntervalMark({ id: 'm-1', hasExhibited: true, timeStampUTC: '2026-12-20T05:21:15.250Z' }),
      fakeIntervalMark({ id: 'm-2', ...t2 }),
      fakeIntervalMark({ id: 'of-another-schedule', sessionId: 'is-2' }),
    ]);

    await saveIntervalRun(run(1), false, dana);

    // The mark's own time, 05:21:15.250, goes into TimeStampUtc, while the session's start and end
    // keep their separately stored 05:21:11.456.
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([
      expect.objectContaining({
        organizationId: 'org-1',
        portalUserId: 'pu-1',
        commandType: 'ScoreInterval',
        commandText:
          '{"TargetId":"t-1","TherapistId":"pu-1","HasExhibited":true,"IntervalNumber":1,"SessionId":"is-1","TimeStampUtc":"2026-12-20T05:21:15.250Z","SessionStartUtc":"2026-12-20T05:21:11.456Z","SessionEndUtc":"2026-12-20T05:21:11.456Z","TimeStampOffset":-300,"TargetKind":11,"IntervalDataId":"m-1"}',
      }),
      expect.objectContaining({
        commandType: 'ScoreInterval',
        commandText: expect.stringContaining('"IntervalDataId":"m-2"'),
      }),
    ]);
    expect(await intervalIds()).toEqual(['of-another-schedule']);
    // The call passed no hand-offs, so the run's targets are kept as the list.
    expect(await savedState()).toEqual({
      isObserved: 'Saved',
      isStopped: true,
      handOffs: run(1).targets,
    });
  });

  it('queues a run saved twice once: the first Save marks its running state saved in the same write', async () => {
    await seed(TABLES.RECORD_INTERVAL_TARGET_DATA, [
      fakeIntervalMark({ id: 'a1', hasExhibited: true }),
      fakeIntervalMark({ id: 'b1', ...t2 }),
    ]);
    // Differs from the run's targets, which shows that a list passed by the caller takes their
    // place.
    const handOffs = [{ id: 't-1', name: 'biting' }];

    expect(await saveIntervalRun(run(1), false, dana, handOffs)).toEqual(handOffs);
    // The second Save is told what is still to hand on, and queues nothing.
    expect(await saveIntervalRun(run(1), false, dana, [])).toEqual(handOffs);

    expect((await payloads()).map((p) => [p.TargetId, p.HasExhibited])).toEqual([
      ['t-1', true],
      ['t-2', false],
    ]);
    expect((await savedState())?.handOffs).toEqual(handOffs);
  });

  // The result is null here, unlike the empty list of a saved run with nothing to hand on, and the
  // mark stays stored.
  it('queues nothing and hands on nothing once the running state is gone', async () => {
    await seed(TABLES.RECORD_INTERVAL_TARGET_DATA, [fakeIntervalMark({ id: 'a1' })]);
    await deleteBehaviourPartialRunningState('is-1');

    expect(await saveIntervalRun(run(1), false, dana)).toBeNull();

    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    expect(await intervalIds()).toEqual(['a1']);
  });

  // Each case lists the stored marks and the expected commands as target, interval, exhibited and
  // time. A completed run is timed from its first mark in steps of 15 s, 10 observing plus 5
  // recording. In the first case t-1 lacks a mark in interval 2, so one is added after t-2's, and
  // the four commands fall at 0, 15, 30 and 45 s. In the second, a1 wins over a1-again, so t-1 is
  // sent as not exhibited.
  it.each([
    [
      'an interval without a mark of one target: a not-exhibited one is added, and all are re-timed',
      [
        fakeIntervalMark({ id: 'b2', ...t2, intervalNumber: 2, hasExhibited: true }),
        fakeIntervalMark({ id: 'a1', timeStampUTC: T0, timestampOffset: -240 }),
        fakeIntervalMark({ id: 'b1', ...t2 }),
      ],
      [
        ['t-1', 1, false, '2026-12-20T05:00:00.000Z'],
        ['t-2', 1, false, '2026-12-20T05:00:15.000Z'],
        ['t-2', 2, true, '2026-12-20T05:00:30.000Z'],
        ['t-1', 2, false, '2026-12-20T05:00:45.000Z'],
      ],
    ],
    [
      'a target marked twice in an interval: the first stored mark is sent',
      [
        fakeIntervalMark({ id: 'a1', timeStampUTC: T0, timestampOffset: -240 }),
        fakeIntervalMark({ id: 'a1-again', hasExhibited: true }),
        fakeIntervalMark({ id: 'b1', ...t2, hasExhibited: true }),
      ],
      [
        ['t-1', 1, false, '2026-12-20T05:00:00.000Z'],
        ['t-2', 1, true, '2026-12-20T05:00:15.000Z'],
      ],
    ],
  ])('completes a run with %s', async (_, marks, sent) => {
    await seed(TABLES.RECORD_INTERVAL_TARGET_DATA, marks);

    // With two targets, every interval yields two commands, so half the expected number is the
    // number of intervals.
    await saveIntervalRun(run(sent.length / 2), false, dana);

    const queued = await payloads();
    expect(
      queued.map((p) => [p.TargetId, p.IntervalNumber, p.HasExhibited, p.TimeStampUtc]),
    ).toEqual(sent);
    // Unlike in a run that was complete, session start and end are here equal to the command's own
    // time, and the offset is the first mark's -240, also for marks that were stored with another.
    for (const p of queued) {
      expect(p).toMatchObject({
        SessionStartUtc: p.TimeStampUtc,
        SessionEndUtc: p.TimeStampUtc,
        TimeStampOffset: -240,
        SessionId: 'is-1',
        TherapistId: 'pu-1',
        TargetKind: p.TargetId === 't-1' ? 11 : 4,
      });
    }
    // An added mark needs an id of its own as well.
    expect(new Set(queued.map((p) => p.IntervalDataId)).size).toBe(queued.length);
    // The duplicate that was not sent is deleted too.
    expect(await intervalIds()).toEqual([]);
  });

  // An empty run still counts as saved: its state is updated and the result is an empty list, not
  // null.
  it('queues nothing for a run without marks or targets, and leaves nothing to hand on', async () => {
    expect(await saveIntervalRun({ ...run(0), targets: [] }, false, dana)).toEqual([]);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    expect((await savedState())?.handOffs).toEqual([]);
  });

  it('keeps the marks and queues nothing when the write fails, and can save them again', async () => {
    await seed(TABLES.RECORD_INTERVAL_TARGET_DATA, [
      fakeIntervalMark({ id: 'a1' }),
      fakeIntervalMark({ id: 'b1', ...t2 }),
    ]);
    // Fails only the next batch, so the marking and the second attempt below reach the real
    // database.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(saveIntervalRun(run(1), false, dana)).rejects.toThrow('disk full');

    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['saveIntervalRun']));
    // A mark after the failure must not store the deletion that never happened.
    await markIntervalScheduleRecords([fakeIntervalMark({ hasExhibited: true })]);
    // The new mark was for t-1 in interval 1, so it changed a1 in place instead of adding a row,
    // and both marks are still there.
    const kept = await getIntervalScheduleRecords('org-1', 'st-1', 'pu-1', 'is-1');
    expect(kept.map((row) => [row.id, row.hasExhibited])).toEqual([
      ['a1', true],
      ['b1', false],
    ]);
    expect(await runningStates()).toEqual(['is-1']);
    // The failed attempt must not have left the run marked as saved, or this call would queue
    // nothing. The call after it finds the run saved and adds no commands, so two are expected and
    // not four.
    await saveIntervalRun(run(1), false, dana);
    await saveIntervalRun(run(1), false, dana);
    expect((await payloads()).map((p) => p.HasExhibited)).toEqual([true, false]);
  });
});

describe('settleIntervalRunHandOffs', () => {
  // Hand-offs are stored as JSON text in the running state, so the seeded rows hold a string.
  const saved = { isObserved: 'Saved', partialIntervalBehaviours: '[{"id":"t-1"},{"id":"t-2"}]' };

  // Each case gives the stored state, the targets left to hand on, and the state afterwards, where
  // undefined means that the row was deleted. The last case has nothing left either, but its run
  // is still in Record, so the row must stay.
  it.each([
    ['ends a saved run with nothing left to hand on', saved, [], undefined],
    [
      'keeps what a saved run has left to hand on',
      saved,
      [{ id: 't-2' }],
      { isObserved: 'Saved', handOffs: [{ id: 't-2' }] },
    ],
    [
      'leaves a run that is not saved as it is',
      { isObserved: 'Record', partialIntervalBehaviours: '[]' },
      [],
      { isObserved: 'Record', handOffs: [] },
    ],
  ])('%s', async (_, state, left, after) => {
    await seed(TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE, [
      { id: 'is-1', studentCaseId: 'st-1', isStopped: true, ...state },
    ]);

    await settleIntervalRunHandOffs('is-1', left);

    const row = await savedState();
    // Leaves out isStopped, which these cases do not compare, and lets a missing row through as
    // undefined.
    expect(row && { isObserved: row.isObserved, handOffs: row.handOffs }).toEqual(after);
  });
});

describe('the upload of a saved run', () => {
  let standin: Awaited<ReturnType<typeof startStandin>>;
  beforeEach(async () => {
    standin = await startStandin();
  });
  // The pass has to end before the server stops, or an upload could still be talking to it.
  afterEach(async () => {
    await currentUploadPass();
    await standin.stop();
  });

  // Both runs share the schedule, the targets and interval 1, so only the ids of their marks tell
  // them apart when the first run's commands are accepted.
  it("keeps a later run's marks when the commands of a run saved offline are accepted", async () => {
    await seedRunningState();
    await storeJsonData('loggedInUser', [
      { sub: 'pu-1', access_token: standin.tokenFor('pu-1', 'org-1') },
    ]);
    const mark = (id: string, targetId: string, hasExhibited: boolean) =>
      fakeIntervalMark({ id, targetId, hasExhibited, targetKind: targetId === 't-1' ? 11 : 4 });

    await markIntervalScheduleRecords([
      mark('first-a', 't-1', false),
      mark('first-b', 't-2', false),
    ]);
    // Marking the same target and interval again updates the stored mark, which keeps its first
    // id: the server later receives first-a as exhibited, and first-a-tick appears nowhere.
    await markIntervalScheduleRecords([mark('first-a-tick', 't-1', true)]);
    // Saved with online false, so the commands wait in the queue while the next run is marked.
    await saveIntervalRun(run(1), false, dana);

    // The next run of the schedule begins: interval 1 marks every target, then one is ticked.
    await markIntervalScheduleRecords([mark('next-a', 't-1', false), mark('next-b', 't-2', false)]);
    await markIntervalScheduleRecords([mark('next-b-tick', 't-2', true)]);

    // Only now are the first run's commands sent, with the next run's marks already in the table.
    await upsyncData(true);
    await currentUploadPass();

    const received = (await standin.commands()).map((c) => JSON.parse(c.commandText));
    expect(received.map((p) => [p.IntervalDataId, p.TargetId, p.HasExhibited])).toEqual([
      ['first-a', 't-1', true],
      ['first-b', 't-2', false],
    ]);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    // Both later marks are still stored, with the tick on next-b; accepting the earlier commands
    // removed only those commands.
    const next = await getIntervalScheduleRecords('org-1', 'st-1', 'pu-1', 'is-1');
    expect(next.map((row) => [row.id, row.targetId, row.hasExhibited])).toEqual([
      ['next-a', 't-1', false],
      ['next-b', 't-2', true],
    ]);
  });
});
