/*
 * Drives the SOAP note pane from loading to saving against a test database, a hand-set clock and
 * fakes for location, device, orientation and back button. The edit form is replaced by a double
 * that lists entries and messages and keeps its latest props, so a test types by calling the same
 * setters the real form would use. Saves go to a handler that records its arguments instead of
 * storing anything. The groups cover new notes, reopened notes, the read-only view and the back
 * button; what a test seeds or sets on the fakes has to be in place before the pane is opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { manualClock } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeFormEntry } from '@testing/factories';
import { seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { TABLES } from '@/database';
import * as formEntryRows from '@/database/assessments/FormEntries.data';
import type { FormEntryRecord } from '@/database/assessments/FormEntries.data';
import type { FormValues } from '@/domain/formAnswers';
import * as logger from '@/lib/logger';
import * as backButton from '@/platform/fakes/backButton';
import { device } from '@/platform/fakes/deviceInfo';
import * as location from '@/platform/fakes/location';
import * as orientation from '@/platform/fakes/orientation';
import type { SoapNoteListEntry } from '@/services/soapNotes';
import { makeStore } from '@/store';
import { setAppointments } from '@/store/slices/integratedCalendar';
import { createFullScreenMode } from '@/store/slices/soapNotes';
import { setSelectedUser } from '@/store/slices/user';

import type { EditSoapNoteProps, SoapNoteProps } from '../soapNoteProps';
import { SoapNote } from './index';

// The edit form is its own piece: this double lists the entries with their messages and lets
// the test type answers through the pane's setters.
const mockForm: { props?: EditSoapNoteProps } = {};
// Jest moves this call above the imports and lets its factory use outer variables whose names
// begin with "mock", which is why mockForm is named so and why react-native is fetched inside.
jest.mock('../EditSoapNote', () => {
  const { Text, View } = jest.requireActual('react-native');
  return {
    EditSoapNote: (props: EditSoapNoteProps) => {
      // Replaced on every render, so a test reads the current props here; a copy taken earlier
      // would hold old values and setters.
      mockForm.props = props;
      return (
        <View>
          {props.formEntries.map((entry) => (
            <Text key={entry.id}>
              {[entry.text, props.errorMessage[entry.id]].filter(Boolean).join(': ')}
            </Text>
          ))}
          <Text testID="location-text">{props.locationCapturedText}</Text>
        </View>
      );
    },
  };
});

/**
 * Merges values into the note through the setter the pane gave its form. The keys are entry ids,
 * and a key set to undefined empties that answer. It works only after the form has been rendered,
 * so formShown has to come first.
 */
const type = (values: FormValues) =>
  act(() => mockForm.props!.setNoteProps((current) => ({ ...current, ...values })));

/**
 * Grows with each entry created, so the sort order follows the order in which ENTRIES is written.
 */
let order = 0;
/**
 * The overrides come last and win, so an entry can replace the identifier derived from its id, as
 * the date and the two times do.
 */
const entry = (id: string, overrides: Partial<FormEntryRecord> = {}) =>
  fakeFormEntry(id, {
    customEntryIdentifier: `cf_${id}`,
    formAnswerTypeId: '1',
    sortOrder: (order += 1),
    ...overrides,
  });

/**
 * One form with the kinds the tests need. "Heading" has type 2 and takes no answer, and "Retired"
 * is deleted and must not turn up anywhere. Session, Plan, Signature and Mood are required; Where
 * and Effort are not.
 */
const ENTRIES = [
  entry('Date', { formAnswerName: 'Date', customEntryIdentifier: 'cf_SoapNote_Date' }),
  entry('Start Time', { formAnswerName: 'Time', customEntryIdentifier: 'cf_SoapNote_StartTime' }),
  entry('End Time', { formAnswerName: 'Time', customEntryIdentifier: 'cf_SoapNote_EndTime' }),
  entry('Session', { formAnswerName: 'Session', isRequired: true }),
  entry('Where', { formAnswerName: 'Location' }),
  entry('Plan', { isRequired: true }),
  entry('Signature', { formAnswerName: 'Signature', isRequired: true }),
  entry('Mood', { formAnswerName: 'MultiSelect', isRequired: true }),
  entry('Effort', { formAnswerName: 'Slider' }),
  entry('Heading', { type: 2, formAnswerName: null }),
  entry('Retired', { isDeleted: true }),
];

