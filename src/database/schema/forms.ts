/*
 * Defines the table of an organization's forms, with flags for published and deleted ones.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * securityGroupsWithAccess is a single nullable string, so several groups have to be packed into
 * text, and an array assigned to it would become null.
 */
export default tableSchema({
  name: TABLES.FORMS,
  columns: [
    { name: 'organizationId', type: 'string' },
    { name: 'name', type: 'string', isOptional: true },
    { name: 'customIdentifier', type: 'string', isOptional: true },
    { name: 'dateLastUpdated', type: 'string' },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'isPublished', type: 'boolean' },
    { name: 'securityGroupsWithAccess', type: 'string', isOptional: true },
  ],
});
