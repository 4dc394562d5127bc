// One command for a newcomer: build the browser app, serve it with the stand-in server.
import { spawnSync } from 'node:child_process';

import { startStandin } from './standin.mjs';

const build = spawnSync('node', ['scripts/build-web.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const standin = await startStandin();
console.log(`\nVelnora is running at ${standin.url} (Ctrl+C stops it)\n`);
process.on('SIGINT', () => standin.stop());
standin.child.on('exit', (code) => process.exit(code ?? 0));
