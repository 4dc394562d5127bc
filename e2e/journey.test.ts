import type { Browser, Page } from 'playwright-core';

import { DEVICE_RECORD_KEYS } from '../standin/device';
import { guid } from '../standin/fixtures/builders';

import {
  commandTypesNaming,
  downloadStudent,
  drawSignature,
  enterPin,
  freshApp,
  openAllTargets,
  pinScreenWithUnsynced,
  receivedCommands,
  recordedTrials,
  scoreTrial,
  selectStudent,
  signIn,
  standin,
  startMomentarySamples,
  undoDataPoint,
  unsyncedInHeader,
  waitForCommands,
  waitForRecordedTrials,
} from './browser';

// The main road in a real browser: sign in, PIN, a student, a session, a trial that reaches
// the server. Each step starts where the previous one ended.

const FELIX = 'a2bd88f1-c734-5935-9d9e-bf7d98ee85c9';
const NORA = guid('student/nora');

let browser: Browser;
let page: Page;
/**
 * Nothing here empties this list, so an error collected during one test also fails the afterEach
 * of the tests that follow. The first failing test is the one to look at.
 */
let pageErrors: Error[];

beforeAll(async () => {
  // The parentheses are required: a statement that begins with a brace would be read as a block,
  // not as an assignment to the three variables.
  ({ browser, page, pageErrors } = await freshApp());
});
// The optional call covers a failed beforeAll, where browser is still undefined; without it a
// second error would be reported on top of the real one.
afterAll(() => browser?.close());
afterEach(() => expect(pageErrors).toEqual([]));

/**
 * Starts watching the page for a notice, such as a toast; the returned wait ends once the
 * notice has shown, however briefly. A toast goes after a few seconds: on a busy machine it can
 * come and go between two looks from here, so the page itself records it.
 */
