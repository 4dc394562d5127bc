/*
 * Shapes the table for prompt code data recorded against a target, along with the student, the
 * portal user and the time.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * independentResponse can be null, so an unrecorded answer differs from false; isErrorless is
 * required and becomes false when no value is given.
 */
export default tableSchema({
  name: TABLES.PROMPT_CODE_TARGET_DATA,
  columns: [
    { name: 'targetId', type: 'string' },
    { name: 'studentId', type: 'string' },
    { name: 'organizationId', type: 'string' },
    { name: 'portalUserId', type: 'string' },
    { name: 'promptCodes', type: 'string' },
    { name: 'promptCodeType', type: 'string' },
    { name: 'timeStampUTC', type: 'string' },
    { name: 'isFromPortal', type: 'boolean', isOptional: true },
    { name: 'independentResponse', type: 'boolean', isOptional: true },
    { name: 'createdDate', type: 'string' },
    { name: 'timeStampOffset', type: 'number', isOptional: true },
    { name: 'promptCodeId', type: 'string' },
    { name: 'isErrorless', type: 'boolean' },
  ],
});
