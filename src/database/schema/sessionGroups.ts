/*
 * Stores session groups: the days they run, how targets are selected, and the settings for
 * momentum, correction trials and maintenance levels.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * Weekdays are seven separate booleans, so a Monday and Thursday group has runMonday and
 * runThursday true and the other five false. Both maintenance level columns are text, so convert
 * them before comparing with numbers; only the exclusion one can be null.
 */
export default tableSchema({
  name: TABLES.SESSION_GROUPS,
  columns: [
    { name: 'sessionGroupId', type: 'string' },
    { name: 'studentCaseId', type: 'string' },
    { name: 'siteId', type: 'string', isOptional: true },
    { name: 'name', type: 'string', isOptional: true },
    { name: 'runMonday', type: 'boolean' },
    { name: 'runTuesday', type: 'boolean' },
    { name: 'runWednesday', type: 'boolean' },
    { name: 'runThursday', type: 'boolean' },
    { name: 'runFriday', type: 'boolean' },
    { name: 'runSaturday', type: 'boolean' },
    { name: 'runSunday', type: 'boolean' },
    { name: 'automatic', type: 'boolean' },
    { name: 'targetSelectionMode', type: 'number' },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'organizationId', type: 'string' },
    { name: 'dateLastUpdated', type: 'string' },
    { name: 'lockSessionSettings', type: 'boolean' },
    { name: 'momentumType', type: 'number' },
    { name: 'momentumProbes', type: 'number' },
    { name: 'correctionTrials', type: 'number' },
    { name: 'excludeTargetsFromMaintenanceLevel', type: 'string', isOptional: true },
    { name: 'maintenanceLevelToPullFrom', type: 'string' },
  ],
});
