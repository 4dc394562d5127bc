/*
 * Runs the user management screen inside the login navigator, with a test database, stored JSON
 * and a fake network behind it. `openManageUsers` prepares the device, sets the selected user and
 * waits for the list, so the tests begin with the list on screen. The removal cases then compare
 * the places that know a user: the site user table, the stored sessions, the stored tokens and the
 * store. The rest follow the ways out of the screen and its offline dialog, and check the layout
 * on a tablet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeCommand, fakeStudent } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { getJsonData, storeJsonData } from '@/platform/storage';
import { createCommandLogs } from '@/commands';
import { TABLES } from '@/database';
import { device } from '@/platform/fakes/deviceInfo';
import { setNetworkState } from '@/platform/fakes/network';
import {
  DANA,
  ELI,
  findScreen,
  finishRendering,
  prepareDevice,
  renderLogin,
  stackRoutes,
  tokenOf,
  type TestUser,
} from '@/screens/login/LogInPinScreen/testKit';
import type { UserToken, SiteUserRecord } from '@/domain/records';
import { saveLoadingState } from '@/store/slices/loader';
import { setSelectedUser } from '@/store/slices/user';

import { ADD_USER_OFFLINE_TEXT } from './ManageUserView';

beforeEach(() => createTestDatabase());
afterEach(finishRendering);

/**
 * Without `tokens`, each user gets a token record. A test that needs a user without one passes its
 * own list.
 */
async function openManageUsers(
  users: TestUser[],
  options: {
    tokens?: UserToken[];
    sessions?: { userId: string; ageDays: number }[];
    selected?: TestUser;
  } = {},
) {
  const store = await prepareDevice({
    users,
    tokens: options.tokens ?? users.map(tokenOf),
    sessions: options.sessions,
  });
  // Selects the record held in the store rather than the fixture. Without `selected` the compared
  // id is undefined, no user matches and the selection stays as `prepareDevice` left it.
  const selected = store
    .getState()
    .user.users.find((user) => user.portalUserId === options.selected?.portalUserId);
  if (selected) store.dispatch(setSelectedUser(selected));
  renderLogin(store, 'ManageUserScreen');
  await screen.findByTestId('manage-users-list');
  return store;
}

const selectedId = (store: Awaited<ReturnType<typeof openManageUsers>>) =>
  (store.getState().user.selectedUser as SiteUserRecord | null)?.portalUserId ?? null;

it('lists the users by last name, with the organisation below each', async () => {
  // The lower-case "adams" has to come before "Reyes". A plain comparison by character code would
  // put the capital R first.
  await openManageUsers([DANA, { ...ELI, lastName: 'adams' }]);
  const names = screen.getAllByText(/, /).map((text) => text.props.children);
  expect(names).toEqual(['adams, Eli', 'Reyes, Dana']);
  expect(screen.getAllByText('Bright Steps Therapy')).toHaveLength(2);
});

// Dana is the one removed in each case. The cases differ in who is selected and in which records
// Dana has, so a missing session entry or token record must not stop the rest of the removal.
it.each([
  {
    user: 'the selected user, with a token record and a session entry',
    selected: DANA,
    tokens: [tokenOf(DANA), tokenOf(ELI)],
    sessions: [DANA, ELI],
    sessionsLeft: [ELI.portalUserId],
  },
  {
    user: 'a user without a session entry',
    selected: ELI,
    tokens: [tokenOf(DANA), tokenOf(ELI)],
    sessions: [ELI],
    sessionsLeft: [ELI.portalUserId],
  },
  {
    user: 'a user without a token record',
    selected: ELI,
    tokens: [tokenOf(ELI)],
    sessions: [DANA, ELI],
    sessionsLeft: [ELI.portalUserId],
  },
])('removing $user takes away only what lets them unlock', async (example) => {
  // One student and one queued command are there from the start, so the counts of 1 at the end
  // prove that the removal left both in place.
  await seed(TABLES.STUDENTS, [fakeStudent()]);
  await createCommandLogs(fakeCommand({ portalUserId: DANA.portalUserId, commandType: 'AddNote' }));
  const store = await openManageUsers([DANA, ELI], {
    tokens: example.tokens,
    sessions: example.sessions.map((user) => ({ userId: user.portalUserId, ageDays: 1 })),
    selected: example.selected,
  });

  fireEvent.press(screen.getByTestId(`remove-user-${DANA.portalUserId}`));

  // The press gives no promise to wait for, so the table and the stored sessions are polled until
  // the removal has reached them.
  await waitFor(async () =>
    expect((await rowsOf(TABLES.SITE_USER)).map((row) => row.id)).toEqual([ELI.portalUserId]),
  );
  await waitFor(async () => {
    const sessions = await getJsonData<{ userId: string }[]>('sessionInfo');
    expect(sessions!.map((entry) => entry.userId)).toEqual(example.sessionsLeft);
  });
  expect(await getJsonData('loggedInUser')).toEqual([tokenOf(ELI)]);
  expect(store.getState().user.users.map((user) => user.portalUserId)).toEqual([ELI.portalUserId]);
  // Removing the selected user clears the selection; removing Dana while Eli is selected must
  // leave Eli selected.
  expect(selectedId(store)).toBe(example.selected === DANA ? null : ELI.portalUserId);
  expect(screen.queryByText('Reyes, Dana')).toBeNull();
  expect(await rowsOf(TABLES.STUDENTS)).toHaveLength(1);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1);
});

