import { useEffect, useState } from 'react';

import { clock } from '@/lib/clock';
import { addAppStateListener } from '@/platform/appState';

/** How often a running target timer's display is recomputed. */
export const DISPLAY_TICK_MS = 200;

type Listener = (now: number) => void;

interface Ticker {
  listeners: Set<Listener>;
  stop: () => void;
}

// One repeating timer per period, however many views show a running timer.
const tickers = new Map<number, Ticker>();

function startTicker(periodMs: number): Ticker {
  const listeners = new Set<Listener>();
  const tell = () => {
    const now = clock.now();
    listeners.forEach((listener) => listener(now));
  };
  const cancelTick = clock.every(periodMs, tell);
  // Where the system suspends the timer in the background, the display catches up on return.
  const stopListening = addAppStateListener((state) => {
    if (state === 'active') tell();
  });
  return {
    listeners,
    stop: () => {
      cancelTick();
      stopListening();
    },
  };
}

/**
 * Calls `listener` with the clock's time at once and then on every shared tick of `periodMs`;
 * returns the cancel.
 */
export function subscribeDisplayTick(periodMs: number, listener: Listener): () => void {
  const ticker = tickers.get(periodMs) ?? startTicker(periodMs);
  tickers.set(periodMs, ticker);
  ticker.listeners.add(listener);
  listener(clock.now());
  return () => {
    ticker.listeners.delete(listener);
    if (ticker.listeners.size === 0 && tickers.get(periodMs) === ticker) {
      tickers.delete(periodMs);
      ticker.stop();
    }
  };
}

/**
 * The clock's time, refreshed on the shared tick while `active`; a display derives what it shows
 * from this and its stored start, so a missed tick never puts it behind.
 */
export function useDisplayTick(active: boolean, periodMs: number = DISPLAY_TICK_MS): number {
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    if (!active) return undefined;
    return subscribeDisplayTick(periodMs, setNow);
  }, [active, periodMs]);
  return now;
}
