import { parseStoredTime } from '@/lib/dates';

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * "MM/DD/YYYY at hh:mm A" of a stored UTC time as the clock read where the note was written
 * (`offsetMinutes` east of UTC), whatever the device's zone is now; empty when unreadable.
 */
export function noteDateText(timeStampUtc: unknown, offsetMinutes: unknown): string {
  if (typeof timeStampUtc !== 'string') return '';
  const instant = parseStoredTime(timeStampUtc);
  if (Number.isNaN(instant)) return '';
  const offset = typeof offsetMinutes === 'number' ? offsetMinutes : 0;
  const wall = new Date(instant + offset * 60_000);
  const hours = wall.getUTCHours();
  const date = `${pad(wall.getUTCMonth() + 1)}/${pad(wall.getUTCDate())}/${wall.getUTCFullYear()}`;
  const time = `${pad(hours % 12 || 12)}:${pad(wall.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
  return `${date} at ${time}`;
}

/** "Last, First …": the last word is taken as the family name; one word stays as it is. */
export function authorName(fullName: unknown): string {
  const name = typeof fullName === 'string' ? fullName.trim().replace(/\s+/g, ' ') : '';
  const split = name.lastIndexOf(' ');
  return split < 0 ? name : `${name.slice(split + 1)}, ${name.slice(0, split)}`;
}
