import type { Model } from '@nozbe/watermelondb';

import { prepareCommandLogRow, upsyncData, type CommandLogObject } from '@/commands';
import { database, whenPersisted } from '@/database';

/**
 * Stores a datum's rows and its command in one write: both are kept or neither is, and the
 * caller is told of a failure. Then starts the upload when online.
 */
export async function commitWithCommand(
  rows: Model[],
  envelope: CommandLogObject,
  online?: boolean,
): Promise<void> {
  await database.write(() => database.batch(...rows, prepareCommandLogRow(envelope)));
  // In the browser the write is in memory until saved: a reload before that would lose it.
  await whenPersisted();
  upsyncData(online);
}