async function watchForNotice(text: string): Promise<() => Promise<unknown>> {
  // Written without destructuring or spread: the page runs this as the test's compiler left it.
  await page.evaluate((expected) => {
    // Inside the callback, page is the browser's window and hides the test's own page variable.
    // The record hangs on the window, so it outlasts this call but not a reload: no reload may
    // come between starting the watch and waiting for it.
    const page = window as unknown as { noticesSeen?: Record<string, boolean> };
    const seen: Record<string, boolean> = page.noticesSeen || {};
    page.noticesSeen = seen;
    // Reset for each watch, so a notice of the same text seen earlier does not end the new wait.
    seen[expected] = false;
    const observer = new MutationObserver(() => {
      // The text of the whole body is searched after each change, so a notice split over several
      // elements is still found. Text that was already on the page counts too, at the next change.
      if ((document.body.textContent || '').indexOf(expected) < 0) return;
      seen[expected] = true;
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
  // Used in two steps: the watch is started before the click that causes the notice, and the
  // returned function is called after it. Started after the click, it could miss a notice that had
  // already come and gone.
  return () =>
    page.waitForFunction(
      (expected) =>
        (window as unknown as { noticesSeen: Record<string, boolean> }).noticesSeen[expected],
      text,
    );
}

it('shows the splash, then the landing screen', async () => {
  await page.getByTestId('splash').waitFor();
  await page.getByTestId('screen-LoginLogos').waitFor({ timeout: 10000 });
});

it('signs in on the identity service’s page and opens the PIN screen', async () => {
  await signIn(page);

  const exchanges =
    await standin.get<{ grantType: string; pkce: string; status: number }[]>('token-exchanges');
  // Comparing with a list of one also fixes the number: a second exchange in the list would fail
  // the test, even a successful one.
  expect(exchanges).toEqual([
    expect.objectContaining({ grantType: 'authorization_code', pkce: 'passed', status: 200 }),
  ]);
});

it('refuses a wrong PIN and unlocks with the right one, recording the device', async () => {
  await page.getByText('Ashby, Rowan').waitFor();
  await enterPin(page, '1111');
  await page.getByText('Invalid Pin').waitFor();
  // One press for each of the four digits just typed, so no digit of the refused PIN can stand in
  // front of the right one.
  for (let i = 0; i < 4; i += 1) await page.getByTestId('pin-key-Clear').click();
  await enterPin(page, '2468');
  await page.getByTestId('studentSelectionScreen').waitFor({ timeout: 20000 });

  const records =
    await standin.get<{ status: number; record: Record<string, unknown> }[]>('device-records');
  expect(records).toHaveLength(1);
  expect(records[0].status).toBe(200);
  // Two arrays are compared, so a missing, an added or a reordered key in the device record fails
  // the test.
  expect(Object.keys(records[0].record)).toEqual(DEVICE_RECORD_KEYS);
});

it('downloads a student to the device, marks it a favourite and selects it', async () => {
  await downloadStudent(page, FELIX);
  await selectStudent(page, FELIX);
  // Later tests depend on this mark: from here on Felix is opened through his favorite- row, while
  // Nora, who is not marked, is opened through her student- row.
  await page.getByTestId('dashboard-favorite').click();
  await page.getByTestId('dashboard-favorite-on').waitFor();
  await page.getByTestId(`favorite-${FELIX}`).waitFor();
});

it('starts a session from "All Targets" and delivers its trials in the order scored', async () => {
  await page.getByTestId('playlist-targets-title').click();
  await page.getByTestId('notebook').waitFor({ timeout: 15000 });

  await scoreTrial(page, 'I');
  // The first trial has reached the server before the second is scored, so here the two do not
  // wait in the queue together. The total of 1 also shows that no trial was recorded before this
  // one.
  expect(await waitForRecordedTrials(page, 1)).toHaveLength(1);
  await scoreTrial(page, 'NR');
  const delivered = await waitForRecordedTrials(page, 2);
  expect(delivered.map((trial) => [trial.Abbreviation, trial.IndependentResponse])).toEqual([
    ['I', true],
    ['NR', false],
  ]);
  expect(delivered[0]).toMatchObject({ StudentCaseId: FELIX, LocationId: null });
  // That the server has a trial does not yet mean the device has handled the reply, so the header
  // is waited for as well. The next test needs this empty start: its one held trial must show as
  // 1.
  await unsyncedInHeader(page, 0);
});

it('keeps an undelivered trial across a restart and delivers it after the unlock', async () => {
  // The server refuses every post from now on: the third trial stays on the device.
  await standin.faults({ failNext: 1000, status: 503 });
  // The fault covers a thousand posts, far more than this one trial needs, so retries cannot use
  // it up and deliver the trial before the reload.
  await scoreTrial(page, 'I');
  await unsyncedInHeader(page, 1);

  await page.reload();
  await pinScreenWithUnsynced(page, 1);

  // Lifted once the PIN screen has shown the held trial. Lifted earlier, a delivery could empty
  // the queue before the count was seen; lifted after the unlock, the first attempts would still
  // be refused.
  await standin.faults({ failNext: 0 });
  await enterPin(page, '2468');
  await page.getByTestId(`favorite-${FELIX}`).waitFor({ timeout: 20000 });
  const delivered = await waitForRecordedTrials(page, 3);
  expect(delivered.map((trial) => trial.Abbreviation)).toEqual(['I', 'NR', 'I']);
  // Each trial keeps the id of its own row: three trials, three ids.
  expect(new Set(delivered.map((trial) => trial.DataId)).size).toBe(3);

  // With every student a favourite, "All Students" starts collapsed.
  await page.getByTestId(`favorite-${FELIX}`).click();
  await page.getByTestId('student-dashboard').waitFor({ timeout: 15000 });
  await page.getByTestId('playlist-targets-title').click();
  await page.getByTestId('notebook').waitFor({ timeout: 15000 });
  // The trials stored before the restart are still the targets' previous trials.
  await page
    .getByTestId('previousTrial')
    .filter({ hasText: /Independent|No Response/ })
    .waitFor({ timeout: 10000 });
  await unsyncedInHeader(page, 0);
});

/**
 * Goes from the PIN screen, as a reload leaves it, to Felix's open notebook. It finds him by his
 * favourite row, so he must still be marked, and it waits for the user's name before typing the
 * PIN.
 */
async function openNotebookFromPin() {
  await page.getByTestId('screen-LogInPin').waitFor({ timeout: 15000 });
  await page.getByText('Ashby, Rowan').waitFor();
  await enterPin(page, '2468');
  await page.getByTestId(`favorite-${FELIX}`).click({ timeout: 20000 });
  await page.getByTestId('student-dashboard').waitFor({ timeout: 15000 });
  await page.getByTestId('playlist-targets-title').click();
  await page.getByTestId('notebook').waitFor({ timeout: 15000 });
}

it('keeps every trial whose write was acknowledged, even when the page reloads at once', async () => {
  // Taken before the first of the five trials, so those already delivered can be cut off at the
  // end. With 3 recorded before, the test later waits for 8 and keeps the entries at index 3 to 7.
  const before = (await recordedTrials()).length;
  await standin.faults({ failNext: 100000, status: 503 });
  const saveTimes: number[] = [];
  for (let trial = 1; trial <= 5; trial += 1) {
    await scoreTrial(page, 'I');
    // Performance entries belong to the loaded document and are gone after a reload, so they are
    // collected in each round before it. A round may bring more than one entry, because other
    // saves since the last load carry the same name.
    saveTimes.push(
      ...(await page.evaluate(() =>
        performance.getEntriesByName('velnora-database-save').map((entry) => entry.duration),
      )),
    );
    // Nothing is waited for between scoring and reloading, neither the header's count nor a
    // delivery: a trial that was still in memory alone would be lost here, and the count on the
    // next line would fall short.
    await page.reload();
    await page.getByText(`${trial} Unsynced Items`).waitFor({ timeout: 15000 });
    // After the fifth reload the page is left on the PIN screen, because the fault has to be
    // lifted before the unlock that delivers the queue.
    if (trial < 5) await openNotebookFromPin();
  }
  // The copy is sorted by number, since the default sort would compare text and put 10 before 9.
  // Of 5 values index 2 is the middle one; of 6, index 3 is the upper of the two middle ones. With
  // no value at all, toFixed below throws, so at least one save must have been measured.
  const median = [...saveTimes].sort((a, b) => a - b)[Math.floor(saveTimes.length / 2)];
  console.log(
    `Waiting for the browser database to be saved adds ${median.toFixed(1)} ms per trial ` +
      `(median of ${saveTimes.length} saves; ${saveTimes.map((ms) => ms.toFixed(1)).join(', ')})`,
  );

  await standin.faults({ failNext: 0 });
  await enterPin(page, '2468');
  await page.getByTestId(`favorite-${FELIX}`).waitFor({ timeout: 20000 });
  const delivered = (await waitForRecordedTrials(page, before + 5)).slice(before);
  expect(delivered).toHaveLength(5);
  expect(new Set(delivered.map((trial) => trial.DataId)).size).toBe(5);
  const times = delivered.map((trial) => String(trial.TimeStampUtc));
  // The copy matters: sort works in place, and sorting times itself would compare the list with
  // itself. Text order equals time order as long as the stamps share one fixed format; two equal
  // stamps pass.
  expect(times).toEqual([...times].sort());
  await page.getByTestId(`favorite-${FELIX}`).click();
  await page.getByTestId('student-dashboard').waitFor({ timeout: 15000 });
  await page.getByTestId('playlist-targets-title').click();
  await page.getByTestId('notebook').waitFor({ timeout: 15000 });
  await unsyncedInHeader(page, 0);
});

/**
 * A function, because page is first assigned in beforeAll. The name is matched as part of the
 * row's text, so it must fit one row in the list: with two matches a click or a wait fails.
 */
const targetRow = (name: string) =>
  page.getByTestId('targetList').locator('[data-testid^="targetRow-"]', { hasText: name });
/**
 * Turns a row's "3/10" into [3, 10], the trials done and those desired. It reads once and does not
 * wait for a change, so it is called before the action whose effect is checked.
 */
const progressOf = async (name: string) =>
  (await targetRow(name).locator('[data-testid^="targetRowCount-"]').innerText())
    .split('/')
    .map(Number);

it('lists the session’s targets by program with their progress, and scores the one picked', async () => {
  const list = page.getByTestId('targetList');
  const headers = list.locator('[data-testid^="targetListHeader-"]');
  // evaluateAll does not wait and would return an empty list for a page still being drawn, hence
  // the wait for the first header. The result is in document order, so the order of the programs
  // is checked too.
  await headers.first().waitFor({ timeout: 15000 });
  expect(
    await headers.evaluateAll((found) => found.map((header) => header.getAttribute('data-testid'))),
  ).toEqual([
    'targetListHeader-INTERVAL SCHEDULES',
    'targetListHeader-Imitation',
    'targetListHeader-Play skills',
  ]);
  // The baseline target has had its trials for the day and left the session.
  for (const name of ['Imitates clapping', 'Takes turns']) {
    await targetRow(name)
      .getByText(/^\d+\/10$/)
      .waitFor();
  }

  // Describes the selected row and is looked up afresh at each use, so the same locator follows
  // the selection from one target to the next.
  const selected = list.locator('[data-testid^="targetRow-"][aria-selected="true"]');
  // The order of the two matters beyond this loop: it ends on "Imitates clapping", and the trial
  // scored below goes to the target left selected.
  for (const [name, view] of [
    ['Takes turns', 'scoreFrequencyTargets'],
    ['Imitates clapping', 'jumpToScreen'],
  ]) {
    await targetRow(name).click();
    await page.getByTestId(view).waitFor();
    await selected.and(targetRow(name)).waitFor();
    // The wait before this shows that the picked row is selected; the count shows that the earlier
    // one no longer is.
    expect(await selected.count()).toBe(1);
  }

  // Read before the trial is scored, so the expected text follows from it: a row at 3/10 must come
  // to show 4/10, whatever the tests before have scored.
  const [done, desired] = await progressOf('Imitates clapping');
  await scoreTrial(page, 'I');
  await targetRow('Imitates clapping')
    .getByText(`${done + 1}/${desired}`)
    .waitFor();
});

it('counts the frequency target from the tally strip and delivers the count', async () => {
  const [done, desired] = await progressOf('Takes turns');
  const strip = page.getByTestId('tallyStrip');
  await strip.getByLabel('Count Takes turns', { exact: true }).click();

  // The number is the total of the whole run, and this is the first count sent, so waiting for 1
  // is enough here and for 2 after the second count. A frequency count added to an earlier test
  // would upset both.
  const counts = await waitForCommands(page, 'RecordTargetFrequency', 1);
  expect(counts).toEqual([expect.objectContaining({ Increase: true, LocationId: null })]);
  // The strip shows the number counted, 1, while the target's row shows its trials out of those
  // desired; the two are kept apart and both are checked.
  await strip.getByLabel('Open the counter of Takes turns').getByText('1').waitFor();
  // A count is a trial of the target.
  await targetRow('Takes turns')
    .getByText(`${done + 1}/${desired}`)
    .waitFor();

  // The frequency view shows the same stored count and counts on from it.
  await targetRow('Takes turns').click();
  const view = page.getByTestId('scoreFrequencyTargets');
  await view.getByText('1', { exact: true }).waitFor();
  await view.getByLabel('Count one up').click();
  const more = await waitForCommands(page, 'RecordTargetFrequency', 2);
  expect(more[1]).toMatchObject({ Increase: true });
  await strip.getByLabel('Open the counter of Takes turns').getByText('2').waitFor();
  await unsyncedInHeader(page, 0);
});

it('names the selected target in its panel, takes a note on it and lists the trial just scored', async () => {
  await targetRow('Imitates clapping').click();
  await page.getByTestId('jumpToScreen').waitFor();
  await page.getByTestId('targetInformation-Target').getByText('Imitates clapping').waitFor();
  await page
    .getByTestId('targetInformation-Program')
    .getByText('Imitation', { exact: true })
    .waitFor();
  await scoreTrial(page, 'I');
  const [trial] = (await waitForRecordedTrials(page, (await recordedTrials()).length)).slice(-1);
  // The session may have moved on: the panel follows the target picked again.
  await targetRow('Imitates clapping').click();
  await page.getByTestId('targetInformation-Target').getByText('Imitates clapping').waitFor();

  await page.getByTestId('targetOptionsButton').click();
  const menu = page.getByTestId('targetMenu');
  await menu.getByTestId('targetMenuTitle').getByText('Menu Option').waitFor();
  await menu.getByTestId('targetMenuEntry-Notes').click();
  await menu.getByTestId('targetMenuNewNote').click();
  const text = 'Claps after the model, twice without a prompt.';
  await menu.getByTestId('targetNoteInput').fill(text);
  await menu.getByTestId('targetMenuSaveNote').click();
  const [note] = await waitForCommands(page, 'AddTargetNote', 1);
  // The note must carry the target id of the trial just delivered, which ties it to the target
  // that was scored and not merely to the name shown in the panel.
  expect(note).toMatchObject({ TargetId: trial.TargetId, Text: text, LocationId: null });
  await menu.locator('[data-testid^="targetNoteRow-"]').first().waitFor();

  await menu.getByTestId('targetMenuBack').click();
  await menu.getByTestId('targetMenuEntry-Past Data').click();
  // The row's test id is built from the DataId that the server received, so the list must hold
  // this very trial, not just some trial of the target.
  await menu.getByTestId(`pastDataRow-${trial.DataId}`).waitFor({ timeout: 10000 });
  await page.getByTestId('targetMenuClose').click();
  // The menu has to be gone before the next test reads and clicks in the notebook that it was
  // opened from.
  await menu.waitFor({ state: 'detached' });
});

it('takes back the trial just recorded: the server is told after the trial, and its count drops', async () => {
  // Both values are read before the undo. The count can drop by one on this row because the last
  // trial delivered was scored on this target in the test before.
  const [done, desired] = await progressOf('Imitates clapping');
  const [lastTrial] = (await recordedTrials()).slice(-1);
  // The helper's result is compared with the row of the last delivered trial, so taking back
  // another trial would be noticed before the server's commands are looked at.
  expect(await undoDataPoint(page, lastTrial.DataId)).toBe(`undoTrialRow-${lastTrial.DataId}`);

  const [undo] = await waitForCommands(page, 'UndoTargetData', 1);
  expect(undo).toEqual({ TargetId: lastTrial.TargetId, DataId: lastTrial.DataId });
  // Lists the commands that name this trial, in the order received. An undo that overtook its
  // trial, or a trial sent a second time, would give another list.
  expect(await commandTypesNaming(lastTrial.DataId)).toEqual(['RecordAccuracy', 'UndoTargetData']);
  await targetRow('Imitates clapping')
    .getByText(`${done - 1}/${desired}`)
    .waitFor();
  await page.getByTestId('undoClose').click();
  await page.getByTestId('undoTrialsModal').waitFor({ state: 'detached' });
});

it('opens the trial sheet with the day’s trials and a teaching target’s chart from the server', async () => {
  // The id is the row's test id without its prefix, and the trial sheet builds its own row ids
  // from the same target id. The attribute cannot be null here, since the row was found by it.
  const clappingId = (await targetRow('Imitates clapping').getAttribute('data-testid'))!.replace(
    'targetRow-',
    '',
  );
  await page.getByTestId('notebookTab-TrialSheetScreen').click();
  await page.getByTestId('screen-TrialSheetScreen').waitFor({ timeout: 15000 });
  await page.getByTestId(`trialSheetRow-${clappingId}`).waitFor({ timeout: 15000 });
  await page.getByTestId(`trialSheetRow-${clappingId}`).click();

  await page.getByTestId('screen-TrialSheetDetail').waitFor();
  const image = page.getByTestId('chartImage');
  await image.waitFor({ timeout: 15000 });
  // The picture is the stand-in's PNG, decoded by the browser.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-testid="chartImage"] img');
    // An image that is still loading or cannot be decoded has a naturalWidth of 0, so the right
    // source alone does not pass. The callback is repeated until the three conditions hold
    // together.
    return img !== null && img.src.startsWith('data:image/png') && img.naturalWidth > 0;
  });
});

it('leaves Felix for a second student and scores one target of each kind scored by taps', async () => {
  // The back buttons share one test id, so each is looked up inside its own screen. Waiting until
  // that screen is detached keeps the next press from landing while the last one is still leaving.
  await page.getByTestId('screen-TrialSheetDetail').getByTestId('headerBack').click();
  await page.getByTestId('screen-TrialSheetDetail').waitFor({ state: 'detached' });
  await page.getByTestId('screen-TrialSheetScreen').getByTestId('headerBack').click();
  await page.getByTestId('screen-TrialSheetScreen').waitFor({ state: 'detached' });
  await page.getByTestId('notebook').getByTestId('headerBack').click();
  await page.getByTestId('notebook').waitFor({ state: 'detached' });
  await downloadStudent(page, NORA);
  // Leaving Felix, who needs a SOAP note, asks for one first.
  await page.getByTestId(`student-${NORA}`).click();
  await page.getByText(/^SOAP notes are required for FM-104/).waitFor();
  // Without exact, a name is matched as part of a longer one, so "No" would also fit a button such
  // as "No Show".
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await page.getByTestId('student-dashboard').getByText('NB-105').waitFor({ timeout: 15000 });
  await openAllTargets(page);

  // Opens a target by its row and returns the view with the target's id, taken from the row's test
  // id. The steps below compare that id with the TargetId of the command, so data stored under a
  // neighbouring target fails.
  const open = async (name: string, view: string) => {
    const row = targetRow(name);
    await row.click();
    const shown = page.getByTestId(view);
    await shown.waitFor({ timeout: 15000 });
    const targetId = (await row.getAttribute('data-testid'))!.replace('targetRow-', '');
    return { shown, targetId };
  };
  /** Waits for the next command of the type, then returns it. */
  const nextOf = async (commandType: string) => {
    // The count is taken now and the waiting is done by the function returned, so this has to be
    // called before the action. After two frequency counts, count is 3: the returned function
    // waits for three commands and gives the one at index 2. Called after the delivery, it would
    // wait for a fourth that does not come.
    const count = (await receivedCommands(commandType)).length + 1;
    return async () => (await waitForCommands(page, commandType, count))[count - 1];
  };

  const quantity = await open('Stacks cups', 'quantityScreen');
  const quantityDelivered = await nextOf('RecordQuantity');
  await quantity.shown.getByTestId('quantityInput').fill('7');
  await quantity.shown.getByTestId('quantitySave').click();
  // The field is filled with the text '7', while the command must carry the number 7.
  expect(await quantityDelivered()).toMatchObject({ TargetId: quantity.targetId, Quantity: 7 });

  const anecdote = await open('Snack time story', 'anecdotalDataScreen');
  const anecdoteDelivered = await nextOf('RecordAnecdote');
  await anecdote.shown.getByTestId('addAnecdote').click();
  const text = 'Asked for a second cracker with a full sentence.';
  await page.getByTestId('anecdoteInput').fill(text);
  await page.getByTestId('anecdoteSave').click();
  expect(await anecdoteDelivered()).toMatchObject({ TargetId: anecdote.targetId, Text: text });

  const greetings = await open('Greetings', 'groupedFrequencyTargets');
  const countDelivered = await nextOf('RecordTargetFrequency');
  const hello = greetings.shown.locator('[data-testid^="subTarget-"]', { hasText: 'Says hello' });
  // The count must name the sub-target that was pressed, so the id comes from its own row and not
  // from the group's, which open returned.
  const helloId = (await hello.getAttribute('data-testid'))!.replace('subTarget-', '');
  await hello.getByLabel('Count one up').click();
  expect(await countDelivered()).toMatchObject({ TargetId: helloId, Increase: true });

  const shoes = await open('Puts on shoes', 'taskAnalysisScreen');
  const stepsDelivered = await nextOf('RecordTAData');
  // The mark on step 1 becomes the entry with correct true, the one on step 2 the entry with
  // correct false.
  await shoes.shown.getByTestId('plus-1').click();
  await shoes.shown.getByTestId('minus-2').click();
  await shoes.shown.getByTestId('saveTaskAnalysis').click();
  const steps = await stepsDelivered();
  expect(steps).toMatchObject({ TargetId: shoes.targetId });
  // Only the marked steps go out, in the order of the task.
  expect((steps.Steps as { correct: boolean }[]).map((step) => step.correct)).toEqual([
    true,
    false,
  ]);

  const toileting = await open('Bathroom trips', 'toiletingScreen');
  const tripDelivered = await nextOf('RecordToiletEvent');
  await toileting.shown.getByTestId('uriOn').click();
  // Row 2 of the picker stands for two minutes, which the command gives in seconds: 2 * 60 = 120.
  await toileting.shown.getByTestId('sitMinutes').click();
  await page.getByTestId('pickerRow-2').click();
  await page.getByTestId('pickerRow-2').waitFor({ state: 'detached' });
  // No save button follows: the event goes out after this tap, so the other choices have to be
  // made before it. The picker was waited away above because it would lie over the button.
  await toileting.shown.getByTestId('promptCode-SI').click();
  expect(await tripDelivered()).toMatchObject({ TargetId: toileting.targetId, Duration: 120 });

  const pictures = await open('Matches pictures', 'conditionalDiscriminationProbes');
  const setDelivered = await nextOf('RecordConditionalDiscriminationData');
  await pictures.shown.getByTestId('stimulusCard-1').click();
  await pictures.shown.getByTestId('scoreTrial').click();
  // Ends the set after a single scored trial and sends what has been scored so far, so the test
  // need not play the set through.
  await pictures.shown.getByTestId('abortAndSave').click();
  expect(await setDelivered()).toMatchObject({ TargetId: pictures.targetId });

  // The schedule's current code is "V": a trial at it is independent.
  const water = await open('Asks for water', 'errorlessScreen');
  // Ordinary trials are sent under this type as well, so the waiter counts past those of Felix,
  // and the TargetId shows that the new one belongs to this target.
  const errorlessDelivered = await nextOf('RecordAccuracy');
  await water.shown.getByTestId('promptCode-V').click();
  expect(await errorlessDelivered()).toMatchObject({
    TargetId: water.targetId,
    Abbreviation: 'V',
    IndependentResponse: true,
  });

  const echoic = await open('Echoes "ba"', 'echoicScreen');
  const echoicDelivered = await nextOf('RecordEchoic');
  await echoic.shown.getByTestId('recordButton').click();
  await echoic.shown.getByText('Recording...').waitFor();
  // The browser's synthetic microphone needs a moment to give a clip worth the name.
  await page.waitForTimeout(1000);
  await echoic.shown.getByTestId('recordButton').click();
  // The label changes back when the recording has ended; saving before that could send the answer
  // without its clip.
  await echoic.shown.getByText('Tap to record').waitFor();
  const scale = echoic.shown.getByTestId('scale-Articulation');
  const box = (await scale.boundingBox())!;
  // The position is measured from the scale's top left corner. Two pixels from the right edge is
  // still inside the box and gives the top value, 1. The scale for Volume is left untouched, so
  // its value must be null and not 0.
  await scale.click({ position: { x: box.width - 2, y: box.height / 2 } });
  await echoic.shown.getByTestId('echoicSave').click();
  const echo = await echoicDelivered();
  expect(echo).toMatchObject({ TargetId: echoic.targetId, Articulation: 1, Volume: null });
  // A WebM clip of the fake microphone, as base64.
  expect(String(echo.SoundFileBase64String)).toMatch(/^GkXf/);

  await unsyncedInHeader(page, 0);
});

it('times a duration target through a page reload, and counts a fluency target against its clock', async () => {
  // Adds the two fields up to seconds, so "1" and "58" give 118 and the checks below can compare
  // plain numbers.
  const shownTime = async () => {
    const fields = page.getByTestId('durationTargetScreen');
    const minutes = await fields.getByTestId('minutesField').inputValue();
    const seconds = await fields.getByTestId('secondsField').inputValue();
    return Number(minutes) * 60 + Number(seconds);
  };
  const waitUntilShown = async (check: (seconds: number) => boolean) => {
    // Looks up to 100 times with 200 ms between, which makes about 20 seconds, and then reads once
    // more for the expect. The condition must therefore stay true once reached: "=== 120" does
    // because the timer has not been started, "<= 118" because it counts down.
    for (let tries = 0; !check(await shownTime()) && tries < 100; tries += 1) {
      await page.waitForTimeout(200);
    }
    expect(check(await shownTime())).toBe(true);
  };

  await targetRow('Sits for a story').click();
  const story = page.getByTestId('durationTargetScreen');
  await story.waitFor({ timeout: 15000 });
  await waitUntilShown((seconds) => seconds === 120);
  await story.getByTestId('play-button').click();
  await waitUntilShown((seconds) => seconds <= 118);

  // The timer lives in its running state, not in the page: a reload finds it still running.
  await page.reload();
  await page.getByTestId('screen-LogInPin').waitFor({ timeout: 15000 });
  await enterPin(page, '2468');
  await page.getByTestId(`student-${NORA}`).click({ timeout: 20000 });
  await page.getByTestId('student-dashboard').getByText('NB-105').waitFor({ timeout: 15000 });
  await openAllTargets(page);
  await targetRow('Sits for a story').click();
  await story.waitFor({ timeout: 15000 });
  // The pause button is shown while the timer runs, so its presence after the reload means that
  // nobody had to press play again.
  await story.getByTestId('pause-duration').waitFor();
  // Two checks build on this reading: at most 118 shows that the timer was not set back to 120,
  // and a smaller value later shows that it still counts.
  const afterReload = await shownTime();
  expect(afterReload).toBeLessThanOrEqual(118);
  await waitUntilShown((seconds) => seconds < afterReload);

  const durationDelivered = (await receivedCommands('RecordDuration')).length + 1;
  await story.getByTestId('stop-button').click();
  await story.getByTestId('saveDuration').click();
  const [timed] = (await waitForCommands(page, 'RecordDuration', durationDelivered)).slice(-1);
  // With 110 seconds left after the reload, at least 120 - 110 = 10 have been timed. The clock ran
  // on until it was stopped, so the exact value is not known and a lower bound is checked.
  expect(timed.DurationInSeconds).toBeGreaterThanOrEqual(120 - afterReload);

  await targetRow('Names pictures').click();
  const naming = page.getByTestId('fluencyRateTargetScreen');
  await naming.waitFor({ timeout: 15000 });
  await naming.getByTestId('play-button').click();
  await naming.getByTestId('fluency-plus').click();
  await naming.getByTestId('fluency-plus').click();
  // The pattern is anchored, so 12 or 20 would not pass for 2. Both taps must be counted before
  // the clock is stopped, since the command below has to carry Count 2.
  await naming.locator('[data-testid="fluency-count"]', { hasText: /^2$/ }).waitFor();
  const fluencyDelivered = (await receivedCommands('RecordTargetFluency')).length + 1;
  await naming.getByTestId('stop-button').click();
  await naming.getByTestId('fluencySave').click();
  const [counted] = (await waitForCommands(page, 'RecordTargetFluency', fluencyDelivered)).slice(
    -1,
  );
  expect(counted).toMatchObject({ Count: 2 });
  await unsyncedInHeader(page, 0);
});

it('records behaviours on their screen: a new one counted, an ABC event and a momentary sample', async () => {
  // The length of the whole log at the start. The slice at the end drops that many entries, so
  // commands of earlier tests cannot enter the comparison of the order.
  const firstCommand = (await standin.get<unknown[]>('commands')).length;
  await page.getByTestId('notebookTab-BehaviorsScreen').click();
  const behaviours = page.getByTestId('behaviorsScreen');
  await behaviours.waitFor({ timeout: 15000 });

  await behaviours.getByTestId('abc-behaviorsAdd').click();
  await page.getByTestId('addNewInput').fill('Hand flapping');
  await page.getByTestId('addNewOk').click();
  await page.getByTestId('addNewDialog').waitFor({ state: 'detached' });
  const [created] = await waitForCommands(page, 'CreateBehavior', 1);
  expect(created).toMatchObject({ Name: 'Hand flapping' });

  // A new behaviour is counted by frequency.
  await behaviours.getByTestId('behaviourTabButton-Frequency').click();
  const row = behaviours.locator('[data-testid^="behaviourRow-"]', { hasText: 'Hand flapping' });
  await row.waitFor({ timeout: 15000 });
  await row.locator('[data-testid^="behaviourPlus-"]').click();
  // Waiting for the exact count of 1 shows that the new behaviour started from nothing and that
  // the tap was stored under it.
  await row.locator('[data-testid^="behaviourCount-"]', { hasText: /^1$/ }).waitFor();
  await waitForCommands(page, 'RecordBehaviorFrequency', 1);

  await behaviours.getByTestId('behaviourTabButton-ABC').click();
  // The watch begins before the save is pressed, because the notice may be gone by the time the
  // click has returned.
  const abcSaved = await watchForNotice('Data Saved');
  await behaviours.getByTestId('abcSave').click();
  await abcSaved();
  await waitForCommands(page, 'RecordBehaviorEvent', 1);

  await behaviours.getByTestId('behaviourTabButton-Momentary').click();
  const prompt = await startMomentarySamples(page, behaviours);
  await prompt.locator('[data-testid^="momentary-plus-"]').click();
  await prompt.getByTestId('momentaryPopupClose').click();
  const [answer] = await waitForCommands(page, 'RecordMomentaryData', 1);
  expect(answer).toMatchObject({ IsExibitingBehavior: true });
  // Sampling is stopped before the test ends, so the next one can leave this screen without a
  // prompt coming up over it.
  await behaviours.getByTestId('momentaryStop').click();

  const kinds = [
    'CreateBehavior',
    'RecordBehaviorFrequency',
    'RecordBehaviorEvent',
    'RecordMomentaryData',
  ];
  const received = (await standin.get<{ commandType: string }[]>('commands'))
    .slice(firstCommand)
    .map((command) => command.commandType)
    .filter((type) => kinds.includes(type));
  // The list serves twice, as the filter and as the expected order. Just the first four are
  // compared, so a further sample recorded before the stop does no harm.
  expect(received.slice(0, 4)).toEqual(kinds);
});

it('fills an assessment form: a draft saved and reopened, then submitted and read back', async () => {
  await page.getByTestId('behaviorsScreen').getByTestId('headerBack').click();
  await page.getByTestId('notebookTab-AssessmentsScreen').click();
  const hub = page.getByTestId('assessmentsScreen');
  await hub.waitFor({ timeout: 15000 });
  const intake = hub.locator('[data-testid^="assessmentRow-"]', { hasText: 'Intake assessment' });
  await intake.click();
  await hub
    .getByTestId('assessmentPaneTitle')
    .filter({ hasText: 'Form: Intake assessment' })
    .waitFor();
  const form = hub.getByTestId('assessmentScreen');
  // The label is matched anywhere in an entry's text and without regard to case, so several
  // entries can fit; the first in the form is taken. A new field placed above with the same word
  // in it would be picked instead.
  const entry = (label: string) =>
    form.locator('[data-testid^="formEntry-"]', { hasText: label }).first();
  const notes = () => entry('Notes').locator('textarea');
  // Written without destructuring or spread: the page runs this as the test's compiler left it.
  const notesRead = (text: string) =>
    page.waitForFunction((expected) => {
      // What is typed into a textarea is its value and not part of the page's text, so a text
      // locator would not find it. One matching field is enough, also for the empty text awaited
      // after submitting.
      const fields = document.querySelectorAll('[data-testid="assessmentScreen"] textarea');
      for (let i = 0; i < fields.length; i += 1) {
        if ((fields[i] as HTMLTextAreaElement).value === expected) return true;
      }
      return false;
    }, text);

  await notes().fill('Calm and engaged');
  await entry('Age in months').locator('input').fill('36');
  await entry('Severity').locator('[data-testid$="-1"]').click();
  await entry('Date').locator('[data-testid^="dateTimeBox-"]').click();
  await page.getByTestId('dateTimeWheel').fill('2026-12-30');
  await page.getByTestId('dateTimePickerConfirm').click();
  // The picker takes year, month, day and the form shows month/day/year; the same "12/30/2026" is
  // looked for among the submitted answers.
  await entry('Date').getByText('12/30/2026').waitFor();

  await drawSignature(page, entry('Signature').locator('canvas'));

  const submitted = (await receivedCommands('RecordFormResponse')).length;
  const draftSaved = await watchForNotice('Draft Assessment Saved');
  await form.getByRole('button', { name: 'Save Draft', exact: true }).click();
  await draftSaved();

  // Away to another form and back: the draft is read again from the device.
  await hub
    .locator('[data-testid^="assessmentRow-"]', { hasText: 'Supervision checklist' })
    .click();
  // The other form's title shows that the first one has really been left. Going back sooner could
  // find the old fields still in place and prove nothing about the stored draft.
  await hub
    .getByTestId('assessmentPaneTitle')
    .filter({ hasText: 'Supervision checklist' })
    .waitFor();
  await intake.click();
  await notesRead('Calm and engaged');
  expect(await entry('Age in months').locator('input').inputValue()).toBe('36');
  // In the reopened draft the signature is shown as a stored image and not as a canvas to draw on,
  // so this wait shows that the drawing was saved with the rest.
  await entry('Signature').locator('[data-testid$=".image"]').waitFor();

  const submittedNotice = await watchForNotice('Your data has been submitted');
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  await submittedNotice();
  const [response] = (await waitForCommands(page, 'RecordFormResponse', submitted + 1)).slice(-1);
  // Keyed by the answer's text, since the checks ask just whether an answer is present. Two fields
  // with the same answer fall together here, so the size of the map is not the number of fields.
  const answers = new Map(
    (response.FormResponseAnswers as { Answer: string }[]).map((a) => [a.Answer, a]),
  );
  expect(response).toMatchObject({ StudentCaseId: NORA });
  for (const answer of ['Calm and engaged', '36', 'Moderate', '12/30/2026']) {
    expect(answers.has(answer)).toBe(true);
  }
  // The signature's data varies with the drawing, so it is recognised by length: the answers typed
  // or picked above are all far shorter than 200 characters.
  expect([...answers.keys()].some((answer) => answer.length > 200)).toBe(true);
  // After the submission the form must be blank again; otherwise the text found below in the past
  // response could be what was left in the form.
  await notesRead('');

  // The submission is listed among the past data and opens read-only.
  await hub.getByRole('button', { name: 'Past Form Data', exact: true }).click();
  const rows = page.getByTestId('submittedFormBox').locator('[data-testid^="submittedForm-"]');
  await rows.first().click();
  await form.getByRole('button', { name: 'Back', exact: true }).waitFor();
  await notesRead('Calm and engaged');
  expect(await notes().isEditable()).toBe(false);
  // count does not wait, so it is asked after the Back button and the notes have shown. Before
  // that, a missing Save button might mean no more than a form not yet drawn.
  expect(await form.getByRole('button', { name: 'Save', exact: true }).count()).toBe(0);
  await form.getByRole('button', { name: 'Back', exact: true }).click();
  // Going back leads to the form for new entries, which is where the test of the daily note
  // expects to be able to leave without a question.
  await form.getByRole('button', { name: 'Save Draft', exact: true }).waitFor();
});

it('runs a functional-analysis session to its end with a note, and cancels the next one', async () => {
  const firstCommand = (await standin.get<unknown[]>('commands')).length;
  const hub = page.getByTestId('assessmentsScreen');
  await hub.locator('[data-testid^="assessmentRow-"]', { hasText: 'Rocking' }).click();
  const pane = hub.getByTestId('functionalAnalysisPane');
  await pane.getByText('Condition: Play').waitFor();
  await pane.getByRole('button', { name: 'Start Session', exact: true }).click();
  // Looked up again at each click, so it stays usable while the row redraws. Two additions and one
  // removal leave 2 - 1 = 1, the count awaited below.
  const add = pane.locator('[data-testid^="faAdd-"]').first();
  await add.click();
  await add.click();
  await pane.locator('[data-testid^="faSub-"]').first().click();
  await pane.locator('[data-testid^="faCount-"]', { hasText: /^1$/ }).waitFor();

  // The note is kept with the session and sent when the session is saved.
  await pane.getByRole('button', { name: '+ Add Note', exact: true }).click();
  const noteDialog = page.getByTestId('faNoteDialog');
  await noteDialog.getByTestId('faNoteDialog-text').fill('Rocked while waiting for the toy');
  await noteDialog.getByRole('button', { name: 'Save', exact: true }).click();
  await noteDialog.waitFor({ state: 'detached' });

  // The demo analysis runs one-minute sessions.
  const save = pane.getByRole('button', { name: 'Save Session', exact: true });
  // The button appears when the session's minute is over; ninety seconds leave half a minute to
  // spare. The test has its own limit of 150 seconds because the configured 60 would end it first.
  await save.waitFor({ timeout: 90000 });
  await save.click();
  await pane.getByText('Condition: Attention').waitFor();
  const [completed] = await waitForCommands(page, 'CompleteFASession', 1);
  expect(completed).toBeTruthy();
  const [note] = await waitForCommands(page, 'SaveFANote', 1);
  // The note was written before the session was complete, and it must name the same session as the
  // command that completed it.
  expect(note).toMatchObject({
    SessionId: completed.OrderedSessionId,
    Note: 'Rocked while waiting for the toy',
  });

  // The next condition's session, cancelled with a reason: nothing of it is completed.
  await pane.getByRole('button', { name: 'Start Session', exact: true }).click();
  await pane.getByRole('button', { name: 'Cancel Session', exact: true }).click();
  const cancelDialog = page.getByTestId('cancelFASessionDialog');
  await cancelDialog.getByTestId('cancelFASessionDialog-text').fill('Student left the room');
  await cancelDialog.getByRole('button', { name: 'Yes', exact: true }).click();
  await cancelDialog.waitFor({ state: 'detached' });
  const [cancelled] = await waitForCommands(page, 'CancelFASession', 1);
  expect(cancelled).toMatchObject({
    FunctionalAnalysisId: completed.FunctionalAnalysisId,
    ExceptionMessage: 'Student left the room',
  });
  // The cancelled session belongs to the same analysis but must have an id of its own, or the
  // cancellation would hit the session already completed.
  expect(cancelled.CanceledSessionId).not.toBe(completed.OrderedSessionId);

  const kinds = [
    'RecordFADataPoint',
    'RemoveFADataPoint',
    'SaveFANote',
    'CompleteFASession',
    'CancelFASession',
  ];
  const received = (await standin.get<{ commandType: string }[]>('commands'))
    .slice(firstCommand)
    .map((command) => command.commandType)
    .filter((type) => kinds.includes(type));
  // Spelled out, the expected order is two added points, one removed, the note, the completion and
  // the cancellation. The note thus goes before the completion of its session, and the second
  // session sends no data point.
  expect(received).toEqual(['RecordFADataPoint', 'RecordFADataPoint', ...kinds.slice(1)]);
  expect(await receivedCommands('CompleteFASession')).toHaveLength(1);
}, 150000);

it('runs the paired-choice assessment to its results', async () => {
  const firstCommand = (await standin.get<unknown[]>('commands')).length;
  const hub = page.getByTestId('assessmentsScreen');
  await hub.locator('[data-testid^="assessmentRow-"]', { hasText: 'Snack choice' }).click();
  const pane = hub.getByTestId('preferencePane');
  await pane.getByRole('button', { name: 'Create New', exact: true }).click();
  await pane.getByRole('button', { name: 'Start', exact: true }).click();
  await pane.getByRole('button', { name: 'Start Session', exact: true }).click();

  // Three items give six ordered pairs; the first item shown is chosen every time.
  const present = pane.getByRole('button', { name: 'Items Presented', exact: true });
  for (let trial = 1; trial <= 6; trial += 1) {
    // The button comes back when the next pair is ready, so its wait also paces the loop: a choice
    // is never made for a pair that has not been presented.
    await present.click({ timeout: 20000 });
    await pane.getByTestId('pairCard0').click();
  }
  await pane.getByTestId('resultsTotal').waitFor({ timeout: 20000 });

  // Each of the six trials sends two commands, one for each item of the pair, which makes 12. One
  // of the two has the Value 1 for the item chosen, so six of the twelve must have it.
  const trials = await waitForCommands(page, 'RecordAssessmentTask', 12);
  const chosen = trials.slice(-12).filter((task) => task.Value === 1);
  expect(chosen).toHaveLength(6);
  await waitForCommands(page, 'CompleteAssessmentTasks', 1);
  const received = (await standin.get<{ commandType: string }[]>('commands'))
    .slice(firstCommand)
    .map((command) => command.commandType)
    .filter((type) => type.endsWith('AssessmentTask') || type === 'CompleteAssessmentTasks');
  // The completion must come last and once. One sent before the twelfth task, or a task repeated,
  // would give a different list.
  expect(received).toEqual([...Array(12).fill('RecordAssessmentTask'), 'CompleteAssessmentTasks']);
}, 120000);

it('publishes a daily note', async () => {
  const hub = page.getByTestId('assessmentsScreen');
  // Leaving a form without changes asks nothing.
  await hub.locator('[data-testid^="assessmentRow-"]', { hasText: 'Intake assessment' }).click();
  await hub.getByTestId('headerBack').click();
  // A question about unsaved changes would hold the screen open, and this wait would then run out.
  await hub.waitFor({ state: 'detached' });
  await page.getByTestId('notebookTab-DailyNotesScreen').click();
  const notes = page.getByTestId('dailyNotesScreen');
  await notes.waitFor({ timeout: 15000 });
  // Read before the note is written, so that the wait below asks for one more than that, whatever
  // number of notes has been sent before.
  const published = (await receivedCommands('AddNote')).length;
  await notes.getByRole('button', { name: 'Create Note', exact: true }).click();
  await notes.getByTestId('dailyNoteTitle').fill('Calm morning');
  await notes.getByTestId('dailyNoteBody').fill('Nora settled quickly and asked for water twice.');
  const notePublished = await watchForNotice('Note Published');
  await notes.getByRole('button', { name: 'Publish', exact: true }).click();
  await notePublished();
  const [note] = (await waitForCommands(page, 'AddNote', published + 1)).slice(-1);
  expect(note).toMatchObject({ Title: 'Calm morning', StudentCaseId: NORA });
});

it("marks one of today's appointments as a no show", async () => {
  await page.getByTestId('dailyNotesScreen').getByTestId('headerBack').click();
  await page.getByTestId('notebook').getByTestId('headerBack').click();
  await page.getByTestId('studentSelectionScreen').waitFor({ timeout: 20000 });
  // Nora's morning appointment; her afternoon one gets a SOAP note below.
  const therapySessionId = guid('bright-steps/appointment/rowan/nora/today-am');
  // The key must be the one the appointment is built from. With the id derived this way the test
  // addresses the morning appointment directly, although the student has a second one on the same
  // day.
  const menu = page.getByTestId(`updateStatus-${therapySessionId}`);
  await menu.waitFor({ timeout: 15000 });
  await menu.click();
  await page.getByRole('button', { name: 'No Show', exact: true }).click();
  await page
    .getByTestId('confirmUpdateStatus')
    .getByRole('button', { name: 'Update Status', exact: true })
    .click();
  const [update] = await waitForCommands(page, 'RecordTherapySessionUpdate', 1);
  // toEqual, unlike toMatchObject, allows no further field: the command consists of the
  // appointment's id and the status that "No Show" stands for.
  expect(update).toEqual({ therapySessionId, statusId: 5 });
});

// The SOAP note screen, its edit form and a field of it by the field's label.
const soapScreen = () => page.getByTestId('soapNoteList');
/**
 * These are functions and not constants because page has no value yet when the module loads; each
 * call looks the form up in the page as it is then.
 */
const soapForm = () => soapScreen().getByTestId('editSoapNote');
/**
 * The label must begin the entry's text, so "Session" does not pick a field that mentions a
 * session further on. It goes into the pattern unescaped and so must hold no character with a
 * meaning in regular expressions.
 */
const soapEntry = (label: string) =>
  soapForm()
    .locator('[data-testid^="formEntry-"]', { hasText: new RegExp(`^${label}`) })
    .first();

/** A day counted from today, as the date picker takes it. */
function localDay(offset: number) {
  const date = new Date();
  // setDate carries over the ends of months: one day after 31 January gives 1 February, and one
  // day before the 1st gives the last day of the month before.
  date.setDate(date.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from the local parts, because toISOString gives the UTC day, which near midnight can be
  // the day before or after. Months count from 0, hence the + 1, and pad turns 3 into "03".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The same picker serves dates and times, so the value must have the form the field expects:
 * "2026-12-30" for a date, "09:00" for a time.
 */
async function pickInSoapNote(label: string, value: string) {
  await soapEntry(label).locator('[data-testid^="dateTimeBox-"]').click();
  await page.getByTestId('dateTimeWheel').fill(value);
  await page.getByTestId('dateTimePickerConfirm').click();
}

/** A new note from the session template, once its form shows with the position taken. */
async function newSessionSoapNote() {
  await soapScreen().getByRole('button', { name: 'Create SOAP Note', exact: true }).click();
  const chooser = page.getByTestId('noteTemplateModal');
  await chooser.getByText('Session SOAP note', { exact: true }).click();
  // The chooser keeps the focus until it has slid away.
  await chooser.waitFor({ state: 'detached' });
  await soapForm().waitFor({ timeout: 30000 });
  // Shows once the position has been taken, so the permission and the coordinates must be set on
  // the browser context beforehand. The first SOAP test does that, and the second relies on it.
  await soapEntry('Where').getByText('Captured', { exact: true }).waitFor();
}

it('writes a SOAP note for the other appointment, signs it, publishes it and adds an addendum', async () => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 40.7411, longitude: -73.9897 });
  await page.getByTestId('playlist-targets-title').click();
  await page.getByTestId('notebook').waitFor({ timeout: 15000 });
  await page.getByTestId('notebookTab-SoapNoteList').click();
  const screen = soapScreen();
  await screen.waitFor({ timeout: 15000 });
  const published = (await receivedCommands('RecordSoapNoteResponse')).length;

  await newSessionSoapNote();
  const form = soapForm();

  // Tomorrow is entered on purpose: publishing must be held back with a message at the date. The
  // date is then put right in the same form, which also shows that the refused attempt left it
  // open.
  await pickInSoapNote('Date', localDay(1));
  const subjective = soapEntry('Subjective').locator('textarea');
  await subjective.click();
  await subjective.fill('Nora arrived rested and keen to start.');
  await screen.getByRole('button', { name: 'Publish', exact: true }).click();
  await soapEntry('Date').getByText('Future date is not allowed').waitFor();

  await pickInSoapNote('Date', localDay(0));
  await pickInSoapNote('Start Time', '09:00');
  await pickInSoapNote('End Time', '10:00');
  // The appointment marked a no show is no longer offered: the afternoon one is.
  const session = soapEntry('Session').locator('[data-testid^="formOption-"]');
  // The appointments offered depend on the date and appear after it is picked. count does not
  // wait, so the first option is awaited before the options are counted.
  await session.first().waitFor();
  expect(await session.count()).toBe(1);
  await session.click();
  await soapEntry('Assessment').locator('[data-testid$="-0"]').click();
  await drawSignature(page, form.locator('[data-testid^="signature-"] canvas'));

  const publishedNotice = await watchForNotice('SOAP Note Published');
  await screen.getByRole('button', { name: 'Publish', exact: true }).click();
  // Without this, a missing notice would end in a bare timeout. The handler collects what the form
  // shows at that moment and throws again at its end; if it merely returned, the failure would be
  // swallowed.
  await publishedNotice().catch(async (error) => {
    // Say which field held the note back.
    const messages = await form
      .locator('[data-testid^="formError-"]')
      .evaluateAll((shown) =>
        shown
          .filter((field) => field.textContent)
          .map((field) => `${field.getAttribute('data-testid')}: ${field.textContent}`),
      );
    const texts = await form
      .locator('textarea')
      .evaluateAll((fields) => fields.map((field) => (field as HTMLTextAreaElement).value));
    // Tells two failures apart: 1 means that the form is still open and its messages say why, 0
    // that it has closed and just the notice was not seen.
    const forms = await form.count();
    throw new Error(
      `${error}; forms shown: ${forms}; messages shown: ${JSON.stringify(messages)}; texts: ${texts}`,
    );
  });
  const [note] = (await waitForCommands(page, 'RecordSoapNoteResponse', published + 1)).slice(-1);
  const answers = (note.FormResponseAnswers as { Answer: string }[]).map((a) => a.Answer);
  expect(note).toMatchObject({ StudentCaseId: NORA });
  // The order of the answers and further ones among them do not matter. The time was entered as
  // "09:00" and must be sent as "09:00 AM".
  expect(answers).toEqual(
    expect.arrayContaining(['Nora arrived rested and keen to start.', 'Progressing', '09:00 AM']),
  );
  // The position is sent as latitude and longitude with a comma between. The pattern fixes two
  // decimals of each and leaves the rest open, so "40.7411,-73.9897" passes and so would a rounded
  // form of it.
  expect(answers.some((answer) => /^40\.74\d*,-73\.98\d*$/.test(answer))).toBe(true);

  // The published note shows read-only; an addendum is added to it.
  const addenda = (await receivedCommands('AddSoapNoteAddendum')).length;
  await screen.getByTestId('add-addendum-icon').click();
  const addendum = screen.getByTestId('add-addendum');
  await addendum.getByTestId('addendum-text').fill('Parent asked for a copy of the plan.');
  // The canvas is looked up inside the addendum, so the drawing goes to the addendum's own
  // signature and not to another canvas on the screen.
  await drawSignature(page, addendum.locator('canvas'));
  await addendum.getByRole('button', { name: 'Save', exact: true }).click();
  const [added] = (await waitForCommands(page, 'AddSoapNoteAddendum', addenda + 1)).slice(-1);
  expect(added).toMatchObject({ AddendumText: 'Parent asked for a copy of the plan.' });
}, 120000);

it('keeps the appointment a SOAP draft is linked to out of a second new note', async () => {
  const screen = soapScreen();
  const published = (await receivedCommands('RecordSoapNoteResponse')).length;
  // Defined before a note is open, which works because a locator is looked up when it is used. It
  // serves the first note and, after that one has been left, the second.
  const sessions = soapEntry('Session').locator('[data-testid^="formOption-"]');

  await newSessionSoapNote();
  // Nora's appointment of yesterday is that day's only one.
  await pickInSoapNote('Date', localDay(-1));
  await sessions.first().waitFor();
  expect(await sessions.count()).toBe(1);
  // Choosing the appointment links it to the draft. Without this click the second note would
  // rightly still be offered it.
  await sessions.click();
  const draftNotice = await watchForNotice('Draft Note Saved');
  await screen.getByRole('button', { name: 'Save Draft', exact: true }).click();
  await draftNotice();

  // The saved draft stays open for editing: a second note starts from the published list.
  await screen.getByText('SOAP NOTES', { exact: true }).click();
  await newSessionSoapNote();
  await pickInSoapNote('Date', localDay(-1));
  await soapEntry('Session')
    .getByText('There are no sessions available on the date selected.')
    .waitFor();
  // Counted after the message has shown, since an option list that is still loading would also
  // count as 0.
  expect(await sessions.count()).toBe(0);

  await screen.getByText('SOAP NOTES', { exact: true }).click();
  // The date picked in the second note counts as a change, so leaving it brings up the question.
  // The draft before was saved and could be left without one.
  await page.getByText('Exit without saving your changes?').waitFor();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await soapForm().waitFor({ state: 'detached' });
  // Neither the saved draft nor the abandoned note may go to the server as a response, so the
  // number must be what it was at the start.
  expect(await receivedCommands('RecordSoapNoteResponse')).toHaveLength(published);
});

it("opens one of the student's documents in a new tab", async () => {
  await page.getByTestId('soapNoteList').getByTestId('headerBack').click();
  await page.getByTestId('notebookTab-DocumentsScreen').click();
  const documents = page.getByTestId('documentsScreen');
  await documents.waitFor({ timeout: 15000 });
  await documents.getByText('Intake', { exact: true }).click();
  // The promise is created before the click and awaited after it. Awaiting it here would block the
  // test, and creating it after the click could miss the new tab.
  const opened = page.waitForEvent('popup');
  await documents.getByText('Intake notes.txt', { exact: true }).click();
  const tab = await opened;
  await tab.getByText(/^Velnora demo document/).waitFor();
  await tab.close();
  // A type the viewer does not open is refused once downloaded.
  await documents.getByText('notes.rtf', { exact: true }).click();
  await page.getByTestId('popUpCard').getByText('Invalid File Type').waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
});

it('records a video, saves it with a title and uploads it to the media store', async () => {
  await page.getByTestId('documentsScreen').getByTestId('headerBack').click();
  // As with the new tab above, the listener has to stand before the tap that opens the file
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('notebookTab-Video').click();
  // The file is 2048 bytes of one repeated value and not a playable film. The test relies on its
  // size, which is compared with what the media store holds at the end.
  await (
    await chooser
  ).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.alloc(2048, 7) });
  const video = page.getByTestId('saveVideoScreen');
  // Pressed first with no title, to see the save refused with the screen left open. The same
  // button saves once a title has been entered.
  await video.getByTestId('videoSave').click();
  await page.getByText('You must enter a title for the video.').waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await video.getByTestId('videoTitle').fill('Stacking cups');
  await video.getByTestId('videoSave').click();
  await page.getByText('Your video will sync to the web portal').waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await video.waitFor({ state: 'detached' });
  const [saved] = await waitForCommands(page, 'SaveVideo', 1);
  expect(saved).toMatchObject({ Text: 'Stacking cups', StudentCaseId: NORA });
  // The upload runs beside the screens: wait until the media store has acknowledged it.
  type Put = { path: string; blobType: string; status: number };
  let puts: Put[] = [];
  // Asks every 200 ms, at most 100 times, until an upload has been answered with 201. If none is,
  // the loop just ends and the comparison below fails with the list as it stands.
  for (let tries = 0; tries < 100 && !puts.some((put) => put.status === 201); tries += 1) {
    await page.waitForTimeout(200);
    puts = await standin.get<Put[]>('video-puts');
  }
  // One entry is expected, so a refused first attempt or a repeated upload would show. The path is
  // built from the FileId of the SaveVideo command, which ties the stored file to its record.
  expect(puts).toEqual([
    expect.objectContaining({
      path: `/blob/video/${saved.FileId}.mp4`,
      blobType: 'BlockBlob',
      status: 201,
    }),
  ]);
  expect(await standin.get('videos')).toEqual([
    expect.objectContaining({ name: `${saved.FileId}.mp4`, size: 2048 }),
  ]);
});

