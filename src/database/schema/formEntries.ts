/*
 * Defines the table of the entries that make up a form, with their answer type, order and required
 * flag.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * Deletion is held twice, as the required isDeleted and the optional dateDeleted, and nothing here
 * keeps them in agreement. A missing sortOrder is sanitised to 0, so such an entry sorts ahead of
 * positive ones.
 */
export default tableSchema({
  name: TABLES.FORM_ENTRIES,
  columns: [
    { name: 'type', type: 'number' },
    { name: 'text', type: 'string', isOptional: true },
    { name: 'customEntryIdentifier', type: 'string', isOptional: true },
    { name: 'formAnswerTypeId', type: 'string' },
    { name: 'sortOrder', type: 'number' },
    { name: 'isRequired', type: 'boolean' },
    { name: 'formId', type: 'string' },
    { name: 'dateLastUpdated', type: 'string' },
    { name: 'dateDeleted', type: 'string', isOptional: true },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'organizationId', type: 'string' },
    { name: 'formAnswerName', type: 'string', isOptional: true },
  ],
});
