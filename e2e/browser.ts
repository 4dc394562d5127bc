import { execSync } from 'node:child_process';
import {
  chromium,
  type Browser,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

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
      // A synthetic microphone that needs no permission prompt, for the echoic recordings.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

// The app takes its phone layout from the user agent, as it does on a real phone.
const PHONE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/124.0.0.0 Mobile Safari/537.36';

export const devices = {
  tablet: { viewport: { width: 1280, height: 800 } },
  phone: {
    viewport: { width: 390, height: 844 },
    userAgent: PHONE_USER_AGENT,
    hasTouch: true,
    isMobile: true,
  },
  smallTablet: { viewport: { width: 1024, height: 768 }, hasTouch: true },
  largeTablet: { viewport: { width: 1366, height: 1024 }, hasTouch: true },
} satisfies Record<string, BrowserContextOptions>;

export type DeviceName = keyof typeof devices;

/**
 * A page of the app in a fresh browser profile; uncaught errors in the page are collected for
 * the test to check.
 */
export async function openApp(
  browser: Browser,
  device: DeviceName = 'tablet',
): Promise<{ page: Page; pageErrors: Error[] }> {
  const context = await browser.newContext(devices[device]);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(appUrl);
  return { page, pageErrors };
}

/**
 * Where every test file starts: the stand-in reset to its demo data and the app in a new
 * browser with a fresh profile.
 */
export async function freshApp(device: DeviceName = 'tablet') {
  await standin.reset();
  const browser = await launchBrowser();
  return { browser, ...(await openApp(browser, device)) };
}

export const DEMO_USER = { userName: 'rowan.ashby', password: 'velnora', pin: '2468' };

/** From the landing screen to the identity service's page, which opens in a popup. */
export async function openSignInPage(page: Page): Promise<Page> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('log-in').click();
  return popupOpened;
}

/** Signs in on the identity service's page; the app then opens the PIN screen. */
export async function submitSignIn(page: Page, popup: Page, user = DEMO_USER) {
  await popup.fill('input[name=username]', user.userName);
  await popup.fill('input[name=password]', user.password);
  await popup.click('button[type=submit]');
  await page.getByTestId('screen-LogInPin').waitFor({ timeout: 30000 });
}

/** From the landing screen through the identity service's page to the PIN screen. */
export async function signIn(page: Page, user = DEMO_USER) {
  await submitSignIn(page, await openSignInPage(page), user);
}

export async function enterPin(page: Page, digits: string) {
  for (const digit of digits) await page.getByTestId(`pin-key-${digit}`).click();
  await page.getByTestId('pin-key-Unlock').click();
}

/** Waits for the PIN screen with the demo user and the count of unsynced items it shows. */
export async function pinScreenWithUnsynced(page: Page, count: number) {
  await page.getByTestId('screen-LogInPin').waitFor({ timeout: 15000 });
  await page.getByText('Ashby, Rowan').waitFor();
  await page.getByText(`${count} Unsynced Items`).waitFor({ timeout: 10000 });
}

/** Downloads a student in the student manager and returns to the student selection. */
export async function downloadStudent(page: Page, studentCaseId: string) {
  await page.getByTestId('manageStudents').click();
  await page.getByTestId(`available-${studentCaseId}`).getByText('Add').click();
  await page.getByTestId(`device-${studentCaseId}`).waitFor({ timeout: 30000 });
  await page.getByTestId('manageStudentsScreen').getByTestId('headerBack').click();
}

export async function selectStudent(page: Page, studentCaseId: string) {
  await page.getByTestId(`student-${studentCaseId}`).click();
  await page.getByTestId('student-dashboard').waitFor({ timeout: 15000 });
}

/** From the selected student's dashboard into the notebook of the "All Targets" playlist. */
export async function openAllTargets(page: Page) {
  await page.getByTestId('playlist-targets-title').click();
  await page.getByTestId('notebook').waitFor({ timeout: 15000 });
}

