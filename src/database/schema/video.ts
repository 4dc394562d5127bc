/*
 * Declares the WatermelonDB table for videos, where only `description` can hold null; WatermelonDB
 * stores a missing value in the other columns as an empty text or false.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

export default tableSchema({
  name: TABLES.VIDEO,
  columns: [
    { name: 'studentCaseId', type: 'string' },
    { name: 'organizationId', type: 'string' },
    { name: 'portalUserId', type: 'string' },
    { name: 'title', type: 'string' },
    { name: 'description', type: 'string', isOptional: true },
    { name: 'url', type: 'string' },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'dateLastUpdated', type: 'string' },
    { name: 'isUploaded', type: 'boolean' },
  ],
});
