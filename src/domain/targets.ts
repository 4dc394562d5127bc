/*
 * Sorts out two target kinds by their number and indexes targets by `targetId`.
 */
import { TARGET_KINDS } from './kinds';

export function isTrialsheetNotAvailable(targetKind: number): boolean {
  return (
    targetKind === TARGET_KINDS.ANECDOTAL || targetKind === TARGET_KINDS.CONDITIONAL_DESCRIMINATION
  );
}

export function normalizeStudentTargets<T extends { targetId: string }>(
  targets: readonly T[],
): Record<string, T> {
  const byId: Record<string, T> = {};
  // A repeated `targetId` replaces the earlier target without an error.
  for (const target of targets) byId[target.targetId] = target;
  return byId;
}
