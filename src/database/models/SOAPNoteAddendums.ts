import { Model } from '@nozbe/watermelondb';
import { field } from '@nozbe/watermelondb/decorators';

import { TABLES } from '../tables';

/** Addendums of SOAP-note responses; written by the student pull (id = soapNoteAddendumId) and on the device. */
export default class SOAPNoteAddendums extends Model {
  static table = TABLES.SOAP_NOTE_ADDENDUMS;

  @field('soapNoteAddendumId') soapNoteAddendumId!: string;
  @field('soapNoteResponseId') soapNoteResponseId!: string;
  @field('addendumText') addendumText!: string;
  /** the signature image as text */
  @field('signatureBytes') signatureBytes!: string;
  @field('createdBy') createdBy!: string;
  @field('createdByName') createdByName!: string;
  @field('createdDate') createdDate!: string;
  @field('isDeleted') isDeleted!: boolean;
}
