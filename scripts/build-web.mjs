// Exports the browser build into dist/. The deployment settings come from the file that
// VELNORA_SETTINGS names (the stand-in's own by default), read by app.config.ts, which keeps
// the values of the platform VELNORA_PLATFORM names: here the browser's only.
import { spawnSync } from 'node:child_process';

// --clear: the settings are inlined when modules are transformed, so a cached transform
// would keep the settings of an earlier build.
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  {
    stdio: 'inherit',
    env: { ...process.env, VELNORA_PLATFORM: 'web', EXPO_OFFLINE: '1', CI: '1' },
  },
);
process.exit(result.status ?? 1);
