/*
 * Keeps partial-interval display state per student, along with one temporary interval and one list
 * of rate records that are not split by student. Each of the five per-student slots is a list with
 * at most one entry per student: an update drops the student's old entry and appends the new one.
 * `partialIntervalStateOf` joins the five lists into one view for a student and fills the gaps
 * with defaults. Writing and reading both match students by deep equality of `studentCaseId`.
 */
import { combineReducers } from 'redux';

import { areDeeplyEqual, createReducer } from '../createReducer';

export interface PartialTimer {
  minutes: string;
  seconds: string;
}

export interface PartialElapsedTimer {
  elapMinutes: string;
  elapSeconds: string;
}

export type PartialPhase = 'Observe' | 'Record';

export interface PartialIntervalBehaviour {
  id: string;
  name?: string;
  isSelected?: boolean;
  [field: string]: unknown;
}

export interface BehaviourRateRecord {
  id: string;
  behaviorId: string;
  studentCaseId?: string;
  count?: number;
  min?: number;
  sec?: number;
  name?: string;
  [field: string]: unknown;
}

/**
 * Names the value after its slot: StudentEntry<'interval', number> is { studentCaseId: string;
 * interval: number }. The reader relies on this, taking `interval` from the entry it finds in the
 * `interval` list.
 */
type StudentEntry<K extends string, V> = { studentCaseId: string } & { [key in K]: V };

export type CurrentTimerEntry = StudentEntry<'currentTimer', PartialTimer>;
export type ElapsedTimerEntry = StudentEntry<'elapCurrentTimer', PartialElapsedTimer>;
export type ObservedEntry = StudentEntry<'isObserved', PartialPhase>;
export type IntervalEntry = StudentEntry<'interval', number>;
export type PartialBehavioursEntry = StudentEntry<
  'partialIntervalBehaviours',
  PartialIntervalBehaviour[]
>;

export const behaviorConstants = {
  UPDATE_TIMER: 'app/behavior/UPDATE_TIMER',
  UPDATE_ELAPSED_TIMER: 'app/behavior/UPDATE_ELAPSED_TIMER',
  UPDATE_OBSERVE: 'app/behavior/UPDATE_OBSERVE',
  UPDATE_INTERVAL: 'app/behavior/UPDATE_INTERVAL',
  GET_INTERVAL_BEHAVIOURS: 'app/momentary/GET_INTERVAL_BEHAVIOURS',
  UPDATE_TEMP_INTERVAL: 'app/behavior/UPDATE_TEMP_INTERVAL',
  BEHAVIOR_RATE: 'app/behavior/rate/BEHAVIOR_RATE',
} as const;

const C = behaviorConstants;

export const UpdatePartialTimer = (payload: CurrentTimerEntry) => ({
  type: C.UPDATE_TIMER,
  payload,
});
export const UpdatePartialElapsedTimer = (payload: ElapsedTimerEntry) => ({
  type: C.UPDATE_ELAPSED_TIMER,
  payload,
});
export const UpdatePartialObserved = (payload: ObservedEntry) => ({
  type: C.UPDATE_OBSERVE,
  payload,
});
export const UpdatePartialInterval = (payload: IntervalEntry) => ({
  type: C.UPDATE_INTERVAL,
  payload,
});
/**
 * Stores the given behaviours for the student, replacing the earlier list whole; nothing is
 * fetched or returned from the state.
 */
export const GetPartialBehaviours = (payload: PartialBehavioursEntry) => ({
  type: C.GET_INTERVAL_BEHAVIOURS,
  payload,
});
/**
 * Carries a bare number without a student, so the value is shared and the next dispatch overwrites
 * it whichever student is on screen.
 */
export const updateTempPartialInterval = (payload: number) => ({
  type: C.UPDATE_TEMP_INTERVAL,
  payload,
});
/**
 * The payload must be the complete list, since records left out of it are lost; an empty list
 * clears the counts.
 */
export const SaveBehaviourRateState = (payload: BehaviourRateRecord[]) => ({
  type: C.BEHAVIOR_RATE,
  payload,
});

