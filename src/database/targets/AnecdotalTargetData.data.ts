import { Q } from '@nozbe/watermelondb';

import { fromYesterdayOn } from '@/lib/dates';
import { database, TABLES } from '@/database';
import { columnValues, logged, prepareDatum } from '@/database/access';

import type AnecdotalTargetData from '../models/AnecdotalTargetData';

export const tableName = TABLES.ANECDOTAL_TARGET_DATA;

/** An observation as the past-data view reads it. */
export interface AnecdotalTargetRecord {
  id: string;
  targetId: string;
  /** the student's case id */
  studentId: string;
  organizationId: string;
  portalUserId: string;
  /** the text as typed */
  anecdotalData: string;
  /** ISO-8601 UTC with milliseconds */
  timeStampUTC: string;
  isFromPortal: boolean | null;
  createdDate: string;
}

/** An observation as the anecdotal view builds it; `id` is new when absent. */
export interface AnecdoteRecord extends Omit<AnecdotalTargetRecord, 'id' | 'isFromPortal'> {
  id?: string;
  [key: string]: unknown;
}

const anecdotes = () => database.get<AnecdotalTargetData>(TABLES.ANECDOTAL_TARGET_DATA);

/** The observation's row, fitted to the table's columns, for the write that stores it with its command. */
export function prepareAnecdotalTargetData(record: AnecdoteRecord): AnecdotalTargetData {
  return prepareDatum(anecdotes(), record);
}

/** Stores the row alone; the caller queues its command. Rejects when the write fails. */
export function createAnecdotalTargetData(record: AnecdoteRecord): Promise<void> {
  return logged(tableName, () =>
    database.write(() => database.batch(prepareAnecdotalTargetData(record))),
  );
}

/** The target's observations of every student saved from yesterday's local midnight on, newest first. */
export function getAnecdotalTargetDataByTargetID(
  targetId: string,
): Promise<AnecdotalTargetRecord[]> {
  return logged('getAnecdotalTargetDataByTargetID method', async () => {
    const rows = await anecdotes().query(Q.where('targetId', targetId)).fetch();
    return fromYesterdayOn(rows, (row) => row.timeStampUTC).map((row) =>
      columnValues<AnecdotalTargetRecord>(row),
    );
  });
}
