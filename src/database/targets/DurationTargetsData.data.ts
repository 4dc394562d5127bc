import { Q } from '@nozbe/watermelondb';

import { fromYesterdayOn } from '@/lib/dates';
import { database, TABLES } from '@/database';
import { columnValues, logged, prepareDatum } from '@/database/access';

import type DurationTargetsData from '../models/DurationTargetsData';

export const tableName = TABLES.DURATION_TARGET_DATA;

/** A stored duration, as the past-data and undo views read it. */
export interface DurationTargetRecord {
  id: string;
  studentCaseId: string;
  organizationId: string;
  therapistId: string;
  targetId: string;
  min: number;
  sec: number;
  /** ISO-8601 UTC with milliseconds */
  createdDate: string;
  isFromPortal: boolean | null;
}

/** A timed duration as the duration view builds it; `id` is new when absent. */
export interface DurationTiming extends Omit<DurationTargetRecord, 'id' | 'isFromPortal'> {
  id?: string;
  [key: string]: unknown;
}

const durations = () => database.get<DurationTargetsData>(TABLES.DURATION_TARGET_DATA);

const mapDurationTarget = (row: DurationTargetsData) => columnValues<DurationTargetRecord>(row);

/** The duration's row, for the write that stores it with its command; nothing is committed. */
export function prepareDurationTarget(timing: DurationTiming): DurationTargetsData {
  // Only these keys: an import flag in the datum must not mark a row made on the device.
  return prepareDatum(durations(), {
    id: timing.id,
    studentCaseId: timing.studentCaseId,
    organizationId: timing.organizationId,
    therapistId: timing.therapistId,
    targetId: timing.targetId,
    min: timing.min,
    sec: timing.sec,
    createdDate: timing.createdDate,
  });
}

/** Stores the row alone; the caller queues its command. Rejects when the write fails. */
export function createDurationTarget(timing: DurationTiming): Promise<void> {
  return logged('createDurationTarget', () =>
    database.write(() => database.batch(prepareDurationTarget(timing))),
  );
}

export function getDurationTargets(
  targetId: string,
  studentCaseId: string,
): Promise<DurationTargetRecord[]> {
  return logged('getDurationTargets', async () =>
    (
      await durations()
        .query(Q.where('targetId', targetId), Q.where('studentCaseId', studentCaseId))
        .fetch()
    ).map(mapDurationTarget),
  );
}

/** The target's durations of every student from yesterday's local midnight on, newest first. */
export function getDurationTargetDataByTargetID(targetId: string): Promise<DurationTargetRecord[]> {
  return logged('getDurationTargetDataByTargetID', async () => {
    const rows = await durations().query(Q.where('targetId', targetId)).fetch();
    return fromYesterdayOn(rows, (row) => row.createdDate).map(mapDurationTarget);
  });
}
