import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { startStandin } from '@testing/standin';
import { navigate, navigationRef } from '@/screens/navigation';
import { getJsonData } from '@/platform/storage';
import { TABLES } from '@/database';
import { requestTimeoutMs, RequestTimeoutError } from '@/lib/http';
import {
  pageCalls,
  pagesShown,
  redirectAuthSession,
  resetFake as resetAuthSession,
  shownAuthSession,
} from '@/platform/fakes/authSession';
import { messages } from '@/platform/fakes/logCollector';
import { setNetworkState } from '@/platform/fakes/network';
import { errors } from '@/platform/fakes/reporting';
import { store } from '@/store';
import { loginSuccess, multipleLoginUser } from '@/store/slices/authentication';
import type { UserToken } from '@/domain/records';
import { saveLoadingState } from '@/store/slices/loader';
import { deleteLoginUser, getUsersSuccess } from '@/store/slices/user';
import { toTicks } from '@/sync/ticks';

import { DEMO_ORGANIZATION_ID, DEMO_USERS } from '../../../../standin/fixtures/demo';
import LoginVelnora from './index';
import { syncRegistrationInfo } from './signIn';

const [ROWAN] = DEMO_USERS;
/**
 * Taken before any spy is installed. Spies pass requests on through it without calling themselves,
 * and the helpers use it so that their own requests do not appear among the app's.
 */
const realFetch = global.fetch;

let standin: Awaited<ReturnType<typeof startStandin>>;
let requested: string[];

beforeEach(async () => {
  await createTestDatabase();
  standin = await startStandin();
  requested = [];
  // Records each address, then lets the request go through, so the app still gets the server's
  // real answers.
  jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    requested.push(String(input));
    return realFetch(input, init);
  });
  resetAuthSession();
  store.getState().user.users.forEach((user) => store.dispatch(deleteLoginUser(user)));
  store.dispatch(multipleLoginUser([]));
  store.dispatch(loginSuccess({}));
  store.dispatch(saveLoadingState(false));
});
afterEach(async () => {
  // The screen is unmounted before the server stops, so no mounted component is left talking to a
  // closed port.
  cleanup();
  await standin.stop();
});

async function renderSignIn() {
  renderWithProviders(LoginVelnora, {
    store,
    stack: {
      route: 'LoginVelnora',
      routes: ['LoginLogos', 'LogInPin'],
      ref: navigationRef,
      screenOptions: { animation: 'none' },
    },
  });
  // The page appears some time after the render. The value returned is the first request, which
  // tests later compare with the page then shown.
  await waitFor(() => expect(shownAuthSession()).not.toBeNull());
  return shownAuthSession()!;
}

const shownRoute = () => navigationRef.getCurrentRoute()?.name;
const exchanges = async () =>
  (await realFetch(`${standin.base}/__standin/token-exchanges`)).json() as Promise<unknown[]>;

/** Signs in on the stand-in's page shown by the app; gives the address the page returns to. */
async function signInOnPage(loginId: string): Promise<string> {
  // The page's query becomes the form body, so the server receives the app's own state and nonce
  // together with the credentials.
  const form = new URLSearchParams(new URL(shownAuthSession()!.url).searchParams);
  form.set('username', loginId);
  form.set('password', 'velnora');
  // The answer redirects to the app's custom scheme, which fetch cannot follow, so the redirect is
  // kept manual and its location header is read.
  const response = await realFetch(`${standin.base}/connect/authorize`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
    redirect: 'manual',
  });
  return response.headers.get('location')!;
}

const stateOf = (url: string) => new URL(url).searchParams.get('state')!;
const nonceOf = (url: string) => new URL(url).searchParams.get('nonce')!;
/**
 * Builds a token of three dot-separated parts with the claims as base64url JSON in the middle,
 * which lets a test choose any nonce or subject.
 */
const idToken = (claims: object) =>
  ['e30', Buffer.from(JSON.stringify(claims)).toString('base64url'), 'signature'].join('.');

