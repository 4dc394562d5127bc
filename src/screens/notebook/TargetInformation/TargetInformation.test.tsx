/*
 * Renders the target panel inside a navigation stack with a real store and a test database, then
 * drives it by presses and typing. The store is a shared variable rebuilt before each test, so a
 * test can dispatch into it before rendering and read it afterwards. The first group covers the
 * panel and its pop-ups, the second the tablet menu with its notes and past data, and the last
 * test mounts the whole notebook. Tests that show or store times fix both the time zone and the
 * clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { fakeClockOnly, timeZoneSetter } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeAnecdote, fakeStudent, fakeTarget, fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { database, TABLES } from '@/database';
import { TARGET_KINDS } from '@/domain/constants';
import { instructionsPage } from '@/lib/html';
import { device } from '@/platform/fakes/deviceInfo';
import { setNetworkState } from '@/platform/fakes/network';
import { makeStore } from '@/store';
import { saveReminders } from '@/store/slices/reminders';
import { setSelectedTarget, updateSelectedStudent } from '@/store/slices/student';
import { setTargetNoteValue } from '@/store/slices/target';
import { getUsersSuccess, setSelectedUser } from '@/store/slices/user';

import StudentNotebook from '../StudentNotebook';
import { TargetOptionsScreen } from '../TargetOptions';
import { BasicTargetInformation, type MomentumType } from '.';

const setTimeZone = timeZoneSetter();
const dana = fakeTherapist();
let store: ReturnType<typeof makeStore>;

/**
 * The markup matters: the SD has tags and an entity to flatten, and the notes hold a script
 * element that must not reach the pop-up. Tests spread this target and override single fields.
 */
const touchRed = fakeTarget({
  targetId: 't-1',
  name: 'Touch red',
  programName: 'Colours',
  sd: '<p>Touch&nbsp;<b>red</b></p>',
  htmlNotes: '<p>Wait <script>steal()</script><b>3s</b></p>',
  programInstructions: '<h2>Run</h2><p>Five trials</p>',
});

// The database comes first, then the user and student are selected before anything renders. The
// siteId given here is the one the saved note is expected to carry.
beforeEach(async () => {
  await createTestDatabase();
  setNetworkState({ isConnected: false, isInternetReachable: false });
  store = makeStore();
  store.dispatch(setSelectedUser(dana));
  store.dispatch(getUsersSuccess([dana]));
  store.dispatch(updateSelectedStudent(fakeStudent({ siteId: 'site-1' })));
});

/**
 * The target is typed unknown so that tests can hand over null, a list or an object without an id.
 * TargetOptionsScreen is mounted for real because the phone test lands on it.
 */
function renderPanel(selectedTarget: unknown, momentumType?: MomentumType) {
  return renderWithProviders(
    <BasicTargetInformation selectedTarget={selectedTarget} momentumType={momentumType} />,
    {
      store,
      stack: {
        route: 'StudentNotebook',
        screens: { TargetOptionsScreen },
        routes: ['TargetNotesScreen', 'PastData', 'ProgramInstructions'],
      },
    },
  );
}

/**
 * Queries instead of getting, so a closed pop-up gives null and its absence can be asserted.
 */
const popUp = () => screen.queryByTestId('targetInstructionsPopUp');
const shownPage = () => screen.getByTestId('targetInstructionsBody').props.children;

