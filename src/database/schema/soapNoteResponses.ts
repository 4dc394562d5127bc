/*
 * Stores completed and draft SOAP notes, linking each to its template, form and form response.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * isDraft and isDeleted are independent flags, so a row can have both set, and a query for
 * finished notes must test each. The student, user and time columns marked optional may be null,
 * so a response can be saved before they are known.
 */
export default tableSchema({
  name: TABLES.SOAP_NOTE_RESPONSES,
  columns: [
    { name: 'soapNoteResponseId', type: 'string' },
    { name: 'soapNoteTemplateId', type: 'string' },
    { name: 'organizationId', type: 'string' },
    { name: 'formResponseId', type: 'string' },
    { name: 'portalUserId', type: 'string', isOptional: true },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'dateLastUpdated', type: 'string' },
    { name: 'studentCaseId', type: 'string', isOptional: true },
    { name: 'formId', type: 'string' },
    { name: 'responseTimeStampUtc', type: 'string', isOptional: true },
    { name: 'therapistName', type: 'string', isOptional: true },
    { name: 'wasEnteredOnPortal', type: 'boolean' },
    { name: 'startTimeUtc', type: 'string', isOptional: true },
    { name: 'endTimeUtc', type: 'string', isOptional: true },
    { name: 'isDraft', type: 'boolean' },
  ],
});
