import { getJsonData, storeJsonData } from '@/platform/storage';
import { getAppVersion } from '@/platform/deviceInfo';
import {
  deploymentSettings,
  platformName,
  type EnvironmentSettings,
  type PerPlatform,
} from '@/platform/settings';

export type EnvName = 'qa' | 'staging' | 'production';

export interface EnvironmentConfig {
  authBaseURL: string;
  baseUrl: string;
  serverUrl: string;
  sumoLogicUrl: string;
  appCenterKey: string;
  logCollectorSessionKey: string;
  clientSecret: string;
  reportingUrl: string;
  productAnalyticsUrl: string;
  redirectUrl: string;
  apiAuthorize: string;
  scope: string;
  organizationSync: string;
  studentSync: string;
  studentPromptSchedule: string;
  v3OrganizationApiEndPoint: string;
  targetChart: string;
  appVersion: string;
}

const fixedKeys = {
  redirectUrl: 'velnora-auth://localhost/',
  apiAuthorize: '/connect/authorize',
  scope: 'openid profile DeviceService offline_access',
  organizationSync: '/v1/selectivesyncv2/organization',
  studentSync: '/v1/selectivesyncv2/organization',
  studentPromptSchedule: '/v1/selectivesyncv2',
  v3OrganizationApiEndPoint: 'v3/organizations',
  targetChart: 'Charting/TargetChart?',
};

const fullNames: Record<EnvName, string> = {
  qa: 'QA',
  staging: 'Staging',
  production: 'Production',
};

export const arrEnv = ['Production', 'Staging', 'QA'];

/** The build was made without naming its platform, so it carries none of its secrets. */
export class BuildSettingsError extends Error {
  name = 'BuildSettingsError';
}

/** This platform's value of a setting of which each build carries its own platform's only. */
function ofThisPlatform(values: PerPlatform, setting: string): string {
  const value = values[platformName];
  if (value === undefined) {
    throw new BuildSettingsError(
      `This build carries no ${setting} for ${platformName}. Build it again with ` +
        `VELNORA_PLATFORM=${platformName} set (EAS Build sets EAS_BUILD_PLATFORM itself).`,
    );
  }
  return value;
}

function block(name: EnvName): EnvironmentConfig {
  const settings = deploymentSettings();
  const env: EnvironmentSettings = settings.environments[name];
  return {
    authBaseURL: env.authBaseURL,
    baseUrl: env.baseUrl,
    serverUrl: env.serverUrl,
    sumoLogicUrl: ofThisPlatform(env.sumoLogicUrl, 'sumoLogicUrl'),
    appCenterKey: ofThisPlatform(env.appCenterKey, 'appCenterKey'),
    logCollectorSessionKey: ofThisPlatform(env.logCollectorSessionKey, 'logCollectorSessionKey'),
    clientSecret: ofThisPlatform(settings.clientSecret, 'clientSecret'),
    reportingUrl: env.reportingUrl,
    productAnalyticsUrl: env.productAnalyticsUrl,
    ...fixedKeys,
    appVersion: getAppVersion(),
  };
}

// Blocks are read from the settings on each call, so nothing holds a stale copy.
export const ENV = {
  env: 'production' as EnvName,
  get qa() {
    return block('qa');
  },
  get staging() {
    return block('staging');
  },
  get production() {
    return block('production');
  },
};

export let APP_ENV: EnvName = 'production';

/** The settings of the environment in force; call it for every request, keep no copy. */
export function config(): EnvironmentConfig {
  return block(APP_ENV);
}

/** Makes `name` the current environment; storing the choice is the caller's affair. */
export function updateEnv(name: EnvName) {
  APP_ENV = name;
  ENV.env = name;
}

export function getEnvFullName(): string {
  return fullNames[APP_ENV];
}

/** Applies the stored choice, storing "production" when there is none. */
export async function applyStoredEnvironment(): Promise<void> {
  // A damaged value counts as none (reading it has logged it already).
  const stored = await getJsonData<{ name: EnvName }>('env').catch(() => null);
  if (stored?.name && stored.name in fullNames) {
    updateEnv(stored.name);
    return;
  }
  updateEnv('production');
  try {
    await storeJsonData('env', { name: 'production' });
  } catch {
    // Not shown to the user: the next start simply applies the default again.
  }
}
