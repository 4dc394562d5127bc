import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** One row per preference-assessment trial; written on the device. */
export default class RecordAssessmentTask extends Model {
  static table = TABLES.RECORD_ASSESSMENT_TASK;

  @field('preferenceItemDataId') preferenceItemDataId!: string;
  @field('preferenceItemId') preferenceItemId!: string;
  @field('preferenceId') preferenceId!: string;
  @field('sessionId') sessionId!: string;
  @field('preferenceItemName') preferenceItemName!: string;
  @field('measurement') measurement!: number;
  @field('sessionIndex') sessionIndex!: number;
  @field('value') value!: number | null;
  /** duration as text */
  @field('duration') duration!: string | null;
  @field('timeStampUtc') timeStampUtc!: string;
  /** device's offset from UTC in minutes, as text */
  @field('timeStampOffset') timeStampOffset!: string;
  @field('startSessionId') startSessionId!: string;
  @field('startSessionTime') startSessionTime!: string;
  @field('point') point!: number | null;
}
