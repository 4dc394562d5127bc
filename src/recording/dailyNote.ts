import {
  createCommandLogObject,
  prepareCommandLogRow,
  upsyncData,
  type CommandAuthor,
} from '@/commands';
import { database, whenPersisted } from '@/database';
import { batchOrUndo, logged, type UndoableUpdate } from '@/database/access';
import {
  noteValues,
  prepareNewNote,
  prepareNoteReplacement,
  type DailyNoteRecord,
  type SavedNote,
} from '@/database/notes/Notes.data';

import type Notes from '@/database/models/Notes';
import { wellFormedValues } from '@/lib/wellFormed';

export type { DailyNoteRecord, SavedNote };

/**
 * Stores the note row and, unless it is a draft, its "AddNote" command in one write: a failed
 * save leaves neither. The command is built from the row as stored, so its `NoteId` is the
 * row id; its texts are made well formed first, so that both carry the same.
 */
async function commitNote(
  tag: string,
  typed: SavedNote,
  online: boolean,
  author: CommandAuthor,
  row: (note: SavedNote) => Promise<{ record: Notes; update?: UndoableUpdate }>,
): Promise<DailyNoteRecord> {
  const note = wellFormedValues(typed);
  return logged(tag, async () => {
    let stored: DailyNoteRecord | null = null;
    await database.write(async () => {
      const { record, update } = await row(note);
      stored = noteValues(record);
      const command = note.isDraft
        ? []
        : [prepareCommandLogRow(await createCommandLogObject('AddNote', stored, author))];
      await batchOrUndo(update ? [update] : [], ...(update ? [] : [record]), ...command);
    });
    await whenPersisted();
    if (!note.isDraft) upsyncData(online);
    return stored as unknown as DailyNoteRecord;
  });
}

/** A new note under a new time-based id (any id it brought is replaced). */
export const createDailyNote = (note: SavedNote, online: boolean, author: CommandAuthor) =>
  commitNote('createNote', note, online, author, async (stored) => ({
    record: prepareNewNote(stored),
  }));

/** Saves the draft `id` again in place, as a draft or published; rejects when it is gone. */
export const updateDailyNote = (
  id: string,
  note: SavedNote,
  online: boolean,
  author: CommandAuthor,
) =>
  commitNote('updateNote', note, online, author, async (stored) => {
    const update = await prepareNoteReplacement(id, stored);
    return { record: update.row as Notes, update };
  });
