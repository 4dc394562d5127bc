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
