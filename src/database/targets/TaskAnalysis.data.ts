import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged, prepareFitted } from '@/database/access';
import { newestFromYesterday, parseStoredTime } from '@/lib/dates';

import type TaskAnalysis from '../models/TaskAnalysis';

export const tableName = TABLES.TASK_ANALYSIS;

/** One step answered in a trial; the prompt code's keys only with prompts scored per step. */
export interface TaskAnalysisStepResult {
  dataId: string;
  stepId: string;
  correct: boolean;
  abbreviation?: string | null;
  promptCodeId?: string | null;
}

/** One trial as the task-analysis view builds it; the row takes `taId` as its id. */
export interface TaskAnalysisTrial {
  /** JSON text of the answered steps' results, in the order of the step list. */
  steps: string;
  taId: string;
  targetId: string;
  therapistId: string;
  /** Empty text: no location is recorded, and the payload sends it so. */
  locationId: string;
  sessionKind: number;
  /** The view's online flag when saving; not stored. */
  isNetConnected: boolean;
  /** Local "MM/DD/YYYY HH:mm:ss" of saving. */
  dateLastUpdated: string;
  createdDate: string;
  organizationId?: string;
  portalUserId?: string;
  [key: string]: unknown;
}

const trials = () => database.get<TaskAnalysis>(TABLES.TASK_ANALYSIS);

/** The trial's row, ready for the write that stores it with its command; nothing is committed. */
export function prepareTaskAnalysisRecord(trial: TaskAnalysisTrial): TaskAnalysis {
  return prepareFitted(trials(), { ...trial, id: trial.taId });
}

/** The target's trials from yesterday's local midnight on, by their creation, newest first. */
export function getTaskAnalysisTargetDataByTargetID(
  targetId: string,
  now: Date = new Date(),
): Promise<TaskAnalysis[]> {
  return logged('getTaskAnalysisTargetDataByTargetID', async () => {
    const rows = await trials().query(Q.where('targetId', targetId)).fetch();
    return newestFromYesterday(rows, (row) => parseStoredTime(row.createdDate), now);
  });
}
