/*
 * Wraps the global interval functions and records each timer until it is cleared, so a test can
 * check that none is left running.
 */
import type * as Real from '../backgroundTimer';

export type { BackgroundTimer } from '../backgroundTimer';

// Runs on the test's (fake) timers and keeps count of the live ones.
const live = new Set<Real.BackgroundTimer>();

export const setBackgroundInterval: typeof Real.setBackgroundInterval = (callback, ms) => {
  const timer = globalThis.setInterval(callback, ms);
  live.add(timer);
  return timer;
};

export const clearBackgroundInterval: typeof Real.clearBackgroundInterval = (timer) => {
  globalThis.clearInterval(timer);
  live.delete(timer);
};

export function liveTimerCount(): number {
  return live.size;
}

export function resetFake() {
  // Stops the timers before forgetting them; otherwise they would tick on into the next test.
  live.forEach((timer) => globalThis.clearInterval(timer));
  live.clear();
}
