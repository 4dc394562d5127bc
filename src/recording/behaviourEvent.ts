import { v1 as uuidv1 } from 'uuid';

import { createCommandLogObject, type CommandAuthor } from '@/commands';
import { logged } from '@/database/access';
import {
  prepareRecordBehaviour,
  type RecordBehaviourRow,
} from '@/database/behaviours/RecordBehaviours.data';

import { commitWithCommand } from './commit';
import { wellFormedValues } from '@/lib/wellFormed';

/** What the ABC tab saves: the row's columns but its id, and the event's picked instant. */
export interface BehaviourEventDatum extends Omit<RecordBehaviourRow, 'id'> {
  /** the picked wall-clock time in the student's zone, as an instant */
  date: Date;
  /** network connected and internet reachable: the upload starts at once */
  isNetConnected?: boolean;
}

/**
 * Stores an ABC event as a row with its "RecordBehaviorEvent" command in one write and
 * resolves with the new row's id. A failure is logged and rejects, with neither stored.
 */
export function recordBehaviour(
  datum: BehaviourEventDatum,
  author: CommandAuthor,
): Promise<string> {
  return logged('recordBehaviour', async () => {
    const { date, isNetConnected, ...columns } = wellFormedValues(datum);
    const row = { ...columns, id: uuidv1() };
    const envelope = await createCommandLogObject(
      'RecordBehaviorEvent',
      { ...row, therapistId: row.portalUserId, date },
      author,
    );
    await commitWithCommand([prepareRecordBehaviour(row)], envelope, isNetConnected);
    return row.id;
  });
}
