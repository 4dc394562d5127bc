/*
 * Walks the app at three device sizes and holds its screens to one set of layout rules, keeping a
 * numbered picture of each look. Each size opens a fresh app once, and its tests share that page:
 * after the first, each starts on the screen the one before it left, so order matters. The look
 * function is the centre: it settles the screen, takes the picture, runs the measuring helpers and
 * puts broken rules into findings, which a hook writes to disk and asserts after each test. The
 * mobile flag chooses the steps where phones and tablets differ.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { DEMO_USERS } from '../standin/fixtures/demo';
import { guid } from '../standin/fixtures/builders';

import {
  DEMO_USER,
  devices,
  downloadStudent,
  enterPin,
  freshApp,
  headersAfterScrollingToEnd,
  labelsUnderEdgeCues,
  openSignInPage,
  screenSettled,
  selectStudent,
  sidewaysOverflow,
  smallControlsShown,
  startMomentarySamples,
  studentNamesWhole,
  submitSignIn,
  unreachableTabs,
  wordsBelowHeader,
  type DeviceName,
} from './browser';

// Every screen a user reaches in the browser, walked on a phone and on two tablets as a
// therapist would: no screen reaches past the window's edge, its header stays in view however
// far its content is scrolled, every tab of its tab bars can be brought under a finger with its
// label in the clear, every control is a fingertip wide and high, and no screen is left blank.
// A picture of each screen is kept for the run's output.

const FELIX = 'a2bd88f1-c734-5935-9d9e-bf7d98ee85c9';
const NORA = guid('student/nora');
/**
 * The three kinds of tab the walk measures: the notebook's, the behaviours' and whatever else has
 * the tab role. Tabs that match none of these would escape the two tab rules in look.
 */
const TABS = '[data-testid^="notebookTab-"], [data-testid^="behaviourTabButton-"], [role="tab"]';
const SCREENSHOTS = path.join(__dirname, 'screenshots');
const BEHAVIOUR_TABS = ['ABC', 'Frequency', 'Duration', 'Rate', 'Interval', 'Momentary'];

/**
 * Each name is a key of devices and also serves as the test title and the folder for that size's
 * pictures.
 */
const SIZES: DeviceName[] = ['phone', 'smallTablet', 'largeTablet'];

afterAll(() => {
  console.log(`Screenshots of every screen walked: ${SCREENSHOTS}`);
});

