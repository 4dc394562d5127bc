/*
 * Stores the steps of a target, with their order, baseline mode and enabled state.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * displayOrder is optional, and SQLite sorts nulls first in ascending order, so a step without one
 * comes before a step at 0. enabled can also be null, which is falsy but not equal to false.
 */
export default tableSchema({
  name: TABLES.STEPS,
  columns: [
    { name: 'stepId', type: 'string' },
    { name: 'targetId', type: 'string' },
    { name: 'organizationId', type: 'string' },
    { name: 'siteId', type: 'string', isOptional: true },
    { name: 'name', type: 'string', isOptional: true },
    { name: 'sd', type: 'string', isOptional: true },
    { name: 'displayOrder', type: 'number', isOptional: true },
    { name: 'inBaselineMode', type: 'boolean', isOptional: true },
    { name: 'dateOpened', type: 'string', isOptional: true },
    { name: 'studentCaseId', type: 'string' },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'enabled', type: 'boolean', isOptional: true },
    { name: 'dateLastUpdated', type: 'string' },
  ],
});
