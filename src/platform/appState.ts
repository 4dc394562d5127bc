/*
 * Reports the app's current state and passes on its later changes, until the caller invokes the
 * function it got on subscribing.
 */
import { AppState } from 'react-native';

export type AppStateName = 'active' | 'inactive' | 'background';

export function currentAppState(): AppStateName {
  return AppState.currentState as AppStateName;
}

export function addAppStateListener(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) =>
    listener(state as AppStateName),
  );
  return () => subscription.remove();
}
