/*
 * Runs the frequency tab against a test database and a store made afresh for each test. The set-up
 * chooses the therapist and student first, then `renderTab` seeds the behaviours and renders,
 * because the tab reads its list on mounting. Presses go through the real buttons, and their
 * effect is checked in up to four places: the count on screen, the behaviours table, the store's
 * tally list and the queued commands. Saving is asynchronous, so the counts are waited for before
 * the rows are read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeBehaviour, fakeStudent, fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import * as upload from '@/commands/upload';
import { database, TABLES } from '@/database';
import { device } from '@/platform/fakes/deviceInfo';
import * as network from '@/platform/fakes/network';
import { saveBehaviourFrequencyData } from '@/screens/notebook/StudentNotebook/saveHelpers';
import { makeStore } from '@/store';
import { updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';
import { BEHAVIOR_DATA_TYPE, TALLY_BUTTON_MODE_TYPE } from '@/domain/constants';

import BehaviorFrequency from '.';

let store: ReturnType<typeof makeStore>;

beforeEach(async () => {
  await createTestDatabase();
  fakeClockOnly('2026-12-20T05:21:11.456Z');
  // The upload is replaced by one that resolves at once, so a test reads the queued rows without
  // an upload running beside it.
  jest.spyOn(upload, 'upsyncData').mockResolvedValue();
  network.setNetworkState({ isConnected: false, isInternetReachable: false });
  store = makeStore();
  store.dispatch(setSelectedUser(fakeTherapist({ portalUserId: 'pu-1' })));
  // In this mode a stored count also changes `tallyButtonData` in the store. The test that needs
  // that list to stay empty chooses another mode before it renders.
  store.dispatch(
    updateSelectedStudent(fakeStudent({ tallyButtonMode: TALLY_BUTTON_MODE_TYPE.BEHAVIOR })),
  );
});
afterEach(() => {
  jest.useRealTimers();
  // The flag belongs to a shared fake and the phone cases set it to false, so it is put back for
  // the next test.
  device.tablet = true;
});

/**
 * Seeding comes before rendering: the tab reads on mounting and again on a change of student,
 * tally list or press count, so a row seeded later would go unseen.
 */
async function renderTab(behaviours: Record<string, unknown>[]) {
  await seed(TABLES.BEHAVIOURS, behaviours);
  renderWithProviders(<BehaviorFrequency />, { store });
  await screen.findByTestId('behaviourFrequency');
}

const countOf = (id: string) => screen.getByTestId(`behaviourCount-${id}`);
/**
 * The command text is stored as JSON and is parsed here. The rows keep their stored order, on
 * which the tests rely when they pick commands by position.
 */
const queued = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS)).map(({ commandType, commandText }) => ({
    commandType,
    payload: JSON.parse(String(commandText)),
  }));

it('lists the frequency behaviours that are neither deleted nor archived, and nothing for a student without any', async () => {
  await renderTab([
    fakeBehaviour({ id: 'b-1', name: 'Kicking', definition: 'Foot contact', frequency: 2 }),
    fakeBehaviour({ id: 'b-r', dataType: BEHAVIOR_DATA_TYPE.RATE }),
    fakeBehaviour({ id: 'b-d', isDeleted: true }),
    fakeBehaviour({ id: 'b-a', archived: true }),
    fakeBehaviour({ id: 'b-o', studentCaseId: 'st-other' }),
  ]);

  await waitFor(() => expect(countOf('b-1')).toHaveTextContent('2'));
  expect(screen.getByText('Kicking')).toBeOnTheScreen();
  expect(screen.getByText('Foot contact')).toBeOnTheScreen();
  // One row of the five is left: the others fail by data type, deletion, archiving or student, one
  // reason each.
  expect(screen.getAllByTestId(/^behaviourRow-/)).toHaveLength(1);
});

