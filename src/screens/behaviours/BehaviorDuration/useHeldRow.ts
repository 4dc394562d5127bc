import { useRef, useState } from 'react';

import { useMountedRef } from '@/screens/useMountedRef';

/**
 * The copy of a timer's running-state row that a view holds, for the key it was loaded for:
 * under another key it holds none, so a new behaviour or student never shows the last one's.
 * `rowRef` is the copy as last held, for handlers that run before the next render.
 */
export function useHeldRow<Row>(key: string) {
  const [held, setHeld] = useState<{ of: string | null; value: Row | null }>({
    of: null,
    value: null,
  });
  const rowRef = useRef<Row | null>(null);
  const mounted = useMountedRef();
  const hold = (of: string, next: Row | null) => {
    rowRef.current = next;
    if (mounted.current) setHeld({ of, value: next });
  };
  return { row: held.of === key ? held.value : null, rowRef, hold };
}
