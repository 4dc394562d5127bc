import { Q, type Model } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import {
  batchOrUndo,
  deleteWhere,
  logged,
  prepareFitted,
  prepareUndoableUpdate,
  rowsWhere,
  updateOrRestore,
  type UndoableUpdate,
} from '@/database/access';
import {
  listWithMark,
  type RunningStateInput,
} from '@/database/behaviours/BehaviourPartialRunnigState.data';

import type BehaviourPartialRunnigState from '../models/BehaviourPartialRunnigState';
import type RecordIntervalSchedule from '../models/RecordIntervalSchedule';

export const tableName = TABLES.RECORD_INTERVAL_TARGET_DATA;

/** One target's mark in one interval of a schedule's run, as the schedule view builds it. */
export interface IntervalScheduleMark {
  /** A new time-based id, also the `intervalDataId`. */
  id: string;
  intervalDataId: string;
  studentCaseId: string;
  organizationId: string;
  targetId: string;
  targetKind: number;
  therapistId: string;
  hasExhibited: boolean;
  intervalNumber: number;
  /** The schedule's id; every run of the schedule has the same. */
  sessionId: string;
  timeStampUTC: string;
  sessionStartUtc: string;
  sessionEndUtc: string;
  /** Minutes east of UTC. */
  timestampOffset: number;
  [key: string]: unknown;
}

type MarkKey = Pick<
  IntervalScheduleMark,
  'studentCaseId' | 'organizationId' | 'therapistId' | 'targetId' | 'intervalNumber' | 'sessionId'
>;

const records = () => database.get<RecordIntervalSchedule>(TABLES.RECORD_INTERVAL_TARGET_DATA);
/** The same table for deletions, which need no fields. */
const rows = () => database.get(TABLES.RECORD_INTERVAL_TARGET_DATA);

const findMarked = (key: MarkKey) =>
  records()
    .query(
      Q.where('studentCaseId', key.studentCaseId),
      Q.where('organizationId', key.organizationId),
      Q.where('therapistId', key.therapistId),
      Q.where('targetId', key.targetId),
      Q.where('intervalNumber', key.intervalNumber),
      Q.where('sessionId', key.sessionId),
      Q.take(1),
    )
    .fetch();

const setMark = (row: RecordIntervalSchedule, hasExhibited: boolean, now: Date) =>
  updateOrRestore(row, (record) => {
    record.hasExhibited = hasExhibited;
    record.timeStampUTC = now.toISOString();
  });

const keyOf = (key: MarkKey) =>
  JSON.stringify([
    key.studentCaseId,
    key.organizationId,
    key.therapistId,
    key.targetId,
    key.intervalNumber,
    key.sessionId,
  ]);

/**
 * Inside a writer: the marks' stored records are all read first, then each mark is prepared,
 * the stored record taking the mark and `now`, else a new record. A read that fails has
 * prepared nothing, so no record is left with a pending change that would refuse every later
 * one. Of two marks of one target and interval, the last one given counts.
 */
async function prepareMarks(
  marks: readonly IntervalScheduleMark[],
  now: Date,
): Promise<{ updates: UndoableUpdate[]; created: Model[] }> {
  const latest = [...new Map(marks.map((mark) => [keyOf(mark), mark])).values()];
  const stored: (RecordIntervalSchedule | undefined)[] = [];
  for (const mark of latest) stored.push((await findMarked(mark))[0]);
  const updates: UndoableUpdate[] = [];
  const created: Model[] = [];
  latest.forEach((mark, index) => {
    const row = stored[index];
    if (!row) {
      created.push(prepareFitted(records(), mark));
      return;
    }
    updates.push(
      prepareUndoableUpdate(row, (record) => {
        record.hasExhibited = mark.hasExhibited;
        record.timeStampUTC = now.toISOString();
      }),
    );
  });
  return { updates, created };
}

const runningStates = () =>
  database.get<BehaviourPartialRunnigState>(TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE);

export function createIntervalScheduleRecord(mark: IntervalScheduleMark): Promise<void> {
  return logged('createIntervalScheduleRecord', () =>
    database.write(() => database.batch(prepareFitted(records(), mark))),
  );
}

