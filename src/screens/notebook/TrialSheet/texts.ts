import dayjs from 'dayjs';

import type { PromptCode } from '@/database/targets/PromptCodes.data';
import { TARGET_KINDS } from '@/domain/constants';
import { checkDatesAreEqual, parseStoredTime } from '@/lib/dates';

/** One stored trial row, flat: its id and columns. */
export type TrialRow = Record<string, unknown>;

/** Prompt codes by one of their texts (label or abbreviation). */
export type PromptCodeMap = ReadonlyMap<string, PromptCode>;

/** What a figure reads when it has nothing to be worked out from. */
export const NO_FIGURE = '–';

const DAY_MS = 86400000;
const SUMMARISED_DAYS = 5;

/**
 * Epoch ms of a row's `createdDate`: the tables keep ISO texts, the platform's local date text
 * or local "MM/DD/YYYY HH:mm:ss". NaN when it is none of them.
 */
export function rowTime(row: TrialRow): number {
  const text = typeof row.createdDate === 'string' ? row.createdDate : '';
  return parseStoredTime(text);
}

/** The rows recorded on the day's local calendar date. */
export function rowsOnDay(rows: readonly TrialRow[], day: Date): TrialRow[] {
  return rows.filter((row) => {
    const time = rowTime(row);
    return Number.isFinite(time) && checkDatesAreEqual(time, day);
  });
}

const wholeOrTwoDecimals = (value: number) =>
  Number.isInteger(value) ? String(value) : value.toFixed(2);

const atLeastTwoDigits = (value: unknown) => String(Number(value) || 0).padStart(2, '0');

function abbreviationOf(row: TrialRow, labels: PromptCodeMap, abbreviations: PromptCodeMap) {
  const scored = String(row.promptCodes ?? '');
  return (labels.get(scored) ?? abbreviations.get(scored))?.abbreviation ?? '';
}

function fluencyRate(row: TrialRow): string {
  const minutes = (60 * Number(row.min) + Number(row.sec)) / 60;
  const rate = Number(row.responseCount) / minutes;
  return Number.isFinite(rate) ? wholeOrTwoDecimals(rate) : NO_FIGURE;
}

/**
 * The one-line summary of a target's rows on the day: empty for a day more than five days
 * from now (in whole days, rounded) and for a day without rows.
 */
export function getTargetSubText(
  rows: readonly TrialRow[],
  targetKind: number,
  labels: PromptCodeMap,
  day: Date,
  abbreviations: PromptCodeMap,
  now: Date = new Date(),
): string {
  if (Math.round(Math.abs(now.getTime() - day.getTime()) / DAY_MS) > SUMMARISED_DAYS) return '';
  const kept = rowsOnDay(rows, day);
  if (kept.length === 0) return '';
  const items = (item: (row: TrialRow) => string) => kept.map(item).join(', ');
  switch (targetKind) {
    case TARGET_KINDS.DTT:
    case TARGET_KINDS.JUMP_TO:
      return items((row) => abbreviationOf(row, labels, abbreviations));
    case TARGET_KINDS.DURATION:
      return items((row) => `${atLeastTwoDigits(row.min)}:${atLeastTwoDigits(row.sec)}`);
    case TARGET_KINDS.FLUENCY:
      return items(fluencyRate);
    case TARGET_KINDS.QUANTITY:
      return items((row) => String(row.quantity ?? ''));
    case TARGET_KINDS.TOILETING:
      return dayjs(Math.max(...kept.map(rowTime))).format('hh:mm A');
    default:
      return '';
  }
}

const COUNTED_KINDS: readonly number[] = [
  TARGET_KINDS.ANECDOTAL,
  TARGET_KINDS.ECHOIC,
  TARGET_KINDS.QUANTITY,
  TARGET_KINDS.TOILETING,
  TARGET_KINDS.DURATION,
  TARGET_KINDS.TASK_ANALYSIS,
  TARGET_KINDS.FLUENCY,
];

/** The figure of a target's rows of the day: a share of independent trials, a count or trials. */
export function getPercentage(dayRows: readonly TrialRow[], targetKind: number): string {
  if (targetKind === TARGET_KINDS.DTT || targetKind === TARGET_KINDS.JUMP_TO) {
    if (dayRows.length === 0) return NO_FIGURE;
    const independent = dayRows.filter((row) => Boolean(row.independentResponse)).length;
    return `${wholeOrTwoDecimals((independent / dayRows.length) * 100)}%`;
  }
  if (targetKind === TARGET_KINDS.FREQUENCY) return `Count: ${dayRows[0]?.frequency ?? 0}`;
  if (COUNTED_KINDS.includes(targetKind)) {
    return `${dayRows.length} trial${dayRows.length === 1 ? '' : 's'}`;
  }
  return '';
}

/** The fields of a student's target that the sheet reads. */
export interface SheetTarget {
  id: string;
  targetId: string;
  name?: unknown;
  programName?: unknown;
  targetKind?: unknown;
  status?: unknown;
  [field: string]: unknown;
}

export interface ProgramGroup<T extends SheetTarget = SheetTarget> {
  programName: string;
  targets: T[];
}

const TEACHING = 1;

const lowerText = (value: unknown) => (typeof value === 'string' ? value : '').toLowerCase();
const byLowerText = (a: unknown, b: unknown) => lowerText(a).localeCompare(lowerText(b));

/** The teaching targets by name, grouped by program, the programs by name. */
export function programList<T extends SheetTarget>(targets: readonly T[]): ProgramGroup<T>[] {
  const groups = new Map<string, T[]>();
  const sorted = targets
    .filter((target) => target.status === TEACHING)
    .sort((a, b) => byLowerText(a.name, b.name));
  for (const target of sorted) {
    const programName = typeof target.programName === 'string' ? target.programName : '';
    const group = groups.get(programName);
    if (group) group.push({ ...target });
    else groups.set(programName, [{ ...target }]);
  }
  return [...groups]
    .sort(([a], [b]) => byLowerText(a, b))
    .map(([programName, grouped]) => ({ programName, targets: grouped }));
}
