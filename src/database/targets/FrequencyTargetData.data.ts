import { Q } from '@nozbe/watermelondb';

import { localDateText } from '@/lib/localDateText';
import { database, TABLES } from '@/database';
import { batchUpdateOrRestore } from '@/database/access';

import type FrequencyTargetData from '../models/FrequencyTargetData';

export const tableName = TABLES.FREQUENCY_TARGET_DATA;

const frequencyTargets = () => database.get<FrequencyTargetData>(TABLES.FREQUENCY_TARGET_DATA);

/** A new day's counts; no log of its own, as the daily reset reports one failure for all. */
export function clearAllFrequecyTargetsCount(
  organizationId: string,
  now: Date = new Date(),
): Promise<void> {
  return database.write(async () => {
    const rows = await frequencyTargets().query(Q.where('organizationId', organizationId)).fetch();
    const resetDate = localDateText(now);
    await batchUpdateOrRestore(rows, (counter) => {
      counter.frequency = 0;
      counter.createdDate = resetDate;
    });
  });
}
