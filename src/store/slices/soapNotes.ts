/*
 * Holds two lists of SOAP note responses, one of them for drafts, with a full-screen flag and a
 * scroll offset. The list handling is borrowed from the notes slice: withRecord or replacingRecord
 * puts a response in, then newestFirst sorts by response time. Creates and updates sort, but a
 * load stores its list in the order given, so whoever loads decides the order until the next save.
 */
import { combineReducers } from 'redux';

import { createReducer } from '../createReducer';
import { newestFirst, replacingRecord, withRecord } from './notes';

/** A SOAP note response as a row of `soapNoteResponses`; the screen adds `soapNoteDate`. */
export interface SoapNoteRecord {
  id: string;
  /**
   * The sort key of both lists. A response whose time is null, missing or unreadable counts as the
   * oldest and goes to the end.
   */
  responseTimeStampUtc?: string | null;
  soapNoteDate?: string;
  [field: string]: unknown;
}

export const soapNotesConstants = {
  CREATE_FULL_SCREEN_SUCCESS: 'app/soapNotes/CREATE_FULL_SCREEN_SUCCESS',
  GET_SOAP_NOTES_SUCCESS: 'app/soapNotes/GET_SOAP_NOTES_SUCCESS',
  CREATE_SOAP_NOTE_SUCCESS: 'app/soapNotes/CREATE_SOAP_NOTE_SUCCESS',
  GET_DRAFT_SOAP_NOTES_SUCCESS: 'app/soapNotes/GET_DRAFT_SOAP_NOTES_SUCCESS',
  CREATE_DRAFT_SOAP_NOTE_SUCCESS: 'app/soapNotes/CREATE_DRAFT_SOAP_NOTE_SUCCESS',
  UPDATE_DRAFT_SOAP_NOTE_SUCCESS: 'app/soapNotes/UPDATE_DRAFT_SOAP_NOTE_SUCCESS',
  GET_SOAP_NOTES_SCROLL: 'app/soapNotes/GET_SOAP_NOTES_SCROLL',
} as const;

export const soapNotesInitialState = {
  fullScreenMode: false,
  SOAPNotes: [] as SoapNoteRecord[],
  draftSOAPNotes: [] as SoapNoteRecord[],
  soapNotesScroll: 0,
};

/**
 * Leaves full-screen mode as well as entering it: the payload is the new value of the flag.
 */
export const createFullScreenMode = (payload: boolean) => ({
  type: soapNotesConstants.CREATE_FULL_SCREEN_SUCCESS,
  payload,
});
export const getSoapNotesSuccess = (payload: SoapNoteRecord[]) => ({
  type: soapNotesConstants.GET_SOAP_NOTES_SUCCESS,
  payload,
});
export const createSOAPNoteSuccess = (payload: SoapNoteRecord) => ({
  type: soapNotesConstants.CREATE_SOAP_NOTE_SUCCESS,
  payload,
});
export const getDraftSoapNotesSuccess = (payload: SoapNoteRecord[]) => ({
  type: soapNotesConstants.GET_DRAFT_SOAP_NOTES_SUCCESS,
  payload,
});
export const createDraftSOAPNoteSuccess = (payload: SoapNoteRecord) => ({
  type: soapNotesConstants.CREATE_DRAFT_SOAP_NOTE_SUCCESS,
  payload,
});
export const updateDraftSOAPNoteSuccess = (payload: SoapNoteRecord) => ({
  type: soapNotesConstants.UPDATE_DRAFT_SOAP_NOTE_SUCCESS,
  payload,
});
/**
 * Stores the offset despite its name; it is read back from soapNotesScroll in the state.
 */
export const getSoapNotesScroll = (payload: number) => ({
  type: soapNotesConstants.GET_SOAP_NOTES_SCROLL,
  payload,
});

export const soapNotesReducer = combineReducers({
  fullScreenMode: createReducer(soapNotesInitialState.fullScreenMode)({
    [soapNotesConstants.CREATE_FULL_SCREEN_SUCCESS]: (_, action) => action.payload,
  }),
  SOAPNotes: createReducer(soapNotesInitialState.SOAPNotes)({
    // Replaces the former list whole, so responses missing from the payload are gone.
    [soapNotesConstants.GET_SOAP_NOTES_SUCCESS]: (_, action) => action.payload,
    // A response with a known id takes the place of the old one, so saving it twice lists it once.
    // The drafts are untouched: a draft that gets published stays in draftSOAPNotes until that
    // list is loaded again.
    [soapNotesConstants.CREATE_SOAP_NOTE_SUCCESS]: (notes, action) =>
      newestFirst(withRecord(notes, action.payload), 'responseTimeStampUtc'),
  }),
  draftSOAPNotes: createReducer(soapNotesInitialState.draftSOAPNotes)({
    [soapNotesConstants.GET_DRAFT_SOAP_NOTES_SUCCESS]: (_, action) => action.payload,
    [soapNotesConstants.CREATE_DRAFT_SOAP_NOTE_SUCCESS]: (notes, action) =>
      newestFirst(withRecord(notes, action.payload), 'responseTimeStampUtc'),
    // Differs from the create above for an unknown id: nothing is added, and the list is merely
    // sorted again.
    [soapNotesConstants.UPDATE_DRAFT_SOAP_NOTE_SUCCESS]: (notes, action) =>
      newestFirst(replacingRecord(notes, action.payload), 'responseTimeStampUtc'),
  }),
  soapNotesScroll: createReducer(soapNotesInitialState.soapNotesScroll)({
    [soapNotesConstants.GET_SOAP_NOTES_SCROLL]: (_, action) => action.payload,
  }),
});
