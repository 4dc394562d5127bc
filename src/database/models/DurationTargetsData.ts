/*
 * Maps the recorded durations of targets to records that hold the time in two number columns.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** One row per recorded duration of a duration target. */
export default class DurationTargetsData extends Model {
  static table = TABLES.DURATION_TARGET_DATA;

  @field('studentCaseId') studentCaseId!: string;
  @field('organizationId') organizationId!: string;
  @field('therapistId') therapistId!: string;
  @field('targetId') targetId!: string;
  @field('min') min!: number;
  /**
   * Adds to min and is not a total: min 1 with sec 30 means 90 seconds, so comparing durations
   * needs both columns.
   */
  @field('sec') sec!: number;
  @field('createdDate') createdDate!: string;
  @field('isFromPortal') isFromPortal!: boolean | null;
}
