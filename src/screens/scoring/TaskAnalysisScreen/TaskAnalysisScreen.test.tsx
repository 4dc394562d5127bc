/*
 * Renders the notebook's selected tab over a test database and a real store, presses step marks
 * and Save, then checks the stored trial, its logged command and the hand-off to the target
 * service. Each test starts from the same two targets, four steps and one prompt code, and adds
 * rows of its own before rendering. Step buttons are numbered from one in display order, so a
 * step's number depends on what was seeded. Tests that name ids queue them before the presses that
 * use them up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakePromptCode, fakeStudent, fakeTarget, fakeTherapist } from '@testing/factories';
import { nextIds } from '@testing/ids';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { TABLES } from '@/database';
import { setNetworkState } from '@/platform/fakes/network';
import { targetServiceOf } from '@/services/targetService';
import { makeStore } from '@/store';
import { getSessionSettingSuccess } from '@/store/slices/sessionSettings';
import {
  setSelectedTarget,
  setSessionSettingParams,
  setStudentTargets,
  setStudentTargetsByStatus,
  updateSelectedStudent,
} from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import RenderSelectedTab from '../../notebook/RenderSelectedTab';

// Jest hoists this call above the imports, so the factory loads the id helper itself; an imported
// name would not be ready yet.
jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

const first = fakeTarget({ targetId: 't-1', targetKind: 3, status: 1 });
const second = fakeTarget({ targetId: 't-2', targetKind: 3, status: 1 });

const step = (id: string, targetId: string, displayOrder: number) => ({
  id,
  stepId: id,
  targetId,
  organizationId: first.organizationId,
  studentCaseId: first.studentCaseId,
  name: `Step ${id}`,
  sd: '',
  displayOrder,
  isDeleted: false,
  enabled: true,
  dateLastUpdated: '2026-01-05T10:00:00',
});

let store: ReturnType<typeof makeStore>;

/**
 * Settings and target are in the store before the first render. Waiting for plus-2 proves that the
 * steps of t-1 have been read, since t-2 has a single step and never shows a second row.
 */
async function showTarget(promptMode: boolean) {
  store.dispatch(updateSelectedStudent(fakeStudent({ scoreTaskAnalysisAsPrompt: promptMode })));
  store.dispatch(setSelectedTarget(first));
  renderWithProviders(<RenderSelectedTab />, { store });
  await screen.findByTestId('plus-2');
}

/**
 * A button without an accessibility state gives undefined, which fails both toBe(true) and
 * toBe(false), so a missing state can't pass as unmarked.
 */
const isMarked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

beforeEach(async () => {
  await createTestDatabase();
  store = makeStore();
  // Emptied in place, as an imported binding can't be reassigned; an id left unused by one test
  // would otherwise go to the next.
  nextIds.length = 0;
  setNetworkState({ isConnected: false, isInternetReachable: false });
  store.dispatch(setSelectedUser(fakeTherapist()));
  store.dispatch(setSessionSettingParams({ targetType: 'all' }));
  store.dispatch(getSessionSettingSuccess({}));
  store.dispatch(setStudentTargets([first, second]));
  store.dispatch(setStudentTargetsByStatus([first, second]));
  await seed(TABLES.TARGETS, [first, second]);
  // The only code that is not independent: the minus button sets it by itself.
  await seed(TABLES.PROMPT_CODES, [
    fakePromptCode({ id: 'pc-fp', label: 'Full Physical', abbreviation: 'FP', taskAnalysis: true }),
  ]);
  await seed(TABLES.STEPS, [
    step('s-1', 't-1', 1),
    step('s-2', 't-1', 2),
    step('s-3', 't-1', 3),
    step('s-4', 't-2', 1),
  ]);
});

