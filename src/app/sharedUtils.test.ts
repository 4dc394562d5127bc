/*
 * Exercises a mixed set of helpers: rights and date checks, a one-shot timer observable, shaping
 * and storing site users, sign-in addresses, token claims and the reset of prompts. Pure helpers
 * run from tables of inputs and results. The site-user tests need a new database before each case,
 * the timer tests need fake timers installed before they subscribe, and the reset test reads its
 * outcome back from a real store.
 */
import type { Model } from '@nozbe/watermelondb';
import { waitFor } from '@testing-library/react-native';
import { createTestDatabase } from '@testing/database';
import { rowsOf, seed } from '@testing/records';
import { Platform } from 'react-native';

import { config } from '@/config/environment';
import { database, TABLES } from '@/database';
import { liveTimerCount } from '@/platform/fakes/backgroundTimer';
import { messages } from '@/platform/fakes/logCollector';
import { makeStore } from '@/store';
import { ShowMomentaryPopup } from '@/store/slices/momentary';
import { saveReminders } from '@/store/slices/reminders';
import type { SiteUserRecord } from '@/store/slices/user';

import {
  checkDatesAreEqual,
  checkUserRights,
  createAuthorizationRequest,
  deleteSiteUser,
  flattenSiteUsers,
  getClientIdDevice,
  isTrialsheetNotAvailable,
  normalizeStudentTargets,
  observeSiteUser$,
  parseJwtToken,
  resetModals,
  timerObservable,
} from './sharedUtils';

// Runs even when a test fails halfway, so a fake clock cannot leak into the database tests, which
// wait on real asynchronous work.
afterEach(() => jest.useRealTimers());

describe('checkUserRights', () => {
  // Columns are the rights held, the rights required and the result. Each required name has to be
  // held as a whole: a repeated requirement needs only one matching right, and an empty
  // requirement passes. In the last row the required name is a substring of the JSON text, so a
  // plain text search would wrongly give true.
  it.each([
    [
      'a required name listed twice that the user holds',
      ['CanEnterData'],
      ['CanEnterData', 'CanEnterData'],
      true,
    ],
    ['one required name the user lacks', ['CanEnterData'], ['CanViewReports'], false],
    ['every one of several names held', ['CanA', 'CanB', 'CanC'], ['CanC', 'CanA'], true],
    ['one of several names missing', ['CanA', 'CanC'], ['CanA', 'CanB'], false],
    ['nothing required', [], [], true],
    ['a user without rights', null, ['CanEnterData'], false],
    [
      'a name that only begins another name',
      ['CanViewReportsAcrossStudents'],
      ['CanViewReports'],
      false,
    ],
    ['rights as comma-separated text', 'CanAddNotes,CanEnterData', ['CanEnterData'], true],
    ['rights as JSON text', '["CanEnterDataOnBehalfOf"]', ['CanEnterData'], false],
  ])('%s', (_, held, required, expected) => {
    expect(checkUserRights(held, required)).toBe(expected);
  });
});

describe('checkDatesAreEqual', () => {
  // The dates are built from local parts because the comparison is by local calendar day, not by
  // distance: two minutes across midnight differ, while nearly 24 hours within one day are equal.
  it.each([
    [
      '23:59 and 00:01 of the next day',
      new Date(2024, 2, 9, 23, 59),
      new Date(2024, 2, 10, 0, 1),
      false,
    ],
    ['00:00 and 23:59 of one day', new Date(2024, 2, 9, 0, 0), new Date(2024, 2, 9, 23, 59), true],
    [
      'an ISO text and epoch ms of the same day',
      new Date(2024, 2, 9, 8).toISOString(),
      new Date(2024, 2, 9, 20).getTime(),
      true,
    ],
  ])('%s', (_, a, b, expected) => {
    expect(checkDatesAreEqual(a, b)).toBe(expected);
  });

  it('compares with today when no second date is given', () => {
    // Pins today to 1 June 2024 at noon, so that the default second date is known and the test
    // does not depend on when it runs.
    jest.useFakeTimers({ now: new Date(2024, 5, 1, 12) });
    expect(checkDatesAreEqual(new Date(2024, 5, 1, 0, 30))).toBe(true);
    expect(checkDatesAreEqual(new Date(2024, 4, 31, 23, 59))).toBe(false);
  });
});

