/*
 * Takes the stored row of a duration timer through create, read, update and delete, then through a
 * start, pause and resume that must survive reopening the database file. Expected rows are mostly
 * the paused baseline with the changed columns spread over it, so a column altered by accident
 * fails the comparison. Reads log a failure under their own name, whereas the writes reject
 * without logging, which is why some tests wait for a log record and others assert that none came.
 */
import { waitFor } from '@testing-library/react-native';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { flush, seed } from '@testing/records';
import { durationElapsedMs, durationShownTime } from '@/domain/targetTimers';
import { messages } from '@/platform/fakes/logCollector';
import { database, openDatabase, TABLES } from '@/database';

import {
  createDurationRunningState,
  deleteDurationRunningState,
  getDurationState,
  getDurationStateByStudentCaseId,
  getDurationStateByTargetId,
  updateDurationRunningState,
  type DurationRunningStateRecord,
} from './DurationRunningState.data';

const TABLE = TABLES.DURATION_RUNNIG_STATE;

beforeEach(() => createTestDatabase());

/** A duration timer paused at 1:20 after 80 s of timing, as the view writes it. */
const paused = (targetId: string, studentCaseId = 'st-1'): DurationRunningStateRecord => ({
  id: targetId,
  targetId,
  studentCaseId,
  playedTime: 1_700_000_000_000,
  timerMin: 0,
  timerSec: 0,
  isPlay: false,
  isGoingUp: true,
  isGoingUpTime: 1_700_000_080_000,
  isStopped: null,
  stoppedMin: null,
  stoppedSec: null,
  isPaused: true,
  pausedMin: 1,
  pausedSec: 20,
  responses: 3,
  stoppedTime: null,
  pausedTime: 80_000,
});

const unlogged = async () => {
  // A log record would land within a turn of the rejection; give it that turn, then look.
  await flush();
  expect(messages).toEqual([]);
};

describe('creating a timer row', () => {
  it('takes the record’s id and its values of the column types; other names are ignored', async () => {
    // Values of the wrong type are replaced, not converted: the text '2' becomes 0 in timerMin,
    // which cannot be empty, and 'yes' becomes null in isGoingUp, which can. A false isStopped
    // stays false here, unlike in an update, which stores it as null.
    await createDurationRunningState({
      id: 't-1',
      targetId: 't-1',
      studentCaseId: 'st-1',
      playedTime: 1_700_000_000_000,
      timerMin: '2',
      isPlay: true,
      isStopped: false,
      isGoingUp: 'yes',
      responses: 4,
      durationInSeconds: 90,
    });

    expect(await getDurationState()).toEqual([
      {
        id: 't-1',
        targetId: 't-1',
        studentCaseId: 'st-1',
        playedTime: 1_700_000_000_000,
        timerMin: 0,
        timerSec: 0,
        isPlay: true,
        isGoingUp: null,
        isGoingUpTime: null,
        isStopped: false,
        stoppedMin: null,
        stoppedSec: null,
        isPaused: null,
        pausedMin: null,
        pausedSec: null,
        responses: 4,
        stoppedTime: null,
        pausedTime: null,
      },
    ]);
    // The read functions copy a fixed list of fields and would hide a stray one, so the raw row is
    // inspected instead.
    const [row] = await database.get(TABLE).query().fetch();
    expect(Object.keys(row._raw)).not.toContain('durationInSeconds');
  });

  it('a second create for the target rejects, unlogged, and leaves the first row as it was', async () => {
    await createDurationRunningState(paused('t-1'));

    // The second record differs in both pausedSec and student, so an overwrite or a merge would
    // show in the comparison below. The existence check runs inside the same write as the insert
    // and throws before anything is batched.
    await expect(
      createDurationRunningState({ ...paused('t-1'), pausedSec: 45, studentCaseId: 'st-2' }),
    ).rejects.toThrow('already exists');

    expect(await getDurationState()).toEqual([paused('t-1')]);
    await unlogged();
  });
});