/**
 * The same portalUserId as the author of storedNote, so by default the user looks at a note of
 * their own.
 */
const rowan = { organizationId: 'org-1', portalUserId: 'pu-1', canEditSoapNotes: true };

/**
 * A published note from the day before the test clock. Tests turn it into a draft or a portal note
 * through the overrides.
 */
const storedNote = (overrides: Partial<SoapNoteListEntry> = {}): SoapNoteListEntry =>
  ({
    id: 'note-1',
    soapNoteResponseId: 'note-1',
    formResponseId: 'response-1',
    soapNoteTemplateId: 'template-1',
    organizationId: 'org-1',
    portalUserId: 'pu-1',
    therapistName: 'Hale, Rowan',
    startTimeUtc: '2026-12-14T09:00:00Z',
    endTimeUtc: '2026-12-14T10:15:00Z',
    isDraft: false,
    wasEnteredOnPortal: false,
    formId: 'form-1',
    soapNoteDate: '12/14/2026',
    ...overrides,
  }) as SoapNoteListEntry;

/**
 * Takes the identifier from the matching entry, so answers and form stay in step when an entry's
 * identifier is changed above.
 */
const answer = (formEntryId: string, text: string) => ({
  id: `answer-${formEntryId}`,
  formResponseAnswerId: `answer-${formEntryId}`,
  formResponseId: 'response-1',
  formEntryId,
  answer: text,
  organizationId: 'org-1',
  studentCaseId: 'st-1',
  responseTimeStampUtc: '2026-12-14T10:20:00Z',
  isDeleted: false,
  customEntryIdentifier: ENTRIES.find((e) => e.id === formEntryId)?.customEntryIdentifier,
});

/**
 * One item per call of the save handler, holding its arguments in order: draft flag, entries,
 * values, form id, earlier answers and the id of the Session entry.
 */
let saves: unknown[][];
let clockControl: ReturnType<typeof manualClock>;

beforeEach(async () => {
  await createTestDatabase();
  await seed(TABLES.FORM_ENTRIES, ENTRIES as never);
  // Gives the Mood entry its options, "Calm" and "Busy", as one comma-separated value.
  await seed(TABLES.FORMENTRY_PARAMETERS, [
    {
      id: 'p-mood',
      organizationId: 'org-1',
      formEntryId: 'Mood',
      formId: 'form-1',
      formAnswerTypeId: '1',
      name: 'Options',
      value: 'Calm,Busy',
      dateLastUpdated: '2026-12-01T00:00:00Z',
      isDeleted: false,
    },
  ]);
  saves = [];
  // The device fake is shared by the tests and the back button test sets it to a phone, so it is
  // set again before each one.
  device.tablet = true;
  // "Now" is noon on 15 December 2026, local time. The expected dates rest on it: the 15th is
  // today for a new note, the 16th lies in the future.
  clockControl = manualClock(new Date(2026, 11, 15, 12, 0));
});
// Gives the real clock back, so that the manual one does not reach into the next test.
afterEach(() => clockControl.restore());

/**
 * An empty object as the selected note stands for a note that has not been stored yet, so there
 * are no earlier answers to load.
 */
const NEW_NOTE = {};
/**
 * Renders the pane as a new note in edit mode unless told otherwise, and returns the props and the
 * store too, so that a test can render again with one prop changed.
 */
const open = (overrides: Partial<SoapNoteProps> = {}, store = makeStore(), user = rowan) => {
  store.dispatch(setSelectedUser(user as never));
  const props: SoapNoteProps = {
    notes: [storedNote()],
    selectedNote: NEW_NOTE,
    isEditing: true,
    setIsEditingNote: jest.fn(),
    isDraft: false,
    isNewOrDraftNote: true,
    selectedNoteTemplate: { id: 'template-1', formId: 'form-1', name: 'Visit' },
    isEditNoteDirty: false,
    setEditNoteDirty: () => {},
    saveSoapNoteHandler: async (...args) => {
      saves.push(args);
    },
    setShowAddAddendum: () => {},
    setSavedAddendumData: () => {},
    setMobileScreen: () => {},
    ...overrides,
  };
  const view = renderWithProviders((<SoapNote {...props} />) as ReactElement, { store });
  return { ...view, props };
};

/**
 * The form appears after its entries have been read from the database; waiting for the "Plan"
 * label makes sure that mockForm.props is set before a test uses it.
 */
