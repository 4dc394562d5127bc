/*
 * Runs the choice trials of an assessment from the tap that reports the items as presented up to
 * the results. That tap starts a one-second timer; when it runs out, the trial's rows are built
 * and recorded, and the choice decides whether a trial, a session or the end of the run follows.
 * The timer outlives the render that started it, so its callbacks read refs, while the screen
 * draws from state. A cancel stops the timer, outdates a trial still being recorded, resets the
 * screen and deletes the rows of the session under way.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useStore } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';

import { commandAuthorOf } from '@/commands';
import { utcOffsetMinutes, utcSecondsText } from '@/commands/serializers/time';
import {
  deleteAssessmentTasks,
  getAssessmentsTasksBySessionId,
} from '@/database/assessments/AssessmentTasks.data';
import { updatePreferenceAssessment } from '@/database/assessments/PreferenceAssessments.data';
import { clock } from '@/lib/clock';
import { showAlert } from '@/platform/alert';
import { completeAssessmentTasks, recordAssessmentTrial } from '@/recording/preferenceTasks';
import type { RootState } from '@/store';
import { resetModals } from '@/store/modals';

import type { MultipleStimulusPaneProps } from '../../paneProps';

import { cardsOf, intervalOf, sessionsOf, WITHOUT_REPLACEMENT } from './runRules';
import { rotated, trialRecords, withoutChosen, type StimulusItem } from './trial';
import { readOnlineFlag as onlineNow } from '@/screens/readOnlineFlag';

/** A trial's countdown as shown, and as the timer's ticks read it between renders. */
export function useCountdown() {
  const [seconds, setSeconds] = useState(0);
  // The ref changes at once, whereas `seconds` keeps its value until the next render. A tick that
  // read the state would see the number captured when the timer was started.
  const left = useRef(0);
  const show = useCallback((next: number) => {
    left.current = next;
    setSeconds(next);
  }, []);
  const secondsLeft = useCallback(() => left.current, []);
  return { seconds, show, secondsLeft };
}

/** The items and the order they are shown in, as read and as the trials change them. */
export interface TrialLists {
  items: StimulusItem[];
  order: StimulusItem[];
  shownLeft: StimulusItem[];
  setOrder(order: StimulusItem[]): void;
  /**
   * Null is passed when the next session begins, dropping what the previous one had left.
   */
  setShownLeft(left: StimulusItem[] | null): void;
  resetLists(): void;
}

export interface TrialRunParts {
  countdown: ReturnType<typeof useCountdown>;
  lists: TrialLists;
  firstTap(name: string): boolean;
  /** When the run was started or continued, stored with each of its rows. */
  runStartTime: RefObject<string>;
}

/**
 * The trials of a session on a 1 s countdown: the choice, the rows and commands of each trial,
 * the end of a session and of the run, and the cancel with what it keeps of the run.
 */
