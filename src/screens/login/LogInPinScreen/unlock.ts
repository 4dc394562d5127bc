import { addJob } from '@/services/jobs';
import {
  deleteSiteUser,
  observeSiteUser$,
  createLoggedInPinDetails,
  isFirstLoginOfDay,
  localLoginDate,
  verifySiteUserPin,
} from '@/database/users/SiteUser.data';
import { parseJwtToken } from '@/lib/jwt';
import { getJsonData, storeJsonData } from '@/platform/storage';
import { deleteSession, isSessionValid } from '@/sync/loginSession';
import { rejoinSetAsideCommands, upsyncData } from '@/commands';
import { applyStoredEnvironment, config } from '@/config/environment';
import { logError, logInfo, registerUserId, logAndUse } from '@/lib/logger';
import { clearAllFrequecyTargetsCount } from '@/database/targets/FrequencyTargetData.data';
import {
  createLastSyncTick,
  getLastOrgSync,
  getOrganizationById,
} from '@/database/users/Organization.data';
import { clearAllTargetTrialCount } from '@/database/targets/Targets.data';
import { fetchNetworkState, isOnline } from '@/platform/network';
import { startSession } from '@/platform/productAnalytics';
import { getUpdatedSessionData } from '@/services/appointments';
import { studentService } from '@/services/studentService';
import type { UserToken } from '@/domain/records';
import { setIntegratedCalendarEnabled } from '@/store/slices/integratedCalendar';
import { deleteLoginUser, setSelectedUser } from '@/store/slices/user';
import { SaveDeviceDetails_V2 } from '@/sync/deviceRecord';
import { getRefreshUsersToken, isRenewalRefused, removeUser } from '@/sync/tokens';
import { tokenListenersOf } from '@/store/tokenListeners';

import { getOrgStatus, getUserStatus, isBlockedAccount } from './accountStatus';
import { tooManyPinsMessage, waitAfter, waitLeft, type WrongPinsByUser } from './pinAttempts';
import type { DeviceUser, StoreAccess } from './selection';

export const INVALID_PIN = 'Invalid Pin';
export const ACCOUNT_INACTIVE = 'This account is inactive';

const ORG_SYNC_PRIORITY = 6;

/** What one press of the unlock key works with. */
export interface UnlockContext {
  store: StoreAccess;
  /** The selected user as the store holds it. */
  user: DeviceUser;
  pin: string;
  /** The unsynced items shown on the screen at the moment of asking. */
  unsyncedCount: () => number;
  showMessage: (text: string) => void;
  showExpiredDialog: () => void;
  openStudentSelection: () => void;
  /** Epoch ms. */
  now?: () => number;
}

/** The device's site users as stored right now, read once. */
function currentSiteUsers(): Promise<DeviceUser[]> {
  return new Promise((resolve, reject) => {
    let first: DeviceUser[] | null = null;
    let subscription: { unsubscribe(): void } | undefined;
    subscription = observeSiteUser$.subscribe({
      next: (users) => {
        if (first) return;
        first = users as DeviceUser[];
        resolve(first);
        // Absent when the first emission comes before subscribe returns; handled below.
        subscription?.unsubscribe();
      },
      error: reject,
    });
    if (first) subscription.unsubscribe();
  });
}

const subOf = (token: UserToken) => {
  try {
    return parseJwtToken(token.access_token ?? '').sub as unknown;
  } catch {
    return undefined;
  }
};

async function isOnlineNow(): Promise<boolean> {
  // A state that cannot be read counts as offline, as an unknown reachability does.
  return isOnline(
    await fetchNetworkState().catch(() => ({ isConnected: null, isInternetReachable: null })),
  );
}

/** Every step runs even after a failed one, so that as little as possible of the sign-in stays. */
export async function removeExpiredUser(access: StoreAccess, user: DeviceUser) {
  const { dispatch } = access;
  await removeUser(user, tokenListenersOf(access)).catch(() => {});
  dispatch(deleteLoginUser(user));
  await deleteSiteUser(user.id).catch(() => {});
  await deleteSession(user).catch((error) => logError(error, 'deleteSession'));
  dispatch(setSelectedUser(null));
}

