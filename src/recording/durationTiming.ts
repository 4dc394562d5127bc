import type { CommandAuthor } from '@/commands';
import {
  prepareDurationTarget,
  type DurationTiming,
} from '@/database/targets/DurationTargetsData.data';
import { findDurationRunningState } from '@/database/targets/DurationRunningState.data';

import { recordDatum } from './commit';

/** What a timing's command carries, from its stored row. */
export const timingDatum = (
  row: { id: string; targetId: string; therapistId: string; min: number; sec: number },
  sessionKind: number,
) => ({
  targetId: row.targetId,
  therapistId: row.therapistId,
  durationInSeconds: row.min * 60 + row.sec,
  sessionKind,
  dataId: row.id,
});

/**
 * The target's running timer, removed in the write that stores its timing: it goes only once the
 * datum and its command are stored, so that a failed save leaves the stopped timer to save again.
 */
export const endedTimer = (row: { targetId: string }) => findDurationRunningState(row.targetId);

/** Saves a duration target's timing as its "RecordDuration" datum and ends its timer. */
export function recordDuration(
  timing: DurationTiming,
  online: boolean,
  sessionKind: number,
  author: CommandAuthor,
): Promise<void> {
  return recordDatum(
    'createDurationTarget',
    'RecordDuration',
    () => prepareDurationTarget(timing),
    (row) => timingDatum(row, sessionKind),
    online,
    author,
    endedTimer,
  );
}
