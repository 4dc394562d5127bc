import { Q, type Model } from '@nozbe/watermelondb';

import { TARGET_KINDS } from '@/domain/constants';
import { parseStoredTime } from '@/lib/dates';
import { logError } from '@/lib/logger';
import { database, TABLES } from '@/database';
import { columnValues, prepareUndoableMarkAsDeleted, type UndoableUpdate } from '@/database/access';

/** The trial tables whose data points can be taken back, in the order the undo list reads them. */
export const UNDOABLE_TRIAL_TABLES = [
  TABLES.TOILETING,
  TABLES.RECORD_ECHOIC,
  TABLES.ANECDOTAL_TARGET_DATA,
  TABLES.FLUENCY_RATE_TARGET_DATA,
  TABLES.QUANTITY_TARGET_DATA,
  TABLES.DURATION_TARGET_DATA,
  TABLES.PROMPT_CODE_TARGET_DATA,
] as const;

export type UndoableTrialTable = (typeof UNDOABLE_TRIAL_TABLES)[number];

const TABLE_OF_KIND: Record<number, UndoableTrialTable> = {
  [TARGET_KINDS.DTT]: TABLES.PROMPT_CODE_TARGET_DATA,
  [TARGET_KINDS.JUMP_TO]: TABLES.PROMPT_CODE_TARGET_DATA,
  [TARGET_KINDS.DURATION]: TABLES.DURATION_TARGET_DATA,
  [TARGET_KINDS.TOILETING]: TABLES.TOILETING,
  [TARGET_KINDS.FLUENCY]: TABLES.FLUENCY_RATE_TARGET_DATA,
  [TARGET_KINDS.QUANTITY]: TABLES.QUANTITY_TARGET_DATA,
  [TARGET_KINDS.ANECDOTAL]: TABLES.ANECDOTAL_TARGET_DATA,
  [TARGET_KINDS.ECHOIC]: TABLES.RECORD_ECHOIC,
};

/** The table that keeps the data points of a target kind; none for kinds that cannot be undone. */
export const undoableTableOf = (targetKind: unknown): UndoableTrialTable | undefined =>
  TABLE_OF_KIND[Number(targetKind)];

/** A recorded data point as the undo list reads it: the row's id and its columns. */
export interface PastTargetDatum {
  id: string;
  targetId: string;
  organizationId?: string | null;
  portalUserId?: string | null;
  therapistId?: string | null;
  createdDate: string;
  timeStampUTC?: string | null;
  [column: string]: unknown;
}

/** The data points of rows of a trial table, as plain records. */
export const createTargetDataObject = (rows: readonly Model[]): PastTargetDatum[] =>
  rows.map((row) => columnValues<PastTargetDatum>(row));

const LIMIT = 20;

const timeOf = (text: string | null | undefined) => {
  const time = parseStoredTime(text);
  return Number.isNaN(time) ? -Infinity : time;
};

/**
 * Newest first by `createdDate` as a date. The local form keeps whole seconds only, so within
 * one second the row's own time stamp, where it has one, tells which came last.
 */
const newestFirst = (a: PastTargetDatum, b: PastTargetDatum) => {
  const second = (datum: PastTargetDatum) => Math.floor(timeOf(datum.createdDate) / 1000);
  const precise = (datum: PastTargetDatum) => {
    const stamped = timeOf(datum.timeStampUTC);
    return Number.isFinite(stamped) ? stamped : timeOf(datum.createdDate);
  };
  return second(b) - second(a) || precise(b) - precise(a);
};

function rowsOfTable(table: UndoableTrialTable, targetIds: string[]): Promise<Model[]> {
  // Toilet trips that the server withdrew keep their row, flagged.
  const kept = table === TABLES.TOILETING ? [Q.where('isDeleted', Q.notEq(true))] : [];
  return database
    .get(table)
    .query(
      Q.where('targetId', Q.oneOf(targetIds)),
      ...kept,
      // Every row: some tables keep local "MM/DD/YYYY HH:mm:ss" texts, others ISO, so the text
      // order is not the time order and only the merged list can be cut to the newest.
      Q.sortBy('createdDate', Q.desc),
    )
    .fetch();
}

/**
 * The 20 newest data points of the targets across the undoable tables, newest first. A table
 * that cannot be read is logged and adds nothing; the others still count.
 */
export async function getPastTargetData(targetIds: readonly string[]): Promise<PastTargetDatum[]> {
  const data: PastTargetDatum[] = [];
  for (const table of UNDOABLE_TRIAL_TABLES) {
    try {
      data.push(...createTargetDataObject(await rowsOfTable(table, [...targetIds])));
    } catch (error) {
      logError(error, `getPastTargetData: ${table}`);
    }
  }
  return data.sort(newestFirst).slice(0, LIMIT);
}

/** Inside a writer: the data point's row; rejects when it is not stored. */
export const findTrialRow = (table: UndoableTrialTable, id: string): Promise<Model> =>
  database.get(table).find(id);

/** The data point's row, read beforehand, prepared to be marked deleted. */
export const prepareTrialDeletedMark = (row: Model): UndoableUpdate =>
  prepareUndoableMarkAsDeleted(row);
