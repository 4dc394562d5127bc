/*
 * Checks how a save turns form values into start and end times, and into a header with one answer
 * per entry. The time cases pass entries and values straight to `responseTimes`; the last test
 * builds a whole response under a fixed time zone and clock, so its stamps can be compared
 * exactly.
 */
import { timeZoneSetter } from '@testing/clock';
import { FORM_INPUT_FIELD } from '@/domain/constants';
import type { FormValues } from '@/domain/formAnswers';

import type { FormEntry } from '@/screens/shared/forms/FormRenderer';

import { buildResponse, responseTimes } from './formResponse';

/**
 * `kind` fills both `formAnswerName` and the `t-` type id, and it is a time entry unless a case
 * says otherwise.
 */
const entry = (id: string, text: string, kind: string = FORM_INPUT_FIELD.TIME): FormEntry => ({
  id,
  text,
  formAnswerName: kind,
  type: 0,
  isRequired: false,
  sortOrder: 1,
  customEntryIdentifier: null,
  formId: 'f-1',
  organizationId: 'org-1',
  formAnswerTypeId: `t-${kind}`,
});

/**
 * The date falls on the 20th and both times on the 30th, so an expected `2026-12-20T09:15:00`
 * shows that the day comes from the date entry and the clock from the time entry.
 */
const DATE = '2026-12-20T00:00:00';
const START = '2026-12-30T09:15:00';
const END = '2026-12-30T10:45:00';

// "Start" carries the start-time identifier but not the label: labels decide.
const entries = [
  entry('start', 'Start Time'),
  entry('end', 'End Time'),
  entry('date', 'Date', FORM_INPUT_FIELD.DATE),
  { ...entry('other', 'Start'), customEntryIdentifier: 'cf_SoapNote_StartTime' },
];

it.each<[string, FormValues, { startTimeUtc: string | null; endTimeUtc: string | null }]>([
  [
    'start and end on the date',
    { start: START, end: END, date: DATE },
    { startTimeUtc: '2026-12-20T09:15:00', endTimeUtc: '2026-12-20T10:45:00' },
  ],
  [
    'only the end on the date',
    { end: END, date: DATE },
    { startTimeUtc: '2026-12-20T10:45:00', endTimeUtc: '2026-12-20T10:45:00' },
  ],
  ['only a date', { date: DATE }, { startTimeUtc: DATE, endTimeUtc: null }],
  ['times without a date', { start: START, end: END }, { startTimeUtc: null, endTimeUtc: null }],
  [
    'an unlabelled start time',
    { other: START, date: DATE },
    { startTimeUtc: DATE, endTimeUtc: null },
  ],
])('%s', (_, values, expected) => {
  expect(responseTimes(entries, values)).toEqual(expected);
});

// Both `early` and `late` are labelled "Date". The later position in the list decides, not the
// later day, so the start lands on 20 December instead of 1 January.
it('the last entry of a label wins', () => {
  const twoDates = [entry('early', 'Date'), entry('start', 'Start Time'), entry('late', 'Date')];

  expect(
    responseTimes(twoDates, { early: '2026-01-01T00:00:00', start: START, late: DATE })
      .startTimeUtc,
  ).toBe('2026-12-20T09:15:00');
});

describe('a saved response', () => {
  const setTimeZone = timeZoneSetter();
  // `Date.UTC` counts months from 0, so 11 is December. New York is then five hours behind UTC:
  // 14:05:09 becomes 09:05:09 with an offset of -300 minutes.
  const context = {
    studentCaseId: 'st-1',
    firstName: 'Dana',
    lastName: 'Reyes',
    portalUserId: 'pu-1',
    now: Date.UTC(2026, 11, 20, 14, 5, 9, 42),
  };

  it('is stamped in local time with its offset and keeps the answer ids it was loaded with', () => {
    setTimeZone('America/New_York');
    const loaded = {
      formResponseId: 'r-1',
      answers: [{ formEntryId: 'start', formResponseAnswerId: 'a-start' }],
    };

    const { header, answers } = buildResponse(
      entries.slice(0, 2),
      { start: START },
      loaded,
      false,
      context,
    );

    expect(header).toMatchObject({
      id: 'r-1',
      formResponseId: 'r-1',
      formId: 'f-1',
      organizationId: 'org-1',
      dateLastUpdated: '2026-12-20T14:05:09.042Z',
      responseTimeStampUtc: '2026-12-20T09:05:09',
      responseTimeStampOffset: -300,
      therapistName: 'Dana Reyes',
      therapistId: 'pu-1',
      portalUserId: 'pu-1',
      isDraft: false,
    });
    expect(answers[0]).toMatchObject({ formResponseAnswerId: 'a-start', answer: '09:15 AM' });
    // "End Time" has neither a value nor a loaded answer, so its text is empty and its id is newly
    // generated; only the id's shape can be checked.
    expect(answers[1]).toMatchObject({ formEntryId: 'end', answer: '', formResponseId: 'r-1' });
    expect(answers[1].formResponseAnswerId).toMatch(/^[0-9a-f-]{36}$/);
  });
});
