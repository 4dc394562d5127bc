/*
 * Holds reminders for a student case, with their text, time window and last showing.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

/**
 * toTime, interval and lastShowedDate can be null, so a reminder can be stored with no end or
 * before it is shown. Times are text, not the numeric timestamps WatermelonDB's date decorator
 * expects.
 */
export default tableSchema({
  name: TABLES.REMINDERS,
  columns: [
    { name: 'reminderId', type: 'string' },
    { name: 'studentCaseId', type: 'string' },
    { name: 'siteId', type: 'string', isOptional: true },
    { name: 'organizationId', type: 'string' },
    { name: 'title', type: 'string', isOptional: true },
    { name: 'message', type: 'string', isOptional: true },
    { name: 'fromTime', type: 'string' },
    { name: 'toTime', type: 'string', isOptional: true },
    { name: 'interval', type: 'string', isOptional: true },
    { name: 'isDeleted', type: 'boolean' },
    { name: 'dateLastUpdated', type: 'string' },
    { name: 'lastShowedDate', type: 'string', isOptional: true },
  ],
});
