import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { batchDeletingOrRestore, logged, prepareFitted, updateOrRestore } from '@/database/access';

import type DurationRunningState from '../models/DurationRunningState';
import type { RunningStateInput } from '../behaviours/BehaviourPartialRunnigState.data';

export type { RunningStateInput } from '../behaviours/BehaviourPartialRunnigState.data';

export const tableName = TABLES.DURATION_RUNNIG_STATE;

/** A target timer's row: its id (the target's id) and every column as stored. */
export type DurationRunningStateRecord = {
  id: string;
  targetId: string;
  /** epoch milliseconds of the last start or resume */
  playedTime: number;
  timerMin: number;
  timerSec: number;
  isPlay: boolean;
  isGoingUp: boolean | null;
  isGoingUpTime: number | null;
  isStopped: boolean | null;
  stoppedMin: number | null;
  stoppedSec: number | null;
  isPaused: boolean | null;
  pausedMin: number | null;
  pausedSec: number | null;
  responses: number | null;
  /** duration targets: milliseconds timed up to the stop */
  stoppedTime: number | null;
  /** duration targets: milliseconds timed up to the last pause */
  pausedTime: number | null;
  studentCaseId: string;
};

const states = () => database.get<DurationRunningState>(TABLES.DURATION_RUNNIG_STATE);

// The views pass their whole copy of the row; false and 0 are stored as empty, like no value.
const setOrEmpty = <T>(value: T): T | null =>
  value === true || (typeof value === 'number' && value !== 0) ? value : null;

export function mapDurationRunningState(row: DurationRunningState): DurationRunningStateRecord {
  return {
    id: row.id,
    targetId: row.targetId,
    playedTime: row.playedTime,
    timerMin: row.timerMin,
    timerSec: row.timerSec,
    isPlay: row.isPlay,
    isGoingUp: row.isGoingUp,
    isGoingUpTime: row.isGoingUpTime,
    isStopped: row.isStopped,
    stoppedMin: row.stoppedMin,
    stoppedSec: row.stoppedSec,
    isPaused: row.isPaused,
    pausedMin: row.pausedMin,
    pausedSec: row.pausedSec,
    responses: row.responses,
    stoppedTime: row.stoppedTime,
    pausedTime: row.pausedTime,
    studentCaseId: row.studentCaseId,
  };
}

const readWhere = (tag: string, ...conditions: Q.Clause[]) =>
  logged(tag, async () =>
    (
      await states()
        .query(...conditions)
        .fetch()
    ).map(mapDurationRunningState),
  );

/** Every timer on the device, of every student. */
export const getDurationState = () => readWhere('getDurationState');

export const getDurationStateByStudentCaseId = (studentCaseId: string) =>
  readWhere('getDurationStateByStudentCaseId', Q.where('studentCaseId', studentCaseId));

/** The target's row as a list of none or one. */
export const getDurationStateByTargetId = (targetId: string) =>
  readWhere('getDurationStateByTargetId', Q.where('id', targetId));

/** Rejects, unlogged, when the target already has a row. */
export function createDurationRunningState(record: RunningStateInput): Promise<void> {
  return database.write(async () => {
    if ((await states().query(Q.where('id', record.id)).fetchCount()) > 0) {
      throw new Error(`${tableName} ${record.id} already exists`);
    }
    await database.batch(prepareFitted(states(), record));
  });
}

/**
 * Rewrites every column but the target and the student from the record, so a field it leaves
 * out is cleared. Rejects, unlogged, when the target has no row.
 */
export function updateDurationRunningState(record: RunningStateInput): Promise<void> {
  return database.write(async () => {
    await updateOrRestore(await states().find(record.id), (row) => {
      row.playedTime = record.playedTime as number;
      row.timerMin = record.timerMin as number;
      row.timerSec = record.timerSec as number;
      row.isPlay = record.isPlay as boolean;
      row.isGoingUp = setOrEmpty(record.isGoingUp as boolean | null);
      row.isGoingUpTime = setOrEmpty(record.isGoingUpTime as number | null);
      row.isStopped = setOrEmpty(record.isStopped as boolean | null);
      row.stoppedMin = setOrEmpty(record.stoppedMin as number | null);
      row.stoppedSec = setOrEmpty(record.stoppedSec as number | null);
      row.isPaused = setOrEmpty(record.isPaused as boolean | null);
      row.pausedMin = setOrEmpty(record.pausedMin as number | null);
      row.pausedSec = setOrEmpty(record.pausedSec as number | null);
      row.responses = setOrEmpty(record.responses as number | null);
      row.stoppedTime = setOrEmpty(record.stoppedTime as number | null);
      row.pausedTime = setOrEmpty(record.pausedTime as number | null);
    });
  });
}

/** The target's row as stored, for a write that removes it with the datum of its timing. */
export const findDurationRunningState = (id: string) => states().query(Q.where('id', id)).fetch();

/** Permanently; a target without a row is no error. Rejects, unlogged, on failure. */
export function deleteDurationRunningState(id: string): Promise<void> {
  return database.write(async () => {
    await batchDeletingOrRestore([], await findDurationRunningState(id));
  });
}
