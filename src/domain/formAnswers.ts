import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { FORM_INPUT_FIELD, SOAP_NOTE_FIELD_TYPE } from './constants';

dayjs.extend(customParseFormat);

/** The fields of a form entry that the answer rules read. */
export interface FormEntryFields {
  id: string;
  type: number;
  text: string | null;
  formAnswerName: string | null;
  isRequired: boolean;
  sortOrder: number;
  customEntryIdentifier: string | null;
}

export interface EntryParameter {
  name: string | null;
  value: string | null;
}

export interface StoredAnswer {
  formEntryId: string;
  answer: string | null;
}

export interface DurationValue {
  minutes?: string;
  seconds?: string;
}

export interface OptionValue {
  index: number;
  text: string;
}

/** What an entry's editor holds while a form is open; the shape follows the entry's kind. */
export type FormValue = string | number | string[] | DurationValue | OptionValue | null | undefined;

export type FormValues = Record<string, FormValue>;
export type FormParameters = Record<string, readonly EntryParameter[]>;
export type FormErrors = Record<string, string | undefined>;

export const EDITOR_DATE_TIME_FORMAT = 'YYYY-MM-DDTHH:mm:ss';
export const DATE_ANSWER_FORMAT = 'MM/DD/YYYY';
export const TIME_ANSWER_FORMAT = 'hh:mm A';
export const SIGNATURE_DATA_URL_PREFIX = 'data:image/png;base64,';
export const START_TIME_IDENTIFIER = 'cf_SoapNote_StartTime';
export const END_TIME_IDENTIFIER = 'cf_SoapNote_EndTime';
export const DEFAULT_TEXT_MAX_LENGTH = 2000;

export const LOCATION_STATUS = { CAPTURED: 'Captured', NOT_CAPTURED: 'Not Captured' } as const;

export const FORM_MESSAGES = {
  REQUIRED: 'Required',
  NOT_A_NUMBER: 'Input must be a number',
  END_BEFORE_START: 'End time must be after start time',
  INVALID_EMAIL: 'Invalid email address format',
  outOfRange: (min: string, max: string) => `Input must be between ${min} and ${max}`,
  // Forms that give one bound only: the same check, naming the bound that is given.
  belowMin: (min: string) => `Input must be at least ${min}`,
  aboveMax: (max: string) => `Input must be at most ${max}`,
} as const;

/** Dates typed into a text entry labelled "Date" may come in any of these. */
const READABLE_DATE_FORMATS = [EDITOR_DATE_TIME_FORMAT, DATE_ANSWER_FORMAT, 'YYYY-MM-DD'];

const { TIME, DATE, DURATION, SIGNATURE, MULTI_SELECT, STATIC_LIST, LIKERT, SLIDER } =
  FORM_INPUT_FIELD;

function parameterNamed(parameters: readonly EntryParameter[], name: string) {
  return parameters.find((parameter) => parameter.name === name)?.value ?? undefined;
}

/** The leading whole number of a parameter text, or undefined when it has none. */
function wholeNumber(text: string | null | undefined): number | undefined {
  const number = parseInt(text ?? '', 10);
  return Number.isNaN(number) ? undefined : number;
}

/** The options of a StaticList, Likert or MultiSelect entry, exactly as written between commas. */
export function entryOptions(parameters: readonly EntryParameter[] = []): string[] {
  const list = parameters[0]?.value;
  return list ? list.split(',') : [];
}

export function textMaxLength(parameters: readonly EntryParameter[] = []): number {
  if (parameters.length === 0) return DEFAULT_TEXT_MAX_LENGTH;
  return wholeNumber(parameters[0].value) ?? DEFAULT_TEXT_MAX_LENGTH;
}

export function sliderBounds(parameters: readonly EntryParameter[] = []) {
  return {
    min: wholeNumber(parameterNamed(parameters, 'Min')) ?? 0,
    max: wholeNumber(parameterNamed(parameters, 'Max')) ?? 1,
  };
}

