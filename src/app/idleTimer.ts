import { store } from '@/store';
import { setTargetListSearch, userInitialState } from '@/store/slices/user';

import { navigate } from '@/screens/navigation';
import { getJsonData } from '@/platform/storage';
import { IDLE_SESSION_TIMEOUT } from '@/domain/session';
import { logAndUse } from '@/lib/logger';

export interface IdleTimer {
  /** Cancels the pending timer, if any, and starts a new one. */
  restartIdleTimer: () => void;
  cancel: () => void;
}

/** At most one pending timer; an expiry does not start the next one. */
export function createIdleTimer(onExpire: () => void, timeout = IDLE_SESSION_TIMEOUT): IdleTimer {
  let pending: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (pending !== null) clearTimeout(pending);
    pending = null;
  };
  return {
    restartIdleTimer() {
      cancel();
      pending = setTimeout(() => {
        pending = null;
        onExpire();
      }, timeout);
    },
    cancel,
  };
}

/** Clears the target-list search and, once anyone has passed the PIN screen, locks the app. */
export async function expireIdleSession(): Promise<void> {
  store.dispatch(setTargetListSearch(userInitialState.targetListSearch));
  // Only an unlock writes "sessionLog", so a damaged value still locks.
  const sessionLog = await getJsonData<{ isStarted?: boolean }>('sessionLog').catch(
    logAndUse({ isStarted: true }, 'getJsonData'),
  );
  if (sessionLog?.isStarted === true) navigate('LogInPin');
}
