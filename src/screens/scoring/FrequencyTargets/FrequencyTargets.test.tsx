/*
 * Renders the frequency and grouped frequency views through the notebook's tab and presses their
 * buttons, then checks the shown count, the logged commands and the stored target and counter rows
 * against each other. A case seeds the database and the store through `show`, which also renders,
 * so a setting that differs from the defaults has to be dispatched before it. The database and the
 * shared `store` are made anew before each test. Presses finish asynchronously, so the cases wait
 * for something visible before they read the tables.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeStudent, fakeTarget, fakeTherapist } from '@testing/factories';
import { flush, rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { database, TABLES } from '@/database';
import { TALLY_BUTTON_MODE_TYPE } from '@/domain/constants';
import { SELECTION_MODE } from '@/domain/targetSelection';
import { clearAllFrequecyTargetsCount } from '@/database/targets/FrequencyTargetData.data';
import { setNetworkState } from '@/platform/fakes/network';
import { makeStore } from '@/store';
import { getSessionSettingSuccess } from '@/store/slices/sessionSettings';
import {
  setSelectedTarget,
  setSessionSettingParams,
  setStudentTargets,
  setStudentTargetsByStatus,
  setTallyButtonArrayData,
  updateSelectedStudent,
} from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import RenderSelectedTab from '../../notebook/RenderSelectedTab';
import { saveFrequencyData } from '../../notebook/StudentNotebook/saveHelpers';

let store: ReturnType<typeof makeStore>;

beforeEach(async () => {
  await createTestDatabase();
  store = makeStore();
  setNetworkState({ isConnected: true, isInternetReachable: false });
  store.dispatch(setSelectedUser(fakeTherapist()));
  store.dispatch(updateSelectedStudent(fakeStudent({ tallyButtonMode: null })));
  store.dispatch(setSessionSettingParams({ targetType: 'all' }));
  // `ORDERED` is declared further down; reading it here works because this callback runs after the
  // whole module has been evaluated.
  store.dispatch(getSessionSettingSuccess({ autoAdvanceEnabled: true, selectionMode: ORDERED }));
});

type Values = Record<string, unknown>;

// The next target in list order, so that "Record Zero" moves on to a known one.
const ORDERED = SELECTION_MODE.ORDERED;

/** Seeds the targets (and counts), lists them for the session and shows the first. */
async function show(targets: Values[], counts: Record<string, number> = {}, listed = targets) {
  await seed(TABLES.TARGETS, targets);
  // A counter row has the same id as its target, which the lookups by id below depend on: `{
  // 't-f': 4 }` becomes row `t-f` with frequency 4. Without counts no counter row is seeded.
  await seed(
    TABLES.FREQUENCY_TARGET_DATA,
    Object.entries(counts).map(([id, frequency]) => ({
      id,
      targetId: id,
      studentCaseId: 'st-1',
      organizationId: 'org-1',
      frequency,
    })),
  );
  // This list alone takes `listed`; the database rows and the list by status get all of `targets`,
  // so a case can leave a sub-target out of the student list while its row still exists.
  store.dispatch(setStudentTargets(listed as never));
  store.dispatch(setStudentTargetsByStatus(targets as never));
  store.dispatch(setSelectedTarget(targets[0] as never));
  // Rendering comes last, so the view's first load already finds the rows, the lists and the
  // selection.
  renderWithProviders(<RenderSelectedTab />, { store });
}

const frequencyTarget = (values: Values = {}) =>
  fakeTarget({ targetId: 't-f', name: 'Hand raising', targetKind: 5, ...values });
/**
 * Gives auto-advance somewhere to go. It is shown by another screen, `dttScreen`, so the move can
 * be seen in the view as well as in the store.
 */
const nextTarget = fakeTarget({ targetId: 't-next', targetKind: 1 });
const subTargets = [
  fakeTarget({ targetId: 't-a', name: 'Greets', targetKind: 5 }),
  fakeTarget({ targetId: 't-b', name: 'Waves', targetKind: 5 }),
];
const groupedTarget = (subTargetIds: string) =>
  fakeTarget({ targetId: 't-g', name: 'Greetings', targetKind: 14, subTargetIds });

