/*
 * Works out, from plain records handed in, which targets each playlist of a student holds, which
 * session groups run today and what the sync line says. `now`, the rows and the online flag come
 * in as arguments, so no function here touches the store or the database. The maintenance path is
 * the longest: `maintenanceTargets` narrows by status, level and trial count, then
 * `getTargetByCanCollectMaintenance` compares the last recorded date with the moment from
 * `maintenanceCutOff`. Lists are filtered or mapped before they are sorted, so the caller's arrays
 * keep their order.
 */
import dayjs from 'dayjs';

import { DATE_FORMAT } from '@/domain/session';
import type { SessionGroupAssignment } from '@/database/sessions/SessionGroups.data';
import type { MaintenanceSettingPayload } from '@/database/targets/Steps.data';
import { getDesiredCount } from '@/domain/targetSelection';
import { shownName } from '@/lib/text';
import type { SyncInformation } from '@/store/slices/student';
import { STUDENT_DOWNLOAD_STATUS } from '@/domain/constants';
import { parseStoredTime } from '@/lib/dates';

/** The target fields the playlists read. */
export interface PlaylistTarget {
  id: string;
  targetId: string;
  studentCaseId?: string | null;
  name?: string | null;
  programId?: string | null;
  programName?: string | null;
  status?: number | null;
  isProgramSelected?: boolean | null;
  isDeleted?: boolean | null;
  currentBaselineCount?: number | null;
  trialCount?: number | null;
  desiredTrials?: number | null;
  maintenanceInterval?: number | null;
  lastMaintenanceRecordedDate?: string | null;
  maintenanceLevelName?: string | null;
  [field: string]: unknown;
}

/** The student fields the dashboard reads. */
export interface DashboardStudent {
  studentCaseId: string;
  organizationId?: string | null;
  studentCode?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  lastSyncDate?: number | null;
  baselineTrialsRequired?: number | null;
  baselineTrialsPerDay?: number | null;
  momentaryTimeSampleIntervalInSeconds?: number | null;
  [field: string]: unknown;
}

export interface PlaylistSessionGroup {
  sessionGroupId: string;
  name?: string | null;
  runSunday?: boolean;
  runMonday?: boolean;
  runTuesday?: boolean;
  runWednesday?: boolean;
  runThursday?: boolean;
  runFriday?: boolean;
  runSaturday?: boolean;
  [field: string]: unknown;
}

export const TARGET_STATUS = { TEACHING: 1, BASELINE: 3, MAINTENANCE: 6 } as const;

export function studentDisplayName(student: DashboardStudent): string {
  // A student code wins over the name; a null or empty code falls through to "last, first", where
  // a missing part becomes an empty string but the comma stays.
  if (student.studentCode) return shownName(student.studentCode);
  return shownName(`${student.lastName ?? ''}, ${student.firstName ?? ''}`);
}

/**
 * A missing name compares as an empty string, so it sorts ahead of named entries instead of
 * throwing.
 */
const lowerName = (value: string | null | undefined) => (value ?? '').toLowerCase();

export function studentHasBaslineTargets(
  targets: readonly PlaylistTarget[],
  student: DashboardStudent,
): PlaylistTarget[] {
  // Without a requirement the limit is 0 and a count of 0 or more is never below it, so the list
  // is empty. With a limit of 10, a count of 9 is kept and 10 is dropped.
  const required = Number(student.baselineTrialsRequired ?? 0);
  return targets.filter(
    (target) =>
      target.status === TARGET_STATUS.BASELINE &&
      Boolean(target.isProgramSelected) &&
      Number(target.currentBaselineCount ?? 0) < required,
  );
}

export function studentHasTargetsInTreatment(targets: readonly PlaylistTarget[]): PlaylistTarget[] {
  return targets.filter(
    (target) => target.status === TARGET_STATUS.TEACHING && Boolean(target.isProgramSelected),
  );
}

/**
 * Checks the shape only, not the ranges: month 13 passes here and is left to the NaN check in
 * `readRecordedDate`. Time, seconds, fraction and offset are each optional.
 */
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/i;

/** An ISO date-time as a moment; local time when it carries no offset; null when it is no such text. */
export function readRecordedDate(value: string): Date | null {
  if (!ISO_DATE_TIME.test(value.trim())) return null;
  const time = parseStoredTime(value);
  return Number.isNaN(time) ? null : new Date(time);
}

/** Calendar steps keep the day and the clock time, falling back to the last day of a shorter month. */
function monthsBefore(now: Date, months: number): Date {
  // Steps from the 1st because a direct step can overflow: 31 May less three months would be 31
  // February, which rolls into March. A negative month index rolls into the year before, so
  // January less two months is November.
  const first = new Date(now.getFullYear(), now.getMonth() - months, 1);
  // Day 0 of the next month is the last day of this one. From 31 August, six months back gives
  // February, and the day is cut to 28 or 29.
  const lastDay = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(
    first.getFullYear(),
    first.getMonth(),
    Math.min(now.getDate(), lastDay),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
}

/**
 * Steps by calendar day, not by 24 hours, so the clock time survives a daylight saving change. A
 * day below 1 rolls back a month: 3 March less 14 is day -11, which is 17 February after a 28-day
 * February.
 */
const daysBefore = (now: Date, days: number) =>
  new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() - days,
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );

