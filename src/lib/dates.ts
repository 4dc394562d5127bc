import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(customParseFormat);
dayjs.extend(utc);
dayjs.extend(timezone);

function range(from: number, to: number, step = 1): number[] {
  const numbers: number[] = [];
  for (let n = from; n <= to; n += step) numbers.push(n);
  return numbers;
}
export const GetMinutesArray = range;
export const GetSecondsArray = range;

/** Whole seconds between two epoch-ms times, as whole minutes and the seconds left over. */
export function GetTimeDifference(
  start: number,
  end: number,
): { minutes: number; seconds: number } {
  const total = Math.abs(Math.floor((end - start) / 1000));
  return { minutes: Math.floor(total / 60), seconds: total % 60 };
}

/** Adds seconds to the date given (changing it), or to now. */
export function addSeconds(date: Date = new Date(), seconds = 0): Date {
  date.setSeconds(date.getSeconds() + seconds);
  return date;
}

/** Sorts in place by the time in `property`: "desc" puts the oldest first, else the newest. */
export function sortByProperty<T>(list: T[], property: keyof T, order?: string): T[] {
  const time = (item: T) => new Date(item[property] as string).getTime();
  return list.sort((a, b) => (order === 'desc' ? time(a) - time(b) : time(b) - time(a)));
}

export type DateLike = string | number | Date;

/** True when both fall on the same calendar day in the device's time zone. */
export function checkDatesAreEqual(date: DateLike, other: DateLike = new Date()): boolean {
  return dayjs(date).isSame(dayjs(other), 'day');
}

/** The form of the local date and time that some trial rows keep, e.g. "12/26/2026 22:30:00". */
export const LOCAL_DATE_TIME_FORMAT = 'MM/DD/YYYY HH:mm:ss';

/** Epoch ms of a local "MM/DD/YYYY HH:mm:ss" text; NaN when it is not one. */
export function parseLocalDateTime(text: string | null | undefined): number {
  const time = dayjs(text ?? '', LOCAL_DATE_TIME_FORMAT, true);
  return time.isValid() ? time.valueOf() : NaN;
}

/**
 * Epoch ms of a stored time in either form the rows keep: the local "MM/DD/YYYY HH:mm:ss" or
 * ISO text (the device's and the server's). NaN when it is neither.
 */
export function parseStoredTime(text: string | null | undefined): number {
  const local = parseLocalDateTime(text);
  return Number.isNaN(local) ? Date.parse(text ?? '') : local;
}

/**
 * The rows whose time falls on the device's local calendar date of yesterday or later, newest
 * first: the window of the past-data readers. A row whose time cannot be read is dropped.
 */
export function newestFromYesterday<T>(
  rows: readonly T[],
  timeOf: (row: T) => number,
  now: Date = new Date(),
): T[] {
  const startOfYesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();
  return rows
    .map((row) => ({ row, time: timeOf(row) }))
    .filter(({ time }) => time >= startOfYesterday)
    .sort((a, b) => b.time - a.time)
    .map(({ row }) => row);
}

/** The window over ISO time texts, as most trial tables keep them. */
export function fromYesterdayOn<T>(
  items: readonly T[],
  timeOf: (item: T) => string | null | undefined,
  now: Date = new Date(),
): T[] {
  return newestFromYesterday(items, (item) => Date.parse(timeOf(item) ?? ''), now);
}

/**
 * The zone to read a student's times in: the IANA name given, or UTC when there is none or the
 * time-zone data does not know it.
 */
export function knownZone(zone: unknown): string {
  if (typeof zone !== 'string' || zone === '') return 'UTC';
  try {
    dayjs.utc(0).tz(zone);
    return zone;
  } catch {
    return 'UTC';
  }
}

/**
 * The calendar date and clock time of `zone` at the instant, to the minute, as a device-local
 * date: formatting it in the device's zone shows that zone's clock.
 */
export function wallClockIn(zone: string, instant: number): Date {
  const clock = dayjs.utc(instant).tz(knownZone(zone));
  return new Date(clock.year(), clock.month(), clock.date(), clock.hour(), clock.minute());
}

/**
 * The zone's short name at the instant ("CST", "GMT+9"), to stand beside a time shown on its
 * clock; empty when that clock reads the same as the device's then, so nothing needs saying.
 */
export function zoneBesideTime(zone: string, instant: number): string {
  if (!Number.isFinite(instant)) return '';
  const known = knownZone(zone);
  if (dayjs.utc(instant).tz(known).utcOffset() === -new Date(instant).getTimezoneOffset())
    return '';
  // The zone data that reads the student's clock names its zone as well.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: known,
    timeZoneName: 'short',
  }).formatToParts(new Date(instant));
  return parts.find((part) => part.type === 'timeZoneName')?.value ?? known;
}
