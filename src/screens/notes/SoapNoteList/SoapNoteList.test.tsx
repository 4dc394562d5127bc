/*
 * Tests the SOAP note list screen against a test database, with the note pane replaced by a double
 * that shows its props and offers buttons to edit, type and save. Setup before each test creates
 * the database, fixes zone, clock, device and network, and seeds the templates. A test then seeds
 * its notes, and openScreen builds a store with user and student and renders the screen, so notes
 * and device kind have to be set before that call. Assertions read the screen and, after saves,
 * the stored rows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { manualClock, timeZoneSetter } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeStudent, fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { database, TABLES } from '@/database';
import * as Alert from '@/platform/alert';
import { pressBack } from '@/platform/fakes/backButton';
import { device } from '@/platform/fakes/deviceInfo';
import { setNetworkState } from '@/platform/fakes/network';
import { NOT_ALLOWED_TO_EDIT, NOT_SAVED } from '@/services/soapNotes';
import { makeStore } from '@/store';
import { updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import type { SoapNoteProps } from '../soapNoteProps';
import SoapNoteList from './SoapNoteList';

// The note pane is its own piece: this double shows what it is handed and saves as it would.
jest.mock('../SoapNote', () => {
  // Jest hoists this mock above the imports, so the factory fetches what it needs through
  // requireActual instead of using imported names.
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const { fakeFormEntry } = jest.requireActual('@testing/factories');
  const entry = (id: string, formAnswerName: string) => fakeFormEntry(id, { formAnswerName });
  const entries = [entry('Date', 'Date'), entry('Start Time', 'Time'), entry('plan', 'Text')];
  // The keys match the ids given to the entries above, so each answer belongs to an entry. The
  // times carry no zone suffix.
  const values = { Date: '2026-12-20T00:00:00', 'Start Time': '2026-12-20T09:30:00', plan: 'Go' };
  const button = (label: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
  return {
    SoapNote: (props: SoapNoteProps) => {
      const { selectedNote } = props;
      // Three cases the tests rely on: 'none' without a selection, 'new' for a selected record
      // without a response id, and otherwise the id itself.
      const shown = selectedNote
        ? ((selectedNote as { soapNoteResponseId?: string }).soapNoteResponseId ?? 'new')
        : 'none';
      // save(true) only builds the press handler; the save runs on the press, and void discards
      // its promise, so tests have to wait for the outcome. The form id is passed as null, yet a
      // saved new note is expected to hold the form id of its template.
      const save = (isDraft: boolean) => () =>
        void props.saveSoapNoteHandler(isDraft, entries, values, null, [], null);
      return (
        <View testID="notePaneDouble">
          <Text testID="shownNote">{shown}</Text>
          <Text testID="editing">{String(props.isEditing)}</Text>
          <Text testID="template">{props.selectedNoteTemplate?.name ?? ''}</Text>
          {button('Edit', () => props.setIsEditingNote(true))}
          {button('Type', () => props.setEditNoteDirty(true))}
          {button('Save Draft', save(true))}
          {button('Publish', save(false))}
        </View>
      );
    },
  };
});

const setTimeZone = timeZoneSetter();
/**
 * Rowan belongs to group '7' and has the edit right. Tests that need another user spread this
 * record and change single fields.
 */
const rowan = fakeTherapist({
  firstName: 'Rowan',
  lastName: 'Hale',
  canEditSoapNotes: true,
  assignedSecurityGroups: '7',
});
const STUDENT = 'st-1';
let clockControl: ReturnType<typeof manualClock>;

/**
 * By default a published note by another author, entered on the device, with equal id and
 * soapNoteResponseId. Tests override portalUserId with Rowan's own to make it his, and isDraft to
 * move it to the other tab.
 */
const storedNote = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  soapNoteResponseId: id,
  soapNoteTemplateId: 'tpl-open',
  organizationId: 'org-1',
  formResponseId: `fr-${id}`,
  portalUserId: 'pu-2',
  isDeleted: false,
  dateLastUpdated: '2026-12-19T12:00:00Z',
  studentCaseId: STUDENT,
  formId: 'form-1',
  responseTimeStampUtc: '2026-12-19T12:00:00Z',
  therapistName: 'Lee, Jamie',
  wasEnteredOnPortal: false,
  startTimeUtc: '2026-12-19T09:30:00Z',
  endTimeUtc: '2026-12-19T10:15:00Z',
  isDraft: false,
  ...overrides,
});

