import { v1 as uuidv1 } from 'uuid';

import { createCommandLogObject, type CommandAuthor } from '@/commands';
import { logged } from '@/database/access';
import {
  preparePromptCodeTargetData,
  type PromptCodeTrialRecord,
} from '@/database/targets/PromptCodeTargetData.data';

import { commitWithCommand } from './commit';

/** What is read of the chosen prompt code. */
export interface ChosenPromptCode {
  id: string;
  abbreviation: string | null;
  independent: boolean;
}

/** The "RecordAccuracy" datum, from which the payload is serialised. */
export interface PromptCodeResponseDatum {
  organizationId: string;
  therapistId: string;
  targetId: string;
  dataId: string;
  abbreviation: string | null;
  independentResponse: boolean;
  sessionKind: number;
  promptCodeId: string;
  studentCaseId: string;
}

/**
 * Stores the trial and its "RecordAccuracy" command, which names `author`, in one write, so
 * neither exists without the other; rejects when that write fails, so that the caller does
 * not count the trial.
 */
export function createPromptCodeTargetData(
  record: PromptCodeTrialRecord,
  promptCode: ChosenPromptCode,
  online: boolean,
  sessionKind: number,
  author: CommandAuthor,
): Promise<void> {
  return logged('promptCodeTargetData', async () => {
    const id = record.id || uuidv1();
    const datum = {
      organizationId: record.organizationId,
      therapistId: record.portalUserId,
      targetId: record.targetId,
      dataId: id,
      abbreviation: promptCode.abbreviation,
      independentResponse: record.independentResponse ?? promptCode.independent,
      sessionKind,
      promptCodeId: promptCode.id,
      studentCaseId: record.studentId,
    } satisfies PromptCodeResponseDatum;
    const envelope = await createCommandLogObject('RecordAccuracy', datum, author);
    // The views give the trial its id; a copy is made only to add one.
    const values = record.id ? (record as typeof record & { id: string }) : { ...record, id };
    await commitWithCommand([preparePromptCodeTargetData(values)], envelope, online);
  });
}
