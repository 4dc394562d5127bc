import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The answers of SOAP-note responses; written by the student pull (from the SOAP-note details, with id = formResponseAnswerId) and by the SOAP-note service on the device. */
export default class SoapNoteResponseAnswers extends Model {
  static table = TABLES.SOAP_NOTE_RESPONSE_ANSWERS;

  @field('formResponseAnswerId') formResponseAnswerId!: string;
  @field('formResponseId') formResponseId!: string;
  @field('formEntryId') formEntryId!: string;
  /** the answer as text */
  @field('answer') answer!: string;
  @field('organizationId') organizationId!: string;
  @field('studentCaseId') studentCaseId!: string | null;
  @field('responseTimeStampUtc') responseTimeStampUtc!: string | null;
  @field('isDeleted') isDeleted!: boolean;
  @field('customEntryIdentifier') customEntryIdentifier!: string;
  @field('answerEntryType') answerEntryType!: string;
}
