/*
 * Stores prompt schedules for student cases, including the trial counts that govern promotion and
 * demotion.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * Every column is required, so an omitted trial count is stored as 0 and readers cannot tell it
 * from a real 0.
 */
export default tableSchema({
  name: TABLES.PROMPTSCHEDULES,
  columns: [
    { name: 'promptScheduleId', type: 'string' },
    { name: 'studentCaseId', type: 'string' },
    { name: 'organizationId', type: 'string' },
    { name: 'name', type: 'string' },
    { name: 'promotionConsecutiveTrials', type: 'number' },
    { name: 'promotionOutOfTrials', type: 'number' },
    { name: 'demotionConsecutiveTrials', type: 'number' },
    { name: 'demotionOutOfTrials', type: 'number' },
    { name: 'promoteWhenBothMatch', type: 'boolean' },
    { name: 'dateLastUpdated', type: 'string' },
    { name: 'isDeleted', type: 'boolean' },
  ],
});
