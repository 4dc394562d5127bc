import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The running rate timer of a student. */
export default class BehaviorRateRunningState extends Model {
  static table = TABLES.BEHAVIOUR_RATE_RUNNIG_STATE;

  /** time of the last start, in milliseconds since the Unix epoch */
  @field('playedTime') playedTime!: number;
  @field('minute') minute!: number;
  @field('second') second!: number;
  @field('isPlay') isPlay!: boolean;
  /** time of the stop, in milliseconds since the Unix epoch */
  @field('stoppedTime') stoppedTime!: number | null;
  @field('studentCaseId') studentCaseId!: string;
}
