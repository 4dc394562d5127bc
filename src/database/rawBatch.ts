import type { Database, Model } from '@nozbe/watermelondb';
import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';
import type { RawRecord } from '@nozbe/watermelondb/RawRecord';
import type { TableSchema } from '@nozbe/watermelondb/Schema';

import { batchWithEntries, type RawInsert } from './rawRows';

export type { RawInsert } from './rawRows';

// The adapter's own batch entries: [cache behaviour, table, sql, argument lists]. Rows written
// without a model stay out of the adapter's record cache, so a later read hands over their
// values and a model is built then.
const IGNORE_CACHE = 0;
// The least limit on bound values of the SQLite builds the app meets.
const MAX_BOUND_VALUES = 999;

/** Insert statements of up to as many rows as the bound values allow, each row once. */
function insertEntries(schema: TableSchema, raws: readonly RawRecord[]): unknown[] {
  const names = ['id', '_status', '_changed', ...schema.columnArray.map((column) => column.name)];
  const rowsPerStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / names.length));
  const head = `insert into "${schema.name}" (${names.map((name) => `"${name}"`).join(', ')}) values `;
  const row = `(${names.map(() => '?').join(', ')})`;
  const entries: unknown[] = [];
  const statements = new Map<number, unknown[][]>();
  for (let start = 0; start < raws.length; start += rowsPerStatement) {
    const chunk = raws.slice(start, start + rowsPerStatement);
    const args: unknown[] = new Array(chunk.length * names.length);
    let at = 0;
    for (const raw of chunk) {
      const values = raw as unknown as Record<string, unknown>;
      for (const name of names) {
        const value = values[name];
        // Booleans as SQLite stores them; the adapter does the same for its own rows.
        args[at++] = typeof value === 'boolean' ? (value ? 1 : 0) : value;
      }
    }
    const list = statements.get(chunk.length) ?? [];
    list.push(args);
    statements.set(chunk.length, list);
  }
  for (const [rows, argBatches] of statements) {
    entries.push([
      IGNORE_CACHE,
      schema.name,
      head + new Array(rows).fill(row).join(', '),
      argBatches,
    ]);
  }
  return entries;
}

/**
 * Applies the prepared models and inserts the new rows in one SQLite transaction, the rows as
 * insert statements of their own in the models' batch (see `batchWithEntries`). The device
 * build's database is SQLite; the browser's has its own file beside this one.
 */
export function batchWithRawInserts(
  database: Database,
  models: Model[],
  inserts: readonly RawInsert[],
): Promise<void> {
  if (!(database.adapter.underlyingAdapter instanceof SQLiteAdapter)) {
    return Promise.reject(new Error('This build writes its rows to SQLite only'));
  }
  return batchWithEntries(database, models, inserts, (raw) =>
    raw.flatMap(({ table, raws }) => insertEntries(database.schema.tables[table], raws)),
  );
}
