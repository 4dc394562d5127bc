/*
 * Links portal users to student cases in one table, with a favorite flag on each link.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

export default tableSchema({
  name: TABLES.PORTAL_USER_STUDENTS,
  columns: [
    { name: 'portalUserId', type: 'string' },
    { name: 'studentCaseId', type: 'string' },
    { name: 'isFavorite', type: 'boolean' },
  ],
});
