/*
 * Keeps the running state of momentary sampling, one row per student, with the student case id as
 * row id. Writes go through the helpers built by `runningStateWrites`, which are bound here to
 * this table; only the full update and the handle update spell out their columns. Reads run inside
 * `logged` and turn model rows into plain records.
 */
import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged } from '@/database/access';

import type BehaviorMomRunningState from '../models/BehaviorMomRunningState';
import {
  numberOrEmpty,
  runningStateWrites,
  textOrEmpty,
  timerText,
  type RunningStateInput,
} from './BehaviourPartialRunnigState.data';

export type { RunningStateInput } from './BehaviourPartialRunnigState.data';

export const tableName = TABLES.BEHAVIOUR_MOM_RUNNIG_STATE;

/** A `behaviourMomRunnigState` row: its id (the student case id) and every column. */
export interface BehaviorMomRunningStateRecord {
  id: string;
  intervalId: number | null;
  isObserved: string | null;
  interval: number | null;
  partialIntervalBehaviours: string | null;
  currentTimer: string | null;
  elapCurrentTimer: string | null;
  playedTime: number | null;
  /** JSON text {minutes, seconds} of the sampling interval */
  momentaryInterval: string | null;
  studentCaseId: string;
}

/**
 * A function rather than a constant, so the collection is looked up when it is used and not while
 * the module loads.
 */
const states = () => database.get<BehaviorMomRunningState>(TABLES.BEHAVIOUR_MOM_RUNNIG_STATE);
const writes = runningStateWrites(states);

export function mapBehaviorMomRunningState(
  row: BehaviorMomRunningState,
): BehaviorMomRunningStateRecord {
  return {
    id: row.id,
    intervalId: row.intervalId,
    isObserved: row.isObserved,
    interval: row.interval,
    partialIntervalBehaviours: row.partialIntervalBehaviours,
    currentTimer: row.currentTimer,
    elapCurrentTimer: row.elapCurrentTimer,
    playedTime: row.playedTime,
    momentaryInterval: row.momentaryInterval,
    studentCaseId: row.studentCaseId,
  };
}

/** Starts the student's momentary row; its id is the student case id. */
export const createBehaviourPartialRunningState = (record: RunningStateInput) =>
  writes.create(record);

/**
 * Sets five columns only. `partialIntervalBehaviours`, `playedTime` and `momentaryInterval` keep
 * their stored values even when the record carries others.
 */
export function updateBehaviourPartialRunningState(record: RunningStateInput): Promise<void> {
  return writes.change(record.id, (row) => {
    row.intervalId = numberOrEmpty(record.intervalId);
    row.isObserved = textOrEmpty(record.isObserved);
    row.interval = numberOrEmpty(record.interval);
    row.currentTimer = timerText(record.currentTimer);
    row.elapCurrentTimer = timerText(record.elapCurrentTimer);
  });
}

/** Keeps the handle of the prompt clock that now runs for the row. */
export const updateIntervalId = (record: RunningStateInput, handle: unknown) =>
  writes.change(record.id, (row) => {
    // The value comes from `handle`; an `intervalId` in the record is ignored, as the record only
    // supplies the row's id.
    row.intervalId = numberOrEmpty(handle);
  });

/**
 * Destructured from the shared object, so callers invoke them without it and they cannot rely on
 * `this` being `writes`.
 */
export const {
  updateIsObserved,
  updateInterval,
  updatePartialIntervalBehaviours,
  updateCurrentTimer,
  updateElapCurrentTimer,
} = writes;

export const deleteBehaviourPartialRunningState = (id: string) => writes.remove(id);

/** The student's row as a list of none or one. */
export function getBehaviorMomPartialRunningState(
  id: string,
): Promise<BehaviorMomRunningStateRecord[]> {
  // A query on the id gives an empty list for a student without a row, where `find` would reject.
  return logged('getBehaviorMomPartialRunningState', async () =>
    (await states().query(Q.where('id', id)).fetch()).map(mapBehaviorMomRunningState),
  );
}

/**
 * No filter: the rows of all students on the device.
 */
export function getAllBehaviorMomPartialRunningState(): Promise<BehaviorMomRunningStateRecord[]> {
  return logged('getAllBehaviorMomPartialRunningState', async () =>
    (await states().query().fetch()).map(mapBehaviorMomRunningState),
  );
}
