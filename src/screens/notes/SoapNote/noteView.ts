import type { Appointment } from '@/database/sessions/SessionData.data';

import { readNoteTime, sessionChoiceLabel } from '../soapNoteTimes';

export interface NoteTimes {
  startTimeUtc?: string | null;
  endTimeUtc?: string | null;
  wasEnteredOnPortal?: boolean;
}

function noteTime(text: string | null | undefined, wasEnteredOnPortal: boolean) {
  if (!text) return null;
  const time = readNoteTime(text, wasEnteredOnPortal);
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
  return appointment?.sessionStartDateUTC ? sessionChoiceLabel(appointment) : '';
}
