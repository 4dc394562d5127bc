/*
 * Keeps one student's partial-interval session in step across three places: the stored
 * running-state row, the store that the tab reads, and the clocks shared by the module. Opening
 * the tab reads the row and shows an idle list, a resumed run or a stopped run; user actions then
 * change the screen and write the row and the records. Refs hold what asynchronous work must see
 * at its latest value, while the status is React state. Elapsed time is computed from the row's
 * start time, so a run can be picked up again after the clocks have stood still.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { shallowEqual, useSelector, useStore } from 'react-redux';

import { commandAuthorOf } from '@/commands';
import {
  createBehaviourPartialRunningState,
  deleteBehaviourPartialRunningState,
  getBehaviorPartialRunningState,
  updateBehaviourPartialRunningState,
  listWithMark,
  updatePartialIntervalBehaviours,
  type BehaviorPartialRunningStateRecord,
} from '@/database/behaviours/BehaviourPartialRunnigState.data';
import { getIntervalBehaviorsByStudentID } from '@/database/behaviours/Behaviors.data';
import { intervalClockSince, minutesSeconds, type IntervalLengths } from '@/domain/intervalClock';
import { clock } from '@/lib/clock';
import { addAppStateListener, currentAppState } from '@/platform/appState';
import {
  deletePartialIntervalSession,
  markPartialInterval,
  partialIntervalRecord,
  savePartialIntervalRun,
  storePartialIntervalRecords,
  type PartialIntervalRun,
} from '@/recording/partialInterval';
import type { RootState } from '@/store';
import {
  partialIntervalStateOf,
  updateTempPartialInterval,
  type PartialIntervalBehaviour,
} from '@/store/slices/behaviors';

import { readOnlineFlag } from '@/screens/readOnlineFlag';
import { stoppedClockOf } from '@/screens/shared/intervals/intervalSession';
import {
  byLowerName,
  clearBeepTimer,
  freshClock,
  publishBehaviours,
  publishClock,
  publishedOf,
  startTimerBeep,
  startViewClock,
  stopPartialIntervalClocks,
  stopViewClock,
  unmarked,
  viewClock,
  type AppStore,
  type PartialIntervalSession,
} from './clocks';

/**
 * Loading lasts until the first read ends. Start leads from idle to running, Stop from running to
 * stopped, and Save or a confirmed Cancel back to idle; failed means that the row or the
 * behaviours could not be read.
 */
export type IntervalTabStatus = 'loading' | 'failed' | 'idle' | 'running' | 'stopped';

export interface BehaviorIntervalOptions {
  /** The behaviours screen's current tab; "Interval" while this tab shows. */
  displayScreenView?: string;
  /** Told the published interval number at every display. */
  setTempIntervalData?: (interval: number) => void;
}

type Row = BehaviorPartialRunningStateRecord;

const text = (value: unknown) => (value == null ? '' : String(value));
/**
 * Turns a stored setting into whole seconds of at least 0: "12.7" gives 12, -3 gives 0, and null
 * or unreadable text gives 0.
 */
const whole = (value: unknown) => Math.max(0, Math.floor(Number(value) || 0));

/**
 * A null column is parsed as an empty string, which throws, so missing, malformed and non-array
 * content all end as an empty list. The entries themselves are not checked.
 */
function storedList(row: Row): PartialIntervalBehaviour[] {
  try {
    const list: unknown = JSON.parse(row.partialIntervalBehaviours ?? '');
    return Array.isArray(list) ? (list as PartialIntervalBehaviour[]) : [];
  } catch {
    return [];
  }
}

/**
 * Interval 0 marks that no session exists; a session started here begins at interval 1.
 */
const idleClock = { phase: 'Observe' as const, interval: 0, countdown: 0, elapsed: 0 };

/**
 * The partial-interval session of the selected student: the clocks run from the running-state
 * row's start and publish in the store what the tab shows; Start, the marks, Stop, Save and
 * Cancel write the row and the records.
 */
