import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The student's behaviour definitions with their running frequency count; written by the student pull (id = the server's id) and on the device. */
export default class Behaviors extends Model {
  static table = TABLES.BEHAVIOURS;

  @field('studentCaseId') studentCaseId!: string;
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
  @field('frequency') frequency!: number;
}
