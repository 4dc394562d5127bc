import dayjs from 'dayjs';

import type { Appointment } from '@/database/sessions/SessionData.data';
import { storedMoment } from '@/lib/dates';

import { utcTime } from '@/screens/shared/studentList';

/** A note written on the device stores its wall-clock time; a trailing zone mark would shift it. */
const removeTimeZoneZ = (value: string) => value.replace(/[Zz]$/, '');

/**
 * A stored note time as the screens read it: a portal note's trailing "Z" marks UTC and shows
 * in local time; a device note's time shows as stored.
 */
export const readNoteTime = (value: string, enteredOnPortal: boolean) =>
  storedMoment(enteredOnPortal ? value : removeTimeZoneZ(value));

const SESSION_CHOICE_FORMAT = 'hh:mm A ddd, MMM DD YYYY';

/** An appointment as a Session answer names it: its local start, " / " and its location. */
export function sessionChoiceLabel(
  appointment: Pick<Appointment, 'sessionStartDateUTC' | 'serviceLocation'>,
): string {
  const start = utcTime(appointment.sessionStartDateUTC);
  const when = start ? dayjs(start).format(SESSION_CHOICE_FORMAT) : '';
  return `${when} / ${appointment.serviceLocation ?? ''}`;
}
