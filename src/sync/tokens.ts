import { parseJwtToken } from '@/lib/jwt';
import { getJsonData, storeJsonData } from '@/platform/storage';
import { config } from '@/config/environment';
import { logError, logAndUse } from '@/lib/logger';
import { HttpError, readJson, RequestFailedError, timedRequest } from '@/lib/http';
import type { UserToken } from '@/domain/records';

import { authorizationClient, encodeText, type AuthorizationRequest } from './authorize';

/** The identity service's reply to a token request, kept as received. */
export interface TokenResponse {
  access_token?: string;
  refresh_token?: string;
  [field: string]: unknown;
}

/**
 * Whoever holds the signed-in users beside the secure store (the app's state store), told of
 * every change in the order the changes are stored.
 */
export interface TokenListeners {
  /** The token list as just stored. */
  onTokensChanged(list: UserToken[]): void;
  /** The renewed record of the user who is current, once stored. */
  onCurrentTokenRenewed(record: UserToken): void;
  /** The portal user id of the current user, if there is one. */
  currentUserId(): string | undefined;
}

export type TokenListListener = Pick<TokenListeners, 'onTokensChanged'>;

export interface SessionEntry {
  userId: string;
  sessionStartDate: string;
}

const tokenUrl = () => `${config().authBaseURL}/connect/token`;

/** HTTP Basic credential of the client; the secret is a deployment setting. */
const clientCredential = (clientId: string) => encodeText(`${clientId}:${config().clientSecret}`);

const formBody = (fields: [string, string][]) =>
  fields
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');

/**
 * POSTs a token request within the request time limit. Only the path and the status can
 * reach the log: the form holds a code or a refresh token, the reply holds tokens, the header
 * the client secret.
 */
export async function fetchToken(
  url: string,
  credential: string,
  body: string,
): Promise<TokenResponse> {
  try {
    return await timedRequest(
      url,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          Authorization: `Basic ${credential}`,
          Accept: 'application/json',
        },
        body,
      },
      async (response) => {
        if (!response.ok) throw new HttpError('POST', url, response.status);
        const reply = await readJson<unknown>(response, 'POST', url);
        if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
          throw new RequestFailedError(
            'POST',
            url,
            'answered with a reply that is not a token record',
          );
        }
        return reply as TokenResponse;
      },
    );
  } catch (error) {
    logError(error, 'fetchToken');
    throw error;
  }
}

/** A failure whose text was written here and holds no token, code or secret. */
export class TokenError extends Error {
  name = 'TokenError';
}

/** Exchanges the code of a sign-in redirect; the verifier proves this device asked for it. */
export async function getUserToken(
  code: string,
  request: Pick<AuthorizationRequest, 'codeVerifier' | 'clientId' | 'redirectUri'>,
): Promise<TokenResponse> {
  try {
    return await fetchToken(
      tokenUrl(),
      clientCredential(request.clientId),
      formBody([
        ['grant_type', 'authorization_code'],
        ['code', code],
        ['redirect_uri', request.redirectUri],
        ['code_verifier', request.codeVerifier],
      ]),
    );
  } catch (error) {
    logError(error, 'getUserToken');
    throw error;
  }
}

function asList(value: UserToken[] | UserToken | null): UserToken[] {
  if (value === null) return [];
  return Array.isArray(value) ? value : [value];
}

async function readTokenList({ damagedAsEmpty = false } = {}): Promise<UserToken[]> {
  try {
    return asList(await getJsonData<UserToken[] | UserToken>('loggedInUser'));
  } catch (error) {
    if (damagedAsEmpty) return [];
    throw error;
  }
}

let pendingListWork: Promise<unknown> = Promise.resolve();

/** Runs `work` on the token list after every read and change asked for before it. */
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = pendingListWork.then(work);
  pendingListWork = run.catch(() => {});
  return run;
}

/**
 * Reads, changes and stores the token list, then tells the listener. Changes run one after
 * another, so a renewal stored while a user is removed cannot bring the removed record back.
 */