export function useBehaviorInterval({
  displayScreenView,
  setTempIntervalData,
}: BehaviorIntervalOptions) {
  // Callbacks read this store directly after an await, because values selected during a render
  // stay as they were in that render.
  const store = useStore<RootState>();
  const appStore = store as unknown as AppStore;
  const student = useSelector((state: RootState) => state.student.selectedStudent);
  const user = useSelector((state: RootState) => state.user.selectedUser) as {
    portalUserId?: unknown;
  } | null;
  const studentCaseId = text(student?.studentCaseId);
  const published = useSelector(
    (state: RootState) => partialIntervalStateOf(state.behaviors, studentCaseId),
    shallowEqual,
  );
  // The highest interval number whose marks have already been cleared. It lives in the store, so
  // several instances of the tab share it.
  const tempInterval = useSelector((state: RootState) => state.behaviors.tempInterval);

  const [status, setStatus] = useState<IntervalTabStatus>('loading');
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // The behaviours whose last mark was not stored: each one's notice goes with its next stored mark.
  const [failedMarks, setFailedMarks] = useState<readonly string[]>([]);
  // Removing the id before adding it back keeps each behaviour in the list at most once, however
  // often its mark fails.
  const setMarkFailed = (behaviourId: string, failed: boolean) =>
    setFailedMarks((before) => {
      const others = before.filter((id) => id !== behaviourId);
      return failed ? [...others, behaviourId] : others;
    });
  const clearNotices = () => {
    setNotice(null);
    setFailedMarks([]);
  };
  const [confirming, setConfirming] = useState(false);
  // Off while the app is away from the foreground: the clocks stand, so no mark is taken.
  const [active, setActive] = useState(true);
  // The latest known copy of the stored row, or null when no session is known. Mark writes replace
  // it between renders, and Stop builds on it.
  const row = useRef<Row | null>(null);
  // Set at once, unlike the busy state, which changes at the next render; without it two quick
  // taps could both get past the check.
  const busyRef = useRef(false);
  // Numbers the reads. A read whose number is no longer the current one was overtaken by another
  // opening or by a cleanup, and its result is dropped.
  const opening = useRef(0);
  // The mark writes in flight: Stop and Save wait for them, so a quick Save sends the last mark.
  const marking = useRef<Promise<void>>(Promise.resolve());
  // The marks of an interval as stored, which a failed mark shows again, and each one's latest write.
  const storedMarks = useRef({ interval: 0, marks: new Map<string, boolean>() });
  // Counts the taps per behaviour, so that a failing write can tell whether a later tap of the
  // same box has followed.
  const markWrites = useRef(new Map<string, number>());

  const lengths = (): IntervalLengths => ({
    observeSeconds: whole(student?.partialIntervalInSeconds),
    recordSeconds: whole(student?.partialIntervalRecordSeconds),
  });
  // The user's id fills both therapistId and sessionId. Marks, Save and Cancel must pass the row's
  // playedTime as runStart, so that they all name the run that Start created.
  const runOf = (runStart: number): PartialIntervalRun => {
    const portalUserId = text(user?.portalUserId);
    return {
      studentCaseId,
      organizationId: text(student?.organizationId),
      therapistId: portalUserId,
      sessionId: portalUserId,
      runStart,
    };
  };
  const sessionOf = (playedTime: number): PartialIntervalSession => ({
    store: appStore,
    studentCaseId,
    lengths: lengths(),
    playedTime,
    run: runOf(playedTime),
  });
  const listNow = () =>
    partialIntervalStateOf(store.getState().behaviors, studentCaseId).partialIntervalBehaviours;
  const showList = (list: readonly PartialIntervalBehaviour[]) =>
    publishBehaviours(appStore, studentCaseId, list);

  // Start, Save and Cancel share this lock, so a call made while one of them is working is dropped
  // and not queued. The finally releases the lock even when the work throws. Marks and Stop do not
  // pass through it.
  const guarded = async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  /** Clocks stopped, times and interval 0, marks cleared, the row forgotten. */
  const resetPartialInterval = () => {
    // The clocks stop first, since a later tick would publish running figures over the idle ones.
    // The behaviours stay listed, without marks, ready for another Start.
    stopPartialIntervalClocks();
    viewClock.state = null;
    publishClock(appStore, studentCaseId, idleClock);
    showList(unmarked(listNow()));
    row.current = null;
    setStatus('idle');
  };

  /** The stored marks of `interval`: those of `list`, or none. */
  const takeStoredMarks = (interval: number, list: readonly PartialIntervalBehaviour[] = []) => {
    // With no list the map is empty, and a behaviour missing from it counts as not marked.
    const marks = list.map((behaviour) => [behaviour.id, Boolean(behaviour.isSelected)] as const);
    storedMarks.current = { interval, marks: new Map(marks) };
  };

  // Continues a run from its start time. If the row says interval 3 and the clock is now in
  // interval 5, the stored marks belong to a past interval, so the list is cleared on screen, in
  // the row copy and in the database. If the numbers agree, the marks stay.
  const resume = (found: Row, stored: PartialIntervalBehaviour[]) => {
    clearBeepTimer();
    // A row without a start time is treated as starting now.
    const session = sessionOf(found.playedTime ?? clock.now());
    const state = intervalClockSince(session.lengths, session.playedTime, clock.now());
    publishClock(appStore, studentCaseId, state);
    takeStoredMarks(state.interval, state.interval === found.interval ? stored : []);
    if (state.interval !== found.interval) {
      const cleared = byLowerName(unmarked(stored));
      const partialIntervalBehaviours = JSON.stringify(cleared);
      showList(cleared);
      row.current = { ...found, partialIntervalBehaviours };
      updatePartialIntervalBehaviours({ id: studentCaseId, partialIntervalBehaviours }).catch(
        () => {},
      );
    }
    // Both clocks get the state just published, so their first tick compares against it. Intervals
    // that passed while the clocks stood therefore get no records from the view clock.
    startViewClock(session, state);
    startTimerBeep(session, state);
    setStatus('running');
  };

  // Without a row the student's behaviours are loaded afresh and shown unmarked. With one, its
  // stored list is shown, and the run either resumes or stands at its stopped figures.
  const showRow = async (found: Row | undefined, opened: number) => {
    if (!found) {
      const behaviours = await getIntervalBehaviorsByStudentID(
        studentCaseId,
        text(student?.organizationId),
      );
      // This second await gives another opening time to overtake, so the number is checked again
      // before anything is shown.
      if (opened !== opening.current) return;
      row.current = null;
      showList(
        byLowerName(
          behaviours.map(({ id, name, definition }) => ({
            id,
            name: name ?? '',
            definition,
            isSelected: false,
          })),
        ),
      );
      setStatus('idle');
      return;
    }
    row.current = found;
    const stored = storedList(found);
    showList(byLowerName(stored));
    if (!found.isStopped) {
      resume(found, stored);
      return;
    }
    // The figures come from the row and not from the current time, so a stopped session does not
    // age.
    const stopped = stoppedClockOf(found);
    viewClock.state = stopped;
    publishClock(appStore, studentCaseId, stopped);
    setStatus('stopped');
  };

  /** Stops the view clock and shows what the student's running-state row holds. */
  const open = () => {
    const opened = (opening.current += 1);
    stopViewClock();
    return getBehaviorPartialRunningState(studentCaseId)
      .then((found) => (opened === opening.current ? showRow(found, opened) : undefined))
      .catch(() => {
        // The reader has logged it; the tab says so and reads again when the app comes back.
        if (opened === opening.current) setStatus('failed');
      });
  };

  // Without the prop the tab counts as showing.
  const shows = displayScreenView === undefined || displayScreenView === 'Interval';
  // An effect event sees the latest props without being a dependency, so the effect below reruns
  // just for a new student or a change of visibility.
  const openNow = useEffectEvent(() => {
    if (shows && currentAppState() === 'active') void open();
  });
  // Reads the row on mount, for a new student, when the tab is shown, and when the app returns to
  // the foreground. The last is needed because the clocks stop themselves as the app leaves it.
  useEffect(() => {
    openNow();
    const remove = addAppStateListener((state) => {
      setActive(state === 'active');
      if (state === 'active') openNow();
    });
    return () => {
      // Makes a read still in flight stale. The clocks are not stopped here: they belong to the
      // module and go on publishing to the store.
      opening.current += 1;
      remove();
    };
  }, [studentCaseId, shows]);

  useEffect(() => {
    setTempIntervalData?.(published.interval);
  }, [published.interval, setTempIntervalData]);

  // A new interval number clears what is still marked, once, however many instances show it.
  const rememberInterval = useEffectEvent(() => {
    // With 2 remembered and 3 published, the first instance stores 3 and clears the marks; another
    // instance then finds 3 and returns. The number is stored before the clearing for that reason.
    if (tempInterval >= published.interval) return;
    store.dispatch(updateTempPartialInterval(published.interval));
    const list = listNow();
    if (list.some((behaviour) => behaviour.isSelected)) showList(unmarked(list));
  });
  useEffect(() => rememberInterval(), [published.interval, tempInterval]);

  const start = () =>
    guarded(async () => {
      if (status !== 'idle') return;
      // One reading of the time serves the clocks, the row and the first records, so they agree on
      // the run's start.
      const playedTime = clock.now();
      const session = sessionOf(playedTime);
      const state = freshClock(session.lengths);
      const list = byLowerName(unmarked(listNow()));
      clearNotices();
      takeStoredMarks(1);
      // The clocks start before the row is written, so the display does not wait for the database.
      // The identifier returned here goes into the row.
      const intervalId = startViewClock(session, state);
      startTimerBeep(session, state);
      publishClock(appStore, studentCaseId, state);
      showList(list);
      setStatus('running');
      const created: Row = {
        id: studentCaseId,
        studentCaseId,
        playedTime,
        intervalId,
        isObserved: 'Observe',
        interval: 1,
        partialIntervalBehaviours: JSON.stringify(list),
        currentTimer: null,
        elapCurrentTimer: null,
        isStopped: false,
        stoppedTime: null,
      };
      try {
        await createBehaviourPartialRunningState({ ...created });
      } catch {
        // Without a row the run could not be resumed, so it is undone as a whole. The notice is
        // set afterwards and stays visible.
        resetPartialInterval();
        setNotice('Data not saved');
        return;
      }
      // Until this point a tap on a box is ignored, because toggle needs a row.
      row.current = created;
      // With 20 seconds to observe and 10 to record, the first interval ends 30000 ms after its
      // start. The view clock stores records from the second interval on, so those of the first
      // are written here.
      const end =
        playedTime + (session.lengths.observeSeconds + session.lengths.recordSeconds) * 1000;
      try {
        await storePartialIntervalRecords(
          list.map((behaviour) =>
            partialIntervalRecord(session.run, behaviour.id, 1, false, playedTime, end),
          ),
        );
      } catch {
        // The row exists by now, so the run continues despite the notice.
        setNotice('Data not saved');
      }
    });

  /** The behaviour's box shows its mark as stored, unless a new interval has cleared it. */
  const showStoredMark = (behaviourId: string, interval: number) => {
    // Once the display has moved to another interval its boxes are no longer those of the failed
    // mark, so nothing is put back.
    if (publishedOf(appStore, studentCaseId).interval !== interval) return;
    const { marks } = storedMarks.current;
    const mark = storedMarks.current.interval === interval && Boolean(marks.get(behaviourId));
    showList(
      listNow().map((item) => (item.id === behaviourId ? { ...item, isSelected: mark } : item)),
    );
  };

  const toggle = async (behaviour: PartialIntervalBehaviour) => {
    const current = row.current;
    // Looked up again in the store, because the behaviour passed in comes from a render and may
    // carry an older mark.
    const entry = listNow().find((item) => item.id === behaviour.id);
    if (status !== 'running' || !active || !current || !entry) return;
    const mark = !entry.isSelected;
    // Fixed at the tap, so a write that waits its turn still lands in the interval the user
    // marked.
    const interval = published.interval;
    showList(
      listNow().map((item) => (item.id === entry.id ? { ...item, isSelected: mark } : item)),
    );
    const write = (markWrites.current.get(entry.id) ?? 0) + 1;
    markWrites.current.set(entry.id, write);
    // Each write waits for the one before it, so the stored list changes in tap order. Failures
    // are caught inside, which keeps the chain usable for the next mark.
    const written = marking.current.then(async () => {
      try {
        // The record, the interval and the stored list with this mark, in one write.
        await markPartialInterval(runOf(current.playedTime ?? 0), entry.id, interval, mark);
      } catch {
        setMarkFailed(entry.id, true);
        // A later tap of the same box decides what it shows.
        if (markWrites.current.get(entry.id) === write) showStoredMark(entry.id, interval);
        return;
      }
      // The first stored mark of a new interval begins an empty set, dropping those of the
      // interval before.
      if (storedMarks.current.interval !== interval) takeStoredMarks(interval);
      storedMarks.current.marks.set(entry.id, mark);
      // Starts from the newest row copy, since an earlier write in the chain may have replaced it
      // after this tap.
      const copy = row.current ?? current;
      const partialIntervalBehaviours =
        listWithMark(copy.partialIntervalBehaviours, entry.id, mark) ??
        copy.partialIntervalBehaviours;
      row.current = { ...copy, interval, partialIntervalBehaviours };
      setMarkFailed(entry.id, false);
    });
    // Assigned before the await, so a tap or a Stop that follows at once waits for this write too.
    marking.current = written;
    await written;
  };

  const stop = async () => {
    if (status !== 'running') return;
    // Taken before the wait below, so the stopped figures are those of the press and not of the
    // moment when the last mark is stored.
    const state = viewClock.state ?? freshClock(lengths());
    stopPartialIntervalClocks();
    setStatus('stopped');
    // The row as its marks have stored it, once those still being written are done.
    await marking.current;
    const current = row.current;
    if (!current) return;
    // The copy kept in the ref holds both timers as JSON text, while the update call below is
    // given them as objects.
    const stopped = {
      ...current,
      isStopped: true,
      isObserved: published.isObserved,
      interval: state.interval,
      currentTimer: JSON.stringify(minutesSeconds(state.countdown)),
      elapCurrentTimer: JSON.stringify(minutesSeconds(state.elapsed)),
    };
    row.current = stopped;
    try {
      await updateBehaviourPartialRunningState({
        ...stopped,
        currentTimer: minutesSeconds(state.countdown),
        elapCurrentTimer: minutesSeconds(state.elapsed),
      });
    } catch {
      // The stored run goes on: the tab resumes it from its start, as a reopening would.
      row.current = current;
      setNotice('Data not saved');
      void open();
      return;
    }
    // A stop that failed before is stored now; a mark not stored keeps its own notice.
    setNotice(null);
  };

  const save = () =>
    guarded(async () => {
      // Waiting comes before reading the row, so the last mark is included.
      await marking.current;
      const current = row.current;
      if (status !== 'stopped' || !current) return;
      const playedTime = current.playedTime ?? 0;
      const { observeSeconds, recordSeconds } = lengths();
      try {
        // One write queues the run and deletes its running state: a second Save finds none.
        await savePartialIntervalRun(
          {
            ...runOf(playedTime),
            behaviorIds: listNow().map((behaviour) => behaviour.id),
            intervals: published.interval,
            observeSeconds,
            recordSeconds,
          },
          await readOnlineFlag(),
          commandAuthorOf(store.getState().user.selectedUser),
        );
      } catch {
        // Status and row are left alone, so Save can be pressed again.
        setNotice('Data not saved');
        return;
      }
      clearNotices();
      resetPartialInterval();
    });

  const resetInterval = () =>
    guarded(async () => {
      setConfirming(false);
      try {
        // The records go before the row. If either deletion fails, the session stays on screen and
        // Cancel can be repeated.
        await deletePartialIntervalSession(runOf(row.current?.playedTime ?? 0));
        await deleteBehaviourPartialRunningState(studentCaseId);
      } catch {
        setNotice('Data not deleted');
        return;
      }
      clearNotices();
      resetPartialInterval();
    });

  // A notice of the session comes before that of a failed mark, which shows as long as one
  // behaviour's last mark is unsaved. The wrappers drop the promises, so press handlers return
  // nothing.
  return {
    status,
    markable: status === 'running' && active,
    busy,
    notice: notice ?? (failedMarks.length > 0 ? 'Data not saved' : null),
    confirming,
    setConfirming,
    published,
    start: () => void start(),
    toggle: (behaviour: PartialIntervalBehaviour) => void toggle(behaviour),
    stop: () => void stop(),
    save: () => void save(),
    resetInterval: () => void resetInterval(),
  };
}
