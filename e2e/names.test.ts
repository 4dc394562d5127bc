/*
 * Walks one browser page through the app as a single session and gathers the bidi controls its
 * screens show. The tests share that page, and after the first each starts on the screen the one
 * before it left, so they depend on running in order. A typical step clicks, waits with reads or a
 * locator until a known text is there, then calls look, which settles the screen and passes its
 * text through record into findings. Hooks after each test assert that findings and pageErrors are
 * empty.
 */
import type { Browser, Page } from 'playwright-core';

import { guid } from '../standin/fixtures/builders';

import {
  appUrl,
  DEMO_USER,
  downloadStudent,
  enterPin,
  freshApp,
  openAllTargets,
  screenSettled,
  selectStudent,
  signIn,
  standin,
} from './browser';

// A server that sends names with bidi controls in them: every name and text it serves carries
// a right-to-left override before its last word. Walked as a therapist would, no screen shows
// a bidi control: each name reads in the order it was written.

const NORA = guid('student/nora');
const ADA = guid('student/ada');
// Embedding, override and isolate controls, and the three marks.
const BIDI = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

let browser: Browser;
let page: Page;
/**
 * Filled through freshApp and checked after each test. Nothing in these tests empties it.
 */
let pageErrors: Error[];
/**
 * Gathered over a whole test instead of asserted on the spot, so the walk goes on and the failure
 * lists all the screens at once.
 */
let findings: { screen: string; shown: string[] }[] = [];

/** Each bidi control the page shows, with the text around it: labels, placeholders, fields. */
function bidiShown(): Promise<string[]> {
  // Without spread or async functions: the page runs this as the test's compiler left it.
  return page.evaluate((source) => {
    // The callback runs in the browser and cannot see this module's constants, so the pattern's
    // source comes in as an argument. The g flag makes exec continue after its last match; without
    // it the loop below would find the first match again and never end.
    const control = new RegExp(source, 'g');
    // innerText leaves out placeholders and field values, so these are read from the elements
    // themselves.
    const fields = Array.from(document.querySelectorAll('input, textarea')).map((field) => {
      const input = field as HTMLInputElement;
      // The value counts only for a read-only field. For an editable one just the placeholder is
      // searched.
      return `${input.placeholder} ${input.readOnly ? input.value : ''}`;
    });
    const found: string[] = [];
    [document.body.innerText].concat(fields).forEach((text) => {
      let match = control.exec(text);
      // When exec returns null it also sets lastIndex back to 0, so the one expression can start
      // the next text from its beginning.
      while (match !== null) {
        // Keeps up to 24 characters before the control and 24 from it onwards: a match at 100
        // gives 76 to 124, one at 5 gives 0 to 29. Without Math.max the latter would start at -19,
        // which slice counts from the end of the text.
        found.push(JSON.stringify(text.slice(Math.max(0, match.index - 24), match.index + 24)));
        match = control.exec(text);
      }
    });
    return found;
  }, BIDI.source);
}

/** The bidi controls the page shows now, kept for the test's end. */
async function record(name: string) {
  const shown = await bidiShown();
  // A screen without controls adds nothing, so an empty findings list means that no scan found
  // one.
  if (shown.length > 0) findings.push({ screen: name, shown });
}

/** Once the screen has settled: what it shows of the names. */
async function look(name: string, testID: string) {
  // Settling comes first, since a screen scanned before its names arrive has no control to show
  // and would pass.
  await screenSettled(page, testID);
  await record(name);
}

/** Waits for a name as it was written, without its override. */
const reads = (text: string) =>
  page.getByText(text).filter({ visible: true }).first().waitFor({ timeout: 15000 });

