import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The students that the signed-in user may download; written by the organisation pull with id = studentCaseId. */
export default class AccessibleStudents extends Model {
  static table = TABLES.ACCESSIBLE_STUDENTS;

  @field('organizationId') organizationId!: string;
  @field('portalUserId') portalUserId!: string;
  @field('studentCaseId') studentCaseId!: string;
  @field('firstName') firstName!: string | null;
  @field('lastName') lastName!: string | null;
  @field('studentCode') studentCode!: string | null;
  @field('isAccessible') isAccessible!: boolean | null;
}
