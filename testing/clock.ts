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

/**
 * Lets the tests of a block set the device's time zone; each test gets the original one back.
 * Node reads `TZ` again whenever it is assigned.
 */
export function timeZoneSetter() {
  const original = process.env.TZ;
  afterEach(() => {
    process.env.TZ = original;
  });
  return (zone: string) => {
    process.env.TZ = zone;
  };
}

/** The ISO text of a time of day in December 2026 on the device's clock, in the zone set now. */
export const localDecember = (day: number, hours: number, minutes: number) =>
  new Date(2026, 11, day, hours, minutes).toISOString();