// In prompt mode each result also carries its code, null for a plus; without it toEqual rejects
// those extra keys. Step s-3 is left unmarked and so has no entry.
it.each([
  {
    promptMode: true,
    results: [
      { dataId: 'd-1', stepId: 's-1', correct: true, abbreviation: null, promptCodeId: null },
      { dataId: 'd-2', stepId: 's-2', correct: false, abbreviation: 'FP', promptCodeId: 'pc-fp' },
    ],
  },
  {
    promptMode: false,
    results: [
      { dataId: 'd-1', stepId: 's-1', correct: true },
      { dataId: 'd-2', stepId: 's-2', correct: false },
    ],
  },
])(
  'with prompt mode $promptMode saves the marked steps in order and hands the trial on',
  async ({ promptMode, results }) => {
    const scored = jest.spyOn(targetServiceOf(store), 'updateScoredTargetAndGetNextTarget');
    await showTarget(promptMode);
    // Taken in this order: d-1 and d-2 for the two marked steps, ta-1 for the trial row.
    nextIds.push('d-1', 'd-2', 'ta-1');

    fireEvent.press(screen.getByTestId('plus-1'));
    fireEvent.press(screen.getByTestId('minus-2'));
    fireEvent.press(screen.getByTestId('saveTaskAnalysis'));

    await waitFor(() => expect(scored).toHaveBeenCalledTimes(1));
    const [row] = await rowsOf(TABLES.TASK_ANALYSIS);
    expect(row).toMatchObject({ id: 'ta-1', targetId: 't-1', locationId: '', sessionKind: 1 });
    expect(JSON.parse(row.steps as string)).toEqual(results);
    const [command] = await rowsOf(TABLES.COMMAND_LOGS);
    expect(command.commandType).toBe('RecordTAData');
    expect(JSON.parse(command.commandText as string)).toMatchObject({
      Steps: results,
      TAId: 'ta-1',
    });
    // The hand-off gets the steps as the same JSON text that the row holds, not as parsed objects.
    expect(scored.mock.calls[0][1]).toMatchObject({ taId: 'ta-1', steps: row.steps });
    expect(isMarked('plus-1')).toBe(false);
  },
);

it('keeps the marks and the target when the write is rejected, and says so', async () => {
  const scored = jest.spyOn(targetServiceOf(store), 'updateScoredTargetAndGetNextTarget');
  // Holds the id that the trial is about to take, so its insert fails on the duplicate key; d-1
  // goes to the step first.
  await seed(TABLES.TASK_ANALYSIS, [{ id: 'clash', targetId: 'other', steps: '[]' }]);
  await showTarget(true);
  nextIds.push('d-1', 'clash');

  fireEvent.press(screen.getByTestId('plus-1'));
  fireEvent.press(screen.getByTestId('saveTaskAnalysis'));

  expect(await screen.findByText('Trial not saved')).toBeTruthy();
  // The one row is the seeded 'clash'; a rejected trial leaves neither a row nor a command behind.
  expect(await rowsOf(TABLES.TASK_ANALYSIS)).toHaveLength(1);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  expect(scored).not.toHaveBeenCalled();
  expect(isMarked('plus-1')).toBe(true);
  expect(store.getState().student.selectedTarget).toMatchObject({ targetId: 't-1' });

  // The clashing id was used up by the first Save, so this one takes another and goes through with
  // the marks that were kept.
  fireEvent.press(screen.getByTestId('saveTaskAnalysis'));

  await waitFor(() => expect(scored).toHaveBeenCalledTimes(1));
  expect(screen.queryByText('Trial not saved')).toBeNull();
});

