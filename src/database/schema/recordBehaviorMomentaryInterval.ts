/*
 * Holds momentary observations of whether a behavior is being shown, with therapist, location and
 * time.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * isQueued may be null, and a query for false does not match null, so rows that never set it need
 * their own condition.
 */
export default tableSchema({
  name: TABLES.RECORD_BEHAVIOR_MOMENTARY_INTERVAL,
  columns: [
    { name: 'behaviorId', type: 'string' },
    { name: 'organizationId', type: 'string' },
    { name: 'therapistId', type: 'string' },
    { name: 'locationId', type: 'string' },
    { name: 'isExibitingBehaviour', type: 'boolean' },
    { name: 'dataId', type: 'string' },
    { name: 'timeStampUTC', type: 'string' },
    { name: 'timestampOffset', type: 'number' },
    { name: 'sessionId', type: 'string', isOptional: true },
    { name: 'isQueued', type: 'boolean', isOptional: true },
  ],
});
