/*
 * Maps interval schedule rows to typed properties that read straight from the raw column, so the
 * types here are promises to the compiler and convert nothing.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The student's interval schedules; written by the student pull with id = intervalScheduleId. */
export default class IntervalSchedules extends Model {
  static table = TABLES.INTERVAL_SCHEDULES;

  @field('intervalScheduleId') intervalScheduleId!: string;
  @field('studentCaseId') studentCaseId!: string;
  @field('siteId') siteId!: string | null;
  @field('organizationId') organizationId!: string;
  @field('name') name!: string | null;
  /**
   * Held in seconds, like the recording duration below; JavaScript timers take milliseconds, so 30
   * here means a delay of 30000.
   */
  @field('intervalInSeconds') intervalInSeconds!: number;
  @field('recordDurationInSeconds') recordDurationInSeconds!: number;
  @field('autoStart') autoStart!: boolean;
  @field('stopAfter') stopAfter!: number | null;
  @field('playSound') playSound!: boolean;
  @field('isDeleted') isDeleted!: boolean;
  @field('dateLastUpdated') dateLastUpdated!: string;
}