const formShown = () => screen.findByText('Plan');
const ids = (list: unknown) => (list as FormEntryRecord[]).map((e) => e.id);

describe('a new note from a template', () => {
  // A draft may be incomplete, so the required check that stops "Publish" must not stop this save.
  it('saves a draft with every required field empty, with no message', async () => {
    const { store } = open();
    await formShown();

    fireEvent.press(screen.getByText('Save Draft'));

    await waitFor(() => expect(saves).toHaveLength(1));
    const [isDraft, entries, values, formId, earlier, sessionEntryId] = saves[0];
    expect(isDraft).toBe(true);
    // Every live entry of the form in its order, the heading included.
    expect(ids(entries)).toEqual(ENTRIES.filter((e) => !e.isDeleted).map((e) => e.id));
    // Nothing was typed: the date comes from the test clock and the location text from the pane,
    // which had no position to record.
    expect(values).toMatchObject({ Date: '2026-12-15T12:00:00', Where: 'Not Captured' });
    // A new note has no form id or earlier answers to hand over, and the Session entry id stays
    // null until the form reports it.
    expect([formId, earlier, sessionEntryId]).toEqual([null, [], null]);
    expect(screen.queryByText(/: Required/)).toBeNull();
    expect(store.getState().student.isSessionActive).toBe(true);
  });

  // Enough to publish. The date is left out because a new note sets it to today, and Where and
  // Effort are optional.
  const filled: FormValues = {
    'Start Time': '2026-12-15T09:00:00',
    'End Time': '2026-12-15T10:00:00',
    Session: 'ts-1',
    Plan: 'Keep going',
    Signature: 'data:image/png;base64,U2ln',
    Mood: ['Calm'],
  };

  // The last column is the message expected, or null when the note must be saved. An end time
  // equal to the start is refused just like a missing one. The last case is 23:00 on a day whose
  // clock stands at noon, and it passes: the date counts by day, not by hour.
  it.each<[string, FormValues, string | null]>([
    [
      'tomorrow as the note date',
      { Date: '2026-12-16T08:00:00' },
      'Date: Future date is not allowed',
    ],
    [
      'the end time equal to the start',
      { 'End Time': '2026-12-15T09:00:00' },
      'End Time: End time must be after start time',
    ],
    ['no end time', { 'End Time': undefined }, 'End Time: End time must be after start time'],
    ['the session emptied by a change of date', { Session: '' }, 'Session: Required'],
    ['no signature', { Signature: undefined }, 'Signature: Required'],
    ['every option unticked', { Mood: [] }, 'Mood: Required'],
    ['today as the note date', { Date: '2026-12-15T23:00:00' }, null],
  ])('publishes with %s', async (_case, change, message) => {
    open();
    await formShown();
    // The change is spread last, so it replaces the valid value, and an explicit undefined takes
    // it away.
    await type({ ...filled, ...change });

    fireEvent.press(screen.getByText('Publish'));

    if (message) {
      expect(await screen.findByText(message)).toBeTruthy();
      // A refused note must not reach the handler, and the button has to work again so that the
      // user can correct the field and retry.
      expect(saves).toEqual([]);
      expect(screen.getByText('Publish')).toBeEnabled();
    } else {
      await waitFor(() => expect(saves).toHaveLength(1));
      expect(saves[0][0]).toBe(false);
      // With a case's change merged in, this also shows that the typed date was kept and not set
      // back to the clock's.
      expect(saves[0][2]).toMatchObject({ ...filled, ...change });
    }
  });

  it('hands the Session entry over once the form has shown the Session field', async () => {
    open();
    await formShown();
    await type(filled);
    // The pane learns the id of the Session entry from the form, through this callback; without
    // the call the sixth argument stays null, as in the draft test.
    act(() => mockForm.props!.updateSessionEntryId('Session'));

    fireEvent.press(screen.getByText('Publish'));

    await waitFor(() => expect(saves).toHaveLength(1));
    expect(saves[0][5]).toBe('Session');
  });

  it('keeps the loading indicator when the form cannot be read, and logs why', async () => {
    const logged = jest.spyOn(logger, 'logError').mockImplementation(() => {});
    // Fails the first thing the form needs, so there are no entries to show and nothing that could
    // be published.
    jest.spyOn(formEntryRows, 'getFormEntries').mockRejectedValue(new Error('disk I/O error'));
    open();

    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith(expect.any(Error), 'SoapNotesDashboard'),
    );
    // The error is logged and the indicator stays, so no empty form is offered for saving.
    expect(screen.getByTestId('soap-note-loading')).toBeTruthy();
    expect(screen.queryByText('Publish')).toBeNull();
  });

  // Refused and timed out end alike, with "Not Captured" as both the text and the stored value. A
  // granted position shows the word "Captured" while the value holds latitude and longitude joined
  // by a comma, "52.52,13.405".
  it.each<[string, () => void, string, string]>([
    ['refused', () => location.refuse(), 'Not Captured', 'Not Captured'],
    ['timed out', () => location.timeOut(), 'Not Captured', 'Not Captured'],
    [
      'granted',
      () => location.grantWithPosition({ latitude: 52.52, longitude: 13.405 }),
      'Captured',
      '52.52,13.405',
    ],
  ])('location %s', async (_case, arrange, text, value) => {
    // Has to run before the pane opens, because a new note asks for its position without waiting
    // for a press.
    arrange();
    open();
    await formShown();

    expect(screen.getByTestId('location-text')).toHaveTextContent(text);
    await type(filled);
    // Where is optional, so the note can be published even when there is no position.
    fireEvent.press(screen.getByText('Publish'));
    await waitFor(() => expect(saves).toHaveLength(1));
    expect((saves[0][2] as FormValues).Where).toBe(value);
  });

  it('saves once for a double tap of "Publish", with both buttons and typing off meanwhile', async () => {
    // Filled in when the handler runs; calling it ends the save, so the test decides how long the
    // pane stays busy.
    let finish = () => {};
    open({
      saveSoapNoteHandler: (...args) => {
        saves.push(args);
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });
    await formShown();
    await type(filled);

    fireEvent.press(screen.getByText('Publish'));
    // Follows the first press at once, before the wait for the disabled button, so it checks that
    // a second tap starts no second save.
    fireEvent.press(screen.getByText('Publish'));

    await waitFor(() => expect(screen.getByText('Publish')).toBeDisabled());
    expect(screen.getByText('Save Draft')).toBeDisabled();
    // Nothing can be typed meanwhile: the saved note is shown in the form's place.
    expect(mockForm.props?.saving).toBe(true);
    // A third press, now on the disabled button, must leave the count at one as well.
    fireEvent.press(screen.getByText('Publish'));
    expect(saves).toHaveLength(1);
    // Once the handler's promise resolves, the button and the form have to become usable again.
    await act(async () => finish());
    await waitFor(() => expect(screen.getByText('Publish')).toBeEnabled());
    expect(mockForm.props?.saving).toBe(false);
  });
});

