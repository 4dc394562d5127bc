import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged, rowsWhere } from '@/database/access';

import type BehaviourDurationRunningState from '../models/BehaviourDurationRunningState';
import { applyTimer, runningStateRows, type RunningStateInput } from './runningStateRows';

export const tableName = TABLES.BEHAVIOUR_DURATION_RUNNIG_STATE;

/** A duration behaviour's timer; its id is the behaviour's id. */
export interface BehaviourDurationRunningStateRecord {
  playedTime: number;
  minute: number;
  second: number;
  isPlay: boolean;
  name: string;
  definition: string | null;
  studentCaseId: string;
  stoppedTime: number | null;
  id: string;
}

const states = () =>
  database.get<BehaviourDurationRunningState>(TABLES.BEHAVIOUR_DURATION_RUNNIG_STATE);
const writes = runningStateRows(states);

export function mapBehaviourDurationRunningState(
  rows: readonly BehaviourDurationRunningState[],
): BehaviourDurationRunningStateRecord[] {
  return rows.map((row) => ({
    playedTime: row.playedTime,
    minute: row.minute,
    second: row.second,
    isPlay: row.isPlay,
    name: row.name,
    definition: row.definition,
    studentCaseId: row.studentCaseId,
    stoppedTime: row.stoppedTime,
    id: row.id,
  }));
}

/** The behaviour's timer when it belongs to the student: a list of none or one. */
export function getBehaviorRateRunningState(
  behaviourId: string,
  studentCaseId: string,
): Promise<BehaviourDurationRunningStateRecord[]> {
  return logged('getBehaviorRateRunningState', async () =>
    mapBehaviourDurationRunningState(
      await states()
        .query(Q.where('id', behaviourId), Q.where('studentCaseId', studentCaseId))
        .fetch(),
    ),
  );
}

/** The running behaviour-duration timers, of every student. */
export function getPlayingBehaviorRateRunningState(): Promise<
  BehaviourDurationRunningStateRecord[]
> {
  return logged('getPlayingBehaviorRateRunningState', async () =>
    mapBehaviourDurationRunningState(await states().query(Q.where('isPlay', true)).fetch()),
  );
}

/** Rejects when the behaviour has a row already. */
export const createBehaviourDurationRunningState = (record: RunningStateInput) =>
  writes.create(record);

/** A start or stop; the name, definition and student stay. Rejects when there is no row. */
export const updateBehaviourDurationRunningState = (record: RunningStateInput) =>
  writes.change(record.id, (row) => applyTimer(row, record));

export const deleteBehaviourRunningState = (id: string) => writes.remove(id);

/** The behaviour's timer, for a caller's batch to delete. */
export const findBehaviourRunningState = (id: string) =>
  rowsWhere(database.get(tableName), 'id', id);
