/*
 * Covers what the dialog shows, when it stays open and when its dismissal callback runs. The
 * callback resets the modals of a store holding one reminder, so the length of the reminder list
 * tells whether it ran: one before, zero after. Two small owners keep the visibility in state, one
 * as a boolean and one as a record, and the last table closes each of them in both ways.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { makeStore } from '@/store';
import { resetModals } from '@/store/modals';
import { saveReminders } from '@/store/slices/reminders';

import { PopUp, type DialogState } from './PopUp';

type OnDismiss = () => void;

/** The dialog is handed what the app hands it: dismissing it resets the store's modals. */
function renderWithDueReminder(dialog: (onDismiss: OnDismiss) => React.ReactElement) {
  const store = makeStore();
  store.dispatch(saveReminders([{ id: 'r-1' }]));
  render(dialog(() => resetModals(store.dispatch)));
  return store;
}

/**
 * Starts with a boolean, but the back action puts a whole record into the state. The dialog hides
 * only because it reads the record's `show`, as an object by itself is truthy.
 */
function FlagOwner({ onDismiss }: { onDismiss: OnDismiss }) {
  const [visible, setVisible] = useState(true);
  return (
    <PopUp
      visible={visible}
      setVisible={setVisible}
      onDismiss={onDismiss}
      showCloseIcon
      headerText="Delete"
      bodyText="Are you sure you want to delete this data point?"
      buttons={[{ text: 'Yes' }, { text: 'No', isSecondary: true }]}
    />
  );
}

/**
 * Starts with a record, but the close icon puts false into the state; `show` and the texts then
 * read as undefined, which counts as hidden.
 */
function RecordOwner({ onDismiss }: { onDismiss: OnDismiss }) {
  const [dialog, setDialog] = useState<DialogState>({
    show: true,
    headerText: 'No Targets',
    bodyText: 'This session has no targets',
  });
  return (
    <PopUp
      visible={dialog.show}
      setVisible={setDialog}
      onDismiss={onDismiss}
      showCloseIcon
      headerText={dialog.headerText}
      bodyText={dialog.bodyText}
    />
  );
}

/**
 * The back action sends a closed record and the icon sends false, so with the two owners each
 * pairing of kept and received value is met.
 */
const closeBy = {
  'the system back action': () => fireEvent(screen.getByTestId('popUp'), 'requestClose'),
  'the close icon': () => fireEvent.press(screen.getByTestId('popUpClose')),
};

describe('PopUp', () => {
  it.each([true, false])(
    'shows an empty card for no texts and no buttons (close icon %p)',
    (icon) => {
      renderWithDueReminder((onDismiss) => (
        <PopUp
          visible
          setVisible={jest.fn()}
          onDismiss={onDismiss}
          buttons={[]}
          showCloseIcon={icon}
        />
      ));
      const card = screen.getByTestId('popUpCard');
      expect(within(card).queryAllByText(/./)).toHaveLength(0);
      // The close icon has the button role too, so it alone accounts for the count of 1.
      expect(within(card).queryAllByRole('button')).toHaveLength(icon ? 1 : 0);
    },
  );

  it('stays open when a button handler does nothing, and calls only that handler', () => {
    const yes = jest.fn();
    const no = jest.fn();
    const setVisible = jest.fn();
    const store = renderWithDueReminder((onDismiss) => (
      <PopUp
        visible
        setVisible={setVisible}
        onDismiss={onDismiss}
        headerText="Delete"
        bodyText="Are you sure you want to delete this data point?"
        buttons={[
          { text: 'Yes', handler: yes },
          { text: 'No', handler: no, isSecondary: true },
        ]}
      />
    ));
    fireEvent.press(screen.getByText('Yes'));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
    // Pressing a button does not ask the owner to close; that is left to the button's handler.
    expect(setVisible).not.toHaveBeenCalled();
    expect(screen.getByText('Are you sure you want to delete this data point?')).toBeTruthy();
    // The reminder is still there, so the dismissal callback has not run.
    expect(store.getState().reminders.savedReminder).toHaveLength(1);
  });

  const owners = {
    'a plain flag': { Owner: FlagOwner, heading: 'Delete' },
    'a dialog record': { Owner: RecordOwner, heading: 'No Targets' },
  };

  it.each([
    ['a plain flag', 'the system back action'],
    ['a plain flag', 'the close icon'],
    ['a dialog record', 'the system back action'],
    ['a dialog record', 'the close icon'],
  ] as const)('closes for an owner keeping %s through %s', (kind, how) => {
    const { Owner, heading } = owners[kind];
    const store = renderWithDueReminder((onDismiss) => <Owner onDismiss={onDismiss} />);
    expect(screen.getByText(heading)).toBeTruthy();
    closeBy[how]();
    expect(screen.queryByTestId('popUpCard')).toBeNull();
    // Dismissing a dialog drops the due reminders.
    expect(store.getState().reminders.savedReminder).toEqual([]);
  });
});
