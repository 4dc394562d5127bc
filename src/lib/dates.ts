import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

// Texts of a known form are read through dayjs by that form, here and in its callers.
dayjs.extend(customParseFormat);
dayjs.extend(utc);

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

/**
 * Sorts in place by the stored time in `property`: "desc" puts the oldest first, else the
 * newest. A time that cannot be read goes last either way.
 */
export function sortByProperty<T>(list: T[], property: keyof T, order?: string): T[] {
  const time = (item: T) => instantOf(item[property] as DateLike | null);
  return list.sort((a, b) => {
    const [first, second] = [time(a), time(b)];
    if (Number.isNaN(first) || Number.isNaN(second))
      return Number(Number.isNaN(first)) - Number(Number.isNaN(second));
    return order === 'desc' ? first - second : second - first;
  });
}

export type DateLike = string | number | Date;

/** True when both fall on the same calendar day in the device's time zone. */
export function checkDatesAreEqual(date: DateLike, other: DateLike = new Date()): boolean {
  const a = new Date(instantOf(date));
  const b = new Date(instantOf(other));
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The form of the local date and time that some trial rows keep, e.g. "12/26/2026 22:30:00". */
export const LOCAL_DATE_TIME_FORMAT = 'MM/DD/YYYY HH:mm:ss';

// Every stored time is read here, field by field. The devices' engine parses nothing but ISO
// 8601 itself, while Node and the browsers read almost anything: a text handed to the engine
// would read in every test and be an invalid date on a device.
const LOCAL_DATE_TIME = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/;
const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
// The platform's date text that the command log keeps: "Sun Dec 20 2026 05:21:11 GMT+0000 (…)".
const PLATFORM_DATE_TEXT =
  /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-]\d{2})(\d{2})(?: \(.*\))?$/;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface Fields extends WallClock {
  ms: number;
}

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

const valid = (f: Fields) =>
  f.month >= 1 &&
  f.month <= 12 &&
  f.day >= 1 &&
  f.day <= daysIn(f.year, f.month) &&
  f.hour <= 23 &&
  f.minute <= 59 &&
  f.second <= 59;

const utcOf = (f: Fields) => {
  const time = new Date(0);
  time.setUTCFullYear(f.year, f.month - 1, f.day);
  time.setUTCHours(f.hour, f.minute, f.second, f.ms);
  return time.getTime();
};

const localOf = (f: Fields) => {
  const time = new Date(0);
  time.setFullYear(f.year, f.month - 1, f.day);
  time.setHours(f.hour, f.minute, f.second, f.ms);
  return time.getTime();
};

/** "+05:30", "-0600", "+09" as minutes east of UTC. */
function offsetMinutesOf(text: string): number {
  if (/^z$/i.test(text)) return 0;
  const sign = text.startsWith('-') ? -1 : 1;
  const digits = text.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}

function readIso(match: RegExpExecArray): number {
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const fields: Fields = {
    year: +year,
    month: +month,
    day: +day,
    hour: +hour,
    minute: +minute,
    second: +second,
    ms: Number(fraction.slice(0, 3).padEnd(3, '0')),
  };
  if (!valid(fields)) return NaN;
  // A time without an offset is the device's local time, as dayjs has always read it here.
  return zone === undefined ? localOf(fields) : utcOf(fields) - offsetMinutesOf(zone) * 60000;
}

function readLocal(match: RegExpExecArray): number {
  const [, month, day, year, hour, minute, second] = match.map(Number);
  const fields = { year, month, day, hour, minute, second, ms: 0 };
  return valid(fields) ? localOf(fields) : NaN;
}

function readPlatformText(match: RegExpExecArray): number {
  const [, monthName, day, year, hour, minute, second, offsetHours, offsetMinutes] = match;
  const fields: Fields = {
    year: +year,
    month: MONTHS.indexOf(monthName) + 1,
    day: +day,
    hour: +hour,
    minute: +minute,
    second: +second,
    ms: 0,
  };
  if (!valid(fields)) return NaN;
  return utcOf(fields) - offsetMinutesOf(`${offsetHours}${offsetMinutes}`) * 60000;
}

/** Epoch ms of a local "MM/DD/YYYY HH:mm:ss" text; NaN when it is not one. */
export function parseLocalDateTime(text: string | null | undefined): number {
  const match = LOCAL_DATE_TIME.exec(text ?? '');
  return match ? readLocal(match) : NaN;
}

/**
 * Epoch ms of a stored time in any form the rows keep: the local "MM/DD/YYYY HH:mm:ss", ISO
 * 8601 (the device's and the server's; without an offset it is local time) or the platform's
 * date text of the command log. NaN when it is none of them.
 */
export function parseStoredTime(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  const iso = ISO_TIME.exec(trimmed);
  if (iso) return readIso(iso);
  const local = LOCAL_DATE_TIME.exec(trimmed);
  if (local) return readLocal(local);
  const platform = PLATFORM_DATE_TEXT.exec(trimmed);
  return platform ? readPlatformText(platform) : NaN;
}

/** Epoch ms of a stored time, epoch ms or a date; NaN when there is none to read. */
export function instantOf(value: DateLike | null | undefined): number {
  if (typeof value === 'number') return value;
  if (value instanceof Date) return value.getTime();
  return typeof value === 'string' ? parseStoredTime(value) : NaN;
}

