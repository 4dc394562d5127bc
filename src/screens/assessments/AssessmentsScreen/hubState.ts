/*
 * Keeps the state of running assessments outside the panes that draw them. One hook holds the
 * flags of a functional-analysis session, the other the position and display state of a
 * multiple-stimulus run; useAssessmentsHub calls both and passes values and setters down. Because
 * the state belongs to the hub, its back and row handlers can read and change a run while a pane
 * is showing it. Two plain helpers derive facts from that state: whether a session is in progress
 * and where a run should resume.
 */
import { useCallback, useState } from 'react';
import { v4 as uuidv4 } from 'uuid';

import type { FASessionFlags, MultipleStimulusState, WorkingAssessment } from '../paneProps';

/** The flags of a functional-analysis session; `clear` sets them all back. */
export function useFASessionFlags(): FASessionFlags & { clear(): void } {
  const [isFATimerInPlay, setIsFATimerInPlay] = useState(false);
  const [isFATimerInPause, setIsFATimerInPause] = useState(false);
  const [isFASessionComp, setIsFASessionComp] = useState(false);
  const [cancelFASession, setCancelFASession] = useState(false);
  // Raised by the hub when back is pressed while the timer is in play, together with the cancel
  // prompt.
  const [goingBack, setGoingBackStatus] = useState(false);
  const [exceptionMsg, setExceptionMsg] = useState('');
  const [cancelSessionObj, setCancelSessionObj] = useState<Record<string, unknown> | null>(null);
  // The empty dependency list is sound because React keeps state setters stable, so the callback
  // keeps one identity across renders.
  const clear = useCallback(() => {
    setIsFATimerInPlay(false);
    setIsFATimerInPause(false);
    setCancelFASession(false);
    setIsFASessionComp(false);
    setGoingBackStatus(false);
    setExceptionMsg('');
  }, []);
  return {
    isFATimerInPlay,
    setIsFATimerInPlay,
    isFATimerInPause,
    setIsFATimerInPause,
    isFASessionComp,
    setIsFASessionComp,
    cancelFASession,
    setCancelFASession,
    goingBack,
    setGoingBackStatus,
    exceptionMsg,
    setExceptionMsg,
    cancelSessionObj,
    setCancelSessionObj,
    clear,
  };
}

/**
 * A completed session still counts as in progress until its flags are cleared. With play and pause
 * both false and isFASessionComp true the result is true, and the hub goes on ignoring row taps.
 */
export const isFASessionInProgress = (flags: FASessionFlags) =>
  flags.isFATimerInPlay || flags.isFATimerInPause || flags.isFASessionComp;

/** The run state of a multiple-stimulus assessment, which its runner gives meaning to. */
export function useMultipleStimulusState(): MultipleStimulusState {
  const [isDisplaySession, setIsDisplaySession] = useState(false);
  const [sessionStarted, setSessionStarted] = useState(false);
  const [showNew, setShowNew] = useState(false);
  // Counts from 1. The hub stores a resume point only above 1, so a run still in its first session
  // leaves none.
  const [currentSession, setCurrentSession] = useState(1);
  const [currentTrialNumber, setCurrentTrialNumber] = useState(1);
  // Starts as an empty object, so its fields can be read before an assessment is set up; they are
  // then undefined.
  const [selectedPreferenceAssessment, setSelectedPreferenceAssessment] =
    useState<WorkingAssessment>({});
  const [sessionStartId, setSessionStartId] = useState<string | null>(null);
  // The function form makes the id once, on mount, instead of on each render. The hub replaces it
  // after a finished run's results are closed.
  const [sessionId, setSessionId] = useState(() => uuidv4());
  const [viewResults, setViewResults] = useState(false);
  const [allSessionsCompleted, setAllSessionsCompleted] = useState(false);
  const [isFromRecents, setIsFromRecents] = useState(false);
  const [showResultsButton, setShowResultsButton] = useState(false);
  // Shared with PreferencePane as well, so one flag opens the cancel prompt for each preference
  // kind.
  const [cancelAssessmentModalVisible, setCancelAssessmentModalVisible] = useState(false);
  return {
    isDisplaySession,
    setIsDisplaySession,
    sessionStarted,
    setSessionStarted,
    showNew,
    setShowNew,
    currentSession,
    setCurrentSession,
    currentTrialNumber,
    setCurrentTrialNumber,
    selectedPreferenceAssessment,
    setSelectedPreferenceAssessment,
    sessionStartId,
    setSessionStartId,
    sessionId,
    setSessionId,
    viewResults,
    setViewResults,
    allSessionsCompleted,
    setAllSessionsCompleted,
    isFromRecents,
    setIsFromRecents,
    showResultsButton,
    setShowResultsButton,
    cancelAssessmentModalVisible,
    setCancelAssessmentModalVisible,
  };
}

/** Where an interrupted multiple-stimulus run resumes: the session it stood on, as set up. */
export function multipleStimulusResume(run: MultipleStimulusState) {
  // Session 2 of 3 with a 30-second interval gives currentSession 2, incompleteSessionInterval 30
  // and incompleteNumberOfSession 3, plus the start id. Missing settings become null, while a 0 is
  // kept because ?? replaces only null and undefined.
  return {
    currentSession: run.currentSession,
    incompleteSessionInterval: run.selectedPreferenceAssessment.maxIntervalSeconds ?? null,
    incompleteSessionStartId: run.sessionStartId,
    incompleteNumberOfSession: run.selectedPreferenceAssessment.numberOfSessions ?? null,
  };
}
