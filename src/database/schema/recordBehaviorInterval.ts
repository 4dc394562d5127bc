/*
 * Stores interval recordings of a behavior, each row saying whether it was exhibited in a numbered
 * interval.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * The session's start and end are repeated on the row, so it can be read without a separate
 * session record.
 */
export default tableSchema({
  name: TABLES.RECORD_BEHAVIOR_INTERVAL,
  columns: [
    { name: 'studentCaseId', type: 'string' },
    { name: 'organizationId', type: 'string' },
    { name: 'behaviorId', type: 'string' },
    { name: 'therapistId', type: 'string' },
    { name: 'didExhibitBehavior', type: 'boolean' },
    { name: 'interval', type: 'number' },
    { name: 'sessionId', type: 'string' },
    { name: 'timeStampUTC', type: 'string' },
    { name: 'sessionStartUtc', type: 'string' },
    { name: 'sessionEndUtc', type: 'string' },
    { name: 'timestampOffset', type: 'number' },
  ],
});
