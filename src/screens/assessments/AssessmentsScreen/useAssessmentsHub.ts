/*
 * Decides what may happen when a row is tapped, back is pressed or a prompt is answered, given
 * what is running or unsaved. A tap passes through onSelectRow and setSelectedData, which may
 * block it, ask first or store a resume point, and ends in switchTo. When a question is needed,
 * the target waits in a ref, a visible flag opens the prompt, and the confirm handler finishes the
 * move. The selection is local state, while active single or paired runs and the selected
 * assessment's viewing flag come from the Redux store, so several handlers must update both.
 */
import { useCallback, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';

import {
  updatePreferenceAssessment,
  type PreferenceResumeRecord,
} from '@/database/assessments/PreferenceAssessments.data';
import { emitAppEvent } from '@/lib/appEvents';
import type { AppDispatch, RootState } from '@/store';
import {
  clearActivePreferenceAssessment,
  setPairedViewResult,
  setSelectedAssessmentData,
  type PreferenceAssessmentRecord,
} from '@/store/slices/assessment';
import { downloadFormResponseHistory } from '@/sync/formHistory';

import type { FormScreenHandle, SelectedAssessmentForm } from '../AssessmentScreen';

import {
  isFASessionInProgress,
  multipleStimulusResume,
  useFASessionFlags,
  useMultipleStimulusState,
} from './hubState';
import type { AnalysisItem, HubItem, StoredAssessmentForm } from '../paneProps';
import { useHubLists, type HubUser } from './useHubLists';

/**
 * An undefined kind fails both of these tests, so having no preference assessment selected needs
 * no separate check. Kind 3 fails both as well: back then leaves the screen without any run
 * handling.
 */
const isSingleOrPaired = (kind: number | undefined) => kind === 1 || kind === 2;
const isMultipleStimulus = (kind: number | undefined) => kind === 4 || kind === 5;

// The data-access functions log their failures; a run whose resume point was not stored stays.
const storeResume = (preferenceId: string, resume: PreferenceResumeRecord) =>
  updatePreferenceAssessment(preferenceId, resume).then(
    () => true,
    () => false,
  );

/** Stores a finished functional-analysis session's completion and note. */
export type SaveFASession = (orderedSessionId: string, note: string) => Promise<void>;

/** What the assessments hub holds: its lists, the selection, the running sessions and their rules. */
export function useAssessmentsHub(leaveHub: () => void, saveFASession?: SaveFASession) {
  const dispatch = useDispatch<AppDispatch>();
  const studentCaseId = useSelector(
    (state: RootState) => state.student.selectedStudent?.studentCaseId ?? '',
  );
  const user = useSelector((state: RootState) => state.user.selectedUser) as HubUser | null;
  const accessToken = useSelector(
    (state: RootState) => state.authentication.loggedInUserToken.access_token ?? '',
  );
  const preferenceAssessments = useSelector(
    (state: RootState) => state.assessment.preferenceAssessmentsList,
  );
  const activeRuns = useSelector(
    (state: RootState) => state.assessment.activePreferenceAssessments,
  );
  // The store's copy of the selection carries isViewingResults; selectedPA below is the local row
  // that picks the pane. Handlers that select a preference assessment set both.
  const selectedAssessment = useSelector((state: RootState) => state.assessment.selectedAssessment);
  const isPairedViewResult = useSelector((state: RootState) => state.assessment.isPairedViewResult);

  const lists = useHubLists(studentCaseId, user ?? {});
  const { fetchPreferenceAssessments } = lists;
  const fa = useFASessionFlags();
  const run = useMultipleStimulusState();

  // switchTo and handleYesConfirmation clear the other two selections when they set one of these,
  // since the pane and title show just the first they find.
  const [selectedFA, setSelectedFA] = useState<AnalysisItem | null>(null);
  const [selectedPA, setSelectedPA] = useState<PreferenceAssessmentRecord | null>(null);
  const [selectedForm, setSelectedForm] = useState<SelectedAssessmentForm | null>(null);
  const [leaveScreenVisible, setLeaveScreenVisible] = useState(false);
  const [switchFormVisible, setSwitchFormVisible] = useState(false);
  const [openResponseVisible, setOpenResponseVisible] = useState(false);
  const [pastResponsesVisible, setPastResponsesVisible] = useState(false);
  // These hold the target of a prompt until it is answered. They are refs because changing them
  // need not redraw; the visible flags do that. Each is written before its prompt opens.
  const pendingSelection = useRef<HubItem | null>(null);
  const pendingForm = useRef<SelectedAssessmentForm | null>(null);
  const pendingResponse = useRef<StoredAssessmentForm | null>(null);
  const formRef = useRef<FormScreenHandle | null>(null);

  // Both ids must match, so a run of another student is not taken for this one. It is undefined
  // when nothing is selected or no run is active.
  const activeRun = selectedPA
    ? activeRuns.find(
        (entry) =>
          entry.preferenceId === selectedPA.preferenceId && entry.studentCaseId === studentCaseId,
      )
    : undefined;
  const faInProgress = isFASessionInProgress(fa);
  // With no form mounted the ref is null and the answer is false, so nothing is held back.
  const formHasUnsavedAnswers = () => formRef.current?.checkFormFilled() ?? false;

  const showFormForEditing = (form: SelectedAssessmentForm) => {
    emitAppEvent('editable', true);
    setSelectedForm(form);
  };

  // Only records the target and opens the prompt. The selection changes later, in
  // handleYesConfirmation, and a dismissed prompt leaves the run on screen.
  const askToCancelRun = (pending: HubItem) => {
    pendingSelection.current = pending;
    run.setCancelAssessmentModalVisible(true);
  };

  // Makes the switch without asking about running sessions, so callers must have settled those
  // first. The one question it can raise itself concerns unsaved answers when one form replaces
  // another.
  const switchTo = (next: HubItem) => {
    if (next.kind === 'functionalAnalysis') {
      setSelectedFA(next.item);
      setSelectedForm(null);
      setSelectedPA(null);
      dispatch(setSelectedAssessmentData(null));
    } else if (next.kind === 'preference') {
      setSelectedPA(next.item);
      setSelectedFA(null);
      setSelectedForm(null);
      dispatch(setSelectedAssessmentData(next.item));
    } else {
      setSelectedFA(null);
      setSelectedPA(null);
      // Needed only when a form is already open: with unsaved answers the old form stays selected
      // and confirmSwitchForm picks this one up later.
      if (selectedForm) pendingForm.current = next.item;
      if (selectedForm && formHasUnsavedAnswers()) setSwitchFormVisible(true);
      else showFormForEditing(next.item);
    }
    // Stays undefined for an analysis or a form, so any active run differs from it and is cleared.
    // With one active run for A, choosing A keeps it, while choosing B or a form clears it.
    const nextPreferenceId = next.kind === 'preference' ? next.item.preferenceId : undefined;
    if (activeRuns.some((entry) => entry.preferenceId !== nextPreferenceId)) {
      dispatch(setPairedViewResult(false));
      dispatch(clearActivePreferenceAssessment());
    }
  };

  // Checks run from strictest to mildest: a session under way needs the user's consent, a run
  // between sessions is stored silently, and anything else switches at once.
  const setSelectedData = async (next: HubItem) => {
    const kind = selectedPA?.kind;
    if (isSingleOrPaired(kind) && activeRun?.isSessionOngoing) return askToCancelRun(next);
    if (isMultipleStimulus(kind) && run.sessionStarted && run.isDisplaySession) {
      return askToCancelRun(next);
    }
    // True for results shown at the end of the current run, as opposed to results opened with
    // isFromRecents set. Those say nothing about where this run stands, so they must not write a
    // resume point.
    const resultsOfThisRun = run.allSessionsCompleted && run.viewResults && !run.isFromRecents;
    if (
      selectedPA &&
      isMultipleStimulus(kind) &&
      run.currentSession > 1 &&
      (run.isDisplaySession || resultsOfThisRun)
    ) {
      // Storing comes before switching because a failure must leave the user on the run. The list
      // is then fetched again so that its rows include the new resume point. In session 3 the
      // stored currentSession is 3; in session 1 this block is skipped.
      if (!(await storeResume(selectedPA.preferenceId, multipleStimulusResume(run)))) return;
      await fetchPreferenceAssessments();
    }
    switchTo(next);
  };

  /** A tap on a row of the list; ignored while a functional-analysis session runs. */
  const onSelectRow = (next: HubItem) => {
    if (faInProgress) return;
    // The download is not awaited and its failure is swallowed, so the form opens even when the
    // history cannot be fetched.
    if (next.kind === 'form') {
      downloadFormResponseHistory({ formId: next.item.id, studentCaseId, accessToken }).catch(
        () => {},
      );
    }
    setSelectedData(next);
  };

  // Works in two steps: it applies the waiting selection, then closes the single or paired run
  // being left. activeRun was computed in this render, so it still describes the old run after the
  // selection setters have been called.
  const handleYesConfirmation = () => {
    const pending = pendingSelection.current;
    if (pending?.kind === 'functionalAnalysis') {
      setSelectedFA(pending.item);
      setSelectedForm(null);
      setSelectedPA(null);
      dispatch(setSelectedAssessmentData(null));
      dispatch(clearActivePreferenceAssessment());
    } else if (pending?.kind === 'preference') {
      setSelectedFA(null);
      setSelectedForm(null);
      setSelectedPA(pending.item);
      dispatch(setSelectedAssessmentData(pending.item));
    } else if (pending?.kind === 'form') {
      setSelectedFA(null);
      setSelectedPA(null);
      dispatch(setSelectedAssessmentData(null));
      setSelectedForm(pending.item);
      dispatch(clearActivePreferenceAssessment());
    }
    // Kinds 4 and 5, or no active run, stop here: the new selection is applied and nothing is
    // stored.
    if (!activeRun || !isSingleOrPaired(activeRun.kind)) return;
    if (activeRun.isSessionOngoing) {
      // Cancelled in its first session, the run ends: nothing is left to continue.
      const first = activeRun.currentSession === 1;
      // Cancelling in session 1 stores currentSession 0 and isCompleted true; cancelling in
      // session 3 stores 3 and leaves isCompleted as it was. storeResume resolves even on failure,
      // so the list is fetched again either way.
      storeResume(activeRun.preferenceId, {
        currentSession: first ? 0 : activeRun.currentSession,
        incompleteSessionInterval: activeRun.maxIntervalSeconds as number | null,
        incompleteSessionStartId: activeRun.sessionStartId,
        isCompleted: first ? true : activeRun.isCompleted,
        incompleteNumberOfSession: activeRun.numberOfSessions as number | null,
      }).then(fetchPreferenceAssessments);
    }
    dispatch(setPairedViewResult(false));
    dispatch(clearActivePreferenceAssessment());
  };

  // Copies the stored assessment and changes just this one field. Without a selected assessment it
  // does nothing.
  const handleIsViewingResults = useCallback(
    (isViewingResults: boolean) => {
      if (selectedAssessment) {
        dispatch(setSelectedAssessmentData({ ...selectedAssessment, isViewingResults }));
      }
    },
    [dispatch, selectedAssessment],
  );

  // Back undoes one layer at a time: an ongoing session asks first, open results close, a started
  // run is dropped, and only then is the screen left. The prompt's target is this same assessment,
  // so Yes ends the session but stays on its pane.
  const backOnSingleOrPaired = (assessment: PreferenceAssessmentRecord) => {
    if (activeRun?.isSessionOngoing) {
      askToCancelRun({ kind: 'preference', item: assessment });
    } else if (selectedAssessment?.isViewingResults) {
      handleIsViewingResults(false);
    } else if (activeRun?.sessionStartId) {
      // A paired assessment showing its result takes two presses: the first turns the result off,
      // the second clears the run.
      if (assessment.kind === 2 && isPairedViewResult) dispatch(setPairedViewResult(false));
      else dispatch(clearActivePreferenceAssessment());
    } else {
      leaveHub();
    }
    // Checked after whichever branch ran, so a run whose sessions have all ended is cleared even
    // when back merely closed its results.
    if (activeRun?.allSessionsEnded) dispatch(clearActivePreferenceAssessment());
  };

  // Closes the results view and, if the run is finished, also prepares for a new one. Results
  // opened before all sessions are completed just close.
  const closeRunResults = (assessment: PreferenceAssessmentRecord) => {
    run.setViewResults(false);
    run.setIsFromRecents(false);
    if (!run.allSessionsCompleted) return;
    // Still reads the value from before the reset above, because a state setter takes effect in
    // the next render. Results opened from recents skip the completion write.
    if (!run.isFromRecents) {
      run.setSelectedPreferenceAssessment((copy) => ({ ...copy, isCompleted: true }));
      storeResume(assessment.preferenceId, { isCompleted: true });
    }
    // A fresh id keeps the next run apart from the one just finished.
    run.setSessionId(uuidv4());
    run.setIsDisplaySession(false);
    run.setAllSessionsCompleted(false);
    run.setShowResultsButton(true);
  };

  // The order matters: a started session asks first, and open results close before the session
  // display is considered. Past session 1 the position is stored before the display closes; in
  // session 1 it closes with nothing stored. With neither showing, back leaves the screen.
  const backOnMultipleStimulus = async (assessment: PreferenceAssessmentRecord) => {
    if (run.sessionStarted && run.isDisplaySession) {
      askToCancelRun({ kind: 'preference', item: assessment });
    } else if (run.viewResults) {
      closeRunResults(assessment);
    } else if (run.isDisplaySession && run.currentSession > 1) {
      const resume = multipleStimulusResume(run);
      // If storing fails, the run stays on display with its state untouched.
      if (!(await storeResume(assessment.preferenceId, resume))) return;
      run.setIsDisplaySession(false);
      run.setShowNew(false);
      // Mirrors the stored resume point into the working copy, so the pane can offer to continue
      // without a new fetch. The session number is named incompleteSession here but currentSession
      // in the stored record.
      run.setSelectedPreferenceAssessment((copy) => ({
        ...copy,
        incompleteSession: resume.currentSession,
        incompleteSessionInterval: resume.incompleteSessionInterval,
        incompleteSessionStartId: resume.incompleteSessionStartId,
        isCompleted: false,
        incompleteNumberOfSession: resume.incompleteNumberOfSession,
      }));
      run.setShowResultsButton(true);
    } else if (run.isDisplaySession) {
      run.setIsDisplaySession(false);
      run.setShowNew(false);
    } else {
      leaveHub();
    }
  };

  const onBackPress = () => {
    // A timer in play is paused and the cancel prompt raised instead of leaving; goingBack records
    // that the prompt came from a back press.
    if (fa.isFATimerInPlay) {
      fa.setGoingBackStatus(true);
      fa.setIsFATimerInPause(true);
      fa.setCancelFASession(true);
    } else if (selectedPA && isSingleOrPaired(selectedPA.kind)) {
      backOnSingleOrPaired(selectedPA);
    } else if (selectedPA && isMultipleStimulus(selectedPA.kind)) {
      backOnMultipleStimulus(selectedPA);
    } else if (selectedForm) {
      if (formHasUnsavedAnswers()) setLeaveScreenVisible(true);
      else leaveHub();
    } else {
      fa.setGoingBackStatus(false);
      leaveHub();
    }
  };

  // By default the analysis is deselected too; passing true resets the flags but keeps its pane
  // open.
  const clearFAData = (keepSelection = false) => {
    fa.clear();
    if (!keepSelection) setSelectedFA(null);
  };

  // The flags are cleared last, so row taps stay blocked until the session is saved and the list
  // reloaded. If saving rejects, neither later step runs and the session keeps its state.
  const onSaveFASession = async (orderedSessionId: string, note: string) => {
    await saveFASession?.(orderedSessionId, note);
    await lists.reloadFASessions();
    clearFAData(true);
  };

  // The response is kept before the check, so the confirm handler can find it if the user agrees
  // to lose unsaved answers.
  const onPressSubmitedForm = (response: StoredAssessmentForm) => {
    pendingResponse.current = response;
    if (formHasUnsavedAnswers()) setOpenResponseVisible(true);
    else showResponse(response);
  };

  // Holds the answers to the shared pop-up. Each confirm handler lowers its own flag, since the
  // pop-up stays visible while any of the three is raised.
  const leaveForm = {
    confirmLeaveScreen: () => {
      setLeaveScreenVisible(false);
      leaveHub();
    },
    confirmSwitchForm: () => {
      emitAppEvent('editable', true);
      setSwitchFormVisible(false);
      if (pendingForm.current) setSelectedForm(pendingForm.current);
    },
    confirmOpenResponse: () => {
      setOpenResponseVisible(false);
      if (pendingResponse.current) showResponse(pendingResponse.current);
    },
    // Serves both No and dismissal. The waiting form or response may stay in its ref, because the
    // next prompt overwrites it before opening.
    closeAll: () => {
      setLeaveScreenVisible(false);
      setSwitchFormVisible(false);
      setOpenResponseVisible(false);
    },
  };

  // The preference assessments from the store are merged in, so the screen finds all its lists in
  // one object; inProgress is added to the flags in the same way.
  return {
    lists: { ...lists, preferenceAssessments },
    fa: { ...fa, inProgress: faInProgress },
    run,
    selectedFA,
    selectedPA,
    selectedForm,
    formRef,
    onSelectRow,
    setSelectedData,
    handleYesConfirmation,
    handleIsViewingResults,
    fetchPreferenceAssessments,
    onBackPress,
    clearFAData,
    onSaveFASession,
    onPressSubmitedForm,
    pastResponsesVisible,
    setPastResponsesVisible,
    leaveScreenVisible,
    switchFormVisible,
    openResponseVisible,
    leaveForm,
  };
}

/**
 * Hands the response over as an app event instead of through hub state, so the selected form stays
 * as it is. A response without an id sends an empty string.
 */
function showResponse(response: StoredAssessmentForm) {
  emitAppEvent('SubmitedFormPressed', {
    formResponseId: response.formResponseId ?? '',
    id: response.formId,
  });
}
