import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** One row per running duration or fluency timer of a target. */
export default class DurationRunningState extends Model {
  static table = TABLES.DURATION_RUNNIG_STATE;

  @field('targetId') targetId!: string;
  /** time of the last start, in milliseconds since the Unix epoch */
  @field('playedTime') playedTime!: number;
  @field('timerMin') timerMin!: number;
  @field('timerSec') timerSec!: number;
  @field('isPlay') isPlay!: boolean;
  @field('isGoingUp') isGoingUp!: boolean | null;
  @field('isGoingUpTime') isGoingUpTime!: number | null;
  @field('isStopped') isStopped!: boolean | null;
  @field('stoppedMin') stoppedMin!: number | null;
  @field('stoppedSec') stoppedSec!: number | null;
  @field('isPaused') isPaused!: boolean | null;
  @field('pausedMin') pausedMin!: number | null;
  @field('pausedSec') pausedSec!: number | null;
  @field('responses') responses!: number | null;
  /** time of the stop, in milliseconds since the Unix epoch */
  @field('stoppedTime') stoppedTime!: number | null;
  /** time of the pause, in milliseconds since the Unix epoch */
  @field('pausedTime') pausedTime!: number | null;
  @field('studentCaseId') studentCaseId!: string;
}
