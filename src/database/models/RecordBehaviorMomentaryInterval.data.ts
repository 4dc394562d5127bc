import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';

/** Removes every momentary observation of a behaviour, of every user (the server has them). */
export function deleteMomentaryRecordInterval(behaviorId: string): Promise<void> {
  return database.write(() =>
    database
      .get(TABLES.RECORD_BEHAVIOR_MOMENTARY_INTERVAL)
      .query(Q.where('behaviorId', behaviorId))
      .destroyAllPermanently(),
  );
}