/**
 * Reduces the logged commands to target and direction: true for a plus, false for a minus, null
 * for "Record Zero". Comparing the whole list also proves that no further command was logged.
 */
async function increases() {
  const commands = await rowsOf(TABLES.COMMAND_LOGS);
  return commands.map((command) => {
    const payload = JSON.parse(command.commandText as string);
    return [payload.TargetId, payload.Increase];
  });
}

/**
 * Maps row ids to the trial count for targets and to the frequency for counter rows. The two
 * numbers can differ: "Record Zero" leaves the frequency at 0 but raises the trial count to 1.
 */
const storedOf = async (table: typeof TABLES.TARGETS | typeof TABLES.FREQUENCY_TARGET_DATA) =>
  Object.fromEntries(
    (await rowsOf(table)).map((row) => [
      row.id,
      table === TABLES.TARGETS ? row.trialCount : row.frequency,
    ]),
  );

const shownCount = (testID: string, count: number) =>
  waitFor(() => expect(screen.getByTestId(`${testID}-count`)).toHaveTextContent(String(count)));

/** Holds every write back until the returned function is called, as a busy device would. */
function holdWrites() {
  let open!: () => void;
  // Database writers run one at a time, so later writes queue behind this one until its promise
  // resolves. `open` is set when the callback runs, so the release must not be called before that.
  const held = database.write(() => new Promise<void>((resolve) => (open = resolve)));
  return async () => {
    await act(async () => {
      open();
      await held;
    });
  };
}

describe('the frequency view', () => {
  it('offers "Record Zero" and no minus at 0, and counts up and down on the stored count', async () => {
    await show([frequencyTarget(), nextTarget]);
    await screen.findByText('Current Frequency Count');
    // A press on a disabled button is dropped, so the test waits for the button before pressing
    // it.
    await waitFor(() => expect(screen.getByTestId('frequency-plus')).not.toBeDisabled());
    expect(screen.getByTestId('frequency-minus')).toBeDisabled();
    expect(screen.getByText('Record Zero')).toBeTruthy();

    fireEvent.press(screen.getByTestId('frequency-plus'));

    await shownCount('frequency', 1);
    expect(screen.queryByText('Record Zero')).toBeNull();
    expect(screen.getByTestId('frequency-minus')).not.toBeDisabled();

    fireEvent.press(screen.getByTestId('frequency-minus'));

    await shownCount('frequency', 0);
    expect(screen.getByText('Record Zero')).toBeTruthy();
    expect(screen.getByTestId('frequency-minus')).toBeDisabled();
    expect(await increases()).toEqual([
      ['t-f', true],
      ['t-f', false],
    ]);
    // The minus takes the trial back along with the count, so both end at 0 and the two commands
    // are what remains of the presses.
    expect(await storedOf(TABLES.TARGETS)).toMatchObject({ 't-f': 0 });
    expect(await storedOf(TABLES.FREQUENCY_TARGET_DATA)).toEqual({ 't-f': 0 });
    expect(store.getState().student.selectedTarget).toMatchObject({ id: 't-f' });
  });

  it.each([
    ['on', 'selects the next target', true, 't-next', 'dttScreen'],
    ['off', 'stays on the target', false, 't-f', 'scoreFrequencyTargets'],
  ])(
    '"Record Zero" with auto-advance %s counts a trial without a count and %s',
    async (_, __, autoAdvanceEnabled, selected, shownAfter) => {
      // Replaces the setting made before each test, and does so ahead of the render in `show`.
      store.dispatch(getSessionSettingSuccess({ autoAdvanceEnabled, selectionMode: ORDERED }));
      await show([frequencyTarget(), nextTarget]);
      await waitFor(() => expect(screen.getByTestId('recordZero')).not.toBeDisabled());

      fireEvent.press(screen.getByTestId('recordZero'));

      // With auto-advance off the selection already matches before the press has been handled, so
      // this wait passes at once and the ones after it have to cover the recording.
      await waitFor(() =>
        expect(store.getState().student.selectedTarget).toMatchObject({ id: selected }),
      );
      await waitFor(() => expect(screen.getByTestId(shownAfter)).not.toBeBusy());
      if (!autoAdvanceEnabled) {
        await waitFor(() => expect(screen.getByTestId('recordZero')).not.toBeDisabled());
      }
      expect(await increases()).toEqual([['t-f', null]]);
      expect(await storedOf(TABLES.TARGETS)).toMatchObject({ 't-f': 1 });
      expect(await storedOf(TABLES.FREQUENCY_TARGET_DATA)).toEqual({ 't-f': 0 });
    },
  );

  it('shows at once a count made on the tally strip, and 0 after the new day resets it', async () => {
    await show([frequencyTarget()], { 't-f': 4 });
    await shownCount('frequency', 4);
    const entry = { id: 't-f', targetId: 't-f', organizationId: 'org-1', frequency: 4 };

    // Nothing is pressed in the view here: the helper is called directly, and the view has to pick
    // up the 5 by itself.
    await act(() =>
      saveFrequencyData('add', entry, {
        dispatch: store.dispatch,
        tallyButtonMode: TALLY_BUTTON_MODE_TYPE.BOTH,
      }),
    );

    await shownCount('frequency', 5);

    await act(async () => {
      // The organization has to be the one `show` gives the counter rows, otherwise the stored 4 +
      // 1 would not be reset.
      await clearAllFrequecyTargetsCount('org-1');
      store.dispatch(setTallyButtonArrayData([]));
    });

    await shownCount('frequency', 0);
    expect(screen.getByText('Record Zero')).toBeTruthy();
  });
});

