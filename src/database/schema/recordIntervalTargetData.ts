/*
 * Stores interval results recorded against a target, with the interval number and the bounds of
 * the session.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * Every column is required, so an absent hasExhibited is saved as false, the same as a recorded
 * negative; writers should set it explicitly.
 */
export default tableSchema({
  name: TABLES.RECORD_INTERVAL_TARGET_DATA,
  columns: [
    { name: 'studentCaseId', type: 'string' },
    { name: 'organizationId', type: 'string' },
    { name: 'intervalDataId', type: 'string' },
    { name: 'targetId', type: 'string' },
    { name: 'therapistId', type: 'string' },
    { name: 'hasExhibited', type: 'boolean' },
    { name: 'intervalNumber', type: 'number' },
    { name: 'sessionId', type: 'string' },
    { name: 'timeStampUTC', type: 'string' },
    { name: 'sessionStartUtc', type: 'string' },
    { name: 'sessionEndUtc', type: 'string' },
    { name: 'timestampOffset', type: 'number' },
    { name: 'targetKind', type: 'number' },
  ],
});
