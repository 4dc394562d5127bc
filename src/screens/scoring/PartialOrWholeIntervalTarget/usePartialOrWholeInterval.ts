import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { fetchIntervalScheduleById } from '@/database/assessments/FunctionalAnalysis.data';
import {
  getBehaviorPartialRunningState,
  updateInterval,
  updatePartialIntervalBehaviours,
} from '@/database/behaviours/BehaviourPartialRunnigState.data';
import { markIntervalScheduleTarget } from '@/database/targets/RecordIntervalSchedule.data';
import {
  intervalClockSince,
  intervalEvent,
  type IntervalClockState,
  type IntervalLengths,
} from '@/domain/intervalClock';
import { clock } from '@/lib/clock';
import type { RootState } from '@/store';
import {
  SetIntervalIsStoppedPressed,
  SetIntervalIsTimerStarted,
  UpdateIntervalScheduleTarget,
  type IntervalScheduleTarget,
} from '@/store/slices/target';

import type { ScoredTarget } from '../contract';
import {
  beepFor,
  exclusiveTicker,
  flagIsSet,
  ignoreFailure,
  intervalFlag,
  lengthsOf,
  markContextOf,
  markOf,
  storedTargets,
  wantsIntervalBeeps,
  type RunningStateRow,
} from '@/screens/shared/intervals/intervalSession';

/** The target views' ticker, apart from the schedule view's. */
const targetTicker = exclusiveTicker();

export type IntervalTargetView =
  | { status: 'loading' }
  | { status: 'notRunning' }
  | { status: 'ticking'; clock: IntervalClockState; entry: IntervalScheduleTarget | null };

export interface IntervalTarget extends ScoredTarget {
  intervalScheduleId?: string | null;
}

const text = (value: unknown) => (value == null ? '' : String(value));

/**
 * Mirrors the clock of the target's running interval schedule, computed at each tick from the
 * schedule's running-state row, and marks the target in the current interval.
 */