/** The stored record of the mark's user, student, target, interval and schedule, or null. */
export function getScheduleIntervalRecordBySessionIntervalId(
  key: MarkKey,
): Promise<RecordIntervalSchedule | null> {
  return logged('getScheduleIntervalRecordBySessionIntervalId', async () => {
    const [row] = await findMarked(key);
    return row ?? null;
  });
}

/** Changes the stored record's mark; its time becomes now. Rejects when it is gone. */
export function updateIntervalScheduleRecord(
  row: Pick<RecordIntervalSchedule, 'id'>,
  hasExhibited: boolean,
): Promise<void> {
  return logged('updateIntervalScheduleRecord', () =>
    database.write(async () => setMark(await records().find(row.id), hasExhibited, new Date())),
  );
}

/**
 * Sets each target's mark of its interval in one batch: the stored record takes the new mark
 * and time, else the mark is stored. Looked up inside the write, so two quick taps on one
 * target never give the interval two records; all marks are stored or none.
 */
export function markIntervalScheduleRecords(marks: IntervalScheduleMark[]): Promise<void> {
  return logged('markIntervalScheduleRecords', () =>
    database.write(async () => {
      const { updates, created } = await prepareMarks(marks, new Date());
      await batchOrUndo(updates, ...created);
    }),
  );
}

/**
 * Starts a schedule's run: its running state and the marks of its first interval in one batch,
 * so that a mark made while Start is stored, written after it, is never overwritten by them.
 * Rejects, storing nothing, when the schedule has a running state already or the write fails.
 */
export function startIntervalScheduleRun(
  runningState: RunningStateInput,
  marks: IntervalScheduleMark[],
): Promise<void> {
  return logged('startIntervalScheduleRun', () =>
    database.write(async () => {
      const existing = await runningStates().query(Q.where('id', runningState.id)).fetchCount();
      if (existing > 0) throw new Error(`Interval schedule ${runningState.id} is running already`);
      const { updates, created } = await prepareMarks(marks, new Date());
      await batchOrUndo(updates, prepareFitted(runningStates(), runningState), ...created);
    }),
  );
}

/**
 * One target's mark in its interval with the running state's list that shows it, in one
 * write: the list is the stored one with this entry marked, so a mark shown but never stored
 * does not get into it, and both are stored or neither. Everything is read before anything is
 * prepared. Rejects when the running state is gone or the write fails.
 */
export function markIntervalScheduleTarget(
  runningStateId: string,
  entryId: string,
  mark: IntervalScheduleMark,
): Promise<void> {
  return logged('markIntervalScheduleTarget', () =>
    database.write(async () => {
      const state = await runningStates().find(runningStateId);
      const { updates, created } = await prepareMarks([mark], new Date());
      const list = listWithMark(state.partialIntervalBehaviours, entryId, mark.hasExhibited);
      if (list !== null) {
        updates.push(
          prepareUndoableUpdate(state, (row) => {
            row.partialIntervalBehaviours = list;
          }),
        );
      }
      await batchOrUndo(updates, ...created);
    }),
  );
}

/** The records of one user's run of a schedule with a student, in the order they were stored. */
export function getIntervalScheduleRecords(
  organizationId: string,
  studentCaseId: string,
  therapistId: string,
  sessionId: string,
): Promise<RecordIntervalSchedule[]> {
  return logged('getIntervalScheduleRecords', () =>
    records()
      .query(
        Q.where('organizationId', organizationId),
        Q.where('studentCaseId', studentCaseId),
        Q.where('therapistId', therapistId),
        Q.where('sessionId', sessionId),
      )
      .fetch(),
  );
}

/** The one record a "ScoreInterval" command carried, for a caller's batch to delete. */
export const findIntervalScheduleRecord = (intervalDataId: string): Promise<Model[]> =>
  rowsWhere(rows(), 'intervalDataId', intervalDataId);

/** Removes every record of a target, whatever its schedule, interval, user or student. */
export function deleteRecordIntervalSchedule(targetId: string): Promise<void> {
  return logged('deleteRecordIntervalSchedule', () =>
    database.write(async () => {
      await deleteWhere(rows(), 'targetId', targetId);
    }),
  );
}

/** Removes every record of a schedule: a reset run leaves nothing behind. */
export function deleteRecordIntervalBySessionId(sessionId: string): Promise<void> {
  return logged('deleteRecordIntervalBySessionId', () =>
    database.write(async () => {
      await deleteWhere(rows(), 'sessionId', sessionId);
    }),
  );
}
