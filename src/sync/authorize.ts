import { sha256 } from '@noble/hashes/sha2.js';
import { randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { Platform } from 'react-native';

import { parseJwtToken } from '@/lib/jwt';
import { config } from '@/config/environment';
import { deploymentSettings } from '@/platform/settings';

/** One sign-in attempt: the address shown and what its redirect and token exchange must match. */
export interface AuthorizationRequest {
  url: string;
  state: string;
  nonce: string;
  /** PKCE secret; only its SHA-256 leaves the device before the token exchange */
  codeVerifier: string;
  clientId: string;
  redirectUri: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Standard Base64 with padding, or with `url` the URL-safe alphabet without padding. */
export function encodeBase64(bytes: Uint8Array, { url = false } = {}): string {
  const alphabet = url ? BASE64URL : BASE64;
  let text = '';
  for (let at = 0; at < bytes.length; at += 3) {
    const triple = (bytes[at] << 16) | ((bytes[at + 1] ?? 0) << 8) | (bytes[at + 2] ?? 0);
    const digits = Math.min(4, Math.ceil(((bytes.length - at) * 8) / 6));
    for (let digit = 0; digit < 4; digit += 1) {
      if (digit < digits) text += alphabet[(triple >> (18 - 6 * digit)) & 63];
      else if (!url) text += '=';
    }
  }
  return text;
}

export const encodeText = (text: string) => encodeBase64(utf8ToBytes(text));

// 256 bits from the platform's secure source: not guessable, unlike a time-based id.
const secureRandomText = () => encodeBase64(randomBytes(32), { url: true });

export const codeChallengeOf = (codeVerifier: string) =>
  encodeBase64(sha256(utf8ToBytes(codeVerifier)), { url: true });

/**
 * The OAuth client of this build. A browser cannot catch the device's custom scheme, so the
 * browser build has a client of its own that returns to the app's callback page.
 */
export function authorizationClient(): { clientId: string; redirectUri: string } {
  if (Platform.OS === 'web') {
    const { clientId, redirectUrl } = deploymentSettings().browser;
    return { clientId, redirectUri: redirectUrl };
  }
  return { clientId: getClientIdDevice(), redirectUri: config().redirectUrl };
}

/** A new sign-in attempt with its own state, nonce and PKCE verifier. */
export function newAuthorizationRequest(): AuthorizationRequest {
  const { clientId, redirectUri } = authorizationClient();
  const state = secureRandomText();
  const nonce = secureRandomText();
  const codeVerifier = secureRandomText();
  const url = createAuthorizationRequest({
    clientId,
    redirectUri,
    nonce,
    state,
    codeChallenge: codeChallengeOf(codeVerifier),
  });
  return { url, state, nonce, codeVerifier, clientId, redirectUri };
}

function parameters(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const equals = pair.indexOf('=');
    const name = equals < 0 ? pair : pair.slice(0, equals);
    const value = equals < 0 ? '' : pair.slice(equals + 1);
    const decode = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));
    if (!found.has(decode(name))) found.set(decode(name), decode(value));
  }
  return found;
}

/** The identity token was issued for this request: it carries the nonce the request was sent with. */
function answersNonce(idToken: string, nonce: string): boolean {
  try {
    return parseJwtToken(idToken).nonce === nonce;
  } catch {
    return false;
  }
}

/**
 * The authorization code of a redirect that answers `request`, or null for a redirect to be
 * ignored: another address, no identity token (an error reply), a state that is not the
 * request's, an identity token without the request's nonce (a replayed answer), or no code.
 * The hybrid flow answers in the fragment; a query is read without one.
 */
export function authorizationCodeFrom(link: string, request: AuthorizationRequest): string | null {
  if (!link.startsWith(request.redirectUri)) return null;
  const rest = link.slice(request.redirectUri.length);
  if (rest !== '' && rest[0] !== '#' && rest[0] !== '?') return null;
  const hash = rest.indexOf('#');
  const fragment = hash < 0 ? '' : rest.slice(hash + 1);
  const query = rest.startsWith('?') ? rest.slice(1, hash < 0 ? undefined : hash) : '';
  let reply: Map<string, string>;
  try {
    reply = parameters(fragment || query);
  } catch {
    return null;
  }
  const idToken = reply.get('id_token');
  if (!idToken) return null;
  if (reply.get('state') !== request.state) return null;
  if (!answersNonce(idToken, request.nonce)) return null;
  return reply.get('code') || null;
}

export function getClientIdDevice(): string {
  if (Platform.OS === 'ios') return 'DeviceServiceiOS';
  if (Platform.OS === 'android') return 'DeviceServiceAndroid';
  return 'Unknown';
}

/** What a sign-in address carries beside the fixed parameters; drawn fresh for every request. */
export interface AuthorizationParameters {
  clientId: string;
  redirectUri: string;
  nonce: string;
  state: string;
  /** base64url SHA-256 of the request's code verifier (PKCE, S256) */
  codeChallenge: string;
}

/** The identity service's sign-in address; the client secret is sent only with the token request. */
export function createAuthorizationRequest({
  clientId,
  redirectUri,
  nonce,
  state,
  codeChallenge,
}: AuthorizationParameters): string {
  const { authBaseURL, apiAuthorize, scope } = config();
  const parameters: [string, string][] = [
    ['client_id', clientId],
    ['response_type', 'code id_token'],
    ['scope', scope],
    ['redirect_uri', redirectUri],
    ['nonce', nonce],
    ['state', state],
    ['code_challenge', codeChallenge],
    ['code_challenge_method', 'S256'],
  ];
  const query = parameters
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${authBaseURL}${apiAuthorize}?${query}`;
}
