import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** One row per running behaviour-duration timer. */
export default class BehaviourDurationRunningState extends Model {
  static table = TABLES.BEHAVIOUR_DURATION_RUNNIG_STATE;

  /** time of the last start, in milliseconds since the Unix epoch */
  @field('playedTime') playedTime!: number;
  @field('minute') minute!: number;
  @field('second') second!: number;
  @field('isPlay') isPlay!: boolean;
  @field('name') name!: string;
  @field('definition') definition!: string | null;
  @field('studentCaseId') studentCaseId!: string;
  /** time of the stop, in milliseconds since the Unix epoch */
  @field('stoppedTime') stoppedTime!: number | null;
}