/**
 * An empty groupIds leaves a template open even to a user without groups, as the chooser test
 * shows; a filled one limits it.
 */
const template = (id: string, name: string, groupIds = '') => ({
  id,
  organizationId: 'org-1',
  formId: `form-${id}`,
  groupIds,
  name,
  isDeleted: false,
  isArchived: false,
});

// Runs before the beforeEach of a nested describe, so those can seed into the fresh database and
// switch device.tablet to false afterwards.
beforeEach(async () => {
  await createTestDatabase();
  setTimeZone('Europe/Berlin');
  clockControl = manualClock('2026-12-20T15:00:00.000Z');
  device.tablet = true;
  setNetworkState({ isConnected: false, isInternetReachable: false });
  // The order is deliberately unsorted, and the capital in 'Beta' matters: a plain code-unit sort
  // would put it before 'alpha'. 'Aardvark' would come first in the chooser if its group '3' were
  // ignored.
  await seed(TABLES.SOAP_NOTE_TEMPLATES, [
    template('tpl-gamma', 'gamma'),
    template('tpl-beta', 'Beta'),
    template('tpl-alpha', 'alpha'),
    template('tpl-closed', 'Aardvark', '3'),
  ]);
});
// Puts the real clock back, so the fixed time does not leak into what runs after the test.
afterEach(() => clockControl.restore());

interface Opening {
  user?: Record<string, unknown>;
  student?: Record<string, unknown>;
  params?: Record<string, unknown>;
}

/**
 * A given user replaces Rowan as a whole, while student fields are merged over the defaults.
 * Without params the route opens as it does from the notebook.
 */
async function openScreen({ user = rowan, student = {}, params }: Opening = {}) {
  const store = makeStore();
  store.dispatch(setSelectedUser(user as never));
  store.dispatch(updateSelectedStudent(fakeStudent({ studentCaseId: STUDENT, ...student })));
  // 'StudentNotebook' lies beneath the list, so a step back lands there; 'StudentSelection' is
  // only registered as a possible target. With the animation off, route changes need no transition
  // time.
  renderWithProviders(SoapNoteList, {
    store,
    stack: {
      route: 'SoapNoteList',
      params,
      beneath: ['StudentNotebook'],
      routes: ['StudentSelection'],
      screenOptions: { animation: 'none' },
    },
  });
  await screen.findByTestId('soapNoteList');
  // Callers can rely on the list pane being there, on a phone as well. A student who takes no
  // notes never shows it, which is why that test renders the screen itself.
  await waitFor(() => expect(screen.queryByTestId('soapNoteListPane')).not.toBeNull());
}

const press = (label: string) => fireEvent.press(screen.getByText(label));
const shownNote = () => screen.getByTestId('shownNote').props.children as string;
const editing = () => screen.getByTestId('editing').props.children as string;
/**
 * 'soapNote-' has 9 characters, so 'soapNote-n-1' yields 'n-1'. The hyphen in the pattern keeps
 * out 'soapNoteList' and 'soapNoteListPane'. The ids come in the order of the rows on screen.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^soapNote-/).map((row) => String(row.props.testID).slice(9));
const createButton = () => screen.getByRole('button', { name: 'Create SOAP Note' });
/**
 * Waits until the pane shows the template's name, so the double's buttons can be pressed as soon
 * as this resolves.
 */
const chooseTemplate = async (name: string) => {
  press('Create SOAP Note');
  const chooser = await screen.findByTestId('noteTemplateModal');
  fireEvent.press(within(chooser).getByText(name));
  await waitFor(() => expect(screen.getByTestId('template')).toHaveTextContent(name));
};

it('a student who takes no SOAP notes shows the header and why, nothing else', async () => {
  const store = makeStore();
  store.dispatch(setSelectedUser(rowan as never));
  // requireTimeSheet set to false is what turns the notes off for this student.
  store.dispatch(updateSelectedStudent(fakeStudent({ requireTimeSheet: false })));
  renderWithProviders(SoapNoteList, { store, stack: { route: 'SoapNoteList' } });

  expect(await screen.findByText('SOAP Notes are turned off for this student.')).toBeTruthy();
  expect(screen.getByTestId('headerView')).toBeTruthy();
  expect(screen.queryByTestId('soapNoteListPane')).toBeNull();
  expect(screen.queryByTestId('notePaneDouble')).toBeNull();
});

