/*
 * Follows form answers from the editor value to the stored text and back, and checks the messages
 * given before a form is submitted. Small builders make an entry, its parameters and its value,
 * which the rules join by entry id. Stored text loses detail, such as the day of a time or the
 * prefix of a signature, so the read-back cases show what is put back. Editor times are written
 * without an offset and read as local time.
 */
import { FORM_INPUT_FIELD, SOAP_NOTE_FIELD_TYPE } from './constants';
import {
  answerText,
  END_TIME_IDENTIFIER,
  isEntryShown,
  isValidEmailAddress,
  readBackAnswer,
  readBackForm,
  sliderBounds,
  START_TIME_IDENTIFIER,
  textMaxLength,
  toggleMultiSelect,
  validateFormEntries,
  type DurationValue,
  type EntryParameter,
  type FormEntryFields,
  type FormValue,
} from './formAnswers';

const F = FORM_INPUT_FIELD;

/**
 * An optional, editable entry by default, so a case states only what it tests. The id 'e-1' must
 * match the key that `messageFor` and `read` use, or the value would not be found.
 */
const entry = (kind: string, overrides: Partial<FormEntryFields> = {}): FormEntryFields => ({
  id: 'e-1',
  type: SOAP_NOTE_FIELD_TYPE.EDITABLE_FIELDS,
  text: 'Question',
  formAnswerName: kind,
  isRequired: false,
  sortOrder: 1,
  customEntryIdentifier: null,
  ...overrides,
});

const param = (name: string, value: string): EntryParameter => ({ name, value });
/**
 * Option lists are taken from the first parameter whatever its name, so the name 'Options' has no
 * effect here.
 */
const options = (list: string) => [param('Options', list)];

/** The one message validation gives a single entry holding `value`. */
const messageFor = (
  kind: string,
  value: FormValue,
  overrides: Partial<FormEntryFields> = {},
  parameters: EntryParameter[] = [],
) => validateFormEntries([entry(kind, overrides)], { 'e-1': value }, { 'e-1': parameters })['e-1'];

describe('answerText', () => {
  // Emptiness is decided before the kind is looked at, so undefined, null and an empty list all
  // store ''. A slider at 0 is not empty and stores '0'. A duration missing one part keeps both
  // units, which leaves two blanks in '5 Min,  Sec'; only when both parts are empty does it store
  // ''.
  it.each<[string, string, FormValue, string]>([
    ['a time in the evening', F.TIME, '2026-12-30T21:15:00', '09:15 PM'],
    ['a time just after midnight', F.TIME, '2026-12-30T00:05:00', '12:05 AM'],
    ['a date', F.DATE, '2026-03-07T13:45:10', '03/07/2026'],
    ['a duration', F.DURATION, { minutes: '5', seconds: '30' }, '5 Min, 30 Sec'],
    ['a duration without seconds', F.DURATION, { minutes: '5' }, '5 Min,  Sec'],
    [
      'a duration keeps leading zeros',
      F.DURATION,
      { minutes: '05', seconds: '03' },
      '05 Min, 03 Sec',
    ],
    ['a duration never typed', F.DURATION, { minutes: '', seconds: '' }, ''],
    ['a signature', F.SIGNATURE, 'data:image/png;base64,iVBORw0K', 'iVBORw0K'],
    ['a multi-select', F.MULTI_SELECT, ['A', 'C'], 'A,C'],
    ['a multi-select emptied', F.MULTI_SELECT, [], ''],
    ['a static-list choice', F.STATIC_LIST, { index: 1, text: 'Often' }, 'Often'],
    ['a Likert choice', F.LIKERT, { index: 0, text: 'Agree' }, 'Agree'],
    ['a slider at zero', F.SLIDER, 0, '0'],
    ['a slider moved', F.SLIDER, 7, '7'],
    ['a slider never moved', F.SLIDER, undefined, ''],
    ['a location', F.LOCATION, '51.5,-0.12', '51.5,-0.12'],
    ['a location not captured', F.LOCATION, 'Not Captured', 'Not Captured'],
    ['a text', F.TEXT, 'Calm all morning', 'Calm all morning'],
    ['a time never touched', F.TIME, undefined, ''],
    ['a text never typed', F.TEXT, null, ''],
  ])('stores %s', (_, kind, value, expected) => {
    expect(answerText(entry(kind), value)).toBe(expected);
  });

  // These entries are of kind Text, so the label alone triggers the formatting. Parsing is strict:
  // '3/7/2026' lacks the two-digit month and day, matches no format and stays as typed. A
  // signature is cut after its first comma only if it starts with 'data:', so a typed name
  // containing a comma is kept whole.
  it.each<[string, Partial<FormEntryFields>, string, string]>([
    ['a Text labelled "Date"', { text: 'Date' }, '2026-03-07T00:00:00', '03/07/2026'],
    ['a Text labelled "Date" typed as a date', { text: 'Date' }, '3/7/2026', '3/7/2026'],
    [
      'a Text labelled "Date" typed in the answer format',
      { text: 'Date' },
      '03/07/2026',
      '03/07/2026',
    ],
    ['a Text labelled "Date" not a date', { text: 'Date' }, 'last week', 'last week'],
    [
      'a Text labelled "Signature" as a data URL',
      { text: 'Signature' },
      'data:image/png;base64,QUJD',
      'QUJD',
    ],
    ['a Text labelled "Signature" typed', { text: 'Signature' }, 'J. Smith, RBT', 'J. Smith, RBT'],
  ])('formats %s by its label', (_, overrides, value, expected) => {
    expect(answerText(entry(F.TEXT, overrides), value)).toBe(expected);
  });

  // A failed parse returns the input, so text that is neither date nor time is stored instead of
  // being lost.
  it.each([F.DATE, F.TIME])('keeps an unreadable %s value as typed', (kind) => {
    expect(answerText(entry(kind), 'soon')).toBe('soon');
  });
});

