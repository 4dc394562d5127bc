// One command for a newcomer: build the browser app, serve it with the stand-in server.
// VELNORA_PORT moves the server; the settings file (VELNORA_SETTINGS) must name the same port.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

import { startStandin } from './standin.mjs';

const port = Number(process.env.VELNORA_PORT ?? 8040);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`VELNORA_PORT must be a port number, not "${process.env.VELNORA_PORT}"`);
  process.exit(1);
}

// The build bakes the settings' addresses in: a port they do not name leaves the app talking to
// a server that is not there.
const settingsFile = process.env.VELNORA_SETTINGS ?? 'standin/settings.json';
const settings = JSON.parse(fs.readFileSync(settingsFile, 'utf8'));
if (!settings.reachabilityUrl?.startsWith(`http://localhost:${port}/`)) {
  console.warn(
    `\n${settingsFile} does not point at http://localhost:${port}/; build with a settings file ` +
      'that names that port (see "Run it" in the README).\n',
  );
}

const build = spawnSync('node', ['scripts/build-web.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const standin = await startStandin({ port });
console.log(`\nVelnora is running at ${standin.url} (Ctrl+C stops it)\n`);
process.on('SIGINT', () => standin.stop());
standin.child.on('exit', (code) => process.exit(code ?? 0));
