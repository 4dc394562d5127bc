/*
 * Defines the table of the sessions of a functional analysis, each with an optional condition,
 * note and completion date.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * There is no organizationId column here, so that has to be found through the analysis named by
 * functionalAnalysisId. sequence is optional: a session without a place holds null, not 0, and a
 * sort on it must allow for that.
 */
export default tableSchema({
  name: TABLES.FUNCTIONAL_ANALYSIS_SESSIONS,
  columns: [
    { name: 'orderedSessionId', type: 'string' },
    { name: 'studentCaseId', type: 'string', isOptional: true },
    { name: 'functionalAnalysisId', type: 'string' },
    { name: 'siteId', type: 'string', isOptional: true },
    { name: 'conditionId', type: 'string', isOptional: true },
    { name: 'identifier', type: 'string', isOptional: true },
    { name: 'sequence', type: 'number', isOptional: true },
    { name: 'dateCompleted', type: 'string', isOptional: true },
    { name: 'note', type: 'string', isOptional: true },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'dateLastUpdated', type: 'string' },
  ],
});