describe('the panel', () => {
  // Intermixed momentum is the one case that changes the label, and it still offers options and
  // instructions; suggested and multiple momentum keep the label but lose both.
  it.each([
    ['outside momentum', 'Target', true, undefined],
    ['in intermixed momentum', 'Momentum', true, 'intermixed'],
    ['in suggested momentum', 'Target', false, 'suggested'],
    ['in multiple momentum', 'Target', false, 'multiple'],
  ] as const)(
    '%s labels the target "%s", with options and instructions: %s',
    (_, label, more, type) => {
      renderPanel(touchRed, type);

      const panel = within(screen.getByTestId('basicTargetInformation'));
      expect(panel.getByText('SD')).toBeTruthy();
      expect(panel.getByText(label)).toBeTruthy();
      expect(panel.getByText('Program')).toBeTruthy();
      expect(panel.getByText('Touch red')).toBeTruthy();
      expect(panel.getByText('Colours')).toBeTruthy();
      // Comparing with null turns presence into a boolean, so one line covers the rows that expect
      // the button and those that do not.
      expect(panel.queryByTestId('targetOptionsButton') !== null).toBe(more);
      expect(panel.queryByText('Target Instructions') !== null).toBe(more);
    },
  );

  // These are the shapes asSelectedTarget turns into null: nothing at all, an array, and an object
  // whose id is not a string.
  it.each([null, undefined, [touchRed], { name: 'no id' }])('draws nothing for %p', (target) => {
    renderPanel(target);

    expect(screen.queryByTestId('basicTargetInformation')).toBeNull();
  });

  // Each tag or entity becomes one space and nothing is trimmed. "Touch" gets one space before it
  // from the opening tag and two after it, from the entity and the bold tag; "&gt;" between two
  // blanks leaves three. Two line breaks give two spaces, which is not empty, so the pop-up still
  // opens.
  it.each([
    ['an SD in markup', 'SD', { sd: '<p>Touch&nbsp;<b>red</b></p>' }, ' Touch  red  '],
    ['an SD of tags alone', 'SD', { sd: '<br><br>' }, '  '],
    ['the name', 'Target', {}, 'Touch red'],
    ['the program', 'Program', { programName: 'Colours &gt; warm' }, 'Colours   warm'],
  ])('opens %s in the pop-up as plain text', (_, label, values, body) => {
    renderPanel({ ...touchRed, ...values });

    fireEvent.press(screen.getByTestId(`targetInformation-${label}`));

    expect(within(popUp()!).getByText(label)).toBeTruthy();
    expect(shownPage()).toBe(instructionsPage(body));
  });

  // An empty string and null behave alike: the press is accepted but no pop-up appears.
  it.each([
    ['an empty SD', 'SD', { sd: '' }],
    ['an absent SD', 'SD', { sd: null }],
    ['no program', 'Program', { programName: null }],
    ['empty instructions', 'Target Instructions', { htmlNotes: '' }],
    ['absent instructions', 'Target Instructions', { htmlNotes: null }],
  ])('opens nothing for %s', (_, label, values) => {
    renderPanel({ ...touchRed, ...values });

    // The instructions preview has a testID of its own, while the other fields build theirs from
    // the label.
    const tapped =
      label === 'Target Instructions' ? 'targetInstructionsPreview' : `targetInformation-${label}`;
    fireEvent.press(screen.getByTestId(tapped));

    expect(popUp()).toBeNull();
  });

  it('previews the plain instructions and shows them as sanitised HTML', async () => {
    // Puts a reminder in the store so that the last assertion can show the list being emptied.
    store.dispatch(saveReminders([{ id: 'due-1' }]));
    renderPanel(touchRed);
    expect(within(screen.getByTestId('targetInstructionsPreview')).getByText(/Wait/)).toHaveProp(
      'numberOfLines',
      2,
    );

    fireEvent.press(screen.getByTestId('targetInstructionsPreview'));

    expect(within(popUp()!).getByText('Target Instructions')).toBeTruthy();
    // The script element goes together with its content, while the paragraph and bold tags stay.
    expect(shownPage()).toBe(instructionsPage('<p>Wait <b>3s</b></p>'));
    fireEvent.press(screen.getByTestId('targetInstructionsClose'));
    expect(popUp()).toBeNull();
    // The reminders are cleared some time after the press, hence the wait.
    await waitFor(() => expect(store.getState().reminders.savedReminder).toEqual([]));
  });

  it('opens the "More" screen on a phone', async () => {
    // On a phone the same button navigates to a screen instead of opening the menu in place.
    device.tablet = false;
    renderPanel(touchRed);

    fireEvent.press(screen.getByTestId('targetOptionsButton'));

    await screen.findByTestId('targetOptionsScreen');
    expect(screen.getByText('More')).toBeTruthy();
  });
});

