import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import {
  batchDeletingOrRestore,
  columnValues,
  logged,
  prepareFitted,
  updateOrRestore,
} from '@/database/access';
import { clock } from '@/lib/clock';

import type RecordBehaviorInterval from '../models/RecordBehaviorInterval';

export const tableName = TABLES.RECORD_BEHAVIOR_INTERVAL;

/** One behaviour's mark in one partial interval: every column, with the row's id. */
export interface BehaviorIntervalDatum {
  id: string;
  studentCaseId: string;
  organizationId: string;
  behaviorId: string;
  therapistId: string;
  didExhibitBehavior: boolean;
  /** counted from 1 within the session */
  interval: number;
  /** the recording user's portal user id */
  sessionId: string;
  /** UTC text to the millisecond */
  timeStampUTC: string;
  sessionStartUtc: string;
  sessionEndUtc: string;
  /** device's offset from UTC in minutes */
  timestampOffset: number;
}

/** What names a mark before it is set: the student, user, behaviour, interval and session. */
export type BehaviorIntervalKey = Pick<
  BehaviorIntervalDatum,
  'studentCaseId' | 'organizationId' | 'therapistId' | 'behaviorId' | 'interval' | 'sessionId'
>;

const marks = () => database.get<RecordBehaviorInterval>(TABLES.RECORD_BEHAVIOR_INTERVAL);

const datumOf = (row: RecordBehaviorInterval) => columnValues<BehaviorIntervalDatum>(row);

/** The mark's row, prepared for a caller's batch. */
export const prepareBehaviorInterval = (datum: BehaviorIntervalDatum): RecordBehaviorInterval =>
  prepareFitted(marks(), { ...datum });

export function createBehaviorInterval(datum: BehaviorIntervalDatum): Promise<void> {
  return logged('createBehaviorInterval', () =>
    database.write(async () => {
      await database.batch(prepareBehaviorInterval(datum));
    }),
  );
}

/**
 * Sets the first mark of that behaviour and interval, with the time of the change; without
 * one nothing changes. Rejects, unlogged, when the write fails.
 */
export function updateBehaviorInterval(
  interval: number,
  behaviorId: string,
  didExhibitBehavior: boolean,
  now: Date = new Date(clock.now()),
): Promise<void> {
  return database.write(async () => {
    const [row] = await marks()
      .query(Q.where('interval', interval), Q.where('behaviorId', behaviorId))
      .fetch();
    if (!row) return;
    await updateOrRestore(row, (mark) => {
      mark.didExhibitBehavior = didExhibitBehavior;
      mark.timeStampUTC = now.toISOString();
    });
  });
}

export function getIntervalRecordBySessionIntervalId(
  key: BehaviorIntervalKey,
): Promise<BehaviorIntervalDatum | null> {
  return logged('getBehaviorIntervalRecordBySessionIntervalId', async () => {
    const [row] = await marks()
      .query(
        Q.where('studentCaseId', key.studentCaseId),
        Q.where('organizationId', key.organizationId),
        Q.where('therapistId', key.therapistId),
        Q.where('behaviorId', key.behaviorId),
        Q.where('interval', key.interval),
        Q.where('sessionId', key.sessionId),
      )
      .fetch();
    return row ? datumOf(row) : null;
  });
}

/** The marks of the student, organisation and user, in database order: what Save reads. */
export function getBehaviorInterval(
  organizationId: string,
  studentCaseId: string,
  therapistId: string,
): Promise<BehaviorIntervalDatum[]> {
  return logged('getBehaviorInterval', async () =>
    (
      await marks()
        .query(
          Q.where('organizationId', organizationId),
          Q.where('studentCaseId', studentCaseId),
          Q.where('therapistId', therapistId),
        )
        .fetch()
    ).map(datumOf),
  );
}

/** Every mark of those behaviours, of every interval, session and user: for a caller's batch. */
export const findRecordInterval = (behaviorIds: readonly string[]) =>
  marks()
    .query(Q.where('behaviorId', Q.oneOf([...behaviorIds])))
    .fetch();

/** Rejects, unlogged, when the write fails. */
export function deleteRecordInterval(behaviorIds: readonly string[]): Promise<void> {
  return database.write(async () => {
    await batchDeletingOrRestore([], await findRecordInterval(behaviorIds));
  });
}

/** Every mark of a session (a user's), of every student. Rejects, unlogged, on a failed write. */
export function deleteBehaviorRecordBySessionId(sessionId: string): Promise<void> {
  return database.write(async () => {
    await batchDeletingOrRestore([], await marks().query(Q.where('sessionId', sessionId)).fetch());
  });
}
