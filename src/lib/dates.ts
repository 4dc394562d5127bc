import dayjs from 'dayjs';

function range(from: number, to: number, step = 1): number[] {
  const numbers: number[] = [];
  for (let n = from; n <= to; n += step) numbers.push(n);
  return numbers;
}
export const GetMinutesArray = range;
export const GetSecondsArray = range;

/** Whole seconds between two epoch-ms times; a remainder of 59 s is carried into the next minute. */
export function GetTimeDifference(
  start: number,
  end: number,
): { minutes: number; seconds: number } {
  const total = Math.abs(Math.floor((end - start) / 1000));
  let minutes = Math.floor(total / 60);
  let seconds = total - 60 * minutes;
  if (seconds === 59) {
    minutes += 1;
    seconds = 0;
  }
  return { minutes, seconds };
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

/**
 * The items whose time, read as a point in time, falls on the device's local calendar date of
 * yesterday or later, newest first; an item whose time cannot be read is dropped.
 */
export function fromYesterdayOn<T>(
  items: T[],
  timeOf: (item: T) => string | null | undefined,
  now: Date = new Date(),
): T[] {
  const startOfYesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  return items
    .map((item) => ({ item, time: Date.parse(timeOf(item) ?? '') }))
    .filter(({ time }) => time >= startOfYesterday.getTime())
    .sort((a, b) => b.time - a.time)
    .map(({ item }) => item);
}
