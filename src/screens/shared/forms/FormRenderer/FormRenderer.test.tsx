/*
 * Tests the form renderer through what a user sees and does, together with the real state hook.
 * `renderForm` mounts the entries, fills the state as a screen would after loading and hands back
 * a getter for the latest state. Each test then types, presses or slides and compares both the
 * screen and the stored values. The clock is fixed for each test, because empty dates and times
 * are derived from now.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Platform, TextInput } from 'react-native';

import { FORM_INPUT_FIELD, SOAP_NOTE_FIELD_TYPE } from '@/domain/constants';
import type { EntryParameter, FormErrors, FormValues } from '@/domain/formAnswers';
import { systemPicker } from '@/platform/fakes/dateTimePicker';
import { manualClock } from '@testing/clock';
import { fakeFormEntry } from '@testing/factories';
import { renderWithProviders } from '@testing/render';

import { SignatureField } from '../SignatureField';
import { FormRenderer } from './FormRenderer';
import type { FormEntry, FormRendererState } from '../formEntry';
import { useFormRenderer } from './useFormRenderer';

/**
 * Month 11 is December. The time is local, as are the texts the date editors store, so the
 * expectations don't depend on the zone.
 */
const NOW = new Date(2026, 11, 30, 14, 30, 0);
let clock: ReturnType<typeof manualClock>;
// Has to be in place before a form renders, since empty time boxes already read the clock while
// drawing.
beforeEach(() => {
  clock = manualClock(NOW);
});
afterEach(() => clock.restore());

const { TEXT, NUMERIC, EMAIL, DATE, TIME, DURATION, STATIC_LIST, LIKERT, MULTI_SELECT, SLIDER } =
  FORM_INPUT_FIELD;

/**
 * `more` is spread last, so a test can override the default text "Entry e" as well.
 */
const entry = (id: string, formAnswerName: string | null, more: Partial<FormEntry> = {}) =>
  fakeFormEntry(id, { text: `Entry ${id}`, formAnswerName, ...more });

/**
 * All options travel in one comma-separated text under the name "Options"; 'A,B,C' gives three
 * choices.
 */
const options = (list: string): EntryParameter[] => [{ name: 'Options', value: list }];
const bounds = (min: string, max: string): EntryParameter[] => [
  { name: 'Min', value: min },
  { name: 'Max', value: max },
];

/**
 * What is left out falls back to empty parameters, values and errors in an editable form. `locked`
 * is the exception among the fields: it goes in as a prop, the others through the state's setters.
 */
interface Setup {
  parameters?: Record<string, EntryParameter[]>;
  values?: FormValues;
  errors?: FormErrors;
  editable?: boolean;
  /** A save or a load runs. */
  locked?: boolean;
}

/** Renders the entries with the renderer's own state, set up as a screen would after loading. */
function renderForm(entries: FormEntry[], setup: Setup = {}) {
  // Filled anew on each render of `Form`, so what it holds is the state of the latest render.
  const current: { state?: FormRendererState } = {};
  function Form() {
    const state = useFormRenderer();
    current.state = state;
    return <FormRenderer entries={entries} state={state} locked={setup.locked} />;
  }
  renderWithProviders(<Form />);
  const state = () => current.state as FormRendererState;
  // Runs after mounting because the setters exist only once the hook has run; `act` applies the
  // updates before the test goes on.
  act(() => {
    state().setParameters(setup.parameters ?? {});
    state().setValues(setup.values ?? {});
    state().setErrors(setup.errors ?? {});
    state().setEditable(setup.editable ?? true);
  });
  // A function, not the state itself: a test must call it again after each event, or it would
  // compare values from an earlier render.
  return state;
}

/**
 * Undefined when the entry shows no message, which is what the tests compare with.
 */
const errorOf = (id: string) => screen.queryByTestId(`formError-${id}`)?.props.children;
const box = (id: string) => screen.getByTestId(`dateTimeBox-${id}`);
/**
 * Throws when no picker is open, so tests for a closed picker query the id themselves.
 */
const wheel = () => screen.getByTestId('dateTimeWheel');

