/*
 * Checks when the add-addendum icon appears and how the addendum form validates, stores, refuses
 * and displays an addendum. The icon cases vary one base state in memory. The form cases start
 * from a fresh test database and, where something is to be saved, put a user with chosen rights in
 * the store, then compare the rows of the addendum and command tables. The array closed collects
 * the arguments of onCancelAddendum, so it shows both that the pane was asked to close and whether
 * input was reported.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { holdNextCall } from '@testing/hold';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { database, TABLES } from '@/database';
import * as Alert from '@/platform/alert';
import { makeStore } from '@/store';
import { setSelectedUser } from '@/store/slices/user';

import { resetSignatureStrokes } from '@/screens/shared/forms/SignatureField';
import { AddAddendum, AddAddendumIcon, type AddendumIconState } from './index';

/**
 * The form works with the whole data URL, while the stored rows hold the part after the comma;
 * that is why signatureBytes is compared with the shorter text.
 */
const SIGNATURE = 'data:image/png;base64,U2lnbmVk';

/**
 * The same person as the author in the tests below, pu-1; the rights are passed in because they
 * decide whether a save is accepted.
 */
const rowan = (userRights: string) => ({
  organizationId: 'org-1',
  portalUserId: 'pu-1',
  firstName: 'Rowan',
  lastName: 'Ashby',
  userRights,
});

describe('the add-addendum icon', () => {
  // With this state the icon is shown. A case overrides just the fields it lists, so an expected
  // false can be put down to that one change.
  const shown: AddendumIconState = {
    userRights: 'CanCreateOwnSOAPAddendums',
    selectedPortalUserId: 'pu-1',
    notePortalUserId: 'pu-1',
    isAddendumFeatureOn: true,
    noteShown: true,
    publishedTab: true,
    editing: false,
    addendumPaneShown: false,
  };

  // The two rights do not replace each other: the first four cases pair own and other notes with
  // one right at a time, and the icon appears when the right matches the author.
  it.each<[string, Partial<AddendumIconState>, boolean]>([
    ['own note with the own right', {}, true],
    ['own note with only the others right', { userRights: 'CanCreateOthersSOAPAddendums' }, false],
    [
      "another's note with the others right",
      { notePortalUserId: 'pu-2', userRights: 'CanCreateOthersSOAPAddendums' },
      true,
    ],
    ["another's note with only the own right", { notePortalUserId: 'pu-2' }, false],
    [
      'feature off, every right held',
      {
        isAddendumFeatureOn: false,
        userRights: 'CanCreateOwnSOAPAddendums,CanCreateOthersSOAPAddendums',
      },
      false,
    ],
    ['no note shown', { noteShown: false }, false],
    ['on the drafts tab', { publishedTab: false }, false],
    ['while the note is edited', { editing: true }, false],
    ['with the addendum pane open', { addendumPaneShown: true }, false],
  ])('%s: shown %s', (_, change, expected) => {
    renderWithProviders(<AddAddendumIcon state={{ ...shown, ...change }} onPress={() => {}} />);

    expect(!!screen.queryByTestId('add-addendum-icon')).toBe(expected);
  });
});

