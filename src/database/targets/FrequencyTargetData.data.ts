import { Q } from '@nozbe/watermelondb';

import { localDateText } from '@/lib/localDateText';
import { database, TABLES } from '@/database';
import {
  batchOrUndo,
  batchUpdateOrRestore,
  logged,
  prepareFitted,
  prepareUndoableUpdate,
  type UndoableUpdate,
} from '@/database/access';

import type FrequencyTargetData from '../models/FrequencyTargetData';
import { fetchTargetListByIds } from './Targets.data';

export const tableName = TABLES.FREQUENCY_TARGET_DATA;

/** A frequency target's running count for the day, as a plain copy of its row. */
export interface FrequencyRecord {
  id: string;
  studentCaseId: string;
  targetId: string;
  organizationId: string;
  portalUserId: string;
  frequency: number;
  createdDate: string;
  isDeleted: boolean;
  updatedDate: string | null;
}

/** Which frequency row a change is for: its `id`, else its `targetId`. */
export interface FrequencyRowKey {
  id?: string | null;
  targetId?: string | null;
}

const frequencyTargets = () => database.get<FrequencyTargetData>(TABLES.FREQUENCY_TARGET_DATA);

export function mapFrequencyTargetData(row: FrequencyTargetData): FrequencyRecord {
  return {
    id: row.id,
    studentCaseId: row.studentCaseId,
    targetId: row.targetId,
    organizationId: row.organizationId,
    portalUserId: row.portalUserId,
    frequency: row.frequency || 0,
    createdDate: row.createdDate || localDateText(new Date()),
    isDeleted: row.isDeleted,
    updatedDate: row.updatedDate,
  };
}

export function mapFrequencyTarget(row: FrequencyTargetData): FrequencyRecord;
export function mapFrequencyTarget(rows: readonly FrequencyTargetData[]): FrequencyRecord[];
export function mapFrequencyTarget(
  rows: FrequencyTargetData | readonly FrequencyTargetData[],
): FrequencyRecord | FrequencyRecord[] {
  return Array.isArray(rows)
    ? rows.map(mapFrequencyTargetData)
    : mapFrequencyTargetData(rows as FrequencyTargetData);
}

async function firstRowOfTarget(targetId: string): Promise<FrequencyTargetData | undefined> {
  const [row] = await frequencyTargets().query(Q.where('targetId', targetId), Q.take(1)).fetch();
  return row;
}

export async function fetchFrequencyTarget(targetId: string): Promise<FrequencyRecord | undefined> {
  const row = await firstRowOfTarget(targetId);
  return row && mapFrequencyTargetData(row);
}

/** Makes the target's row; with `keepExisting`, a row made meanwhile is taken instead. */
function writeFrequencyRow(targetId: string, keepExisting: boolean): Promise<FrequencyTargetData> {
  return logged('fetchFrequencyTarget', async () => {
    const [target] = await fetchTargetListByIds([targetId]);
    if (!target) throw new Error(`Target ${targetId} is not on the device`);
    return database.write(async () => {
      const existing = keepExisting ? await firstRowOfTarget(target.targetId) : undefined;
      if (existing) return existing;
      // The row's id is the target's, so a target has at most one.
      const row = prepareFitted(frequencyTargets(), {
        id: target.id,
        studentCaseId: target.studentCaseId,
        targetId: target.targetId,
        organizationId: target.organizationId,
        isDeleted: target.isDeleted,
        frequency: 0,
        createdDate: localDateText(new Date()),
      });
      await database.batch(row);
      return row;
    });
  });
}

/** Rejects when the target is not on the device or already has its row. */
export const createFrequencyTarget = (targetId: string) => writeFrequencyRow(targetId, false);

/** Two calls for a target without a row, started together, share the one row the first made. */
export async function createOrFetchFrequencyTarget(targetId: string): Promise<FrequencyRecord> {
  const found = await fetchFrequencyTarget(targetId);
  return found ?? mapFrequencyTargetData(await writeFrequencyRow(targetId, true));
}

/** The row a change applies to, read inside the writer making the change. */
export async function findFrequencyRow(key: FrequencyRowKey): Promise<FrequencyTargetData> {
  if (key.id) return frequencyTargets().find(key.id);
  const row = key.targetId ? await firstRowOfTarget(key.targetId) : undefined;
  if (!row) throw new Error(`No frequency row for target ${key.targetId}`);
  return row;
}

/** The count changed by `delta` inside a writer, never below 0, for a batch that holds more. */
export function prepareFrequencyChange(
  row: FrequencyTargetData,
  delta: number,
  now: Date = new Date(),
): UndoableUpdate<FrequencyTargetData> {
  return prepareUndoableUpdate(row, (counter) => {
    counter.frequency = Math.max(0, (counter.frequency || 0) + delta);
    counter.updatedDate = localDateText(now);
  });
}

/** No log of its own: the caller that counts reports the failure. */
export function incrementFrequencyTarget(
  record: FrequencyRowKey,
  delta: number,
): Promise<FrequencyRecord> {
  return database.write(async () => {
    const change = prepareFrequencyChange(await findFrequencyRow(record), delta);
    await batchOrUndo([change]);
    return mapFrequencyTargetData(change.row);
  });
}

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
