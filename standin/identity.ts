/**
 * The stand-in identity service: the sign-in page, the token endpoint and the one check of
 * bearer tokens that every other route of the stand-in uses.
 *
 * Demo password: every demo user (rowan.ashby, jamie.quill) signs in with the same password,
 * "velnora" unless the environment variable VELNORA_DEMO_PASSWORD gives another.
 * Signing key: VELNORA_TOKEN_SECRET (at least 32 characters) when set, else random bytes drawn
 * when the process starts, so tokens of an earlier run no longer pass.
 */
import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { DEMO_ORGANIZATION_ID, DEMO_USERS } from './fixtures/demo';

/**
 * A client whose secret is empty is not registered at all, and redirectUrl must equal the
 * redirect_uri the browser sends, character for character.
 */
export interface IdentitySettings {
  clientSecret: { ios: string; android: string; web: string };
  browser: { clientId: string; redirectUrl: string };
}

/** The caller of a request whose bearer is a valid access token of this stand-in. */
export interface VerifiedCaller {
  token: string;
  portalUserId: string;
  organizationId: string;
  clientId: string;
  scope: string;
}

/** One request to the token endpoint, as the tests may inspect it; it holds nothing secret. */
export interface TokenExchange {
  /**
   * As the caller sent it, even when the grant is not supported; null when it was absent or
   * repeated.
   */
  grantType: string | null;
  /** The client that authenticated, or null when it did not. */
  clientId: string | null;
  /**
   * Filled once a code or refresh token of the calling client was found, so it can be set on a
   * refused request too.
   */
  portalUserId: string | null;
  /** Whether a non-empty code_verifier came with it. */
  codeVerifierSent: boolean;
  /** PKCE of an authorization-code exchange: checked and passed or failed, or "none" asked at sign-in. */
  pkce: 'passed' | 'failed' | 'none' | null;
  status: number;
  /**
   * The OAuth error code of the reply, or null when tokens were handed out.
   */
  error: string | null;
}

/**
 * A live handle shared with the routes: the token endpoint appends to the list and consumes the
 * set, so a change made from outside takes effect on the next request.
 */
export interface IdentityControls {
  exchanges: TokenExchange[];
  /** Portal user ids whose next refresh is refused. */
  refuseNextRefresh: Set<string>;
  clear(): void;
}

/**
 * Both this and the audience below are written into access tokens and required again by
 * verifyBearer.
 */
const ISSUER = 'velnora-standin';
const API_AUDIENCE = 'DeviceService';
/**
 * The type in the token header tells access tokens from identity tokens, which are signed with the
 * same key.
 */
const ACCESS_TOKEN_TYPE = 'at+jwt';
const DEVICE_REDIRECT_URI = 'velnora-auth://localhost/';
/**
 * A sign-in that asks for anything outside this set is refused, and issueTestToken grants the
 * whole set.
 */
const SCOPES = new Set(['openid', 'profile', 'DeviceService', 'offline_access']);
/**
 * Codes and refresh tokens expire in milliseconds, to compare with Date.now(); the lifetimes
 * ending in _S are seconds, as the iat and exp claims need.
 */
const CODE_LIFETIME_MS = 60_000;
const ACCESS_TOKEN_LIFETIME_S = 3600;
const ID_TOKEN_LIFETIME_S = 300;
// As long as a sign-in on the device stays valid.
const REFRESH_TOKEN_LIFETIME_MS = 180 * 86_400_000;

/**
 * An empty variable counts as not set. One that is set but too short throws while the module
 * loads, instead of quietly falling back to a random key.
 */
function signingKey(): Buffer {
  const configured = process.env.VELNORA_TOKEN_SECRET;
  if (!configured) return randomBytes(32);
  if (configured.length < 32) throw new Error('VELNORA_TOKEN_SECRET must be 32 characters or more');
  return Buffer.from(configured, 'utf8');
}