describe('text editors', () => {
  // Each row starts with a value and the message "Required". Typing something removes the message;
  // emptying the field stores '' and leaves it.
  it.each([
    [NUMERIC, '12', undefined],
    [EMAIL, 'Ann@Example.com', undefined],
    [TEXT, 'A calm session', undefined],
    [TEXT, '', 'Required'],
    [NUMERIC, '', 'Required'],
  ])('%s typed %p stores it; the message left is %p', (kind, typed, left) => {
    const state = renderForm([entry('e', kind, { isRequired: true })], {
      values: { e: 'x' },
      errors: { e: 'Required' },
    });
    fireEvent.changeText(screen.getByTestId('formInput-e'), typed);
    expect(state().values.e).toBe(typed);
    expect(errorOf('e')).toBe(left);
  });

  // In the first row the limit of 5 cuts eight typed letters to 'abcde'; in the second, eight
  // letters lie far below 2000 and all stay.
  it.each([
    ['the parameter', options('5'), 'abcde'],
    ['2000 without parameters', [], 'abcdefgh'],
  ])('a Text entry takes at most the length of %s', async (_, parameters, kept) => {
    // `userEvent` types key by key and honours the field's maximum length, while
    // `fireEvent.changeText` would hand the whole text straight to the handler.
    const user = userEvent.setup();
    const state = renderForm([entry('e', TEXT)], { parameters: { e: parameters } });
    await user.type(screen.getByTestId('formInput-e'), 'abcdefgh');
    expect(state().values.e).toBe(kept);
  });

  it('shows the label with a red star when required, and the message below', () => {
    renderForm([entry('e', EMAIL, { text: 'Email', isRequired: true })], {
      errors: { e: 'Invalid email address format' },
    });
    // Limits the search to this entry, so the star and the message are proven to stand with it.
    const shown = within(screen.getByTestId('formEntry-e'));
    expect(shown.getByText('*')).toHaveStyle({ color: 'red' });
    expect(shown.getByText('Invalid email address format')).toHaveStyle({ color: 'red' });
    expect(shown.getByText(/^Email/)).toBeTruthy();
  });
});

