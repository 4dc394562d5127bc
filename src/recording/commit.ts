import type { Model } from '@nozbe/watermelondb';

import { prepareCommandLogRow, upsyncData, type CommandLogObject } from '@/commands';
import { database, whenPersisted } from '@/database';
import { batchDeletingOrRestore } from '@/database/access';

/**
 * Stores a datum's rows and its command in one write: both are kept or neither is, and the
 * caller is told of a failure. `deleting` reads, inside that write, rows that the datum ends
 * (a finished timer's running state); they are removed with it, or stay when it fails. Then
 * starts the upload when online.
 */
export async function commitWithCommand(
  rows: Model[],
  envelope: CommandLogObject,
  online?: boolean,
  deleting?: () => Promise<Model[]>,
): Promise<void> {
  await database.write(async () => {
    const ended = deleting ? await deleting() : [];
    await batchDeletingOrRestore([...rows, prepareCommandLogRow(envelope)], ended);
  });
  // In the browser the write is in memory until saved: a reload before that would lose it.
  await whenPersisted();
  upsyncData(online);
}
