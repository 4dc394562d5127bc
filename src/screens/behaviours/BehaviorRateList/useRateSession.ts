import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { v1 as uuidv1 } from 'uuid';

import { commandAuthorOf } from '@/commands';
import { logged } from '@/database/access';
import {
  cleanBehaviourRateData,
  getBehaviourRateData,
} from '@/database/behaviours/BehaviorRate.data';
import {
  createRateRunningState,
  deleteRateRunningState,
  getRateRunningState,
  updateRateRunningState,
  type RateRunningStateRecord,
} from '@/database/behaviours/BehaviorRateRunningState.data';
import { getBehaviorsByType, type BehaviorRecord } from '@/database/behaviours/Behaviors.data';
import { timerElapsed } from '@/domain/behaviourTimers';
import { BEHAVIOR_DATA_TYPE, TALLY_BUTTON_MODE_TYPE } from '@/domain/constants';
import { clock } from '@/lib/clock';
import { saveBehaviourRateSession } from '@/recording';
import type { AppDispatch, RootState } from '@/store';
import { SaveBehaviourRateState } from '@/store/slices/behaviors';
import {
  removeTallyButtonArrayData,
  updateBehaviorRate,
  updateTallyButtonArrayData,
  type TallyButton,
} from '@/store/slices/student';

import { readOnlineFlag } from '@/screens/readOnlineFlag';
import { useDisplayTick, useTimeEdit } from '@/screens/shared/timing';
import { useMountedRef } from '@/screens/useMountedRef';
import { useHeldRow } from '../BehaviorDuration/useHeldRow';
import { useBusyGuard } from '@/screens/useBusyGuard';

/** A rate behaviour as the tab counts it; the same entry is its button on the tally strip. */
export interface RateItem {
  /** the id of its pending count row, once it has one */
  id: string;
  behaviorId: string;
  name: string | null;
  definition: string | null;
  organizationId: string;
  frequency: number;
}

type Row = RateRunningStateRecord;
type Operation = 'add' | 'sub';

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

const byCharCode = (a: BehaviorRecord, b: BehaviorRecord) => {
  const [nameA, nameB] = [a.name ?? '', b.name ?? ''];
  return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
};

/** The strip's button for an item: a rate behaviour, told apart from targets by `behaviorId`. */
const buttonOf = (item: RateItem, studentCaseId: string): TallyButton => ({
  id: item.id,
  name: item.name,
  frequency: item.frequency,
  behaviorId: item.behaviorId,
  organizationId: item.organizationId,
  studentCaseId,
});

/** What the rate session's clock shows: from its start up to now, or up to its stop. */
export const rateDisplay = (row: Row | null, now: number) =>
  row ? timerElapsed(row, now) : { minutes: 0, seconds: 0 };

/**
 * The student's rate session: its timer is the student's rate running-state row and its counts
 * the user's pending rate rows, so the display comes from the row and the clock, and a session
 * outlives the tab and a restart.
 */
