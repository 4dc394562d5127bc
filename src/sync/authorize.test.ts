/*
 * Exercises the sign-in helpers in both directions: the address that opens a sign-in attempt, and
 * the redirect that comes back to finish it. Addresses are taken apart again and compared with the
 * returned request, while redirects are written by hand and read against a fixed request. Node's
 * crypto and Buffer serve as the independent reference for hashing and encoding. The client
 * depends on Platform.OS, so some tests replace it, and the first one needs it to be ios.
 */
import { createHash } from 'crypto';
import { Platform } from 'react-native';
import { deploymentSettings } from '@/platform/settings';
import {
  authorizationCodeFrom,
  encodeBase64,
  newAuthorizationRequest,
  type AuthorizationRequest,
} from './authorize';
import { config } from '@/config/environment';
import { createAuthorizationRequest, getClientIdDevice } from '@/sync/authorize';

/**
 * Splitting on plain "=" and "&" works because the address builder percent-encodes both inside
 * names and values, so each pair has exactly two parts. Decoding comes last for the same reason.
 */
const queryOf = (url: string) =>
  Object.fromEntries(
    url
      .split('?')[1]
      .split('&')
      .map((pair) => pair.split('=').map(decodeURIComponent)),
  );

describe('newAuthorizationRequest', () => {
  it('asks with fresh unguessable state and nonce and an S256 challenge of its verifier', () => {
    const first = newAuthorizationRequest();
    const second = newAuthorizationRequest();
    const asked = queryOf(first.url);

    expect(asked).toMatchObject({
      client_id: 'DeviceServiceiOS',
      response_type: 'code id_token',
      redirect_uri: 'velnora-auth://localhost/',
      state: first.state,
      nonce: first.nonce,
      code_challenge_method: 'S256',
    });
    // The challenge hashes the verifier's text as it is later sent, not the 32 random bytes behind
    // it. Hashing those bytes would give a challenge the verifier does not match.
    expect(asked.code_challenge).toBe(
      createHash('sha256').update(first.codeVerifier).digest('base64url'),
    );
    expect(first.url).not.toContain(first.codeVerifier);
    for (const secret of [first.state, first.nonce, first.codeVerifier]) {
      // 32 bytes make ten full triples, or 40 characters, and the two bytes left over need three
      // more, so 43 without padding.
      expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    }
    const drawn = [first, second].flatMap((r) => [r.state, r.nonce, r.codeVerifier]);
    // Two attempts with three values each: a size below 6 would mean a value was reused within an
    // attempt or between them.
    expect(new Set(drawn).size).toBe(6);
  });

  // On web both values come from the deployment's browser settings, not from the device client and
  // the configured redirect.
  it("in the browser asks for the web client and returns to the app's callback page", () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const request = newAuthorizationRequest();
    const { clientId, redirectUrl } = deploymentSettings().browser;
    expect(request).toMatchObject({ clientId, redirectUri: redirectUrl });
    expect(queryOf(request.url)).toMatchObject({ client_id: clientId, redirect_uri: redirectUrl });
  });
});

// The lengths leave every remainder by three, so zero, one and two padding characters all occur,
// and 0 covers empty input.
it.each([0, 1, 2, 3, 4, 5, 31, 32, 33])('encodes %i bytes as Node does', (length) => {
  // The first byte is 251, whose top six bits are 62, the first place where the two alphabets
  // differ. Three bytes 251, 92, 189 give "+1y9", or "-1y9" in the URL form.
  const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + 251) % 256);
  expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  expect(encodeBase64(bytes, { url: true })).toBe(Buffer.from(bytes).toString('base64url'));
});

