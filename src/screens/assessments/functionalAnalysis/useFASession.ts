/*
 * Drives one timed behaviour-counting session for the pane, from start to save. The first session
 * without a completion date is the current one, and its condition is the one shown. `start` opens
 * a run in refs; the count handlers change the run's id lists first, mirror them into `counts`,
 * then write through the recording functions and undo the change if the write fails. The play,
 * pause and cancel flags belong to the caller, so the hook requests changes through setters and
 * drops its countdown when play ends.
 */
import { useEffect, useRef, useState } from 'react';
import { v4 as uuidv4 } from 'uuid';

import { localOffsetText } from '@/database/assessments/FunctionalAnalysisSessions.data';
import { clock } from '@/lib/clock';
import { showAlert } from '@/platform/alert';
import { completeFASession, recordFADataPoint, removeFADataPoint } from '@/recording';

import { useBusyGuard } from '@/screens/useBusyGuard';
import type { FunctionalAnalysisPaneProps } from '../paneProps';

import { onlineNow, useCommandAuthor } from './author';
import { orderedSessions, validBehaviours } from './sessions';

export type FACountOperation = 'add' | 'sub';

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

const notRecorded = () =>
  showAlert('Not recorded', 'The behavior could not be recorded. Please try again.');

/** What one run of a session carries from "Start Session" on. */
interface Run {
  identifier: string;
  startTime: Date;
}

/**
 * A functional-analysis session on the pane: the countdown, the counts and their data points,
 * the note, and saving or preparing the cancellation of the current session.
 */
