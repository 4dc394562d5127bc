/*
 * Represents one step of a target as a flat row, linked to its target through targetId.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The steps of task-analysis targets; written by the student pull with id = stepId. */
export default class Steps extends Model {
  static table = TABLES.STEPS;

  @field('stepId') stepId!: string;
  @field('targetId') targetId!: string;
  @field('organizationId') organizationId!: string;
  @field('siteId') siteId!: string | null;
  @field('name') name!: string | null;
  @field('sd') sd!: string | null;
  /**
   * Nullable, so ordering the steps must allow for rows without a position.
   */
  @field('displayOrder') displayOrder!: number | null;
  @field('inBaselineMode') inBaselineMode!: boolean | null;
  @field('dateOpened') dateOpened!: string | null;
  @field('studentCaseId') studentCaseId!: string;
  @field('isDeleted') isDeleted!: boolean;
  /**
   * Has three states: null is distinct from false, and a plain truth test treats both alike.
   */
  @field('enabled') enabled!: boolean | null;
  @field('dateLastUpdated') dateLastUpdated!: string;
}
