import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The running momentary time sampling of a student. */
export default class BehaviorMomRunningState extends Model {
  static table = TABLES.BEHAVIOUR_MOM_RUNNIG_STATE;

  @field('intervalId') intervalId!: number | null;
  /** current phase as text */
  @field('isObserved') isObserved!: string | null;
  @field('interval') interval!: number | null;
  /** JSON text of the behaviours with their marks */
  @field('partialIntervalBehaviours') partialIntervalBehaviours!: string | null;
  /** JSON text {minutes, seconds} of the clock */
  @field('currentTimer') currentTimer!: string | null;
  /** JSON text {minutes, seconds} of the elapsed clock */
  @field('elapCurrentTimer') elapCurrentTimer!: string | null;
  /** time of the last start, in milliseconds since the Unix epoch */
  @field('playedTime') playedTime!: number | null;
  /** JSON text of the momentary interval settings */
  @field('momentaryInterval') momentaryInterval!: string | null;
  @field('studentCaseId') studentCaseId!: string;
}
