/**
 * The time a duration or fluency target's timer shows, rebuilt from its stored running state
 * so that the timer survives leaving the target and restarting the app. Empty numbers are 0.
 */

/** What is read of a target timer's running-state row. */
export interface TargetTimerState {
  /** epoch milliseconds of the last start or resume */
  playedTime: number;
  timerMin: number;
  timerSec: number;
  isPlay: boolean;
  isGoingUp?: boolean | null;
  isStopped?: boolean | null;
  stoppedMin?: number | null;
  stoppedSec?: number | null;
  isPaused?: boolean | null;
  pausedMin?: number | null;
  pausedSec?: number | null;
  /** duration targets: milliseconds timed up to the stop */
  stoppedTime?: number | null;
  /** duration targets: milliseconds timed up to the last pause */
  pausedTime?: number | null;
}

export interface ShownTime {
  minutes: number;
  seconds: number;
  countingUp: boolean;
}

const shown = (totalSeconds: number, countingUp: boolean): ShownTime => ({
  minutes: Math.floor(totalSeconds / 60),
  seconds: totalSeconds % 60,
  countingUp,
});

/** A stopped or paused row shows what it showed then; null for a running or new row. */
function heldTime(state: TargetTimerState, countingUp: boolean): ShownTime | null {
  if (state.isStopped) {
    return { minutes: state.stoppedMin ?? 0, seconds: state.stoppedSec ?? 0, countingUp };
  }
  if (state.isPaused) {
    return { minutes: state.pausedMin ?? 0, seconds: state.pausedSec ?? 0, countingUp };
  }
  return null;
}

/**
 * Milliseconds a duration timer has timed: since the last resume while running, plus what the
 * last pause or stop kept (only one of the two holds a value at a time).
 */
export function durationElapsedMs(state: TargetTimerState, now: number): number {
  const kept = (state.pausedTime ?? 0) + (state.stoppedTime ?? 0);
  return state.isPlay ? now - state.playedTime + kept : kept;
}

/**
 * A duration timer's shown time: up from 0:00 without a goal; with one, down from the goal and,
 * once past it, up again by the overtime.
 */
export function durationShownTime(
  state: TargetTimerState,
  goalSeconds: number | null | undefined,
  now: number,
): ShownTime {
  if (!state.isPlay) {
    // The row recorded whether the timer counted up when it was paused or stopped.
    const held = heldTime(state, state.isGoingUp === true);
    if (held) return held;
  }
  const elapsed = Math.floor(durationElapsedMs(state, now) / 1000);
  if (!goalSeconds) return shown(elapsed, true);
  const left = goalSeconds - elapsed;
  return left >= 0 ? shown(left, false) : shown(-left, true);
}

export interface FluencyShownTime extends ShownTime {
  /** a countdown reached 0:00: the timer is to stop running */
  runOut: boolean;
}

/**
 * A fluency timer's shown time: from the time shown at the last start or resume, by the whole
 * seconds since then, down for a target with a time limit (unless the row counts up), else up.
 */
export function fluencyShownTime(
  state: TargetTimerState,
  hasTimeLimit: boolean,
  now: number,
): FluencyShownTime {
  const countingUp = !hasTimeLimit || state.isGoingUp === true;
  if (!state.isPlay) {
    const held = heldTime(state, countingUp);
    return { ...(held ?? shown(state.timerMin * 60 + state.timerSec, countingUp)), runOut: false };
  }
  const from = state.timerMin * 60 + state.timerSec;
  const elapsed = Math.max(0, Math.floor((now - state.playedTime) / 1000));
  if (countingUp) return { ...shown(from + elapsed, true), runOut: false };
  const left = Math.max(0, from - elapsed);
  return { ...shown(left, false), runOut: left === 0 };
}
