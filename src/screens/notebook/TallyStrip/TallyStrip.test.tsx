/*
 * Runs the whole notebook screen against a test database and a real store, and checks the counter
 * strip and its dialog from tap to stored row. Each test seeds the tables first, then selects the
 * student and renders, then presses buttons found by their accessibility labels. Results are
 * checked both on the screen and in the tables, with waits because counts are saved
 * asynchronously.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeBehaviour, fakeStudent, fakeTarget, fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { setNetworkState } from '@/platform/fakes/network';
import { database, TABLES } from '@/database';
import { makeStore } from '@/store';
import { saveDurationRunningState } from '@/store/slices/duration';
import { setStudentTargets, updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';
import { BEHAVIOR_DATA_TYPE, TALLY_BUTTON_MODE_TYPE } from '@/domain/constants';

import StudentNotebook from '../StudentNotebook';

const handRaises = fakeTarget({
  targetId: 't-5',
  name: 'Hand raises',
  targetKind: 5,
  frequencySortOrder: 1,
});
const reading = fakeTarget({
  targetId: 't-fl',
  name: 'Reading',
  targetKind: 7,
  frequencySortOrder: 3,
});

/**
 * Replaced before each test; the seeding and rendering helpers below both write to it, so they
 * must run after `beforeEach` has made it.
 */
let store: ReturnType<typeof makeStore>;

/** A student with a counted frequency target and behaviour, a timed fluency target and a rate timer. */
async function seedStudent({ frequency = 3 } = {}) {
  await seed(TABLES.TARGETS, [handRaises, reading]);
  // The start values matter to the expectations below: 3 for this target by default, 2 for the
  // counted behaviour and 1 response for the fluency target.
  await seed(TABLES.FREQUENCY_TARGET_DATA, [
    { id: 't-5', targetId: 't-5', studentCaseId: 'st-1', organizationId: 'org-1', frequency },
  ]);
  await seed(TABLES.BEHAVIOURS, [
    fakeBehaviour({ id: 'b-1', name: 'Kicking', type: 'Behavior', frequency: 2 }),
    fakeBehaviour({ id: 'b-r', name: 'Calling out', dataType: BEHAVIOR_DATA_TYPE.RATE }),
  ]);
  const playing = { id: 't-fl', targetId: 't-fl', studentCaseId: 'st-1', isPlay: true };
  await seed(TABLES.DURATION_RUNNIG_STATE, [{ ...playing, responses: 1 }]);
  // The running state goes to the store as well as the table: the strip decides from the store
  // whether a fluency target stays listed, while the tests read the saved responses from the
  // table.
  store.dispatch(saveDurationRunningState([{ ...playing, responses: 1 }]));
  await seed(TABLES.BEHAVIOUR_RATE_RUNNIG_STATE, [
    { id: 'st-1', studentCaseId: 'st-1', isPlay: true, playedTime: Date.now() },
  ]);
}

async function renderNotebook(tallyButtonMode: number = TALLY_BUTTON_MODE_TYPE.BOTH) {
  // The button mode is part of the selected student, so the student is put in the store before the
  // screen is rendered. Waiting for the notebook does not promise that the buttons are there yet,
  // hence the `find` queries below.
  store.dispatch(updateSelectedStudent(fakeStudent({ tallyButtonMode })));
  renderWithProviders(<StudentNotebook />, { store, stack: { route: 'StudentNotebook' } });
  await screen.findByTestId('notebook');
}

beforeEach(async () => {
  await createTestDatabase();
  setNetworkState({ isConnected: false, isInternetReachable: false });
  store = makeStore();
  store.dispatch(setSelectedUser(fakeTherapist()));
  store.dispatch(setStudentTargets([handRaises, reading]));
});

/**
 * One entry has two controls: this one counts with a tap, and the one below shows the count and
 * opens the dialog.
 */
const button = (name: string) => screen.findByLabelText(`Count ${name}`);
const bubble = (name: string) => screen.findByLabelText(`Open the counter of ${name}`);
/**
 * The pattern keeps out the labels that begin with "Open the counter of". The slice drops the six
 * characters of "Count ", so "Count Kicking" becomes "Kicking".
 */
