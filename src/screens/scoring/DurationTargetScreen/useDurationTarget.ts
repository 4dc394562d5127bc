/*
 * Runs one target's timer as a stored row and turns its time into a recorded datum. An effect
 * reads the row and the figures for the selected target; the display is then computed from the
 * row, the duration and a ticking clock. Start, pause and stop derive a new row, hold it on
 * screen, write it to the database and then mirror it in the redux list. Reset and a successful
 * save take the row off the screen and out of the list. The handlers read the row from `rowRef`,
 * not from the rendered state.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import {
  createDurationRunningState,
  deleteDurationRunningState,
  getDurationStateByTargetId,
  updateDurationRunningState,
  type DurationRunningStateRecord,
} from '@/database/targets/DurationRunningState.data';
import { getDurationTargets } from '@/database/targets/DurationTargetsData.data';
import {
  durationFigures,
  durationTimerShown,
  pausedTimer,
  startedTimer,
  stoppedTimer,
  timedSeconds,
  type DurationFigures,
} from '@/domain/durationTimer';
import { clock } from '@/lib/clock';
import { logError } from '@/lib/logger';
import { recordDuration } from '@/recording';
import type { RootState } from '@/store';
import { saveDurationRunningState } from '@/store/slices/duration';
import type { StudentRecord } from '@/store/slices/student';

import type { ScoredTarget } from '../contract';
import { useRecordDatum } from '../QuantityAndAnecdotal/useRecordDatum';
import {
  splitSeconds,
  useDisplayTick,
  useTimeEdit,
  type MinutesSeconds,
} from '@/screens/shared/timing';

export interface DurationTargetProps {
  /** the target's duration in whole seconds; 0 counts up */
  duration: number;
  selectedTarget: ScoredTarget;
  selectedUser: unknown;
  selectedStudent: StudentRecord | null;
}

type TimerRow = DurationRunningStateRecord;

/**
 * A first start makes this row. It reuses the target's id as its own, and counting down is marked
 * by null, not false, in `isGoingUp` and `isGoingUpTime`: a duration of 0 sets them to true and
 * `now`, a duration of 90 leaves both null.
 */
const newRow = (
  target: ScoredTarget,
  studentCaseId: string,
  now: number,
  shown: MinutesSeconds,
  countUp: boolean,
): TimerRow => ({
  id: target.id,
  targetId: target.id,
  studentCaseId,
  playedTime: now,
  timerMin: shown.minutes,
  timerSec: shown.seconds,
  isPlay: true,
  isStopped: false,
  isGoingUp: countUp ? true : null,
  isGoingUpTime: countUp ? now : null,
  isPaused: null,
  pausedMin: null,
  pausedSec: null,
  pausedTime: null,
  stoppedMin: null,
  stoppedSec: null,
  stoppedTime: null,
  responses: null,
});

// The running-state writes reject unlogged; the display is not rolled back after a failure.
const logFailure = (tag: string) => (error: unknown) => logError(error, tag);