export function useFASession(props: FunctionalAnalysisPaneProps) {
  const { data, fAData, fASessionsData, isFATimerInPlay, isFATimerInPause, cancelFASession } =
    props;
  const { setIsFATimerInPlay, setIsFASessionComp, setCancelFASession } = props;
  const { setGoingBackStatus, setCancelSessionObj, onSaveFASession } = props;
  const author = useCommandAuthor();
  const therapistId = author.portalUserId;

  const functionalAnalysisId = textOf(data.functionalAnalysisId) || data.id;
  const sessions = orderedSessions(fASessionsData[functionalAnalysisId]);
  // This relies on the sort by sequence: with sessions 1, 2 and 3 and only 1 completed, session 2
  // is current. It is undefined once all are completed, and then the first session supplies the
  // condition.
  const current = sessions.find((session) => !session.dateCompleted);
  const conditionId = (current ?? sessions[0])?.conditionId ?? '';
  const condition = fAData.conditions[conditionId.toLowerCase()] ?? {};
  const behaviours = validBehaviours(data.behaviors, fAData.behaviors);
  const sessionDuration = Number(data.sessionDuration) || 0;

  const [countdown, setCountdown] = useState<number | null>(null);
  // The tick callback counts on this ref, so it needs no fresh `countdown` and the timer is not
  // rebuilt each second.
  const secondsLeft = useRef(0);
  const [note, setNote] = useState('');
  // The run's data-point ids per behaviour, the last one last; a count is the length of its list.
  const dataPoints = useRef<Record<string, string[]>>({});
  const [counts, setCounts] = useState<Record<string, number>>({});
  const run = useRef<Run | null>(null);
  // A ref changes at once, so a second tap is refused even before the in-play flag has come back
  // through a render.
  const starting = useRef(false);
  const { busy: saving, guarded } = useBusyGuard();

  // A saved or cancelled run leaves the pane showing the next one as not yet started.
  const [wasInPlay, setWasInPlay] = useState(isFATimerInPlay);
  // State is set during render here, and storing the new flag first keeps this from looping. The
  // stale countdown is therefore gone before the pane is painted.
  if (wasInPlay !== isFATimerInPlay) {
    setWasInPlay(isFATimerInPlay);
    if (!isFATimerInPlay) setCountdown(null);
  }
  useEffect(() => {
    if (isFATimerInPlay) starting.current = false;
  }, [isFATimerInPlay]);

  const showCounts = () =>
    setCounts(
      Object.fromEntries(Object.entries(dataPoints.current).map(([key, ids]) => [key, ids.length])),
    );

  // As a boolean this stays the same from second to second, so the effect below restarts its timer
  // only on start, pause, resume or zero.
  const ticking = isFATimerInPlay && !isFATimerInPause && countdown !== null && countdown > 0;
  useEffect(() => {
    if (!ticking) return undefined;
    return clock.every(1000, () => {
      secondsLeft.current = Math.max(0, secondsLeft.current - 1);
      setCountdown(secondsLeft.current);
      if (secondsLeft.current === 0) setIsFASessionComp(true);
    });
  }, [ticking, setIsFASessionComp]);

  // Both ways of asking (the pane's button and the hub's back arrow) open the dialog.
  useEffect(() => {
    // The effect depends on the request flag alone, so one request yields one cancellation id.
    // With the other values as dependencies, a change while the dialog is open would create a new
    // id.
    if (!cancelFASession || !isFATimerInPlay) return;
    setCancelSessionObj({
      canceledSessionId: uuidv4(),
      functionalAnalysisId,
      conditionId,
      identifier: run.current?.identifier ?? '',
      timestamp: localOffsetText(),
      organizationId: author.organizationId,
      therapistId,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cancelFASession]);

  const start = () => {
    if (isFATimerInPlay || starting.current) return;
    starting.current = true;
    run.current = { identifier: uuidv4(), startTime: new Date(clock.now()) };
    dataPoints.current = {};
    setCounts({});
    // The duration is in minutes: 5 gives 300 seconds. The ref is set before the state so that the
    // first tick counts from the full time.
    secondsLeft.current = 60 * sessionDuration;
    setCountdown(secondsLeft.current);
    setIsFATimerInPlay(true);
    // With a duration of zero `ticking` never turns true, so no tick would report the session
    // complete.
    if (secondsLeft.current === 0) setIsFASessionComp(true);
  };

  const add = async (key: string) => {
    // The id is made before the write, so that a failure can undo exactly this data point.
    const functionalAnalysisDataId = uuidv4();
    dataPoints.current[key] = [...(dataPoints.current[key] ?? []), functionalAnalysisDataId];
    showCounts();
    const now = new Date(clock.now());
    try {
      await recordFADataPoint(
        {
          functionalAnalysisDataId,
          functionalAnalysisId,
          therapistId,
          conditionId,
          behaviorId: key,
          identifier: run.current?.identifier ?? '',
          timestamp: now,
          startTime: run.current?.startTime ?? now,
          endTime: now,
        },
        await onlineNow(),
        author,
      );
    } catch {
      // Filtering by id matters when taps overlap: with a and b pending and a failing, the list
      // becomes [b], whereas dropping the last would lose b.
      dataPoints.current[key] = (dataPoints.current[key] ?? []).filter(
        (id) => id !== functionalAnalysisDataId,
      );
      showCounts();
      notRecorded();
    }
  };

  const sub = async (key: string) => {
    const ids = dataPoints.current[key] ?? [];
    const last = ids[ids.length - 1];
    // An empty list means a count of zero, so there is nothing to remove and the count cannot go
    // negative.
    if (last === undefined) return;
    dataPoints.current[key] = ids.slice(0, -1);
    showCounts();
    try {
      await removeFADataPoint(last, await onlineNow(), author);
    } catch {
      dataPoints.current[key] = [...(dataPoints.current[key] ?? []), last];
      showCounts();
      notRecorded();
    }
  };

  const onChangeCount = (behaviourId: string, operation: FACountOperation) =>
    operation === 'add' ? add(behaviourId.toLowerCase()) : sub(behaviourId.toLowerCase());

  // What is saved is captured at the tap: the hub's reload moves the pane to the next session.
  const saveSession = () =>
    guarded(async () => {
      if (!current) return;
      const completion = {
        orderedSessionId: current.orderedSessionId,
        functionalAnalysisId,
        identifier: run.current?.identifier ?? '',
        note,
      };
      try {
        await completeFASession(completion, await onlineNow(), author);
      } catch {
        showAlert('Session not saved', 'The session could not be saved. Please try again.');
        // Returning here keeps the note and leaves the session current, so the user can save
        // again.
        return;
      }
      // The hub clears the flags once it has read the sessions again, so no start comes between.
      await onSaveFASession(completion.orderedSessionId, completion.note);
      setNote('');
    });

  const askToCancel = () => {
    // Asking from the pane is not leaving the hub, so a confirmed cancel must not navigate away.
    setGoingBackStatus(false);
    setCancelFASession(true);
  };

  return {
    sessions,
    current,
    condition: { name: textOf(condition.name), definition: textOf(condition.definition) },
    behaviours,
    sessionDuration,
    countdown,
    counts,
    note,
    setNote,
    saving,
    start,
    onChangeCount,
    saveSession,
    askToCancel,
  };
}