/** Whether the renderer draws the entry; hidden ones still get an answer row. */
export function isEntryShown(entry: FormEntryFields, parameters: readonly EntryParameter[] = []) {
  if (
    entry.type === SOAP_NOTE_FIELD_TYPE.NOTE ||
    entry.type === SOAP_NOTE_FIELD_TYPE.SECTION_HEADER
  )
    return true;
  if (entry.type !== SOAP_NOTE_FIELD_TYPE.EDITABLE_FIELDS) return false;
  const kind = entry.formAnswerName;
  if (kind === SLIDER) return parameters.length > 0;
  return (
    kind !== FORM_INPUT_FIELD.SESSION && Object.values(FORM_INPUT_FIELD).some((k) => k === kind)
  );
}

/** A MultiSelect value after a tap on `option`: added or removed, kept in the options' order. */
export function toggleMultiSelect(
  chosen: readonly string[],
  option: string,
  options: readonly string[],
): string[] {
  if (chosen.includes(option)) return chosen.filter((text) => text !== option);
  const added = [...chosen, option];
  if (added.length < 2) return added;
  return options.filter((text) => text !== '' && added.includes(text));
}

const isDuration = (value: FormValue): value is DurationValue =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !('index' in value);

const isOption = (value: FormValue): value is OptionValue =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && 'index' in value;

/** None, the empty text and the empty list. */
function isEmptyValue(value: FormValue): boolean {
  return (
    value === null || value === undefined || value === '' || (Array.isArray(value) && !value.length)
  );
}

function reformat(text: string, formats: string | string[], format: string): string {
  const time = dayjs(text, formats, true);
  return time.isValid() ? time.format(format) : text;
}

/** A signature whose base64 part is a JPEG image ("/" first): shown, never cleared or replaced. */
export function isFixedSignature(value: string | null | undefined): boolean {
  return !!value && value.slice(value.indexOf(',') + 1).startsWith('/');
}

function signatureText(value: string): string {
  return value.startsWith('data:') ? value.slice(value.indexOf(',') + 1) : value;
}

/** The answer text stored for an entry's editor value; a text that cannot be read is kept as typed. */
export function answerText(entry: FormEntryFields, value: FormValue): string {
  if (isEmptyValue(value)) return '';
  const kind = entry.formAnswerName;
  if (typeof value === 'string') {
    if (kind === TIME) return reformat(value, EDITOR_DATE_TIME_FORMAT, TIME_ANSWER_FORMAT);
    if (entry.text === 'Date' || kind === DATE)
      return reformat(value, READABLE_DATE_FORMATS, DATE_ANSWER_FORMAT);
    if (entry.text === 'Signature' || kind === SIGNATURE) return signatureText(value);
  }
  if (Array.isArray(value)) return value.join(',');
  if (isDuration(value)) {
    const { minutes = '', seconds = '' } = value;
    return minutes || seconds ? `${minutes} Min, ${seconds} Sec` : '';
  }
  if (isOption(value)) return value.text;
  return String(value);
}

export interface ReadBack {
  value: FormValue;
  /** Set for a Location entry: the screen's status text, and its position when captured. */
  location?: { status: string; latitude?: number; longitude?: number };
}

function durationPart(text: string, unit: string): string | undefined {
  const part = text.split(unit)[0].trim();
  return part || undefined;
}

function readLocation(answer: string): ReadBack {
  const parts = answer.split(',');
  const [latitude, longitude] = parts.map((part) => (part.trim() ? Number(part) : NaN));
  if (parts.length !== 2 || !Number.isFinite(latitude) || !Number.isFinite(longitude))
    return {
      value: LOCATION_STATUS.NOT_CAPTURED,
      location: { status: LOCATION_STATUS.NOT_CAPTURED },
    };
  return {
    value: `${latitude},${longitude}`,
    location: { status: LOCATION_STATUS.CAPTURED, latitude, longitude },
  };
}

