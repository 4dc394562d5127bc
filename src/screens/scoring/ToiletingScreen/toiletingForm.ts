import dayjs from 'dayjs';

import {
  getPromoCodesForToileting,
  getPromoCodeStudentsToileting,
  getPromptCodesByIds,
  getPromptCodesStudentsByIds,
  type PromptCode,
} from '@/database/targets/PromptCodes.data';
import { LOCAL_DATE_TIME_FORMAT, parseLocalDateTime } from '@/lib/dates';

import { listedPromptCodeIds, sessionKindOf, type ScoredTarget } from '../contract';

export type VoidType = 'bmOn' | 'uriOn' | 'bmOff' | 'uriOff' | 'noVoid';

export type VoidTypes = Record<VoidType, boolean>;

export const NO_VOID_TYPES: VoidTypes = {
  bmOn: false,
  uriOn: false,
  bmOff: false,
  uriOff: false,
  noVoid: false,
};

// Turning one on clears the groups it cannot be seen with; turning one off clears nothing.
const EXCLUDED: Record<VoidType, VoidType[]> = {
  bmOn: ['bmOff', 'uriOff', 'noVoid'],
  uriOn: ['bmOff', 'uriOff', 'noVoid'],
  bmOff: ['bmOn', 'uriOn', 'noVoid'],
  uriOff: ['bmOn', 'uriOn', 'noVoid'],
  noVoid: ['bmOn', 'uriOn', 'bmOff', 'uriOff'],
};

export function toggleVoidType(types: VoidTypes, type: VoidType): VoidTypes {
  if (types[type]) return { ...types, [type]: false };
  const next = { ...types, [type]: true };
  for (const excluded of EXCLUDED[type]) next[excluded] = false;
  return next;
}

export const hasVoidType = (types: VoidTypes) => Object.values(types).some(Boolean);

/** Sit time in seconds; a part not chosen counts as 0. */
export const sitSeconds = (minutes: number | null, seconds: number | null) =>
  60 * (minutes ?? 0) + (seconds ?? 0);

/** "02:05 pm" for the newest of the stored local times, "-" without one. */
export function lastTripText(dateLastUpdated: string | null | undefined): string {
  const time = parseLocalDateTime(dateLastUpdated);
  return Number.isNaN(time) ? '-' : dayjs(time).format('hh:mm a');
}

export const localNow = (now: Date = new Date()) => dayjs(now).format(LOCAL_DATE_TIME_FORMAT);

interface CodeHolder {
  studentCaseId: string;
  organizationId?: unknown;
  useStudentPromptCodes?: unknown;
}

/** The codes a toileting target offers, in the order the tables give them. */
export function readToiletingCodes(
  target: Pick<ScoredTarget, 'promptCodes' | 'status'>,
  student: CodeHolder,
): Promise<PromptCode[]> {
  const ids = listedPromptCodeIds(target.promptCodes);
  const phase = sessionKindOf(target.status);
  const organizationId = String(student.organizationId ?? '');
  if (student.useStudentPromptCodes) {
    if (ids.length) return getPromptCodesStudentsByIds(ids);
    return getPromoCodeStudentsToileting(phase, student.studentCaseId, organizationId);
  }
  if (ids.length) return getPromptCodesByIds(ids);
  return getPromoCodesForToileting(phase, {
    id: student.studentCaseId,
    organizationId,
    useStudentPromptCodes: false,
  });
}
