import { Q, type Model } from '@nozbe/watermelondb';
import { v1 as uuidv1 } from 'uuid';

import { logError } from '@/lib/logger';
import { database, TABLES } from '@/database';
import { batchDeletingOrRestore, logged } from '@/database/access';
import type CommandLogs from '@/database/models/CommandLogs';
import { localDateText, parseLocalDateText } from '@/lib/localDateText';
import { getUniqueId } from '@/platform/deviceInfo';

import { serializeCommandText } from './serializers';
import type { CommandAuthor, CommandLogObject, CommandType } from './types';

export { localDateText, parseLocalDateText };

const NO_TIME = '0'.repeat(15);

/**
 * The 60-bit timestamp of a time-based id as 15 hex digits, most significant first, so that
 * ids made within one second sort as text in the order they were made. Too wide for a number.
 */
function uuidTimeHex(id: string): string {
  const [low, mid, high] = id.split('-');
  if (!/^[0-9a-f]{8}$/i.test(low ?? '') || !/^[0-9a-f]{4}$/i.test(mid ?? '')) return NO_TIME;
  if (!/^1[0-9a-f]{3}$/i.test(high ?? '')) return NO_TIME;
  return `${high.slice(1)}${mid}${low}`.toLowerCase();
}

/**
 * The queue's sort key: the command's date (read as a time, whole seconds) and then the
 * order of building within that second. A date that cannot be read sorts first, so that it
 * is still sent.
 */
export function queueOrderOf(createdDate: string, id: string): string {
  const ms = parseLocalDateText(createdDate);
  const seconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  return `${String(seconds).padStart(12, '0')}.${uuidTimeHex(id)}`;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The author of the commands a signed-in user records, from the user record the caller holds;
 * nobody signed in (no record, or an empty one) gives empty texts.
 */
export function commandAuthorOf(user: unknown): CommandAuthor {
  const isRecord = user && typeof user === 'object' && !Array.isArray(user);
  const fields = (isRecord ? user : {}) as Record<string, unknown>;
  return {
    organizationId: textOf(fields.organizationId),
    portalUserId: textOf(fields.portalUserId),
    therapistId: textOf(fields.therapistId) || undefined,
  };
}

export async function createCommandLogObject(
  commandType: CommandType,
  datum: unknown,
  author: CommandAuthor,
): Promise<CommandLogObject> {
  try {
    const deviceId = await getUniqueId();
    // The server knows a therapist by the therapist id where the user has one.
    const userId = author.therapistId || author.portalUserId;
    const now = new Date();
    return {
      id: uuidv1(),
      organizationId: author.organizationId,
      portalUserId: userId,
      therapistId: userId,
      commandType,
      commandText: serializeCommandText(commandType, datum) ?? '',
      createdDate: localDateText(now),
      timeStampOffset: -now.getTimezoneOffset(),
      deviceId,
      syncAttempts: 0,
    };
  } catch (error) {
    logError(error, 'deviceId-createCommandLogObject');
    throw error;
  }
}

const commandLogs = () => database.get<CommandLogs>(TABLES.COMMAND_LOGS);

/**
 * A `commandLogs` row ready to go into the same batch as the datum's own row; the batch gives
 * it its queue number.
 */
export function prepareCommandLogRow(envelope: CommandLogObject): CommandLogs {
  const createdDate = envelope.createdDate ?? '';
  // From raw values: one sanitising pass instead of a checked setter per column.
  return commandLogs().prepareCreateFromDirtyRaw({
    id: envelope.id,
    organizationId: envelope.organizationId ?? '',
    portalUserId: envelope.portalUserId ?? '',
    commandType: envelope.commandType,
    commandText: envelope.commandText ?? '',
    createdDate,
    timeStampOffset: envelope.timeStampOffset ?? 0,
    deviceId: envelope.deviceId ?? '',
    failedAttempts: 0,
    setAsideAt: 0,
    queueOrder: queueOrderOf(createdDate, envelope.id),
  });
}

function mapNextCommandLog(row: CommandLogs): CommandLogObject {
  return {
    commandText: row.commandText,
    commandType: row.commandType as CommandType,
    createdDate: row.createdDate,
    deviceId: row.deviceId,
    id: row.id,
    organizationId: row.organizationId,
    portalUserId: row.portalUserId,
    timeStampOffset: row.timeStampOffset,
    syncAttempts: 0,
  };
}

/** The `count` commands that go next, not set aside, in recording order, through the index. */
export function nextCommandLogs(count: number): Promise<CommandLogObject[]> {
  return logged('getNextCommandLog', async () => {
    const rows = await commandLogs()
      .query(Q.where('setAsideAt', 0), Q.sortBy('sequence', Q.asc), Q.take(count))
      .fetch();
    return rows.map(mapNextCommandLog);
  });
}

/** The command recorded first of those still waiting (not set aside). */
export async function getNextCommandLog(): Promise<CommandLogObject | null> {
  const [head] = await nextCommandLogs(1);
  return head ?? null;
}

/**
 * Deletes an accepted command in one write with the rows that `redundant` reads inside it, so
 * that no other write comes between the two.
 */
export function deleteCommandLog(
  id: string,
  redundant: () => Promise<Model[]> = async () => [],
): Promise<void> {
  return database.write(async () => {
    const row = await commandLogs().find(id);
    await batchDeletingOrRestore([], [...(await redundant()), row]);
  });
}

/**
 * Counts a pass's failed posts on the stored command; with `setAside` it leaves the queue
 * until the marks are cleared, so that the commands behind it go on.
 */
export function recordFailedPosts(
  id: string,
  failedPosts: number,
  setAsideAt: number | null,
): Promise<void> {
  return logged('recordFailedPosts', () =>
    database.write(async () => {
      const row = await commandLogs().find(id);
      await row.update((command) => {
        command.failedAttempts = (command.failedAttempts || 0) + failedPosts;
        if (setAsideAt !== null) command.setAsideAt = setAsideAt;
      });
    }),
  );
}

let rejoins = 0;

/**
 * Counts the times commands came back to the queue other than by being recorded: a reader
 * that read ahead reads again when it has changed, as they may go before what it holds.
 */
export const queueRejoins = () => rejoins;

const todaysOrder = (row: CommandLogs) => row.queueOrder || queueOrderOf(row.createdDate, row.id);

/**
 * The queue numbers of every row when some were stored before rows were numbered: those
 * first, in the order the queue kept then, and the numbered ones after them in theirs.
 */
function renumbered(rows: CommandLogs[]): Map<CommandLogs, number> {
  const unnumbered = rows
    .filter((row) => !row.sequence)
    .map((row) => ({ row, key: `${todaysOrder(row)} ${row.id}` }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ row }) => row);
  const numbered = rows.filter((row) => row.sequence).sort((a, b) => a.sequence - b.sequence);
  return new Map([...unnumbered, ...numbered].map((row, index) => [row, index + 1]));
}