describe('timerObservable', () => {
  // The emission comes one second after the stated duration: 0 seconds gives 1000 ms and 3 seconds
  // gives 4000 ms. Stopping at one millisecond less shows that it does not come early.
  it.each([
    [0, 1000],
    [3, 4000],
  ])(
    'with durationInSeconds %i emits the record once, after %i ms, and completes',
    (seconds, at) => {
      jest.useFakeTimers();
      const record = { durationInSeconds: seconds, targetId: 't-1' };
      const seen: unknown[] = [];
      let completed = false;
      timerObservable(record).subscribe({
        next: (value) => seen.push(value),
        complete: () => (completed = true),
      });
      jest.advanceTimersByTime(at - 1);
      expect(seen).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(seen).toEqual([record]);
      expect(completed).toBe(true);
      // Completion has to release the background timer as well as end the stream.
      expect(liveTimerCount()).toBe(0);
    },
  );

  // Unsubscribing silences the subscriber but does not cancel the timer. With a duration of 2 the
  // timer ends at 3000 ms: one is still alive after leaving at 1000 ms, and it is gone after 2000
  // ms more.
  it('runs its timer to the end when the subscriber leaves early', () => {
    jest.useFakeTimers();
    const next = jest.fn();
    const subscription = timerObservable({ durationInSeconds: 2 }).subscribe(next);
    jest.advanceTimersByTime(1000);
    subscription.unsubscribe();
    expect(liveTimerCount()).toBe(1);
    jest.advanceTimersByTime(2000);
    expect(liveTimerCount()).toBe(0);
    expect(next).not.toHaveBeenCalled();
  });
});

it('normalizeStudentTargets keys targets by targetId, the later one winning', () => {
  const first = { targetId: 't-1', name: 'first' };
  const second = { targetId: 't-1', name: 'second' };
  const other = { targetId: 't-2', name: 'other' };
  expect(normalizeStudentTargets([first, other, second])).toEqual({ 't-1': second, 't-2': other });
});

it.each([
  [9, true],
  [15, true],
  [1, false],
  [7, false],
  [14, false],
])('isTrialsheetNotAvailable(%i) is %s', (kind, expected) => {
  expect(isTrialsheetNotAvailable(kind)).toBe(expected);
});

describe('flattenSiteUsers', () => {
  // Supplies nothing but _raw, so the helper has to take its values from there and not from model
  // accessors.
  const row = (raw: Record<string, unknown>) => ({ _raw: raw }) as unknown as Model;

  it('gives the fields in their fixed order and the empty text for a missing portalUserId', () => {
    const [user] = flattenSiteUsers([row({ id: 'su-1', loginId: 'dana', extra: 'x' })]);
    // Object.keys returns these names in insertion order, so this pins the order of the fields. It
    // also shows that the unlisted extra column is dropped and that fields missing from the row
    // still get a key.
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

  // The row id and portalUserId share one value, so a test can delete by id and recognise the
  // remaining rows by portalUserId.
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

    // Changes a column without adding or removing a row. If this caused an emission of its own,
    // the second entry would hold only pu-1, so the later check for both ids in that entry is what
    // proves the silence.
    await database.write(async () => {
      const row = await database.get(TABLES.SITE_USER).find('pu-1');
      await row.update((user) => {
        (user as unknown as { lastName: string }).lastName = 'Changed';
      });
    });
    await seed(TABLES.SITE_USER, [siteUser('pu-2')]);
    await waitFor(() => expect(emissions).toHaveLength(2));
    // Sorted because the order in which the query returns its rows is not part of what is tested.
    expect(emissions[1].map((u) => u.portalUserId).sort()).toEqual(['pu-1', 'pu-2']);

    await deleteSiteUser('pu-1');
    await waitFor(() => expect(emissions).toHaveLength(3));
    expect(emissions[2].map((u) => u.portalUserId)).toEqual(['pu-2']);
    subscription.unsubscribe();
  });

  it('deleteSiteUser removes the row for good', async () => {
    await seed(TABLES.SITE_USER, [siteUser('pu-1'), siteUser('pu-2')]);
    await deleteSiteUser('pu-1');
    expect((await rowsOf(TABLES.SITE_USER)).map((r) => r.id)).toEqual(['pu-2']);
  });

  it('deleteSiteUser of an unknown id logs under its tag and rejects', async () => {
    await expect(deleteSiteUser('nobody')).rejects.toThrow();
    // The rejection and the log entry are separate results: the caller still sees the failure, and
    // the entry is waited for because it may arrive after the promise has settled.
    await waitFor(() => expect(messages.map((m) => m.url)).toContain('deleteSiteUser'));
  });
});

