import { spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import type { Browser, Page, Response } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import standinSettings from '../standin/settings.json';
import { buildServer } from '../standin/server';
import { median, ratio, report, table } from './support';

// A first visit in a fresh browser profile: what the network carries until the first screen
// shows, and how long that takes, against an empty page from the same server.

const root = path.join(__dirname, '..');
const webRoot = path.join(root, 'dist');
const PORT = Number(process.env.VELNORA_PORT ?? 8040);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const EMPTY_PAGE = '/__bench/empty';
// The first route's screen; the empty page carries a mark of the same name.
const FIRST_SCREEN = '[data-testid="splash"]';

// Notes the moment the first screen's element appears, on the page's own clock.
const WATCH_FOR_FIRST_SCREEN = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('${FIRST_SCREEN}')) {
      window.__firstScreenAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface Visit {
  ms: number;
  /** Bytes on the wire until the first screen: headers and bodies as sent (compressed). */
  sent: number;
  /** The same bodies decoded, as they would go uncompressed. */
  plain: number;
  /** Everything fetched until the service worker has its precache and the page is idle. */
  sentWhenIdle: number;
}

async function visit(browser: Browser, url: string, installsWorker: boolean): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page: Page = await context.newPage();
  await page.addInitScript(WATCH_FOR_FIRST_SCREEN);
  const responses: Promise<{ sent: number; plain: number; at: number }>[] = [];
  const count = (response: Response) => {
    const at = Date.now();
    responses.push(
      Promise.all([response.request().sizes(), response.body().catch(() => Buffer.alloc(0))])
        .then(([sizes, body]) => ({
          sent: sizes.responseHeadersSize + sizes.responseBodySize,
          plain: sizes.responseHeadersSize + body.length,
          at,
        }))
        // A fetch still under way when the visit ends counts for nothing.
        .catch(() => ({ sent: 0, plain: 0, at })),
    );
  };
  // The context's responses include the service worker's own fetches.
  context.on('response', count);
  await page.goto(url);
  await page.waitForFunction(() => (window as { __firstScreenAt?: number }).__firstScreenAt);
  const [ms, shownAt] = await page.evaluate(() => {
    const at = (window as unknown as { __firstScreenAt: number }).__firstScreenAt;
    return [at, performance.timeOrigin + at];
  });
  // The worker controls the page once its precache is stored: all it fetches is in by then.
  if (installsWorker) {
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 60000,
    });
  }
  await page.waitForLoadState('networkidle');
  context.off('response', count);
  const counted = await Promise.all(responses);
  await context.close();
  const sum = (key: 'sent' | 'plain', untilShown = true) =>
    counted
      .filter((entry) => !untilShown || entry.at <= shownAt)
      .reduce((total, entry) => total + entry[key], 0);
  return { ms, sent: sum('sent'), plain: sum('plain'), sentWhenIdle: sum('sent', false) };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

let browser: Browser | undefined;
let close: (() => Promise<void>) | undefined;
afterAll(async () => {
  await browser?.close();
  await close?.();
});

it('opens the first screen from a cold start', async () => {
  // The build of this checkout, for the settings the run names (their addresses use PORT);
  // BENCH_SKIP_BUILD=1 takes dist/ as it is.
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    const build = spawnSync(process.execPath, ['scripts/build-web.mjs'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    expect(build.status).toBe(0);
  }

  const { app } = await buildServer({ dataFile: ':memory:', settings: standinSettings, webRoot });
  app.get(EMPTY_PAGE, async (_request, reply) =>
    reply
      .type('text/html')
      .send('<!doctype html><html><body><div data-testid="splash"></div></body></html>'),
  );
  await app.listen({ port: PORT, host: '127.0.0.1' });
  close = () => app.close();
  const base = `http://localhost:${PORT}`;
  browser = await launchBrowser();

  // One visit of each to warm the server and the browser; then paired rounds.
  await visit(browser, `${base}/`, true);
  await visit(browser, `${base}${EMPTY_PAGE}`, false);
  const visits: { app: Visit; empty: Visit }[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    visits.push({
      app: await visit(browser, `${base}/`, true),
      empty: await visit(browser, `${base}${EMPTY_PAGE}`, false),
    });
  }
  const of = (which: 'app' | 'empty', key: keyof Visit) => median(visits.map((v) => v[which][key]));

  const bundle = fs
    .readdirSync(path.join(webRoot, '_expo/static/js/web'))
    .find((file) => file.endsWith('.js'))!;
  report(`Cold start in chromium, medians of ${ROUNDS} paired rounds (bundle ${bundle})`, [
    ...table([
      ['', 'app', 'empty page', 'ratio'],
      [
        'time to the first screen',
        `${of('app', 'ms').toFixed(0)} ms`,
        `${of('empty', 'ms').toFixed(1)} ms`,
        ratio(of('app', 'ms'), of('empty', 'ms')),
      ],
      [
        'bytes sent until then',
        kib(of('app', 'sent')),
        kib(of('empty', 'sent')),
        ratio(of('app', 'sent'), of('empty', 'sent'), 0),
      ],
    ]),
    `the same bodies uncompressed: ${kib(of('app', 'plain'))} ` +
      `(compression sends ${ratio(of('app', 'sent'), of('app', 'plain'), 2)} of it)`,
    `sent until the service worker has its precache: ${kib(of('app', 'sentWhenIdle'))}`,
  ]);
  expect(of('app', 'sent')).toBeLessThan(of('app', 'plain'));
});
