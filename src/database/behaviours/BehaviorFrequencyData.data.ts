import { database, TABLES } from '@/database';
import { prepareFitted, updateOrRestore } from '@/database/access';

import type BehaviorFrequencyData from '../models/BehaviorFrequencyData';

export const tableName = TABLES.FREQUENCY_BEHAVIOR_DATA;

/** A behaviour's frequency as this table keeps it: one row per behaviour, under its id. */
export interface FrequencyBehaviorDatum {
  id?: string;
  behaviorId: string;
  [field: string]: unknown;
}

const frequencies = () => database.get<BehaviorFrequencyData>(TABLES.FREQUENCY_BEHAVIOR_DATA);

/** Rejects, unlogged, when the write fails (a row for the behaviour already exists, say). */
export function createFrequencyBehavior(datum: FrequencyBehaviorDatum): Promise<void> {
  return database.write(() =>
    database.batch(prepareFitted(frequencies(), { ...datum, id: datum.id ?? datum.behaviorId })),
  );
}

/** Rejects, unlogged and changing nothing, when the behaviour has no row or the write fails. */
export function updateBehaviorFrequency(datum: FrequencyBehaviorDatum, delta: number) {
  return database.write(async () => {
    await updateOrRestore(await frequencies().find(datum.behaviorId), (row) => {
      row.frequency += delta;
    });
  });
}
