/*
 * Stores teaching sessions by portal user, with an optional student case.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * endDateTimeUTC is optional, so a session can be saved at its start and given an end later.
 */
export default tableSchema({
  name: TABLES.TEACHING_SESSIONS,
  columns: [
    { name: 'teachingSessionId', type: 'string' },
    { name: 'portalUserId', type: 'string' },
    { name: 'studentCaseId', type: 'string', isOptional: true },
    { name: 'startDateTimeUTC', type: 'string' },
    { name: 'endDateTimeUTC', type: 'string', isOptional: true },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'dateLastUpdated', type: 'string' },
  ],
});
