import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** A student's prompt schedules with their promotion and demotion rules; written by the student pull with id = the server's id as text. */
export default class PromptsSchedules extends Model {
  static table = TABLES.PROMPTSCHEDULES;

  @field('promptScheduleId') promptScheduleId!: string;
  @field('studentCaseId') studentCaseId!: string;
  @field('organizationId') organizationId!: string;
  @field('name') name!: string;
  @field('promotionConsecutiveTrials') promotionConsecutiveTrials!: number;
  @field('promotionOutOfTrials') promotionOutOfTrials!: number;
  @field('demotionConsecutiveTrials') demotionConsecutiveTrials!: number;
  @field('demotionOutOfTrials') demotionOutOfTrials!: number;
  @field('promoteWhenBothMatch') promoteWhenBothMatch!: boolean;
  @field('dateLastUpdated') dateLastUpdated!: string;
  @field('isDeleted') isDeleted!: boolean;
}
