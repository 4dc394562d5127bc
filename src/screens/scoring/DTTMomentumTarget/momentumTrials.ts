import {
  getPromptCodeTargetData,
  type PromptCodeTrialRecord,
} from '@/database/targets/PromptCodeTargetData.data';
import {
  getPromoCodesForMaintenance,
  getPromoCodeStudentsMaintenance,
  type PromptCode,
} from '@/database/targets/PromptCodes.data';
import { MOMENTUM_TYPE } from '@/domain/targetSelection';

import type { MomentumType } from '../../notebook/TargetInformation';
import { orderPromptCodes, type PromptCodeListItem, type ScoredTarget } from '../contract';

/** Every momentum trial is sent as a momentum probe, a maintenance target's included. */
export const MOMENTUM_SESSION_KIND = 4;

const MODES: Record<number, MomentumType> = {
  [MOMENTUM_TYPE.INTERMIXED]: 'intermixed',
  [MOMENTUM_TYPE.SUGGESTED]: 'suggested',
  [MOMENTUM_TYPE.MULTIPLE]: 'multiple',
};

/** The view's mode from the session settings' `momentumType`; none while they are empty. */
export function momentumModeOf(momentumType: unknown): MomentumType | null {
  return typeof momentumType === 'number' ? (MODES[momentumType] ?? null) : null;
}

/** The chosen code of each probe, by the probe's `targetId`. */
export type Choices = Readonly<Record<string, string>>;

/** A touch chooses the code, or clears it when it was the probe's choice; one code per probe. */
export function touchCode(choices: Choices, targetId: string, codeId: string): Choices {
  const { [targetId]: chosen, ...others } = choices;
  return chosen === codeId ? others : { ...others, [targetId]: codeId };
}

/** Clears a probe's choice once its trial is stored, unless another code was chosen since. */
export function clearStored(choices: Choices, targetId: string, codeId: string): Choices {
  if (choices[targetId] !== codeId) return choices;
  const { [targetId]: _stored, ...others } = choices;
  return others;
}

interface MaintenanceCodesHolder {
  studentCaseId: string;
  organizationId: string;
  useStudentPromptCodes: boolean;
}

/** The maintenance codes every probe is offered, independent ones first. */
export async function readMaintenanceCodes(student: MaintenanceCodesHolder): Promise<PromptCode[]> {
  const codes = student.useStudentPromptCodes
    ? await getPromoCodeStudentsMaintenance(student.studentCaseId, student.organizationId)
    : await getPromoCodesForMaintenance(student.organizationId);
  return orderPromptCodes(codes, false);
}

/** The probe's trial with the code's abbreviation, as phones and tablets both store it. */
export function momentumTrialOf(
  probe: ScoredTarget,
  code: PromptCodeListItem,
  portalUserId: string,
  id: string,
  now: Date,
): PromptCodeTrialRecord {
  const at = now.toISOString();
  return {
    id,
    timeStampUTC: at,
    targetId: probe.targetId,
    studentId: probe.studentCaseId,
    organizationId: probe.organizationId,
    portalUserId,
    promptCodes: code.abbreviation ?? '',
    promptCodeType: 'dtt',
    independentResponse: code.independent,
    createdDate: at,
    isErrorless: false,
  };
}

/** The abbreviation of the probe's newest stored trial, or the empty text. */
export async function previousTrialOf(probe: ScoredTarget): Promise<string> {
  const rows = await getPromptCodeTargetData('dtt', probe.targetId, probe.studentCaseId, false);
  const newest = rows.reduce<(typeof rows)[number] | null>(
    (best, row) => (best == null || row.timeStampUTC > best.timeStampUTC ? row : best),
    null,
  );
  return newest?.promptCodes ?? '';
}
