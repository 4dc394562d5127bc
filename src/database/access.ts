import type { Collection, Model } from '@nozbe/watermelondb';

import { logError } from '@/config/logger';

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
