import { Q } from '@nozbe/watermelondb';
import { sanitizedRaw } from '@nozbe/watermelondb/RawRecord';

import { database, TABLES } from '@/database';
import { columnValues, logged, prepareDatum, prepareUndoableUpdate } from '@/database/access';

import type Notes from '../models/Notes';

export const tableName = TABLES.NOTES;

/** A daily note as the notes screen reads and saves it; keys that are no columns are dropped. */
export type DailyNoteRecord = {
  id: string;
  /** the server's key of a pulled note; empty on notes written on the device */
  noteId: string;
  studentCaseId: string;
  siteId: string | null;
  organizationId: string;
  title: string | null;
  body: string | null;
  therapistId: string | null;
  therapistName: string | null;
  /** ISO-8601 UTC to the second with a trailing "Z" */
  timeStampUtc: string | null;
  /** the device's offset from UTC in minutes at the save, positive east */
  timeStampOffset: number | null;
  isDraft: boolean;
  isDeleted: boolean;
  date: string | null;
  dateLastUpdated: string | null;
};

export type SavedNote = Partial<DailyNoteRecord> & Record<string, unknown>;

const notes = () => database.get<Notes>(tableName);

/** Every note of the student, published and drafts of every author, unsorted. */
export function getAllNotesByStudentId(studentCaseId: string): Promise<DailyNoteRecord[]> {
  return logged('getAllNotesByStudentId', async () => {
    const rows = await notes().query(Q.where('studentCaseId', studentCaseId)).fetch();
    return rows.map((row) => columnValues<DailyNoteRecord>(row));
  });
}

/** A new note's row under a new time-based id, for the write that may also hold its command. */
export function prepareNewNote(note: SavedNote): Notes {
  return prepareDatum(notes(), { ...note, id: null });
}

/** The note's values fitted to the table under `id`: a missing column is emptied. */
function fittedNote(id: string, note: SavedNote) {
  const fitted = sanitizedRaw({ ...note, id }, notes().schema) as unknown as Record<
    string,
    unknown
  >;
  const columns = notes().schema.columnArray.map(({ name }) => name);
  return columns.map((name) => [name, fitted[name]] as const);
}

/** Inside a writer: the stored note `id`; rejects when there is no such row. */
export const findNote = (id: string): Promise<Notes> => notes().find(id);

/** The values the note `id` holds once `note` replaces it, as `noteValues` reads them. */
export const noteReplacementValues = (id: string, note: SavedNote) =>
  ({ id, ...Object.fromEntries(fittedNote(id, note)) }) as unknown as DailyNoteRecord;

/**
 * Inside a writer: the stored note `row`, read beforehand, with every column replaced by the
 * note's (fitted to the table, so a missing column is emptied).
 */
export function prepareNoteReplacement(row: Notes, note: SavedNote) {
  const fitted = fittedNote(row.id, note);
  return prepareUndoableUpdate(row, (record) => {
    for (const [name, value] of fitted) record._setRaw(name, value as never);
  });
}

export const noteValues = (row: Notes) => columnValues<DailyNoteRecord>(row);
