/*
 * Stores SOAP note templates by organization and form.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * isArchived may be null, so a filter on false alone skips rows where it was never set.
 */
export default tableSchema({
  name: TABLES.SOAP_NOTE_TEMPLATES,
  columns: [
    { name: 'organizationId', type: 'string' },
    { name: 'formId', type: 'string' },
    { name: 'groupIds', type: 'string' },
    { name: 'name', type: 'string', isOptional: true },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'isArchived', type: 'boolean', isOptional: true },
  ],
});
