import {
  createCommandLogObject,
  prepareCommandLogRow,
  upsyncData,
  type CommandAuthor,
} from '@/commands';
import { database, whenPersisted } from '@/database';
import { batchOrUndo, logged, type UndoableUpdate } from '@/database/access';
import {
  findNote,
  noteReplacementValues,
  noteValues,
  prepareNewNote,
  prepareNoteReplacement,
  type DailyNoteRecord,
  type SavedNote,
} from '@/database/notes/Notes.data';

import type Notes from '@/database/models/Notes';
import { wellFormedValues } from '@/lib/wellFormed';

export type { DailyNoteRecord, SavedNote };

/** What a save stores: the row's values, read first, and how to prepare the row. */
interface NoteWrite {
  values: DailyNoteRecord;
  prepare: () => { record: Notes; update?: UndoableUpdate };
}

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
  row: (note: SavedNote) => Promise<NoteWrite>,
): Promise<DailyNoteRecord> {
  const note = wellFormedValues(typed);
  return logged(tag, async () => {
    let stored: DailyNoteRecord | null = null;
    await database.write(async () => {
      const { values, prepare } = await row(note);
      stored = values;
      const command = note.isDraft
        ? []
        : [prepareCommandLogRow(await createCommandLogObject('AddNote', values, author))];
      // Prepared once the command is built: a change left pending by a failure there would
      // refuse every later save of the note.
      const { record, update } = prepare();
      await batchOrUndo(update ? [update] : [], ...(update ? [] : [record]), ...command);
    });
    await whenPersisted();
    if (!note.isDraft) upsyncData(online);
    return stored as unknown as DailyNoteRecord;
  });
}

/** A new note under a new time-based id (any id it brought is replaced). */
export const createDailyNote = (note: SavedNote, online: boolean, author: CommandAuthor) =>
  commitNote('createNote', note, online, author, async (stored) => {
    const record = prepareNewNote(stored);
    return { values: noteValues(record), prepare: () => ({ record }) };
  });

/** Saves the draft `id` again in place, as a draft or published; rejects when it is gone. */
export const updateDailyNote = (
  id: string,
  note: SavedNote,
  online: boolean,
  author: CommandAuthor,
) =>
  commitNote('updateNote', note, online, author, async (stored) => {
    const row = await findNote(id);
    return {
      values: noteReplacementValues(id, stored),
      prepare: () => {
        const update = prepareNoteReplacement(row, stored);
        return { record: update.row as Notes, update };
      },
    };
  });
