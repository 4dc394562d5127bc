import { Q, type Database } from '@nozbe/watermelondb';

import { logged, prepareFitted } from '@/database/access';
import { TABLES } from '@/database/tables';

import type SessionSettings from '../models/SessionSettings';
import {
  SESSION_SETTING_NAMES,
  type MaintenanceSettingPayload,
  type SessionSettingName,
  type SessionSettingsPayload,
} from '../targets/Steps.data';

/** A setting to store: "all" and "maintenance" have no session group. */
export interface SessionSettingEntry {
  settingName: SessionSettingName;
  /** the student case id */
  studentId: string;
  payload: SessionSettingsPayload | MaintenanceSettingPayload;
  sessionGroupId?: string | null;
}

/** A stored row's new payload, carrying the row's id; stored whole, id included. */
export type SessionSettingUpdate = Partial<SessionSettingsPayload> & {
  id: string;
  [field: string]: unknown;
};

const settingsIn = (database: Database) => database.get<SessionSettings>(TABLES.SESSION_SETTINGS);

/** The payload as stored. Readers parse it as an object; anything else would break every later session start. */
export function sessionSettingPayloadText(payload: unknown): string {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new TypeError('Session settings must be an object');
  }
  return JSON.stringify(payload);
}

/** A new setting row, not committed. */
export function prepareSessionSetting(database: Database, entry: SessionSettingEntry) {
  return prepareFitted(settingsIn(database), {
    settingName: entry.settingName,
    studentCaseId: entry.studentId,
    payload: sessionSettingPayloadText(entry.payload),
    sessionGroupId: entry.sessionGroupId ?? null,
  });
}

/** The student's "all" and "custom" rows. */
export function getAllSessionSettings(
  database: Database,
  studentCaseId: string,
): Promise<SessionSettings[]> {
  return logged('getAllSessionSettings', () =>
    settingsIn(database)
      .query(
        Q.where('studentCaseId', studentCaseId),
        Q.where('settingName', Q.notEq(SESSION_SETTING_NAMES.MAINTENANCE)),
      )
      .fetch(),
  );
}

/** The rows of the ids that are stored. */
export function getSessionSettingsByIds(
  database: Database,
  ids: readonly string[],
): Promise<SessionSettings[]> {
  return logged('getSessionSettingsByIds', async () => {
    if (ids.length === 0) return [];
    return settingsIn(database)
      .query(Q.where('id', Q.oneOf([...new Set(ids)])))
      .fetch();
  });
}

/**
 * The pull's defaults as prepared rows, none committed: each of `rows` takes the first update
 * that names it (an update without a row is left out), and the creations are new rows.
 * Everything that can throw runs before the first update is prepared: a prepared update left
 * out of a batch would leave its row unchangeable for the rest of the session.
 */
export function prepareSessionSettingWrites(
  database: Database,
  rows: readonly SessionSettings[],
  updates: readonly SessionSettingUpdate[],
  creations: readonly SessionSettingEntry[],
): SessionSettings[] {
  const byId = new Map<string, SessionSettingUpdate>();
  for (const update of updates) {
    if (update.id && !byId.has(update.id)) byId.set(update.id, update);
  }
  const updated = rows.filter((row) => byId.has(row.id));
  const created = creations.map((entry) => prepareSessionSetting(database, entry));
  const texts = updated.map((row) => sessionSettingPayloadText(byId.get(row.id)));
  const changed = updated.map((row, index) =>
    row.prepareUpdate((setting) => {
      setting.payload = texts[index];
    }),
  );
  return [...changed, ...created];
}
