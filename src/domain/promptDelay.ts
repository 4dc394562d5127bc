import type { PromptDelayEntry } from './records';

/** The prompt-delay settings of a student record. */
export interface PromptDelaySettings {
  usePromptDelays?: boolean | null;
  delayInterval?: number | null;
  maxDelay?: number | null;
  advanceDelayAfter?: number | null;
  regressDelayAfter?: number | null;
  advanceDelayCorrectOnly?: boolean | null;
  [field: string]: unknown;
}

/** A target's delay state as the views show it: `currentPromptDelay` is the computed delay. */
export interface PromptDelayState extends PromptDelayEntry {
  lastTrial: boolean | null;
  currentPromptDelay: number;
}

/** true: independent, false: any other response, null: the target was only shown. */
export type TrialResult = boolean | null | undefined;

const numberOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The state of a target that has no entry yet. */
export function zeroPromptDelayEntry(targetId: string): PromptDelayState {
  return {
    targetId,
    promptDelay: 0,
    numberOfCorrectTrials: 0,
    numberOfInCorrectTrials: 0,
    lastTrial: null,
    currentPromptDelay: 0,
  };
}

/** The next delay state of one target; the given state is left untouched. */
export function nextPromptDelay(
  student: PromptDelaySettings | null | undefined,
  entry: PromptDelayEntry,
  trial: TrialResult,
): PromptDelayState {
  const advanceAfter = numberOf(student?.advanceDelayAfter);
  const regressAfter = numberOf(student?.regressDelayAfter);
  if (student?.usePromptDelays !== true || (advanceAfter === 0 && regressAfter === 0)) {
    return zeroPromptDelayEntry(entry.targetId);
  }

  let delay = numberOf(entry.promptDelay);
  let correct = numberOf(entry.numberOfCorrectTrials);
  let incorrect = numberOf(entry.numberOfInCorrectTrials);
  const lastTrial = entry.lastTrial ?? null;
  const state = (last: boolean | null): PromptDelayState => ({
    targetId: entry.targetId,
    promptDelay: delay,
    numberOfCorrectTrials: correct,
    numberOfInCorrectTrials: incorrect,
    lastTrial: last,
    currentPromptDelay: delay,
  });
  if (trial == null) return state(lastTrial);

  const step = numberOf(student.delayInterval);
  const raise = () => {
    delay = Math.min(delay + step, numberOf(student.maxDelay));
  };
  const lower = () => {
    delay = delay - step > 0 ? delay - step : 0;
  };

  if (student.advanceDelayCorrectOnly === true) {
    // Only runs of one result count: a change of result starts both counts afresh.
    if (lastTrial !== null && lastTrial !== trial) {
      correct = 0;
      incorrect = 0;
    }
    if (trial) {
      correct += 1;
      if (correct === advanceAfter) {
        raise();
        correct = 0;
      }
    } else {
      incorrect += 1;
      if (incorrect === regressAfter) {
        lower();
        incorrect = 0;
      }
    }
  } else {
    correct += 1;
    if (correct === advanceAfter) {
      raise();
      correct = 0;
    }
    if (!trial) {
      incorrect += 1;
      if (incorrect === regressAfter) {
        lower();
        incorrect = 0;
      }
    }
  }
  return state(trial);
}

/**
 * The delay state after a trial of the target (`trial` true, false) or after showing it
 * (`trial` null). Views show the result's `currentPromptDelay` and keep the result in the
 * target slice's `promptDelay` list (`withPromptDelayEntry`).
 */
export async function getPromptDelayForStudent(
  student: PromptDelaySettings | null | undefined,
  entry: PromptDelayEntry,
  trial?: TrialResult,
): Promise<PromptDelayState> {
  return nextPromptDelay(student, entry, trial);
}

/** The list with the state in place of the entry of the same target, or appended. */
export function withPromptDelayEntry<E extends PromptDelayEntry>(
  list: readonly PromptDelayEntry[],
  state: E,
): PromptDelayEntry[] {
  const index = list.findIndex((entry) => entry.targetId === state.targetId);
  return index < 0 ? [...list, state] : list.map((entry, i) => (i === index ? state : entry));
}
