/*
 * Defines the table that keeps the state of a behaviour's duration timer, so that it can be read
 * back later.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * The row holds the behaviour's name and definition but no behaviour id. stoppedTime can be null,
 * which differs from a stop at 0.
 */
export default tableSchema({
  name: TABLES.BEHAVIOUR_DURATION_RUNNIG_STATE,
  columns: [
    { name: 'playedTime', type: 'number' },
    { name: 'minute', type: 'number' },
    { name: 'second', type: 'number' },
    { name: 'isPlay', type: 'boolean' },
    { name: 'name', type: 'string' },
    { name: 'definition', type: 'string', isOptional: true },
    { name: 'studentCaseId', type: 'string' },
    { name: 'stoppedTime', type: 'number', isOptional: true },
  ],
});
