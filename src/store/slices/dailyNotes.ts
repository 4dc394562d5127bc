import type { Dispatch } from 'redux';

import { commandAuthorOf } from '@/commands';
import { getAllNotesByStudentId as readStudentNotes } from '@/database/notes/Notes.data';
import { createDailyNote, updateDailyNote, type SavedNote } from '@/recording';

import {
  createDraftNoteSuccess,
  createNoteSuccess,
  getDraftNotesSuccess,
  getNotesSuccess,
  splitNotesForUser,
  updateDraftNoteSuccess,
  type NoteRecord,
} from './notes';

/** Shows a saved message; the screen hands in the app's toaster, which sits above the store. */
export type Notify = (message: string) => void;

type GetState = () => { user: { selectedUser: unknown } };

export const NOTE_MESSAGES = {
  draftSaved: 'Draft Note Saved',
  draftUpdated: 'Draft Note Updated',
  published: 'Note Published',
} as const;

const onlineOf = (note: SavedNote) => note.isNetConnected === true;

/** Stores a new note as the selected user, lists it and confirms it. */
export const createNote =
  (note: SavedNote, notify: Notify) =>
  async (dispatch: Dispatch, getState: GetState): Promise<NoteRecord> => {
    const author = commandAuthorOf(getState().user.selectedUser);
    const stored = (await createDailyNote(note, onlineOf(note), author)) as NoteRecord;
    if (stored.isDraft) {
      dispatch(createDraftNoteSuccess(stored));
      notify(NOTE_MESSAGES.draftSaved);
    } else {
      dispatch(createNoteSuccess(stored));
      notify(NOTE_MESSAGES.published);
    }
    return stored;
  };

/** Saves the loaded draft `note.id` again, as a draft or published. */
export const updateNote =
  (note: SavedNote & { id: string }, notify: Notify) =>
  async (dispatch: Dispatch, getState: GetState): Promise<NoteRecord> => {
    const author = commandAuthorOf(getState().user.selectedUser);
    const stored = (await updateDailyNote(note.id, note, onlineOf(note), author)) as NoteRecord;
    if (stored.isDraft) {
      dispatch(updateDraftNoteSuccess(stored));
      notify(NOTE_MESSAGES.draftUpdated);
    } else {
      dispatch(createNoteSuccess(stored));
      notify(NOTE_MESSAGES.published);
    }
    return stored;
  };

/**
 * Reloads both lists of the student: the published notes and the selected user's drafts.
 * Resolves with the drafts when `drafts` is set, else with the published notes.
 */
export const getAllNotesByStudentId =
  (studentCaseId: string, drafts: boolean) =>
  async (dispatch: Dispatch, getState: GetState): Promise<NoteRecord[]> => {
    // The reader logs a failure under this name and rejects; the lists then stay as they were.
    const rows = (await readStudentNotes(studentCaseId)) as unknown as NoteRecord[];
    const user = getState().user.selectedUser as { portalUserId?: string } | null;
    const { published, drafts: own } = splitNotesForUser(rows, user?.portalUserId);
    dispatch(getNotesSuccess(published));
    dispatch(getDraftNotesSuccess(own));
    return drafts ? own : published;
  };
