/*
 * Stores behavior events with their duration, severity, response and surrounding circumstances.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * behaviors, antecedents, consequences and locations are single text columns, so a list must be
 * serialized before writing; WatermelonDB's raw sanitizing replaces a value that is not a string
 * with an empty one.
 */
export default tableSchema({
  name: TABLES.RECORD_BEHAVIOURS,
  columns: [
    { name: 'studentCaseId', type: 'string' },
    { name: 'duration', type: 'number' },
    { name: 'severity', type: 'string' },
    { name: 'response', type: 'string' },
    { name: 'groupSize', type: 'string' },
    { name: 'notes', type: 'string' },
    { name: 'eventId', type: 'string' },
    { name: 'behaviors', type: 'string' },
    { name: 'antecedents', type: 'string' },
    { name: 'consequences', type: 'string' },
    { name: 'locations', type: 'string' },
    { name: 'portalUserId', type: 'string' },
    { name: 'dateLastUpdated', type: 'string', isOptional: true },
    { name: 'organizationId', type: 'string' },
    { name: 'sessionKind', type: 'number', isOptional: true },
  ],
});
