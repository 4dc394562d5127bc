/*
 * Runs the app shell on a fake clock, with fake storage, network and device modules, and checks
 * its idle lock, offline banner, status-bar strip and flash-message position. The idle cases
 * render the full App and go on from the landing screen, 3000 ms into the idle period, so their
 * waits take that time into account. The other cases render AppContainer alone and use a
 * zero-length advance to let the first network answer arrive.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { createTestDatabase } from '@testing/database';
import { device } from '@/platform/fakes/deviceInfo';
import * as keyValueStore from '@/platform/fakes/keyValueStore';
import { setNetworkState, type NetworkState } from '@/platform/fakes/network';
import { store } from '@/store';
import { setTargetListSearch } from '@/store/slices/user';

import App from './App';
import AppContainer from './AppContainer';
import { storeJsonData } from '@/platform/storage';

const BANNER = 'No internet connection. Velnora will continue to work offline.';
/**
 * Twenty minutes in milliseconds, counted from the mount of AppContainer or from the last touch,
 * whichever is later.
 */
const IDLE = 1200000;

/**
 * The async variant also lets promise callbacks run, and act applies the state updates they cause,
 * so advance(0) settles pending promises without moving the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * fireEvent looks for the handler on the named element and then up through its ancestors, and
 * returns the handler's result, so a case can see whether the touch was claimed.
 */
const touchStart = (testID: string) =>
  fireEvent(screen.getByTestId(testID), 'startShouldSetResponderCapture');

beforeEach(async () => {
  // Awaited on the real clock: a setup step that waited on a timer would hang once the clock is
  // fake.
  await createTestDatabase();
  jest.useFakeTimers();
});
// Unmounted while the fake clock still runs, so no render work is left on a clock that stops.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

/** Renders the app and waits for the splash to open the landing screen, 3000 ms in. */
async function startOnLandingScreen() {
  render(<App />);
  await advance(3000);
  expect(screen.getByTestId('screen-LoginLogos')).toBeTruthy();
}

describe('idle timeout', () => {
  it('after a PIN unlock, 1200000 ms untouched opens the PIN screen with the search cleared', async () => {
    await storeJsonData('sessionLog', { isStarted: true });
    await startOnLandingScreen();
    // Both fields differ from the cleared state, so the reset shows in each of them.
    store.dispatch(setTargetListSearch({ text: 'colours', isTargets: false }));

    // The splash time already counts: 3000 + (1200000 - 3000 - 1) = 1199999, one millisecond short
    // of the expiry.
    await advance(IDLE - 3000 - 1);
    expect(screen.queryByTestId('screen-LogInPin')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('screen-LogInPin')).toBeTruthy();
    expect(store.getState().user.targetListSearch).toEqual({ text: '', isTargets: true });
  });

  it('a touch at 1199000 ms postpones the expiry to 1200000 ms after it, and is not claimed', async () => {
    await storeJsonData('sessionLog', { isStarted: true });
    await startOnLandingScreen();
    // The touch lands at 3000 + 1196000 = 1199000 ms, 1000 ms before the first deadline. A timer
    // that was not restarted would open the PIN screen during the next wait.
    await advance(1199000 - 3000);
    expect(touchStart('screen-LoginLogos')).toBe(false);

    await advance(IDLE - 1);
    expect(screen.queryByTestId('screen-LogInPin')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('screen-LogInPin')).toBeTruthy();
  });

  it('a drag that keeps moving does not postpone the expiry', async () => {
    await storeJsonData('sessionLog', { isStarted: true });
    await startOnLandingScreen();
    touchStart('screen-LoginLogos');
    // Eleven rounds, with elapsed going from 0 to 1000000, so 1100000 ms pass with move events
    // only. The last 100000 ms after the loop complete 1200000 ms since the touch; a restart by
    // one of the moves would have put the deadline later than that.
    for (let elapsed = 0; elapsed < IDLE - 100000; elapsed += 100000) {
      await advance(100000);
      for (const event of ['moveShouldSetResponderCapture', 'responderMove', 'touchMove']) {
        fireEvent(screen.getByTestId('screen-LoginLogos'), event);
      }
    }
    await advance(100000);
    expect(screen.getByTestId('screen-LogInPin')).toBeTruthy();
  });

  it.each([
    ['nobody has passed the PIN screen', null],
    ['the unlock flag is not set', { isStarted: false }],
  ])('when %s, the expiry only clears the search', async (_, sessionLog) => {
    // The null row writes nothing, so the expiry meets a missing record there, and a record with a
    // false flag in the other row.
    if (sessionLog) await storeJsonData('sessionLog', sessionLog);
    await startOnLandingScreen();
    store.dispatch(setTargetListSearch({ text: 'colours', isTargets: false }));

    await advance(IDLE);
    expect(store.getState().user.targetListSearch).toEqual({ text: '', isTargets: true });
    expect(screen.getByTestId('screen-LoginLogos')).toBeTruthy();
  });

  it('a damaged unlock record still locks the app, as only an unlock writes it', async () => {
    // Put straight into the key-value store, as text that breaks off inside the object and cannot
    // be parsed.
    await keyValueStore.setItem('sessionLog', '{"isStarted":');
    await startOnLandingScreen();
    await advance(IDLE);
    expect(screen.getByTestId('screen-LogInPin')).toBeTruthy();
  });
});

