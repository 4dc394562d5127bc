/*
 * Records the product features of an organization in a table, with an active flag and a
 * configValue kept as text.
 */
import { tableSchema } from '@nozbe/watermelondb';

import { TABLES } from '../tables';

export default tableSchema({
  name: TABLES.PRODUCT_FEATURES,
  columns: [
    { name: 'organizationId', type: 'string' },
    { name: 'productFeatureId', type: 'number' },
    { name: 'dateCreated', type: 'string' },
    { name: 'active', type: 'boolean' },
    { name: 'configValue', type: 'string' },
  ],
});