export function usePartialOrWholeInterval(target: IntervalTarget) {
  const store = useStore<RootState>();
  const { dispatch } = store;
  const targetId = target.id;
  const scheduleId = text(target.intervalScheduleId);

  const [held, setHeld] = useState<{ of: string | null; view: IntervalTargetView }>({
    of: null,
    view: { status: 'loading' },
  });
  // Another target's clock is never shown, not even until this one's row is read.
  const view: IntervalTargetView = held.of === targetId ? held.view : { status: 'loading' };
  const show = (next: IntervalTargetView) => setHeld({ of: targetId, view: next });

  const [notSavedFor, setNotSavedFor] = useState<string | null>(null);
  const setNotSaved = (shown: boolean) => setNotSavedFor(shown ? targetId : null);
  const row = useRef<RunningStateRow | null>(null);
  // The mark as last stored, which a failed mark write shows again, and the latest write.
  const storedMark = useRef(false);
  const markWrites = useRef({ interval: 0, latest: 0 });
  const shown = useRef<IntervalClockState | null>(null);
  const entry = useRef<IntervalScheduleTarget | null>(null);
  const cancelTicker = useRef<() => void>(() => {});
  const opening = useRef(0);

  const flag = (id: string, value: boolean) => intervalFlag(store.getState(), id, value);
  const stoppedInStore = (id: string) =>
    flagIsSet(store.getState().target.intervalIsStoppedPressedList, store.getState(), id);

  const stopTicking = () => {
    cancelTicker.current();
    cancelTicker.current = () => {};
  };

  const isEntry = (item: IntervalScheduleTarget) =>
    item.id === targetId && text(item.intervalScheduleId) === scheduleId;

  /** The copy's list with this target's entry marked as stored. */
  const listMarked = (copy: RunningStateRow, isSelected: boolean) =>
    JSON.stringify(
      (storedTargets(copy) ?? []).map((item) => (isEntry(item) ? { ...item, isSelected } : item)),
    );

  /** Rewrites the copy's list and the row's, `change` applied to every item. */
  const rewriteList = (
    current: RunningStateRow,
    change: (item: IntervalScheduleTarget) => IntervalScheduleTarget,
  ) => {
    const list = (storedTargets(current) ?? []).map(change);
    const partialIntervalBehaviours = JSON.stringify(list);
    row.current = { ...current, partialIntervalBehaviours };
    ignoreFailure(updatePartialIntervalBehaviours({ id: current.id, partialIntervalBehaviours }));
  };

  const tick = (current: RunningStateRow, lengths: IntervalLengths) => {
    const state = intervalClockSince(lengths, current.playedTime ?? 0, clock.now());
    const previous = shown.current;
    // A stop reached while showing is shown once at 0:00; one found on opening is not shown.
    if (state.stopped && (previous === null || previous.stopped)) {
      stopTicking();
      dispatch(SetIntervalIsStoppedPressed(flag(current.id, true)));
      show({ status: 'notRunning' });
      return;
    }
    const known = previous?.interval ?? current.interval;
    if (state.interval !== known) {
      rewriteList(row.current ?? current, (item) => ({ ...item, isSelected: false }));
      if (entry.current) entry.current = { ...entry.current, isSelected: false };
      storedMark.current = false;
      markWrites.current = { interval: state.interval, latest: 0 };
    }
    if (previous === null || state.interval !== known) {
      ignoreFailure(updateInterval({ id: current.id, interval: state.interval }));
    }
    beepFor(intervalEvent(previous, state), wantsIntervalBeeps(store.getState()));
    shown.current = state;
    show({ status: 'ticking', clock: state, entry: entry.current });
  };

  const showSession = (
    schedule: { id: string } & Parameters<typeof lengthsOf>[0],
    found: RunningStateRow | undefined,
  ) => {
    const running = found && !found.isStopped && found.intervalId != null;
    if (!running || stoppedInStore(schedule.id)) {
      show({ status: 'notRunning' });
      return;
    }
    row.current = found;
    entry.current = storedTargets(found)?.find(isEntry) ?? null;
    storedMark.current = Boolean(entry.current?.isSelected);
    markWrites.current = { interval: 0, latest: 0 };
    dispatch(SetIntervalIsTimerStarted(flag(schedule.id, true)));
    const lengths = lengthsOf(schedule);
    cancelTicker.current = targetTicker.start(() => tick(found, lengths)).cancel;
  };

  const load = () => {
    const opened = (opening.current += 1);
    stopTicking();
    row.current = null;
    shown.current = null;
    entry.current = null;
    const read = async () => {
      const schedule = await fetchIntervalScheduleById(scheduleId);
      const found = schedule ? await getBehaviorPartialRunningState(schedule.id) : undefined;
      return { schedule, found };
    };
    return read().then(
      ({ schedule, found }) => {
        if (opened !== opening.current) return;
        // A schedule that is not on the device cannot be running here.
        if (!schedule) show({ status: 'notRunning' });
        else showSession(schedule, found);
      },
      // The readers have logged it; the spinner stays until the target is opened again.
      () => {},
    );
  };
  const open = useEffectEvent(() => void load());

  useEffect(() => {
    open();
    return () => {
      opening.current += 1;
      cancelTicker.current();
    };
  }, [targetId, scheduleId]);

  const toggle = async () => {
    const current = row.current;
    const marking = entry.current;
    const state = shown.current;
    if (view.status !== 'ticking' || !current || !marking || !state) return;
    const marked = { ...marking, isSelected: !marking.isSelected };
    entry.current = marked;
    show({ status: 'ticking', clock: state, entry: marked });
    dispatch(UpdateIntervalScheduleTarget(marked));
    const writes = markWrites.current;
    const write = (writes.latest += 1);
    const context = markContextOf(store.getState(), scheduleId);
    try {
      // The row's list is the stored one with this entry marked, built inside the write.
      await markIntervalScheduleTarget(
        current.id,
        marked.id,
        markOf(context, target, state.interval, Boolean(marked.isSelected)),
      );
      if (writes === markWrites.current) {
        storedMark.current = Boolean(marked.isSelected);
        const copy = row.current ?? current;
        row.current = { ...copy, partialIntervalBehaviours: listMarked(copy, storedMark.current) };
      }
      setNotSaved(false);
    } catch {
      // A new interval has cleared the mark since, or a later tap decides what is shown.
      if (writes !== markWrites.current || writes.latest !== write || !entry.current) return;
      const restored = { ...entry.current, isSelected: storedMark.current };
      entry.current = restored;
      if (shown.current) show({ status: 'ticking', clock: shown.current, entry: restored });
      dispatch(UpdateIntervalScheduleTarget(restored));
      setNotSaved(true);
    }
  };

  return { view, notSaved: notSavedFor === targetId, toggle: () => void toggle() };
}
