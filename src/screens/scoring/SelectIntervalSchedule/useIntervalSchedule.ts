import { useCallback, useMemo, useRef, useState } from 'react';
import { useSelector, useStore } from 'react-redux';

import { commandAuthorOf } from '@/commands';
import {
  deleteBehaviourPartialRunningState,
  updateBehaviourPartialRunningState,
  updateInterval,
  updatePartialIntervalBehaviours,
} from '@/database/behaviours/BehaviourPartialRunnigState.data';
import {
  deleteRecordIntervalBySessionId,
  markIntervalScheduleRecords,
  startIntervalScheduleRun,
} from '@/database/targets/RecordIntervalSchedule.data';
import {
  intervalClockAt,
  intervalClockSince,
  intervalEvent,
  type IntervalClockState,
} from '@/domain/intervalClock';
import { clock } from '@/lib/clock';
import { isSavedRun, saveIntervalRun, settleIntervalRunHandOffs } from '@/recording/intervalRun';
import { targetServiceOf } from '@/services/targetService';
import type { RootState } from '@/store';
import {
  SetIntervalIsStoppedPressed,
  SetIntervalIsTimerStarted,
  SetIntervalScheduleTargets,
  type IntervalScheduleRecord,
  type IntervalScheduleTarget,
} from '@/store/slices/target';

import { readOnlineFlag } from '@/screens/readOnlineFlag';
import type { ScoredTarget } from '../contract';
import { handOnRun } from './handOns';
import {
  beepFor,
  flagIsSet,
  ignoreFailure,
  intervalFlag,
  lengthsOf,
  markContextOf,
  scheduleTicker,
  storedTargets,
  stoppedClockOf,
  unmarkedByName,
  wantsIntervalBeeps,
  type RunningStateRow,
} from '@/screens/shared/intervals/intervalSession';
import {
  intervalRunOf,
  scheduleTargetsOf,
  startedRowOf,
  storedStopOf,
  stoppedRowOf,
  unexhibitedMarks,
} from './scheduleRows';
import { useScheduleLoading } from './useScheduleLoading';
import { useScheduleMarks } from './useScheduleMarks';

export type ScheduleSession =
  | { status: 'loading' }
  | { status: 'idle' }
  | { status: 'running'; clock: IntervalClockState }
  | { status: 'stopped'; clock: IntervalClockState };

/**
 * The interval session of a schedule: its clock, computed at every tick from the running-state
 * row's start, the target list with the marks of the current interval, and Start, Stop, Save
 * and Cancel & Delete.
 */