function changeTokenList(
  change: (list: UserToken[]) => UserToken[],
  listener: TokenListListener,
  options?: { damagedAsEmpty?: boolean },
): Promise<UserToken[]> {
  return inTurn(async () => {
    const list = change(await readTokenList(options));
    await storeJsonData('loggedInUser', list);
    listener.onTokensChanged(list);
    return list;
  });
}

const claimsOf = (response: TokenResponse) => parseJwtToken(response.access_token ?? '');

/** Stores the token record of a user who has just signed in, in place of any earlier one. */
export async function setMultipleUser(
  response: TokenResponse,
  listener: TokenListListener,
): Promise<void> {
  if (!response.access_token) return;
  try {
    const record: UserToken = { ...response, ...claimsOf(response) };
    // A damaged list would otherwise shut every user out of signing in again.
    await changeTokenList(
      (list) => [...list.filter((stored) => stored.sub !== record.sub), record],
      listener,
      { damagedAsEmpty: true },
    );
  } catch (error) {
    logError(error, 'setMultipleUser');
    throw error;
  }
}

/** Starts the user's login session (the 180 days of PIN unlocks) now. */
export async function storeSessionStart(claims: { sub?: unknown }): Promise<void> {
  try {
    // A damaged list is started afresh rather than keeping the user from signing in.
    const sessions =
      (await getJsonData<SessionEntry[]>('sessionInfo').catch(logAndUse(null, 'getJsonData'))) ??
      [];
    const entry = { userId: String(claims.sub), sessionStartDate: new Date().toISOString() };
    const at = sessions.findIndex((session) => session.userId === entry.userId);
    const next = [...sessions];
    if (at < 0) next.push(entry);
    else next[at] = entry;
    await storeJsonData('sessionInfo', next);
  } catch (error) {
    logError(error, 'storeSessionStart');
    throw error;
  }
}

function firstRecordOfEachUser(list: UserToken[]): UserToken[] {
  const seen = new Set<unknown>();
  return list.filter((record) => {
    if (record.sub === undefined) return true;
    if (seen.has(record.sub)) return false;
    seen.add(record.sub);
    return true;
  });
}

/**
 * Set on a stored record whose renewal the identity service refused: the user must sign in
 * again, and the record is not offered for renewal again. A new sign-in replaces the record.
 */
const RENEWAL_REFUSED = 'renewalRefused';

/** Whether a renewal of the user's sign-in was refused; a new sign-in clears it. */
export async function isRenewalRefused(portalUserId: string): Promise<boolean> {
  try {
    const list = await inTurn(() => readTokenList());
    return list.some((record) => record.sub === portalUserId && record[RENEWAL_REFUSED] === true);
  } catch (error) {
    logError(error, 'isRenewalRefused');
    throw error;
  }
}

/** Marks the user's record, unless it has been renewed since `sentRefreshToken` was sent. */
async function markRenewalRefused(
  portalUserId: string,
  sentRefreshToken: string | undefined,
  listener: TokenListListener,
) {
  await changeTokenList(
    (list) =>
      list.map((stored) =>
        stored.sub === portalUserId && stored.refresh_token === sentRefreshToken
          ? { ...stored, [RENEWAL_REFUSED]: true }
          : stored,
      ),
    listener,
  );
  logError(new TokenError('A sign-in can no longer be renewed'), 'renewUserToken');
}

// The identity service's answer to a refresh token that is spent, revoked or not this client's.
const isRefusal = (error: unknown) =>
  error instanceof HttpError && (error.status === 400 || error.status === 401);

function claimsOfRenewal(response: TokenResponse): Record<string, unknown> {
  try {
    return claimsOf(response);
  } catch {
    // The parser's message may quote the token.
    throw new TokenError('The renewal reply carries an access token without readable claims');
  }
}

