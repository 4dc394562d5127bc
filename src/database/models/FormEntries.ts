import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The entries (questions, notes, section headers) of the forms; written by the organisation pull with id = the server's formEntryId (no column of its own). */
export default class FormEntries extends Model {
  static table = TABLES.FORM_ENTRIES;

  @field('type') type!: number;
  @field('text') text!: string | null;
  @field('customEntryIdentifier') customEntryIdentifier!: string | null;
  @field('formAnswerTypeId') formAnswerTypeId!: string;
  @field('sortOrder') sortOrder!: number;
  @field('isRequired') isRequired!: boolean;
  @field('formId') formId!: string;
  @field('dateLastUpdated') dateLastUpdated!: string;
  @field('dateDeleted') dateDeleted!: string | null;
  @field('isDeleted') isDeleted!: boolean;
  @field('organizationId') organizationId!: string;
  @field('formAnswerName') formAnswerName!: string | null;
}
