/*
 * Maps anecdotal target rows to WatermelonDB records, where each decorated property reads and
 * writes the column named in its decorator.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** One row per anecdotal (free-text) datum. */
export default class AnecdotalTargetData extends Model {
  static table = TABLES.ANECDOTAL_TARGET_DATA;

  @field('targetId') targetId!: string;
  /**
   * Named studentId here, while the duration and fluency models use studentCaseId, so a shared
   * query cannot assume one column name.
   */
  @field('studentId') studentId!: string;
  @field('organizationId') organizationId!: string;
  @field('portalUserId') portalUserId!: string;
  @field('anecdotalData') anecdotalData!: string;
  @field('timeStampUTC') timeStampUTC!: string;
  @field('isFromPortal') isFromPortal!: boolean | null;
  @field('createdDate') createdDate!: string;
}
