import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged, rowsWhere } from '@/database/access';

import type BehaviorRateRunningState from '../models/BehaviorRateRunningState';
import { applyTimer, runningStateRows, type RunningStateInput } from './runningStateRows';

export const tableName = TABLES.BEHAVIOUR_RATE_RUNNIG_STATE;

/** A student's rate timer; its id is the student case id. */
export interface RateRunningStateRecord {
  id: string;
  isPlay: boolean;
  minute: number;
  playedTime: number;
  second: number;
  stoppedTime: number | null;
  studentCaseId: string;
}

const states = () => database.get<BehaviorRateRunningState>(TABLES.BEHAVIOUR_RATE_RUNNIG_STATE);
const writes = runningStateRows(states);

export function mapRateRunningState(
  rows: readonly BehaviorRateRunningState[],
): RateRunningStateRecord[] {
  return rows.map((row) => ({
    id: row.id,
    isPlay: row.isPlay,
    minute: row.minute,
    playedTime: row.playedTime,
    second: row.second,
    stoppedTime: row.stoppedTime,
    studentCaseId: row.studentCaseId,
  }));
}

export function getRateRunningState(id: string): Promise<RateRunningStateRecord | undefined> {
  return logged('getRateRunningState', async () => {
    const [state] = mapRateRunningState(await states().query(Q.where('id', id)).fetch());
    return state;
  });
}

/** The students' running rate timers. */
export function getPlayingRateRunningState(): Promise<RateRunningStateRecord[]> {
  return logged('getPlayingRateRunningState', async () =>
    mapRateRunningState(await states().query(Q.where('isPlay', true)).fetch()),
  );
}

/** Rejects when the student has a row already. */
export const createRateRunningState = (record: RunningStateInput) => writes.create(record);

/** A start or stop; rejects when the student has no row. */
export const updateRateRunningState = (record: RunningStateInput) =>
  writes.change(record.id, (row) => applyTimer(row, record));

export const deleteRateRunningState = (id: string) => writes.remove(id);

/** The student's rate timer, for a caller's batch to delete. */
export const findRateRunningState = (id: string) => rowsWhere(database.get(tableName), 'id', id);
