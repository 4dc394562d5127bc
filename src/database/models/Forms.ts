import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The organisation's forms (assessment and SOAP-note forms); written by the organisation pull with id = the server's formId (the table has no column of its own for it). */
export default class Forms extends Model {
  static table = TABLES.FORMS;

  @field('organizationId') organizationId!: string;
  @field('name') name!: string | null;
  @field('customIdentifier') customIdentifier!: string | null;
  @field('dateLastUpdated') dateLastUpdated!: string;
  @field('isDeleted') isDeleted!: boolean;
  @field('isPublished') isPublished!: boolean;
  /** comma-separated ids of the security groups that may use the form; empty text for all */
  @field('securityGroupsWithAccess') securityGroupsWithAccess!: string | null;
}