describe('on a tablet', () => {
  it('opens on the newest published note, read-only, with the addendum badge where there are addendums', async () => {
    // The older note is seeded first, so the expected order must come from the start times and not
    // from insertion. The draft is Rowan's own and still must not appear among the published
    // notes.
    await seed(TABLES.SOAP_NOTE_RESPONSES, [
      storedNote('n-old', { startTimeUtc: '2026-12-10T09:00:00Z', endTimeUtc: null }),
      storedNote('n-new'),
      storedNote('d-own', { isDraft: true, portalUserId: rowan.portalUserId }),
    ]);
    await seed(TABLES.SOAP_NOTE_ADDENDUMS, [
      {
        soapNoteAddendumId: 'a-1',
        soapNoteResponseId: 'n-old',
        addendumText: 'Later call',
        signatureBytes: 'U2ln',
        createdBy: 'pu-2',
        createdByName: 'Lee, Jamie',
        createdDate: '2026-12-11T09:00:00Z',
        isDeleted: false,
      },
    ]);
    await openScreen();

    await waitFor(() => expect(rowIds()).toEqual(['n-new', 'n-old']));
    expect(shownNote()).toBe('n-new');
    expect(editing()).toBe('false');
    // The zone is Berlin, where 09:30 UTC would be 10:30; a device note shows the stored clock
    // time unshifted.
    expect(screen.getByTestId('soapNote-n-new')).toHaveTextContent(
      '12/19/2026Lee, Jamie09:30 AM - 10:15 AM',
    );
    // With endTimeUtc null only the start is shown, without a dash. The badge gets its own wait,
    // as it may appear after the row does.
    await waitFor(() =>
      expect(screen.getByTestId('soapNote-n-old')).toHaveTextContent(
        '12/10/2026Lee, Jamie09:00 AMAddendum',
      ),
    );
    expect(within(screen.getByTestId('soapNote-n-new')).queryByText('Addendum')).toBeNull();
    expect(screen.getByText('SOAP Notes', { exact: true })).toBeTruthy();
    expect(createButton()).not.toBeDisabled();
  });

  // The third case seeds a draft by another author: it exists in the table but must leave the tab
  // empty for Rowan.
  it.each<[string, string[], string]>([
    ['SOAP NOTES', [], 'SOAP Notes'],
    ['DRAFTS', [], 'Drafts'],
    ['DRAFTS', ['d-other'], 'Drafts'],
  ])('the %s tab with the notes %p reads "No %s"', async (tab, seeded, said) => {
    await seed(
      TABLES.SOAP_NOTE_RESPONSES,
      seeded.map((id) => storedNote(id, { isDraft: true })),
    );
    await openScreen();
    press(tab);

    const empty = await screen.findByTestId('emptySoapNote');
    expect(empty).toHaveTextContent(`No ${said}`);
    expect(rowIds()).toEqual([]);
  });

  it('DRAFTS opens the first own draft for editing and holds back "Create SOAP Note"', async () => {
    // 'd-other' must stay out of the list, and the pane has to pick 'd-own', the only draft by
    // Rowan.
    await seed(TABLES.SOAP_NOTE_RESPONSES, [
      storedNote('n-1'),
      storedNote('d-own', { isDraft: true, portalUserId: rowan.portalUserId }),
      storedNote('d-other', { isDraft: true }),
    ]);
    await openScreen();
    await waitFor(() => expect(shownNote()).toBe('n-1'));

    press('DRAFTS');

    await waitFor(() => expect(shownNote()).toBe('d-own'));
    expect(rowIds()).toEqual(['d-own']);
    expect(editing()).toBe('true');
    expect(createButton()).toBeDisabled();
    expect(screen.queryByText('Addendum')).toBeNull();

    press('SOAP NOTES');
    await waitFor(() => expect(shownNote()).toBe('n-1'));
    expect(editing()).toBe('false');
    expect(createButton()).not.toBeDisabled();
  });

  it('offers the templates open to the user, sorted by name whatever the case, and opens the chosen one', async () => {
    // Without any groups the user still gets the templates with an empty groupIds, and
    // 'tpl-closed' stays hidden.
    await openScreen({ user: { ...rowan, assignedSecurityGroups: undefined } });
    press('Create SOAP Note');

    const chooser = await screen.findByTestId('noteTemplateModal');
    expect(within(chooser).getByText('Select a Template')).toBeTruthy();
    await waitFor(() =>
      expect(
        within(chooser)
          .queryAllByTestId(/^noteTemplate-/)
          .map((row) => row.props.testID),
      ).toEqual(['noteTemplate-tpl-alpha', 'noteTemplate-tpl-beta', 'noteTemplate-tpl-gamma']),
    );

    fireEvent.press(within(chooser).getByText('Beta'));
    await waitFor(() => expect(screen.queryByTestId('noteTemplateModal')).toBeNull());
    expect(screen.getByTestId('template')).toHaveTextContent('Beta');
    expect(shownNote()).toBe('new');
    expect(editing()).toBe('true');
  });

  // A label and the way to leave. The functions run only after the screen is open, so their
  // queries find the rendered elements.
  type Leaving = [string, () => void];
  it.each<Leaving>([
    ['changing the tab', () => press('DRAFTS')],
    ['tapping another note', () => fireEvent.press(screen.getByTestId('soapNote-n-2'))],
    ['the header back arrow', () => fireEvent.press(screen.getByTestId('headerBack'))],
    ['the hardware back button', () => void act(() => pressBack())],
  ])('%s with unsaved changes asks first; "No" keeps everything', async (_, leave) => {
    await seed(TABLES.SOAP_NOTE_RESPONSES, [
      storedNote('n-1'),
      storedNote('n-2', { startTimeUtc: '2026-12-18T09:30:00Z' }),
    ]);
    await openScreen();
    await waitFor(() => expect(rowIds()).toEqual(['n-1', 'n-2']));
    press('Edit');
    // 'Edit' only switches the mode; it is 'Type' that marks the note as changed and so brings up
    // the question.
    press('Type');

    leave();
    expect(await screen.findByText('Exit without saving your changes?')).toBeTruthy();
    press('No');

    await waitFor(() => expect(screen.queryByText('Exit without saving your changes?')).toBeNull());
    expect(shownNote()).toBe('n-1');
    expect(editing()).toBe('true');
    expect(rowIds()).toEqual(['n-1', 'n-2']);
    // Leaving a second time has to ask again, which proves that "No" kept the unsaved mark and not
    // just the screen.
    leave();
    expect(await screen.findByText('Exit without saving your changes?')).toBeTruthy();
  });

  // The last value names the expected outcome: 'drafts', 'left', or otherwise the id of the note
  // that should be open.
  it.each<[string, () => void, string]>([
    ['the tab change', () => press('DRAFTS'), 'drafts'],
    ['the note tapped', () => fireEvent.press(screen.getByTestId('soapNote-n-2')), 'n-2'],
    ['the way back', () => fireEvent.press(screen.getByTestId('headerBack')), 'left'],
  ])('"Yes" of the exit question runs %s', async (_, leave, outcome) => {
    await seed(TABLES.SOAP_NOTE_RESPONSES, [
      storedNote('n-1'),
      storedNote('n-2', { startTimeUtc: '2026-12-18T09:30:00Z' }),
    ]);
    await openScreen();
    await waitFor(() => expect(rowIds()).toEqual(['n-1', 'n-2']));
    press('Type');
    leave();
    // Pressed without waiting, so the question has to be on screen as soon as the leaving action
    // returns.
    press('Yes');

    if (outcome === 'left') {
      expect(await screen.findByTestId('screen-StudentNotebook')).toBeTruthy();
    } else if (outcome === 'drafts') {
      expect(await screen.findByText('No Drafts')).toBeTruthy();
    } else {
      await waitFor(() => expect(shownNote()).toBe(outcome));
      expect(editing()).toBe('false');
    }
  });

  it.each<[string, string, string, string]>([
    ['Save Draft', 'DRAFTS', 'true', 'Draft Note Saved'],
    ['Publish', 'SOAP NOTES', 'false', 'SOAP Note Published'],
  ])(
    'after "%s" of a new note the %s tab shows it selected, editing %s',
    async (button, tab, stillEditing) => {
      await seed(TABLES.SOAP_NOTE_RESPONSES, [storedNote('n-1')]);
      await openScreen();
      await waitFor(() => expect(shownNote()).toBe('n-1'));
      await chooseTemplate('alpha');
      press('Type');

      press(button);

      // Polls the table until the new row has joined 'n-1', then filters that one out; what
      // remains is the note just saved, whose id is not known beforehand.
      const [saved] = (
        await waitFor(async () => {
          const rows = await rowsOf(TABLES.SOAP_NOTE_RESPONSES);
          expect(rows).toHaveLength(2);
          return rows;
        })
      ).filter((row) => row.id !== 'n-1');
      await waitFor(() => expect(shownNote()).toBe(saved?.soapNoteResponseId));
      expect(saved).toMatchObject({ soapNoteTemplateId: 'tpl-alpha', formId: 'form-tpl-alpha' });
      expect(editing()).toBe(stillEditing);
      expect(screen.getByRole('tab', { name: tab })).toBeSelected();
      expect(rowIds()).toContain(saved?.soapNoteResponseId);
      // Switches to the other tab right after the save. No question may appear, which shows that
      // saving cleared the mark set by 'Type'.
      press(tab === 'DRAFTS' ? 'SOAP NOTES' : 'DRAFTS');
      expect(screen.queryByText('Exit without saving your changes?')).toBeNull();
    },
  );

  it.each<[string, Record<string, unknown>, () => void, string]>([
    [
      'refused without the edit right',
      { ...rowan, canEditSoapNotes: false },
      () => undefined,
      NOT_ALLOWED_TO_EDIT,
    ],
    [
      'failing to write',
      rowan,
      () => {
        // Rejects one batch write only. The test calls this after seeding and opening, just before
        // 'Publish', so the failure hits the save and not the setup.
        jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));
      },
      'The note was not saved. Please try again.',
    ],
  ])('a save %s shows why and keeps the editor open and dirty', async (_, user, breakIt, why) => {
    // Replaces the alert with an empty function, so the test can check its title and text without
    // a real dialog.
    const alert = jest.spyOn(Alert, 'showAlert').mockImplementation(() => {});
    await seed(TABLES.SOAP_NOTE_RESPONSES, [
      storedNote('n-own', { portalUserId: rowan.portalUserId }),
    ]);
    await openScreen({ user });
    await waitFor(() => expect(shownNote()).toBe('n-own'));
    press('Edit');
    press('Type');
    breakIt();

    press('Publish');

    await waitFor(() => expect(alert).toHaveBeenCalledWith(NOT_SAVED, why));
    expect(editing()).toBe('true');
    // A refused or failed save must leave no command log behind either, not just no change on
    // screen.
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    // The question appears only if the note still counts as changed, so this checks the "dirty"
    // part of the title.
    press('DRAFTS');
    expect(screen.getByText('Exit without saving your changes?')).toBeTruthy();
  });

  it.each<[string, () => void, string | null]>([
    ['the template chooser', () => press('Create SOAP Note'), 'noteTemplateModal'],
    [
      'the exit question',
      () => {
        press('Type');
        press('DRAFTS');
      },
      'Exit without saving your changes?',
    ],
  ])('the hardware back button closes %s and nothing else', async (_, open, dialog) => {
    await seed(TABLES.SOAP_NOTE_RESPONSES, [storedNote('n-1')]);
    await openScreen();
    await waitFor(() => expect(shownNote()).toBe('n-1'));
    open();
    // One dialog is known by its testID and the other by its text, so both lookups are tried; the
    // assertion marks only satisfy the nullable type.
    const shownDialog = () => screen.queryByTestId(dialog!) ?? screen.queryByText(dialog!);
    await waitFor(() => expect(shownDialog()).not.toBeNull());

    act(() => void pressBack());

    // The same press must not also leave the route or run the pending tab change, hence the checks
    // on screen, note and tab that follow.
    await waitFor(() => expect(shownDialog()).toBeNull());
    expect(screen.getByTestId('soapNoteList')).toBeTruthy();
    expect(shownNote()).toBe('n-1');
    expect(screen.getByRole('tab', { name: 'SOAP NOTES' })).toBeSelected();
  });

  it('the hardware back button without a dialog leaves the route', async () => {
    await openScreen();
    act(() => void pressBack());
    expect(await screen.findByTestId('screen-StudentNotebook')).toBeTruthy();
  });
});

