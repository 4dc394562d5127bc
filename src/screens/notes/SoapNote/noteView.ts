import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

import type { Appointment } from '@/database/sessions/SessionData.data';

dayjs.extend(utc);

export interface NoteTimes {
  startTimeUtc?: string | null;
  endTimeUtc?: string | null;
  wasEnteredOnPortal?: boolean;
}

/**
 * A stored note time as the view reads it: a portal note's trailing "Z" marks UTC and shows in
 * local time; the device stores wall-clock times, so their "Z" is dropped and the time shows as is.
 */
function noteTime(text: string | null | undefined, wasEnteredOnPortal: boolean) {
  if (!text) return null;
  const time = dayjs(wasEnteredOnPortal ? text : text.replace(/[Zz]$/, ''));
  return time.isValid() ? time : null;
}

/** The header lines of a stored note: its day and its "hh:mm A - hh:mm A". */
export function noteHeaderTimes(note: NoteTimes): { day: string; times: string } {
  const portal = note.wasEnteredOnPortal === true;
  const start = noteTime(note.startTimeUtc, portal);
  const end = noteTime(note.endTimeUtc, portal);
  return {
    day: start?.format('MM/DD/YYYY') ?? '',
    times: [start, end].map((time) => time?.format('hh:mm A') ?? '').join(' - '),
  };
}

/** A Session answer: the appointment's local start and its location, nothing when not found. */
export function sessionAnswerText(
  therapySessionId: string,
  appointments: readonly Appointment[],
): string {
  const appointment = appointments.find((a) => a.therapySessionId === therapySessionId);
  if (!appointment?.sessionStartDateUTC) return '';
  const start = dayjs.utc(appointment.sessionStartDateUTC).local();
  return `${start.format('hh:mm A ddd, MMM DD YYYY')} / ${appointment.serviceLocation ?? ''}`;
}
