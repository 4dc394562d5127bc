import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { batchDeletingOrRestore, columnValues, logged, prepareDatum } from '@/database/access';

import type StudentTargetNotes from '../models/StudentTargetNotes';

export const tableName = TABLES.STUDENT_TARGET_NOTES;

/** A note on a target as the notes list and its editor read it. */
export type TargetNoteRecord = {
  id: string;
  /** equal to `id` */
  targetNoteId: string;
  targetId: string;
  /** the author */
  portalUserId: string;
  text: string | null;
  /** ISO-8601 UTC to the second with a trailing "Z" for notes written on the device */
  timeStampUtc: string | null;
  /** the device's offset from UTC in minutes, positive east */
  timeStampOffset: number;
  /** empty on notes written on the device */
  dateLastUpdated: string | null;
  isDeleted: boolean;
  siteId: string | null;
  studentCaseId: string;
};

/** A note as an editor builds it; keys that are no columns are dropped. */
export type NewTargetNote = TargetNoteRecord & Record<string, unknown>;

const notes = () => database.get<StudentTargetNotes>(tableName);

/** The note's row, fitted to the table's columns, for the write that stores it with its command. */
export function prepareTargetNote(note: NewTargetNote): StudentTargetNotes {
  return prepareDatum(notes(), note);
}

/** Stores the note alone (its caller queues the command); resolves with it as stored. */
export function createTargetNote(note: NewTargetNote): Promise<TargetNoteRecord> {
  return logged('createTargetNote', async () => {
    const row = prepareTargetNote(note);
    await database.write(() => database.batch(row));
    return columnValues<TargetNoteRecord>(row);
  });
}

/** Every note of the target not marked deleted, of any author and student, unsorted. */
export function getStudentTargetNotesByTargetId(targetId: string): Promise<TargetNoteRecord[]> {
  return logged('getStudentTargetNotesByTargetId', async () => {
    const rows = await notes()
      .query(Q.where('targetId', targetId), Q.where('isDeleted', false))
      .fetch();
    return rows.map((row) => columnValues<TargetNoteRecord>(row));
  });
}

/** Removes a note from the device only; the server keeps its copy. Rejects when it is gone. */
export function deleteStudentNote(id: string): Promise<void> {
  return logged('deleteStudentNote', () =>
    database.write(async () => {
      await batchDeletingOrRestore([], [await notes().find(id)]);
    }),
  );
}