describe('the addendum pane', () => {
  // The added right belongs to the writer used by openAddendum; the rest of the record stays
  // Rowan's.
  const writer = { ...rowan, userRights: 'CanCreateOwnSOAPAddendums' };
  const header = () => screen.getByTestId('headerView');

  beforeEach(async () => {
    await seed(TABLES.PRODUCT_FEATURES, [
      { organizationId: 'org-1', productFeatureId: 103, active: true },
    ]);
    // 'n-own' starts a day later than 'n-2', so it is listed first and is the note a tablet opens
    // with.
    await seed(TABLES.SOAP_NOTE_RESPONSES, [
      storedNote('n-own', { portalUserId: rowan.portalUserId }),
      storedNote('n-2', { startTimeUtc: '2026-12-18T09:30:00Z' }),
    ]);
  });

  // A tablet shows the first note at once; a phone opens it from the list.
  const openAddendum = async () => {
    await openScreen({ user: writer });
    if (!device.tablet) fireEvent.press(await screen.findByTestId('soapNote-n-own'));
    await waitFor(() => expect(shownNote()).toBe('n-own'));
    // Found with a wait, as the icon may show up later than the note itself.
    fireEvent.press(await screen.findByTestId('add-addendum-icon'));
    await screen.findByTestId('add-addendum');
  };

  it('opens from the header icon in place of the note; its typed text is asked about before another note', async () => {
    await openAddendum();
    expect(within(header()).getByText('Add Addendum')).toBeTruthy();
    expect(screen.queryByTestId('notePaneDouble')).toBeNull();
    expect(screen.queryByTestId('add-addendum-icon')).toBeNull();
    // Typed text is what makes leaving ask; the next test leaves the form empty and expects no
    // question.
    fireEvent.changeText(screen.getByTestId('addendum-text'), 'Called the parent.');

    fireEvent.press(screen.getByTestId('soapNote-n-2'));
    expect(screen.getByText('Are you sure you want to cancel without saving?')).toBeTruthy();
    press('No');
    expect(screen.getByTestId('addendum-text').props.value).toBe('Called the parent.');

    // The same tap is repeated because "No" dropped the first request; only this second one,
    // answered with "Yes", may open 'n-2'.
    fireEvent.press(screen.getByTestId('soapNote-n-2'));
    press('Yes');
    await waitFor(() => expect(shownNote()).toBe('n-2'));
    expect(screen.queryByTestId('add-addendum')).toBeNull();
    expect(within(header()).getByText('SOAP Notes')).toBeTruthy();
  });

  it.each<[string, boolean]>([
    ['tablet', true],
    ['phone', false],
  ])('on a %s the back step closes the empty form onto the note', async (_, tablet) => {
    device.tablet = tablet;
    await openAddendum();
    expect(screen.queryByTestId('notePaneDouble')).toBeNull();

    fireEvent.press(screen.getByTestId('headerBack'));

    await waitFor(() => expect(shownNote()).toBe('n-own'));
    expect(screen.queryByTestId('add-addendum')).toBeNull();
    expect(screen.queryByText('Are you sure you want to cancel without saving?')).toBeNull();
    // The back step may close only the form: landing on the notebook would mean it had left the
    // route as well.
    expect(screen.queryByTestId('screen-StudentNotebook')).toBeNull();
  });
});

