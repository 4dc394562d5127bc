import type { Database } from '@nozbe/watermelondb';
import type { DatabaseAdapter } from '@nozbe/watermelondb/adapters/type';

import { createAdapter } from './adapter';
import { QueueNumberingDatabase } from './commandSequence';
import { modelClasses } from './models';

export { whenPersisted } from './adapter';

export { appSchemaVersion, studentSchemaVersion } from './schema';
export { TABLES } from './tables';

/** The one database of the process, opened by the start-up sequence. */
export let database: Database;

/** `adapter`, when given, is used instead of the platform's own (tests of the other one). */
export async function openDatabase(dbName?: string, adapter?: DatabaseAdapter): Promise<Database> {
  database = new QueueNumberingDatabase({
    adapter: adapter ?? (await createAdapter(dbName)),
    modelClasses,
  });
  return database;
}
