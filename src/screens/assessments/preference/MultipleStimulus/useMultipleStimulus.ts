import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';

import { commandAuthorOf } from '@/commands';
import { utcOffsetMinutes, utcSecondsText } from '@/commands/serializers/time';
import {
  deleteAssessmentTasks,
  getAssessmentsTasksByPreferenceId,
  getAssessmentsTasksBySessionId,
} from '@/database/assessments/AssessmentTasks.data';
import {
  getPreferenceAssessmentItems,
  updatePreferenceAssessment,
} from '@/database/assessments/PreferenceAssessments.data';
import { PREFERENCE_ASSESSMENT_KINDS } from '@/domain/constants';
import { clock } from '@/lib/clock';
import { showAlert } from '@/platform/alert';
import { completeAssessmentTasks, recordAssessmentTrial } from '@/recording/preferenceTasks';
import type { RootState } from '@/store';
import { resetModals } from '@/store/modals';

import type { MultipleStimulusPaneProps, WorkingAssessment } from '../../paneProps';

import { recentRunsOf, type RecentRun } from './recentRuns';
import { rotated, trialRecords, withoutChosen, type StimulusItem } from './trial';
import { useOnceGuard } from './useOnceGuard';
import { readOnlineFlag as onlineNow } from '@/screens/readOnlineFlag';

const WITHOUT_REPLACEMENT = PREFERENCE_ASSESSMENT_KINDS.MULTIPLE_STIMULUS_WITHOUT_REPLACEMENT;

const positive = (value: unknown): number | null =>
  typeof value === 'number' && value > 0 ? value : null;

