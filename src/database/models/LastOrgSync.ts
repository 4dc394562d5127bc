import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The time of the last organisation pull; written on the device. */
export default class LastOrgSync extends Model {
  static table = TABLES.LAST_ORG_SYNC;

  /** time of the last organisation pull, in milliseconds since the Unix epoch */
  @field('lastSynced') lastSynced!: number;
  @field('organizationId') organizationId!: string | null;
}
