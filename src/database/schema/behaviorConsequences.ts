/*
 * Defines the table of consequences kept for a student case, with the same set of columns as the
 * antecedents' table.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * The columns stand in another order than the antecedents', which raw inserts allow for by naming
 * each column. With the three built-in names a row binds 14 values, so one statement takes
 * floor(999 / 14) = 71 rows.
 */
export default tableSchema({
  name: TABLES.BEHAVIOR_CONSEQUENCES,
  columns: [
    { name: 'studentCaseId', type: 'string' },
    { name: 'siteId', type: 'string', isOptional: true },
    { name: 'organizationId', type: 'string' },
    { name: 'name', type: 'string', isOptional: true },
    { name: 'definition', type: 'string', isOptional: true },
    { name: 'archived', type: 'boolean' },
    { name: 'type', type: 'string', isOptional: true },
    { name: 'dataType', type: 'number' },
    { name: 'frequencySortOrder', type: 'number', isOptional: true },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'dateLastUpdated', type: 'string' },
  ],
});
