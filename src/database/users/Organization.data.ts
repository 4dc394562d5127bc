import { Q } from '@nozbe/watermelondb';
import { v1 as uuidv1 } from 'uuid';

import { database, TABLES } from '@/database';
import { logged, prepareFitted } from '@/database/access';

import type LastOrgSync from '../models/LastOrgSync';
import type Organization from '../models/Organization';
import type ProductFeatures from '../models/ProductFeatures';

const organizations = () => database.get<Organization>(TABLES.ORGANIZATION);
const productFeatures = () => database.get<ProductFeatures>(TABLES.PRODUCT_FEATURES);
const lastOrgSyncs = () => database.get<LastOrgSync>(TABLES.LAST_ORG_SYNC);

/** The organisation's row as a list of one, or an empty list when it was never pulled. */
export function getOrganizationById(organizationId: string): Promise<Organization[]> {
  return logged('getOrganizationById', () =>
    organizations().query(Q.where('id', organizationId)).fetch(),
  );
}

/** Stores the account status that the server sent; rejects for an organisation without a row. */
export function updateOrgStatus(record: {
  organizationId: string;
  accountStatus: number | null;
}): Promise<void> {
  return logged('updateOrgStatus', () =>
    database.write(async () => {
      const organization = await organizations().find(record.organizationId);
      await organization.update((row) => {
        row.accountStatus = record.accountStatus;
      });
    }),
  );
}

export interface ProductFeatureRecord {
  organizationId: string;
  productFeatureId: number;
  dateCreated: string;
  active: boolean;
  configValue: string;
}

export function createProductFeatures(record: ProductFeatureRecord): Promise<void> {
  // Only the columns: an `id` in the server's record must not become the row id.
  const { organizationId, productFeatureId, dateCreated, active, configValue } = record;
  return logged('productFeatures', () =>
    database.write(() =>
      database.batch(
        prepareFitted(productFeatures(), {
          organizationId,
          productFeatureId,
          dateCreated,
          active,
          configValue,
        }),
      ),
    ),
  );
}

/** Whether the feature is on for the organisation; a failing read counts as off, never rejects. */
export async function getProductFeatureById(
  organizationId: string,
  productFeatureId: number,
): Promise<boolean> {
  try {
    const count = await productFeatures()
      .query(
        Q.where('organizationId', organizationId),
        Q.where('productFeatureId', productFeatureId),
        Q.where('active', true),
      )
      .fetchCount();
    return count > 0;
  } catch {
    return false;
  }
}

/** Empties the table for every organisation, ahead of an organisation pull's refill. */
export function deleteAllProductFeatures(): Promise<void> {
  return logged('deleteAllProductFeatures', () =>
    database.write(async () => {
      const rows = await productFeatures().query().fetch();
      await database.batch(rows.map((row) => row.prepareDestroyPermanently()));
    }),
  );
}

export interface LastOrgSyncRecord {
  id: string;
  lastSynced: number;
  organizationId: string | null;
}

export function mapLastOrgSync(records: LastOrgSync[]): LastOrgSyncRecord[] {
  return records.map((record) => ({
    id: record.id,
    lastSynced: record.lastSynced,
    organizationId: record.organizationId,
  }));
}

export function getLastOrgSync(organizationId: string): Promise<LastOrgSyncRecord[]> {
  return logged('lastOrgSync', async () =>
    mapLastOrgSync(await lastOrgSyncs().query(Q.where('organizationId', organizationId)).fetch()),
  );
}

/** Creates the organisation's tick; a tick that arrives as text is stored as its number. */
export function createLastSyncTick(tick: number | string, organizationId: string): Promise<void> {
  return logged('createLastSyncTick', () =>
    database.write(() =>
      database.batch(
        prepareFitted(lastOrgSyncs(), { id: uuidv1(), lastSynced: Number(tick), organizationId }),
      ),
    ),
  );
}

/** Stamps the tick, or the current time when none is given; rejects for an unknown row. */
export function updateLastSyncTick(
  { tick }: { tick?: number | string | null },
  id: string,
  now: () => number = Date.now,
): Promise<void> {
  return logged('updateLastSyncTick', () =>
    database.write(async () => {
      const row = await lastOrgSyncs().find(id);
      await row.update((lastOrgSync) => {
        lastOrgSync.lastSynced = Number(tick) || now();
      });
    }),
  );
}
