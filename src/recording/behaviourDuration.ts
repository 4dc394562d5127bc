import { v1 as uuidv1 } from 'uuid';

import { createCommandLogObject, type CommandAuthor } from '@/commands';
import type { BehaviorDurationDatum } from '@/commands/serializers/behaviors';
import { logged } from '@/database/access';
import {
  prepareBehaviorDuration,
  type BehaviorDurationRow,
} from '@/database/behaviours/BehaviorDuration.data';
import { findBehaviourRunningState } from '@/database/behaviours/BehaviourDurationRunningState.data';

import { commitWithCommand } from './commit';

/** What the duration tab saves; the row gets a new id and the time of saving when it has none. */
export type BehaviorDurationRecord = Omit<BehaviorDurationRow, 'id' | 'createdDate'> &
  Partial<Pick<BehaviorDurationRow, 'id' | 'createdDate'>>;

/**
 * Saves a behaviour's duration: its row, its "RecordBehaviorDuration" command and the deletion
 * of the behaviour's timer in one write, so that a saved timer never shows again and a shown
 * one is never half saved. Rejects, logged, with nothing changed when the write fails.
 */
export function createBehaviorDuration(
  record: BehaviorDurationRecord,
  online: boolean,
  author: CommandAuthor,
): Promise<void> {
  return logged('createBehaviorDuration', async () => {
    const row = {
      ...record,
      id: record.id || uuidv1(),
      createdDate: record.createdDate || new Date().toISOString(),
    };
    const datum = {
      organizationId: row.organizationId,
      portalUserId: row.portalUserId,
      therapistId: row.portalUserId,
      locationId: null,
      durationInSeconds: row.min * 60 + row.sec,
      behaviorId: row.behaviorId,
      dataId: uuidv1(),
    } satisfies BehaviorDurationDatum & Record<string, unknown>;
    const envelope = await createCommandLogObject('RecordBehaviorDuration', datum, author);
    await commitWithCommand([prepareBehaviorDuration(row)], envelope, online, () =>
      findBehaviourRunningState(row.behaviorId),
    );
  });
}
