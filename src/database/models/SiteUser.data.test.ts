/*
 * Checks PIN hashing, updates of a site user and the first-login-of-the-day rule against a test
 * database. The PIN tests call pure functions, while the others seed or write rows and then read
 * them back. Failures must both reject and leave a log message, which the tests read from the
 * shared message collector.
 */
import { createTestDatabase } from '@testing/database';
import { flush, rowsOf, seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';

import {
  createLoggedInPinDetails,
  hashSiteUserPin,
  isFirstLoginOfDay,
  localLoginDate,
  updateSiteUser,
  verifySiteUserPin,
} from './SiteUser.data';

// The login tests count rows, so each test needs a database of its own.
beforeEach(() => createTestDatabase());

describe('PINs', () => {
  // Hashed once while the tests are being collected and shared by the cases below; verification
  // only reads it.
  const stored = hashSiteUserPin('1234');

  it('stores a salted one-way form, never the PIN, different for two users with one PIN', () => {
    expect(stored).not.toBe('1234');
    expect(stored.split('$')).toHaveLength(6);
    // Hashing the same PIN again gives another text, so stored values can't be compared directly;
    // verifySiteUserPin is needed.
    expect(hashSiteUserPin('1234')).not.toBe(stored);
  });

  // Covers a prefix, a longer PIN, the same digits in another order and empty input.
  it.each([
    ['1234', true],
    ['123', false],
    ['12345', false],
    ['4321', false],
    ['', false],
  ])('typed %p matches: %p', (typed, matches) => {
    expect(verifySiteUserPin(stored, typed)).toBe(matches);
  });

  // A plain stored PIN is refused even though it equals the typed one. The last value has the six
  // parts of a real hash, so counting parts is not enough, and the answer must be false rather
  // than an exception.
  it.each([null, '', '1234', 'scrypt$1$8$1$zz$00'])(
    'refuses a damaged stored value %p',
    (value) => {
      expect(verifySiteUserPin(value, '1234')).toBe(false);
    },
  );
});

describe('site users', () => {
  it('stores only the active flag, and rejects an unknown user with a log', async () => {
    const pin = hashSiteUserPin('1234');
    await seed(TABLES.SITE_USER, [
      { id: 'pu-1', portalUserId: 'pu-1', active: true, iPadPin: pin },
    ]);
    await updateSiteUser({ portalUserId: 'pu-1', active: false });
    // The single expected row also shows that the update changed the row in place and left the PIN
    // alone.
    expect(await rowsOf(TABLES.SITE_USER)).toEqual([
      expect.objectContaining({ id: 'pu-1', active: false, iPadPin: pin }),
    ]);

    await expect(updateSiteUser({ portalUserId: 'nobody', active: true })).rejects.toThrow();
    await flush();
    // The whole list is compared, so the successful update above must have logged nothing.
    expect(messages.map((m) => m.url)).toEqual(['updateSiteUser']);
  });
});

describe('first login of the day', () => {
  // Writes a login row the way the app stores it, with the local date only; the time of day is
  // dropped.
  const login = (at: Date, portalUserId = 'pu-1', organizationId = 'org-1') =>
    createLoggedInPinDetails({ portalUserId, organizationId, loggedInAtUTC: localLoginDate(at) });

  it('is true without rows, true for the row just written, false for a second unlock that day', async () => {
    // Months count from zero in Date, so 11 is December.
    const morning = new Date(2026, 11, 26, 9, 0);
    expect(await isFirstLoginOfDay('pu-1', 'org-1', morning)).toBe(true);
    await login(morning);
    // The login row is written before the question is asked, so one row for today still means
    // first login and two mean a later one.
    expect(await isFirstLoginOfDay('pu-1', 'org-1', morning)).toBe(true);
    await login(new Date(2026, 11, 26, 14, 0));
    expect(await isFirstLoginOfDay('pu-1', 'org-1', new Date(2026, 11, 26, 14, 0))).toBe(false);
  });

  it('starts a new day at local midnight, and counts no other user or organisation', async () => {
    const lateEvening = new Date(2026, 11, 26, 23, 30);
    const afterMidnight = new Date(2026, 11, 27, 0, 30);
    // Only an hour apart, but stored as 12/26/2026 and 12/27/2026, so one row counts for the new
    // day.
    await login(lateEvening);
    await login(afterMidnight);
    expect(await isFirstLoginOfDay('pu-1', 'org-1', afterMidnight)).toBe(true);

    await login(afterMidnight, 'pu-2');
    await login(afterMidnight, 'pu-1', 'org-2');
    expect(await isFirstLoginOfDay('pu-1', 'org-1', afterMidnight)).toBe(true);
    expect(localLoginDate(afterMidnight)).toBe('12/27/2026');
  });

  it('rejects with a log when the rows cannot be read', async () => {
    // The throw is synchronous, yet callers must still see a rejected promise.
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    await expect(isFirstLoginOfDay('pu-1', 'org-1')).rejects.toThrow('database closed');
    await flush();
    // One failure is logged twice, first by the inner read and then by its caller.
    expect(messages.map((m) => m.url)).toEqual(['getLoggedInPinDetails', 'isFirstLoginOfDay']);
  });
});
