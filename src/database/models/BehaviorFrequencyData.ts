import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** Holds no rows; nothing writes or reads it (behaviour frequencies are stored in frequency of behaviours). */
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
