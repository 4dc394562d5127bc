/*
 * Defines the table of functional analyses, with their session count, session duration and status.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * functionalAnalysisId is a separate column from the row's own id, and it is the name the
 * sessions' table uses to refer to an analysis. behaviors and conditions are single strings, so
 * lists must be turned into text first.
 */
export default tableSchema({
  name: TABLES.FUNCTIONAL_ANALYSIS,
  columns: [
    { name: 'functionalAnalysisId', type: 'string' },
    { name: 'studentCaseId', type: 'string', isOptional: true },
    { name: 'organizationId', type: 'string' },
    { name: 'siteId', type: 'string', isOptional: true },
    { name: 'name', type: 'string', isOptional: true },
    { name: 'numberOfSessions', type: 'number' },
    { name: 'sessionDuration', type: 'number' },
    { name: 'status', type: 'number' },
    { name: 'archived', type: 'boolean' },
    { name: 'behaviors', type: 'string', isOptional: true },
    { name: 'conditions', type: 'string', isOptional: true },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'dateLastUpdated', type: 'string' },
  ],
});
