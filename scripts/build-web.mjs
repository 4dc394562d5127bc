// Exports the browser build into dist/ (or the folder VELNORA_WEB_OUTPUT names) and makes it
// open offline. The deployment settings come
// from the file that VELNORA_SETTINGS names (the stand-in's own by default), read by
// app.config.ts, which keeps the values of the platform VELNORA_PLATFORM names: here the
// browser's only.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkExportAddresses } from './bundle-addresses.mjs';
import { writeServiceWorker, writeWebManifest } from './service-worker.mjs';

const projectRoot = path.resolve(import.meta.dirname, '..');
const outputDir = path.resolve(projectRoot, process.env.VELNORA_WEB_OUTPUT || 'dist');
// A transform cache of this build's own (metro.config.js): the settings are inlined when
// modules are transformed, so a cache shared with another build could carry its settings.
const transformCache = fs.mkdtempSync(path.join(os.tmpdir(), 'velnora-transforms-'));
process.on('exit', () => fs.rmSync(transformCache, { recursive: true, force: true }));
const env = {
  ...process.env,
  VELNORA_PLATFORM: 'web',
  VELNORA_TRANSFORM_CACHE: transformCache,
  EXPO_OFFLINE: '1',
  CI: '1',
};

function expo(args, options = {}) {
  const result = spawnSync('npx', ['expo', ...args], { cwd: projectRoot, env, ...options });
  if (result.status !== 0) {
    if (result.stderr) process.stderr.write(result.stderr);
    process.exit(result.status ?? 1);
  }
  return result;
}

expo(['export', '--platform', 'web', '--output-dir', outputDir, '--clear'], { stdio: 'inherit' });

const appConfig = JSON.parse(
  expo(['config', '--type', 'public', '--json'], { encoding: 'utf8', maxBuffer: 16 << 20 }).stdout,
);
// The export must name this build's server addresses and no other build's.
try {
  checkExportAddresses(
    outputDir,
    appConfig.extra.velnora,
    process.env.VELNORA_SETTINGS || 'standin/settings.json',
  );
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
writeWebManifest(outputDir, appConfig, projectRoot);
const precached = await writeServiceWorker(outputDir, {
  redirectUrl: appConfig.extra.velnora.browser.redirectUrl,
});
console.log(`The service worker precaches all ${precached.length} exported files.`);
