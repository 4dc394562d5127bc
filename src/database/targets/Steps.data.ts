import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged } from '@/database/access';

import type SessionSettings from '../models/SessionSettings';
import type Steps from '../models/Steps';

/** The target's steps that the server has not withdrawn, in the order of the task. */
export function getStepsForTaskAnalysis(targetId: string): Promise<Steps[]> {
  return logged('getStepsForTaskAnalysis', () =>
    database
      .get<Steps>(TABLES.STEPS)
      .query(
        Q.where('targetId', targetId),
        Q.where('isDeleted', false),
        Q.sortBy('displayOrder', Q.asc),
      )
      .fetch(),
  );
}

export const SESSION_SETTING_NAMES = {
  ALL: 'all',
  CUSTOM: 'custom',
  MAINTENANCE: 'maintenance',
} as const;

export type SessionSettingName = (typeof SESSION_SETTING_NAMES)[keyof typeof SESSION_SETTING_NAMES];

/** The stored settings of "all" and "custom" rows. */
export interface SessionSettingsPayload {
  autoAdvanceEnabled: boolean;
  /** 1: after each scored target, 2: within the current program */
  whenNextTarget: number;
  correctionTrials: number;
  momentumTarget: boolean;
  momentumProbes: number;
  /** index into `momentumTypes` */
  momentumType: number;
  /** index into `selectionModes` */
  selectionMode: number;
  applyToEverySession?: boolean;
}

/** The stored filter of the "maintenance" row. */
export interface MaintenanceSettingPayload {
  /** 0 "Not Yet Probed", 1 "All Maintenance" */
  radioIndex: number;
  maintenanceLevels: { name: string; isChecked: boolean }[];
}

/** What the settings screen starts a new setting from. */
export const defaultSessionSettingsPayload: Readonly<SessionSettingsPayload> = Object.freeze({
  autoAdvanceEnabled: true,
  whenNextTarget: 1,
  correctionTrials: 1,
  momentumTarget: false,
  momentumProbes: 0,
  momentumType: 0,
  selectionMode: 1,
});

export type StoredSessionSetting<P = SessionSettingsPayload | MaintenanceSettingPayload> = P & {
  id: string;
  settingName: string;
  sessionGroupId: string | null;
};

/**
 * A row's settings: its payload with the row's own id, setting name and session group,
 * which win over the copies some writers leave in the payload. Throws on a damaged payload.
 */
export function readSessionSetting<P = SessionSettingsPayload | MaintenanceSettingPayload>(
  row: Pick<SessionSettings, 'id' | 'settingName' | 'sessionGroupId' | 'payload'>,
): StoredSessionSetting<P> {
  const payload: unknown = JSON.parse(row.payload);
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new SyntaxError(`The settings of row ${row.id} are not a JSON object`);
  }
  return {
    ...(payload as P),
    id: row.id,
    settingName: row.settingName,
    sessionGroupId: row.sessionGroupId,
  };
}