describe('date and time boxes', () => {
  // This identifier marks the end time, whose box stays empty without a value where any other time
  // shows 12:00 AM.
  const endTime = { customEntryIdentifier: 'cf_SoapNote_EndTime' };
  // Date boxes show only the day and time boxes only the time, though a stored value has both:
  // '2026-12-30T21:15:00' is drawn as '09:15 PM'.
  it.each([
    ['a date', '03/04/2026', entry('e', DATE), '2026-03-04T00:00:00'],
    ['a date without value', '', entry('e', DATE), undefined],
    ['a time', '09:15 PM', entry('e', TIME), '2026-12-30T21:15:00'],
    ['a time without value', '12:00 AM', entry('e', TIME), undefined],
    ['the end time without value', '', entry('e', TIME, endTime), undefined],
    ['the end time', '08:05 AM', entry('e', TIME, endTime), '2026-12-30T08:05:00'],
  ])('%s shows %p', (_, text, shownEntry, value) => {
    renderForm([shownEntry], { values: { e: value } });
    expect(within(box('e')).getByText(text)).toBeTruthy();
    // The midnight shown for an empty time is no value, so it comes without a clear icon.
    expect(screen.queryByTestId('dateTimeClear-e') !== null).toBe(value !== undefined);
  });

  // Now is 14:30 on the test's clock. The end time has '' here, which can't be parsed as a date
  // and so starts the picker like a missing value.
  it.each([
    ['a date without value starts now', entry('e', DATE), undefined, '2026-12-30T14:30:00'],
    ['a time without value starts at midnight', entry('e', TIME), undefined, '2026-12-30T00:00:00'],
    ['the end time without value starts now', entry('e', TIME, endTime), '', '2026-12-30T14:30:00'],
    ['a value starts there', entry('e', TIME), '2026-11-02T09:00:00', '2026-11-02T09:00:00'],
  ])('the picker of %s', (_, shownEntry, value, start) => {
    renderForm([shownEntry], { values: { e: value } });
    fireEvent.press(box('e'));
    expect(wheel()).toHaveDisplayValue(start);
  });

  // The wheel's own text stands for the instant scrolled to. Nothing is stored until "Confirm", so
  // the second round, left through the backdrop, must keep the first date.
  it('confirms the picked instant as a local text, clearing the message; cancel keeps the value', () => {
    const state = renderForm([entry('d', DATE, { isRequired: true })], {
      errors: { d: 'Required' },
    });
    fireEvent.press(box('d'));
    fireEvent.changeText(wheel(), '2026-03-04T10:20:00');
    fireEvent.press(screen.getByText('Confirm'));
    expect(state().values.d).toBe('2026-03-04T10:20:00');
    expect(errorOf('d')).toBeUndefined();
    expect(screen.queryByTestId('dateTimeWheel')).toBeNull();

    fireEvent.press(box('d'));
    fireEvent.changeText(wheel(), '2026-05-06T10:20:00');
    fireEvent.press(screen.getByTestId('dateTimePickerBackdrop'));
    expect(state().values.d).toBe('2026-03-04T10:20:00');
    expect(within(box('d')).getByText('03/04/2026')).toBeTruthy();
  });

  // Pressing the second box takes the picker over from the first. The title tells that it now
  // belongs to the time, and the values that the confirmed instant went to `t` alone.
  it('opens one picker at a time', () => {
    const state = renderForm([entry('d', DATE), entry('t', TIME, { sortOrder: 2 })]);
    fireEvent.press(box('d'));
    fireEvent.press(box('t'));
    expect(screen.getAllByTestId('dateTimeWheel')).toHaveLength(1);
    expect(screen.getByText('Select time')).toBeTruthy();
    fireEvent.changeText(wheel(), '2026-12-30T07:45:00');
    fireEvent.press(screen.getByText('Confirm'));
    expect(state().values).toEqual({ t: '2026-12-30T07:45:00' });
  });

  // Here the end time starts at midnight, unlike in the sheet tested above, where it starts at
  // now.
  it.each([
    ['a date', entry('e', DATE), 'date', '2026-12-30T14:30:00'],
    ['the end time', entry('e', TIME, endTime), 'time', '2026-12-30T00:00:00'],
  ])(
    'on Android %s opens the system dialog; a pick sets the value, a dismissal keeps it',
    (_, shownEntry, mode, start) => {
      // Must come before the press, because the field looks at the platform when the box is
      // pressed.
      jest.replaceProperty(Platform, 'OS', 'android');
      const state = renderForm([shownEntry], { values: { e: '2026-01-02T03:04:00' } });
      // Empties the value that was just loaded, so the dialog's start has to come from the clock
      // and not from the January date.
      act(() => state().setValues({}));
      fireEvent.press(box('e'));
      // The fake keeps the request it was last given. It is read again after the second press,
      // since that press makes a new one.
      const request = systemPicker.request;
      expect(request).toMatchObject({ mode, value: new Date(start) });
      expect(screen.queryByTestId('dateTimeWheel')).toBeNull();
      // Month 4 is May; the picked date is stored as local text without a zone.
      act(() => request?.onPick(new Date(2026, 4, 6, 18, 40, 0)));
      expect(state().values.e).toBe('2026-05-06T18:40:00');
      fireEvent.press(box('e'));
      act(() => systemPicker.request?.onDismiss());
      expect(state().values.e).toBe('2026-05-06T18:40:00');
    },
  );

  // Clearing differs from typing here: the message stays although the value changes. The box falls
  // back to midnight because the entry is a time.
  it('the clear icon empties the value and leaves the message', () => {
    const state = renderForm([entry('t', TIME, { isRequired: true })], {
      values: { t: '2026-12-30T21:15:00' },
      errors: { t: 'End time must be after start time' },
    });
    fireEvent.press(screen.getByTestId('dateTimeClear-t'));
    expect(state().values.t).toBe('');
    expect(within(box('t')).getByText('12:00 AM')).toBeTruthy();
    expect(errorOf('t')).toBe('End time must be after start time');
  });
});

