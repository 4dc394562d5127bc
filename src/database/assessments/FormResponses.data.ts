import { Q } from '@nozbe/watermelondb';
import { v1 as uuidv1 } from 'uuid';

import { database, TABLES } from '@/database';
import {
  columnValues,
  logged,
  prepareDatum,
  prepareFitted,
  type UndoableUpdate,
} from '@/database/access';
import type AssessmentForm from '@/database/models/AssessmentForm';
import type AssessmentFormElementAnswers from '@/database/models/AssessmentFormElementAnswers';
import { prepareResponseResave } from '@/database/responseResave';

/** A response header as the form screen builds it: the columns it has, and the offset. */
export interface AssessmentFormHeader {
  id?: string | null;
  assessmentResponseId?: string;
  assessmentTemplateId?: string;
  organizationId: string;
  formResponseId?: string | null;
  portalUserId?: string | null;
  isDeleted?: boolean;
  dateLastUpdated: string;
  studentCaseId?: string | null;
  formId: string;
  responseTimeStampUtc?: string | null;
  /** Not a column: it reaches the server in the command only. */
  responseTimeStampOffset?: number | null;
  therapistName?: string | null;
  therapistId: string;
  wasEnteredOnPortal?: boolean;
  startTimeUtc?: string | null;
  endTimeUtc?: string | null;
  isDraft: boolean;
}

/** One answered form entry of a response. */
export interface AssessmentAnswerRecord {
  formResponseAnswerId: string;
  formResponseId: string;
  formEntryId: string;
  answer: string;
  organizationId: string;
  studentCaseId?: string | null;
  responseTimeStampUtc?: string | null;
  isDeleted?: boolean;
  customEntryIdentifier: string;
}

export type StoredAssessmentForm = Required<
  Omit<AssessmentFormHeader, 'id' | 'responseTimeStampOffset'>
> & { id: string };

const responses = () => database.get<AssessmentForm>(TABLES.ASSESSMENT_FORM);
const answerRows = () =>
  database.get<AssessmentFormElementAnswers>(TABLES.ASSESSMENT_FORM_ELEMENT_ANSWERS);

/** Gives a header without id a new time-based one, in the caller's record, as it is stored. */
export function withResponseId(header: AssessmentFormHeader): string {
  header.id = header.id || uuidv1();
  return header.id;
}

export const prepareResponseRow = (header: AssessmentFormHeader) =>
  prepareDatum(responses(), { ...header, id: withResponseId(header) });

/** New answer rows; an answer that names no student takes the response's. */
export const prepareAnswerRows = (
  answers: readonly AssessmentAnswerRecord[],
  studentCaseId?: string | null,
) =>
  answers.map((answer) =>
    prepareFitted(answerRows(), {
      ...answer,
      studentCaseId: answer.studentCaseId ?? studentCaseId ?? null,
    }),
  );

/**
 * Inside a writer: the changes that save a draft again. The draft is found by its form, its
 * response id and its student, never by position or by user, so another student's draft of
 * the same form is never touched and the therapist who created it stays. Stored answers take
 * the given answer of the same `formResponseAnswerId`; an answer with no stored row (an entry
 * added to the form after the draft) becomes a new row.
 */
export async function prepareDraftResave(
  formId: string,
  header: AssessmentFormHeader,
  answers: readonly AssessmentAnswerRecord[],
): Promise<{ updates: UndoableUpdate[]; created: AssessmentFormElementAnswers[] }> {
  const formResponseId = header.formResponseId ?? '';
  const studentCaseId = header.studentCaseId ?? null;
  const [draft] = await responses()
    .query(
      Q.where('formId', formId),
      Q.where('formResponseId', formResponseId),
      Q.where('isDraft', true),
      Q.where('studentCaseId', studentCaseId),
    )
    .fetch();
  if (!draft) throw new Error('No draft of this form response for the student');

  const stored = await answerRows().query(Q.where('formResponseId', formResponseId)).fetch();
  const { updates, added } = prepareResponseResave(draft, header, stored, answers, (row, given) => {
    row.formResponseId = given.formResponseId;
    row.formEntryId = given.formEntryId;
    row.answer = given.answer;
    row.organizationId = given.organizationId;
    row.studentCaseId = given.studentCaseId ?? studentCaseId;
    row.responseTimeStampUtc = given.responseTimeStampUtc ?? null;
    row.isDeleted = given.isDeleted ?? false;
    row.customEntryIdentifier = given.customEntryIdentifier;
  });
  return { updates, created: prepareAnswerRows(added, studentCaseId) };
}

const storedForms = (rows: AssessmentForm[]) =>
  rows.map((row) => columnValues<StoredAssessmentForm>(row));

function responsesOf(tag: string, ...conditions: Q.Clause[]): Promise<StoredAssessmentForm[]> {
  return logged(tag, async () =>
    storedForms(
      await responses()
        .query(...conditions)
        .fetch(),
    ),
  );
}

const studentResponses = (tag: string, formId: string, studentCaseId: string, isDraft: boolean) =>
  responsesOf(
    tag,
    Q.where('formId', formId),
    Q.where('isDraft', isDraft),
    Q.where('studentCaseId', studentCaseId),
  );

/** The student's drafts of the form. */
export const getAssessmentForm = (formId: string, studentCaseId: string) =>
  studentResponses('getAssessmentForm', formId, studentCaseId, true);

/** The student's submitted responses of the form. */
export const getSubmittedAssessmentForm = (formId: string, studentCaseId: string) =>
  studentResponses('getSubmittedAssessmentForm', formId, studentCaseId, false);

/** The responses of the form with that response id, drafts and submissions. */
export const getAssessmentFormByResponseId = (formId: string, formResponseId: string) =>
  responsesOf(
    'getAssessmentFormByResponseId',
    Q.where('formId', formId),
    Q.where('formResponseId', formResponseId),
  );

const byTextDescending = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

/** The newest live answer of each entry of the student's response. */
export function getAssessmentFormElementAnswers(
  formResponseId: string,
  studentCaseId: string,
): Promise<AssessmentAnswerRecord[]> {
  return logged('getAssessmentFormElementAnswers', async () => {
    const rows = await answerRows()
      .query(
        Q.where('formResponseId', formResponseId),
        Q.where('studentCaseId', studentCaseId),
        Q.where('isDeleted', false),
      )
      .fetch();
    const newestFirst = rows
      .map((row) => columnValues<AssessmentAnswerRecord & { id: string }>(row))
      .sort((a, b) => byTextDescending(a.responseTimeStampUtc ?? '', b.responseTimeStampUtc ?? ''));
    const seen = new Set<string>();
    return newestFirst.filter((answer) => {
      if (seen.has(answer.formEntryId)) return false;
      seen.add(answer.formEntryId);
      return true;
    });
  });
}
