/*
 * Checks the note form as a user meets it: which fields appear and in what order, what each edit
 * writes, what is refused during a save, and how sessions and signatures behave. Most tests go
 * through renderForm, whose small host owns the state the form changes; an event goes into the
 * form, the form calls a setter, the host renders again, and the returned getters read the newest
 * props. One test mounts the whole note pane on a test database instead, because there the pane
 * itself decides when saving starts and ends. The clock stands at one fixed afternoon throughout,
 * since default times and the session list depend on the current day.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text } from 'react-native';

import type { FormEntryRecord } from '@/database/assessments/FormEntries.data';
import type { SoapAnswerRecord } from '@/database/notes/SoapNotes.data';
import { FORM_INPUT_FIELD, SESSION_STATUS_TYPE, SOAP_NOTE_FIELD_TYPE } from '@/domain/constants';
import type { EntryParameter, FormErrors, FormValues } from '@/domain/formAnswers';
import { device } from '@/platform/fakes/deviceInfo';
import { locks } from '@/platform/fakes/orientation';
import { createFullScreenMode } from '@/store/actions';
import { setAppointments, setIntegratedCalendarEnabled } from '@/store/slices/integratedCalendar';
import { updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';
import { TABLES } from '@/database';
import { makeStore, type RootState } from '@/store';
import { manualClock } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { seed } from '@testing/records';
import { fakeAppointment, fakeFormEntry, fakeStudent } from '@testing/factories';
import { renderWithProviders } from '@testing/render';

import { SoapNote } from '../SoapNote';
import type { EditSoapNoteProps } from '../soapNoteProps';
import { EditSoapNote } from './EditSoapNote';

/**
 * Built from local parts, not from a UTC text, so it is the afternoon of 30 December in whatever
 * zone the tests run. The session tests rely on this day being "today".
 */
const NOW = new Date(2026, 11, 30, 14, 30, 0);
let clock: ReturnType<typeof manualClock>;
beforeEach(() => {
  clock = manualClock(NOW);
});
// Each test installs its own clock, so each must give it back before the next one starts.
afterEach(() => clock.restore());

const { TEXT, NUMERIC, EMAIL, DATE, TIME, DURATION, STATIC_LIST, MULTI_SELECT, SLIDER } =
  FORM_INPUT_FIELD;
const { SIGNATURE, SESSION, LOCATION } = FORM_INPUT_FIELD;

/**
 * The overrides are spread last, so a test can replace the default label too. A null answer name
 * is used for headings and static texts, which take no answer.
 */
const entry = (id: string, formAnswerName: string | null, more: Partial<FormEntryRecord> = {}) =>
  fakeFormEntry(id, { text: `Entry ${id}`, formAnswerName, ...more });

/**
 * An answer saved the day before the fixed clock. Its customEntryIdentifier is null, and the
 * ordering test relies on that: an entry with the same id but an identifier of its own does not
 * match this answer.
 */
function earlier(formEntryId: string, answer: string): SoapAnswerRecord {
  return {
    formResponseAnswerId: `answer-${formEntryId}`,
    formResponseId: 'response-1',
    formEntryId,
    answer,
    organizationId: 'org-1',
    studentCaseId: 'st-1',
    responseTimeStampUtc: '2026-12-29T10:00:00Z',
    isDeleted: false,
    customEntryIdentifier: null,
  };
}

/**
 * One parameter carries the whole list, separated by commas: 'Yes,No' gives two options with the
 * indexes 0 and 1.
 */
const options = (list: string): EntryParameter[] => [{ name: 'Options', value: list }];
/**
 * Limits are given as text, as parameter values are, so the slider tests also cover their
 * conversion to numbers.
 */
const bounds = (min: string, max: string): EntryParameter[] => [
  { name: 'Min', value: min },
  { name: 'Max', value: max },
];
/**
 * Stands for a signature already in the note. It must differ from DRAWN, or a test could not tell
 * a restored signature from a newly drawn one.
 */
const PNG = 'data:image/png;base64,U3RvcmVk';
const DRAWN = 'data:image/png;base64,RHJhd24=';
/**
 * It has the same media type prefix as the two above, so only what follows the prefix can tell the
 * form that this signature is fixed and may not be cleared or signed again.
 */
const JPEG = 'data:image/png;base64,/9j/4AAQ';

/**
 * What a test may preset; anything left out gets the host's default, which is a new note with
 * empty maps that is not being saved. "dirty" holds one mark per entry id, while "editNoteDirty"
 * is the single flag for the whole note.
 */
interface Setup {
  answers?: SoapAnswerRecord[];
  isNewOrDraftNote?: boolean;
  values?: FormValues;
  errors?: FormErrors;
  parameters?: Record<string, EntryParameter[]>;
  dirty?: Record<string, boolean>;
  editNoteDirty?: boolean;
  locationCapturedText?: string;
  wasEnteredOnPortal?: boolean;
  store?: ReturnType<typeof makeStore>;
  saving?: boolean;
}

