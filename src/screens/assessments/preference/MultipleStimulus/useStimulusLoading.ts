/*
 * Reads an assessment's items and earlier runs when it is opened and keeps the card orders for its
 * trials. Opening also puts the hub's flags back to the first screen and makes a fresh working
 * copy. The two reads run side by side and may finish in either order. The trial code advances the
 * orders through setOrder and setShownLeft, and resetLists returns both to the stored order.
 */
import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';

import { getAssessmentsTasksByPreferenceId } from '@/database/assessments/AssessmentTasks.data';
import { getPreferenceAssessmentItems } from '@/database/assessments/PreferenceAssessments.data';
import type { RootState } from '@/store';
import { resetModals } from '@/store/modals';

import type { MultipleStimulusPaneProps, WorkingAssessment } from '../../paneProps';

import { recentRunsOf, type RecentRun } from './recentRuns';
import { intervalOf } from './runRules';
import type { StimulusItem } from './trial';

/**
 * The assessment's items and the order its trials show them in, read as it opens with its
 * recent runs; the run state is set back at each opening. `showCountdown` must keep its identity.
 */
export function useStimulusLoading(
  props: MultipleStimulusPaneProps,
  showCountdown: (seconds: number) => void,
) {
  const {
    selectedAssessment,
    setSelectedPreferenceAssessment,
    setSessionStarted,
    setIsDisplaySession,
    setViewResults,
    setShowNew,
    setAllSessionsCompleted,
    setSessionId,
    setShowResultsButton,
    setSessionStartId,
    setIsFromRecents,
  } = props;
  const store = useStore<RootState>();
  const [items, setItems] = useState<StimulusItem[]>([]);
  // null stands for the stored order, which may still be on its way from the database.
  const [rotatedOrder, setOrder] = useState<StimulusItem[] | null>(null);
  const [leftShown, setShownLeft] = useState<StimulusItem[] | null>(null);
  // Falling back at render time means items that arrive after a reset still appear, with no second
  // update.
  const order = rotatedOrder ?? items;
  const shownLeft = leftShown ?? items;
  const [recentRuns, setRecentRuns] = useState<RecentRun[]>([]);
  const [recentVisible, setRecentVisible] = useState(false);

  // Null rather than a copy of items, which could still be empty at this moment and would then
  // hide the items once loaded.
  const resetLists = () => {
    setOrder(null);
    setShownLeft(null);
  };

  // Answers whether there are runs to list, so the caller can decide about opening the dialog.
  const loadRecentRuns = async (preferenceId: string) => {
    const rows = await getAssessmentsTasksByPreferenceId(preferenceId);
    setShowResultsButton(rows.length > 0);
    setRecentRuns(recentRunsOf(rows));
    return rows.length > 0;
  };

  // Runs again whenever a dependency changes identity. A new showCountdown function on each render
  // would therefore send a run in progress back to the first screen.
  useEffect(() => {
    // Cleared on clean-up, so a slow answer for the previous assessment cannot overwrite the lists
    // of the one now open.
    let shown = true;
    setSessionStarted(false);
    setIsDisplaySession(false);
    setViewResults(false);
    setShowNew(false);
    setAllSessionsCompleted(false);
    setSessionId(uuidv4());
    setSelectedPreferenceAssessment({ ...selectedAssessment });
    showCountdown(intervalOf(selectedAssessment as WorkingAssessment));
    getPreferenceAssessmentItems(selectedAssessment.preferenceId)
      .then((rows) => {
        if (!shown) return;
        setItems(rows.map(({ preferenceItemId, name }) => ({ preferenceItemId, name })));
        setOrder(null);
        setShownLeft(null);
      })
      .catch(() => {});
    // Does the work of loadRecentRuns inline because the `shown` test has to stand between the
    // answer and the updates.
    getAssessmentsTasksByPreferenceId(selectedAssessment.preferenceId)
      .then((rows) => {
        if (!shown) return;
        setShowResultsButton(rows.length > 0);
        setRecentRuns(recentRunsOf(rows));
      })
      .catch(() => {});
    return () => {
      shown = false;
    };
  }, [
    selectedAssessment,
    setAllSessionsCompleted,
    setIsDisplaySession,
    setSelectedPreferenceAssessment,
    setSessionId,
    setSessionStarted,
    setShowNew,
    setShowResultsButton,
    setViewResults,
    showCountdown,
  ]);

  // Reads again so that runs stored since the opening are listed. An empty or failed read leaves
  // the dialog closed.
  const handleViewRecentResults = async () => {
    const found = await loadRecentRuns(selectedAssessment.preferenceId).catch(() => false);
    if (found) setRecentVisible(true);
  };

  const closeRecentResults = () => {
    resetModals(store.dispatch);
    setRecentVisible(false);
  };

  // Points the results screen at the chosen run and marks it as completed and opened from the
  // recent list. The dialog is closed as well, since it would otherwise stay over the results.
  const openRecentRun = (startSessionId: string) => {
    setSessionStartId(startSessionId);
    setViewResults(true);
    setAllSessionsCompleted(true);
    setIsFromRecents(true);
    setRecentVisible(false);
  };

  return {
    items,
    order,
    shownLeft,
    setOrder,
    setShownLeft,
    resetLists,
    recentRuns,
    recentVisible,
    handleViewRecentResults,
    closeRecentResults,
    openRecentRun,
  };
}