/**
 * The exact match matters for a name as short as "No": by default Playwright matches any part of
 * the name and ignores case, so "Notes" would fit too.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });

beforeAll(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the variables above.
  ({ browser, page, pageErrors } = await freshApp('tablet'));
  // Turned on before the first test signs in, so that the walk's names are fetched with the
  // controls in them.
  const served = await fetch(new URL('__standin/bidi-names', appUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ on: true }),
  });
  // Had the switch failed, the names would carry no controls and the whole walk would pass without
  // testing anything.
  expect(served.status).toBe(200);
  // Ada's reminders fall due during the day; the one shown is read like any screen, then closed.
  await page.addLocatorHandler(page.getByTestId('reminderModal'), async () => {
    // Playwright runs this when the reminder shows up in the way of an action, so its findings
    // belong to whichever test is running then. The record comes before the dismissal, which takes
    // the text away.
    await record('reminder');
    await page.getByTestId('reminderDismiss').click();
  });
});
afterAll(async () => {
  await standin.reset();
  // The browser is undefined if freshApp failed, hence the optional call.
  await browser?.close();
});
afterEach(() => expect(pageErrors).toEqual([]));
afterEach(() => {
  // Taken and cleared before the assertion, because a failing expect throws and would leave these
  // findings for the next test to report again.
  const found = findings;
  findings = [];
  expect(found).toEqual([]);
});

it('the site user on the PIN screen, the student manager and the student lists', async () => {
  await signIn(page);
  await reads('Ashby, Rowan');
  await look('PIN', 'screen-LogInPin');
  await page.getByText('Ashby, Rowan').click();
  await enterPin(page, DEMO_USER.pin);
  await look('student lists, none on the device', 'studentSelectionScreen');
  await page.getByTestId('manageStudents').click();
  // Nora's case number shows that the manager's list has loaded before it is scanned.
  await reads('NB-105');
  await look('student manager', 'manageStudentsScreen');
  await page.getByTestId('manageStudentsScreen').getByTestId('headerBack').click();
  // Nora is the student for most of the walk; Ada is needed on the device for the last test.
  await downloadStudent(page, NORA);
  await downloadStudent(page, ADA);
  await look('student lists', 'studentSelectionScreen');
});

it('the dashboard, its settings, programs to run and the contacts', async () => {
  await selectStudent(page, NORA);
  await page.getByTestId('student-dashboard').getByText('NB-105').waitFor({ timeout: 15000 });
  await look('dashboard', 'studentSelectionScreen');
  // Playlist, option text and the screen it opens. "Session Settings" stands under two playlists,
  // so the option is looked up inside its own playlist.
  for (const [playlist, option, testID] of [
    ['targets', 'Session Settings', 'sessionSettingScreen'],
    ['targets', 'Programs to Run', 'programsToRunScreen'],
    ['maintenance', 'Session Settings', 'maintenanceSettingsScreen'],
  ]) {
    const options = page.getByTestId(`playlist-${playlist}`).getByText(option);
    // isVisible answers at once without waiting. The gear is clicked only when the option is not
    // showing, so it does not matter whether the menu stayed open from the round before.
    if (!(await options.isVisible())) await page.getByTestId(`playlist-${playlist}-gear`).click();
    await options.click();
    await look(option, testID);
    await page.getByTestId(testID).getByTestId('headerBack').first().click();
    await page.getByTestId(testID).waitFor({ state: 'detached' });
  }
  await page.getByTestId('dashboard-demographics').click();
  await reads('Lena');
  await look('demographics', 'demographicsModal');
  await page.getByTestId('modalHeaderClose').click();
  await page.getByTestId('demographicsModal').waitFor({ state: 'detached' });
});

it('the notebook: the target list, the target panel and each target’s view', async () => {
  await openAllTargets(page);
  await reads('LANGUAGE');
  const rows = page.locator('[data-testid^="targetRow-"]');
  await rows.first().waitFor({ timeout: 15000 });
  // count does not wait, which is why the first row is awaited above.
  const count = await rows.count();
  for (let index = 0; index < count; index += 1) {
    await rows.nth(index).click();
    await look(`target ${await rows.nth(index).innerText()}`, 'notebook');
  }
  // The loop has visited this target already, but without waiting for the names inside it. This
  // second visit waits for one before scanning.
  await page.locator('[data-testid^="targetRow-"]', { hasText: 'Matches pictures' }).click();
  await reads('Cat picture');
  await look('conditional discrimination', 'notebook');
  await page.locator('[data-testid^="targetRow-"]', { hasText: 'Puts on shoes' }).click();
  await reads('Put the shoe on');
  await look('task analysis', 'notebook');
  await page.getByTestId('targetInformation-SD').click();
  await page.getByTestId('targetInstructionsPopUp').waitFor();
  await look('the target’s SD', 'notebook');
  await page.getByTestId('targetInstructionsClose').click();
  await page.getByTestId('targetInstructionsPopUp').waitFor({ state: 'detached' });
});

it('the target’s notes, past data and program instructions', async () => {
  // Works on the target the previous test left open.
  await page.getByTestId('targetOptionsButton').click();
  const menu = page.getByTestId('targetMenu');
  await menu.waitFor();
  for (const entry of ['Notes', 'Past Data', 'Program Instructions']) {
    await menu.getByTestId(`targetMenuEntry-${entry}`).click();
    await menu.getByTestId('targetMenuBack').waitFor();
    await look(`target menu ${entry}`, 'notebook');
    await menu.getByTestId('targetMenuBack').click();
    // The menu's own list has to be back before the next entry can be clicked.
    await menu.getByTestId('targetMenuEntry-Notes').waitFor();
  }
  await page.getByTestId('targetMenuClose').click();
  await menu.waitFor({ state: 'detached' });
});

it('each tab of the behaviours', async () => {
  await page.getByTestId('notebookTab-BehaviorsScreen').click();
  // Nora's one behaviour is sampled momentarily; the ABC form lists her antecedents.
  const names: Record<string, string> = { ABC: 'Waiting', Momentary: 'Rocking' };
  for (const tab of ['ABC', 'Frequency', 'Duration', 'Rate', 'Interval', 'Momentary']) {
    await page.getByTestId(`behaviourTabButton-${tab}`).click();
    // Only two tabs have a name to wait for; for the others the lookup gives undefined and the
    // scan follows directly.
    if (names[tab]) await reads(names[tab]);
    await look(`behaviours ${tab}`, 'behaviorsScreen');
  }
  await page.getByTestId('behaviorsScreen').getByTestId('headerBack').first().click();
  await screenSettled(page, 'notebook');
});

it('the assessments: a form, the functional analysis and each preference assessment', async () => {
  await page.getByTestId('notebookTab-AssessmentsScreen').click();
  const hub = page.getByTestId('assessmentsScreen');
  await hub.waitFor({ timeout: 15000 });
  await look('assessments', 'assessmentsScreen');
  const row = (name: string) => hub.locator('[data-testid^="assessmentRow-"]', { hasText: name });
  await row('Intake assessment').click();
  await hub.getByTestId('assessmentScreen').waitFor({ timeout: 15000 });
  await reads('Caregiver satisfaction');
  await look('assessment form', 'assessmentsScreen');
  await row('Rocking').click();
  await hub.getByTestId('functionalAnalysisPane').getByText('Condition: Play').waitFor();
  await look('functional analysis', 'assessmentsScreen');
  // The multiple-stimulus assessments lay out their items' cards before they start.
  for (const [assessment, item] of [
    ['Snack choice', null],
    ['Toy engagement', null],
    ['Activity choice', 'Puzzle'],
    ['Sensory choice', 'Slime'],
  ]) {
    await row(assessment!).click();
    // The assessments share one pane, so its title is awaited; otherwise the scan could still read
    // the assessment opened before.
    await hub.getByTestId('assessmentPane').getByText(assessment!, { exact: true }).waitFor();
    // A null item means there is no card to wait for before the start.
    if (item) await reads(item);
    await look(`preference assessment ${assessment}`, 'assessmentsScreen');
  }
  await hub.getByTestId('headerBack').first().click();
  await screenSettled(page, 'notebook');
});

it('the daily notes, the SOAP notes, a published note and a new addendum', async () => {
  await page.getByTestId('notebookTab-DailyNotesScreen').click();
  await reads('Morning routine');
  await look('daily notes', 'dailyNotesScreen');
  await page.getByTestId('dailyNotesScreen').getByTestId('headerBack').first().click();
  await screenSettled(page, 'notebook');

  await page.getByTestId('notebookTab-SoapNoteList').click();
  const notes = page.getByTestId('soapNoteList');
  const first = notes.locator('[data-testid^="soapNote-"]').first();
  await first.waitFor({ timeout: 15000 });
  await look('SOAP notes', 'soapNoteList');
  await first.click();
  const addAddendum = notes.getByTestId('add-addendum-icon');
  await addAddendum.waitFor({ timeout: 15000 });
  // The published note writes the user's name in the other order from the PIN screen's "Ashby,
  // Rowan".
  await reads('Rowan Ashby');
  await look('published SOAP note', 'soapNoteList');
  await addAddendum.click();
  const form = notes.getByTestId('add-addendum');
  await form.waitFor();
  await look('addendum form', 'soapNoteList');
  await form.getByRole('button', { name: 'Cancel', exact: true }).click();
  await form.waitFor({ state: 'detached' });
  await notes.getByTestId('headerBack').first().click();
  await screenSettled(page, 'notebook');
});

it('the documents', async () => {
  await page.getByTestId('notebookTab-DocumentsScreen').click();
  await look('documents', 'documentsScreen');
  await page.getByTestId('documentsScreen').getByTestId('headerBack').first().click();
  await screenSettled(page, 'notebook');
});

it('another student’s dashboard and interval schedule', async () => {
  await page.getByTestId('notebook').getByTestId('headerBack').first().click();
  await screenSettled(page, 'studentSelectionScreen');
  await page.getByTestId(`student-${ADA}`).click();
  // Leaving Nora asks for her SOAP note; the walk declines.
  const no = button('No');
  // Either the prompt or Ada's dashboard may come first. Both can be present at once, and first
  // keeps waitFor from failing on two matches.
  await no.or(page.getByTestId('student-dashboard').getByText('AW-103')).first().waitFor();
  if (await no.isVisible()) await no.click();
  await page.getByTestId('student-dashboard').getByText('AW-103').waitFor({ timeout: 15000 });
  await look('dashboard', 'studentSelectionScreen');
  await openAllTargets(page);
  await page.locator('[data-testid^="intervalRow-"]', { hasText: 'Recess' }).click();
  await page.getByTestId('intervalSchedule').waitFor({ timeout: 15000 });
  await reads('Raises a hand');
  await look('interval schedule', 'notebook');
});
