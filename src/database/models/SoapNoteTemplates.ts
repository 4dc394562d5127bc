import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** The organisation's SOAP-note templates; written by the organisation pull with id = the server's soapNoteTemplateId (no column of its own). */
export default class SoapNoteTemplates extends Model {
  static table = TABLES.SOAP_NOTE_TEMPLATES;

  @field('organizationId') organizationId!: string;
  @field('formId') formId!: string;
  /** comma-separated ids of the security groups that may use the template; empty text for all */
  @field('groupIds') groupIds!: string;
  @field('name') name!: string | null;
  @field('isDeleted') isDeleted!: boolean;
  @field('isArchived') isArchived!: boolean | null;
}
