/*
 * Runs the notes screen of a target against a test database and a real store, from the list
 * through reading a note to writing one. Each test starts with a fresh database and store and a
 * fixed clock, so times and the 30-day limit come out the same on each run. Saving is checked on
 * three sides: the stored row, the logged command and what the editor then shows. Failing and
 * delayed writes are made by stepping in at the database adapter's `batch`.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeClockOnly, timeZoneSetter } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { holdNextCall } from '@testing/hold';
import { fakeStudent, fakeTarget, fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { database, TABLES } from '@/database';
import { device } from '@/platform/fakes/deviceInfo';
import { setNetworkState } from '@/platform/fakes/network';
import { makeStore } from '@/store';
import { updateSelectedStudent } from '@/store/slices/student';
import { setTargetNoteValue } from '@/store/slices/target';
import { getUsersSuccess, setSelectedUser } from '@/store/slices/user';

import TargetNotesScreen from './TargetNotesScreen';

const setTimeZone = timeZoneSetter();
const target = fakeTarget({ targetId: 't-1', name: 'Touch red' });
const dana = fakeTherapist();
let store: ReturnType<typeof makeStore>;

beforeEach(async () => {
  await createTestDatabase();
  // A device in Tokyo, a student whose own zone is New York: notes read in the device's time.
  setTimeZone('Asia/Tokyo');
  // This moment is noon on 12/20 in Tokyo but 10 PM on 12/19 in New York, so a mix-up of the two
  // zones shows in the dates.
  fakeClockOnly('2026-12-20T03:00:00.000Z');
  // The editor draws its own Save button on phones only, and the tests below press it.
  device.tablet = false;
  setNetworkState({ isConnected: false, isInternetReachable: false });
  store = makeStore();
  store.dispatch(setSelectedUser(dana));
  store.dispatch(
    getUsersSuccess([
      dana,
      fakeTherapist({ portalUserId: 'pu-2', firstName: 'Sam', lastName: 'Ode' }),
    ]),
  );
  store.dispatch(
    updateSelectedStudent(fakeStudent({ siteId: 'site-1', timeZone: 'America/New_York' })),
  );
});
afterEach(() => jest.useRealTimers());

/**
 * `portalUserId` decides the author shown: pu-1 is the signed-in therapist, pu-2 is the second
 * user in the store, and any other id has no user.
 */
const note = (id: string, timeStampUtc: string, portalUserId = 'pu-1') => ({
  id,
  targetNoteId: id,
  targetId: 't-1',
  portalUserId,
  text: `Text of ${id}`,
  timeStampUtc,
  timeStampOffset: 540,
  isDeleted: false,
  studentCaseId: 'st-1',
});

/**
 * A route is placed beneath the screen so that the back arrow has somewhere to go.
 */
async function renderScreen() {
  renderWithProviders(TargetNotesScreen, {
    store,
    stack: {
      route: 'TargetNotesScreen',
      params: { selectedTarget: target },
      beneath: ['TargetOptionsScreen'],
    },
  });
  return screen.findByTestId('targetNotesScreen');
}

/**
 * The 14 characters cut off are the prefix `targetNoteRow-`; what remains is the note's id, in the
 * order drawn.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^targetNoteRow-/).map((row) => row.props.testID.slice(14));
const title = () => within(screen.getByTestId('headerView'));
const back = () =>
  fireEvent.press(within(screen.getByTestId('headerView')).getByTestId('headerBack'));
/**
 * A query, not a get, because the button's absence is checked too.
 */
const plus = () => within(screen.getByTestId('headerView')).queryByLabelText('New note');
const input = () => screen.getByTestId('targetNoteInput');

