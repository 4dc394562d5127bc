import type { Browser, Page } from 'playwright-core';

import { DEMO_USERS } from '../standin/fixtures/demo';

import {
  DEMO_USER,
  downloadStudent,
  enterPin,
  freshApp,
  openSignInPage,
  screenSettled,
  selectStudent,
  sidewaysOverflow,
  smallControls,
  submitSignIn,
} from './browser';

// Every screen a user reaches in the browser, at a phone's size: none may reach past the
// screen's edge, and every screen that is not built yet leads back to where it was opened.

const FELIX = 'a2bd88f1-c734-5935-9d9e-bf7d98ee85c9';
const HEADER_CONTROLS = ['headerBack', 'headerStudentIcon', 'headerUserIcon'];

let browser: Browser;
let page: Page;
let pageErrors: Error[];

beforeAll(async () => {
  ({ browser, page, pageErrors } = await freshApp('phone'));
});
afterAll(() => browser?.close());
afterEach(() => expect(pageErrors).toEqual([]));

async function expectFits(testID: string) {
  await screenSettled(page, testID);
  expect(await sidewaysOverflow(page)).toEqual({
    viewportWidth: 390,
    documentWidth: 390,
    bodyWidth: 390,
    pastTheEdge: [],
  });
}

/** Opens a screen, checks that it fits, and comes back with its back control. */
async function visitScreen(testID: string, open: () => Promise<void>, returnTo: string) {
  await open();
  const shown = page.getByTestId(testID);
  await expectFits(testID);
  expect(await smallControls(page, HEADER_CONTROLS)).toEqual([]);
  await shown.getByTestId('headerBack').click();
  await shown.waitFor({ state: 'detached' });
  await expectFits(returnTo);
}

it('fits the landing screen and the developer page behind the logo', async () => {
  await expectFits('screen-LoginLogos');
  // Six taps in one gesture: the count starts over when they are spread over 2.5 s.
  await page.getByTestId('app-logo').click({ clickCount: 6 });
  await expectFits('developer-page');
  expect(await smallControls(page, ['developer-page-close'])).toEqual([]);
  await page.getByTestId('developer-page-close').click();
  await expectFits('screen-LoginLogos');
});

it('fits the sign-in and the PIN screen, and the users on the device', async () => {
  const signInPage = await openSignInPage(page);
  await expectFits('screen-LoginVelnora');
  await submitSignIn(page, signInPage);
  await expectFits('screen-LogInPin');
  await page.getByText('Switch User').click();
  await page.getByText('Manage Users').click();
  await expectFits('screen-ManageUserScreen');
  expect(await smallControls(page, [`remove-user-${DEMO_USERS[0].portalUserId}`])).toEqual([]);
  await page.getByText('Done').click();
  await expectFits('screen-LogInPin');
  await page.getByText('Ashby, Rowan').click();
  await enterPin(page, DEMO_USER.pin);
  await expectFits('studentSelectionScreen');
  expect(await smallControls(page, ['backArrow', 'lockIcon', 'manageStudents'])).toEqual([]);
});

it('fits the student manager, the student lists and the dashboard', async () => {
  await page.getByTestId('manageStudents').click();
  await expectFits('manageStudentsScreen');
  await page.getByTestId('manageStudentsScreen').getByTestId('headerBack').click();
  await downloadStudent(page, FELIX);
  await expectFits('studentSelectionScreen');
  await page.getByTestId('manageStudents').click();
  await expectFits('manageStudentsScreen');
  expect(await smallControls(page, [`remove-${FELIX}`])).toEqual([]);
  await page.getByTestId('manageStudentsScreen').getByTestId('headerBack').click();
  await expectFits('studentSelectionScreen');
  await selectStudent(page, FELIX);
  await page.getByText(/^Last Sync: /).waitFor();
  await expectFits('studentSelectionScreen');
  expect(await smallControls(page, ['dashboard-sync-button', 'playlist-targets-gear'])).toEqual([]);
});

describe('the dashboard’s screens', () => {
  const option = (playlist: string, name: string) => async () => {
    const options = page.getByTestId(`playlist-${playlist}`).getByText(name);
    if (!(await options.isVisible())) await page.getByTestId(`playlist-${playlist}-gear`).click();
    await options.click();
  };

  it.each([
    ['sessionSettingScreen', option('targets', 'Session Settings')],
    ['programsToRunScreen', option('targets', 'Programs to Run')],
    ['maintenanceSettingsScreen', option('maintenance', 'Session Settings')],
  ])('opens "%s" and comes back', (testID, open) =>
    visitScreen(testID, open, 'studentSelectionScreen'),
  );
});

it('opens the demographics and comes back', () =>
  visitScreen(
    'demographicsScreen',
    () => page.getByTestId('dashboard-demographics').click(),
    'studentSelectionScreen',
  ));

