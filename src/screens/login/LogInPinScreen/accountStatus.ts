import { config } from '@/config/environment';
import { logged } from '@/database/access';
import { updateOrgStatus } from '@/database/users/Organization.data';
import { updateSiteUser } from '@/database/users/SiteUser.data';
import { requestJson } from '@/sync/http';

/** Account statuses with which the organisation's users may not work. */
export const BLOCKED_ACCOUNT_STATUSES: readonly number[] = [2, 3, 4];

export const isBlockedAccount = (accountStatus: number | null | undefined) =>
  accountStatus != null && BLOCKED_ACCOUNT_STATUSES.includes(accountStatus);

// The configured path begins with "/", so the address holds two slashes, as the pulls' do.
const organizationUrl = (organizationId: string) =>
  `${config().baseUrl}/${config().organizationSync}/${encodeURIComponent(organizationId)}`;

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** Asks the server for the organisation's account status and keeps it on the device. */
export function getOrgStatus(accessToken: string, organizationId: string): Promise<number | null> {
  return logged('getOrgStatus', async () => {
    const organization = await requestJson<{
      organizationId: string;
      accountStatus: number | null;
    }>(organizationUrl(organizationId), { token: accessToken, headers: JSON_HEADERS });
    await updateOrgStatus({
      organizationId: organization.organizationId,
      accountStatus: organization.accountStatus,
    });
    return organization.accountStatus;
  });
}

/** Asks the server whether the user is still active and keeps the answer on the device. */
export function getUserStatus(
  accessToken: string,
  organizationId: string,
  portalUserId: string,
): Promise<boolean> {
  return logged('getUserStatus', async () => {
    const url = `${organizationUrl(organizationId)}/user/${encodeURIComponent(portalUserId)}/siteUser`;
    const siteUser = await requestJson<{ portalUserId: string; active: boolean }>(url, {
      token: accessToken,
      headers: JSON_HEADERS,
    });
    await updateSiteUser({ portalUserId: siteUser.portalUserId, active: siteUser.active });
    return siteUser.active;
  });
}
