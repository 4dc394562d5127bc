import { v1 as uuidv1 } from 'uuid';

import { createCommandLogObject, type CommandAuthor } from '@/commands';
import type { BehaviorRateDatum } from '@/commands/serializers/behaviors';
import { logged } from '@/database/access';
import {
  getBehaviourRateData,
  findBehaviourRateRows,
} from '@/database/behaviours/BehaviorRate.data';
import {
  getRateRunningState,
  findRateRunningState,
} from '@/database/behaviours/BehaviorRateRunningState.data';
import { getBehaviorsByType } from '@/database/behaviours/Behaviors.data';
import { timerElapsed } from '@/domain/behaviourTimers';
import { BEHAVIOR_DATA_TYPE } from '@/domain/constants';

import { commitWithCommand } from './commit';

/**
 * Saves the student's rate session: one "RecordBehaviorRate" per pending count and one with
 * count 0 for each rate behaviour never counted, each over the rate timer's time, in one write
 * with the deletion of the pending counts and of the timer. Rejects, logged, with nothing
 * changed when the write fails.
 */
export function saveBehaviourRateSession(
  studentCaseId: string,
  online: boolean,
  author: CommandAuthor,
  now = Date.now(),
): Promise<void> {
  return logged('saveBehaviourRateSession', async () => {
    const [behaviours, counts, timer] = await Promise.all([
      getBehaviorsByType(studentCaseId, BEHAVIOR_DATA_TYPE.RATE),
      getBehaviourRateData(studentCaseId),
      getRateRunningState(studentCaseId),
    ]);
    const { minutes, seconds } = timerElapsed(timer ?? {}, now);
    const counted = new Set(counts.map((rate) => rate.behaviorId));
    const sent = [
      ...counts,
      ...behaviours
        .filter((behaviour) => !counted.has(behaviour.id))
        .map((behaviour) => ({ ...behaviour, behaviorId: behaviour.id, count: 0 })),
    ];
    const envelopes = [];
    for (const { organizationId, behaviorId, count } of sent) {
      const datum = {
        organizationId,
        portalUserId: author.portalUserId,
        therapistId: author.portalUserId,
        locationId: null,
        count,
        durationInSeconds: minutes * 60 + seconds,
        behaviorId,
        dataId: uuidv1(),
      } satisfies BehaviorRateDatum & Record<string, unknown>;
      // One after another, so that the queue keeps them in this order.
      envelopes.push(await createCommandLogObject('RecordBehaviorRate', datum, author));
    }
    await commitWithCommand([], envelopes, online, async () => [
      ...(await findBehaviourRateRows(studentCaseId)),
      ...(await findRateRunningState(studentCaseId)),
    ]);
  });
}
