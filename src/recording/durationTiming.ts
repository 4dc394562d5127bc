import type { Model } from '@nozbe/watermelondb';

import { createCommandLogObject, type CommandAuthor, type CommandType } from '@/commands';
import { logged } from '@/database/access';
import {
  prepareDurationTarget,
  type DurationTiming,
} from '@/database/targets/DurationTargetsData.data';
import { findDurationRunningState } from '@/database/targets/DurationRunningState.data';

import { commitWithCommand } from './commit';

/** A timing row as both timed target kinds store it. */
interface TimingRow extends Model {
  targetId: string;
  therapistId: string;
  min: number;
  sec: number;
}

/** What a timing's command carries, from its stored row. */
export const timingDatum = (row: TimingRow, sessionKind: number) => ({
  targetId: row.targetId,
  therapistId: row.therapistId,
  durationInSeconds: row.min * 60 + row.sec,
  sessionKind,
  dataId: row.id,
});

/**
 * Stores a finished timing's row and its command and deletes the target's running timer, in
 * one write: the timer goes only once its datum and command are stored, so that a failed save
 * leaves the stopped timer to save again. Logs under `tag` and rejects on failure.
 */
export function recordTiming<T extends TimingRow>(
  tag: string,
  commandType: CommandType,
  row: () => T,
  datum: (row: T) => object,
  online: boolean,
  author: CommandAuthor,
): Promise<void> {
  return logged(tag, async () => {
    const timing = row();
    const envelope = await createCommandLogObject(commandType, datum(timing), author);
    await commitWithCommand([timing], envelope, online, () =>
      findDurationRunningState(timing.targetId),
    );
  });
}

/** Saves a duration target's timing as its "RecordDuration" datum. */
export function recordDuration(
  timing: DurationTiming,
  online: boolean,
  sessionKind: number,
  author: CommandAuthor,
): Promise<void> {
  return recordTiming(
    'createDurationTarget',
    'RecordDuration',
    () => prepareDurationTarget(timing),
    (row) => timingDatum(row, sessionKind),
    online,
    author,
  );
}
