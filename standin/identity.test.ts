/*
 * Drives the sign-in page, the token endpoint and the bearer check through in-process requests.
 * The helpers follow the flow: deviceSignIn builds the request, codeFor posts the form and reads
 * the code from the redirect, and exchange and refresh turn it into tokens. Tests build their own
 * server and close it at the end, because issued codes, refresh tokens and the exchange log belong
 * to one server. The signing key belongs to the process instead, so issueTestToken works without a
 * server.
 */
import { createHash, createHmac, randomBytes } from 'crypto';

import { DEMO_ORGANIZATION_ID, DEMO_USERS } from './fixtures/demo';
import { issueTestToken, verifyBearer } from './identity';
import { buildServer } from './server';
import settings from './settings.json';

type Json = Record<string, unknown>;

const [ROWAN, JAMIE] = DEMO_USERS;
const DEVICE_REDIRECT = 'velnora-auth://localhost/';
/**
 * The id and the secret are joined by a colon, and the service splits them again at the first one.
 */
const basic = (clientId: string, secret: string) =>
  `Basic ${Buffer.from(`${clientId}:${secret}`).toString('base64')}`;
const IOS = basic('DeviceServiceiOS', settings.clientSecret.ios);
const ANDROID = basic('DeviceServiceAndroid', settings.clientSecret.android);

/**
 * Decodes the middle part without looking at the signature, so it shows what a token says and not
 * whether it would pass; verifyBearer covers that.
 */
const claimsOf = (jwt: string): Json =>
  JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8'));
/**
 * An undefined value drops the parameter, while an empty string is still sent as "name=". The
 * cases below rely on the difference between absent and empty.
 */