/** A target of the demo student scored with prompt codes, for when the session moves on. */
const PROMPT_CODE_TARGET = 'Imitates clapping';

/**
 * Scores a trial with a prompt code and waits until it is stored. When the session has moved on
 * to a target scored otherwise (its selection is random), a prompt-code target is picked from
 * the list first.
 */
export async function scoreTrial(page: Page, code: string) {
  const button = page.getByTestId(`promptCode-${code}`);
  // Felix's only target not scored with prompt codes is counted in the frequency view.
  const otherView = page.locator('[data-testid="scoreFrequencyTargets"]');
  await button.or(otherView).first().waitFor({ timeout: 15000 });
  if (!(await button.isVisible())) {
    await page
      .getByTestId('targetList')
      .locator('[data-testid^="targetRow-"]', { hasText: PROMPT_CODE_TARGET })
      .click();
  }
  await button.click();
  // The grid is disabled while the trial is stored, and enabled again for the next one.
  await page.locator(`[data-testid="promptCode-${code}"][aria-disabled="true"]`).waitFor({
    state: 'detached',
    timeout: 10000,
  });
}

/** Reads the count of unsynced items in the header's user pop-over. */
/** Signs on a signature pad's canvas with the mouse: one stroke through three points. */
export async function drawSignature(page: Page, pad: Locator) {
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + 80, { steps: 8 });
  await page.mouse.move(box.x + 220, box.y + 30, { steps: 8 });
  await page.mouse.up();
}

/** Starts the Momentary tab's samples every five seconds and waits for the first prompt. */
export async function startMomentarySamples(page: Page, behaviours: Locator): Promise<Locator> {
  await behaviours.getByTestId('momentaryMinutes').click();
  await page.getByTestId('pickerRow-0').click();
  await behaviours.getByTestId('momentarySeconds').click();
  await page.getByTestId('pickerRow-5').click();
  await behaviours.getByTestId('momentaryStart').click();
  const prompt = page.getByTestId('momentaryPopup');
  await prompt.waitFor({ timeout: 20000 });
  return prompt;
}

export async function unsyncedInHeader(page: Page, count: number) {
  await page.getByTestId('headerUserIcon').click();
  await page.getByText(`Unsynced Items: ${count}`).waitFor({ timeout: 10000 });
  await page.getByTestId('userPopOverClose').click();
}

/** The trials the stand-in has received, in the order they arrived. */
/** The payloads of the commands of one type that the stand-in accepted, in order. */
export async function receivedCommands(commandType: string) {
  return (await standin.get<{ commandType: string; commandText: string }[]>('commands'))
    .filter((command) => command.commandType === commandType)
    .map((command) => JSON.parse(command.commandText) as Record<string, unknown>);
}

/** The received commands of a type once there are `count` of them, or after 15 s those there are. */
export async function waitForCommands(page: Page, commandType: string, count: number) {
  for (
    let tries = 0;
    (await receivedCommands(commandType)).length < count && tries < 75;
    tries += 1
  ) {
    await page.waitForTimeout(200);
  }
  return receivedCommands(commandType);
}

/**
 * Opens the notebook's undo list and takes back the data point `dataId`. Resolves with the
 * test id of the list's first row as it was shown, the newest data point.
 */
export async function undoDataPoint(page: Page, dataId: unknown) {
  await page.getByTestId('headerRightIcon').click();
  const newest = page
    .getByTestId('undoTrialList')
    .locator('[data-testid^="undoTrialRow-"]')
    .first();
  await newest.waitFor({ timeout: 15000 });
  const shownFirst = await newest.getAttribute('data-testid');
  await page.getByTestId(`undoDelete-${dataId}`).click();
  await page.getByText('Are you sure you want to delete this data point?').waitFor();
  await page.getByText('Yes', { exact: true }).click();
  return shownFirst;
}