/** The moment before which a maintenance target of the interval code is due; null for an unknown code. */
export function maintenanceCutOff(interval: number | null | undefined, now: Date): Date | null {
  switch (interval) {
    case 1: {
      // `getDay` starts at Sunday = 0, so this gives the days since Monday: Monday 1 becomes 0,
      // Wednesday 3 becomes 2, Sunday 0 becomes 6. The cut-off is that Monday at midnight.
      const sinceMonday = (now.getDay() + 6) % 7;
      return new Date(now.getFullYear(), now.getMonth(), now.getDate() - sinceMonday);
    }
    case 2:
      return new Date(now.getFullYear(), now.getMonth(), 1);
    case 3:
      // Up to the 14th the cut-off is midnight on the 1st. From the 15th on it is the 15th at the
      // clock time of `now`: on the 20th, 20 - 15 = 5 days back.
      return now.getDate() < 15
        ? new Date(now.getFullYear(), now.getMonth(), 1)
        : daysBefore(now, now.getDate() - 15);
    case 4:
      return monthsBefore(now, 2);
    case 5:
      return monthsBefore(now, 6);
    case 6:
      return monthsBefore(now, 12);
    case 7:
      // The cut-off is `now` itself, so a record from any earlier moment counts as due.
      return new Date(now.getTime());
    case 8:
      return daysBefore(now, 14);
    case 9:
      return daysBefore(now, 2);
    default:
      return null;
  }
}

/** The targets that are due for a maintenance probe at `now`. */
export function getTargetByCanCollectMaintenance(
  targets: readonly PlaylistTarget[],
  now: Date,
): PlaylistTarget[] {
  // Keeps one cut-off per interval code for the whole pass. `has` is asked first because null is a
  // valid stored answer for an unknown code.
  const cutOffs = new Map<number, Date | null>();
  const cutOffOf = (interval: number) => {
    if (!cutOffs.has(interval)) cutOffs.set(interval, maintenanceCutOff(interval, now));
    return cutOffs.get(interval) ?? null;
  };
  return targets.filter((target) => {
    // A missing interval turns into NaN or 0; neither matches a code, so the cut-off is null and
    // the target is left out.
    const cutOff = cutOffOf(Number(target.maintenanceInterval));
    if (!cutOff) return false;
    const recorded = target.lastMaintenanceRecordedDate;
    // A target with a known interval that was never probed is due at once.
    if (recorded == null || recorded === '') return true;
    const date = readRecordedDate(String(recorded));
    // The comparison is strict and an unreadable date keeps the target out. For code 1 on
    // Wednesday the 15th the cut-off is Monday the 13th at 00:00: a probe on Sunday the 12th makes
    // the target due, one on Monday at 08:00 does not.
    return date !== null && date.getTime() < cutOff.getTime();
  });
}

/** The Maintenance playlist: the selected maintenance targets, filtered by the "maintenance" setting when there is one. */
export function maintenanceTargets(
  targets: readonly PlaylistTarget[],
  student: DashboardStudent,
  setting: MaintenanceSettingPayload | null,
  now: Date,
): PlaylistTarget[] {
  const selected = targets.filter(
    (target) => target.status === TARGET_STATUS.MAINTENANCE && Boolean(target.isProgramSelected),
  );
  // Without a setting neither the trial count nor the due date is looked at.
  if (!setting) return selected;
  // Level names must match exactly, case included. With no level checked the set is empty, and so
  // is the playlist.
  const checked = new Set(
    (setting.maintenanceLevels ?? []).filter((level) => level.isChecked).map((level) => level.name),
  );
  const ofLevels = selected.filter(
    (target) => target.maintenanceLevelName != null && checked.has(target.maintenanceLevelName),
  );
  // Only index 0 adds the two checks below; any other value returns all targets of the checked
  // levels, due or not.
  if (setting.radioIndex !== 0) return ofLevels;
  const notYetProbed = ofLevels.filter(
    (target) => Number(target.trialCount ?? 0) < getDesiredCount(target, student),
  );
  return getTargetByCanCollectMaintenance(notYetProbed, now);
}

/**
 * Indexed by `getDay`, so the order has to stay Sunday first.
 */
const WEEKDAY_FLAGS = [
  'runSunday',
  'runMonday',
  'runTuesday',
  'runWednesday',
  'runThursday',
  'runFriday',
  'runSaturday',
] as const;

/** The groups that run on the local weekday of `now`, by lower-cased name in character-code order. */
export function todaysSessionGroups<G extends PlaylistSessionGroup>(
  groups: readonly G[],
  now: Date,
): G[] {
  const flag = WEEKDAY_FLAGS[now.getDay()];
  // A missing flag keeps the group out, as only `true` counts. Groups with equal names keep their
  // incoming order.
  return groups
    .filter((group) => group[flag] === true)
    .sort((a, b) => {
      const nameA = lowerName(a.name);
      const nameB = lowerName(b.name);
      return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
    });
}

