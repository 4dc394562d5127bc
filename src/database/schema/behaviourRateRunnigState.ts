/*
 * Defines the table that keeps the state of a behaviour rate timer for a student case.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * Six columns and the three built-in ones make 9 values a row, so a raw insert statement holds 999
 * / 9 = 111 rows, exactly at the limit.
 */
export default tableSchema({
  name: TABLES.BEHAVIOUR_RATE_RUNNIG_STATE,
  columns: [
    { name: 'playedTime', type: 'number' },
    { name: 'minute', type: 'number' },
    { name: 'second', type: 'number' },
    { name: 'isPlay', type: 'boolean' },
    { name: 'stoppedTime', type: 'number', isOptional: true },
    { name: 'studentCaseId', type: 'string' },
  ],
});