export function useIntervalSchedule(schedule: IntervalScheduleRecord) {
  const store = useStore<RootState>();
  const { dispatch } = store;
  const scheduleId = schedule.id;
  const { intervalInSeconds, recordDurationInSeconds, stopAfter } = schedule;
  const lengths = useMemo(
    () => lengthsOf({ intervalInSeconds, recordDurationInSeconds, stopAfter }),
    [intervalInSeconds, recordDurationInSeconds, stopAfter],
  );
  const sessionTargets = useSelector((state: RootState) => state.student.studentTargetsByStatus);
  const scheduleTargets = useMemo(
    () => scheduleTargetsOf(sessionTargets, scheduleId),
    [sessionTargets, scheduleId],
  );

  const [held, setHeld] = useState<{ of: string | null; session: ScheduleSession }>({
    of: null,
    session: { status: 'loading' },
  });
  // Another schedule's session is never shown, not even until this one's row is read.
  const session: ScheduleSession = held.of === scheduleId ? held.session : { status: 'loading' };
  const setSession = (next: ScheduleSession) => setHeld({ of: scheduleId, session: next });
  const [targets, setTargets] = useState<IntervalScheduleTarget[]>(scheduleTargets);
  const [busy, setBusy] = useState(false);
  const [notSavedFor, setNotSavedFor] = useState<string | null>(null);
  const setNotSaved = (shown: boolean) => setNotSavedFor(shown ? scheduleId : null);
  const [confirming, setConfirming] = useState(false);

  const row = useRef<RunningStateRow | null>(null);
  const list = useRef<IntervalScheduleTarget[]>(scheduleTargets);
  const shown = useRef<IntervalClockState | null>(null);
  const cancelTicker = useRef<() => void>(() => {});
  const busyRef = useRef(false);
  const stopping = useRef(false);
  const freshClock = useRef(false);

  const context = () => markContextOf(store.getState(), scheduleId);
  const flag = (value: boolean) => intervalFlag(store.getState(), scheduleId, value);
  const startedInStore = () =>
    flagIsSet(store.getState().target.intervalIsTimerStartedList, store.getState(), scheduleId);

  const showTargets = (next: IntervalScheduleTarget[]) => {
    list.current = next;
    setTargets(next);
  };

  const marks = useScheduleMarks({
    scheduleId,
    running: session.status === 'running',
    list,
    shown,
    row,
    showTargets,
    context,
  });
  const { takeStoredMarks } = marks;
  const clearNotices = () => {
    setNotSaved(false);
    marks.clearMarkNotices();
  };

  const cancelTicking = useCallback(() => cancelTicker.current(), []);
  const stopTicking = () => {
    cancelTicker.current();
    cancelTicker.current = () => {};
  };

  /**
   * Shows the stop at once and stores it; when the write fails the clock goes on from the
   * start, so the view runs as its running state does, and says the stop was not saved.
   */
  const writeStop = async (state: IntervalClockState) => {
    const current = row.current;
    if (stopping.current) return;
    stopTicking();
    dispatch(SetIntervalIsStoppedPressed(flag(true)));
    setSession({ status: 'stopped', clock: state });
    if (!current) return;
    stopping.current = true;
    const stopped = stoppedRowOf(current, state, list.current);
    try {
      await updateBehaviourPartialRunningState(stopped);
    } catch {
      stopping.current = false;
      if (row.current !== current) return;
      dispatch(SetIntervalIsStoppedPressed(flag(false)));
      setNotSaved(true);
      setSession({ status: 'running', clock: state });
      startTicking(current.playedTime ?? clock.now(), freshClock.current);
      return;
    }
    stopping.current = false;
    if (row.current !== current) return;
    // A stop that failed before is stored now; a mark not stored keeps its own notice.
    setNotSaved(false);
    row.current = storedStopOf(stopped);
  };

  /** A new interval clears every mark; a clock started here also marks every target not exhibited. */
  const enterInterval = (from: number, to: number, fresh: boolean) => {
    const cleared = list.current.map((target) => ({ ...target, isSelected: false }));
    showTargets(cleared);
    takeStoredMarks(cleared);
    const id = scheduleId;
    ignoreFailure(
      updatePartialIntervalBehaviours({ id, partialIntervalBehaviours: JSON.stringify(cleared) }),
    );
    ignoreFailure(updateInterval({ id, interval: to }));
    if (!fresh) return;
    dispatch(SetIntervalScheduleTargets(cleared));
    ignoreFailure(markIntervalScheduleRecords(unexhibitedMarks(context(), cleared, from, to)));
  };

  const tick = (playedTime: number, fresh: boolean) => {
    const state = intervalClockSince(lengths, playedTime, clock.now());
    const event = intervalEvent(shown.current, state);
    const known = shown.current?.interval ?? row.current?.interval ?? state.interval;
    if (state.interval !== known) enterInterval(known, state.interval, fresh);
    beepFor(event, wantsIntervalBeeps(store.getState()));
    shown.current = state;
    if (!startedInStore()) dispatch(SetIntervalIsTimerStarted(flag(true)));
    if (state.stopped) void writeStop(state);
    else setSession({ status: 'running', clock: state });
  };

  const startTicking = (playedTime: number, fresh: boolean) => {
    freshClock.current = fresh;
    const ticker = scheduleTicker.start(() => tick(playedTime, fresh));
    cancelTicker.current = ticker.cancel;
    return ticker.id;
  };

  const becomeIdle = () => {
    stopTicking();
    row.current = null;
    shown.current = null;
    list.current = [];
    setSession({ status: 'idle' });
  };

  /**
   * Queues the stopped run, then hands its targets on, each counting one trial. A run queued
   * before hands on only what it still holds; nothing is queued twice.
   */
  const saveStopped = async (intervals: number) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setNotSaved(false);
    const runKey = `${scheduleId} ${row.current?.playedTime ?? ''}`;
    try {
      const handOffs = list.current;
      const run = intervalRunOf(context(), handOffs, intervals, lengths);
      const online = await readOnlineFlag();
      const author = commandAuthorOf(store.getState().user.selectedUser);
      const pending = await saveIntervalRun(run, online, author, handOffs);
      dispatch(SetIntervalIsTimerStarted(flag(false)));
      if (pending) {
        const service = targetServiceOf(store);
        await handOnRun(
          store,
          runKey,
          pending,
          (target) => service.updateScoredTargetAndGetNextTarget(target as ScoredTarget),
          (left) => settleIntervalRunHandOffs(scheduleId, left),
        );
      }
      clearNotices();
      becomeIdle();
    } catch {
      // Each step has logged its own failure; the stopped session waits for another Save.
      setNotSaved(true);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  /** No row: idle; a stopped row as it was stored; a running one ticks from its start. */
  const showRow = (found: RunningStateRow | undefined) => {
    if (!found) {
      becomeIdle();
      return;
    }
    row.current = found;
    const stored = storedTargets(found);
    if (found.isStopped) {
      showTargets(unmarkedByName(stored ?? scheduleTargets));
      setSession({ status: 'stopped', clock: stoppedClockOf(found) });
      // Queued at a Save whose hand-offs did not all go through: those are handed on now.
      if (isSavedRun(found)) void saveStopped(found.interval ?? 0);
      return;
    }
    if (stored) showTargets(stored);
    takeStoredMarks(stored ?? []);
    startTicking(found.playedTime ?? clock.now(), false);
  };

  const load = useScheduleLoading(scheduleId, lengths, {
    forget: () => {
      stopTicking();
      row.current = null;
      shown.current = null;
    },
    show: showRow,
    cancelTicking,
  });

  const start = async () => {
    if (session.status !== 'idle' || busyRef.current) return;
    const playedTime = clock.now();
    const cleared = unmarkedByName(scheduleTargets);
    showTargets(cleared);
    takeStoredMarks(cleared);
    shown.current = intervalClockAt(lengths, 0);
    setSession({ status: 'running', clock: shown.current });
    const intervalId = startTicking(playedTime, true);
    const created = startedRowOf(
      scheduleId,
      intervalId,
      cleared,
      playedTime,
      context().studentCaseId,
    );
    row.current = created;
    dispatch(SetIntervalIsTimerStarted(flag(true)));
    dispatch(SetIntervalIsStoppedPressed(flag(false)));
    clearNotices();
    try {
      // With interval 1's marks in the one write: a mark made meanwhile is written after it.
      await startIntervalScheduleRun(created, unexhibitedMarks(context(), cleared, 0, 1));
    } catch {
      // Another row stands in the way, or the write failed: show what the table holds.
      dispatch(SetIntervalIsTimerStarted(flag(false)));
      void load();
      return;
    }
    dispatch(SetIntervalScheduleTargets(cleared));
  };

  const stop = () => {
    if (session.status === 'running') void writeStop(shown.current ?? session.clock);
  };

  const save = () => {
    // A stop still being stored may yet fail and leave the run going.
    if (session.status === 'stopped' && !stopping.current) void saveStopped(session.clock.interval);
  };

  const cancelAndDelete = async () => {
    setConfirming(false);
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    stopTicking();
    try {
      // The records first: a row left behind still shows the session, records never outlive it.
      await deleteRecordIntervalBySessionId(scheduleId);
      await deleteBehaviourPartialRunningState(scheduleId);
      dispatch(SetIntervalIsTimerStarted(flag(false)));
      clearNotices();
      becomeIdle();
    } catch {
      void load();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return {
    session,
    // Without a session the names follow the session's targets.
    targets: session.status === 'idle' ? scheduleTargets : targets,
    busy,
    notSaved: notSavedFor === scheduleId || marks.marksFailed,
    confirming,
    setConfirming,
    start: () => void start(),
    stop,
    save,
    toggle: (target: IntervalScheduleTarget) => void marks.toggle(target),
    cancelAndDelete: () => void cancelAndDelete(),
  };
}