describe('a stored note reopened', () => {
  // Five answers in their stored formats: the date as month/day/year, the time on a 12-hour clock.
  // Session, Signature and Mood get none, as if they had been added to the template later.
  const seedAnswers = (where: string) =>
    seed(TABLES.SOAP_NOTE_RESPONSE_ANSWERS, [
      answer('Date', '12/14/2026'),
      answer('Start Time', '09:00 AM'),
      answer('Where', where),
      answer('Plan', 'Keep going'),
      answer('Effort', '7'),
    ] as never);

  it('shows no heading, adds entries new to the template and hands them over', async () => {
    await seedAnswers('1.5,2.5');
    open({ selectedNote: storedNote({ isDraft: true }), isDraft: true });
    await formShown();

    // Unlike a new note, a reopened one leaves out entries of type 2, both on screen and in the
    // list handed to the save.
    expect(screen.queryByText('Heading')).toBeNull();
    expect(screen.getByText('Mood')).toBeTruthy();
    fireEvent.press(screen.getByText('Save Draft'));
    await waitFor(() => expect(saves).toHaveLength(1));
    const [, entries, values, formId, earlier] = saves[0];
    expect(ids(entries)).toEqual(
      ENTRIES.filter((e) => !e.isDeleted && e.type !== 2).map((e) => e.id),
    );
    // Stored text is turned back into the form's values: "12/14/2026" becomes midnight of that
    // day, while "09:00 AM" carries no date and is placed on the clock's day, the 15th.
    expect(values).toMatchObject({
      Date: '2026-12-14T00:00:00',
      'Start Time': '2026-12-15T09:00:00',
      Plan: 'Keep going',
      Effort: '7',
      Where: '1.5,2.5',
    });
    expect(formId).toBe('form-1');
    // The five seeded answers are passed along as the earlier ones, next to the id of the form
    // they belong to.
    expect((earlier as unknown[]).length).toBe(5);
  });

  it('keeps a draft\'s earlier "Not Captured" although a fix would succeed', async () => {
    await seedAnswers('Not Captured');
    // The fake would deliver a position if asked, so keeping the old text is a choice of the pane
    // and not the result of a failed fix.
    location.grantWithPosition({ latitude: 52.52, longitude: 13.405 });
    open({ selectedNote: storedNote({ isDraft: true }), isDraft: true });
    await formShown();

    expect(screen.getByTestId('location-text')).toHaveTextContent('Not Captured');
    expect(mockForm.props!.noteProps.Where).toBe('Not Captured');
  });

  // Seeds no location answer, so a position taken while reopening would show up as a value where
  // undefined is expected.
  it('takes no fix for a published note in edit mode, keeps its location, offers only "Publish"', async () => {
    await seed(TABLES.SOAP_NOTE_RESPONSE_ANSWERS, [answer('Plan', 'Keep going')] as never);
    location.grantWithPosition({ latitude: 52.52, longitude: 13.405 });
    open({ selectedNote: storedNote(), isNewOrDraftNote: false });
    await formShown();

    expect(location.fixes.count).toBe(0);
    expect(mockForm.props!.noteProps.Where).toBeUndefined();
    expect(screen.getByText('Publish')).toBeTruthy();
    expect(screen.queryByText('Save Draft')).toBeNull();
  });

  it('keeps the loaded form and its location when "Edit" switches a published note to edit mode', async () => {
    await seedAnswers('1.5,2.5');
    location.grantWithPosition({ latitude: 52.52, longitude: 13.405 });
    // Opens the note in view mode first. The store is kept for the second render, so that the pane
    // stays mounted with what it has loaded.
    const { props, store, rerender } = open({
      selectedNote: storedNote(),
      isEditing: false,
      isNewOrDraftNote: false,
    });
    expect(await screen.findByText('1.5,2.5')).toBeTruthy();

    // The same tree with one prop changed, as when the host reacts to "Edit". A fresh mount would
    // load everything again and prove nothing about keeping it.
    rerender(
      <Provider store={store}>
        <SoapNote {...props} isEditing />
      </Provider>,
    );

    await formShown();
    expect(location.fixes.count).toBe(0);
    expect(mockForm.props!.noteProps.Where).toBe('1.5,2.5');
    // The stored text "1.5,2.5" is split into numbers for the form, and having coordinates makes
    // the caption "Captured".
    expect(mockForm.props!.cordinates).toEqual({ latitude: 1.5, longitude: 2.5 });
    expect(mockForm.props!.locationCapturedText).toBe('Captured');
    expect(screen.queryByText('Save Draft')).toBeNull();
  });

  it('hides the actions while the signature pad is open', async () => {
    await seedAnswers('1.5,2.5');
    open({ selectedNote: storedNote({ isDraft: true }), isDraft: true });
    await formShown();

    // The form tells the pane about its signature pad; the buttons go while it is open and come
    // back when it closes.
    act(() => mockForm.props!.setShowSignPad(true));
    expect(screen.queryByText('Publish')).toBeNull();
    act(() => mockForm.props!.setShowSignPad(false));
    expect(screen.getByText('Publish')).toBeTruthy();
  });

  // A draft with a stored position, but entered on the portal: that position is replaced by "Not
  // Captured", the coordinates become zero, and the device is not asked for its own.
  it("shows a portal note's location as not captured, without a fix", async () => {
    await seedAnswers('1.5,2.5');
    location.grantWithPosition({ latitude: 52.52, longitude: 13.405 });
    open({ selectedNote: storedNote({ isDraft: true, wasEnteredOnPortal: true }), isDraft: true });
    await formShown();

    expect(location.fixes.count).toBe(0);
    expect(mockForm.props!.noteProps.Where).toBe('Not Captured');
    expect(mockForm.props!.cordinates).toEqual({ latitude: 0, longitude: 0 });
  });
});

