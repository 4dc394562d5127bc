import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { batchUpdateOrRestore, logged } from '@/database/access';
import type Behaviors from '@/database/models/Behaviors';

/** Every behaviour count of the organisation back to 0, all students at once, in one batch. */
async function clearAllBehaviorsCount(organizationId: string): Promise<void> {
  return logged('clearAllBehaviorsCount', () =>
    database.write(async () => {
      const rows = await database
        .get<Behaviors>(TABLES.BEHAVIOURS)
        .query(Q.where('organizationId', organizationId))
        .fetch();
      await batchUpdateOrRestore(rows, (behaviour) => {
        behaviour.frequency = 0;
      });
    }),
  );
}

export const studentService = { clearAllBehaviorsCount };