describe('on a phone', () => {
  beforeEach(() => {
    // Overrides the tablet default, which the outer setup restores before each test.
    device.tablet = false;
  });

  it.each<[string, string]>([
    ['Save Draft', 'DRAFTS'],
    ['Publish', 'SOAP NOTES'],
  ])('after "%s" the list of the saved kind shows', async (button, tab) => {
    await openScreen();
    await chooseTemplate('gamma');
    // On a phone the list and the note take turns, so an open note must hide the list pane.
    expect(screen.queryByTestId('soapNoteListPane')).toBeNull();

    press(button);

    expect(await screen.findByTestId('soapNoteListPane')).toBeTruthy();
    expect(screen.queryByTestId('notePaneDouble')).toBeNull();
    expect(screen.getByRole('tab', { name: tab })).toBeSelected();
    // No note was seeded, so the single row has to be the one just saved.
    expect(rowIds()).toHaveLength(1);
  });

  it('a tapped note opens on its own screen, and the back step returns to the list', async () => {
    await seed(TABLES.SOAP_NOTE_RESPONSES, [storedNote('n-1')]);
    await openScreen();
    fireEvent.press(await screen.findByTestId('soapNote-n-1'));
    expect(shownNote()).toBe('n-1');
    expect(screen.queryByTestId('soapNoteListPane')).toBeNull();

    fireEvent.press(screen.getByTestId('headerBack'));

    expect(await screen.findByTestId('soapNoteListPane')).toBeTruthy();
    expect(screen.queryByTestId('screen-StudentNotebook')).toBeNull();
  });
});

