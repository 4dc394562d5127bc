/*
 * Keeps named settings for a student case, each with a text payload and an optional session group.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

export default tableSchema({
  name: TABLES.SESSION_SETTINGS,
  columns: [
    { name: 'settingName', type: 'string' },
    { name: 'payload', type: 'string' },
    { name: 'studentCaseId', type: 'string' },
    { name: 'sessionGroupId', type: 'string', isOptional: true },
  ],
});
