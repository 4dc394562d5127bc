/*
 * Exercises the daily notes screen through its rendered controls, against a test database and a
 * real store. Each test starts from an empty set of notes, a fixed clock, an offline tablet and a
 * signed-in therapist with a selected student; tests for the phone switch the device before
 * rendering. Results are checked in three places: what is on screen, which toasts appeared, and
 * which note and command rows were written.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeClockOnly, timeZoneSetter } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeStudent, fakeTherapist } from '@testing/factories';
import { holdNextWrite, rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { database, TABLES } from '@/database';
import { device } from '@/platform/fakes/deviceInfo';
import { shown as toasts } from '@/platform/fakes/flashMessage';
import { setNetworkState } from '@/platform/fakes/network';
import { makeStore } from '@/store';
import { updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import DailyNotesScreen from './DailyNotesScreen';

const setTimeZone = timeZoneSetter();
const rowan = fakeTherapist({ firstName: 'Rowan', lastName: 'Hale' });
const student = fakeStudent({ siteId: 'site-1' });
/**
 * Rebuilt for each test, so that notes loaded into the store by one test do not show up in the
 * next.
 */
let store: ReturnType<typeof makeStore>;

// The database must exist before a test seeds it, and the user and student must be in the store
// before the screen renders, since it reads both from there.
beforeEach(async () => {
  await createTestDatabase();
  // A device at +60 in winter; notes keep the clock of where they were written.
  setTimeZone('Europe/Berlin');
  // 15:00 UTC on 20 December is 16:00 in Berlin. New notes are therefore later than the seeded
  // ones, which default to 19 December.
  fakeClockOnly('2026-12-20T15:00:00.000Z');
  device.tablet = true;
  setNetworkState({ isConnected: false, isInternetReachable: false });
  // The toast list is shared by the module and is emptied in place; otherwise toasts of an earlier
  // test would count in this one.
  toasts.length = 0;
  store = makeStore();
  store.dispatch(setSelectedUser(rowan));
  store.dispatch(updateSelectedStudent(student));
});
// Gives the real timers back, so the fixed clock does not leak into other tests.
afterEach(() => jest.useRealTimers());

/**
 * A published note by another therapist, written at UTC-5. Overrides come last, so a test can turn
 * it into a draft or change its author or time.
 */
const published = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  noteId: id,
  studentCaseId: student.studentCaseId,
  organizationId: rowan.organizationId,
  title: `Title of ${id}`,
  body: `Body of ${id}`,
  therapistId: 'pu-2',
  therapistName: 'Mary Ann Smith',
  timeStampUtc: '2026-12-19T10:00:00Z',
  timeStampOffset: -300,
  isDraft: false,
  isDeleted: false,
  ...overrides,
});

/**
 * Seed before calling this: the screen reads the notes when it mounts.
 */
async function renderScreen() {
  renderWithProviders(DailyNotesScreen, {
    store,
    stack: { route: 'DailyNotesScreen' },
  });
  return screen.findByTestId('dailyNotesScreen');
}

const press = (label: string) => fireEvent.press(screen.getByText(label));
/**
 * Replaces both fields. Passing an empty string still fires a change event, so the form is marked
 * as edited.
 */
const type = (title: string, body: string) => {
  fireEvent.changeText(screen.getByTestId('dailyNoteTitle'), title);
  fireEvent.changeText(screen.getByTestId('dailyNoteBody'), body);
};
const toastTitles = () => toasts.map((toast) => toast.message);
/**
 * Parses the stored command texts, so tests can compare fields instead of raw JSON.
 */
