import type { Appointment } from '@/database/sessions/SessionData.data';
import { SESSION_STATUS_TYPE } from '@/domain/constants';

import { utcTime } from '@/screens/shared/studentList';

export interface StatusLook {
  /** No badge when null: its place stays empty. */
  badge: { label: string; colour: string; background: string } | null;
  marker: string;
}

const RED = { colour: '#D33F3E', background: '#FCF2F2' };

/** The badge and marker of an appointment; a recorded status wins over its start being past. */
export function statusLook(
  appointment: Pick<Appointment, 'sessionStatusId' | 'sessionStartDateUTC'>,
  now: number,
): StatusLook {
  switch (appointment.sessionStatusId) {
    case SESSION_STATUS_TYPE.ASSIGNED:
      return {
        badge: { label: 'Completed', colour: '#006050', background: '#ECFDF5' },
        marker: '#006050',
      };
    case SESSION_STATUS_TYPE.CANCELED:
      return { badge: { label: 'Canceled', ...RED }, marker: RED.colour };
    case SESSION_STATUS_TYPE.NO_SHOW:
      return { badge: { label: 'No Show', ...RED }, marker: RED.colour };
  }
  const start = utcTime(appointment.sessionStartDateUTC);
  if (start && start.getTime() < now) {
    return {
      badge: { label: 'Past Due', colour: '#956C03', background: '#FFFAEE' },
      marker: '#956C03',
    };
  }
  return { badge: null, marker: '#646C7D' };
}

const part = (time: Date, options: Intl.DateTimeFormatOptions) =>
  time.toLocaleString('en-US', options);

const clockTime = (time: Date | null) =>
  time ? part(time, { hour: '2-digit', minute: '2-digit', hour12: true }) : '';

/** The card's two date lines in the device's time: "Mon, 2 Feb 2026" and "09:00 AM - 10:00 AM". */
export function appointmentWhen(
  appointment: Pick<Appointment, 'sessionStartDateUTC' | 'sessionEndDateUTC'>,
): { day: string; times: string } {
  const start = utcTime(appointment.sessionStartDateUTC);
  const day = start
    ? `${part(start, { weekday: 'short' })}, ${start.getDate()} ${part(start, { month: 'short' })} ${start.getFullYear()}`
    : '';
  return {
    day,
    times: `${clockTime(start)} - ${clockTime(utcTime(appointment.sessionEndDateUTC))}`,
  };
}

/** The address as the platform's maps application searches it. */
export function mapsUrl(address: string, ios: boolean): string {
  const query = encodeURIComponent(address);
  return ios
    ? `https://maps.apple.com/?q=${query}`
    : `https://www.google.com/maps/search/?api=1&query=${query}`;
}
