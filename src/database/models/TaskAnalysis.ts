/*
 * Stores a whole task-analysis run in one row, with its step results packed into a single text
 * column.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** One row per task-analysis run; id = taId. */
export default class TaskAnalysis extends Model {
  static table = TABLES.TASK_ANALYSIS;

  /** JSON text of the step results */
  @field('steps') steps!: string;
  /**
   * Results can't be queried by step, because they sit inside the JSON; select by target and then
   * parse.
   */
  @field('targetId') targetId!: string;
  @field('therapistId') therapistId!: string;
  @field('locationId') locationId!: string;
  @field('sessionKind') sessionKind!: number | null;
  @field('dateLastUpdated') dateLastUpdated!: string | null;
  @field('taId') taId!: string;
  @field('isFromPortal') isFromPortal!: boolean | null;
  @field('createdDate') createdDate!: string;
}
