import { Q } from '@nozbe/watermelondb';

import { fromYesterdayOn } from '@/lib/dates';
import { database, TABLES } from '@/database';
import { logged, prepareDatum } from '@/database/access';

import type QuantityTargetData from '../models/QuantityTargetData';

export const tableName = TABLES.QUANTITY_TARGET_DATA;

/** A quantity as the quantity view builds it; `id` is new when absent. */
export interface QuantityRecord {
  id?: string;
  targetId: string;
  /** the student's case id */
  studentId: string;
  organizationId: string;
  portalUserId: string;
  quantity: number;
  /** ISO-8601 UTC with milliseconds */
  timeStampUTC: string;
  createdDate: string;
  [key: string]: unknown;
}

const quantities = () => database.get<QuantityTargetData>(TABLES.QUANTITY_TARGET_DATA);

/** The quantity's row, fitted to the table's columns, for the write that stores it with its command. */
export function prepareQuantityTargetData(record: QuantityRecord): QuantityTargetData {
  return prepareDatum(quantities(), record);
}

/** Stores the row alone; the caller queues its command. Rejects when the write fails. */
export function createQuantityTargetData(record: QuantityRecord): Promise<void> {
  return logged(tableName, () =>
    database.write(() => database.batch(prepareQuantityTargetData(record))),
  );
}

/** The student's quantities of the target in stored order: the last is the previous trial. */
export function getQuantityTargetData(
  targetId: string,
  studentId: string,
): Promise<QuantityTargetData[]> {
  return logged('getQuantityTargetData', () =>
    quantities().query(Q.where('targetId', targetId), Q.where('studentId', studentId)).fetch(),
  );
}

/** The target's quantities of every student entered from yesterday's local midnight on, newest first. */
export function getQuantityTargetDataByTargetID(targetId: string): Promise<QuantityTargetData[]> {
  return logged('getQuantityTargetDataByTargetID', async () => {
    const rows = await quantities().query(Q.where('targetId', targetId)).fetch();
    return fromYesterdayOn(rows, (row) => row.timeStampUTC);
  });
}