describe('duration', () => {
  // Jest records the `this` of each call, which here is the field that was focused; its test id
  // tells which one.
  const focused = (focus: jest.SpyInstance) =>
    focus.mock.contexts.map((field) => (field as TextInput).props.testID);

  it('stores each part, clears the message and moves the focus between the parts', () => {
    // Spying on the prototype catches both fields with one spy. The calls add up through the test,
    // so the last check lists both moves in order.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    const state = renderForm([entry('e', DURATION, { isRequired: true })], {
      errors: { e: 'Required' },
    });
    const minutes = screen.getByTestId('durationMinutes-e');
    const seconds = screen.getByTestId('durationSeconds-e');
    expect(minutes).toHaveProp('placeholder', '__');
    expect(screen.getByText('Min,')).toBeTruthy();
    expect(screen.getByText('Sec')).toBeTruthy();

    // One character doesn't fill the minutes, so the focus stays, and the stored object has no
    // seconds yet.
    fireEvent.changeText(minutes, '5');
    expect(state().values.e).toEqual({ minutes: '5' });
    expect(errorOf('e')).toBeUndefined();
    expect(focused(focus)).toEqual([]);

    fireEvent.changeText(minutes, '15');
    expect(focused(focus)).toEqual(['durationSeconds-e']);
    fireEvent.changeText(seconds, '30');
    expect(state().values.e).toEqual({ minutes: '15', seconds: '30' });
    // Emptied seconds stay in the value as '' and send the focus back to the minutes.
    fireEvent.changeText(seconds, '');
    expect(state().values.e).toEqual({ minutes: '15', seconds: '' });
    expect(focused(focus)).toEqual(['durationSeconds-e', 'durationMinutes-e']);
  });
});

describe('choices', () => {
  // Both kinds share one editor and store the position with the text: "Sometimes" is the second of
  // three, so its index is 1.
  it.each([STATIC_LIST, LIKERT])(
    '%s: a tap on a label selects that option and clears "Required"',
    (kind) => {
      const state = renderForm([entry('e', kind, { isRequired: true })], {
        parameters: { e: options('Never,Sometimes,Often') },
        errors: { e: 'Required' },
      });
      fireEvent.press(screen.getByText('Sometimes'));
      expect(state().values.e).toEqual({ index: 1, text: 'Sometimes' });
      expect(errorOf('e')).toBeUndefined();
      expect(
        screen.getAllByRole('radio').map((radio) => radio.props.accessibilityState.checked),
      ).toEqual([false, true, false]);
    },
  );

  // The entry itself must still be drawn, unlike a slider without parameters, which is hidden.
  it('a choice without parameters lists no options', () => {
    renderForm([entry('e', STATIC_LIST)]);
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(screen.getByTestId('formEntry-e')).toBeTruthy();
  });

  // A second tap unticks. B, C, B leaves only C, and ticking C before A still stores A first, as
  // the options are listed.
  it.each([
    [
      ['C', 'A'],
      ['A', 'C'],
    ],
    [['C', 'A', 'C', 'A'], []],
    [['B', 'C', 'B'], ['C']],
  ])('MultiSelect ticks %j store %j in the options’ order', (taps, stored) => {
    const state = renderForm([entry('e', MULTI_SELECT)], {
      parameters: { e: options('A,B,C') },
      errors: { e: 'Required' },
    });
    taps.forEach((option) => fireEvent.press(screen.getByText(option)));
    // With everything unticked again the value is an empty list, not undefined.
    expect(state().values.e).toEqual(stored);
    expect(errorOf('e')).toBeUndefined();
    const ticked = screen
      .getAllByRole('checkbox')
      .filter((box) => box.props.accessibilityState.checked)
      .map((box) => box.props.accessibilityLabel);
    // Compares the boxes drawn as ticked with the stored list, so screen and state can't drift
    // apart unnoticed.
    expect(ticked).toEqual(stored);
  });
});

