/*
 * Holds the items that belong to a preference assessment.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * preferenceId refers to the parent by value only; WatermelonDB enforces no foreign key, so
 * deleting an assessment leaves its items.
 */
export default tableSchema({
  name: TABLES.PREFERENCE_ITEMS,
  columns: [
    { name: 'preferenceItemId', type: 'string' },
    { name: 'preferenceId', type: 'string' },
    { name: 'studentCaseId', type: 'string', isOptional: true },
    { name: 'siteId', type: 'string', isOptional: true },
    { name: 'name', type: 'string', isOptional: true },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'dateLastUpdated', type: 'string' },
  ],
});