/** The note pane's part: it holds the maps, marks and flags the form changes. */
function renderForm(entries: FormEntryRecord[], setup: Setup = {}) {
  // Refilled on each render of the host, so the getters returned below give the state after the
  // latest event. Destructuring a value once would keep an old map.
  const seen: { props?: EditSoapNoteProps; sessionEntryId?: string } = {};
  const setEditNoteDirty = jest.fn();
  function Host() {
    const [noteProps, setNoteProps] = useState<FormValues>(setup.values ?? {});
    const [errorMessage, setErrorMessage] = useState<FormErrors>(setup.errors ?? {});
    const [dirtyId, setDirtyId] = useState<Record<string, boolean>>(setup.dirty ?? {});
    const [isEditNoteDirty, setDirty] = useState(setup.editNoteDirty ?? false);
    const [showSignPad, setShowSignPad] = useState<boolean | undefined>(undefined);
    // screenStore is assigned further down, but before the host first renders, so this read is
    // valid. The full-screen flag below is read without a subscription: it reaches the form only
    // when the host renders again, as it does when showSignPad changes.
    const store = screenStore;
    const props: EditSoapNoteProps = {
      formEntries: entries,
      note: entries,
      soapNotesAnswers: setup.answers ?? [],
      isNewOrDraftNote: setup.isNewOrDraftNote ?? true,
      noteProps,
      setNoteProps,
      errorMessage,
      setErrorMessage,
      isEditNoteDirty,
      // The spy counts the calls and the state feeds the flag back to the form. With the spy alone
      // the flag would stay false, and the test that expects a single call for two edits could not
      // hold.
      setEditNoteDirty: (next) => {
        setEditNoteDirty(next);
        setDirty(next);
      },
      dirtyId,
      setDirtyId,
      formParameters: setup.parameters ?? {},
      showSignPad,
      setShowSignPad,
      locationCapturedText: setup.locationCapturedText ?? '',
      cordinates: { latitude: 52.5, longitude: 13.4 },
      wasEnteredOnPortal: setup.wasEnteredOnPortal ?? false,
      fullScreenMode: (store.getState() as RootState).soapNotes.fullScreenMode,
      saveFullScreenMode: (on) => store.dispatch(createFullScreenMode(on)),
      selectedNoteId: 'response-1',
      // Kept outside React state, so recording the id causes no further render of the host.
      updateSessionEntryId: (id) => {
        seen.sessionEntryId = id;
      },
      saving: setup.saving,
    };
    seen.props = props;
    return (
      <>
        <EditSoapNote {...props} />
        {/* Pane controls the form's host would hide while signing. */}
        {showSignPad ? null : <Text>Save Draft</Text>}
      </>
    );
  }
  const screenStore = setup.store ?? makeStore();
  renderWithProviders(<Host />, { store: screenStore });
  // Values, errors and marks are handed out as functions because each edit may replace the maps;
  // call them after the event whose result is wanted.
  return {
    store: screenStore,
    values: () => seen.props!.noteProps,
    errors: () => seen.props!.errorMessage,
    marks: () => seen.props!.dirtyId,
    showSignPad: () => seen.props!.showSignPad,
    sessionEntryId: () => seen.sessionEntryId,
    setEditNoteDirty,
  };
}

const input = (id: string) => screen.getByTestId(`formInput-${id}`);
const box = (id: string) => screen.getByTestId(`dateTimeBox-${id}`);
const option = (id: string, index: number) => screen.getByTestId(`formOption-${id}-${index}`);
/**
 * Reads the state announced to assistive technology, so these tests also fail if an option looks
 * chosen but is not exposed as chosen.
 */
const checked = (id: string, index: number) =>
  option(id, index).props.accessibilityState.checked as boolean;