const formOf = (fields: Record<string, string | undefined>) =>
  Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value!)}`)
    .join('&');
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * 32 random bytes become 43 base64url characters, exactly the shortest verifier the service
 * accepts.
 */
const verifier = randomBytes(32).toString('base64url');
/**
 * The S256 challenge is the base64url SHA-256 of the verifier text, again 43 characters long.
 */
const challenge = createHash('sha256').update(verifier).digest('base64url');

/**
 * The overrides are spread last, so an override of undefined replaces the default and formOf then
 * leaves the parameter out.
 */
const deviceSignIn = (overrides: Record<string, string | undefined> = {}) => ({
  client_id: 'DeviceServiceiOS',
  response_type: 'code id_token',
  scope: 'openid profile DeviceService offline_access',
  redirect_uri: DEVICE_REDIRECT,
  nonce: 'nonce-1',
  state: 'state-1',
  code_challenge: challenge,
  code_challenge_method: 'S256',
  ...overrides,
});

/**
 * The test controls are on by default because the exchange log and the refusal switch are reached
 * through their routes.
 */
async function standin(testControls = true) {
  const { app } = await buildServer({ dataFile: ':memory:', settings, testControls });
  const authorizePage = (query: Record<string, string | undefined>) =>
    app.inject({ url: `/connect/authorize?${formOf(query)}` });
  // Posts the request parameters together with the credentials, as the hidden fields of the real
  // form would.
  const submit = (query: Record<string, string | undefined>, username: string, password: string) =>
    app.inject({
      method: 'POST',
      url: '/connect/authorize',
      headers: FORM,
      payload: formOf({ ...query, username, password }),
    });
  const redirectOf = (reply: { headers: Record<string, unknown> }) =>
    new URL(String(reply.headers.location));
  /** Signs a demo user in and hands back the code of the redirect. */
  const codeFor = async (user = ROWAN, query = deviceSignIn()) =>
    redirectOf(await submit(query, user.loginId, 'velnora')).searchParams.get('code')!;
  // A null authorization leaves the header out, while an omitted one authenticates as the iOS
  // client.
  const token = (fields: Record<string, string | undefined>, authorization: string | null = IOS) =>
    app.inject({
      method: 'POST',
      url: '/connect/token',
      headers: { ...FORM, ...(authorization ? { authorization } : {}) },
      payload: formOf(fields),
    });
  // The defaults fit the request that deviceSignIn builds, so an override changes just the one
  // thing under test.
  const exchange = (code: string, overrides: Record<string, string | undefined> = {}) =>
    token({
      grant_type: 'authorization_code',
      code,
      redirect_uri: DEVICE_REDIRECT,
      code_verifier: verifier,
      ...overrides,
    });
  const refresh = (refreshToken: string, authorization = IOS) =>
    token({ grant_type: 'refresh_token', refresh_token: refreshToken }, authorization);
  const exchanges = async () => (await app.inject('/__standin/token-exchanges')).json();
  return { app, authorizePage, submit, redirectOf, codeFor, token, exchange, refresh, exchanges };
}

describe('sign-in page', () => {
  it('shows a form that carries the request, escaped, with the demo users as hints', async () => {
    const { app, authorizePage } = await standin();
    // The state holds a quote and a tag, so without escaping it would end the value attribute and
    // open a script element.
    const reply = await authorizePage(deviceSignIn({ state: '"><script>alert(1)</script>' }));
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain('<form method="post" action="/connect/authorize">');
    expect(reply.body).toContain('name="nonce" value="nonce-1"');
    expect(reply.body).toContain(`name="code_challenge" value="${challenge}"`);
    expect(reply.body).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    // This check works because the page has no script element of its own.
    expect(reply.body).not.toContain('<script>');
    expect(reply.body).toContain('type="password"');
    for (const user of DEMO_USERS) expect(reply.body).toContain(user.loginId);
    await app.close();
  });

  it('redirects a signed-in user to the registered address with code, id_token and state', async () => {
    const { app, submit, redirectOf } = await standin();
    // The user name has spaces and capitals on purpose: the service trims and lowercases it before
    // the lookup.
    const reply = await submit(deviceSignIn(), ' Rowan.Ashby ', 'velnora');
    expect(reply.statusCode).toBe(302);
    const location = redirectOf(reply);
    // The position matters and not just the presence, since the app takes the code from the first
    // piece of the query.
    expect(String(location).startsWith(`${DEVICE_REDIRECT}?code=`)).toBe(true);
    const code = location.searchParams.get('code')!;
    expect(location.searchParams.get('state')).toBe('state-1');
    const idToken = claimsOf(location.searchParams.get('id_token')!);
    // c_hash is the left half of the SHA-256 of the code, 16 of 32 bytes. It is worked out here
    // from the code itself, independently of the service.
    const codeHash = createHash('sha256').update(code).digest().subarray(0, 16);
    expect(idToken).toMatchObject({
      nonce: 'nonce-1',
      aud: 'DeviceServiceiOS',
      sub: ROWAN.portalUserId,
      organization_id: DEMO_ORGANIZATION_ID,
      c_hash: codeHash.toString('base64url'),
    });
    await app.close();
  });

  it('shows the page again with an error, keeping the user name, when the password is wrong', async () => {
    const { app, submit } = await standin();
    // The service reads the password from the environment at each sign-in, so the change takes
    // effect on a server that is already built.
    const previous = process.env.VELNORA_DEMO_PASSWORD;
    process.env.VELNORA_DEMO_PASSWORD = 'another-demo-password';
    try {
      // The first try has a known user with a wrong password, the second an unknown user with the
      // right one. Both must get the same message, so that the reply does not tell which part was
      // wrong.
      const replies = [
        await submit(deviceSignIn(), 'rowan.ashby', 'velnora'),
        await submit(deviceSignIn(), 'nobody.here', 'another-demo-password'),
      ];
      for (const reply of replies) {
        expect(reply.statusCode).toBe(200);
        expect(reply.headers.location).toBeUndefined();
        expect(reply.body).toContain('The user name or the password is not right.');
        // The second try did send this password, so the check shows that the page does not echo
        // it.
        expect(reply.body).not.toContain('another-demo-password');
      }
      expect(replies[0].body).toContain('name="username" value="rowan.ashby"');
      // Signing in with the new password proves that the override is in force and was the reason
      // for the first refusal.
      const accepted = await submit(deviceSignIn(), 'jamie.quill', 'another-demo-password');
      expect(accepted.statusCode).toBe(302);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (previous === undefined) delete process.env.VELNORA_DEMO_PASSWORD;
      else process.env.VELNORA_DEMO_PASSWORD = previous;
    }
    await app.close();
  });

  // Without a known client and its exact registered address there is nowhere to send an error, so
  // it must stay on a page. The address is compared as a whole string: an added path and a missing
  // final slash both fail.
  it.each([
    ['an unknown client', { client_id: 'SomeOtherApp' }],
    ['the browser address for a device client', { redirect_uri: settings.browser.redirectUrl }],
    ['a longer address', { redirect_uri: `${DEVICE_REDIRECT}callback` }],
    ['an address without its slash', { redirect_uri: 'velnora-auth://localhost' }],
    ['no address', { redirect_uri: undefined }],
  ])('answers %s with an error page and no redirect', async (_, overrides) => {
    const { app, authorizePage, submit } = await standin();
    // The post is tried as well as the page, because a form can be posted without the page having
    // been opened; both routes run the same check.
    for (const reply of [
      await authorizePage(deviceSignIn(overrides)),
      await submit(deviceSignIn(overrides), 'rowan.ashby', 'velnora'),
    ]) {
      expect(reply.statusCode).toBe(400);
      expect(reply.headers.location).toBeUndefined();
    }
    await app.close();
  });

  // Here the client and the address are right, so the error may travel back to the app. Each row
  // breaks one parameter; the challenge "abc", for instance, has 3 characters where at least 43
  // are needed.
  it.each([
    ['the plain PKCE method', { code_challenge_method: 'plain' }, 'invalid_request'],
    ['a challenge without its method', { code_challenge_method: undefined }, 'invalid_request'],
    ['a short challenge', { code_challenge: 'abc' }, 'invalid_request'],
    ['no nonce', { nonce: undefined }, 'invalid_request'],
    ['the code flow alone', { response_type: 'code' }, 'unsupported_response_type'],
    ['a scope without openid', { scope: 'DeviceService offline_access' }, 'invalid_scope'],
    ['an unknown scope', { scope: 'openid admin' }, 'invalid_scope'],
  ])('sends %s back to the app as an error with the state', async (_, overrides, error) => {
    const { app, authorizePage, redirectOf } = await standin();
    const reply = await authorizePage(deviceSignIn(overrides));
    expect(reply.statusCode).toBe(302);
    const location = redirectOf(reply);
    expect([location.searchParams.get('error'), location.searchParams.get('state')]).toEqual([
      error,
      'state-1',
    ]);
    expect(location.searchParams.has('code')).toBe(false);
    await app.close();
  });
});

describe('token endpoint', () => {
  // The steps build on each other: a code exchange, the same code again, a refresh, the same
  // refresh token again, and a refresh with the new token. They produce the five log rows compared
  // at the end, in that order.
  it('exchanges a code once for tokens, and each refresh token once for new ones', async () => {
    const { app, codeFor, exchange, refresh, exchanges } = await standin();
    const code = await codeFor();
    const first = await exchange(code);
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe('no-store');
    const tokens = first.json();
    // The whole set of names is compared, so an extra field fails too. refresh_token is among them
    // because the granted scope holds offline_access.
    expect(Object.keys(tokens).sort()).toEqual([
      'access_token',
      'expires_in',
      'id_token',
      'refresh_token',
      'scope',
      'token_type',
    ]);
    expect(tokens).toMatchObject({
      token_type: 'Bearer',
      expires_in: 3600,
      scope: 'openid profile DeviceService offline_access',
    });
    expect(claimsOf(tokens.access_token)).toMatchObject({
      sub: ROWAN.portalUserId,
      organization_id: DEMO_ORGANIZATION_ID,
      exp: expect.any(Number),
    });
    expect(claimsOf(tokens.id_token).nonce).toBe('nonce-1');
    // Unlike the decoding above, this also checks the signature, type, issuer, audience and
    // expiry.
    expect(verifyBearer(`Bearer ${tokens.access_token}`)?.portalUserId).toBe(ROWAN.portalUserId);

    expect((await exchange(code)).json().error).toBe('invalid_grant');

    const renewed = await refresh(tokens.refresh_token);
    expect(renewed.statusCode).toBe(200);
    const next = renewed.json();
    expect(next.refresh_token).not.toBe(tokens.refresh_token);
    expect(claimsOf(next.access_token).sub).toBe(ROWAN.portalUserId);
    expect(verifyBearer(`Bearer ${next.access_token}`)).not.toBeNull();
    // Reusing a spent refresh token is refused but does not revoke its successor, which still
    // works two lines further on.
    const reused = await refresh(tokens.refresh_token);
    expect([reused.statusCode, reused.json().error]).toEqual([400, 'invalid_grant']);
    expect((await refresh(next.refresh_token)).statusCode).toBe(200);

    const seen = await exchanges();
    // In the second row pkce is null although a verifier was sent: the code was already gone, so
    // the exchange stopped before comparing it.
    expect(seen.map((e: Json) => [e.grantType, e.status, e.pkce, e.codeVerifierSent])).toEqual([
      ['authorization_code', 200, 'passed', true],
      ['authorization_code', 400, null, true],
      ['refresh_token', 200, null, false],
      ['refresh_token', 400, null, false],
      ['refresh_token', 200, null, false],
    ]);
    const text = JSON.stringify(seen);
    // The log may be read by tests, so no code, verifier or refresh token may turn up in it.
    for (const secret of [code, verifier, tokens.refresh_token, next.refresh_token])
      expect(text).not.toContain(secret);
    await app.close();
  });

  // The last row expects null for pkce because the return address is compared before the verifier
  // is looked at. An empty verifier does reach that comparison and fails it on length.
  it.each([
    ['a wrong verifier', { code_verifier: randomBytes(32).toString('base64url') }, 'failed'],
    ['an empty verifier', { code_verifier: '' }, 'failed'],
    ['another return address', { redirect_uri: settings.browser.redirectUrl }, null],
  ])('refuses a code with %s, and the code is then spent', async (_, overrides, pkce) => {
    const { app, codeFor, exchange, exchanges } = await standin();
    const code = await codeFor();
    const refused = await exchange(code, overrides);
    expect([refused.statusCode, refused.json().error]).toEqual([400, 'invalid_grant']);
    // This second try sends everything correctly, so its refusal shows that the failed one used
    // the code up.
    expect((await exchange(code)).statusCode).toBe(400);
    // The user is known even for a refused exchange, as the code was found before the later check
    // failed.
    expect((await exchanges())[0]).toMatchObject({ pkce, portalUserId: ROWAN.portalUserId });
    await app.close();
  });

  it('refuses a code issued to another client, and one older than 60 seconds', async () => {
    const { app, codeFor, exchange, token } = await standin();
    const forIos = await codeFor();
    // The Android client authenticates properly and shares the return address with the iOS client,
    // so the owner of the code is the one thing that differs.
    const asAndroid = await token(
      {
        grant_type: 'authorization_code',
        code: forIos,
        redirect_uri: DEVICE_REDIRECT,
        code_verifier: verifier,
      },
      ANDROID,
    );
    expect(asAndroid.json().error).toBe('invalid_grant');

    const code = await codeFor();
    // Taken after the code was issued, so 61,000 ms later the code is at least 61 seconds old and
    // past its lifetime of 60.
    const issuedAt = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(issuedAt + 61_000);
    try {
      expect((await exchange(code)).json().error).toBe('invalid_grant');
    } finally {
      // Restored in a finally block, so that a failing expectation does not leave the later tests
      // with a frozen clock.
      jest.restoreAllMocks();
    }
    await app.close();
  });

  it('refuses a sign-in without PKCE, for the browser client too', async () => {
    const { app, submit, redirectOf } = await standin();
    // The browser client comes with its own registered address, which leaves the missing challenge
    // as the reason for the refusal.
    const withoutChallenge = deviceSignIn({
      client_id: settings.browser.clientId,
      redirect_uri: settings.browser.redirectUrl,
      code_challenge: undefined,
      code_challenge_method: undefined,
    });
    const back = redirectOf(await submit(withoutChallenge, JAMIE.loginId, 'velnora'));
    expect(back.searchParams.get('error')).toBe('invalid_request');
    expect(back.searchParams.get('code')).toBeNull();
    await app.close();
  });

  it('authenticates the client by HTTP Basic with its own secret, before touching the code', async () => {
    const { app, codeFor, token, exchange } = await standin();
    // This one code accompanies all the refused attempts below and must still be valid after them.
    const code = await codeFor();
    const fields = {
      grant_type: 'authorization_code',
      code,
      redirect_uri: DEVICE_REDIRECT,
      code_verifier: verifier,
    };
    // In order: no header, a wrong secret, the secret of another client, an unknown client with a
    // real secret, the wrong scheme, and text that is not base64.
    for (const authorization of [
      null,
      basic('DeviceServiceiOS', 'not-the-secret'),
      basic('DeviceServiceiOS', settings.clientSecret.android),
      basic('SomeOtherApp', settings.clientSecret.ios),
      `Bearer ${issueTestToken(ROWAN.portalUserId)}`,
      'Basic !!!',
    ]) {
      const reply = await token(fields, authorization);
      expect([reply.statusCode, reply.json().error]).toEqual([401, 'invalid_client']);
      // A 401 has to name the expected scheme in this header, as HTTP requires.
      expect(reply.headers['www-authenticate']).toMatch(/^Basic/);
    }
    // Had one of the refused attempts taken the code, this exchange would fail.
    expect((await exchange(code)).statusCode).toBe(200);
    await app.close();
  });

  // The default client credentials are valid here, so the refusals concern the grant and its
  // parameters and not the client.
  it.each([
    ['an unknown grant', { grant_type: 'password' }, 'unsupported_grant_type'],
    ['a refresh without its token', { grant_type: 'refresh_token' }, 'invalid_request'],
    ['a code grant without its code', { grant_type: 'authorization_code' }, 'invalid_request'],
  ])('refuses %s', async (_, fields, error) => {
    const { app, token } = await standin();
    const reply = await token(fields);
    expect([reply.statusCode, reply.json().error]).toEqual([400, error]);
    await app.close();
  });

  it('refuses a body that is not form-encoded, and a repeated parameter', async () => {
    const { app, codeFor } = await standin();
    const code = await codeFor();
    // An object payload is sent as JSON. The code in it is valid, so the format of the body is
    // what gets refused.
    const json = await app.inject({
      method: 'POST',
      url: '/connect/token',
      headers: { authorization: IOS },
      payload: { grant_type: 'authorization_code', code, redirect_uri: DEVICE_REDIRECT },
    });
    // The two codes are equal and still refused, since repetition itself is the error. The odd
    // return address plays no part, because the repetition is found first.
    const twice = await app.inject({
      method: 'POST',
      url: '/connect/token',
      headers: { ...FORM, authorization: IOS },
      payload: `grant_type=authorization_code&code=${code}&code=${code}&redirect_uri=x`,
    });
    expect([json.json().error, twice.json().error]).toEqual(['invalid_request', 'invalid_request']);
    await app.close();
  });

  it("refuses a user's next refresh when told, once, leaving the token and other users alone", async () => {
    const { app, codeFor, exchange, refresh } = await standin();
    const rowan = (await exchange(await codeFor(ROWAN))).json();
    const jamie = (await exchange(await codeFor(JAMIE))).json();
    const told = await app.inject({
      method: 'POST',
      url: '/__standin/refuse-refresh',
      payload: { portalUserId: ROWAN.portalUserId },
    });
    expect(told.statusCode).toBe(200);
    // The other user refreshes between the order and the refusal, which shows that this does not
    // use the refusal up.
    expect((await refresh(jamie.refresh_token)).statusCode).toBe(200);
    const refused = await refresh(rowan.refresh_token);
    expect([refused.statusCode, refused.json().error]).toEqual([400, 'invalid_grant']);
    // The same token succeeds now: the refusal was for one request and left the token unspent.
    expect((await refresh(rowan.refresh_token)).statusCode).toBe(200);
    await app.close();
  });

  it('offers its inspection routes only to tests', async () => {
    const { app } = await standin(false);
    // The const assertion keeps the methods as literal types, which the inject call needs for its
    // method option.
    for (const [method, url] of [
      ['GET', '/__standin/token-exchanges'],
      ['GET', '/__standin/device-records'],
      ['POST', '/__standin/refuse-refresh'],
    ] as const)
      expect((await app.inject({ method, url, payload: {} })).statusCode).toBe(404);
    await app.close();
  });
});

describe('bearer verification', () => {
  // Builds a token with any header, claims and key. A null key leaves the signature empty but
  // keeps the second dot, so the token still has three parts and is not refused for its shape
  // alone.
  const forge = (header: Json, claims: Json, key: Buffer | null) => {
    const input = [header, claims]
      .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
      .join('.');
    const signature = key ? createHmac('sha256', key).update(input).digest('base64url') : '';
    return `${input}.${signature}`;
  };

  it('passes an access token it signed, for the user and organisation it names', () => {
    const token = issueTestToken(JAMIE.portalUserId);
    expect(verifyBearer(`Bearer ${token}`)).toMatchObject({
      token,
      portalUserId: JAMIE.portalUserId,
      organizationId: DEMO_ORGANIZATION_ID,
    });
    // An id outside the demo users passes when its organisation is named; without one the helper
    // throws, as the next check shows.
    expect(
      verifyBearer(`Bearer ${issueTestToken('pu-1', { organizationId: 'org-1' })}`),
    ).toMatchObject({ portalUserId: 'pu-1', organizationId: 'org-1' });
    expect(() => issueTestToken('pu-1')).toThrow();
  });

  it('refuses expired, altered, unsigned, foreign and identity tokens', async () => {
    const { app, submit, redirectOf } = await standin();
    const [header, , signature] = issueTestToken(ROWAN.portalUserId).split('.');
    // These claims come from a token that would pass, so each forged variant fails for its own
    // change and not for a missing claim.
    const claims = claimsOf(issueTestToken(ROWAN.portalUserId));
    const asJamie = Buffer.from(JSON.stringify({ ...claims, sub: JAMIE.portalUserId })).toString(
      'base64url',
    );
    // The identity token is signed with the same key, so its signature holds. It must fail because
    // its type is not that of an access token.
    const idToken = redirectOf(
      await submit(deviceSignIn(), 'rowan.ashby', 'velnora'),
    ).searchParams.get('id_token')!;
    // A lifetime of -1 puts the expiry one second before the issue. The second entry keeps a
    // genuine header and signature around changed claims, and the next two carry no signature and
    // one made with a foreign key.
    const refused = [
      issueTestToken(ROWAN.portalUserId, { expiresInSeconds: -1 }),
      `${header}.${asJamie}.${signature}`,
      forge({ alg: 'none', typ: 'at+jwt' }, claims, null),
      forge({ alg: 'HS256', typ: 'at+jwt' }, claims, randomBytes(32)),
      idToken,
      'opaque-token',
    ];
    expect(refused.map((token) => verifyBearer(`Bearer ${token}`))).toEqual(
      refused.map(() => null),
    );
    // The token itself is good, so these three fail on the header alone: no scheme, the wrong
    // scheme, and no header.
    const valid = issueTestToken(ROWAN.portalUserId);
    expect([verifyBearer(valid), verifyBearer(`Basic ${valid}`), verifyBearer(undefined)]).toEqual([
      null,
      null,
      null,
    ]);
    await app.close();
  });
});
