/*
 * Defines the table of name and value pairs that belong to a form entry.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * value is a string column, so a number has to be turned into text before it is stored; given as a
 * number, it would be sanitised to null.
 */
export default tableSchema({
  name: TABLES.FORMENTRY_PARAMETERS,
  columns: [
    { name: 'organizationId', type: 'string' },
    { name: 'formEntryId', type: 'string' },
    { name: 'formId', type: 'string' },
    { name: 'formAnswerTypeId', type: 'string' },
    { name: 'name', type: 'string', isOptional: true },
    { name: 'value', type: 'string', isOptional: true },
    { name: 'dateLastUpdated', type: 'string' },
    { name: 'isDeleted', type: 'boolean' },
  ],
});
