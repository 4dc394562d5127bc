import { Q } from '@nozbe/watermelondb';
import type { Dispatch } from 'redux';

import { logError } from '@/lib/logger';
import { database, TABLES } from '@/database';
import { columnValues, logged, updateOrRestore } from '@/database/access';
import { getSessionGroupsByStudentId } from '@/database/sessions/SessionGroups.data';
import type SessionGroups from '@/database/models/SessionGroups';
import type SessionSettings from '@/database/models/SessionSettings';
import {
  getAllSessionSettings as getStoredSessionSettings,
  getSessionSettingsByIds,
  prepareSessionSetting,
  prepareSessionSettingWrites,
  sessionSettingPayloadText,
  type SessionSettingEntry,
  type SessionSettingUpdate,
} from '@/database/sessions/SessionSettings.data';
import {
  SESSION_SETTING_NAMES,
  type MaintenanceSettingPayload,
  type SessionSettingName,
  type SessionSettingsPayload,
} from '@/database/targets/Steps.data';
import type { SessionSettings as SettingInForce } from '@/domain/records';
import {
  getSessionSettingSuccess,
  sessionGroupDefaultSettings,
  sessionSettingsFromRow,
  setCurrentSessionGroup,
  studentDefaultSessionSettings,
  type SessionGroupRecord,
} from '@/store/slices/sessionSettings';
import { setStudentSessionGroups } from '@/store/slices/student';

import { studentService } from './studentService';

export type { SessionSettingEntry, SessionSettingUpdate };

const settings = () => database.get<SessionSettings>(TABLES.SESSION_SETTINGS);

/** The student's rows of the setting; of "custom" only the session group's. Callers take the first. */
function getSessionSettingsByStudentId(
  studentCaseId: string,
  settingName: SessionSettingName,
  sessionGroupId?: string | null,
): Promise<SessionSettings[]> {
  return logged('getSessionSettingsByStudentId', () => {
    const conditions = [
      Q.where('studentCaseId', studentCaseId),
      Q.where('settingName', settingName),
    ];
    if (settingName === SESSION_SETTING_NAMES.CUSTOM) {
      conditions.push(Q.where('sessionGroupId', sessionGroupId ?? null));
    }
    return settings()
      .query(...conditions)
      .fetch();
  });
}

/** The student's "all" and "custom" rows. */
const getAllSessionSettings = (studentCaseId: string) =>
  getStoredSessionSettings(database, studentCaseId);

export function createSessionSettings(entry: SessionSettingEntry): Promise<void> {
  return logged('createSessionSettings', () =>
    database.write(async () => {
      await database.batch(prepareSessionSetting(database, entry));
    }),
  );
}

/** Replaces the row's payload with exactly the given object. */
function updateSessionSettings(
  id: string,
  payload: SessionSettingsPayload | MaintenanceSettingPayload,
): Promise<void> {
  return logged('updateSessionSettings', () =>
    database.write(async () => {
      const row = await settings().find(id);
      const text = sessionSettingPayloadText(payload);
      await updateOrRestore(row, (setting) => {
        setting.payload = text;
      });
    }),
  );
}

/**
 * The pull's defaults: every update and creation in one batch, all or nothing. An update
 * without a row is ignored; of two updates of one row the first wins.
 */
export function bulkCreateUpdateSettings(
  updates: readonly SessionSettingUpdate[],
  creations: readonly SessionSettingEntry[],
): Promise<void> {
  return database.write(async () => {
    const rows = await getSessionSettingsByIds(
      database,
      updates.map((update) => update.id),
    );
    // A refused batch must not leave the cached rows with payloads that were never stored.
    const stored = rows.map((row) => ({ row, raw: { ...row._raw } }));
    try {
      await database.batch(prepareSessionSettingWrites(database, rows, updates, creations));
    } catch (error) {
      stored.forEach(({ row, raw }) => Object.assign(row._raw, raw));
      throw error;
    }
  });
}

/** Which playlist's setting: the student's "all" one or a session group's "custom" one. */
export interface SettingRequest {
  settingName: 'all' | 'custom';
  /** the student case id */
  studentId: string;
  sessionGroupId?: string | null;
}

/** What a student without an "all" row falls back to: the portal's session fields. */
type StudentDefaults = Parameters<typeof studentDefaultSessionSettings>[0];

const groupRecord = (row: SessionGroups) => columnValues<SessionGroupRecord>(row);

/**
 * Puts the playlist's setting in force into the store: its row's, else the student's or the
 * session group's portal values, and resolves with it; with null, the store as it was, when
 * the session group is not on the device. Rejects, the store as it was, when it cannot be read.
 */
