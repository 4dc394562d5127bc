/** A user's token record as stored on the device: the identity service's reply and its claims. */
export interface UserToken {
  access_token?: string;
  refresh_token?: string;
  id_token?: string;
  expires_in?: number;
  token_type?: string;
  sub?: string;
  organization_id?: string;
  [claim: string]: unknown;
}

/** A site user as the store keeps it; the store itself relies only on these three fields. */
export interface SiteUserRecord {
  portalUserId: string;
  loginId: string;
  lastName?: string | null;
  [field: string]: unknown;
}

export interface PromptDelayEntry {
  targetId: string;
  promptDelay: number;
  numberOfCorrectTrials: number;
  numberOfInCorrectTrials: number;
  lastTrial?: boolean | null;
}

/** The device-local settings of one playlist, as stored in a `sessionSettings` row's payload. */
export interface SessionSettingsPayload {
  autoAdvanceEnabled?: boolean;
  whenNextTarget?: number;
  correctionTrials?: number | null;
  momentumTarget?: boolean;
  momentumProbes?: number | null;
  momentumType?: number | null;
  selectionMode?: number | null;
  applyToEverySession?: boolean;
  [field: string]: unknown;
}

/** The settings in force; `id` is absent when they were built from defaults. */
export interface SessionSettings extends SessionSettingsPayload {
  id?: string;
  sessionGroupId?: string | null;
  settingName?: string;
}

export interface SessionSettingParams {
  targetType?: 'all' | 'baseline' | 'maintenance' | 'custom';
  sessionGroup?: Record<string, unknown>;
}