/** The types of the commands received whose payload names `dataId`, in the order they came. */
export async function commandTypesNaming(dataId: unknown) {
  return (await standin.get<{ commandType: string; commandText: string }[]>('commands'))
    .filter((command) => command.commandText.includes(String(dataId)))
    .map((command) => command.commandType);
}

export const recordedTrials = () => receivedCommands('RecordAccuracy');

export const waitForRecordedTrials = (page: Page, count: number) =>
  waitForCommands(page, 'RecordAccuracy', count);

/** Waits until the app's service worker controls the page, its precache stored. */
export async function workerControls(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30000,
  });
}

/** The paths of the files in the service worker's precache, sorted. */
export function precachedPaths(page: Page): Promise<string[]> {
  // Promise chains, not async functions: the test's compiler would turn those into helpers
  // that the page does not have.
  return page.evaluate(() =>
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.includes('-precache-'))
            .map((name) => caches.open(name).then((cache) => cache.keys())),
        ),
      )
      .then((requests) =>
        requests
          .flat()
          .map((request) => new URL(request.url).pathname)
          .sort(),
      ),
  );
}

/**
 * Navigates to an address that must fail and returns why it failed, once the browser's error
 * page is shown: a page still on its way there hangs when it is closed.
 */
export async function failedNavigation(page: Page, url: string): Promise<string> {
  const errorPage = page.waitForEvent('framenavigated', (frame) =>
    frame.url().startsWith('chrome-error:'),
  );
  const failure = await page.goto(url).then(
    () => 'loaded',
    (error: Error) => error.message,
  );
  await errorPage;
  return failure;
}

/** Waits until the screen has come to rest at the left edge, its entry animation over. */
export async function screenSettled(page: Page, testID: string) {
  await page.getByTestId(testID).waitFor({ timeout: 15000 });
  await page.waitForFunction(
    (id) => {
      const shown = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((element) =>
        element.checkVisibility(),
      );
      const box = shown?.getBoundingClientRect();
      return box !== undefined && Math.abs(box.left) < 1 && box.right <= window.innerWidth + 1;
    },
    testID,
    { timeout: 15000 },
  );
}

export interface SidewaysOverflow {
  viewportWidth: number;
  documentWidth: number;
  bodyWidth: number;
  /** Visible elements that run past the right edge without a sideways-scrolling parent. */
  pastTheEdge: string[];
}

/** How far the page reaches sideways; nothing may reach past the viewport. */
export function sidewaysOverflow(page: Page): Promise<SidewaysOverflow> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const scrollsSideways = (element: Element) => {
      // The page itself scrolling sideways is what is looked for, so the walk stops at the body.
      let parent = element.parentElement;
      while (parent && parent !== document.body) {
        const { overflowX } = getComputedStyle(parent);
        if (overflowX === 'auto' || overflowX === 'scroll') return true;
        parent = parent.parentElement;
      }
      return false;
    };
    const pastTheEdge = Array.from(document.body.querySelectorAll('*'))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.right > width + 1 &&
          element.checkVisibility({ visibilityProperty: true }) &&
          !scrollsSideways(element)
        );
      })
      .map((element) => {
        const name = element.getAttribute('data-testid') ?? element.tagName.toLowerCase();
        return `${name} "${(element.textContent ?? '').slice(0, 30)}"`;
      });
    return {
      viewportWidth: width,
      documentWidth: document.documentElement.scrollWidth,
      bodyWidth: document.body.scrollWidth,
      pastTheEdge,
    };
  });
}

/** The controls among `testIDs` whose visible area is smaller than a fingertip each way. */
export function smallControls(page: Page, testIDs: string[], minimum = 44): Promise<string[]> {
  return page.evaluate(
    ({ ids, size }) =>
      ids.flatMap((id) =>
        Array.from(document.querySelectorAll(`[data-testid="${id}"]`))
          .filter((element) => element.checkVisibility())
          .map((element) => element.getBoundingClientRect())
          .filter((box) => box.width < size || box.height < size)
          .map((box) => `${id} ${Math.round(box.width)}x${Math.round(box.height)}`),
      ),
    { ids: testIDs, size: minimum },
  );
}

