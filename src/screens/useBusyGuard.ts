import { useRef, useState } from 'react';

import { useMountedRef } from './useMountedRef';

/**
 * Runs one change at a time: a press while one is under way does nothing, and `busy` holds
 * until the change has resolved, so buttons can show it.
 */
export function useBusyGuard() {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useMountedRef();
  const guarded = async (change: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await change();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  return { busy, guarded };
}
