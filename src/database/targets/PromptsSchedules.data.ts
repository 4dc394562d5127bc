import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged } from '@/database/access';

import {
  getPromptCodesByIds,
  getPromptCodesStudentsByIds,
  type PromptCode,
} from './PromptCodes.data';
import type PromptsScheduleCodes from '../models/PromptsScheduleCodes';
import type PromptsSchedules from '../models/PromptsSchedules';

export interface PromptScheduleCode {
  promptScheduleId: number;
  promptCodeId: string;
  position: number;
  organizationId: string;
  id: string;
}

/**
 * The row id of a schedule's code. The server keys schedule codes by their schedule, so the
 * code joins it: keyed by the schedule alone, each code of a schedule would replace the last.
 */
export function promptsScheduleCodeRowId(record: {
  promptScheduleId: number | string;
  promptCodeId: string;
}): string {
  return `${record.promptScheduleId}_${record.promptCodeId}`;
}

function mapPromptsScheduleCodes(records: PromptsScheduleCodes[]): PromptScheduleCode[] {
  return records.map((code) => ({
    promptScheduleId: code.promptScheduleId,
    promptCodeId: code.promptCodeId,
    position: code.position,
    organizationId: code.organizationId,
    id: code.id,
  }));
}

/** No or one schedule; the row id is the schedule id as text. Withdrawn schedules included. */
export function getPromptScheduleById(promptScheduleId: number | string) {
  return logged('getPromptScheduleById', () =>
    database
      .get<PromptsSchedules>(TABLES.PROMPTSCHEDULES)
      .query(Q.where('id', String(promptScheduleId)))
      .fetch(),
  );
}

/** The schedule's codes in stored order; the caller orders them by position. */
export function getPromptsScheduleCodesById(
  promptScheduleId: number,
): Promise<PromptScheduleCode[]> {
  return logged('getPromptsScheduleCodesById', () =>
    database
      .get<PromptsScheduleCodes>(TABLES.PROMPTS_SCHEDULE_CODES)
      // The column holds a number; a text id would match nothing.
      .query(Q.where('promptScheduleId', Number(promptScheduleId)))
      .fetch()
      .then(mapPromptsScheduleCodes),
  );
}

/**
 * The codes of a schedule's ladder, highest position first. Withdrawn codes keep their
 * place; a code in both tables is taken from the organisation's; ids in neither are left out.
 */
export async function getPromptScheduleLadder(promptScheduleId: number): Promise<PromptCode[]> {
  const scheduleCodes = await getPromptsScheduleCodesById(promptScheduleId);
  const ladderIds = [...scheduleCodes]
    .sort((a, b) => b.position - a.position)
    .map((code) => code.promptCodeId);

  const organisationCodes = await getPromptCodesByIds(ladderIds, true);
  const studentCodes = await getPromptCodesStudentsByIds(ladderIds, true);
  const found = new Set(organisationCodes.map((code) => code.id));
  const combined = [...organisationCodes, ...studentCodes.filter((code) => !found.has(code.id))];

  const place = new Map(ladderIds.map((id, index) => [id, index]));
  return combined.sort((a, b) => (place.get(a.id) ?? 0) - (place.get(b.id) ?? 0));
}
