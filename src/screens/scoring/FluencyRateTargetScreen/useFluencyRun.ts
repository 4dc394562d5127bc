import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useSelector, useStore } from 'react-redux';
import { v1 as uuidv1 } from 'uuid';

import { clock } from '@/lib/clock';
import { commandAuthorOf } from '@/commands';
import { logged } from '@/database/access';
import {
  createDurationRunningState,
  deleteDurationRunningState,
  getDurationStateByTargetId,
  updateDurationRunningState,
} from '@/database/targets/DurationRunningState.data';
import { getFluencyTargets } from '@/database/targets/FluencyRateTargetData.data';
import { recordTargetFluency } from '@/recording';
import { targetServiceOf } from '@/services/targetService';
import type { RootState } from '@/store';
import { saveDurationRunningState, type DurationRunningStateRecord } from '@/store/slices/duration';
import {
  removeTallyButtonArrayData,
  setFrequencyRateData,
  updateTallyButtonArrayData,
  type FrequencyRateEntry,
  type StudentRecord,
} from '@/store/slices/student';
import { TALLY_BUTTON_MODE_TYPE } from '@/domain/constants';
import { fluencyDisplay } from '@/domain/fluencyTimer';

import {
  saveFluencyRateData,
  type CountOperation,
  type FluencyEntry,
} from '../../notebook/StudentNotebook/saveHelpers';
import { readOnlineFlag } from '@/screens/readOnlineFlag';
import { sessionKindOf, type ScoredTarget } from '../contract';
import { useDisplayTick, useTimeEdit } from '@/screens/shared/timing';
import {
  latestTrial,
  savedTime,
  tallyEntryOf,
  withRunningEntry,
  type PreviousTrial,
} from './fluencyRun';

export interface FluencyRateTargetProps {
  /** the target's `durationInSeconds`, 0 when it has none: it counts up then */
  duration: number;
  selectedTarget: ScoredTarget;
  selectedUser: unknown;
  selectedStudent: StudentRecord | null;
}

type Row = DurationRunningStateRecord;

/** Something shown for one target only, so a new target never shows the last one's. */
interface Of<T> {
  of: string | null;
  value: T;
}

const countOf = (value: unknown) => (typeof value === 'number' && value > 0 ? value : 0);

const portalUserIdOf = (user: unknown) => {
  const id = (user as { portalUserId?: unknown } | null)?.portalUserId;
  return typeof id === 'string' ? id : '';
};

// The row's writes log their own failure; the run goes on in the view and the store.
const writeRow = (tag: string, write: () => Promise<void>) => logged(tag, write).catch(() => {});

/**
 * The fluency view's run: what it shows comes from the target's running-state row and the clock,
 * so leaving the target, a restart or a missed tick never puts it behind.
 */
