/*
 * Runs the shared clock over each of its two kinds of source: the device's, under Jest's fake
 * timers, and a manual one that is put in its place and later taken out. Ticks are recorded
 * relative to a fixed start, so the expected lists are exact.
 */
import { liveTimerCount } from '@/platform/fakes/backgroundTimer';
import { manualClock } from '@testing/clock';

import { clock, deviceClock } from './clock';

afterEach(() => jest.useRealTimers());

it('reads the device clock and ticks on background timers until cancelled', () => {
  jest.useFakeTimers({ now: new Date('2026-12-30T10:00:00Z') });
  const ticks: number[] = [];
  const cancel = clock.every(200, () => ticks.push(clock.now()));
  expect(liveTimerCount()).toBe(1);
  jest.advanceTimersByTime(600);
  cancel();
  jest.advanceTimersByTime(600);
  const start = Date.parse('2026-12-30T10:00:00Z');
  expect(ticks).toEqual([start + 200, start + 400, start + 600]);
  expect(liveTimerCount()).toBe(0);
  // Time runs on after the cancel: two advances of 600 ms make 1200, while the ticks stop at 600.
  expect(deviceClock.now()).toBe(start + 1200);
});

it('runs on a manual clock in its place, firing every due tick in time order, then gives it back', () => {
  const manual = manualClock('2026-12-30T10:00:00Z');
  const start = manual.now();
  const seen: string[] = [];
  clock.every(1000, () => seen.push(`second ${clock.now() - start}`));
  const cancelFast = clock.every(400, () => seen.push(`fast ${clock.now() - start}`));
  manual.advance(1200);
  cancelFast();
  manual.advance(1000);
  // The fast timer is cancelled at 1200, so the second advance, to 2200, meets only the tick due
  // at 2000.
  expect(seen).toEqual(['fast 400', 'fast 800', 'second 1000', 'fast 1200', 'second 2000']);
  expect(clock.now() - start).toBe(2200);
  manual.restore();
  expect(Math.abs(clock.now() - Date.now())).toBeLessThan(1000);
});
