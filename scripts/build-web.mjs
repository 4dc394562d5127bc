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
import { bytesByPackage, largestPackagesText, precompress } from './web-bundle.mjs';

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

expo(
  [
    'export',
    '--platform',
    'web',
    '--output-dir',
    outputDir,
    '--clear',
    '--source-maps',
    'external',
  ],
  { stdio: 'inherit' },
);

// The maps say what the bundle carries; they are read here and never shipped.
for (const file of fs.readdirSync(outputDir, { recursive: true })) {
  if (!String(file).endsWith('.js.map')) continue;
  const mapFile = path.join(outputDir, String(file));
  const bundleFile = mapFile.slice(0, -'.map'.length);
  const code = fs.readFileSync(bundleFile, 'utf8');
  console.log(
    largestPackagesText(bytesByPackage(code, JSON.parse(fs.readFileSync(mapFile, 'utf8')))),
  );
  fs.rmSync(mapFile);
  // Its address would point at nothing. Only the comment line goes; the lines mapped stay.
  fs.writeFileSync(bundleFile, code.replace(/\n\/\/# sourceMappingURL=[^\n]*/, ''));
}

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

// After the worker: it precaches the files as they are, and the server picks their siblings.
const sizes = precompress(outputDir);
const total = (kind) =>
  Object.values(sizes).reduce((sum, entry) => sum + (entry[kind] ?? entry.plain), 0);
console.log(
  `Precompressed ${Object.keys(sizes).length} files: ${total('plain')} bytes plain, ` +
    `${total('br')} with brotli, ${total('gz')} with gzip.`,
);
