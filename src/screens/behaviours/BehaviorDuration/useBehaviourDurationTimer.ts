import { useEffect, useEffectEvent, useState } from 'react';
import { useSelector } from 'react-redux';

import { commandAuthorOf } from '@/commands';
import { logged } from '@/database/access';
import {
  createBehaviourDurationRunningState,
  deleteBehaviourRunningState,
  getBehaviorRateRunningState,
  updateBehaviourDurationRunningState,
  type BehaviourDurationRunningStateRecord,
} from '@/database/behaviours/BehaviourDurationRunningState.data';
import { timerElapsed } from '@/domain/behaviourTimers';
import { clock } from '@/lib/clock';
import { createBehaviorDuration } from '@/recording';
import type { RootState } from '@/store';

import { readOnlineFlag } from '@/screens/readOnlineFlag';
import { useDisplayTick, useTimeEdit } from '@/screens/shared/timing';
import { useMountedRef } from '@/screens/useMountedRef';
import { useHeldRow } from './useHeldRow';
import { useBusyGuard } from '@/screens/useBusyGuard';

/** The behaviour an item times. */
export interface TimedBehaviour {
  id: string;
  name: string | null;
  definition: string | null;
}

type Row = BehaviourDurationRunningStateRecord;

/** A restored timer keeps its spinner this long, so its time does not jump in front of the user. */
export const RESTORE_SPINNER_MS = 1000;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The time a behaviour timer shows: from its start up to now, or up to its stop. */
export const shownTime = (row: Row | null, now: number) =>
  row
    ? timerElapsed(
        { playedTime: row.playedTime, isPlay: row.isPlay, stoppedTime: row.stoppedTime },
        now,
      )
    : { minutes: 0, seconds: 0 };

/** Calls `done` once after `ms` of the app's clock; returns the cancel. */
function after(ms: number, done: () => void): () => void {
  const cancel = clock.every(ms, () => {
    cancel();
    done();
  });
  return cancel;
}

/**
 * One duration behaviour's timer: its running-state row is the timer, so what it shows comes
 * from that row and the clock, and several behaviours time at once, each on its own row.
 */
export function useBehaviourDurationTimer(behaviour: TimedBehaviour) {
  const studentCaseId = useSelector(
    (state: RootState) => state.student.selectedStudent?.studentCaseId ?? '',
  );
  const selectedUser = useSelector((state: RootState) => state.user.selectedUser);
  const targetId = useSelector((state: RootState) =>
    textOf((state.student.selectedTarget as { targetId?: unknown }).targetId),
  );
  const edit = useTimeEdit();
  const { id, name, definition } = behaviour;
  // The item loads again for another behaviour record or student; what it held is not shown then.
  const key = JSON.stringify([id, name, definition, studentCaseId]);
  const { row, rowRef, hold } = useHeldRow<Row>(key);
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const { busy, guarded } = useBusyGuard();
  const [notSaved, setNotSaved] = useState(false);
  const mounted = useMountedRef();

  const running = row?.isPlay === true;
  const stopped = row !== null && !running;
  const now = useDisplayTick(running, 1000);

  /** Shows the timer its row holds, after a second's spinner; returns the cancel. */
  const load = useEffectEvent(() => {
    let live = true;
    let cancelSpinner = () => {};
    rowRef.current = null;
    getBehaviorRateRunningState(id, studentCaseId)
      .then(([found]) => {
        if (!live) return;
        if (!found) {
          setLoadedFor(key);
          return;
        }
        hold(key, found);
        cancelSpinner = after(RESTORE_SPINNER_MS, () => {
          if (live) setLoadedFor(key);
        });
      })
      // The reader logged it; the item shows an idle timer.
      .catch(() => {
        if (live) setLoadedFor(key);
      });
    return () => {
      live = false;
      cancelSpinner();
    };
  });
  useEffect(() => load(), [key]);

  // The running-state writes reject unlogged: each is logged under its name here, and the timer
  // shown changes only once its row is written.
  const start = () =>
    guarded(async () => {
      if (rowRef.current) return;
      const next: Row = {
        id,
        studentCaseId,
        name: name ?? '',
        definition,
        minute: 0,
        second: 0,
        playedTime: clock.now(),
        isPlay: true,
        stoppedTime: null,
      };
      edit.lock();
      await logged('createBehaviourDurationRunningState', () =>
        createBehaviourDurationRunningState({ ...next }),
      )
        .then(() => hold(key, next))
        .catch(() => edit.reset());
    });

  const stop = () =>
    guarded(async () => {
      const current = rowRef.current;
      if (!current?.isPlay) return;
      const next = { ...current, isPlay: false, stoppedTime: clock.now() };
      await logged('updateBehaviourDurationRunningState', () =>
        updateBehaviourDurationRunningState({ ...next }),
      )
        .then(() => hold(key, next))
        .catch(() => {});
    });

  const cancel = () =>
    guarded(async () => {
      setNotSaved(false);
      edit.reset();
      if (!rowRef.current) return;
      await logged('deleteBehaviourRunningState', () => deleteBehaviourRunningState(id))
        .then(() => hold(key, null))
        .catch(() => {});
    });

  const save = () =>
    guarded(async () => {
      const current = rowRef.current;
      if (!edit.editing && !(current && !current.isPlay)) return;
      const time = edit.editing ? edit.typed : shownTime(current, clock.now());
      if (!time) return;
      const author = commandAuthorOf(selectedUser);
      try {
        await createBehaviorDuration(
          {
            studentCaseId,
            organizationId: author.organizationId,
            portalUserId: author.portalUserId,
            targetId,
            behaviorId: id,
            min: time.minutes,
            sec: time.seconds,
          },
          await readOnlineFlag(),
          author,
        );
      } catch {
        // Nothing was stored: the time and the timer stay for another Save.
        if (mounted.current) setNotSaved(true);
        return;
      }
      // The timer's row went in the write that stored the duration.
      setNotSaved(false);
      edit.reset();
      hold(key, null);
    });

  return {
    loaded: loadedFor === key,
    running,
    stopped,
    edit,
    shown: shownTime(row, now),
    busy,
    notSaved,
    start: () => void start(),
    stop: () => void stop(),
    cancel: () => void cancel(),
    save: () => void save(),
  };
}

export type BehaviourDurationTimer = ReturnType<typeof useBehaviourDurationTimer>;
