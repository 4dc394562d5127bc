import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeBehaviour, fakeCommand, fakeTarget } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { startStandin } from '@testing/standin';
import { jobQueue } from '@/services/jobs';
import { navigate, navigationRef } from '@/screens/navigation';
import { parseJwtToken } from '@/lib/jwt';
import { getJsonData } from '@/platform/storage';
import { createCommandLogs } from '@/commands';
import { recordFailedPosts } from '@/commands/commandLog';
import { database, TABLES } from '@/database';
import * as siteUsers from '@/database/users/SiteUser.data';
import { hashSiteUserPin, localLoginDate } from '@/database/users/SiteUser.data';
import { device } from '@/platform/fakes/deviceInfo';
import * as secureStore from '@/platform/fakes/secureStore';
import { messages } from '@/platform/fakes/logCollector';
import { setNetworkState } from '@/platform/fakes/network';
import { calls as analytics } from '@/platform/fakes/productAnalytics';
import { user as reportingUser } from '@/platform/fakes/reporting';
import type { UserToken } from '@/domain/records';
import { authorizationCodeFrom, newAuthorizationRequest } from '@/sync/authorize';
import { getUserToken, renewUserToken } from '@/sync/tokens';
import { store as appStore } from '@/store';
import { setSwitchUser } from '@/store/slices/user';
import { tokenListenersOf } from '@/store/tokenListeners';

import { DEMO_ORGANIZATION_ID, DEMO_USERS, type DemoUser } from '../../../../standin/fixtures/demo';
import { EXPIRED_TEXT } from './LogInPinView';
import { selectedUserOf, type StoreAccess } from './selection';
import {
  DANA,
  ELI,
  findScreen,
  finishRendering,
  prepareDevice,
  renderLogin,
  stackRoutes,
  tokenOf,
  type TestUser,
} from './testKit';

/**
 * The organisation the offline tests seed rows for; `org-2` further down plays the foreign
 * organisation that must stay untouched.
 */
const ORG = DANA.organizationId;

// A renewal in the background, as the upload loop asks for it through the start-up's wiring.
const appTokenListeners = tokenListenersOf(appStore);

/**
 * Spelled out here instead of imported, so a changed wording in the app fails these tests.
 */
const INVALID = 'Invalid Pin';
const INACTIVE = 'This account is inactive';

const offline = () => setNetworkState({ isConnected: false, isInternetReachable: false });
/**
 * One dot stands for one digit entered, so the length of the hidden PIN can be checked without
 * reading its value.
 */
const dots = () => screen.queryAllByTestId('pin-dot').length;
const press = (...keys: string[]) =>
  keys.forEach((key) => fireEvent.press(screen.getByTestId(`pin-key-${key}`)));
/**
 * An empty PIN splits into an empty array, so `typePin('')` presses nothing and leaves the screen
 * as it was.
 */
const typePin = (pin: string) => press(...pin.split(''));
/**
 * A message element that is absent and one without text both read as '', so "no message" needs one
 * comparison.
 */
const shownMessage = () => screen.queryByTestId('pin-message')?.props.children ?? '';

/** Waits until the unlock started by the last press has settled on the PIN screen. */
const unlockSettled = () =>
  waitFor(() => expect(screen.queryByTestId('pin-unlock-busy')).toBeNull());

/**
 * Opens the screen with one token per user and returns the store for later checks. The device must
 * be prepared before rendering, and the wait for the screen guarantees that the keys exist when a
 * test starts to press them.
 */
async function openPinScreen(users: TestUser[], sessions?: { userId: string; ageDays: number }[]) {
  const store = await prepareDevice({ users, tokens: users.map(tokenOf), sessions });
  renderLogin(store);
  await findScreen('screen-LogInPin');
  return store;
}

// The job queue is emptied by hand as well, since several tests compare the complete list of jobs
// and a leftover would break them.
beforeEach(async () => {
  await createTestDatabase();
  for (const job of await jobQueue.getJobs()) await jobQueue.removeJob(job);
});
afterEach(finishRendering);

