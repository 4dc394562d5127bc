import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { Dispatch } from 'redux';
import { v1 as uuidv1, v4 as uuidv4 } from 'uuid';

import { commandAuthorOf, commandLogCount } from '@/commands';
import type { FormEntryRecord } from '@/database/assessments/FormEntries.data';
import {
  getAllSoapNotesByStudentId,
  getSoapNoteAddendumsById,
  getSoapNoteAnswers,
  type StoredSoapNote,
} from '@/database/notes/SoapNotes.data';
import { relinkSessionData, type AppointmentLink } from '@/database/sessions/SessionData.data';
import { getProductFeatureById } from '@/database/users/Organization.data';
import {
  PRODUCT_FEATURES_TYPE,
  SESSION_STATUS_TYPE,
  SOAP_NOTE_FIELD_TYPE,
  FORM_INPUT_FIELD,
} from '@/domain/constants';
import {
  answerText,
  DATE_ANSWER_FORMAT,
  EDITOR_DATE_TIME_FORMAT,
  type FormValue,
  type FormValues,
} from '@/domain/formAnswers';
import { canAddSoapNoteAddendum } from '@/domain/userRights';
import { clock } from '@/lib/clock';
import { logError } from '@/lib/logger';
import {
  createSoapNote,
  recordSoapNoteAddendum,
  updateSoapNote,
  type SoapNoteAddendum,
  type SoapAnswerRecord,
  type SoapNoteHeader,
} from '@/recording';
import {
  createDraftSOAPNoteSuccess,
  createSOAPNoteSuccess,
  getDraftSoapNotesSuccess,
  getSoapNotesSuccess,
  updateDraftSOAPNoteSuccess,
  type SoapNoteRecord,
} from '@/store/slices/soapNotes';
import { parseStoredTime, storedMoment } from '@/lib/dates';

import { getUpdatedSessionData } from './appointments';

dayjs.extend(customParseFormat);

export const DRAFT_SAVED = 'Draft Note Saved';
export const PUBLISHED = 'SOAP Note Published';
export const NOT_SAVED = 'SOAP Note not saved';
export const NOT_ALLOWED_TO_EDIT = 'You do not have the right to edit this SOAP note.';
export const unsyncedItems = (count: number) =>
  `Unsynced items: This device currently has ${count} unsynced item(s)`;

/** The signed-in user as a SOAP note's author. */
export interface SoapNoteUser {
  organizationId: string;
  portalUserId: string;
  firstName: string | null;
  lastName: string | null;
  canEditSoapNotes?: boolean | null;
}

/** A list entry: a stored note and the date the list shows and orders it by. */
export type SoapNoteListEntry = StoredSoapNote & { soapNoteDate: string | null };

/** The author as the notes name them: last name, a comma, first name. */
export const authorName = (user: SoapNoteUser) => `${user.lastName ?? ''}, ${user.firstName ?? ''}`;

const isoNow = () => new Date(clock.now()).toISOString();
const isoNowWholeSeconds = () => isoNow().replace(/\.\d{3}Z$/, 'Z');

/** "hh:mm A" of an editor time, nothing for an empty one. */
export function formatAMPM(value: FormValue | Date): string | undefined {
  if (!value) return undefined;
  const time = value instanceof Date ? dayjs(value) : dayjs(String(value), EDITOR_DATE_TIME_FORMAT);
  return time.isValid() ? time.format('hh:mm A') : undefined;
}

/** A Time field reset by its clear button holds a date-time, not the editor's text. */
function editorText(value: unknown): string | undefined {
  if (value instanceof Date) return dayjs(value).format(EDITOR_DATE_TIME_FORMAT);
  return typeof value === 'string' && value ? value : undefined;
}

function valueLabelled(entries: readonly FormEntryRecord[], values: FormValues, label: string) {
  const entry = entries.find((candidate) => candidate.text === label);
  return entry ? editorText(values[entry.id]) : undefined;
}

/** The note's date joined with a time entry's time, in wall-clock time without a zone. */
function dateAndTime(entries: readonly FormEntryRecord[], values: FormValues, timeLabel: string) {
  const date = valueLabelled(entries, values, 'Date');
  const time = valueLabelled(entries, values, timeLabel);
  if (!date || !time) return undefined;
  return `${date.split('T')[0]}T${time.split('T')[1] ?? ''}`;
}

