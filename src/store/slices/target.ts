/*
 * Holds the Redux state around targets: single values, correction counts per target, prompt
 * delays, the interval schedule's targets and two lists of timer flags. A creator wraps its
 * argument in an action, createReducer picks the handler by type, and combineReducers returns a
 * new state object only when a field changed. The list helpers therefore return the list they were
 * given when there is nothing to do, and otherwise build a new one instead of editing it.
 * createReducer also skips a handler whose payload deeply equals the field's current value.
 */
import { combineReducers } from 'redux';

import { createReducer } from '../createReducer';
import { keySetBy } from '../indexes';
import type { TargetRecord } from './student';

import type { PromptDelayEntry } from '@/domain/records';

export type { PromptDelayEntry };

/**
 * At most one entry per target id, added by the first increment or reset; a target without an
 * entry has had neither since the list was last cleared.
 */
export interface CorrectionCountEntry {
  targetId: string;
  count: number;
}

/** A started or stop-pressed flag of one interval schedule for one student. */
export interface IntervalFlagEntry {
  id: string;
  studentId: string;
  value: boolean;
}

export interface SelectedTargetListItem {
  target: Record<string, unknown>;
  position: number;
}

export interface IntervalScheduleRecord {
  id: string;
  [field: string]: unknown;
}

export interface IntervalScheduleTarget extends TargetRecord {
  isSelected?: boolean;
}

/**
 * Creators and reducer keys both read their strings from here. The text behind
 * SET_TARGET_FREQUENCY differs from its key, and a test pins it exactly as it stands.
 */
export const targetConstants = {
  SET_TARGET_NOTE_VALUE: 'app/target/SET_TARGET_NOTE_VALUE',
  LAST_TARGET: 'app/target/LAST_TARGET',
  CURRENT_MOMENTUM_COUNT: 'app/target/CURRENT_MOMENTUM_COUNT',
  SET_IS_MOMENTUM: 'app/target/SET_IS_MOMENTUM',
  DESIRED_TRIALS_COMPLETED: 'app/target/DESIRED_TRIALS_COMPLETED',
  ALL_DESIRED_TRIALS_COMPLETED: 'app/target/ALL_DESIRED_TRIALS_COMPLETED',
  NO_NEXT_TARGET: 'app/target/NO_NEXT_TARGET',
  SET_TARGET_FREQUENCY: 'app/target/SET_TARGET_FTEQUENCY',
  INCREMENT_CORRECTION_COUNT_BY_TARGET: 'app/target/INCREMENT_CORRECTION_COUNT_BY_TARGET',
  RESET_CORRECTION_COUNT_BY_TARGET: 'app/target/RESET_CORRECTION_COUNT_BY_TARGET',
  RESET_ALL_CORRECTION_COUNTS: 'app/target/RESET_ALL_CORRECTION_COUNTS',
  SET_PROMPT_DELAY: 'app/target/SET_PROMPT_DELAY',
  SET_SELECTED_TARGET_LIST_ITEM: 'app/target/SET_SELECTED_TARGET_LIST_ITEM',
  SET_SELECTED_INTERVAL_SCHEDULE: 'app/target/SET_SELECTED_INTERVAL_SCHEDULE',
  SET_INTERVAL_SCHEDULE_TARGETS: 'app/target/SET_INTERVAL_SCHEDULE_TARGETS',
  UPDATE_INTERVAL_SCHEDULE_TARGET: 'app/target/UPDATE_INTERVAL_SCHEDULE_TARGET',
  SET_INTERVAL_IS_TIMER_STARTED: 'app/target/SET_INTERVAL_IS_TIMER_STARTED',
  SET_INTERVAL_IS_STOPPED_PRESSED: 'app/target/SET_INTERVAL_IS_STOPPED_PRESSED',
  SET_TARGET_SCROLL_POSITION: 'app/target/SET_TARGET_SCROLL_POSITION',
} as const;

const C = targetConstants;

/**
 * Builds a creator in two steps: the first call fixes the type string, the second takes the
 * payload. P appears only in the second step, so it cannot be inferred and has to be named.
 */
const action =
  <P>(type: string) =>
  (payload: P) => ({ type, payload });

