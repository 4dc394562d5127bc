/*
 * Assigns targets to session groups, keeping their order and the program they come from.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * programName sits beside programId, so showing it needs no lookup, but renaming a program
 * elsewhere does not change rows already stored. orderNumber may be null.
 */
export default tableSchema({
  name: TABLES.SESSION_GROUPS_ASSIGNMENTS,
  columns: [
    { name: 'sessionGroupAssignmentId', type: 'string' },
    { name: 'sessionGroupId', type: 'string' },
    { name: 'targetId', type: 'string' },
    { name: 'studentCaseId', type: 'string' },
    { name: 'siteId', type: 'string', isOptional: true },
    { name: 'organizationId', type: 'string' },
    { name: 'orderNumber', type: 'number', isOptional: true },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'dateLastUpdated', type: 'string' },
    { name: 'programName', type: 'string' },
    { name: 'programId', type: 'string' },
    { name: 'isProgramSelected', type: 'boolean', isOptional: true },
  ],
});