/**
 * Drawn once and shared by signing and checking. Calling signingKey again without the variable set
 * would give another key, and no token would pass.
 */
const SIGNING_KEY = signingKey();

const sha256 = (text: string) => createHash('sha256').update(text).digest();
const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Rounded down to whole seconds, so 1,999 ms counts as 1.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Equal texts, compared in a time that does not depend on where they differ. */
function sameSecret(given: string, expected: string): boolean {
  // timingSafeEqual throws when its inputs differ in length. Hashing first brings both to 32
  // bytes, so texts of different lengths can be compared.
  return timingSafeEqual(sha256(given), sha256(expected));
}

function signJwt(type: string, claims: object): string {
  // The signature covers the encoded text of both parts, dot included, so readJwt can recompute it
  // from the token as received.
  const input = `${base64url({ alg: 'HS256', typ: type })}.${base64url(claims)}`;
  return `${input}.${createHmac('sha256', SIGNING_KEY).update(input).digest('base64url')}`;
}

/** The claims of a token this stand-in signed with the given type, or null. */
function readJwt(token: string, type: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, signature] = parts;
  // Computed over the received text and compared before any JSON is parsed, so content that was
  // not signed with this key is not read at all.
  const expected = createHmac('sha256', SIGNING_KEY)
    .update(`${header}.${payload}`)
    .digest('base64url');
  if (!sameSecret(signature, expected)) return null;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    // A good signature is not enough: without the type check an identity token would pass as an
    // access token.
    if (head?.alg !== 'HS256' || head?.typ !== type) return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    return claims && typeof claims === 'object' ? claims : null;
  } catch {
    return null;
  }
}

export function bearerOf(authorization: string | undefined): string | null {
  // Exactly one space, then a token without white space up to the end. The scheme is
  // case-sensitive here, so "bearer abc" gives null.
  const match = /^Bearer (\S+)$/.exec(authorization ?? '');
  return match ? match[1] : null;
}

/** The one check of bearer tokens: a signed, unexpired access token of this stand-in, or null. */
export function verifyBearer(authorization: string | undefined): VerifiedCaller | null {
  const token = bearerOf(authorization);
  if (!token) return null;
  const claims = readJwt(token, ACCESS_TOKEN_TYPE);
  if (!claims || claims.iss !== ISSUER || claims.aud !== API_AUDIENCE) return null;
  // The token is refused from the second of its expiry on: with exp 1000 it passes at 999 and
  // fails at 1000.
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds()) return null;
  const { sub, organization_id, client_id, scope } = claims;
  // A token without a user or an organisation is useless to the routes and refused, while a
  // missing client or scope merely becomes an empty string.
  if (typeof sub !== 'string' || !sub || typeof organization_id !== 'string') return null;
  return {
    token,
    portalUserId: sub,
    organizationId: organization_id,
    clientId: typeof client_id === 'string' ? client_id : '',
    scope: typeof scope === 'string' ? scope : '',
  };
}

/**
 * What one sign-in granted. It goes from the issued code into the tokens and on through each
 * refresh, so authTime, in seconds, stays the moment of the sign-in and not of the last renewal.
 */
interface Grant {
  clientId: string;
  portalUserId: string;
  organizationId: string;
  scope: string;
  authTime: number;
}

/**
 * The default lifetime also applies when undefined is passed, which issueTestToken relies on. The
 * random jti makes two tokens of one grant differ even within the same second.
 */
function accessToken(grant: Grant, lifetimeSeconds = ACCESS_TOKEN_LIFETIME_S): string {
  const issuedAt = nowSeconds();
  return signJwt(ACCESS_TOKEN_TYPE, {
    iss: ISSUER,
    aud: API_AUDIENCE,
    client_id: grant.clientId,
    sub: grant.portalUserId,
    organization_id: grant.organizationId,
    scope: grant.scope,
    iat: issuedAt,
    exp: issuedAt + lifetimeSeconds,
    jti: randomUUID(),
  });
}

