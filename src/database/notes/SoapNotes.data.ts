import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { columnValues, logged, prepareFitted, type UndoableUpdate } from '@/database/access';
import type SOAPNoteAddendums from '@/database/models/SOAPNoteAddendums';
import type SoapNoteResponseAnswers from '@/database/models/SoapNoteResponseAnswers';
import type SoapNoteResponses from '@/database/models/SoapNoteResponses';
import { prepareResponseResave } from '@/database/responseResave';

/** The header of a SOAP note, as the SOAP-note service builds it and the table stores it. */
export interface SoapNoteHeader {
  id?: string;
  soapNoteResponseId?: string;
  soapNoteTemplateId: string;
  organizationId: string;
  formResponseId: string;
  portalUserId: string | null;
  isDeleted: boolean;
  dateLastUpdated: string;
  studentCaseId: string | null;
  formId: string;
  responseTimeStampUtc: string | null;
  therapistName: string | null;
  wasEnteredOnPortal: boolean;
  startTimeUtc?: string | null;
  endTimeUtc?: string | null;
  isDraft: boolean;
}

export type StoredSoapNote = Required<SoapNoteHeader>;

/** One answered entry of a SOAP note; `type` and `formAnswerName` are not stored. */
export interface SoapAnswerRecord {
  formResponseAnswerId: string;
  formResponseId: string;
  formEntryId: string;
  answer: string;
  organizationId: string;
  studentCaseId: string | null;
  responseTimeStampUtc: string;
  isDeleted: boolean;
  customEntryIdentifier: string | null;
  formAnswerName?: string | null;
  type?: number;
}

export interface SoapNoteAddendum {
  id?: string;
  soapNoteAddendumId: string;
  soapNoteResponseId: string;
  addendumText: string;
  signatureBytes: string;
  createdBy: string;
  createdByName: string;
  createdDate: string;
  isDeleted: boolean;
}

const responses = () => database.get<SoapNoteResponses>(TABLES.SOAP_NOTE_RESPONSES);
const answerRows = () => database.get<SoapNoteResponseAnswers>(TABLES.SOAP_NOTE_RESPONSE_ANSWERS);
const addendums = () => database.get<SOAPNoteAddendums>(TABLES.SOAP_NOTE_ADDENDUMS);

const plain = <T extends object>(rows: { _raw: unknown }[]) =>
  rows.map((row) => columnValues<T>(row as never));

/** Every live SOAP note of the student, drafts of every author included, in no order. */
export const getAllSoapNotesByStudentId = (studentCaseId: string) =>
  logged('getAllSoapNotesByStudentId', async () =>
    plain<StoredSoapNote>(
      await responses()
        .query(Q.where('studentCaseId', studentCaseId), Q.where('isDeleted', false))
        .fetch(),
    ),
  );

const byTextDescending = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

/** The newest answer row of each entry of the note. */
export const getSoapNoteAnswers = (formResponseId: string) =>
  logged('getSoapNoteAnswers', async () => {
    const rows = plain<SoapAnswerRecord & { id: string }>(
      await answerRows().query(Q.where('formResponseId', formResponseId)).fetch(),
    ).sort((a, b) => byTextDescending(a.responseTimeStampUtc ?? '', b.responseTimeStampUtc ?? ''));
    const seen = new Set<string>();
    return rows.filter((row) => !seen.has(row.formEntryId) && !!seen.add(row.formEntryId));
  });

export const getDraftResponseIds = () =>
  logged('getDraftResponses', async () =>
    (await responses().query(Q.where('isDeleted', false), Q.where('isDraft', true)).fetch()).map(
      (row) => row.formResponseId,
    ),
  );

/** Of the appointment ids, those that an answer of one of the draft responses names. */
export const getDraftSessionIds = (appointmentIds: string[], responseIds: string[]) =>
  logged('getDraftSessionIds', async () =>
    (
      await answerRows()
        .query(
          Q.where('answer', Q.oneOf(appointmentIds)),
          Q.where('formResponseId', Q.oneOf(responseIds)),
        )
        .fetch()
    ).map((row) => row.answer),
  );

/** The header row of a note made on the device: its ids are its response id. */
export const prepareSoapNoteRow = (header: SoapNoteHeader) =>
  prepareFitted(responses(), {
    ...header,
    id: header.formResponseId,
    soapNoteResponseId: header.formResponseId,
  });

export const prepareSoapAnswerRows = (answers: readonly SoapAnswerRecord[]) =>
  answers.map(({ formAnswerName: _kind, type: _type, ...answer }) =>
    prepareFitted(answerRows(), answer),
  );

/**
 * Inside a writer: the changes that save an existing note again. The header keeps its
 * template, author and form; stored answers take the record of the same
 * `formResponseAnswerId`; a record with no stored row (an entry added to the template after
 * the note was saved) becomes a new row.
 */
export async function prepareSoapNoteResave(
  rowId: string,
  header: SoapNoteHeader,
  answers: readonly SoapAnswerRecord[],
): Promise<{ updates: UndoableUpdate[]; created: SoapNoteResponseAnswers[] }> {
  const note = await responses().find(rowId);
  const stored = await answerRows().query(Q.where('formResponseId', header.formResponseId)).fetch();
  const { updates, added } = prepareResponseResave(note, header, stored, answers, (row, given) => {
    row.formEntryId = given.formEntryId;
    row.answer = given.answer;
    row.organizationId = given.organizationId;
    row.studentCaseId = given.studentCaseId;
    row.responseTimeStampUtc = given.responseTimeStampUtc;
    row.isDeleted = given.isDeleted;
    row.customEntryIdentifier = given.customEntryIdentifier ?? '';
  });
  return { updates, created: prepareSoapAnswerRows(added) };
}

/** A downloaded-style header write: the record's id and its columns, nothing else. */
export const createSoapNoteResponse = (record: Record<string, unknown> & { id: string }) =>
  database.write(async () => {
    await database.batch(prepareFitted(responses(), record));
  });

export const prepareSoapNoteAddendumRow = (addendum: SoapNoteAddendum) =>
  prepareFitted(addendums(), { ...addendum, id: addendum.id || addendum.soapNoteAddendumId });

/** Every addendum of the note, deleted ones too, in no order. */
export const getSoapNoteAddendumsById = (soapNoteResponseId: string) =>
  logged('getSoapNoteAddendumsById', async () =>
    plain<SoapNoteAddendum & { id: string }>(
      await addendums().query(Q.where('soapNoteResponseId', soapNoteResponseId)).fetch(),
    ),
  );

/** Those of the notes that have an addendum, in the order given. */
export async function getHasAddendumList(soapNoteResponseIds: string[]): Promise<string[]> {
  const amended: string[] = [];
  for (const id of soapNoteResponseIds) {
    // One count at a time keeps the reads from crowding the adapter.
    const count = await addendums().query(Q.where('soapNoteResponseId', id)).fetchCount();
    if (count > 0) amended.push(id);
  }
  return amended;
}