const shownNames = () =>
  screen.queryAllByLabelText(/^Count /).map((b) => String(b.props.accessibilityLabel).slice(6));

const frequencyOf = async () => (await rowsOf(TABLES.FREQUENCY_TARGET_DATA))[0].frequency;
const commandTypes = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS)).map((command) => command.commandType);

describe('the strip', () => {
  it.each([
    ['BOTH', TALLY_BUTTON_MODE_TYPE.BOTH, ['Hand raises', 'Kicking', 'Reading', 'Calling out']],
    ['TARGET', TALLY_BUTTON_MODE_TYPE.TARGET, ['Hand raises', 'Reading']],
    ['BEHAVIOR', TALLY_BUTTON_MODE_TYPE.BEHAVIOR, ['Kicking', 'Calling out']],
  ])('shows the buttons of mode %s for the selected student', async (_, mode, names) => {
    await seedStudent();
    await renderNotebook(mode);

    // Both sides are sorted, so this checks which buttons appear and not their order. The expected
    // names are copied first because `sort` changes an array in place.
    await waitFor(() => expect(shownNames().sort()).toEqual([...names].sort()));
  });

  // Each case gives a title, the button's name, a reader of the stored value and what it should
  // return after one tap. The rate behaviour starts without a row, so its first tap is expected to
  // create one with count 1.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    ['a frequency target', 'Hand raises', frequencyOf, 4],
    [
      'a frequency behaviour',
      'Kicking',
      async () => (await rowsOf(TABLES.BEHAVIOURS)).map((row) => [row.id, row.frequency]),
      [
        ['b-1', 3],
        ['b-r', 0],
      ],
    ],
    [
      'a running fluency target',
      'Reading',
      async () => (await rowsOf(TABLES.DURATION_RUNNIG_STATE))[0].responses,
      2,
    ],
    [
      'a rate behaviour',
      'Calling out',
      async () => (await rowsOf(TABLES.BEHAVIOR_RATE)).map((r) => [r.behaviorId, r.count]),
      [['b-r', 1]],
    ],
  ])('counts one up with a tap on %s', async (_, name, stored, expected) => {
    await seedStudent();
    await renderNotebook();
    // Taken from the screen before the tap, so that the last check compares the shown number with
    // itself plus one.
    const shownBefore = Number(within(await bubble(name)).getByText(/\d+/).props.children);

    fireEvent.press(await button(name));

    await waitFor(async () => expect(await stored()).toEqual(expected));
    await waitFor(async () =>
      expect(within(await bubble(name)).getByText(String(shownBefore + 1))).toBeTruthy(),
    );
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['Hand raises', frequencyOf, 5],
    ['Kicking', async () => (await rowsOf(TABLES.BEHAVIOURS))[0].frequency, 4],
    ['Reading', async () => (await rowsOf(TABLES.DURATION_RUNNIG_STATE))[0].responses, 3],
    ['Calling out', async () => (await rowsOf(TABLES.BEHAVIOR_RATE))[0]?.count, 2],
  ])('counts both of two quick taps on %s', async (name, stored, expected) => {
    await seedStudent();
    await renderNotebook();
    const counter = await button(name);

    // No wait stands between the presses, so the second arrives before the first is saved. The
    // queue in `useTallyCounter` makes it start from the first one's result: 3 becomes 4, then 5.
    // Without the queue both could start from 3 and store 4.
    fireEvent.press(counter);
    fireEvent.press(counter);

    await waitFor(async () => expect(await stored()).toEqual(expected));
    await waitFor(async () =>
      expect(within(await bubble(name)).getByText(String(expected))).toBeTruthy(),
    );
  });

  it('shows that a count was not saved, and counts nothing', async () => {
    await seedStudent();
    await renderNotebook();
    const hands = await button('Hand raises');
    // Set after the render, so that no write made while the notebook loads uses up the single
    // rejection. The next batch goes through again, which the second press below relies on.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    fireEvent.press(hands);

    expect(await screen.findByText('Trial not saved')).toBeTruthy();
    expect(within(await bubble('Hand raises')).getByText('3')).toBeTruthy();
    expect(await frequencyOf()).toBe(3);
    expect(await commandTypes()).toEqual([]);

    // A new count clears the message before it is saved. The stored 4 is one above the start value
    // of 3, which shows that the failed tap was not added later.
    fireEvent.press(hands);
    await waitFor(() => expect(screen.queryByText('Trial not saved')).toBeNull());
    await waitFor(async () => expect(await frequencyOf()).toBe(4));
  });

  it('lets a fluency target go when its timer stops playing', async () => {
    await seedStudent();
    await renderNotebook();
    // The button must have appeared first; otherwise the check for its absence could pass before
    // the strip was drawn.
    await button('Reading');

    act(() => {
      store.dispatch(saveDurationRunningState([{ targetId: 't-fl', isPlay: false }]));
    });

    await waitFor(() => expect(screen.queryByLabelText('Count Reading')).toBeNull());
    expect(screen.getByLabelText('Count Hand raises')).toBeTruthy();
  });
});

