/*
 * Holds the rules of a chain of steps without any React state: database rows become steps, presses
 * return changed copies, and the marked steps are finally packed into a trial record. The caller
 * keeps the list and passes in the prompt mode and the codes that fit the pressed mark.
 */
import dayjs from 'dayjs';
import { v1 as uuidv1 } from 'uuid';

import type {
  TaskAnalysisStepResult,
  TaskAnalysisTrial,
} from '@/database/targets/TaskAnalysis.data';
import type Steps from '@/database/models/Steps';
import type { PromptCode } from '@/database/targets/PromptCodes.data';
import { LOCAL_DATE_TIME_FORMAT } from '@/lib/dates';

import { sessionKindOf, type PromptCodeListItem } from '../contract';

export type StepCode = Omit<PromptCodeListItem, 'isSelected'>;

export interface TaskAnalysisStep {
  id: string;
  stepId: string;
  targetId: string;
  organizationId: string;
  name: string;
  enabled: boolean;
  sd: string;
  /**
   * The empty string means unmarked; such a step is left out of the trial.
   */
  yn: 'y' | 'n' | '';
  /**
   * An empty object means no code is chosen. Test it with hasCode, since the object itself is
   * truthy.
   */
  selectedPromptCode: StepCode | Record<string, never>;
}

export const hasCode = (
  step: TaskAnalysisStep,
): step is TaskAnalysisStep & { selectedPromptCode: StepCode } => 'id' in step.selectedPromptCode;

export function toStep(row: Steps): TaskAnalysisStep {
  return {
    id: row.id,
    stepId: row.stepId,
    targetId: row.targetId,
    organizationId: row.organizationId,
    name: row.name ?? '',
    enabled: row.enabled !== false,
    sd: row.sd ?? '',
    yn: '',
    selectedPromptCode: {},
  };
}

/** Codes as a step shows them, by the shown label in lower case. */
export function toStepCodes(codes: PromptCode[], mobile: boolean): StepCode[] {
  // A missing label falls back to the other one: on a phone a code with a null abbreviation shows
  // its full label. An empty string is not missing and is kept.
  const items = codes.map((code) => ({
    id: code.id,
    label: (mobile ? code.abbreviation : code.label) ?? code.abbreviation ?? code.label ?? '',
    abbreviation: code.abbreviation,
    independent: Boolean(code.independent),
  }));
  const key = (item: StepCode) => item.label.toLowerCase();
  // The sort works in place, which is harmless to the caller because map has just built a new
  // array.
  return items.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** A press toggles its own mark; the only code of the pressed list is set even when unmarking. */
export function pressMark(
  step: TaskAnalysisStep,
  mark: 'y' | 'n',
  list: StepCode[],
  promptMode: boolean,
): TaskAnalysisStep {
  let next: TaskAnalysisStep = { ...step, yn: step.yn === mark ? '' : mark };
  // Clearing must come before the single-code rule, or prompt mode would wipe the code that rule
  // sets. With two codes the step ends up without one and the user has to choose.
  if (promptMode) next = { ...next, selectedPromptCode: {} };
  if (list.length === 1) next = { ...next, selectedPromptCode: list[0] };
  return next;
}

/** The description without markup: each run from "<" to the next ">" or the end. */
export const stripTags = (text: string) => text.replace(/<[^>]*(>|$)/g, '');

export const opensNotes = (sd: string, mobile: boolean) => sd.length > (mobile ? 30 : 94);

export function stepResults(steps: TaskAnalysisStep[], promptMode: boolean) {
  return steps
    .filter((step) => step.yn !== '')
    .map((step): TaskAnalysisStepResult => {
      const result = { dataId: uuidv1(), stepId: step.stepId, correct: step.yn === 'y' };
      // Outside prompt mode the code fields are absent altogether; in prompt mode they are present
      // and null when no code was chosen.
      if (!promptMode) return result;
      const code = hasCode(step) ? step.selectedPromptCode : null;
      return {
        ...result,
        abbreviation: code?.abbreviation ?? null,
        promptCodeId: code?.id ?? null,
      };
    });
}

interface TrialAuthor {
  portalUserId: string;
  organizationId?: string;
}

/**
 * Both dates come from the same now: dateLastUpdated is formatted in local time, createdDate is an
 * ISO string in UTC.
 */
export function buildTrial(
  steps: TaskAnalysisStep[],
  promptMode: boolean,
  target: { targetId: string; status?: number | null },
  user: TrialAuthor,
  online: boolean,
  now: Date = new Date(),
): TaskAnalysisTrial {
  return {
    steps: JSON.stringify(stepResults(steps, promptMode)),
    taId: uuidv1(),
    targetId: target.targetId,
    therapistId: user.portalUserId,
    locationId: '',
    sessionKind: sessionKindOf(target.status),
    isNetConnected: online,
    dateLastUpdated: dayjs(now).format(LOCAL_DATE_TIME_FORMAT),
    createdDate: now.toISOString(),
    organizationId: user.organizationId,
    portalUserId: user.portalUserId,
  };
}