describe('slider', () => {
  // The layout event comes first because the slider needs its width to turn a touch into a value;
  // 200 is the width that the positions below refer to.
  function slideTo(x: number) {
    const slider = screen.getByTestId('formSlider-e');
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 200 } } });
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: x } });
  }

  it('shows value/maximum once it has a value; a slide sets the whole number there', () => {
    const state = renderForm([entry('e', SLIDER)], {
      parameters: { e: bounds('0', '10') },
      errors: { e: 'Required' },
    });
    expect(screen.queryByText(/\/10$/)).toBeNull();
    // 62 of 200 on a scale from 0 to 10 is 3.1, stored as the whole number 3.
    slideTo(62);
    expect(state().values.e).toBe(3);
    expect(screen.getByText('3/10')).toBeTruthy();
    expect(errorOf('e')).toBeUndefined();
    // Zero is a value like any other: it must be stored and shown as "0/10", not taken for an
    // empty slider.
    slideTo(0);
    expect(state().values.e).toBe(0);
    expect(screen.getByText('0/10')).toBeTruthy();
  });

  it('runs from 0 when only "Max" is given', () => {
    const state = renderForm([entry('e', SLIDER)], {
      parameters: { e: [{ name: 'Max', value: '10' }] },
    });
    // Without a value the slider reports its minimum, 0, as the current one to accessibility
    // services.
    expect(screen.getByTestId('formSlider-e')).toHaveAccessibilityValue({
      min: 0,
      max: 10,
      now: 0,
    });
    slideTo(200);
    expect(state().values.e).toBe(10);
  });
});

describe('entries shown', () => {
  // The entries are given with sort orders 3, 1, 2 on purpose, so drawing them as they come would
  // fail.
  it('draws headings and static texts, in display order', () => {
    renderForm([
      entry('note', null, {
        type: SOAP_NOTE_FIELD_TYPE.NOTE,
        text: 'Ask the parent',
        sortOrder: 3,
      }),
      entry('head', null, {
        type: SOAP_NOTE_FIELD_TYPE.SECTION_HEADER,
        text: 'Background',
        sortOrder: 1,
      }),
      entry('e', NUMERIC, { text: 'Age', sortOrder: 2 }),
    ]);
    const shown = screen.getAllByText(/^(Background|Age|Ask the parent)/);
    // A label's children are a list of its text and the star, those of a heading or static text a
    // single string; flattening lets the first item be taken from either. The label's text ends in
    // a space, hence 'Age '.
    expect(shown.map((text) => [text.props.children].flat()[0])).toEqual([
      'Background',
      'Age ',
      'Ask the parent',
    ]);
    expect(screen.getByText('Background')).toHaveStyle({ fontWeight: 'bold' });
  });

  // Hidden means without a label too, so the user isn't left with a question that has no editor.
  it.each([
    ['a Session field', entry('e', FORM_INPUT_FIELD.SESSION), {}],
    ['a Slider without parameters', entry('e', SLIDER), {}],
    ['an unknown kind', entry('e', 'Colour'), {}],
    ['an unknown type', entry('e', TEXT, { type: 7 }), {}],
  ])('hides %s', (_, hidden, parameters) => {
    renderForm([hidden], { parameters });
    expect(screen.queryByTestId('formEntry-e')).toBeNull();
    expect(screen.queryByText(/Entry e/)).toBeNull();
  });
});

describe('signature entries', () => {
  it('hand the signature field its value and let it set the value, message and scrolling', () => {
    const image = 'data:image/png;base64,iVBORw0KGgo=';
    const state = renderForm([entry('e', FORM_INPUT_FIELD.SIGNATURE, { isRequired: true })], {
      values: { e: image },
    });
    // Looked up on each call, so the props checked are those of the latest render.
    const field = () => screen.UNSAFE_getByType(SignatureField).props;
    expect(field()).toMatchObject({ value: image, error: undefined, editable: true });

    act(() => field().setError('Required'));
    expect(field().error).toBe('Required');
    act(() => field().onChange(undefined));
    expect(state().values.e).toBeUndefined();
    // Goes through the form's state, where the screen around the form can read it.
    act(() => field().setScrollEnabled(false));
    expect(state().scrollEnabled).toBe(false);
  });
});

