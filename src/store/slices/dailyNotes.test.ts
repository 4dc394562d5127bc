/*
 * Exercises the daily-note thunks against the full store and a test database, checking what each
 * save leaves in four places: the notes table, the command log, the store's lists and the messages
 * shown. Drafts must stay out of the command log until they are published. The author comes from
 * the selected user in the store, so the setup selects one before any thunk runs.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeTherapist } from '@testing/factories';
import { nextIds } from '@testing/ids';
import { rowsOf, seed } from '@testing/records';
import { TABLES } from '@/database';
import { messages } from '@/platform/fakes/logCollector';
import { makeStore, type AppDispatch } from '@/store';

import { createNote, getAllNotesByStudentId, updateNote } from './dailyNotes';
import { setSelectedUser } from './user';

// Jest hoists this call above the imports, so the factory loads the helper itself through
// `requireActual` instead of using an imported name. A test pushes an id to `nextIds` to fix the
// one its new note gets.
jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

const NOTE = '7c1f0a00-d9b1-11f1-8000-0000000000a1';
const rowan = fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' });

let store: ReturnType<typeof makeStore>;
let dispatch: AppDispatch;
let notices: string[];
/**
 * Collects the messages in order, so a test can check both their wording and that none was shown.
 */
const notify = (message: string) => notices.push(message);

// The database comes first because the thunks read and write it. Store and notices are rebuilt as
// well, so lists and messages from one test cannot satisfy another.
beforeEach(async () => {
  await createTestDatabase();
  store = makeStore();
  dispatch = store.dispatch as AppDispatch;
  store.dispatch(setSelectedUser(rowan as never));
  notices = [];
});
afterEach(() => {
  // Emptied in place, since the uuid mock reads this same array; an unused id left behind would be
  // handed to the next test.
  nextIds.length = 0;
});

/**
 * By default an offline draft whose `therapistId` equals the selected user's `portalUserId`, which
 * is what makes it count as that user's own.
 */
const note = (overrides: Record<string, unknown> = {}) => ({
  studentCaseId: 'st-1',
  siteId: 'site-1',
  organizationId: 'org-1',
  therapistId: 'pu-1',
  therapistName: 'Rowan Hale',
  title: 'Morning',
  body: 'Calm start',
  timeStampUtc: '2026-12-20T14:00:00Z',
  timeStampOffset: -300,
  isDraft: true,
  isNetConnected: false,
  ...overrides,
});

/**
 * Reduces each queued command to its type and text, so the exact comparisons do not depend on the
 * row's other columns.
 */
const commands = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS)).map(({ commandType, commandText }) => ({
    commandType,
    commandText,
  }));

it('a draft saved, saved again and published keeps its row and queues exactly one "AddNote"', async () => {
  nextIds.push(NOTE);
  // The id passed in is not kept; the new note takes the generated one, which the later updates
  // then use to find the row.
  const draft = await dispatch(createNote(note({ id: 'ignored' }), notify));
  expect(draft.id).toBe(NOTE);
  await dispatch(updateNote({ ...draft, body: 'Calm start, then tired', isDraft: true }, notify));
  expect(await commands()).toEqual([]);
  expect(store.getState().notes.draftNotes).toEqual([
    expect.objectContaining({ id: NOTE, body: 'Calm start, then tired' }),
  ]);

  // `draft` is the record as first created and still says 'Calm start', so the later body has to
  // be passed again or publishing would bring the old text back.
  const published = await dispatch(
    updateNote(
      {
        ...draft,
        body: 'Calm start, then tired',
        timeStampUtc: '2026-12-20T15:30:00Z',
        isDraft: false,
        isNetConnected: true,
      },
      notify,
    ),
  );

  expect(published).toMatchObject({ id: NOTE, isDraft: false, noteId: '' });
  expect(await rowsOf(TABLES.NOTES)).toEqual([
    expect.objectContaining({ id: NOTE, isDraft: false, timeStampUtc: '2026-12-20T15:30:00Z' }),
  ]);
  // The command text is compared as a string, so the order of its keys matters as well as their
  // values. The single entry also shows that the two draft saves queued nothing and that the
  // publish time is used, not the draft's 14:00.
  expect(await commands()).toEqual([
    {
      commandType: 'AddNote',
      commandText: JSON.stringify({
        StudentCaseId: 'st-1',
        Title: 'Morning',
        Body: 'Calm start, then tired',
        TherapistId: 'pu-1',
        TherapistName: 'Rowan Hale',
        NoteId: NOTE,
        TimeStampUtc: '2026-12-20T15:30:00Z',
        TimeStamp: '2026-12-20T15:30:00Z',
      }),
    },
  ]);
  expect(notices).toEqual(['Draft Note Saved', 'Draft Note Updated', 'Note Published']);
  expect(store.getState().notes.studentNotes).toEqual([expect.objectContaining({ id: NOTE })]);
});

it('a note published at once is stored with an empty server key and no online flag column', async () => {
  const stored = await dispatch(createNote(note({ isDraft: false }), notify));

  const [row] = await rowsOf(TABLES.NOTES);
  expect(row).toMatchObject({ id: stored.id, noteId: '', isDeleted: false, date: null });
  expect(row).not.toHaveProperty('isNetConnected');
  // The command carries the row's own id, which ties the queued note to the stored one.
  expect(JSON.parse(String((await commands())[0]?.commandText)).NoteId).toBe(stored.id);
  expect(notices).toEqual(['Note Published']);
  expect(store.getState().notes.draftNotes).toEqual([]);
});

it('saving a draft that is gone rejects, logs and writes, queues, lists and shows nothing', async () => {
  // No row with this id was created, so the update rejects. The thunk dispatches and notifies only
  // after the awaited save, which is why the lists and notices stay empty.
  const save = dispatch(updateNote({ ...note({ isDraft: false }), id: NOTE }, notify));

  await expect(save).rejects.toThrow();
  expect(await rowsOf(TABLES.NOTES)).toEqual([]);
  expect(await commands()).toEqual([]);
  expect(notices).toEqual([]);
  expect(store.getState().notes.studentNotes).toEqual([]);
  // Polls because the log entry may arrive later than the rejection.
  await waitFor(() => expect(messages.map((m) => m.url)).toContain('updateNote'));
});

// Two published notes one second apart, the older by another author, show the sort order and that
// publishing makes a note visible to all authors. The other draft and the note of st-2 must be
// filtered out, by author and by student.
it("loading lists every author's published notes newest first and only the own drafts", async () => {
  await seed(TABLES.NOTES, [
    note({
      id: 'n-old',
      isDraft: false,
      therapistId: 'pu-2',
      timeStampUtc: '2026-12-20T14:00:00Z',
    }),
    note({ id: 'n-new', isDraft: false, timeStampUtc: '2026-12-20T14:00:01Z' }),
    note({ id: 'd-own', isDraft: true }),
    note({ id: 'd-other', isDraft: true, therapistId: 'pu-2' }),
    note({ id: 'n-elsewhere', isDraft: false, studentCaseId: 'st-2' }),
  ]);

  const published = await dispatch(getAllNotesByStudentId('st-1', false));
  const drafts = await dispatch(getAllNotesByStudentId('st-1', true));

  expect(published.map((n) => n.id)).toEqual(['n-new', 'n-old']);
  expect(drafts.map((n) => n.id)).toEqual(['d-own']);
  // The last call asked for drafts, yet the published list is still filled: the flag picks only
  // what the promise resolves with, while both lists are reloaded each time.
  expect(store.getState().notes.studentNotes.map((n) => n.id)).toEqual(['n-new', 'n-old']);
});
