import type { Model } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { prepareDeleteWhere } from '@/database/access';

/** The deletions of every interval-schedule record of a target, for a caller's batch. */
export const prepareDeleteRecordIntervalSchedule = (targetId: string): Promise<Model[]> =>
  prepareDeleteWhere(database.get(TABLES.RECORD_INTERVAL_TARGET_DATA), 'targetId', targetId);

/** Removes every interval-schedule record of a target, whatever its session or schedule. */
export function deleteRecordIntervalSchedule(targetId: string): Promise<void> {
  return database.write(async () => {
    await database.batch(...(await prepareDeleteRecordIntervalSchedule(targetId)));
  });
}
