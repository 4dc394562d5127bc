import dayjs from 'dayjs';

import { FORM_INPUT_FIELD } from './constants';
import {
  EDITOR_DATE_TIME_FORMAT,
  readBackAnswer,
  validateFormEntries,
  type EntryParameter,
  type FormErrors,
  type FormEntryFields,
  type FormParameters,
  type FormValue,
  type FormValues,
  type ReadBack,
} from './formAnswers';

export const SOAP_NOTE_DATE_IDENTIFIER = 'cf_SoapNote_Date';
export const FUTURE_DATE_MESSAGE = 'Future date is not allowed';

export interface EarlierSoapAnswer {
  formEntryId: string;
  customEntryIdentifier: string | null;
  answer: string | null;
}

/** The earlier answer of an entry: its entry id and its identifier must both match. */
export function earlierAnswerOf(
  entry: FormEntryFields,
  answers: readonly EarlierSoapAnswer[],
): EarlierSoapAnswer | undefined {
  return answers.find(
    (answer) =>
      answer.formEntryId === entry.id &&
      (answer.customEntryIdentifier ?? null) === (entry.customEntryIdentifier ?? null),
  );
}

/**
 * The editor value of a SOAP entry from its earlier answer; undefined value without one. A
 * Location answer reads back as a position only while editing; the view shows its text.
 */
export function readBackSoapAnswer(
  entry: FormEntryFields,
  answers: readonly EarlierSoapAnswer[],
  parameters: readonly EntryParameter[],
  options: { editing: boolean; now: Date },
): ReadBack {
  const earlier = earlierAnswerOf(entry, answers);
  const answer = earlier?.answer;
  if (!answer) return { value: undefined };
  const kind = entry.formAnswerName;
  if (kind === FORM_INPUT_FIELD.SLIDER) {
    const number = Number(answer);
    return { value: Number.isFinite(number) ? String(number) : answer };
  }
  if (kind === FORM_INPUT_FIELD.LOCATION && !options.editing) return { value: answer };
  return readBackAnswer(entry, [{ formEntryId: entry.id, answer }], parameters, options.now);
}

function isFutureDay(value: FormValue, now: Date): boolean {
  if (typeof value !== 'string' || !value) return false;
  const day = dayjs(value, EDITOR_DATE_TIME_FORMAT);
  return day.isValid() && day.startOf('day').isAfter(dayjs(now).startOf('day'));
}

/**
 * The messages of a SOAP note on "Publish": the form rules over every answer field (the Session
 * field included), and the note's date may not lie after today.
 */
export function validateSoapNote(
  entries: readonly FormEntryFields[],
  values: FormValues,
  parameters: FormParameters,
  now: Date,
): FormErrors {
  const errors = validateFormEntries(entries, values, parameters, { everyAnswerField: true });
  for (const entry of entries) {
    if (
      !errors[entry.id] &&
      entry.customEntryIdentifier === SOAP_NOTE_DATE_IDENTIFIER &&
      isFutureDay(values[entry.id], now)
    )
      errors[entry.id] = FUTURE_DATE_MESSAGE;
  }
  return errors;
}

/** True when no entry has a message. */
export const hasNoMessages = (errors: FormErrors) => Object.values(errors).every((m) => !m);