describe('keypad', () => {
  beforeEach(offline);

  it('takes no digit before a user is chosen, ten digits at most, and a delete on nothing does nothing', async () => {
    // With two users nobody is selected at first. Tests that open the screen with Dana alone type
    // at once, because a lone user is already selected.
    await openPinScreen([DANA, ELI]);
    press('1');
    expect(dots()).toBe(0);

    fireEvent.press(screen.getByText('Reyes, Dana'));
    press('Clear');
    expect(dots()).toBe(0);
    // Eleven digits are typed and the last is dropped, giving 10 dots; one Clear then leaves 9, so
    // Clear removes a single digit and not the whole entry.
    typePin('12345678901');
    expect(dots()).toBe(10);
    press('Clear');
    expect(dots()).toBe(9);
  });

  // The last case types a PIN that is valid on this device, but for Eli. It must fail, because the
  // PIN is compared with that of the selected user.
  it.each([
    ['no digits', ''],
    ['a wrong PIN', '1111'],
    ['the PIN of another user', ELI.pin],
  ])('%s shows "Invalid Pin" and keeps the digits', async (_, typed) => {
    await openPinScreen([DANA, ELI]);
    fireEvent.press(screen.getByText('Reyes, Dana'));
    typePin(typed);
    press('Unlock');
    await unlockSettled();

    expect(shownMessage()).toBe(INVALID);
    expect(dots()).toBe(typed.length);
    expect(stackRoutes()).toEqual(['LogInPin']);
    // The failed try is also reported to the log collector, whose fake holds the text in `url`.
    // The wait allows the report to arrive after the message is shown.
    await waitFor(() => expect(messages.map((m) => m.url)).toContain(INVALID));
  });

  it('choosing another user clears the digits and the message', async () => {
    await openPinScreen([DANA, ELI]);
    fireEvent.press(screen.getByText('Reyes, Dana'));
    typePin('99');
    press('Unlock');
    await unlockSettled();
    expect(shownMessage()).toBe(INVALID);

    // Without this clearing, Eli would start with Dana's two digits in front of his own and with
    // her error on the screen.
    fireEvent.press(screen.getByText('Moss, Eli'));
    expect(shownMessage()).toBe('');
    expect(dots()).toBe(0);
  });
});

describe('sign-in age', () => {
  beforeEach(offline);

  // The limit lies between this case and the 181 days below: an age of 180.8 days still counts as
  // 180 and is accepted.
  it.each([
    { sessions: 'an entry 180 days old', entries: [{ userId: DANA.portalUserId, ageDays: 180.8 }] },
  ])('with $sessions the user unlocks', async ({ entries }) => {
    await openPinScreen([DANA], entries);
    typePin(DANA.pin);
    press('Unlock');
    await findScreen('screen-StudentSelection');
  });

  // A missing entry is treated like one that is too old, whether the list is empty or holds
  // somebody else's entry.
  it.each([
    { sessions: 'an entry 181 days old', entries: [{ userId: DANA.portalUserId, ageDays: 181 }] },
    { sessions: 'an empty list', entries: [] },
    { sessions: "only another user's entry", entries: [{ userId: ELI.portalUserId, ageDays: 1 }] },
  ])('with $sessions the user is removed and must sign in again', async ({ entries }) => {
    const store = await openPinScreen([DANA, ELI], entries);
    fireEvent.press(screen.getByText('Reyes, Dana'));
    // The PIN is the right one, so the age of the sign-in is what stops this unlock.
    typePin(DANA.pin);
    press('Unlock');

    expect(await screen.findByText(EXPIRED_TEXT, {})).toBeTruthy();
    // The removal has to reach four places: the user table, the store, the token list and the
    // session list. Eli's row and token must survive it.
    expect((await rowsOf(TABLES.SITE_USER)).map((row) => row.id)).toEqual([ELI.portalUserId]);
    expect(store.getState().user.users.map((u) => u.portalUserId)).not.toContain(DANA.portalUserId);
    expect(await getJsonData('loggedInUser')).toEqual([tokenOf(ELI)]);
    const sessions = (await getJsonData<{ userId: string }[]>('sessionInfo')) ?? [];
    expect(sessions.map((s) => s.userId)).not.toContain(DANA.portalUserId);

    fireEvent.press(screen.getByText('OK'));
    await findScreen('screen-LoginVelnora');
  });
});

