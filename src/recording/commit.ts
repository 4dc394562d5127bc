import type { Model } from '@nozbe/watermelondb';

import {
  createCommandLogObject,
  prepareCommandLogRow,
  upsyncData,
  type CommandAuthor,
  type CommandLogObject,
  type CommandType,
} from '@/commands';
import { database, whenPersisted } from '@/database';
import {
  batchDeletingOrRestore,
  batchOrUndo,
  logged,
  type UndoableUpdate,
} from '@/database/access';

/**
 * Stores a datum's rows and its command (or a session's commands) in one write: all are kept
 * or none is, and the caller is told of a failure. `deleting` reads, inside that write, rows
 * that the datum ends (a finished timer's running state, a session's pending counts); they
 * are removed with it, or stay as they were when it fails. Then starts the upload when online.
 */
export async function commitWithCommand(
  rows: Model[],
  envelope: CommandLogObject | CommandLogObject[],
  online?: boolean,
  deleting?: () => Promise<Model[]>,
): Promise<void> {
  const commands = [envelope].flat().map(prepareCommandLogRow);
  await database.write(async () => {
    const ended = deleting ? await deleting() : [];
    await batchDeletingOrRestore([...rows, ...commands], ended);
  });
  // In the browser the write is in memory until saved: a reload before that would lose it.
  await whenPersisted();
  upsyncData(online);
}

/** What `commitBuiltInWrite` stores: the commands, with the rows they end or change. */
export interface BuiltCommands {
  envelopes: CommandLogObject[];
  deleting: Model[];
  /** Changes that `build` prepares once it has read all it needs. */
  updating?: UndoableUpdate[];
}

/**
 * For commands built from rows that they end (a session's pending counts or marks, its running
 * state): `build` reads those rows and builds the commands inside the one write that queues the
 * commands and deletes the rows, so a row written meanwhile is either sent and deleted or left
 * for later, never deleted unsent. Resolves with the number of commands queued.
 */
export async function commitBuiltInWrite(
  online: boolean,
  build: () => Promise<BuiltCommands>,
): Promise<number> {
  const queued = await database.write(async () => {
    const { envelopes, deleting, updating } = await build();
    await batchDeletingOrRestore(envelopes.map(prepareCommandLogRow), deleting, updating);
    return envelopes.length;
  });
  await whenPersisted();
  if (queued > 0) upsyncData(online);
  return queued;
}

/**
 * Records one datum: prepares its row, builds its command for `author` from the row as it will
 * be stored, and commits both (with the rows `deleting` reads for it) in one write. Logs under
 * `tag` and rejects on failure, so that the caller does not count the trial or move on.
 */
export function recordDatum<T extends Model>(
  tag: string,
  commandType: CommandType,
  row: () => T,
  datum: (row: T) => object,
  online: boolean,
  author: CommandAuthor,
  deleting?: (row: T) => Promise<Model[]>,
): Promise<void> {
  return logged(tag, async () => {
    const prepared = row();
    const envelope = await createCommandLogObject(commandType, datum(prepared), author);
    await commitWithCommand([prepared], envelope, online, deleting && (() => deleting(prepared)));
  });
}

/** What every trial's command takes from a row that names its scorer `portalUserId`. */
export const trialDatum = (
  row: { id: string; targetId: string; organizationId: string; portalUserId: string },
  sessionKind: number,
) => ({
  targetId: row.targetId,
  organizationId: row.organizationId,
  therapistId: row.portalUserId,
  dataId: row.id,
  sessionKind,
});

/**
 * Saves a header with its answers again: `changes` reads, inside the write, the updates and
 * new rows; with the command (none for a draft) they are kept together or undone together.
 */
export async function commitChangesWithCommand(
  online: boolean,
  changes: () => Promise<{ updates: UndoableUpdate[]; rows: Model[] }>,
  command: Model[],
): Promise<void> {
  await database.write(async () => {
    const { updates, rows } = await changes();
    await batchOrUndo(updates, ...rows, ...command);
  });
  await whenPersisted();
  if (command.length > 0) upsyncData(online);
}