/** The first half of a value's SHA-256, as OpenID Connect binds an id token to a code. */
const halfHash = (value: string) => sha256(value).subarray(0, 16).toString('base64url');

/**
 * The audience is the client and not the API, as the client is the one to read it. The nonce and
 * c_hash are added when given: the redirect passes both, a code exchange the nonce, and a refresh
 * neither.
 */
function idToken(grant: Grant, extra: { nonce?: string; code?: string }): string {
  const user = DEMO_USERS.find((u) => u.portalUserId === grant.portalUserId);
  const issuedAt = nowSeconds();
  return signJwt('JWT', {
    iss: ISSUER,
    aud: grant.clientId,
    sub: grant.portalUserId,
    organization_id: grant.organizationId,
    ...(user ? { name: user.name, preferred_username: user.loginId } : {}),
    auth_time: grant.authTime,
    iat: issuedAt,
    exp: issuedAt + ID_TOKEN_LIFETIME_S,
    ...(extra.nonce ? { nonce: extra.nonce } : {}),
    ...(extra.code ? { c_hash: halfHash(extra.code) } : {}),
  });
}

/**
 * A valid access token without the browser, for tests. A demo user's organisation is found by
 * itself; any other id needs one. A negative lifetime gives an expired token.
 */
export function issueTestToken(
  portalUserId: string,
  options: { organizationId?: string; expiresInSeconds?: number } = {},
): string {
  // An organisation named by the caller wins, even for a demo user.
  const organizationId =
    options.organizationId ??
    (DEMO_USERS.some((u) => u.portalUserId === portalUserId) ? DEMO_ORGANIZATION_ID : undefined);
  if (!organizationId) throw new Error(`${portalUserId} is not a demo user: name its organisation`);
  return accessToken(
    {
      clientId: 'StandinTests',
      portalUserId,
      organizationId,
      scope: [...SCOPES].join(' '),
      authTime: nowSeconds(),
    },
    options.expiresInSeconds,
  );
}

interface Client {
  id: string;
  secret: string;
  redirectUri: string;
}

/**
 * The two device clients share a return address and differ in id and secret, so a code has to be
 * tied to the client id as well as to the address.
 */
function registeredClients(settings: IdentitySettings): Map<string, Client> {
  const clients: Client[] = [
    { id: 'DeviceServiceiOS', secret: settings.clientSecret.ios, redirectUri: DEVICE_REDIRECT_URI },
    {
      id: 'DeviceServiceAndroid',
      secret: settings.clientSecret.android,
      redirectUri: DEVICE_REDIRECT_URI,
    },
    {
      id: settings.browser.clientId,
      secret: settings.clientSecret.web,
      redirectUri: settings.browser.redirectUrl,
    },
  ];
  // A client without a secret could authenticate with an empty one.
  return new Map(clients.filter((c) => c.secret).map((c) => [c.id, c]));
}

type Params = Record<string, unknown>;

/** A parameter given once as text; repeated or absent parameters give undefined. */
const textOf = (params: Params, name: string) =>
  typeof params[name] === 'string' ? (params[name] as string) : undefined;

/**
 * Collects repeated names into an array, so that repeated() can find them. For "a=1&a=2&a=3" the
 * value goes from "1" to ["1","2"] to ["1","2","3"]; flat() keeps the third from nesting.
 */
function parseForm(body: string): Params {
  const params: Record<string, string | string[]> = {};
  for (const [name, value] of new URLSearchParams(body)) {
    const previous = params[name];
    params[name] = previous === undefined ? value : [previous, value].flat();
  }
  return params;
}

/**
 * An array stands for a name given more than once, both from parseForm and from the query parser
 * of Fastify.
 */
const repeated = (params: Params) => Object.values(params).some(Array.isArray);

interface AuthorizeRequest {
  client: Client;
  scope: string;
  nonce: string;
  state?: string;
  codeChallenge?: string;
  /** The parameters to carry through the sign-in form. */
  carried: [string, string][];
}

