/*
 * Checks when timerObservable emits and that no background timer is left running afterwards. Time
 * is faked, so the tests step through it by the millisecond.
 */
import { liveTimerCount } from '@/platform/fakes/backgroundTimer';
import { timerObservable } from '@/lib/timers';

afterEach(() => jest.useRealTimers());

describe('timerObservable', () => {
  // The record comes one second after the stated duration: 0 gives 1000 ms and 3 gives 4000 ms.
  it.each([
    [0, 1000],
    [3, 4000],
  ])(
    'with durationInSeconds %i emits the record once, after %i ms, and completes',
    (seconds, at) => {
      jest.useFakeTimers();
      const record = { durationInSeconds: seconds, targetId: 't-1' };
      const seen: unknown[] = [];
      let completed = false;
      timerObservable(record).subscribe({
        next: (value) => seen.push(value),
        complete: () => (completed = true),
      });
      // Stopping one millisecond short proves that nothing is emitted early.
      jest.advanceTimersByTime(at - 1);
      expect(seen).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(seen).toEqual([record]);
      expect(completed).toBe(true);
      expect(liveTimerCount()).toBe(0);
    },
  );

  it('runs its timer to the end when the subscriber leaves early', () => {
    jest.useFakeTimers();
    const next = jest.fn();
    const subscription = timerObservable({ durationInSeconds: 2 }).subscribe(next);
    jest.advanceTimersByTime(1000);
    subscription.unsubscribe();
    // Unsubscribing silences the subscriber but does not stop the timer. It ends at 1000 + 2000 =
    // 3000 ms, the same moment as with a subscriber still listening.
    expect(liveTimerCount()).toBe(1);
    jest.advanceTimersByTime(2000);
    expect(liveTimerCount()).toBe(0);
    expect(next).not.toHaveBeenCalled();
  });
});