// The columns are the case name, the stamp already stored (null for no row) and the time in
// milliseconds from which the pull should start.
it.each<[string, number | null, number]>([
  ['the first sign-in on the device pulls from 0 and creates the stamp', null, 0],
  [
    'a later sign-in pulls from the stored time and updates the stamp',
    1714550400000,
    1714550400000,
  ],
])('%s, then opens "LogInPin"', async (_, storedStamp, pulledFrom) => {
  if (storedStamp !== null) {
    await seed(TABLES.LAST_ORG_SYNC, [
      { id: 'stamp', organizationId: DEMO_ORGANIZATION_ID, lastSynced: storedStamp },
    ]);
  }
  const page = await renderSignIn();
  expect(page.redirectUrl).toBe('velnora-auth://localhost/');
  // Taken before the redirect, so a session start or stamp at or after it must come from this
  // sign-in; the seeded stamp is far older.
  const started = Date.now();

  const location = await signInOnPage(ROWAN.loginId);
  act(() => redirectAuthSession(location));
  await waitFor(() => expect(shownRoute()).toBe('LogInPin'));

  // One stop and no reload: the page is closed once its redirect has been accepted.
  expect(pageCalls).toEqual(['stop']);
  const [stored] = (await getJsonData<UserToken[]>('loggedInUser'))!;
  expect(stored).toMatchObject({
    sub: ROWAN.portalUserId,
    organization_id: DEMO_ORGANIZATION_ID,
    refresh_token: expect.any(String),
  });
  expect(store.getState().authentication.allLoggedInUserToken).toEqual([stored]);
  // The store holds the token reply as received until the PIN screen picks the user.
  expect(store.getState().authentication.loggedInUserToken).toEqual(
    expect.objectContaining({ access_token: stored.access_token }),
  );
  expect(store.getState().authentication.loggedInUserToken).not.toHaveProperty('sub');
  expect(store.getState().loader.loading).toBe(false);

  const [session] =
    (await getJsonData<{ userId: string; sessionStartDate: string }[]>('sessionInfo'))!;
  expect(session.userId).toBe(ROWAN.portalUserId);
  expect(Date.parse(session.sessionStartDate)).toBeGreaterThanOrEqual(started);

  expect(requested).toContainEqual(
    expect.stringContaining(
      `/organization/${DEMO_ORGANIZATION_ID}/user/${ROWAN.portalUserId}/currentVersion/12323/registration`,
    ),
  );
  // The address carries ticks, not milliseconds, so the expected time goes through the same
  // conversion.
  expect(requested).toContainEqual(
    expect.stringContaining(`/siteUser?updated=${toTicks(pulledFrom)}`),
  );
  const stamps = await rowsOf(TABLES.LAST_ORG_SYNC);
  // One row in both cases shows that the seeded stamp was updated in place rather than joined by a
  // second.
  expect(stamps).toHaveLength(1);
  expect(stamps[0].lastSynced).toBeGreaterThanOrEqual(started);
  expect(store.getState().user.users.map((user) => user.portalUserId)).toContain(
    ROWAN.portalUserId,
  );
  // The answered request's page never shows again: a second popup would ask with a spent state.
  expect(pagesShown).toEqual([page.url]);
});

// Each row changes one aspect of the redirect. The patterns stop at the next ampersand, so the
// other parameters survive, and the error row keeps the right state so that a wrong one cannot be
// the cause.
it.each<[string, (location: string) => string]>([
  ['a redirect with another state', (location) => location.replace(/state=[^&]+/, 'state=other')],
  [
    'a redirect whose identity token has another nonce',
    (location) => location.replace(/id_token=[^&]+/, `id_token=${idToken({ nonce: 'other' })}`),
  ],
  [
    'a redirect without an identity token, reporting an error',
    (location) => `velnora-auth://localhost/?error=access_denied&state=${stateOf(location)}`,
  ],
])('%s is ignored and the page stays', async (_, alter) => {
  const page = await renderSignIn();
  const location = alter(await signInOnPage(ROWAN.loginId));
  // A taken redirect stops the page and sends the exchange before this returns.
  act(() => redirectAuthSession(location));

  expect(shownAuthSession()).toEqual(page);
  expect(pageCalls).toEqual([]);
  expect(requested.filter((url) => url.endsWith('/connect/token'))).toEqual([]);
  expect(await getJsonData('loggedInUser')).toBeNull();
  expect(shownRoute()).toBe('LoginVelnora');
});

it('a refused code stores nothing and shows a new sign-in page with a message', async () => {
  const page = await renderSignIn();
  // State and nonce match the shown page, so the app accepts the redirect and the refusal comes
  // from the token exchange, which the server records with status 400.
  act(() =>
    redirectAuthSession(
      `velnora-auth://localhost/?code=spent&id_token=${idToken({ nonce: nonceOf(page.url) })}` +
        `&state=${stateOf(page.url)}`,
    ),
  );

  expect(await screen.findByTestId('sign-in-failed')).toBeTruthy();
  expect(await exchanges()).toEqual([expect.objectContaining({ status: 400 })]);
  // A retry needs a fresh request, so the new page's address must differ from the first.
  expect(shownAuthSession()?.url).not.toBe(page.url);
  expect(await getJsonData('loggedInUser')).toBeNull();
  expect(await getJsonData('sessionInfo')).toBeNull();
  expect(shownRoute()).toBe('LoginVelnora');
});

