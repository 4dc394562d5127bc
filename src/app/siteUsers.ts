/*
 * Copies a fixed list of columns from raw database rows into plain objects, which no longer depend
 * on the rows' model.
 */
import type { Model } from '@nozbe/watermelondb';

import type { SiteUserRecord } from '@/store/slices/user';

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
    // The fallback comes after the spread so that it wins: a null or missing portalUserId becomes
    // an empty text.
    return { ...record, portalUserId: (raw.portalUserId as string) ?? '' } as SiteUserRecord;
  });
}