describe('reading timer rows', () => {
  beforeEach(() => seed(TABLE, [paused('t-1'), paused('t-2'), paused('t-3', 'st-2')]));

  // The queries ask for no order, so ids are sorted before they are compared.
  const ids = (records: DurationRunningStateRecord[]) => records.map((r) => r.id).sort();

  // The lookup by target queries the id column, which works because a timer row takes its target's
  // id as its own.
  it.each([
    ['every student’s rows', () => getDurationState(), ['t-1', 't-2', 't-3']],
    ['one student’s rows', () => getDurationStateByStudentCaseId('st-1'), ['t-1', 't-2']],
    ['a student without timers', () => getDurationStateByStudentCaseId('st-9'), []],
    ['one target’s row', () => getDurationStateByTargetId('t-3'), ['t-3']],
    ['a target without a row', () => getDurationStateByTargetId('t-9'), []],
  ])('%s', async (_, read, expected) => {
    expect(ids(await read())).toEqual(expected);
  });

  it.each([
    ['getDurationState', () => getDurationState()],
    ['getDurationStateByStudentCaseId', () => getDurationStateByStudentCaseId('st-1')],
    ['getDurationStateByTargetId', () => getDurationStateByTargetId('t-1')],
  ])('%s logs a failed read under its name and rejects', async (tag, read) => {
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    await expect(read()).rejects.toThrow('database closed');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
  });
});

describe('updating a timer row', () => {
  beforeEach(() => seed(TABLE, [paused('t-1')]));

  it('rewrites every column but the target and the student; a field left out is cleared', async () => {
    // The foreign target and student ids are there to be ignored: id alone selects the row, and
    // the expected row below keeps t-1 and st-1.
    await updateDurationRunningState({
      id: 't-1',
      targetId: 't-9',
      studentCaseId: 'st-9',
      playedTime: 1_700_000_100_000,
      timerMin: 1,
      timerSec: 20,
      isPlay: true,
      isPaused: false,
      pausedTime: 80_000,
    });

    // isPaused was given as false and comes back null, because optional columns store false and 0
    // as empty. isPlay, playedTime, timerMin and timerSec are assigned as given. The response
    // count of 3 is lost only because the record left it out, so callers must pass the whole row.
    expect(await getDurationStateByTargetId('t-1')).toEqual([
      {
        ...paused('t-1'),
        playedTime: 1_700_000_100_000,
        timerMin: 1,
        timerSec: 20,
        isPlay: true,
        isGoingUp: null,
        isGoingUpTime: null,
        isPaused: null,
        pausedMin: null,
        pausedSec: null,
        responses: null,
      },
    ]);
  });

  // Each starts from a row holding the column's value and is given the whole row with one change.
  it.each([
    ['responses', 0, null],
    ['responses', undefined, null],
    ['responses', 7, 7],
    ['stoppedMin', 0, null],
    ['stoppedMin', 3, 3],
    ['isStopped', false, null],
    ['isStopped', true, true],
    ['isGoingUp', null, null],
    ['stoppedTime', 95_000, 95_000],
  ])('%s given as %p is stored as %p', async (column, given, stored) => {
    // The baseline has no stop values, so some are filled in here; otherwise clearing such a
    // column could not be told from leaving it alone. The row is t-2 since t-1 is already seeded.
    const before = { ...paused('t-2'), stoppedMin: 1, stoppedTime: 1, isStopped: true };
    await seed(TABLE, [before]);

    // The computed key replaces one column of a complete record. For example, responses goes from
    // 3 to null when given 0 or undefined, and to 7 when given 7.
    await updateDurationRunningState({ ...before, [column]: given });

    expect(await getDurationStateByTargetId('t-2')).toEqual([{ ...before, [column]: stored }]);
  });

  it('of a target without a row rejects, unlogged, and changes nothing', async () => {
    // The lookup of the row rejects before the updater runs, so no row is created for t-9 and t-1
    // stays untouched.
    await expect(updateDurationRunningState({ ...paused('t-9'), isPlay: true })).rejects.toThrow(
      'not found',
    );

    expect(await getDurationState()).toEqual([paused('t-1')]);
    await unlogged();
  });

  it('that the database refuses rejects and leaves the row as every reader saw it', async () => {
    // Refuses one batch only, so later database work succeeds. WatermelonDB changes the cached
    // record before the batch is sent, and later reads share that record; without the restore they
    // would report isPlay as true although the disk never changed.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(updateDurationRunningState({ ...paused('t-1'), isPlay: true })).rejects.toThrow(
      'disk full',
    );

    expect(await getDurationState()).toEqual([paused('t-1')]);
  });
});

