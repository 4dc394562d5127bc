import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** One target's mark in one interval of a schedule's run, kept until the run is saved and queued. */
export default class RecordIntervalSchedule extends Model {
  static table = TABLES.RECORD_INTERVAL_TARGET_DATA;

  @field('studentCaseId') studentCaseId!: string;
  @field('organizationId') organizationId!: string;
  @field('intervalDataId') intervalDataId!: string;
  @field('targetId') targetId!: string;
  @field('therapistId') therapistId!: string;
  @field('hasExhibited') hasExhibited!: boolean;
  @field('intervalNumber') intervalNumber!: number;
  @field('sessionId') sessionId!: string;
  @field('timeStampUTC') timeStampUTC!: string;
  @field('sessionStartUtc') sessionStartUtc!: string;
  @field('sessionEndUtc') sessionEndUtc!: string;
  /** device's offset from UTC in minutes */
  @field('timestampOffset') timestampOffset!: number;
  @field('targetKind') targetKind!: number;
}
