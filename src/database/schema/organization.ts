/*
 * Lays out the table of organization settings, such as sync options, a username prefix and feature
 * switches.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * With no organizationId column, a row is identified by the id WatermelonDB adds to every table.
 * Optional booleans have three states: true, false and null.
 */
export default tableSchema({
  name: TABLES.ORGANIZATION,
  columns: [
    { name: 'customDeviceLogo', type: 'string', isOptional: true },
    { name: 'isSyncingDocuments', type: 'boolean', isOptional: true },
    { name: 'syncIndividualStudents', type: 'number' },
    { name: 'usernamePrefix', type: 'string', isOptional: true },
    { name: 'dateLastUpdated', type: 'string' },
    { name: 'name', type: 'string', isOptional: true },
    { name: 'isUsingKiverly', type: 'boolean' },
    { name: 'accountStatus', type: 'number', isOptional: true },
    { name: 'enableSoapNoteSessionMatching', type: 'boolean', isOptional: true },
    { name: 'integratedCalendarEnabled', type: 'boolean', isOptional: true },
  ],
});