/** The editor value of an entry from its stored answer; undefined value when nothing was stored. */
export function readBackAnswer(
  entry: FormEntryFields,
  answers: readonly StoredAnswer[],
  parameters: readonly EntryParameter[] = [],
  now: Date = new Date(),
): ReadBack {
  const answer = answers.find((stored) => stored.formEntryId === entry.id)?.answer;
  if (!answer) return { value: undefined };
  switch (entry.formAnswerName) {
    case DATE:
      return { value: reformat(answer, DATE_ANSWER_FORMAT, EDITOR_DATE_TIME_FORMAT) };
    case TIME: {
      const today = dayjs(now).format('YYYY-MM-DD');
      const time = dayjs(`${today} ${answer}`, `YYYY-MM-DD ${TIME_ANSWER_FORMAT}`, true);
      return { value: time.isValid() ? time.format(EDITOR_DATE_TIME_FORMAT) : answer };
    }
    case DURATION: {
      const comma = answer.indexOf(',');
      const minutes = durationPart(comma < 0 ? answer : answer.slice(0, comma), 'Min');
      const seconds = comma < 0 ? undefined : durationPart(answer.slice(comma + 1), 'Sec');
      return { value: { minutes, seconds } };
    }
    case SIGNATURE:
      return { value: SIGNATURE_DATA_URL_PREFIX + answer };
    case STATIC_LIST:
    case LIKERT: {
      const index = entryOptions(parameters)
        .map((option) => option.trim())
        .indexOf(answer);
      return { value: { index, text: answer } };
    }
    case MULTI_SELECT: {
      const pieces = answer.split(',');
      return { value: entryOptions(parameters).filter((option) => pieces.includes(option)) };
    }
    case FORM_INPUT_FIELD.LOCATION:
      return readLocation(answer);
    case SLIDER: {
      const number = Number(answer);
      return { value: Number.isInteger(number) ? number : answer };
    }
    default:
      return { value: answer };
  }
}

export interface FormReadBack {
  values: FormValues;
  /** The screen's one location status and position: the last Location entry read back sets them. */
  location: { status: string; latitude: number; longitude: number };
}

/** The editor values of a whole form from its stored answers, in display order. */
export function readBackForm(
  entries: readonly FormEntryFields[],
  answers: readonly StoredAnswer[],
  parameters: FormParameters,
  now: Date = new Date(),
): FormReadBack {
  const read: FormReadBack = { values: {}, location: { status: '', latitude: 0, longitude: 0 } };
  for (const entry of [...entries].sort((a, b) => a.sortOrder - b.sortOrder)) {
    const { value, location } = readBackAnswer(entry, answers, parameters[entry.id], now);
    read.values[entry.id] = value;
    if (location) read.location = { ...read.location, ...location };
  }
  return read;
}

/** True when the trimmed text reads wholly as a decimal number; the empty text counts as one. */
export function isNumberText(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(trimmed);
}

const LOCAL_PART = /^[a-z0-9][a-z0-9.!$%&\u2019*+/?^_`{|}~-]+[a-z0-9]$/;
const ADJACENT_SPECIALS = /[.%&\u2019*+/?^_`{|}~-]{2}/;
const DOMAIN_PART = /^[a-z0-9]+(\.[a-z0-9]{2,})*\.[a-z]{2,}$/;

/** The address rule of Email entries, applied to the lower-case form of the text. */
export function isValidEmailAddress(text: string): boolean {
  const parts = text.toLowerCase().split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  return LOCAL_PART.test(local) && !ADJACENT_SPECIALS.test(local) && DOMAIN_PART.test(domain);
}

function parseEditorTime(value: FormValue): number {
  if (typeof value !== 'string') return NaN;
  const time = dayjs(value, EDITOR_DATE_TIME_FORMAT, true);
  return time.isValid() ? time.valueOf() : NaN;
}

