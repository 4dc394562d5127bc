import { setClockSource, type ClockSource } from '@/lib/clock';

/**
 * Fakes the clock only: `Date` reads the given time, while timers, ticks and microtasks stay
 * real, so the database and the stand-in answer as they do outside tests.
 */
export const fakeClockOnly = (now: Date | string) =>
  jest.useFakeTimers({
    now: new Date(now),
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
    ],
  });

declare const __setProcessTimeZone: (zone: string | undefined) => void;

/**
 * Sets the device's time zone for the rest of a test. A test's `process.env` is a copy, so
 * the zone is set on the worker's process, which Node reads again whenever it is assigned.
 */
export const setTimeZone = (zone: string | undefined) => __setProcessTimeZone(zone);

/** Lets the tests of a block set the device's time zone; each test gets the original one back. */
export function timeZoneSetter() {
  const original = process.env.TZ;
  afterEach(() => setTimeZone(original));
  return setTimeZone;
}

/** The ISO text of a time of day in December 2026 on the device's clock, in the zone set now. */
export const localDecember = (day: number, hours: number, minutes: number) =>
  new Date(2026, 11, day, hours, minutes).toISOString();

/**
 * A clock that stands still until the test moves it: `advance` walks the time forward,
 * firing each tick that falls due on the way, in time order. Put in the app's place on
 * creation; `restore` gives the device clock back.
 */
export function manualClock(start: Date | string | number) {
  let now = new Date(start).getTime();
  const ticks = new Set<{ ms: number; due: number; tick: () => void }>();
  const source: ClockSource = {
    now: () => now,
    every(ms, tick) {
      const entry = { ms, due: now + ms, tick };
      ticks.add(entry);
      return () => ticks.delete(entry);
    },
  };
  const restore = setClockSource(source);
  return {
    now: () => now,
    liveTicks: () => ticks.size,
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        const next = [...ticks].reduce<{ due: number } | null>(
          (soonest, entry) => (soonest === null || entry.due < soonest.due ? entry : soonest),
          null,
        ) as { ms: number; due: number; tick: () => void } | null;
        if (next === null || next.due > end) break;
        now = next.due;
        next.due += next.ms;
        next.tick();
      }
      now = end;
    },
    restore,
  };
}