describe('offline unlock', () => {
  beforeEach(offline);

  // Each of the first two cases breaks one condition and keeps the other good: status 3 with an
  // active user, then status 1 with an inactive one. The third shows that the user's own flag
  // counts even when there is no organisation row.
  it.each([
    { account: 'a blocked organisation (status 3)', org: { accountStatus: 3 }, active: true },
    { account: 'an inactive user', org: { accountStatus: 1 }, active: false },
    { account: 'an inactive user without organisation row', org: null, active: false },
  ])('refuses $account with "This account is inactive"', async ({ org, active }) => {
    if (org) await seed(TABLES.ORGANIZATION, [{ id: ORG, ...org }]);
    await openPinScreen([{ ...DANA, active }]);
    typePin(DANA.pin);
    press('Unlock');
    await unlockSettled();

    expect(shownMessage()).toBe(INACTIVE);
    expect(stackRoutes()).toEqual(['LogInPin']);
  });

  // A missing organisation row does not block an unlock offline; the calendar setting then falls
  // back to false.
  it.each([
    { account: 'no organisation row', org: null, calendar: false },
    {
      account: 'the integrated calendar on',
      org: { integratedCalendarEnabled: true },
      calendar: true,
    },
  ])('lets an active user in with $account', async ({ org, calendar }) => {
    if (org) await seed(TABLES.ORGANIZATION, [{ id: ORG, accountStatus: 1, ...org }]);
    const store = await openPinScreen([DANA]);
    typePin(DANA.pin);
    press('Unlock');

    await findScreen('screen-StudentSelection');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ isMakeSelectedNull: true });
    expect(store.getState().integratedCalendar.integratedCalendarEnabled).toBe(calendar);
    // The calendar flag and its loading state are separate, so the test waits until loading has
    // ended before it goes on.
    await waitFor(() => expect(store.getState().integratedCalendar.loading).toBe(false));
    expect(await getJsonData('sessionLog')).toEqual({ isStarted: true });
  });

  it('checks the PIN and the active flag stored now, not the copy loaded at start', async () => {
    await openPinScreen([DANA]);
    // Changes the row behind the screen's back, after the users were loaded. Assigning to `_raw`
    // sets columns by name without going through the model's fields; the write block is needed
    // because the database refuses updates outside one.
    const changeRow = (values: Record<string, unknown>) =>
      database.write(async () => {
        const row = await database.get(TABLES.SITE_USER).find(DANA.portalUserId);
        await row.update((user) => Object.assign(user._raw, values));
      });

    // The column holds a hash, so the new PIN is hashed before it is stored. Dana's old PIN must
    // now fail although the screen was opened while it was valid.
    await changeRow({ iPadPin: await hashSiteUserPin('8642') });
    typePin(DANA.pin);
    press('Unlock');
    await unlockSettled();
    expect(shownMessage()).toBe(INVALID);

    await changeRow({ active: false });
    // The refused digits stay on the screen, so four Clears are needed before the next PIN can be
    // typed.
    press('Clear', 'Clear', 'Clear', 'Clear');
    typePin('8642');
    press('Unlock');
    await unlockSettled();
    // 8642 matches the stored hash by now, so this refusal comes from the active flag and not from
    // the PIN.
    expect(shownMessage()).toBe(INACTIVE);
  });

  it('leaves nothing beneath the student selection, and nothing beneath the PIN screen when it locks again', async () => {
    await openPinScreen([DANA]);
    typePin(DANA.pin);
    press('Unlock');
    await findScreen('screen-StudentSelection');
    // A single route means that the PIN screen was replaced and not covered; going back cannot
    // return to it. The second half checks the same for the way back to the lock.
    expect(stackRoutes()).toEqual(['StudentSelection']);

    act(() => navigate('LogInPin'));
    await findScreen('screen-LogInPin');
    await waitFor(() => expect(stackRoutes()).toEqual(['LogInPin']));
  });
});

