/*
 * Describes the WatermelonDB table that holds interval schedules, tying timing, auto-start and
 * sound settings to a student case and an organization.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * Only siteId, name and stopAfter can hold null, so a missing stopAfter stays distinct from 0.
 */
export default tableSchema({
  name: TABLES.INTERVAL_SCHEDULES,
  columns: [
    { name: 'intervalScheduleId', type: 'string' },
    { name: 'studentCaseId', type: 'string' },
    { name: 'siteId', type: 'string', isOptional: true },
    { name: 'organizationId', type: 'string' },
    { name: 'name', type: 'string', isOptional: true },
    { name: 'intervalInSeconds', type: 'number' },
    { name: 'recordDurationInSeconds', type: 'number' },
    { name: 'autoStart', type: 'boolean' },
    { name: 'stopAfter', type: 'number', isOptional: true },
    { name: 'playSound', type: 'boolean' },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'dateLastUpdated', type: 'string' },
  ],
});
