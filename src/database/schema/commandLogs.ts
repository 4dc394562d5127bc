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
  ],
});