describe('read-only, and while a save or a load runs', () => {
  const entries = [
    entry('text', TEXT),
    entry('date', DATE, { sortOrder: 2 }),
    entry('list', STATIC_LIST, { sortOrder: 3 }),
    entry('multi', MULTI_SELECT, { sortOrder: 4 }),
    entry('duration', DURATION, { sortOrder: 5 }),
    entry('e', SLIDER, { sortOrder: 6 }),
    entry('sig', FORM_INPUT_FIELD.SIGNATURE, { sortOrder: 7 }),
  ];
  // Every entry has a value, so the clear icon and the slider's number are on screen and each edit
  // below has something it could change.
  const values: FormValues = {
    text: 'Stored text',
    date: '2026-03-04T00:00:00',
    list: { index: 0, text: 'Yes' },
    multi: ['A'],
    duration: { minutes: '5', seconds: '30' },
    e: 4,
    sig: 'data:image/png;base64,U2ln',
  };
  const parameters = {
    list: options('Yes,No'),
    multi: options('A,B'),
    e: bounds('0', '10'),
  };

  // The two rows reach the editors by different ways, one through the state's `editable`, the
  // other through the `locked` prop, and must block the same input.
  it.each<[string, Setup]>([
    ['read-only', { editable: false }],
    ['locked', { locked: true }],
  ])('%s: no editor takes input and the values stay visible', (_, setup) => {
    const state = renderForm(entries, { values, parameters, ...setup });
    fireEvent.changeText(screen.getByTestId('formInput-text'), 'changed');
    fireEvent.changeText(screen.getByTestId('durationMinutes-duration'), '9');
    fireEvent.press(box('date'));
    fireEvent.press(screen.getByTestId('dateTimeClear-date'));
    fireEvent.press(screen.getByText('No'));
    fireEvent.press(screen.getByText('B'));
    const slider = screen.getByTestId('formSlider-e');
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 200 } } });
    // A touch at the far end would store 10 if it got through; the value has to stay 4.
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 200 } });
    fireEvent.press(within(screen.getByTestId('signature-sig')).getByText('Clear'));

    expect(screen.queryByTestId('dateTimeWheel')).toBeNull();
    // One comparison covers all the attempts above: any edit that got through would show in the
    // values.
    expect(state().values).toEqual(values);
    expect(screen.getByTestId('formInput-text')).toHaveDisplayValue('Stored text');
    expect(screen.getByText('03/04/2026')).toBeTruthy();
    expect(screen.getByText('4/10')).toBeTruthy();
  });
});

describe('validation and read back through the state', () => {
  // The numbers: 12 lies above the maximum of 10 and gives the range message, and typing 7 then
  // clears it while the message of `name` stays.
  it('validate stores each message under its entry; a change then clears only that one', () => {
    const entries = [
      entry('name', TEXT, { isRequired: true }),
      entry('count', NUMERIC, { sortOrder: 2 }),
      entry('where', FORM_INPUT_FIELD.LOCATION, { isRequired: true, sortOrder: 3 }),
    ];
    const state = renderForm(entries, { parameters: { count: bounds('1', '10') } });
    let found: FormErrors = {};
    // As a screen does on "Save": the values it has just set are the ones checked.
    act(() => {
      state().setValues({ count: '12' });
      found = state().validate(entries);
    });
    // The location is required and has no value, yet it gets no message.
    expect(found).toEqual({
      name: 'Required',
      count: 'Input must be between 1 and 10',
      where: undefined,
    });
    expect(errorOf('name')).toBe('Required');
    expect(errorOf('count')).toBe('Input must be between 1 and 10');
    expect(errorOf('where')).toBeUndefined();

    fireEvent.changeText(screen.getByTestId('formInput-count'), '7');
    expect(errorOf('count')).toBeUndefined();
    expect(errorOf('name')).toBe('Required');
  });

  // Only a captured position moves the map. With no answer, or with "Not Captured", it is expected
  // at 0,0, and the status text tells these two apart.
  it.each([
    [
      'a captured position',
      [{ formEntryId: 'where', answer: '51.5,-0.12' }],
      'Captured',
      '51.5,-0.12',
    ],
    ['no answer', [], '', '0,0'],
    ['"Not Captured"', [{ formEntryId: 'where', answer: 'Not Captured' }], 'Not Captured', '0,0'],
  ])('a Location entry read back from %s shows its status and map', (_, answers, status, map) => {
    const entries = [entry('where', FORM_INPUT_FIELD.LOCATION)];
    const state = renderForm(entries);
    act(() => {
      // `readBack` returns the values made from the stored answers; they reach the form only
      // through `setValues`.
      state().setValues(state().readBack(entries, answers, {}));
    });
    expect(screen.getByTestId('locationStatus-where')).toHaveTextContent(status);
    expect(screen.getByTestId('positionMap')).toHaveTextContent(map);
  });
});
