/*
 * Keeps what the momentary recording screens need for each student: popup flag, clock, behaviours,
 * answers not yet queued and default interval, beside a start flag and a session text shared by
 * all students. The per-student parts are flat lists of entries tagged with a studentCaseId.
 * replaceEntry writes them so that a student has at most one entry in a list, and
 * momentaryOfStudent reads them back with defaults. An action carries a whole entry, so a dispatch
 * replaces the student's earlier value instead of merging into it.
 */
import { combineReducers } from 'redux';

import type { MomentaryAnswerDatum } from '@/database/behaviours/RecordBehaviorMomentaryInterval.data';

import { areDeeplyEqual, createReducer, type Action } from '../createReducer';

/** Minutes and seconds as two-digit texts ("04", "59"); a student without an entry reads 0 and 0. */
export interface MomentaryClock {
  minutes: string | number;
  seconds: string | number;
}

export interface MomentaryBehaviour {
  name: string;
  [field: string]: unknown;
}

/** One answer to one prompt for one behaviour, kept until it is queued. */
export type MomentaryAnswer = MomentaryAnswerDatum & { currentSession: string };

export interface PopupEntry {
  studentCaseId: string;
  showPopup: boolean;
}
/**
 * The same shape serves currentTimer and defaultTimerInterval, which are separate lists: updating
 * one leaves the other as it was.
 */
export interface TimerEntry {
  studentCaseId: string;
  timer: MomentaryClock;
}
export interface BehavioursEntry {
  studentCaseId: string;
  behaviours: MomentaryBehaviour[];
}
/**
 * The list is the student's whole set of answers. Recording overwrites the former list, so a
 * caller that adds one answer must send the earlier ones with it.
 */
export interface RecordedDataEntry {
  studentCaseId: string;
  recordedData: MomentaryAnswer[];
}

/**
 * Combined reducers all receive every action, so each text must be unique in the whole store, not
 * just in this slice.
 */
export const momentaryConstants = {
  SHOW_POPUP: 'app/momentary/SHOW_POPUP',
  HIDE_ALL_POPUPS: 'app/momentary/HIDE_ALL_POPUPS',
  UPDATE_TIMER: 'app/momentary/UPDATE_TIMER',
  GET_MOMENTARY_BEHAVIOURS: 'app/momentary/GET_MOMENTARY_BEHAVIOUR',
  RECORD_MOMENTARY_BEHAVIOUR: 'app/momentary/RECORD_MOMENTARY_BEHAVIOUR',
  SET_DEFAULT_TIMER_INTERVAL: 'app/momentary/SET_DEFAULT_TIMER_INTERVAL',
  SET_START_MOMENTARY_AUTOMATICALLY: 'app/momentary/SET_START_MOMENTARY_AUTOMATICALLY',
  SET_CURRENT_SESSION: 'app/momentary/SET_CURRENT_SESSION',
} as const;

export const momentaryInitialState = {
  showPopup: [] as PopupEntry[],
  currentTimer: [] as TimerEntry[],
  momentaryBehaviours: [] as BehavioursEntry[],
  momentaryData: [] as RecordedDataEntry[],
  defaultTimerInterval: [] as TimerEntry[],
  isStartAutomatically: false,
  currentSession: '',
};

export const ShowMomentaryPopup = (payload: PopupEntry) => ({
  type: momentaryConstants.SHOW_POPUP,
  payload,
});
export const hideAllMomentaryPopups = () => ({ type: momentaryConstants.HIDE_ALL_POPUPS });
export const UpdateTimer = (payload: TimerEntry) => ({
  type: momentaryConstants.UPDATE_TIMER,
  payload,
});
/**
 * Fetches nothing despite its name: it carries a list the caller already has, to be stored for the
 * student.
 */
export const GetBehaviours = (payload: BehavioursEntry) => ({
  type: momentaryConstants.GET_MOMENTARY_BEHAVIOURS,
  payload,
});
export const RecordMomentaryBehaviour = (payload: RecordedDataEntry) => ({
  type: momentaryConstants.RECORD_MOMENTARY_BEHAVIOUR,
  payload,
});
export const SetDefaultTimerInterval = (payload: TimerEntry) => ({
  type: momentaryConstants.SET_DEFAULT_TIMER_INTERVAL,
  payload,
});
export const StartMomentaryTimerAutomatically = (payload: boolean) => ({
  type: momentaryConstants.SET_START_MOMENTARY_AUTOMATICALLY,
  payload,
});
export const CurrentSession = (payload: string) => ({
  type: momentaryConstants.SET_CURRENT_SESSION,
  payload,
});

