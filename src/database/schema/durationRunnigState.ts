/*
 * Defines the table that keeps the state of a target's duration timer for a student case,
 * including its stopped and paused positions.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * Stopping and pausing each have a flag, a minute and second pair and a time of their own, all
 * nullable and independent: the schema does not keep them in step, so the writer has to set or
 * clear them together. playedTime, timerMin and timerSec are required and fall back to 0.
 */
export default tableSchema({
  name: TABLES.DURATION_RUNNIG_STATE,
  columns: [
    { name: 'targetId', type: 'string' },
    { name: 'playedTime', type: 'number' },
    { name: 'timerMin', type: 'number' },
    { name: 'timerSec', type: 'number' },
    { name: 'isPlay', type: 'boolean' },
    { name: 'isGoingUp', type: 'boolean', isOptional: true },
    { name: 'isGoingUpTime', type: 'number', isOptional: true },
    { name: 'isStopped', type: 'boolean', isOptional: true },
    { name: 'stoppedMin', type: 'number', isOptional: true },
    { name: 'stoppedSec', type: 'number', isOptional: true },
    { name: 'isPaused', type: 'boolean', isOptional: true },
    { name: 'pausedMin', type: 'number', isOptional: true },
    { name: 'pausedSec', type: 'number', isOptional: true },
    { name: 'responses', type: 'number', isOptional: true },
    { name: 'stoppedTime', type: 'number', isOptional: true },
    { name: 'pausedTime', type: 'number', isOptional: true },
    { name: 'studentCaseId', type: 'string' },
  ],
});