it('at 0 offers no minus; plus makes 1 and queues "RecordBehaviorFrequency" with no location; minus goes back to 0 with "DecrementBehaviorFrequency"', async () => {
  await renderTab([fakeBehaviour({ id: 'b-1', name: 'Kicking', frequency: 0 })]);
  await waitFor(() => expect(screen.getByTestId('behaviourMinus-b-1')).toBeDisabled());

  await act(async () => fireEvent.press(screen.getByTestId('behaviourPlus-b-1')));
  await waitFor(() => expect(countOf('b-1')).toHaveTextContent('1'));
  // The press reaches the store as well as the table, which keeps the tally strip in step with
  // this tab.
  expect(store.getState().student.tallyButtonData).toMatchObject([{ id: 'b-1', frequency: 1 }]);

  await act(async () => fireEvent.press(screen.getByTestId('behaviourMinus-b-1')));
  await waitFor(() => expect(countOf('b-1')).toHaveTextContent('0'));

  // The stored count went 0, 1, 0, so the minus was written to the row and not just drawn.
  expect((await rowsOf(TABLES.BEHAVIOURS)).map((row) => row.frequency)).toEqual([0]);
  const [up, down] = await queued();
  expect(up).toMatchObject({
    commandType: 'RecordBehaviorFrequency',
    payload: { BehaviorId: 'b-1', TherapistId: 'pu-1', LocationId: null },
  });
  expect(down.commandType).toBe('DecrementBehaviorFrequency');
  // Only the count up carries a location, null here; the count down has no such key at all.
  expect(down.payload).not.toHaveProperty('LocationId');
  expect(screen.getByTestId('behaviourMinus-b-1')).toBeDisabled();
});

it('counts when the tally strip does not show behaviours, the list read again after the press', async () => {
  // Replaces the student of the set-up before the tab is rendered. The tally list then stays
  // empty, so the new count of 5 can come only from the reading that follows each press of this
  // tab.
  store.dispatch(
    updateSelectedStudent(fakeStudent({ tallyButtonMode: TALLY_BUTTON_MODE_TYPE.TARGET })),
  );
  await renderTab([fakeBehaviour({ id: 'b-1', frequency: 4 })]);
  await waitFor(() => expect(countOf('b-1')).toHaveTextContent('4'));

  await act(async () => fireEvent.press(screen.getByTestId('behaviourPlus-b-1')));

  await waitFor(() => expect(countOf('b-1')).toHaveTextContent('5'));
  expect(store.getState().student.tallyButtonData).toEqual([]);
});

it('while a plus press is being stored, every plus waits and the minus buttons stay usable', async () => {
  await renderTab([
    fakeBehaviour({ id: 'b-1', frequency: 1 }),
    fakeBehaviour({ id: 'b-2', frequency: 3 }),
  ]);
  await waitFor(() => expect(countOf('b-2')).toHaveTextContent('3'));
  // The `!` is needed because the variable is assigned inside the promise, which is created when
  // the press asks for the network state; TypeScript cannot see that this happens before the call
  // below.
  let answer!: () => void;
  jest.spyOn(network, 'fetchNetworkState').mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        answer = () => resolve({ isConnected: false, isInternetReachable: false });
      }),
  );

  // Not awaited: the press is held until the network state answers.
  await act(async () => {
    fireEvent.press(screen.getByTestId('behaviourPlus-b-1'));
  });
  // The busy flag is kept per kind of press and not per behaviour, so the plus of b-2 waits for
  // b-1 while the minus buttons have a flag of their own.
  expect(screen.getByTestId('behaviourPlus-b-1')).toBeDisabled();
  expect(screen.getByTestId('behaviourPlus-b-2')).toBeDisabled();
  expect(screen.getByTestId('behaviourMinus-b-2')).not.toBeDisabled();
  // The held answer was for one call, so this press gets the usual network state and finishes
  // first.
  await act(async () => fireEvent.press(screen.getByTestId('behaviourMinus-b-2')));
  await waitFor(() => expect(countOf('b-2')).toHaveTextContent('2'));

  await act(async () => answer());
  await waitFor(() => expect(countOf('b-1')).toHaveTextContent('2'));
  expect(screen.getByTestId('behaviourPlus-b-2')).not.toBeDisabled();
  // The commands stand in the order they were stored, not pressed: the minus overtook the plus
  // that was waiting.
  expect((await queued()).map((command) => command.commandType)).toEqual([
    'DecrementBehaviorFrequency',
    'RecordBehaviorFrequency',
  ]);
});