describe('the tablet menu', () => {
  // Limits text searches to the menu, since the panel behind it can show the same words.
  const menu = () => within(screen.getByTestId('targetMenu'));
  const menuTitle = () => screen.getByTestId('targetMenuTitle').props.children;
  // Cuts off the 16 characters of "targetMenuEntry-", which leaves the titles in the order shown.
  const entries = () =>
    screen.queryAllByTestId(/^targetMenuEntry-/).map((entry) => entry.props.testID.slice(16));

  function openMenu(target: object = touchRed) {
    renderPanel(target);
    fireEvent.press(screen.getByTestId('targetOptionsButton'));
  }

  it('opens in place, hiding the three-dot button until it is closed', () => {
    openMenu();

    expect(menuTitle()).toBe('Menu Option');
    expect(screen.queryByTestId('targetOptionsButton')).toBeNull();
    expect(screen.queryByTestId('targetMenuBack')).toBeNull();

    fireEvent.press(screen.getByTestId('targetMenuEntry-Program Instructions'));
    expect(menuTitle()).toBe('Program Instructions');
    expect(menu().getByText('Program Instructions for Colours')).toBeTruthy();

    // Closes from a nested view on purpose: the title after reopening shows that closing went back
    // to the root.
    fireEvent.press(screen.getByTestId('targetMenuBackdrop'));
    expect(screen.queryByTestId('targetMenu')).toBeNull();
    fireEvent.press(screen.getByTestId('targetOptionsButton'));
    expect(menuTitle()).toBe('Menu Option');
  });

  // Resting at 150, a lift of 180 would give -30, so 0 is expected while the keyboard is up.
  it('rises above the keyboard, never past the top, and comes down when it goes or the menu closes', () => {
    openMenu();
    const top = () => StyleSheet.flatten(screen.getByTestId('targetMenu').props.style).top;
    expect(top()).toBe(150);

    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    expect(top()).toBe(0);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', null);
    });
    expect(top()).toBe(150);

    // The keyboard is still up when the menu closes and no hide event follows, so the return to
    // 150 must come from the closing itself.
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    fireEvent.press(screen.getByTestId('targetMenuBackdrop'));
    fireEvent.press(screen.getByTestId('targetOptionsButton'));
    expect(top()).toBe(150);
  });

  // Plain numbers are used in place of TARGET_KINDS, so a changed constant would show up here.
  // Kinds 5, 11 and 14 lack the Past Data entry.
  it.each([
    [1, ['Notes', 'Past Data', 'Program Instructions']],
    [4, ['Notes', 'Past Data', 'Program Instructions']],
    [5, ['Notes', 'Program Instructions']],
    [11, ['Notes', 'Program Instructions']],
    [14, ['Notes', 'Program Instructions']],
  ])('offers for target kind %i: %j', (targetKind, offered) => {
    openMenu({ ...touchRed, targetKind });

    expect(entries()).toEqual(offered);
  });

  it('lists the past data, opens a row under its time, and goes back to the list', async () => {
    // Chicago is six hours behind UTC in December, so the row recorded at 15:30Z is titled 09:30
    // AM.
    setTimeZone('America/Chicago');
    fakeClockOnly('2026-12-20T18:00:00.000Z');
    const recorded = '2026-12-20T15:30:00.000Z';
    await seed(TABLES.ANECDOTAL_TARGET_DATA, [
      fakeAnecdote({ timeStampUTC: recorded, createdDate: recorded }),
    ]);
    openMenu({ ...touchRed, targetKind: TARGET_KINDS.ANECDOTAL });

    fireEvent.press(screen.getByTestId('targetMenuEntry-Past Data'));
    expect(menuTitle()).toBe('Past Data');
    fireEvent.press(await screen.findByTestId('pastDataRow-anecdote-1'));

    expect(menuTitle()).toBe('12/20/2026 09:30 AM');
    expect(menu().getByText('Asked for the red card twice.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('targetMenuBack'));
    expect(menuTitle()).toBe('Past Data');
    // The list is mounted anew on the way back, so its rows have to be awaited again.
    await screen.findByTestId('pastDataRow-anecdote-1');
    jest.useRealTimers();
  });

  describe('notes', () => {
    // The fixed clock makes the time stored with a new note predictable, and the zone gives its
    // offset.
    beforeEach(() => {
      setTimeZone('America/Chicago');
      fakeClockOnly('2026-12-20T18:00:00.000Z');
    });
    afterEach(() => jest.useRealTimers());

    // Cuts off the 14 characters of "targetNoteRow-" and leaves the note ids.
    const rowIds = () =>
      screen.queryAllByTestId(/^targetNoteRow-/).map((row) => row.props.testID.slice(14));

    // Returns once the title has changed, not once the rows are there; a test that needs rows
    // waits for them itself.
    async function openNotes() {
      openMenu();
      fireEvent.press(screen.getByTestId('targetMenuEntry-Notes'));
      expect(menuTitle()).toBe('Notes');
    }

    it('lists the notes, opens one under its time, and goes back step by step', async () => {
      await seed(TABLES.STUDENT_TARGET_NOTES, [
        {
          id: 'n-1',
          targetNoteId: 'n-1',
          targetId: 't-1',
          portalUserId: 'pu-1',
          text: 'Prefers the picture card',
          timeStampUtc: '2026-12-19T23:15:00Z',
          studentCaseId: 'st-1',
        },
      ]);
      await openNotes();
      await waitFor(() => expect(rowIds()).toEqual(['n-1']));

      fireEvent.press(screen.getByTestId('targetNoteRow-n-1'));

      // 23:15Z less six hours is 17:15, shown on the twelve-hour clock.
      expect(menuTitle()).toBe('12/19/2026 05:15 PM');
      expect(screen.getByTestId('targetNoteAuthor')).toHaveTextContent('Therapist: Dana Reyes');
      expect(menu().getByText('Prefers the picture card')).toBeTruthy();
      // The first press leads from the note to the list, the second from the list to the root.
      fireEvent.press(screen.getByTestId('targetMenuBack'));
      expect(menuTitle()).toBe('Notes');
      fireEvent.press(screen.getByTestId('targetMenuBack'));
      expect(menuTitle()).toBe('Menu Option');
    });

    it('saves a new note as typed once it holds more than blanks, with one command', async () => {
      // Leftover text in the store shows that starting a note empties the editor.
      store.dispatch(setTargetNoteValue('left over'));
      await openNotes();
      fireEvent.press(screen.getByTestId('targetMenuNewNote'));
      const editor = screen.getByTestId('targetNoteInput');
      expect(editor.props.value).toBe('');
      expect(menu().getByText('Note')).toBeTruthy();
      // In the menu the save button stands in the header, so the one with this id must be absent.
      expect(screen.queryByTestId('targetNoteSave')).toBeNull();

      // Three blanks count as no text; the next input has text between blanks and enables saving.
      fireEvent.changeText(editor, '   ');
      expect(screen.getByTestId('targetMenuSaveNote')).toBeDisabled();
      fireEvent.changeText(editor, '  Two prompts needed ');
      expect(screen.getByTestId('targetMenuSaveNote')).toBeEnabled();
      fireEvent.press(screen.getByTestId('targetMenuSaveNote'));

      await waitFor(() => expect(rowIds()).toHaveLength(1));
      expect(menuTitle()).toBe('Notes');
      const [stored] = await rowsOf(TABLES.STUDENT_TARGET_NOTES);
      // The surrounding blanks are stored as typed. The offset is in minutes: -360 is six hours
      // behind UTC.
      expect(stored).toEqual(
        expect.objectContaining({
          text: '  Two prompts needed ',
          targetId: 't-1',
          portalUserId: 'pu-1',
          timeStampUtc: '2026-12-20T18:00:00Z',
          timeStampOffset: -360,
          siteId: 'site-1',
          studentCaseId: 'st-1',
        }),
      );
      // One press must log one command, so the list is compared as a whole.
      expect((await rowsOf(TABLES.COMMAND_LOGS)).map((row) => row.commandType)).toEqual([
        'AddTargetNote',
      ]);
      expect(store.getState().target.targetNoteValue).toBe('');
    });

    it('keeps the editor and its text when the note cannot be stored', async () => {
      await openNotes();
      fireEvent.press(screen.getByTestId('targetMenuNewNote'));
      fireEvent.changeText(screen.getByTestId('targetNoteInput'), 'Not stored');
      // Rejects the next batch write and no later one. Both tables must then be empty: neither a
      // note without its command nor a command without its note.
      jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

      fireEvent.press(screen.getByTestId('targetMenuSaveNote'));

      await screen.findByText('Save Note Failed!');
      expect(screen.getByTestId('targetNoteInput').props.value).toBe('Not stored');
      expect(await rowsOf(TABLES.STUDENT_TARGET_NOTES)).toEqual([]);
      expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    });

    it('discards the typed text when the new note is left, but not when the menu closes', async () => {
      await openNotes();
      fireEvent.press(screen.getByTestId('targetMenuNewNote'));
      fireEvent.changeText(screen.getByTestId('targetNoteInput'), 'Half a thought');

      // Closing and going back differ: closing keeps the text in the store, while going back from
      // the editor empties it.
      fireEvent.press(screen.getByTestId('targetMenuClose'));
      expect(store.getState().target.targetNoteValue).toBe('Half a thought');

      fireEvent.press(screen.getByTestId('targetOptionsButton'));
      expect(menuTitle()).toBe('Menu Option');
      fireEvent.press(screen.getByTestId('targetMenuEntry-Notes'));
      // Starting a note again drops the text kept from before, and the new text is then discarded
      // by the back arrow.
      fireEvent.press(screen.getByTestId('targetMenuNewNote'));
      fireEvent.changeText(screen.getByTestId('targetNoteInput'), 'Another thought');
      fireEvent.press(screen.getByTestId('targetMenuBack'));

      expect(menuTitle()).toBe('Notes');
      expect(store.getState().target.targetNoteValue).toBe('');
      expect(await rowsOf(TABLES.STUDENT_TARGET_NOTES)).toEqual([]);
    });
  });
});

it('stands in the notebook above the scoring view for the selected target', async () => {
  // The cast gets the factory's target past the action's parameter type.
  store.dispatch(setSelectedTarget(touchRed as never));
  renderWithProviders(<StudentNotebook />, { store, stack: { route: 'StudentNotebook' } });

  const slot = await screen.findByTestId('targetInformation');
  // Searches within the slot, so the same name elsewhere in the notebook cannot satisfy the check.
  expect(within(slot).getByText('Touch red')).toBeTruthy();
  expect(within(slot).getByTestId('targetOptionsButton')).toBeTruthy();
});
