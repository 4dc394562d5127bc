import type { DefinitionRecord } from '@/database/behaviours/definitions';

export const SEVERITIES = ['Mild', 'Moderate', 'Average', 'High', 'Severe'] as const;
export const RESPONSES = ['Improved', 'No Change', 'Escalated'] as const;
export const GROUP_SIZES = [
  'Independent',
  'Small Group',
  'Large Group',
  'One-on-one',
  'Two-on-one',
] as const;

export type ListKind = 'behaviors' | 'antecedents' | 'consequences' | 'locations';
export const LIST_KINDS: readonly ListKind[] = [
  'behaviors',
  'antecedents',
  'consequences',
  'locations',
];

export type CheckedDefinition = DefinitionRecord & { checked: boolean };

/** The 1-based position of a chosen value in its list; null when none is chosen. */
export const codeOf = (list: readonly string[], value: string | null) =>
  value == null ? null : list.indexOf(value) + 1;

/** Seconds of a duration picked as minutes and seconds, either left at none counting as 0. */
export const durationSeconds = (minutes: number | null, seconds: number | null) =>
  60 * (minutes ?? 0) + (seconds ?? 0);

/**
 * A list read afresh: each entry keeps the check of the shown entry with its id (a new one is
 * unchecked), sorted by name without regard to case.
 */
export function mergeChecks(
  read: readonly DefinitionRecord[],
  shown: readonly CheckedDefinition[],
): CheckedDefinition[] {
  const checked = new Set(shown.filter((entry) => entry.checked).map((entry) => entry.id));
  const name = (entry: DefinitionRecord) => (entry.name ?? '').toLowerCase();
  return read
    .map((entry) => ({ ...entry, checked: checked.has(entry.id) }))
    .sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
}

/** JSON text of the ids of the checked entries, in the list's order. */
export const checkedIds = (list: readonly CheckedDefinition[]) =>
  JSON.stringify(list.filter((entry) => entry.checked).map((entry) => entry.id));

/** Whether a tap on a text opens its whole text: only a long one, longer on tablets. */
export const opensFullText = (text: string | null | undefined, mobile: boolean) =>
  (text ?? '').length > (mobile ? 25 : 84);
