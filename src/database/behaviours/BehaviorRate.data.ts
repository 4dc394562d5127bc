import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { batchDeletingOrRestore, logged, prepareFitted, updateOrRestore } from '@/database/access';
import { logError } from '@/lib/logger';

import type BehaviorRate from '../models/BehaviorRate';

export const tableName = TABLES.BEHAVIOR_RATE;

/** A rate behaviour's count in the running rate session, with the rate clock when it changed. */
export interface BehaviorRateRecord {
  behaviorId: string;
  count: number;
  createdDate: string;
  id: string;
  min: number;
  organizationId: string;
  portalUserId: string;
  sec: number;
  studentCaseId: string;
  targetId: string;
}

/** One change of a rate behaviour's count, as the rate tab and the tally strip make it. */
export interface RateCountRecord {
  studentCaseId: string;
  targetId: string;
  organizationId: string;
  portalUserId: string;
  behaviorId: string;
  /** the new count */
  count: number;
  /** the rate clock's elapsed minutes and seconds */
  min: number;
  sec: number;
}

/** A count as written: the entry's id and when its row was made or last changed. */
export type RateCountDatum = RateCountRecord & {
  id: string;
  createdDate?: string;
  updatedDate?: string;
};

const rates = () => database.get<BehaviorRate>(TABLES.BEHAVIOR_RATE);

export function mapBehaviorRate(rows: readonly BehaviorRate[]): BehaviorRateRecord[] {
  return rows.map((row) => ({
    behaviorId: row.behaviorId,
    count: row.count,
    createdDate: row.createdDate,
    id: row.id,
    min: row.min,
    organizationId: row.organizationId,
    portalUserId: row.portalUserId,
    sec: row.sec,
    studentCaseId: row.studentCaseId,
    targetId: row.targetId,
  }));
}

/** The student's pending counts, of every user who counted on this device. */
export function getBehaviourRateData(studentCaseId: string): Promise<BehaviorRateRecord[]> {
  return logged('getBehaviourRateData', async () =>
    mapBehaviorRate(await rates().query(Q.where('studentCaseId', studentCaseId)).fetch()),
  );
}

/** The live rows with that id: none or one. */
export function fetchBehaviorRateDataById(id: string): Promise<BehaviorRate[]> {
  return logged('fetchBehaviorRateDataById', () => rates().query(Q.where('id', id)).fetch());
}

// Inside a writer: the first row found takes the new clock and count, else a row is made.
async function writeCount(datum: RateCountDatum, rows: readonly BehaviorRate[]) {
  const [row] = rows;
  if (!row) {
    await database.batch(prepareFitted(rates(), { ...datum }));
    return;
  }
  await updateOrRestore(row, (rate) => {
    rate.min = datum.min;
    rate.sec = datum.sec;
    rate.count = datum.count;
  });
}

/** Rejects, unlogged, when the write fails. */
export function createOrUpdateBehaviorRate(
  datum: RateCountDatum,
  rows: readonly BehaviorRate[],
): Promise<void> {
  return database.write(() => writeCount(datum, rows));
}

/**
 * Looks the entry's row up and writes the count in the same write, so that a second tap
 * finds the row the first one made. Resolves with the datum as written; a failure is logged
 * under "updateBehaviorRate" and rejects.
 */
export function saveBehaviorRateCount(
  record: RateCountRecord,
  id: string,
  now = new Date(),
): Promise<RateCountDatum> {
  return logged('updateBehaviorRate', () =>
    database.write(async () => {
      const rows = await rates().query(Q.where('id', id)).fetch();
      const at = now.toISOString();
      const datum = rows.length
        ? { ...record, id: rows[0].id, updatedDate: at }
        : { ...record, id, createdDate: at };
      await writeCount(datum, rows);
      return datum;
    }),
  );
}

/**
 * Deletes the row for good. A missing row is reported and passed over; a failed write is
 * reported and rejects, so that its caller does not take the session for cleared.
 */
export function cleanBehaviourRateData(id: string): Promise<void> {
  return logged('cleanBehaviourRateData', () =>
    database.write(async () => {
      const rows = await rates().query(Q.where('id', id)).fetch();
      if (rows.length === 0) {
        logError(new Error(`${TABLES.BEHAVIOR_RATE} ${id} not found`), 'cleanBehaviourRateData');
        return;
      }
      await batchDeletingOrRestore([], rows);
    }),
  );
}

/** The user's pending counts of the student, for a caller's batch to delete. */
export const findBehaviourRateRows = (studentCaseId: string, portalUserId: string) =>
  database
    .get(TABLES.BEHAVIOR_RATE)
    .query(Q.where('studentCaseId', studentCaseId), Q.where('portalUserId', portalUserId))
    .fetch();
