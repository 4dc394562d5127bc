import { createCommandLogObject, type CommandAuthor } from '@/commands';
import { logged } from '@/database/access';
import { prepareToiletingEvent, type ToiletingEvent } from '@/database/targets/Toileting.data';

import { commitWithCommand } from './commit';

/**
 * Stores the toilet trip with its "RecordToiletEvent" command in one write, online as the
 * event says; rejects when that write fails, so that the caller does not count the trip.
 */
export function saveToiletingEvent(event: ToiletingEvent, author: CommandAuthor): Promise<void> {
  return logged('toileting', async () => {
    const envelope = await createCommandLogObject('RecordToiletEvent', event, author);
    await commitWithCommand([prepareToiletingEvent(event)], envelope, event.isNetConnected);
  });
}
