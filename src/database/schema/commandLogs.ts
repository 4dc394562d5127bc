import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

export default tableSchema({
  name: TABLES.COMMAND_LOGS,
  columns: [
    { name: 'organizationId', type: 'string' },
    { name: 'portalUserId', type: 'string' },
    { name: 'commandType', type: 'string' },
    { name: 'commandText', type: 'string' },
    { name: 'createdDate', type: 'string' },
    { name: 'timeStampOffset', type: 'number' },
    { name: 'deviceId', type: 'string' },
    // Failed posts over all passes, and when the server's refusals set it aside (0: queued).
    { name: 'failedAttempts', type: 'number' },
    { name: 'setAsideAt', type: 'number' },
    // Epoch seconds of createdDate, then the id's time fields: the clock's order of building,
    // by which rows stored before `sequence` were numbered.
    { name: 'queueOrder', type: 'string', isIndexed: true },
    // The queue's order: one more than the largest stored, given inside the row's own write,
    // so that a clock set back cannot put a later command ahead (0: not numbered yet).
    { name: 'sequence', type: 'number', isIndexed: true },
  ],
});