describe('the addendum form on a tablet', () => {
  // Emptied in beforeEach, so a call recorded by one test cannot satisfy the next.
  let closed: boolean[];

  beforeEach(async () => {
    await createTestDatabase();
    await seed(TABLES.PRODUCT_FEATURES, [
      { organizationId: 'org-1', productFeatureId: 103, active: true },
    ]);
    // The reset takes no component, so what it clears outlives a render; without it a test could
    // begin with strokes drawn in the one before.
    resetSignatureStrokes();
    closed = [];
  });

  const open = (rights = 'CanCreateOwnSOAPAddendums') => {
    const store = makeStore();
    store.dispatch(setSelectedUser(rowan(rights) as never));
    renderWithProviders(
      <AddAddendum
        soapNoteResponseId="note-1"
        notePortalUserId="pu-1"
        onCancelAddendum={(hasInput) => closed.push(hasInput)}
        setAddAddendumIsDirty={() => {}}
      />,
      { store },
    );
  };

  // Plays the pad's begin, image and end in the order of a drawn signature, then waits until no
  // required message is left. After a refused save the text must therefore have been entered and
  // "Save" pressed again first, or the text's own message would keep this waiting until it fails.
  const sign = async () => {
    fireEvent.press(screen.getByTestId('signature-addendum-signature.pad.begin'));
    fireEvent.changeText(screen.getByTestId('signature-addendum-signature.pad.image'), SIGNATURE);
    fireEvent.press(screen.getByTestId('signature-addendum-signature.pad.end'));
    await waitFor(() => expect(screen.queryByText('This field is required.')).toBeNull());
  };

  it('asks for the text, then for the signature, then saves the addendum and its command once', async () => {
    open();
    expect(screen.getByPlaceholderText('Ashby, Rowan')).toBeTruthy();

    fireEvent.press(screen.getByText('Save'));
    // One message belongs to the empty text, the other to the missing signature: both are checked
    // in the same press.
    expect(await screen.findAllByText('This field is required.')).toHaveLength(2);

    fireEvent.changeText(screen.getByTestId('addendum-text'), 'Called the parent.');
    fireEvent.press(screen.getByText('Save'));
    // Typing alone does not take the text's message away; the second press checks again and leaves
    // the signature's message.
    await waitFor(() => expect(screen.getAllByText('This field is required.')).toHaveLength(1));

    await sign();
    fireEvent.press(screen.getByText('Save'));

    // The form reports false only after the save has resolved, so the rows can be read from here
    // on.
    await waitFor(() => expect(closed).toEqual([false]));
    expect(await rowsOf(TABLES.SOAP_NOTE_ADDENDUMS)).toEqual([
      expect.objectContaining({ addendumText: 'Called the parent.', signatureBytes: 'U2lnbmVk' }),
    ]);
    // Three presses of "Save" leave one command, which shows that the two refused ones queued
    // nothing.
    expect((await rowsOf(TABLES.COMMAND_LOGS)).map((row) => row.commandType)).toEqual([
      'AddSoapNoteAddendum',
    ]);
  });

  it('takes no input while the addendum is stored, and stores what it showed', async () => {
    open();
    fireEvent.changeText(screen.getByTestId('addendum-text'), 'Called the parent.');
    await sign();
    // Keeps the next database batch waiting, so the form stays busy until release() and the typing
    // and presses in between meet disabled controls.
    const write = holdNextCall(database.adapter, 'batch');

    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(write.reached()).toBe(true));
    fireEvent.changeText(screen.getByTestId('addendum-text'), 'Typed meanwhile');
    fireEvent.press(screen.getByText('Clear'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByTestId('addendum-text')).toHaveDisplayValue('Called the parent.');
    write.release();

    await waitFor(() => expect(closed).toEqual([false]));
    expect(await rowsOf(TABLES.SOAP_NOTE_ADDENDUMS)).toEqual([
      expect.objectContaining({ addendumText: 'Called the parent.', signatureBytes: 'U2lnbmVk' }),
    ]);
  });

  it('refuses the save without the right, says why and keeps the input', async () => {
    const alert = jest.spyOn(Alert, 'showAlert').mockImplementation(() => {});
    // The note's author is pu-1, the selected user, so the right for other people's notes does not
    // cover it.
    open('CanCreateOthersSOAPAddendums');
    fireEvent.changeText(screen.getByTestId('addendum-text'), 'Called the parent.');
    await sign();

    fireEvent.press(screen.getByText('Save'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Addendum not saved',
        'You do not have the right to add an addendum to this SOAP note.',
      ),
    );
    expect(screen.getByTestId('addendum-text').props.value).toBe('Called the parent.');
    // The pane was not asked to close, and the two checks below show that neither the addendum nor
    // a command was written.
    expect(closed).toEqual([]);
    expect(await rowsOf(TABLES.SOAP_NOTE_ADDENDUMS)).toEqual([]);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  });

  it('"Cancel" tells the host whether the form holds input', () => {
    open();
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.changeText(screen.getByTestId('addendum-text'), 'x');
    fireEvent.press(screen.getByText('Cancel'));

    // The first press finds both fields empty and gives false, the second finds "x" and gives
    // true. The host here leaves the form mounted, so both can be pressed in one test.
    expect(closed).toEqual([false, true]);
  });

  // The creation date is built from local parts, with month 11 for December, so the expected
  // "12/20/2026" and "03:05 PM" do not depend on the time zone of the machine.
  it('shows a saved addendum read-only with its date, time, text and signature', () => {
    renderWithProviders(
      <AddAddendum
        savedAddendumData={{
          soapNoteAddendumId: 'a-1',
          soapNoteResponseId: 'note-1',
          addendumText: 'Late pickup.',
          signatureBytes: 'U2lnbmVk',
          createdBy: 'pu-1',
          createdByName: 'Ashby, Rowan',
          createdDate: new Date(2026, 11, 20, 15, 5).toISOString(),
          isDeleted: false,
        }}
        soapNoteResponseId="note-1"
        notePortalUserId="pu-1"
        onCancelAddendum={() => {}}
        setAddAddendumIsDirty={() => {}}
      />,
    );

    for (const text of ['Ashby, Rowan', '12/20/2026', '03:05 PM', 'Late pickup.'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('addendum-signature-image').props.source.uri).toBe(SIGNATURE);
    expect(screen.queryByText('Save')).toBeNull();
  });
});