describe('a published note in view mode', () => {
  // Chosen to need conversion in the view: a slider value with a leading zero, a session id, and a
  // signature without its data URL prefix.
  beforeEach(() =>
    seed(TABLES.SOAP_NOTE_RESPONSE_ANSWERS, [
      answer('Plan', 'Keep going'),
      answer('Effort', '07'),
      answer('Session', 'ts-1'),
      answer('Signature', 'U2ln'),
    ] as never),
  );

  it('shows the header and the answers as stored', async () => {
    const store = makeStore();
    // The session answer holds just an id; its time and place come from the appointments in the
    // store, so this has to be filled before the pane opens.
    store.dispatch(
      setAppointments([
        {
          therapySessionId: 'ts-1',
          sessionStartDateUTC: new Date(2026, 11, 14, 9, 0).toISOString(),
          serviceLocation: 'Clinic',
        } as never,
      ]),
    );
    open({ selectedNote: storedNote(), isEditing: false }, store);

    expect(await screen.findByText('Keep going')).toBeTruthy();
    expect(screen.getByText('12/14/2026')).toBeTruthy();
    expect(screen.getByText('Hale, Rowan')).toBeTruthy();
    // The device's times are wall-clock times: a trailing "Z" does not move them.
    expect(screen.getByText('09:00 AM - 10:15 AM')).toBeTruthy();
    expect(screen.queryByText('Draft')).toBeNull();
    // Stored as "07" and shown as a number.
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('09:00 AM Mon, Dec 14 2026 / Clinic')).toBeTruthy();
    // The prefix is put in front of the stored "U2ln", which makes it a source the image can load.
    expect(screen.getByTestId('signature-image').props.source).toEqual({
      uri: 'data:image/png;base64,U2ln',
    });
  });

  // The button needs the right and the authorship together; the second and third cases each take
  // one of them away.
  it.each<[string, Partial<typeof rowan>, boolean]>([
    ['the author with the right', {}, true],
    ['the author without the right', { canEditSoapNotes: false }, false],
    ['another user with the right', { portalUserId: 'pu-2' }, false],
  ])('"Edit" for %s: %s', async (_case, user, shown) => {
    const setIsEditingNote = jest.fn();
    open({ selectedNote: storedNote(), isEditing: false, setIsEditingNote }, makeStore(), {
      ...rowan,
      ...user,
    });
    // Waits for the answers, so that a missing button means it was withheld and not that the note
    // was still loading.
    await screen.findByText('Keep going');

    if (shown) {
      // Its pencil is the project's picture, not a character a font may lack.
      expect(screen.getByText('Edit')).toBeTruthy();
      expect(screen.getByTestId('editIcon', { includeHiddenElements: true }).props.source).toEqual(
        require('@/assets/images/edit-icon.png'),
      );
      fireEvent.press(screen.getByText('Edit'));
    } else expect(screen.queryByText(/Edit$/)).toBeNull();
    // The pane does not switch to edit mode by itself: it asks the host once with true, and makes
    // no call when there is no button.
    expect(setIsEditingNote.mock.calls).toEqual(shown ? [[true]] : []);
  });

  it.each<[boolean, string]>([
    [true, 'No Drafts'],
    [false, 'No SOAP Notes'],
  ])(
    'shows the empty picture on a tablet when the list is empty (drafts %s)',
    async (drafts, text) => {
      // The list is empty although a note is still selected, and the empty list wins. The draft
      // flag picks the wording.
      open({ selectedNote: storedNote(), isEditing: false, isDraft: drafts, notes: [] });

      expect(await screen.findByText(text)).toBeTruthy();
    },
  );
});

describe('the back button', () => {
  it('locks portrait on a phone and ends full-screen mode, leaving the press to the host', async () => {
    device.tablet = false;
    const store = makeStore();
    // Set before opening, so that the press has something to undo.
    store.dispatch(createFullScreenMode(true));
    open({}, store);
    await formShown();

    let consumed: boolean | undefined;
    act(() => {
      consumed = backButton.pressBack();
    });
    // False means the press was not used up here, so the host can still act on it, for example by
    // leaving the screen.
    expect(consumed).toBe(false);
    expect(orientation.locks).toEqual(['portrait']);
    expect(store.getState().soapNotes.fullScreenMode).toBe(false);
    // One handler remains after the press: it is neither lost nor registered twice when the store
    // change renders the pane again.
    await waitFor(() => expect(backButton.handlerCount()).toBe(1));
  });
});
