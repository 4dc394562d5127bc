import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** One row per behaviour; the screens keep the live count in `behaviours.frequency` instead. */
export default class BehaviorFrequencyData extends Model {
  static table = TABLES.FREQUENCY_BEHAVIOR_DATA;

  @field('behaviorId') behaviorId!: string;
  @field('portalUserId') portalUserId!: string;
  @field('frequency') frequency!: number;
  @field('createdDate') createdDate!: string;
  @field('isDeleted') isDeleted!: boolean;
  @field('studentCaseId') studentCaseId!: string;
  @field('organizationId') organizationId!: string;
  @field('updatedDate') updatedDate!: string;
}
