import type { Database, Model } from '@nozbe/watermelondb';
import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';

import { openDatabase, TABLES } from '@/database';
import { createAdapter as createWebAdapter, lokiOf } from '@/database/adapter.web';
import type { RawInsert } from '@/database/rawRows';

/**
 * A fresh in-memory database with the real schema and migrations, installed as `database`.
 * The name is new every time: the SQLite connections of earlier test files in the same worker
 * stay open, and a reused name would hand their rows to this test.
 */
export function createTestDatabase() {
  return openDatabase(`file:velnora-test-${crypto.randomUUID()}?mode=memory&cache=shared`);
}

/** Stands for the browser's IndexedDB: holds the copy last saved. */
export class MemoryStorage {
  saved: string | null = null;

  loadDatabase(_name: string, callback: (data: string | null) => void) {
    callback(this.saved);
  }

  saveDatabase(_name: string, data: string, callback: (error?: Error) => void) {
    this.saved = data;
    callback();
  }

  deleteDatabase(_name: string, callback: () => void) {
    this.saved = null;
    callback();
  }
}

const lokiOfDatabase = (db: Database) => lokiOf(db.adapter.underlyingAdapter as LokiJSAdapter);

/**
 * The browser's database, opened as the web build opens it, over `storage` (a new, empty one
 * unless given: give the same storage again to load what was saved there, as a reload does),
 * installed as `database`. Autosave is off, so that no timer outlives the test: the test saves
 * with `saveWebDatabase` where autosave would.
 */
export async function createWebTestDatabase(storage = new MemoryStorage()): Promise<Database> {
  const adapter = await createWebAdapter(`velnora-web-test-${crypto.randomUUID()}`, storage);
  const db = await openDatabase(undefined, adapter);
  // Set up once the first read answers.
  await db.get(TABLES.COMMAND_LOGS).query().fetchCount();
  lokiOfDatabase(db)?.autosaveDisable();
  return db;
}

/** A LokiJS collection of the browser database, as its documents and methods. */
export const lokiCollectionOf = (db: Database, table: string) =>
  lokiOfDatabase(db)!.getCollection(table) as unknown as Record<
    string,
    (...args: unknown[]) => unknown
  > & { data: Record<string, unknown>[] };

/** The `nth` call of a LokiJS collection's method fails, as a full disk or a bug would. */
export function failLokiOnce(db: Database, table: string, method: string, nth: number) {
  const collection = lokiCollectionOf(db, table);
  const original = collection[method];
  let calls = 0;
  jest.spyOn(collection, method).mockImplementation(function (this: unknown, ...args) {
    calls += 1;
    if (calls === nth) throw new Error('The browser refused the write');
    return original.apply(this, args);
  });
}

/** Stores the browser database's whole copy in its storage, as autosave does. */
export function saveWebDatabase(db: Database): Promise<void> {
  return new Promise((resolve, reject) => {
    const loki = lokiOfDatabase(db);
    if (!loki) throw new Error('Not a browser database');
    loki.saveDatabase((error) => (error ? reject(error) : resolve()));
  });
}

/**
 * The raw-record writes as each build has them, for test files that run both databases:
 * Jest resolves the device's files, while a LokiJS database stands for the web build. Use as
 * `jest.mock('@/database/rawBatch', () => jest.requireActual('@testing/database').rawBatchOfItsBuild)`.
 */
export const rawBatchOfItsBuild = {
  batchWithRawInserts(database: Database, models: Model[], inserts: readonly RawInsert[]) {
    const build: typeof import('@/database/rawBatch') =
      database.adapter.underlyingAdapter instanceof LokiJSAdapter
        ? jest.requireActual('@/database/rawBatch.web')
        : jest.requireActual('@/database/rawBatch');
    return build.batchWithRawInserts(database, models, inserts);
  },
};