it.each([
  ['ios', 'DeviceServiceiOS'],
  ['android', 'DeviceServiceAndroid'],
  ['web', 'Unknown'],
])('getClientIdDevice on %s is %s', (os, clientId) => {
  // The value is swapped after the module has loaded, so the helper has to read the platform at
  // each call; a result cached at import would fail these cases.
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  expect(getClientIdDevice()).toBe(clientId);
});

describe('createAuthorizationRequest', () => {
  it('builds the sign-in address with its parameters in order, percent-encoded, without a secret', () => {
    const { authBaseURL, apiAuthorize, scope } = config();
    // The nonce and state contain a plus, a slash and a space on purpose. Each has to be escaped,
    // with the space as %20 and the plus as %2B, because a form-style decoder would turn a bare
    // plus into a space.
    const address = createAuthorizationRequest({
      clientId: 'DeviceServiceiOS',
      redirectUri: 'velnora-auth://localhost/',
      nonce: 'n+1/2',
      state: 's 1',
      codeChallenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    });
    // Splitting on the question mark and the ampersand is reliable because those characters would
    // be escaped inside a value.
    const [base, query] = address.split('?');
    expect(base).toBe(`${authBaseURL}${apiAuthorize}`);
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

describe('parseJwtToken', () => {
  // Node's base64url encoding leaves off the trailing equals signs; the padded variant adds them
  // back up to the next multiple of four characters.
  const base64Url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
  const padded = (text: string) =>
    base64Url(text).padEnd(Math.ceil(base64Url(text).length / 4) * 4, '=');

  it.each([
    ['without padding', base64Url],
    ['with padding', padded],
  ])('reads the UTF-8 claims of a token %s', (_, encode) => {
    // These claims take 58 bytes of UTF-8, which encode to 78 characters and pad to 80, so the two
    // cases really differ. The ë needs UTF-8 decoding, and the tilde produces a hyphen, which
    // exists in the URL alphabet but not in plain base64.
    const claims = { sub: 'pu-1', organization_id: 'org-1', name: 'Zoë ~?>' };
    expect(parseJwtToken(`header.${encode(JSON.stringify(claims))}.signature`)).toEqual(claims);
  });

  // Each row breaks a different stage: finding the segment, decoding it, parsing the JSON, reading
  // the UTF-8 and checking the shape. The number 42 is valid JSON, so only a check on the parsed
  // value can reject it.
  it.each([
    ['a token without a second segment', 'just-one-segment'],
    ['claims that are not base64url', 'h.@@@@.s'],
    ['claims that are not JSON', `h.${base64Url('not json')}.s`],
    ['claims that are not UTF-8', `h.${Buffer.from([0xff, 0xfe]).toString('base64url')}.s`],
    ['claims that are not a record', `h.${base64Url('42')}.s`],
  ])('raises for %s', (_, token) => {
    expect(() => parseJwtToken(token)).toThrow();
  });
});

// The two slices are reset differently: the reminder list becomes empty, while the momentary
// entries stay, one for each student, with showPopup turned off. Two students are used to show
// that the reset is not limited to one of them.
it('resetModals empties the due reminders and hides every momentary prompt', () => {
  const store = makeStore();
  store.dispatch(saveReminders([{ id: 'r-1' }]));
  store.dispatch(ShowMomentaryPopup({ studentCaseId: 's-1', showPopup: true }));
  store.dispatch(ShowMomentaryPopup({ studentCaseId: 's-2', showPopup: true }));
  resetModals(store.dispatch);
  expect(store.getState().reminders.savedReminder).toEqual([]);
  expect(store.getState().momentary.showPopup).toEqual([
    { studentCaseId: 's-1', showPopup: false },
    { studentCaseId: 's-2', showPopup: false },
  ]);
});