/** A stored time as a dayjs moment on the device's clock: invalid when it cannot be read. */
export const storedMoment = (value: DateLike | null | undefined) => dayjs(instantOf(value));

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

/** The window over stored time texts, as the trial tables keep them. */
export function fromYesterdayOn<T>(
  items: readonly T[],
  timeOf: (item: T) => string | null | undefined,
  now: Date = new Date(),
): T[] {
  return newestFromYesterday(items, (item) => parseStoredTime(timeOf(item)), now);
}

// Zones are converted from the numeric parts of the zone's own clock alone. The devices'
// engine on iOS has no real part data: it cuts the formatted text into runs typed by the
// pattern's letters, so a zone name such as "GMT+9" comes back split and mistyped, and a
// formatted text parsed back is an invalid date there.
const zoneClocks = new Map<string, Intl.DateTimeFormat>();
const unknownZones = new Set<string>();

function zoneClock(zone: string): Intl.DateTimeFormat {
  let format = zoneClocks.get(zone);
  if (!format) {
    if (unknownZones.has(zone)) throw new RangeError(`Unknown time zone ${zone}`);
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    });
    zoneClocks.set(zone, format);
  }
  return format;
}

/**
 * The zone to read a student's times in: the IANA name given, or UTC when there is none or the
 * time-zone data does not know it.
 */
export function knownZone(zone: unknown): string {
  if (typeof zone !== 'string' || zone === '') return 'UTC';
  try {
    zoneClock(zone);
    return zone;
  } catch {
    unknownZones.add(zone);
    return 'UTC';
  }
}

/** The calendar date and clock time that `zone` shows at the instant, to the second. */
export interface WallClock {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const NUMERIC_PARTS = ['year', 'month', 'day', 'hour', 'minute', 'second'] as const;

/** The wall clock of `zone` (UTC when unknown) at the instant; all NaN when there is none. */
export function wallClockOf(zone: string, instant: number): WallClock {
  const clock = { year: NaN, month: NaN, day: NaN, hour: NaN, minute: NaN, second: NaN };
  if (!Number.isFinite(instant)) return clock;
  const seen = new Set<string>();
  for (const { type, value } of zoneClock(knownZone(zone)).formatToParts(new Date(instant))) {
    // The first of each type is the clock's own; a later one is a mistyped run.
    if ((NUMERIC_PARTS as readonly string[]).includes(type) && !seen.has(type)) {
      seen.add(type);
      clock[type as keyof WallClock] = parseInt(value, 10);
    }
  }
  // Some engines write midnight as 24 even on a 24-hour cycle.
  if (clock.hour === 24) clock.hour = 0;
  return clock;
}

const wallAsUtc = (clock: WallClock) => utcOf({ ...clock, ms: 0 });

/** Minutes east of UTC that `zone`'s clock reads at the instant. */
export function zoneOffsetMinutes(zone: string, instant: number): number {
  const wholeSecond = Math.floor(instant / 1000) * 1000;
  return Math.round((wallAsUtc(wallClockOf(zone, instant)) - wholeSecond) / 60000);
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The instant at which `zone`'s clock shows the given date and time. Of a time the clock shows
 * twice (fall back) the first; a time it skips (spring forward) is read with the offset before
 * the change, so it lands as far past the change as it lay past the skipped hour's start.
 */
export function instantOnWallClock(
  zone: string,
  clock: Omit<WallClock, 'second'> & { second?: number },
): number {
  const wall = wallAsUtc({ second: 0, ...clock });
  const before = zoneOffsetMinutes(zone, wall - DAY_MS);
  const after = zoneOffsetMinutes(zone, wall + DAY_MS);
  const shown = [wall - before * 60000, wall - after * 60000].filter(
    (instant) => wall - zoneOffsetMinutes(zone, instant) * 60000 === instant,
  );
  return shown.length ? Math.min(...shown) : wall - before * 60000;
}

/**
 * The calendar date and clock time of `zone` at the instant, to the minute, as a device-local
 * date: formatting it in the device's zone shows that zone's clock.
 */
export function wallClockIn(zone: string, instant: number): Date {
  if (!Number.isFinite(instant)) return new Date(NaN);
  const clock = wallClockOf(zone, instant);
  return new Date(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute);
}

/** The clock of `zone` at the instant in a dayjs format, e.g. "MM/DD/YYYY HH:mm:ss". */
export function zoneClockText(zone: string, instant: number, format: string): string {
  return dayjs.utc(wallAsUtc(wallClockOf(zone, instant))).format(format);
}

/** An offset as the label beside a time: "GMT+9", "GMT-6", "GMT+5:30"; "UTC" for none. */
export function offsetLabel(minutes: number): string {
  if (minutes === 0) return 'UTC';
  const whole = Math.abs(minutes);
  const rest = whole % 60;
  return `GMT${minutes < 0 ? '-' : '+'}${Math.floor(whole / 60)}${rest ? `:${String(rest).padStart(2, '0')}` : ''}`;
}

/**
 * The zone's offset at the instant ("GMT-6", "GMT+9"), the same on every engine, to stand
 * beside a time shown on its clock; empty when that clock reads the same as the device's then,
 * so nothing needs saying.
 */
export function zoneBesideTime(zone: string, instant: number): string {
  if (!Number.isFinite(instant)) return '';
  const offset = zoneOffsetMinutes(zone, instant);
  return offset === -new Date(instant).getTimezoneOffset() ? '' : offsetLabel(offset);
}
