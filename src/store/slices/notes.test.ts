/*
 * Checks the notes slice through a real Redux store, then the toaster whose messages tell that a
 * note was saved or published. The store tests dispatch plain actions and compare the resulting
 * lists, with their order as part of the expectation; splitNotesForUser is called directly. The
 * toaster cases read what the fake flash message module recorded.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { resetFake, shown } from '@/platform/fakes/flashMessage';
import { colorCode } from '@/domain/colors';
import { successToaster } from '@/ui/toaster';

import {
  createDraftNoteSuccess,
  createNoteSuccess,
  getDraftNotesSuccess,
  getNotesSuccess,
  notesReducer,
  splitNotesForUser,
  updateDraftNoteSuccess,
  type NoteRecord,
} from './notes';

/**
 * Each call gives a store with empty lists, so no test depends on notes another one added.
 */
const makeStore = () =>
  createStore(combineReducers({ notes: notesReducer }), applyMiddleware(thunk));

/**
 * The defaults describe a published note by pu-1. Overrides are spread last, so they win over
 * every default.
 */
const note = (
  id: string,
  timeStampUtc: string,
  overrides: Partial<NoteRecord> = {},
): NoteRecord => ({
  id,
  studentCaseId: 'student-1',
  therapistId: 'pu-1',
  title: `Note ${id}`,
  timeStampUtc,
  isDraft: false,
  ...overrides,
});

const ids = (notes: NoteRecord[]) => notes.map((n) => n.id);

describe('notes slice', () => {
  it('adds a new draft to the drafts only', () => {
    const store = makeStore();
    store.dispatch(
      createDraftNoteSuccess(note('d1', '2024-05-01T10:00:00.000Z', { isDraft: true })),
    );
    expect(ids(store.getState().notes.draftNotes)).toEqual(['d1']);
    expect(store.getState().notes.studentNotes).toEqual([]);
  });

  // In the third row 10:00:00 has no zone and is read as UTC, one second before b, whatever the
  // time zone of the machine. In the last row a null time counts as the oldest, so a goes behind
  // b.
  it.each([
    ['older first', '2024-05-01T10:00:00.000Z', '2024-05-01T10:00:01.000Z', ['b', 'a']],
    ['newer first', '2024-05-01T10:00:01.000Z', '2024-05-01T10:00:00.000Z', ['a', 'b']],
    ['the older without a zone', '2024-05-01T10:00:00', '2024-05-01T10:00:01.000Z', ['b', 'a']],
    ['the newer without a time', null, '2024-05-01T10:00:00.000Z', ['b', 'a']],
  ])('lists two notes newer first, added %s', (_, a, b, order) => {
    const store = makeStore();
    store.dispatch(createNoteSuccess(note('a', a as string)));
    store.dispatch(createNoteSuccess(note('b', b)));
    expect(ids(store.getState().notes.studentNotes)).toEqual(order);
  });

  it('replaces a published note that is saved again instead of listing it twice', () => {
    const store = makeStore();
    // Puts n1 in the list first, so that the create action finds its id and swaps the note in
    // place.
    store.dispatch(getNotesSuccess([note('n1', '2024-05-01T09:00:00.000Z')]));
    store.dispatch(createNoteSuccess(note('n1', '2024-05-01T11:00:00.000Z', { title: 'Edited' })));
    expect(store.getState().notes.studentNotes).toEqual([
      note('n1', '2024-05-01T11:00:00.000Z', { title: 'Edited' }),
    ]);
  });

  it('updates a draft by id, and with an unknown id adds nothing and only re-sorts', () => {
    const store = makeStore();
    const old = note('d1', '2024-05-01T08:00:00.000Z', { isDraft: true });
    const recent = note('d2', '2024-05-01T12:00:00.000Z', { isDraft: true });
    // A load stores the list as given, here oldest first, so the next step can show that an update
    // matching nothing still sorts it.
    store.dispatch(getDraftNotesSuccess([old, recent]));

    store.dispatch(
      updateDraftNoteSuccess(note('d9', '2024-05-02T00:00:00.000Z', { isDraft: true })),
    );
    expect(store.getState().notes.draftNotes).toEqual([recent, old]);

    const edited = { ...old, title: 'Edited', timeStampUtc: '2024-05-01T13:00:00.000Z' };
    // The edit moves d1 from 08:00 to 13:00, past d2 at 12:00, so it now leads the list.
    store.dispatch(updateDraftNoteSuccess(edited));
    expect(store.getState().notes.draftNotes).toEqual([edited, recent]);
  });

  it("splits a student's notes into published ones and the user's own drafts, newest first", () => {
    const notes = [
      note('p1', '2024-05-01T08:00:00.000Z'),
      note('mine', '2024-05-01T09:00:00.000Z', { isDraft: true }),
      note('theirs', '2024-05-01T10:00:00.000Z', { isDraft: true, therapistId: 'pu-2' }),
      note('p2', '2024-05-01T11:00:00.000Z', { therapistId: 'pu-2' }),
    ];
    expect(splitNotesForUser(notes, 'pu-1')).toEqual({
      published: [notes[3], notes[0]],
      drafts: [notes[1]],
    });
    expect(splitNotesForUser(notes, 'pu-3').drafts).toEqual([]);
    // Here author and user are both undefined and would be equal under ===. Without a user the
    // split gives no drafts, so a note lacking an author is not shown as one's own.
    expect(splitNotesForUser([{ ...notes[1], therapistId: undefined }], undefined).drafts).toEqual(
      [],
    );
  });
});

describe('successToaster', () => {
  // Each case expects exactly one shown message, so those of the case before must be gone.
  beforeEach(resetFake);

  // A missing and an empty description both give 3000 ms, a text gives 4000; a missing one is
  // passed on as ''.
  it.each([
    ['Draft Note Saved', undefined, 3000],
    ['Note Published', '', 3000],
    ['SOAP Note Published', 'Unsynced items: This device currently has 3 unsynced item(s)', 4000],
  ])('shows "%s" with description %p for %p ms', (message, description, duration) => {
    successToaster(message, description);
    expect(shown).toEqual([
      expect.objectContaining({
        message,
        description: description ?? '',
        type: 'info',
        duration,
        backgroundColor: colorCode.darkBlue,
      }),
    ]);
  });
});
