import type { Model } from '@nozbe/watermelondb';

import {
  createCommandLogObject,
  prepareCommandLogRow,
  upsyncData,
  type CommandAuthor,
} from '@/commands';
import { database, whenPersisted } from '@/database';
import { batchOrUndo, logged, type UndoableUpdate } from '@/database/access';
import {
  prepareAnswerRows,
  prepareDraftResave,
  prepareResponseRow,
  withResponseId,
  type AssessmentAnswerRecord,
  type AssessmentFormHeader,
} from '@/database/assessments/FormResponses.data';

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

async function commitResponse(
  online: boolean,
  changes: () => Promise<{ updates: UndoableUpdate[]; rows: Model[] }>,
  command: Model[],
) {
  await database.write(async () => {
    const { updates, rows } = await changes();
    await batchOrUndo(updates, ...rows, ...command);
  });
  await whenPersisted();
  if (command.length > 0) upsyncData(online);
}

/**
 * Stores a new response, its answers and, unless it is a draft, its "RecordFormResponse"
 * command in one write, so that a failed save leaves no header that would hide the draft.
 * A header without id gets a new time-based one, written into the caller's record.
 */
export function createAssessmentFormResponse(
  header: AssessmentFormHeader,
  answers: readonly AssessmentAnswerRecord[],
  online: boolean,
  author: CommandAuthor,
  studentCaseId?: string | null,
): Promise<AssessmentFormHeader> {
  return logged('createAssessmentForm', async () => {
    withResponseId(header);
    const command = await responseCommand(header, answers, author);
    await commitResponse(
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
  header: AssessmentFormHeader,
  answers: readonly AssessmentAnswerRecord[],
  online: boolean,
  author: CommandAuthor,
): Promise<AssessmentFormHeader> {
  return logged('updateAssessmentForm', async () => {
    const command = await responseCommand(header, answers, author);
    await commitResponse(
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
