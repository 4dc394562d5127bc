/*
 * Stores site users with their names, login details, organization and permissions.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * Every column is required, so an absent permission flag is saved as false and absent text as an
 * empty string, never null. assignedSecurityGroups and userRights are single text columns, so
 * several values must be packed into one string.
 */
export default tableSchema({
  name: TABLES.SITE_USER,
  columns: [
    { name: 'portalUserId', type: 'string' },
    { name: 'siteId', type: 'string' },
    { name: 'organizationId', type: 'string' },
    { name: 'firstName', type: 'string' },
    { name: 'lastName', type: 'string' },
    { name: 'loginId', type: 'string' },
    { name: 'canViewAllStudents', type: 'boolean' },
    { name: 'dateLastUpdated', type: 'string' },
    { name: 'active', type: 'boolean' },
    { name: 'isOrbelleAdmin', type: 'boolean' },
    { name: 'iPadPin', type: 'string' },
    { name: 'assignedSecurityGroups', type: 'string' },
    { name: 'canViewAllForms', type: 'boolean' },
    { name: 'canEditSoapNotes', type: 'boolean' },
    { name: 'orgName', type: 'string' },
    { name: 'userRights', type: 'string' },
  ],
});
