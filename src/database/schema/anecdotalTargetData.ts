/*
 * Defines the table of text data recorded for a target by a portal user, with the time it was
 * taken.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * The student column here is studentId, where the accessible students' table has studentCaseId, so
 * a shared query cannot assume one name.
 */
export default tableSchema({
  name: TABLES.ANECDOTAL_TARGET_DATA,
  columns: [
    { name: 'targetId', type: 'string' },
    { name: 'studentId', type: 'string' },
    { name: 'organizationId', type: 'string' },
    { name: 'portalUserId', type: 'string' },
    { name: 'anecdotalData', type: 'string' },
    { name: 'timeStampUTC', type: 'string' },
    { name: 'isFromPortal', type: 'boolean', isOptional: true },
    { name: 'createdDate', type: 'string' },
  ],
});
