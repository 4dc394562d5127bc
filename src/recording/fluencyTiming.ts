import type { CommandAuthor } from '@/commands';
import {
  prepareFluencyTarget,
  type FluencyTiming,
} from '@/database/targets/FluencyRateTargetData.data';

import { recordTiming, timingDatum } from './durationTiming';

/** Saves a fluency target's timing and its responses as its "RecordTargetFluency" datum. */
export function recordTargetFluency(
  timing: FluencyTiming,
  online: boolean,
  sessionKind: number,
  author: CommandAuthor,
): Promise<void> {
  return recordTiming(
    'createFluencyTarget',
    'RecordTargetFluency',
    () => prepareFluencyTarget(timing),
    (row) => ({ ...timingDatum(row, sessionKind), count: row.responseCount }),
    online,
    author,
  );
}
