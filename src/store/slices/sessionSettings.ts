/*
 * Brings session settings from three sources into one shape and holds the settings in force
 * together with the current session group. A stored row is unpacked by sessionSettingsFromRow;
 * without one, a student or a group supplies the defaults. Choosing the source is left to the
 * caller, who dispatches the result for the reducer to hold.
 */
import { combineReducers } from 'redux';

import { createReducer } from '../createReducer';

import type { SessionSettings, SessionSettingsPayload } from '@/domain/records';

export type { SessionSettings, SessionSettingsPayload };

/**
 * `payload` must be valid JSON text, because sessionSettingsFromRow parses it without catching the
 * error.
 */
export interface SessionSettingsRow {
  id: string;
  settingName: string;
  studentCaseId: string;
  sessionGroupId?: string | null;
  payload: string;
}

export interface SessionGroupRecord {
  sessionGroupId: string;
  correctionTrials?: number | null;
  momentumProbes?: number | null;
  momentumType?: number | null;
  targetSelectionMode?: number | null;
  [field: string]: unknown;
}

/**
 * The fields are unknown so that student records with other field types fit; the values are later
 * cast, not checked.
 */
interface StudentDefaults {
  correctionTrials?: unknown;
  momentumProbes?: unknown;
  momentumType?: unknown;
  selectionMode?: unknown;
}

export const sessionSettingConstants = {
  GET_SETTING_SUCCESS: 'app/sessionSetting/GET_SETTING_SUCCESS',
  SET_CURRENT_SESSION_GROUP: 'app/sessionSetting/SET_CURRENT_SESSION_GROUP',
} as const;

export const getSessionSettingSuccess = (payload: SessionSettings) => ({
  type: sessionSettingConstants.GET_SETTING_SUCCESS,
  payload,
});

export const setCurrentSessionGroup = (payload: SessionGroupRecord) => ({
  type: sessionSettingConstants.SET_CURRENT_SESSION_GROUP,
  payload,
});

/** A stored row's settings; the row's columns win over payload fields of the same name. */
export function sessionSettingsFromRow(row: SessionSettingsRow): SessionSettings {
  // The spread has to come first, as later keys overwrite earlier ones. A row without a
  // sessionGroupId therefore gives undefined even if its payload names a group.
  return {
    ...(JSON.parse(row.payload) as SessionSettingsPayload),
    id: row.id,
    sessionGroupId: row.sessionGroupId,
    settingName: row.settingName,
  };
}

/** The "all" settings of a student without a stored row. */
export function studentDefaultSessionSettings(student: StudentDefaults): SessionSettings {
  // No id is set, which tells these defaults from settings read out of a row. A field the student
  // lacks stays undefined, despite the casts.
  return {
    correctionTrials: student.correctionTrials as number | null,
    momentumProbes: student.momentumProbes as number | null,
    momentumType: student.momentumType as number | null,
    selectionMode: student.selectionMode as number | null,
    settingName: 'all',
  };
}

/** The "custom" settings of a session group without a stored row. */
export function sessionGroupDefaultSettings(group: SessionGroupRecord): SessionSettings {
  // The group keeps its selection mode under another name than the student does, so it is renamed
  // here to fit the common shape.
  return {
    correctionTrials: group.correctionTrials,
    momentumProbes: group.momentumProbes,
    momentumType: group.momentumType,
    selectionMode: group.targetSelectionMode,
    settingName: 'custom',
  };
}

export const sessionSettingsReducer = combineReducers({
  sessionSettings: createReducer<SessionSettings>({})({
    // Replaces the settings whole. Defaults dispatched after a row's settings thus leave no id of
    // that row behind.
    [sessionSettingConstants.GET_SETTING_SUCCESS]: (_, action) => action.payload,
  }),
  currentSessionGroup: createReducer<SessionGroupRecord | Record<string, never>>({})({
    // Before a group is set the state is an empty object, not null, so readers should test for a
    // sessionGroupId.
    [sessionSettingConstants.SET_CURRENT_SESSION_GROUP]: (_, action) => action.payload,
  }),
});
