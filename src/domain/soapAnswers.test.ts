/*
 * Checks the messages a SOAP note gets on "Publish" and how an earlier answer is turned back into
 * an editor value. Both halves build small form entries with one helper, override only the fields
 * a case is about, and pass in a fixed current time so that the date rules give the same result on
 * any day. Validation cases look up the message by entry id; read-back cases compare the whole
 * result.
 */
import { FORM_INPUT_FIELD, SOAP_NOTE_FIELD_TYPE } from './constants';
import type { FormEntryFields, FormValues } from './formAnswers';
import { readBackSoapAnswer, validateSoapNote } from './soapAnswers';

/**
 * The id defaults to e1, the key under which the cases below store values, bounds and messages; a
 * case with two entries has to override it.
 */
const entry = (kind: string, overrides: Partial<FormEntryFields> = {}): FormEntryFields => ({
  id: 'e1',
  type: SOAP_NOTE_FIELD_TYPE.EDITABLE_FIELDS,
  text: kind,
  formAnswerName: kind,
  isRequired: false,
  sortOrder: 1,
  customEntryIdentifier: null,
  ...overrides,
});

// Noon on 15 December 2026, local time.
const now = new Date(2026, 11, 15, 12, 0);

describe('SOAP validation on "Publish"', () => {
  const { DATE, TIME, DURATION, NUMERIC, SESSION, SIGNATURE, MULTI_SELECT, LOCATION, SLIDER } =
    FORM_INPUT_FIELD;
  const required = { isRequired: true };
  // The future-date rule looks at this identifier, not at the field kind, which is why another
  // date field may hold tomorrow.
  const noteDate = { customEntryIdentifier: 'cf_SoapNote_Date' };
  // Bounds are keyed by entry id and given as text. Both ends are allowed: 10 passes and 10.5 does
  // not.
  const bounds = {
    e1: [
      { name: 'Min', value: '1' },
      { name: 'Max', value: '10' },
    ],
  };

  it.each<[string, FormEntryFields, FormValues[string], string | undefined]>([
    [
      'note date tomorrow',
      entry(DATE, noteDate),
      '2026-12-16T00:00:00',
      'Future date is not allowed',
    ],
    ['note date later today', entry(DATE, noteDate), '2026-12-15T23:59:00', undefined],
    ['note date yesterday', entry(DATE, noteDate), '2026-12-14T08:00:00', undefined],
    ['another date tomorrow', entry(DATE), '2026-12-16T00:00:00', undefined],
    ['required note date empty', entry(DATE, { ...noteDate, ...required }), '', 'Required'],
    ['required duration, minutes only', entry(DURATION, required), { minutes: '5' }, 'Required'],
    ['optional duration, minutes 5', entry(DURATION), { minutes: '5' }, undefined],
    [
      'duration seconds a5',
      entry(DURATION),
      { minutes: '5', seconds: 'a5' },
      'Input must be a number',
    ],
    ['numeric 10 within 1..10', entry(NUMERIC), '10', undefined],
    ['numeric 10.5 outside 1..10', entry(NUMERIC), '10.5', 'Input must be between 1 and 10'],
    ['required session empty', entry(SESSION, required), '', 'Required'],
    ['required session never chosen', entry(SESSION, required), undefined, 'Required'],
    ['required session chosen', entry(SESSION, required), 'ts-1', undefined],
    ['required signature empty', entry(SIGNATURE, required), undefined, 'Required'],
    ['required multi-select all unticked', entry(MULTI_SELECT, required), [], 'Required'],
    ['required location not captured', entry(LOCATION, required), undefined, undefined],
    ['required slider without a value', entry(SLIDER, required), undefined, 'Required'],
  ])('%s', (_case, field, value, message) => {
    const parameters = field.formAnswerName === NUMERIC ? bounds : {};

    // Dates are compared by day, so 23:59 on the 15th passes although the clock stands at noon,
    // while midnight on the 16th is refused. An empty required date keeps its "Required" message,
    // since the future check runs only on entries without one.
    expect(validateSoapNote([field], { e1: value }, parameters, now).e1).toBe(message);
  });

  const start = entry(TIME, { id: 'start', customEntryIdentifier: 'cf_SoapNote_StartTime' });
  // The identifiers mark the two time fields as a pair; their order is checked by the general form
  // rules that the SOAP validation calls first.
  const end = entry(TIME, {
    id: 'end',
    sortOrder: 2,
    customEntryIdentifier: 'cf_SoapNote_EndTime',
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['end equal to start', '2026-12-15T09:00:00', 'End time must be after start time'],
    ['end before start', '2026-12-15T08:59:00', 'End time must be after start time'],
    ['end empty', undefined, 'End time must be after start time'],
    ['end a minute after start', '2026-12-15T09:01:00', undefined],
  ])('%s', (_case, endValue, message) => {
    // Neither time is required, yet an empty end beside a filled start still gets the order
    // message.
    const values = { start: '2026-12-15T09:00:00', end: endValue };

    // toEqual treats an undefined property like an absent one, so the start entry passes with or
    // without a key of its own.
    expect(validateSoapNote([start, end], values, {}, now)).toEqual({
      start: undefined,
      end: message,
    });
  });

  it('leaves section headers and static texts without messages', () => {
    const header = entry(DATE, { type: SOAP_NOTE_FIELD_TYPE.SECTION_HEADER, ...required });

    // The header is marked required and has no value, so a message would appear if headers were
    // validated like answer fields.
    expect(validateSoapNote([header], {}, {}, now).e1).toBeUndefined();
  });
});

describe('reading back an earlier SOAP answer', () => {
  const { SLIDER, LOCATION, TEXT } = FORM_INPUT_FIELD;
  // The identifier defaults to null to match the helper's entries; an answer is found only when
  // both entry id and identifier agree, so 'cf_other' reads back as undefined.
  const answer = (text: string, customEntryIdentifier: string | null = null) => [
    { formEntryId: 'e1', customEntryIdentifier, answer: text },
  ];

  it.each<[string, FormEntryFields, ReturnType<typeof answer>, boolean, unknown]>([
    ['a slider as the text of its number', entry(SLIDER), answer('07'), true, { value: '7' }],
    [
      'a slider whose text is no number, as stored',
      entry(SLIDER),
      answer('high'),
      true,
      { value: 'high' },
    ],
    [
      'a location while editing, as a position',
      entry(LOCATION),
      answer('52.52,13.405'),
      true,
      {
        value: '52.52,13.405',
        location: { status: 'Captured', latitude: 52.52, longitude: 13.405 },
      },
    ],
    [
      'a location of three parts while editing',
      entry(LOCATION),
      answer('1,2,3'),
      true,
      { value: 'Not Captured', location: { status: 'Not Captured' } },
    ],
    [
      'a location in view, as stored',
      entry(LOCATION),
      answer('52.52,13.405'),
      false,
      { value: '52.52,13.405' },
    ],
    [
      'an answer whose identifier differs',
      entry(TEXT),
      answer('Calm', 'cf_other'),
      true,
      { value: undefined },
    ],
    ['an empty answer', entry(TEXT), answer(''), true, { value: undefined }],
  ])('%s', (_case, field, answers, editing, expected) => {
    // A slider's '07' goes through Number and comes back as '7', while 'high' gives NaN and keeps
    // its stored text. With editing false a location returns early as plain text, without the
    // location object that the editing cases expect.
    expect(readBackSoapAnswer(field, answers, [], { editing, now })).toEqual(expected);
  });
});
