/*
 * Keeps an organization's prompt codes in a table, with display text, sort order and flags for
 * where each code applies.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * toileting is required and defaults to false, whereas dtt, taskAnalysis, baseline and maintenance
 * may be null. studentCaseId is optional, so a code can be stored without a student.
 */
export default tableSchema({
  name: TABLES.PROMPT_CODES,
  columns: [
    { name: 'organizationId', type: 'string' },
    { name: 'label', type: 'string', isOptional: true },
    { name: 'abbreviation', type: 'string', isOptional: true },
    { name: 'independent', type: 'boolean' },
    { name: 'sortOrder', type: 'number' },
    { name: 'dateLastUpdated', type: 'string' },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'dtt', type: 'boolean', isOptional: true },
    { name: 'toileting', type: 'boolean' },
    { name: 'taskAnalysis', type: 'boolean', isOptional: true },
    { name: 'baseline', type: 'boolean', isOptional: true },
    { name: 'maintenance', type: 'boolean', isOptional: true },
    { name: 'studentCaseId', type: 'string', isOptional: true },
    { name: 'intrusiveLevel', type: 'number', isOptional: true },
  ],
});