/**
 * Gets the queue ready at start: rows stored before they were numbered get their numbers in
 * the order of that time, and every command the server refused rejoins the queue in its
 * recording order for one more pass.
 */
export function prepareCommandQueue(): Promise<void> {
  return logged('prepareCommandQueue', async () => {
    const changed = await database.write(async () => {
      const unnumbered = await commandLogs().query(Q.where('sequence', 0)).fetchCount();
      const rows = await (
        unnumbered > 0
          ? commandLogs().query()
          : commandLogs().query(Q.where('setAsideAt', Q.notEq(0)))
      ).fetch();
      const numbers = unnumbered > 0 ? renumbered(rows) : null;
      const changes = rows.map((row) =>
        row.prepareUpdate((command) => {
          command.setAsideAt = 0;
          command.queueOrder = todaysOrder(command);
          if (numbers) command.sequence = numbers.get(row)!;
        }),
      );
      if (changes.length > 0) await database.batch(...changes);
      return changes.length > 0;
    });
    if (changed) rejoins += 1;
  });
}

/** Brings back every command the server refused, for one more pass (a sign-in or unlock). */
export const rejoinSetAsideCommands = prepareCommandQueue;

export function commandLogCount(): Promise<number> {
  return commandLogs().query().fetchCount();
}

/** Every queued command, re-emitted whenever the queue changes. */
export function observeCommandLogs() {
  return commandLogs().query().observe();
}

/** The commands the server refused and that wait for the next sign-in, unlock or start. */
export function observeSetAsideCommands() {
  return commandLogs()
    .query(Q.where('setAsideAt', Q.notEq(0)))
    .observe();
}
