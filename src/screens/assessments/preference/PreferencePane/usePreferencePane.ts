/*
 * Gathers the state of the preference pane from the store and the database, and provides the
 * actions that change it. The chosen assessment is first merged with the resume point from the
 * hub's list, and that merged record decides whether "Continue" is offered and is what new and
 * continued runs are built from. Starting or continuing a run puts it in the store under the
 * assessment and student, then records its id as the current one. Past runs are read again when
 * the active run or the resume state changes.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';

import { getAssessmentsTasksByPreferenceId } from '@/database/assessments/AssessmentTasks.data';
import { clock } from '@/lib/clock';
import type { AppDispatch, RootState } from '@/store';
import {
  addActivePreferenceAssessment,
  type PreferenceAssessmentRecord,
  clearActivePreferenceAssessment,
  removeActivePreferenceAssessment,
  setCurrentSessionStartId,
  updateActivePreferenceAssessment,
} from '@/store/slices/assessment';

import type { PreferencePaneProps } from '../../paneProps';
import { useBusyGuard } from '@/screens/useBusyGuard';

import { canContinue, continuedRun, newRun, recentRuns, type RecentRun } from './run';
import { useActiveRun, useActiveRunKey } from './useActiveRun';

/** The past runs of the assessment, read again whenever a run may have added or ended one. */
function useRecentRuns(
  preferenceId: string,
  runId: string | undefined,
  isCompleted: unknown,
  incompleteSession: unknown,
) {
  const [runs, setRuns] = useState<RecentRun[]>([]);
  useEffect(() => {
    // Cleared by the clean-up below, so a slow read for an earlier assessment or run cannot
    // overwrite the rows of a later one or set state after unmounting.
    let current = true;
    getAssessmentsTasksByPreferenceId(preferenceId)
      .then((rows) => current && setRuns(recentRuns(rows)))
      // The reader has logged the failure; without rows there is nothing to show.
      .catch(() => current && setRuns([]));
    return () => {
      current = false;
    };
  }, [preferenceId, runId, isCompleted, incompleteSession]);
  return runs;
}

/**
 * These fields must be taken together: the session number, interval, run id and session count
 * describe one and the same unfinished run.
 */
const RESUME_FIELDS = [
  'isCompleted',
  'incompleteSession',
  'incompleteSessionInterval',
  'incompleteSessionStartId',
  'incompleteNumberOfSession',
] as const;

/**
 * The chosen assessment with the resume point of its entry in the hub's list, which is read again
 * after a run stores one: a run cancelled while its pane stays shown can be continued at once.
 */
function useWithListedResumePoint(selectedPA: PreferenceAssessmentRecord) {
  const listed = useSelector((state: RootState) =>
    state.assessment.preferenceAssessmentsList.find(
      (entry) => entry.preferenceId === selectedPA.preferenceId,
    ),
  );
  return useMemo(() => {
    // Without an entry in the list, the record the pane was opened with is used as it is.
    if (!listed) return selectedPA;
    // Every resume field is copied, even an undefined one, so a value gone from the list does not
    // linger from the older record.
    const resume = Object.fromEntries(RESUME_FIELDS.map((field) => [field, listed[field]]));
    return { ...selectedPA, ...resume };
  }, [listed, selectedPA]);
}

/** What the preference pane shows and the runs it starts, continues and drops. */
export function usePreferencePane({
  selectedPA: chosen,
  handleIsViewingResults,
  fetchPreferenceAssessments,
}: PreferencePaneProps) {
  const dispatch = useDispatch<AppDispatch>();
  const selectedPA = useWithListedResumePoint(chosen);
  const { preferenceId, isCompleted, incompleteSession } = selectedPA;
  const key = useActiveRunKey(preferenceId);
  const activeRun = useActiveRun(preferenceId);
  const selectedAssessment = useSelector((state: RootState) => state.assessment.selectedAssessment);
  const currentSessionStartId = useSelector(
    (state: RootState) => state.assessment.currentSessionStartId,
  );
  // The active run's id goes from undefined to a value on a start and back on a cancel; both
  // changes cause a new read.
  const runs = useRecentRuns(
    preferenceId,
    activeRun?.sessionStartId,
    isCompleted,
    incompleteSession,
  );
  const [recentResultsVisible, setRecentResultsVisible] = useState(false);
  const { guarded } = useBusyGuard();

  // Refreshes the hub's list on mount, on a change of assessment and when the completion flag
  // changes. The callback is a dependency too, so it should keep its identity between renders, or
  // the fetch repeats.
  useEffect(() => {
    fetchPreferenceAssessments();
  }, [fetchPreferenceAssessments, preferenceId, isCompleted]);

  const handleCreateNewSession = useCallback(() => {
    // Any earlier run under this key goes first, because useActiveRun takes the first match and
    // could otherwise find the old one. The new run copies its student id from the assessment,
    // which must equal the selected student's for it to be found.
    dispatch(removeActivePreferenceAssessment(key));
    const run = newRun(selectedPA, uuidv4(), clock.now());
    dispatch(addActivePreferenceAssessment(run));
    dispatch(setCurrentSessionStartId(run.sessionStartId));
  }, [dispatch, key, selectedPA]);

  // Keeps the stored run id instead of making a new one, so the trials to come belong to the same
  // run. An active entry is updated in place rather than added a second time.
  const continueRun = () => {
    const run = continuedRun(selectedPA, clock.now());
    dispatch(
      activeRun ? updateActivePreferenceAssessment(run) : addActivePreferenceAssessment(run),
    );
    dispatch(setCurrentSessionStartId(run.sessionStartId));
  };

  const clearSession = useCallback(() => {
    dispatch(clearActivePreferenceAssessment());
  }, [dispatch]);

  // The run id is set along with the switch to results, so that the results view reads the chosen
  // run and not the one last started.
  const openRun = (run: RecentRun) => {
    dispatch(setCurrentSessionStartId(run.sessionStartId));
    handleIsViewingResults(true);
    setRecentResultsVisible(false);
  };

  return {
    activeRun,
    isViewingResults: Boolean(selectedAssessment?.isViewingResults),
    selectedAssessment: selectedAssessment ?? selectedPA,
    currentSessionStartId,
    runs,
    hasResults: runs.length > 0,
    offersContinue: canContinue(selectedPA),
    // The work is synchronous, but is wrapped as async for the guard. The unguarded
    // handleCreateNewSession is returned as well, for the run's own screen.
    onCreateNew: () => guarded(async () => handleCreateNewSession()),
    onContinue: () => guarded(async () => continueRun()),
    handleCreateNewSession,
    clearSession,
    recentResultsVisible,
    setRecentResultsVisible,
    openRun,
  };
}