export interface NoteSaveContext {
  isDraft: boolean;
  entries: readonly FormEntryRecord[];
  values: FormValues;
  /** The note being saved again; none for a note started from a template. */
  note: StoredSoapNote | null;
  template: { id: string; formId: string } | null;
  /** The form the editor found for an existing note's entries. */
  formId: string | null;
  user: SoapNoteUser;
  studentCaseId: string;
}

export function mapSoapNotesResponse(
  context: NoteSaveContext,
  formResponseId: string,
): SoapNoteHeader {
  const { note, entries, values, user } = context;
  const now = isoNow();
  return {
    soapNoteTemplateId: note ? note.soapNoteTemplateId : (context.template?.id ?? ''),
    organizationId: entries[0]?.organizationId ?? user.organizationId,
    formResponseId,
    portalUserId: user.portalUserId,
    isDeleted: false,
    dateLastUpdated: now,
    studentCaseId: context.studentCaseId,
    formId: note ? (context.formId ?? note.formId) : (context.template?.formId ?? ''),
    responseTimeStampUtc: now,
    therapistName: authorName(user),
    wasEnteredOnPortal: note?.wasEnteredOnPortal === true,
    startTimeUtc: dateAndTime(entries, values, 'Start Time'),
    endTimeUtc: dateAndTime(entries, values, 'End Time'),
    isDraft: context.isDraft,
  };
}

/**
 * One answer per entry but section headers. An existing note's answers keep their ids; an
 * entry added to the template since gets a new answer, so that it is stored and sent too.
 */
export function mapSoapNotesResponseAnswers(
  context: NoteSaveContext,
  formResponseId: string,
  earlier: readonly SoapAnswerRecord[],
): SoapAnswerRecord[] {
  const responseTimeStampUtc = isoNowWholeSeconds();
  return context.entries
    .filter((entry) => entry.type !== SOAP_NOTE_FIELD_TYPE.SECTION_HEADER)
    .map((entry) => {
      const value = context.values[entry.id] as unknown;
      const answer =
        entry.formAnswerName === FORM_INPUT_FIELD.TIME && value instanceof Date
          ? (formatAMPM(value) ?? '')
          : answerText(entry, editorText(value) ?? (value as FormValue));
      return {
        formResponseAnswerId:
          earlier.find((stored) => stored.formEntryId === entry.id)?.formResponseAnswerId ??
          uuidv1(),
        formResponseId,
        formEntryId: entry.id,
        answer,
        organizationId: entry.organizationId,
        studentCaseId: context.studentCaseId,
        responseTimeStampUtc,
        isDeleted: false,
        customEntryIdentifier: entry.customEntryIdentifier,
        formAnswerName: entry.formAnswerName,
        type: entry.type,
      };
    });
}

/** A stored date text as a time: "MM/DD/YYYY" is midnight of that day, others as they read. */
function dateOf(text: string | null | undefined): number {
  if (!text) return NaN;
  const day = dayjs(text, DATE_ANSWER_FORMAT, true);
  return day.isValid() ? day.valueOf() : parseStoredTime(text);
}

const newestFirst = (a: number, b: number) => (Number.isNaN(b) ? -1 : Number.isNaN(a) ? 1 : b - a);

/**
 * The student's published notes of the last 30 days (a note exactly 30 days old included), or
 * the user's own drafts whatever their date, newest first; replaces the store's list of that kind.
 */
export async function getSoapNotesByStudent(
  studentCaseId: string,
  drafts: boolean,
  portalUserId: string,
  dispatch: Dispatch,
): Promise<SoapNoteListEntry[]> {
  const notes = (await getAllSoapNotesByStudentId(studentCaseId)).sort((a, b) =>
    newestFirst(dateOf(a.startTimeUtc), dateOf(b.startTimeUtc)),
  );
  const windowStart = dayjs(clock.now()).startOf('day').subtract(30, 'day');
  const chosen = notes.filter((note) =>
    drafts
      ? note.isDraft && note.portalUserId === portalUserId
      : !note.isDraft &&
        !!note.startTimeUtc &&
        !storedMoment(note.startTimeUtc).startOf('day').isBefore(windowStart),
  );
  const entries: SoapNoteListEntry[] = [];
  for (const note of chosen) {
    const answers = await getSoapNoteAnswers(note.formResponseId);
    const dated = answers.find((answer) => answer.customEntryIdentifier === 'cf_SoapNote_Date');
    entries.push({ ...note, soapNoteDate: dated?.answer || note.startTimeUtc });
  }
  entries.sort((a, b) => newestFirst(dateOf(a.soapNoteDate), dateOf(b.soapNoteDate)));
  const records = entries as unknown as SoapNoteRecord[];
  dispatch(drafts ? getDraftSoapNotesSuccess(records) : getSoapNotesSuccess(records));
  return entries;
}

