/*
 * Measures mounted target rows and page scroll on the phone layout for a student with 720
 * generated targets, first in the notebook, then on the target list screen before and after
 * scrolling to its end. The same probe runs at all three points, so the logged figures can be
 * compared.
 */
import { largeStudent } from '../standin/fixtures/large';
import { startStandin } from '../scripts/standin.mjs';
import * as b from '../e2e/browser';

(async () => {
  const port = Number(process.env.VELNORA_PORT);
  const standin = await startStandin({ port, env: { VELNORA_STANDIN_TEST: '1', VELNORA_STANDIN_DB: '/tmp/perf-standin.db', VELNORA_LARGE_STUDENT: '720' } });
  const browser = await b.launchBrowser();
  const m = (page: any) => page.evaluate(() => ({
      rows: document.querySelectorAll('[data-testid^="targetRow-"]').length,
      scrollH: document.documentElement.scrollHeight, innerH: window.innerHeight, scrollY: window.scrollY,
    }));
  try {
    const { page } = await b.openApp(browser, 'phone');
    await b.signIn(page);
    await b.enterPin(page, b.DEMO_USER.pin);
    await page.getByTestId('studentSelectionScreen').waitFor({ timeout: 20000 });
    // Generated again here just for its id, so the size must match the one given in
    // VELNORA_LARGE_STUDENT above.
    const id = largeStudent({ targets: 720 }).student.studentCaseId;
    await b.downloadStudent(page, id);
    await b.selectStudent(page, id);
    await b.openAllTargets(page);
    await page.waitForTimeout(1000);
    console.log('notebook', await m(page));
    await page.screenshot({ path: '.scratch/p1.png' });
    await page.getByText('TARGET LIST').click();
    await page.getByTestId('targetListScreen').waitFor();
    await page.waitForTimeout(1500);
    console.log('list', await m(page));
    // More than one element can carry this test id, so the last in document order is the one
    // scrolled.
    await page.evaluate(() => { const els = document.querySelectorAll('[data-testid="targetListSections"]'); const el = els[els.length-1] as HTMLElement; el.scrollTop = el.scrollHeight; });
    await page.waitForTimeout(800);
    console.log('list end', await m(page));
    await page.screenshot({ path: '.scratch/p2.png' });
  } finally {
    await browser.close();
    standin.stop();
  }
})();
