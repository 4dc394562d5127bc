import fs from 'fs';
import path from 'path';
import type { ExpoConfig } from 'expo/config';

const PLATFORMS = ['ios', 'android', 'web'] as const;
type BuildPlatform = (typeof PLATFORMS)[number];

const isPlatform = (value: string): value is BuildPlatform =>
  (PLATFORMS as readonly string[]).includes(value);

/**
 * The platform this build is for: VELNORA_PLATFORM, or the one EAS Build names in
 * EAS_BUILD_PLATFORM. Null when neither is set.
 */
function buildPlatform(env: NodeJS.ProcessEnv = process.env): BuildPlatform | null {
  const named = (['VELNORA_PLATFORM', 'EAS_BUILD_PLATFORM'] as const).flatMap((variable) => {
    const value = env[variable];
    if (!value) return [];
    if (!isPlatform(value)) {
      throw new Error(`${variable} is "${value}"; it must be one of ${PLATFORMS.join(', ')}`);
    }
    return [value];
  });
  if (named.length === 2 && named[0] !== named[1]) {
    throw new Error(`VELNORA_PLATFORM (${named[0]}) and EAS_BUILD_PLATFORM (${named[1]}) differ`);
  }
  return named[0] ?? null;
}

const isPerPlatform = (value: unknown): value is Record<string, unknown> =>
  value !== null &&
  typeof value === 'object' &&
  !Array.isArray(value) &&
  Object.keys(value).length > 0 &&
  Object.keys(value).every(isPlatform);

/**
 * The settings with every per-platform value (an object keyed by ios, android and web: the
 * client secret, the log-collector sources, the reporting keys) kept for `platform` alone,
 * and for no platform when it is not known: a build must not carry another platform's secrets.
 */
function settingsFor(settings: unknown, platform: BuildPlatform | null): unknown {
  if (isPerPlatform(settings)) {
    return platform !== null && platform in settings ? { [platform]: settings[platform] } : {};
  }
  if (settings === null || typeof settings !== 'object' || Array.isArray(settings)) {
    return settings;
  }
  return Object.fromEntries(
    Object.entries(settings).map(([key, value]) => [key, settingsFor(value, platform)]),
  );
}

// Deployment settings (addresses, secrets) come from the file VELNORA_SETTINGS names;
// by default the stand-in server's own, which points every environment at localhost.
const settingsFile = path.resolve(
  __dirname,
  process.env.VELNORA_SETTINGS ?? 'standin/settings.json',
);
const platform = buildPlatform();
if (platform === null) {
  console.warn(
    'VELNORA_PLATFORM is not set (ios, android or web; EAS Build sets EAS_BUILD_PLATFORM): ' +
      'this build carries no client secret, log-collector source or reporting key.',
  );
}
const settings = settingsFor(JSON.parse(fs.readFileSync(settingsFile, 'utf8')), platform);

const config: ExpoConfig = {
  name: 'Velnora',
  slug: 'velnora',
  version: '1.0.0',
  scheme: 'velnora-auth',
  orientation: 'default',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'app.velnora', supportsTablet: true },
  android: { package: 'app.velnora' },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Velnora',
    shortName: 'Velnora',
    display: 'standalone',
    // The app's dark blue (colorCode.darkBlue), for the browser's bar and the web manifest.
    themeColor: '#33547c',
    backgroundColor: '#ffffff',
    favicon: './src/assets/images/logo.png',
  },
  plugins: ['expo-secure-store', 'expo-screen-orientation', 'expo-audio'],
  extra: { velnora: settings },
};

export default config;
