/*
 * Combines the slice reducers into one root state, builds stores over it and tells the logger
 * which user the app store has selected. Thunk runs a dispatched function; a plain action goes on
 * to the slice reducers, whose results make up the next state. Importing this module creates the
 * app store and its logger subscription, while stores from makeStore come without that
 * subscription.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import { setLoggedUser } from '@/lib/logger';

import { assessmentReducer } from './slices/assessment';
import { authenticationReducer } from './slices/authentication';
import { behaviorsReducer } from './slices/behaviors';
import { durationReducer } from './slices/duration';
import { integratedCalendarReducer } from './slices/integratedCalendar';
import { loaderReducer } from './slices/loader';
import { momentaryReducer } from './slices/momentary';
import { notesReducer } from './slices/notes';
import { remindersReducer } from './slices/reminders';
import { sessionSettingsReducer } from './slices/sessionSettings';
import { soapNotesReducer } from './slices/soapNotes';
import { studentReducer } from './slices/student';
import { targetReducer } from './slices/target';
import { userReducer } from './slices/user';

export { areDeeplyEqual, createReducer } from './createReducer';

/**
 * Each key is the path by which readers reach the slice, as in getState().user below, so renaming
 * one moves that state.
 */
export const rootReducer = combineReducers({
  student: studentReducer,
  user: userReducer,
  authentication: authenticationReducer,
  loader: loaderReducer,
  sessionSettings: sessionSettingsReducer,
  reminders: remindersReducer,
  integratedCalendar: integratedCalendarReducer,
  behaviors: behaviorsReducer,
  target: targetReducer,
  momentary: momentaryReducer,
  duration: durationReducer,
  notes: notesReducer,
  soapNotes: soapNotesReducer,
  assessment: assessmentReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Builds a store; the app has exactly one (`store`), tests make their own. */
export function makeStore() {
  // Functions may be dispatched too: the only middleware.
  return createStore(rootReducer, applyMiddleware(thunk));
}

export const store = makeStore();

// The log records name the user the app's store has selected.
let loggedUser: unknown;
store.subscribe(() => {
  const { selectedUser } = store.getState().user;
  // Listeners run after each dispatch, and this reference check skips those that left the selected
  // user alone. An equal user in a new object is logged again.
  if (selectedUser === loggedUser) return;
  loggedUser = selectedUser;
  setLoggedUser(selectedUser);
});

export type AppDispatch = ThunkDispatch<RootState, unknown, { type: string; payload?: unknown }>;
