/*
 * Joins the parts a runner needs around its own trial display. One timer set goes both to the
 * caller and to the cancel dialog, and the recorder's end-of-trial function is passed through for
 * the caller to use. The caller has to render the returned dialog itself.
 */
import type { Setter } from '../../paneProps';
import { CancelRunDialog } from './RunnerDialogs';
import type { SessionRun } from './sessionRun';
import { useTimerSet } from './timers';
import { useSessionRecorder } from './useSessionRecorder';

export interface RunnerProps {
  activePreferenceAssessment: SessionRun;
  setIsSessionOngoing(ongoing: boolean): void;
  cancelAssessmentModalVisible: boolean;
  setCancelAssessmentModalVisible: Setter<boolean>;
  setIsViewingResults(viewing: boolean): void;
  handleYesConfirmation(): void;
}

/** What both runners share: their timers, the end of a trial and the cancel question. */
export function useRunner(props: RunnerProps, { pairedChoice }: { pairedChoice: boolean }) {
  const run = props.activePreferenceAssessment;
  // Timers started from this set also stop when the runner unmounts.
  const timers = useTimerSet();
  // Paired choice opens the results after each session, a single-item run only after its last.
  const { endTrial } = useSessionRecorder(run, props.setIsViewingResults, {
    resultsAfterEverySession: pairedChoice,
  });
  const cancelDialog = (
    <CancelRunDialog
      run={run}
      timers={timers}
      cancelAssessmentModalVisible={props.cancelAssessmentModalVisible}
      setCancelAssessmentModalVisible={props.setCancelAssessmentModalVisible}
      handleYesConfirmation={props.handleYesConfirmation}
      clearRunId={!pairedChoice}
    />
  );
  return { run, timers, endTrial, cancelDialog };
}