it('removing the last user opens "LoginLogos"', async () => {
  await openManageUsers([DANA]);
  fireEvent.press(screen.getByTestId(`remove-user-${DANA.portalUserId}`));

  await findScreen('screen-LoginLogos');
  // A single route shows that the stack was reset and not pushed onto, so there is no way back to
  // the empty list.
  expect(stackRoutes()).toEqual(['LoginLogos']);
  expect(await getJsonData('loggedInUser')).toEqual([]);
});

it('"Add User" offline shows the dialog and stays, whatever the connection half that is missing', async () => {
  await openManageUsers([DANA]);
  // The second pass is connected to a network that does not reach the internet, which has to count
  // as offline too. The wait at the end of each pass matters: a dialog still open from the first
  // would satisfy the second.
  for (const network of [
    { isConnected: false, isInternetReachable: false },
    { isConnected: true, isInternetReachable: false },
  ]) {
    setNetworkState(network);
    fireEvent.press(screen.getByText('Add User'));
    expect(await screen.findByText(ADD_USER_OFFLINE_TEXT)).toBeTruthy();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.queryByText(ADD_USER_OFFLINE_TEXT)).toBeNull());
  }
  expect(stackRoutes()).toEqual(['ManageUserScreen']);
});

it('"Add User" online opens the sign-in page even after an earlier sign-in left the loading flag set', async () => {
  const store = await openManageUsers([DANA]);
  // Sets the flag as an unfinished sign-in would, so the last check fails unless "Add User" clears
  // it.
  store.dispatch(saveLoadingState(true));
  fireEvent.press(screen.getByText('Add User'));

  await findScreen('screen-LoginVelnora');
  expect(store.getState().loader.loading).toBe(false);
});

it('on a tablet the keypad beside the list takes no touches', async () => {
  await openManageUsers([DANA]);
  fireEvent.press(screen.getByTestId('pin-key-1'));
  expect(screen.queryAllByTestId('pin-dot')).toHaveLength(0);
  expect(screen.getByText('Version - 1.0.0')).toBeTruthy();
  expect(screen.getByText('0 Unsynced Items')).toBeTruthy();
});

it('"Done" on a phone with one user left leads to the PIN screen with that user selected after 50 ms', async () => {
  device.tablet = false;
  setNetworkState({ isConnected: false, isInternetReachable: false });
  await storeJsonData('sessionInfo', []);
  const store = await openManageUsers([DANA, ELI]);
  fireEvent.press(screen.getByTestId(`remove-user-${ELI.portalUserId}`));
  await waitFor(() => expect(screen.queryByText('Moss, Eli')).toBeNull());

  // The removal above runs on real timers; fake ones take over just before the press so that time
  // can be stepped. At 0 ms the page still reads "Select a User", and after 50 ms more it reads
  // "Welcome Back" with Dana, the only user left, selected.
  jest.useFakeTimers();
  fireEvent.press(screen.getByText('Done'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByText('Select a User')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(50));

  expect(screen.getByText('Welcome Back')).toBeTruthy();
  expect(selectedId(store)).toBe(DANA.portalUserId);
  expect(stackRoutes()).toEqual(['LogInPin']);
});
