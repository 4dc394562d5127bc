// Tap to acknowledged in the notebook, in a real browser: the web build served by the stand-in,
// driven in Debian's chromium. Each tap is timed in the page, from the pointer going down to the
// DOM showing its result, on students of three caseloads side by side, round after round.
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { Browser, Locator, Page } from 'playwright-core';

import { port } from './appAddress';
import * as app from '../e2e/browser';

import { largeStudent } from '../standin/fixtures/large';
import { largeStudentKey } from '../standin/dataService';
import { buildServer } from '../standin/server';
import { median, ratio, report, table } from './support';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const root = path.resolve(__dirname, '..');
const settingsFile = path.resolve(root, process.env.VELNORA_SETTINGS ?? 'standin/settings.json');

/** Targets generated for a student whose "All Targets" session lists 325 and 1,000 of them. */
const LARGE_SIZES = [720, 2220];

interface Student {
  label: string;
  studentCaseId: string;
  listed: number;
  frequencyTarget: string;
  promptCodeTarget: string;
}

const listedIn = (bundle: ReturnType<typeof largeStudent>) =>
  bundle.targets.filter((t) => t.status === 1 && !t.isDeleted).length;

/** The demo student with three targets, two of them in "All Targets". */
const FELIX: Student = {
  label: '3-target student',
  studentCaseId: 'a2bd88f1-c734-5935-9d9e-bf7d98ee85c9',
  listed: 2,
  frequencyTarget: 'Takes turns',
  promptCodeTarget: 'Imitates clapping',
};

function largeStudents(): Student[] {
  return LARGE_SIZES.map((targets, index) => {
    const bundle = largeStudent({
      targets,
      pastRows: 0,
      key: index === 0 ? undefined : largeStudentKey(targets),
    });
    return {
      label: `${listedIn(bundle)} listed targets`,
      studentCaseId: bundle.student.studentCaseId,
      listed: listedIn(bundle),
      // The same kinds as the demo student's: a frequency target and a jump-to target.
      frequencyTarget: 'Target 9',
      promptCodeTarget: 'Target 31',
    };
  });
}

/** What shows that a tap was acknowledged: an element's text or attribute taking a value. */
interface Acknowledgement {
  testId: string;
  text?: string;
  attribute?: string;
  value?: string;
}

// Plain script text: the bench's compiler would give a function helpers the page does not have.
const PROBE = `(cond) => {
  window.__tap = new Promise(function (resolve, reject) {
    var start = null;
    function met() {
      var el = document.querySelector('[data-testid="' + cond.testId + '"]');
      if (!el) return false;
      if (cond.text !== undefined) return el.textContent === cond.text;
      return el.getAttribute(cond.attribute) === cond.value;
    }
    var observer = new MutationObserver(function () {
      if (start !== null && met()) {
        var took = performance.now() - start;
        observer.disconnect();
        clearTimeout(guard);
        resolve(took);
      }
    });
    document.addEventListener('pointerdown', function (event) {
      start = event.timeStamp;
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    }, { capture: true, once: true });
    // Not a time limit on the figure: a tap that is never acknowledged fails the run.
    var guard = setTimeout(function () {
      observer.disconnect();
      reject(new Error('not acknowledged: ' + JSON.stringify(cond)));
    }, 30000);
  });
}`;

const LAYOUT = `({
  mounted: document.querySelectorAll('[data-testid^="targetRow-"]').length,
  pageHeight: document.documentElement.scrollHeight,
  windowHeight: window.innerHeight,
})`;

