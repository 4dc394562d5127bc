/*
 * Gives typed access to recorded quantities, one property per column. A null isFromPortal is not
 * equal to false, so a filter on false alone passes over such rows.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** One row per recorded quantity. */
export default class QuantityTargetData extends Model {
  static table = TABLES.QUANTITY_TARGET_DATA;

  @field('targetId') targetId!: string;
  @field('studentId') studentId!: string;
  @field('organizationId') organizationId!: string;
  @field('portalUserId') portalUserId!: string;
  @field('quantity') quantity!: number;
  @field('timeStampUTC') timeStampUTC!: string;
  @field('isFromPortal') isFromPortal!: boolean | null;
  @field('createdDate') createdDate!: string;
}
