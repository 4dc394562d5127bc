import type { Browser, Page } from 'playwright-core';

import { DEVICE_RECORD_KEYS } from '../standin/device';

import { launchBrowser, openApp, standin } from './browser';

// The main road in a real browser: sign in, PIN, a student, a session, a trial that reaches
// the server. Each step starts where the previous one ended.

const FELIX = 'a2bd88f1-c734-5935-9d9e-bf7d98ee85c9';

let browser: Browser;
let page: Page;
let pageErrors: Error[];

beforeAll(async () => {
  await standin.reset();
  browser = await launchBrowser();
  ({ page, pageErrors } = await openApp(browser));
});
afterAll(() => browser?.close());
afterEach(() => expect(pageErrors).toEqual([]));

async function enterPin(digits: string) {
  for (const digit of digits) await page.getByTestId(`pin-key-${digit}`).click();
  await page.getByTestId('pin-key-Unlock').click();
}

it('shows the splash, then the landing screen', async () => {
  await page.getByTestId('splash').waitFor();
  await page.getByTestId('screen-LoginLogos').waitFor({ timeout: 10000 });
});

it('signs in on the identity service’s page and opens the PIN screen', async () => {
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('log-in').click();
  const popup = await popupOpened;
  await popup.fill('input[name=username]', 'rowan.ashby');
  await popup.fill('input[name=password]', 'velnora');
  await popup.click('button[type=submit]');
  await page.getByTestId('screen-LogInPin').waitFor({ timeout: 30000 });

  const exchanges =
    await standin.get<{ grantType: string; pkce: string; status: number }[]>('token-exchanges');
  expect(exchanges).toEqual([
    expect.objectContaining({ grantType: 'authorization_code', pkce: 'passed', status: 200 }),
  ]);
});

it('refuses a wrong PIN and unlocks with the right one, recording the device', async () => {
  await page.getByText('Ashby, Rowan').waitFor();
  await enterPin('1111');
  await page.getByText('Invalid Pin').waitFor();
  for (let i = 0; i < 4; i += 1) await page.getByTestId('pin-key-Clear').click();
  await enterPin('2468');
  await page.getByTestId('studentSelectionScreen').waitFor({ timeout: 20000 });

  const records =
    await standin.get<{ status: number; record: Record<string, unknown> }[]>('device-records');
  expect(records).toHaveLength(1);
  expect(records[0].status).toBe(200);
  expect(Object.keys(records[0].record)).toEqual(DEVICE_RECORD_KEYS);
});

it('downloads a student to the device and selects it', async () => {
  await page.getByTestId('manageStudents').click();
  await page.getByTestId(`available-${FELIX}`).getByText('Add').click();
  await page.getByTestId(`device-${FELIX}`).waitFor({ timeout: 30000 });
  await page.getByTestId('headerBack').click();
  await page.getByTestId(`student-${FELIX}`).click();
  await page.getByTestId('student-dashboard').waitFor({ timeout: 15000 });
});

it('starts a session and records a trial that reaches the server', async () => {
  await page.getByTestId('playlist-targets-title').click();
  await page.getByTestId('notebook').waitFor({ timeout: 15000 });
  await page.getByTestId('promptCode-I').click();
  await page
    .getByTestId('previousTrial')
    .filter({ hasText: 'Independent' })
    .waitFor({ timeout: 10000 });

  const delivered = async () =>
    (await standin.get<{ commandType: string; commandText: string }[]>('commands')).filter(
      (command) => command.commandType === 'RecordAccuracy',
    );
  for (let tries = 0; (await delivered()).length === 0 && tries < 50; tries += 1) {
    await page.waitForTimeout(200);
  }
  const [command] = await delivered();
  expect(JSON.parse(command.commandText)).toMatchObject({
    IndependentResponse: true,
    StudentCaseId: FELIX,
    LocationId: null,
  });

  // The header's count of unsynced items comes back to 0 once the command is accepted.
  await page.getByTestId('headerUserIcon').click();
  await page.getByText('Unsynced Items: 0').waitFor({ timeout: 10000 });
});

it('keeps what it stored across a reload: the signed-in user unlocks again', async () => {
  await page.reload();
  await page.getByTestId('screen-LogInPin').waitFor({ timeout: 15000 });
  await page.getByText('Ashby, Rowan').waitFor();
  await enterPin('2468');
  await page.getByTestId(`student-${FELIX}`).waitFor({ timeout: 20000 });
});
