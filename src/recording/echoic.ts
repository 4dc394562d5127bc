import { createCommandLogObject, type CommandAuthor } from '@/commands';
import { logged } from '@/database/access';
import { prepareRecordEchoic, type EchoicTrial } from '@/database/targets/RecordEchoic.data';

import { commitWithCommand } from './commit';

/**
 * Stores the echoic trial, recording included, with its "RecordEchoic" command in one write;
 * rejects when that write fails, so that the caller neither counts the trial nor deletes the
 * audio file.
 */
export function recordEchoicTrial(
  trial: EchoicTrial,
  online: boolean,
  author: CommandAuthor,
): Promise<void> {
  return logged('createRecordEchoic', async () => {
    const envelope = await createCommandLogObject('RecordEchoic', trial, author);
    await commitWithCommand([prepareRecordEchoic(trial)], envelope, online);
  });
}