describe('the notebook', () => {
  const tab = (route: string) => () => page.getByTestId(`notebookTab-${route}`).click();

  it('fits', async () => {
    await page.getByTestId('playlist-targets-title').click();
    await expectFits('notebook');
  });

  it('offers no assessments tab on a phone', async () => {
    await page.getByTestId('notebookTab-TrialSheetScreen').waitFor();
    expect(await page.getByTestId('notebookTab-AssessmentsScreen').count()).toBe(0);
  });

  it('opens the target list from its tab and closes it with the pick of a target', async () => {
    await tab('TargetListScreen')();
    await expectFits('targetListScreen');
    const list = page.getByTestId('targetListScreen');
    const firstTarget = list.locator('[data-testid^="targetRow-"]').first();
    await firstTarget.waitFor({ timeout: 15000 });
    expect(
      await smallControls(page, [
        ...HEADER_CONTROLS,
        'targetListSearchTargets',
        'targetListSearchPrograms',
      ]),
    ).toEqual([]);
    await firstTarget.click();
    await list.waitFor({ state: 'detached' });
    await expectFits('notebook');
  });

  it('opens the trial sheet from its tab and comes back', async () => {
    await tab('TrialSheetScreen')();
    const sheet = page.getByTestId('screen-TrialSheetScreen');
    await sheet.getByTestId('trialSheetList').waitFor({ timeout: 15000 });
    await expectFits('screen-TrialSheetScreen');
    expect(
      await smallControls(page, [
        ...HEADER_CONTROLS,
        'trialSheetPreviousDay',
        'trialSheetDate',
        'trialSheetNextDay',
      ]),
    ).toEqual([]);
    await sheet.getByTestId('headerBack').click();
    await sheet.waitFor({ state: 'detached' });
    await expectFits('notebook');
  });

  it('opens the behaviours screen from its tab and comes back', async () => {
    await tab('BehaviorsScreen')();
    const behaviours = page.getByTestId('behaviorsScreen');
    await expectFits('behaviorsScreen');
    await behaviours.getByTestId('headerBack').click();
    await behaviours.waitFor({ state: 'detached' });
    await expectFits('notebook');
  });

  it('opens the daily notes from their tab and comes back', async () => {
    await tab('DailyNotesScreen')();
    const notes = page.getByTestId('dailyNotesScreen');
    await expectFits('dailyNotesScreen');
    await notes.getByTestId('headerBack').click();
    await notes.waitFor({ state: 'detached' });
    await expectFits('notebook');
  });

  it('opens the SOAP notes from their tab and comes back', async () => {
    await tab('SoapNoteList')();
    const notes = page.getByTestId('soapNoteList');
    await expectFits('soapNoteList');
    await notes.getByTestId('headerBack').click();
    await notes.waitFor({ state: 'detached' });
    await expectFits('notebook');
  });

  it('opens the documents from their tab and comes back', () =>
    visitScreen('documentsScreen', tab('DocumentsScreen'), 'notebook'));

  it('opens "Video" with a recorded clip, asks before leaving and comes back', async () => {
    const chooser = page.waitForEvent('filechooser');
    await tab('Video')();
    await (
      await chooser
    ).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(64) });
    const video = page.getByTestId('saveVideoScreen');
    await expectFits('saveVideoScreen');
    await video.getByTestId('headerBack').click();
    await page.getByText('Are you sure you want to exit without saving?').waitFor();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await video.waitFor({ state: 'detached' });
    await expectFits('notebook');
  });
});

it('goes back from the notebook to the dashboard, whose student asks for a SOAP note', async () => {
  await page.getByTestId('notebook').getByTestId('headerBack').click();
  await page.getByTestId('notebook').waitFor({ state: 'detached' });
  await expectFits('studentSelectionScreen');
  await page.getByTestId('backArrow').click();
  await page.getByText(/^SOAP notes are required for FM-104/).waitFor();
  await expectFits('studentSelectionScreen');
});

it('opens the SOAP notes from the prompt and comes back', async () => {
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  const notes = page.getByTestId('soapNoteList');
  await expectFits('soapNoteList');
  await notes.getByTestId('headerBack').click();
  await notes.waitFor({ state: 'detached' });
  await expectFits('studentSelectionScreen');
});

it('leaves the dashboard for the lists, and the lists for the PIN screen', async () => {
  await page.getByTestId('backArrow').click();
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await page.getByTestId(`student-${FELIX}`).waitFor();
  await expectFits('studentSelectionScreen');
  await page.getByTestId('lockIcon').click();
  await page.getByTestId('studentSelectionScreen').waitFor({ state: 'detached' });
  await expectFits('screen-LogInPin');
});
