import fs from 'fs';
import path from 'path';

import { buildServer } from './server';

const root = path.resolve(__dirname, '..');
const port = Number(process.env.VELNORA_PORT ?? 8040);
/**
 * A relative override is resolved against the root, not the working directory; an absolute one
 * replaces the root.
 */
const settingsFile = path.resolve(root, process.env.VELNORA_SETTINGS ?? 'standin/settings.json');
const dataDir = path.join(root, 'standin', 'data');

async function main() {
  fs.mkdirSync(dataDir, { recursive: true });
  const { app } = await buildServer({
    dataFile: process.env.VELNORA_STANDIN_DB ?? path.join(dataDir, 'standin.db'),
    webRoot: path.join(root, 'dist'),
    settings: JSON.parse(fs.readFileSync(settingsFile, 'utf8')),
    testControls: process.env.VELNORA_STANDIN_TEST === '1',
    instance: process.env.VELNORA_STANDIN_INSTANCE,
  });
  await app.listen({ port, host: 'localhost' });
  console.log(`Velnora stand-in server: http://localhost:${port}/`);
  const stop = () => app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
