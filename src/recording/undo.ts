import {
  createCommandLogObject,
  prepareCommandLogRow,
  upsyncData,
  type CommandAuthor,
} from '@/commands';
import { database, whenPersisted } from '@/database';
import { batchOrUndo, logged } from '@/database/access';
import {
  findTargetRow,
  mapTarget,
  prepareDecrementTargetTrialCount,
  type TargetRecord,
} from '@/database/targets/Targets.data';
import {
  findTrialRow,
  prepareTrialDeletedMark,
  type UndoableTrialTable,
} from '@/database/targets/UndoableTrialData.data';

/** The "UndoTargetData" datum: which data point of which target the server drops. */
export interface UndoRecord {
  organizationId: string;
  therapistId: string;
  targetId: string;
  /** The datum's id, the `DataId` that its own command sent. */
  dataId: string;
  shouldSendToServer: true;
}

/** Today's count to take the data point off: the target's row and whether it is in baseline. */
export interface TodaysCount {
  targetRowId: string;
  isBaseline: boolean;
}

/**
 * Takes back a recorded data point: marks its row deleted, queues its "UndoTargetData" command
 * and, for a data point of today, lowers the target's count, all in one write, so that none
 * happens without the others. Resolves with the target as stored when its count was lowered;
 * rejects, logged, when the row is not stored or the write fails.
 */
export function deleteTargetDataById(
  dataId: string,
  table: UndoableTrialTable,
  undo: UndoRecord,
  online: boolean,
  author: CommandAuthor,
  todaysCount?: TodaysCount,
): Promise<TargetRecord | null> {
  return logged('deleteTargetDataById', async () => {
    const command = prepareCommandLogRow(
      await createCommandLogObject('UndoTargetData', undo, author),
    );
    const counted = await database.write(async () => {
      // Both rows are read before either change is prepared: a change prepared before a read
      // that fails would stay pending and refuse every later change of its row.
      const datum = await findTrialRow(table, dataId);
      const target = todaysCount ? await findTargetRow(todaysCount.targetRowId) : null;
      const mark = prepareTrialDeletedMark(datum);
      const count =
        target && todaysCount
          ? prepareDecrementTargetTrialCount(target, 1, todaysCount.isBaseline)
          : null;
      await batchOrUndo(count ? [mark, count] : [mark], command);
      return count?.row ?? null;
    });
    // In the browser the write is in memory until saved: a reload before that would lose it.
    await whenPersisted();
    upsyncData(online);
    return counted ? mapTarget(counted) : null;
  });
}