it('shows at once a count made on the tally strip', async () => {
  await renderTab([fakeBehaviour({ id: 'b-1', type: 'Behavior', frequency: 2 })]);
  await waitFor(() => expect(countOf('b-1')).toHaveTextContent('2'));

  // Calls the save directly, past the tab's own `press`, so no press is counted here. The tab
  // reads again because the tally list in the store has changed, and 2 becomes 3.
  await act(() =>
    saveBehaviourFrequencyData(
      'add',
      { id: 'b-1', frequency: 2 },
      {
        dispatch: store.dispatch,
        portalUserId: 'pu-1',
        tallyButtonMode: TALLY_BUTTON_MODE_TYPE.BEHAVIOR,
      },
    ),
  );

  await waitFor(() => expect(countOf('b-1')).toHaveTextContent('3'));
});

it('says "Data not saved" when the count cannot be stored, queues nothing and takes the next press', async () => {
  await renderTab([
    fakeBehaviour({ id: 'b-1', frequency: 1 }),
    fakeBehaviour({ id: 'b-2', frequency: 1 }),
  ]);
  await waitFor(() => expect(countOf('b-2')).toHaveTextContent('1'));
  // Removed by a pull after the list was read: the count has no row to go to.
  await database.write(async () => {
    const row = await database.get(TABLES.BEHAVIOURS).find('b-1');
    await row.destroyPermanently();
  });

  await act(async () => fireEvent.press(screen.getByTestId('behaviourPlus-b-1')));

  expect(await screen.findByText('Data not saved')).toBeOnTheScreen();
  expect(await queued()).toEqual([]);
  fireEvent.press(screen.getByText('Ok'));
  // The failed press has released the plus buttons again, so a press on a behaviour that still has
  // its row is stored and queues the one command expected below.
  await act(async () => fireEvent.press(screen.getByTestId('behaviourPlus-b-2')));
  await waitFor(() => expect(countOf('b-2')).toHaveTextContent('2'));
  expect((await queued()).map((command) => command.commandType)).toEqual([
    'RecordBehaviorFrequency',
  ]);
});

// The length is judged with the tags included: on a phone 30 characters stay closed, while 24
// inside a pair of tags make 3 + 24 + 4 = 31 and open. On a tablet 94 stay closed and 96 open, and
// the unfinished tag at the end is dropped from the text shown.
it.each([
  ['a phone', 'd'.repeat(30), null, false],
  ['a phone', `<b>${'d'.repeat(24)}</b>`, 'd'.repeat(24), false],
  ['a tablet', 'd'.repeat(94), null, true],
  ['a tablet', `${'d'.repeat(94)}<i`, 'd'.repeat(94), true],
])('on %s the definition %p opens %p, without its tags', async (_, definition, shown, tablet) => {
  device.tablet = tablet;
  await renderTab([fakeBehaviour({ id: 'b-1', name: 'Kicking', definition })]);

  fireEvent.press(await screen.findByTestId('behaviourDefinition-b-1'));

  if (shown === null) {
    // The name stands once in the row. An opened text has the name as its header, which makes two.
    expect(screen.queryAllByText('Kicking')).toHaveLength(1);
  } else {
    expect(screen.getAllByText('Kicking')).toHaveLength(2);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  }
});

it('opens a long name under the header "Name"', async () => {
  device.tablet = false;
  // 8 + 30 = 38 characters, more than the 31 that already open on a phone.
  const name = `Kicking ${'k'.repeat(30)}`;
  await renderTab([fakeBehaviour({ id: 'b-1', name })]);

  fireEvent.press(await screen.findByTestId('behaviourName-b-1'));

  expect(screen.getByText('Name')).toBeOnTheScreen();
  expect(screen.getAllByText(name)).toHaveLength(2);
});
