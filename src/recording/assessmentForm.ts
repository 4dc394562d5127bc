import type { Model } from '@nozbe/watermelondb';

import { createCommandLogObject, prepareCommandLogRow, type CommandAuthor } from '@/commands';
import { logged } from '@/database/access';
import {
  prepareAnswerRows,
  prepareDraftResave,
  prepareResponseRow,
  withResponseId,
  type AssessmentAnswerRecord,
  type AssessmentFormHeader,
} from '@/database/assessments/FormResponses.data';

import { commitChangesWithCommand } from './commit';
import { wellFormedValues } from '@/lib/wellFormed';

export type { AssessmentAnswerRecord, AssessmentFormHeader };

/** A draft queues nothing: its only command is sent when it is submitted. */
async function responseCommand(
  header: AssessmentFormHeader,
  answers: readonly AssessmentAnswerRecord[],
  author: CommandAuthor,
): Promise<Model[]> {
  if (header.isDraft) return [];
  const datum = {
    assessmentResponse: header,
    assessmentFormElementAnswers: answers,
    organizationId: header.organizationId,
    therapistId: header.therapistId,
    portalUserId: header.therapistId,
  };
  return [prepareCommandLogRow(await createCommandLogObject('RecordFormResponse', datum, author))];
}

/**
 * Stores a new response, its answers and, unless it is a draft, its "RecordFormResponse"
 * command in one write, so that a failed save leaves no header that would hide the draft.
 * A header without id gets a new time-based one, written into the caller's record.
 */
export function createAssessmentFormResponse(
  typed: AssessmentFormHeader,
  typedAnswers: readonly AssessmentAnswerRecord[],
  online: boolean,
  author: CommandAuthor,
  studentCaseId?: string | null,
): Promise<AssessmentFormHeader> {
  return logged('createAssessmentForm', async () => {
    withResponseId(typed);
    const header = wellFormedValues(typed);
    const answers = wellFormedValues(typedAnswers);
    const command = await responseCommand(header, answers, author);
    await commitChangesWithCommand(
      online,
      async () => ({
        updates: [],
        rows: [prepareResponseRow(header), ...prepareAnswerRows(answers, studentCaseId)],
      }),
      command,
    );
    return header;
  });
}

/**
 * Saves the student's draft of the form again, as a draft or submitted, in one write with its
 * command; rejects, changing nothing, when the student has no such draft.
 */
export function updateAssessmentFormResponse(
  formId: string,
  typed: AssessmentFormHeader,
  typedAnswers: readonly AssessmentAnswerRecord[],
  online: boolean,
  author: CommandAuthor,
): Promise<AssessmentFormHeader> {
  return logged('updateAssessmentForm', async () => {
    const header = wellFormedValues(typed);
    const answers = wellFormedValues(typedAnswers);
    const command = await responseCommand(header, answers, author);
    await commitChangesWithCommand(
      online,
      async () => {
        const { updates, created } = await prepareDraftResave(formId, header, answers);
        return { updates, rows: created };
      },
      command,
    );
    return header;
  });
}
