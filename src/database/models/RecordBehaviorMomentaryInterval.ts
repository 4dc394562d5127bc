import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** Momentary time-sampling records; a behaviour's rows are deleted when the server accepts a "RecordMomentaryData" command for that behaviour. */
export default class RecordBehaviorMomentaryInterval extends Model {
  static table = TABLES.RECORD_BEHAVIOR_MOMENTARY_INTERVAL;

  @field('behaviorId') behaviorId!: string;
  @field('organizationId') organizationId!: string;
  @field('therapistId') therapistId!: string;
  @field('locationId') locationId!: string;
  @field('isExibitingBehaviour') isExibitingBehaviour!: boolean;
  @field('dataId') dataId!: string;
  @field('timeStampUTC') timeStampUTC!: string;
  /** device's offset from UTC in minutes */
  @field('timestampOffset') timestampOffset!: number;
  /** the prompt answered; empty on rows of older versions */
  @field('sessionId') sessionId!: string | null;
  /** whether the answer's command is queued, so that a crash's recovery does not send it again */
  @field('isQueued') isQueued!: boolean | null;
}
