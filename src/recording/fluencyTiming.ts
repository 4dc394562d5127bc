import type { CommandAuthor } from '@/commands';
import {
  prepareFluencyTarget,
  type FluencyTiming,
} from '@/database/targets/FluencyRateTargetData.data';

import { recordDatum } from './commit';
import { endedTimer, timingDatum } from './durationTiming';

/** Saves a fluency target's timing and responses as its "RecordTargetFluency" datum and ends its timer. */
export function recordTargetFluency(
  timing: FluencyTiming,
  online: boolean,
  sessionKind: number,
  author: CommandAuthor,
): Promise<void> {
  return recordDatum(
    'createFluencyTarget',
    'RecordTargetFluency',
    () => prepareFluencyTarget(timing),
    (row) => ({ ...timingDatum(row, sessionKind), count: row.responseCount }),
    online,
    author,
    endedTimer,
  );
}