const commands = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS)).map((row) => JSON.parse(String(row.commandText)));
/**
 * The ids in display order. The prefix "dailyNote-" has 10 characters, so `slice(10)` turns
 * "dailyNote-n-old" into "n-old"; its hyphen keeps the list, the editor and the inputs out of the
 * match.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^dailyNote-/).map((row) => String(row.props.testID).slice(10));

// 04:30 UTC on 21 December minus 300 minutes is 23:30 on the 20th. The device's own zone would
// give 05:30 on the 21st, so the test fails if the note's offset is ignored.
it('lists a note written at 23:30 at -300 on its own date and time, its author last name first', async () => {
  await seed(TABLES.NOTES, [published('n-late', { timeStampUtc: '2026-12-21T04:30:00Z' })]);
  await renderScreen();

  const row = await screen.findByTestId('dailyNote-n-late');
  expect(row).toHaveTextContent('12/20/2026 at 11:30 PM', { exact: false });
  expect(row).toHaveTextContent('Smith, Mary Ann', { exact: false });
  // On a tablet the first note opens beside the list without a tap.
  expect(within(screen.getByTestId('dailyNoteView')).getByText('Body of n-late')).toBeTruthy();
});

it('a draft saved, saved again and published keeps one row and queues one "AddNote"', async () => {
  await seed(TABLES.NOTES, [published('n-old')]);
  await renderScreen();
  await screen.findByTestId('dailyNote-n-old');

  press('Create Note');
  type('Morning', '');
  press('Save Draft');
  await waitFor(() => expect(toastTitles()).toEqual(['Draft Note Saved']));
  // Saving gives the editor a new key and remounts it, so this value comes from the saved draft
  // rather than from the typing.
  expect(screen.getByTestId('dailyNoteTitle').props.value).toBe('Morning');

  fireEvent.changeText(screen.getByTestId('dailyNoteBody'), 'Calm start');
  press('Save Draft');
  await waitFor(() => expect(toastTitles()).toEqual(['Draft Note Saved', 'Draft Note Updated']));
  // Saving drafts queues nothing; the command appears with publishing.
  expect(await commands()).toEqual([]);

  press('Publish');
  await waitFor(() => expect(toastTitles()).toContain('Note Published'));

  // Taking the one row that is not "n-old" and matching its id in the command and in the list
  // shows that publishing reused the draft's row.
  const [draftRow] = (await rowsOf(TABLES.NOTES)).filter((row) => row.id !== 'n-old');
  expect(draftRow).toMatchObject({ isDraft: false, title: 'Morning', body: 'Calm start' });
  expect(await commands()).toEqual([
    expect.objectContaining({ NoteId: draftRow?.id, TherapistName: 'Rowan Hale' }),
  ]);
  // The new note comes first because it is dated 20 December and "n-old" the 19th.
  await waitFor(() => expect(rowIds()).toEqual([draftRow?.id, 'n-old']));
  expect(within(screen.getByTestId('dailyNoteView')).getByText('Calm start')).toBeTruthy();
});

it('takes no typing while a note is saved, then keeps what was saved', async () => {
  await renderScreen();
  press('Create Note');
  type('Morning', 'Calm start');
  // Holds the write back until `release` is called, which keeps the save under way long enough to
  // see the locked inputs.
  const release = holdNextWrite();

  press('Save Draft');
  await waitFor(() => expect(screen.getByTestId('dailyNoteBody').props.editable).toBe(false));
  expect(screen.getByTestId('dailyNoteTitle').props.editable).toBe(false);
  release();

  await waitFor(() => expect(toastTitles()).toEqual(['Draft Note Saved']));
  expect(screen.getByTestId('dailyNoteBody').props).toMatchObject({
    editable: true,
    value: 'Calm start',
  });
});

// A draft needs at least one of the two texts, while publishing needs both. The last column is the
// message expected for each refusal.
it.each([
  ['Save Draft', '', '', 'Cannot save a blank note'],
  ['Publish', 'Morning', '', 'Title and Note are required'],
  ['Publish', '', 'Calm start', 'Title and Note are required'],
])(
  '"%s" with title %p and note %p says %p and writes nothing',
  async (button, title, body, said) => {
    await renderScreen();
    press('Create Note');
    type(title, body);
    press(button);

    expect(await screen.findByText(said)).toBeTruthy();
    press('OK');
    // The refused text must still be in the editor after the message is closed.
    expect(screen.getByTestId('dailyNoteTitle').props.value).toBe(title);
    expect(await rowsOf(TABLES.NOTES)).toEqual([]);
  },
);

// Lengths are checked without trimming, so three spaces pass as a body.
it('a note of only spaces counts as written, and a 75-character title leaves 0 remaining', async () => {
  await renderScreen();
  press('Create Note');
  expect(screen.getByText('75 characters remaining')).toBeTruthy();
  type('x'.repeat(75), '   ');
  expect(screen.getByText('0 characters remaining')).toBeTruthy();
  expect(screen.getByTestId('dailyNoteTitle').props.maxLength).toBe(75);
  press('Publish');
  await waitFor(() => expect(toastTitles()).toEqual(['Note Published']));
});

// "No" drops the pending tab change, and "Yes" carries it out. With no drafts stored, that ends in
// the empty message and a closed editor.
it('asks before leaving typed text: "No" keeps it, "Yes" opens the drafts', async () => {
  await renderScreen();
  press('Create Note');
  type('Morning', 'Calm start');

  press('DRAFTS');
  expect(screen.getByText('Exit without saving your changes?')).toBeTruthy();
  press('No');
  expect(screen.getByTestId('dailyNoteBody').props.value).toBe('Calm start');

  press('DRAFTS');
  press('Yes');
  expect(await screen.findByText('No Drafts')).toBeTruthy();
  expect(screen.queryByTestId('dailyNoteEditor')).toBeNull();
});

// Nothing is awaited between the two presses, so the second one arrives while the first save is
// still running.
it('a double tap on "Publish" saves once', async () => {
  await renderScreen();
  press('Create Note');
  type('Morning', 'Calm start');
  press('Publish');
  press('Publish');

  await waitFor(() => expect(toastTitles()).toEqual(['Note Published']));
  expect(await rowsOf(TABLES.NOTES)).toHaveLength(1);
  expect(await commands()).toHaveLength(1);
});

it('a save that fails keeps the text, says so and shows no toast', async () => {
  // The draft carries the signed-in user's id as its author, since the drafts tab lists the user's
  // own.
  await seed(TABLES.NOTES, [
    published('d-own', {
      therapistId: rowan.portalUserId,
      therapistName: 'Rowan Hale',
      isDraft: true,
    }),
  ]);
  await renderScreen();
  press('DRAFTS');
  await screen.findByTestId('dailyNoteEditor');
  // Deletes the row underneath the open editor, so the update that follows has nothing to write to
  // and fails.
  const [row] = await database.get(TABLES.NOTES).query().fetch();
  await database.write(() => row!.destroyPermanently());

  fireEvent.changeText(screen.getByTestId('dailyNoteBody'), 'Changed');
  press('Publish');

  expect(await screen.findByText('The note was not saved. Please try again.')).toBeTruthy();
  press('OK');
  expect(screen.getByTestId('dailyNoteBody').props.value).toBe('Changed');
  // Neither a toast nor a command may be left behind by the failed save.
  expect(toastTitles()).toEqual([]);
  expect(await commands()).toEqual([]);
});

// A phone shows the list or the note pane, not both, so the list has to be gone while the editor
// is open.
it('on a phone, publishing returns to the list with the new note first', async () => {
  device.tablet = false;
  await seed(TABLES.NOTES, [published('n-old')]);
  await renderScreen();
  await screen.findByTestId('dailyNote-n-old');

  press('Create Note');
  expect(screen.queryByTestId('dailyNotesList')).toBeNull();
  type('Morning', 'Calm start');
  press('Publish');

  await waitFor(() => expect(rowIds()).toHaveLength(2));
  expect(rowIds()[1]).toBe('n-old');
  // The button is disabled while the editor is open; being enabled shows that publishing closed
  // it.
  expect(screen.getByText('Create Note')).toBeEnabled();
});

// The first "back" on a phone leaves the editor for the list, not the screen. The enabled button
// shows that the editor state was reset as well.
it('on a phone, "Yes" to the exit question of the editor returns to the list', async () => {
  device.tablet = false;
  await renderScreen();
  press('Create Note');
  type('Morning', '');

  fireEvent.press(within(screen.getByTestId('headerView')).getByTestId('headerBack'));
  press('Yes');

  expect(await screen.findByTestId('dailyNotesList')).toBeTruthy();
  expect(screen.getByText('No Notes')).toBeTruthy();
  expect(screen.getByText('Create Note')).toBeEnabled();
});
