import { GetTimeDifference } from '@/lib/dates';

/** What a rate or behaviour-duration timer's row holds of its time. */
export interface TimerState {
  /** epoch ms of the last start */
  playedTime?: number | null;
  /** the time shown when the timer was last started */
  minute?: number | null;
  second?: number | null;
  isPlay?: boolean | null;
  /** epoch ms of the stop; none while it runs */
  stoppedTime?: number | null;
}

/**
 * The time a timer shows: what it showed at its last start plus the time since, up to now
 * while it runs or up to its stop, so that a timer resumed after a stop keeps the time before.
 */
export function timerElapsed(state: TimerState, now: number): { minutes: number; seconds: number } {
  const shownAtStart = ((state.minute ?? 0) * 60 + (state.second ?? 0)) * 1000;
  const start = state.playedTime ?? now;
  const end = state.isPlay ? now : (state.stoppedTime ?? start);
  // A clock set back while the timer ran must not count down.
  return GetTimeDifference(start - shownAtStart, Math.max(end, start));
}
