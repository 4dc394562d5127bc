import { Q, type Model } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { batchDeletingOrRestore, logged } from '@/database/access';
import type AssessmentForm from '@/database/models/AssessmentForm';
import type CommandLogs from '@/database/models/CommandLogs';

import {
  prepareAnswerRows,
  prepareResponseRow,
  type AssessmentAnswerRecord,
  type AssessmentFormHeader,
} from './FormResponses.data';

type ServerRecord = Record<string, unknown>;

/** A submitted response as the server sends it: its header and its answers. */
export interface DownloadedResponse {
  header: ServerRecord;
  answers: readonly ServerRecord[];
}

const responses = () => database.get<AssessmentForm>(TABLES.ASSESSMENT_FORM);

const responsesOf = (formId: string, studentCaseId: string, isDraft: boolean) =>
  responses()
    .query(
      Q.where('formId', formId),
      Q.where('studentCaseId', studentCaseId),
      Q.where('isDraft', isDraft),
    )
    .fetch();

/**
 * Permanently removes the student's submitted responses of the form in one write; drafts,
 * answer rows and other forms' and students' responses stay.
 */
export function deleteAssessmentFormResponses(formId: string, studentCaseId: string) {
  return logged('deleteAssessmentFormResponses', () =>
    database.write(async () => {
      await batchDeletingOrRestore([], await responsesOf(formId, studentCaseId, false));
    }),
  );
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The responses whose "RecordFormResponse" the server has not accepted yet, by id. */
async function queuedResponseIds(): Promise<Set<string>> {
  const commands = await database
    .get<CommandLogs>(TABLES.COMMAND_LOGS)
    .query(Q.where('commandType', 'RecordFormResponse'))
    .fetch();
  const ids = new Set<string>();
  for (const command of commands) {
    try {
      const payload = JSON.parse(command.commandText) as ServerRecord;
      [payload.Id, payload.FormResponseId].map(text).forEach((id) => id && ids.add(id));
    } catch {
      // A command text that cannot be read names no response.
    }
  }
  return ids;
}

function answerRecord(
  answer: ServerRecord,
  formResponseId: string,
  studentCaseId: string,
): AssessmentAnswerRecord {
  return {
    formResponseAnswerId: text(answer.formResponseAnswerId),
    formResponseId: text(answer.formResponseId) || formResponseId,
    formEntryId: text(answer.formEntryId),
    answer: answer.answer == null ? '' : String(answer.answer),
    organizationId: text(answer.organizationId),
    studentCaseId: text(answer.studentCaseId) || studentCaseId,
    responseTimeStampUtc: text(answer.responseTimeStampUtc) || null,
    isDeleted: answer.isDeleted === true,
    customEntryIdentifier: text(answer.customEntryIdentifier),
  };
}

function responseRows(
  { header, answers }: DownloadedResponse,
  formId: string,
  studentCaseId: string,
): { formResponseId: string; rows: Model[] } {
  const stored = {
    ...header,
    formId: text(header.formId) || formId,
    studentCaseId: text(header.studentCaseId) || studentCaseId,
    isDraft: false,
  } as unknown as AssessmentFormHeader;
  const row = prepareResponseRow(stored);
  const formResponseId = text(header.formResponseId) || row.id;
  const records = answers.map((answer) => answerRecord(answer, formResponseId, studentCaseId));
  return { formResponseId, rows: [row, ...prepareAnswerRows(records, studentCaseId)] };
}

/**
 * In one write, replaces the student's submitted responses of the form, with their answer
 * rows, by the downloaded ones. A response whose command still waits in the queue is kept,
 * and a downloaded copy of it or of a draft is not stored; drafts are never touched.
 */
export function replaceSubmittedResponses(
  formId: string,
  studentCaseId: string,
  downloaded: readonly DownloadedResponse[],
): Promise<void> {
  return logged('replaceSubmittedResponses', () =>
    database.write(async () => {
      const queued = await queuedResponseIds();
      const submitted = await responsesOf(formId, studentCaseId, false);
      const isQueued = (row: AssessmentForm) =>
        queued.has(row.id) || queued.has(row.formResponseId);
      const kept = [
        ...submitted.filter(isQueued),
        ...(await responsesOf(formId, studentCaseId, true)),
      ];
      const taken = new Set(kept.flatMap((row) => [row.id, row.formResponseId]).filter(Boolean));
      const replaced = submitted.filter((row) => !isQueued(row));

      const fresh = new Map<string, { formResponseId: string; rows: Model[] }>();
      for (const response of downloaded) {
        const id = text(response.header.id);
        const formResponseId = text(response.header.formResponseId);
        if (taken.has(id) || taken.has(formResponseId) || fresh.has(id)) continue;
        const prepared = responseRows(response, formId, studentCaseId);
        fresh.set(prepared.rows[0].id, prepared);
      }

      const answerIds = [
        ...replaced.map((row) => row.formResponseId),
        ...[...fresh.values()].map((response) => response.formResponseId),
      ].filter((id) => id && !taken.has(id));
      const staleAnswers = await database
        .get(TABLES.ASSESSMENT_FORM_ELEMENT_ANSWERS)
        .query(Q.where('formResponseId', Q.oneOf(answerIds)))
        .fetch();
      await batchDeletingOrRestore(
        [...fresh.values()].flatMap((response) => response.rows),
        [...replaced, ...staleAnswers],
      );
    }),
  );
}
