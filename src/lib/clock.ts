import {
  clearBackgroundInterval,
  setBackgroundInterval,
  type BackgroundTimer,
} from '@/platform/backgroundTimer';

/**
 * Where the app's clocks read the time and get their ticks. The device's clock in the app;
 * tests put a manual one in its place, so timers run on fake time without waiting.
 */
export interface ClockSource {
  /** epoch milliseconds */
  now(): number;
  /** Calls `tick` every `ms` milliseconds, also in the background where the device allows; returns the cancel. */
  every(ms: number, tick: () => void): () => void;
}

export const deviceClock: ClockSource = {
  now: () => Date.now(),
  every(ms, tick) {
    const timer: BackgroundTimer = setBackgroundInterval(tick, ms);
    return () => clearBackgroundInterval(timer);
  },
};

let source: ClockSource = deviceClock;

/** The app's one clock; every timer and every derived display reads it. */
export const clock: ClockSource = {
  now: () => source.now(),
  every: (ms, tick) => source.every(ms, tick),
};

/** Puts another clock in the device clock's place; returns what restores the previous one. */
export function setClockSource(next: ClockSource): () => void {
  const previous = source;
  source = next;
  return () => {
    source = previous;
  };
}
