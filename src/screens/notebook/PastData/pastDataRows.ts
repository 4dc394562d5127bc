import { Model } from '@nozbe/watermelondb';

import { columnValues } from '@/database/access';
import { getAnecdotalTargetDataByTargetID } from '@/database/targets/AnecdotalTargetData.data';
import { getDurationTargetDataByTargetID } from '@/database/targets/DurationTargetsData.data';
import { getFluencyRateTargetDataByTargetID } from '@/database/targets/FluencyRateTargetData.data';
import { getPromptCodeTargetDataByTargetID } from '@/database/targets/PromptCodeTargetData.data';
import { getQuantityTargetDataByTargetID } from '@/database/targets/QuantityTargetData.data';
import { getEchoicTargetDataByTargetID } from '@/database/targets/RecordEchoic.data';
import { getTaskAnalysisTargetDataByTargetID } from '@/database/targets/TaskAnalysis.data';
import { getToiletingTargetDataByTargetID } from '@/database/targets/Toileting.data';
import { TARGET_KINDS } from '@/domain/constants';

import type { PastDataRow } from './pastDataText';

type Reader = (targetId: string) => Promise<readonly object[]>;

/** Each kind's reader of the two-day window; kinds without one list nothing. */
const READERS: Record<number, Reader> = {
  [TARGET_KINDS.DTT]: getPromptCodeTargetDataByTargetID,
  [TARGET_KINDS.JUMP_TO]: getPromptCodeTargetDataByTargetID,
  [TARGET_KINDS.TASK_ANALYSIS]: getTaskAnalysisTargetDataByTargetID,
  [TARGET_KINDS.DURATION]: getDurationTargetDataByTargetID,
  [TARGET_KINDS.TOILETING]: getToiletingTargetDataByTargetID,
  [TARGET_KINDS.FLUENCY]: getFluencyRateTargetDataByTargetID,
  [TARGET_KINDS.QUANTITY]: getQuantityTargetDataByTargetID,
  [TARGET_KINDS.ANECDOTAL]: getAnecdotalTargetDataByTargetID,
  [TARGET_KINDS.ECHOIC]: getEchoicTargetDataByTargetID,
};

/** Whether the kind keeps rows that the view lists. */
export const hasPastData = (targetKind: number) => targetKind in READERS;

// Some readers give rows, some plain copies: the view works on copies alone.
const plain = (row: object): PastDataRow =>
  row instanceof Model ? columnValues<PastDataRow>(row) : (row as PastDataRow);

/** The target's rows of yesterday and today, newest first; rejects when the read fails. */
export async function readPastData(targetKind: number, targetId: string): Promise<PastDataRow[]> {
  const read = READERS[targetKind];
  return read ? (await read(targetId)).map(plain) : [];
}