describe('readBackAnswer', () => {
  // A stored time carries no day, so reading it back borrows this one. Months count from 0 here,
  // which makes 11 December.
  const now = new Date(2026, 11, 30, 10, 0, 0);
  // The row of another entry comes first, so a lookup by position instead of by id would return
  // 'x'.
  const read = (kind: string, answer: string | null, parameters: EntryParameter[] = []) =>
    readBackAnswer(
      entry(kind),
      [
        { formEntryId: 'other', answer: 'x' },
        { formEntryId: 'e-1', answer },
      ],
      parameters,
      now,
    );

  // The duration text is cut at its first comma, then each part at its unit. In '5 Min,  Sec' only
  // blanks precede 'Sec', so the seconds become undefined, not ''. A signature regains the data
  // URL prefix that storing removed, and a slider becomes a number again.
  it.each<[string, string, string, FormValue]>([
    ['a date at midnight', F.DATE, '03/07/2026', '2026-03-07T00:00:00'],
    ['a time today', F.TIME, '09:15 PM', '2026-12-30T21:15:00'],
    ['a duration', F.DURATION, '5 Min, 30 Sec', { minutes: '5', seconds: '30' }],
    ['a duration with zeros', F.DURATION, '05 Min, 03 Sec', { minutes: '05', seconds: '03' }],
    ['a duration without seconds', F.DURATION, '5 Min,  Sec', { minutes: '5', seconds: undefined }],
    ['a duration without a comma', F.DURATION, '7 Min', { minutes: '7', seconds: undefined }],
    ['a signature', F.SIGNATURE, 'QUJD', 'data:image/png;base64,QUJD'],
    ['a slider', F.SLIDER, '4', 4],
    ['a text', F.TEXT, 'as typed', 'as typed'],
    ['a session', F.SESSION, 's-9', 's-9'],
  ])('reads back %s', (_, kind, answer, expected) => {
    // `toEqual` treats an undefined property like a missing one, so the duration rows do not prove
    // that the `seconds` key exists.
    expect(read(kind, answer).value).toEqual(expected);
  });

  it.each([null, ''])('gives no value for the stored answer %p', (answer) => {
    expect(read(F.TEXT, answer)).toEqual({ value: undefined });
  });

  // A missing row ends like a null answer: there is no value, and no error is thrown.
  it('gives no value when the entry has no stored answer', () => {
    expect(readBackAnswer(entry(F.TEXT), [], [], now)).toEqual({ value: undefined });
  });

  // Options are trimmed before the search, so ' Never' in the list matches the answer 'Never' at
  // position 2. An answer that is no longer an option keeps its text and gets position -1.
  it.each<[string, string, number]>([
    ['an option', 'Often', 1],
    ['an option written with blanks', 'Never', 2],
    ['a text that is no option', 'Always', -1],
  ])('reads back %s of a static list with its position', (_, answer, index) => {
    expect(read(F.STATIC_LIST, answer, options('Rarely,Often, Never')).value).toEqual({
      index,
      text: answer,
    });
  });

  // The result is a filter over the options, not over the answer: 'C,A,Z' against A, B, C gives A
  // then C, and Z is dropped.
  it('reads back the chosen options of a multi-select in the options order', () => {
    expect(read(F.MULTI_SELECT, 'C,A,Z', options('A,B,C')).value).toEqual(['A', 'C']);
  });

  // The value is rebuilt from the parsed numbers, so '51.50, -0.120' loses its blank and its
  // trailing zeros.
  it('reads back a location with one comma as captured', () => {
    expect(read(F.LOCATION, '51.50, -0.120')).toEqual({
      value: '51.5,-0.12',
      location: { status: 'Captured', latitude: 51.5, longitude: -0.12 },
    });
  });

  // Exactly two finite numbers are needed, so a third part fails even after two good ones. Blank
  // parts are ruled out explicitly because `Number('')` is 0: without that, ',' would read as the
  // position 0, 0.
  it.each(['Not Captured', '51.5', '51.5,-0.12,3', 'north,south', '51.5,', ','])(
    'reads back the location %p as not captured',
    (answer) => {
      const { value, location } = read(F.LOCATION, answer);
      // No latitude or longitude is given here, which lets `readBackForm` keep a position it read
      // earlier.
      expect({ value, location }).toEqual({
        value: 'Not Captured',
        location: { status: 'Not Captured' },
      });
      // Storing the value again writes the status text, so a malformed answer such as '51.5,' does
      // not survive the next save.
      expect(answerText(entry(F.LOCATION), value)).toBe('Not Captured');
    },
  );
});

