import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * The instant the therapist picked: the day of `date` and the hours and minutes of `time`,
 * read as the student's clock. Both are read as shown, so a day across a daylight-saving
 * change keeps the clock time chosen.
 */
export function eventInstant(date: Date, time: Date, zone: string): Date {
  const wallClock = `${dayjs(date).format('YYYY-MM-DD')} ${dayjs(time).format('HH:mm')}`;
  return dayjs.tz(wallClock, 'YYYY-MM-DD HH:mm', zone).toDate();
}

/** The time of saving as the student's clock shows it, "MM/DD/YYYY HH:mm:ss". */
export const studentClockText = (zone: string, now: number) =>
  dayjs.utc(now).tz(zone).format('MM/DD/YYYY HH:mm:ss');
