/**
 * The observe/record interval clock of interval schedules, computed from the whole seconds
 * since the session's start, so a missed tick, a restart or a return from the background
 * shows exactly what an uninterrupted clock would. Each phase shows its full length and also
 * 0:00, so one interval lasts O + R + 2 seconds.
 */

export type IntervalPhase = 'Observe' | 'Record';

export interface IntervalLengths {
  /** observe length O, whole seconds */
  observeSeconds: number;
  /** record length R, whole seconds */
  recordSeconds: number;
  /** stop by itself after this many intervals; empty or 0: never */
  stopAfter?: number | null;
}

export interface IntervalClockState {
  phase: IntervalPhase;
  /** seconds left in the phase */
  countdown: number;
  /** seconds since the start */
  elapsed: number;
  /** from 1 */
  interval: number;
  /** the stop-after count was reached */
  stopped: boolean;
}

export interface MinutesSeconds {
  minutes: number;
  seconds: number;
}

/** What a step from one shown state to the next asks for: a beep and, for a new interval, new marks. */
export type IntervalEvent = 'recordBegins' | 'intervalBegins' | null;

const whole = (value: number) => (Number.isFinite(value) && value > 0 ? Math.floor(value) : 0);

export const intervalPeriod = ({ observeSeconds, recordSeconds }: IntervalLengths): number =>
  whole(observeSeconds) + whole(recordSeconds) + 2;

/** The elapsed seconds at which the last interval's record countdown shows 0:00; null without a stop. */
export function stopElapsed(lengths: IntervalLengths): number | null {
  const intervals = whole(lengths.stopAfter ?? 0);
  return intervals > 0 ? intervals * intervalPeriod(lengths) - 1 : null;
}

/** The clock at `elapsedSeconds` after the start; at or past the stop it stands at the stop. */
export function intervalClockAt(
  lengths: IntervalLengths,
  elapsedSeconds: number,
): IntervalClockState {
  const observe = whole(lengths.observeSeconds);
  const record = whole(lengths.recordSeconds);
  const stop = stopElapsed(lengths);
  const stopped = stop !== null && whole(elapsedSeconds) >= stop;
  const elapsed = stopped ? stop : whole(elapsedSeconds);
  const period = intervalPeriod(lengths);
  const into = elapsed % period;
  const interval = Math.floor(elapsed / period) + 1;
  if (into <= observe) {
    return { phase: 'Observe', countdown: observe - into, elapsed, interval, stopped };
  }
  return { phase: 'Record', countdown: record - (into - observe - 1), elapsed, interval, stopped };
}

/** The clock of a session started at `playedTime`, read at `now` (both epoch milliseconds). */
export function intervalClockSince(
  lengths: IntervalLengths,
  playedTime: number,
  now: number,
): IntervalClockState {
  return intervalClockAt(lengths, Math.floor((now - playedTime) / 1000));
}

/** A new interval outranks the record phase that a skipped tick may have passed over. */
export function intervalEvent(
  previous: IntervalClockState | null,
  next: IntervalClockState,
): IntervalEvent {
  if (previous === null) return null;
  if (next.interval > previous.interval) return 'intervalBegins';
  if (previous.phase === 'Observe' && next.phase === 'Record') return 'recordBegins';
  return null;
}

export const minutesSeconds = (totalSeconds: number): MinutesSeconds => ({
  minutes: Math.floor(whole(totalSeconds) / 60),
  seconds: whole(totalSeconds) % 60,
});

export const secondsOf = (
  time: { minutes?: unknown; seconds?: unknown } | null | undefined,
): number => whole(Number(time?.minutes ?? 0)) * 60 + whole(Number(time?.seconds ?? 0));

/** At least two digits each: "00:05", "120:00". */
export function clockText(totalSeconds: number): string {
  const { minutes, seconds } = minutesSeconds(totalSeconds);
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}