it("shows the student's demographics with a call link", async () => {
  await page.getByTestId('notebook').getByTestId('headerBack').click();
  await page.getByTestId('student-dashboard').waitFor({ timeout: 20000 });
  await page.getByTestId('dashboard-demographics').click();
  const sheet = page.getByTestId('demographicsModal');
  await sheet.getByText('Autism spectrum disorder, level 1').waitFor();
  await sheet.getByRole('link', { name: 'Call Primary Contact Primary Phone' }).waitFor();
  await sheet.getByText('(555) 019-1234').waitFor();
  await page.getByTestId('modalHeaderClose').click();
  // The sheet must be gone before the next test chooses another student on the page beneath it.
  await sheet.waitFor({ state: 'detached' });
});

it('runs the next session by the session settings just changed', async () => {
  await selectStudent(page, FELIX);
  // Returns the row's test id, "targetRow-" and the target's id, the same form that
  // scoreIndependent gives back, so the two can be compared directly.
  const selectedTarget = () =>
    page
      .getByTestId('targetList')
      .locator('[data-testid^="targetRow-"][aria-selected="true"]')
      .getAttribute('data-testid');
  // Scored on whatever target the notebook shows: a view without prompt codes fails the step.
  const scoreIndependent = async () => {
    // The total is read before the tap, so the wait ends with the trial this tap records and the
    // last entry is that trial.
    const delivered = (await recordedTrials()).length + 1;
    await page.getByTestId('promptCode-I').click();
    const [trial] = (await waitForRecordedTrials(page, delivered)).slice(-1);
    return `targetRow-${trial.TargetId}`;
  };

  // A session moves on after each scored target unless auto-advance is off, as here: then
  // the scored target stays for its next trial.
  const option = page.getByTestId('playlist-targets').getByText('Session Settings');
  // The option may already be unfolded. isVisible answers at once without waiting, and the gear is
  // pressed just when the option is hidden.
  if (!(await option.isVisible())) await page.getByTestId('playlist-targets-gear').click();
  await option.click();
  const settings = page.getByTestId('sessionSettingScreen');
  // A switch says whether it is on, as readers of the page hear it.
  await settings
    .getByRole('switch', { name: 'Auto-Advance to Next Target', checked: true })
    .click();
  await settings.getByTestId('massTrialsNote').waitFor();
  await settings.getByTestId('headerBack').click();
  await page.getByTestId('student-dashboard').waitFor({ timeout: 20000 });

  await page.getByTestId('playlist-targets-title').click();
  await page.getByTestId('notebook').waitFor({ timeout: 15000 });
  await page
    .getByTestId('targetList')
    .locator('[data-testid^="targetRow-"]', { hasText: 'Imitates clapping' })
    .click();
  const chosen = await selectedTarget();
  expect(await scoreIndependent()).toBe(chosen);
  // The second trial is the real proof: with auto-advance on, the session could have moved on
  // after the first and this trial would name another target.
  expect(await scoreIndependent()).toBe(chosen);
  expect(await selectedTarget()).toBe(chosen);
});

