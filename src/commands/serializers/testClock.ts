/**
 * Fixes the clock and the device's time zone for each test of a payload that takes the current
 * time; the milliseconds show that payload times keep whole seconds.
 */
export const NOW = '2026-12-20T05:21:11.456Z';
export const NOW_TEXT = '2026-12-20T05:21:11Z';
/** UTC-5, so the offset's sign is seen. */
export const OFFSET = -300;

export function fixClockForEachTest(): void {
  beforeEach(() => {
    jest.useFakeTimers().setSystemTime(new Date(NOW));
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-OFFSET);
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}
