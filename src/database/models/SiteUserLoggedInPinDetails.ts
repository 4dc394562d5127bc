import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** One row per successful PIN login; written on the device, never deleted. */
export default class SiteUserLoggedInPinDetails extends Model {
  static table = TABLES.SITE_USER_LOGGED_IN_PIN_DETAILS;

  @field('portalUserId') portalUserId!: string;
  @field('organizationId') organizationId!: string;
  /** local date of the login, as "MM/DD/YYYY" */
  @field('loggedInAtUTC') loggedInAtUTC!: string;
}
