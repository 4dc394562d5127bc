import { Q, type Model } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';

/** The deletions of every momentary observation of a behaviour, for a caller's batch. */
export async function prepareDeleteMomentaryRecordInterval(behaviorId: string): Promise<Model[]> {
  const rows = await database
    .get(TABLES.RECORD_BEHAVIOR_MOMENTARY_INTERVAL)
    .query(Q.where('behaviorId', behaviorId))
    .fetch();
  return rows.map((row) => row.prepareDestroyPermanently());
}

/** Removes every momentary observation of a behaviour, of every user (the server has them). */
export function deleteMomentaryRecordInterval(behaviorId: string): Promise<void> {
  return database.write(async () => {
    await database.batch(...(await prepareDeleteMomentaryRecordInterval(behaviorId)));
  });
}
