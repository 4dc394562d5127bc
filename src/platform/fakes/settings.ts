import type * as Real from '../settings';
import standinSettings from '../../../standin/settings.json';

export type {
  DeploymentSettings,
  EnvironmentSettings,
  PlatformName,
  PerPlatform,
} from '../settings';

export const platformName: typeof Real.platformName = 'ios';

let current: Real.DeploymentSettings = standinSettings;

export const deploymentSettings: typeof Real.deploymentSettings = () => current;

export function setFakeSettings(settings: Real.DeploymentSettings) {
  current = settings;
}

export function resetFake() {
  current = standinSettings;
}
