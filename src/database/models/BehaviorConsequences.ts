/*
 * Maps a student's consequence definitions to records whose properties pass straight through to
 * the columns, with no conversion or derived values.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** Consequence definitions of a student; same columns and origin as the antecedents, without frequency. */
export default class BehaviorConsequences extends Model {
  static table = TABLES.BEHAVIOR_CONSEQUENCES;

  @field('studentCaseId') studentCaseId!: string;
  @field('siteId') siteId!: string | null;
  @field('organizationId') organizationId!: string;
  @field('name') name!: string | null;
  @field('definition') definition!: string | null;
  /**
   * Held separately from isDeleted, so a definition can be archived without being deleted, and a
   * query has to test both flags.
   */
  @field('archived') archived!: boolean;
  @field('type') type!: string | null;
  @field('dataType') dataType!: number;
  /**
   * May be null, so sorting on it must allow for definitions without a position.
   */
  @field('frequencySortOrder') frequencySortOrder!: number | null;
  @field('isDeleted') isDeleted!: boolean;
  @field('dateLastUpdated') dateLastUpdated!: string;
}
