/*
 * Stores preference assessments in one table: their setup, such as session count, duration and
 * measurement, together with the progress of an unfinished run.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * The four columns starting with "incomplete" are optional, so null can show that no partial
 * session is stored, whereas 0 could be a real index or count. isCompleted is optional too, so
 * readers must handle null besides true and false.
 */
export default tableSchema({
  name: TABLES.PREFERENCE_ASSESSMENTS,
  columns: [
    { name: 'preferenceId', type: 'string' },
    { name: 'studentCaseId', type: 'string', isOptional: true },
    { name: 'siteId', type: 'string', isOptional: true },
    { name: 'name', type: 'string', isOptional: true },
    { name: 'numberOfSessions', type: 'number', isOptional: true },
    { name: 'sessionDurationSeconds', type: 'number', isOptional: true },
    { name: 'definition', type: 'string', isOptional: true },
    { name: 'archived', type: 'boolean' },
    { name: 'maxIntervalSeconds', type: 'number', isOptional: true },
    { name: 'kind', type: 'number' },
    { name: 'measurement', type: 'number' },
    { name: 'allowOverride', type: 'boolean' },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'dateLastUpdated', type: 'string' },
    { name: 'isCompleted', type: 'boolean', isOptional: true },
    { name: 'incompleteSession', type: 'number', isOptional: true },
    { name: 'incompleteSessionInterval', type: 'number', isOptional: true },
    { name: 'incompleteSessionStartId', type: 'string', isOptional: true },
    { name: 'incompleteNumberOfSession', type: 'number', isOptional: true },
  ],
});