// Covers the growing delay: the fifth wrong PIN starts a wait of 30 seconds and the sixth one of a
// minute. The count must outlive a restart, stay separate per user and start again after a
// successful unlock.
describe('wrong PINs', () => {
  const WAIT_30_S = 'Too many wrong PINs. Try again in 30 seconds.';

  beforeEach(() => {
    offline();
    fakeClockOnly(new Date('2026-03-02T10:00:00'));
  });

  // Moves the clock forward by setting the date, so a wait of a minute passes without the test
  // sitting through it.
  const later = (ms: number) => jest.setSystemTime(Date.now() + ms);

  /** Enters the PIN afresh, presses unlock and gives the message it ends with. */
  async function tryPin(pin: string) {
    // Ten is the longest entry the keypad takes, so ten Clears empty it whatever was typed before;
    // surplus presses do nothing.
    press(...Array<string>(10).fill('Clear'));
    typePin(pin);
    press('Unlock');
    await unlockSettled();
    return shownMessage();
  }

  /** The unlock as a restarted app does it: fresh modules, the same secure store. */
  async function unlockAfterRestart(store: StoreAccess, pin: string): Promise<string> {
    // `isolateModules` loads `unlock` with a new module registry, so values kept in module
    // variables are gone as after a restart. The mock hands that new copy the same secure store
    // fake, which is how the stored count carries over. `dontMock` then ends the replacement for
    // later loads.
    let restarted!: typeof import('./unlock');
    jest.isolateModules(() => {
      jest.doMock('@/platform/secureStore', () => secureStore);
      restarted = jest.requireActual('./unlock');
    });
    jest.dontMock('@/platform/secureStore');
    // Each callback writes a different value here, so one string tells which way the unlock ended;
    // it stays '' if none was called.
    let shown = '';
    await restarted.handlePinSubmit({
      store,
      user: selectedUserOf(store.getState())!,
      pin,
      unsyncedCount: () => 0,
      showMessage: (text) => (shown = text),
      showExpiredDialog: () => (shown = 'expired'),
      openStudentSelection: () => (shown = 'unlocked'),
    });
    return shown;
  }

  it('five make the next try wait, also after a restart; the right PIN after the wait resets the count', async () => {
    const store = await openPinScreen([DANA]);
    // Four wrong PINs still give the plain message; the wait begins with the fifth.
    for (let attempt = 1; attempt <= 4; attempt += 1) expect(await tryPin('1111')).toBe(INVALID);
    // An empty entry is refused but not counted. If it were, the wait would start here and not at
    // the next line.
    expect(await tryPin('')).toBe(INVALID);
    expect(await tryPin('1111')).toBe(WAIT_30_S);
    // While the user waits the PIN is not checked, so the right one is refused too.
    expect(await tryPin(DANA.pin)).toBe(WAIT_30_S);

    // 30 seconds minus 10 leaves 20. This also shows that the right PIN refused above neither
    // ended the wait nor started it afresh.
    later(10_000);
    expect(await unlockAfterRestart(store, DANA.pin)).toBe(
      'Too many wrong PINs. Try again in 20 seconds.',
    );

    // 10 + 20 seconds complete the first wait, so this PIN is checked again. As the sixth wrong
    // one it brings the longer wait.
    later(20_000);
    expect(await tryPin('1111')).toBe('Too many wrong PINs. Try again in 1 minute.');
    later(60_000);
    expect(await tryPin(DANA.pin)).toBe('');
    await findScreen('screen-StudentSelection');

    act(() => navigate('LogInPin'));
    await findScreen('screen-LogInPin');
    // After the successful unlock a wrong PIN counts as the first again; with the old count kept,
    // it would start another wait.
    expect(await tryPin('1111')).toBe(INVALID);
  });

  it('each user has a count of their own', async () => {
    await openPinScreen([DANA, ELI]);
    fireEvent.press(screen.getByText('Reyes, Dana'));
    // Dana is now made to wait, while Eli's first wrong PIN below still gets the plain message.
    for (let attempt = 1; attempt <= 5; attempt += 1) await tryPin('1111');
    expect(shownMessage()).toBe(WAIT_30_S);

    fireEvent.press(screen.getByText('Moss, Eli'));
    expect(await tryPin('1111')).toBe(INVALID);
  });
});

