/*
 * Gives typed access to rows of the frequency count table: a decorated property reads and writes
 * the raw column of the same name, and WatermelonDB accepts an assignment only inside a create or
 * update block.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The running frequency count of a frequency target. */
export default class FrequencyTargetData extends Model {
  static table = TABLES.FREQUENCY_TARGET_DATA;

  @field('targetId') targetId!: string;
  @field('portalUserId') portalUserId!: string;
  @field('frequency') frequency!: number;
  @field('createdDate') createdDate!: string;
  @field('isDeleted') isDeleted!: boolean;
  @field('studentCaseId') studentCaseId!: string;
  @field('organizationId') organizationId!: string;
  @field('isFromPortal') isFromPortal!: boolean | null;
  @field('updatedDate') updatedDate!: string | null;
}
