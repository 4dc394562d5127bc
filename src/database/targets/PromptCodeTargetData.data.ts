import { Q } from '@nozbe/watermelondb';

import { fromYesterdayOn } from '@/lib/dates';
import { database, TABLES } from '@/database';
import { logged, prepareFitted } from '@/database/access';

import type PromptCodeTargetData from '../models/PromptCodeTargetData';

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

const trials = () => database.get<PromptCodeTargetData>(TABLES.PROMPT_CODE_TARGET_DATA);

/** The trial's row, ready for the write that stores it with its command; nothing is committed. */
export function preparePromptCodeTargetData(
  record: PromptCodeTrialRecord & { id: string },
): PromptCodeTargetData {
  return prepareFitted(trials(), record);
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
    return fromYesterdayOn(rows, (row) => row.timeStampUTC, now);
  });
}
