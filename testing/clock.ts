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
