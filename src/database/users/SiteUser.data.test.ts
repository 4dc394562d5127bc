/*
 * Covers how PINs are hashed and verified, the first-login-of-the-day rule, the flattening of
 * site-user rows, and the update, deletion and observation of those rows. PIN tests work on the
 * stored text alone and swap or spy on the scrypt function that the module calls; the others go
 * through a test database created before each test. Rejections are paired with a check of the tags
 * in the collected log.
 */
import { createTestDatabase } from '@testing/database';
import { flush, rowsOf, seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import * as deviceScrypt from '@/platform/fakes/scrypt';
import { scrypt as browserScrypt } from '@/platform/scrypt.web';
import { database, TABLES } from '@/database';
import {
  createLoggedInPinDetails,
  deleteSiteUser,
  flattenSiteUsers,
  observeSiteUser$,
  hashSiteUserPin,
  isFirstLoginOfDay,
  localLoginDate,
  updateSiteUser,
  verifySiteUserPin,
} from './SiteUser.data';
import type { Model } from '@nozbe/watermelondb';
import { waitFor } from '@testing-library/react-native';
import type { SiteUserRecord } from '@/domain/records';

beforeEach(() => createTestDatabase());

describe('PINs', () => {
  let stored: string;
  beforeAll(async () => {
    // Hashed once for the whole block, since scrypt is slow by design; the tests only read the
    // value. No database is needed for it, so running ahead of `beforeEach` does no harm.
    stored = await hashSiteUserPin('1234');
  });

  it('stores a salted one-way form, never the PIN, different for two users with one PIN', async () => {
    // 16384 is 2 ** 14, followed by r = 8 and p = 1. The 16 salt bytes print as 32 hex digits and
    // the 32 hash bytes as 64.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(await hashSiteUserPin('1234')).not.toBe(stored);
  });

  it.each([
    ['1234', true],
    ['123', false],
    ['12345', false],
    ['4321', false],
    ['', false],
  ])('typed %p matches: %p', async (typed, matches) => {
    expect(await verifySiteUserPin(stored, typed)).toBe(matches);
  });

  // Most of these fail the pattern: "zz" is not hex, a lone "0" is half a byte, and the last part
  // may not be empty. Two pass it and fail the number checks instead: 1000 is not a power of two,
  // and r is 0.
  it.each([
    null,
    '',
    '1234',
    'scrypt$1$8$1$zz$00',
    'scrypt$1000$8$1$00$00',
    'scrypt$16$0$1$00$00',
    'scrypt$16$8$1$0$00',
    'scrypt$16$8$1$00$',
    'bcrypt$16$8$1$00$00',
  ])('refuses a damaged stored value %p without hashing or a log', async (value) => {
    // A spy without a mock implementation still calls through, so it only records whether scrypt
    // was reached.
    const hashing = jest.spyOn(deviceScrypt, 'scrypt');
    expect(await verifySiteUserPin(value, '1234')).toBe(false);
    expect(hashing).not.toHaveBeenCalled();
    // Nothing positive to wait for: a log would come within the turns that follow.
    await flush();
    expect(messages).toEqual([]);
  });

  const BUILDS = { browser: browserScrypt, device: deviceScrypt.scrypt };

  /** Runs the PIN functions on one build's scrypt; in Jest they run on Node's, as devices do. */
  async function onBuild<T>(build: keyof typeof BUILDS, run: () => Promise<T>): Promise<T> {
    const hashing = jest.spyOn(deviceScrypt, 'scrypt').mockImplementation(BUILDS[build]);
    const result = await run();
    // Proves that the swapped function really ran; without this, both halves of the cross-build
    // test could pass on one and the same scrypt.
    expect(hashing).toHaveBeenCalled();
    // Restored so that the next `onBuild` call installs its own build on a fresh spy.
    hashing.mockRestore();
    return result;
  }

  it.each([
    ['browser', 'device'],
    ['device', 'browser'],
  ] as const)('verifies a PIN stored by the %s build in the %s build', async (from, to) => {
    // Verification takes salt and cost numbers from the stored text, so that text is all that
    // passes from one build to the other.
    const pin = await onBuild(from, () => hashSiteUserPin('2468'));
    expect(await onBuild(to, () => verifySiteUserPin(pin, '2468'))).toBe(true);
    expect(await onBuild(to, () => verifySiteUserPin(pin, '2469'))).toBe(false);
  });

  // The calls are wrapped in functions because Jest builds this table before `beforeAll` has run,
  // when `stored` is still undefined.
  it.each([
    ['hashSiteUserPin', () => hashSiteUserPin('2468')],
    ['verifySiteUserPin', () => verifySiteUserPin(stored, '2468')],
  ])('%s rejects with a log, without the PIN, when the hash fails', async (tag, run) => {
    jest.spyOn(deviceScrypt, 'scrypt').mockRejectedValue(new Error('scrypt unavailable'));
    await expect(run()).rejects.toThrow('scrypt unavailable');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
    // Searches the whole serialised log, so the PIN would be found in any field that JSON keeps.
    expect(JSON.stringify(messages)).not.toContain('2468');
  });
});

describe('site users', () => {
  it('stores only the active flag, and rejects an unknown user with a log', async () => {
    const pin = await hashSiteUserPin('1234');
    // The row id equals `portalUserId` because `updateSiteUser` passes the `portalUserId` to
    // `find`, which looks up by row id.
    await seed(TABLES.SITE_USER, [
      { id: 'pu-1', portalUserId: 'pu-1', active: true, iPadPin: pin },
    ]);
    await updateSiteUser({ portalUserId: 'pu-1', active: false });
    expect(await rowsOf(TABLES.SITE_USER)).toEqual([
      expect.objectContaining({ id: 'pu-1', active: false, iPadPin: pin }),
    ]);

    await expect(updateSiteUser({ portalUserId: 'nobody', active: true })).rejects.toThrow();
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['updateSiteUser']));
  });
});

