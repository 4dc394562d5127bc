import type { MaintenanceSettingPayload } from '@/database/targets/Steps.data';
import { areDeeplyEqual } from '@/lib/equality';

export type MaintenanceLevel = MaintenanceSettingPayload['maintenanceLevels'][number];

/** A target as the store holds it; the level list reads its student, status and level name. */
export type LevelTarget = Readonly<Record<string, unknown>>;

const levelNameOf = (target: LevelTarget) =>
  typeof target.maintenanceLevelName === 'string' ? target.maintenanceLevelName : '';

export const RADIO = { NOT_YET_PROBED: 0, ALL_MAINTENANCE: 1 } as const;

const MAINTENANCE_STATUS = 6;

const plainLevels = (levels: readonly MaintenanceLevel[]): MaintenanceLevel[] =>
  levels.map((level) => ({ name: level.name, isChecked: level.isChecked }));

/** The distinct level names of the student's maintenance targets, in target order. */
function studentLevelNames(targets: readonly LevelTarget[], studentCaseId: string): string[] {
  const names = targets
    .filter((target) => target.studentCaseId === studentCaseId)
    .filter((target) => target.status === MAINTENANCE_STATUS)
    .map(levelNameOf)
    .filter((name) => name !== '');
  return [...new Set(names)];
}

/** Every level of the student's maintenance targets, all checked. */
export function defaultLevels(
  targets: readonly LevelTarget[],
  studentCaseId: string,
): MaintenanceLevel[] {
  return studentLevelNames(targets, studentCaseId).map((name) => ({ name, isChecked: true }));
}

/**
 * The list the screen opens with: the stored levels that a target still carries, in their
 * stored order and state, then the student's new maintenance levels, checked. Without targets
 * in the store the stored list is all there is to show.
 */
export function shownLevels(
  stored: readonly MaintenanceLevel[],
  targets: readonly LevelTarget[],
  studentCaseId: string,
): MaintenanceLevel[] {
  let levels = plainLevels(stored);
  if (targets.length > 0) {
    const carried = new Set(targets.map(levelNameOf).filter((name) => name !== ''));
    levels = levels.filter((level) => carried.has(level.name));
    levels.push(...defaultLevels(targets, studentCaseId));
  }
  const seen = new Set<string>();
  return levels.filter((level) => {
    if (seen.has(level.name)) return false;
    seen.add(level.name);
    return true;
  });
}

/**
 * Whether leaving stores the shown setting over the stored one: when the user changed the
 * levels or the radio button, and also when the list shown is not the stored one (levels
 * found or dropped on opening), so that the playlist filters by what the user saw.
 */
export function needsWrite(
  stored: MaintenanceSettingPayload,
  shown: MaintenanceSettingPayload,
  levelsChanged: boolean,
): boolean {
  return (
    levelsChanged ||
    stored.radioIndex !== shown.radioIndex ||
    !areDeeplyEqual(plainLevels(stored.maintenanceLevels ?? []), shown.maintenanceLevels)
  );
}
