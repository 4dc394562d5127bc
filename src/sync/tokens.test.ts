import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeUserToken } from '@testing/factories';
import { startStandin } from '@testing/standin';
import { parseJwtToken } from '@/lib/jwt';
import { getJsonData, storeJsonData } from '@/platform/storage';
import {
  commandAuthorOf,
  commandLogCount,
  createCommandLogObject,
  createCommandLogs,
  setUploadTokenRenewal,
} from '@/commands';
import { config } from '@/config/environment';
import { requestTimeoutMs } from '@/lib/http';
import { messages } from '@/platform/fakes/logCollector';
import { errors } from '@/platform/fakes/reporting';
import { putRaw } from '@/platform/fakes/secureStore';
import { tokenListenersOf } from '@/store/tokenListeners';
import { store } from '@/store';
import { loginSuccess, multipleLoginUser } from '@/store/slices/authentication';
import type { UserToken } from '@/domain/records';

import { DEMO_USERS } from '../../standin/fixtures/demo';
import { issueTestToken } from '../../standin/identity';
import { authorizationCodeFrom, newAuthorizationRequest } from './authorize';
import {
  getRefreshUsersToken,
  getUserToken,
  isRenewalRefused,
  removeUser,
  renewUserToken,
  setMultipleUser,
  storeSessionStart,
} from './tokens';

const [ROWAN, JAMIE] = DEMO_USERS;

// The app's store hears of the token list, as the start-up and the sign-in screens wire it.
const listeners = tokenListenersOf(store);

/**
 * Only the middle segment carries the claims; the last is a plain word, so these tokens serve only
 * where claims are read without checking a signature, as the renewal does when it compares `sub`.
 */
const jwt = (claims: Record<string, unknown>) =>
  ['e30', Buffer.from(JSON.stringify(claims)).toString('base64url'), 'signature'].join('.');

/**
 * One request as the replaced `fetch` received it. The form stays a list of pairs, so a test can
 * also check the order of the fields and notice a repeated one, which an object would hide.
 */
interface TokenRequest {
  url: string;
  authorization: string;
  contentType: string;
  fields: [string, string][];
  /** the stored token list at the moment the request went out */
  storedList: UserToken[] | null;
}

/**
 * 'unreachable' makes the call reject at once, while 'never' leaves it pending until the caller
 * aborts it.
 */
type Answer = { status: number; body: string } | 'unreachable' | 'never';

/** The identity service's token endpoint, answering each form as the test says. */
function fakeTokenEndpoint(answer: (form: Record<string, string>) => Answer) {
  // The same array is returned to the test and filled as requests arrive, so a test may take it
  // before the call and inspect it afterwards.
  const received: TokenRequest[] = [];
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const body = String(init?.body ?? '');
    // Reverses the encoding of the request body. Splitting first is unambiguous because encoded
    // names and values hold no bare "&" or "=": 'pu-1:first' travels as 'pu-1%3Afirst' and is
    // decoded only after the split.
    const fields = body
      .split('&')
      .map((pair) => pair.split('=').map(decodeURIComponent) as [string, string]);
    const headers = init?.headers as Record<string, string>;
    // The stored list is read before any reply is given, so it shows what the caller had already
    // saved when it sent the request.
    received.push({
      url: String(input),
      authorization: headers.Authorization,
      contentType: headers['Content-Type'],
      fields,
      storedList: await getJsonData<UserToken[]>('loggedInUser'),
    });
    const reply = answer(Object.fromEntries(fields));
    if (reply === 'unreachable') throw new TypeError('Network request failed');
    // Only the abort signal ends this request, so the caller's own time limit is what gets tested;
    // without that limit the promise would stay pending.
    if (reply === 'never') {
      return new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
      );
    }
    return new Response(reply.body, { status: reply.status });
  });
  return received;
}

