/*
 * Defines the table that keeps interval timer state for a student case, including a
 * momentaryInterval value.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * isObserved is a string column, so a boolean assigned to it would be sanitised to null instead of
 * being kept. Only studentCaseId is required; a row can be stored with the rest still null.
 */
export default tableSchema({
  name: TABLES.BEHAVIOUR_MOM_RUNNIG_STATE,
  columns: [
    { name: 'intervalId', type: 'number', isOptional: true },
    { name: 'isObserved', type: 'string', isOptional: true },
    { name: 'interval', type: 'number', isOptional: true },
    { name: 'partialIntervalBehaviours', type: 'string', isOptional: true },
    { name: 'currentTimer', type: 'string', isOptional: true },
    { name: 'elapCurrentTimer', type: 'string', isOptional: true },
    { name: 'playedTime', type: 'number', isOptional: true },
    { name: 'momentaryInterval', type: 'string', isOptional: true },
    { name: 'studentCaseId', type: 'string' },
  ],
});
