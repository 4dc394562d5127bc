import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';

/** Removes every interval-schedule record of a target, whatever its session or schedule. */
export function deleteRecordIntervalSchedule(targetId: string): Promise<void> {
  return database.write(() =>
    database
      .get(TABLES.RECORD_INTERVAL_TARGET_DATA)
      .query(Q.where('targetId', targetId))
      .destroyAllPermanently(),
  );
}
