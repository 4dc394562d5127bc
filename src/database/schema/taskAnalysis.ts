/*
 * Stores task analysis recordings for a target, with therapist and location.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * steps is one text column, so per-step results must be serialized on write and parsed on read.
 */
export default tableSchema({
  name: TABLES.TASK_ANALYSIS,
  columns: [
    { name: 'steps', type: 'string' },
    { name: 'targetId', type: 'string' },
    { name: 'therapistId', type: 'string' },
    { name: 'locationId', type: 'string' },
    { name: 'sessionKind', type: 'number', isOptional: true },
    { name: 'dateLastUpdated', type: 'string', isOptional: true },
    { name: 'taId', type: 'string' },
    { name: 'isFromPortal', type: 'boolean', isOptional: true },
    { name: 'createdDate', type: 'string' },
  ],
});