const ok = (body: object) => ({ status: 200, body: JSON.stringify(body) });
/**
 * The claims stand on the record as well as inside its token, because the token functions find a
 * user by the record's `sub`. `generation` is only in the token, so it appears on a stored record
 * once a renewal has merged the decoded claims.
 */
const record = (sub: string, refresh?: string, extra: object = {}): UserToken =>
  fakeUserToken({
    access_token: jwt({ sub, organization_id: 'org-1', generation: 1 }),
    ...(refresh ? { refresh_token: refresh } : {}),
    sub,
    organization_id: 'org-1',
    ...extra,
  });
/**
 * Generation 2 makes the new access token differ from the one `record` builds for the same user,
 * and the refresh token changes visibly: 'pu-1:r' becomes 'pu-1:r-next'.
 */
const renewalOf = (sub: string, refresh: string) => ({
  access_token: jwt({ sub, organization_id: 'org-1', generation: 2 }),
  refresh_token: `${refresh}-next`,
  expires_in: 3600,
});
const stored = () => getJsonData<UserToken[]>('loggedInUser');
/** Everything the log collector and the crash reporter were told. */
const everythingLogged = () => JSON.stringify([messages, errors]);

// The store is one object shared by all tests here, so the users left by one test would otherwise
// be seen by the next.
beforeEach(() => {
  store.dispatch(multipleLoginUser([]));
  store.dispatch(loginSuccess({}));
});

