import { checkDatesAreEqual } from '@/lib/dates';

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
    Date.parse(row.createdDate) > Date.parse(newest.createdDate) ? row : newest,
  );
  const todaySeconds = rows
    .filter((row) => checkDatesAreEqual(row.createdDate, now))
    .reduce((sum, row) => sum + secondsOf(row), 0);
  return { previousSeconds: secondsOf(latest), todaySeconds };
}
