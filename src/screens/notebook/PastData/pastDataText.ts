import { type Dayjs } from 'dayjs';

import { TARGET_KINDS } from '@/domain/constants';
import { type DateLike, knownZone, storedMoment, wallClockIn, zoneBesideTime } from '@/lib/dates';

/** A trial row of any kind as the past-data view reads it: the row's id and its columns. */
export interface PastDataRow {
  id: string;
  createdDate?: string | null;
  isFromPortal?: boolean | null;
  [column: string]: unknown;
}

export interface NamedUser {
  id?: unknown;
  firstName?: string | null;
  lastName?: string | null;
}

export interface CodeLabel {
  id: string;
  label?: string | null;
}

/** What is read of the selected student: its IANA zone name, when it has one. */
export interface ZonedStudent {
  timeZone?: unknown;
  [field: string]: unknown;
}

/** What stands where a date or a number cannot be read, never "NaN" or "Invalid Date". */
export const UNREADABLE = '–';

const TIME_FORMAT = 'hh:mm A';
const DATE_FORMAT = 'MM/DD/YYYY';

/** The column that dates a row of each kind, as the kind's reader orders it. */
const DATE_FIELD: Record<number, string> = {
  [TARGET_KINDS.DTT]: 'timeStampUTC',
  [TARGET_KINDS.JUMP_TO]: 'timeStampUTC',
  [TARGET_KINDS.TASK_ANALYSIS]: 'createdDate',
  [TARGET_KINDS.DURATION]: 'createdDate',
  [TARGET_KINDS.TOILETING]: 'dateLastUpdated',
  [TARGET_KINDS.FLUENCY]: 'createdDate',
  [TARGET_KINDS.QUANTITY]: 'timeStampUTC',
  [TARGET_KINDS.ANECDOTAL]: 'timeStampUTC',
  [TARGET_KINDS.ECHOIC]: 'timeStampUTC',
};

const PORTAL_USER_KINDS = new Set<number>([
  TARGET_KINDS.DTT,
  TARGET_KINDS.JUMP_TO,
  TARGET_KINDS.QUANTITY,
  TARGET_KINDS.ANECDOTAL,
]);

const text = (value: unknown) => (value == null ? '' : String(value));

/**
 * A stored time as a moment: the local "MM/DD/YYYY HH:mm:ss" that toileting rows keep, or an
 * ISO text; null when it is neither.
 */
function momentOf(value: unknown): Dayjs | null {
  if (value == null || value === '') return null;
  const moment = storedMoment(value as DateLike);
  return moment.isValid() ? moment : null;
}

const formatted = (value: unknown, format: string) => momentOf(value)?.format(format) ?? UNREADABLE;

/** The title of an open row: its creation, device-local, not in the student's zone. */
export const pastDataTitle = (row: PastDataRow) =>
  formatted(row.createdDate, `${DATE_FORMAT} ${TIME_FORMAT}`);

/**
 * The time of a row as the student's clock showed it. A row recorded on the device
 * (`isFromPortal` not set) gets the student's zone's calendar date and clock time as a
 * device-local time, so that formatting it locally shows the student's clock; a student
 * without a known zone gets UTC. An imported row's time is given back as it is.
 */
export function getUTCToStudentTimeZone(
  student: ZonedStudent | null | undefined,
  date: unknown,
  isFromPortal: boolean | null | undefined,
): Date {
  const moment = momentOf(date);
  if (!moment) return new Date(NaN);
  if (isFromPortal != null) return moment.toDate();
  return wallClockIn(knownZone(student?.timeZone), moment.valueOf());
}

/**
 * The date on a row's first line: its kind's date field, on the same clock as the line's time,
 * so that the two never name a moment that existed nowhere.
 */
export const rowDateText = (
  row: PastDataRow,
  targetKind: number,
  student: ZonedStudent | null | undefined,
) =>
  formatted(
    getUTCToStudentTimeZone(
      student,
      row[DATE_FIELD[targetKind] ?? 'createdDate'],
      row.isFromPortal,
    ),
    DATE_FORMAT,
  );

/**
 * The time on a list line, in the student's zone for rows recorded on the device, with that
 * zone's name beside it when the device's clock reads otherwise.
 */
export function rowTimeText(row: PastDataRow, student: ZonedStudent | null | undefined): string {
  const time = formatted(
    getUTCToStudentTimeZone(student, row.createdDate, row.isFromPortal),
    TIME_FORMAT,
  );
  const instant = momentOf(row.createdDate)?.valueOf();
  if (row.isFromPortal != null || instant == null) return time;
  const zone = zoneBesideTime(knownZone(student?.timeZone), instant);
  return zone === '' ? time : `${time} ${zone}`;
}

/** The stored value when it reads as a number above 0, else "0". */
const positiveOrZero = (value: unknown) => (Number(value) > 0 ? String(value) : '0');

/** "2 min, 5 sec": the text of a stored duration. */
export const durationText = (row: PastDataRow) =>
  `${positiveOrZero(row.min)} min, ${positiveOrZero(row.sec)} sec`;

