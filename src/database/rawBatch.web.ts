import type { Database, Model } from '@nozbe/watermelondb';
import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';

import { RAW_INSERT } from './lokiBatch';
import { batchWithEntries, type RawInsert } from './rawRows';

export type { RawInsert } from './rawRows';

/**
 * Applies the prepared models and inserts the new rows in one call to the browser's database,
 * the rows as operations of their own in the models' batch (see `batchWithEntries`), which the
 * web adapter applies whole. The device build writes to SQLite in the file beside this one.
 */
export function batchWithRawInserts(
  database: Database,
  models: Model[],
  inserts: readonly RawInsert[],
): Promise<void> {
  if (!(database.adapter.underlyingAdapter instanceof LokiJSAdapter)) {
    return Promise.reject(new Error('This build writes its rows to LokiJS only'));
  }
  // The rows' list is handed over as it is: the adapter copies a batch's values one level
  // down, and these are new objects that nothing else holds.
  return batchWithEntries(database, models, inserts, (raw) =>
    raw.map(({ table, raws }) => [RAW_INSERT, table, { raws }]),
  );
}
