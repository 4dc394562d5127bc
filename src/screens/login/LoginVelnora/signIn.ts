import { parseJwtToken } from '@/lib/jwt';
import { rejoinSetAsideCommands } from '@/commands';
import { config } from '@/config/environment';
import { logError } from '@/lib/logger';
import {
  createLastSyncTick,
  getLastOrgSync,
  updateLastSyncTick,
} from '@/database/users/Organization.data';
import { HttpError, timedRequest } from '@/lib/http';
import type { AppDispatch } from '@/store';
import { loginSuccess } from '@/store/slices/authentication';
import { saveLoadingState } from '@/store/slices/loader';
import type { AuthorizationRequest } from '@/sync/authorize';
import { OrganizationSync } from '@/sync/organizationSync';
import { getUserToken, setMultipleUser, storeSessionStart, TokenError } from '@/sync/tokens';
import { tokenListInStore } from '@/store/tokenListeners';

function claimText(claims: Record<string, unknown>, name: string): string {
  const value = claims[name];
  if (typeof value !== 'string' || value === '') throw new TokenError(`The token has no ${name}`);
  return value;
}

/** Tells the data service about the new user, then pulls the organisation from its last pull. */
export async function syncRegistrationInfo(accessToken: string): Promise<void> {
  try {
    const claims = parseJwtToken(accessToken);
    const organizationId = claimText(claims, 'organization_id');
    const userId = claimText(claims, 'sub');
    const url =
      `${config().baseUrl}/v1/selectivesync/organization/${encodeURIComponent(organizationId)}` +
      `/user/${encodeURIComponent(userId)}/currentVersion/12323/registration`;
    await timedRequest(
      url,
      {
        method: 'GET',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
      },
      async (response) => {
        // Only the status counts; the body is not read.
        if (!response.ok) throw new HttpError('GET', url, response.status);
      },
    );
    const [lastSync] = await getLastOrgSync(organizationId);
    // The sign-in leaves the changed site users out of the store: the pull only writes the database.
    await OrganizationSync(accessToken, lastSync?.lastSynced ?? 0);
  } catch (error) {
    logError(error, 'syncRegistrationInfo');
    throw error;
  }
}

async function stampLastOrgSync(organizationId: string, now: number): Promise<void> {
  const [lastSync] = await getLastOrgSync(organizationId);
  if (lastSync) await updateLastSyncTick({ tick: now }, lastSync.id);
  else await createLastSyncTick(now, organizationId);
}

/**
 * Everything after a taken redirect: the code exchange, the user's token record and login
 * session, the registration and organisation pull, the last-sync stamp, then the PIN screen.
 * Rejects (each step has logged) when the sign-in must start again.
 */
export async function signIn(
  code: string,
  request: AuthorizationRequest,
  { dispatch, openPinScreen }: { dispatch: AppDispatch; openPinScreen: () => void },
): Promise<void> {
  const response = await getUserToken(code, request);
  dispatch(loginSuccess(response));
  const recordStored = setMultipleUser(response, tokenListInStore(dispatch));
  // Awaited below; until then its failure must not count as unhandled.
  recordStored.catch(() => {});
  dispatch(saveLoadingState(true));
  try {
    if (!response.access_token) {
      const failure = new TokenError('The token reply carries no access token');
      logError(failure, 'saveAuthToken');
      throw failure;
    }
    let organizationId: string;
    let claims: Record<string, unknown>;
    try {
      claims = parseJwtToken(response.access_token);
      organizationId = claimText(claims, 'organization_id');
    } catch {
      const failure = new TokenError('The access token carries no readable claims');
      logError(failure, 'saveAuthToken');
      throw failure;
    }
    await storeSessionStart(claims);
    await syncRegistrationInfo(response.access_token);
    await stampLastOrgSync(organizationId, Date.now());
    // The PIN screen finds the user's token in the store, so it must be there first.
    await recordStored;
    // A new sign-in gives the commands the server refused one more pass.
    await rejoinSetAsideCommands().catch(() => {});
    // Left before the flag drops, so the sign-in page does not show again meanwhile.
    openPinScreen();
  } finally {
    dispatch(saveLoadingState(false));
  }
}
