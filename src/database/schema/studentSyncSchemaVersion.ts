/*
 * Stores a numeric schemaVersion against a portal user and a student case.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

export default tableSchema({
  name: TABLES.STUDENT_SYNC_SCHEMA_VERSION,
  columns: [
    { name: 'portalUserId', type: 'string' },
    { name: 'studentCaseId', type: 'string' },
    { name: 'schemaVersion', type: 'number' },
  ],
});
