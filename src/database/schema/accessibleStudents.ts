/*
 * Defines the table that ties a student case to a portal user within an organization, with
 * optional name fields and an access flag.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * Being optional, isAccessible can be null, which keeps "not given" apart from false.
 */
export default tableSchema({
  name: TABLES.ACCESSIBLE_STUDENTS,
  columns: [
    { name: 'organizationId', type: 'string' },
    { name: 'portalUserId', type: 'string' },
    { name: 'studentCaseId', type: 'string' },
    { name: 'firstName', type: 'string', isOptional: true },
    { name: 'lastName', type: 'string', isOptional: true },
    { name: 'studentCode', type: 'string', isOptional: true },
    { name: 'isAccessible', type: 'boolean', isOptional: true },
  ],
});