describe('the grouped frequency view', () => {
  // The second form differs from the stored ids in case and has a space after the comma, and still
  // has to find the same two sub-targets.
  it.each([
    ['lower-case', 't-a,t-b'],
    ['upper-case', 'T-A, T-B'],
  ])(
    'with %s sub-target ids counts each sub-target on its own, never the group',
    async (_, ids) => {
      await show([groupedTarget(ids), ...subTargets], { 't-b': 2 });
      await shownCount('frequency-t-b', 2);
      expect(screen.getByText('Greets')).toBeTruthy();
      expect(screen.getByText('Waves')).toBeTruthy();
      expect(screen.getByTestId('frequency-t-a-minus')).toBeDisabled();
      expect(screen.queryByText('Record Zero')).toBeNull();

      fireEvent.press(screen.getByTestId('frequency-t-a-plus'));

      await shownCount('frequency-t-a', 1);
      expect(screen.getByTestId('frequency-t-b-count')).toHaveTextContent('2');
      expect(await increases()).toEqual([['t-a', true]]);
      expect(await storedOf(TABLES.FREQUENCY_TARGET_DATA)).toEqual({ 't-a': 1, 't-b': 2 });
      // `t-b` has a trial count of 0 beside its counter of 2 because the 2 was seeded into the
      // counter row alone.
      expect(await storedOf(TABLES.TARGETS)).toMatchObject({ 't-g': 0, 't-a': 1, 't-b': 0 });
      expect(store.getState().student.selectedTarget).toMatchObject({ id: 't-g' });
    },
  );

  // One sub-target that cannot be resolved hides all the counters: for `t-a,t-gone` the row of
  // `t-a` is made, yet not even `t-a` is shown. The last column lists the counter rows expected
  // after the load.
  it.each([
    ['no sub-target ids', '', subTargets, []],
    ['a sub-target without its target row', 't-a,t-gone', subTargets, ['t-a']],
    [
      'a sub-target missing from the student list',
      't-a,t-b',
      subTargets.slice(0, 1),
      ['t-a', 't-b'],
    ],
  ])('shows no counters for %s', async (_, ids, listed, rowsMade) => {
    const grouped = groupedTarget(ids);
    await show([grouped, ...subTargets], {}, [grouped, ...listed]);
    await screen.findByTestId('groupedFrequencyTargets');
    // The load made the rows it could, one after the other, and then kept the empty list.
    await waitFor(async () =>
      expect(Object.keys(await storedOf(TABLES.FREQUENCY_TARGET_DATA))).toEqual(rowsMade),
    );
    // An empty view is also what shows before the load ends, so pending work is flushed first; a
    // counter that appeared late would then be caught.
    await act(flush);
    expect(screen.queryAllByTestId(/^subTarget-/)).toEqual([]);
  });
});