describe('first login of the day', () => {
  // Writes the row that the caller of `isFirstLoginOfDay` is expected to write beforehand, dated
  // with the same formatter that the check uses.
  const login = (at: Date, portalUserId = 'pu-1', organizationId = 'org-1') =>
    createLoggedInPinDetails({ portalUserId, organizationId, loggedInAtUTC: localLoginDate(at) });

  it('is true without rows, true for the row just written, false for a second unlock that day', async () => {
    // Months count from 0, so 11 is December; these constructor arguments are read in local time.
    const morning = new Date(2026, 11, 26, 9, 0);
    // The rule is "at most one row of today": 0 rows give true, 1 row gives true, and the 2 rows
    // after the afternoon login give false.
    expect(await isFirstLoginOfDay('pu-1', 'org-1', morning)).toBe(true);
    await login(morning);
    expect(await isFirstLoginOfDay('pu-1', 'org-1', morning)).toBe(true);
    await login(new Date(2026, 11, 26, 14, 0));
    expect(await isFirstLoginOfDay('pu-1', 'org-1', new Date(2026, 11, 26, 14, 0))).toBe(false);
  });

  it('starts a new day at local midnight, and counts no other user or organisation', async () => {
    const lateEvening = new Date(2026, 11, 26, 23, 30);
    const afterMidnight = new Date(2026, 11, 27, 0, 30);
    // The logins are one hour apart but are stored as 12/26/2026 and 12/27/2026, so only one row
    // counts for the new day.
    await login(lateEvening);
    await login(afterMidnight);
    expect(await isFirstLoginOfDay('pu-1', 'org-1', afterMidnight)).toBe(true);

    // If either of these rows were counted, the day would have more than one and the answer would
    // turn false.
    await login(afterMidnight, 'pu-2');
    await login(afterMidnight, 'pu-1', 'org-2');
    expect(await isFirstLoginOfDay('pu-1', 'org-1', afterMidnight)).toBe(true);
    expect(localLoginDate(afterMidnight)).toBe('12/27/2026');
  });

  it('rejects with a log when the rows cannot be read', async () => {
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    await expect(isFirstLoginOfDay('pu-1', 'org-1')).rejects.toThrow('database closed');
    // Two tags, inner one first: the failing read is logged by `getLoggedInPinDetails`, and its
    // rejection is logged again by the function that awaits it.
    await waitFor(() =>
      expect(messages.map((m) => m.url)).toEqual(['getLoggedInPinDetails', 'isFirstLoginOfDay']),
    );
  });
});

describe('flattenSiteUsers', () => {
  // `flattenSiteUsers` reads nothing but `_raw`, so a bare object can stand in for a model.
  const row = (raw: Record<string, unknown>) => ({ _raw: raw }) as unknown as Model;

  it('gives the fields in their fixed order and the empty text for a missing portalUserId', () => {
    // `extra` is dropped because only the listed fields are copied. Listed fields absent from the
    // row still appear as keys, with undefined as their value, except `portalUserId`.
    const [user] = flattenSiteUsers([row({ id: 'su-1', loginId: 'dana', extra: 'x' })]);
    expect(Object.keys(user)).toEqual([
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
    ]);
    expect(user).toMatchObject({ id: 'su-1', loginId: 'dana', portalUserId: '' });
  });
});

describe('site users in the database', () => {
  beforeEach(() => createTestDatabase());

  const siteUser = (id: string, lastName = 'Lane') => ({
    id,
    portalUserId: id,
    loginId: `login-${id}`,
    lastName,
    organizationId: 'org-1',
  });

  it('observeSiteUser$ emits on subscription and when rows come or go, not when columns change', async () => {
    await seed(TABLES.SITE_USER, [siteUser('pu-1')]);
    const emissions: SiteUserRecord[][] = [];
    const subscription = observeSiteUser$.subscribe((users) => emissions.push(users));
    await waitFor(() => expect(emissions).toHaveLength(1));
    expect(emissions[0].map((u) => u.portalUserId)).toEqual(['pu-1']);

    // A change to a column must not emit; this one lies between the first and the second emission.
    await database.write(async () => {
      const row = await database.get(TABLES.SITE_USER).find('pu-1');
      await row.update((user) => {
        (user as unknown as { lastName: string }).lastName = 'Changed';
      });
    });
    await seed(TABLES.SITE_USER, [siteUser('pu-2')]);
    // Had the column change emitted, the second emission would hold pu-1 alone and the next check
    // would fail.
    await waitFor(() => expect(emissions).toHaveLength(2));
    // Sorted because the observed query sets no order.
    expect(emissions[1].map((u) => u.portalUserId).sort()).toEqual(['pu-1', 'pu-2']);

    await deleteSiteUser('pu-1');
    await waitFor(() => expect(emissions).toHaveLength(3));
    expect(emissions[2].map((u) => u.portalUserId)).toEqual(['pu-2']);
    // Ends the subscription so that it does not go on observing the database after the test.
    subscription.unsubscribe();
  });

  it('deleteSiteUser removes the row for good', async () => {
    await seed(TABLES.SITE_USER, [siteUser('pu-1'), siteUser('pu-2')]);
    await deleteSiteUser('pu-1');
    expect((await rowsOf(TABLES.SITE_USER)).map((r) => r.id)).toEqual(['pu-2']);
  });

  it('deleteSiteUser of an unknown id logs under its tag and rejects', async () => {
    await expect(deleteSiteUser('nobody')).rejects.toThrow();
    await waitFor(() => expect(messages.map((m) => m.url)).toContain('deleteSiteUser'));
  });
});
