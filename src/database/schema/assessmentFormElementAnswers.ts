/*
 * Defines the table of answers to form entries, each row pointing to its response and its entry.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * formResponseAnswerId is an ordinary column beside WatermelonDB's own id, and nothing here makes
 * it unique. A missing answer is sanitised to an empty string, not null.
 */
export default tableSchema({
  name: TABLES.ASSESSMENT_FORM_ELEMENT_ANSWERS,
  columns: [
    { name: 'formResponseAnswerId', type: 'string' },
    { name: 'formResponseId', type: 'string' },
    { name: 'formEntryId', type: 'string' },
    { name: 'answer', type: 'string' },
    { name: 'organizationId', type: 'string' },
    { name: 'studentCaseId', type: 'string', isOptional: true },
    { name: 'responseTimeStampUtc', type: 'string', isOptional: true },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'customEntryIdentifier', type: 'string' },
  ],
});
