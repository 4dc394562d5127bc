import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged, prepareFitted } from '@/database/access';
import type SessionSettings from '@/database/models/SessionSettings';
import {
  SESSION_SETTING_NAMES,
  type MaintenanceSettingPayload,
  type SessionSettingName,
  type SessionSettingsPayload,
} from '@/database/models/Steps.data';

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

const settings = () => database.get<SessionSettings>(TABLES.SESSION_SETTINGS);

// Readers parse the payload as an object; anything else would break every later session start.
function payloadText(payload: unknown): string {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new TypeError('Session settings must be an object');
  }
  return JSON.stringify(payload);
}

function prepareSetting(entry: SessionSettingEntry): SessionSettings {
  return prepareFitted(settings(), {
    settingName: entry.settingName,
    studentCaseId: entry.studentId,
    payload: payloadText(entry.payload),
    sessionGroupId: entry.sessionGroupId ?? null,
  });
}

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
function getAllSessionSettings(studentCaseId: string): Promise<SessionSettings[]> {
  return logged('getAllSessionSettings', () =>
    settings()
      .query(
        Q.where('studentCaseId', studentCaseId),
        Q.where('settingName', Q.notEq(SESSION_SETTING_NAMES.MAINTENANCE)),
      )
      .fetch(),
  );
}

export function createSessionSettings(entry: SessionSettingEntry): Promise<void> {
  return logged('createSessionSettings', () =>
    database.write(async () => {
      await database.batch(prepareSetting(entry));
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
      const text = payloadText(payload);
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
    const byId = new Map<string, SessionSettingUpdate>();
    for (const update of updates) {
      if (update.id && !byId.has(update.id)) byId.set(update.id, update);
    }
    const rows =
      byId.size === 0
        ? []
        : await settings()
            .query(Q.where('id', Q.oneOf([...byId.keys()])))
            .fetch();
    // Everything that can throw runs before the first update is prepared: a prepared update
    // left out of a batch would leave its row unchangeable for the rest of the session.
    const created = creations.map(prepareSetting);
    const texts = rows.map((row) => payloadText(byId.get(row.id)));
    const changed = rows.map((row, index) =>
      row.prepareUpdate((setting) => {
        setting.payload = texts[index];
      }),
    );
    await database.batch(...changed, ...created);
  });
}

export const sessionSettingsService = {
  getSessionSettingsByStudentId,
  getAllSessionSettings,
  createSessionSettings,
  updateSessionSettings,
  bulkCreateUpdateSettings,
};
