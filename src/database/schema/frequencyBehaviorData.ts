/*
 * Defines the table of frequency counts recorded for a behavior of a student case.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * updatedDate is required here, so a row never updated holds an empty string if no date is given,
 * not null.
 */
export default tableSchema({
  name: TABLES.FREQUENCY_BEHAVIOR_DATA,
  columns: [
    { name: 'behaviorId', type: 'string' },
    { name: 'portalUserId', type: 'string' },
    { name: 'frequency', type: 'number' },
    { name: 'createdDate', type: 'string' },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'studentCaseId', type: 'string' },
    { name: 'organizationId', type: 'string' },
    { name: 'updatedDate', type: 'string' },
  ],
});
