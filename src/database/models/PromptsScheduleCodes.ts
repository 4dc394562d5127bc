import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The ordered prompt codes of each prompt schedule; one row per code, keyed by schedule and code together. */
export default class PromptsScheduleCodes extends Model {
  static table = TABLES.PROMPTS_SCHEDULE_CODES;

  @field('promptScheduleId') promptScheduleId!: number;
  @field('promptCodeId') promptCodeId!: string;
  @field('position') position!: number;
  @field('organizationId') organizationId!: string;
}
