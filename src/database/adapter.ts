import { appSchema, Database } from '@nozbe/watermelondb';
import type { DatabaseAdapter } from '@nozbe/watermelondb/adapters/type';
import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';
import type { ResultCallback } from '@nozbe/watermelondb/utils/fp/Result';

import { logError } from '@/lib/logger';

import CommandLogs from './models/CommandLogs';
import commandLogsSchema from './schema/commandLogs';
import { TABLES } from './tables';
import { canOpenWithoutReset, migrations, outOfRangeMessage, schema } from './versionGuard';

type SetupCallback = ResultCallback<void>;

const probeDone = new Error('version probe');

async function storedSchemaVersion(dbName: string | undefined): Promise<number> {
  let storedVersion = 0;
  // Opens the file only to learn its stored version; sets nothing up and changes nothing.
  // (The adapter may answer inside its constructor, hence a variable and not a field.)
  class VersionProbe extends SQLiteAdapter {
    _setUpWithSchema(callback: SetupCallback) {
      callback({ error: probeDone });
    }

    _setUpWithMigrations(version: number, callback: SetupCallback) {
      storedVersion = version;
      callback({ error: probeDone });
    }
  }
  // A version above any real one makes every existing database report its own.
  const probe = new VersionProbe({
    dbName,
    jsi: true,
    schema: appSchema({ version: Number.MAX_SAFE_INTEGER, tables: [] }),
    onSetUpError: () => {},
  });
  await probe._initPromise.catch((error) => {
    if (error !== probeDone) throw error;
  });
  return storedVersion;
}

async function unsentCommandCount(dbName: string | undefined, version: number): Promise<number> {
  const adapter = new SQLiteAdapter({
    dbName,
    jsi: true,
    schema: appSchema({ version, tables: [commandLogsSchema] }),
  });
  const db = new Database({ adapter, modelClasses: [CommandLogs] });
  // A database without the queue table has nothing unsent.
  return db
    .get(TABLES.COMMAND_LOGS)
    .query()
    .fetchCount()
    .catch(() => 0);
}

/** SQLite has committed a write when it resolves: nothing more to wait for. */
export const whenPersisted = (): Promise<void> => Promise.resolve();

/**
 * The SQLite adapter. A database that the migrations cannot reach would be set up anew,
 * which is fine when empty of unsent commands; with unsent commands it is kept as it is.
 */
export async function createAdapter(dbName?: string): Promise<DatabaseAdapter> {
  const storedVersion = await storedSchemaVersion(dbName);
  if (!canOpenWithoutReset(storedVersion)) {
    const unsent = await unsentCommandCount(dbName, storedVersion);
    if (unsent > 0) {
      logError(outOfRangeMessage(storedVersion, unsent), 'database');
      return new SQLiteAdapter({
        dbName,
        jsi: true,
        schema: { ...schema, version: storedVersion },
      });
    }
  }
  return new SQLiteAdapter({ dbName, jsi: true, schema, migrations });
}
