import { checkDatesAreEqual, parseStoredTime } from '@/lib/dates';

import { durationElapsedMs, type TargetTimerState } from './targetTimers';

/**
 * A duration target's timer: up from 0:00 without a duration; with one, down from it and, once
 * it has run out, up again by the overtime.
 */
export interface DurationReading {
  /** the time shown, in milliseconds */
  shownMs: number;
  /** a countdown past its end: `shownMs` is the overtime */
  overtime: boolean;
}

export function durationReading(elapsedMs: number, durationSeconds: number): DurationReading {
  if (durationSeconds <= 0) return { shownMs: elapsedMs, overtime: false };
  const remaining = durationSeconds * 1000 - elapsedMs;
  return remaining >= 0
    ? { shownMs: remaining, overtime: false }
    : { shownMs: -remaining, overtime: true };
}

/** The seconds timed since the first start, from the time a duration timer shows. */
export function timedSeconds(
  shown: { minutes: number; seconds: number },
  durationSeconds: number,
  overtime: boolean,
): number {
  const shownSeconds = 60 * shown.minutes + shown.seconds;
  return durationSeconds <= 0 || overtime
    ? durationSeconds + shownSeconds
    : durationSeconds - shownSeconds;
}

/** A stored duration as the figures read it. */
export interface StoredDuration {
  min: number;
  sec: number;
  /** ISO-8601 UTC */
  createdDate: string;
}

export interface DurationFigures {
  /** the latest datum's seconds */
  previousSeconds: number;
  /** the seconds of the data of the device's current calendar day */
  todaySeconds: number;
}

const secondsOf = (row: StoredDuration) => 60 * row.min + row.sec;

/** "Previous Trial" and "Total for Today" from a target's data; null when it has none. */
export function durationFigures(rows: StoredDuration[], now: number): DurationFigures | null {
  if (!rows.length) return null;
  const latest = rows.reduce((newest, row) =>
    parseStoredTime(row.createdDate) > parseStoredTime(newest.createdDate) ? row : newest,
  );
  const todaySeconds = rows
    .filter((row) => checkDatesAreEqual(row.createdDate, now))
    .reduce((sum, row) => sum + secondsOf(row), 0);
  return { previousSeconds: secondsOf(latest), todaySeconds };
}

/** A duration timer's running-state row, as far as its timing goes. */
export interface DurationTimerRow extends TargetTimerState {
  isGoingUpTime?: number | null;
}

export interface DurationTimerShown {
  minutes: number;
  seconds: number;
  overtime: boolean;
}

const split = (ms: number) => {
  const minutes = Math.floor(ms / 60000);
  return { minutes, seconds: Math.floor(ms / 1000) - 60 * minutes };
};

/**
 * What a duration timer shows: the duration before its first start; from its row and the clock
 * while it runs; the time held at its pause or stop otherwise.
 */
export function durationTimerShown(
  row: DurationTimerRow | null,
  durationSeconds: number,
  now: number,
): DurationTimerShown {
  if (!row) return { ...split(durationSeconds * 1000), overtime: false };
  if (row.isPlay) {
    // A clock reading older than the last start would show a time from before it.
    const elapsed = durationElapsedMs(row, Math.max(now, row.playedTime));
    const reading = durationReading(elapsed, durationSeconds);
    return { ...split(reading.shownMs), overtime: reading.overtime };
  }
  const [minutes, seconds] = row.isStopped
    ? [row.stoppedMin, row.stoppedSec]
    : [row.pausedMin, row.pausedSec];
  return {
    minutes: minutes ?? 0,
    seconds: seconds ?? 0,
    overtime: durationSeconds > 0 && row.isGoingUp === true,
  };
}

const noPause = { pausedMin: null, pausedSec: null, pausedTime: null };
const noStop = { stoppedMin: null, stoppedSec: null, stoppedTime: null };

/** The row started again at `now` from what it shows; the time it holds carries on. */
export function startedTimer<R extends DurationTimerRow>(
  row: R,
  durationSeconds: number,
  now: number,
): R {
  const shown = durationTimerShown(row, durationSeconds, now);
  return {
    ...row,
    isPlay: true,
    isPaused: false,
    isStopped: false,
    timerMin: shown.minutes,
    timerSec: shown.seconds,
    playedTime: now,
  };
}

/** What a running row shows and has timed when it stops running at `now`. */
function halted(row: DurationTimerRow, durationSeconds: number, now: number) {
  const shown = durationTimerShown(row, durationSeconds, now);
  return {
    shown,
    timed: durationElapsedMs(row, now),
    columns: {
      isPlay: false,
      isGoingUp: shown.overtime,
      isGoingUpTime: shown.overtime ? now : null,
    },
  };
}

/** The running row paused at `now`, holding all it has timed. */
export function pausedTimer<R extends DurationTimerRow>(
  row: R,
  durationSeconds: number,
  now: number,
): R {
  const { shown, timed, columns } = halted(row, durationSeconds, now);
  return {
    ...row,
    ...noStop,
    ...columns,
    isPaused: true,
    isStopped: false,
    pausedMin: shown.minutes,
    pausedSec: shown.seconds,
    pausedTime: timed,
  };
}

/**
 * The row stopped at `now`: a paused one keeps its paused time; a running one holds all it has
 * timed and shows `at` when given (a time typed over the running one), else what it showed.
 */
export function stoppedTimer<R extends DurationTimerRow>(
  row: R,
  durationSeconds: number,
  now: number,
  at?: { minutes: number; seconds: number },
): R {
  if (!row.isPlay) {
    return {
      ...row,
      ...noPause,
      isPaused: false,
      isStopped: true,
      stoppedMin: row.pausedMin,
      stoppedSec: row.pausedSec,
      stoppedTime: row.pausedTime,
    };
  }
  const { shown, timed, columns } = halted(row, durationSeconds, now);
  return {
    ...row,
    ...noPause,
    ...columns,
    isPaused: false,
    isStopped: true,
    stoppedMin: (at ?? shown).minutes,
    stoppedSec: (at ?? shown).seconds,
    stoppedTime: timed,
  };
}
