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
    // Epoch seconds of createdDate, then the id's time fields: sorts as the commands were built.
    { name: 'queueOrder', type: 'string', isIndexed: true },
  ],
});
