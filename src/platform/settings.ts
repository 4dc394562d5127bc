import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type PlatformName = 'ios' | 'android' | 'web';

/** A value that differs per platform build; a build carries its own platform's only. */
export type PerPlatform = Partial<Record<PlatformName, string>>;

export interface EnvironmentSettings {
  authBaseURL: string;
  baseUrl: string;
  serverUrl: string;
  sumoLogicUrl: PerPlatform;
  appCenterKey: PerPlatform;
  logCollectorSessionKey: PerPlatform;
  reportingUrl: string;
  productAnalyticsUrl: string;
}

export interface DeploymentSettings {
  environments: Record<'qa' | 'staging' | 'production', EnvironmentSettings>;
  clientSecret: PerPlatform;
  productAnalyticsKey: string;
  reachabilityUrl: string;
  /**
   * The browser build's OAuth client and redirect address (a page cannot catch a custom
   * scheme). Not named "web": Expo drops a key of that name from the web build's manifest.
   */
  browser: { clientId: string; redirectUrl: string };
  /** Time limit of every request, reply included; 30 s when not set. */
  requestTimeoutMs?: number;
}

export const platformName = Platform.OS as PlatformName;

// The build copies the settings file, reduced to its own platform, into the app's manifest
// (see app.config.ts).
export function deploymentSettings(): DeploymentSettings {
  const settings = Constants.expoConfig?.extra?.velnora as DeploymentSettings | undefined;
  if (!settings) throw new Error('The build carries no deployment settings');
  return settings;
}
