import { useEffect, useState } from 'react';

import { observeCommandLogs } from './commandLog';
import { logError } from '@/config/logger';

/** The number of commands waiting for upload, kept current while the caller is shown. */
export function useUnsyncedCount(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const subscription = observeCommandLogs().subscribe({
      next: (rows) => setCount(rows.length),
      error: (error) => logError(error, 'observeCommandLogs'),
    });
    return () => subscription.unsubscribe();
  }, []);
  return count;
}
