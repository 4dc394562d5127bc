/*
 * Logs syncs of a student by user and organization, with a creation date and a status kept as
 * text.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

export default tableSchema({
  name: TABLES.STUDENT_SYNC_HISTORY,
  columns: [
    { name: 'studentId', type: 'string' },
    { name: 'userId', type: 'string' },
    { name: 'organizationId', type: 'string' },
    { name: 'createdDate', type: 'string' },
    { name: 'status', type: 'string' },
  ],
});
