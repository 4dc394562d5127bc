/*
 * Drives the developer page through the whole app on a fake clock: its device and build rows, its
 * ways back, and the environment switch with the conditions that refuse it. Each case goes through
 * the landing screen first, and the switch cases then work the environment list. What a pick did
 * is read from the button text, the running config and the stored env record, since these can
 * differ when a choice is refused or cannot be stored.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { createTestDatabase } from '@testing/database';
import { seed } from '@testing/records';
import {
  applyStoredEnvironment,
  arrEnv,
  config,
  ENV,
  getEnvFullName,
  updateEnv,
} from '@/config/environment';
import { TABLES } from '@/database';
import { device } from '@/platform/fakes/deviceInfo';
import * as keyValueStore from '@/platform/fakes/keyValueStore';
import { store } from '@/store';
import { saveReminders } from '@/store/slices/reminders';

import App from './App';
import { navigate, navigationRef } from '@/screens/navigation';
import { getJsonData, storeJsonData } from '@/platform/storage';

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const shownRoute = () => navigationRef.getCurrentRoute()?.name;

beforeEach(async () => {
  await createTestDatabase();
  // The running environment is module state that outlives a case, and some cases leave it on
  // Staging or QA.
  updateEnv('production');
  jest.useFakeTimers();
});
// Unmounted while the fake clock still runs, so no render work is left on a clock that stops.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

/** Opens the page from the sign-in landing screen, as its hidden gesture does. */
async function openDeveloperPage() {
  render(<App />);
  // The landing screen has to be reached first, as it is the previous route that the page's ways
  // back return to.
  await advance(3000);
  act(() => navigate('DeveloperPage'));
  await advance(0);
  expect(screen.getByTestId('developer-page')).toBeTruthy();
}

async function pickEnvironment(name: string) {
  fireEvent.press(screen.getByTestId('environment-button'));
  // Rows are found by their position in arrEnv, so reordering the environments does not break the
  // cases.
  fireEvent.press(screen.getByTestId(`pickerRow-${arrEnv.indexOf(name)}`));
  // A pick does asynchronous work, such as storing the choice, which has to finish before the
  // result is checked.
  await advance(0);
}

/**
 * Returns the button element itself; toHaveTextContent gathers the text inside it.
 */
const buttonText = () => screen.getByTestId('environment-button');

describe('info', () => {
  it.each([
    ['Android', 'android', 34, true],
    ['iOS', 'ios', null, false],
  ] as const)('on %s shows the device and build rows', async (_, os, apiLevel, sdkRow) => {
    jest.replaceProperty(Platform, 'OS', os);
    device.apiLevel = apiLevel;
    device.buildNumber = '417';
    device.uniqueId = 'b7e1c2d4';
    // Kept before the spy takes its place, because calling Dimensions.get inside the mock would
    // call the mock again without end.
    const real = Dimensions.get;
    jest
      .spyOn(Dimensions, 'get')
      .mockImplementation((dim) => ({ ...real(dim), width: 1180.6, height: 820.4 }));
    await openDeveloperPage();

    expect(screen.getByText('Version: 417')).toBeTruthy();
    // The fraction is dropped, not rounded: 1180.6 shows as 1180, where rounding would give 1181.
    expect(screen.getByText('1180x820')).toBeTruthy();
    expect(screen.getByText('b7e1c2d4')).toBeTruthy();
    expect(screen.queryByText('SDK Version') !== null).toBe(sdkRow);
    expect(screen.queryByText('34') !== null).toBe(sdkRow);
  });

  // The buttons are wrapped in functions because they can be looked up only after the page has
  // opened.
  it.each([
    ['the close icon', () => screen.getByTestId('developer-page-close')],
    ['"Return To Login"', () => screen.getByText('Return To Login')],
  ])('%s goes back to the previous route', async (_, button) => {
    await openDeveloperPage();
    fireEvent.press(button());
    await advance(0);
    expect(shownRoute()).toBe('LoginLogos');
  });
});

