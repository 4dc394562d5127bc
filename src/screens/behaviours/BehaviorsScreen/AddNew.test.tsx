/*
 * Tests the button and dialog that add a behaviour, antecedent, location or consequence, from the
 * press down to the stored rows. Each test renders the button with a fresh database and store,
 * types a name, then reads back the table, the command log and the `recordAdded` mock. Upload is
 * stubbed, so a queued command stays in the log to be read. Ids pushed to `nextIds` before the
 * press decide the id of the new row.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { holdNextCall } from '@testing/hold';
import { fakeStudent, fakeTherapist } from '@testing/factories';
import { nextIds } from '@testing/ids';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import * as upload from '@/commands/upload';
import { database, TABLES } from '@/database';
import { messages } from '@/platform/fakes/logCollector';
import { setNetworkState } from '@/platform/fakes/network';
import { makeStore } from '@/store';
import { saveReminders } from '@/store/slices/reminders';
import { updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';
import { TALLY_BUTTON_MODE_TYPE } from '@/domain/constants';

import { AddNewButton, type AddNewKind } from '.';

// Jest hoists this call above the imports, so the factory loads its helper itself rather than
// using an imported name.
jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

let store: ReturnType<typeof makeStore>;
const recordAdded = jest.fn();

// The clock is fixed because the stored `dateLastUpdated` is compared to the second. The network
// starts offline, and a test that needs it online says so itself.
beforeEach(async () => {
  await createTestDatabase();
  fakeClockOnly('2026-05-04T13:14:15.678Z');
  jest.spyOn(upload, 'upsyncData').mockResolvedValue();
  setNetworkState({ isConnected: false, isInternetReachable: false });
  store = makeStore();
  store.dispatch(
    updateSelectedStudent(fakeStudent({ tallyButtonMode: TALLY_BUTTON_MODE_TYPE.BEHAVIOR })),
  );
  // These two ids come back in the results: `org-1` on the stored row and `pu-1` as the command's
  // `TherapistId`.
  store.dispatch(setSelectedUser(fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' })));
  // The mock is shared by the whole file, so calls left from an earlier test would break the check
  // for exactly one call.
  recordAdded.mockReset();
});
// Ids a test pushed but did not use must not reach the next one. The array is emptied in place, as
// an imported binding can't be reassigned.
afterEach(() => {
  jest.useRealTimers();
  nextIds.length = 0;
});

/**
 * Renders with the file's `store`, so a test can dispatch to it and read its state while the
 * dialog is open.
 */
function openDialog(kind: AddNewKind) {
  renderWithProviders(<AddNewButton kind={kind} recordAdded={recordAdded} />, { store });
  fireEvent.press(screen.getByTestId(`addNewButton-${kind}`));
}

/**
 * Needs the dialog open. The async `act` lets the promises started by the press settle before the
 * caller looks at the results.
 */
async function add(name: string) {
  fireEvent.changeText(screen.getByTestId('addNewInput'), name);
  await act(async () => fireEvent.press(screen.getByTestId('addNewOk')));
}

/**
 * The payload is stored as JSON text, so it is parsed here and tests can compare its fields.
 */
const commands = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS)).map(({ commandType, commandText }) => ({
    commandType,
    payload: JSON.parse(String(commandText)),
  }));