it('a refused registration leaves the token record and session stored and signs in again', async () => {
  // Spying again on an already mocked fetch replaces its implementation, so this test no longer
  // fills the list of requested addresses. Only the registration call is refused; the rest reaches
  // the server.
  jest
    .spyOn(global, 'fetch')
    .mockImplementation((input, init) =>
      String(input).endsWith('/registration')
        ? Promise.resolve(new Response('unavailable', { status: 503 }))
        : realFetch(input, init),
    );
  const page = await renderSignIn();
  const location = await signInOnPage(ROWAN.loginId);
  act(() => redirectAuthSession(location));

  expect(await screen.findByTestId('sign-in-failed')).toBeTruthy();
  expect(store.getState().loader.loading).toBe(false);
  expect(shownAuthSession()?.url).not.toBe(page.url);
  expect((await getJsonData<UserToken[]>('loggedInUser'))?.map((r) => r.sub)).toEqual([
    ROWAN.portalUserId,
  ]);
  expect(await getJsonData('sessionInfo')).toEqual([
    expect.objectContaining({ userId: ROWAN.portalUserId }),
  ]);
  // The token record and session are saved before registration, while the stamp belongs to the
  // later pull. No stamp after a failure means that the next sign-in still pulls from the old
  // starting point.
  expect(await rowsOf(TABLES.LAST_ORG_SYNC)).toEqual([]);
  expect(shownRoute()).toBe('LoginVelnora');
});

it('a registration that never answers fails at the time limit and logs no token', async () => {
  // These two stay real so that work scheduled through them can proceed while the timeout clock is
  // held.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest
    .spyOn(global, 'fetch')
    .mockImplementation(
      (_, init) =>
        new Promise((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
        ),
    );
  const accessToken = idToken({ sub: ROWAN.portalUserId, organization_id: DEMO_ORGANIZATION_ID });

  const registration = syncRegistrationInfo(accessToken);
  // The rejection happens while the clock advances, before the assertion below attaches its
  // handler. This empty handler keeps Node from reporting it as unhandled.
  registration.catch(() => {});
  await jest.advanceTimersByTimeAsync(requestTimeoutMs());

  await expect(registration).rejects.toThrow(RequestTimeoutError);
  jest.useRealTimers();
  await waitFor(() => expect(messages.map((m) => m.url)).toContain('syncRegistrationInfo'));
  // Serialising the whole log finds the token at any depth, in messages and in reported errors
  // alike.
  expect(JSON.stringify([messages, errors])).not.toContain(accessToken);
});

it.each<[string, string, boolean]>([
  ['no users', 'LoginLogos', false],
  ['a user', 'LogInPin', true],
])('the back button with %s in the store opens "%s"', async (_, route, withUser) => {
  // Dispatched before the render, so the user is already in the store when the screen mounts.
  if (withUser) store.dispatch(getUsersSuccess([fakeTherapist()]));
  await renderSignIn();
  fireEvent.press(screen.getByTestId('sign-in-back'));
  await waitFor(() => expect(shownRoute()).toBe(route));
});

it('offline, shows the dialog; when the network returns, closes it and reloads the page', async () => {
  await renderSignIn();
  act(() => setNetworkState({ isConnected: false, isInternetReachable: false }));
  expect(screen.getByText('No Internet Connection')).toBeTruthy();
  expect(screen.getByText('Internet connection is required to login.')).toBeTruthy();

  act(() => setNetworkState({ isConnected: true, isInternetReachable: true }));
  expect(screen.queryByText('No Internet Connection')).toBeNull();
  // Going offline calls nothing on the page; the single reload comes from the return of the
  // network.
  expect(pageCalls).toEqual(['reload']);

  act(() => setNetworkState({ isConnected: false, isInternetReachable: false }));
  // Pressed while still offline, the button leads back to the landing screen instead of reloading.
  fireEvent.press(screen.getByText('Retry'));
  await waitFor(() => expect(shownRoute()).toBe('LoginLogos'));
});

it('leaving removes the page; coming back shows a new request', async () => {
  const first = await renderSignIn();
  // This places the landing screen on top and leaves the sign-in screen in the stack for goBack,
  // so the page has to go when focus is lost, not at unmount.
  act(() => navigate('LoginLogos'));
  await waitFor(() => expect(shownAuthSession()).toBeNull());
  act(() => navigationRef.goBack());
  await waitFor(() => expect(shownAuthSession()).not.toBeNull());
  // A new state also means that a late redirect from the first page would no longer match.
  expect(stateOf(shownAuthSession()!.url)).not.toBe(stateOf(first.url));
});
