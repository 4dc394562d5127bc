import { Observable } from '@nozbe/watermelondb/utils/rx';

import { clearBackgroundInterval, setBackgroundInterval } from '@/platform/backgroundTimer';

/**
 * Emits the record once, at the tick after the count of `durationInSeconds` has run down,
 * that is (N + 1) × 1000 ms after subscribing. The timer runs on when the subscriber leaves.
 */
export function timerObservable<T extends { durationInSeconds: number }>(record: T): Observable<T> {
  return new Observable<T>((subscriber) => {
    let count = record.durationInSeconds;
    const timer = setBackgroundInterval(() => {
      if (count <= 0) {
        clearBackgroundInterval(timer);
        subscriber.next(record);
        subscriber.complete();
        return;
      }
      count -= 1;
    }, 1000);
  });
}
