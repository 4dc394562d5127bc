import dayjs from 'dayjs';

import {
  getAssessmentFormEntriesByIds,
  getFormEntries,
  getFormParameters,
  type FormEntryRecord,
} from '@/database/assessments/FormEntries.data';
import { getSoapNoteAnswers, type SoapAnswerRecord } from '@/database/notes/SoapNotes.data';
import { FORM_INPUT_FIELD, SOAP_NOTE_FIELD_TYPE } from '@/domain/constants';
import {
  EDITOR_DATE_TIME_FORMAT,
  LOCATION_STATUS,
  type FormParameters,
  type FormValues,
} from '@/domain/formAnswers';
import { earlierAnswerOf, readBackSoapAnswer } from '@/domain/soapAnswers';
import { clock } from '@/lib/clock';

import type { Coordinates } from '../soapNoteProps';
import { capturePosition } from './capturePosition';

export interface LoadedNoteForm {
  /** The entries shown and handed over on save, in `sortOrder`. */
  entries: FormEntryRecord[];
  parameters: FormParameters;
  values: FormValues;
  earlierAnswers: SoapAnswerRecord[];
  /** The form of a reopened response; null for a new note. */
  formId: string | null;
  location: { text: string; coordinates: Coordinates };
}

export interface AnswerMapOptions {
  /** A reopened response: its earlier answers are read back. */
  reopened: boolean;
  editing: boolean;
  wasEnteredOnPortal: boolean;
  /** Only a new note or a draft being edited takes a position fix. */
  takesFix: boolean;
}

const NO_POSITION: Coordinates = { latitude: 0, longitude: 0 };

const bySortOrder = (entries: readonly FormEntryRecord[]) =>
  [...entries].sort((a, b) => a.sortOrder - b.sortOrder);

/**
 * The answer map of a form. The entries are handled strictly one after another, each with its
 * permission request, its fix and its parameter read, so the form shows only once all are done.
 */
export async function buildAnswerMap(
  unsorted: readonly FormEntryRecord[],
  earlierAnswers: readonly SoapAnswerRecord[],
  options: AnswerMapOptions,
): Promise<Omit<LoadedNoteForm, 'earlierAnswers' | 'formId'>> {
  const entries = bySortOrder(unsorted);
  const values: FormValues = {};
  const parameters: FormParameters = {};
  let location = { text: '', coordinates: NO_POSITION };
  const now = new Date(clock.now());
  for (const entry of entries) {
    const kind = entry.formAnswerName;
    if (kind === FORM_INPUT_FIELD.DATE)
      values[entry.id] = dayjs(now).format(EDITOR_DATE_TIME_FORMAT);
    if (kind === FORM_INPUT_FIELD.LOCATION) {
      const earlier = earlierAnswerOf(entry, earlierAnswers)?.answer;
      if (options.reopened && options.wasEnteredOnPortal) {
        values[entry.id] = LOCATION_STATUS.NOT_CAPTURED;
        location = { text: LOCATION_STATUS.NOT_CAPTURED, coordinates: NO_POSITION };
      } else if (!earlier && options.takesFix) {
        // An earlier answer wins over a new fix, so a fix is taken only where there is none.
        const position = await capturePosition();
        values[entry.id] = position
          ? `${position.latitude},${position.longitude}`
          : LOCATION_STATUS.NOT_CAPTURED;
        location = position
          ? { text: LOCATION_STATUS.CAPTURED, coordinates: position }
          : { text: LOCATION_STATUS.NOT_CAPTURED, coordinates: NO_POSITION };
      }
    }
    const rows = await getFormParameters(entry.formId, entry.id, entry.formAnswerTypeId);
    if (rows.length > 0) parameters[entry.id] = rows;
    if (options.reopened && !(kind === FORM_INPUT_FIELD.LOCATION && options.wasEnteredOnPortal)) {
      const read = readBackSoapAnswer(entry, earlierAnswers, rows, {
        editing: options.editing,
        now,
      });
      if (read.value !== undefined) values[entry.id] = read.value;
      const captured = kind === FORM_INPUT_FIELD.LOCATION && read.value !== undefined;
      if (captured) {
        const stored = readBackSoapAnswer(entry, earlierAnswers, rows, { editing: true, now });
        const { status, latitude, longitude } = stored.location ?? { status: '' };
        location = {
          text: status,
          coordinates:
            latitude !== undefined && longitude !== undefined
              ? { latitude, longitude }
              : NO_POSITION,
        };
      }
    }
  }
  return { entries, parameters, values, location };
}

/** Opens a new note from its template's form: every live entry, no earlier answers. */
export async function loadTemplateForm(
  formId: string,
  options: Omit<AnswerMapOptions, 'reopened' | 'wasEnteredOnPortal'>,
): Promise<LoadedNoteForm> {
  const entries = await getFormEntries(formId);
  const built = await buildAnswerMap(entries, [], {
    ...options,
    reopened: false,
    wasEnteredOnPortal: false,
  });
  return { ...built, earlierAnswers: [], formId: null };
}

/**
 * Reopens a stored response. Its entries are the live entries of the form its answers belong to,
 * so an entry added to the template since is shown and saved too; section headers hold no answer.
 * Null when the device holds none of the entries its answers name.
 */
export async function loadStoredResponse(
  formResponseId: string,
  options: Omit<AnswerMapOptions, 'reopened'>,
): Promise<LoadedNoteForm | null> {
  const earlierAnswers = await getSoapNoteAnswers(formResponseId);
  const answered = await getAssessmentFormEntriesByIds(earlierAnswers.map((a) => a.formEntryId));
  if (answered.length === 0) return null;
  const { formId } = answered[0];
  const entries = (await getFormEntries(formId)).filter(
    (entry) => entry.type !== SOAP_NOTE_FIELD_TYPE.SECTION_HEADER,
  );
  const built = await buildAnswerMap(entries, earlierAnswers, { ...options, reopened: true });
  return { ...built, earlierAnswers, formId };
}
