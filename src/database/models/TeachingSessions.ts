import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The student's teaching sessions; written by the student pull with id = teachingSessionId; the device never reads them. */
export default class TeachingSessions extends Model {
  static table = TABLES.TEACHING_SESSIONS;

  @field('teachingSessionId') teachingSessionId!: string;
  @field('portalUserId') portalUserId!: string;
  @field('studentCaseId') studentCaseId!: string | null;
  @field('startDateTimeUTC') startDateTimeUTC!: string;
  @field('endDateTimeUTC') endDateTimeUTC!: string | null;
  @field('isDeleted') isDeleted!: boolean;
  @field('dateLastUpdated') dateLastUpdated!: string;
}
