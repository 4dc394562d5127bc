import { useEffect, useEffectEvent, useRef } from 'react';

import { getBehaviorPartialRunningState } from '@/database/behaviours/BehaviourPartialRunnigState.data';
import type { IntervalLengths } from '@/domain/intervalClock';
import { addAppStateListener } from '@/platform/appState';

import type { RunningStateRow } from '@/screens/shared/intervals/intervalSession';

export interface ScheduleOpening {
  /** Drops what the last reading showed: its ticker and its row. */
  forget(): void;
  show(found: RunningStateRow | undefined): void;
  /** Cancels the ticker running as the view closes or turns to another schedule; keeps its identity. */
  cancelTicking(): void;
}

/**
 * Reads the schedule's running-state row as the view opens, for another schedule or other
 * lengths, and each time the app returns to the front; only the latest reading is shown.
 */
export function useScheduleLoading(
  scheduleId: string,
  lengths: IntervalLengths,
  { forget, show, cancelTicking }: ScheduleOpening,
) {
  const opening = useRef(0);

  /** Reads the row again and shows what it holds; what was shown stays until then. */
  const load = () => {
    const opened = (opening.current += 1);
    forget();
    return getBehaviorPartialRunningState(scheduleId).then(
      (found) => {
        if (opened === opening.current) show(found);
      },
      // The reader has logged it; what is shown stays until the next opening reads the row.
      () => {},
    );
  };
  const open = useEffectEvent(() => void load());

  useEffect(() => {
    open();
    const removeListener = addAppStateListener((state) => {
      if (state === 'active') open();
    });
    return () => {
      opening.current += 1;
      removeListener();
      cancelTicking();
    };
  }, [scheduleId, lengths, cancelTicking]);

  return load;
}
