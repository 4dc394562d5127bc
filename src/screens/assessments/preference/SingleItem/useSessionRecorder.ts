import { useRef } from 'react';
import { useStore } from 'react-redux';

import { commandAuthorOf } from '@/commands';
import type { AssessmentTaskRecord } from '@/database/assessments/AssessmentTasks.data';
import { updatePreferenceAssessment } from '@/database/assessments/PreferenceAssessments.data';
import { clock } from '@/lib/clock';
import { logError } from '@/lib/logger';
import { showAlert } from '@/platform/alert';
import {
  completeAssessmentTasks,
  queueAssessmentTaskCommands,
  storeAssessmentTaskRows,
} from '@/recording/preferenceTasks';
import { readOnlineFlag } from '@/screens/readOnlineFlag';
import type { RootState } from '@/store';
import { updateActivePreferenceAssessment } from '@/store/slices/assessment';

import { afterTrial, type SessionEnd, type SessionRun } from './sessionRun';

export interface TrialRecords {
  rows: AssessmentTaskRecord[];
  commands: AssessmentTaskRecord[];
}

const ignore = () => {};

/**
 * Ends the trials of a runner: the run moves on at once, while the trial's commands, and at a
 * session's end its resume point, rows and the run's completion, are written one after another
 * in the order the trials ended. The writers log their own failures.
 */
export function useSessionRecorder(
  run: SessionRun,
  setIsViewingResults: (viewing: boolean) => void,
  { resultsAfterEverySession }: { resultsAfterEverySession: boolean },
) {
  const store = useStore<RootState>();
  const writes = useRef<Promise<void>>(Promise.resolve());

  const current = (): SessionRun =>
    (store
      .getState()
      .assessment.activePreferenceAssessments.find(
        (entry) =>
          entry.preferenceId === run.preferenceId && entry.studentCaseId === run.studentCaseId,
      ) as SessionRun | undefined) ?? run;

  const storeSession = async (end: SessionEnd, online: boolean) => {
    const author = commandAuthorOf(store.getState().user.selectedUser);
    await updatePreferenceAssessment(run.preferenceId, end.resume).catch(ignore);
    const stored = await storeAssessmentTaskRows(end.rows).then(
      () => true,
      () => false,
    );
    if (end.lastSession) {
      await completeAssessmentTasks(run.preferenceId, online, author).catch(ignore);
    }
    if (!stored) showAlert('Not saved', "This session's trials could not be stored on the device.");
    if (end.lastSession || resultsAfterEverySession) setIsViewingResults(true);
  };

  const endTrial = (build: (latest: SessionRun, at: Date) => TrialRecords) => {
    const latest = current();
    const records = build(latest, new Date(clock.now()));
    const next = afterTrial(latest, records.rows);
    store.dispatch(updateActivePreferenceAssessment(next.run));
    const author = commandAuthorOf(store.getState().user.selectedUser);
    // A failure here must not stop the writes of the trials after it.
    writes.current = writes.current
      .then(async () => {
        const online = await readOnlineFlag();
        await queueAssessmentTaskCommands(records.commands, online, author).catch(ignore);
        if (next.sessionEnd) await storeSession(next.sessionEnd, online);
      })
      .catch((error: unknown) => logError(error, 'preferenceSession'));
  };

  return { endTrial };
}
