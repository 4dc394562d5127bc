import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The schema version with which each user's copy of a student was downloaded; written on the device. */
export default class StudentSyncSchemaVersion extends Model {
  static table = TABLES.STUDENT_SYNC_SCHEMA_VERSION;

  @field('portalUserId') portalUserId!: string;
  @field('studentCaseId') studentCaseId!: string;
  @field('schemaVersion') schemaVersion!: number;
}