/** The therapist who recorded the row, from the signed-in users; "unknown" when none matches. */
export function getTherapistName(users: readonly NamedUser[], therapistId: unknown): string {
  const id = text(therapistId);
  const user = id === '' ? undefined : users.find((entry) => text(entry.id) === id);
  return user ? `${user.firstName ?? ''} ${user.lastName ?? ''}` : 'unknown';
}

/** The id of the user who recorded a row of the kind. */
export function therapistIdOf(row: PastDataRow, targetKind: number): unknown {
  if (targetKind === TARGET_KINDS.TOILETING) return text(row.portalUserId) || row.therapistId;
  return PORTAL_USER_KINDS.has(targetKind) ? row.portalUserId : row.therapistId;
}

const TOILETING_FLAGS: [string, string][] = [
  ['bmOn', 'BMOn'],
  ['bmOff', 'BMOff'],
  ['uriOn', 'UAOn'],
  ['uriOff', 'UAOff'],
  ['noVoid', 'No Void'],
];

/** A toilet trip: sit time, the initiating code's label (or abbreviation) and what happened. */
export function getToiletingDetailText(
  row: PastDataRow,
  codes: readonly CodeLabel[],
  therapistName: string,
): string {
  const seconds = Number(row.duration);
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  const duration = `${minutes} min, ${whole - minutes * 60} sec, `;
  const code = codes.find((entry) => entry.id === row.promptCodeId);
  const name = code ? text(code.label) : text(row.promptCodeAbbreviation);
  const flags = TOILETING_FLAGS.filter(([column]) => row[column]).map(([, label]) => `${label}, `);
  const initiation = `Initiation: ${name}, ${flags.join('')}`.slice(0, -2);
  return `${duration}${initiation} by ${therapistName}`;
}

const ECHOIC_MEASURES: [string, string][] = [
  ['volume', 'V: '],
  ['articulation', 'A: '],
  ['speed', 'S: '],
  ['tone', 'T: '],
  ['rhythm', 'R: '],
];

/** The echoic ratings that were given, "V: 1" and the like, in a fixed order; 0 is a rating too. */
export const echoicRatings = (row: Record<string, unknown>): string[] =>
  ECHOIC_MEASURES.filter(([column]) => row[column] != null).map(
    ([column, prefix]) => `${prefix}${text(row[column])}`,
  );

export const getEchoicDetailText = (row: PastDataRow, therapistName: string) =>
  `${echoicRatings(row).join(', ')} by ${therapistName}`;

/** The second line of a row in the list, by the target's kind; empty for kinds not listed. */
export function pastDataLineText(
  row: PastDataRow,
  targetKind: number,
  therapistName: string,
  codes: readonly CodeLabel[] = [],
): string {
  switch (targetKind) {
    case TARGET_KINDS.DTT:
    case TARGET_KINDS.JUMP_TO:
      return `${text(row.promptCodes)} by ${therapistName}`;
    case TARGET_KINDS.TASK_ANALYSIS:
    case TARGET_KINDS.ANECDOTAL:
      return `Therapist: ${therapistName}`;
    case TARGET_KINDS.DURATION:
      return `${durationText(row)} by ${therapistName}`;
    case TARGET_KINDS.TOILETING:
      return getToiletingDetailText(row, codes, therapistName);
    case TARGET_KINDS.FLUENCY:
      return `${positiveOrZero(row.responseCount)} responses in ${durationText(row)} by ${therapistName}`;
    case TARGET_KINDS.QUANTITY:
      return `Quantity: ${positiveOrZero(row.quantity)} by ${therapistName}`;
    case TARGET_KINDS.ECHOIC:
      return getEchoicDetailText(row, therapistName);
    default:
      return '';
  }
}

/** One step result of a task-analysis trial, as stored in its `steps` text. */
export interface StepResult {
  stepId?: unknown;
  correct?: unknown;
  abbreviation?: unknown;
}

export interface StepEntry {
  name: string;
  result: string;
}

/** The results a trial's `steps` text holds; none when it is not a readable list. */
export function stepResults(stepsText: unknown): StepResult[] {
  try {
    const results: unknown = JSON.parse(text(stepsText));
    return Array.isArray(results) ? results : [];
  } catch {
    return [];
  }
}

/** The steps a trial answered, named from the target's steps, in the order answered. */
export function taskAnalysisEntries(
  results: readonly StepResult[],
  steps: readonly { stepId?: unknown; name?: string | null }[],
): StepEntry[] {
  return results.map((result, index) => {
    const step = steps.find((entry) => text(entry.stepId) === text(result?.stepId));
    const verdict = result?.correct === true ? 'Correct' : 'Incorrect';
    const code = text(result?.abbreviation);
    return {
      name: step ? text(step.name) : `Step ${index}`,
      // Trials scored without a prompt per step have no code to show.
      result: code === '' ? verdict : `${verdict} (${code})`,
    };
  });
}
