import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** Antecedent definitions of a student; written by the student pull (id = the server's id) and on the device. */
export default class BehaviorAntecedents extends Model {
  static table = TABLES.BEHAVIOR_ANTECEDENTS;

  @field('studentCaseId') studentCaseId!: string;
  @field('name') name!: string | null;
  @field('definition') definition!: string | null;
  @field('archived') archived!: boolean;
  @field('organizationId') organizationId!: string;
  @field('siteId') siteId!: string | null;
  @field('type') type!: string | null;
  @field('dataType') dataType!: number;
  @field('isDeleted') isDeleted!: boolean;
  @field('dateLastUpdated') dateLastUpdated!: string;
  @field('frequencySortOrder') frequencySortOrder!: number | null;
}