/** One renewal of the user's stored record: sent, checked and stored. */
async function renewStoredRecord(
  portalUserId: string,
  listeners: TokenListeners,
): Promise<UserToken | null> {
  // Read in turn, so that a renewal stored just before is not asked for again with its spent token.
  const record = (await inTurn(() => readTokenList())).find((r) => r.sub === portalUserId);
  if (!record || record[RENEWAL_REFUSED] === true) return null;
  const sent = record.refresh_token;
  if (!sent) {
    await markRenewalRefused(portalUserId, sent, listeners);
    return null;
  }
  let response: TokenResponse;
  try {
    response = await fetchToken(
      tokenUrl(),
      clientCredential(authorizationClient().clientId),
      formBody([
        ['grant_type', 'refresh_token'],
        ['refresh_token', sent],
      ]),
    );
  } catch (error) {
    if (!isRefusal(error)) throw error;
    await markRenewalRefused(portalUserId, sent, listeners);
    return null;
  }
  if (!response.access_token) throw new TokenError('The renewal reply carries no access token');
  const claims = claimsOfRenewal(response);
  if (claims.sub !== portalUserId) {
    await markRenewalRefused(portalUserId, sent, listeners);
    return null;
  }
  const updated: UserToken = { ...record, ...response, ...claims };
  let found = false;
  let replaced = false;
  await changeTokenList(
    (list) =>
      list.map((stored) => {
        if (stored.sub !== portalUserId) return stored;
        found = true;
        // The record of a sign-in made meanwhile is newer than this renewal of the old one.
        if (stored.refresh_token !== sent) return stored;
        replaced = true;
        return updated;
      }),
    listeners,
  );
  // A user removed meanwhile stays removed.
  if (!found) return null;
  if (replaced && listeners.currentUserId() === portalUserId) {
    listeners.onCurrentTokenRenewed(updated);
  }
  return updated;
}

// Refresh tokens serve once: a second renewal of a user sent beside the first would be refused.
const renewalsUnderWay = new Map<string, Promise<UserToken | null>>();

/**
 * The user's renewed record, joining a renewal of the same user that is under way; the
 * listeners of the renewal that started are the ones told.
 */
function renewRecord(portalUserId: string, listeners: TokenListeners): Promise<UserToken | null> {
  const underWay = renewalsUnderWay.get(portalUserId);
  if (underWay) return underWay;
  const renewal = renewStoredRecord(portalUserId, listeners)
    .catch((error) => {
      logError(error, 'renewUserToken');
      throw error;
    })
    .finally(() => renewalsUnderWay.delete(portalUserId));
  renewalsUnderWay.set(portalUserId, renewal);
  return renewal;
}

/**
 * Renews one user's tokens through the refresh grant and stores them, telling the listeners
 * (the new record as current when the user is the current one). Resolves with the new access token, or null when the user must
 * sign in again: the identity service refused the renewal (a 400 or 401 reply, or a reply for
 * another user), or no refresh token is stored; such a user is marked, so that the next PIN
 * unlock asks for a new sign-in. Also null for a user without a record on the device. Rejects
 * when it could not ask or store: no connection, no reply in time, an unreadable reply, a
 * failed read or write of the stored list.
 */
export async function renewUserToken(
  portalUserId: string,
  listeners: TokenListeners,
): Promise<string | null> {
  return (await renewRecord(portalUserId, listeners))?.access_token ?? null;
}

/**
 * Renews the tokens of every user on the device, one user at a time, each as
 * `renewUserToken` does. A user whose renewal is refused or fails keeps the stored record and
 * is left out of the result. Rejects only when the stored list cannot be read or written.
 */
export async function getRefreshUsersToken(listeners: TokenListeners): Promise<UserToken[]> {
  let records: UserToken[];
  try {
    records = await changeTokenList(firstRecordOfEachUser, listeners);
  } catch (error) {
    logError(error, 'getRefreshUsersToken');
    throw error;
  }
  const renewed: UserToken[] = [];
  for (const { sub } of records) {
    if (typeof sub !== 'string') continue;
    // Logged by the renewal; the other users are renewed all the same.
    const updated = await renewRecord(sub, listeners).catch(() => null);
    if (updated) renewed.push(updated);
  }
  return renewed;
}

/** Removes the site user's token record from the device, and tells the listener the rest. */
export async function removeUser(
  user: { portalUserId: string },
  listener: TokenListListener,
): Promise<void> {
  try {
    await changeTokenList(
      (list) => list.filter((record) => record.sub !== user.portalUserId),
      listener,
    );
  } catch (error) {
    logError(error, 'removeUser');
    throw error;
  }
}
