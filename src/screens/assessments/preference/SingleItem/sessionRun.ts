import { v4 as uuidv4 } from 'uuid';

import type { AssessmentTaskRecord } from '@/database/assessments/AssessmentTasks.data';
import type { PreferenceResumeRecord } from '@/database/assessments/PreferenceAssessments.data';
import { PREFERENCE_ASSESSMENT_KINDS } from '@/domain/constants';
import type { ActivePreferenceAssessment } from '@/store/slices/assessment';

import { figureText } from '@/screens/shared/timing';
import type { PreferenceItem } from '../AssessmentResults';

/** The active run as the session screen and its runners change it. */
export interface SessionRun extends ActivePreferenceAssessment {
  isSessionOngoing?: boolean;
  sessionId?: string;
  /** the rows of the session in progress, stored when it ends */
  sessionData?: AssessmentTaskRecord[];
  numberOfSessions?: number | null;
  maxIntervalSeconds?: number | null;
}

export const itemsOf = (run: SessionRun) => (run.preferenceItems ?? []) as PreferenceItem[];

export const isPairedChoice = (run: SessionRun) =>
  Number(run.kind) === PREFERENCE_ASSESSMENT_KINDS.PAIRED_CHOICE;

/** Every ordered pair for paired choice, one trial per item otherwise. */
export function trialsPerSession(run: SessionRun): number {
  const n = itemsOf(run).length;
  return isPairedChoice(run) ? n * n - n : n;
}

/** Where the run resumes when it is left before its last session ends. */
export const resumeOf = (run: SessionRun): PreferenceResumeRecord => ({
  isCompleted: false,
  currentSession: run.currentSession,
  incompleteSessionInterval: run.maxIntervalSeconds ?? 0,
  incompleteSessionStartId: run.sessionStartId,
  incompleteNumberOfSession: run.numberOfSessions ?? 0,
});

const FINISHED: PreferenceResumeRecord = {
  isCompleted: true,
  currentSession: 0,
  incompleteSessionInterval: 0,
  incompleteSessionStartId: null,
  incompleteNumberOfSession: 0,
};

/** A session started: a new session id, and no rows left over from a cancelled one. */
export const startedSession = (run: SessionRun): SessionRun => ({
  ...run,
  sessionId: uuidv4(),
  isSessionOngoing: true,
  isCompleted: false,
  sessionData: [],
});

export interface SessionEnd {
  rows: AssessmentTaskRecord[];
  resume: PreferenceResumeRecord;
  lastSession: boolean;
}

/** The run after a trial's rows: the next trial, or the session's end with what it stores. */
export function afterTrial(
  run: SessionRun,
  trialRows: readonly AssessmentTaskRecord[],
): { run: SessionRun; sessionEnd: SessionEnd | null } {
  const sessionData = [...(run.sessionData ?? []), ...trialRows];
  if (run.currentTrial < trialsPerSession(run)) {
    return { run: { ...run, currentTrial: run.currentTrial + 1, sessionData }, sessionEnd: null };
  }
  const lastSession = run.currentSession >= (run.numberOfSessions ?? 0);
  const ended: SessionRun = {
    ...run,
    isSessionOngoing: false,
    currentTrial: 1,
    sessionData: [],
    ...(lastSession
      ? { allSessionsEnded: true, isCompleted: true }
      : { currentSession: run.currentSession + 1, isCompleted: false }),
  };
  return {
    run: ended,
    sessionEnd: {
      rows: sessionData,
      lastSession,
      resume: lastSession ? FINISHED : resumeOf(ended),
    },
  };
}

/** UTC to the second, as the trial rows carry it. */
const utcSeconds = (date: Date) => date.toISOString().replace(/\.\d{3}Z$/, 'Z');

function trialRow(run: SessionRun, item: PreferenceItem, at: Date): AssessmentTaskRecord {
  return {
    preferenceItemDataId: uuidv4(),
    preferenceItemId: item.preferenceItemId,
    preferenceItemName: item.name ?? '',
    preferenceId: run.preferenceId,
    sessionId: run.sessionId ?? '',
    sessionIndex: run.currentSession - 1,
    measurement: 1,
    value: null,
    duration: null,
    timeStampUtc: utcSeconds(at),
    timeStampOffset: -at.getTimezoneOffset(),
    startSessionId: run.sessionStartId,
    startSessionTime: run.sessionStartTime,
  };
}

/**
 * A single-item trial: a row for every item (the engaged seconds for the presented one, 0 for
 * the rest) and the presented item's command, which counts the presentation and carries the
 * engaged time as a duration.
 */
export function singleItemTrial(run: SessionRun, engagedSeconds: number, at: Date) {
  const presented = run.currentTrial - 1;
  const rows = itemsOf(run).map((item, i) => {
    const seconds = i === presented ? engagedSeconds : 0;
    return { ...trialRow(run, item, at), value: seconds, duration: String(seconds) };
  });
  const row = rows[presented];
  const command = row ? [{ ...row, value: 1, duration: figureText(engagedSeconds) }] : [];
  return { rows, commands: command };
}

/** A paired trial: a row for each item of the pair, 1 for the choice (by name) and null otherwise. */
export function pairedTrial(
  run: SessionRun,
  pair: readonly PreferenceItem[],
  choice: string | null,
  at: Date,
) {
  const rows = pair.map((item) => ({
    ...trialRow(run, item, at),
    value: choice !== null && item.name === choice ? 1 : null,
  }));
  return { rows, commands: rows };
}
