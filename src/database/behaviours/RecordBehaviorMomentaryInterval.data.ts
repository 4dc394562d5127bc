import type { Model } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { batchDeletingOrRestore, rowsWhere } from '@/database/access';

/** Every momentary observation of a behaviour, for a caller's batch to delete. */
export const findMomentaryRecordInterval = (behaviorId: string): Promise<Model[]> =>
  rowsWhere(database.get(TABLES.RECORD_BEHAVIOR_MOMENTARY_INTERVAL), 'behaviorId', behaviorId);

/** Removes every momentary observation of a behaviour, of every user (the server has them). */
export function deleteMomentaryRecordInterval(behaviorId: string): Promise<void> {
  return database.write(async () => {
    await batchDeletingOrRestore([], await findMomentaryRecordInterval(behaviorId));
  });
}
