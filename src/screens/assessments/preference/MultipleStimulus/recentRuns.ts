import type { AssessmentTaskRecord } from '@/database/assessments/AssessmentTasks.data';
import { parseStoredTime, storedMoment } from '@/lib/dates';

export interface RecentRun {
  startSessionId: string;
  startSessionTime: string;
}

/** One entry per run, dated by its first stored row, the oldest first. */
export function recentRunsOf(
  rows: readonly Pick<AssessmentTaskRecord, 'startSessionId' | 'startSessionTime'>[],
): RecentRun[] {
  const runs = new Map<string, string>();
  rows.forEach((row) => {
    if (!runs.has(row.startSessionId)) runs.set(row.startSessionId, row.startSessionTime);
  });
  return [...runs]
    .map(([startSessionId, startSessionTime]) => ({ startSessionId, startSessionTime }))
    .sort((a, b) => parseStoredTime(a.startSessionTime) - parseStoredTime(b.startSessionTime));
}

/** A run's start in local time, as the list shows it. */
export const runDateText = (startSessionTime: string) =>
  storedMoment(startSessionTime).format('MM/DD/YYYY hh:mm A');
