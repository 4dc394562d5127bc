/*
 * Keeps the site's users, the chosen user, a switch counter, the beep mode and the target-list
 * search in Redux. Fetched users are merged into the stored list by portalUserId and sorted by
 * last name, while deletion goes by loginId, so the two operations use different keys. The list
 * and the chosen user are independent: removing a user from the list leaves selectedUser as it
 * was.
 */
import { combineReducers } from 'redux';

import { createReducer } from '../createReducer';

import type { SiteUserRecord } from '@/domain/records';

export type { SiteUserRecord };

export type BeepMode = false | 'beep' | 'longBeep';

export interface TargetListSearch {
  text: string;
  isTargets: boolean;
}

export const userConstants = {
  GET_USERS_SUCCESS: 'app/users/GET_USERS_SUCCESS',
  SET_SELECTED_USER: 'app/user/SET_SELECTED_USER',
  DELETE_SELECTED_USER: 'app/user/DELETE_SELECTED_USER',
  SET_SWITCH_USER: 'app/user/SET_SWITCH_USER',
  SET_BEEP_MODE: 'app/user/SET_BEEP_MODE',
  SET_TARGET_LIST_SEARCH: 'app/user/SET_TARGET_LIST_SEARCH',
} as const;

export const userInitialState = {
  users: [] as SiteUserRecord[],
  // An empty list means nobody is chosen yet, as does an empty record or null.
  selectedUser: [] as SiteUserRecord | Record<string, never> | [] | null,
  switchUserCount: 0,
  beepMode: false as BeepMode,
  targetListSearch: { text: '', isTargets: true } as TargetListSearch,
};

export const getUsersSuccess = (payload: SiteUserRecord[]) => ({
  type: userConstants.GET_USERS_SUCCESS,
  payload,
});
export const setSelectedUser = (payload: SiteUserRecord | Record<string, never> | null) => ({
  type: userConstants.SET_SELECTED_USER,
  payload,
});
export const deleteLoginUser = (payload: SiteUserRecord) => ({
  type: userConstants.DELETE_SELECTED_USER,
  payload,
});
export const setSwitchUser = () => ({ type: userConstants.SET_SWITCH_USER });
export const setBeepMode = (payload: BeepMode) => ({ type: userConstants.SET_BEEP_MODE, payload });
export const setTargetListSearch = (payload: TargetListSearch) => ({
  type: userConstants.SET_TARGET_LIST_SEARCH,
  payload,
});

/**
 * Lower-cases both names so that 'abbott' sorts before 'Bell'; a missing last name counts as ''
 * and comes first.
 */
const byLastName = (a: SiteUserRecord, b: SiteUserRecord) =>
  (a.lastName ?? '').toLowerCase().localeCompare((b.lastName ?? '').toLowerCase());

/**
 * Users absent from incoming stay in the list; a known portalUserId has its record replaced whole,
 * not field by field.
 */
function mergeUsers(users: SiteUserRecord[], incoming: SiteUserRecord[]): SiteUserRecord[] {
  const merged = [...users];
  for (const user of incoming) {
    const index = merged.findIndex((u) => u.portalUserId === user.portalUserId);
    if (index >= 0) merged[index] = { ...user };
    else merged.push(user);
  }
  // sort edits its array in place; merged is a copy, so the state's own list is not reordered.
  return merged.sort(byLastName);
}

export const userReducer = combineReducers({
  users: createReducer(userInitialState.users)({
    [userConstants.GET_USERS_SUCCESS]: (state, action) => mergeUsers(state, action.payload),
    // Reads only loginId from the record and drops every user that has it, even under different
    // portal ids.
    [userConstants.DELETE_SELECTED_USER]: (state, action) =>
      state.filter((user) => user.loginId !== action.payload.loginId),
  }),
  selectedUser: createReducer(userInitialState.selectedUser)({
    [userConstants.SET_SELECTED_USER]: (_, action) => action.payload,
  }),
  switchUserCount: createReducer(userInitialState.switchUserCount)({
    // The action has no payload; the growing number is what makes a switch visible as a state
    // change.
    [userConstants.SET_SWITCH_USER]: (count) => count + 1,
  }),
  beepMode: createReducer(userInitialState.beepMode)({
    [userConstants.SET_BEEP_MODE]: (_, action) => action.payload,
  }),
  targetListSearch: createReducer(userInitialState.targetListSearch)({
    // A copy, so later edits to the caller's search object do not reach the state.
    [userConstants.SET_TARGET_LIST_SEARCH]: (_, action) => ({ ...action.payload }),
  }),
});
