import type { Model } from '@nozbe/watermelondb';
import { defer, map, Observable } from '@nozbe/watermelondb/utils/rx';
import dayjs from 'dayjs';
import { Platform } from 'react-native';
import type { Dispatch } from 'redux';

import { config } from '@/config/environment';
import { database, TABLES } from '@/database';
import { logged } from '@/database/access';
import { clearBackgroundInterval, setBackgroundInterval } from '@/platform/backgroundTimer';
import { hideAllMomentaryPopups } from '@/store/slices/momentary';
import { saveReminders } from '@/store/slices/reminders';
import type { SiteUserRecord } from '@/store/slices/user';
import { TARGET_KINDS } from '@/ui/appConstants';

export { areDeeplyEqual } from '@/store/createReducer';

const SITE_USER_FIELDS = [
  'active',
  'assignedSecurityGroups',
  'canEditSoapNotes',
  'canViewAllForms',
  'canViewAllStudents',
  'dateLastUpdated',
  'firstName',
  'iPadPin',
  'id',
  'isOrbelleAdmin',
  'lastName',
  'loginId',
  'orgName',
  'organizationId',
  'portalUserId',
  'siteId',
  'userRights',
] as const;

/** Plain site-user records of `siteUser` rows, as the store keeps them. */
export function flattenSiteUsers(rows: Model[]): SiteUserRecord[] {
  return rows.map((row) => {
    const raw = row._raw as unknown as Record<string, unknown>;
    const record = Object.fromEntries(SITE_USER_FIELDS.map((field) => [field, raw[field]]));
    return { ...record, portalUserId: (raw.portalUserId as string) ?? '' } as SiteUserRecord;
  });
}

/**
 * The site users of the device, on subscription and whenever a row comes or goes.
 * Deferred so that each subscription queries the database open at that moment.
 */
export const observeSiteUser$: Observable<SiteUserRecord[]> = defer(() =>
  database.get(TABLES.SITE_USER).query().observe(),
).pipe(map((rows: Model[]) => flattenSiteUsers(rows)));

export function deleteSiteUser(id: string): Promise<void> {
  return logged('deleteSiteUser', () =>
    database.write(async () => {
      const row = await database.get(TABLES.SITE_USER).find(id);
      await row.destroyPermanently();
    }),
  );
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

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function base64UrlBytes(text: string): number[] {
  const digits = text.replace(/=+$/, '');
  if (digits.length % 4 === 1) throw new Error('Malformed base64url text');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const character of digits) {
    const value = BASE64URL.indexOf(character);
    if (value < 0) throw new Error('Malformed base64url text');
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

/** The claims of an access token; raises for a token whose payload does not decode or parse. */
export function parseJwtToken(token: string): Record<string, any> {
  const segments = String(token).split('.');
  if (segments.length < 2) throw new Error('The token has no claims segment');
  const bytes = base64UrlBytes(segments[1]);
  // decodeURIComponent raises on byte runs that are not UTF-8.
  const text = decodeURIComponent(
    bytes.map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join(''),
  );
  const claims: unknown = JSON.parse(text);
  if (claims === null || typeof claims !== 'object' || Array.isArray(claims)) {
    throw new Error('The token carries no claims record');
  }
  return claims as Record<string, any>;
}

export type DateLike = string | number | Date;

/** True when both fall on the same calendar day in the device's time zone. */
export function checkDatesAreEqual(date: DateLike, other: DateLike = new Date()): boolean {
  return dayjs(date).isSame(dayjs(other), 'day');
}

/**
 * The names in a user's rights, as a list or as the text the server sent. Whole names only:
 * some names contain others ("CanViewReports" in "CanViewReportsAcrossStudents").
 */
export function rightNamesOf(userRights: readonly string[] | string | null | undefined): string[] {
  if (typeof userRights === 'string') return userRights.match(/[A-Za-z0-9_]+/g) ?? [];
  return [...(userRights ?? [])];
}

/** True when every required right is among the user's rights. */
export function checkUserRights(
  userRights: readonly string[] | string | null | undefined,
  requiredRights: readonly string[],
): boolean {
  const held = new Set(rightNamesOf(userRights));
  return requiredRights.every((right) => held.has(right));
}

export function isTrialsheetNotAvailable(targetKind: number): boolean {
  return (
    targetKind === TARGET_KINDS.ANECDOTAL || targetKind === TARGET_KINDS.CONDITIONAL_DESCRIMINATION
  );
}

export function normalizeStudentTargets<T extends { targetId: string }>(
  targets: readonly T[],
): Record<string, T> {
  const byId: Record<string, T> = {};
  for (const target of targets) byId[target.targetId] = target;
  return byId;
}

/**
 * Emits the record once, at the tick after the count of `durationInSeconds` has run down,
 * that is (N + 1) × 1000 ms after subscribing. The timer runs on when the subscriber leaves.
 */
export function timerObservable<T extends { durationInSeconds: number }>(record: T): Observable<T> {
  return new Observable<T>((subscriber) => {
    let count = record.durationInSeconds;
    const timer = setBackgroundInterval(() => {
      if (count <= 0) {
        clearBackgroundInterval(timer);
        subscriber.next(record);
        subscriber.complete();
        return;
      }
      count -= 1;
    }, 1000);
  });
}

/** Called by every dialog as it closes: drops the due reminders and hides every momentary prompt. */
export function resetModals(dispatch: Dispatch): void {
  dispatch(saveReminders([]));
  dispatch(hideAllMomentaryPopups());
}