describe('readBackForm', () => {
  const place = (id: string, sortOrder: number) => entry(F.LOCATION, { id, sortOrder });

  it('reads every entry, the last Location in display order setting the screen position', () => {
    // The array order differs from the display order on purpose. Sorted by `sortOrder`, 'second'
    // is the last Location and its 48.85, 2.35 wins; read in array order, 'first' would win. The
    // text entry comes after both but yields no location, so it changes nothing.
    const entries = [
      place('second', 2),
      entry(F.TEXT, { id: 'note', sortOrder: 3 }),
      place('first', 1),
    ];
    const answers = [
      { formEntryId: 'first', answer: '51.5,-0.12' },
      { formEntryId: 'second', answer: '48.85,2.35' },
      { formEntryId: 'note', answer: 'ok' },
    ];
    expect(readBackForm(entries, answers, {})).toEqual({
      values: { first: '51.5,-0.12', second: '48.85,2.35', note: 'ok' },
      location: { status: 'Captured', latitude: 48.85, longitude: 2.35 },
    });
  });

  // Each location is merged over the one before. The second brings only a status, so 51.5, -0.12
  // stays beside 'Not Captured', and the status has to be read together with the position.
  it('keeps the position read before when a later Location was not captured', () => {
    const answers = [
      { formEntryId: 'first', answer: '51.5,-0.12' },
      { formEntryId: 'second', answer: 'Not Captured' },
    ];
    expect(readBackForm([place('first', 1), place('second', 2)], answers, {}).location).toEqual({
      status: 'Not Captured',
      latitude: 51.5,
      longitude: -0.12,
    });
  });

  // An entry without an answer yields no location at all, so the initial values remain. Only the
  // empty status tells this 0, 0 from a captured position.
  it('leaves an empty status at latitude 0, longitude 0 for a form never answered', () => {
    expect(readBackForm([place('first', 1)], [], {})).toEqual({
      values: { first: undefined },
      location: { status: '', latitude: 0, longitude: 0 },
    });
  });

  // Parameters are looked up by entry id. If the list did not reach this entry, 'B' would get
  // position -1 instead of 1.
  it('reads options from each entry its own parameters', () => {
    const choice = entry(F.STATIC_LIST, { id: 'choice' });
    const read = readBackForm([choice], [{ formEntryId: 'choice', answer: 'B' }], {
      choice: options('A,B'),
    });
    expect(read.values.choice).toEqual({ index: 1, text: 'B' });
  });
});