// Two visits in a row to the session settings each keep their change, though the store holds
// the playlist's setting already: from the session just run, then from the first visit's save.
it('keeps both of two session settings changes made one after the other', async () => {
  await page.getByTestId('notebook').getByTestId('headerBack').click();
  await page.getByTestId('student-dashboard').waitFor({ timeout: 20000 });
  // Opens the settings from the student's dashboard and waits for the screen before handing it
  // back, so the checks that follow read this visit's values.
  const openSettings = async () => {
    const option = page.getByTestId('playlist-targets').getByText('Session Settings');
    if (!(await option.isVisible())) await page.getByTestId('playlist-targets-gear').click();
    await option.click();
    const settings = page.getByTestId('sessionSettingScreen');
    await settings.waitFor();
    return settings;
  };
  // There is no save button to press: a change is kept by going back. Waiting for the dashboard
  // makes sure the visit is over before the next one opens.
  const leave = async () => {
    await page.getByTestId('sessionSettingScreen').getByTestId('headerBack').click();
    await page.getByTestId('student-dashboard').waitFor({ timeout: 20000 });
  };
  const sticky = 'After Completed Program (Sticky Programs)';

  // The portal locks this student's other settings; these two stay the therapist's.
  let settings = await openSettings();
  // The note shows that auto-advance is still off, as the test before left it. The change made
  // there is thus the starting point here, and the switch is looked up as unchecked.
  await settings.getByTestId('massTrialsNote').waitFor();
  await settings
    .getByRole('switch', { name: 'Auto-Advance to Next Target', checked: false })
    .click();
  await settings.getByTestId('whenNextTarget').waitFor();
  await leave();

  // "When?" shows only while auto-advance is on.
  settings = await openSettings();
  await settings.getByTestId('whenNextTarget').getByText('After Each Scored Target').waitFor();
  await settings.getByTestId('whenNextTarget').click();
  // Row 1 of the picker is the text held in sticky. The picker is then waited away, so the new
  // value is read from the settings screen itself.
  await page.getByTestId('pickerRow-1').click();
  await page.getByTestId('pickerRow-1').waitFor({ state: 'detached' });
  await settings.getByTestId('whenNextTarget').getByText(sticky).waitFor();
  await leave();

  settings = await openSettings();
  // The third visit looks for both changes at once: the moment chosen in the second visit and the
  // switch turned on in the first. A second save built on older settings would have put the switch
  // back.
  await settings.getByTestId('whenNextTarget').getByText(sticky).waitFor();
  await settings
    .getByRole('switch', { name: 'Auto-Advance to Next Target', checked: true })
    .waitFor();
  // Asked after the switch has been seen on, because count does not wait and would also give 0 for
  // a screen not yet drawn.
  expect(await settings.getByTestId('massTrialsNote').count()).toBe(0);
  await leave();
});