function numericMessage(value: string, parameters: readonly EntryParameter[]) {
  if (!isNumberText(value)) return FORM_MESSAGES.NOT_A_NUMBER;
  const minText = parameterNamed(parameters, 'Min') ?? '';
  const maxText = parameterNamed(parameters, 'Max') ?? '';
  const min = wholeNumber(minText);
  const max = wholeNumber(maxText);
  const number = Number(value.trim());
  const below = min !== undefined && number < min;
  const above = max !== undefined && number > max;
  if (!below && !above) return undefined;
  if (min !== undefined && max !== undefined) return FORM_MESSAGES.outOfRange(minText, maxText);
  return below ? FORM_MESSAGES.belowMin(minText) : FORM_MESSAGES.aboveMax(maxText);
}

function durationMessage(entry: FormEntryFields, value: FormValue) {
  const { minutes = '', seconds = '' } = isDuration(value) ? value : {};
  if (entry.isRequired && (!minutes || !seconds)) return FORM_MESSAGES.REQUIRED;
  const filled = [minutes, seconds].filter(Boolean);
  return filled.every(isNumberText) ? undefined : FORM_MESSAGES.NOT_A_NUMBER;
}

function entryMessage(
  entry: FormEntryFields,
  values: FormValues,
  parameters: readonly EntryParameter[],
  start: { value: FormValue } | undefined,
): string | undefined {
  const value = values[entry.id];
  const kind = entry.formAnswerName;
  if (
    entry.isRequired &&
    isEmptyValue(value) &&
    kind !== FORM_INPUT_FIELD.LOCATION &&
    kind !== SLIDER
  )
    return FORM_MESSAGES.REQUIRED;
  switch (kind) {
    case SLIDER:
      return entry.isRequired && isEmptyValue(value) ? FORM_MESSAGES.REQUIRED : undefined;
    case FORM_INPUT_FIELD.NUMERIC:
      return typeof value === 'string' && value ? numericMessage(value, parameters) : undefined;
    case TIME: {
      // A form without a start-time entry has nothing to hold its end time to.
      if (entry.customEntryIdentifier !== END_TIME_IDENTIFIER || !start) return undefined;
      return parseEditorTime(value) > parseEditorTime(start.value)
        ? undefined
        : FORM_MESSAGES.END_BEFORE_START;
    }
    case DURATION:
      return durationMessage(entry, value);
    case FORM_INPUT_FIELD.EMAIL:
      return typeof value === 'string' && value && !isValidEmailAddress(value)
        ? FORM_MESSAGES.INVALID_EMAIL
        : undefined;
    case STATIC_LIST:
      return entry.isRequired && isOption(value) && !value.text
        ? FORM_MESSAGES.REQUIRED
        : undefined;
    default:
      return undefined;
  }
}

export interface ValidationOptions {
  /** Check every answer field, not only those the assessment renderer shows (SOAP notes). */
  everyAnswerField?: boolean;
}

/**
 * The validation messages of a submitted form, by entry id. Only the answer fields the renderer
 * shows are checked: a hidden entry could never be corrected.
 */
export function validateFormEntries(
  entries: readonly FormEntryFields[],
  values: FormValues,
  parameters: FormParameters,
  options: ValidationOptions = {},
): FormErrors {
  const start = [...entries]
    .sort((a, b) => a.sortOrder - b.sortOrder)
    .find((entry) => entry.customEntryIdentifier === START_TIME_IDENTIFIER);
  const startTime = start ? { value: values[start.id] } : undefined;
  const errors: FormErrors = {};
  for (const entry of entries) {
    const entryParameters = parameters[entry.id] ?? [];
    const shownField =
      entry.type === SOAP_NOTE_FIELD_TYPE.EDITABLE_FIELDS &&
      (options.everyAnswerField || isEntryShown(entry, entryParameters));
    errors[entry.id] = shownField
      ? entryMessage(entry, values, entryParameters, startTime)
      : undefined;
  }
  return errors;
}
