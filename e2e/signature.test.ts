/*
 * Walks one phone-sized page through three tests that build on each other: a note is created, then
 * filled in, signed and published, then given a signed addendum. They share `page`, so neither of
 * the later two can run alone. Both signatures go through `signOnThePad`, which measures the pad
 * and its buttons before it draws. The count of commands is taken before each signature, so that
 * the last one received afterwards can be checked as the new one.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { guid } from '../standin/fixtures/builders';

import {
  DEMO_USER,
  downloadStudent,
  drawSignature,
  enterPin,
  freshApp,
  openAllTargets,
  receivedCommands,
  selectStudent,
  signIn,
  waitForCommands,
} from './browser';

// Signing on a phone held upright, where the browser turns nothing to landscape: the full-screen
// pad and its buttons lie inside the window, and what is signed there is published.

const NORA = guid('student/nora');

let browser: Browser;
let page: Page;
let pageErrors: Error[];

beforeAll(async () => {
  ({ browser, page, pageErrors } = await freshApp('phone'));
  // Permission and position are set before the app asks for them: the note's 'Where' entry must
  // reach 'Captured' with nobody there to answer a prompt.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 40.7411, longitude: -73.9897 });
});
afterAll(() => browser?.close());
afterEach(() => expect(pageErrors).toEqual([]));

/** Where a shown element reaches past the window's edges, if it does. */
async function outsideTheWindow(element: Locator): Promise<string | null> {
  // The box is measured from the window's top left corner, so a part off the edge gives negative
  // or too large values; it is null when the element is not visible.
  const box = await element.boundingBox();
  const { width, height } = page.viewportSize()!;
  if (!box) return 'not shown';
  // One pixel of slack allows for fractional layout: in a window 390 wide, a right edge at 391
  // passes and one at 392 does not.
  const inside =
    box.x >= -1 &&
    box.y >= -1 &&
    box.x + box.width <= width + 1 &&
    box.y + box.height <= height + 1;
  return inside
    ? null
    : `${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}x${Math.round(box.height)}`;
}

/** Opens the full-screen pad of `field`, signs it, and saves the signature, all in the window. */
async function signOnThePad(field: Locator) {
  await field.getByRole('button', { name: 'Sign', exact: true }).click();
  const pad = field.locator('canvas');
  await pad.waitFor();
  const parts = {
    pad,
    Clear: field.getByRole('button', { name: 'Clear', exact: true }),
    Cancel: field.getByRole('button', { name: 'Cancel', exact: true }),
    Save: field.getByRole('button', { name: 'Save', exact: true }),
  };
  // Gathers every part that lies outside before failing, so one run names them all with their
  // positions.
  const outside: Record<string, string> = {};
  for (const [name, part] of Object.entries(parts)) {
    const where = await outsideTheWindow(part);
    if (where) outside[name] = where;
  }
  // Checked before any click, because a click scrolls its target into view first and could succeed
  // on a button that lay outside the window.
  expect(outside).toEqual({});
  await drawSignature(page, pad);
  await parts.Save.click();
  // The addendum form has a Save of its own, so the pad's must be gone before a caller looks for a
  // button by that name.
  await pad.waitFor({ state: 'detached' });
}

it('reaches a new SOAP note of the day’s session on a phone', async () => {
  await signIn(page);
  await enterPin(page, DEMO_USER.pin);
  await page.getByTestId('studentSelectionScreen').waitFor({ timeout: 20000 });
  await downloadStudent(page, NORA);
  await selectStudent(page, NORA);
  await openAllTargets(page);
  await page.getByTestId('notebookTab-SoapNoteList').click();
  const notes = page.getByTestId('soapNoteList');
  await notes.getByRole('button', { name: 'Create SOAP Note', exact: true }).click();
  const chooser = page.getByTestId('noteTemplateModal');
  await chooser.getByText('Session SOAP note', { exact: true }).click();
  await chooser.waitFor({ state: 'detached' });
  await notes.getByTestId('editSoapNote').waitFor({ timeout: 30000 });
});

it('signs the note on the pad held upright and publishes it', async () => {
  const notes = page.getByTestId('soapNoteList');
  const form = notes.getByTestId('editSoapNote');
  // The label must open the entry's text, so an entry that only mentions 'Session' further on is
  // not taken.
  const entry = (label: string) =>
    form.locator('[data-testid^="formEntry-"]', { hasText: new RegExp(`^${label}`) }).first();
  const pick = async (label: string, value: string) => {
    await entry(label).locator('[data-testid^="dateTimeBox-"]').click();
    await page.getByTestId('dateTimeWheel').fill(value);
    await page.getByTestId('dateTimePickerConfirm').click();
  };
  await entry('Where').getByText('Captured', { exact: true }).waitFor();
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from local parts, with the month counted from 0: 5 March 2031 gives 2031-03-05.
  // `toISOString` would give the UTC day, which can differ near midnight.
  await pick('Date', `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`);
  await pick('Start Time', '09:00');
  await pick('End Time', '10:00');
  await entry('Subjective').locator('textarea').fill('Nora arrived rested and keen to start.');
  const session = entry('Session').locator('[data-testid^="formOption-"]');
  await session.first().waitFor();
  await session.first().click();
  await entry('Assessment').locator('[data-testid$="-0"]').click();
  // With 2 such commands already received, the wait below is for 3, and `slice(-1)` takes the
  // newest.
  const published = (await receivedCommands('RecordSoapNoteResponse')).length;

  await signOnThePad(form.locator('[data-testid^="signature-"]').first());
  await notes.getByRole('button', { name: 'Publish', exact: true }).click();

  const [note] = (await waitForCommands(page, 'RecordSoapNoteResponse', published + 1)).slice(-1);
  expect(note).toMatchObject({ StudentCaseId: NORA });
  const answers = (note.FormResponseAnswers as { Answer: string }[]).map((a) => a.Answer);
  expect(answers).toContain('Nora arrived rested and keen to start.');
});

it('signs an addendum to the published note on the pad held upright', async () => {
  const notes = page.getByTestId('soapNoteList');
  const first = notes.locator('[data-testid^="soapNote-"]').first();
  const addAddendum = notes.getByTestId('add-addendum-icon');
  // The phone returns to the list after publishing, or shows the note itself.
  await first.or(addAddendum).first().waitFor({ timeout: 15000 });
  // `isVisible` answers at once without waiting, so it is reliable only after the wait above has
  // seen one of the two.
  if (!(await addAddendum.isVisible())) await first.click();
  await addAddendum.click();
  const form = notes.getByTestId('add-addendum');
  await form.getByTestId('addendum-text').fill('Parent asked for a copy of the plan.');
  const addenda = (await receivedCommands('AddSoapNoteAddendum')).length;

  await signOnThePad(form.locator('[data-testid^="signature-"]').first());
  await form.getByRole('button', { name: 'Save', exact: true }).click();

  const [added] = (await waitForCommands(page, 'AddSoapNoteAddendum', addenda + 1)).slice(-1);
  expect(added).toMatchObject({ AddendumText: 'Parent asked for a copy of the plan.' });
  // A missing signature fails too: `String(undefined)` is only 9 characters long.
  expect(String(added.SignatureBytes).length).toBeGreaterThan(100);
});
