import { type Database, type Model, Q } from '@nozbe/watermelondb';
import type { RawRecord } from '@nozbe/watermelondb/RawRecord';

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

interface Dispatcher {
  call(method: string, args: unknown[], ...rest: unknown[]): void;
}

/** The adapter's dispatcher; WatermelonDB does not expose it (the path is tested). */
function dispatcherOf(database: Database): Dispatcher {
  const { underlyingAdapter } = database.adapter as unknown as {
    underlyingAdapter: { _dispatcher?: Dispatcher };
  };
  const dispatcher = underlyingAdapter._dispatcher;
  if (typeof dispatcher?.call !== 'function') {
    throw new Error('The database adapter has no dispatcher to carry the new rows');
  }
  return dispatcher;
}

/**
 * Runs the models' batch with `entries` put in front of the one adapter call it makes, so
 * that rows and models are written in one go: the adapter stores both or neither, and no
 * read comes between them. Rejects when the batch reached the adapter some other way.
 */
async function batchCarrying(database: Database, entries: unknown[], models: Model[]) {
  const dispatcher = dispatcherOf(database);
  const own = Object.prototype.hasOwnProperty.call(dispatcher, 'call');
  const { call } = dispatcher;
  const restore = () => {
    if (own) dispatcher.call = call;
    else delete (dispatcher as Partial<Dispatcher>).call;
  };
  let carried = false;
  dispatcher.call = function (this: Dispatcher, method, args, ...rest) {
    if (method !== 'batch') return call.call(this, method, args, ...rest);
    restore();
    carried = true;
    const [operations, ...others] = args;
    return call.call(
      this,
      method,
      [[...entries, ...(operations as unknown[])], ...others],
      ...rest,
    );
  };
  try {
    await database.batch(models);
  } finally {
    restore();
  }
  if (!carried) throw new Error('The new rows were not written: the batch took another way');
}

/** Each table's first and last new row must be there, or the rows were not written. */
async function checkWritten(database: Database, inserts: readonly RawInsert[]) {
  for (const { table, raws } of inserts) {
    const ids = [...new Set([raws[0].id, raws[raws.length - 1].id])];
    const found = await database
      .get(table)
      .query(Q.where('id', Q.oneOf(ids)))
      .fetchCount();
    if (found !== ids.length) throw new Error(`The new rows of ${table} were not written`);
  }
}

/**
 * Applies the prepared models and inserts the new rows in one adapter call: the rows go in
 * from their raw values, without a model each, as the adapter's own entries that `entriesOf`
 * makes. The raw rows must be sanitised for their table and have ids no row holds. A table
 * that is being observed gets models instead, so that its observers hear of the new rows.
 * Rejects when the rows are not found written afterwards. Must run inside a write.
 */
export async function batchWithEntries(
  database: Database,
  models: Model[],
  inserts: readonly RawInsert[],
  entriesOf: (inserts: RawInsert[]) => unknown[],
): Promise<void> {
  const observed = observedTables(database);
  const asModels = inserts.filter(({ table }) => observed.has(table));
  const raw = inserts.filter(({ table, raws }) => !observed.has(table) && raws.length > 0);
  const batch = [...models, ...rawCreatesAsModels(database, asModels)];
  if (raw.length === 0) {
    await database.batch(batch);
    return;
  }
  await batchCarrying(database, entriesOf(raw), batch);
  await checkWritten(database, raw);
}
