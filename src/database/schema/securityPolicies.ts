/*
 * Connects portal users to student cases within an organization, with an optional site and a
 * last-updated value on each row.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

export default tableSchema({
  name: TABLES.SECURITY_POLICIES,
  columns: [
    { name: 'studentCaseId', type: 'string' },
    { name: 'portalUserId', type: 'string' },
    { name: 'organizationId', type: 'string' },
    { name: 'dateLastUpdated', type: 'string' },
    { name: 'siteId', type: 'string', isOptional: true },
  ],
});