export function useTrialRun(
  props: MultipleStimulusPaneProps,
  { countdown, lists, firstTap, runStartTime }: TrialRunParts,
) {
  const {
    setSelectedPreferenceAssessment,
    setSessionStarted,
    setIsDisplaySession,
    setViewResults,
    setShowNew,
    setAllSessionsCompleted,
    setSessionId,
    setCurrentSession,
    setCurrentTrialNumber,
    setCancelAssessmentModalVisible,
  } = props;
  const store = useStore<RootState>();
  const { items, order, shownLeft, setOrder, setShownLeft, resetLists } = lists;
  const { show: showCountdown, secondsLeft } = countdown;
  const [presented, setPresented] = useState(false);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [warningVisible, setWarningVisible] = useState(false);

  // The timer's ticks and the trial's end read the newest values, not those of their render.
  const latest = useRef({ props, items, order, shownLeft });
  // Without a dependency list this runs after every commit, so a late tick finds the props and
  // lists now on screen, although the timer still holds the functions of an older render.
  useLayoutEffect(() => {
    latest.current = { props, items, order, shownLeft };
  });
  // Kept at the tap, so a choice made just before the countdown ends is the trial's choice.
  const chosen = useRef<string | null>(null);
  // Ref and state are set together: the trial's end reads the ref, the screen is given the state.
  const choose = (preferenceItemId: string | null) => {
    chosen.current = preferenceItemId;
    setSelectedId(preferenceItemId);
  };
  const stopTimer = useRef<(() => void) | null>(null);
  // A cancel makes a trial that is still being written drop what it would do next.
  const trialGeneration = useRef(0);

  // Clearing the field matters as much as stopping: `handleItemsPresented` starts nothing while a
  // stop function is held, so without the null no later trial could run. With no timer running
  // this does nothing.
  const halt = () => {
    stopTimer.current?.();
    stopTimer.current = null;
  };

  // The ref is read at unmount, so the timer stopped is the one running then, not the one of the
  // first render.
  useEffect(() => () => stopTimer.current?.(), []);

  const endRun = async (online: boolean) => {
    const { props: now } = latest.current;
    setAllSessionsCompleted(true);
    // A rejection is swallowed, so the steps below still close the session and open the results.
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
    // With 2 sessions, ending session 1 moves on to session 2, trial 1; ending session 2 finds 2 <
    // 2 false and ends the run. The fresh session id keeps the sessions' rows apart, which the
    // cancel relies on when it deletes by that id.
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
    // What the trial needs is copied before the first await, because taps, renders or a cancel can
    // change the refs while the rows are being written.
    const generation = trialGeneration.current;
    const { props: now, order: shownOrder, shownLeft: left } = latest.current;
    const chosenId = chosen.current;
    const kind = now.selectedAssessment.kind;
    const shown = cardsOf(kind, left, shownOrder);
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
    // A cancel during the writing has raised the counter, say from 0 to 1. Going on would
    // overwrite its reset with the next trial or session.
    if (generation !== trialGeneration.current) return;
    const interval = intervalOf(now.selectedPreferenceAssessment);
    choose(null);
    showCountdown(interval);
    setPresented(false);
    // The copy is tested here, since `choose(null)` has just cleared the ref.
    if (chosenId === null) {
      // A trial without a choice ends its session at once, its results shown.
      await endSession(online);
      resetLists();
      setViewResults(true);
      return;
    }
    // Without replacement the chosen card leaves the set; otherwise the set stays and its order is
    // passed through `rotated`. Both work from the lists this trial was shown with.
    if (kind === WITHOUT_REPLACEMENT) setShownLeft(withoutChosen(left, chosenId));
    else setOrder(rotated(shownOrder));
    // A session has as many trials as items: with 4 items and a choice in each trial, trial 4 is
    // the last.
    if (now.currentTrialNumber === latest.current.items.length) await endSession(online);
    else setCurrentTrialNumber(now.currentTrialNumber + 1);
  };

  // The trial ends one tick after the display reaches zero: from 5, five ticks lead to 0 and the
  // sixth ends it. A tap during that last second still counts.
  const tick = () => {
    if (secondsLeft() <= 0) {
      halt();
      endTrial();
      return;
    }
    showCountdown(secondsLeft() - 1);
  };

  const handleItemsPresented = () => {
    if (!firstTap('itemsPresented')) return;
    // A held stop function means a countdown is running. A second timer would double its speed and
    // overwrite the handle needed to stop the first.
    if (stopTimer.current) return;
    setPresented(true);
    stopTimer.current = clock.every(1000, tick);
  };

  const pressItem = (preferenceItemId: string) => {
    if (!presented) {
      setWarningVisible(true);
      return;
    }
    // The comparison uses the ref, so a second tap on the same card clears the choice even before
    // the first has been rendered.
    choose(chosen.current === preferenceItemId ? null : preferenceItemId);
  };

  const closeWarning = () => setWarningVisible(false);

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
    // A cancel in session 3 stores 3 as the session to resume at; a cancel in session 1 has no
    // earlier session to build on and stores no resume point.
    if (cancelled > 1) {
      updatePreferenceAssessment(now.selectedAssessment.preferenceId, {
        currentSession: cancelled,
        incompleteSessionInterval: interval,
        incompleteSessionStartId: now.sessionStartId,
        incompleteNumberOfSession: numberOfSessions,
      }).catch(() => {});
      // The copy in memory takes the same resume point without waiting for the database write,
      // whose failure is ignored.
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
    // The lookup goes by the cancelled session's id, so rows of earlier sessions stay. If it
    // fails, the list is empty and nothing is deleted.
    const rows = await getAssessmentsTasksBySessionId(cancelledSessionId).catch(() => []);
    if (rows.length > 0) {
      await deleteAssessmentTasks(rows.map((row) => row.preferenceItemDataId)).catch(() => {});
    }
  };

  const declineCancel = () => setCancelAssessmentModalVisible(false);

  return {
    presented,
    selectedId,
    warningVisible,
    handleItemsPresented,
    pressItem,
    closeWarning,
    confirmCancel,
    declineCancel,
  };
}
