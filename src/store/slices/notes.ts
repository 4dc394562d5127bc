import { combineReducers } from 'redux';

import { createReducer } from '../createReducer';
import { parseStoredTime } from '@/lib/dates';

/** A daily note as a row of `notes`; callers add `isNetConnected` to a note they save. */
export interface NoteRecord {
  id: string;
  studentCaseId: string;
  therapistId?: string | null;
  timeStampUtc?: string | null;
  isDraft: boolean;
  isNetConnected?: boolean;
  [field: string]: unknown;
}

export const notesConstants = {
  GET_NOTES_SUCCESS: 'app/notes/GET_NOTES_SUCCESS',
  CREATE_NOTE_SUCCESS: 'app/notes/CREATE_NOTE_SUCCESS',
  GET_DRAFT_NOTES_SUCCESS: 'app/notes/GET_DRAFT_NOTES_SUCCESS',
  CREATE_DRAFT_NOTE_SUCCESS: 'app/notes/CREATE_DRAFT_NOTE_SUCCESS',
  UPDATE_DRAFT_NOTE_SUCCESS: 'app/notes/UPDATE_DRAFT_NOTE_SUCCESS',
} as const;

export const notesInitialState = {
  studentNotes: [] as NoteRecord[],
  draftNotes: [] as NoteRecord[],
};

export const getNotesSuccess = (payload: NoteRecord[]) => ({
  type: notesConstants.GET_NOTES_SUCCESS,
  payload,
});
export const createNoteSuccess = (payload: NoteRecord) => ({
  type: notesConstants.CREATE_NOTE_SUCCESS,
  payload,
});
export const getDraftNotesSuccess = (payload: NoteRecord[]) => ({
  type: notesConstants.GET_DRAFT_NOTES_SUCCESS,
  payload,
});
export const createDraftNoteSuccess = (payload: NoteRecord) => ({
  type: notesConstants.CREATE_DRAFT_NOTE_SUCCESS,
  payload,
});
export const updateDraftNoteSuccess = (payload: NoteRecord) => ({
  type: notesConstants.UPDATE_DRAFT_NOTE_SUCCESS,
  payload,
});

/**
 * Milliseconds of a UTC date-time text. A text without a zone is read as UTC, as the server
 * writes some; a missing or unreadable time counts as the oldest.
 */
function utcInstant(text: unknown): number {
  if (typeof text !== 'string' || text === '') return -Infinity;
  const iso = text.trim().replace(' ', 'T');
  const zoned = /(Z|[+-]\d{2}:?\d{2})$/i.test(iso) ? iso : `${iso}Z`;
  const time = parseStoredTime(zoned);
  if (!Number.isNaN(time)) return time;
  const asWritten = parseStoredTime(text);
  return Number.isNaN(asWritten) ? -Infinity : asWritten;
}

/** A new list, newest first by the time under `key`; equal times keep their order. */
export function newestFirst<T>(records: T[], key: keyof T): T[] {
  return records
    .map((record) => ({ record, time: utcInstant(record[key]) }))
    .sort((a, b) => (a.time === b.time ? 0 : a.time < b.time ? 1 : -1))
    .map(({ record }) => record);
}

interface WithId {
  id?: unknown;
}

// A record saved again (a published note edited, say) must not be listed twice.
export function withRecord<T extends WithId>(records: T[], record: T): T[] {
  const index = record.id === undefined ? -1 : records.findIndex((r) => r.id === record.id);
  if (index < 0) return [...records, record];
  return records.map((r, i) => (i === index ? record : r));
}

export function replacingRecord<T extends WithId>(records: T[], record: T): T[] {
  if (record.id === undefined) return [...records];
  return records.map((r) => (r.id === record.id ? record : r));
}

/**
 * Splits a student's notes as the notes screen lists them: the published ones, and the drafts
 * written by the given user; both newest first.
 */
export function splitNotesForUser(notes: NoteRecord[], portalUserId: string | null | undefined) {
  const sorted = newestFirst(notes, 'timeStampUtc');
  return {
    published: sorted.filter((note) => !note.isDraft),
    drafts: portalUserId
      ? sorted.filter((note) => note.isDraft && note.therapistId === portalUserId)
      : [],
  };
}

export const notesReducer = combineReducers({
  studentNotes: createReducer(notesInitialState.studentNotes)({
    [notesConstants.GET_NOTES_SUCCESS]: (_, action) => action.payload,
    [notesConstants.CREATE_NOTE_SUCCESS]: (notes, action) =>
      newestFirst(withRecord(notes, action.payload), 'timeStampUtc'),
  }),
  draftNotes: createReducer(notesInitialState.draftNotes)({
    [notesConstants.GET_DRAFT_NOTES_SUCCESS]: (_, action) => action.payload,
    [notesConstants.CREATE_DRAFT_NOTE_SUCCESS]: (notes, action) =>
      newestFirst(withRecord(notes, action.payload), 'timeStampUtc'),
    [notesConstants.UPDATE_DRAFT_NOTE_SUCCESS]: (notes, action) =>
      newestFirst(replacingRecord(notes, action.payload), 'timeStampUtc'),
  }),
});
