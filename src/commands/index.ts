import type { Model } from '@nozbe/watermelondb';

import { database, whenPersisted } from '@/database';

import { prepareCommandLogRow } from './commandLog';
import type { CommandLogObject } from './types';
import { upsyncData } from './upload';

export {
  commandLogCount,
  createCommandLogObject,
  deleteCommandLog,
  getNextCommandLog,
  observeCommandLogs,
  observeSetAsideCommands,
  prepareCommandLogRow,
  prepareCommandQueue,
  rejoinSetAsideCommands,
} from './commandLog';
export { serializeCommandText } from './serializers';
export { COMMAND_TYPES, type CommandLogObject, type CommandType } from './types';
export {
  installUploadAppStateListener,
  sendCommandLogToAPI,
  setUploadTokenRenewal,
  upsyncData,
  type TokenRenewal,
} from './upload';

/** Queues a command on its own, then starts the upload (not waited for) when online. */
export async function createCommandLogs(envelope: CommandLogObject, online?: boolean) {
  await database.write(() => database.batch(prepareCommandLogRow(envelope)));
  await whenPersisted();
  upsyncData(online);
}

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