describe('the list', () => {
  it('shows the notes newest first in the device’s time, and one with its author', async () => {
    // Seeded out of order, so the expected order cannot come from insertion. The oldest note is 19
    // days old and so still within the 30 days.
    await seed(TABLES.STUDENT_TARGET_NOTES, [
      note('by Sam', '2026-12-19T15:30:00Z', 'pu-2'),
      note('by Dana', '2026-12-19T16:45:00Z'),
      note('by nobody here', '2026-12-01T00:00:00Z', 'pu-9'),
    ]);
    await renderScreen();

    await waitFor(() => expect(rowIds()).toEqual(['by Dana', 'by Sam', 'by nobody here']));
    // 16:45 UTC plus nine hours is 01:45 on the next day; New York time would have given 11:45 AM
    // on 12/19.
    expect(screen.getByTestId('targetNoteRow-by Dana')).toHaveTextContent('12/20/2026 01:45 AM');
    expect(title().getByText('Notes')).toBeTruthy();

    fireEvent.press(screen.getByTestId('targetNoteRow-by Sam'));
    expect(title().getByText('12/20/2026 12:30 AM')).toBeTruthy();
    expect(screen.getByTestId('targetNoteAuthor')).toHaveTextContent('Therapist: Sam Ode');
    expect(screen.getByText('Text of by Sam')).toBeTruthy();
    expect(plus()).toBeNull();

    // From an opened note the arrow leads back to the list, which reads the notes again, hence the
    // wait for the rows.
    back();
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    fireEvent.press(screen.getByTestId('targetNoteRow-by nobody here'));
    // Compared through the raw child, because the text matcher would normalize the trailing space.
    // An unknown author leaves the name empty instead of failing.
    expect(screen.getByTestId('targetNoteAuthor').props.children).toBe('Therapist: ');
  });

  it('says when the target has no recent note, and writes the first from there', async () => {
    // A note older than 30 days is not one to show.
    await seed(TABLES.STUDENT_TARGET_NOTES, [note('old', '2026-11-01T00:00:00Z')]);
    await renderScreen();
    expect(await screen.findByTestId('targetNotesEmpty')).toHaveTextContent(
      /^No notes have been written on this target/,
    );

    // The offer in the empty list opens the same editor as the plus in the header.
    fireEvent.press(screen.getByTestId('targetNotesAdd'));
    fireEvent.changeText(input(), 'First words');
    fireEvent.press(screen.getByTestId('targetNoteSave'));

    await waitFor(() => expect(rowIds()).toHaveLength(1));
    expect(screen.queryByTestId('targetNotesEmpty')).toBeNull();
  });

  it('closes the screen with the back arrow from the list', async () => {
    await renderScreen();

    back();

    await screen.findByTestId('screen-TargetOptionsScreen');
    expect(screen.queryByTestId('targetNotesScreen')).toBeNull();
  });
});

