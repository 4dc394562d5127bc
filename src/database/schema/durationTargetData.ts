/*
 * Defines the table of durations recorded for a target, with the student case and organization
 * they belong to.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * The person is held in therapistId here, not portalUserId as in the behaviorDuration table.
 * isFromPortal may be null, which is not the same as false in a query.
 */
export default tableSchema({
  name: TABLES.DURATION_TARGET_DATA,
  columns: [
    { name: 'studentCaseId', type: 'string' },
    { name: 'organizationId', type: 'string' },
    { name: 'therapistId', type: 'string' },
    { name: 'targetId', type: 'string' },
    { name: 'min', type: 'number' },
    { name: 'sec', type: 'number' },
    { name: 'createdDate', type: 'string' },
    { name: 'isFromPortal', type: 'boolean', isOptional: true },
  ],
});
