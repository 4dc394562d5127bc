import { instantOnWallClock, zoneClockText } from '@/lib/dates';

/**
 * The instant the therapist picked: the day of `date` and the hours and minutes of `time`,
 * read as the student's clock. Both are read as shown, so a day across a daylight-saving
 * change keeps the clock time chosen.
 */
export function eventInstant(date: Date, time: Date, zone: string): Date {
  return new Date(
    instantOnWallClock(zone, {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: time.getHours(),
      minute: time.getMinutes(),
    }),
  );
}

/** The time of saving as the student's clock shows it, "MM/DD/YYYY HH:mm:ss". */
export const studentClockText = (zone: string, now: number) =>
  zoneClockText(zone, now, 'MM/DD/YYYY HH:mm:ss');
