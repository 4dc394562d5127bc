/*
 * Stores therapy sessions with their student, therapist, times, location and status.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * Every column is optional, so a partly filled row keeps its gaps as null instead of gaining
 * defaults such as 0 or false. Readers have to handle null in each field, isDraft included.
 */
export default tableSchema({
  name: TABLES.SESSION_DATA,
  columns: [
    { name: 'therapySessionId', type: 'string', isOptional: true },
    { name: 'studentCaseId', type: 'string', isOptional: true },
    { name: 'organizationId', type: 'string', isOptional: true },
    { name: 'therapistId', type: 'string', isOptional: true },
    { name: 'sessionStartDateUTC', type: 'string', isOptional: true },
    { name: 'sessionEndDateUTC', type: 'string', isOptional: true },
    { name: 'serviceLocation', type: 'string', isOptional: true },
    { name: 'sessionStatusId', type: 'number', isOptional: true },
    { name: 'studentName', type: 'string', isOptional: true },
    { name: 'isDraft', type: 'boolean', isOptional: true },
    { name: 'address', type: 'string', isOptional: true },
  ],
});
