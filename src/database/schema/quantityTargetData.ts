/*
 * Holds quantities recorded against a target, with the student, user and time.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * quantity is required, so a missing value becomes 0; only isFromPortal can be null.
 */
export default tableSchema({
  name: TABLES.QUANTITY_TARGET_DATA,
  columns: [
    { name: 'targetId', type: 'string' },
    { name: 'studentId', type: 'string' },
    { name: 'organizationId', type: 'string' },
    { name: 'portalUserId', type: 'string' },
    { name: 'quantity', type: 'number' },
    { name: 'timeStampUTC', type: 'string' },
    { name: 'isFromPortal', type: 'boolean', isOptional: true },
    { name: 'createdDate', type: 'string' },
  ],
});
