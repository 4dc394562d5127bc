import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  DEMO_USER,
  downloadStudent,
  enterPin,
  freshApp,
  openAllTargets,
  scoreTrial,
  selectStudent,
  signIn,
  standin,
  unsyncedInHeader,
  waitForRecordedTrials,
} from './browser';

// The device's clock can be set back (by hand, or by a network time correction) between two
// trials; the server must still receive them in the order they were recorded.

const FELIX = 'a2bd88f1-c734-5935-9d9e-bf7d98ee85c9';
const HOUR = 60 * 60 * 1000;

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

it('delivers two trials in the order recorded when the clock is set back an hour between them', async () => {
  await signIn(page);
  await enterPin(page, DEMO_USER.pin);
  await page.getByTestId('studentSelectionScreen').waitFor({ timeout: 20000 });
  await downloadStudent(page, FELIX);
  await selectStudent(page, FELIX);
  await openAllTargets(page);

  // Offline, both wait in the queue, whose order alone decides which goes first.
  await context.setOffline(true);
  const recordedAt = Date.now();
  await page.clock.setFixedTime(recordedAt);
  await scoreTrial(page, 'I');
  await page.clock.setFixedTime(recordedAt - HOUR);
  await scoreTrial(page, 'NR');
  await unsyncedInHeader(page, 2);

  await context.setOffline(false);
  const delivered = await waitForRecordedTrials(page, 2);
  expect(delivered.map((trial) => trial.Abbreviation)).toEqual(['I', 'NR']);
  // Each went out with the time the clock gave it: the second an hour before the first.
  const received = await standin.get<{ commandType: string; createdDate: string }[]>('commands');
  const dates = received
    .filter((command) => command.commandType === 'RecordAccuracy')
    .map((command) => Date.parse(command.createdDate));
  expect(dates[0] - dates[1]).toBe(HOUR);
  await unsyncedInHeader(page, 0);
});