/** What a reader shows for a student whose timer has never written an entry. */
export const partialIntervalDefaults = {
  currentTimer: { minutes: '00', seconds: '00' } as PartialTimer,
  elapCurrentTimer: { elapMinutes: '00', elapSeconds: '00' } as PartialElapsedTimer,
  isObserved: 'Observe' as PartialPhase,
  interval: 0,
  partialIntervalBehaviours: [] as PartialIntervalBehaviour[],
};

/**
 * Derived from the defaults, so a field added there must also be filled in by
 * `partialIntervalStateOf` before it compiles.
 */
export type PartialIntervalView = typeof partialIntervalDefaults;

// The updated student's entry moves to the end; other students keep their order.
const replaceStudentEntry = <E extends { studentCaseId: unknown }>(list: E[], entry: E) => [
  ...list.filter((other) => !areDeeplyEqual(other.studentCaseId, entry.studentCaseId)),
  entry,
];

/**
 * Each slot reacts to one action type, so a timer update leaves the same student's phase and
 * interval alone. A student's entry can be overwritten but is not removed by any of these
 * handlers.
 */
export const behaviorsReducer = combineReducers({
  currentTimer: createReducer<CurrentTimerEntry[]>([])({
    // With [s1, s2] stored, an update for s1 gives [s2, s1]. Positions shift with each such
    // update, so entries have to be looked up by student, not by index.
    [C.UPDATE_TIMER]: (state, action) => replaceStudentEntry(state, action.payload),
  }),
  elapCurrentTimer: createReducer<ElapsedTimerEntry[]>([])({
    [C.UPDATE_ELAPSED_TIMER]: (state, action) => replaceStudentEntry(state, action.payload),
  }),
  isObserved: createReducer<ObservedEntry[]>([])({
    [C.UPDATE_OBSERVE]: (state, action) => replaceStudentEntry(state, action.payload),
  }),
  interval: createReducer<IntervalEntry[]>([])({
    [C.UPDATE_INTERVAL]: (state, action) => replaceStudentEntry(state, action.payload),
  }),
  partialIntervalBehaviours: createReducer<PartialBehavioursEntry[]>([])({
    [C.GET_INTERVAL_BEHAVIOURS]: (state, action) => replaceStudentEntry(state, action.payload),
  }),
  tempInterval: createReducer(0)({
    [C.UPDATE_TEMP_INTERVAL]: (_, action) => action.payload,
  }),
  behaviourRate: createReducer<BehaviourRateRecord[]>([])({
    [C.BEHAVIOR_RATE]: (_, action) => action.payload,
  }),
});

export type BehaviorsState = ReturnType<typeof behaviorsReducer>;

/** A student's partial-interval display state, each field falling back to its default. */
export function partialIntervalStateOf(
  behaviors: BehaviorsState,
  studentCaseId: unknown,
): PartialIntervalView {
  // An undefined id, as when no student is selected, equals none of the stored string ids and so
  // leads to the defaults.
  const entryOf = <E extends { studentCaseId: unknown }>(list: E[]) =>
    list.find((entry) => areDeeplyEqual(entry.studentCaseId, studentCaseId));
  const d = partialIntervalDefaults;
  // `??` falls back only on null or undefined, so a stored interval of 0 or an empty behaviour
  // list is returned as stored. The fallbacks are the shared default objects themselves: callers
  // must treat the view as read-only, or a change made in place would reach later readers too.
  return {
    currentTimer: entryOf(behaviors.currentTimer)?.currentTimer ?? d.currentTimer,
    elapCurrentTimer: entryOf(behaviors.elapCurrentTimer)?.elapCurrentTimer ?? d.elapCurrentTimer,
    isObserved: entryOf(behaviors.isObserved)?.isObserved ?? d.isObserved,
    interval: entryOf(behaviors.interval)?.interval ?? d.interval,
    partialIntervalBehaviours:
      entryOf(behaviors.partialIntervalBehaviours)?.partialIntervalBehaviours ??
      d.partialIntervalBehaviours,
  };
}
