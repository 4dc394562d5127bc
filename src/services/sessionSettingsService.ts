import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged } from '@/database/access';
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
      await row.update((setting) => {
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
    await database.batch(prepareSessionSettingWrites(database, rows, updates, creations));
  });
}

export const sessionSettingsService = {
  getSessionSettingsByStudentId,
  getAllSessionSettings,
  createSessionSettings,
  updateSessionSettings,
  bulkCreateUpdateSettings,
};
