// Exports the browser build into dist/ and makes it open offline. The deployment settings come
// from the file that VELNORA_SETTINGS names (the stand-in's own by default), read by
// app.config.ts, which keeps the values of the platform VELNORA_PLATFORM names: here the
// browser's only.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { writeServiceWorker, writeWebManifest } from './service-worker.mjs';

const projectRoot = path.resolve(import.meta.dirname, '..');
const outputDir = path.join(projectRoot, 'dist');
const env = { ...process.env, VELNORA_PLATFORM: 'web', EXPO_OFFLINE: '1', CI: '1' };

function expo(args, options = {}) {
  const result = spawnSync('npx', ['expo', ...args], { cwd: projectRoot, env, ...options });
  if (result.status !== 0) {
    if (result.stderr) process.stderr.write(result.stderr);
    process.exit(result.status ?? 1);
  }
  return result;
}

// --clear: the settings are inlined when modules are transformed, so a cached transform
// would keep the settings of an earlier build.
expo(['export', '--platform', 'web', '--output-dir', outputDir, '--clear'], { stdio: 'inherit' });

const appConfig = JSON.parse(
  expo(['config', '--type', 'public', '--json'], { encoding: 'utf8', maxBuffer: 16 << 20 }).stdout,
);
writeWebManifest(outputDir, appConfig, projectRoot);
const precached = await writeServiceWorker(outputDir, {
  redirectUrl: appConfig.extra.velnora.browser.redirectUrl,
});
console.log(`The service worker precaches all ${precached.length} exported files.`);
