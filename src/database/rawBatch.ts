import type { Database, Model } from '@nozbe/watermelondb';
import type { RawRecord } from '@nozbe/watermelondb/RawRecord';
import type { TableSchema } from '@nozbe/watermelondb/Schema';

/** New rows of one table, as sanitised raw values. */
export interface RawInsert {
  table: string;
  raws: RawRecord[];
}

interface Observable {
  _subscribers: unknown[];
  changes: { observed?: boolean };
}

/** Tables that something observes: rows written there must come with models to be heard. */
export function observedTables(database: Database): Set<string> {
  const tables = new Set<string>();
  const subscribers = (database as unknown as { _subscribers?: [string[], unknown][] })
    ._subscribers;
  for (const [names] of subscribers ?? []) names.forEach((name) => tables.add(name));
  for (const table of Object.keys(database.schema.tables)) {
    const collection = database.get(table) as unknown as Observable;
    if (collection._subscribers.length > 0 || collection.changes.observed) tables.add(table);
  }
  return tables;
}

/** The rows as prepared creates, for where a model is needed after all. */
export function rawCreatesAsModels(database: Database, inserts: readonly RawInsert[]): Model[] {
  return inserts.flatMap(({ table, raws }) =>
    raws.map((raw) => database.get(table).prepareCreateFromDirtyRaw(raw)),
  );
}

type BatchCallback = (result: unknown) => void;
interface Dispatcher {
  call(method: string, args: unknown[], callback: BatchCallback): void;
}

// The adapter's own batch entries: [cache behaviour, table, sql, argument lists]. Rows written
// without a model stay out of the adapter's record cache, so a later read hands over their
// values and a model is built then.
const IGNORE_CACHE = 0;
// The least limit on bound values of the SQLite builds the app meets.
const MAX_BOUND_VALUES = 999;

interface LokiCollection {
  insert(rows: object[], rebuildIndex?: boolean): void;
}

// LokiJS rebuilds its indices once after a large insert rather than row by row.
const REBUILD_INDEX_FROM = 1000;

/**
 * The adapter's dispatcher and kind; WatermelonDB exposes neither (the paths are tested).
 * Only the SQLite adapter tells its dispatcher type.
 */
export function adapterOf(
  database: Database,
): { kind: 'sqlite' | 'loki'; dispatcher: Dispatcher } | undefined {
  const adapter = (
    database.adapter as unknown as {
      underlyingAdapter?: { _dispatcher?: Dispatcher; _dispatcherType?: string };
    }
  ).underlyingAdapter;
  const dispatcher = adapter?._dispatcher;
  if (!adapter || typeof dispatcher?.call !== 'function') return undefined;
  return { kind: typeof adapter._dispatcherType === 'string' ? 'sqlite' : 'loki', dispatcher };
}

/** LokiJS has no transaction: the rows go in first, in the same write as the models. */
async function lokiInserts(database: Database, inserts: readonly RawInsert[]) {
  await database.adapter.unsafeExecute({
    loki: (loki: { getCollection(name: string): LokiCollection }) => {
      for (const { table, raws } of inserts) {
        loki.getCollection(table).insert(raws, raws.length >= REBUILD_INDEX_FROM);
      }
    },
  } as never);
}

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
 * Applies the prepared models and inserts the new rows in one transaction: the rows go in
 * from their raw values, without a model each (on LokiJS, which has no transaction, in the
 * same write just before the models). The raw rows must be sanitised for their table
 * and have ids no row holds. A table that is being observed gets models instead, so that its
 * observers hear of the new rows. Must run inside a write.
 */
export async function batchWithRawInserts(
  database: Database,
  models: Model[],
  inserts: readonly RawInsert[],
): Promise<void> {
  const observed = observedTables(database);
  const asModels = inserts.filter(({ table }) => observed.has(table));
  const raw = inserts.filter(({ table, raws }) => !observed.has(table) && raws.length > 0);
  const adapter = adapterOf(database);
  if (raw.length === 0 || !adapter) {
    await database.batch([...models, ...rawCreatesAsModels(database, [...asModels, ...raw])]);
    return;
  }
  if (adapter.kind === 'loki') {
    await lokiInserts(database, raw);
    await database.batch([...models, ...rawCreatesAsModels(database, asModels)]);
    return;
  }
  const { dispatcher } = adapter;
  const entries = raw.flatMap(({ table, raws }) =>
    insertEntries(database.schema.tables[table], raws),
  );
  // The models' own batch carries the inserts, so that both commit or neither does.
  const { call } = dispatcher;
  dispatcher.call = function (method, args, callback) {
    if (method !== 'batch') return call.call(this, method, args, callback);
    dispatcher.call = call;
    return call.call(this, method, [[...entries, ...(args[0] as unknown[])]], callback);
  };
  try {
    await database.batch([...models, ...rawCreatesAsModels(database, asModels)]);
  } finally {
    dispatcher.call = call;
  }
}
