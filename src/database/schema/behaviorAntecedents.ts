/*
 * Defines the table of antecedents kept for a student case, with an organization and an optional
 * site.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * A missing frequencySortOrder stays null, while a missing dataType is sanitised to 0 because that
 * column is required; code reading the two must expect different blanks.
 */
export default tableSchema({
  name: TABLES.BEHAVIOR_ANTECEDENTS,
  columns: [
    { name: 'studentCaseId', type: 'string' },
    { name: 'name', type: 'string', isOptional: true },
    { name: 'definition', type: 'string', isOptional: true },
    { name: 'archived', type: 'boolean' },
    { name: 'organizationId', type: 'string' },
    { name: 'siteId', type: 'string', isOptional: true },
    { name: 'type', type: 'string', isOptional: true },
    { name: 'dataType', type: 'number' },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'dateLastUpdated', type: 'string' },
    { name: 'frequencySortOrder', type: 'number', isOptional: true },
  ],
});
