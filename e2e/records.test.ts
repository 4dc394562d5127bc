/*
 * Drives one page through three tests in order and compares the commands the server received with
 * what was tapped. Browser and page are shared, so each test starts where the one before it
 * stopped: the second needs the student the first selected, and the third begins by backing out of
 * the behaviours screen. Ids are read from the rows' test ids and then looked for in the commands.
 * Where an earlier command of the same type could be mistaken for the new one, the count is taken
 * before the tap and the wait is for one more.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { guid } from '../standin/fixtures/builders';

import {
  commandTypesNaming,
  downloadStudent,
  enterPin,
  freshApp,
  openAllTargets,
  receivedCommands,
  selectStudent,
  signIn,
  undoDataPoint,
  waitForCommands,
} from './browser';

// The data that only an interval run, a behaviour timer or a take-back sends, each checked at
// the server: Ada's interval schedule and behaviours, then Nora's trials and their undo.

const ADA = guid('student/ada');
const NORA = guid('student/nora');

let browser: Browser;
let page: Page;
let pageErrors: Error[];

beforeAll(async () => {
  ({ browser, page, pageErrors } = await freshApp());
  await signIn(page);
  await page.getByText('Ashby, Rowan').waitFor();
  await enterPin(page, '2468');
  await page.getByTestId('studentSelectionScreen').waitFor({ timeout: 20000 });
});
// If the start fails, `browser` is still undefined; the optional call keeps a second error from
// covering the real one.
afterAll(() => browser?.close());
// Nothing here empties the array, so an error from the first test fails the check after the later
// ones too.
afterEach(() => expect(pageErrors).toEqual([]));

/**
 * Without `exact`, the name matches any part of a label in any case, so 'Start' would also find
 * 'Restart'.
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** The id a row's test id carries after its prefix. */
async function idOf(row: Locator, prefix: string) {
  // Callers find the row by this same prefix, so the attribute is there: `rateItem-7` with the
  // prefix `rateItem-` gives `7`.
  return (await row.getAttribute('data-testid'))!.replace(prefix, '');
}

/** The next command of the type once it has arrived. */
async function nextOf(commandType: string) {
  // Await this before the action, and call the returned function after it. With 2 commands already
  // received, `count` is 3 and the result is the one at index 2. Counted after the action, the new
  // command could already be included, and the wait would be for one that never comes.
  const count = (await receivedCommands(commandType)).length + 1;
  return async () => (await waitForCommands(page, commandType, count))[count - 1];
}

it("runs Ada's interval schedule: a mark in interval 1 reaches the server once", async () => {
  await downloadStudent(page, ADA);
  await selectStudent(page, ADA);
  await openAllTargets(page);

  await page.locator('[data-testid^="intervalRow-"]', { hasText: 'Recess' }).click();
  const schedule = page.getByTestId('intervalSchedule');
  await schedule.waitFor({ timeout: 15000 });
  await button(schedule, 'Start').click();
  const hand = schedule.locator('[data-testid^="intervalTarget-"]', { hasText: 'Raises a hand' });
  await hand.click();
  // The mark must show as checked before Stop is pressed, or the run could end without it.
  await schedule.locator('[data-testid^="intervalTarget-"][aria-checked="true"]').waitFor();
  await button(schedule, 'Stop').click();
  await button(schedule, 'Save').click();
  await button(schedule, 'Start').waitFor({ timeout: 15000 });

  const [scored] = await waitForCommands(page, 'ScoreInterval', 1);
  expect(scored).toMatchObject({ HasExhibited: true, IntervalNumber: 1 });
  // One target marked in one interval: one command, and no second set.
  expect(await receivedCommands('ScoreInterval')).toHaveLength(1);
});

