/*
 * Checks the SOAP notes slice through a real Redux store: the two lists after a run of loads and
 * saves, then the full-screen flag and the scroll offset. In the list test each step builds on the
 * one before, and the state is compared once at the end.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import {
  createDraftSOAPNoteSuccess,
  createFullScreenMode,
  createSOAPNoteSuccess,
  getDraftSoapNotesSuccess,
  getSoapNotesScroll,
  getSoapNotesSuccess,
  soapNotesReducer,
  updateDraftSOAPNoteSuccess,
} from './soapNotes';

const makeStore = () =>
  createStore(combineReducers({ soapNotes: soapNotesReducer }), applyMiddleware(thunk));

/**
 * The title follows from the id unless given, so an edited response stands out by its own title.
 */
const response = (id: string, responseTimeStampUtc: string, title = `Response ${id}`) => ({
  id,
  responseTimeStampUtc,
  title,
});

describe('soapNotes slice', () => {
  it('keeps both lists newest first by response time through loads and saves', () => {
    const store = makeStore();
    store.dispatch(getSoapNotesSuccess([response('s1', '2024-05-01T09:00:00.000Z')]));
    store.dispatch(createSOAPNoteSuccess(response('s2', '2024-05-01T10:00:00.000Z')));
    store.dispatch(getDraftSoapNotesSuccess([response('d1', '2024-05-01T08:00:00.000Z')]));
    store.dispatch(createDraftSOAPNoteSuccess(response('d2', '2024-05-01T07:00:00.000Z')));
    // d2 was created at 07:00, behind d1 at 08:00; the edit to 11:00 must move it to the front.
    store.dispatch(
      updateDraftSOAPNoteSuccess(response('d2', '2024-05-01T11:00:00.000Z', 'Edited')),
    );
    // No draft has the id d9, so this update must add nothing, although its time is the newest of
    // all.
    store.dispatch(updateDraftSOAPNoteSuccess(response('d9', '2024-05-01T12:00:00.000Z')));

    expect(store.getState().soapNotes).toEqual({
      fullScreenMode: false,
      SOAPNotes: [
        response('s2', '2024-05-01T10:00:00.000Z'),
        response('s1', '2024-05-01T09:00:00.000Z'),
      ],
      draftSOAPNotes: [
        response('d2', '2024-05-01T11:00:00.000Z', 'Edited'),
        response('d1', '2024-05-01T08:00:00.000Z'),
      ],
      soapNotesScroll: 0,
    });
  });

  it('holds the full-screen flag and the scroll offset, ignoring a value it already holds', () => {
    const store = makeStore();
    store.dispatch(createFullScreenMode(true));
    store.dispatch(getSoapNotesScroll(412.5));
    const before = store.getState();
    // toBe below compares the root state, so the same offset must not produce a new object at any
    // level.
    store.dispatch(getSoapNotesScroll(412.5));
    expect(store.getState()).toBe(before);
    expect(before.soapNotes).toMatchObject({ fullScreenMode: true, soapNotesScroll: 412.5 });
  });
});