export function useRateSession() {
  const store = useStore<RootState>();
  const dispatch = useDispatch<AppDispatch>();
  const student = useSelector((state: RootState) => state.student.selectedStudent);
  const studentCaseId = student?.studentCaseId ?? '';
  const tallyButtonMode = student?.tallyButtonMode;
  const targetId = useSelector((state: RootState) =>
    textOf((state.student.selectedTarget as { targetId?: unknown }).targetId),
  );
  const selectedUser = useSelector((state: RootState) => state.user.selectedUser);
  const strip = useSelector((state: RootState) => state.student.tallyButtonData);
  const portalUserId = commandAuthorOf(selectedUser).portalUserId;
  const edit = useTimeEdit();
  const key = JSON.stringify([studentCaseId, targetId]);
  const [items, setItems] = useState<RateItem[]>([]);
  const { row, rowRef, hold } = useHeldRow<Row>(key);
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const { busy, guarded } = useBusyGuard();
  const [notSaved, setNotSaved] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const itemsRef = useRef<RateItem[]>([]);
  const counts = useRef<Promise<void>>(Promise.resolve());
  const mounted = useMountedRef();

  const started = row !== null;
  const timing = row?.isPlay === true;
  const stopped = started && !timing;
  const now = useDisplayTick(timing, 1000);

  const showItems = (next: RateItem[]) => {
    itemsRef.current = next;
    if (mounted.current) setItems(next);
  };

  /** Builds the items and takes up the session the rows hold; returns the cancel. */
  const load = useEffectEvent(() => {
    let live = true;
    rowRef.current = null;
    Promise.all([
      getBehaviorsByType(studentCaseId, BEHAVIOR_DATA_TYPE.RATE),
      getBehaviourRateData(studentCaseId),
    ])
      .then(([behaviours, pending]) => {
        if (!live) return;
        const mine = pending.filter((rate) => rate.portalUserId === portalUserId);
        showItems(
          [...behaviours].sort(byCharCode).map((behaviour) => {
            const counted = mine.find((rate) => rate.behaviorId === behaviour.id);
            return {
              id: counted?.id ?? uuidv1(),
              behaviorId: behaviour.id,
              name: behaviour.name,
              definition: behaviour.definition,
              organizationId: behaviour.organizationId,
              frequency: counted?.count ?? behaviour.frequency ?? 0,
            };
          }),
        );
        return getRateRunningState(studentCaseId);
      })
      .then((found) => {
        if (live && found) hold(key, found);
      })
      // The readers logged it; the list keeps what it had.
      .catch(() => {})
      .finally(() => {
        if (live) setLoadedFor(key);
      });
    return () => {
      live = false;
    };
  });
  useEffect(() => load(), [key, portalUserId]);

  /** The item's count as it stands, the strip's counts included. */
  const countOf = (item: RateItem) => {
    const button = store.getState().student.tallyButtonData.find((entry) => entry.id === item.id);
    return typeof button?.frequency === 'number' ? button.frequency : item.frequency;
  };

  const removeFromStrip = (list: RateItem[]) =>
    list.forEach((item) => dispatch(removeTallyButtonArrayData({ behaviorId: item.behaviorId })));

  /** The session gone from the view and the store: no timer, every count 0, fields editable. */
  const clearShown = (list: RateItem[]) => {
    removeFromStrip(list);
    showItems(list.map((item) => ({ ...item, id: uuidv1(), frequency: 0 })));
    edit.reset();
    dispatch(SaveBehaviourRateState([]));
    hold(key, null);
    if (mounted.current) setConfirming(false);
  };

  /** Deletes the user's counts and the timer of the session, then clears what it showed. */
  const cancelAndDelete = async (list: RateItem[]) => {
    const pending = await getBehaviourRateData(studentCaseId).catch(() => []);
    for (const rate of pending.filter((entry) => entry.portalUserId === portalUserId)) {
      // Logged by the model; the others are deleted all the same.
      await cleanBehaviourRateData(rate.id).catch(() => {});
    }
    await logged('deleteRateRunningState', () => deleteRateRunningState(studentCaseId)).catch(
      () => {},
    );
    clearShown(list);
  };

  // Leaving the tab with a typed time gives the session up, as a Cancel & Delete would.
  const leave = useEffectEvent(() => {
    if (edit.minutesText !== '' || edit.secondsText !== '') void cancelAndDelete(itemsRef.current);
  });
  useEffect(() => () => leave(), []);

  const start = () =>
    guarded(async () => {
      if (rowRef.current) return;
      const next: Row = {
        id: studentCaseId,
        studentCaseId,
        playedTime: clock.now(),
        minute: 0,
        second: 0,
        isPlay: true,
        stoppedTime: null,
      };
      edit.lock();
      try {
        await logged('createRateRunningState', () => createRateRunningState({ ...next }));
      } catch {
        edit.reset();
        return;
      }
      hold(key, next);
      itemsRef.current.forEach((item) =>
        dispatch(
          updateTallyButtonArrayData(
            buttonOf({ ...item, frequency: countOf(item) }, studentCaseId),
            TALLY_BUTTON_MODE_TYPE.BEHAVIOR,
            tallyButtonMode,
          ),
        ),
      );
    });

  const stop = () =>
    guarded(async () => {
      const current = rowRef.current;
      if (!current?.isPlay) return;
      const next = { ...current, isPlay: false, stoppedTime: clock.now() };
      try {
        await logged('updateRateRunningState', () => updateRateRunningState({ ...next }));
      } catch {
        return;
      }
      hold(key, next);
      // The counts made on the strip stay shown once its buttons are gone.
      showItems(itemsRef.current.map((item) => ({ ...item, frequency: countOf(item) })));
      removeFromStrip(itemsRef.current);
    });

  const count = (item: RateItem, operation: Operation) => {
    if (!edit.editing && !rowRef.current?.isPlay) return;
    // One count after the other, each on the count the one before stored.
    counts.current = counts.current
      .then(async () => {
        const shown = itemsRef.current.find((entry) => entry.behaviorId === item.behaviorId);
        if (!shown) return;
        const before = countOf(shown);
        if (operation === 'sub' && before <= 0) return;
        const frequency = before + (operation === 'add' ? 1 : -1);
        const { minutes, seconds } = rateDisplay(rowRef.current, clock.now());
        await dispatch(
          updateBehaviorRate(
            buttonOf({ ...shown, frequency }, studentCaseId),
            {
              studentCaseId,
              targetId,
              organizationId: shown.organizationId,
              portalUserId,
              behaviorId: shown.behaviorId,
              count: frequency,
              min: minutes,
              sec: seconds,
            },
            store.getState().behaviors.behaviourRate,
            tallyButtonMode,
          ),
        );
        showItems(
          itemsRef.current.map((entry) =>
            entry.behaviorId === shown.behaviorId ? { ...entry, frequency } : entry,
          ),
        );
        // The strip shows rate buttons only while the session is timed, not for a typed time.
        if (!rowRef.current?.isPlay) removeFromStrip([shown]);
      })
      // The count's write logged it; the count shown stays the stored one.
      .catch(() => {});
  };

  const save = () =>
    guarded(async () => {
      if (!edit.editing && !(rowRef.current && !rowRef.current.isPlay)) return;
      const time = edit.editing ? edit.typed : rateDisplay(rowRef.current, clock.now());
      if (!time) return;
      setNotSaved(false);
      const saving = counts.current.then(async () => {
        try {
          await saveBehaviourRateSession(
            studentCaseId,
            await readOnlineFlag(),
            commandAuthorOf(selectedUser),
            time,
          );
        } catch {
          // Nothing was sent or deleted: the session stays for another Save.
          if (mounted.current) setNotSaved(true);
          return;
        }
        // The counts and the timer went in the write that queued the commands.
        clearShown(itemsRef.current);
      });
      // A count pressed while saving waits for the Save and goes to the session after it.
      counts.current = saving;
      await saving;
    });

  const display = row ? rateDisplay(row, now) : { minutes: 0, seconds: 0 };
  const stripCount = (item: RateItem) => {
    const button = strip.find((entry) => entry.id === item.id);
    return typeof button?.frequency === 'number' ? button.frequency : item.frequency;
  };

  return {
    loading: loadedFor !== key,
    items: items.map((item) => ({ ...item, frequency: stripCount(item) })),
    started,
    timing,
    stopped,
    edit,
    display,
    busy,
    notSaved,
    confirming,
    start: () => void start(),
    stop: () => void stop(),
    count,
    save: () => void save(),
    askToCancel: () => setConfirming(true),
    keepGoing: () => setConfirming(false),
    cancelAndDelete: () => void guarded(() => cancelAndDelete(itemsRef.current)),
  };
}

export type RateSession = ReturnType<typeof useRateSession>;
