import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** One row per scored interval of an interval-schedule target; a target's rows are deleted when the server accepts a "ScoreInterval" command for that target. */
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
