import { parseJwtToken } from '@/app/sharedUtils';
import { getJsonData, storeJsonData } from '@/app/storage';
import { config } from '@/config/environment';
import { logError } from '@/config/logger';
import { store } from '@/store';
import { loginSuccess, multipleLoginUser, type UserToken } from '@/store/slices/authentication';

import { authorizationClient, encodeText, type AuthorizationRequest } from './authorize';
import { HttpError } from './http';

/** The identity service's reply to a token request, kept as received. */
export interface TokenResponse {
  access_token?: string;
  refresh_token?: string;
  [field: string]: unknown;
}

export interface SessionEntry {
  userId: string;
  sessionStartDate: string;
}

// A request that never answers must not hold up the other users' renewals.
export const TOKEN_REQUEST_TIMEOUT_MS = 30000;

const tokenUrl = () => `${config().authBaseURL}/connect/token`;

/** HTTP Basic credential of the client; the secret is a deployment setting. */
const clientCredential = (clientId: string) => encodeText(`${clientId}:${config().clientSecret}`);

const formBody = (fields: [string, string][]) =>
  fields
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');

/**
 * POSTs a token request. Only the address and the status can reach the log: the form holds a
 * code or a refresh token, the reply holds tokens, the header the client secret.
 */
export async function fetchToken(
  url: string,
  credential: string,
  body: string,
): Promise<TokenResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TOKEN_REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: `Basic ${credential}`,
        Accept: 'application/json',
      },
      body,
      signal: controller.signal,
    });
    if (!response.ok) throw new HttpError('POST', url, response.status);
    const text = await response.text();
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      // The parser's message quotes the text, which would put tokens in the log.
      throw new TokenError(`POST ${url} answered with a reply that is not JSON`);
    }
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
      throw new TokenError(`POST ${url} answered with a reply that is not a token record`);
    }
    return reply as TokenResponse;
  } catch (error) {
    const failure = safeFailure(url, error);
    logError(failure, 'fetchToken');
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

/** A failure whose text was written here and holds no token, code or secret. */
export class TokenError extends Error {
  name = 'TokenError';
}

/** Errors of other origins are told by their kind only: their texts may quote a reply. */
function safeFailure(url: string, error: unknown): Error {
  if (error instanceof HttpError || error instanceof TokenError) return error;
  const kind = error instanceof Error ? error.name : 'failure';
  return new TokenError(`POST ${url} failed (${kind})`);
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

let pendingListWrite: Promise<unknown> = Promise.resolve();

/**
 * Reads, changes and stores the token list, then hands it to the store. Changes run one after
 * another, so a renewal stored while a user is removed cannot bring the removed record back.
 */
function changeTokenList(
  change: (list: UserToken[]) => UserToken[],
  options?: { damagedAsEmpty?: boolean },
): Promise<UserToken[]> {
  const run = pendingListWrite.then(async () => {
    const list = change(await readTokenList(options));
    await storeJsonData('loggedInUser', list);
    store.dispatch(multipleLoginUser(list));
    return list;
  });
  pendingListWrite = run.catch(() => {});
  return run;
}

const claimsOf = (response: TokenResponse) => parseJwtToken(response.access_token ?? '');

/** Stores the token record of a user who has just signed in, in place of any earlier one. */
export async function setMultipleUser(response: TokenResponse): Promise<void> {
  if (!response.access_token) return;
  try {
    const record: UserToken = { ...response, ...claimsOf(response) };
    // A damaged list would otherwise shut every user out of signing in again.
    await changeTokenList(
      (list) => [...list.filter((stored) => stored.sub !== record.sub), record],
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
    const sessions = (await getJsonData<SessionEntry[]>('sessionInfo').catch(() => null)) ?? [];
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

/** The stored record brought up to date with its renewal; refuses a reply for another user. */
function renewedRecord(record: UserToken, response: TokenResponse): UserToken {
  if (!response.access_token) throw new TokenError('The renewal reply carries no access token');
  const claims = claimsOf(response);
  if (record.sub === undefined || claims.sub !== record.sub) {
    throw new TokenError('The renewal reply belongs to another user');
  }
  return { ...record, ...response, ...claims };
}

/**
 * Renews the tokens of every user on the device, one user at a time. Each user's renewed
 * record is stored (and made current when it is the current user's) as soon as it arrives. A
 * user whose renewal is refused keeps the stored record and is left out of the result; so is a
 * user without a refresh token. Rejects only when the stored list cannot be read or written.
 */
export async function getRefreshUsersToken(): Promise<UserToken[]> {
  let records: UserToken[];
  try {
    records = await changeTokenList(firstRecordOfEachUser);
  } catch (error) {
    logError(error, 'getRefreshUsersToken');
    throw error;
  }
  const renewed: UserToken[] = [];
  const { clientId } = authorizationClient();
  for (const record of records) {
    if (!record.refresh_token) continue;
    try {
      const response = await fetchToken(
        tokenUrl(),
        clientCredential(clientId),
        formBody([
          ['grant_type', 'refresh_token'],
          ['refresh_token', record.refresh_token],
        ]),
      );
      const updated = renewedRecord(record, response);
      let kept = false;
      await changeTokenList((list) =>
        list.map((stored) => {
          if (stored.sub !== record.sub) return stored;
          kept = true;
          return updated;
        }),
      );
      // A user removed meanwhile stays removed.
      if (!kept) continue;
      if (store.getState().authentication.loggedInUserToken?.sub === record.sub) {
        store.dispatch(loginSuccess(updated));
      }
      renewed.push(updated);
    } catch (error) {
      logError(safeFailure(tokenUrl(), error), 'getRefreshUsersToken');
    }
  }
  return renewed;
}

/** Removes the site user's token record from the device and the store. */
export async function removeUser(user: { portalUserId: string }): Promise<void> {
  try {
    await changeTokenList((list) => list.filter((record) => record.sub !== user.portalUserId));
  } catch (error) {
    logError(error, 'removeUser');
    throw error;
  }
}
