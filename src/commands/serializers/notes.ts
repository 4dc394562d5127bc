import { formResponseAnswers, type FormAnswerRecord } from './answers';
import { payloadText } from './json';

export interface DailyNoteDatum {
  /** The note's row id, which the server keeps as the note's id. */
  id?: string | null;
  studentCaseId?: string | null;
  title?: string | null;
  body?: string | null;
  therapistId?: string | null;
  therapistName?: string | null;
  timeStampUtc?: string | null;
}

/** "AddNote": the server reads the save time under both time keys. */
export function serializeDailyNotes(note: DailyNoteDatum): string {
  return payloadText([
    ['StudentCaseId', note.studentCaseId],
    ['Title', note.title],
    ['Body', note.body],
    ['TherapistId', note.therapistId],
    ['TherapistName', note.therapistName],
    ['NoteId', note.id],
    ['TimeStampUtc', note.timeStampUtc],
    ['TimeStamp', note.timeStampUtc],
  ]);
}

export interface SoapNoteHeader {
  soapNoteResponseId?: string | null;
  soapNoteTemplateId?: string | null;
  organizationId?: string | null;
  formId?: string | null;
  studentCaseId?: string | null;
  portalUserId?: string | null;
  responseTimeStampUtc?: string | null;
}

export interface SoapNoteDatum {
  soapNoteResponse?: SoapNoteHeader | null;
  /** Static-text entries are already left out by the SOAP-note service. */
  soapNoteResponseAnswers?: FormAnswerRecord[] | null;
  /** The time of the save that queued the command. */
  createdDate?: string | null;
}

/** "RecordSoapNoteResponse" */
export function serializeSoapNotesResponse(datum: SoapNoteDatum): string {
  const header = datum.soapNoteResponse ?? {};
  return payloadText([
    ['SoapNoteTemplateId', header.soapNoteTemplateId],
    ['OrganizationId', header.organizationId],
    ['FormId', header.formId],
    ['StudentCaseId', header.studentCaseId],
    ['PortalUserId', header.portalUserId],
    ['ResponseTimeStampUtc', header.responseTimeStampUtc],
    ['FormResponseAnswers', formResponseAnswers(datum.soapNoteResponseAnswers)],
    ['SoapNoteResponseId', header.soapNoteResponseId],
    // The one lower-case key, sent only when the save gave a time.
    ['createdDate', datum.createdDate || undefined],
  ]);
}

export interface SoapNoteAddendumDatum {
  soapNoteAddendumId?: string | null;
  soapNoteResponseId?: string | null;
  addendumText?: string | null;
  signatureBytes?: string | null;
  createdBy?: string | null;
  createdByName?: string | null;
  createdDate?: string | null;
  isDeleted?: boolean | null;
}

/** "AddSoapNoteAddendum" */
export function serializeSoapNoteAddendumResponse(addendum: SoapNoteAddendumDatum): string {
  return payloadText([
    ['SoapNoteAddendumId', addendum.soapNoteAddendumId],
    ['SoapNoteResponseId', addendum.soapNoteResponseId],
    ['AddendumText', addendum.addendumText],
    ['SignatureBytes', addendum.signatureBytes],
    ['CreatedBy', addendum.createdBy],
    ['CreatedByName', addendum.createdByName],
    ['CreatedDate', addendum.createdDate],
    ['IsDeleted', addendum.isDeleted],
  ]);
}
