/*
 * Stores notes that portal users write on a student's target.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * text and timeStampUtc may be null, but timeStampOffset is required and becomes 0 when absent, so
 * an offset of 0 does not prove one was supplied.
 */
export default tableSchema({
  name: TABLES.STUDENT_TARGET_NOTES,
  columns: [
    { name: 'targetNoteId', type: 'string' },
    { name: 'targetId', type: 'string' },
    { name: 'portalUserId', type: 'string' },
    { name: 'text', type: 'string', isOptional: true },
    { name: 'timeStampUtc', type: 'string', isOptional: true },
    { name: 'timeStampOffset', type: 'number' },
    { name: 'dateLastUpdated', type: 'string' },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'siteId', type: 'string', isOptional: true },
    { name: 'studentCaseId', type: 'string' },
  ],
});
