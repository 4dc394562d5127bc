import { largeStudent } from '../standin/fixtures/large';
import { largeStudentKey } from '../standin/dataService';
import { startStandin } from '../scripts/standin.mjs';
import * as b from '../e2e/browser';

const sizes = [720];
for (const n of sizes) {
  const st = largeStudent({ targets: n });
  // Only an explicit false drops a target here: one with no isProgramSelected value still counts
  // as listed.
  const listed = st.targets.filter((t: any) => t.status === 1 && t.isProgramSelected !== false && !t.isDeleted);
  console.log(n, 'listed', listed.length, st.student.studentCaseId);
}
(async () => {
  const port = Number(process.env.VELNORA_PORT);
  const standin = await startStandin({ port, env: { VELNORA_STANDIN_TEST: '1', VELNORA_STANDIN_DB: '/tmp/perf-standin.db', VELNORA_LARGE_STUDENT: sizes.join(',') } });
  const browser = await b.launchBrowser();
  try {
    const { page } = await b.openApp(browser, (process.env.DEVICE as any) ?? 'tablet');
    await b.signIn(page);
    await b.enterPin(page, b.DEMO_USER.pin);
    await page.getByTestId('studentSelectionScreen').waitFor({ timeout: 20000 });
    const id = largeStudent({ targets: sizes[0] }).student.studentCaseId;
    await page.screenshot({ path: '.scratch/a.png' });
    await b.downloadStudent(page, id);
    await b.selectStudent(page, id);
    await b.openAllTargets(page);
    await page.waitForTimeout(1500);
    const info = await page.evaluate(() => ({
      rows: document.querySelectorAll('[data-testid^="targetRow-"]').length,
      scrollH: document.documentElement.scrollHeight,
      innerH: window.innerHeight,
    }));
    console.log(info);
    // Walks from the list up to the html element, whose parentElement is null, to show which
    // ancestor bounds the height; a missing list gives an empty chain.
    const chain = await page.evaluate(() => {
      const out: string[] = [];
      let el: HTMLElement | null = document.querySelector('[data-testid="targetListSections"]');
      while (el) {
        const cs = getComputedStyle(el);
        out.push(`${el.tagName} ${el.getAttribute('data-testid') ?? ''} h=${el.getBoundingClientRect().height.toFixed(0)} flex=${cs.flex} minH=${cs.minHeight} ov=${cs.overflowY} pos=${cs.position} disp=${cs.display} hs=${el.style.height}`);
        el = el.parentElement;
      }
      return out;
    });
    console.log(chain.join('\n'));
    await page.screenshot({ path: '.scratch/b.png' });
    // The browser clamps scrollTop to the furthest position, so assigning the full scrollHeight is
    // enough to reach the end.
    await page.evaluate(() => { const el = document.querySelector('[data-testid="targetListSections"]') as HTMLElement; el.scrollTop = el.scrollHeight; });
    await page.waitForTimeout(800);
    await page.locator('[data-testid^="targetRow-"]').last().click();
    await page.waitForTimeout(800);
    console.log(await page.evaluate(() => ({
      rows: document.querySelectorAll('[data-testid^="targetRow-"]').length,
      scrollH: document.documentElement.scrollHeight, scrollY: window.scrollY,
      header: document.querySelector('[data-testid="notebookTabs"]')?.getBoundingClientRect().top,
    })));
    await page.screenshot({ path: '.scratch/c.png' });
  } finally {
    await browser.close();
    standin.stop();
  }
})();
