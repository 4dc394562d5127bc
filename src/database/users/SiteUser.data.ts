import { Q, type Model } from '@nozbe/watermelondb';
import { defer, map, type Observable } from '@nozbe/watermelondb/utils/rx';
import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils.js';
import dayjs from 'dayjs';

import { database, TABLES } from '@/database';
import { logged, prepareFitted } from '@/database/access';
import type { SiteUserRecord } from '@/domain/records';
import { scrypt, type ScryptParams } from '@/platform/scrypt';

import type SiteUser from '../models/SiteUser';
import type SiteUserLoggedInPinDetails from '../models/SiteUserLoggedInPinDetails';

// The same work factor in every build, so that a PIN hashed in one verifies in the others;
// native scrypt takes tens of milliseconds at it.
const PIN_HASH: ScryptParams = { N: 2 ** 14, r: 8, p: 1, dkLen: 32 };
const SALT_BYTES = 16;

/** The stored form of a PIN: "scrypt$N$r$p$salt$hash", with a new random salt each time. */
export function hashSiteUserPin(pin: string): Promise<string> {
  return logged('hashSiteUserPin', async () => {
    const salt = randomBytes(SALT_BYTES);
    const hash = await scrypt(pin, salt, PIN_HASH);
    const { N, r, p } = PIN_HASH;
    return ['scrypt', N, r, p, bytesToHex(salt), bytesToHex(hash)].join('$');
  });
}

const STORED_PIN =
  /^scrypt\$(\d{1,10})\$(\d{1,10})\$(\d{1,10})\$((?:[0-9a-f]{2})+)\$((?:[0-9a-f]{2})+)$/;

/** The parts of a stored PIN, or null when the text is not one. */
function parseStoredPin(stored: string | null | undefined) {
  const match = STORED_PIN.exec(stored ?? '');
  if (!match) return null;
  const [N, r, p] = match.slice(1, 4).map(Number);
  if (N < 2 || !Number.isInteger(Math.log2(N)) || r < 1 || p < 1) return null;
  const hash = hexToBytes(match[5]);
  return { params: { N, r, p, dkLen: hash.length }, salt: hexToBytes(match[4]), hash };
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a[i] ^ b[i];
  return difference === 0;
}

/**
 * Whether the typed PIN is the one whose stored form is given; never compares PIN texts.
 * A damaged stored value matches no PIN; a failure of the hash itself rejects.
 */
export async function verifySiteUserPin(
  stored: string | null | undefined,
  typedPin: string,
): Promise<boolean> {
  const parsed = parseStoredPin(stored);
  if (!parsed) return false;
  return logged('verifySiteUserPin', async () =>
    constantTimeEqual(await scrypt(typedPin, parsed.salt, parsed.params), parsed.hash),
  );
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
