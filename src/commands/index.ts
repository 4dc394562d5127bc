/*
 * Gathers the command queue, serializer and upload exports behind one entry point, and adds
 * `createCommandLogs`, which links queueing to uploading.
 */
import { database, whenPersisted } from '@/database';

import { prepareCommandLogRow } from './commandLog';
import type { CommandLogObject } from './types';
import { upsyncData } from './upload';

export {
  commandAuthorOf,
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
export {
  COMMAND_TYPES,
  type CommandAuthor,
  type CommandLogObject,
  type CommandType,
} from './types';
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
  // Reached only once the write and `whenPersisted` have both resolved; if either rejects, the
  // caller gets the error and no upload starts from here.
  upsyncData(online);
}
