import type { DatabaseAdapter } from '@nozbe/watermelondb/adapters/type';
import LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';
import LokiDriver from '@nozbe/watermelondb/adapters/lokijs/worker/DatabaseDriver';

import { logError } from '@/config/logger';

import { TABLES } from './tables';
import { canOpenWithoutReset, migrations, outOfRangeMessage, schema } from './versionGuard';

interface LokiInstance {
  saveDatabase(callback?: (error?: Error) => void): void;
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

function lokiOf(adapter: LokiJSAdapter): LokiInstance | undefined {
  return (
    adapter as unknown as { _dispatcher: { _worker: { _bridge: { driver?: LokiDriverInstance } } } }
  )._dispatcher._worker._bridge.driver?.loki;
}

/**
 * LokiJS keeps the data in memory and writes IndexedDB in the background; save often, and
 * at once when the page is hidden, so that a reload right after a write keeps it.
 */
export async function createAdapter(dbName?: string): Promise<DatabaseAdapter> {
  const adapter = new LokiJSAdapter({
    dbName,
    schema,
    migrations,
    useWebWorker: false,
    useIncrementalIndexedDB: true,
    extraLokiOptions: { autosave: true, autosaveInterval: SAVE_INTERVAL_MS },
    onSetUpError: (error) => logError(error, 'database'),
  });
  const saveNow = () => lokiOf(adapter)?.saveDatabase();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') saveNow();
  });
  window.addEventListener('pagehide', saveNow);
  return adapter;
}
