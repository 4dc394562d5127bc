import { useEffect, useMemo, useRef, useState } from 'react';

import { clock } from '@/lib/clock';

const TICK_MS = 1000;

/** The runner's repeating timers; every one still running stops with `stopAll` or on unmount. */
export interface TimerSet {
  start(tick: () => void): () => void;
  stopAll(): void;
}

export function useTimerSet(): TimerSet {
  const live = useRef(new Set<() => void>());
  const timers = useMemo<TimerSet>(
    () => ({
      start(tick) {
        const cancel = clock.every(TICK_MS, tick);
        const stop = () => {
          cancel();
          live.current.delete(stop);
        };
        live.current.add(stop);
        return stop;
      },
      stopAll() {
        [...live.current].forEach((stop) => stop());
      },
    }),
    [],
  );
  useEffect(() => () => timers.stopAll(), [timers]);
  return timers;
}

/**
 * A trial's countdown from `seconds`: a tick takes a second off, and the tick after the display
 * reaches 0 ends the trial, one second after the interval.
 */
export function useCountdown(seconds: number, timers: TimerSet, onEnd: () => void) {
  const [remaining, setRemaining] = useState(seconds);
  const [running, setRunning] = useState(false);
  const left = useRef(seconds);
  const stop = useRef<(() => void) | null>(null);
  const ended = useRef(onEnd);
  useEffect(() => {
    ended.current = onEnd;
  }, [onEnd]);

  const start = () => {
    if (stop.current) return;
    setRunning(true);
    stop.current = timers.start(() => {
      if (left.current > 0) {
        left.current -= 1;
        setRemaining(left.current);
        return;
      }
      stop.current?.();
      ended.current();
    });
  };
  return { remaining, running, start };
}

export type Engagement = 'none' | 'engaged' | 'disengaged';

/** The engaged time of a trial: each tap starts or stops it, and it adds up its spells. */
export function useEngagement(timers: TimerSet) {
  const [status, setStatus] = useState<Engagement>('none');
  const [engaged, setEngaged] = useState(0);
  const seconds = useRef(0);
  const stop = useRef<(() => void) | null>(null);

  const disengage = () => {
    stop.current?.();
    stop.current = null;
    setStatus('disengaged');
  };
  const toggle = () => {
    if (stop.current) return disengage();
    setStatus('engaged');
    stop.current = timers.start(() => {
      seconds.current += 1;
      setEngaged(seconds.current);
    });
  };
  /** Stops the timer and gives the trial's engaged seconds. */
  const finish = () => {
    disengage();
    return seconds.current;
  };
  return { status, engaged, toggle, finish };
}