/** The user has to sign in again: their sign-in leaves the device and the dialog says so. */
async function expireSignIn(context: UnlockContext) {
  await removeExpiredUser(context.store, context.user);
  context.showExpiredDialog();
}

/**
 * The wrong PINs of every user. A damaged record (logged by the read) counts as none: it would
 * otherwise shut every user out for good.
 */
async function readWrongPins(): Promise<WrongPinsByUser> {
  return (
    (await getJsonData<WrongPinsByUser>('pinAttempts').catch(logAndUse(null, 'getJsonData'))) ?? {}
  );
}

async function changeWrongPins(change: (all: WrongPinsByUser) => WrongPinsByUser) {
  try {
    await storeJsonData('pinAttempts', change(await readWrongPins()));
  } catch (error) {
    logError(error, 'pinAttempts');
    throw error;
  }
}

/** Counts a wrong PIN and shows what it costs: "Invalid Pin", or from the fifth the wait. */
async function refuseWrongPin(context: UnlockContext, now: number) {
  const { user } = context;
  let count = 0;
  await changeWrongPins((all) => {
    count = (all[user.portalUserId]?.count ?? 0) + 1;
    return { ...all, [user.portalUserId]: { count, lastAt: now } };
  });
  const wait = waitAfter(count);
  context.showMessage(wait > 0 ? tooManyPinsMessage(wait) : INVALID_PIN);
}

/** Renews every signed-in user's tokens under the stored environment; each user on their own. */
export async function refreshAllTokens(access: StoreAccess): Promise<UserToken[]> {
  await applyStoredEnvironment();
  return getRefreshUsersToken(tokenListenersOf(access));
}

export function recordPinLogin(user: DeviceUser, now: number): Promise<void> {
  return createLoggedInPinDetails({
    portalUserId: user.portalUserId,
    organizationId: user.organizationId,
    loggedInAtUTC: localLoginDate(new Date(now)),
  });
}

/** The day's counters start at 0 with the first unlock of each user on each day. */
async function resetCountersAtFirstLoginOfDay(user: DeviceUser, now: number) {
  if (!(await isFirstLoginOfDay(user.portalUserId, user.organizationId, new Date(now)))) return;
  await clearAllTargetTrialCount(user.organizationId);
  await studentService.clearAllBehaviorsCount(user.organizationId);
  await clearAllFrequecyTargetsCount(user.organizationId, new Date(now));
}

async function registerReportingUser(user: DeviceUser) {
  const [organization] = await getOrganizationById(user.organizationId);
  const prefix = organization?.usernamePrefix;
  await registerUserId(prefix ? `${prefix}.${user.loginId}` : user.loginId);
}

/** The completed unlock: bookkeeping, reporting, then the student selection. */
export async function startUserSession(
  context: UnlockContext,
  accessToken: string | undefined,
  online: boolean,
): Promise<void> {
  const { user } = context;
  const now = (context.now ?? Date.now)();
  context.showMessage('');
  registerReportingUser(user).catch((error) => logError(error, 'registerUserId'));
  const recorded = await recordPinLogin(user, now).then(
    () => true,
    () => false,
  );
  // Without today's row the day's first unlock cannot be told, so nothing is reset.
  if (recorded) {
    resetCountersAtFirstLoginOfDay(user, now).catch((error) =>
      logError(error, 'resetDailyCounters'),
    );
  }
  const { appVersion } = config();
  startSession(user.portalUserId, user.organizationId, {
    UserId: user.portalUserId,
    OrgId: user.organizationId,
    appVersion,
  }).catch(() => {});
  // Stored before the student selection shows, so that the idle timeout always locks it again.
  await storeJsonData('sessionLog', { isStarted: true }).catch((error) =>
    logError(error, 'sessionLog'),
  );
  // Each unlock gives the commands the server refused one more pass, in recording order.
  await rejoinSetAsideCommands().catch(() => {});
  context.openStudentSelection();
  if (online && accessToken) {
    SaveDeviceDetails_V2(accessToken, context.unsyncedCount()).catch(() => {});
    upsyncData(true);
  }
}

