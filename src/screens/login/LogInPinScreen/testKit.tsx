import { cleanup, screen } from '@testing-library/react-native';

import { fakeTherapist, fakeUserToken } from '@testing/factories';
import { seed } from '@testing/records';
import { renderWithProviders, type TestStore } from '@testing/render';
import { navigationRef } from '@/screens/navigation';
import type { RouteName } from '@/screens/navigation';
import { flattenSiteUsers, hashSiteUserPin } from '@/database/users/SiteUser.data';
import { storeJsonData } from '@/platform/storage';
import { database, TABLES } from '@/database';
import { makeStore } from '@/store';
import { multipleLoginUser } from '@/store/slices/authentication';
import type { UserToken } from '@/domain/records';
import { getUsersSuccess } from '@/store/slices/user';

import ManageUserScreen from '../ManageUserScreen';
import LogInPinScreen from '.';

export const DAY_MS = 24 * 60 * 60 * 1000;

export interface TestUser {
  portalUserId: string;
  organizationId: string;
  firstName: string;
  lastName: string;
  loginId: string;
  pin: string;
  active?: boolean;
}

export const DANA: TestUser = {
  portalUserId: 'pu-dana',
  organizationId: 'org-1',
  firstName: 'Dana',
  lastName: 'Reyes',
  loginId: 'dana.reyes',
  pin: '2468',
};
export const ELI: TestUser = {
  ...DANA,
  portalUserId: 'pu-eli',
  firstName: 'Eli',
  lastName: 'Moss',
  loginId: 'eli.moss',
  pin: '1357',
};

/** The token record a sign-in left for the user. */
export const tokenOf = (user: TestUser): UserToken => fakeUserToken({ sub: user.portalUserId });

// A PIN hash costs tens of milliseconds by design; each test PIN is hashed once per file.
const hashes = new Map<string, Promise<string>>();
const storedPin = (pin: string) => {
  if (!hashes.has(pin)) hashes.set(pin, hashSiteUserPin(pin));
  return hashes.get(pin)!;
};

export const siteUserRow = async ({ pin, active = true, ...user }: TestUser) =>
  fakeTherapist({ ...user, active, iPadPin: await storedPin(pin) });

/** What a sign-in leaves on the device, loaded into a fresh store as the splash route does. */
export async function prepareDevice({
  users,
  tokens,
  sessions = users.map((user) => ({ userId: user.portalUserId, ageDays: 1 })),
}: {
  users: TestUser[];
  tokens: UserToken[];
  sessions?: { userId: string; ageDays: number }[];
}) {
  await seed(TABLES.SITE_USER, await Promise.all(users.map(siteUserRow)));
  await storeJsonData('loggedInUser', tokens);
  await storeJsonData(
    'sessionInfo',
    sessions.map(({ userId, ageDays }) => ({
      userId,
      sessionStartDate: new Date(Date.now() - ageDays * DAY_MS).toISOString(),
    })),
  );
  const store = makeStore();
  store.dispatch(
    getUsersSuccess(flattenSiteUsers(await database.get(TABLES.SITE_USER).query().fetch())),
  );
  store.dispatch(multipleLoginUser(tokens));
  return store;
}

const SIGN_IN_SCREENS = { LogInPin: LogInPinScreen, ManageUserScreen };
const PLACEHOLDER_ROUTES: RouteName[] = ['StudentSelection', 'LoginVelnora', 'LoginLogos'];

/** The sign-in routes of the app, the others standing in as placeholders; none animates. */
export function renderLogin(
  store: TestStore,
  initialRoute: keyof typeof SIGN_IN_SCREENS = 'LogInPin',
) {
  return renderWithProviders(SIGN_IN_SCREENS[initialRoute], {
    store,
    stack: {
      route: initialRoute,
      screens: SIGN_IN_SCREENS,
      routes: PLACEHOLDER_ROUTES,
      ref: navigationRef,
      screenOptions: { animation: 'none' },
    },
  });
}

export const stackRoutes = () =>
  (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

/** Waits until the screen shows; the screens open without animation, so it shows at once. */
export const findScreen = (testID: string) => screen.findByTestId(testID);

/** Ends a test: back on the real clock, unmounted. */
export function finishRendering() {
  jest.useRealTimers();
  cleanup();
}