it('stores "  X " as typed, frequency-counted, queues "CreateBehavior" without a session kind and refreshes the tally buttons', async () => {
  nextIds.push('new-1');
  setNetworkState({ isConnected: true, isInternetReachable: true });
  openDialog('Behaviors');
  expect(screen.getByText('Add Behaviors')).toBeOnTheScreen();
  expect(screen.getByText('Enter new Behaviors Name')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Behaviors Name')).toBeOnTheScreen();

  await add('  X ');

  const [row] = await rowsOf(TABLES.BEHAVIOURS);
  expect(row).toMatchObject({
    id: 'new-1',
    name: '  X ',
    definition: '',
    dataType: 0,
    type: 'Behavior',
    frequency: 0,
    studentCaseId: fakeStudent().studentCaseId,
    organizationId: 'org-1',
    dateLastUpdated: '05/04/2026 13:14:15',
  });
  const [command] = await commands();
  expect(command.commandType).toBe('CreateBehavior');
  expect(command.payload).toMatchObject({ Id: 'new-1', Name: '  X ', TherapistId: 'pu-1' });
  expect(command.payload).not.toHaveProperty('SessionKind');
  expect(upload.upsyncData).toHaveBeenCalledWith(true);
  // The type reported is `Behaviour`, while the kind is `Behaviors` and the row's own type is
  // `Behavior`; the three spellings are not interchangeable.
  expect(recordAdded).toHaveBeenCalledWith({ id: 'new-1', type: 'Behaviour' });
  expect(screen.queryByTestId('addNewDialog')).toBeNull();
  // The tally buttons may be refreshed after the dialog has closed, hence the wait.
  await waitFor(() =>
    expect(store.getState().student.tallyButtonData.map((button) => button.name)).toEqual(['  X ']),
  );
});

// Each row gives the kind, its table, the command queued, the type passed to `recordAdded` and the
// error for a blank name. `as const` keeps the kinds as literals, so they fit `AddNewKind`.
it.each([
  ['Behaviors', TABLES.BEHAVIOURS, 'CreateBehavior', 'Behaviour', 'Please enter Behavior Name'],
  [
    'Antecedents',
    TABLES.BEHAVIOR_ANTECEDENTS,
    'CreateAntecedent',
    'Antecedents',
    'Please enter Antecedent Name',
  ],
  [
    'Location',
    TABLES.BEHAVIOUR_LOCATIONS,
    'CreateLocation',
    'Location',
    'Please enter Location Name',
  ],
  [
    'Consequences',
    TABLES.BEHAVIOR_CONSEQUENCES,
    'CreateConsequence',
    'Consequences',
    'Please enter Consequence Name',
  ],
] as const)(
  '"%s": blanks only are refused, a name is stored as one row and one command',
  async (kind, table, commandType, reported, blankError) => {
    openDialog(kind);

    // Three blanks count as no name, yet a real name keeps its blanks, as `  X ` does in the test
    // above.
    await add('   ');
    expect(screen.getByTestId('addNewError')).toHaveTextContent(blankError);
    expect(await rowsOf(table)).toEqual([]);

    fireEvent.changeText(screen.getByTestId('addNewInput'), 'Hall');
    expect(screen.queryByTestId('addNewError')).toBeNull();
    // A double tap: the second lands while the first is being stored.
    await act(async () => {
      fireEvent.press(screen.getByTestId('addNewOk'));
      fireEvent.press(screen.getByTestId('addNewOk'));
    });

    const rows = await rowsOf(table);
    expect(rows.map((row) => row.name)).toEqual(['Hall']);
    // One command in the whole log also shows that the refused blank name queued nothing.
    expect((await commands()).map((command) => command.commandType)).toEqual([commandType]);
    expect(recordAdded).toHaveBeenCalledTimes(1);
    expect(recordAdded).toHaveBeenCalledWith({ id: rows[0].id, type: reported });
  },
);

it('adding the same name twice stores two definitions and queues two commands', async () => {
  openDialog('Location');
  await add('Hall');
  // A successful add closes the dialog, so it has to be opened again for the second name.
  fireEvent.press(screen.getByTestId('addNewButton-Location'));
  await add('Hall');

  const rows = await rowsOf(TABLES.BEHAVIOUR_LOCATIONS);
  expect(rows.map((row) => row.name)).toEqual(['Hall', 'Hall']);
  expect(new Set(rows.map((row) => row.id)).size).toBe(2);
  expect(await commands()).toHaveLength(2);
});

it('keeps the dialog open with what was typed when the write fails, and queues nothing', async () => {
  nextIds.push('taken');
  // The seeded row already holds the id that the new behaviour will be given, so the insert
  // collides and the write fails.
  await seed(TABLES.BEHAVIOURS, [{ id: 'taken', studentCaseId: 'st-9', name: 'Kicking' }]);
  openDialog('Behaviors');

  await add('Biting');

  expect(screen.getByTestId('addNewError')).toHaveTextContent('Data not saved');
  expect(screen.getByTestId('addNewInput')).toHaveProp('value', 'Biting');
  // OK must be enabled again after the failure, so that the same name can be retried.
  expect(screen.getByTestId('addNewOk')).not.toBeDisabled();
  expect(recordAdded).not.toHaveBeenCalled();
  expect((await rowsOf(TABLES.BEHAVIOURS)).map((row) => row.name)).toEqual(['Kicking']);
  expect(await commands()).toEqual([]);
  await waitFor(() => expect(messages.map((m) => m.url)).toContain('saveBehavior'));
});

it('Cancel closes the dialog, forgets the name and the error, writes nothing, and resets the dialogs', async () => {
  openDialog('Consequences');
  // Gives the reset something to clear; with no reminder saved, the empty list expected below
  // would prove nothing.
  store.dispatch(saveReminders([{ id: 'r-1' }]));
  await add(' ');
  fireEvent.changeText(screen.getByTestId('addNewInput'), 'Praise');

  fireEvent.press(screen.getByTestId('addNewCancel'));

  expect(screen.queryByTestId('addNewDialog')).toBeNull();
  expect(store.getState().reminders.savedReminder).toEqual([]);
  // Opening the dialog again shows that `Praise` was dropped and not just hidden with the dialog.
  fireEvent.press(screen.getByTestId('addNewButton-Consequences'));
  expect(screen.getByTestId('addNewInput')).toHaveProp('value', '');
  expect(screen.queryByTestId('addNewError')).toBeNull();
  expect(await rowsOf(TABLES.BEHAVIOR_CONSEQUENCES)).toEqual([]);
  expect(await commands()).toEqual([]);
});

it('takes no typing while the name is stored, and stores the name shown', async () => {
  openDialog('Behaviors');
  fireEvent.changeText(screen.getByTestId('addNewInput'), 'Biting');
  // Set up just before the press, so the batch it holds is the one that stores the name. The write
  // then stays pending until `release`.
  const write = holdNextCall(database.adapter, 'batch');

  fireEvent.press(screen.getByTestId('addNewOk'));
  await waitFor(() => expect(write.reached()).toBe(true));
  // Typed while the write is pending: the field must go on showing `Biting`, the name that ends up
  // in the row.
  fireEvent.changeText(screen.getByTestId('addNewInput'), 'Biting hard');
  expect(screen.getByTestId('addNewInput')).toHaveProp('value', 'Biting');
  write.release();

  await waitFor(() => expect(recordAdded).toHaveBeenCalled());
  expect((await rowsOf(TABLES.BEHAVIOURS)).map((row) => row.name)).toEqual(['Biting']);
});
