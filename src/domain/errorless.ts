import { parseStoredTime } from '@/lib/dates';

import { colorCode } from './colors';

/** The level of a schedule's code against the target's current code. */
export const ERRORLESS_PROMPT_CODE_LEVEL_TYPE = {
  LESS_INTRUSIVE: 1,
  CURRENT: 2,
  MORE_INTRUSIVE: 3,
} as const;

export type ErrorlessLevel =
  (typeof ERRORLESS_PROMPT_CODE_LEVEL_TYPE)[keyof typeof ERRORLESS_PROMPT_CODE_LEVEL_TYPE];

const { LESS_INTRUSIVE, CURRENT, MORE_INTRUSIVE } = ERRORLESS_PROMPT_CODE_LEVEL_TYPE;

export const ERRORLESS_LEVEL_COLORS: Record<ErrorlessLevel, string> = {
  [LESS_INTRUSIVE]: 'green',
  [CURRENT]: colorCode.orangePrimary,
  [MORE_INTRUSIVE]: colorCode.grey,
};

/** The level of the code at `index` of the ladder; without the current code on it, all are more. */
export function errorlessLevelOf(
  ladder: readonly string[],
  index: number,
  currentCode: string | null | undefined,
): ErrorlessLevel {
  if (ladder[index] === currentCode) return CURRENT;
  const current = currentCode == null ? -1 : ladder.indexOf(currentCode);
  return current === -1 || current < index ? MORE_INTRUSIVE : LESS_INTRUSIVE;
}

/** The promotion and demotion rule of a prompt schedule. */
export interface PromptScheduleRule {
  promotionConsecutiveTrials: number;
  promotionOutOfTrials: number;
  demotionConsecutiveTrials: number;
  demotionOutOfTrials: number;
  promoteWhenBothMatch: boolean;
}

export interface ScheduleWindows {
  /** the newest places that may count toward promotion */
  promotion: number;
  /** the newest places that may count toward demotion */
  demotion: number;
  /** how many of the newest trials are walked */
  walk: number;
}

export function scheduleWindows(rule: PromptScheduleRule): ScheduleWindows {
  const promotion = Math.max(rule.promotionConsecutiveTrials, rule.promotionOutOfTrials);
  const demotion = Math.max(rule.demotionConsecutiveTrials, rule.demotionOutOfTrials);
  const walk = promotion > demotion ? rule.promotionOutOfTrials : rule.demotionOutOfTrials;
  return { promotion, demotion, walk };
}

/** Epoch ms of a stored time: ISO text, or the local "MM/DD/YYYY HH:mm:ss" of trial rows. */
export function timeOf(text: string | null | undefined): number {
  return parseStoredTime(text);
}

export interface ErrorlessDates {
  dateOpened?: string | null;
  dateReopened?: string | null;
  lastMaintenanceTransitionDate?: string | null;
}

/** Only trials created after this moment (epoch ms) count toward a move. */
export function errorlessCutoff(target: ErrorlessDates): number {
  const dates = [target.dateReopened, target.dateOpened, target.lastMaintenanceTransitionDate];
  const read = dates
    .filter(Boolean)
    .map(timeOf)
    .filter((time) => !Number.isNaN(time));
  if (!read.length) return new Date(2000, 0, 1).getTime();
  // An empty date stands for the start of the epoch.
  return Math.max(...read, ...(dates.some((date) => !date) ? [0] : []));
}

/** What the walk reads of a stored errorless trial. */
export interface ErrorlessTrial {
  promptCodeId: string | null;
  /** local "MM/DD/YYYY HH:mm:ss" */
  createdDate: string;
}

export interface ErrorlessCounts {
  promotions: number;
  demotions: number;
  /** the newest creation time among the counted-from trials, ISO UTC; null when there are none */
  transitionTime: string | null;
}

/**
 * Counts the newest trials after the cutoff toward promotion and demotion. A code off the
 * ladder stands before every code, the current code too when it is off the ladder.
 */
export function walkErrorlessTrials(
  trials: readonly ErrorlessTrial[],
  ladder: readonly string[],
  currentCode: string | null | undefined,
  touchedCode: string,
  windows: ScheduleWindows,
  cutoff: number,
): ErrorlessCounts {
  const remaining = trials
    .map((trial) => ({ code: trial.promptCodeId, time: timeOf(trial.createdDate) }))
    .filter((trial) => trial.time > cutoff)
    .sort((a, b) => b.time - a.time);
  const place = (code: string | null | undefined) => (code == null ? -1 : ladder.indexOf(code));
  const current = place(currentCode);
  const touchedIsCurrent = touchedCode === currentCode;
  let promotions = 0;
  let demotions = 0;
  remaining.slice(0, Math.max(windows.walk, 0)).forEach((trial, index) => {
    const n = index + 1;
    const at = place(trial.code);
    if (
      (n <= windows.promotion && at < current) ||
      (touchedIsCurrent && trial.code === currentCode)
    ) {
      promotions += 1;
    } else if (n <= windows.demotion && at > current) {
      demotions += 1;
    }
  });
  const transitionTime = remaining.length ? new Date(remaining[0].time).toISOString() : null;
  return { promotions, demotions, transitionTime };
}

/** Toward the less intrusive end (promote) or the more intrusive end (demote). */
export type ErrorlessMove = 'promote' | 'demote';

export function decideErrorlessMove(
  counts: Pick<ErrorlessCounts, 'promotions' | 'demotions'>,
  rule: PromptScheduleRule,
): ErrorlessMove | null {
  const promote = counts.promotions >= rule.promotionConsecutiveTrials;
  const demote = counts.demotions >= rule.demotionConsecutiveTrials;
  if (promote && demote) return rule.promoteWhenBothMatch ? 'demote' : 'promote';
  if (demote) return 'demote';
  if (promote) return 'promote';
  return null;
}

/**
 * The current code after a move: its neighbour, or itself at the end of the ladder. A current
 * code off the ladder gives the first code on a demotion and nothing (no change) on a promotion.
 */
export function movedCurrentCode(
  ladder: readonly string[],
  currentCode: string | null | undefined,
  move: ErrorlessMove,
): string | null {
  const current = currentCode == null ? -1 : ladder.indexOf(currentCode);
  if (current === -1) return move === 'demote' ? (ladder[0] ?? null) : null;
  const next = move === 'demote' ? current + 1 : current - 1;
  return ladder[next] ?? ladder[current];
}

/** The new current code and transition time after a trial, or null when nothing is stored. */
export function errorlessTransition(
  trials: readonly ErrorlessTrial[],
  ladder: readonly string[],
  target: ErrorlessDates & { independentPromptCode?: string | null },
  touchedCode: string,
  rule: PromptScheduleRule,
): { independentPromptCode: string; transitionTime: string } | null {
  const counts = walkErrorlessTrials(
    trials,
    ladder,
    target.independentPromptCode,
    touchedCode,
    scheduleWindows(rule),
    errorlessCutoff(target),
  );
  if (counts.transitionTime == null) return null;
  const move = decideErrorlessMove(counts, rule);
  if (move == null) return null;
  const code = movedCurrentCode(ladder, target.independentPromptCode, move);
  return code == null
    ? null
    : { independentPromptCode: code, transitionTime: counts.transitionTime };
}
