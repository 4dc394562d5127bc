import { execSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';

export const appUrl = process.env.VELNORA_URL ?? 'http://localhost:8040/';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error(
      'No chromium on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A page of the app that fails the test on any uncaught error in the page. */
export async function openApp(browser: Browser): Promise<{ page: Page; pageErrors: Error[] }> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(appUrl);
  return { page, pageErrors };
}

/** The stand-in's test inspection routes. */
export const standin = {
  async get<T>(route: string): Promise<T> {
    return (await fetch(new URL(`__standin/${route}`, appUrl))).json() as Promise<T>;
  },
  async faults(plan: { failNext?: number; status?: number; dropNext?: number; delayMs?: number }) {
    await fetch(new URL('__standin/faults', appUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(plan),
    });
  },
  async reset() {
    await fetch(new URL('__standin/reset', appUrl), { method: 'POST' });
  },
};
