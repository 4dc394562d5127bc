import fs from 'fs';
import path from 'path';
import type { ExpoConfig } from 'expo/config';

import { version } from './package.json';
// The runtime permissions the app's code asks for; the manifest must declare every one.
import androidPermissions from './src/platform/androidPermissions.json';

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
// by default the stand-in server's own, which points every environment at localhost. A build on
// EAS's machines (EAS_BUILD) never falls back to it: that build would reach no server.
if (process.env.EAS_BUILD && !process.env.VELNORA_SETTINGS) {
  throw new Error("VELNORA_SETTINGS is not set in this build profile's environment");
}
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

/**
 * The build number of this version: VELNORA_BUILD_NUMBER, 1 when unset. It is the Android
 * version code and the iOS build number, and must grow with every upload to a store.
 */
function buildNumber(env: NodeJS.ProcessEnv = process.env): number {
  const text = env.VELNORA_BUILD_NUMBER ?? '1';
  const value = Number(text);
  // Google Play's ceiling for a version code.
  if (!/^\d+$/.test(text) || value < 1 || value > 2100000000) {
    throw new Error(`VELNORA_BUILD_NUMBER is "${text}"; it must be a whole number from 1`);
  }
  return value;
}

const build = buildNumber();
const images = './src/assets/images';

const config: ExpoConfig = {
  name: 'Velnora',
  slug: 'velnora',
  version,
  scheme: 'velnora-auth',
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: `${images}/icon.png`,
  backgroundColor: '#ffffff',
  ios: {
    bundleIdentifier: 'app.velnora',
    buildNumber: String(build),
    supportsTablet: true,
    // The texts the system shows when the camera, location and photo-library modules ask.
    infoPlist: {
      NSCameraUsageDescription: 'Velnora uses the camera to record videos of therapy sessions.',
      NSLocationWhenInUseUsageDescription:
        'Velnora records where a session took place in its SOAP note.',
      NSPhotoLibraryUsageDescription:
        "Velnora opens your photo library to attach documents and session videos to a student's record.",
    },
  },
  android: {
    package: 'app.velnora',
    versionCode: build,
    adaptiveIcon: {
      foregroundImage: `${images}/adaptive-icon.png`,
      monochromeImage: `${images}/adaptive-icon.png`,
      // colorCode.darkBlue: the configuration is read without the app's modules.
      backgroundColor: '#33547c',
    },
    permissions: Object.values(androidPermissions),
  },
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
  plugins: [
    // The app never unlocks with Face ID: no usage text for it.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-screen-orientation',
    [
      'expo-audio',
      {
        microphonePermission: "Velnora records the student's spoken answers during echoic trials.",
        // Only short beeps play, while the app is open.
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    'expo-system-ui',
    // Without options: no background playback, no picture in picture, no background modes.
    'expo-video',
    [
      'expo-splash-screen',
      { image: `${images}/splash-icon.png`, imageWidth: 160, backgroundColor: '#ffffff' },
    ],
    'react-native-quick-crypto',
    './plugins/withWatermelonDB',
  ],
  extra: { velnora: settings },
};

export default config;