it("records Ada's behaviours: a count taken back, a duration, a partial interval and a rate", async () => {
  await page.getByTestId('notebookTab-BehaviorsScreen').click();
  const behaviours = page.getByTestId('behaviorsScreen');
  await behaviours.waitFor({ timeout: 15000 });

  await behaviours.getByTestId('behaviourTabButton-Frequency').click();
  const calling = behaviours.locator('[data-testid^="behaviourRow-"]', { hasText: 'Calling out' });
  await calling.waitFor({ timeout: 15000 });
  const callingId = await idOf(calling, 'behaviourRow-');
  await calling.getByTestId(`behaviourPlus-${callingId}`).click();
  // The anchored pattern accepts 1 but not 10 or 11. Minus is pressed only once the plus has
  // shown, so there is a count to take back.
  await calling.getByTestId(`behaviourCount-${callingId}`).getByText(/^1$/).waitFor();
  const decremented = await nextOf('DecrementBehaviorFrequency');
  await calling.getByTestId(`behaviourMinus-${callingId}`).click();
  expect(await decremented()).toMatchObject({ BehaviorId: callingId });

  await behaviours.getByTestId('behaviourTabButton-Duration').click();
  const head = behaviours.locator('[data-testid^="durationItem-"]', { hasText: 'Head down' });
  await head.waitFor({ timeout: 15000 });
  const headId = await idOf(head, 'durationItem-');
  // Counted before Start, so it makes no difference which of the three taps sends the command.
  const timed = await nextOf('RecordBehaviorDuration');
  await head.getByTestId('durationStart').click();
  await head.getByTestId('durationStop').click();
  await head.getByTestId('durationSave').click();
  expect(await timed()).toMatchObject({ BehaviorId: headId });

  await behaviours.getByTestId('behaviourTabButton-Interval').click();
  const tab = behaviours.getByTestId('partialInterval');
  await tab.waitFor({ timeout: 15000 });
  const offTask = tab.locator('[data-testid^="partialBehaviour-"]', { hasText: 'Off task' });
  const offTaskId = await idOf(offTask, 'partialBehaviour-');
  await button(tab, 'Start').click();
  const check = tab.getByTestId(`partialCheck-${offTaskId}`);
  await check.click();
  await tab.locator(`[data-testid="partialCheck-${offTaskId}"][aria-checked="true"]`).waitFor();
  await button(tab, 'Stop').click();
  await button(tab, 'Save').click();
  await button(tab, 'Start').waitFor({ timeout: 15000 });
  const [partial] = await waitForCommands(page, 'RecordPartialInterval', 1);
  expect(partial).toMatchObject({ BehaviorId: offTaskId, Interval: 1, DidExhibitBehavior: true });

  await behaviours.getByTestId('behaviourTabButton-Rate').click();
  const rate = behaviours.getByTestId('behaviorRateList');
  await rate.getByTestId('rateStart').click({ timeout: 15000 });
  // Start, Stop and Save are looked up in the whole list, but plus and count in this row, since
  // other rows may carry the same test ids.
  const tapping = rate.locator('[data-testid^="rateItem-"]', { hasText: 'Pencil tapping' });
  const tappingId = await idOf(tapping, 'rateItem-');
  await tapping.getByTestId('rate-plus').click();
  await tapping.getByTestId('rate-count').getByText(/^1$/).waitFor();
  await rate.getByTestId('rateStop').click();
  const counted = await nextOf('RecordBehaviorRate');
  await rate.getByTestId('rateSave').click();
  const rated = await counted();
  expect(rated).toMatchObject({ BehaviorId: tappingId, Count: 1 });
  await rate.getByTestId('rateStart').waitFor({ timeout: 15000 });
});

it("takes back Nora's errorless trial, the newest after two ordinary ones", async () => {
  // Both screens have a `headerBack`, so each is sought inside its own screen, and the inner one
  // must be gone before the outer one is left.
  await page.getByTestId('behaviorsScreen').getByTestId('headerBack').click();
  await page.getByTestId('behaviorsScreen').waitFor({ state: 'detached' });
  await page.getByTestId('notebook').getByTestId('headerBack').click();
  await page.getByTestId('notebook').waitFor({ state: 'detached' });
  await downloadStudent(page, NORA);
  await selectStudent(page, NORA);
  await openAllTargets(page);
  const list = page.getByTestId('targetList');
  const open = async (name: string, view: string) => {
    await list.locator('[data-testid^="targetRow-"]', { hasText: name }).click();
    const shown = page.getByTestId(view);
    await shown.waitFor({ timeout: 15000 });
    return shown;
  };

  for (const quantity of ['3', '4']) {
    // A stored trial moves the session on: the target is picked again for each.
    const cups = await open('Stacks cups', 'quantityScreen');
    // Counted anew on each pass: if none came before, the first pass waits for 1 command and the
    // second for 2. Waiting for it keeps the next pass from opening the target before this trial
    // has arrived.
    const stored = await nextOf('RecordQuantity');
    await cups.getByTestId('quantityInput').fill(quantity);
    await cups.getByTestId('quantitySave').click();
    await stored();
  }
  const water = await open('Asks for water', 'errorlessScreen');
  const errorless = await nextOf('RecordAccuracy');
  await water.getByTestId('promptCode-V').click();
  const trial = await errorless();

  // The trial is picked by the id its own command carried, and the row's test id must name that
  // same trial.
  expect(await undoDataPoint(page, trial.DataId)).toBe(`undoTrialRow-${trial.DataId}`);

  const [undo] = await waitForCommands(page, 'UndoTargetData', 1);
  // `toEqual` rather than `toMatchObject`: the undo carries these two ids and no other values.
  expect(undo).toEqual({ TargetId: trial.TargetId, DataId: trial.DataId });
  // Exactly two commands name the trial, in this order, so a repeated record or a second undo
  // would fail here.
  expect(await commandTypesNaming(trial.DataId)).toEqual(['RecordAccuracy', 'UndoTargetData']);
  await page.getByTestId('undoClose').click();
  await page.getByTestId('undoTrialsModal').waitFor({ state: 'detached' });
});
