import { useCallback, useEffect, useRef } from 'react';

/**
 * Lets each named action run once per screen: `firstTap(name)` answers true the first time
 * and false for a second tap before the screen has changed (a double tap). The screen is
 * named by `screenKey`.
 */
export function useOnceGuard(screenKey: string) {
  const used = useRef(new Set<string>());
  useEffect(() => {
    used.current.clear();
  }, [screenKey]);
  return useCallback((name: string) => {
    if (used.current.has(name)) return false;
    used.current.add(name);
    return true;
  }, []);
}