/**
 * A request is either accepted, refused on a page because no return address is established, or
 * refused by a redirect to the registered address.
 */
type AuthorizeCheck =
  | { ok: true; request: AuthorizeRequest }
  | { ok: false; page: string }
  | { ok: false; redirect: string };

/**
 * These names are written into the hidden fields and picked out again when the form is posted. A
 * parameter left out of this list would be lost between the page and the submission.
 */
const AUTHORIZE_PARAMS = [
  'client_id',
  'response_type',
  'scope',
  'redirect_uri',
  'nonce',
  'state',
  'code_challenge',
  'code_challenge_method',
];

/**
 * Parameters are appended in the order given, which the caller uses to put the code first.
 * Undefined ones are skipped, so a request without a state gets none back.
 */
function redirectTo(redirectUri: string, params: Record<string, string | undefined>): string {
  const url = new URL(redirectUri);
  for (const [name, value] of Object.entries(params))
    if (value !== undefined) url.searchParams.set(name, value);
  return url.toString();
}

/**
 * The client and its address are settled first, because every later refusal is sent to that
 * address. Both authorize routes run this check: the posted fields come from the browser and may
 * differ from those the page was built with.
 */
function checkAuthorize(params: Params, clients: Map<string, Client>): AuthorizeCheck {
  const clientId = textOf(params, 'client_id');
  const client = clientId === undefined ? undefined : clients.get(clientId);
  if (!client) return { ok: false, page: 'The application asking for the sign-in is not known.' };
  // Only the address the client registered, character for character, may receive the answer.
  if (textOf(params, 'redirect_uri') !== client.redirectUri)
    return { ok: false, page: 'The address to return to is not registered for this application.' };

  // A repeated state reads as undefined, so that refusal goes back without one.
  const state = textOf(params, 'state');
  const refuse = (error: string, description: string): AuthorizeCheck => ({
    ok: false,
    redirect: redirectTo(client.redirectUri, { error, error_description: description, state }),
  });
  if (repeated(params)) return refuse('invalid_request', 'a parameter is repeated');
  // Sorting makes the order irrelevant: "id_token code" becomes "code id_token" and is accepted.
  const responseType = (textOf(params, 'response_type') ?? '').split(' ').sort().join(' ');
  if (responseType !== 'code id_token')
    return refuse('unsupported_response_type', 'response_type must be "code id_token"');
  // Empty pieces from doubled spaces are dropped, so "openid  profile" is granted as "openid
  // profile".
  const scopes = (textOf(params, 'scope') ?? '').split(' ').filter(Boolean);
  if (!scopes.includes('openid') || scopes.some((s) => !SCOPES.has(s)))
    return refuse('invalid_scope', `scope must hold openid and only ${[...SCOPES].join(', ')}`);
  const nonce = textOf(params, 'nonce');
  if (!nonce) return refuse('invalid_request', 'nonce is required');
  const codeChallenge = textOf(params, 'code_challenge');
  const method = textOf(params, 'code_challenge_method');
  // Public clients must prove at the exchange that they started the sign-in.
  if (method !== 'S256') return refuse('invalid_request', 'code_challenge_method must be S256');
  // 43 characters is the length of a base64url SHA-256 digest. An absent challenge becomes an
  // empty string here and fails the length.
  if (!/^[A-Za-z0-9\-._~]{43,128}$/.test(codeChallenge ?? ''))
    return refuse('invalid_request', 'code_challenge is required');
  // Keeps the values as they were sent, so the posted form passes the same check again; a missing
  // state is left out and not carried as an empty field.
  const carried = AUTHORIZE_PARAMS.flatMap((name): [string, string][] => {
    const value = textOf(params, name);
    return value === undefined ? [] : [[name, value]];
  });
  return {
    ok: true,
    request: { client, scope: scopes.join(' '), nonce, state, codeChallenge, carried },
  };
}

