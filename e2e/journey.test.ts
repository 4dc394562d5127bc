import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, standin } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(() => standin.reset());

it('starts on the splash and then opens the sign-in landing screen', async () => {
  const { page, pageErrors } = await openApp(browser);
  await page.getByTestId('splash').waitFor();
  await page.getByTestId('screen-LoginLogos').waitFor({ timeout: 10000 });
  expect(pageErrors).toEqual([]);
});
