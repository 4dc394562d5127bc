import { Q, type Model } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';

/** The deletions of every interval-schedule record of a target, for a caller's batch. */
export async function prepareDeleteRecordIntervalSchedule(targetId: string): Promise<Model[]> {
  const rows = await database
    .get(TABLES.RECORD_INTERVAL_TARGET_DATA)
    .query(Q.where('targetId', targetId))
    .fetch();
  return rows.map((row) => row.prepareDestroyPermanently());
}

/** Removes every interval-schedule record of a target, whatever its session or schedule. */
export function deleteRecordIntervalSchedule(targetId: string): Promise<void> {
  return database.write(async () => {
    await database.batch(...(await prepareDeleteRecordIntervalSchedule(targetId)));
  });
}
