/*
 * Holds one user token and, apart from it, a list of user tokens, each replaced whole by its own
 * action. Neither action touches the other slot, so a login that should show in both needs both
 * dispatched.
 */
import { combineReducers } from 'redux';

import { createReducer } from '../createReducer';

import type { UserToken } from '@/domain/records';

export type { UserToken };

export const authenticationConstants = {
  LOGIN_SUCCESS: 'app/authentication/LOGIN_SUCCESS',
  MULTIPLE_LOGIN_SUCCESS: 'app/authentication/MULTIPLE_LOGIN_SUCCESS',
} as const;

export const loginSuccess = (payload: UserToken) => ({
  type: authenticationConstants.LOGIN_SUCCESS,
  payload,
});

/**
 * The list may be null as well as empty, so readers have to handle both.
 */
export const multipleLoginUser = (payload: UserToken[] | null) => ({
  type: authenticationConstants.MULTIPLE_LOGIN_SUCCESS,
  payload,
});

export const authenticationReducer = combineReducers({
  loggedInUserToken: createReducer<UserToken>({})({
    [authenticationConstants.LOGIN_SUCCESS]: (_, action) => action.payload,
  }),
  allLoggedInUserToken: createReducer<UserToken[] | null>([])({
    [authenticationConstants.MULTIPLE_LOGIN_SUCCESS]: (_, action) => action.payload,
  }),
});
