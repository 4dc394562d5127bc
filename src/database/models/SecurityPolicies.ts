import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** Security-policy rows of the signed-in user, each naming a student; written by the organisation pull with id = the server's id; the device never reads them. */
export default class SecurityPolicies extends Model {
  static table = TABLES.SECURITY_POLICIES;

  @field('studentCaseId') studentCaseId!: string;
  @field('portalUserId') portalUserId!: string;
  @field('organizationId') organizationId!: string;
  @field('dateLastUpdated') dateLastUpdated!: string;
  @field('siteId') siteId!: string | null;
}