export const setTargetNoteValue = action<string>(C.SET_TARGET_NOTE_VALUE);
export const setLastTarget = action<TargetRecord | Record<string, never>>(C.LAST_TARGET);
export const setCurrentMomentumCount = action<number>(C.CURRENT_MOMENTUM_COUNT);
export const setIsMomentum = action<boolean>(C.SET_IS_MOMENTUM);
export const setIsDesiredTrialsCompleted = action<boolean>(C.DESIRED_TRIALS_COMPLETED);
export const setIsAllDesiredTrialsCompleted = action<boolean>(C.ALL_DESIRED_TRIALS_COMPLETED);
export const setNoNextTarget = action<boolean>(C.NO_NEXT_TARGET);
export const setTargetFrequency = action<Record<string, unknown>[]>(C.SET_TARGET_FREQUENCY);
export const incrementCorrectionCountByTarget = action<string>(
  C.INCREMENT_CORRECTION_COUNT_BY_TARGET,
);
export const resetCorrectionCountByTarget = action<string>(C.RESET_CORRECTION_COUNT_BY_TARGET);
export const resetAllCorrectionCounts = () => ({ type: C.RESET_ALL_CORRECTION_COUNTS });
export const setPromptDelay = action<PromptDelayEntry[]>(C.SET_PROMPT_DELAY);
export const SetSelectedTargetListItem = action<SelectedTargetListItem | null>(
  C.SET_SELECTED_TARGET_LIST_ITEM,
);
export const SetSelectedIntervalSchedule = action<IntervalScheduleRecord | Record<string, never>>(
  C.SET_SELECTED_INTERVAL_SCHEDULE,
);
export const SetIntervalScheduleTargets = action<IntervalScheduleTarget[]>(
  C.SET_INTERVAL_SCHEDULE_TARGETS,
);
export const UpdateIntervalScheduleTarget = action<IntervalScheduleTarget>(
  C.UPDATE_INTERVAL_SCHEDULE_TARGET,
);
export const SetIntervalIsTimerStarted = action<IntervalFlagEntry>(C.SET_INTERVAL_IS_TIMER_STARTED);
export const SetIntervalIsStoppedPressed = action<IntervalFlagEntry>(
  C.SET_INTERVAL_IS_STOPPED_PRESSED,
);
export const setTargetScrollPosition = action<number>(C.SET_TARGET_SCROLL_POSITION);

/** Replaces the flag of the same schedule and student, or appends it. */
export function setIntervalStateDataByIdForValue(
  list: IntervalFlagEntry[],
  entry: IntervalFlagEntry | null | undefined,
): IntervalFlagEntry[] {
  if (entry == null) return list;
  const index = list.findIndex((e) => e.id === entry.id && e.studentId === entry.studentId);
  return index < 0 ? [...list, entry] : list.map((e, i) => (i === index ? entry : e));
}

/**
 * Applies next to one target's count, starting from 0 when the target has no entry. Incrementing
 * 'a' on an empty list appends next(0) = 1, a second increment turns 1 into 2 in place, and a
 * reset of an unknown 'b' appends a 0. A null or empty id returns the list itself, so no entry
 * with a blank key arises.
 */
function withCorrectionCount(
  list: CorrectionCountEntry[],
  targetId: string | null | undefined,
  next: (count: number) => number,
) {
  if (targetId == null || targetId === '') return list;
  const index = list.findIndex((entry) => entry.targetId === targetId);
  if (index < 0) return [...list, { targetId, count: next(0) }];
  return list.map((entry, i) => (i === index ? { ...entry, count: next(entry.count) } : entry));
}

/**
 * Inserts or replaces by id: a known target is swapped for the incoming object as a whole, without
 * merging fields, and an unknown one goes to the end. Stored targets that the payload leaves out
 * stay, so an empty payload clears nothing.
 */
function mergeIntervalScheduleTargets(
  list: IntervalScheduleTarget[],
  incoming: IntervalScheduleTarget[] | null | undefined,
) {
  if (!incoming?.length) return list;
  const merged = [...list];
  for (const target of incoming) {
    // Searches merged rather than list, so a new id that occurs twice in the payload ends up once,
    // with its last occurrence.
    const index = merged.findIndex((entry) => entry.id === target.id);
    if (index < 0) merged.push(target);
    else merged[index] = target;
  }
  return merged;
}

/**
 * Swaps one listed target and, unlike the merge above, never adds one: a null target or an unknown
 * id gives index -1 and returns the same list.
 */
function replaceIntervalScheduleTarget(
  list: IntervalScheduleTarget[],
  target: IntervalScheduleTarget | null | undefined,
) {
  const index = target == null ? -1 : list.findIndex((entry) => entry.id === target.id);
  return index < 0 ? list : list.map((entry, i) => (i === index ? target! : entry));
}

