import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** Which signed-in user keeps which student on the device; written on the device when a student is pulled for a user. */
export default class PortalUserStudents extends Model {
  static table = TABLES.PORTAL_USER_STUDENTS;

  @field('portalUserId') portalUserId!: string;
  @field('studentCaseId') studentCaseId!: string;
  @field('isFavorite') isFavorite!: boolean;
}
