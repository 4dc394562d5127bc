import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** Named parameters of form entries; written by the organisation pull with id = the server's id. */
export default class FormentryParameters extends Model {
  static table = TABLES.FORMENTRY_PARAMETERS;

  @field('organizationId') organizationId!: string;
  @field('formEntryId') formEntryId!: string;
  @field('formId') formId!: string;
  @field('formAnswerTypeId') formAnswerTypeId!: string;
  @field('name') name!: string | null;
  /** parameter value as text */
  @field('value') value!: string | null;
  @field('dateLastUpdated') dateLastUpdated!: string;
  @field('isDeleted') isDeleted!: boolean;
}
