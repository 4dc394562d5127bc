/*
 * Stores addendums to SOAP note responses, with their author and signature.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * signatureBytes is a string column, so binary signature data must be encoded as text before it is
 * saved.
 */
export default tableSchema({
  name: TABLES.SOAP_NOTE_ADDENDUMS,
  columns: [
    { name: 'soapNoteAddendumId', type: 'string' },
    { name: 'soapNoteResponseId', type: 'string' },
    { name: 'addendumText', type: 'string' },
    { name: 'signatureBytes', type: 'string' },
    { name: 'createdBy', type: 'string' },
    { name: 'createdByName', type: 'string' },
    { name: 'createdDate', type: 'string' },
    { name: 'isDeleted', type: 'boolean' },
  ],
});