describe.each([
  ['frequency view', () => [frequencyTarget(), nextTarget], 't-f', 'frequency'],
  ['grouped view', () => [groupedTarget('t-a'), ...subTargets], 't-a', 'frequency-t-a'],
])('quick presses in the %s', (_, targets, counted, testID) => {
  // Two quick minuses at 1 give 0 and a single command, because the second finds nothing left to
  // take off. Three pluses at 0 give 3 and three commands.
  it.each([
    ['minus at 1 count once', 1, 'frequency-minus', 2, 0, [false]],
    ['plus at 0 all count', 0, 'frequency-plus', 3, 3, [true, true, true]],
  ])('of %s', async (__, start, button, presses, end, expected) => {
    await show(targets(), { [counted]: start });
    await shownCount(testID, start);
    // Taken after the seeded count is shown, since `show` writes to the database itself and would
    // wait forever behind the held writer.
    const release = holdWrites();

    // Turns `frequency-minus` into `frequency-t-a-minus` for the grouped view and leaves it
    // unchanged for the plain one.
    const pressed = screen.getByTestId(button.replace('frequency', testID));
    // All presses land before any count is stored. If each worked from the number on screen, three
    // pluses at 0 would store 1 instead of 3.
    for (let i = 0; i < presses; i += 1) fireEvent.press(pressed);
    await release();

    await shownCount(testID, end);
    await waitFor(async () =>
      expect(await increases()).toEqual(expected.map((increase) => [counted, increase])),
    );
    expect(await storedOf(TABLES.FREQUENCY_TARGET_DATA)).toMatchObject({ [counted]: end });
  });
});

it.each([
  ['plus in the frequency view', 'frequency-plus', 2],
  ['"Record Zero"', 'recordZero', 0],
  ['minus in the grouped view', 'frequency-t-a-minus', 2],
])(
  'keeps the count and the target when the write of %s fails, and says so',
  async (_, button, count) => {
    const grouped = button.includes('t-a');
    const [counted, testID] = grouped ? ['t-a', 'frequency-t-a'] : ['t-f', 'frequency'];
    const targets = grouped
      ? [groupedTarget('t-a'), ...subTargets]
      : [frequencyTarget(), nextTarget];
    await show(targets, { [counted]: count });
    await shownCount(testID, count);
    // The counter row vanished after it was shown: the count cannot be stored.
    await database.write(async () => {
      const row = await database.get(TABLES.FREQUENCY_TARGET_DATA).find(counted);
      await row.destroyPermanently();
    });

    fireEvent.press(screen.getByTestId(button));

    expect(await screen.findByText('Trial not saved')).toBeTruthy();
    expect(screen.getByTestId(`${testID}-count`)).toHaveTextContent(String(count));
    // The count, the command and the trial count belong to one recording, so when the counter
    // cannot be stored none of them may change.
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    expect(await storedOf(TABLES.TARGETS)).toMatchObject({ [counted]: 0 });
    // Auto-advance is on and the plain view has a next target, so a failed "Record Zero" that
    // still moved on would show up here.
    expect(store.getState().student.selectedTarget).toMatchObject({ id: targets[0].id });
    if (!grouped) {
      await waitFor(() => expect(screen.getByTestId(button)).not.toBeDisabled());
    }
  },
);
