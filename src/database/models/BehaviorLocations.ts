/*
 * Maps a student's location definitions to records, keeping the table binding and the column names
 * together in one class.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** Location definitions of a student; same columns and origin as the consequences. */
export default class BehaviorLocations extends Model {
  /**
   * The key is spelled BEHAVIOUR here but BEHAVIOR for the consequences table, so searching for
   * one spelling misses the other.
   */
  static table = TABLES.BEHAVIOUR_LOCATIONS;

  @field('studentCaseId') studentCaseId!: string;
  /**
   * Nullable, unlike organizationId, so a filter on a site leaves out rows without one.
   */
  @field('siteId') siteId!: string | null;
  @field('organizationId') organizationId!: string;
  @field('name') name!: string | null;
  @field('definition') definition!: string | null;
  @field('archived') archived!: boolean;
  @field('type') type!: string | null;
  @field('dataType') dataType!: number;
  @field('frequencySortOrder') frequencySortOrder!: number | null;
  @field('isDeleted') isDeleted!: boolean;
  @field('dateLastUpdated') dateLastUpdated!: string;
}