/**
 * One pass over the text handles each character once, so the "&" of a new entity is not escaped
 * again. Both quotes are covered because values also go into attributes.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The title is escaped here but the body goes in as markup, so callers must escape whatever they
 * put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; background: #f3f6f7; margin: 0; padding: 2em 1em; }
main { max-width: 24em; margin: auto; background: #fff; padding: 1.5em; border-radius: 8px; }
h1 { color: #1d7f86; font-size: 1.4em; margin-top: 0; }
label { display: block; margin-top: 1em; }
input[type=text], input[type=password] { width: 100%; box-sizing: border-box; padding: .6em; font-size: 1em; }
button { margin-top: 1.5em; width: 100%; padding: .7em; font-size: 1em; background: #1d7f86; color: #fff; border: 0; border-radius: 4px; }
.error { color: #b3261e; }
.hint { color: #555; font-size: .9em; margin-top: 1.5em; }
</style>
</head>
<body><main>
<h1>${escapeHtml(title)}</h1>
${body}
</main></body>
</html>`;
}

/**
 * The field names come from a fixed list and need no escaping, while the values come from the
 * request and do. After a failed try the user name is filled in again and the password is not.
 */
function signInPage(request: AuthorizeRequest, error?: string, userName = ''): string {
  const hidden = request.carried
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`)
    .join('\n');
  const hints = DEMO_USERS.map(
    (u) => `<li><code>${escapeHtml(u.loginId)}</code> (${escapeHtml(u.name)})</li>`,
  ).join('');
  return page(
    'Sign in to Velnora',
    `${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/connect/authorize">
${hidden}
<label for="username">User name</label>
<input type="text" id="username" name="username" value="${escapeHtml(userName)}" autocomplete="username" autocapitalize="none" required autofocus>
<label for="password">Password</label>
<input type="password" id="password" name="password" autocomplete="current-password" required>
<button type="submit">Sign in</button>
</form>
<div class="hint">Demo users:<ul>${hints}</ul></div>`,
  );
}

/**
 * The policy blocks scripts and outside resources, and inline styles have to be allowed for the
 * style element in the page. Moving the styles to another address would need a wider policy.
 */
function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('x-frame-options', 'DENY')
    .type('text/html; charset=utf-8')
    .send(html);
}

/**
 * Read at each sign-in, so a changed variable works without a restart. An empty one counts as not
 * set.
 */
function demoPassword(): string {
  return process.env.VELNORA_DEMO_PASSWORD || 'velnora';
}

/** The demo user with these credentials, or null; every path hashes and compares alike. */
function authenticate(userName: string, password: string) {
  // The name is trimmed and lowercased, so " Rowan.Ashby " finds "rowan.ashby"; login ids in the
  // fixtures must therefore be lowercase. The password is compared exactly as typed.
  const user = DEMO_USERS.find((u) => u.loginId === userName.trim().toLowerCase());
  const passed = sameSecret(password, demoPassword());
  return user && passed ? user : null;
}

/**
 * The return address, nonce and challenge of the sign-in are kept with the code, so that the
 * exchange can be held to them.
 */
interface IssuedCode extends Grant {
  redirectUri: string;
  nonce: string;
  codeChallenge?: string;
  expiresAt: number;
}

interface IssuedRefresh extends Grant {
  expiresAt: number;
}

/** Issued codes and refresh tokens, kept under the hash of their text. */
class Ledger<T extends { expiresAt: number }> {
  /**
   * Held in memory and keyed by hash, so the codes and tokens themselves are not stored, and a
   * restart forgets all of them.
   */
  private entries = new Map<string, T>();

  add(secret: string, entry: T) {
    const now = Date.now();
    // Expired entries are cleared whenever one is added, which keeps abandoned sign-ins from
    // piling up. Until then peek and take treat them as absent.
    for (const [key, e] of this.entries) if (e.expiresAt <= now) this.entries.delete(key);
    this.entries.set(sha256(secret).toString('hex'), entry);
  }

  /**
   * Looks without using the entry up. The refresh needs this to refuse a request and leave its
   * token valid.
   */
  peek(secret: string): T | undefined {
    const entry = this.entries.get(sha256(secret).toString('hex'));
    return entry && entry.expiresAt > Date.now() ? entry : undefined;
  }

  /** The entry, removed so that it serves only once. */
  take(secret: string): T | undefined {
    const key = sha256(secret).toString('hex');
    const entry = this.entries.get(key);
    // Removed before the expiry is looked at and before the caller makes its own checks, so a
    // refused attempt uses the entry up as well.
    this.entries.delete(key);
    return entry && entry.expiresAt > Date.now() ? entry : undefined;
  }
}

/**
 * 32 random bytes as 43 characters that need no escaping in an address or a form.
 */
const newSecret = () => randomBytes(32).toString('base64url');

function clientOf(authorization: string | undefined, clients: Map<string, Client>) {
  const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(authorization ?? '');
  if (!match) return null;
  const credential = Buffer.from(match[1], 'base64').toString('utf8');
  // Split at the first colon, so a secret may contain more of them: "id:a:b" gives the client "id"
  // and the secret "a:b". A client id with a colon could not be matched.
  const colon = credential.indexOf(':');
  if (colon < 0) return null;
  const client = clients.get(credential.slice(0, colon));
  const secret = credential.slice(colon + 1);
  // An unknown client still costs a comparison, so that timing does not tell the ids.
  const passed = sameSecret(secret, client?.secret ?? newSecret());
  return client && passed ? client : null;
}

/**
 * Carries a refusal from the grant functions up to the token route, which turns it into the
 * status, the error code and, from the message, the description.
 */
class OAuthError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    description: string,
  ) {
    super(description);
  }
}

/**
 * Codes, refresh tokens and controls are created on each call, so two servers in one process do
 * not accept each other's codes. Access tokens do pass on both, as the signing key belongs to the
 * module.
 */
export function registerIdentityRoutes(
  app: FastifyInstance,
  settings: IdentitySettings,
): IdentityControls {
  const clients = registeredClients(settings);
  const codes = new Ledger<IssuedCode>();
  const refreshTokens = new Ledger<IssuedRefresh>();
  const controls: IdentityControls = {
    exchanges: [],
    refuseNextRefresh: new Set(),
    // Empties the list and the set in place, so a holder of either keeps seeing the live one. It
    // works through "this" and has to be called on the controls object.
    clear() {
      this.exchanges.length = 0;
      this.refuseNextRefresh.clear();
    },
  };

  // Fastify throws when a parser is added twice for one content type, so one that the app already
  // has is kept.
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16_384 },
      (_request, body, done) => done(null, parseForm(body as string)),
    );
  }

  // The two kinds of refusal are told apart by the property they carry. The null at the end is for
  // an accepted request, which the callers do not pass in.
  const answerAuthorize = (reply: FastifyReply, check: AuthorizeCheck) => {
    if ('page' in check) return sendPage(reply, 400, page('Sign-in not possible', check.page));
    if ('redirect' in check) return reply.redirect(check.redirect, 302);
    return null;
  };

  app.get('/connect/authorize', async (request, reply) => {
    const check = checkAuthorize(request.query as Params, clients);
    if (!check.ok) return answerAuthorize(reply, check);
    return sendPage(reply, 200, signInPage(check.request));
  });

  app.post('/connect/authorize', async (request, reply) => {
    // A request without a body is treated as an empty form and refused for its unknown client.
    const form = (request.body ?? {}) as Params;
    // Just the authorize parameters are checked, so the credentials stay out of it; a user name
    // sent twice reads as empty and fails the sign-in instead.
    const check = checkAuthorize(
      Object.fromEntries(AUTHORIZE_PARAMS.map((name) => [name, form[name]])),
      clients,
    );
    if (!check.ok) return answerAuthorize(reply, check);
    const userName = textOf(form, 'username') ?? '';
    const user = authenticate(userName, textOf(form, 'password') ?? '');
    // The form comes back with status 200, the carried parameters and one message for both causes,
    // so the user can try again without starting over in the app.
    if (!user) {
      const message = 'The user name or the password is not right.';
      return sendPage(reply, 200, signInPage(check.request, message, userName));
    }
    const { client, scope, nonce, state, codeChallenge } = check.request;
    const grant: Grant = {
      clientId: client.id,
      portalUserId: user.portalUserId,
      organizationId: DEMO_ORGANIZATION_ID,
      scope,
      authTime: nowSeconds(),
    };
    // The plain code leaves in the redirect alone; the ledger keeps its hash.
    const code = newSecret();
    codes.add(code, {
      ...grant,
      redirectUri: client.redirectUri,
      nonce,
      codeChallenge,
      expiresAt: Date.now() + CODE_LIFETIME_MS,
    });
    reply.header('cache-control', 'no-store');
    // The code comes first: the app takes it from the first "&"-separated piece.
    return reply.redirect(
      redirectTo(client.redirectUri, { code, id_token: idToken(grant, { nonce, code }), state }),
      302,
    );
  });

  // Shared by both grants. The nonce is passed for a code exchange and left out for a refresh, so
  // a renewed identity token carries none.
  const tokenReply = (grant: Grant, nonce?: string) => {
    const reply: Record<string, string | number> = {
      access_token: accessToken(grant),
      id_token: idToken(grant, { nonce }),
      expires_in: ACCESS_TOKEN_LIFETIME_S,
      token_type: 'Bearer',
      scope: grant.scope,
    };
    // Without offline_access the reply has no refresh token, and the client must sign in again
    // once its access token expires.
    if (grant.scope.split(' ').includes('offline_access')) {
      const refreshToken = newSecret();
      // expiresAt has to come after the spread: the grant passed in may be an issued code or
      // refresh token with an expiry of its own, which would otherwise carry over. Each renewal
      // thus starts a new period of 180 days.
      refreshTokens.add(refreshToken, {
        ...grant,
        expiresAt: Date.now() + REFRESH_TOKEN_LIFETIME_MS,
      });
      reply.refresh_token = refreshToken;
    }
    return reply;
  };

  const exchangeCode = (client: Client, form: Params, exchange: TokenExchange) => {
    const code = textOf(form, 'code');
    const redirectUri = textOf(form, 'redirect_uri');
    if (!code || redirectUri === undefined)
      throw new OAuthError(400, 'invalid_request', 'code and redirect_uri are required');
    // Taken before the checks below, so a wrong client, address or verifier spends the code. A
    // request that lacks a field is refused earlier and leaves it alone.
    const issued = codes.take(code);
    if (!issued || issued.clientId !== client.id)
      throw new OAuthError(400, 'invalid_grant', 'the code is unknown, used or expired');
    // Set before the remaining checks, so the log names the user of a refused exchange too.
    exchange.portalUserId = issued.portalUserId;
    if (redirectUri !== issued.redirectUri)
      throw new OAuthError(400, 'invalid_grant', 'redirect_uri differs from the sign-in');
    const verifier = textOf(form, 'code_verifier') ?? '';
    if (issued.codeChallenge === undefined) {
      exchange.pkce = 'none';
      if (verifier)
        throw new OAuthError(400, 'invalid_grant', 'the sign-in sent no code_challenge');
    } else {
      // The verifier proves itself when its SHA-256 in base64url equals the challenge of the
      // sign-in. Its form is tested first, so an empty or short one fails without a comparison.
      const passed =
        /^[A-Za-z0-9\-._~]{43,128}$/.test(verifier) &&
        sameSecret(sha256(verifier).toString('base64url'), issued.codeChallenge);
      exchange.pkce = passed ? 'passed' : 'failed';
      if (!passed) throw new OAuthError(400, 'invalid_grant', 'code_verifier does not match');
    }
    return tokenReply(issued, issued.nonce);
  };

  const refresh = (client: Client, form: Params, exchange: TokenExchange) => {
    const refreshToken = textOf(form, 'refresh_token');
    if (!refreshToken) throw new OAuthError(400, 'invalid_request', 'refresh_token is required');
    // The forced refusal comes before the token is taken, so the token stays valid. A token that
    // is unknown or belongs to another client does not use the refusal up.
    const known = refreshTokens.peek(refreshToken);
    if (
      known &&
      known.clientId === client.id &&
      controls.refuseNextRefresh.has(known.portalUserId)
    ) {
      exchange.portalUserId = known.portalUserId;
      // Removed on use, so the refusal hits one refresh and the next one goes through.
      controls.refuseNextRefresh.delete(known.portalUserId);
      throw new OAuthError(400, 'invalid_grant', 'the refresh was refused');
    }
    // A refresh token serves once; its successor is issued in the reply.
    const issued = refreshTokens.take(refreshToken);
    if (!issued || issued.clientId !== client.id)
      throw new OAuthError(400, 'invalid_grant', 'the refresh token is unknown, used or expired');
    exchange.portalUserId = issued.portalUserId;
    const scope = textOf(form, 'scope');
    // With "openid profile" granted, "openid" passes and "openid DeviceService" is refused. The
    // narrowed scope is what the next refresh token holds, so it cannot be widened again later.
    const granted = issued.scope.split(' ');
    if (scope !== undefined && scope.split(' ').some((s) => !granted.includes(s)))
      throw new OAuthError(400, 'invalid_scope', 'scope may only narrow the one granted');
    return tokenReply({ ...issued, scope: scope ?? issued.scope });
  };

  app.post('/connect/token', async (request, reply) => {
    const form = (request.body ?? {}) as Params;
    // Built before any check, so refused requests are recorded as well. Of the verifier it keeps
    // just whether one was sent.
    const exchange: TokenExchange = {
      grantType: textOf(form, 'grant_type') ?? null,
      clientId: null,
      portalUserId: null,
      codeVerifierSent: Boolean(textOf(form, 'code_verifier')),
      pkce: null,
      status: 200,
      error: null,
    };
    let status = 200;
    let body: object;
    try {
      // The client is authenticated first, so a caller with wrong credentials cannot spend a code
      // or a refresh token.
      const client = clientOf(request.headers.authorization, clients);
      if (!client) throw new OAuthError(401, 'invalid_client', 'client authentication failed');
      exchange.clientId = client.id;
      // A JSON body would arrive as an object much like a parsed form, so the content type has to
      // be tested explicitly.
      if (!(request.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded'))
        throw new OAuthError(400, 'invalid_request', 'the body must be form-encoded');
      if (repeated(form)) throw new OAuthError(400, 'invalid_request', 'a parameter is repeated');
      if (exchange.grantType === 'authorization_code') body = exchangeCode(client, form, exchange);
      else if (exchange.grantType === 'refresh_token') body = refresh(client, form, exchange);
      else throw new OAuthError(400, 'unsupported_grant_type', 'unsupported grant_type');
    } catch (error) {
      // Anything but a deliberate refusal is passed on to the error handling of the server and
      // leaves no entry in the exchange log.
      if (!(error instanceof OAuthError)) throw error;
      status = error.status;
      exchange.error = error.error;
      body = { error: error.error, error_description: error.message };
      if (status === 401) reply.header('www-authenticate', 'Basic realm="velnora"');
    }
    exchange.status = status;
    // Successful and refused exchanges both end up here, in the order in which they finished.
    controls.exchanges.push(exchange);
    // The reply holds tokens, so caches are told not to keep it.
    return reply
      .code(status)
      .header('cache-control', 'no-store')
      .header('pragma', 'no-cache')
      .send(body);
  });

  return controls;
}