describe('deleting a timer row', () => {
  it('removes the target’s row outright; a target without one is no error', async () => {
    await seed(TABLE, [paused('t-1'), paused('t-2')]);

    await deleteDurationRunningState('t-1');
    await deleteDurationRunningState('t-9');

    expect((await getDurationState()).map((r) => r.id)).toEqual(['t-2']);
    // A row merely marked as deleted would be gone from queries yet still be listed here, so the
    // empty list proves a permanent removal.
    expect(await database.adapter.getDeletedRecords(TABLE)).toEqual([]);
  });

  it('that the database refuses rejects and leaves the row in place, still changeable', async () => {
    await seed(TABLE, [paused('t-1')]);
    // Loads the row into the record cache first, so that the failed deletion acts on an object
    // other readers already hold.
    await getDurationState();
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(deleteDurationRunningState('t-1')).rejects.toThrow('disk full');

    // A cached record still holding a prepared deletion would refuse this update, so its success
    // shows that the record was restored as well as the row.
    await updateDurationRunningState({ ...paused('t-1'), isPlay: true });
    expect(await getDurationState()).toEqual([{ ...paused('t-1'), isPlay: true }]);
  });
});

describe('a duration timer across a new database handle', () => {
  afterEach(() => jest.useRealTimers());

  it('started, paused at 0:20 and resumed, shows 1:20 when the app opens again 60 s later', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velnora-timer-'));
    // The timer has to live in a real file, because the second openDatabase must find what the
    // first handle wrote.
    const file = path.join(dir, 'timer.db');
    // Moves the faked clock forward without waiting; the elapsed times below come from these
    // jumps.
    const later = (seconds: number) => jest.setSystemTime(Date.now() + seconds * 1000);
    const current = async () => (await getDurationStateByTargetId('t-1'))[0];
    try {
      fakeClockOnly('2026-12-26T10:00:00.000Z');
      await openDatabase(file);
      await createDurationRunningState({
        id: 't-1',
        targetId: 't-1',
        studentCaseId: 'st-1',
        playedTime: Date.now(),
        timerMin: 0,
        timerSec: 0,
        isPlay: true,
        isStopped: false,
        isGoingUp: true,
        isGoingUpTime: Date.now(),
      });

      later(20);
      const started = await current();
      // The pause saves the time run so far in pausedTime, here the 20 s since playedTime. The
      // rest of the row is spread in because a field left out would be cleared.
      await updateDurationRunningState({
        ...started,
        isPlay: false,
        isPaused: true,
        isGoingUpTime: Date.now(),
        pausedMin: 0,
        pausedSec: 20,
        pausedTime: durationElapsedMs(started, Date.now()),
      });

      // Time spent paused is not timed.
      later(45);
      // Resuming sets playedTime to now, which leaves the 45 s pause out of the count. pausedTime
      // comes along with the spread row; dropping it would lose the first 20 s.
      await updateDurationRunningState({
        ...(await current()),
        isPlay: true,
        isPaused: false,
        timerMin: 0,
        timerSec: 20,
        playedTime: Date.now(),
      });

      later(60);
      await openDatabase(file);
      // The 20 s before the pause and the 60 s since the resume make 80 s, shown as 1:20. Counting
      // the pause too would give 125 s, or 2:05.
      expect(durationShownTime(await current(), 0, Date.now())).toEqual({
        minutes: 1,
        seconds: 20,
        countingUp: true,
      });
    } finally {
      // Runs even when an expectation fails, so the temporary directory does not stay behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
