import type { DatabaseAdapter } from '@nozbe/watermelondb/adapters/type';
import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';
import LokiDriver from '@nozbe/watermelondb/adapters/lokijs/worker/DatabaseDriver';

import { logError } from '@/lib/logger';

// Every batch on the browser's database is whole.
import './lokiBatch';
import { TABLES } from './tables';
import { canOpenWithoutReset, migrations, outOfRangeMessage, schema } from './versionGuard';

interface LokiInstance {
  saveDatabase(callback?: (error?: Error) => void): void;
  autosaveDisable(): void;
  getCollection(name: string): { count(): number } | null;
}

interface LokiDriverInstance {
  loki: LokiInstance;
  _databaseVersion: number;
}

// The driver would set up anew any database the migrations cannot reach; keep one that
// still holds unsent commands.
const migrateIfNeeded = LokiDriver.prototype._migrateIfNeeded;
LokiDriver.prototype._migrateIfNeeded = async function (this: LokiDriverInstance) {
  const storedVersion = this._databaseVersion;
  const unsent = this.loki.getCollection(TABLES.COMMAND_LOGS)?.count() ?? 0;
  if (!canOpenWithoutReset(storedVersion) && unsent > 0) {
    logError(outOfRangeMessage(storedVersion, unsent), 'database');
    return;
  }
  return migrateIfNeeded.call(this);
};

const SAVE_INTERVAL_MS = 100;

/** The entry under which each on-demand save is timed in the page's performance timeline. */
export const SAVE_MEASURE = 'velnora-database-save';

/**
 * The LokiJS instance behind the adapter. WatermelonDB does not expose it; this is the path
 * of its synchronous (no web worker) set-up, checked by a test.
 */
export function lokiOf(adapter: LokiJSAdapter): LokiInstance | undefined {
  return (
    adapter as unknown as {
      _dispatcher?: { _worker?: { _bridge?: { driver?: LokiDriverInstance } } };
    }
  )._dispatcher?._worker?._bridge?.driver?.loki;
}

let opened: LokiJSAdapter | null = null;
let unreachableLogged = false;

/**
 * Resolves once every write made so far is in IndexedDB, so that a reload after it loses
 * nothing; rejects when the save fails. A save asked for while one runs waits for the next,
 * which includes the newer writes.
 */
export function whenPersisted(): Promise<void> {
  const loki = opened ? lokiOf(opened) : undefined;
  if (!loki) {
    if (opened && !unreachableLogged) {
      unreachableLogged = true;
      logError(new Error('The database cannot be saved on demand; autosave only'), 'database');
    }
    return Promise.resolve();
  }
  const started = performance.now();
  return new Promise<void>((resolve, reject) => {
    loki.saveDatabase((error) => {
      if (typeof performance.measure === 'function') {
        performance.measure(SAVE_MEASURE, { start: started });
      }
      if (error) reject(error);
      else resolve();
    });
  });
}

/**
 * LokiJS keeps the data in memory and writes IndexedDB in the background; writers that
 * must survive a reload wait for `whenPersisted`. Autosave stays as a backstop, and the page
 * saves at once when it is hidden.
 */
export async function createAdapter(
  dbName?: string,
  testPersistence?: unknown,
): Promise<DatabaseAdapter> {
  const adapter = new LokiJSAdapter({
    dbName,
    schema,
    migrations,
    useWebWorker: false,
    useIncrementalIndexedDB: true,
    extraLokiOptions: { autosave: true, autosaveInterval: SAVE_INTERVAL_MS },
    onSetUpError: (error) => logError(error, 'database'),
    ...(testPersistence ? { _testLokiAdapter: testPersistence } : {}),
  } as ConstructorParameters<typeof LokiJSAdapter>[0]);
  opened = adapter;
  unreachableLogged = false;
  if (typeof document !== 'undefined') {
    const saveNow = () => lokiOf(adapter)?.saveDatabase();
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') saveNow();
    });
    window.addEventListener('pagehide', saveNow);
  }
  return adapter;
}
