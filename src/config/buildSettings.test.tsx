import { render, screen } from '@testing-library/react-native';
import type { ExpoConfig } from 'expo/config';
import fs from 'fs';
import path from 'path';

import Root from '@/app/Root';

import { BuildSettingsError, config, ENV } from '@/config/environment';
import { setFakeSettings } from '@/platform/fakes/settings';
import type { DeploymentSettings } from '@/platform/settings';

const ROOT = path.resolve(__dirname, '../..');
const SETTINGS: DeploymentSettings = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'standin/settings.json'), 'utf8'),
);
const PLATFORMS = ['ios', 'android', 'web'] as const;
type Platform = (typeof PLATFORMS)[number];
const VARIABLES = ['VELNORA_PLATFORM', 'EAS_BUILD_PLATFORM', 'VELNORA_SETTINGS'];

/** Every value of the settings file that belongs to one platform's build. */
const valuesOf = (platform: Platform) => [
  SETTINGS.clientSecret[platform],
  ...Object.values(SETTINGS.environments).flatMap((env) => [
    env.sumoLogicUrl[platform],
    env.appCenterKey[platform],
    env.logCollectorSessionKey[platform],
  ]),
];

/** The app's manifest as the build evaluates app.config.ts with these variables. */
function evaluateConfig(variables: Record<string, string>): ExpoConfig {
  // All three variables are cleared before the given ones are applied, so a value from the
  // developer's shell or the build machine cannot decide the outcome.
  const saved = Object.fromEntries(VARIABLES.map((name) => [name, process.env[name]]));
  VARIABLES.forEach((name) => delete process.env[name]);
  Object.assign(process.env, variables);
  try {
    let evaluated!: ExpoConfig;
    // The manifest is computed while its module loads. A fresh module registry makes each call
    // load it again; a cached module would return the manifest of the earlier variables.
    jest.isolateModules(() => {
      evaluated = jest.requireActual('../../app.config').default;
    });
    return evaluated;
  } finally {
    // Runs even when the evaluation throws, as the last test expects. An unset variable must be
    // deleted, because assigning undefined to process.env stores the text "undefined".
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

const settingsOf = (manifest: ExpoConfig) => manifest.extra?.velnora as DeploymentSettings;

it.each(
  PLATFORMS.flatMap((platform) =>
    ['VELNORA_PLATFORM', 'EAS_BUILD_PLATFORM'].map((variable) => [platform, variable]),
  ),
)('a build for %s named by %s carries its own values only', (platform, variable) => {
  const manifest = JSON.stringify(evaluateConfig({ [variable]: platform }));

  for (const value of valuesOf(platform as Platform)) expect(manifest).toContain(value);
  // This also requires the settings file to give each platform distinct values: one shared by ios
  // and android would fail here.
  for (const other of PLATFORMS.filter((name) => name !== platform)) {
    for (const value of valuesOf(other)) expect(manifest).not.toContain(value);
  }
});

it('the app reads the reduced settings as it reads the whole file', () => {
  // The ENV getters build their blocks on access, so the expected blocks must be taken before the
  // settings are replaced; afterwards both sides would come from the reduced settings.
  const whole = (['qa', 'staging', 'production'] as const).map((name) => ENV[name]);
  setFakeSettings(settingsOf(evaluateConfig({ VELNORA_PLATFORM: 'ios' })));
  expect((['qa', 'staging', 'production'] as const).map((name) => ENV[name])).toEqual(whole);
  expect(config().clientSecret).toBe(SETTINGS.clientSecret.ios);
});

it('a build that names no platform carries no secret, and the app says which variable to set', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const manifest = evaluateConfig({});

  const text = JSON.stringify(manifest);
  for (const value of PLATFORMS.flatMap(valuesOf)) expect(text).not.toContain(value);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('VELNORA_PLATFORM is not set'));
  // What is not per platform stays.
  expect(settingsOf(manifest).browser).toEqual(SETTINGS.browser);

  setFakeSettings(settingsOf(manifest));
  // Settings are read on each call, so the replacement takes effect at once: config() finds no
  // value for the running platform and throws, and Root must show that message as text.
  expect(() => config()).toThrow(BuildSettingsError);
  render(<Root />);
  expect(await screen.findByText(/Build it again with VELNORA_PLATFORM=ios set/)).toBeTruthy();
});

it.each([
  ['an unknown platform', { VELNORA_PLATFORM: 'windows' }, 'VELNORA_PLATFORM is "windows"'],
  [
    'two variables that differ',
    { VELNORA_PLATFORM: 'ios', EAS_BUILD_PLATFORM: 'android' },
    'VELNORA_PLATFORM (ios) and EAS_BUILD_PLATFORM (android) differ',
  ],
])('%s stops the build', (_, variables, message) => {
  // The expected message is matched as a part of the error's text, so the wording around it may
  // change freely.
  expect(() => evaluateConfig(variables)).toThrow(message);
});
