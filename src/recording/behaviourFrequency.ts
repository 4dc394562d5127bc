import {
  createCommandLogObject,
  prepareCommandLogRow,
  upsyncData,
  type CommandAuthor,
} from '@/commands';
import { database, TABLES, whenPersisted } from '@/database';
import { batchOrUndo, logged, prepareUndoableUpdate } from '@/database/access';
import { mapBehaviors, type BehaviorRecord } from '@/database/behaviours/Behaviors.data';
import type Behaviors from '@/database/models/Behaviors';

/**
 * Stores a frequency behaviour's count up or down by one with its "RecordBehaviorFrequency" or
 * "DecrementBehaviorFrequency" command in one write, the command built from the counted row.
 * A count down at 0 stores nothing: null. Rejects when the row is missing or the write fails.
 */
export function recordBehaviourFrequency(
  operation: 'add' | 'sub',
  behaviourId: string,
  therapistId: string,
  online: boolean,
  author: CommandAuthor,
): Promise<BehaviorRecord | null> {
  return logged('saveBehaviourFrequencyData', async () => {
    const up = operation === 'add';
    const counted = await database.write(async () => {
      const row = await database.get<Behaviors>(TABLES.BEHAVIOURS).find(behaviourId);
      // Read inside the write: of two quick minus taps at 1, the second finds 0.
      if (!up && !(row.frequency > 0)) return null;
      const { organizationId } = row;
      const datum = up
        ? { organizationId, therapistId, behaviorId: row.id, locationId: null }
        : { organizationId, therapistId, behaviorId: row.id };
      const type = up ? 'RecordBehaviorFrequency' : 'DecrementBehaviorFrequency';
      // Built before the change is prepared: a change left pending by a failure here would
      // refuse every later count of the behaviour.
      const envelope = await createCommandLogObject(type, datum, author);
      const change = prepareUndoableUpdate(row, (behaviour) => {
        behaviour.frequency = Math.max(0, (behaviour.frequency || 0) + (up ? 1 : -1));
      });
      const [behaviour] = mapBehaviors([row]);
      await batchOrUndo([change], prepareCommandLogRow(envelope));
      return behaviour;
    });
    if (counted) {
      // In the browser the write is in memory until saved: a reload before that would lose it.
      await whenPersisted();
      upsyncData(online);
    }
    return counted;
  });
}