/**
 * The one field replaceEntry and entryOf rely on. It can be unknown because ids are compared with
 * areDeeplyEqual.
 */
interface StudentEntry {
  studentCaseId: unknown;
}

// The student's entry moves to the end; the other students' keep their order.
function replaceEntry<E extends StudentEntry>(entries: E[], action: Action<E>): E[] {
  const entry = action.payload as E;
  // Builds a new array, as a reducer must not change its input: entries [s1, s2] with a new s1
  // entry give [s2, new s1].
  return [...entries.filter((e) => !areDeeplyEqual(e.studentCaseId, entry.studentCaseId)), entry];
}

function entryOf<E extends StudentEntry>(entries: E[], studentCaseId: unknown): E | undefined {
  // Without this guard a missing id could match an entry whose own id is missing, and a screen
  // without a student would show that entry.
  if (studentCaseId === undefined || studentCaseId === null) return undefined;
  return entries.find((e) => areDeeplyEqual(e.studentCaseId, studentCaseId));
}

type MomentaryState = typeof momentaryInitialState;

// Shared instances, so that a screen reading a default sees the same value on every render.
const noTime: MomentaryClock = Object.freeze({ minutes: 0, seconds: 0 });
/**
 * Readers must not change this array or noAnswers: both are shared by all students without an
 * entry, so an item pushed for one would appear for the others.
 */
const noBehaviours: MomentaryBehaviour[] = [];
const noAnswers: MomentaryAnswer[] = [];

/** What the momentary screens show for a student; no student, or no entry, reads the defaults. */
export function momentaryOfStudent(
  state: MomentaryState,
  studentCaseId: string | null | undefined,
) {
  // The object is new on each call and only its values keep their identity, so a selector should
  // compare the fields, not the object. `??` replaces just null and undefined, so a stored false
  // or empty list comes back as it is.
  return {
    showPopup: entryOf(state.showPopup, studentCaseId)?.showPopup ?? false,
    currentTimer: entryOf(state.currentTimer, studentCaseId)?.timer ?? noTime,
    momentaryBehaviours:
      entryOf(state.momentaryBehaviours, studentCaseId)?.behaviours ?? noBehaviours,
    momentaryData: entryOf(state.momentaryData, studentCaseId)?.recordedData ?? noAnswers,
    defaultTimerInterval: entryOf(state.defaultTimerInterval, studentCaseId)?.timer ?? noTime,
  };
}

export const momentaryReducer = combineReducers({
  showPopup: createReducer(momentaryInitialState.showPopup)({
    [momentaryConstants.SHOW_POPUP]: replaceEntry,
    // Entries stay in the list with the flag off, in their order, so students keep an entry after
    // their popup is hidden.
    [momentaryConstants.HIDE_ALL_POPUPS]: (entries) =>
      entries.map((entry) => ({ ...entry, showPopup: false })),
  }),
  currentTimer: createReducer(momentaryInitialState.currentTimer)({
    [momentaryConstants.UPDATE_TIMER]: replaceEntry,
  }),
  momentaryBehaviours: createReducer(momentaryInitialState.momentaryBehaviours)({
    [momentaryConstants.GET_MOMENTARY_BEHAVIOURS]: replaceEntry,
  }),
  momentaryData: createReducer(momentaryInitialState.momentaryData)({
    [momentaryConstants.RECORD_MOMENTARY_BEHAVIOUR]: replaceEntry,
  }),
  defaultTimerInterval: createReducer(momentaryInitialState.defaultTimerInterval)({
    [momentaryConstants.SET_DEFAULT_TIMER_INTERVAL]: replaceEntry,
  }),
  isStartAutomatically: createReducer(momentaryInitialState.isStartAutomatically)({
    // One flag for all students, unlike the lists above: setting it for one student sets it for
    // the next as well.
    [momentaryConstants.SET_START_MOMENTARY_AUTOMATICALLY]: (_, action) => action.payload,
  }),
  currentSession: createReducer(momentaryInitialState.currentSession)({
    // Each recorded answer carries its own currentSession, so changing this text leaves the
    // answers already held as they were.
    [momentaryConstants.SET_CURRENT_SESSION]: (_, action) => action.payload,
  }),
});