describe.each(SIZES)('at %s size', (size) => {
  // Worked out while the tests are being registered, before any of them runs, so it can also
  // decide which tests exist for a size. Both tablets take the same path.
  const mobile = size === 'phone';
  const { width } = devices[size].viewport;
  const folder = path.join(SCREENSHOTS, size);
  // Counts across all tests of one size, so the pictures are numbered through the whole walk and
  // not per test.
  let shots = 0;
  let browser: Browser;
  let page: Page;
  let pageErrors: Error[];

  beforeAll(async () => {
    // Clears the pictures and findings.txt of an earlier run. The findings are appended, so old
    // ones would otherwise mix with new; force keeps a folder that does not exist yet from being
    // an error.
    fs.rmSync(folder, { recursive: true, force: true });
    fs.mkdirSync(folder, { recursive: true });
    ({ browser, page, pageErrors } = await freshApp(size));
  });
  afterAll(() => browser?.close());
  afterEach(() => expect(pageErrors).toEqual([]));

  // What each screen of the current test broke, held until the test ends, so that one
  // screen's fault does not hide those of the screens after it.
  let findings: object[] = [];
  afterEach(() => {
    const found = findings;
    // Emptied before the assertion below, which throws when there are findings; otherwise the next
    // test would report them a second time.
    findings = [];
    if (found.length > 0) {
      // Appended, since several tests of one size may each add their own block to the file. It is
      // written before the assertion so that a failing test still leaves its findings on disk.
      fs.appendFileSync(path.join(folder, 'findings.txt'), `${JSON.stringify(found, null, 1)}\n`);
    }
    expect(found).toEqual([]);
  });

  /**
   * Pictures the screen shown, then holds it to every rule of the walk. `overlaid`: a menu
   * stands over the screen and its backdrop takes the taps meant for the tabs beneath.
   */
  async function look(name: string, testID: string, { overlaid = false } = {}) {
    // The measurements and the picture mean little while the screen is still loading or moving, so
    // this comes first.
    await screenSettled(page, testID);
    shots += 1;
    // Two digits keep the files in walking order when sorted by name. Each run of other characters
    // becomes one hyphen: the third look, "landing again", is saved as 03-landing-again.png, and a
    // comma with its space gives a single hyphen.
    const file = `${String(shots).padStart(2, '0')}-${name.replace(/[^a-z0-9]+/gi, '-')}.png`;
    // Taken ahead of the checks, so there is a picture even when one of them throws.
    await page.screenshot({ path: path.join(folder, file) });
    const sideways = await sidewaysOverflow(page);
    // Each rule yields a list of its faults, and an empty list means the rule holds, so the filter
    // at the end keeps only broken rules. For pageWidth, in a window 400 wide, a document of 412
    // and a body of 400 leave [412]; a page narrower than the window counts as a fault too. The
    // checks are awaited one after another because they all work on the same page.
    const broken = Object.entries({
      pageWidth: [sideways.documentWidth, sideways.bodyWidth].filter((at) => at !== width),
      pastTheEdge: sideways.pastTheEdge,
      headerOutOfView: (await headersAfterScrollingToEnd(page)).filter((at) => at !== 'in view'),
      unreachableTabs: overlaid ? [] : await unreachableTabs(page, TABS),
      labelsUnderEdgeCues: overlaid ? [] : await labelsUnderEdgeCues(page, TABS),
      smallControls: await smallControlsShown(page),
      blank: (await wordsBelowHeader(page, testID)) === '' ? [testID] : [],
      studentNameCut: (await studentNamesWhole(page)).filter((whole) => !whole),
    }).filter(([, faults]) => faults.length > 0);
    // One entry per screen, holding its name and only the rules it broke.
    if (broken.length > 0) findings.push({ screen: name, ...Object.fromEntries(broken) });
  }

  // Steps back from the screen named and waits until it has left the document, so the next step
  // cannot hit a control of the screen that is going. The button is looked up inside that screen
  // because others have a headerBack too.
  const back = async (testID: string) => {
    const shown = page.getByTestId(testID);
    await shown.getByTestId('headerBack').first().click();
    await shown.waitFor({ state: 'detached' });
  };
  /** Closes a form left untouched: phones step back to the screen's list first. */
  const closeForm = async (testID: string, formTestID: string) => {
    // On a phone the first step back closes only the form. Its removal is awaited before back
    // clicks the header again, or both clicks could fall on the form's header. On a tablet one
    // step leaves the whole screen.
    if (mobile) {
      await page.getByTestId(testID).getByTestId('headerBack').first().click();
      await page.getByTestId(formTestID).waitFor({ state: 'detached' });
    }
    await back(testID);
  };
  const notebookTab = (route: string) => page.getByTestId(`notebookTab-${route}`).click();
  // Answers whichever prompt is showing, so the callers first wait for the prompt's text.
  const yes = () => page.getByRole('button', { name: 'Yes', exact: true }).click();

  it('the landing screen and the developer page behind the logo', async () => {
    await look('landing', 'screen-LoginLogos');
    // Six taps in one gesture: the count starts over when they are spread over 2.5 s.
    await page.getByTestId('app-logo').click({ clickCount: 6 });
    await look('developer page', 'developer-page');
    await page.getByTestId('developer-page-close').click();
    await look('landing again', 'screen-LoginLogos');
  });

  it('the sign-in, the PIN screen and the users on the device', async () => {
    // Opening and submitting the sign-in are separate calls here so that the sign-in screen can be
    // looked at in between.
    const signInPage = await openSignInPage(page);
    await look('sign-in', 'screen-LoginVelnora');
    await submitSignIn(page, signInPage);
    await look('PIN', 'screen-LogInPin');
    // A tablet lists the users beside the keypad; a phone behind "Switch User".
    if (mobile) await page.getByText('Switch User').click();
    await page.getByText('Manage Users').click();
    await look('users on the device', 'screen-ManageUserScreen');
    // The first demo user must be listed with exactly one remove button; the walk does not press
    // it.
    expect(await page.getByTestId(`remove-user-${DEMO_USERS[0].portalUserId}`).count()).toBe(1);
    await page.getByText('Done').click();
    await screenSettled(page, 'screen-LogInPin');
    await page.getByText('Ashby, Rowan').click();
    await enterPin(page, DEMO_USER.pin);
    await look('student lists, none on the device', 'studentSelectionScreen');
  });

  it('the student manager, the student lists and the dashboard', async () => {
    // The manager is looked at twice, first with no student on the device and then with two, since
    // the empty and the filled screen can break different rules.
    await page.getByTestId('manageStudents').click();
    await look('student manager, none on the device', 'manageStudentsScreen');
    await back('manageStudentsScreen');
    await downloadStudent(page, FELIX);
    await downloadStudent(page, NORA);
    await page.getByTestId('manageStudents').click();
    // Waits for the row of the student downloaded last, so that the second look sees the filled
    // list.
    await page.getByTestId(`device-${NORA}`).waitFor();
    await look('student manager', 'manageStudentsScreen');
    await back('manageStudentsScreen');
    await look('student lists', 'studentSelectionScreen');
    await selectStudent(page, FELIX);
    // The sync line is awaited so that the dashboard is measured with it in place.
    await page.getByText(/^Last Sync: /).waitFor();
    await look('dashboard', 'studentSelectionScreen');
  });

  describe('the dashboard’s screens', () => {
    // Returns a function instead of clicking at once: the table below is built while the tests are
    // registered, when page has no value yet. The page is read only when the test calls open.
    const option = (playlist: string, name: string) => async () => {
      const options = page.getByTestId(`playlist-${playlist}`).getByText(name);
      // The gear is pressed only if the option is not already showing; isVisible gives its answer
      // without waiting.
      if (!(await options.isVisible())) await page.getByTestId(`playlist-${playlist}-gear`).click();
      await options.click();
    };

    // Each row gives the test's title, the screen expected and the way to open it. "Session
    // Settings" appears in two rows, and the playlist passed to option tells them apart.
    it.each([
      ['session settings', 'sessionSettingScreen', option('targets', 'Session Settings')],
      ['programs to run', 'programsToRunScreen', option('targets', 'Programs to Run')],
      [
        'maintenance settings',
        'maintenanceSettingsScreen',
        option('maintenance', 'Session Settings'),
      ],
    ])('%s', async (name, testID, open) => {
      await open();
      await look(name, testID);
      await back(testID);
      await screenSettled(page, 'studentSelectionScreen');
    });

    it('demographics', async () => {
      await page.getByTestId('dashboard-demographics').click();
      // The same button leads to a full screen on a phone, which is left by its header, and to a
      // dialog on a tablet, which is left by its own close button.
      if (mobile) {
        await look('demographics', 'demographicsScreen');
        await back('demographicsScreen');
      } else {
        // Tablets show them in a dialog over the dashboard.
        await look('demographics', 'demographicsModal');
        await page.getByTestId('modalHeaderClose').click();
        await page.getByTestId('demographicsModal').waitFor({ state: 'detached' });
      }
      await screenSettled(page, 'studentSelectionScreen');
    });
  });

  describe('the notebook', () => {
    it('with the first target', async () => {
      await page.getByTestId('playlist-targets-title').click();
      await look('notebook', 'notebook');
      // The tab bar differs by size: tablets have the assessments tab and no target list tab,
      // phones the reverse. The tests further down that exist for one kind only rest on this.
      expect(await page.getByTestId('notebookTab-AssessmentsScreen').count()).toBe(mobile ? 0 : 1);
      expect(await page.getByTestId('notebookTab-TargetListScreen').count()).toBe(mobile ? 1 : 0);
    });

    if (mobile) {
      it('the target list, closed by the pick of a target', async () => {
        await notebookTab('TargetListScreen');
        const list = page.getByTestId('targetListScreen');
        const firstTarget = list.locator('[data-testid^="targetRow-"]').first();
        await firstTarget.waitFor({ timeout: 15000 });
        await look('target list', 'targetListScreen');
        await firstTarget.click();
        // Picking a target closes the list by itself, so there is no step back here, just the wait
        // for it to go.
        await list.waitFor({ state: 'detached' });
        await screenSettled(page, 'notebook');
      });
    }

    it('the target’s notes, past data and program instructions', async () => {
      await page.getByTestId('targetOptionsButton').click();
      if (mobile) {
        await look('target options', 'targetOptionsScreen');
        const options = page.getByTestId('targetOptionsScreen');
        // The option's route and the test ID of the screen it opens, which differ in their
        // spelling. The options screen is there again after each step back, so the loop can go on
        // from it.
        for (const [route, shown] of [
          ['TargetNotesScreen', 'targetNotesScreen'],
          ['PastData', 'pastDataScreen'],
          ['ProgramInstructions', 'programInstructionsScreen'],
        ]) {
          await options.getByTestId(`targetOption-${route}`).click();
          await look(route, shown);
          await back(shown);
        }
        await options.getByText('Cancel', { exact: true }).click();
        await options.waitFor({ state: 'detached' });
      } else {
        // Tablets open them in a menu over the notebook.
        const menu = page.getByTestId('targetMenu');
        await menu.waitFor();
        // The menu covers the notebook's tabs, so overlaid skips the two tab rules; the others are
        // still checked.
        await look('target menu', 'notebook', { overlaid: true });
        for (const entry of ['Notes', 'Past Data', 'Program Instructions']) {
          await menu.getByTestId(`targetMenuEntry-${entry}`).click();
          await menu.getByTestId('targetMenuBack').waitFor();
          await look(`target menu ${entry}`, 'notebook', { overlaid: true });
          await menu.getByTestId('targetMenuBack').click();
          // The first entry shows that the menu is back at its list, where the next entry can be
          // clicked.
          await menu.getByTestId('targetMenuEntry-Notes').waitFor();
        }
        await page.getByTestId('targetMenuClose').click();
        await menu.waitFor({ state: 'detached' });
      }
      await screenSettled(page, 'notebook');
    });

    it('the trial sheet and a target’s chart', async () => {
      await notebookTab('TrialSheetScreen');
      const list = page.getByTestId('trialSheetList');
      await list.waitFor({ timeout: 15000 });
      await look('trial sheet', 'screen-TrialSheetScreen');
      // Tablets open a teaching target's chart from its row; phones list the rows only.
      if (!mobile) {
        await list
          .locator('[data-testid^="trialSheetRow-"]', { hasText: 'Imitates clapping' })
          .click();
        await page.getByTestId('chartArea').waitFor({ timeout: 15000 });
        await look('target chart', 'screen-TrialSheetDetail');
        // The chart is a screen of its own over the sheet, so a tablet takes two steps back, this
        // one and the one below.
        await back('screen-TrialSheetDetail');
      }
      await back('screen-TrialSheetScreen');
    });

    it('the behaviours, each tab of them', async () => {
      await notebookTab('BehaviorsScreen');
      for (const tab of BEHAVIOUR_TABS) {
        await page.getByTestId(`behaviourTabButton-${tab}`).click();
        await look(`behaviours ${tab}`, 'behaviorsScreen');
      }
      await back('behaviorsScreen');
    });

    it('the daily notes and a new note’s form', async () => {
      await notebookTab('DailyNotesScreen');
      const notes = page.getByTestId('dailyNotesScreen');
      await look('daily notes', 'dailyNotesScreen');
      await notes.getByRole('button', { name: 'Create Note', exact: true }).click();
      await notes.getByTestId('dailyNoteTitle').waitFor();
      await look('daily note form', 'dailyNotesScreen');
      // The title field stands for the form here: its removal tells that the phone is back at the
      // list.
      await closeForm('dailyNotesScreen', 'dailyNoteTitle');
    });

    it('the SOAP notes and a new SOAP note’s form', async () => {
      await notebookTab('SoapNoteList');
      const notes = page.getByTestId('soapNoteList');
      await look('SOAP notes', 'soapNoteList');
      await notes.getByRole('button', { name: 'Create SOAP Note', exact: true }).click();
      // A new SOAP note starts with the choice of a template, and the form opens only after that
      // choice.
      const chooser = page.getByTestId('noteTemplateModal');
      await chooser.getByText('Session SOAP note', { exact: true }).click();
      await chooser.waitFor({ state: 'detached' });
      // Given more time than the other waits in this walk.
      await notes.getByTestId('editSoapNote').waitFor({ timeout: 30000 });
      await look('SOAP note form', 'soapNoteList');
      await closeForm('soapNoteList', 'editSoapNote');
    });

    it('the documents', async () => {
      await notebookTab('DocumentsScreen');
      await look('documents', 'documentsScreen');
      await back('documentsScreen');
    });

    it('"Video" with a recorded clip', async () => {
      // The wait is set up before the click that opens the chooser and awaited only afterwards.
      // Set up after the click, it could miss the event; awaited before it, it would hold up the
      // click that causes it.
      const chooser = page.waitForEvent('filechooser');
      await notebookTab('Video');
      // The file handed over is 64 zero bytes with a video's name and type, so what is looked at
      // is the screen around a clip and not a playing picture.
      await (
        await chooser
      ).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(64) });
      await look('video', 'saveVideoScreen');
      // The back helper would not do here: it waits for the screen to go, and the screen stays
      // until the question about leaving without saving has been answered.
      await page.getByTestId('saveVideoScreen').getByTestId('headerBack').click();
      await page.getByText('Are you sure you want to exit without saving?').waitFor();
      await yes();
      await page.getByTestId('saveVideoScreen').waitFor({ state: 'detached' });
      await look('notebook again', 'notebook');
    });
  });

  it('the SOAP notes opened from the prompt on leaving the dashboard', async () => {
    await back('notebook');
    await screenSettled(page, 'studentSelectionScreen');
    // A phone asks on its way back to the lists, a tablet when another student is picked.
    await page.getByTestId(mobile ? 'backArrow' : `student-${NORA}`).click();
    // Only the start of the message is matched, up to Felix's case number.
    await page.getByText(/^SOAP notes are required for FM-104/).waitFor();
    await yes();
    await look('SOAP notes from the prompt', 'soapNoteList');
    // The notes were opened from the dashboard's prompt and not from the notebook, so the step
    // back is expected to end at the student screen.
    await back('soapNoteList');
    await screenSettled(page, 'studentSelectionScreen');
  });

  describe('a student with a target of every kind', () => {
    it('each target’s scoring view', async () => {
      // Felix still needs his SOAP note, so leaving him asks again.
      await page.getByTestId(mobile ? 'backArrow' : `student-${NORA}`).click();
      await page.getByText(/^SOAP notes are required for FM-104/).waitFor();
      await page.getByRole('button', { name: 'No', exact: true }).click();
      // On a phone, declining leads to the lists, where Nora still has to be picked. A tablet
      // picked her with the click that raised the prompt.
      if (mobile) await page.getByTestId(`student-${NORA}`).click();
      // Waits for Nora's case number, so that the targets opened next are hers and not Felix's.
      await page.getByTestId('student-dashboard').getByText('NB-105').waitFor({ timeout: 15000 });
      await page.getByTestId('playlist-targets-title').click();
      await screenSettled(page, 'notebook');
      // Locators are resolved anew at each use, so this works again every time a phone reopens its
      // list.
      const rows = () => page.locator('[data-testid^="targetRow-"]');
      if (mobile) await notebookTab('TargetListScreen');
      await rows().first().waitFor({ timeout: 15000 });
      // The texts are read once, before the first pick, because a phone's list closes with each
      // pick. The loop then relies on the rows keeping their order.
      const names = await rows().allInnerTexts();
      for (const [index, text] of names.entries()) {
        // The list is already open for the first target, opened just above; from the second on, a
        // phone has to open it again.
        if (mobile && index > 0) {
          await notebookTab('TargetListScreen');
          await rows().first().waitFor({ timeout: 15000 });
        }
        await rows().nth(index).click();
        if (mobile) await page.getByTestId('targetListScreen').waitFor({ state: 'detached' });
        // Phones cannot score a conditional discrimination and say so over the notebook.
        if (mobile && text.startsWith('Matches pictures')) {
          const notOnPhones = page.getByText(
            'Conditional Discrimination is not available on phones.',
          );
          await notOnPhones.waitFor();
          await page.getByRole('button', { name: 'Ok', exact: true }).click();
          await notOnPhones.waitFor({ state: 'detached' });
        }
        // A row's text can run over several lines; only the first goes into the screen's name and
        // the picture's file name.
        await look(`target ${text.split('\n')[0]}`, 'notebook');
      }
    });

    it('a published SOAP note and a new addendum’s form', async () => {
      await notebookTab('SoapNoteList');
      const notes = page.getByTestId('soapNoteList');
      const first = notes.locator('[data-testid^="soapNote-"]').first();
      await first.waitFor({ timeout: 15000 });
      await first.click();
      const addAddendum = notes.getByTestId('add-addendum-icon');
      // The addendum button is the sign that the note has opened and is a published one to which
      // an addendum can be added.
      await addAddendum.waitFor({ timeout: 15000 });
      await look('published SOAP note', 'soapNoteList');
      await addAddendum.click();
      const form = notes.getByTestId('add-addendum');
      await form.waitFor();
      await look('addendum form', 'soapNoteList');
      await form.getByRole('button', { name: 'Cancel', exact: true }).click();
      await form.waitFor({ state: 'detached' });
      // A phone steps back from the note to the list before leaving.
      if (mobile) {
        await notes.getByTestId('headerBack').first().click();
        // The first note's row being visible again shows that the phone is back at the list, so
        // the next step back leaves the screen.
        await first.waitFor();
      }
      await back('soapNoteList');
      await screenSettled(page, 'notebook');
    });

    it('the momentary tab and the prompt of its sample', async () => {
      await notebookTab('BehaviorsScreen');
      const behaviours = page.getByTestId('behaviorsScreen');
      await behaviours.getByTestId('behaviourTabButton-Momentary').click();
      // The behaviour has to be listed before its samples can be started.
      await behaviours.getByText('Rocking').first().waitFor({ timeout: 15000 });
      await look('behaviours Momentary, with its behaviour', 'behaviorsScreen');
      const prompt = await startMomentarySamples(page, behaviours);
      // The prompt lies over the tabs, so the tab rules are skipped for this look.
      await look('momentary prompt', 'behaviorsScreen', { overlaid: true });
      // The prompt is closed first, since it stands over the stop button; sampling is then stopped
      // before the screen is left.
      await page.getByTestId('momentaryPopupClose').click();
      await prompt.waitFor({ state: 'detached' });
      await behaviours.getByTestId('momentaryStop').click();
      await back('behaviorsScreen');
    });

    // Registered for tablets only, as the notebook has no assessments tab on a phone.
    if (!mobile) {
      it('the assessments, a form, a functional analysis and a preference assessment', async () => {
        await notebookTab('AssessmentsScreen');
        const hub = page.getByTestId('assessmentsScreen');
        await hub.waitFor({ timeout: 15000 });
        await look('assessments', 'assessmentsScreen');
        const row = (name: string) =>
          hub.locator('[data-testid^="assessmentRow-"]', { hasText: name });
        await row('Intake assessment').click();
        await hub.getByTestId('assessmentScreen').waitFor({ timeout: 15000 });
        await look('assessment form', 'assessmentsScreen');
        await row('Rocking').click();
        await hub.getByTestId('functionalAnalysisPane').getByText('Condition: Play').waitFor();
        await look('functional analysis', 'assessmentsScreen');
        await row('Snack choice').click();
        // The pane is awaited before the look because the functional analysis was open until this
        // click.
        await hub.getByTestId('preferencePane').waitFor();
        await look('preference assessment', 'assessmentsScreen');
        await back('assessmentsScreen');
      });
    }

    it('the lock, back to the PIN screen', async () => {
      await back('notebook');
      await screenSettled(page, 'studentSelectionScreen');
      if (mobile) {
        await page.getByTestId('backArrow').click();
        // Asked for a SOAP note on the way, the walk declines.
        const no = page.getByRole('button', { name: 'No', exact: true });
        // Waits for whichever comes first, the prompt or the lists. Once one of them is there, the
        // isVisible check that follows, which does not wait, can be relied on to choose the path.
        await no
          .or(page.getByTestId(`student-${FELIX}`))
          .first()
          .waitFor();
        if (await no.isVisible()) await no.click();
        await page.getByTestId(`student-${FELIX}`).waitFor();
      }
      await page.getByTestId('lockIcon').click();
      // A tablet asks for Felix's SOAP note on the way out; the walk declines.
      const declined = page.getByRole('button', { name: 'No', exact: true });
      // The same choice as above, here between the prompt and the PIN screen, so the walk goes on
      // whether or not the app asks.
      await declined.or(page.getByTestId('screen-LogInPin')).first().waitFor();
      if (await declined.isVisible()) await declined.click();
      // The student screen must be gone before the look, so that none of it is measured along with
      // the PIN screen.
      await page.getByTestId('studentSelectionScreen').waitFor({ state: 'detached' });
      await look('PIN after the lock', 'screen-LogInPin');
    });
  });
});
