import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The stored session settings of a student, for all sessions, for one session group or for maintenance; written on the device (seeded by the student pull). */
export default class SessionSettings extends Model {
  static table = TABLES.SESSION_SETTINGS;

  @field('settingName') settingName!: string;
  /** JSON text of the settings */
  @field('payload') payload!: string;
  @field('studentCaseId') studentCaseId!: string;
  @field('sessionGroupId') sessionGroupId!: string | null;
}
