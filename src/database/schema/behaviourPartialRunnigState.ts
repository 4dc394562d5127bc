/*
 * Defines the table that keeps interval timer state for a student case, with a stop flag and stop
 * time that the behaviourMomRunnigState table lacks.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * isObserved is text while isStopped is a boolean, so the two cannot be written or queried alike.
 * Both can be null, and a null isStopped does not match a query for false.
 */
export default tableSchema({
  name: TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE,
  columns: [
    { name: 'intervalId', type: 'number', isOptional: true },
    { name: 'isObserved', type: 'string', isOptional: true },
    { name: 'interval', type: 'number', isOptional: true },
    { name: 'partialIntervalBehaviours', type: 'string', isOptional: true },
    { name: 'currentTimer', type: 'string', isOptional: true },
    { name: 'elapCurrentTimer', type: 'string', isOptional: true },
    { name: 'playedTime', type: 'number', isOptional: true },
    { name: 'isStopped', type: 'boolean', isOptional: true },
    { name: 'stoppedTime', type: 'number', isOptional: true },
    { name: 'studentCaseId', type: 'string' },
  ],
});