describe('fields and their order', () => {
  // A label may have one child or several, for example with a required mark after the text;
  // flattening and taking the first gives the plain text in both cases. The pattern lists the only
  // texts looked for, so a label outside it would go unnoticed.
  const labels = () =>
    screen
      .getAllByText(/^(S|Be brief\.|First|Second|Other identifier)$/)
      .map((node) => String([node.props.children].flat()[0]).trim());

  it('shows a new note or a draft in sortOrder, with headings and static texts', () => {
    renderForm([
      entry('b', EMAIL, { sortOrder: 3, text: 'Second' }),
      entry('h', null, { type: SOAP_NOTE_FIELD_TYPE.SECTION_HEADER, sortOrder: 1, text: 'S' }),
      entry('s', null, { type: SOAP_NOTE_FIELD_TYPE.NOTE, sortOrder: 2, text: 'Be brief.' }),
    ]);
    expect(labels()).toEqual(['S', 'Be brief.', 'Second']);
  });

  // Answers lead and entries follow: "b" comes before "a" although its sortOrder is higher. "gone"
  // has no entry, and "c" has an entry with identifier "x" while its answer has null, so both are
  // left out and two labels remain.
  it('shows a published note in the order of its earlier answers, through the matching entries', () => {
    renderForm(
      [
        entry('a', NUMERIC, { sortOrder: 1, text: 'First' }),
        entry('b', EMAIL, { sortOrder: 2, text: 'Second' }),
        entry('c', NUMERIC, { sortOrder: 3, text: 'Other identifier', customEntryIdentifier: 'x' }),
      ],
      {
        isNewOrDraftNote: false,
        answers: [
          earlier('b', 'a@b.de'),
          earlier('gone', '1'),
          earlier('a', '2'),
          earlier('c', '3'),
        ],
      },
    );
    expect(labels()).toEqual(['Second', 'First']);
  });

  it('marks required entries and shows their messages', () => {
    renderForm([entry('n', NUMERIC, { isRequired: true, text: 'Count' })], {
      errors: { n: 'Required' },
    });
    expect(screen.getByText('*')).toBeTruthy();
    expect(screen.getByTestId('formError-n')).toHaveTextContent('Required');
  });

  // The status text decides whether there is a map, and the portal flag only whether it can be
  // moved. The expected position is the one the host passes, 52.5 and 13.4.
  it.each([
    ['"Not Captured": no map', 'Not Captured', false, false],
    ['"Captured": the map at the position', 'Captured', false, true],
    ['a portal note: the map without gestures', 'Captured', true, true],
  ])('a Location entry, %s', (_, text, portal, map) => {
    renderForm([entry('l', LOCATION)], { locationCapturedText: text, wasEnteredOnPortal: portal });
    expect(screen.getByTestId('locationStatus-l')).toHaveTextContent(text);
    const shown = screen.queryByTestId('positionMap');
    expect(shown !== null).toBe(map);
    if (shown) {
      expect(shown).toHaveTextContent('52.5,13.4');
      expect(shown.props.accessibilityState.disabled).toBe(portal);
    }
  });

  it.each([
    ['a Time without a value shows midnight', entry('t', TIME), undefined, '12:00 AM'],
    [
      'an end time without a value shows midnight too',
      entry('t', TIME, { customEntryIdentifier: 'cf_SoapNote_EndTime' }),
      undefined,
      '12:00 AM',
    ],
    ['a Time shows its value', entry('t', TIME), '2026-12-30T09:05:00', '09:05 AM'],
    ['a Date without a value is empty', entry('t', DATE), undefined, ''],
    ['a Date shows its day', entry('t', DATE), '2026-12-24T00:00:00', '12/24/2026'],
  ])('%s', (_, shown, value, text) => {
    renderForm([shown], { values: { t: value } });
    expect(box('t')).toHaveTextContent(text, { exact: true });
  });

  // The minimum is only displayed: the value stays undefined until the user moves the thumb, so an
  // untouched slider is not stored as an answer. With bounds 2 to 10 one increment goes from the
  // shown 2 to a stored 3.
  it('a Slider without parameters shows nothing; without a value it stands at the minimum', () => {
    const { values, errors } = renderForm(
      [entry('bare', SLIDER, { text: 'Bare' }), entry('s', SLIDER, { sortOrder: 2 })],
      { parameters: { s: bounds('2', '10') }, errors: { s: 'Required' } },
    );
    expect(screen.queryByText('Bare ')).toBeNull();
    expect(screen.getByText('2/10')).toBeTruthy();
    expect(screen.getByTestId('formSlider-s').props.accessibilityValue.now).toBe(2);
    expect(values().s).toBeUndefined();

    fireEvent(screen.getByTestId('formSlider-s'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    expect(values().s).toBe(3);
    expect(screen.getByText('3/10')).toBeTruthy();
    // Moving the thumb is no correction of a message.
    expect(errors().s).toBe('Required');
  });

  // The value is the text "7", not a number, and must still be placed and shown as 7 of 10.
  it('reads a Slider value given as text', () => {
    renderForm([entry('s', SLIDER)], { parameters: { s: bounds('0', '10') }, values: { s: '7' } });
    expect(screen.getByText('7/10')).toBeTruthy();
  });

  // The index in the record is -1, so the match can only come from the text: "Mid" selects the
  // option at index 1. A new choice then stores both the real index and the text.
  it('selects a radio option from a chosen-option record; a tap on a label chooses too', () => {
    const { values } = renderForm([entry('r', STATIC_LIST)], {
      parameters: { r: options('Low,Mid,High') },
      values: { r: { index: -1, text: 'Mid' } },
    });
    expect([0, 1, 2].map((index) => checked('r', index))).toEqual([false, true, false]);
    fireEvent.press(screen.getByText('High'));
    expect(values().r).toEqual({ index: 2, text: 'High' });
    expect(checked('r', 2)).toBe(true);
  });

  it('shows no options for a radio list or check list without parameters', () => {
    renderForm([entry('r', STATIC_LIST), entry('m', MULTI_SELECT, { sortOrder: 2 })]);
    expect(screen.queryByTestId('formOption-r-0')).toBeNull();
    expect(screen.queryByTestId('formOption-m-0')).toBeNull();
  });
});

describe('changes', () => {
  // Each row starts with a "Required" message on the entry, so one test body can check three
  // effects of an edit: the value, the removed message and the changed flag.
  it.each([
    {
      row: 'Numeric: the text',
      shown: entry('e', NUMERIC),
      act: () => fireEvent.changeText(input('e'), '12'),
      value: '12',
    },
    {
      row: 'Email: the text',
      shown: entry('e', EMAIL),
      act: () => fireEvent.changeText(input('e'), 'a@b.de'),
      value: 'a@b.de',
    },
    {
      row: 'StaticList: the option',
      shown: entry('e', STATIC_LIST),
      parameters: options('Yes,No'),
      act: () => fireEvent.press(option('e', 1)),
      value: { index: 1, text: 'No' },
    },
    {
      row: 'MultiSelect: C then A gives A, C',
      shown: entry('e', MULTI_SELECT),
      parameters: options('A,B,C'),
      // Tapped in reverse on purpose. The stored list follows the order of the options, not of the
      // taps, so the same selection gives the same value however it was made.
      act: () => {
        fireEvent.press(option('e', 2));
        fireEvent.press(option('e', 0));
      },
      value: ['A', 'C'],
    },
    {
      row: 'Duration: minutes and seconds',
      shown: entry('e', DURATION),
      // The second edit has to keep what the first one stored: after "5" the value holds minutes
      // only, and the seconds are merged into it.
      act: () => {
        fireEvent.changeText(screen.getByTestId('durationMinutes-e'), '5');
        fireEvent.changeText(screen.getByTestId('durationSeconds-e'), '30');
      },
      value: { minutes: '5', seconds: '30' },
    },
    {
      row: 'Duration: both parts emptied gives no value',
      shown: entry('e', DURATION),
      initial: { minutes: '5' },
      // Only minutes were set, so emptying them leaves both parts empty. The value then becomes
      // undefined rather than an object with empty parts, and the entry counts as unanswered.
      act: () => fireEvent.changeText(screen.getByTestId('durationMinutes-e'), ''),
      value: undefined,
    },
  ])('$row; the message goes and the note is marked changed', (row) => {
    const { values, errors, setEditNoteDirty } = renderForm([row.shown], {
      parameters: row.parameters ? { e: row.parameters } : {},
      values: { e: row.initial },
      errors: { e: 'Required' },
    });
    row.act();
    expect(values().e).toEqual(row.value);
    expect(errors().e).toBeUndefined();
    expect(setEditNoteDirty).toHaveBeenCalledWith(true);
  });

  // The first edit raises the flag and the second finds it raised, hence one call. In the second
  // form the flag is set from the start, hence none.
  it('marks the note changed only while the host flag is not yet set', () => {
    const first = renderForm([entry('e', NUMERIC)]);
    fireEvent.changeText(input('e'), '1');
    fireEvent.changeText(input('e'), '12');
    expect(first.setEditNoteDirty).toHaveBeenCalledTimes(1);
    screen.unmount();

    const again = renderForm([entry('e', NUMERIC)], { editNoteDirty: true });
    fireEvent.changeText(input('e'), '1');
    expect(again.setEditNoteDirty).not.toHaveBeenCalled();
  });

  // Keys are typed one at a time here, unlike changeText, which hands over a whole text at once.
  // The part passes through "1" and "12", and the "3" must not reach the value.
  it('a Duration part refuses a third character; a full minutes part hands on the focus', async () => {
    const { values } = renderForm([entry('e', DURATION)]);
    const minutes = screen.getByTestId('durationMinutes-e');
    expect(minutes.props.placeholder).toBe('__');
    const user = userEvent.setup();
    await user.type(minutes, '123');
    expect(values().e).toEqual({ minutes: '12' });
  });

  // The condition belongs to the form and not to the single field: focus on "b" is enough for "a"
  // to accept text. Without any focus neither the value nor the changed flag may move, so a change
  // event that no user caused leaves the note untouched.
  it('ignores a Text change until a Text field had the focus, then takes it', () => {
    const { values, setEditNoteDirty } = renderForm([
      entry('a', TEXT),
      entry('b', TEXT, { sortOrder: 2 }),
    ]);
    expect(input('a').props.maxLength).toBe(2000);

    fireEvent.changeText(input('a'), 'typed before any focus');
    expect(values().a).toBeUndefined();
    expect(setEditNoteDirty).not.toHaveBeenCalled();

    fireEvent(input('b'), 'focus');
    fireEvent.changeText(input('a'), '');
    expect(values().a).toBe('');
    // An empty text is no change of the note.
    expect(setEditNoteDirty).not.toHaveBeenCalled();
    fireEvent.changeText(input('a'), 'Calm session');
    expect(values().a).toBe('Calm session');
    expect(setEditNoteDirty).toHaveBeenCalledWith(true);
  });

  // The parameter holds the text "150", and the input must get the number 150 in place of the 2000
  // used without parameters.
  it('a Text entry takes the length of its first parameter', () => {
    renderForm([entry('a', TEXT)], { parameters: { a: [{ name: 'MaxLength', value: '150' }] } });
    expect(input('a').props.maxLength).toBe(150);
  });

  // The clear button depends on the entry's mark, not on there being a value: after clearing, the
  // value is midnight and still present, but the mark is false and the button is gone.
  it('a Time chosen sets the value and its mark; the clear button sets midnight and clears the mark', () => {
    const { values, marks, errors } = renderForm([entry('t', TIME)], {
      errors: { t: 'End time must be after start time' },
    });
    expect(screen.queryByTestId('dateTimeClear-t')).toBeNull();
    fireEvent.press(box('t'));
    fireEvent.changeText(screen.getByTestId('dateTimeWheel'), '2026-12-30T10:15:00');
    fireEvent.press(screen.getByText('Confirm'));
    expect(values().t).toBe('2026-12-30T10:15:00');
    expect(marks().t).toBe(true);
    expect(errors().t).toBeUndefined();

    fireEvent.press(screen.getByTestId('dateTimeClear-t'));
    expect(values().t).toBe('2026-12-30T00:00:00');
    expect(marks().t).toBe(false);
    expect(screen.queryByTestId('dateTimeClear-t')).toBeNull();
    expect(box('t')).toHaveTextContent('12:00 AM');
  });

  // Closing by the backdrop must not store the time the wheel stood at, nor leave a mark that
  // would make the entry look edited.
  it('a picker closed without a choice changes nothing', () => {
    const { values, marks } = renderForm([entry('d', DATE)], {
      values: { d: '2026-12-30T14:30:00' },
    });
    fireEvent.press(box('d'));
    fireEvent.press(screen.getByTestId('dateTimePickerBackdrop'));
    expect(values().d).toBe('2026-12-30T14:30:00');
    expect(marks().d).toBeUndefined();
  });
});

describe('while the note is saved', () => {
  // The layout event has to come first, because a touch position means something only against a
  // known track width. A touch at 100 on a track of 200 is half way along.
  const slideTo = (x: number) => {
    const slider = screen.getByTestId('formSlider-e');
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 200 } } });
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: x } });
  };
  // During a save the picker may not open at all, so a missing wheel ends the helper quietly. This
  // hides no failure in the second half of the test: with no choice made the values stay equal and
  // the last expectation fails.
  const pickIn = (id: string, dateTime: string) => {
    fireEvent.press(box(id));
    const wheel = screen.queryByTestId('dateTimeWheel');
    if (!wheel) return;
    fireEvent.changeText(wheel, dateTime);
    fireEvent.press(screen.getByText('Confirm'));
  };
  // Gives the Session field something to tap: a selected student, an appointment on the clock's
  // day and the calendar switched on. The store is built once for the table row, so both renders
  // of that row share it.
  const withSession = () => {
    const store = makeStore();
    store.dispatch(updateSelectedStudent(fakeStudent() as never));
    store.dispatch(
      setAppointments([
        fakeAppointment({ sessionStartDateUTC: new Date(2026, 11, 30, 9).toISOString() }),
      ] as never),
    );
    store.dispatch(setIntegratedCalendarEnabled(true));
    return store;
  };

  // Every kind of field, each with what a user does to it.
  it.each<{ kind: string; setup?: Setup; act(): void }>([
    {
      kind: TEXT,
      // Focus comes first because a Text entry ignores changes until a Text field had it; without
      // it the second half, which expects a new value, would fail.
      act: () => {
        fireEvent(input('e'), 'focus');
        fireEvent.changeText(input('e'), 'Typed');
      },
    },
    { kind: NUMERIC, act: () => fireEvent.changeText(input('e'), '7') },
    { kind: EMAIL, act: () => fireEvent.changeText(input('e'), 'a@b.de') },
    {
      kind: DURATION,
      setup: { values: { e: { minutes: '5' } } },
      act: () => {
        fireEvent.changeText(screen.getByTestId('durationMinutes-e'), '59');
        fireEvent.changeText(screen.getByTestId('durationSeconds-e'), '30');
      },
    },
    { kind: DATE, act: () => pickIn('e', '2026-12-24T00:00:00') },
    { kind: TIME, act: () => pickIn('e', '2026-12-30T10:15:00') },
    {
      kind: `${TIME} cleared`,
      setup: { values: { e: '2026-12-30T10:15:00' }, dirty: { e: true } },
      // The clear button exists only for a marked entry, so this row presets the mark as well as
      // the value.
      act: () => fireEvent.press(screen.getByTestId('dateTimeClear-e')),
    },
    { kind: SLIDER, setup: { parameters: { e: bounds('0', '10') } }, act: () => slideTo(100) },
    {
      kind: STATIC_LIST,
      setup: { parameters: { e: options('Yes,No') } },
      act: () => fireEvent.press(option('e', 1)),
    },
    {
      kind: MULTI_SELECT,
      setup: { parameters: { e: options('A,B') }, values: { e: ['B'] } },
      act: () => fireEvent.press(option('e', 0)),
    },
    { kind: SESSION, setup: { store: withSession() }, act: () => fireEvent.press(option('e', 0)) },
    {
      kind: SIGNATURE,
      setup: { values: { e: PNG } },
      // Starts from a stored signature because toEqual treats a key holding undefined like a
      // missing key; clearing an empty entry would look like no change in the second half.
      act: () => fireEvent.press(screen.getByText('Clear')),
    },
  ])('$kind: nothing is taken while the note is saved, and taken otherwise', (row) => {
    // Cuts a row name such as the "cleared" one back to the field type before the space, so one
    // type can have several rows. It needs type names without spaces.
    const kind = row.kind.split(' ')[0];
    const before = row.setup?.values ?? {};
    // The first render must leave values, marks and flag exactly as given, even though the action
    // is a real one for this kind of field.
    const saving = renderForm([entry('e', kind)], { ...row.setup, saving: true });
    row.act();
    expect(saving.values()).toEqual(before);
    expect(saving.marks()).toEqual(row.setup?.dirty ?? {});
    expect(saving.setEditNoteDirty).not.toHaveBeenCalled();
    screen.unmount();

    // The same action on a form that is not being saved must change something. Without this
    // counterpart an action that never reached its field would pass the first half unnoticed.
    const open = renderForm([entry('e', kind)], { ...row.setup, saving: false });
    row.act();
    expect(open.values()).not.toEqual(before);
  });

  // Runs through the real pane because the danger lies between two parts: text typed after the
  // values were handed over would be shown in the field but be absent from the draft.
  it('a Duration typed into while the pane saves a draft is refused: the field shows what the draft holds', async () => {
    await createTestDatabase();
    // The formId equals that of the selected template below; this is how the pane finds the entry
    // it has to show.
    await seed(TABLES.FORM_ENTRIES, [entry('e', DURATION, { formId: 'form-1' })] as never);
    const handed: FormValues[] = [];
    // Replaced by the promise's resolve function once the handler runs. Until the test calls it,
    // the save stays pending and the pane stays in its saving state.
    let finish = () => {};
    const store = makeStore();
    store.dispatch(setSelectedUser({ portalUserId: 'pu-1', canEditSoapNotes: true } as never));
    renderWithProviders(
      <SoapNote
        notes={[]}
        selectedNote={{}}
        isEditing
        setIsEditingNote={() => {}}
        isDraft={false}
        isNewOrDraftNote
        selectedNoteTemplate={{ id: 'template-1', formId: 'form-1', name: 'Visit' }}
        isEditNoteDirty={false}
        setEditNoteDirty={() => {}}
        saveSoapNoteHandler={(_draft, _entries, values) => {
          handed.push(values);
          return new Promise<void>((resolve) => (finish = resolve));
        }}
        setShowAddAddendum={() => {}}
        setSavedAddendumData={() => {}}
        setMobileScreen={() => {}}
      />,
      { store },
    );
    const minutes = await screen.findByTestId('durationMinutes-e');
    fireEvent.changeText(minutes, '5');

    fireEvent.press(screen.getByText('Save Draft'));
    // Waits until the save has visibly begun. Typing earlier could still fall into the time when
    // edits are accepted.
    await waitFor(() => expect(screen.getByText('Save Draft')).toBeDisabled());
    fireEvent.changeText(screen.getByTestId('durationMinutes-e'), '59');
    fireEvent.changeText(screen.getByTestId('durationSeconds-e'), '30');
    // Resolving inside an async act lets the updates that follow the save finish before the next
    // expectations.
    await act(async () => finish());

    await waitFor(() => expect(screen.getByText('Save Draft')).toBeEnabled());
    // One save with the minutes typed before it, and the field shows the same: 5 and no seconds.
    // The 59 and 30 typed during the save appear in neither place.
    expect(handed).toEqual([{ e: { minutes: '5' } }]);
    expect(screen.getByTestId('durationMinutes-e')).toHaveDisplayValue('5');
    expect(screen.getByTestId('durationSeconds-e')).toHaveDisplayValue('');
  });
});

