import { shownName } from '@/lib/text';
import { isStudentRemoved } from '@/services/deletedStudents';
import { checkDatesAreEqual, parseStoredTime } from '@/lib/dates';
import type { PortalUserStudentLink } from '@/database/students/PortalUserStudents.data';
import type { Appointment } from '@/database/sessions/SessionData.data';
import { SESSION_STATUS_TYPE } from '@/domain/constants';

/** What the student lists read of a student, on the device or downloadable. */
export interface ListedStudent {
  studentCaseId: string;
  studentCode?: string | null;
  firstName?: string | null;
  lastName?: string | null;
}

/** A user's link to a student kept on the device. */
export type StudentLink = PortalUserStudentLink;

export const DAY_MS = 86400000;
export const CALENDAR_WINDOW_MS = 1209600000;

const present = (text: string | null | undefined): text is string =>
  text != null && String(text) !== '';

export function isRemovedForUser(
  student: ListedStudent,
  portalUserId: string | null | undefined,
): boolean {
  return isStudentRemoved(student.studentCaseId, portalUserId);
}

/** The row label: the student's code, else "last, first". */
export function studentLabel(student: ListedStudent): string {
  if (present(student.studentCode)) return shownName(String(student.studentCode));
  return shownName(`${student.lastName ?? ''}, ${student.firstName ?? ''}`);
}

/** How a message names the student: the code, else "first last". */
export function studentName(student: ListedStudent): string {
  if (present(student.studentCode)) return shownName(String(student.studentCode));
  return shownName(`${student.firstName ?? ''} ${student.lastName ?? ''}`);
}

const sortKey = (student: ListedStudent): string | null => {
  const key = present(student.studentCode) ? student.studentCode : student.lastName;
  return present(key) ? String(key).toLowerCase() : null;
};

// Students without a code or a last name have no key; they go last, in their given order.
const byKey = (a: ListedStudent, b: ListedStudent) => {
  const keyA = sortKey(a);
  const keyB = sortKey(b);
  if (keyA === null || keyB === null) return (keyA === null ? 1 : 0) - (keyB === null ? 1 : 0);
  return keyA.localeCompare(keyB);
};

/**
 * A sorted copy, by code else last name. With the filter on, the students removed for the
 * user are left out, unless that would leave none.
 */
export function sortStudentList<T extends ListedStudent>(
  students: readonly T[] | null | undefined,
  portalUserId: string | null | undefined,
  isRemovedFilter: boolean,
): T[] {
  if (!students?.length) return [];
  let kept = [...students];
  if (isRemovedFilter) {
    const notRemoved = kept.filter((student) => !isRemovedForUser(student, portalUserId));
    if (notRemoved.length) kept = notRemoved;
  }
  return kept.sort(byKey);
}

/** The user's favourites among the students, in the students' order. */
export function getFavoritesStudentsList<T extends ListedStudent>(
  students: readonly T[] | null | undefined,
  links: readonly StudentLink[] | null | undefined,
  isRemovedFilter: boolean,
  portalUserId: string | null | undefined,
): T[] {
  if (!links?.length || !students?.length) return [];
  const favourites = new Set(
    links.filter((link) => link.isFavorite === true).map((link) => link.studentCaseId),
  );
  return students.filter(
    (student) =>
      !(isRemovedFilter && isRemovedForUser(student, portalUserId)) &&
      favourites.has(student.studentCaseId),
  );
}

/** A UTC date-time text as a time; a text without a zone is read as UTC all the same. */
export function utcTime(text: string | null | undefined): Date | null {
  if (!present(text)) return null;
  const zoned = /(Z|[+-]\d\d:?\d\d)$/i.test(text) ? text : `${text}Z`;
  const time = parseStoredTime(zoned);
  return Number.isNaN(time) ? null : new Date(time);
}

const byStartThenName = (a: Appointment, b: Appointment) => {
  const startA = a.sessionStartDateUTC ?? '';
  const startB = b.sessionStartDateUTC ?? '';
  if (startA !== startB) return startA < startB ? -1 : 1;
  const nameA = a.studentName ?? '';
  const nameB = b.studentName ?? '';
  return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
};

/** The appointments that start on the chosen local day, deleted ones left out. */
export function dayAppointments(
  appointments: readonly Appointment[],
  chosenDate: Date,
): Appointment[] {
  return appointments
    .filter((appointment) => {
      if (appointment.sessionStatusId === SESSION_STATUS_TYPE.DELETED) return false;
      const start = utcTime(appointment.sessionStartDateUTC);
      return start !== null && checkDatesAreEqual(start, chosenDate);
    })
    .sort(byStartThenName);
}

export interface CalendarMove {
  date: Date;
  canMoveCalendarBack: boolean;
  canMoveCalendarForward: boolean;
}

/** One step of the chosen day, and whether the next step each way stays inside the window. */
export function moveCalendarDate(chosenDate: Date, step: -1 | 1, now: number): CalendarMove {
  const date = new Date(chosenDate.getTime() + step * DAY_MS);
  const upper = new Date(now + CALENDAR_WINDOW_MS);
  upper.setHours(0, 0, 0, 0);
  // Hour 24 rolls into the next local day: 00:59:59.999 of the day after the lower limit.
  const lower = new Date(now - CALENDAR_WINDOW_MS);
  lower.setHours(24, 59, 59, 999);
  return {
    date,
    canMoveCalendarBack: !(date < lower),
    canMoveCalendarForward: !(date > upper),
  };
}
