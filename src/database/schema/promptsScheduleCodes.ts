/*
 * Joins prompt codes to prompt schedules in a table, giving each code a numeric position in its
 * schedule.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

export default tableSchema({
  name: TABLES.PROMPTS_SCHEDULE_CODES,
  columns: [
    { name: 'promptScheduleId', type: 'number' },
    { name: 'promptCodeId', type: 'string' },
    { name: 'position', type: 'number' },
    { name: 'organizationId', type: 'string' },
  ],
});