describe('the day’s first unlock', () => {
  // Dates without a zone are read as local time, so this is 2 March in whichever time zone the
  // tests run.
  const TODAY = new Date('2026-03-02T10:00:00');
  const YESTERDAY = new Date('2026-03-01T10:00:00');

  beforeEach(async () => {
    offline();
    fakeClockOnly(TODAY);
    await seed(TABLES.ORGANIZATION, [{ id: ORG, accountStatus: 1, usernamePrefix: 'brightsteps' }]);
    // Rows come in pairs: ids ending in 1 belong to Dana's organisation and those ending in 9 to
    // another, so a reset that forgets the organisation filter shows up.
    const target = (targetId: string, organizationId: string) =>
      fakeTarget({ targetId, organizationId, trialCount: 4, currentBaselineCount: 2 });
    await seed(TABLES.TARGETS, [target('t-1', ORG), target('t-9', 'org-2')]);
    await seed(TABLES.BEHAVIOURS, [
      fakeBehaviour({ id: 'b-1', organizationId: ORG, frequency: 5 }),
      fakeBehaviour({ id: 'b-9', studentCaseId: 'st-9', organizationId: 'org-2', frequency: 5 }),
    ]);
    await seed(TABLES.FREQUENCY_TARGET_DATA, [
      { id: 'f-1', targetId: 't-1', organizationId: ORG, frequency: 3 },
      { id: 'f-9', targetId: 't-9', organizationId: 'org-2', frequency: 3 },
    ]);
  });

  // Flattens three tables into one object of id and value, so a single comparison covers the lot.
  // A target shows both its counters, for example '4/2' for 4 trials and 2 baselines.
  const counters = async () =>
    Object.fromEntries([
      ...(await rowsOf(TABLES.TARGETS)).map((r) => [
        r.id,
        `${r.trialCount}/${r.currentBaselineCount}`,
      ]),
      ...(await rowsOf(TABLES.BEHAVIOURS)).map((r) => [r.id, r.frequency]),
      ...(await rowsOf(TABLES.FREQUENCY_TARGET_DATA)).map((r) => [r.id, r.frequency]),
    ]);
  const untouched = { 't-1': '4/2', 't-9': '4/2', 'b-1': 5, 'b-9': 5, 'f-1': 3, 'f-9': 3 };
  // What a reset leaves: the three rows of Dana's organisation at zero, the three of `org-2` as
  // seeded.
  const reset = { ...untouched, 't-1': '0/0', 'b-1': 0, 'f-1': 0 };

  // The check is made per user and per day. Another user's unlock today does not count for Dana,
  // so her own first unlock still resets the counters.
  it.each([
    { earlier: 'an unlock yesterday', earlierDate: YESTERDAY, other: false, resets: true },
    { earlier: 'another user’s unlock today', earlierDate: TODAY, other: true, resets: true },
    { earlier: 'an unlock today', earlierDate: TODAY, other: false, resets: false },
  ])(
    'after $earlier, the organisation’s counters are reset: $resets',
    async ({ earlierDate, other, resets }) => {
      await seed(TABLES.SITE_USER_LOGGED_IN_PIN_DETAILS, [
        {
          portalUserId: other ? ELI.portalUserId : DANA.portalUserId,
          organizationId: ORG,
          loggedInAtUTC: localLoginDate(earlierDate),
        },
      ]);
      // The spy lets the real check run and records its result. It has to be in place before the
      // unlock, which the case without a reset needs in order to know when the background check is
      // over.
      const firstLoginCheck = jest.spyOn(siteUsers, 'isFirstLoginOfDay');
      await openPinScreen([DANA]);
      typePin(DANA.pin);
      press('Unlock');
      await findScreen('screen-StudentSelection');

      // The id begins with the `usernamePrefix` of the seeded organisation, so that row must have
      // been read. It is awaited because it may be set after the next screen has opened.
      await waitFor(() => expect(reportingUser.id).toBe('brightsteps.dana.reyes'));
      const logins = await rowsOf(TABLES.SITE_USER_LOGGED_IN_PIN_DETAILS);
      expect(
        logins.filter((r) => r.portalUserId === DANA.portalUserId).map((r) => r.loggedInAtUTC),
      ).toContain('03/02/2026');
      if (resets) {
        await waitFor(async () => expect(await counters()).toEqual(reset));
      } else {
        // The background check has said that this is no first unlock: no reset follows.
        await waitFor(() => expect(firstLoginCheck).toHaveBeenCalledTimes(1));
        await expect(firstLoginCheck.mock.results[0].value).resolves.toBe(false);
        expect(await counters()).toEqual(untouched);
      }
      // Comparing the whole list also proves that the unlock opened exactly one analytics session.
      expect(analytics.sessions).toEqual([
        {
          visitorId: DANA.portalUserId,
          accountId: ORG,
          visitorData: { UserId: DANA.portalUserId, OrgId: ORG, appVersion: '1.0.0' },
        },
      ]);
    },
  );
});

