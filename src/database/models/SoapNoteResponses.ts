/*
 * Holds the header of a SOAP note: its template, form, author and times. The answers and addendums
 * live in tables of their own and point back here by id.
 */
import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** SOAP-note responses; written by the student pull (from the SOAP-note details, id = soapNoteResponseId) and on the device. */
export default class SoapNoteResponses extends Model {
  static table = TABLES.SOAP_NOTE_RESPONSES;

  /**
   * Addendums refer to this id, while answers refer to formResponseId below; the two are not
   * interchangeable.
   */
  @field('soapNoteResponseId') soapNoteResponseId!: string;
  @field('soapNoteTemplateId') soapNoteTemplateId!: string;
  @field('organizationId') organizationId!: string;
  @field('formResponseId') formResponseId!: string;
  @field('portalUserId') portalUserId!: string | null;
  @field('isDeleted') isDeleted!: boolean;
  @field('dateLastUpdated') dateLastUpdated!: string;
  @field('studentCaseId') studentCaseId!: string | null;
  @field('formId') formId!: string;
  @field('responseTimeStampUtc') responseTimeStampUtc!: string | null;
  @field('therapistName') therapistName!: string | null;
  @field('wasEnteredOnPortal') wasEnteredOnPortal!: boolean;
  /**
   * Start and end can each be null, so a duration can't be worked out for every row.
   */
  @field('startTimeUtc') startTimeUtc!: string | null;
  @field('endTimeUtc') endTimeUtc!: string | null;
  @field('isDraft') isDraft!: boolean;
}
