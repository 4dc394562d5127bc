/*
 * Records which portal user logged in, under which organization, and the UTC time as text.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

export default tableSchema({
  name: TABLES.SITE_USER_LOGGED_IN_PIN_DETAILS,
  columns: [
    { name: 'portalUserId', type: 'string' },
    { name: 'organizationId', type: 'string' },
    { name: 'loggedInAtUTC', type: 'string' },
  ],
});
