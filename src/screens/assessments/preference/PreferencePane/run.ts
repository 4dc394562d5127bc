import type { AssessmentTaskRecord } from '@/database/assessments/AssessmentTasks.data';
import type {
  ActivePreferenceAssessment,
  PreferenceAssessmentRecord,
} from '@/store/slices/assessment';
import { parseStoredTime } from '@/lib/dates';

/** A past run of an assessment, as the recent-results list shows it. */
export interface RecentRun {
  sessionStartId: string;
  sessionStartDate: string;
}

const aboveZero = (value: unknown): value is number => typeof value === 'number' && value > 0;

const startTimeText = (now: number) => new Date(now).toISOString();

/** An unfinished run can be continued; a missing completion flag does not count as unfinished. */
export function canContinue(assessment: PreferenceAssessmentRecord): boolean {
  return assessment.isCompleted === false && aboveZero(assessment.incompleteSession);
}

/** A fresh run of the assessment, waiting for its set-up. */
export function newRun(
  assessment: PreferenceAssessmentRecord,
  sessionStartId: string,
  now: number,
): ActivePreferenceAssessment {
  return {
    ...assessment,
    currentTrial: 1,
    currentSession: 1,
    sessionStartId,
    sessionStartTime: startTimeText(now),
    isCompleted: false,
    allSessionsEnded: false,
    numberOfSessions: assessment.numberOfSessions,
    maxIntervalSeconds: assessment.maxIntervalSeconds,
  };
}

/** The unfinished run taken up again at the first trial of its stored session, already started. */
export function continuedRun(
  assessment: PreferenceAssessmentRecord,
  now: number,
): ActivePreferenceAssessment {
  const { incompleteNumberOfSession, incompleteSessionInterval } = assessment;
  return {
    ...assessment,
    currentTrial: 1,
    currentSession: assessment.incompleteSession as number,
    sessionStartId: assessment.incompleteSessionStartId as string,
    sessionStartTime: startTimeText(now),
    isCompleted: assessment.isCompleted as boolean,
    allSessionsEnded: false,
    isSessionActive: true,
    numberOfSessions: aboveZero(incompleteNumberOfSession)
      ? incompleteNumberOfSession
      : assessment.numberOfSessions,
    maxIntervalSeconds: aboveZero(incompleteSessionInterval)
      ? incompleteSessionInterval
      : assessment.maxIntervalSeconds,
  };
}

/** One entry per run found in the rows, dated by the run's first row, earliest first. */
export function recentRuns(rows: readonly AssessmentTaskRecord[]): RecentRun[] {
  const runs = new Map<string, RecentRun>();
  for (const row of rows) {
    if (!runs.has(row.startSessionId)) {
      runs.set(row.startSessionId, {
        sessionStartId: row.startSessionId,
        sessionStartDate: row.startSessionTime,
      });
    }
  }
  const time = (run: RecentRun) => parseStoredTime(run.sessionStartDate);
  return [...runs.values()].sort((a, b) => time(a) - time(b));
}