describe('environment switch', () => {
  it('picking "Staging" shows it, switches at once and is the environment after a restart', async () => {
    await openDeveloperPage();
    expect(buttonText()).toHaveTextContent('Production');

    await pickEnvironment('Staging');
    expect(buttonText()).toHaveTextContent('Staging');
    expect(config()).toEqual(ENV.staging);
    expect(await getJsonData('env')).toEqual({ name: 'staging' });

    // Resets the running environment but leaves the stored record on staging, so the last check
    // passes only if the name is read back from storage.
    updateEnv('production');
    await applyStoredEnvironment();
    expect(getEnvFullName()).toBe('Staging');
  });

  it('picking the shown environment stores it again and changes nothing else, even with work queued', async () => {
    // A signed-in user and a queued command each block a switch to another environment, so this
    // case shows that picking the current one is exempt.
    await storeJsonData('loggedInUser', [{ sub: 'pu-1' }]);
    await seed(TABLES.COMMAND_LOGS, [{ id: 'c-1', commandType: 'AddNote', commandText: '{}' }]);
    await openDeveloperPage();

    await pickEnvironment('Production');
    expect(buttonText()).toHaveTextContent('Production');
    expect(screen.queryByTestId('environment-blocked')).toBeNull();
    expect(config()).toEqual(ENV.production);
    expect(await getJsonData('env')).toEqual({ name: 'production' });
  });

  it.each([
    ['a command is queued', 1, 0, '(queued commands: 1, signed-in users: 0)'],
    ['two users are signed in', 0, 2, '(queued commands: 0, signed-in users: 2)'],
  ])('refuses to switch while %s', async (_, commands, users, reason) => {
    // Two users become the records pu-0 and pu-1; with zero users the key is not written by this
    // case.
    const tokens = Array.from({ length: users }, (__, i) => ({ sub: `pu-${i}` }));
    if (users) await storeJsonData('loggedInUser', tokens);
    if (commands) {
      await seed(TABLES.COMMAND_LOGS, [{ id: 'c-1', commandType: 'AddNote', commandText: '{}' }]);
    }
    await openDeveloperPage();

    await pickEnvironment('QA');
    // With exact set to false the reason may be part of a longer message, so only the counts and
    // their wording are fixed here.
    expect(screen.getByTestId('environment-blocked')).toHaveTextContent(reason, { exact: false });
    expect(buttonText()).toHaveTextContent('Production');
    expect(config()).toEqual(ENV.production);
    expect(await getJsonData('env')).toEqual({ name: 'production' });
  });

  it('cancelling the list changes nothing', async () => {
    await openDeveloperPage();
    fireEvent.press(screen.getByTestId('environment-button'));
    fireEvent.press(screen.getByText('Cancel'));
    await advance(0);
    // While Production is shown, the QA row stands for the open list, so its absence means the
    // list has closed.
    expect(screen.queryByText('QA')).toBeNull();
    expect(buttonText()).toHaveTextContent('Production');
    expect(await getJsonData('env')).toEqual({ name: 'production' });
  });

  it.each([
    ['a pick', () => fireEvent.press(screen.getByTestId(`pickerRow-${arrEnv.indexOf('QA')}`))],
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
  ])('the list closed by %s drops the due reminders', async (_, close) => {
    await openDeveloperPage();
    // Saved after the page has opened, so their removal has to come from using the list and not
    // from the app's start.
    act(() => {
      store.dispatch(saveReminders([{ id: 'r-1' }]));
    });
    fireEvent.press(screen.getByTestId('environment-button'));
    close();
    await advance(0);
    expect(store.getState().reminders.savedReminder).toEqual([]);
  });

  it('keeps the switch for this run when the choice cannot be stored', async () => {
    await openDeveloperPage();
    // Made to fail only once the page is open, so the start runs on working storage and the pick
    // meets the error. The running config still moves to QA.
    keyValueStore.failWith(new Error('disk full'));
    await pickEnvironment('QA');
    expect(buttonText()).toHaveTextContent('QA');
    expect(config()).toEqual(ENV.qa);
  });
});