it('takes no second Save until the hand-off has resolved', async () => {
  // Does nothing until the service is called; the mock then puts the promise's resolver here,
  // which lets the test decide when the hand-off ends.
  let handOff = () => {};
  jest.spyOn(targetServiceOf(store), 'updateScoredTargetAndGetNextTarget').mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        handOff = resolve;
      }) as never,
  );
  await showTarget(false);
  const save = screen.getByTestId('saveTaskAnalysis');

  fireEvent.press(save);
  fireEvent.press(save);
  // The first Save has written its command by now, so the next press comes at a later stage than
  // the two made back to back.
  await waitFor(async () => expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1));
  fireEvent.press(save);
  await waitFor(() => expect(save.props.accessibilityState?.busy).toBe(true));
  expect(await rowsOf(TABLES.TASK_ANALYSIS)).toHaveLength(1);

  await act(async () => handOff());
  await waitFor(() => expect(save.props.accessibilityState?.busy).toBe(false));
  fireEvent.press(save);

  await waitFor(async () => expect(await rowsOf(TABLES.TASK_ANALYSIS)).toHaveLength(2));
  // No step was marked, and the trial is stored all the same, with an empty list.
  expect(JSON.parse((await rowsOf(TABLES.TASK_ANALYSIS))[0].steps as string)).toEqual([]);
});

it.each([
  { press: 'plus-1', kept: false },
  { press: 'minus-1', kept: true },
])('after leaving the target with $press the marks come back: $kept', async ({ press, kept }) => {
  await showTarget(true);
  fireEvent.press(screen.getByTestId(press));

  act(() => {
    store.dispatch(setSelectedTarget(second));
  });
  // The second row goes away once t-2 is shown. Without this wait the target could change back
  // before the view had left t-1, and the test would prove nothing.
  await waitFor(() => expect(screen.queryByTestId('plus-2')).toBeNull());
  act(() => {
    store.dispatch(setSelectedTarget(first));
  });
  await screen.findByTestId('plus-2');

  expect(isMarked(press)).toBe(kept);
  // The store keeps an unsaved entry for t-1 exactly in the case where the mark comes back.
  expect(store.getState().student.unsavedData.map((entry) => entry.targetId)).toEqual(
    kept ? ['t-1'] : [],
  );
});

it('saves the code picked for a minus-marked step, and opens a long description as notes', async () => {
  await seed(TABLES.PROMPT_CODES, [
    fakePromptCode({ id: 'pc-g', label: 'Gestural', abbreviation: 'G', taskAnalysis: true }),
  ]);
  // The text without its tags is 101 characters: 5 for "Hold " and 12 times 8 for the rest.
  const long = `<b>Hold</b> ${'the cup '.repeat(12)}`;
  // Display order 0 puts s-0 ahead of the seeded steps, so row 1 is s-0 and minus-2 marks s-1, the
  // step expected in the result.
  await seed(TABLES.STEPS, [{ ...step('s-0', 't-1', 0), sd: long }]);
  const scored = jest.spyOn(targetServiceOf(store), 'updateScoredTargetAndGetNextTarget');
  await showTarget(true);

  fireEvent.press(screen.getByTestId('stepNotes-1'));
  expect(await screen.findByText('Step Notes')).toBeTruthy();
  expect(screen.getByText(`Hold ${'the cup '.repeat(12)}`)).toBeTruthy();
  fireEvent.press(screen.getByTestId('popUpClose'));

  fireEvent.press(screen.getByTestId('minus-2'));
  fireEvent.press(await screen.findByText('Select Prompt Code'));
  // Picker rows count from zero, unlike step rows: this is the second code, Gestural.
  fireEvent.press(await screen.findByTestId('pickerRow-1'));
  // Save is pressed only after the row shows the picked code, so the choice has reached the view
  // by then.
  await waitFor(() => expect(screen.getByTestId('stepCode-2')).not.toHaveTextContent('Select'));
  fireEvent.press(screen.getByTestId('saveTaskAnalysis'));

  await waitFor(() => expect(scored).toHaveBeenCalledTimes(1));
  const [row] = await rowsOf(TABLES.TASK_ANALYSIS);
  // The minus list in either layout: Full Physical (FP), then Gestural (G).
  expect(JSON.parse(row.steps as string)).toEqual([
    expect.objectContaining({
      stepId: 's-1',
      correct: false,
      abbreviation: 'G',
      promptCodeId: 'pc-g',
    }),
  ]);
});
