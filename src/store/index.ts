import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import { authenticationReducer } from './slices/authentication';
import { loaderReducer } from './slices/loader';
import { userReducer } from './slices/user';

export { areDeeplyEqual, createReducer } from './createReducer';

export const rootReducer = combineReducers({
  user: userReducer,
  authentication: authenticationReducer,
  loader: loaderReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Builds a store; the app has exactly one (`store`), tests make their own. */
export function makeStore() {
  // Functions may be dispatched too: the only middleware.
  return createStore(rootReducer, applyMiddleware(thunk));
}

export const store = makeStore();

export type AppDispatch = ThunkDispatch<RootState, unknown, { type: string; payload?: unknown }>;