describe('a new note', () => {
  async function openEditor() {
    await renderScreen();
    fireEvent.press(plus()!);
    return input();
  }

  it('is typed into a 5000-character editor whose Save waits for more than blanks', async () => {
    const editor = await openEditor();

    expect(editor.props).toEqual(
      expect.objectContaining({
        maxLength: 5000,
        multiline: true,
        placeholder: 'Type your notes here..',
      }),
    );
    expect(screen.getByTestId('targetNoteSave')).toBeDisabled();
    fireEvent.changeText(editor, ' \n\t ');
    // Spaces, a line break and a tab are trimmed away for the check, so Save stays disabled until
    // the x arrives. The store still holds the text untrimmed.
    expect(screen.getByTestId('targetNoteSave')).toBeDisabled();
    fireEvent.changeText(editor, ' \n\t x');
    expect(screen.getByTestId('targetNoteSave')).toBeEnabled();
    expect(store.getState().target.targetNoteValue).toBe(' \n\t x');
  });

  it('is stored as typed with one command, and the list shows it first', async () => {
    await seed(TABLES.STUDENT_TARGET_NOTES, [note('older', '2026-12-19T15:30:00Z')]);
    const editor = await openEditor();
    fireEvent.changeText(editor, '  Calm after the break  ');

    fireEvent.press(screen.getByTestId('targetNoteSave'));

    await waitFor(() => expect(rowIds()).toHaveLength(2));
    // The new note's id is made while saving, so its row is found by leaving out the seeded one.
    const [stored] = (await rowsOf(TABLES.STUDENT_TARGET_NOTES)).filter(
      (row) => row.id !== 'older',
    );
    // The blanks around the text survive, since trimming only decides whether Save is enabled. The
    // offset is in minutes: 9 hours times 60 gives 540.
    expect(stored).toEqual(
      expect.objectContaining({
        targetNoteId: stored.id,
        targetId: 't-1',
        portalUserId: 'pu-1',
        text: '  Calm after the break  ',
        timeStampUtc: '2026-12-20T03:00:00Z',
        timeStampOffset: 540,
        isDeleted: false,
        siteId: 'site-1',
        studentCaseId: 'st-1',
      }),
    );
    expect(rowIds()[0]).toBe(stored.id);
    const commands = await rowsOf(TABLES.COMMAND_LOGS);
    // Exactly one command is logged, and it carries the id and text of the stored row.
    expect(commands.map((command) => command.commandType)).toEqual(['AddTargetNote']);
    expect(JSON.parse(commands[0].commandText as string)).toEqual(
      expect.objectContaining({ TargetNoteId: stored.id, Text: '  Calm after the break  ' }),
    );
    // The store's text is emptied after the save, so the next new note starts blank.
    expect(store.getState().target.targetNoteValue).toBe('');

    fireEvent.press(plus()!);
    expect(input().props.value).toBe('');
  });

  it('keeps the editor and its text when the note cannot be stored', async () => {
    const editor = await openEditor();
    fireEvent.changeText(editor, 'Tried to save');
    // Only the next batch is rejected, so the second press of Save below reaches the real adapter.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    fireEvent.press(screen.getByTestId('targetNoteSave'));

    await screen.findByText('Save Note Failed!');
    expect(input().props.value).toBe('Tried to save');
    // Neither table holds a row after the failure: no note without its command, and no command
    // without its note.
    expect(await rowsOf(TABLES.STUDENT_TARGET_NOTES)).toEqual([]);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);

    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText('Save Note Failed!')).toBeNull());
    fireEvent.press(screen.getByTestId('targetNoteSave'));
    await waitFor(async () => expect(await rowsOf(TABLES.STUDENT_TARGET_NOTES)).toHaveLength(1));
  });

  it('takes no typing while the note is stored, and stores the text shown', async () => {
    const editor = await openEditor();
    fireEvent.changeText(editor, 'Calm after the break');
    // Holds the write open, which gives the test a moment in which the save is running.
    const write = holdNextCall(database.adapter, 'batch');

    fireEvent.press(screen.getByTestId('targetNoteSave'));
    await waitFor(() => expect(write.reached()).toBe(true));
    // The input is not editable during the save, so the testing library does not deliver this
    // change and the store keeps the earlier text.
    fireEvent.changeText(input(), 'Calm after the break, then tired');
    expect(store.getState().target.targetNoteValue).toBe('Calm after the break');
    write.release();

    await waitFor(async () => expect(await rowsOf(TABLES.STUDENT_TARGET_NOTES)).toHaveLength(1));
    expect((await rowsOf(TABLES.STUDENT_TARGET_NOTES))[0].text).toBe('Calm after the break');
  });

  it('is left with the back arrow, which empties the editor, and opens with what the store holds', async () => {
    // The editor's text lives in the store, not in the component, so text set before the screen
    // opens appears in it.
    store.dispatch(setTargetNoteValue('kept from the tablet menu'));
    const editor = await openEditor();
    expect(editor.props.value).toBe('kept from the tablet menu');

    back();

    expect(screen.queryByTestId('targetNoteEditor')).toBeNull();
    expect(screen.getByTestId('targetNotesList')).toBeTruthy();
    expect(store.getState().target.targetNoteValue).toBe('');
    // The arrow closed only the editor; the notes screen itself is still open.
    expect(screen.queryByTestId('screen-TargetOptionsScreen')).toBeNull();
  });
});