describe('with the stand-in identity service', () => {
  let standin: Awaited<ReturnType<typeof startStandin>>;
  beforeEach(async () => {
    standin = await startStandin();
  });
  afterEach(() => standin.stop());

  // Asks the server what it received, in order of arrival, so a test can count real requests
  // instead of relying on what the client reports.
  const exchanges = async () =>
    (await fetch(`${standin.base}/__standin/token-exchanges`)).json() as Promise<
      { grantType: string; clientId: string; portalUserId: string; pkce: string; status: number }[]
    >;

  /** Fills in the sign-in page as the user would and gives the address it redirects to. */
  async function signInPage(loginId: string, request = newAuthorizationRequest()) {
    // The form starts from the query of the sign-in address, so whatever `newAuthorizationRequest`
    // put there goes back with the user's name and password.
    const form = new URLSearchParams(new URL(request.url).searchParams);
    form.set('username', loginId);
    form.set('password', 'velnora');
    const response = await fetch(`${standin.base}/connect/authorize`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
      redirect: 'manual',
    });
    // The redirect is not followed, since the code is read from its Location header. A missing
    // code stops the test here and not later in an exchange that would fail for a less obvious
    // reason.
    const code = authorizationCodeFrom(response.headers.get('location') ?? '', request);
    if (!code) throw new Error('The sign-in page gave no code');
    return { request, code };
  }

  // Gives a record of the shape `setMultipleUser` stores, the reply merged with its token's
  // claims, but stores nothing: the test must write it to 'loggedInUser' itself.
  async function signedIn(loginId: string): Promise<UserToken> {
    const { request, code } = await signInPage(loginId);
    const response = await getUserToken(code, request);
    return { ...response, ...parseJwtToken(response.access_token!) };
  }

  it('exchanges the code of the sign-in page with its PKCE verifier and the client credential', async () => {
    const { request, code } = await signInPage(ROWAN.loginId);
    const response = await getUserToken(code, request);

    expect(response.refresh_token).toEqual(expect.any(String));
    expect(parseJwtToken(response.access_token!)).toMatchObject({ sub: ROWAN.portalUserId });
    expect(await exchanges()).toEqual([
      expect.objectContaining({
        grantType: 'authorization_code',
        clientId: 'DeviceServiceiOS',
        portalUserId: ROWAN.portalUserId,
        pkce: 'passed',
        status: 200,
      }),
    ]);
  });

  it('a verifier other than the one the page was asked with is refused; nothing secret is logged', async () => {
    const { request, code } = await signInPage(ROWAN.loginId);
    // Everything matches the original request except the verifier, which belongs to a second,
    // unrelated request, so the refusal can only come from the PKCE check.
    const forged = { ...request, codeVerifier: newAuthorizationRequest().codeVerifier };

    await expect(getUserToken(code, forged)).rejects.toThrow();

    expect(await exchanges()).toEqual([expect.objectContaining({ pkce: 'failed', status: 400 })]);
    // The failure is logged twice on its way out: `fetchToken` logs and rethrows it, then
    // `getUserToken` does the same.
    await waitFor(() =>
      expect(messages.map((m) => m.url)).toEqual(
        expect.arrayContaining(['fetchToken', 'getUserToken']),
      ),
    );
    const logged = everythingLogged();
    // Proves first that the failure did reach the log; with an empty log the checks for absent
    // secrets would pass without showing anything.
    expect(logged).toContain('status 400');
    for (const secret of [code, request.codeVerifier, forged.codeVerifier, config().clientSecret]) {
      expect(logged).not.toContain(secret);
    }
  });

  it('renews each user on their own: a refused renewal holds up no one and drops no record', async () => {
    const rowan = await signedIn(ROWAN.loginId);
    const jamie = await signedIn(JAMIE.loginId);
    // A third user without a refresh token is marked without any request, which is why only two
    // refresh exchanges are expected below.
    const withoutRefresh = record('pu-3');
    await storeJsonData('loggedInUser', [rowan, jamie, withoutRefresh]);
    // Jamie is the current user, so this renewal must also replace the store's single current
    // token, not just the list.
    store.dispatch(loginSuccess(jamie));
    await fetch(`${standin.base}/__standin/refuse-refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ portalUserId: ROWAN.portalUserId }),
    });

    const renewed = await getRefreshUsersToken(listeners);

    expect(renewed).toHaveLength(1);
    const [jamieRenewed] = renewed;
    expect(jamieRenewed).toMatchObject({ sub: JAMIE.portalUserId });
    expect(jamieRenewed.refresh_token).not.toBe(jamie.refresh_token);
    // Records are replaced in place, so the order survives: the refused user and the one without a
    // refresh token keep their old fields and gain the mark, and only Jamie's tokens are new.
    expect(await stored()).toEqual([
      { ...rowan, renewalRefused: true },
      jamieRenewed,
      { ...withoutRefresh, renewalRefused: true },
    ]);
    expect(store.getState().authentication.allLoggedInUserToken).toEqual(await stored());
    expect(store.getState().authentication.loggedInUserToken).toEqual(jamieRenewed);
    // The first two exchanges are the sign-ins themselves. The rest come in list order because the
    // users are renewed one after another, and the 400 for the first does not stop the second.
    expect((await exchanges()).slice(2)).toEqual([
      expect.objectContaining({
        grantType: 'refresh_token',
        portalUserId: ROWAN.portalUserId,
        status: 400,
      }),
      expect.objectContaining({
        grantType: 'refresh_token',
        portalUserId: JAMIE.portalUserId,
        status: 200,
      }),
    ]);
    await waitFor(() => expect(messages.map((m) => m.url)).toContain('renewUserToken'));
    expect(everythingLogged()).not.toContain(rowan.refresh_token);
  });

  it('renewals of one user asked for side by side send one request, and nobody is marked', async () => {
    const rowan = await signedIn(ROWAN.loginId);
    const jamie = await signedIn(JAMIE.loginId);
    await storeJsonData('loggedInUser', [rowan, jamie]);

    // The first call registers its renewal before the second starts, so the second receives the
    // same promise. The run over all users finds that renewal still under way, joins it, and then
    // sends a request for Jamie alone. A second request with the same refresh token would be
    // refused and would mark a user whose sign-in is fine.
    const [first, second, everyone] = await Promise.all([
      renewUserToken(ROWAN.portalUserId, listeners),
      renewUserToken(ROWAN.portalUserId, listeners),
      getRefreshUsersToken(listeners),
    ]);

    expect(first).toEqual(expect.any(String));
    expect(second).toBe(first);
    expect(everyone.map((r) => r.access_token)).toEqual([first, expect.any(String)]);
    const refreshes = (await exchanges()).filter((e) => e.grantType === 'refresh_token');
    expect(refreshes.map((e) => [e.portalUserId, e.status])).toEqual([
      [ROWAN.portalUserId, 200],
      [JAMIE.portalUserId, 200],
    ]);
    expect((await stored())?.map((r) => r.renewalRefused)).toEqual([undefined, undefined]);
  });

  it('renews the expired token of an upload once; the post is repeated and accepted', async () => {
    await createTestDatabase();
    const rowan = await signedIn(ROWAN.loginId);
    // The access token ran out a minute ago, but the refresh token beside it comes from a real
    // sign-in and still works, so the upload can recover by itself.
    const expired = issueTestToken(ROWAN.portalUserId, { expiresInSeconds: -60 });
    await storeJsonData('loggedInUser', [{ ...rowan, access_token: expired }]);
    setUploadTokenRenewal((portalUserId) => renewUserToken(portalUserId, listeners));
    try {
      const envelope = await createCommandLogObject(
        'RecordTherapySessionUpdate',
        { therapySessionId: 'ts-1', statusId: 3 },
        commandAuthorOf(store.getState().user.selectedUser),
      );
      await createCommandLogs({ ...envelope, portalUserId: ROWAN.portalUserId }, true);
      await waitFor(async () => expect(await commandLogCount()).toBe(0));
    } finally {
      // The renewal hook is set for the whole commands module, so it is taken out even when the
      // test fails; later tests would otherwise inherit it.
      setUploadTokenRenewal(null);
    }

    const refreshes = (await exchanges()).filter((e) => e.grantType === 'refresh_token');
    expect(refreshes.map((e) => [e.portalUserId, e.status])).toEqual([[ROWAN.portalUserId, 200]]);
    const renewed = (await stored())![0].access_token;
    // The same upload is seen twice: refused with the expired token, then accepted with the very
    // token that the renewal put into storage.
    expect((await standin.uploads()).map((u) => [u.status, u.bearer])).toEqual([
      [401, expired],
      [200, renewed],
    ]);
  });
});

describe('unusual replies of the token endpoint', () => {
  // The last column is text the log must contain. The first reply holds a token in its unparsable
  // text, so an error message quoting that text would be caught by the search for 'leaked-token'.
  it.each<[string, Answer, string]>([
    ['a reply that is not JSON', { status: 200, body: 'access_token=leaked-token' }, 'not JSON'],
    ['an unreachable service', 'unreachable', 'TypeError'],
  ])('after %s the exchange rejects and logs no code or reply', async (_, answer, told) => {
    fakeTokenEndpoint(() => answer);
    await expect(
      getUserToken('the-code', {
        codeVerifier: 'the-verifier',
        clientId: 'DeviceServiceiOS',
        redirectUri: 'velnora-auth://localhost/',
      }),
    ).rejects.toThrow();

    await waitFor(() => expect(messages.map((m) => m.url)).toContain('getUserToken'));
    const logged = everythingLogged();
    expect(logged).toContain(told);
    for (const secret of ['the-code', 'the-verifier', config().clientSecret, 'leaked-token']) {
      expect(logged).not.toContain(secret);
    }
  });
});

describe('the token records of the users on the device', () => {
  it('a user signing in again keeps one record, now the last, and a new session start', async () => {
    // The clock stands still so that the session start can be compared exactly; `nextTick` stays
    // real so that work waiting on it can still finish.
    jest.useFakeTimers({ now: new Date('2024-05-01T08:00:00.000Z'), doNotFake: ['nextTick'] });
    await storeJsonData('loggedInUser', [record('pu-1', 'old'), record('pu-2', 'r-2')]);
    await storeJsonData('sessionInfo', [
      { userId: 'pu-1', sessionStartDate: '2023-01-01T00:00:00.000Z' },
      { userId: 'pu-2', sessionStartDate: '2023-02-01T00:00:00.000Z' },
    ]);
    const access_token = jwt({ sub: 'pu-1', organization_id: 'org-1', name: 'Dana' });

    await setMultipleUser({ access_token, refresh_token: 'new', token_type: 'Bearer' }, listeners);
    await storeSessionStart({ sub: 'pu-1' });

    // The earlier record of pu-1 is filtered out and the new one appended, so pu-1 moves from
    // first to last. Nothing of the old record is merged in, and `name` comes from the claims of
    // the token.
    const expected = [
      record('pu-2', 'r-2'),
      {
        access_token,
        refresh_token: 'new',
        token_type: 'Bearer',
        sub: 'pu-1',
        organization_id: 'org-1',
        name: 'Dana',
      },
    ];
    expect(await stored()).toEqual(expected);
    expect(store.getState().authentication.allLoggedInUserToken).toEqual(expected);
    // Unlike the token list, the session list replaces an entry where it stands, so pu-1 stays
    // first and only its date changes.
    expect(await getJsonData('sessionInfo')).toEqual([
      { userId: 'pu-1', sessionStartDate: '2024-05-01T08:00:00.000Z' },
      { userId: 'pu-2', sessionStartDate: '2023-02-01T00:00:00.000Z' },
    ]);
    jest.useRealTimers();
  });

  it('a damaged list does not keep a user from signing in', async () => {
    // The text is cut off in the middle of the JSON, so reading it throws. Signing in treats such
    // a list as empty, which leaves the new user as the only record.
    putRaw('loggedInUser', '[{"sub":');
    await setMultipleUser({ access_token: jwt({ sub: 'pu-1' }) }, listeners);
    expect((await stored())?.map((r) => r.sub)).toEqual(['pu-1']);
  });

  it('a reply without an access token stores nothing', async () => {
    await setMultipleUser({ error: 'no token' }, listeners);
    // Null means that nothing was written, not even an empty list: the function returns before it
    // touches storage.
    expect(await stored()).toBeNull();
  });

  it.each([
    ['a user without a record', 'pu-9', ['pu-1', 'pu-2']],
    ['a user with a record', 'pu-1', ['pu-2']],
  ])('removeUser for %s stores and hands the store what remains', async (_, id, remaining) => {
    await storeJsonData('loggedInUser', [record('pu-1'), record('pu-2')]);
    // The store starts with a record that storage lacks, so the test also shows that the listener
    // is told when the removal changes nothing, as for pu-9.
    store.dispatch(multipleLoginUser([record('stale')]));
    await removeUser({ portalUserId: id }, listeners);
    expect((await stored())?.map((r) => r.sub)).toEqual(remaining);
    expect(store.getState().authentication.allLoggedInUserToken).toEqual(await stored());
  });
});

describe('getRefreshUsersToken', () => {
  // The refresh form names no user, so the reply takes the user from the refresh token:
  // 'pu-1:first' is answered for 'pu-1'. Tests using this must name their refresh tokens that way.
  const renewEveryone = () =>
    fakeTokenEndpoint((form) => {
      const [sub] = form.refresh_token.split(':');
      return ok(renewalOf(sub, form.refresh_token));
    });

  it('with nothing stored sends nothing and resolves to an empty list', async () => {
    const received = renewEveryone();
    await expect(getRefreshUsersToken(listeners)).resolves.toEqual([]);
    expect(received).toEqual([]);
  });

  it('keeps the first of two records of a user, stored before any request goes out', async () => {
    const first = record('pu-1', 'pu-1:first');
    await storeJsonData('loggedInUser', [first, record('pu-1', 'pu-1:second')]);
    const received = renewEveryone();

    const renewed = await getRefreshUsersToken(listeners);

    expect(received.map((r) => r.fields)).toEqual([
      [
        ['grant_type', 'refresh_token'],
        ['refresh_token', 'pu-1:first'],
      ],
    ]);
    // This is the list as it stood while the request was out, so the duplicate was already gone
    // from storage before the first renewal began.
    expect(received[0].storedList).toEqual([first]);
    expect(renewed.map((r) => r.refresh_token)).toEqual(['pu-1:first-next']);
  });
});

describe('renewUserToken', () => {
  // Restores the real clock even after a failed case of the table below, which runs on fake
  // timers.
  afterEach(() => jest.useRealTimers());

  const ours = record('pu-1', 'pu-1:r');

  // 'refused' means the call resolves to null and the record is marked, so the user must sign in
  // again. 'failed' means it rejects and the record stays as it was, so a later attempt may still
  // succeed. A reply for pu-2 to a request for pu-1 counts as refused although its status is 200.
  it.each<[string, 'renewed' | 'refused' | 'failed', Answer]>([
    ['a new token', 'renewed', ok(renewalOf('pu-1', 'pu-1:r'))],
    ['a 400 reply', 'refused', { status: 400, body: '{"error":"invalid_grant"}' }],
    ['a 401 reply', 'refused', { status: 401, body: '{"error":"invalid_client"}' }],
    ['a reply for another user', 'refused', ok(renewalOf('pu-2', 'x'))],
    ['a 503 reply', 'failed', { status: 503, body: 'unavailable' }],
    ['a reply without an access token', 'failed', ok({ refresh_token: 'x' })],
    ['an unreachable service', 'failed', 'unreachable'],
    ['a request that never answers', 'failed', 'never'],
  ])('after %s the renewal has %s', async (_, outcome, answer) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await storeJsonData('loggedInUser', [ours]);
    store.dispatch(loginSuccess(ours));
    const received = fakeTokenEndpoint(() => answer);

    const renewal = renewUserToken('pu-1', listeners);
    // The renewal may reject while the timers are being advanced, before any expectation is
    // attached, and Node would report that as unhandled. This handler only prevents the report;
    // `renewal` itself still rejects for the check below.
    renewal.catch(() => {});
    // Moves the clock by the full request limit, which the request that never answers needs in
    // order to be aborted. The async form also lets pending promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(requestTimeoutMs());

    expect(received).toHaveLength(1);
    if (outcome === 'renewed') {
      // The stored record is the old one overlaid with the reply and then with the new token's
      // claims, which is where the top-level `generation` comes from.
      const renewed = { ...ours, ...renewalOf('pu-1', 'pu-1:r'), generation: 2 };
      await expect(renewal).resolves.toBe(renewed.access_token);
      expect(await stored()).toEqual([renewed]);
      expect(store.getState().authentication.loggedInUserToken).toEqual(renewed);
      return;
    }
    if (outcome === 'refused') {
      await expect(renewal).resolves.toBeNull();
      expect(await stored()).toEqual([{ ...ours, renewalRefused: true }]);
    } else {
      await expect(renewal).rejects.toThrow();
      expect(await stored()).toEqual([ours]);
    }
    expect(await isRenewalRefused('pu-1')).toBe(outcome === 'refused');
    // After a refusal or a failure the current user's token in the store is left alone; a refusal
    // puts its mark on the list's record only.
    expect(store.getState().authentication.loggedInUserToken).toEqual(ours);
    await waitFor(() => expect(messages.map((m) => m.url)).toContain('renewUserToken'));
    expect(everythingLogged()).not.toContain('pu-1:r');
  });

  // The last column tells whether the user ends up marked: a record without a refresh token is,
  // while a user without a record has nothing to carry the mark.
  it.each([
    // A single record stored on its own is read as a list of one.
    ['no refresh token stored', record('pu-1'), true],
    ['no record of the user', [record('pu-2', 'pu-2:r')], false],
  ])('with %s resolves null without asking', async (_, list, marked) => {
    await storeJsonData('loggedInUser', list);
    // This endpoint would grant a renewal, so the null result and the empty request list show that
    // the decision was made before asking.
    const received = fakeTokenEndpoint(() => ok(renewalOf('pu-1', 'x')));

    await expect(renewUserToken('pu-1', listeners)).resolves.toBeNull();

    expect(received).toEqual([]);
    expect(await isRenewalRefused('pu-1')).toBe(marked);
  });

  it('a refused user is not asked for again until a new sign-in clears the mark', async () => {
    await storeJsonData('loggedInUser', [ours]);
    let refuse = true;
    const received = fakeTokenEndpoint((form) =>
      refuse ? { status: 400, body: '{}' } : ok(renewalOf('pu-1', form.refresh_token)),
    );
    // The first call is refused and marks the record. The second call and the run over all users
    // then see the mark and stop, which leaves a single request for the three calls.
    await expect(renewUserToken('pu-1', listeners)).resolves.toBeNull();
    await expect(renewUserToken('pu-1', listeners)).resolves.toBeNull();
    await expect(getRefreshUsersToken(listeners)).resolves.toEqual([]);
    expect(received).toHaveLength(1);

    refuse = false;
    // The sign-in builds a new record from its own reply instead of merging with the stored one,
    // so the mark disappears with the old record.
    await setMultipleUser(
      { access_token: jwt({ sub: 'pu-1' }), refresh_token: 'pu-1:new' },
      listeners,
    );
    expect(await isRenewalRefused('pu-1')).toBe(false);
    await expect(renewUserToken('pu-1', listeners)).resolves.toEqual(expect.any(String));
    expect(received.map((r) => Object.fromEntries(r.fields).refresh_token)).toEqual([
      'pu-1:r',
      'pu-1:new',
    ]);
  });

  it('a sign-in made while the renewal is under way keeps its own record', async () => {
    await storeJsonData('loggedInUser', [ours]);
    const signIn = { access_token: jwt({ sub: 'pu-1', generation: 3 }), refresh_token: 'pu-1:new' };
    // The sign-in happens inside the faked request, after the renewal has read the old refresh
    // token and before it stores anything. It can finish there because the renewal does not hold
    // its turn on the token list while waiting for the reply; if it did, both would wait for each
    // other.
    jest.spyOn(global, 'fetch').mockImplementation(async () => {
      await setMultipleUser(signIn, listeners);
      return new Response(JSON.stringify(renewalOf('pu-1', 'pu-1:r')));
    });

    // The caller still gets the token this renewal obtained, although it is not stored: the list
    // now holds 'pu-1:new' where 'pu-1:r' was sent, so the newer record is kept.
    await expect(renewUserToken('pu-1', listeners)).resolves.toBe(
      renewalOf('pu-1', 'pu-1:r').access_token,
    );

    expect(await stored()).toEqual([{ ...signIn, sub: 'pu-1', generation: 3 }]);
  });

  it('a stored list that cannot be read rejects without asking', async () => {
    // A parser's message would quote the text around the fault, here the refresh token.
    putRaw('loggedInUser', '[{"sub":"pu-1","refresh_token":pu-1:r}]');
    const received = fakeTokenEndpoint(() => ok(renewalOf('pu-1', 'x')));
    // Unlike a sign-in, a renewal does not take a damaged list for an empty one; the read error
    // goes to the caller before any request is made.
    await expect(renewUserToken('pu-1', listeners)).rejects.toThrow();
    expect(received).toEqual([]);
    await waitFor(() => expect(messages.map((m) => m.url)).toContain('renewUserToken'));
    expect(everythingLogged()).not.toContain('pu-1:r');
  });
});
