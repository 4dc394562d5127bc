/*
 * Stores item results from preference assessments, each row naming its item, assessment and
 * session.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * value, duration and point are optional, so a row can fill the result that applies and leave the
 * others null. duration is text and needs parsing before arithmetic.
 */
export default tableSchema({
  name: TABLES.RECORD_ASSESSMENT_TASK,
  columns: [
    { name: 'preferenceItemDataId', type: 'string' },
    { name: 'preferenceItemId', type: 'string' },
    { name: 'preferenceId', type: 'string' },
    { name: 'sessionId', type: 'string' },
    { name: 'preferenceItemName', type: 'string' },
    { name: 'measurement', type: 'number' },
    { name: 'sessionIndex', type: 'number' },
    { name: 'value', type: 'number', isOptional: true },
    { name: 'duration', type: 'string', isOptional: true },
    { name: 'timeStampUtc', type: 'string' },
    { name: 'timeStampOffset', type: 'string' },
    { name: 'startSessionId', type: 'string' },
    { name: 'startSessionTime', type: 'string' },
    { name: 'point', type: 'number', isOptional: true },
  ],
});
