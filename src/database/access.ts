import { Q, type Collection, type Model } from '@nozbe/watermelondb';
import { v1 as uuidv1 } from 'uuid';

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

/** Like `prepareFitted`, for a recorded datum: a record without id gets a new time-based one. */
export function prepareDatum<T extends Model>(
  collection: Collection<T>,
  values: { id?: string | null } & Record<string, unknown>,
): T {
  return prepareFitted(collection, { ...values, id: values.id || uuidv1() });
}

/**
 * A plain copy of a row: its id and each declared column, without the sync bookkeeping, typed
 * as the caller's record of that table.
 */
export function columnValues<T extends object = Record<string, unknown>>(record: Model): T {
  const raw = record._raw as unknown as Record<string, unknown>;
  const columns = record.collection.schema.columnArray.map(({ name }) => [name, raw[name]]);
  return { id: record.id, ...Object.fromEntries(columns) } as T;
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

/** A change prepared for a batch, with how to take it back from the cached record. */
export interface UndoableUpdate<T extends Model = Model> {
  row: T;
  undo: () => void;
}

/** Prepares an update inside a writer, keeping the stored values in case its batch fails. */
export function prepareUndoableUpdate<T extends Model>(
  row: T,
  apply: (row: T) => void,
): UndoableUpdate<T> {
  const before = { ...row._raw };
  row.prepareUpdate(apply);
  return { row, undo: () => Object.assign(row._raw, before) };
}

/**
 * Prepares a deletion inside a writer. Preparing marks the cached record deleted at once, so a
 * failed batch must give it its state back, or every later change would be refused.
 */
function prepareKeepingStatus<T extends Model>(row: T, prepare: (row: T) => void) {
  const status = row._raw._status;
  prepare(row);
  return { row, undo: () => (row._raw._status = status) };
}

const prepareUndoableDelete = <T extends Model>(row: T): UndoableUpdate<T> =>
  prepareKeepingStatus(row, (record) => record.prepareDestroyPermanently());

/** Prepares a deleted mark inside a writer: no query returns the row once the batch is in. */
export const prepareUndoableMarkAsDeleted = <T extends Model>(row: T): UndoableUpdate<T> =>
  prepareKeepingStatus(row, (record) => record.prepareMarkAsDeleted());

/**
 * Commits prepared changes and other prepared rows in one batch inside a writer; when the
 * database refuses, the changed records get their stored state back.
 */
export async function batchOrUndo(updates: UndoableUpdate[], ...others: Model[]): Promise<void> {
  const database = (updates[0]?.row ?? others[0])?.collection.database;
  if (!database) return;
  try {
    await database.batch(...updates.map((update) => update.row), ...others);
  } catch (error) {
    updates.forEach((update) => update.undo());
    throw error;
  }
}

/** Updates many records in one batch inside a writer, all given back if it is refused. */
export const batchUpdateOrRestore = <T extends Model>(rows: T[], apply: (row: T) => void) =>
  batchOrUndo(rows.map((row) => prepareUndoableUpdate(row, apply)));

/** The rows of `collection` whose `column` holds `value`: what a caller's batch deletes. */
export const rowsWhere = (
  collection: Collection<Model>,
  column: string,
  value: string,
): Promise<Model[]> => collection.query(Q.where(column, value)).fetch();

/**
 * One batch inside a writer that also deletes `doomed` permanently (with any prepared
 * `updates`), all given back if refused.
 */
export const batchDeletingOrRestore = (
  rows: Model[],
  doomed: Model[],
  updates: UndoableUpdate[] = [],
) => batchOrUndo([...updates, ...doomed.map(prepareUndoableDelete)], ...rows);

/** Inside a writer: permanently deletes the rows of `collection` whose `column` holds `value`. */
export async function deleteWhere(
  collection: Collection<Model>,
  column: string,
  value: string,
): Promise<void> {
  await batchDeletingOrRestore([], await rowsWhere(collection, column, value));
}
