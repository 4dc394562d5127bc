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

/** Every row of one run. */
export async function getAssessmentsTasks(
  _startSessionId: string,
): Promise<AssessmentTaskRecord[]> {
  return [];
}

/** Every row of one session. */
export async function getAssessmentsTasksBySessionId(
  _sessionId: string,
): Promise<AssessmentTaskRecord[]> {
  return [];
}

/** Every row of one assessment, all runs. */
export async function getAssessmentsTasksByPreferenceId(
  _preferenceId: string,
): Promise<AssessmentTaskRecord[]> {
  return [];
}

/** Removes for good the rows of these trial keys, in one write. */
export async function deleteAssessmentTasks(
  _preferenceItemDataIds: readonly string[],
): Promise<void> {}
