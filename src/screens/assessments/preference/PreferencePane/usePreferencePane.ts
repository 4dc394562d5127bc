import { useCallback, useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';

import { getAssessmentsTasksByPreferenceId } from '@/database/assessments/AssessmentTasks.data';
import { clock } from '@/lib/clock';
import type { AppDispatch, RootState } from '@/store';
import {
  addActivePreferenceAssessment,
  clearActivePreferenceAssessment,
  removeActivePreferenceAssessment,
  setCurrentSessionStartId,
  updateActivePreferenceAssessment,
} from '@/store/slices/assessment';

import type { PreferencePaneProps } from '../../AssessmentsScreen/types';
import { useBusyGuard } from '../../../behaviours/BehaviorDuration/useBusyGuard';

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

/** What the preference pane shows and the runs it starts, continues and drops. */
export function usePreferencePane({
  selectedPA,
  handleIsViewingResults,
  fetchPreferenceAssessments,
}: PreferencePaneProps) {
  const dispatch = useDispatch<AppDispatch>();
  const { preferenceId, isCompleted, incompleteSession } = selectedPA;
  const key = useActiveRunKey(preferenceId);
  const activeRun = useActiveRun(preferenceId);
  const selectedAssessment = useSelector((state: RootState) => state.assessment.selectedAssessment);
  const currentSessionStartId = useSelector(
    (state: RootState) => state.assessment.currentSessionStartId,
  );
  const runs = useRecentRuns(
    preferenceId,
    activeRun?.sessionStartId,
    isCompleted,
    incompleteSession,
  );
  const [recentResultsVisible, setRecentResultsVisible] = useState(false);
  const { guarded } = useBusyGuard();

  useEffect(() => {
    fetchPreferenceAssessments();
  }, [fetchPreferenceAssessments, preferenceId, isCompleted]);

  const handleCreateNewSession = useCallback(() => {
    dispatch(removeActivePreferenceAssessment(key));
    const run = newRun(selectedPA, uuidv4(), clock.now());
    dispatch(addActivePreferenceAssessment(run));
    dispatch(setCurrentSessionStartId(run.sessionStartId));
  }, [dispatch, key, selectedPA]);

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
    onCreateNew: () => guarded(async () => handleCreateNewSession()),
    onContinue: () => guarded(async () => continueRun()),
    handleCreateNewSession,
    clearSession,
    recentResultsVisible,
    setRecentResultsVisible,
    openRun,
  };
}
