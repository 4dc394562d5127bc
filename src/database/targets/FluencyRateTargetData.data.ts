import { Q } from '@nozbe/watermelondb';

import { fromYesterdayOn } from '@/lib/dates';
import { database, TABLES } from '@/database';
import { columnValues, logged, prepareDatum } from '@/database/access';

import type FluencyRateTargetData from '../models/FluencyRateTargetData';
import type { DurationTargetRecord, DurationTiming } from './DurationTargetsData.data';

export const tableName = TABLES.FLUENCY_RATE_TARGET_DATA;

/** A fluency timing as the fluency view builds it: a timed duration and its responses. */
export interface FluencyTiming extends DurationTiming {
  responseCount?: number;
}

export interface FluencyRateTargetRecord extends DurationTargetRecord {
  responseCount: number;
}

const timings = () => database.get<FluencyRateTargetData>(TABLES.FLUENCY_RATE_TARGET_DATA);

export const mapFluencyRateTargets = (rows: FluencyRateTargetData[]) =>
  rows.map((row) => columnValues<FluencyRateTargetRecord>(row));

/** The timing's row, fitted to the table's columns, for the write that stores it with its command. */
export function prepareFluencyTarget(timing: FluencyTiming): FluencyRateTargetData {
  return prepareDatum(timings(), timing);
}

/** Stores the row alone; the caller queues its command. Rejects when the write fails. */
export function createFluencyTarget(timing: FluencyTiming): Promise<void> {
  return logged('createFluencyTarget', () =>
    database.write(() => database.batch(prepareFluencyTarget(timing))),
  );
}

export function getFluencyTargets(
  targetId: string,
  studentCaseId: string,
): Promise<FluencyRateTargetRecord[]> {
  return logged('getFluencyTargets', async () =>
    mapFluencyRateTargets(
      await timings()
        .query(Q.where('targetId', targetId), Q.where('studentCaseId', studentCaseId))
        .fetch(),
    ),
  );
}

/** The target's timings of every student from yesterday's local midnight on, newest first. */
export function getFluencyRateTargetDataByTargetID(
  targetId: string,
): Promise<FluencyRateTargetRecord[]> {
  return logged('getFluencyRateTargetDataByTargetID', async () => {
    const rows = await timings().query(Q.where('targetId', targetId)).fetch();
    return mapFluencyRateTargets(fromYesterdayOn(rows, (row) => row.createdDate));
  });
}
