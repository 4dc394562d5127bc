/*
 * Joins the parts of a multiple-stimulus run into the one object its screens use. The loading hook
 * supplies items and card order, the countdown hook the clock, and the trial hook the handling of
 * presses; the handlers here move the run between screens by calling the hub's setters. Create New
 * or Continue has to come before a session starts, since they set the run's id, start time,
 * countdown and lists.
 */
import { useRef } from 'react';
import { v4 as uuidv4 } from 'uuid';

import { clock } from '@/lib/clock';

import type { MultipleStimulusPaneProps, WorkingAssessment } from '../../paneProps';

import { canContinue, cardsOf, continuationOf, intervalOf } from './runRules';
import { useOnceGuard } from './useOnceGuard';
import { useStimulusLoading } from './useStimulusLoading';
import { useCountdown, useTrialRun } from './useTrialRun';

/**
 * The multiple-stimulus runner: set-up, sessions of trials on a 1 s countdown, the rows and
 * commands of each trial, the cancel and the recent runs. The run state lives in the hub.
 */
export function useMultipleStimulus(props: MultipleStimulusPaneProps) {
  const {
    selectedAssessment,
    selectedPreferenceAssessment: working,
    setSelectedPreferenceAssessment,
    setSessionStarted,
    setIsDisplaySession,
    setViewResults,
    setShowNew,
    setAllSessionsCompleted,
    setCurrentSession,
    setCurrentTrialNumber,
    setSessionStartId,
    setIsFromRecents,
  } = props;

  // Names the current screen for the once-guard. When one of these values changes, the used action
  // names are cleared, so an action whose effect is missing from this list would stay blocked
  // after its first tap.
  const screenKey = [
    props.viewResults,
    props.isDisplaySession,
    props.sessionStarted,
    props.showNew,
    props.currentSession,
    props.currentTrialNumber,
    props.cancelAssessmentModalVisible,
  ].join();
  const firstTap = useOnceGuard(screenKey);
  const countdown = useCountdown();
  const showCountdown = countdown.show;
  const lists = useStimulusLoading(props, showCountdown);
  const { resetLists } = lists;
  // A ref, because handlers write it and the trial hook receives it without a render being needed.
  // It is empty until a run is created or continued.
  const runStartTime = useRef('');
  const trial = useTrialRun(props, { countdown, lists, firstTap, runStartTime });

  const handleCreateNew = () => {
    if (!firstTap('createNew')) return;
    setShowNew(true);
    setSessionStartId(uuidv4());
    runStartTime.current = new Date(clock.now()).toISOString();
    setCurrentSession(1);
    setCurrentTrialNumber(1);
    setAllSessionsCompleted(false);
    // Starts again from the assessment as read, dropping overrides made in an earlier set-up.
    setSelectedPreferenceAssessment({ ...selectedAssessment });
    showCountdown(intervalOf(selectedAssessment as WorkingAssessment));
    resetLists();
  };

  const setNumberOfSessions = (numberOfSessions: number) =>
    setSelectedPreferenceAssessment((copy) => ({ ...copy, numberOfSessions }));
  // Keeps the working copy and the clock in step; changing the copy alone would leave the old time
  // showing.
  const setMaxInterval = (maxIntervalSeconds: number) => {
    setSelectedPreferenceAssessment((copy) => ({ ...copy, maxIntervalSeconds }));
    showCountdown(maxIntervalSeconds);
  };

  const handleStart = () => {
    if (!firstTap('start')) return;
    setIsDisplaySession(true);
    setSessionStarted(false);
    setIsFromRecents(false);
  };
  const handleCancelSetUp = () => {
    if (firstTap('cancelSetUp')) setShowNew(false);
  };

  // Resumes at the start of the session that was left: a run cancelled in session 3 of 4 returns
  // to session 3, trial 1. The stored start id is used again, so new rows belong to the same run
  // in the recent list.
  const handleContinue = () => {
    if (!firstTap('continue')) return;
    const { numberOfSessions, maxIntervalSeconds, session, sessionStartId } =
      continuationOf(working);
    // The updater form keeps the copy's other fields and replaces just these two.
    setSelectedPreferenceAssessment((copy) => ({ ...copy, numberOfSessions, maxIntervalSeconds }));
    showCountdown(maxIntervalSeconds);
    setCurrentSession(session);
    setCurrentTrialNumber(1);
    setSessionStartId(sessionStartId);
    runStartTime.current = new Date(clock.now()).toISOString();
    resetLists();
    setIsDisplaySession(true);
    setIsFromRecents(false);
  };

  const handleStartSession = () => {
    if (!firstTap('startSession')) return;
    setSessionStarted(true);
    // A run left during its first session leaves nothing to continue.
    if (props.currentSession === 1) {
      // canContinue requires isCompleted to be exactly false, so true withdraws the offer whatever
      // incompleteSession holds.
      setSelectedPreferenceAssessment((copy) => ({
        ...copy,
        isCompleted: true,
        incompleteSessionStartId: null,
      }));
    }
  };

  // isDisplaySession is left on, so the session area is what lies beneath once viewResults is
  // cleared.
  const handleSessionResults = () => {
    if (!firstTap('sessionResults')) return;
    setViewResults(true);
    setIsFromRecents(true);
  };

  // Cards come from the shrinking list or the rotated order, depending on the kind. Unset sessions
  // and interval are passed as null so that SetUp can tell them from 0.
  return {
    items: lists.items,
    cards: cardsOf(selectedAssessment.kind, lists.shownLeft, lists.order),
    countdown: countdown.seconds,
    presented: trial.presented,
    selectedId: trial.selectedId,
    recentRuns: lists.recentRuns,
    recentVisible: lists.recentVisible,
    warningVisible: trial.warningVisible,
    canContinue: canContinue(working),
    numberOfSessions: working.numberOfSessions ?? null,
    interval: working.maxIntervalSeconds ?? null,
    handleCreateNew,
    setNumberOfSessions,
    setMaxInterval,
    handleStart,
    handleCancelSetUp,
    handleContinue,
    handleStartSession,
    handleSessionResults,
    handleItemsPresented: trial.handleItemsPresented,
    pressItem: trial.pressItem,
    closeWarning: trial.closeWarning,
    handleViewRecentResults: lists.handleViewRecentResults,
    closeRecentResults: lists.closeRecentResults,
    openRecentRun: lists.openRecentRun,
    confirmCancel: trial.confirmCancel,
    declineCancel: trial.declineCancel,
  };
}
