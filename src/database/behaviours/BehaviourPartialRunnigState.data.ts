import { Q, type Collection, type Model } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged, rowsWhere } from '@/database/access';

import type BehaviourPartialRunnigState from '../models/BehaviourPartialRunnigState';
import { runningStateRows, type RunningStateInput } from './runningStateRows';

export type { RunningStateInput } from './runningStateRows';

export const tableName = TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE;

/** A `behaviourPartialRunnigState` row: its id and every column. */
export interface BehaviorPartialRunningStateRecord {
  id: string;
  intervalId: number | null;
  isObserved: string | null;
  interval: number | null;
  partialIntervalBehaviours: string | null;
  currentTimer: string | null;
  elapCurrentTimer: string | null;
  playedTime: number | null;
  isStopped: boolean | null;
  stoppedTime: number | null;
  studentCaseId: string;
}

export const numberOrEmpty = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export const textOrEmpty = (value: unknown): string | null =>
  typeof value === 'string' ? value : null;

/** The JSON text of a timer object {minutes, seconds}; no value stays empty. */
export const timerText = (value: unknown): string | null =>
  value == null ? null : JSON.stringify(value);

/** The columns that both running-state tables have. */
interface RunningStateColumns {
  isObserved: string | null;
  interval: number | null;
  partialIntervalBehaviours: string | null;
  currentTimer: string | null;
  elapCurrentTimer: string | null;
}

/** The writes that the partial-interval and momentary running-state tables share. */
export function runningStateWrites<T extends Model & RunningStateColumns>(
  collection: () => Collection<T>,
) {
  const { create, change, remove } = runningStateRows(collection);
  return {
    create,
    change,
    remove,

    updateIsObserved: (record: RunningStateInput) =>
      change(record.id, (row) => {
        row.isObserved = textOrEmpty(record.isObserved);
      }),

    updateInterval: (record: RunningStateInput) =>
      change(record.id, (row) => {
        row.interval = numberOrEmpty(record.interval);
      }),

    /** `partialIntervalBehaviours` is JSON text. */
    updatePartialIntervalBehaviours: (record: RunningStateInput) =>
      change(record.id, (row) => {
        row.partialIntervalBehaviours = textOrEmpty(record.partialIntervalBehaviours);
      }),

    /** `currentTimer` is JSON text, stored as given. */
    updateCurrentTimer: (record: RunningStateInput) =>
      change(record.id, (row) => {
        row.currentTimer = textOrEmpty(record.currentTimer);
      }),

    /** `elapCurrentTimer` is JSON text, stored as given. */
    updateElapCurrentTimer: (record: RunningStateInput) =>
      change(record.id, (row) => {
        row.elapCurrentTimer = textOrEmpty(record.elapCurrentTimer);
      }),
  };
}

/**
 * The JSON text of a stored `partialIntervalBehaviours` list with the entry `entryId` marked;
 * null when the text holds no list or the list has no such entry, which then stays as it is.
 */
export function listWithMark(
  stored: string | null,
  entryId: string,
  isSelected: boolean,
): string | null {
  let list: unknown;
  try {
    list = JSON.parse(stored ?? '');
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const entries = list as { id?: unknown }[];
  if (!entries.some((entry) => entry?.id === entryId)) return null;
  return JSON.stringify(
    entries.map((entry) => (entry?.id === entryId ? { ...entry, isSelected } : entry)),
  );
}

const states = () =>
  database.get<BehaviourPartialRunnigState>(TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE);
const writes = runningStateWrites(states);

export function mapBehaviorPartialRunningState(
  row: BehaviourPartialRunnigState,
): BehaviorPartialRunningStateRecord {
  return {
    id: row.id,
    intervalId: row.intervalId,
    isObserved: row.isObserved,
    interval: row.interval,
    partialIntervalBehaviours: row.partialIntervalBehaviours,
    currentTimer: row.currentTimer,
    elapCurrentTimer: row.elapCurrentTimer,
    playedTime: row.playedTime,
    isStopped: row.isStopped,
    stoppedTime: row.stoppedTime,
    studentCaseId: row.studentCaseId,
  };
}

/** Starts a cycle's row; its id is the student case id or the interval schedule's id. */
export const createBehaviourPartialRunningState = (record: RunningStateInput) =>
  writes.create(record);

/** Rewrites the cycle's phase, interval, timers, stop and check states; `playedTime` stays. */
export function updateBehaviourPartialRunningState(record: RunningStateInput): Promise<void> {
  return writes.change(record.id, (row) => {
    row.intervalId = numberOrEmpty(record.intervalId);
    row.isObserved = textOrEmpty(record.isObserved);
    row.interval = numberOrEmpty(record.interval);
    row.currentTimer = timerText(record.currentTimer);
    row.elapCurrentTimer = timerText(record.elapCurrentTimer);
    row.isStopped = record.isStopped === true ? true : null;
    row.stoppedTime = numberOrEmpty(record.stoppedTime) || null;
    row.partialIntervalBehaviours = textOrEmpty(record.partialIntervalBehaviours) || null;
  });
}

export const updateIntervalId = (record: RunningStateInput) =>
  writes.change(record.id, (row) => {
    row.intervalId = numberOrEmpty(record.intervalId);
  });

export const {
  updateIsObserved,
  updateInterval,
  updatePartialIntervalBehaviours,
  updateCurrentTimer,
  updateElapCurrentTimer,
} = writes;

export const deleteBehaviourPartialRunningState = (id: string) => writes.remove(id);

/** The row with that id, none or one, for a caller's batch to delete. */
export const findBehaviourPartialRunningState = (id: string): Promise<Model[]> =>
  rowsWhere(database.get(TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE), 'id', id);

export function getBehaviorPartialRunningState(
  id: string,
): Promise<BehaviorPartialRunningStateRecord | undefined> {
  return logged('getBehaviorPartialRunningState', async () => {
    const [row] = await states().query(Q.where('id', id)).fetch();
    return row && mapBehaviorPartialRunningState(row);
  });
}

export function getAllBehaviorPartialRunningState(): Promise<BehaviorPartialRunningStateRecord[]> {
  return logged('getAllBehaviorPartialRunningState', async () =>
    (await states().query().fetch()).map(mapBehaviorPartialRunningState),
  );
}

/** The cycles not stopped: `isStopped` false or empty. */
export function getPlayingBehaviorPartialRunningState(): Promise<
  BehaviorPartialRunningStateRecord[]
> {
  return logged('getPlayingBehaviorPartialRunningState', async () =>
    (
      await states()
        .query(Q.or(Q.where('isStopped', false), Q.where('isStopped', null)))
        .fetch()
    ).map(mapBehaviorPartialRunningState),
  );
}
