/*
 * Checks how the offline dialog picks its text and what its buttons do, depending on the route it
 * sits on. `renderOnRoute` puts the dialog on a small screen with real visibility state and
 * returns a list of the values the dialog asked for. The tests read that list to tell a dialog
 * that closes itself from one that leaves closing to its caller.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking, Platform } from 'react-native';

import { renderWithProviders } from '@testing/render';
import type { RouteName } from '@/screens/navigation';
import { makeStore } from '@/store';
import { saveReminders } from '@/store/slices/reminders';

import { NoInternetModal, type NoInternetModalProps } from './NoInternetModal';

let store: ReturnType<typeof makeStore>;
beforeEach(() => {
  store = makeStore();
});

/** The dialog, shown at first, on a screen of the given route. */
function renderOnRoute(route: RouteName, props: Partial<NoInternetModalProps> = {}) {
  // Filled while the test runs, so the returned array must be read after the presses. It shows the
  // number of requests as well as their values.
  const visibility: boolean[] = [];
  function Screen() {
    const [visible, setVisible] = useState(true);
    return (
      <NoInternetModal
        modalVisible={visible}
        setModalVisible={(next) => {
          visibility.push(next);
          setVisible(next);
        }}
        {...props}
      />
    );
  }
  renderWithProviders(Screen, { store, stack: { route } });
  return visibility;
}

// The first and last rows share a route, so only `modalText` differs: a given text has to win over
// the one for the route.
it.each<[string, RouteName, string | undefined, string]>([
  [
    'the users screen',
    'ManageUserScreen',
    undefined,
    'No Internet Connection. Velnora will continue to work offline with limited functionality.',
  ],
  ['the landing screen', 'LoginLogos', undefined, 'Internet connection is required to login.'],
  ['the web sign-in', 'LoginVelnora', undefined, 'Internet connection is required to login.'],
  ['a caller that gives its own text', 'ManageUserScreen', 'Try again later.', 'Try again later.'],
])('on %s the body reads its text', async (_, route, modalText, body) => {
  renderOnRoute(route, { modalText });
  expect(await screen.findByText('No Internet Connection')).toBeTruthy();
  expect(screen.getByText(body)).toBeTruthy();
});

it('"Retry" on the web sign-in runs its reload and leaves the dialog to it', async () => {
  const reload = jest.fn();
  const visibility = renderOnRoute('LoginVelnora', { reload });
  fireEvent.press(await screen.findByText('Retry'));
  expect(reload).toHaveBeenCalledTimes(1);
  // An empty list means the dialog never asked to be hidden, although "Retry" was pressed.
  expect(visibility).toEqual([]);
});

it('"Retry" elsewhere and the hardware back button close the dialog, which then resets the dialogs', async () => {
  const reload = jest.fn();
  // Without a saved reminder the list would be empty from the start, and the check after closing
  // would prove nothing.
  store.dispatch(saveReminders([{ id: 'due' }]));
  const visibility = renderOnRoute('LoginLogos', { reload });
  fireEvent.press(await screen.findByText('Retry'));
  expect(reload).not.toHaveBeenCalled();
  expect(visibility).toEqual([false]);
  expect(screen.queryByText('No Internet Connection')).toBeNull();
  expect(store.getState().reminders.savedReminder).toEqual([]);

  const backVisibility = renderOnRoute('ManageUserScreen');
  // On Android, React Native reports the hardware back button to a modal as `requestClose`, so
  // this event takes the place of the button.
  act(() => fireEvent(screen.getByTestId('popUp'), 'requestClose'));
  expect(backVisibility).toEqual([false]);
});

it.each<[typeof Platform.OS, 'sendIntent' | 'openSettings', unknown[]]>([
  ['android', 'sendIntent', ['android.settings.SETTINGS']],
  ['ios', 'openSettings', []],
])('"Open Settings" on %s opens the system settings', async (os, opener, args) => {
  // Changes the platform for this case, so both ways of opening the settings run in the same
  // environment.
  jest.replaceProperty(Platform, 'OS', os);
  const open = jest.spyOn(Linking, opener).mockResolvedValue(undefined as never);
  renderOnRoute('LoginLogos');
  fireEvent.press(await screen.findByText('Open Settings'));
  expect(open).toHaveBeenCalledWith(...args);
  // Opening the settings leaves the dialog up, so the user finds it again on return.
  expect(screen.getByText('No Internet Connection')).toBeTruthy();
});
