import { useEffect, useState } from 'react';

import { observeCommandLogs, observeSetAsideCommands } from '@/commands';
import { logError } from '@/lib/logger';

function useObservedCount(observe: typeof observeCommandLogs, tag: string): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const subscription = observe().subscribe({
      next: (rows) => setCount(rows.length),
      error: (error) => logError(error, tag),
    });
    return () => subscription.unsubscribe();
  }, [observe, tag]);
  return count;
}

/** The number of commands waiting for upload, kept current while the caller is shown. */
export const useUnsyncedCount = () => useObservedCount(observeCommandLogs, 'observeCommandLogs');

/** Of those, the commands the server did not accept, waiting for the next sign-in or unlock. */
export const useRefusedCount = () =>
  useObservedCount(observeSetAsideCommands, 'observeSetAsideCommands');
