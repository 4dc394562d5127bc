/*
 * Holds an app state that a test sets by hand and passes each change on to the registered
 * listeners.
 */
import type * as Real from '../appState';

export type { AppStateName } from '../appState';

let state: Real.AppStateName = 'active';
const listeners = new Set<(state: Real.AppStateName) => void>();

export const currentAppState: typeof Real.currentAppState = () => state;

export const addAppStateListener: typeof Real.addAppStateListener = (listener) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export function setAppState(next: Real.AppStateName) {
  // Stored before the listeners run, so one that calls `currentAppState` already sees the new
  // state.
  state = next;
  listeners.forEach((listener) => listener(next));
}

export function resetFake() {
  state = 'active';
  listeners.clear();
}
