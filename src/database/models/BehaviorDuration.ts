import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** One row per recorded behaviour duration; written on the device and not read back. */
export default class BehaviorDuration extends Model {
  static table = TABLES.BEHAVIOR_DURATION;

  @field('studentCaseId') studentCaseId!: string;
  @field('organizationId') organizationId!: string;
  @field('portalUserId') portalUserId!: string;
  @field('targetId') targetId!: string;
  @field('behaviorId') behaviorId!: string;
  @field('createdDate') createdDate!: string;
  @field('min') min!: number;
  @field('sec') sec!: number;
}
