import type { Model } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { prepareDeleteWhere } from '@/database/access';

/** The deletions of every momentary observation of a behaviour, for a caller's batch. */
export const prepareDeleteMomentaryRecordInterval = (behaviorId: string): Promise<Model[]> =>
  prepareDeleteWhere(
    database.get(TABLES.RECORD_BEHAVIOR_MOMENTARY_INTERVAL),
    'behaviorId',
    behaviorId,
  );

/** Removes every momentary observation of a behaviour, of every user (the server has them). */
export function deleteMomentaryRecordInterval(behaviorId: string): Promise<void> {
  return database.write(async () => {
    await database.batch(...(await prepareDeleteMomentaryRecordInterval(behaviorId)));
  });
}
