import { Q } from '@nozbe/watermelondb';
import { v1 as uuidv1 } from 'uuid';

import { commitWithCommand, createCommandLogObject } from '@/commands';
import { database, TABLES } from '@/database';
import { logged, prepareFitted } from '@/database/access';

import type PromptCodeTargetData from './PromptCodeTargetData';

export const tableName = TABLES.PROMPT_CODE_TARGET_DATA;

/** One scored discrete or jump-to trial as a scoring view builds it. */
export interface PromptCodeTrialRecord {
  id?: string;
  targetId: string;
  studentId: string;
  organizationId: string;
  portalUserId: string;
  promptCodes: string;
  promptCodeType: string;
  timeStampUTC: string;
  createdDate: string;
  independentResponse?: boolean | null;
  timeStampOffset?: number | null;
  promptCodeId?: string;
  isErrorless?: boolean;
  [key: string]: unknown;
}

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

const trials = () => database.get<PromptCodeTargetData>(TABLES.PROMPT_CODE_TARGET_DATA);

/**
 * Stores the trial and its "RecordAccuracy" command in one write, so neither exists without
 * the other; rejects when that write fails, so that the caller does not count the trial.
 */
export function createPromptCodeTargetData(
  record: PromptCodeTrialRecord,
  promptCode: ChosenPromptCode,
  online: boolean,
  sessionKind: number,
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
    const envelope = await createCommandLogObject('RecordAccuracy', datum);
    // The views give the trial its id; a copy is made only to add one.
    const values = record.id ? record : { ...record, id };
    await commitWithCommand([prepareFitted(trials(), values)], envelope, online);
  });
}

/** The target's trials of one kind for the student, the errorless view's or the others'. */
export function getPromptCodeTargetData(
  promptCodeType: string,
  targetId: string,
  studentId: string,
  isErrorless = false,
): Promise<PromptCodeTargetData[]> {
  return logged('getPromptCodeTargetData', () =>
    trials()
      .query(
        Q.where('promptCodeType', promptCodeType),
        Q.where('targetId', targetId),
        Q.where('studentId', studentId),
        Q.where('isErrorless', isErrorless),
      )
      .fetch(),
  );
}

/** The target's trials of every student scored from yesterday's local midnight on, newest first. */
export function getPromptCodeTargetDataByTargetID(
  targetId: string,
  now: Date = new Date(),
): Promise<PromptCodeTargetData[]> {
  return logged('getPromptCodeTargetDataByTargetID', async () => {
    const rows = await trials().query(Q.where('targetId', targetId)).fetch();
    const startOfYesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    return rows
      .map((row) => ({ row, time: Date.parse(row.timeStampUTC) }))
      .filter(({ time }) => time >= startOfYesterday.getTime())
      .sort((a, b) => b.time - a.time)
      .map(({ row }) => row);
  });
}
