/**
 * A fluency target's timer as its running-state row and the clock give it, so that a restart
 * or a missed tick never puts the display behind. Empty numbers are 0.
 */

/** What is read of a fluency timer's running-state row. */
export interface FluencyTimerState {
  /** epoch milliseconds of the last Play */
  playedTime?: number | null;
  /** the display at the last Play */
  timerMin?: number | null;
  timerSec?: number | null;
  isPlay?: boolean | null;
  isPaused?: boolean | null;
  pausedMin?: number | null;
  pausedSec?: number | null;
  isStopped?: boolean | null;
  stoppedMin?: number | null;
  stoppedSec?: number | null;
}

export interface FluencyDisplay {
  minutes: number;
  seconds: number;
  /** a countdown that reached 00:00 while playing: the run is over */
  runOut: boolean;
}

const split = (totalSeconds: number, runOut = false): FluencyDisplay => ({
  minutes: Math.floor(totalSeconds / 60),
  seconds: totalSeconds % 60,
  runOut,
});

const secondsOf = (minutes: number | null | undefined, seconds: number | null | undefined) =>
  (minutes ?? 0) * 60 + (seconds ?? 0);

/** The display at the last Play; a countdown's is kept within [0, its duration]. */
function startSeconds(state: FluencyTimerState, durationInSeconds: number): number {
  const start = Math.max(0, secondsOf(state.timerMin, state.timerSec));
  return durationInSeconds > 0 ? Math.min(start, durationInSeconds) : start;
}

/** Milliseconds played since the last Play; a clock set back before it counts none. */
const sincePlay = (state: FluencyTimerState, now: number) =>
  Math.max(0, now - (state.playedTime ?? now));

/**
 * What the timer shows: a count-up (duration 0) from the display at the last Play by the whole
 * seconds since, a countdown down from it to 00:00; a paused or stopped row what it showed then;
 * no row the duration.
 */
export function fluencyDisplay(
  state: FluencyTimerState | null | undefined,
  durationInSeconds: number,
  now: number,
): FluencyDisplay {
  if (!state) return split(durationInSeconds);
  if (state.isPlay) {
    const start = startSeconds(state, durationInSeconds);
    const elapsed = Math.floor(sincePlay(state, now) / 1000);
    if (durationInSeconds <= 0) return split(start + elapsed);
    const left = Math.max(0, start - elapsed);
    return split(left, left === 0);
  }
  if (state.isStopped) return split(secondsOf(state.stoppedMin, state.stoppedSec));
  if (state.isPaused) return split(secondsOf(state.pausedMin, state.pausedSec));
  return split(startSeconds(state, durationInSeconds));
}

/**
 * Milliseconds a playing countdown has timed, pauses left out: what the runs before the last
 * Play took off the duration, and the time since. Null when it is not playing or has no start.
 */
export function fluencyElapsedMs(
  state: FluencyTimerState,
  durationInSeconds: number,
  now: number,
): number | null {
  if (!state.isPlay || typeof state.playedTime !== 'number') return null;
  const before = durationInSeconds - startSeconds(state, durationInSeconds);
  return before * 1000 + sincePlay(state, now);
}
