import { v1 as uuidv1 } from 'uuid';

import { createCommandLogObject, type CommandAuthor } from '@/commands';
import type { BehaviorRateDatum } from '@/commands/serializers/behaviors';
import { logged } from '@/database/access';
import { findBehaviourRateRows, mapBehaviorRate } from '@/database/behaviours/BehaviorRate.data';
import {
  findRateRunningState,
  mapRateRunningState,
} from '@/database/behaviours/BehaviorRateRunningState.data';
import type BehaviorRate from '@/database/models/BehaviorRate';
import type BehaviorRateRunningState from '@/database/models/BehaviorRateRunningState';
import { getBehaviorsByType } from '@/database/behaviours/Behaviors.data';
import { timerElapsed } from '@/domain/behaviourTimers';
import type { MinutesSeconds } from '@/domain/intervalClock';
import { BEHAVIOR_DATA_TYPE } from '@/domain/constants';
import { clock } from '@/lib/clock';

import { commitBuiltInWrite } from './commit';

/**
 * Saves the student's rate session: one "RecordBehaviorRate" per pending count of the author
 * and one with count 0 for each rate behaviour the author never counted, each over `time` (a
 * typed time) or else the rate timer's. The counts are read inside the write that queues the
 * commands and deletes exactly those counts and the timer: a count written while the Save
 * waits for the write stays for the next session. Other users' counts on the device stay
 * theirs. Rejects, logged, with nothing changed when a read or the write fails.
 */
export function saveBehaviourRateSession(
  studentCaseId: string,
  online: boolean,
  author: CommandAuthor,
  time?: MinutesSeconds | null,
  now = clock.now(),
): Promise<void> {
  return logged('saveBehaviourRateSession', async () => {
    await commitBuiltInWrite(online, async () => {
      const [behaviours, rows, timers] = await Promise.all([
        getBehaviorsByType(studentCaseId, BEHAVIOR_DATA_TYPE.RATE),
        findBehaviourRateRows(studentCaseId, author.portalUserId),
        findRateRunningState(studentCaseId),
      ]);
      const counts = mapBehaviorRate(rows as BehaviorRate[]);
      const [timer] = mapRateRunningState(timers as BehaviorRateRunningState[]);
      const { minutes, seconds } = time ?? timerElapsed(timer ?? {}, now);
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
      return { envelopes, deleting: [...rows, ...timers] };
    });
  });
}
