import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { batchDeletingOrRestore, columnValues, logged, prepareDatum } from '@/database/access';

import type RecordAssessmentTask from '../models/RecordAssessmentTask';

/** One item of one preference-assessment trial, as the screens build it (a row without its key). */
export interface AssessmentTaskRecord {
  preferenceItemDataId: string;
  preferenceItemId: string;
  preferenceId: string;
  sessionId: string;
  preferenceItemName: string;
  measurement: number;
  sessionIndex: number;
  value: number | null;
  duration: string | null;
  timeStampUtc: string;
  /** Minutes from UTC; stored as its text. */
  timeStampOffset: number | string;
  startSessionId: string;
  startSessionTime: string;
  point?: number | null;
}

const tasks = () => database.get<RecordAssessmentTask>(TABLES.RECORD_ASSESSMENT_TASK);

/** A trial row ready for the caller's write; nothing is committed. */
export function prepareAssessmentTask(record: AssessmentTaskRecord): RecordAssessmentTask {
  const { timeStampOffset } = record;
  // The offset column is text: a number would be stored as empty text.
  const offset = typeof timeStampOffset === 'number' ? String(timeStampOffset) : timeStampOffset;
  return prepareDatum(tasks(), { ...record, id: null, timeStampOffset: offset });
}

export const prepareAssessmentTasks = (records: readonly AssessmentTaskRecord[]) =>
  records.map(prepareAssessmentTask);

/** Stores one trial row on its own. */
export function createAssessmentTask(record: AssessmentTaskRecord): Promise<void> {
  return logged('createAssessmentTask', () =>
    database.write(() => database.batch(prepareAssessmentTask(record))),
  );
}

function recordOf(row: RecordAssessmentTask): AssessmentTaskRecord {
  const { id: _id, ...record } = columnValues<AssessmentTaskRecord & { id: string }>(row);
  return record;
}

const readWhere = (tag: string, column: keyof AssessmentTaskRecord, value: string) =>
  logged(tag, async () => {
    const rows = await tasks().query(Q.where(column, value)).fetch();
    return rows.map(recordOf);
  });

/** Every row of one run. */
export function getAssessmentsTasks(startSessionId: string): Promise<AssessmentTaskRecord[]> {
  return readWhere('getAssessmentsTasks', 'startSessionId', startSessionId);
}

/** Every row of one session. */
export function getAssessmentsTasksBySessionId(sessionId: string): Promise<AssessmentTaskRecord[]> {
  return readWhere('getAssessmentsTasksBySessionId', 'sessionId', sessionId);
}

/** Every row of one assessment, all runs. */
export function getAssessmentsTasksByPreferenceId(
  preferenceId: string,
): Promise<AssessmentTaskRecord[]> {
  return readWhere('getAssessmentsTasksByPreferenceId', 'preferenceId', preferenceId);
}

/** Removes for good the rows of these trial keys, in one write; the caller reports a failure. */
export async function deleteAssessmentTasks(
  preferenceItemDataIds: readonly string[],
): Promise<void> {
  if (preferenceItemDataIds.length === 0) return;
  await database.write(async () => {
    const doomed = await tasks()
      .query(Q.where('preferenceItemDataId', Q.oneOf([...preferenceItemDataIds])))
      .fetch();
    await batchDeletingOrRestore([], doomed);
  });
}