export interface SoapNoteSaveEffects {
  dispatch: Dispatch;
  /** The app's toaster: the screen hands it in, the UI kit sits above services. */
  notify: (message: string, description?: string) => void;
  online: boolean;
}

/** Why a save was refused or failed, in words for the user; what was entered stays. */
export class SoapNoteNotSavedError extends Error {
  constructor(
    readonly title: string,
    message: string,
    readonly cause?: unknown,
  ) {
    super(message);
  }
}

/** Only the author holding the edit right may save a published note again. */
function refusal(context: NoteSaveContext): string | undefined {
  const { note, user } = context;
  if (!note) return undefined;
  if (note.portalUserId !== user.portalUserId) return NOT_ALLOWED_TO_EDIT;
  if (!note.isDraft && !user.canEditSoapNotes) return NOT_ALLOWED_TO_EDIT;
  return undefined;
}

const sessionAnswer = (answers: readonly SoapAnswerRecord[], entryId: string | null) =>
  (entryId && answers.find((answer) => answer.formEntryId === entryId)?.answer) || '';

/** An appointment a save has moved: what it held before, and what the save gave it. */
export interface MovedAppointment {
  therapySessionId: string;
  before: AppointmentLink;
  after: AppointmentLink;
}

/**
 * Moves the appointments a save links and unlinks, then reloads them into the store, so that
 * the Session field of every other note leaves out an appointment a draft holds. An unlinked
 * appointment is no longer held by this note: its draft mark goes with the link. Each move
 * stands alone: one that fails (an appointment a pull has dropped) is logged and skipped, and
 * the save goes on; the note's Session answer still tells the server the link. Resolves with
 * the moves made, for `putBackAppointments` when the note is not written.
 */
export async function updateLocalSessionData(
  earlierId: string,
  newId: string,
  isDraft: boolean,
  user: Pick<SoapNoteUser, 'organizationId' | 'portalUserId'>,
  dispatch: Dispatch,
): Promise<MovedAppointment[]> {
  const wanted: [string, AppointmentLink][] = [];
  if (earlierId && earlierId !== newId) {
    wanted.push([earlierId, { sessionStatusId: SESSION_STATUS_TYPE.ACTIVE, isDraft: false }]);
  }
  if (newId) {
    const sessionStatusId = isDraft ? SESSION_STATUS_TYPE.ACTIVE : SESSION_STATUS_TYPE.ASSIGNED;
    wanted.push([newId, { sessionStatusId, isDraft }]);
  }
  const moved: MovedAppointment[] = [];
  for (const [therapySessionId, after] of wanted) {
    try {
      const before = await relinkSessionData(therapySessionId, after);
      moved.push({ therapySessionId, before, after });
    } catch (error) {
      logError(error, 'updateLocalSessionData error');
    }
  }
  await getUpdatedSessionData(user.organizationId, user.portalUserId, dispatch);
  return moved;
}

/**
 * Takes back the moves of a save whose note was not written, so that no appointment is shown
 * completed or held by a draft without a note behind it; one changed since (a pull refilled
 * it) keeps what it holds now. Then reloads the appointments into the store.
 */
async function putBackAppointments(
  moved: readonly MovedAppointment[],
  user: Pick<SoapNoteUser, 'organizationId' | 'portalUserId'>,
  dispatch: Dispatch,
): Promise<void> {
  if (moved.length === 0) return;
  for (const { therapySessionId, before, after } of moved) {
    try {
      await relinkSessionData(therapySessionId, before, after);
    } catch (error) {
      logError(error, 'updateLocalSessionData error');
    }
  }
  await getUpdatedSessionData(user.organizationId, user.portalUserId, dispatch);
}

/**
 * Saves a SOAP note as a draft or published. The earlier answers are read first; the linked
 * appointments are moved on before the note is written, so that a second note opened meanwhile
 * never offers them; then the note is written in one write with its command. A refused or
 * failed save writes no note, leaves the appointments as they were and rejects with a
 * `SoapNoteNotSavedError` the screen shows.
 */
