import {
  updateInterval,
  updatePartialIntervalBehaviours,
} from '@/database/behaviours/BehaviourPartialRunnigState.data';
import {
  intervalClockAt,
  intervalClockSince,
  intervalEvent,
  intervalPeriod,
  minutesSeconds,
  type IntervalClockState,
  type IntervalLengths,
  type IntervalPhase,
} from '@/domain/intervalClock';
import { clock } from '@/lib/clock';
import { leftPad } from '@/lib/text';
import { addAppStateListener } from '@/platform/appState';
import {
  partialIntervalRecord,
  storePartialIntervalRecords,
  type PartialIntervalRun,
} from '@/recording/partialInterval';
import type { RootState } from '@/store';
import {
  GetPartialBehaviours,
  partialIntervalStateOf,
  UpdatePartialElapsedTimer,
  UpdatePartialInterval,
  UpdatePartialObserved,
  UpdatePartialTimer,
  type PartialIntervalBehaviour,
} from '@/store/slices/behaviors';
import { setBeepMode } from '@/store/slices/user';

export interface AppStore {
  dispatch: (action: { type: string; payload?: unknown }) => unknown;
  getState: () => RootState;
}

/** A running partial-interval session: whose it is, its lengths and its start (epoch ms). */
export interface PartialIntervalSession {
  store: AppStore;
  studentCaseId: string;
  lengths: IntervalLengths;
  playedTime: number;
  run: PartialIntervalRun;
}

const lowerName = (behaviour: PartialIntervalBehaviour) =>
  String(behaviour.name ?? '').toLowerCase();

export const byLowerName = (list: readonly PartialIntervalBehaviour[]) =>
  [...list].sort((a, b) => {
    const [x, y] = [lowerName(a), lowerName(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  });

export const unmarked = (list: readonly PartialIntervalBehaviour[]) =>
  list.map((behaviour) => ({ ...behaviour, isSelected: false }));

export const publishedOf = (store: AppStore, studentCaseId: string) =>
  partialIntervalStateOf(store.getState().behaviors, studentCaseId);

export function publishBehaviours(
  store: AppStore,
  studentCaseId: string,
  list: readonly PartialIntervalBehaviour[],
) {
  store.dispatch(GetPartialBehaviours({ studentCaseId, partialIntervalBehaviours: [...list] }));
}

/** Publishes what the tab shows of a clock: phase, interval number, countdown and elapsed time. */
export function publishClock(
  store: AppStore,
  studentCaseId: string,
  state: { phase: IntervalPhase; interval: number; countdown: number; elapsed: number },
) {
  const countdown = minutesSeconds(state.countdown);
  const elapsed = minutesSeconds(state.elapsed);
  store.dispatch(UpdatePartialObserved({ studentCaseId, isObserved: state.phase }));
  store.dispatch(UpdatePartialInterval({ studentCaseId, interval: state.interval }));
  store.dispatch(
    UpdatePartialTimer({
      studentCaseId,
      currentTimer: {
        minutes: leftPad(countdown.minutes, 2),
        seconds: leftPad(countdown.seconds, 2),
      },
    }),
  );
  store.dispatch(
    UpdatePartialElapsedTimer({
      studentCaseId,
      elapCurrentTimer: {
        elapMinutes: leftPad(elapsed.minutes, 2),
        elapSeconds: leftPad(elapsed.seconds, 2),
      },
    }),
  );
}

/** The clock a fresh session starts from. */
export const freshClock = (lengths: IntervalLengths) => intervalClockAt(lengths, 0);

// A write a tick issues without waiting: its writer has logged a failure, and Save completes
// any interval whose records are missing.
const unawaited = (write: Promise<unknown>) => {
  write.catch(() => {});
};

let phaseTimer: (() => void) | null = null;
let viewTimer: { cancel: () => void; id: number } | null = null;
let viewTimerIds = 0;
let removeAppStateListener: (() => void) | null = null;

/** The view clock's values, shared by every instance of the tab; null while none runs. */
export const viewClock: { state: IntervalClockState | null } = { state: null };

function watchAppState() {
  removeAppStateListener ??= addAppStateListener((state) => {
    if (state !== 'active') stopPartialIntervalClocks();
  });
}

function unwatchWhenIdle() {
  if (phaseTimer || viewTimer) return;
  removeAppStateListener?.();
  removeAppStateListener = null;
}

/**
 * The phase clock, one in the app: publishes what the tab shows and requests the beeps, the
 * short one when recording begins and the long one at a new interval, whose marks it clears.
 */
export function startTimerBeep(session: PartialIntervalSession, from: IntervalClockState) {
  clearBeepTimer();
  const { store, studentCaseId, lengths, playedTime } = session;
  let shown = from;
  phaseTimer = clock.every(1000, () => {
    const next = intervalClockSince(lengths, playedTime, clock.now());
    store.dispatch(setBeepMode(false));
    const event = intervalEvent(shown, next);
    shown = next;
    if (event === 'intervalBegins') {
      const cleared = byLowerName(
        unmarked(publishedOf(store, studentCaseId).partialIntervalBehaviours),
      );
      publishBehaviours(store, studentCaseId, cleared);
      unawaited(
        updatePartialIntervalBehaviours({
          id: studentCaseId,
          partialIntervalBehaviours: JSON.stringify(cleared),
        }),
      );
      store.dispatch(setBeepMode('longBeep'));
    } else if (event === 'recordBegins') {
      store.dispatch(setBeepMode('beep'));
    }
    publishClock(store, studentCaseId, next);
  });
  watchAppState();
}

export function clearBeepTimer() {
  phaseTimer?.();
  phaseTimer = null;
  unwatchWhenIdle();
}

/**
 * The view clock: shows nothing; at each new interval it stores the interval number and a
 * not-exhibited record of every published behaviour, timed from the interval's start.
 * Returns its identifier.
 */
export function startViewClock(session: PartialIntervalSession, from: IntervalClockState): number {
  stopViewClock();
  const { store, studentCaseId, lengths, playedTime, run } = session;
  viewClock.state = from;
  const periodMs = intervalPeriod(lengths) * 1000;
  const lengthMs = (lengths.observeSeconds + lengths.recordSeconds) * 1000;
  const cancel = clock.every(1000, () => {
    const previous = viewClock.state ?? from;
    const next = intervalClockSince(lengths, playedTime, clock.now());
    viewClock.state = next;
    if (next.interval <= previous.interval) return;
    unawaited(updateInterval({ id: studentCaseId, interval: next.interval }));
    const behaviours = publishedOf(store, studentCaseId).partialIntervalBehaviours;
    const records = [];
    for (let interval = previous.interval + 1; interval <= next.interval; interval += 1) {
      const start = playedTime + (interval - 1) * periodMs;
      records.push(
        ...behaviours.map((behaviour) =>
          partialIntervalRecord(run, behaviour.id, interval, false, start, start + lengthMs),
        ),
      );
    }
    if (records.length > 0) unawaited(storePartialIntervalRecords(records));
  });
  viewTimer = { cancel, id: (viewTimerIds += 1) };
  watchAppState();
  return viewTimer.id;
}

export function stopViewClock() {
  viewTimer?.cancel();
  viewTimer = null;
  unwatchWhenIdle();
}

/** Both clocks stop: the app left the foreground, or the session ended. */
export function stopPartialIntervalClocks() {
  clearBeepTimer();
  stopViewClock();
}