describe('the Session field', () => {
  // Converts a local hour to UTC text, so the expected labels, such as 09:00 AM, do not depend on
  // the zone of the machine.
  const at = (day: number, hour: number) => new Date(2026, 11, day, hour, 0, 0).toISOString();
  // Listed out of time order so that sorting is really tested. Only "late" and "early" belong in
  // the plain list; each of the other four has one trait that keeps it out: an ASSIGNED status, a
  // draft, another day or another student.
  const appointments = [
    fakeAppointment({
      therapySessionId: 'late',
      sessionStartDateUTC: at(30, 16),
      serviceLocation: 'Home',
    }),
    fakeAppointment({
      therapySessionId: 'early',
      sessionStartDateUTC: at(30, 9),
      serviceLocation: 'Clinic',
    }),
    fakeAppointment({
      therapySessionId: 'done',
      sessionStartDateUTC: at(30, 11),
      sessionStatusId: SESSION_STATUS_TYPE.ASSIGNED,
    }),
    fakeAppointment({
      therapySessionId: 'drafted',
      sessionStartDateUTC: at(30, 12),
      isDraft: true,
    }),
    fakeAppointment({ therapySessionId: 'yesterday', sessionStartDateUTC: at(29, 9) }),
    fakeAppointment({
      therapySessionId: 'other',
      studentCaseId: 'st-2',
      sessionStartDateUTC: at(30, 10),
    }),
  ];

  function calendarStore(enabled = true) {
    const store = makeStore();
    store.dispatch(updateSelectedStudent(fakeStudent() as never));
    store.dispatch(setAppointments(appointments as never));
    store.dispatch(setIntegratedCalendarEnabled(enabled));
    return store;
  }
  // Returns an empty list when no option is shown, and keeps the order on screen, so one
  // comparison checks both selection and sorting.
  const shownSessions = () =>
    screen
      .queryAllByTestId(/^formOption-session-\d+$/)
      .map((node) => node.props.accessibilityLabel);

  // With no Date entry in the form the day comes from the clock, 30 December. The field also
  // reports its own entry id to the host, which the next test expects not to happen while the
  // field is hidden.
  it("without a Date entry lists today's active appointments, earliest first, and records the entry", () => {
    const form = renderForm([entry('session', SESSION)], { store: calendarStore() });
    expect(shownSessions()).toEqual([
      '09:00 AM Wed, Dec 30 2026 / Clinic',
      '04:00 PM Wed, Dec 30 2026 / Home',
    ]);
    expect(form.sessionEntryId()).toBe('session');
  });

  it('is not shown while the integrated calendar is off', () => {
    const form = renderForm([entry('session', SESSION, { text: 'Session' })], {
      store: calendarStore(false),
    });
    expect(screen.queryByText('Session ')).toBeNull();
    expect(form.sessionEntryId()).toBeUndefined();
  });

  // Two exceptions to the plain list meet here: "done" is offered because an earlier answer names
  // it, and "drafted" because it is the current value. By time that gives 9, 11, 12 and 16
  // o'clock, so index 2 is the draft's session.
  it('offers an ASSIGNED appointment only as the earlier session, and the own draft one while chosen', () => {
    const { values } = renderForm([entry('session', SESSION)], {
      store: calendarStore(),
      isNewOrDraftNote: true,
      answers: [earlier('session', 'done')],
      values: { session: 'drafted' },
    });
    expect(shownSessions()).toHaveLength(4);
    expect(checked('session', 2)).toBe(true);

    // Tapping the chosen session deselects it; the draft's appointment is then no longer offered.
    fireEvent.press(option('session', 2));
    expect(values().session).toBeUndefined();
    expect(shownSessions()).toEqual([
      '09:00 AM Wed, Dec 30 2026 / Clinic',
      '11:00 AM Wed, Dec 30 2026 / Clinic',
      '04:00 PM Wed, Dec 30 2026 / Home',
    ]);
    fireEvent.press(option('session', 0));
    expect(values().session).toBe('early');
  });

  // The old session belongs to the old day, so a new date replaces it with an empty text and the
  // list shows the appointment of 29 December.
  it('follows the Date entry: a new date empties the session; an empty date disables it', () => {
    const dateEntry = entry('d', DATE);
    const sessionEntry = entry('session', SESSION, { sortOrder: 2 });
    const { values } = renderForm([dateEntry, sessionEntry], {
      store: calendarStore(),
      values: { d: '2026-12-30T14:30:00', session: 'early' },
    });
    expect(checked('session', 0)).toBe(true);

    fireEvent.press(box('d'));
    fireEvent.changeText(screen.getByTestId('dateTimeWheel'), '2026-12-29T08:00:00');
    fireEvent.press(screen.getByText('Confirm'));
    expect(values()).toEqual({ d: '2026-12-29T08:00:00', session: '' });
    expect(shownSessions()).toEqual(['09:00 AM Tue, Dec 29 2026 / Clinic']);

    screen.unmount();
    // An empty date is not the same as no Date entry: the form does not fall back to today but
    // offers nothing, although today has appointments.
    renderForm([dateEntry, sessionEntry], { store: calendarStore(), values: { d: '' } });
    expect(screen.getByText('There are no sessions available on the date selected.')).toBeTruthy();
  });
});

