/*
 * Declares typed columns for a sync history table: who, which student, when and with what status,
 * all as text.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** Holds no rows; nothing writes or reads it. */
export default class StudentSyncHistory extends Model {
  static table = TABLES.STUDENT_SYNC_HISTORY;

  @field('studentId') studentId!: string;
  @field('userId') userId!: string;
  @field('organizationId') organizationId!: string;
  @field('createdDate') createdDate!: string;
  @field('status') status!: string;
}
