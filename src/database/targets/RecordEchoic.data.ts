import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged, prepareFitted } from '@/database/access';
import { newestFromYesterday, parseStoredTime } from '@/lib/dates';

import type RecordEchoic from '../models/RecordEchoic';

export const tableName = TABLES.RECORD_ECHOIC;

/** One echoic trial as the echoic view builds it: the row and the command's datum at once. */
export interface EchoicTrial {
  id: string;
  studentCaseId: string;
  targetId: string;
  therapistId: string;
  /** A rating left on the slider's start is not given: absent or null. */
  articulation?: number | null;
  volume?: number | null;
  speed?: number | null;
  tone?: number | null;
  rhythm?: number | null;
  sessionKind: number;
  dataId: string;
  timeStampUTC: string;
  /** Minutes east of UTC. */
  timestampOffset: number;
  /** The recording; empty text when it could not be read. */
  soundFileBase64: string;
  createdDate: string;
  locationId?: string | null;
  organizationId?: string;
  [key: string]: unknown;
}

const trials = () => database.get<RecordEchoic>(TABLES.RECORD_ECHOIC);

/** The trial's row, ready for the write that stores it with its command; nothing is committed. */
export function prepareRecordEchoic(trial: EchoicTrial): RecordEchoic {
  // The offset column is text: a number would be stored as empty text.
  return prepareFitted(trials(), { ...trial, timestampOffset: String(trial.timestampOffset) });
}

/** Stores the trial's row alone; its command is the caller's. */
export function createRecordEchoic(trial: EchoicTrial): Promise<void> {
  return logged('createRecordEchoic', () =>
    database.write(() => database.batch(prepareRecordEchoic(trial))),
  );
}

/** The target's trials of every student from yesterday's local midnight on, newest first. */
export function getEchoicTargetDataByTargetID(
  targetId: string,
  now: Date = new Date(),
): Promise<RecordEchoic[]> {
  return logged('getEchoicTargetDataByTargetID', async () => {
    const rows = await trials().query(Q.where('targetId', targetId)).fetch();
    return newestFromYesterday(rows, (row) => parseStoredTime(row.timeStampUTC), now);
  });
}
