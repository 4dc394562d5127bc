import type { Database } from '@nozbe/watermelondb';

import { createAdapter } from './adapter';
import { QueueNumberingDatabase } from './commandSequence';
import { modelClasses } from './models';

export { whenPersisted } from './adapter';

export { appSchemaVersion, studentSchemaVersion } from './schema';
export { TABLES } from './tables';

/** The one database of the process, opened by the start-up sequence. */
export let database: Database;

export async function openDatabase(dbName?: string): Promise<Database> {
  database = new QueueNumberingDatabase({ adapter: await createAdapter(dbName), modelClasses });
  return database;
}