/** Queues the organisation pull from its last tick, or starts the tick when there is none. */
async function arrangeOrgSync(user: DeviceUser, now: number) {
  const [lastSync] = await getLastOrgSync(user.organizationId);
  if (lastSync) {
    await addJob(
      'orgSync',
      {
        currentTime: now,
        lastSyncId: lastSync.id,
        lastSynced: lastSync.lastSynced,
        portalUserId: user.portalUserId,
      },
      ORG_SYNC_PRIORITY,
    );
  } else {
    await createLastSyncTick(now, user.organizationId);
  }
}

async function unlockOffline(context: UnlockContext, stored: DeviceUser) {
  const { store, user } = context;
  const [organization] = await getOrganizationById(user.organizationId);
  if (!stored.active || isBlockedAccount(organization?.accountStatus)) {
    context.showMessage(ACCOUNT_INACTIVE);
    return;
  }
  store.dispatch(setIntegratedCalendarEnabled(Boolean(organization?.integratedCalendarEnabled)));
  getUpdatedSessionData(user.organizationId, user.portalUserId, store.dispatch);
  const current = store.getState().authentication.loggedInUserToken;
  await startUserSession(context, current?.access_token, false);
}

async function unlockOnline(context: UnlockContext) {
  const { user } = context;
  const renewed = await refreshAllTokens(context.store);
  // Matched by the user who unlocks, so that no other user's token speaks for them.
  const accessToken = renewed.find((record) => subOf(record) === user.portalUserId)?.access_token;
  if (!accessToken) {
    if (await isRenewalRefused(user.portalUserId)) {
      await expireSignIn(context);
      return;
    }
    logError(new Error('No renewed token for the user who unlocks'), 'refreshAllTokens');
    return;
  }
  if (isBlockedAccount(await getOrgStatus(accessToken, user.organizationId))) {
    context.showMessage(ACCOUNT_INACTIVE);
    return;
  }
  if (!(await getUserStatus(accessToken, user.organizationId, user.portalUserId))) {
    context.showMessage(ACCOUNT_INACTIVE);
    return;
  }
  const now = (context.now ?? Date.now)();
  // Side by side, and both awaited so that the screen stays busy until the session is open.
  await Promise.all([
    startUserSession(context, accessToken, true).catch((error) =>
      logError(error, 'startUserSession'),
    ),
    arrangeOrgSync(user, now).catch(() => {}),
  ]);
}

/**
 * One press of the unlock key; a failed check rejects, already logged by the failing step.
 * A user who has entered too many wrong PINs must wait, and meanwhile no PIN is checked.
 */
export async function handlePinSubmit(context: UnlockContext): Promise<void> {
  const { user, pin } = context;
  const now = (context.now ?? Date.now)();
  const wrongPins = (await readWrongPins())[user.portalUserId];
  const wait = waitLeft(wrongPins, now);
  if (wait > 0) {
    context.showMessage(tooManyPinsMessage(wait));
    return;
  }
  // The row, not the store's copy: the PIN or the active flag may have changed since start.
  const stored = (await currentSiteUsers()).find((row) => row.id === user.id);
  if (!stored || !(await verifySiteUserPin(stored.iPadPin, pin))) {
    logInfo('LoginPinScreen', INVALID_PIN);
    // An empty entry guesses nothing, so it costs no attempt.
    if (pin === '') context.showMessage(INVALID_PIN);
    else await refuseWrongPin(context, now);
    return;
  }
  if (wrongPins) {
    await changeWrongPins(({ [user.portalUserId]: _, ...others }) => others);
  }
  if (!(await isSessionValid(user)) || (await isRenewalRefused(user.portalUserId))) {
    await expireSignIn(context);
    return;
  }
  if (await isOnlineNow()) await unlockOnline(context);
  else await unlockOffline(context, stored);
}
