/*
 * Keeps one app-wide loading flag, initially false; it is no counter, so the first `false` ends
 * loading even if several tasks had set it.
 */
import { combineReducers } from 'redux';

import { createReducer } from '../createReducer';

export const loaderConstants = {
  SAVE_LOADING_STATE: 'app/loader/SAVE_LOADING_STATE',
} as const;

export const saveLoadingState = (payload: boolean) => ({
  type: loaderConstants.SAVE_LOADING_STATE,
  payload,
});

export const loaderReducer = combineReducers({
  loading: createReducer(false)({
    [loaderConstants.SAVE_LOADING_STATE]: (_, action) => action.payload,
  }),
});
