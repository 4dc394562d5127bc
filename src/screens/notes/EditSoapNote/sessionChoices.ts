import dayjs from 'dayjs';

import type { Appointment } from '@/database/sessions/SessionData.data';
import { SESSION_STATUS_TYPE } from '@/domain/constants';
import { EDITOR_DATE_TIME_FORMAT } from '@/domain/formAnswers';

import { utcTime } from '@/screens/shared/studentList';
import { sessionChoiceLabel } from '../soapNoteTimes';

export { sessionChoiceLabel };

export interface SessionChoice {
  label: string;
  value: string;
}

export interface SessionChoicesInput {
  appointments: readonly Appointment[];
  studentCaseId: string | undefined;
  /** The note's day as an editor date-time; none when the form has no Date entry (today). */
  day: string | undefined;
  now: Date;
  /** The Session answer of the reopened response. */
  earlierSession: string | undefined;
  /** The Session entry's value now. */
  current: string | undefined;
}

/**
 * The student's appointments of the note's local day that are still active or were the note's
 * session before, earliest first; one linked to a draft only while it is this note's choice.
 */
export function sessionChoices({
  appointments,
  studentCaseId,
  day,
  now,
  earlierSession,
  current,
}: SessionChoicesInput): SessionChoice[] {
  const noteDay = day === undefined ? dayjs(now) : dayjs(day, EDITOR_DATE_TIME_FORMAT, true);
  if (!noteDay.isValid()) return [];
  return appointments
    .map((appointment) => ({ appointment, start: utcTime(appointment.sessionStartDateUTC) }))
    .filter(
      ({ appointment, start }) =>
        !!start &&
        appointment.studentCaseId === studentCaseId &&
        dayjs(start).isSame(noteDay, 'day') &&
        (appointment.sessionStatusId === SESSION_STATUS_TYPE.ACTIVE ||
          appointment.therapySessionId === earlierSession) &&
        (!appointment.isDraft || appointment.therapySessionId === current),
    )
    .sort((a, b) => (a.start?.getTime() ?? 0) - (b.start?.getTime() ?? 0))
    .map(({ appointment }) => ({
      label: sessionChoiceLabel(appointment),
      value: appointment.therapySessionId ?? '',
    }));
}
