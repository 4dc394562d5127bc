/*
 * Stores a behaviour's count next to the time it was taken over, as plain columns of one record.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The rate count of a behaviour with its timing. */
export default class BehaviorRate extends Model {
  static table = TABLES.BEHAVIOR_RATE;

  @field('studentCaseId') studentCaseId!: string;
  @field('organizationId') organizationId!: string;
  @field('portalUserId') portalUserId!: string;
  @field('targetId') targetId!: string;
  @field('behaviorId') behaviorId!: string;
  @field('createdDate') createdDate!: string;
  @field('min') min!: number;
  @field('sec') sec!: number;
  /**
   * No rate is stored; a reader has to derive it, for example 5 counts in min 2, sec 30 give 5 /
   * 2.5 = 2 per minute.
   */
  @field('count') count!: number;
}
