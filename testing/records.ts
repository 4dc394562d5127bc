import type { Model } from '@nozbe/watermelondb';

import { database, type TABLES } from '@/database';
import { prepareFitted } from '@/database/access';

import { holdNextCall } from './hold';

type TableName = (typeof TABLES)[keyof typeof TABLES];

/** Inserts rows as a pull would (each record's `id` becomes the row id), in one write. */
export async function seed(table: TableName, records: Record<string, unknown>[]): Promise<Model[]> {
  const collection = database.get(table);
  const rows = records.map((record) => prepareFitted(collection, record));
  await database.write(() => database.batch(rows));
  return rows;
}

/** Every row of a table as its stored values. */
export async function rowsOf(table: TableName): Promise<Record<string, unknown>[]> {
  const rows = await database.get(table).query().fetch();
  return rows.map((row) => ({ ...(row._raw as unknown as Record<string, unknown>) }));
}

/**
 * One turn of the event loop, for checking that something did not happen once the work that
 * could have done it has run; whatever the fakes answer lands within the turn. To see that
 * something did happen, wait for it instead.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Holds the next database write until the returned function is called: the write has begun,
 * and every write issued meanwhile waits behind it.
 */
export function holdNextWrite(): () => void {
  return holdNextCall(database.adapter, 'batch').release;
}
