import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The running partial-interval recording of a student, or of an interval-schedule target. */
export default class BehaviourPartialRunnigState extends Model {
  static table = TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE;

  @field('intervalId') intervalId!: number | null;
  /** current phase as text ("Observe" or "Record") */
  @field('isObserved') isObserved!: string | null;
  @field('interval') interval!: number | null;
  /** JSON text of the behaviours with their marks for the current interval */
  @field('partialIntervalBehaviours') partialIntervalBehaviours!: string | null;
  /** JSON text {minutes, seconds} of the phase clock */
  @field('currentTimer') currentTimer!: string | null;
  /** JSON text {minutes, seconds} of the elapsed clock */
  @field('elapCurrentTimer') elapCurrentTimer!: string | null;
  /** time of the last start, in milliseconds since the Unix epoch */
  @field('playedTime') playedTime!: number | null;
  @field('isStopped') isStopped!: boolean | null;
  /** time of the stop, in milliseconds since the Unix epoch */
  @field('stoppedTime') stoppedTime!: number | null;
  @field('studentCaseId') studentCaseId!: string;
}
