import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createTestDatabase } from '@testing/database';
import { handlerCount, pressBack } from '@/platform/fakes/backButton';
import { device } from '@/platform/fakes/deviceInfo';
import { locks } from '@/platform/fakes/orientation';
import { storeJsonData } from '@/app/storage';
import { database, TABLES } from '@/database';
import { store } from '@/store';
import { Text } from '@/ui/Text';

import App from './App';
import { loadSignedInUsers } from './Splash';

describe('App', () => {
  it.each([
    [true, 'landscape'],
    [false, 'portrait'],
  ])('locks a tablet (%p) to %s and consumes the back action at the root', async (tablet, lock) => {
    await createTestDatabase();
    device.tablet = tablet;
    const { unmount } = render(<App />);
    await screen.findByTestId('splash');
    expect(locks).toEqual([lock]);
    expect(pressBack()).toBe(true);
    unmount();
    expect(handlerCount()).toBe(0);
  });
});

describe('splash decision', () => {
  const siteUser = {
    portalUserId: 'pu-1',
    siteId: 's-1',
    organizationId: 'org-1',
    firstName: 'Dana',
    lastName: 'Reyes',
    loginId: 'dana',
    orgName: 'Bright Steps',
  };

  async function addSiteUser() {
    await database.write(() =>
      database.get(TABLES.SITE_USER).create((row) => {
        row._raw.id = siteUser.portalUserId;
        Object.assign(row._raw, siteUser);
      }),
    );
  }

  beforeEach(() => createTestDatabase());

  it.each([
    ['nothing is stored', false, false, 'LoginLogos'],
    ['tokens but no site users', true, false, 'LoginLogos'],
    ['site users but no tokens', false, true, 'LoginLogos'],
    ['tokens and site users', true, true, 'LogInPin'],
  ])('opens the right screen when %s', async (_, withTokens, withUsers, route) => {
    if (withTokens) await storeJsonData('loggedInUser', [{ sub: 'pu-1', access_token: 'a' }]);
    if (withUsers) await addSiteUser();
    expect(await loadSignedInUsers()).toBe(route);
    expect(store.getState().user.users.map((u) => u.loginId)).toEqual(withUsers ? ['dana'] : []);
  });

  it('shows the splash first and the landing screen about 3000 ms later', async () => {
    jest.useFakeTimers();
    render(<App />);
    expect(await screen.findByTestId('splash')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.queryByTestId('screen-LoginLogos')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    jest.useRealTimers();
    await waitFor(() => expect(screen.getByTestId('screen-LoginLogos')).toBeTruthy());
  });
});

it('draws labels at their own size whatever the system text size', () => {
  render(<Text style={{ fontSize: 14 }}>Label</Text>);
  const label = screen.getByText('Label');
  expect(label.props.allowFontScaling).toBe(false);
  expect(StyleSheet.flatten(label.props.style).fontSize).toBe(14);
});
