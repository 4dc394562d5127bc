/*
 * Maps fluency measurements to records that keep the response count and the measured time as
 * separate columns.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** One row per fluency (rate) measurement. */
export default class FluencyRateTargetData extends Model {
  static table = TABLES.FLUENCY_RATE_TARGET_DATA;

  @field('studentCaseId') studentCaseId!: string;
  @field('organizationId') organizationId!: string;
  @field('therapistId') therapistId!: string;
  @field('targetId') targetId!: string;
  @field('min') min!: number;
  @field('sec') sec!: number;
  /**
   * Meaningful only together with min and sec: 30 responses in min 1, sec 30 come to 20 per
   * minute.
   */
  @field('responseCount') responseCount!: number;
  @field('createdDate') createdDate!: string;
  @field('isFromPortal') isFromPortal!: boolean | null;
}
