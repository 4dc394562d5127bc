/*
 * Mounts the landing screen in a test navigator on a fresh database, a fake clock and fake storage
 * and network. Time moves only through advance, which also lets pending promises settle inside
 * act, so a check that depends on asynchronous work comes after a step of the clock. The cases
 * cover the environment applied at start, the timing of logo taps, and where "Log In" leads online
 * and offline.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { renderWithProviders } from '@testing/render';
import { navigationRef } from '@/screens/navigation';
import { getJsonData, storeJsonData } from '@/platform/storage';
import { APP_ENV, updateEnv } from '@/config/environment';
import * as keyValueStore from '@/platform/fakes/keyValueStore';
import { setNetworkState } from '@/platform/fakes/network';

import { resetLogoTaps } from './developerGesture';
import LoginLogosScreen from './index';

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function renderLanding() {
  renderWithProviders(LoginLogosScreen, {
    stack: { route: 'LoginLogos', routes: ['LoginVelnora', 'DeveloperPage'], ref: navigationRef },
  });
  // A step of 0 ms lets the environment read begun by the mount effect settle before the test goes
  // on.
  await advance(0);
}

const shownRoute = () => navigationRef.getCurrentRoute()?.name;

beforeEach(async () => {
  await createTestDatabase();
  jest.useFakeTimers();
  // The count lives in the module and outlasts an unmount, so taps left by one case would count
  // towards the next.
  resetLogoTaps();
  // No case expects "staging", so finding "production" or "qa" later proves that the screen made
  // the switch.
  updateEnv('staging');
});
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

describe('the stored environment', () => {
  it('a first start with nothing stored writes "production" and switches to it', async () => {
    await renderLanding();
    expect(await getJsonData('env')).toEqual({ name: 'production' });
    expect(APP_ENV).toBe('production');
  });

  it('a stored "qa" switches to "qa" without writing', async () => {
    await storeJsonData('env', { name: 'qa' });
    // Spied on only after the seeding, so the seeding's own write is not counted.
    const write = jest.spyOn(keyValueStore, 'setItem');
    await renderLanding();
    expect(APP_ENV).toBe('qa');
    expect(write).not.toHaveBeenCalled();
  });
});

describe('the developer-page gesture on the logo', () => {
  it.each<[string, string, number[]]>([
    ['six taps within 2.4 s', 'DeveloperPage', [0, 400, 800, 1200, 1600, 2400]],
    ['five taps, a pause of 3 s and one more tap', 'LoginLogos', [0, 300, 600, 900, 1200, 4200]],
    ['five taps within 2 s and the sixth at 2.6 s', 'LoginLogos', [0, 500, 1000, 1500, 2000, 2600]],
  ])('%s: "%s" is shown', async (_, route, times) => {
    await renderLanding();
    let now = 0;
    for (const time of times) {
      // Times are offsets from the first tap, so the clock moves by the difference: from 1600 to
      // 2400 it advances 800 ms. In the last row the first tap's reset fires at 2500, so the tap
      // at 2600 counts as the first again.
      await advance(time - now);
      now = time;
      fireEvent.press(screen.getByTestId('app-logo'));
    }
    await advance(0);
    expect(shownRoute()).toBe(route);
    expect(screen.getByTestId(`screen-${route}`)).toBeTruthy();
  });
});

describe('"Log In"', () => {
  it('online, opens the web sign-in', async () => {
    await renderLanding();
    fireEvent.press(screen.getByText('Log In'));
    await advance(0);
    expect(screen.getByTestId('screen-LoginVelnora')).toBeTruthy();
  });

  it('connected without internet, shows the dialog until the internet is reachable', async () => {
    setNetworkState({ isConnected: true, isInternetReachable: false });
    await renderLanding();
    fireEvent.press(screen.getByText('Log In'));
    await advance(0);
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    expect(screen.getByText('Internet connection is required to login.')).toBeTruthy();

    act(() => setNetworkState({ isConnected: true, isInternetReachable: true }));
    await advance(0);
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    expect(shownRoute()).toBe('LoginLogos');
  });
});