// What a finger can press: the roles the app's pressables carry, the browser's own fields, and
// any other pressable, which the browser build makes a tab stop whatever its role.
const CONTROLS = [
  '[tabindex]',
  '[role="button"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="link"]',
  '[role="menuitem"]',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  'button',
].join(',');

/**
 * Every control shown whose own box (its padding included, not a hit slop, which the browser
 * does not have) is smaller than a fingertip either way, named by its test id or its text.
 */
export function smallControlsShown(page: Page, minimum = 44): Promise<string[]> {
  // Written without async functions, spread or destructuring: the page runs this as the test's
  // compiler left it, and that compiler would call helpers the page does not have.
  return page.evaluate(
    (args) =>
      Array.from(document.querySelectorAll(args.selector))
        .filter((element) => element.checkVisibility({ visibilityProperty: true }))
        // Drawn only, inside a larger control that takes the press.
        .filter((element) => element.closest('[aria-hidden="true"]') === null)
        .filter((element) => {
          const box = element.getBoundingClientRect();
          // Nothing of no area can be pressed (a dialog's focus guards).
          return (
            box.width > 0 &&
            box.height > 0 &&
            (box.width < args.size - 0.5 || box.height < args.size - 0.5)
          );
        })
        .map((element) => {
          const box = element.getBoundingClientRect();
          const text = (element.textContent ?? '').trim().slice(0, 24);
          const name =
            element.getAttribute('data-testid') ??
            element.getAttribute('aria-label') ??
            `${element.tagName.toLowerCase()} "${text}"`;
          return `${name} ${Math.round(box.width)}x${Math.round(box.height)}`;
        }),
    { selector: CONTROLS, size: minimum },
  );
}

const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );

/**
 * Scrolls every area that scrolls up and down to its end, and says where each header shown
 * then stands; the areas are put back where they were afterwards.
 */
export async function headersAfterScrollingToEnd(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    // A clipping box around a header counts too: the browser scrolls it to bring a focused
    // field or a pressed control into view, and the header goes with it.
    const areas = Array.from(document.querySelectorAll('*')).filter((element) => {
      const overflow = getComputedStyle(element).overflowY;
      const scrolls =
        overflow === 'auto' ||
        overflow === 'scroll' ||
        (overflow === 'hidden' && element.querySelector('[data-testid="headerView"]') !== null);
      return (
        scrolls && element.scrollHeight > element.clientHeight + 1 && element.checkVisibility()
      );
    });
    (window as unknown as { scrolledAreas: [Element, number][] }).scrolledAreas = areas.map(
      (area) => [area, area.scrollTop],
    );
    window.scrollTo(0, document.documentElement.scrollHeight);
    areas.forEach((area) => {
      area.scrollTop = area.scrollHeight;
    });
  });
  await twoFrames(page);
  const places = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="headerView"]'))
      .filter((header) => header.checkVisibility())
      .map((header) => {
        const box = header.getBoundingClientRect();
        const inside = box.top >= -1 && box.bottom <= window.innerHeight + 1;
        return inside ? 'in view' : `out of view at ${Math.round(box.top)}`;
      }),
  );
  await page.evaluate(() => {
    const saved = (window as unknown as { scrolledAreas: [Element, number][] }).scrolledAreas;
    saved.forEach((entry) => {
      entry[0].scrollTop = entry[1];
    });
    window.scrollTo(0, 0);
  });
  await twoFrames(page);
  return places;
}

/**
 * The tabs among those shown that a finger cannot reach: brought into view by their bar, each
 * must lie inside the window and be what is found under its middle.
 */
export async function unreachableTabs(page: Page, selector: string): Promise<string[]> {
  const unreachable: string[] = [];
  await eachTabInView(page, selector, async (tab) => {
    const miss = await tab.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const inside = box.left >= -1 && box.right <= window.innerWidth + 1;
      return inside && hit !== null && element.contains(hit)
        ? null
        : `${element.getAttribute('data-testid') ?? element.textContent} at ${Math.round(box.left)}`;
    });
    if (miss) unreachable.push(miss);
  });
  return unreachable;
}