export async function saveSoapNote(
  context: NoteSaveContext,
  sessionEntryId: string | null,
  effects: SoapNoteSaveEffects,
): Promise<SoapNoteHeader> {
  const refused = refusal(context);
  if (refused) throw new SoapNoteNotSavedError(NOT_SAVED, refused);
  const { note, isDraft } = context;
  let saved: SoapNoteHeader;
  let queued: number;
  let moved: MovedAppointment[] = [];
  try {
    const earlier = note ? await getSoapNoteAnswers(note.formResponseId) : [];
    const formResponseId = note?.formResponseId || uuidv1();
    const header = mapSoapNotesResponse(context, formResponseId);
    const answers = mapSoapNotesResponseAnswers(context, formResponseId, earlier);
    moved = await updateLocalSessionData(
      sessionAnswer(earlier, sessionEntryId),
      sessionAnswer(answers, sessionEntryId),
      isDraft,
      context.user,
      effects.dispatch,
    );
    queued = await commandLogCount();
    const author = commandAuthorOf(context.user);
    saved = note
      ? await updateSoapNote(note.id, header, answers, effects.online, author)
      : await createSoapNote(header, answers, effects.online, author);
  } catch (error) {
    logError(error, 'saveSoapNoteHandler');
    await putBackAppointments(moved, context.user, effects.dispatch);
    throw new SoapNoteNotSavedError(NOT_SAVED, 'The note was not saved. Please try again.', error);
  }
  const record = saved as unknown as SoapNoteRecord;
  if (isDraft) {
    effects.dispatch(
      note ? updateDraftSOAPNoteSuccess(record) : createDraftSOAPNoteSuccess(record),
    );
    effects.notify(DRAFT_SAVED);
  } else {
    effects.dispatch(createSOAPNoteSuccess(record));
    effects.notify(PUBLISHED, unsyncedItems(queued + 1));
  }
  return saved;
}

export const NOT_ALLOWED_TO_ADD_ADDENDUM =
  'You do not have the right to add an addendum to this SOAP note.';

export interface AddendumSave {
  text: string;
  /** The pad's PNG data URL; only the image data after its comma is kept. */
  signatureDataUrl: string;
  note: { soapNoteResponseId: string; portalUserId: string | null };
  user: SoapNoteUser & { userRights?: readonly string[] | string | null };
  online: boolean;
}

/**
 * Stores a signed addendum with its "AddSoapNoteAddendum". The rights and the organisation's
 * addendum feature are checked again here: they may have changed since the form was opened.
 */
export async function saveSoapNoteAddendum(save: AddendumSave): Promise<SoapNoteAddendum> {
  const { note, user } = save;
  const allowed = canAddSoapNoteAddendum({
    userRights: user.userRights,
    selectedPortalUserId: user.portalUserId,
    notePortalUserId: note.portalUserId,
    isAddendumFeatureOn: await getProductFeatureById(
      user.organizationId,
      PRODUCT_FEATURES_TYPE.SOAP_NOTE_ADDENDUM,
    ),
  });
  if (!allowed) throw new SoapNoteNotSavedError('Addendum not saved', NOT_ALLOWED_TO_ADD_ADDENDUM);
  const addendum: SoapNoteAddendum = {
    soapNoteAddendumId: uuidv4(),
    soapNoteResponseId: note.soapNoteResponseId,
    addendumText: save.text,
    signatureBytes: save.signatureDataUrl.slice(save.signatureDataUrl.indexOf(',') + 1),
    createdBy: user.portalUserId,
    createdByName: authorName(user),
    createdDate: isoNow(),
    isDeleted: false,
  };
  try {
    await recordSoapNoteAddendum(addendum, save.online, commandAuthorOf(user));
  } catch (error) {
    throw new SoapNoteNotSavedError(
      'Addendum not saved',
      'The addendum was not saved. Please try again.',
      error,
    );
  }
  return addendum;
}

/** A note's addendums, oldest first; none while the organisation has no addendum feature. */
export async function getNoteAddendums(
  organizationId: string,
  soapNoteResponseId: string,
): Promise<SoapNoteAddendum[]> {
  const featureOn = await getProductFeatureById(
    organizationId,
    PRODUCT_FEATURES_TYPE.SOAP_NOTE_ADDENDUM,
  );
  if (!featureOn) return [];
  const addendums = await getSoapNoteAddendumsById(soapNoteResponseId);
  return addendums.sort((a, b) => a.createdDate.localeCompare(b.createdDate));
}
