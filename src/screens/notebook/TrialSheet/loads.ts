import { columnValues } from '@/database/access';
import {
  getAllPromptCodes,
  getPromoCodes,
  type PromptCode,
  type PromptCodeStudent,
} from '@/database/targets/PromptCodes.data';
import { getStepsForTaskAnalysis } from '@/database/targets/Steps.data';
import { getAllTargetsByDate } from '@/database/targets/Targets.data';
import { TARGET_KINDS } from '@/domain/constants';

import type { TrialRow } from './texts';

export interface PromptCodeMaps {
  labels: Map<string, PromptCode>;
  abbreviations: Map<string, PromptCode>;
}

export interface ChartStep {
  id: string;
  name: string;
}

/** Each task-analysis target's steps, by `targetId`. */
export type StepsMap = Record<string, ChartStep[]>;

const MAINTENANCE_PHASE = 3;

/** The student's maintenance codes, then all of the organisation's; a later code wins a text. */
export async function loadPromptCodeMaps(student: PromptCodeStudent): Promise<PromptCodeMaps> {
  const maintenance = await getPromoCodes(MAINTENANCE_PHASE, student);
  const all = await getAllPromptCodes(student);
  const maps: PromptCodeMaps = { labels: new Map(), abbreviations: new Map() };
  for (const code of [...maintenance, ...all]) {
    if (code.label != null) maps.labels.set(code.label, code);
    if (code.abbreviation != null) maps.abbreviations.set(code.abbreviation, code);
  }
  return maps;
}

/** Every stored trial row, flat, by `targetId`, in the order read. */
export async function loadTrialRows(): Promise<Map<string, TrialRow[]>> {
  const byTarget = new Map<string, TrialRow[]>();
  for (const row of await getAllTargetsByDate()) {
    const values = columnValues(row);
    const targetId = String(values.targetId ?? '');
    const rows = byTarget.get(targetId);
    if (rows) rows.push(values);
    else byTarget.set(targetId, [values]);
  }
  return byTarget;
}

/**
 * The steps of the task-analysis targets, the only kind that has any; a target whose steps
 * cannot be read is left out.
 */
export async function loadSteps(
  targets: readonly { targetId: string; targetKind?: unknown }[],
): Promise<StepsMap> {
  const taskAnalyses = targets.filter((target) => target.targetKind === TARGET_KINDS.TASK_ANALYSIS);
  const answers = await Promise.allSettled(
    taskAnalyses.map((target) => getStepsForTaskAnalysis(target.targetId)),
  );
  const steps: StepsMap = {};
  answers.forEach((answer, index) => {
    if (answer.status !== 'fulfilled' || answer.value.length === 0) return;
    steps[taskAnalyses[index].targetId] = answer.value.map((step) => ({
      id: step.id,
      name: step.name ?? '',
    }));
  });
  return steps;
}
