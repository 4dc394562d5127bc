import LokiDriver from '@nozbe/watermelondb/adapters/lokijs/worker/DatabaseDriver';

import { logError } from '@/lib/logger';

/**
 * A batch operation of the browser's database that carries new rows without models:
 * [RAW_INSERT, table, { raws }]. The rows stay out of the driver's record cache, so a later
 * read hands over their values and a model is built then.
 */
export const RAW_INSERT = 'velnoraRawInsert';

type Operation = [type: string, table: string, rawOrId: unknown];

interface LokiDoc {
  $loki?: number;
  id: string;
}

interface LokiCollection {
  maxId: number;
  data: LokiDoc[];
  by(field: 'id', id: string): LokiDoc | undefined;
  insert(docs: object | object[], rebuildIndex?: boolean): unknown;
  update(docs: LokiDoc[]): unknown;
  remove(docs: LokiDoc[]): unknown;
}

interface Loki {
  getCollection(name: string): LokiCollection | null;
  autosaveDisable(): void;
  saveDatabase(callback?: (error?: Error) => void): void;
}

/** The in-thread driver behind the web adapter, as far as a whole batch needs it. */
interface Driver {
  loki: Loki;
  _isBroken: boolean;
  isCached(table: string, id: string): boolean;
  markAsCached(table: string, id: string): void;
  removeFromCache(table: string, id: string): void;
  batch(operations: Operation[]): void;
}

// LokiJS rebuilds its indices once after a large insert rather than row by row.
const REBUILD_INDEX_FROM = 1000;

interface Kept {
  doc: LokiDoc | null;
  cached: boolean;
}

/**
 * What a batch needs to be taken back: the rows it touches as they were, and where each
 * table's new documents begin. LokiJS numbers documents upwards, so every document above a
 * table's number before the batch is one the batch added.
 */
class UndoLog {
  private readonly addedAbove = new Map<string, number>();
  private readonly kept = new Map<string, Map<string, Kept>>();

  constructor(private readonly driver: Driver) {}

  collection(table: string): LokiCollection {
    const collection = this.driver.loki.getCollection(table);
    if (!collection) throw new Error(`The database has no table ${table}`);
    if (!this.addedAbove.has(table)) this.addedAbove.set(table, collection.maxId);
    return collection;
  }

  keep(table: string, id: string) {
    const collection = this.collection(table);
    let rows = this.kept.get(table);
    if (!rows) this.kept.set(table, (rows = new Map()));
    if (rows.has(id)) return;
    // A copy: marking deleted changes the stored document in place.
    const doc = collection.by('id', id);
    rows.set(id, { doc: doc ? { ...doc } : null, cached: this.driver.isCached(table, id) });
  }

  undo() {
    for (const [table, above] of this.addedAbove) {
      const collection = this.collection(table);
      const added = collection.data.filter((doc) => (doc.$loki ?? 0) > above);
      if (added.length > 0) collection.remove(added);
    }
    for (const [table, rows] of this.kept) {
      const collection = this.collection(table);
      const updates: LokiDoc[] = [];
      const inserts: object[] = [];
      for (const [id, { doc, cached }] of rows) {
        if (doc) {
          const current = collection.by('id', id);
          if (current) updates.push({ ...doc, $loki: current.$loki });
          else {
            const { $loki: _removed, ...values } = doc;
            inserts.push(values);
          }
        }
        if (cached) this.driver.markAsCached(table, id);
        else this.driver.removeFromCache(table, id);
      }
      if (updates.length > 0) collection.update(updates);
      if (inserts.length > 0) collection.insert(inserts, inserts.length >= REBUILD_INDEX_FROM);
    }
  }
}

/**
 * Nothing more is written or saved: the browser keeps its last whole copy, which the next
 * start loads.
 */
function refuseFurtherWrites(driver: Driver) {
  driver._isBroken = true;
  driver.loki.autosaveDisable();
  driver.loki.saveDatabase = (callback) =>
    callback?.(new Error('The database could not take back a failed write; reload the app'));
}

const driverBatch = (LokiDriver.prototype as unknown as Driver).batch;

/**
 * LokiJS has no transactions, and its driver applies a batch operation by operation: one
 * that fails part-way leaves the others in memory, where the next save stores them. Here a
 * batch is whole: a failure takes back everything it did before the error is passed on. It
 * runs in one call, so no read sees a batch half done. Rows carried as RAW_INSERT go in with
 * it.
 */
(LokiDriver.prototype as unknown as Driver).batch = function (this: Driver, operations) {
  const log = new UndoLog(this);
  const rows: [string, object[]][] = [];
  const models: Operation[] = [];
  try {
    for (const operation of operations) {
      const [type, table, rawOrId] = operation;
      if (type === RAW_INSERT) {
        rows.push([table, (rawOrId as { raws: object[] }).raws]);
        continue;
      }
      models.push(operation);
      log.keep(table, typeof rawOrId === 'string' ? rawOrId : (rawOrId as LokiDoc).id);
    }
    driverBatch.call(this, models);
    for (const [table, raws] of rows) {
      log.collection(table).insert(raws, raws.length >= REBUILD_INDEX_FROM);
    }
  } catch (error) {
    try {
      log.undo();
    } catch (undoError) {
      logError(undoError, 'database');
      refuseFurtherWrites(this);
    }
    throw error;
  }
};
