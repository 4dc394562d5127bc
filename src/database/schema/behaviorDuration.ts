/*
 * Defines the table of durations recorded for a behavior, with the target, student case and portal
 * user concerned.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * min and sec are both required, so one left out is sanitised to 0 and looks like a real zero.
 */
export default tableSchema({
  name: TABLES.BEHAVIOR_DURATION,
  columns: [
    { name: 'studentCaseId', type: 'string' },
    { name: 'organizationId', type: 'string' },
    { name: 'portalUserId', type: 'string' },
    { name: 'targetId', type: 'string' },
    { name: 'behaviorId', type: 'string' },
    { name: 'createdDate', type: 'string' },
    { name: 'min', type: 'number' },
    { name: 'sec', type: 'number' },
  ],
});
