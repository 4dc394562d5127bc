/*
 * Decides what a started preference run shows. A paired-choice run shows its results while the
 * store's paired-results flag is set; otherwise a run with all sessions ended shows nothing, and
 * an unfinished one shows a session screen. That screen switches between a start panel and the
 * trial runner on the run's ongoing flag, with trial and session counts below both. Starting a
 * session derives the next run state once, saves its resume point to the database and then
 * dispatches the same state to the store. Single-item runs leave the results view to the parent
 * through a callback, while paired ones set the store flag.
 */
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { updatePreferenceAssessment } from '@/database/assessments/PreferenceAssessments.data';
import { colorCode } from '@/domain/colors';
import { useBusyGuard } from '@/screens/useBusyGuard';
import type { AppDispatch, RootState } from '@/store';
import {
  setPairedViewResult,
  updateActivePreferenceAssessment,
  type ActivePreferenceAssessment,
  type PreferenceAssessmentRecord,
} from '@/store/slices/assessment';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';

import type { Setter } from '../paneProps';
import { AssessmentResults } from './AssessmentResults';
import { PairedItemPreferenceAssessment } from './PairedChoice/PairedItemPreferenceAssessment';
import { SingleItemPreferenceAssessment } from './SingleItem/SingleItemPreferenceAssessment';
import {
  isPairedChoice,
  itemsOf,
  resumeOf,
  startedSession,
  trialsPerSession,
  type SessionRun,
} from './SingleItem/sessionRun';

export interface PreferenceAssessmentSessionProps {
  activePreferenceAssessment: ActivePreferenceAssessment;
  handleIsViewingResults(isViewingResults: boolean): void;
  selectedAssessment: PreferenceAssessmentRecord;
  cancelAssessmentModalVisible: boolean;
  setCancelAssessmentModalVisible: Setter<boolean>;
  handleCreateNewSession(): void;
  handleYesConfirmation(): void;
  clearSession(): void;
}

interface RenderSessionScreenProps {
  activePreferenceAssessment: SessionRun;
  setIsViewingResults(viewing: boolean): void;
  cancelAssessmentModalVisible: boolean;
  setCancelAssessmentModalVisible: Setter<boolean>;
  handleYesConfirmation(): void;
  setShowResults(viewing: boolean): void;
}

/**
 * A missing count reads as zero, so an undefined `done` with 5 trials gives "0 of 5 trials".
 */
function Count({ done, of, unit }: { done: number | undefined; of: number; unit: string }) {
  return (
    <Text style={styles.count}>
      <Text style={styles.bold}>{done ?? 0}</Text>
      {` of ${of} ${unit}`}
    </Text>
  );
}

/** Between sessions the session number with its start; during one, the runner of the kind. */
function RenderSessionScreen({
  activePreferenceAssessment: run,
  setIsViewingResults,
  cancelAssessmentModalVisible,
  setCancelAssessmentModalVisible,
  handleYesConfirmation,
  setShowResults,
}: RenderSessionScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const { busy, guarded } = useBusyGuard();
  // The kind settles two things below: which runner is mounted, and whether a request for results
  // goes to the store flag or to the parent's callback.
  const paired = isPairedChoice(run);

  // The resume point names the session being started, so a cancel can come back to it.
  const startSession = () =>
    guarded(async () => {
      // Computed once, so that the saved resume point and the dispatched run describe the same
      // session.
      const started = startedSession(run);
      // The dispatch waits for this write to settle. A rejected write is swallowed, so the session
      // still starts when the resume point could not be stored.
      await updatePreferenceAssessment(run.preferenceId, resumeOf(started)).catch(() => {});
      dispatch(updateActivePreferenceAssessment(started));
    });

  // Both runners are given the same props, so one element below serves either kind. A prop added
  // for one of them reaches the other as well.
  const Runner = paired ? PairedItemPreferenceAssessment : SingleItemPreferenceAssessment;
  // The runner is keyed by session id, so a new id mounts a fresh runner and no local state passes
  // from one session to the next. On the start panel, View Results needs a run id and a current
  // session of at least 2: at session 1 the button is absent, at session 2 it appears.
  return (
    <View testID="preferenceAssessmentSession" style={styles.session}>
      {run.isSessionOngoing ? (
        <Runner
          key={run.sessionId}
          activePreferenceAssessment={run}
          setIsSessionOngoing={startSession}
          cancelAssessmentModalVisible={cancelAssessmentModalVisible}
          setCancelAssessmentModalVisible={setCancelAssessmentModalVisible}
          setIsViewingResults={paired ? setShowResults : setIsViewingResults}
          handleYesConfirmation={handleYesConfirmation}
        />
      ) : (
        <View style={styles.start}>
          <Text style={styles.heading}>{`Session ${run.currentSession ?? 0}`}</Text>
          <Button label="Start Session" disabled={busy} onPress={startSession} />
          {run.currentSession >= 2 && run.sessionStartId ? (
            <Button
              label="View Results"
              variant="outlined"
              style={styles.results}
              onPress={() => (paired ? setShowResults(true) : setIsViewingResults(true))}
            />
          ) : null}
        </View>
      )}
      <Count done={run.currentTrial} of={trialsPerSession(run)} unit="trials" />
      <Count done={run.currentSession} of={run.numberOfSessions ?? 0} unit="sessions" />
    </View>
  );
}

/** The session screen of single-item and paired-choice runs: the session number and its runner. */
export function PreferenceAssessmentSession({
  activePreferenceAssessment,
  handleIsViewingResults,
  selectedAssessment,
  cancelAssessmentModalVisible,
  setCancelAssessmentModalVisible,
  handleYesConfirmation,
}: PreferenceAssessmentSessionProps) {
  const dispatch = useDispatch<AppDispatch>();
  // The store's copy of the assessment wins over the prop when the results are shown; the prop is
  // the fallback while the store has none.
  const stored = useSelector((state: RootState) => state.assessment.selectedAssessment);
  const isPairedViewResult = useSelector((state: RootState) => state.assessment.isPairedViewResult);
  // A compile-time cast only: nothing is checked or converted here.
  const run = activePreferenceAssessment as SessionRun;

  // This test must stay ahead of the one for ended sessions. A finished paired run would otherwise
  // render nothing instead of its results.
  if (isPairedChoice(run) && isPairedViewResult) {
    return (
      <AssessmentResults
        preferenceItems={itemsOf(run)}
        selectedPreferenceAssessment={stored ?? selectedAssessment}
        sessionStartId={run.sessionStartId}
        allSessionCompleted={Boolean(run.allSessionsEnded)}
      />
    );
  }
  if (run.allSessionsEnded) return null;
  // For a paired run, `setShowResults` changes the store flag read above, so the next render takes
  // the results branch and this screen unmounts.
  return (
    <RenderSessionScreen
      activePreferenceAssessment={run}
      setIsViewingResults={handleIsViewingResults}
      cancelAssessmentModalVisible={cancelAssessmentModalVisible}
      setCancelAssessmentModalVisible={setCancelAssessmentModalVisible}
      handleYesConfirmation={handleYesConfirmation}
      setShowResults={(viewing) => dispatch(setPairedViewResult(viewing))}
    />
  );
}

const styles = StyleSheet.create({
  session: { flex: 1, padding: 16 },
  start: { alignItems: 'center', paddingVertical: 24, gap: 16 },
  heading: { fontSize: 22, fontWeight: 'bold', color: colorCode.darkBlue },
  results: { minWidth: 160 },
  count: { fontSize: 16, color: colorCode.black, textAlign: 'center', marginTop: 8 },
  bold: { fontWeight: 'bold' },
});
