import { Q, type Model } from '@nozbe/watermelondb';
import { defer, map, type Observable } from '@nozbe/watermelondb/utils/rx';
import { scrypt } from '@noble/hashes/scrypt.js';
import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils.js';
import dayjs from 'dayjs';

import { database, TABLES } from '@/database';
import { logged, prepareFitted } from '@/database/access';
import type { SiteUserRecord } from '@/domain/records';

import type SiteUser from '../models/SiteUser';
import type SiteUserLoggedInPinDetails from '../models/SiteUserLoggedInPinDetails';

// scrypt costs a phone a few hundred milliseconds at this work factor (Node: about 70 ms).
const PIN_HASH = { N: 2 ** 14, r: 8, p: 1, dkLen: 32 };
const SALT_BYTES = 16;

function scryptHex(pin: string, salt: Uint8Array, params: typeof PIN_HASH): string {
  return bytesToHex(scrypt(pin, salt, params));
}

/** The stored form of a PIN: "scrypt$N$r$p$salt$hash", with a new random salt each time. */
export function hashSiteUserPin(pin: string): string {
  const salt = randomBytes(SALT_BYTES);
  const { N, r, p } = PIN_HASH;
  return ['scrypt', N, r, p, bytesToHex(salt), scryptHex(pin, salt, PIN_HASH)].join('$');
}

function constantTimeEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

/** Whether the typed PIN is the one whose stored form is given; never compares PIN texts. */
export function verifySiteUserPin(stored: string | null | undefined, typedPin: string): boolean {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, N, r, p, salt, hash] = parts;
  const params = { N: Number(N), r: Number(r), p: Number(p), dkLen: hash.length / 2 };
  try {
    return constantTimeEqual(scryptHex(typedPin, hexToBytes(salt), params), hash);
  } catch {
    return false;
  }
}

/** Stores the server's `active` flag of the user; nothing else changes. */
export function updateSiteUser(record: { portalUserId: string; active: boolean }): Promise<void> {
  return logged('updateSiteUser', () =>
    database.write(async () => {
      const row = await database.get<SiteUser>(TABLES.SITE_USER).find(record.portalUserId);
      await row.update((user) => {
        user.active = record.active;
      });
    }),
  );
}

export interface PinLoginRecord {
  portalUserId: string;
  organizationId: string;
  /** The local date of the unlock, "MM/DD/YYYY". */
  loggedInAtUTC: string;
}

export function createLoggedInPinDetails(record: PinLoginRecord): Promise<void> {
  return logged('createLoggedInPinDetails', () =>
    database.write(async () => {
      const collection = database.get<SiteUserLoggedInPinDetails>(
        TABLES.SITE_USER_LOGGED_IN_PIN_DETAILS,
      );
      await database.batch(prepareFitted(collection, { ...record }));
    }),
  );
}

export function getLoggedInPinDetails(
  portalUserId: string,
  organizationId: string,
): Promise<SiteUserLoggedInPinDetails[]> {
  return logged('getLoggedInPinDetails', () =>
    database
      .get<SiteUserLoggedInPinDetails>(TABLES.SITE_USER_LOGGED_IN_PIN_DETAILS)
      .query(Q.where('portalUserId', portalUserId), Q.where('organizationId', organizationId))
      .fetch(),
  );
}

/** The local date as the PIN-login rows store it. */
export const localLoginDate = (now: Date = new Date()) => dayjs(now).format('MM/DD/YYYY');

/**
 * True for the user's first unlock of the local day. The caller writes today's row first,
 * so one row of today means this is the first.
 */
export function isFirstLoginOfDay(
  portalUserId: string,
  organizationId: string,
  now: Date = new Date(),
): Promise<boolean> {
  return logged('isFirstLoginOfDay', async () => {
    const rows = await getLoggedInPinDetails(portalUserId, organizationId);
    const today = localLoginDate(now);
    return rows.filter((row) => row.loggedInAtUTC === today).length <= 1;
  });
}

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
