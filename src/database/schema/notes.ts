/*
 * Describes the table for notes on a student case, holding the text, the therapist, the time and
 * the draft and deletion flags.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * The required isDraft and isDeleted fall back to false when a raw value is missing, while body,
 * title and the therapist fields keep null.
 */
export default tableSchema({
  name: TABLES.NOTES,
  columns: [
    { name: 'noteId', type: 'string' },
    { name: 'studentCaseId', type: 'string' },
    { name: 'siteId', type: 'string', isOptional: true },
    { name: 'organizationId', type: 'string' },
    { name: 'body', type: 'string', isOptional: true },
    { name: 'date', type: 'string', isOptional: true },
    { name: 'therapistId', type: 'string', isOptional: true },
    { name: 'therapistName', type: 'string', isOptional: true },
    { name: 'title', type: 'string', isOptional: true },
    { name: 'timeStampUtc', type: 'string', isOptional: true },
    { name: 'timeStampOffset', type: 'number', isOptional: true },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'dateLastUpdated', type: 'string', isOptional: true },
    { name: 'isDraft', type: 'boolean' },
  ],
});