/** The run's interval and number of sessions: the working copy as set up or continued. */
const intervalOf = (copy: WorkingAssessment) => copy.maxIntervalSeconds ?? 0;
const sessionsOf = (copy: WorkingAssessment) => copy.numberOfSessions ?? 0;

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
    setSessionId,
    setShowResultsButton,
    setCurrentSession,
    setCurrentTrialNumber,
    setSessionStartId,
    setIsFromRecents,
    setCancelAssessmentModalVisible,
  } = props;
  const store = useStore<RootState>();
  const [items, setItems] = useState<StimulusItem[]>([]);
  // null stands for the stored order, which may still be on its way from the database.
  const [rotatedOrder, setOrder] = useState<StimulusItem[] | null>(null);
  const [leftShown, setShownLeft] = useState<StimulusItem[] | null>(null);
  const order = rotatedOrder ?? items;
  const shownLeft = leftShown ?? items;
  const [countdown, setCountdown] = useState(0);
  const [presented, setPresented] = useState(false);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [recentRuns, setRecentRuns] = useState<RecentRun[]>([]);
  const [recentVisible, setRecentVisible] = useState(false);
  const [warningVisible, setWarningVisible] = useState(false);

  // The timer's ticks and the trial's end read the newest values, not those of their render.
  const latest = useRef({ props, items, order, shownLeft });
  useLayoutEffect(() => {
    latest.current = { props, items, order, shownLeft };
  });
  // Kept at the tap, so a choice made just before the countdown ends is the trial's choice.
  const chosen = useRef<string | null>(null);
  const choose = (preferenceItemId: string | null) => {
    chosen.current = preferenceItemId;
    setSelectedId(preferenceItemId);
  };
  const countdownLeft = useRef(0);
  const stopTimer = useRef<(() => void) | null>(null);
  const runStartTime = useRef('');
  // A cancel makes a trial that is still being written drop what it would do next.
  const trialGeneration = useRef(0);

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

  const showCountdown = (seconds: number) => {
    countdownLeft.current = seconds;
    setCountdown(seconds);
  };
  const resetLists = () => {
    setOrder(null);
    setShownLeft(null);
  };
  const halt = () => {
    stopTimer.current?.();
    stopTimer.current = null;
  };

  const loadRecentRuns = async (preferenceId: string) => {
    const rows = await getAssessmentsTasksByPreferenceId(preferenceId);
    setShowResultsButton(rows.length > 0);
    setRecentRuns(recentRunsOf(rows));
    return rows.length > 0;
  };

  useEffect(() => {
    let shown = true;
    setSessionStarted(false);
    setIsDisplaySession(false);
    setViewResults(false);
    setShowNew(false);
    setAllSessionsCompleted(false);
    setSessionId(uuidv4());
    setSelectedPreferenceAssessment({ ...selectedAssessment });
    countdownLeft.current = intervalOf(selectedAssessment as WorkingAssessment);
    setCountdown(countdownLeft.current);
    getPreferenceAssessmentItems(selectedAssessment.preferenceId)
      .then((rows) => {
        if (!shown) return;
        setItems(rows.map(({ preferenceItemId, name }) => ({ preferenceItemId, name })));
        setOrder(null);
        setShownLeft(null);
      })
      .catch(() => {});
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
  ]);

  useEffect(() => () => stopTimer.current?.(), []);

  const handleCreateNew = () => {
    if (!firstTap('createNew')) return;
    setShowNew(true);
    setSessionStartId(uuidv4());
    runStartTime.current = new Date(clock.now()).toISOString();
    setCurrentSession(1);
    setCurrentTrialNumber(1);
    setAllSessionsCompleted(false);
    setSelectedPreferenceAssessment({ ...selectedAssessment });
    showCountdown(intervalOf(selectedAssessment as WorkingAssessment));
    resetLists();
  };

  const setNumberOfSessions = (numberOfSessions: number) =>
    setSelectedPreferenceAssessment((copy) => ({ ...copy, numberOfSessions }));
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

  const canContinue =
    working.isCompleted === false && (positive(working.incompleteSession) ?? 0) > 0;

  const handleContinue = () => {
    if (!firstTap('continue')) return;
    const numberOfSessions = positive(working.incompleteNumberOfSession) ?? sessionsOf(working);
    const maxIntervalSeconds = positive(working.incompleteSessionInterval) ?? intervalOf(working);
    setSelectedPreferenceAssessment((copy) => ({ ...copy, numberOfSessions, maxIntervalSeconds }));
    showCountdown(maxIntervalSeconds);
    setCurrentSession(positive(working.incompleteSession) ?? 1);
    setCurrentTrialNumber(1);
    setSessionStartId((working.incompleteSessionStartId as string | null | undefined) ?? null);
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
      setSelectedPreferenceAssessment((copy) => ({
        ...copy,
        isCompleted: true,
        incompleteSessionStartId: null,
      }));
    }
  };

  const handleSessionResults = () => {
    if (!firstTap('sessionResults')) return;
    setViewResults(true);
    setIsFromRecents(true);
  };

  const endRun = async (online: boolean) => {
    const { props: now } = latest.current;
    setAllSessionsCompleted(true);
    await completeAssessmentTasks(
      now.selectedAssessment.preferenceId,
      online,
      commandAuthorOf(store.getState().user.selectedUser),
    ).catch(() => {});
    setSessionStarted(false);
    setIsDisplaySession(false);
    setShowNew(false);
    resetLists();
    setViewResults(true);
  };

  /** Moves on to the next session's details, or ends the run after the last. */
  const endSession = async (online: boolean) => {
    const { props: now } = latest.current;
    setSessionStarted(false);
    if (now.currentSession < sessionsOf(now.selectedPreferenceAssessment)) {
      setCurrentSession(now.currentSession + 1);
      setCurrentTrialNumber(1);
      setSessionId(uuidv4());
      setShownLeft(null);
    } else {
      await endRun(online);
    }
  };

  const endTrial = async () => {
    const generation = trialGeneration.current;
    const { props: now, order: shownOrder, shownLeft: left } = latest.current;
    const chosenId = chosen.current;
    const kind = now.selectedAssessment.kind;
    const shown = kind === WITHOUT_REPLACEMENT ? left : shownOrder;
    const at = new Date(clock.now());
    const records = trialRecords(
      kind,
      shown,
      chosenId,
      {
        preferenceId: now.selectedAssessment.preferenceId,
        sessionId: now.sessionId,
        sessionIndex: now.currentSession - 1,
        measurement: 1,
        duration: null,
        timeStampUtc: utcSecondsText(at),
        timeStampOffset: utcOffsetMinutes(at),
        startSessionId: now.sessionStartId ?? '',
        startSessionTime: runStartTime.current,
      },
      uuidv4,
    );
    const online = await onlineNow();
    if (records.length > 0) {
      await recordAssessmentTrial(
        records,
        online,
        commandAuthorOf(store.getState().user.selectedUser),
      ).catch(() => showAlert('Error', 'The trial could not be saved.'));
    }
    if (generation !== trialGeneration.current) return;
    const interval = intervalOf(now.selectedPreferenceAssessment);
    choose(null);
    showCountdown(interval);
    setPresented(false);
    if (chosenId === null) {
      // A trial without a choice ends its session at once, its results shown.
      await endSession(online);
      resetLists();
      setViewResults(true);
      return;
    }
    if (kind === WITHOUT_REPLACEMENT) setShownLeft(withoutChosen(left, chosenId));
    else setOrder(rotated(shownOrder));
    if (now.currentTrialNumber === latest.current.items.length) await endSession(online);
    else setCurrentTrialNumber(now.currentTrialNumber + 1);
  };

  const tick = () => {
    if (countdownLeft.current <= 0) {
      halt();
      endTrial();
      return;
    }
    showCountdown(countdownLeft.current - 1);
  };

  const handleItemsPresented = () => {
    if (!firstTap('itemsPresented')) return;
    if (stopTimer.current) return;
    setPresented(true);
    stopTimer.current = clock.every(1000, tick);
  };

  const pressItem = (preferenceItemId: string) => {
    if (!presented) {
      setWarningVisible(true);
      return;
    }
    choose(chosen.current === preferenceItemId ? null : preferenceItemId);
  };

  const closeWarning = () => setWarningVisible(false);

  const handleViewRecentResults = async () => {
    const found = await loadRecentRuns(selectedAssessment.preferenceId).catch(() => false);
    if (found) setRecentVisible(true);
  };

  const closeRecentResults = () => {
    resetModals(store.dispatch);
    setRecentVisible(false);
  };

  const openRecentRun = (startSessionId: string) => {
    setSessionStartId(startSessionId);
    setViewResults(true);
    setAllSessionsCompleted(true);
    setIsFromRecents(true);
    setRecentVisible(false);
  };

  const confirmCancel = async () => {
    if (!firstTap('confirmCancel')) return;
    resetModals(store.dispatch);
    halt();
    trialGeneration.current += 1;
    const { props: now } = latest.current;
    const cancelled = now.currentSession;
    const cancelledSessionId = now.sessionId;
    const interval = intervalOf(now.selectedPreferenceAssessment);
    const numberOfSessions = sessionsOf(now.selectedPreferenceAssessment);
    setSessionStarted(false);
    setIsDisplaySession(false);
    setShowNew(false);
    setCurrentSession(1);
    setCurrentTrialNumber(1);
    showCountdown(interval);
    setCancelAssessmentModalVisible(false);
    setPresented(false);
    choose(null);
    resetLists();
    if (cancelled > 1) {
      updatePreferenceAssessment(now.selectedAssessment.preferenceId, {
        currentSession: cancelled,
        incompleteSessionInterval: interval,
        incompleteSessionStartId: now.sessionStartId,
        incompleteNumberOfSession: numberOfSessions,
      }).catch(() => {});
      setSelectedPreferenceAssessment((copy) => ({
        ...copy,
        incompleteSession: cancelled,
        incompleteSessionInterval: interval,
        incompleteSessionStartId: now.sessionStartId,
        incompleteNumberOfSession: numberOfSessions,
        numberOfSessions,
        isCompleted: false,
      }));
    }
    now.handleYesConfirmation();
    const rows = await getAssessmentsTasksBySessionId(cancelledSessionId).catch(() => []);
    if (rows.length > 0) {
      await deleteAssessmentTasks(rows.map((row) => row.preferenceItemDataId)).catch(() => {});
    }
  };

  const declineCancel = () => setCancelAssessmentModalVisible(false);

  return {
    items,
    cards: selectedAssessment.kind === WITHOUT_REPLACEMENT ? shownLeft : order,
    countdown,
    presented,
    selectedId,
    recentRuns,
    recentVisible,
    warningVisible,
    canContinue,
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
    handleItemsPresented,
    pressItem,
    closeWarning,
    handleViewRecentResults,
    closeRecentResults,
    openRecentRun,
    confirmCancel,
    declineCancel,
  };
}