export function useDurationTarget({
  duration,
  selectedTarget,
  selectedStudent,
}: DurationTargetProps) {
  const store = useStore<RootState>();
  const edit = useTimeEdit();
  const { reset: resetEdit } = edit;
  const studentCaseId = selectedStudent?.studentCaseId ?? selectedTarget.studentCaseId;
  const organizationId = String(selectedStudent?.organizationId ?? selectedTarget.organizationId);
  const [row, setRow] = useState<TimerRow | null>(null);
  // Holds the same row as the state but is readable at once: a handler called before the next
  // render, or code resuming after an await, still gets the latest row.
  const rowRef = useRef<TimerRow | null>(null);
  // Compared by object identity, so a new `selectedTarget` object counts as not loaded even when
  // its id is the same.
  const [loadedFor, setLoadedFor] = useState<ScoredTarget | null>(null);
  // Tagged with the target's id, so that figures read for one target are not shown under another.
  const [figures, setFigures] = useState<{ of: string; value: DurationFigures | null } | null>(
    null,
  );
  const { busy, notSaved, record } = useRecordDatum(selectedTarget);
  const targetId = selectedTarget.id;

  const hold = (next: TimerRow | null) => {
    rowRef.current = next;
    setRow(next);
  };

  // `live` drops answers that arrive after the target has changed or the screen is gone, so a slow
  // read cannot put an old row on a new target.
  useEffect(() => {
    let live = true;
    getDurationTargets(selectedTarget.targetId, studentCaseId)
      .then((rows) => {
        if (live) setFigures({ of: selectedTarget.id, value: durationFigures(rows, clock.now()) });
      })
      // The reader logs its failure; the figures stay as they were.
      .catch(() => {});
    getDurationStateByTargetId(selectedTarget.id)
      // The reader logs its failure; the timer then starts afresh.
      .then(
        (rows) => rows[0] ?? null,
        () => null,
      )
      .then((found) => {
        if (!live) return;
        rowRef.current = found;
        setRow(found);
        resetEdit();
        setLoadedFor(selectedTarget);
      });
    return () => {
      live = false;
    };
  }, [selectedTarget, studentCaseId, resetEdit]);

  // Derived, not stored: on the very render that brings another target this is already true, so
  // the old row is neither shown nor counted as running.
  const loading = loadedFor !== selectedTarget;
  const running = !loading && row?.isPlay === true;
  const now = useDisplayTick(running);
  const { overtime, ...shown } = durationTimerShown(loading ? null : row, duration, now);

  // Replaces the target's entry in place. An absent entry is added only with `append`, so a pause
  // or stop does not put a row into a list that lacks it.
  const putInStore = (next: TimerRow, append: boolean) => {
    const list = store.getState().duration.durationRunningState;
    const present = list.some((entry) => entry.targetId === next.targetId);
    if (!present && !append) return;
    const replaced = present
      ? list.map((entry) => (entry.targetId === next.targetId ? next : entry))
      : [...list, next];
    store.dispatch(saveDurationRunningState(replaced));
  };

  const dropFromStore = (id: string) => {
    const list = store.getState().duration.durationRunningState;
    if (!list.some((entry) => entry.targetId === id)) return;
    store.dispatch(saveDurationRunningState(list.filter((entry) => entry.targetId !== id)));
  };

  /** Holds the row, then stores it and puts it into the store's list (`append`: also when absent). */
  const write = (next: TimerRow, { create = false, append = false } = {}) => {
    // The display changes before the write has finished, so a press shows its effect without
    // waiting for the database.
    hold(next);
    const stored = create ? createDurationRunningState(next) : updateDurationRunningState(next);
    return stored
      .then(() => putInStore(next, append))
      .catch(logFailure(create ? 'createDurationRunningState' : 'updateDurationRunningState'));
  };

  const start = () => {
    const at = clock.now();
    const current = rowRef.current;
    edit.lock();
    // An existing row is carried on by an update; only without one is a row created, beginning at
    // the time an untouched timer shows.
    if (current) return write(startedTimer(current, duration, at), { append: true });
    const from = durationTimerShown(null, duration, at);
    return write(newRow(selectedTarget, studentCaseId, at, from, duration <= 0), {
      create: true,
      append: true,
    });
  };

  const pause = () => {
    const current = rowRef.current;
    if (!current?.isPlay) return undefined;
    return write(pausedTimer(current, duration, clock.now()));
  };

  const stop = () => {
    const current = rowRef.current;
    if (!current || current.isStopped || !(current.isPlay || current.isPaused)) return undefined;
    // A timer restored while running may be stopped at a typed time; with nothing typed it runs on.
    const typed = current.isPlay && edit.editing ? edit.typed : undefined;
    // Null means an edit without a usable time, and the timer is left as it is; undefined means
    // that no typed time applies.
    if (typed === null) return undefined;
    return write(stoppedTimer(current, duration, clock.now(), typed));
  };

  const reset = () => {
    const current = rowRef.current;
    resetEdit();
    if (!current) return undefined;
    hold(null);
    return deleteDurationRunningState(current.id)
      .then(() => dropFromStore(current.targetId))
      .catch(logFailure('deleteDurationRunningState'));
  };

  const refreshFigures = () =>
    getDurationTargets(selectedTarget.targetId, studentCaseId).then(
      (rows) => setFigures({ of: targetId, value: durationFigures(rows, clock.now()) }),
      // The reader logs its failure; the figures stay as they were.
      () => {},
    );

  /** Stores the time as the target's datum, its command and the end of its timer in one write. */
  const saveTime = (time: MinutesSeconds) =>
    record(async (columns, online, sessionKind, author) => {
      // A rejected write leaves the callback at this point, so the timer row and any edit stay for
      // another try.
      await recordDuration(
        {
          id: columns.id,
          studentCaseId,
          organizationId,
          therapistId: columns.portalUserId,
          targetId: selectedTarget.targetId,
          min: time.minutes,
          sec: time.seconds,
          createdDate: columns.createdDate,
        },
        online,
        sessionKind,
        author,
      );
      const ended = rowRef.current;
      hold(null);
      if (ended) dropFromStore(ended.targetId);
      resetEdit();
      // A failed read is swallowed inside, so it cannot make a stored datum look unsaved.
      await refreshFigures();
    });

  const save = () => {
    // During an edit the typed time counts and the timer's is ignored; without a usable typed time
    // nothing is saved.
    if (edit.editing) return edit.typed ? saveTime(edit.typed) : undefined;
    return saveTime(splitSeconds(timedSeconds(shown, duration, overtime)));
  };

  const recordZero = () => saveTime({ minutes: 0, seconds: 0 });

  const paused = row?.isPaused === true && !row.isPlay;
  const stopped = row?.isStopped === true && !row.isPlay;
  return {
    loading,
    edit,
    shown,
    overtime,
    running,
    paused,
    stopped,
    busy,
    notSaved,
    figures: figures?.of === targetId ? figures.value : null,
    start,
    pause,
    stop,
    reset,
    save,
    recordZero,
  };
}

export type DurationTarget = ReturnType<typeof useDurationTarget>;