/**
 * Stores the payload by reference and without a runtime check. Redux's combineReducers throws when
 * a field's reducer returns undefined, so the payload must be present.
 */
const takePayload = <S>(_: S, { payload }: { payload?: unknown }) => payload as S;

export const targetReducer = combineReducers({
  targetNoteValue: createReducer('')({ [C.SET_TARGET_NOTE_VALUE]: takePayload }),
  lastTarget: createReducer<TargetRecord | Record<string, never>>({})({
    [C.LAST_TARGET]: takePayload,
  }),
  currentMomentumCount: createReducer(0)({ [C.CURRENT_MOMENTUM_COUNT]: takePayload }),
  isMomentum: createReducer(false)({ [C.SET_IS_MOMENTUM]: takePayload }),
  isDesiredTrialsCompleted: createReducer(false)({ [C.DESIRED_TRIALS_COMPLETED]: takePayload }),
  isAllDesiredTrialsCompleted: createReducer(false)({
    [C.ALL_DESIRED_TRIALS_COMPLETED]: takePayload,
  }),
  noNextTarget: createReducer(false)({ [C.NO_NEXT_TARGET]: takePayload }),
  targetFrequency: createReducer<Record<string, unknown>[]>([])({
    [C.SET_TARGET_FREQUENCY]: takePayload,
  }),
  allCorrectionCounts: createReducer<CorrectionCountEntry[]>([])({
    // The payload is a target id and the state a list, so the two are never equal and repeated
    // increments for the same target all count.
    [C.INCREMENT_CORRECTION_COUNT_BY_TARGET]: (state, { payload }) =>
      withCorrectionCount(state, payload, (count) => count + 1),
    [C.RESET_CORRECTION_COUNT_BY_TARGET]: (state, { payload }) =>
      withCorrectionCount(state, payload, () => 0),
    // An already empty list is kept, so clearing twice signals no second change.
    [C.RESET_ALL_CORRECTION_COUNTS]: (state) => (state.length ? [] : state),
  }),
  promptDelay: createReducer<PromptDelayEntry[]>([])({
    // Copies the array, so later pushes to the caller's list do not reach the state; the entries
    // themselves are still shared.
    [C.SET_PROMPT_DELAY]: (_, { payload }) => [...payload],
  }),
  selectedTargetListItem: createReducer<SelectedTargetListItem | null>(null)({
    // undefined becomes null, as combineReducers accepts null but not undefined as a field's
    // value.
    [C.SET_SELECTED_TARGET_LIST_ITEM]: (_, { payload }) => payload ?? null,
  }),
  selectedIntervalSchedule: createReducer<IntervalScheduleRecord | Record<string, never>>({})({
    [C.SET_SELECTED_INTERVAL_SCHEDULE]: takePayload,
  }),
  intervalScheduleTargets: createReducer<IntervalScheduleTarget[]>([])({
    [C.SET_INTERVAL_SCHEDULE_TARGETS]: (state, { payload }) =>
      mergeIntervalScheduleTargets(state, payload),
    [C.UPDATE_INTERVAL_SCHEDULE_TARGET]: (state, { payload }) =>
      replaceIntervalScheduleTarget(state, payload),
  }),
  intervalIsTimerStartedList: createReducer<IntervalFlagEntry[]>([])({
    [C.SET_INTERVAL_IS_TIMER_STARTED]: (state, { payload }) =>
      setIntervalStateDataByIdForValue(state, payload),
  }),
  intervalIsStoppedPressedList: createReducer<IntervalFlagEntry[]>([])({
    [C.SET_INTERVAL_IS_STOPPED_PRESSED]: (state, { payload }) =>
      setIntervalStateDataByIdForValue(state, payload),
  }),
  targetScrollPosition: createReducer(0)({ [C.SET_TARGET_SCROLL_POSITION]: takePayload }),
});

/**
 * Only entries with value true contribute their schedule id. With 's1' false and 's2' true on
 * 'is1', the set still holds 'is1'.
 */
const startedScheduleIds = keySetBy(
  (entry: IntervalFlagEntry) => entry.id,
  (entry) => entry.value,
);

/** Whether any student's timer of this interval schedule runs, without a search of the list. */
export const selectScheduleRunning = (
  state: { target: { intervalIsTimerStartedList: IntervalFlagEntry[] } },
  scheduleId: unknown,
) =>
  typeof scheduleId === 'string' &&
  startedScheduleIds(state.target.intervalIsTimerStartedList).has(scheduleId);
