import fs from 'fs';
import path from 'path';
import type { ExpoConfig } from 'expo/config';

// Deployment settings (addresses, secrets) come from the file VELNORA_SETTINGS names;
// by default the stand-in server's own, which points every environment at localhost.
const settingsFile = path.resolve(
  __dirname,
  process.env.VELNORA_SETTINGS ?? 'standin/settings.json',
);
const settings = JSON.parse(fs.readFileSync(settingsFile, 'utf8'));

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
    favicon: './src/assets/images/logo.png',
  },
  plugins: ['expo-secure-store', 'expo-screen-orientation', 'expo-audio'],
  extra: { velnora: settings },
};

export default config;