async function getSessionSettings(
  dispatch: Dispatch,
  request: SettingRequest,
  student: StudentDefaults | null,
): Promise<SettingInForce | null> {
  try {
    const { settingName, studentId, sessionGroupId } = request;
    const rows = await getSessionSettingsByStudentId(studentId, settingName, sessionGroupId);
    let inForce: SettingInForce | null = null;
    if (rows.length > 0) {
      inForce = sessionSettingsFromRow(rows[0]);
    } else if (settingName === SESSION_SETTING_NAMES.ALL) {
      inForce = studentDefaultSessionSettings(student ?? {});
    } else if (sessionGroupId) {
      const [group] = await studentService.getSessionGroupById(sessionGroupId);
      if (!group) return null;
      const record = groupRecord(group);
      dispatch(setCurrentSessionGroup(record));
      inForce = sessionGroupDefaultSettings(record);
    }
    if (inForce) dispatch(getSessionSettingSuccess(inForce));
    return inForce;
  } catch (error) {
    logError(error, 'getSessionSettings');
    throw error;
  }
}

/**
 * Copies the payload into every "all" and "custom" row of the student that no lock holds,
 * creating the rows missing, in one batch: a locked student's "all" row and a locked or
 * deleted group's row keep theirs, and a locked group gets no row.
 */
async function applyToEverySession(
  dispatch: Dispatch,
  studentId: string,
  studentLocked: boolean,
  payload: SessionSettingsPayload,
): Promise<void> {
  const groups = await getSessionGroupsByStudentId(studentId);
  dispatch(setStudentSessionGroups(groups.map(groupRecord)));
  const rows = await getAllSessionSettings(studentId);

  const openGroups = new Set(
    groups.filter((group) => !group.lockSessionSettings).map((group) => group.sessionGroupId),
  );
  const updates: SessionSettingUpdate[] = [];
  for (const row of rows) {
    if (row.settingName === SESSION_SETTING_NAMES.ALL && !studentLocked) {
      updates.push({ ...payload, settingName: SESSION_SETTING_NAMES.ALL, id: row.id });
    } else if (row.sessionGroupId && openGroups.has(row.sessionGroupId)) {
      updates.push({
        ...payload,
        settingName: SESSION_SETTING_NAMES.CUSTOM,
        id: row.id,
        sessionGroupId: row.sessionGroupId,
      });
    }
  }
  const updatedGroups = new Set(updates.map((update) => update.sessionGroupId));
  const creations: SessionSettingEntry[] = [...openGroups]
    .filter((sessionGroupId) => !updatedGroups.has(sessionGroupId))
    .map((sessionGroupId) => ({
      settingName: SESSION_SETTING_NAMES.CUSTOM,
      studentId,
      payload,
      sessionGroupId,
    }));
  const allUpdated = updates.some((update) => update.settingName === SESSION_SETTING_NAMES.ALL);
  if (!allUpdated && !studentLocked) {
    creations.push({ settingName: SESSION_SETTING_NAMES.ALL, studentId, payload });
  }
  try {
    await bulkCreateUpdateSettings(updates, creations);
  } catch (error) {
    logError(error, 'bulkCreateUpdateSettings');
    throw error;
  }
}

/** What leaving the settings screen stores. */
export interface SettingSave {
  request: SettingRequest;
  /** the settings shown, with the row id when the setting in force came from a row */
  working: SettingInForce;
  student: (StudentDefaults & { lockSessionSettings?: unknown }) | null;
}

/**
 * Stores the screen's setting in its own row, whatever the lock; then, when asked, applies it
 * to every session. The setting in force is reloaded after each write. Rejects on the first
 * failure, after it has been logged.
 */
async function saveSessionSetting(dispatch: Dispatch, save: SettingSave): Promise<void> {
  const { request, working, student } = save;
  const { id, ...payload } = working;
  const stored = payload as SessionSettingsPayload;
  if (id) await updateSessionSettings(id, stored);
  else {
    await createSessionSettings({
      settingName: request.settingName,
      studentId: request.studentId,
      payload: stored,
      sessionGroupId: request.sessionGroupId ?? null,
    });
  }
  await getSessionSettings(dispatch, request, student);
  if (payload.applyToEverySession !== true) return;
  await applyToEverySession(
    dispatch,
    request.studentId,
    student?.lockSessionSettings === true,
    stored,
  );
  await getSessionSettings(dispatch, request, student);
}

export const sessionSettingsService = {
  getSessionSettings,
  saveSessionSetting,
  applyToEverySession,
  getSessionSettingsByStudentId,
  getAllSessionSettings,
  createSessionSettings,
  updateSessionSettings,
  bulkCreateUpdateSettings,
};