describe('online unlock', () => {
  type Standin = Awaited<ReturnType<typeof startStandin>>;
  let standin: Standin;
  const [ROWAN, JAMIE] = DEMO_USERS;
  // Brings a demo user into the shape `prepareDevice` takes. The organisation is a constant here
  // because it is not read from the user.
  const asTestUser = (user: DemoUser): TestUser => ({
    portalUserId: user.portalUserId,
    organizationId: DEMO_ORGANIZATION_ID,
    firstName: user.firstName,
    lastName: user.lastName,
    loginId: user.loginId,
    pin: user.pin,
  });

  /** The token record a sign-in at the stand-in leaves, refresh token included. */
  async function signIn(user: DemoUser): Promise<UserToken> {
    const request = newAuthorizationRequest();
    // The form repeats the query parameters of the authorization request and adds the credentials,
    // so the code that comes back belongs to this request and can be exchanged with it.
    const form = new URLSearchParams(new URL(request.url).searchParams);
    form.set('username', user.loginId);
    form.set('password', process.env.VELNORA_DEMO_PASSWORD || 'velnora');
    // With `redirect: 'manual'` the redirect itself is returned; had fetch followed it, the
    // Location header with the code would be out of reach.
    const authorize = await fetch(`${standin.base}/connect/authorize`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    const code = authorizationCodeFrom(authorize.headers.get('location') ?? '', request)!;
    const response = await getUserToken(code, request);
    // The claims of the access token are merged over the response, which gives the record the
    // `sub` that later checks use to tell whose token it is.
    return { ...response, ...parseJwtToken(response.access_token!) };
  }

  const standinGet = async (path: string) =>
    (await fetch(`${standin.base}/__standin/${path}`)).json();

  let tokens: UserToken[];
  // The server must run before the sign-ins, which post to its address. The status starts as null
  // so that a later 1 in the row can only have come from the server.
  beforeEach(async () => {
    standin = await startStandin();
    tokens = [await signIn(ROWAN), await signIn(JAMIE)];
    await seed(TABLES.ORGANIZATION, [{ id: DEMO_ORGANIZATION_ID, accountStatus: null }]);
  });
  afterEach(() => standin.stop());

  /** Rowan unlocks on a device with both users; `meanwhile` runs before the screen opens. */
  async function unlockRowan(meanwhile?: () => Promise<void>) {
    const store = await prepareDevice({ users: [ROWAN, JAMIE].map(asTestUser), tokens });
    await meanwhile?.();
    renderLogin(store);
    fireEvent.press(await screen.findByText(`${ROWAN.lastName}, ${ROWAN.firstName}`));
    typePin(ROWAN.pin);
    press('Unlock');
    return store;
  }

  // The sync row decides how the organisation pull is arranged: with one, a job is queued; without
  // one, no job is expected and a new row appears.
  it.each([
    { lastOrgSync: 'its lastOrgSync row', row: { id: 'sync-1', lastSynced: 1767225600000 } },
    { lastOrgSync: 'no lastOrgSync row', row: null },
  ])(
    'with $lastOrgSync: renews, checks, records the device, uploads and arranges the organisation pull',
    async ({ row }) => {
      if (row) await seed(TABLES.LAST_ORG_SYNC, [{ ...row, organizationId: DEMO_ORGANIZATION_ID }]);
      // Queued before the unlock, this command gives the device record its unsynced count of 1 and
      // is also what the upload has to deliver.
      await createCommandLogs(
        fakeCommand({
          organizationId: DEMO_ORGANIZATION_ID,
          portalUserId: ROWAN.portalUserId,
          commandType: 'AddNote',
        }),
      );
      const before = Date.now();
      const store = await unlockRowan();

      await findScreen('screen-StudentSelection');
      expect(selectedUserOf(store.getState())?.id).toBe(ROWAN.portalUserId);
      // The student selection opens without waiting for the device record, so its arrival is
      // polled for.
      await waitFor(async () => expect(await standinGet('device-records')).toHaveLength(1));
      const [{ status, record }] = await standinGet('device-records');
      expect(status).toBe(200);
      // Comparing the key list as an array fixes the order of the fields as well as their names.
      expect(Object.keys(record)).toEqual([
        'DeviceUUID',
        'DeviceName',
        'Manufacturer',
        'Model',
        'Locale',
        'UserAgent',
        'OrganizationId',
        'PortalUserId',
        'OSVersion',
        'AppVersion',
        'UnsyncedItemCount',
        'SDKVersion',
      ]);
      expect(record).toMatchObject({
        PortalUserId: ROWAN.portalUserId,
        OrganizationId: DEMO_ORGANIZATION_ID,
        UnsyncedItemCount: 1,
      });

      // An empty table means that the command was removed after the upload; the next check proves
      // that it reached the server and was not just dropped.
      await waitFor(async () => expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]));
      expect((await standin.commands()).map((c) => [c.commandType, c.userId])).toEqual([
        ['AddNote', ROWAN.portalUserId],
      ]);

      const stored = (await getJsonData<UserToken[]>('loggedInUser'))!;
      expect(stored.map((t) => t.sub)).toEqual([ROWAN.portalUserId, JAMIE.portalUserId]);
      // Both refresh tokens must have changed, so an unlock renews the other user on the device
      // too, and keeps the order of the records.
      stored.forEach((record, index) =>
        expect(record.refresh_token).not.toBe(tokens[index].refresh_token),
      );
      expect((await rowsOf(TABLES.ORGANIZATION))[0].accountStatus).toBe(1);

      await waitFor(async () => {
        const jobs = await jobQueue.getJobs();
        const syncRows = await rowsOf(TABLES.LAST_ORG_SYNC);
        if (row) {
          expect(jobs.map((job) => [job.name, job.priority])).toEqual([['orgSync', 6]]);
          // The payload is stored as JSON text. It carries the id and time of the existing row,
          // here 'sync-1' and its `lastSynced`.
          const payload = JSON.parse(jobs[0].payload);
          expect(payload).toEqual({
            currentTime: expect.any(Number),
            lastSyncId: 'sync-1',
            lastSynced: row.lastSynced,
            portalUserId: ROWAN.portalUserId,
          });
          expect(payload.currentTime).toBeGreaterThanOrEqual(before);
        } else {
          expect(jobs).toEqual([]);
          expect(syncRows).toHaveLength(1);
          // The new row is stamped with the time of this unlock, hence no earlier than `before`.
          expect(syncRows[0].lastSynced).toBeGreaterThanOrEqual(before);
        }
      });
    },
  );

  it('gives a command the server refused one more pass at the unlock, before the newer ones', async () => {
    const command = (id: string, therapySessionId: string, createdDate: string) =>
      createCommandLogs(
        fakeCommand({
          id,
          organizationId: DEMO_ORGANIZATION_ID,
          portalUserId: ROWAN.portalUserId,
          commandType: 'RecordTherapySessionUpdate',
          commandText: JSON.stringify({ therapySessionId, statusId: 3 }),
          createdDate,
          timeStampOffset: 0,
        }),
      );
    await command(
      '0b3c8a40-0000-11f1-8000-000000000001',
      'refused',
      'Mon Dec 28 2026 09:00:00 GMT+0000',
    );
    // The failures are written straight into the log, so the test need not provoke them at the
    // server. The newer command is added afterwards and is dated a day later, which makes the
    // expected order 'refused', then 'newer'.
    await recordFailedPosts('0b3c8a40-0000-11f1-8000-000000000001', 6, Date.now());
    await command(
      '0b3c8a41-0000-11f1-8000-000000000001',
      'newer',
      'Tue Dec 29 2026 09:00:00 GMT+0000',
    );

    await unlockRowan();
    await findScreen('screen-StudentSelection');
    await waitFor(async () => expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]));
    expect(
      (await standin.commands()).map((c) => JSON.parse(c.commandText).therapySessionId),
    ).toEqual(['refused', 'newer']);
  });

  const refuseNextRefresh = (portalUserId: string) =>
    fetch(`${standin.base}/__standin/refuse-refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ portalUserId }),
    });

  /** The expiry dialog is shown and Rowan's sign-in has left the device; Jamie's stays. */
  async function expectRowanSentToSignIn() {
    expect(await screen.findByText(EXPIRED_TEXT, {})).toBeTruthy();
    expect((await rowsOf(TABLES.SITE_USER)).map((row) => row.id)).toEqual([JAMIE.portalUserId]);
    const records = (await getJsonData<UserToken[]>('loggedInUser')) ?? [];
    expect(records.map((record) => record.sub)).toEqual([JAMIE.portalUserId]);
    expect(stackRoutes()).toEqual(['LogInPin']);
    // No device record and no job: the unlock ended at the refused renewal, before the steps that
    // follow a successful one.
    expect(await standinGet('device-records')).toEqual([]);
    expect(await jobQueue.getJobs()).toEqual([]);
    fireEvent.press(screen.getByText('OK'));
    await findScreen('screen-LoginVelnora');
  }

  // Jamie's token is renewed during Rowan's unlock as well, but its failure must not hold Rowan
  // back.
  it('when the renewal of another user is refused, the unlock goes on', async () => {
    await refuseNextRefresh(JAMIE.portalUserId);
    await unlockRowan();
    await findScreen('screen-StudentSelection');
  });

  it('when the renewal of the user who unlocks is refused, the expiry dialog sends them to sign in', async () => {
    await refuseNextRefresh(ROWAN.portalUserId);
    await unlockRowan();
    await expectRowanSentToSignIn();
  });

  it('a renewal refused in the background sends the user to sign in at the next unlock, offline too', async () => {
    // The order inside matters: the renewal needs the network to be refused, so the device goes
    // offline afterwards. The unlock then has to know about the refusal from what was kept on the
    // device.
    await unlockRowan(async () => {
      await refuseNextRefresh(ROWAN.portalUserId);
      await expect(renewUserToken(ROWAN.portalUserId, appTokenListeners)).resolves.toBeNull();
      offline();
    });
    await expectRowanSentToSignIn();
  });

  it('an unlock whose own renewal cannot be sent stays on the PIN screen without a dialog', async () => {
    // Kept before the spy is installed; calling `global.fetch` inside the mock would call the mock
    // again without end.
    const realFetch = global.fetch;
    jest
      .spyOn(global, 'fetch')
      .mockImplementation((input, init) =>
        String(input).endsWith('/connect/token')
          ? Promise.reject(new TypeError('Network request failed'))
          : realFetch(input, init),
      );
    // A request that never got an answer is not a refusal: the user stays on the device and may
    // try again, unlike in the tests above.
    await unlockRowan();
    await unlockSettled();
    expect(stackRoutes()).toEqual(['LogInPin']);
    expect(shownMessage()).toBe('');
    expect(screen.queryByText(EXPIRED_TEXT)).toBeNull();
    expect((await rowsOf(TABLES.SITE_USER)).map((row) => row.id)).toContain(ROWAN.portalUserId);
  });

  it.each([
    {
      refusal: 'a blocked organisation',
      path: `/organization/${DEMO_ORGANIZATION_ID}`,
      reply: { organizationId: DEMO_ORGANIZATION_ID, accountStatus: 3 },
    },
    {
      refusal: 'an inactive user',
      path: '/siteUser',
      reply: { portalUserId: DEMO_USERS[0].portalUserId, active: false },
    },
  ])(
    'refuses $refusal with "This account is inactive" and keeps the status',
    async ({ path, reply }) => {
      const realFetch = global.fetch;
      jest
        .spyOn(global, 'fetch')
        .mockImplementation((input, init) =>
          String(input).endsWith(path)
            ? Promise.resolve(new Response(JSON.stringify(reply), { status: 200 }))
            : realFetch(input, init),
        );
      await unlockRowan();
      await unlockSettled();

      expect(shownMessage()).toBe(INACTIVE);
      expect(stackRoutes()).toEqual(['LogInPin']);
      const organization = (await rowsOf(TABLES.ORGANIZATION))[0];
      const rowan = (await rowsOf(TABLES.SITE_USER)).find((r) => r.id === ROWAN.portalUserId)!;
      expect([organization.accountStatus, rowan.active]).toEqual(
        'accountStatus' in reply ? [3, true] : [1, false],
      );
      expect(await jobQueue.getJobs()).toEqual([]);
    },
  );
});

// The phone layout shows either the user list or the keypad, so selecting and leaving a user
// changes the whole screen.
describe('on a phone', () => {
  beforeEach(() => {
    offline();
    device.tablet = false;
  });

  it('with one user, a raised switch counter selects that user 50 ms after the screen shows', async () => {
    const store = await prepareDevice({ users: [DANA], tokens: [tokenOf(DANA)] });
    store.dispatch(setSwitchUser());
    // Fake timers start after the device is prepared, since that step awaits real asynchronous
    // work. From here time moves just by the amounts given below.
    jest.useFakeTimers();
    renderLogin(store);
    // 49 ms must change nothing and 1 ms more makes the 50, so the two steps pin the delay from
    // both sides.
    await act(() => jest.advanceTimersByTimeAsync(49));
    expect(screen.getByText('Select a User')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('Welcome Back')).toBeTruthy();
    expect(screen.getByText('Reyes, Dana')).toBeTruthy();
    expect(store.getState().authentication.loggedInUserToken).toEqual(tokenOf(DANA));

    // Going back to the list must last: the lone user is not selected again at once.
    fireEvent.press(screen.getByText('Switch User'));
    expect(screen.getByText('Select a User')).toBeTruthy();
    expect(screen.getByText('Manage Users')).toBeTruthy();
  });
});