describe('offline banner', () => {
  it('shows while the reachability state is not yet known', async () => {
    render(<AppContainer />);
    // Checked before the first fetch settles, while both fields of the state are still null, which
    // counts as offline.
    expect(screen.getByText(BANNER)).toBeTruthy();
    await advance(0);
    expect(screen.queryByText(BANNER)).toBeNull();
  });

  it.each<{ name: string; state: NetworkState; shown: boolean }>([
    { name: 'online', state: { isConnected: true, isInternetReachable: true }, shown: false },
    {
      name: 'on a network without internet',
      state: { isConnected: true, isInternetReachable: false },
      shown: true,
    },
    {
      name: 'with reachability undetermined',
      state: { isConnected: true, isInternetReachable: null },
      shown: true,
    },
    {
      name: 'disconnected',
      state: { isConnected: false, isInternetReachable: false },
      shown: true,
    },
  ])('$name, the banner is shown: $shown', async ({ state, shown }) => {
    render(<AppContainer />);
    // Lets the initial fetch settle first, so the state set next arrives through the listener as a
    // change.
    await advance(0);
    act(() => setNetworkState(state));
    expect(screen.queryByText(BANNER) !== null).toBe(shown);
  });

  it('goes away when the internet comes back', async () => {
    render(<AppContainer />);
    await advance(0);
    act(() => setNetworkState({ isConnected: false, isInternetReachable: false }));
    expect(screen.getByText(BANNER)).toBeTruthy();
    act(() => setNetworkState({ isConnected: true, isInternetReachable: true }));
    expect(screen.queryByText(BANNER)).toBeNull();
  });
});

describe('status-bar spacer', () => {
  // The platform is tested first, then the notch, then the model: Android gets 0 even with the
  // notch flag set, the two 54 rows match by model id without a notch, and the remaining iPhone
  // falls through to 20.
  it.each([
    ['an iPhone with a notch', 44, 'ios', true, 'iPhone14,2'],
    ['an iPhone 14 Pro', 54, 'ios', false, 'iPhone15,2'],
    ['an iPhone 14 Pro Max', 54, 'ios', false, 'iPhone15,3'],
    ['an iPhone without a notch', 20, 'ios', false, 'iPhone12,8'],
    ['Android (which colours its own bar)', 0, 'android', true, 'SM-X200'],
  ] as const)('on %s it is %i high', async (_, height, os, notch, modelId) => {
    jest.replaceProperty(Platform, 'OS', os);
    device.notch = notch;
    device.modelId = modelId;
    render(<AppContainer />);
    await advance(0);
    const spacer = screen.getByTestId('status-bar-spacer');
    expect(StyleSheet.flatten(spacer.props.style)).toMatchObject({
      height,
      backgroundColor: '#33547c',
    });
  });
});

describe('flash messages', () => {
  const flashTop = () =>
    StyleSheet.flatten(screen.getByTestId('flash-message-area').props.style).top as number;

  it('show under the header bar of the screens, wherever the screens start', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    device.notch = true;
    render(<AppContainer />);
    await advance(0);
    // 44 for the notch strip plus 60 for the header bar. Until a layout event arrives, the screens
    // are taken to start right under the strip.
    expect(flashTop()).toBe(44 + 60);

    // The offline banner moves the screens, their header with them, further down.
    fireEvent(screen.getByTestId('screens-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 80, width: 390, height: 700 } },
    });
    // The reported y replaces the initial 44 and is not added to it, which gives 140.
    expect(flashTop()).toBe(80 + 60);
  });
});
