import type { Model } from '@nozbe/watermelondb';

import { prepareCommandLogRow, upsyncData, type CommandLogObject } from '@/commands';
import { database, whenPersisted } from '@/database';

/**
 * Stores a datum's rows and its command (or commands) in one write: all are kept or none is,
 * and the caller is told of a failure. Then starts the upload when online.
 */
export async function commitWithCommand(
  rows: Model[],
  envelope: CommandLogObject | CommandLogObject[],
  online?: boolean,
): Promise<void> {
  const commands = (Array.isArray(envelope) ? envelope : [envelope]).map(prepareCommandLogRow);
  await database.write(() => database.batch(...rows, ...commands));
  // In the browser the write is in memory until saved: a reload before that would lose it.
  await whenPersisted();
  upsyncData(online);
}
