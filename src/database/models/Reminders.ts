import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** Timed reminders of a student; written by the student pull with id = reminderId, lastShowedDate on the device. */
export default class Reminders extends Model {
  static table = TABLES.REMINDERS;

  @field('reminderId') reminderId!: string;
  @field('studentCaseId') studentCaseId!: string;
  @field('siteId') siteId!: string | null;
  @field('organizationId') organizationId!: string;
  @field('title') title!: string | null;
  @field('message') message!: string | null;
  @field('fromTime') fromTime!: string;
  @field('toTime') toTime!: string | null;
  /** repeat interval as text, hours and minutes separated by a colon; none = the reminder is due once, in the minute of fromTime */
  @field('interval') interval!: string | null;
  @field('isDeleted') isDeleted!: boolean;
  @field('dateLastUpdated') dateLastUpdated!: string;
  @field('lastShowedDate') lastShowedDate!: string | null;
}