type AssignmentFields = Pick<
  SessionGroupAssignment,
  'sessionGroupId' | 'targetId' | 'orderNumber' | 'isProgramSelected'
>;

/**
 * Assignments without an order number go last. Two of them subtract to 0 and keep their order,
 * where Infinity would give NaN.
 */
const orderOf = (assignment: AssignmentFields) => assignment.orderNumber ?? Number.MAX_VALUE;

/**
 * A session group's playlist: its teaching targets in the group's order, of the programs
 * still selected for the group (`groupRows`, all of the group's rows).
 */
export function customPlaylistTargets(
  sessionGroupId: string,
  storedAssignments: readonly AssignmentFields[],
  groupRows: readonly AssignmentFields[],
  targets: readonly PlaylistTarget[],
): PlaylistTarget[] {
  const selectedIds = new Set(
    groupRows.filter((row) => row.isProgramSelected).map((row) => row.targetId),
  );
  // Order numbers 2, null, 1 come out as 1, 2, null. An assignment whose target is not in
  // `targets` is dropped, and a target assigned twice appears twice.
  return storedAssignments
    .filter((assignment) => assignment.sessionGroupId === sessionGroupId)
    .sort((a, b) => orderOf(a) - orderOf(b))
    .map((assignment) => targets.find((target) => target.targetId === assignment.targetId))
    .filter((target): target is PlaylistTarget => target !== undefined)
    .filter((target) => target.status === TARGET_STATUS.TEACHING)
    .filter((target) => selectedIds.has(target.targetId));
}

export interface ProgramToRun {
  targetId: string;
  name: string | null | undefined;
  studentCaseId: string | null | undefined;
  status: number | null | undefined;
  programId: string | null | undefined;
  programName: string | null | undefined;
  isDeleted: boolean | null | undefined;
  isProgramSelected: boolean | null | undefined;
}

/** One entry per live target of the student with the status, by lower-cased program name. */
export function getProgramsListForPlaylist(
  status: number,
  studentCaseId: string,
  targets: readonly PlaylistTarget[],
): ProgramToRun[] {
  // A null `isDeleted` counts as live. `isProgramSelected` is copied but not filtered on, so
  // unselected programs are listed too.
  return targets
    .map((target): ProgramToRun => ({
      targetId: target.targetId,
      name: target.name,
      studentCaseId: target.studentCaseId,
      status: target.status,
      programId: target.programId,
      programName: target.programName,
      isDeleted: target.isDeleted,
      isProgramSelected: target.isProgramSelected,
    }))
    .filter(
      (entry) =>
        entry.studentCaseId === studentCaseId && !entry.isDeleted && entry.status === status,
    )
    .sort((a, b) => lowerName(a.programName).localeCompare(lowerName(b.programName)));
}

/** The store's targets that one of the group's stored assignments names. */
export function getProgramsToRunForCustomPlaylist(
  sessionGroupId: string,
  storedAssignments: readonly AssignmentFields[],
  targets: readonly PlaylistTarget[],
): PlaylistTarget[] {
  // The set serves membership only: the result keeps the order of `targets`, holds no repeats
  // through double assignments, and has no status check, which `getProgramsListForPlaylist`
  // applies afterwards.
  const ids = new Set(
    storedAssignments
      .filter((assignment) => assignment.sessionGroupId === sessionGroupId)
      .map((assignment) => assignment.targetId),
  );
  return targets.filter((target) => ids.has(target.targetId));
}

export const SYNC_LINE = {
  LAST_SYNC: 'Last Sync: ',
  SYNCING: 'Syncing...',
  WAITING: 'Syncing. Waiting on Internet Connection',
  NEVER: 'Never',
} as const;

export function lastSyncLine(lastSyncDate: number | null | undefined): string {
  // Null, 0, negative and non-finite stamps all read as "Never", so 0 does not show up as a date
  // in 1970.
  const known =
    typeof lastSyncDate === 'number' && Number.isFinite(lastSyncDate) && lastSyncDate > 0;
  return `${SYNC_LINE.LAST_SYNC}${known ? dayjs(lastSyncDate).format(DATE_FORMAT) : SYNC_LINE.NEVER}`;
}

/**
 * The sync line of a student: a sync that is queued or running shows as such; any other
 * state, a failed sync included, shows the time of the last pull that succeeded.
 */
export function syncLineText(
  student: DashboardStudent,
  entry: SyncInformation | undefined,
  online: boolean,
): string {
  const running =
    entry?.status === STUDENT_DOWNLOAD_STATUS.OPEN ||
    entry?.status === STUDENT_DOWNLOAD_STATUS.IN_PROGRESS;
  if (!running) return lastSyncLine(student.lastSyncDate);
  return online ? SYNC_LINE.SYNCING : SYNC_LINE.WAITING;
}
