/*
 * Sets up the table that stores a numeric lastSynced value, optionally tied to an organization.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

export default tableSchema({
  name: TABLES.LAST_ORG_SYNC,
  columns: [
    { name: 'lastSynced', type: 'number' },
    { name: 'organizationId', type: 'string', isOptional: true },
  ],
});
