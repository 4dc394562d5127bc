/*
 * Defines the table of an organization's named conditions and their sort order.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * isDeleted is this table's own column, apart from WatermelonDB's _status: marked rows still come
 * back from a query that does not filter on it.
 */
export default tableSchema({
  name: TABLES.CONDITIONS,
  columns: [
    { name: 'organizationId', type: 'string' },
    { name: 'name', type: 'string', isOptional: true },
    { name: 'abbreviation', type: 'string', isOptional: true },
    { name: 'definition', type: 'string', isOptional: true },
    { name: 'sortOrder', type: 'number' },
    { name: 'dateLastUpdated', type: 'string' },
    { name: 'isDeleted', type: 'boolean' },
  ],
});
