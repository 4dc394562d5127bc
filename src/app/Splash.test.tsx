/*
 * Runs the whole App from splash to first screen and checks where it lands for each mix of stored
 * tokens and site users. The database and stored tokens are prepared before rendering, because
 * Splash reads them once its delay is over.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeTherapist } from '@testing/factories';
import { putRaw } from '@/platform/fakes/secureStore';
import { database, TABLES } from '@/database';
import { store } from '@/store';

import App from './App';
import { storeJsonData } from '@/platform/storage';

const siteUser = fakeTherapist({ loginId: 'dana' });

async function addSiteUser() {
  await database.write(() =>
    database.get(TABLES.SITE_USER).create((row) => {
      // Written to the raw record, so the row's id is the user's portalUserId and not a generated
      // one.
      row._raw.id = siteUser.portalUserId;
      Object.assign(row._raw, siteUser);
    }),
  );
}

beforeEach(async () => {
  await createTestDatabase();
  jest.useFakeTimers();
});
// Unmounted while the fake clock still runs, so no render work is left on a clock that stops.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

// The two flags stand for stored tokens and site users; only when both are true does the PIN
// screen open.
it.each([
  ['nothing is stored', 'LoginLogos', false, false],
  ['tokens but no site users', 'LoginLogos', true, false],
  ['site users but no tokens', 'LoginLogos', false, true],
  ['tokens and site users', 'LogInPin', true, true],
])('with %s, opens "%s" 3000 ms after start', async (_, route, withTokens, withUsers) => {
  const tokens = [{ sub: 'pu-1', access_token: 'a' }];
  if (withTokens) await storeJsonData('loggedInUser', tokens);
  if (withUsers) await addSiteUser();
  render(<App />);
  expect(screen.getByTestId('splash')).toBeTruthy();

  // Stops 1 ms short of the delay to prove that Splash is still there at 2999 ms.
  await act(() => jest.advanceTimersByTimeAsync(2999));
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.getByTestId(`screen-${route}`)).toBeTruthy();
  expect(store.getState().user.users.map((u) => u.loginId)).toEqual(withUsers ? ['dana'] : []);
  expect(store.getState().authentication.allLoggedInUserToken).toEqual(withTokens ? tokens : null);
});

it('opens the landing screen when the stored token list is damaged', async () => {
  await addSiteUser();
  // Cut-off JSON can't be parsed. A site user exists, so the damaged token list alone decides the
  // outcome.
  putRaw('loggedInUser', '[{"sub":');
  render(<App />);
  await act(() => jest.advanceTimersByTimeAsync(3000));
  expect(screen.getByTestId('screen-LoginLogos')).toBeTruthy();
});
