/*
 * Joins the js, html and json files of dist/ into one text and searches it for the platform values
 * and server addresses of the deployment settings. The last test instead asks the server at
 * VELNORA_URL for the page's script and compares the decoded reply with the file on disk. So the
 * export must already exist, built from the same settings file, and that server must be running
 * from the same dist/.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { DeploymentSettings } from '../src/platform/settings';

// The browser build in dist/ must carry the browser's secrets and no other platform's.

const root = path.resolve(__dirname, '..');
/**
 * A relative VELNORA_SETTINGS is taken from the repository root, an absolute one as it stands. The
 * file is read while the module loads, so a missing one fails the tests together.
 */
const settings: DeploymentSettings = JSON.parse(
  fs.readFileSync(
    path.resolve(root, process.env.VELNORA_SETTINGS ?? 'standin/settings.json'),
    'utf8',
  ),
);

function filesUnder(folder: string): string[] {
  return fs
    .readdirSync(folder, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory()
        ? filesUnder(path.join(folder, entry.name))
        : [path.join(folder, entry.name)],
    );
}

const valuesOf = (platform: 'ios' | 'android' | 'web') => [
  settings.clientSecret[platform],
  ...Object.values(settings.environments).flatMap((env) => [
    env.sumoLogicUrl[platform],
    env.appCenterKey[platform],
    env.logCollectorSessionKey[platform],
  ]),
];

const exported = () =>
  filesUnder(path.join(root, 'dist'))
    .filter((file) => /\.(js|html|json)$/.test(file))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');

it('the web export holds the web client secret and log-collector sources only', () => {
  const bundle = exported();

  for (const value of valuesOf('web')) expect(bundle).toContain(value);
  // A value that web shares with ios or android fails here, since the loop above demands it.
  for (const value of [...valuesOf('ios'), ...valuesOf('android')]) {
    expect(bundle).not.toContain(value);
  }
});

it('the web export names the servers of its settings and no other local one', () => {
  const bundle = exported();
  const servers = Object.values(settings.environments).flatMap((env) => [
    env.authBaseURL,
    env.baseUrl,
    env.serverUrl,
  ]);
  for (const server of servers) expect(bundle).toContain(server);
  const hosts = new Set(servers.map((server) => new URL(server).host));
  // Slashes may be escaped, as in "http:\/\/localhost:8040". The captured "localhost:8040" has the
  // form of URL.host; an address without a port is not matched.
  const local = [...bundle.matchAll(/https?:(?:\\?\/){2}((?:localhost|127\.0\.0\.1):\d+)/g)];
  expect([...new Set(local.map(([, host]) => host))].filter((host) => !hosts.has(host))).toEqual(
    [],
  );
});

it('is served compressed, and the service worker precaches the files themselves', async () => {
  const appUrl = process.env.VELNORA_URL ?? 'http://localhost:8040/';
  const page = await fetch(appUrl, { headers: { accept: 'text/html' } });
  const html = await page.text();
  const script = /<script src="([^"]+\.js)"/.exec(html)?.[1];
  expect(script).toBeDefined();

  for (const [accepted, encoding] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ]) {
    const reply = await fetch(new URL(script!, appUrl), {
      headers: { 'accept-encoding': accepted },
    });
    expect(reply.headers.get('content-encoding')).toBe(encoding);
    // The client decodes it: the bytes are those of the export.
    const body = Buffer.from(await reply.arrayBuffer());
    expect(body.equals(fs.readFileSync(path.join(root, 'dist', script!)))).toBe(true);
  }

  const worker = fs.readFileSync(path.join(root, 'dist', 'sw.js'), 'utf8');
  expect(worker).toContain(script!.replace(/^\//, ''));
  expect(worker).not.toMatch(/\.(br|gz)"/);
});
