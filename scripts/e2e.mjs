// Browser tests: build the web app, serve it with a fresh stand-in, drive Debian's chromium.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStandin } from './standin.mjs';

const build = spawnSync('node', ['scripts/build-web.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velnora-e2e-'));
// VELNORA_PORT with a VELNORA_SETTINGS naming the same port runs the tests beside another run.
const standin = await startStandin({
  port: Number(process.env.VELNORA_PORT ?? 8040),
  env: { VELNORA_STANDIN_TEST: '1', VELNORA_STANDIN_DB: path.join(dataDir, 'standin.db') },
});
const tests = spawnSync('npx', ['jest', '-c', 'e2e/jest.config.js', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, VELNORA_URL: standin.url },
});
standin.stop();
fs.rmSync(dataDir, { recursive: true, force: true });
process.exit(tests.status ?? 1);
