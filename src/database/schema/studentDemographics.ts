/*
 * Holds a student case's diagnosis and the details of a primary and an alternate contact.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * Contacts are flattened into columns, so a row fits two people with two phone numbers each; a
 * third would need new columns and a migration. Only the organization and student ids are
 * required, so missing contact details stay null.
 */
export default tableSchema({
  name: TABLES.STUDENT_DEMOGRAPHICS,
  columns: [
    { name: 'organizationId', type: 'string' },
    { name: 'studentCaseId', type: 'string' },
    { name: 'primaryContactFirstName', type: 'string', isOptional: true },
    { name: 'primaryContactLastName', type: 'string', isOptional: true },
    { name: 'primaryContactPrimaryPhone', type: 'string', isOptional: true },
    { name: 'primaryContactAlternatePhone', type: 'string', isOptional: true },
    { name: 'alternateContactFirstName', type: 'string', isOptional: true },
    { name: 'alternateContactLastName', type: 'string', isOptional: true },
    { name: 'alternateContactPrimaryPhone', type: 'string', isOptional: true },
    { name: 'alternateContactAlternatePhone', type: 'string', isOptional: true },
    { name: 'diagnosis', type: 'string', isOptional: true },
  ],
});