describe('the counter dialog', () => {
  async function openDialog(frequency: number) {
    await seedStudent({ frequency });
    await renderNotebook(TALLY_BUTTON_MODE_TYPE.TARGET);
    fireEvent.press(await bubble('Hand raises'));
    // Queries are limited to the dialog, because the strip shows the same name and count.
    return within(await screen.findByTestId('tallyModal'));
  }

  it('opens on the count without counting, and shows the name and count', async () => {
    const dialog = await openDialog(3);

    expect(dialog.getByText('Hand raises')).toBeTruthy();
    expect(dialog.getByTestId('tallyModalCount')).toHaveTextContent('3');
    expect(await frequencyOf()).toBe(3);
    expect(await commandTypes()).toEqual([]);
  });

  it.each([
    ['0', 0],
    ['a negative count', -2],
  ])('shows %s as 0 with its minus disabled', async (_, frequency) => {
    const dialog = await openDialog(frequency);

    expect(dialog.getByTestId('tallyModalCount')).toHaveTextContent('0');
    expect(dialog.getByTestId('tallyMinus')).toBeDisabled();
    expect(dialog.getByTestId('tallyPlus')).not.toBeDisabled();
  });

  it('counts with plus and minus and shows the stored count', async () => {
    const dialog = await openDialog(0);

    fireEvent.press(dialog.getByTestId('tallyPlus'));
    await waitFor(() => expect(dialog.getByTestId('tallyModalCount')).toHaveTextContent('1'));
    expect(dialog.getByTestId('tallyMinus')).not.toBeDisabled();

    fireEvent.press(dialog.getByTestId('tallyMinus'));
    await waitFor(() => expect(dialog.getByTestId('tallyMinus')).toBeDisabled());
    expect(await frequencyOf()).toBe(0);
    expect(await commandTypes()).toEqual(['RecordTargetFrequency', 'RecordTargetFrequency']);
  });

  // The second press still meets an enabled button, as the dialog shows 1 until the first is
  // saved. Its turn in the queue comes after that save, finds 0 in the store and returns without
  // saving, so one command is logged.
  it('takes one of two quick minus taps at 1', async () => {
    const dialog = await openDialog(1);
    const minus = dialog.getByTestId('tallyMinus');

    fireEvent.press(minus);
    fireEvent.press(minus);

    await waitFor(() => expect(dialog.getByTestId('tallyModalCount')).toHaveTextContent('0'));
    await waitFor(async () => expect(await commandTypes()).toEqual(['RecordTargetFrequency']));
    expect(await frequencyOf()).toBe(0);
  });

  it('closes with its close button', async () => {
    const dialog = await openDialog(2);

    fireEvent.press(dialog.getByLabelText('Close'));

    await waitFor(() => expect(screen.queryByTestId('tallyModal')).toBeNull());
  });
});