describe('validateFormEntries', () => {
  const range = [param('Min', '1'), param('Max', '10')];

  // Both bounds are inclusive: 1 and 10 pass, 0 and 12 fail. Whether the text is a number is
  // settled before the range, and exponents are accepted, so '1e1' is compared as 10 and passes.
  // An empty optional entry is not compared at all.
  it.each<[string, FormValue, string | undefined]>([
    ['12', '12', 'Input must be between 1 and 10'],
    ['0', '0', 'Input must be between 1 and 10'],
    ['10', '10', undefined],
    ['1', '1', undefined],
    ['2.5', '2.5', undefined],
    ['abc', 'abc', 'Input must be a number'],
    ['1e1', '1e1', undefined],
    ['empty', '', undefined],
  ])('a numeric entry with Min 1 and Max 10 holding %s', (_, value, message) => {
    expect(messageFor(F.NUMERIC, value, {}, range)).toBe(message);
  });

  // The comparison uses the leading whole number, 10 from '10 units', while the message repeats
  // the parameter text as written. 11 is above 10, so the range message appears.
  it('shows the bounds as their parameter texts', () => {
    const bounds = [param('Min', '1.5'), param('Max', '10 units')];
    expect(messageFor(F.NUMERIC, '11', {}, bounds)).toBe('Input must be between 1.5 and 10 units');
  });

  // The wording depends on which bounds are given, not on which one is broken: with 5 and 10 both
  // 3 and 30 get the 'between' text. With a single bound the other side stays open, so 5000 passes
  // when only Min 5 is set.
  it.each<[string, string, EntryParameter[], string | undefined]>([
    ['no bounds', '-500', [], undefined],
    ['no bounds', '500', [], undefined],
    ['only Min 5', '3', [param('Min', '5')], 'Input must be at least 5'],
    ['only Min 5', '5', [param('Min', '5')], undefined],
    ['only Min 5', '5000', [param('Min', '5')], undefined],
    ['only Max 10', '30', [param('Max', '10')], 'Input must be at most 10'],
    ['only Max 10', '10', [param('Max', '10')], undefined],
    ['only Max 10', '-30', [param('Max', '10')], undefined],
    [
      'Min 5 and Max 10',
      '3',
      [param('Min', '5'), param('Max', '10')],
      'Input must be between 5 and 10',
    ],
    [
      'Min 5 and Max 10',
      '30',
      [param('Min', '5'), param('Max', '10')],
      'Input must be between 5 and 10',
    ],
    ['Min 5 and Max 10', '7', [param('Min', '5'), param('Max', '10')], undefined],
    // A bound that does not read as a number counts as not given.
    [
      'Min "none" and Max 10',
      '30',
      [param('Min', 'none'), param('Max', '10')],
      'Input must be at most 10',
    ],
  ])('a numeric entry with %s holding %s', (_, value, bounds, message) => {
    expect(messageFor(F.NUMERIC, value, {}, bounds)).toBe(message);
  });

  // The slider needs a parameter here, because without one it is not shown and so not checked. The
  // duration holding only minutes is an object and not empty, so it passes the general check; its
  // own rule then asks for both parts.
  it.each<[string, string, FormValue, Partial<FormEntryFields>, EntryParameter[]]>([
    ['a never-touched required time', F.TIME, undefined, { isRequired: true }, []],
    ['a required text left empty', F.TEXT, '', { isRequired: true }, []],
    ['a required multi-select with nothing ticked', F.MULTI_SELECT, [], { isRequired: true }, []],
    ['a required static list without a choice', F.STATIC_LIST, undefined, { isRequired: true }, []],
    ['a required signature without one', F.SIGNATURE, undefined, { isRequired: true }, []],
    [
      'a required slider never moved',
      F.SLIDER,
      undefined,
      { isRequired: true },
      [param('Max', '10')],
    ],
    [
      'a required duration with minutes only',
      F.DURATION,
      { minutes: '5' },
      { isRequired: true },
      [],
    ],
  ])('asks for %s', (_, kind, value, overrides, parameters) => {
    expect(messageFor(kind, value, overrides, parameters)).toBe('Required');
  });

  // These entries escape for different reasons. A Location is exempt from the required check, and
  // a slider at 0 has a value. The session entry and the slider without parameters are not shown.
  // The section header is shown, but it is not an answer field.
  it.each<[string, string, FormValue, Partial<FormEntryFields>, EntryParameter[]]>([
    ['a required location without a value', F.LOCATION, undefined, { isRequired: true }, []],
    ['a required location not captured', F.LOCATION, 'Not Captured', { isRequired: true }, []],
    ['a required slider at zero', F.SLIDER, 0, { isRequired: true }, [param('Max', '10')]],
    ['an optional duration with minutes only', F.DURATION, { minutes: '5' }, {}, []],
    ['a time that is not the end time', F.TIME, undefined, {}, []],
    ['a required entry of a kind not shown', F.SESSION, undefined, { isRequired: true }, []],
    ['a required slider without parameters', F.SLIDER, undefined, { isRequired: true }, []],
    [
      'a required section header',
      F.TEXT,
      undefined,
      { isRequired: true, type: SOAP_NOTE_FIELD_TYPE.SECTION_HEADER },
      [],
    ],
  ])('gives no message to %s', (_, kind, value, overrides, parameters) => {
    expect(messageFor(kind, value, overrides, parameters)).toBeUndefined();
  });

  // Each part is checked as a number on its own, so one bad part is enough to fail: '1,' fails
  // although the seconds are fine.
  it.each<[DurationValue, string | undefined]>([
    [{ minutes: '1,', seconds: '30' }, 'Input must be a number'],
    [{ minutes: '5', seconds: 'x' }, 'Input must be a number'],
    [{ minutes: '5', seconds: '30' }, undefined],
  ])('checks the duration %p', (value, message) => {
    expect(messageFor(F.DURATION, value)).toBe(message);
  });

  describe('end time', () => {
    const start = entry(F.TIME, {
      id: 'start',
      sortOrder: 1,
      customEntryIdentifier: START_TIME_IDENTIFIER,
    });
    const end = entry(F.TIME, {
      id: 'end',
      sortOrder: 2,
      customEntryIdentifier: END_TIME_IDENTIFIER,
    });
    // The end entry stands first in the default list, so the start time has to be found before the
    // entries are checked one by one.
    const endMessage = (startValue: FormValue, endValue: FormValue, entries = [end, start]) =>
      validateFormEntries(entries, { start: startValue, end: endValue }, {}).end;

    // The end must be strictly later, so equal times fail. A missing or unreadable time becomes
    // NaN, and a comparison with NaN is false, which leads to the same message. An end time left
    // empty therefore fails even when it is optional, as long as the form has a start-time entry.
    it.each<[string, FormValue, FormValue, string | undefined]>([
      [
        'equal to the start',
        '2026-12-30T09:00:00',
        '2026-12-30T09:00:00',
        'End time must be after start time',
      ],
      [
        'before the start',
        '2026-12-30T09:00:00',
        '2026-12-30T08:59:00',
        'End time must be after start time',
      ],
      ['one minute later', '2026-12-30T09:00:00', '2026-12-30T09:01:00', undefined],
      [
        'empty and not required',
        '2026-12-30T09:00:00',
        undefined,
        'End time must be after start time',
      ],
      [
        'set while the start is empty',
        '',
        '2026-12-30T09:01:00',
        'End time must be after start time',
      ],
      ['unreadable', '2026-12-30T09:00:00', 'nine', 'End time must be after start time'],
    ])('fails or passes when %s', (_, startValue, endValue, message) => {
      expect(endMessage(startValue, endValue)).toBe(message);
    });

    // 'later' is first in the array but has `sortOrder` 5, so the entry with 1 is used: 09:00 is
    // after 08:00 and passes. Against 10:00 it would fail.
    it('compares with the first start-time entry in display order', () => {
      const later = { ...start, id: 'later', sortOrder: 5 };
      const errors = validateFormEntries(
        [later, end, start],
        { later: '2026-12-30T10:00:00', start: '2026-12-30T08:00:00', end: '2026-12-30T09:00:00' },
        {},
      );
      expect(errors.end).toBeUndefined();
    });

    // No start entry differs from a start entry left empty: here the comparison is skipped, while
    // an empty start makes it fail.
    it('gives no message when the form has no start-time entry', () => {
      expect(validateFormEntries([end], { end: undefined }, {}).end).toBeUndefined();
    });
  });

  // The part before the @ needs at least three characters, which rules out 'ab'. The domain allows
  // no hyphen, and its last label needs two letters or more. Capitals pass because the text is
  // lower-cased before matching.
  it.each([
    ['ab@example.com', 'Invalid email address format'],
    ['abc@my-site.com', 'Invalid email address format'],
    ['abc@example.c', 'Invalid email address format'],
    ['ABC.DEF@EXAMPLE.COM', undefined],
    ['jo.smith@mail.example.org', undefined],
  ])('checks the email %p', (value, message) => {
    expect(messageFor(F.EMAIL, value)).toBe(message);
  });

  it('gives every entry of the form its own message, and none to the others', () => {
    // 'a' has no key in the values at all, which counts as empty just like a cleared field.
    const entries = [
      entry(F.TEXT, { id: 'a', isRequired: true }),
      entry(F.NUMERIC, { id: 'b' }),
      entry(F.EMAIL, { id: 'c' }),
    ];
    expect(validateFormEntries(entries, { b: 'x', c: 'joe@example.com' }, {})).toEqual({
      a: 'Required',
      b: 'Input must be a number',
      c: undefined,
    });
  });
});

