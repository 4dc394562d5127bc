/*
 * Stores toileting records for a target, combining the prompt used, the outcome flags, a duration
 * and who recorded it where.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * bmOn, bmOff, uriOn, uriOff and noVoid are independent and nullable, so the schema does not stop
 * noVoid being true beside another flag; writers must keep them consistent. promptCodeAbbreviation
 * is stored beside promptCodeId, so a later change to the prompt code leaves existing rows as they
 * were.
 */
export default tableSchema({
  name: TABLES.TOILETING,
  columns: [
    { name: 'dataId', type: 'string' },
    { name: 'targetId', type: 'string' },
    { name: 'promptCodeId', type: 'string' },
    { name: 'independentResponse', type: 'boolean', isOptional: true },
    { name: 'promptCodeAbbreviation', type: 'string' },
    { name: 'duration', type: 'number' },
    { name: 'bmOn', type: 'boolean', isOptional: true },
    { name: 'bmOff', type: 'boolean', isOptional: true },
    { name: 'uriOn', type: 'boolean', isOptional: true },
    { name: 'uriOff', type: 'boolean', isOptional: true },
    { name: 'noVoid', type: 'boolean', isOptional: true },
    { name: 'portalUserId', type: 'string' },
    { name: 'locationId', type: 'string' },
    { name: 'therapistId', type: 'string' },
    { name: 'sessionKind', type: 'number' },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'dateLastUpdated', type: 'string', isOptional: true },
    { name: 'studentCaseId', type: 'string', isOptional: true },
    { name: 'organizationId', type: 'string', isOptional: true },
    { name: 'isFromPortal', type: 'boolean', isOptional: true },
    { name: 'createdDate', type: 'string' },
  ],
});
