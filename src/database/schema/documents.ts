/*
 * Defines the table of a student case's documents and folders, which share one table and are told
 * apart by isFolder.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * parentId is optional, so a row can stand without a parent, and no constraint here ties it to an
 * existing row. uri is optional too, so a reader must handle a document that has none. isDeleted
 * only marks a row.
 */
export default tableSchema({
  name: TABLES.DOCUMENTS,
  columns: [
    { name: 'parentId', type: 'string', isOptional: true },
    { name: 'studentCaseId', type: 'string' },
    { name: 'name', type: 'string', isOptional: true },
    { name: 'description', type: 'string', isOptional: true },
    { name: 'createdBy', type: 'string' },
    { name: 'sendToDevice', type: 'boolean', isOptional: true },
    { name: 'createdDate', type: 'string', isOptional: true },
    { name: 'checkedOutBy', type: 'string', isOptional: true },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'dateLastUpdated', type: 'string', isOptional: true },
    { name: 'isFolder', type: 'boolean' },
    { name: 'organizationId', type: 'string' },
    { name: 'siteId', type: 'string', isOptional: true },
    { name: 'uri', type: 'string', isOptional: true },
  ],
});
