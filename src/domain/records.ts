/** A user's token record as stored on the device: the identity service's reply and its claims. */
export interface UserToken {
  access_token?: string;
  refresh_token?: string;
  id_token?: string;
  expires_in?: number;
  token_type?: string;
  sub?: string;
  organization_id?: string;
  [claim: string]: unknown;
}

/** A site user as the store keeps it; the store itself relies only on these three fields. */
export interface SiteUserRecord {
  portalUserId: string;
  loginId: string;
  lastName?: string | null;
  [field: string]: unknown;
}
