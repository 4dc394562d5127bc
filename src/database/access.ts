import { Q, type Collection, type Model } from '@nozbe/watermelondb';

import { logError } from '@/lib/logger';

/** Runs a data-access operation; a failure is logged under `tag` and then rejects the call. */
export async function logged<T>(tag: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    logError(error, tag);
    throw error;
  }
}

/**
 * Prepares a row from a record of column values, fitted to the table's declared columns:
 * unknown keys are dropped, missing columns get their empty value, types are coerced.
 */
export function prepareFitted<T extends Model>(
  collection: Collection<T>,
  values: Record<string, unknown>,
): T {
  return collection.prepareCreateFromDirtyRaw(values);
}

/** A row's stored column values, with its id. */
export function rawValues(record: Model): Record<string, unknown> {
  return { ...(record._raw as unknown as Record<string, unknown>) };
}

/**
 * Updates a record inside a writer; when the database refuses, the cached record gets its
 * stored values back, or every later reader would see values that were never saved.
 */
export async function updateOrRestore<T extends Model>(row: T, apply: (row: T) => void) {
  const before = { ...row._raw };
  try {
    await row.update(apply);
  } catch (error) {
    Object.assign(row._raw, before);
    throw error;
  }
}

/**
 * Updates many records in one batch inside a writer; when the database refuses, every
 * cached record gets its stored values back.
 */
export async function batchUpdateOrRestore<T extends Model>(rows: T[], apply: (row: T) => void) {
  const stored = rows.map((row) => ({ ...row._raw }));
  try {
    await rows[0]?.collection.database.batch(rows.map((row) => row.prepareUpdate(apply)));
  } catch (error) {
    rows.forEach((row, index) => Object.assign(row._raw, stored[index]));
    throw error;
  }
}

/** The permanent deletions of every row of `collection` whose `column` holds `value`, for a batch. */
export async function prepareDeleteWhere(
  collection: Collection<Model>,
  column: string,
  value: string,
): Promise<Model[]> {
  const rows = await collection.query(Q.where(column, value)).fetch();
  return rows.map((row) => row.prepareDestroyPermanently());
}
