import { countOf, getDesiredCount } from '@/domain/targetSelection';
import { checkDatesAreEqual } from '@/lib/dates';
import { shownName } from '@/lib/text';
import type { DurationRunningStateRecord } from '@/store/slices/duration';
import type { TargetListSearch } from '@/store/slices/user';

/** The fixed height of every row and section header; the list places rows by it. */
export const TARGET_LIST_ROW_HEIGHT = 60;

export const INTERVAL_SECTION_TITLE = 'INTERVAL SCHEDULES';

export interface Section {
  program: string;
  data: string[];
  isInterval: boolean;
}

/** The fields of a session target that the list reads. */
export interface ListTarget {
  id: string;
  name?: unknown;
  programName?: unknown;
  status?: number | null;
  trialCount?: number | null;
  desiredTrials?: number | null;
  intervalScheduleId?: unknown;
  createdDate?: unknown;
  updatedDate?: unknown;
}

const programOf = (target: ListTarget) =>
  typeof target.programName === 'string' ? target.programName : '';

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** A sorted copy by program name; `sort` is stable, so targets keep their order within one. */
export const sortByProgram = <T extends ListTarget>(targets: readonly T[]): T[] =>
  [...targets].sort((a, b) => programOf(a).localeCompare(programOf(b)));

export const sameOrder = (a: readonly ListTarget[], b: readonly ListTarget[]) =>
  a.length === b.length && a.every((target, index) => target.id === b[index].id);

/** The distinct schedule ids that the session's targets belong to. */
export const intervalScheduleIdsOf = (targets: readonly ListTarget[]): string[] => [
  ...new Set(targets.map((target) => textOf(target.intervalScheduleId)).filter(Boolean)),
];

/** The schedules' section, then one section per program in the targets' order. */
export function buildSections(
  sortedTargets: readonly ListTarget[],
  scheduleIds: readonly string[],
): Section[] {
  const programs = new Map<string, string[]>();
  for (const target of sortedTargets) {
    const program = programOf(target);
    const ids = programs.get(program);
    if (ids) ids.push(target.id);
    else programs.set(program, [target.id]);
  }
  return [
    { program: INTERVAL_SECTION_TITLE, data: [...scheduleIds], isInterval: true },
    ...[...programs].map(([program, data]) => ({ program, data, isInterval: false })),
  ];
}

// Matched as shown, so that what the user reads is what finds it.
const contains = (text: unknown, needle: string) =>
  shownName(textOf(text)).toLowerCase().includes(needle);

/** The sections that a search leaves; any search text leaves the schedules out. */
export function searchSections(
  all: readonly Section[],
  targets: readonly ListTarget[],
  { text, isTargets }: TargetListSearch,
): Section[] {
  if (!text) return [...all];
  const needle = shownName(text).toLowerCase();
  const programs = all.filter((section) => !section.isInterval);
  if (!isTargets) return programs.filter((section) => contains(section.program, needle));
  const found = new Set(targets.filter((t) => contains(t.name, needle)).map((t) => t.id));
  return programs
    .map((section) => ({ ...section, data: section.data.filter((id) => found.has(id)) }))
    .filter((section) => section.data.length > 0);
}

export const sameSections = (a: readonly Section[], b: readonly Section[]) =>
  JSON.stringify(a) === JSON.stringify(b);

/** The trial count of today: a record dated neither created nor updated today counts none. */
export function shownCount(target: ListTarget): number {
  const { createdDate, updatedDate } = target;
  const dated = (date: unknown) => typeof date === 'string' || typeof date === 'number';
  if (dated(createdDate) && dated(updatedDate)) {
    const today = (date: unknown) => checkDatesAreEqual(date as string | number);
    if (!today(createdDate) && !today(updatedDate)) return 0;
  }
  return countOf(target.trialCount);
}

export interface Progress {
  shown: number;
  desired: number;
  /** the filled part of the bar, from 0 to 1 */
  filled: number;
}

export function progressOf(
  target: ListTarget,
  baselineTrialsPerDay: number | null | undefined,
): Progress {
  const shown = shownCount(target);
  const desired = getDesiredCount(
    { id: target.id, status: target.status, desiredTrials: target.desiredTrials },
    { baselineTrialsPerDay },
  );
  // A baseline without trials a day has nothing to fill.
  const filled = desired > 0 ? Math.min(shown, desired) / desired : 0;
  return { shown, desired, filled };
}

/**
 * Place of a flat list index, counting per section its header, its rows and an empty footer,
 * as the section list numbers them.
 */
export function itemLayout(sections: readonly Section[] | null, index: number) {
  let offset = 0;
  let rest = index;
  for (const section of sections ?? []) {
    const rows = section.data.length;
    if (rest <= rows)
      return {
        length: TARGET_LIST_ROW_HEIGHT,
        offset: offset + rest * TARGET_LIST_ROW_HEIGHT,
        index,
      };
    const sectionHeight = (rows + 1) * TARGET_LIST_ROW_HEIGHT;
    if (rest === rows + 1) return { length: 0, offset: offset + sectionHeight, index };
    offset += sectionHeight;
    rest -= rows + 2;
  }
  return { length: 0, offset, index };
}

export interface ListArea {
  pageY: number;
  height: number;
}

/**
 * Where to scroll so that the remembered row stands where it was tapped. `itemIndex` counts the
 * header as 0, as `scrollToLocation` does.
 */
export function rememberedLocation(
  sections: readonly Section[],
  itemId: unknown,
  rememberedPageY: number,
  area: ListArea,
) {
  const found = sections.findIndex((section) => section.data.includes(itemId as string));
  const sectionIndex = Math.max(found, 0);
  const row = Math.max(sections[sectionIndex]?.data.indexOf(itemId as string) ?? 0, 0);
  const room = area.height - TARGET_LIST_ROW_HEIGHT;
  const fraction = room > 0 ? (rememberedPageY - area.pageY) / room : 0;
  return {
    sectionIndex,
    itemIndex: sections[sectionIndex]?.data.length ? row + 1 : 0,
    viewPosition: Math.min(Math.max(fraction, 0), 1),
    animated: false,
  };
}

/** The store's timers grown by the playing ones it lacks; the same list when none is new. */
export function withPlayingTimers(
  current: DurationRunningStateRecord[],
  stored: readonly DurationRunningStateRecord[],
): DurationRunningStateRecord[] {
  const grown = [...current];
  for (const state of stored) {
    if (state.isPlay && !grown.some((entry) => entry.targetId === state.targetId)) {
      grown.push(state);
    }
  }
  return grown.length === current.length ? current : grown;
}