describe('opened from the student selection prompt', () => {
  // Each callback adds its own name to calls, so a test can check which ones ran and in what
  // order. A new array per call keeps the tests apart.
  const prompted = () => {
    const calls: string[] = [];
    return {
      calls,
      params: {
        comingFrom: 'dashboard',
        onSoapNoteSuccess: () => calls.push('onSoapNoteSuccess'),
        changeScreenForMobile: () => calls.push('changeScreenForMobile'),
      },
    };
  };

  // On a tablet only the success callback runs; a phone also gets the screen change, and toEqual
  // requires it to come second.
  it.each<[string, boolean, string[]]>([
    ['tablet', true, ['onSoapNoteSuccess']],
    ['phone', false, ['onSoapNoteSuccess', 'changeScreenForMobile']],
  ])('a save on a %s returns to "StudentSelection"', async (_, tablet, expected) => {
    // Silences console.warn for this test, whose route params contain functions.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    device.tablet = tablet;
    const { calls, params } = prompted();
    await openScreen({ params });
    await chooseTemplate('alpha');

    press('Publish');

    expect(await screen.findByTestId('screen-StudentSelection')).toBeTruthy();
    expect(calls).toEqual(expected);
  });

  it('"Yes" of the exit question on a phone\'s note screen returns to "StudentSelection"', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    device.tablet = false;
    const { calls, params } = prompted();
    await openScreen({ params });
    await chooseTemplate('alpha');
    press('Type');

    fireEvent.press(screen.getByTestId('headerBack'));
    press('No');
    // After "No" neither callback may have run; they belong to the actual departure, not to the
    // question.
    expect(calls).toEqual([]);
    fireEvent.press(screen.getByTestId('headerBack'));
    press('Yes');

    expect(await screen.findByTestId('screen-StudentSelection')).toBeTruthy();
    expect(calls).toEqual(['onSoapNoteSuccess', 'changeScreenForMobile']);
    // Leaving with "Yes" runs the success callback although nothing was saved, so the empty table
    // is checked separately.
    expect(await rowsOf(TABLES.SOAP_NOTE_RESPONSES)).toEqual([]);
  });
});

// Device notes show the stored clock time in both zones, while portal notes are converted from
// UTC. In December New York is five hours behind, so 09:30 becomes 04:30 AM; Tokyo is nine ahead,
// so it becomes 06:30 PM.
it.each<[string, boolean, string, string]>([
  ['a device note', false, 'America/New_York', '09:30 AM - 10:15 AM'],
  ['a device note', false, 'Asia/Tokyo', '09:30 AM - 10:15 AM'],
  ['a portal note', true, 'America/New_York', '04:30 AM - 05:15 AM'],
  ['a portal note', true, 'Asia/Tokyo', '06:30 PM - 07:15 PM'],
])('%s (portal %s) in %s shows %s', async (_, wasEnteredOnPortal, zone, times) => {
  // Replaces the Berlin zone of the setup before the screen renders, so the row is formatted in
  // the zone under test.
  setTimeZone(zone);
  await seed(TABLES.SOAP_NOTE_RESPONSES, [storedNote('n-1', { wasEnteredOnPortal })]);
  await openScreen();

  expect(await screen.findByTestId('soapNote-n-1')).toHaveTextContent(
    `12/19/2026Lee, Jamie${times}`,
  );
});