export function useFluencyRun(props: FluencyRateTargetProps) {
  const { duration, selectedTarget } = props;
  const store = useStore<RootState>();
  const { dispatch } = store;
  const key = selectedTarget.id;
  const edit = useTimeEdit();
  const [manualCount, setManualCount] = useState(0);
  const [held, setHeld] = useState<Of<Row | null>>({ of: null, value: null });
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const [previous, setPrevious] = useState<Of<PreviousTrial | null>>({ of: null, value: null });
  const [busy, setBusy] = useState(false);
  const [notSavedFor, setNotSavedFor] = useState<string | null>(null);
  const portalUserId = portalUserIdOf(props.selectedUser);
  const heldRef = useRef<Row | null>(null);
  const busyRef = useRef(false);
  const counts = useRef<Promise<void>>(Promise.resolve());
  const mounted = useRef(true);

  const row = held.of === key ? held.value : null;
  const running = row?.isPlay === true;
  const finished = !running && row?.isStopped === true;
  const paused = !running && !finished && row?.isPaused === true;
  const storeEntry = useSelector((state: RootState) =>
    state.duration.durationRunningState.find((entry) => entry.targetId === selectedTarget.id),
  );
  const now = useDisplayTick(running, 1000);
  const display = fluencyDisplay(row, duration, now);
  const shownCount = row ? countOf(storeEntry?.responses ?? row.responses) : 0;

  /** Holds the target's row, or none, as the one the view shows. */
  const hold = (targetId: string, next: Row | null) => {
    heldRef.current = next;
    setHeld({ of: targetId, value: next });
  };

  const runningList = () => store.getState().duration.durationRunningState;

  const tallyEntry = (target: ScoredTarget): FrequencyRateEntry & FluencyEntry => {
    const stored = store.getState().student.frequencyRateData[target.id];
    return { targetId: target.id, ...(stored ?? tallyEntryOf(target, portalUserId, 0)) };
  };

  /** The run's end without a datum: no row, the duration shown, the count and the button gone. */
  const deleteRun = async (target: ScoredTarget) => {
    const current = heldRef.current;
    if (current) {
      hold(target.id, null);
      const list = runningList();
      const entry = list.find((running) => running.targetId === target.id);
      if (entry) {
        dispatch(
          saveDurationRunningState(
            withRunningEntry(list, { ...entry, isPlay: false, responses: 0 }),
          ),
        );
      }
      await writeRow('deleteDurationRunningState', () =>
        deleteDurationRunningState(current.id ?? target.id),
      );
    }
    edit.reset();
    setManualCount(0);
    dispatch(removeTallyButtonArrayData({ id: target.id }));
    dispatch(setFrequencyRateData({ ...tallyEntry(target), frequency: 0 }));
  };

  /** Puts the row into the store's running timers and writes it. */
  const keep = (next: Row, write: 'create' | 'update') => {
    hold(next.targetId, next);
    dispatch(saveDurationRunningState(withRunningEntry(runningList(), next)));
    const record = { ...next, id: next.id ?? next.targetId };
    return write === 'create'
      ? writeRow('createDurationRunningState', () => createDurationRunningState(record))
      : writeRow('updateDurationRunningState', () => updateDurationRunningState(record));
  };

  const shownTarget = useRef<ScoredTarget | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Shows the target: its previous trial, and its run where one is stored. Returns the cancel. */
  const showTarget = useEffectEvent(() => {
    const target = selectedTarget;
    const left = shownTarget.current;
    shownTarget.current = target;
    const stored = store.getState().student.frequencyRateData[target.id];
    dispatch(setFrequencyRateData(tallyEntryOf(target, portalUserId, countOf(stored?.frequency))));
    const { minutesText, secondsText } = edit;
    // A time typed for the target left is not kept for it.
    const ready =
      left && left.id !== target.id && (minutesText !== '' || secondsText !== '')
        ? deleteRun(left)
        : Promise.resolve();
    let live = true;
    hold(target.id, null);
    setLoadedFor(null);
    getFluencyTargets(target.targetId, target.studentCaseId)
      .then((rows) => {
        if (live) setPrevious({ of: target.id, value: latestTrial(rows) });
      })
      // The reader logs its failure; the previous trial stays as it was.
      .catch(() => {});
    ready
      .then(() => getDurationStateByTargetId(target.id))
      .then(([found]) => {
        if (!live) return;
        if (found) {
          hold(target.id, found);
          // The count goes on from the row's, whatever the store lost in a restart.
          dispatch(
            setFrequencyRateData(tallyEntryOf(target, portalUserId, countOf(found.responses))),
          );
          const list = runningList();
          if (found.isPlay && !list.some((entry) => entry.targetId === target.id)) {
            dispatch(saveDurationRunningState([...list, found]));
          }
        }
        setLoadedFor(target.id);
      })
      // The reader logs its failure; the view is idle.
      .catch(() => {
        if (live) setLoadedFor(target.id);
      });
    return () => {
      live = false;
    };
  });

  useEffect(() => showTarget(), [key, duration]);

  /** The display now, read from the clock rather than from the last tick. */
  const shownNow = () => fluencyDisplay(heldRef.current, duration, clock.now());

  const responsesNow = (current: Row) =>
    runningList().find((entry) => entry.targetId === selectedTarget.id)?.responses ??
    current.responses ??
    null;

  /** Pause, Stop or a run-out: the row keeps the display and the count, the button goes. */
  const halt = (how: 'pause' | 'stop' | 'runOut') => {
    const current = heldRef.current;
    const haltable = current?.isPlay || (how === 'stop' && current?.isPaused && !current.isStopped);
    if (!current || !haltable) return;
    const { minutes, seconds } = how === 'runOut' ? { minutes: 0, seconds: 0 } : shownNow();
    const at =
      how === 'pause'
        ? { isPaused: true, isStopped: false, pausedMin: minutes, pausedSec: seconds }
        : { isStopped: true, stoppedMin: minutes, stoppedSec: seconds };
    void keep({ ...current, isPlay: false, responses: responsesNow(current), ...at }, 'update');
    dispatch(removeTallyButtonArrayData({ id: selectedTarget.id }));
  };

  const runOut = useEffectEvent(() => halt('runOut'));
  useEffect(() => {
    if (running && display.runOut) runOut();
  }, [running, display.runOut]);

  const play = () => {
    const current = heldRef.current;
    if (current?.isPlay || finished || edit.editing || busyRef.current) return;
    const { minutes, seconds } = shownNow();
    edit.lock();
    const { id, name, targetId, frequency, organizationId, frequencySortOrder } =
      tallyEntry(selectedTarget);
    const studentCaseId = props.selectedStudent?.studentCaseId ?? selectedTarget.studentCaseId;
    dispatch(
      updateTallyButtonArrayData(
        { id, name, targetId, frequency, studentCaseId, organizationId, frequencySortOrder },
        TALLY_BUTTON_MODE_TYPE.TARGET,
        props.selectedStudent?.tallyButtonMode,
      ),
    );
    const started = { playedTime: clock.now(), timerMin: minutes, timerSec: seconds, isPlay: true };
    if (current) {
      void keep(
        { ...current, ...started, isPaused: false, responses: responsesNow(current) },
        'update',
      );
      return;
    }
    void keep(
      {
        id: selectedTarget.id,
        targetId: selectedTarget.id,
        studentCaseId,
        ...started,
        isStopped: false,
      },
      'create',
    );
  };

  const count = (operation: CountOperation) => {
    if (edit.editing) {
      setManualCount((now) => (operation === 'add' ? now + 1 : Math.max(0, now - 1)));
      return;
    }
    const target = selectedTarget;
    // One count after the other, each on the count the one before stored.
    counts.current = counts.current
      .then(async () => {
        const current = heldRef.current;
        if (!current?.isPlay || current.targetId !== target.id) return;
        const entry = tallyEntry(target);
        if (operation === 'sub' && countOf(entry.frequency) === 0) return;
        await saveFluencyRateData(operation, entry, {
          dispatch,
          tallyButtonMode: props.selectedStudent?.tallyButtonMode,
          durationRunningStateArray: runningList(),
          editDurationRunningState: current,
          setLocalDurationRunningState: (next) => {
            if (heldRef.current?.targetId === next.targetId) hold(next.targetId, next);
          },
        });
      })
      // The helper logged it; the count shown stays the stored one.
      .catch(() => {});
  };

  const save = async () => {
    if (busyRef.current || !(edit.editing || finished)) return;
    const time = savedTime(edit.typed, edit.editing, duration, shownNow());
    if (!time) return;
    const target = selectedTarget;
    const { selectedUser, selectedStudent } = props;
    const responseCount = edit.editing ? manualCount : shownCount;
    busyRef.current = true;
    setBusy(true);
    setNotSavedFor(null);
    try {
      try {
        const portalUserId = portalUserIdOf(selectedUser);
        await recordTargetFluency(
          {
            id: uuidv1(),
            studentCaseId: selectedStudent?.studentCaseId ?? target.studentCaseId,
            organizationId: String(selectedStudent?.organizationId ?? target.organizationId),
            therapistId: portalUserId,
            targetId: target.id,
            min: time.min,
            sec: time.sec,
            responseCount,
            createdDate: new Date().toISOString(),
          },
          await readOnlineFlag(),
          sessionKindOf(target.status),
          commandAuthorOf(selectedUser),
        );
      } catch {
        // Nothing was stored: the stopped timer, its time and count stay for another Save.
        if (mounted.current) setNotSavedFor(target.id);
        return;
      }
      // The running-state row went in the write that stored the datum.
      const list = runningList();
      const entry = list.find((running) => running.targetId === target.id);
      if (entry) {
        dispatch(saveDurationRunningState(withRunningEntry(list, { ...entry, isPlay: false })));
      }
      if (heldRef.current?.targetId === target.id) hold(target.id, null);
      try {
        const rows = await getFluencyTargets(target.targetId, target.studentCaseId);
        if (mounted.current) setPrevious({ of: target.id, value: latestTrial(rows) });
      } catch {
        // The reader logs its failure; the previous trial stays as it was.
      }
      await deleteRun(target);
      try {
        await targetServiceOf(store).updateScoredTargetAndGetNextTarget(target);
      } catch {
        // The target service logs its own failure; the datum is stored all the same.
      }
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return {
    loading: loadedFor !== key,
    previous: previous.of === key ? previous.value : null,
    display,
    running,
    paused,
    finished,
    edit,
    shownCount: edit.editing ? manualCount : shownCount,
    busy,
    notSaved: notSavedFor === key,
    play,
    pause: () => halt('pause'),
    stop: () => halt('stop'),
    count,
    save: () => void save(),
    remove: () => {
      if (!busyRef.current) void deleteRun(selectedTarget);
    },
  };
}

export type FluencyRun = ReturnType<typeof useFluencyRun>;