/** Brings each tab shown in turn into view by its bar, and visits it there. */
async function eachTabInView(page: Page, selector: string, visit: (tab: Locator) => Promise<void>) {
  const tabs = page.locator(selector);
  for (let index = 0; index < (await tabs.count()); index += 1) {
    const tab = tabs.nth(index);
    if (!(await tab.isVisible())) continue;
    await tab.evaluate((element) =>
      element.scrollIntoView({ block: 'nearest', inline: 'nearest' }),
    );
    await twoFrames(page);
    await visit(tab);
  }
}

/** The words a screen shows below its header: none means a blank screen. */
export function wordsBelowHeader(page: Page, testID: string): Promise<string> {
  return page.evaluate((id) => {
    const shown = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((element) =>
      element.checkVisibility(),
    ) as HTMLElement | undefined;
    if (!shown) return '';
    const header = shown.querySelector('[data-testid="headerView"]') as HTMLElement | null;
    const all = shown.innerText ?? '';
    const own = header ? all.replace(header.innerText, '') : all;
    return own.replace(/\s+/g, ' ').trim();
  }, testID);
}

/** For each student name shown in a header, whether it shows whole, not cut short. */
export function studentNamesWhole(page: Page): Promise<boolean[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="headerStudentName"]'))
      .filter((name) => name.checkVisibility())
      .map((name) => name.scrollWidth <= name.clientWidth + 1),
  );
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

/**
 * Where an edge cue of a tab bar covers a tab's label: each tab is brought into view by its bar
 * in turn, and every cue shown is held against the visible part of every label.
 */
export async function labelsUnderEdgeCues(page: Page, selector: string): Promise<string[]> {
  const covered = new Set<string>();
  // Written without spread or destructuring: the page runs this as the test's compiler left it.
  const look = () =>
    page.evaluate((tabsSelector) => {
      const cues = Array.from(
        document.querySelectorAll('[data-testid$="-moreBefore"], [data-testid$="-moreAfter"]'),
      )
        .filter((cue) => cue.checkVisibility())
        .map((cue) => cue.getBoundingClientRect());
      const found: string[] = [];
      if (cues.length === 0) return found;
      const clipOf = (element: Element) => {
        let box = new DOMRect(0, 0, window.innerWidth, window.innerHeight);
        for (let at = element.parentElement; at; at = at.parentElement) {
          if (getComputedStyle(at).overflowX === 'visible') continue;
          const edge = at.getBoundingClientRect();
          const left = Math.max(box.left, edge.left);
          const right = Math.min(box.right, edge.right);
          const top = Math.max(box.top, edge.top);
          const bottom = Math.min(box.bottom, edge.bottom);
          box = new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
        }
        return box;
      };
      const overlap = (a: DOMRect, b: DOMRect) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
      document.querySelectorAll(tabsSelector).forEach((tab) => {
        if (!tab.checkVisibility()) return;
        const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (!(node.textContent ?? '').trim() || !node.parentElement) continue;
          const clip = clipOf(node.parentElement);
          const range = document.createRange();
          range.selectNodeContents(node);
          Array.from(range.getClientRects()).forEach((line) => {
            const left = Math.max(line.left, clip.left);
            const right = Math.min(line.right, clip.right);
            if (right - left <= 0.5) return;
            const shown = new DOMRect(left, line.top, right - left, line.height);
            if (cues.some((cue) => overlap(cue, shown))) {
              found.push(`${tab.getAttribute('data-testid') ?? ''} "${node.textContent}"`);
            }
          });
        }
      });
      return found;
    }, selector);
  const add = async () => (await look()).forEach((label) => covered.add(label));
  await add();
  await eachTabInView(page, selector, add);
  return [...covered];
}