describe('isValidEmailAddress', () => {
  // Two neighbouring marks fail only if both belong to the restricted set: '.-' does, while '!$'
  // does not. The curly apostrophe is allowed and the straight one is not. The first domain label
  // may be a single character but a middle one may not, so x.example.com passes and e.x.com fails.
  // The text is not trimmed, so a trailing blank fails.
  it.each<[string, boolean]>([
    ['abc@example.com', true],
    ['a.b-c@example.co.uk', true],
    ['a!$b@example.com', true],
    ['a\u2019b@example.com', true],
    ['a.-b@example.com', false],
    ["a'b@example.com", false],
    ['.abc@example.com', false],
    ['abc.@example.com', false],
    ['abc@example', false],
    ['abc@example..com', false],
    ['abc@example.c0m', false],
    ['abc@e.x.com', false],
    ['abc@x.example.com', true],
    ['abc@@example.com', false],
    ['abc@example.com ', false],
  ])('%p is %p', (text, valid) => {
    expect(isValidEmailAddress(text)).toBe(valid);
  });
});

describe('editor helpers', () => {
  it('keeps ticked options in the options order and drops them when unticked', () => {
    const list = ['A', 'B', 'C'];
    // The first tick returns ['C'] as it is; the second rebuilds the list by filtering the
    // options, which puts A before C although C was ticked first.
    const ticked = toggleMultiSelect(toggleMultiSelect([], 'C', list), 'A', list);
    expect(answerText(entry(F.MULTI_SELECT), ticked)).toBe('A,C');
    // Unticking only removes the option. After the second one the list is empty, and an empty list
    // is stored as ''.
    const unticked = toggleMultiSelect(toggleMultiSelect(ticked, 'C', list), 'A', list);
    expect(answerText(entry(F.MULTI_SELECT), unticked)).toBe('');
  });

  // The bounds are found by name, so 'Other' is ignored and the defaults 0 and 1 apply. Only the
  // leading whole number counts, which turns '7.9' into 7.
  it.each<[EntryParameter[], { min: number; max: number }]>([
    [[param('Max', '10')], { min: 0, max: 10 }],
    [[param('Min', '2'), param('Max', '7.9')], { min: 2, max: 7 }],
    [[param('Other', '3')], { min: 0, max: 1 }],
  ])('reads the slider bounds of %p', (parameters, bounds) => {
    expect(sliderBounds(parameters)).toEqual(bounds);
  });

  // Only the position of the parameter matters, not its name. Without parameters the limit falls
  // back to 2000.
  it.each<[EntryParameter[], number]>([
    [[], 2000],
    [[param('MaxLength', '140')], 140],
  ])('limits a text to the first parameter', (parameters, limit) => {
    expect(textMaxLength(parameters)).toBe(limit);
  });

  // The type is decided before the kind: a note is shown although it has no kind, and type 7 is
  // hidden although its kind is Text. Among editable fields the kind must be a known one other
  // than the session, and a slider also needs at least one parameter.
  it.each<[string, Partial<FormEntryFields>, EntryParameter[], boolean]>([
    ['a text', {}, [], true],
    ['a session', { formAnswerName: F.SESSION }, [], false],
    ['a slider without parameters', { formAnswerName: F.SLIDER }, [], false],
    ['an unknown kind', { formAnswerName: 'Barcode' }, [], false],
    ['a static text', { type: SOAP_NOTE_FIELD_TYPE.NOTE, formAnswerName: null }, [], true],
    ['an entry of unknown type', { type: 7 }, [], false],
  ])('shows %s: %p', (_, overrides, parameters, shown) => {
    expect(isEntryShown(entry(F.TEXT, overrides), parameters)).toBe(shown);
  });
});