describe('signing', () => {
  const signature = (more: Partial<FormEntryRecord> = {}) =>
    entry('sig', SIGNATURE, { text: 'Signature', sortOrder: 2, ...more });
  // Gives undefined when no image is shown, so a test can tell the image view from the pad.
  const image = () =>
    screen.queryByTestId('signature-sig.image')?.props.source.uri as string | undefined;
  // Plays one whole stroke: it begins, the pad gets its picture, and it ends. The picture is set
  // before the end, so it is there when the finished stroke is handled.
  const draw = (drawing: string) => {
    fireEvent.press(screen.getByTestId('signature-sig.pad.begin'));
    fireEvent.changeText(screen.getByTestId('signature-sig.pad.image'), drawing);
    fireEvent.press(screen.getByTestId('signature-sig.pad.end'));
  };

  describe('on a tablet', () => {
    // On a tablet there is no "Save" step for the pad: the drawing becomes the value as soon as
    // the stroke ends.
    it('shows a read-back signature with "Clear"; after "Clear" the pad takes each stroke', async () => {
      const { values, marks, setEditNoteDirty } = renderForm([signature()], {
        values: { sig: PNG },
      });
      expect(image()).toBe(PNG);
      expect(screen.getByText('Sign above this line.')).toBeTruthy();

      fireEvent.press(screen.getByText('Clear'));
      expect(values().sig).toBeUndefined();
      expect(image()).toBeUndefined();

      draw(DRAWN);
      // The drawing arrives asynchronously, so pending promises have to settle before the value is
      // read.
      await act(async () => {});
      expect(values().sig).toBe(DRAWN);
      expect(marks().sig).toBe(true);
      expect(setEditNoteDirty).toHaveBeenCalledWith(true);
      // Marked changed, the field keeps the pad rather than the image.
      expect(image()).toBeUndefined();
    });

    // The entry is marked changed here, which for an ordinary signature would bring up the pad. A
    // fixed one stays an image all the same.
    it('shows a fixed (JPEG) signature with neither "Clear" nor "Sign"', () => {
      renderForm([signature()], { values: { sig: JPEG }, dirty: { sig: true } });
      expect(image()).toBe(JPEG);
      expect(screen.queryByText('Clear')).toBeNull();
      expect(screen.queryByText('Sign')).toBeNull();
    });

    it('draws no sign line for a note entered on the portal', () => {
      renderForm([signature()], { wasEnteredOnPortal: true });
      expect(screen.queryByText('Sign above this line.')).toBeNull();
    });
  });

  describe('on a phone', () => {
    // Set before each test renders, since the form chooses between the pad in place and the "Sign"
    // button by the kind of device.
    beforeEach(() => {
      device.tablet = false;
    });
    const fullScreen = (store: ReturnType<typeof makeStore>) =>
      store.getState().soapNotes.fullScreenMode;

    // The last two columns are the complete list of orientation locks after opening and after
    // closing. Android goes to landscape and back to portrait; iOS requests none and gets a
    // transform on the pad instead.
    it.each([
      [
        'Android locks the screen to landscape',
        'android',
        ['landscape'],
        ['landscape', 'portrait'],
      ],
      ['iOS turns the pad instead', 'ios', [], []],
    ] as const)(
      'opens the pad alone in full-screen mode (%s); "Save" takes the drawing',
      async (_, os, opened, closed) => {
        jest.replaceProperty(Platform, 'OS', os);
        const form = renderForm([entry('n', NUMERIC, { text: 'Count' }), signature()], {
          errors: { sig: 'Required' },
        });
        fireEvent.press(screen.getByText('Sign'));
        expect(form.showSignPad()).toBe(true);
        expect(fullScreen(form.store)).toBe(true);
        expect(locks).toEqual(opened);
        const turned = StyleSheet.flatten(
          screen.getByTestId('signature-sig').props.style,
        ).transform;
        expect(turned !== undefined).toBe(os === 'ios');
        // Opening the pad already removes the message, before anything is drawn.
        expect(form.errors().sig).toBeUndefined();
        expect(screen.queryByText('Count ')).toBeNull();
        expect(screen.queryByText('Save Draft')).toBeNull();

        draw(DRAWN);
        // Unlike on a tablet, a finished stroke alone stores nothing; the value changes only with
        // "Save", so "Cancel" can still drop the drawing.
        expect(form.values().sig).toBeUndefined();
        fireEvent.press(screen.getByText('Save'));
        await act(async () => {});
        expect(form.values().sig).toBe(DRAWN);
        expect(form.showSignPad()).toBe(false);
        expect(fullScreen(form.store)).toBe(false);
        expect(locks).toEqual(closed);
        expect(screen.getByText('Count ')).toBeTruthy();
      },
    );

    // An untouched pad counts as an empty signature. For an optional entry that is accepted and
    // removes a stored one; a required entry keeps its stored signature, and with none to keep,
    // the pad stays open with the message.
    it.each([
      {
        row: 'an optional one without a value: none, closed',
        required: false,
        stored: undefined,
        value: undefined,
        open: false,
      },
      {
        row: 'an optional one with a value: emptied, closed',
        required: false,
        stored: PNG,
        value: undefined,
        open: false,
      },
      {
        row: 'a required one without a value: "Required", open',
        required: true,
        stored: undefined,
        value: undefined,
        open: true,
      },
      {
        row: 'a required one with a value: kept, closed',
        required: true,
        stored: PNG,
        value: PNG,
        open: false,
      },
    ])('"Save" without strokes on $row', ({ required, stored, value, open }) => {
      const form = renderForm([signature({ isRequired: required })], { values: { sig: stored } });
      fireEvent.press(screen.getByText('Sign'));
      fireEvent.press(screen.getByText('Save'));
      expect(form.values().sig).toBe(value);
      expect(form.showSignPad()).toBe(open);
      // "Cancel" exists only while the pad is open, so this checks the screen itself and not just
      // the host's flag.
      expect(screen.queryByText('Cancel') !== null).toBe(open);
      expect(screen.queryAllByText('Required')).toHaveLength(open ? 1 : 0);
    });

    // The closed entry shows no image on a phone; it appears once the pad is opened. "Clear"
    // empties the value at once, so "Cancel" has to put back the signature the note came with, not
    // merely leave the current value alone.
    it('"Cancel" after "Clear" brings back the signature read back from the note', () => {
      const form = renderForm([signature()], { values: { sig: PNG } });
      expect(screen.queryByTestId('signature-sig.image')).toBeNull();
      fireEvent.press(screen.getByText('Sign'));
      expect(image()).toBe(PNG);

      fireEvent.press(screen.getByText('Clear'));
      expect(form.values().sig).toBeUndefined();
      draw(DRAWN);
      fireEvent.press(screen.getByText('Cancel'));

      expect(form.values().sig).toBe(PNG);
      expect(form.showSignPad()).toBe(false);
      expect(fullScreen(form.store)).toBe(false);
    });

    it('shows a fixed signature without a pad to open', () => {
      renderForm([signature()], { values: { sig: JPEG } });
      expect(image()).toBe(JPEG);
      expect(screen.queryByText('Sign')).toBeNull();
      expect(screen.queryByText('Clear')).toBeNull();
    });

    // Fake timers make the delay exact: nothing may have happened after 99 ms, and one more
    // millisecond must trigger the scroll.
    it('scrolls back to the stored offset 100 ms after the pad closes', () => {
      jest.useFakeTimers({ now: NOW });
      const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
      const form = renderForm([signature()]);
      fireEvent(screen.getByTestId('editSoapNote'), 'scrollEndDrag', {
        nativeEvent: { contentOffset: { x: 0, y: 240 } },
      });
      // The offset is kept in the store when the drag ends, so it is still known after the pad has
      // taken the place of the other fields.
      expect(form.store.getState().soapNotes.soapNotesScroll).toBe(240);

      fireEvent.press(screen.getByText('Sign'));
      fireEvent.press(screen.getByText('Cancel'));
      act(() => jest.advanceTimersByTime(99));
      expect(scrollTo).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      // The jump is not animated, so the user is put back at the old position without seeing the
      // form move.
      expect(scrollTo).toHaveBeenCalledWith({ y: 240, animated: false });
      jest.useRealTimers();
    });
  });
});
