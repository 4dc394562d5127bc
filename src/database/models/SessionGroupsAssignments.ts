/*
 * Joins a target to a session group, one row per pairing, with the target's program held on the
 * same row.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The targets and programs assigned to session groups; written by the student pull with id = sessionGroupAssignmentId. */
export default class SessionGroupsAssignments extends Model {
  static table = TABLES.SESSION_GROUPS_ASSIGNMENTS;

  @field('sessionGroupAssignmentId') sessionGroupAssignmentId!: string;
  /**
   * Plain id text rather than a WatermelonDB relation, so the group must be looked up by a query.
   */
  @field('sessionGroupId') sessionGroupId!: string;
  @field('targetId') targetId!: string;
  @field('studentCaseId') studentCaseId!: string;
  @field('siteId') siteId!: string | null;
  @field('organizationId') organizationId!: string;
  /**
   * Can be null, so sorting needs a rule for rows without a number.
   */
  @field('orderNumber') orderNumber!: number | null;
  @field('isDeleted') isDeleted!: boolean;
  @field('dateLastUpdated') dateLastUpdated!: string;
  @field('programName') programName!: string;
  @field('programId') programId!: string;
  @field('isProgramSelected') isProgramSelected!: boolean | null;
}