/** Milliseconds from the pointer going down on `control` to the acknowledgement. */
async function tap(page: Page, control: Locator, acknowledged: Acknowledgement) {
  await page.bringToFront();
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on the screen');
  await page.evaluate(`(${PROBE})(${JSON.stringify(acknowledged)})`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
  return page.evaluate('window.__tap') as Promise<number>;
}

const listRows = (page: Page) =>
  page.getByTestId('targetList').locator('[data-testid^="targetRow-"]');

/** The list row of a target, scrolled into the list's window first: far rows are not mounted. */
async function revealRow(page: Page, name: string): Promise<Locator> {
  const row = listRows(page).filter({ has: page.getByText(name, { exact: true }) });
  for (let step = 0; (await row.count()) === 0; step += 1) {
    if (step > 400) throw new Error(`no row for ${name}`);
    await page.evaluate((down) => {
      const list = document.querySelector('[data-testid="targetListSections"]') as HTMLElement;
      list.scrollTop = down ? list.scrollTop + 480 : 0;
    }, step > 0);
    await page.waitForTimeout(50);
  }
  await row.first().scrollIntoViewIfNeeded();
  return row.first();
}

const shownTarget = (page: Page) => page.getByTestId('targetInformation-Target').textContent();

/** Selects a target by its row, untimed, and waits for its scoring view. */
async function select(page: Page, name: string, view: string) {
  if ((await shownTarget(page)) !== name) await (await revealRow(page, name)).click();
  await page.waitForFunction((shown) => {
    const value = document.querySelector('[data-testid="targetInformation-Target"]');
    return value?.textContent === shown;
  }, name);
  await page.getByTestId(view).first().waitFor();
}

const rowCount = async (row: Locator) => {
  const id = (await row.getAttribute('data-testid'))!.replace('targetRow-', '');
  const text = (await row.page().getByTestId(`targetRowCount-${id}`).textContent()) ?? '0/0';
  const [shown, desired] = text.split('/').map(Number);
  return { testId: `targetRowCount-${id}`, next: `${shown + 1}/${desired}` };
};

type Figure = 'frequency' | 'trial' | 'switch';

const measure: Record<Figure, (page: Page, student: Student) => Promise<number>> = {
  async frequency(page, student) {
    await select(page, student.frequencyTarget, 'frequency-plus');
    const plus = page.getByTestId('frequency-plus');
    await page.waitForFunction(() => {
      const button = document.querySelector('[data-testid="frequency-plus"]');
      return button !== null && button.getAttribute('aria-disabled') !== 'true';
    });
    const count = Number(await page.getByTestId('frequency-count').textContent());
    return tap(page, plus, { testId: 'frequency-count', text: String(count + 1) });
  },
  async trial(page, student) {
    await select(page, student.promptCodeTarget, 'promptCode-FP');
    const code = page.getByTestId('promptCode-FP');
    await page
      .locator('[data-testid="promptCode-FP"][aria-disabled="true"]')
      .waitFor({ state: 'detached' });
    const { testId, next } = await rowCount(await revealRow(page, student.promptCodeTarget));
    return tap(page, code, { testId, text: next });
  },
  async switch(page, student) {
    // Back and forth between the two kinds, as on the demo student.
    const to =
      (await shownTarget(page)) === student.frequencyTarget
        ? student.promptCodeTarget
        : student.frequencyTarget;
    const row = await revealRow(page, to);
    return tap(page, row, { testId: 'targetInformation-Target', text: to });
  },
};

let server: Awaited<ReturnType<typeof buildServer>>['app'] | undefined;
let browser: Browser | undefined;
let dataDir: string | undefined;

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

it('times notebook taps on caseloads of 3, 325 and 1,000 listed targets', async () => {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    const build = spawnSync('node', ['scripts/build-web.mjs'], { cwd: root, stdio: 'inherit' });
    expect(build.status).toBe(0);
  }
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velnora-bench-'));
  process.env.VELNORA_LARGE_STUDENT = LARGE_SIZES.join(',');
  ({ app: server } = await buildServer({
    dataFile: path.join(dataDir, 'standin.db'),
    webRoot: path.join(root, 'dist'),
    settings: JSON.parse(fs.readFileSync(settingsFile, 'utf8')),
    testControls: true,
  }));
  await server.listen({ port, host: 'localhost' });

  const students = [FELIX, ...largeStudents()];
  browser = await app.launchBrowser();
  const pages: Page[] = [];
  const layouts: { mounted: number; pageHeight: number; windowHeight: number }[] = [];
  for (const student of students) {
    const { page } = await app.openApp(browser, 'tablet');
    await app.signIn(page);
    await app.enterPin(page, app.DEMO_USER.pin);
    await page.getByTestId('studentSelectionScreen').waitFor({ timeout: 30000 });
    await app.downloadStudent(page, student.studentCaseId);
    await app.selectStudent(page, student.studentCaseId);
    await app.openAllTargets(page);
    await page
      .getByTestId('frequency-plus')
      .or(page.getByTestId('promptCode-FP'))
      .first()
      .waitFor();
    layouts.push(await page.evaluate(LAYOUT));
    pages.push(page);
  }

  const figures: Figure[] = ['frequency', 'trial', 'switch'];
  const times = figures.map(() => students.map(() => [] as number[]));
  // One warm-up round first; then each round times every figure on every student, taking the
  // students in turn in a rotating order, so that no caseload always goes first.
  for (let round = -1; round < ROUNDS; round += 1) {
    for (const [f, figure] of figures.entries()) {
      for (let k = 0; k < students.length; k += 1) {
        const s = (k + Math.max(round, 0)) % students.length;
        const took = await measure[figure](pages[s], students[s]);
        if (round >= 0) times[f][s].push(took);
      }
    }
  }

  const names: Record<Figure, string> = {
    frequency: 'frequency "+" to its count shown',
    trial: 'prompt-code trial to its count in the list',
    switch: 'row tap to the target shown',
  };
  const goals: Record<Figure, string> = { frequency: '1.5x', trial: '1.5x', switch: '2x' };
  const rows = figures.map((figure, f) => {
    const medians = times[f].map(median);
    return [
      names[figure],
      ...medians.map((ms) => `${ms.toFixed(1)} ms`),
      ratio(medians[1], medians[0], 2),
      ratio(medians[2], medians[0], 2),
      goals[figure],
    ];
  });
  report(
    `Notebook taps in chromium, tablet 1280x800, medians of ${ROUNDS} paired rounds`,
    table([
      [
        'tap',
        ...students.map((student) => student.label),
        `${students[1].listed} vs 3`,
        `${students[2].listed} vs 3`,
        `goal at ${students[1].listed}`,
      ],
      ...rows,
    ]),
  );
  report(
    'Rows mounted when the notebook opens, and the page against the window',
    students.map(
      (student, s) =>
        `${student.label}: ${layouts[s].mounted} rows mounted, page ${layouts[s].pageHeight} px high in a ${layouts[s].windowHeight} px window`,
    ),
  );
  expect(times.flat().every((list) => list.length === ROUNDS)).toBe(true);
  // The list scrolls in its own area, so the page never outgrows the window and a window of
  // rows is mounted, however many are listed.
  for (const layout of layouts) expect(layout.pageHeight).toBeLessThanOrEqual(layout.windowHeight);
  expect(layouts[2].mounted).toBeLessThan(students[1].listed);
});
