/*
 * Defines the table of frequency counts recorded for a target of a student case.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * Unlike the frequencyBehaviorData table, updatedDate is optional and stays null when not given,
 * so code shared by the two has to treat null and an empty string alike.
 */
export default tableSchema({
  name: TABLES.FREQUENCY_TARGET_DATA,
  columns: [
    { name: 'targetId', type: 'string' },
    { name: 'portalUserId', type: 'string' },
    { name: 'frequency', type: 'number' },
    { name: 'createdDate', type: 'string' },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'studentCaseId', type: 'string' },
    { name: 'organizationId', type: 'string' },
    { name: 'isFromPortal', type: 'boolean', isOptional: true },
    { name: 'updatedDate', type: 'string', isOptional: true },
  ],
});
