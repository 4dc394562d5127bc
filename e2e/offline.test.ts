import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  appUrl,
  DEMO_USER,
  downloadStudent,
  enterPin,
  failedNavigation,
  freshApp,
  pinScreenWithUnsynced,
  openAllTargets,
  precachedPaths,
  recordedTrials,
  scoreTrial,
  selectStudent,
  signIn,
  unsyncedInHeader,
  waitForRecordedTrials,
  workerControls,
} from './browser';

// The browser app opens without a network once its service worker holds the export, and what
// was queued offline stays on the device until the server can be reached again.

const FELIX = 'a2bd88f1-c734-5935-9d9e-bf7d98ee85c9';
const dist = path.resolve(__dirname, '..', 'dist');
// The stand-in's controls, the sign-in redirect, the identity service and the command route.
const SERVICE_ADDRESSES = [
  '__standin/commands',
  'auth-callback',
  'connect/authorize',
  'v2/SyncCommands',
];

let browser: Browser;
let context: BrowserContext;
let page: Page;
let pageErrors: Error[];

beforeAll(async () => {
  ({ browser, page, pageErrors } = await freshApp());
  context = page.context();
});
afterAll(() => browser?.close());
afterEach(() => expect(pageErrors).toEqual([]));

const exportedPaths = () =>
  fs
    .readdirSync(dist, { recursive: true, withFileTypes: true })
    // The compressed siblings are the server's to send in their file's place.
    .filter((entry) => entry.isFile() && entry.name !== 'sw.js' && !/\.(br|gz)$/.test(entry.name))
    .map((entry) => `/${path.relative(dist, path.join(entry.parentPath, entry.name))}`)
    .sort();

it('precaches every exported file and takes control of the page', async () => {
  await page.getByTestId('screen-LoginLogos').waitFor({ timeout: 15000 });
  await workerControls(page);
  expect(await precachedPaths(page)).toEqual(exportedPaths());
  // The page links the manifest, and the manifest the app's name, colour and icon.
  const manifest = await page.evaluate(() => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? fetch(link.href).then((response) => response.json()) : null;
  });
  expect(manifest).toMatchObject({
    name: 'Velnora',
    theme_color: '#33547c',
    icons: [expect.objectContaining({ type: 'image/png' })],
  });
});

it('queues a trial offline and keeps it when the page reloads offline', async () => {
  await signIn(page);
  await enterPin(page, DEMO_USER.pin);
  await page.getByTestId('studentSelectionScreen').waitFor({ timeout: 20000 });
  await downloadStudent(page, FELIX);
  await selectStudent(page, FELIX);
  await openAllTargets(page);

  await context.setOffline(true);
  await scoreTrial(page, 'I');
  await unsyncedInHeader(page, 1);

  await page.reload();
  await pinScreenWithUnsynced(page, 1);
  expect(await recordedTrials()).toEqual([]);
});

it('opens the app at any of its addresses offline, and leaves the services’ to the network', async () => {
  const deepLink = await page.goto(new URL('students/FM-104', appUrl).href);
  expect(deepLink?.fromServiceWorker()).toBe(true);
  await pinScreenWithUnsynced(page, 1);

  const other = await context.newPage();
  for (const route of SERVICE_ADDRESSES) {
    expect(await failedNavigation(other, new URL(route, appUrl).href)).toContain(
      'ERR_INTERNET_DISCONNECTED',
    );
  }
  await other.close();
});

it('delivers the queued trial once back online and unlocked', async () => {
  await context.setOffline(false);
  await enterPin(page, DEMO_USER.pin);
  await page.getByTestId('studentSelectionScreen').waitFor({ timeout: 20000 });
  const delivered = await waitForRecordedTrials(page, 1);
  expect(delivered.map((trial) => [trial.Abbreviation, trial.StudentCaseId])).toEqual([
    ['I', FELIX],
  ]);
});