describe('authorizationCodeFrom', () => {
  const device: AuthorizationRequest = {
    url: 'https://id.example/connect/authorize?…',
    state: 'S-42',
    nonce: 'N-1',
    codeVerifier: 'V',
    clientId: 'DeviceServiceiOS',
    redirectUri: 'velnora-auth://localhost/',
  };
  // Shares state and nonce with the device request, so one identity token answers both and only
  // the address differs.
  const web = { ...device, redirectUri: 'http://localhost:8040/auth-callback' };
  const idToken = (claims: object) =>
    ['e30', Buffer.from(JSON.stringify(claims)).toString('base64url'), 'signature'].join('.');
  /** The identity token of an answer to `device` and `web`. */
  const T = idToken({ sub: 'pu-1', nonce: 'N-1' });

  // Most refusals change one part of an otherwise valid answer, so the null can be traced to that
  // part. For "/auth-callbacks" the prefix matches, but the next character is "s" rather than "#"
  // or "?". The malformed escape makes decoding throw, which must end as null and not reach the
  // caller.
  it.each([
    [
      'the code first in the fragment, then the identity token and the state',
      device,
      `velnora-auth://localhost/#code=X&id_token=${T}&scope=openid&state=S-42&session_state=q`,
      'X',
    ],
    [
      'a first piece that holds "code=" twice',
      device,
      `velnora-auth://localhost/?app_code=Q#code=X&id_token=${T}&state=S-42`,
      'X',
    ],
    [
      'a percent-encoded code',
      device,
      `velnora-auth://localhost/#code=a%2Bb%3D&id_token=${T}&state=S-42`,
      'a+b=',
    ],
    [
      'an answer in the query',
      device,
      `velnora-auth://localhost/?code=X&id_token=${T}&state=S-42`,
      'X',
    ],
    [
      'the browser callback page',
      web,
      `http://localhost:8040/auth-callback#code=W&id_token=${T}&state=S-42`,
      'W',
    ],
    [
      'an error reply, without an identity token',
      device,
      'velnora-auth://localhost/#error=access_denied&state=S-42',
      null,
    ],
    ['another state', device, `velnora-auth://localhost/#code=X&id_token=${T}&state=S-41`, null],
    ['no state', device, `velnora-auth://localhost/#code=X&id_token=${T}`, null],
    [
      'an identity token with another nonce',
      device,
      `velnora-auth://localhost/#code=X&id_token=${idToken({ nonce: 'N-2' })}&state=S-42`,
      null,
    ],
    [
      'an identity token without a nonce',
      device,
      `velnora-auth://localhost/#code=X&id_token=${idToken({ sub: 'pu-1' })}&state=S-42`,
      null,
    ],
    [
      'an identity token that cannot be decoded',
      device,
      'velnora-auth://localhost/#code=X&id_token=eyJ.a.b&state=S-42',
      null,
    ],
    ['no code', device, `velnora-auth://localhost/#id_token=${T}&state=S-42`, null],
    ['another address', device, `velnora-auth://elsewhere/#code=X&id_token=${T}&state=S-42`, null],
    [
      'an address that only begins like the callback',
      web,
      `http://localhost:8040/auth-callbacks#code=X&id_token=${T}&state=S-42`,
      null,
    ],
    [
      'a malformed escape',
      device,
      `velnora-auth://localhost/#code=%E0%A4%A&id_token=${T}&state=S-42`,
      null,
    ],
  ])('%s', (_, request, link, code) => {
    expect(authorizationCodeFrom(link, request)).toBe(code);
  });
});

// The web row gives a placeholder name because authorizationClient takes the browser's client from
// the deployment settings before it would ask here.
it.each([
  ['ios', 'DeviceServiceiOS'],
  ['android', 'DeviceServiceAndroid'],
  ['web', 'Unknown'],
])('getClientIdDevice on %s is %s', (os, clientId) => {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  expect(getClientIdDevice()).toBe(clientId);
});

describe('createAuthorizationRequest', () => {
  it('builds the sign-in address with its parameters in order, percent-encoded, without a secret', () => {
    const { authBaseURL, apiAuthorize, scope } = config();
    const address = createAuthorizationRequest({
      clientId: 'DeviceServiceiOS',
      redirectUri: 'velnora-auth://localhost/',
      nonce: 'n+1/2',
      state: 's 1',
      codeChallenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    });
    const [base, query] = address.split('?');
    expect(base).toBe(`${authBaseURL}${apiAuthorize}`);
    // Compared undecoded, so the encoding itself is checked: a space must be sent as %20, and the
    // "+" of the nonce as %2B, since a bare "+" may be read as a space.
    expect(query.split('&')).toEqual([
      'client_id=DeviceServiceiOS',
      'response_type=code%20id_token',
      `scope=${encodeURIComponent(scope)}`,
      'redirect_uri=velnora-auth%3A%2F%2Flocalhost%2F',
      'nonce=n%2B1%2F2',
      'state=s%201',
      'code_challenge=E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
      'code_challenge_method=S256',
    ]);
    expect(address).not.toContain(config().clientSecret);
  });
});
