import { getPastTargetData } from '@/database/targets/UndoableTrialData.data';

import type { UndoTrialRecord } from './dataPointText';

/** What the undo list reads of the student's targets. */
export interface UndoTarget {
  id: string;
  targetId?: unknown;
  name?: unknown;
  targetKind?: unknown;
  status?: unknown;
  [field: string]: unknown;
}

export interface HandleUndoInput {
  allStudentTargets: readonly UndoTarget[];
  isUndoTrialsVisible: boolean;
  setIsUndoTrialsVisible: (visible: boolean) => void;
  setTrialData: (records: UndoTrialRecord[]) => void;
}

/**
 * Reads the newest data points of the student's targets, each with its target's name and kind,
 * and then toggles the undo list.
 */
export async function handleUndo({
  allStudentTargets,
  isUndoTrialsVisible,
  setIsUndoTrialsVisible,
  setTrialData,
}: HandleUndoInput): Promise<void> {
  const targetIds = allStudentTargets.map((target) => String(target.targetId ?? target.id));
  const records = await getPastTargetData(targetIds);
  setTrialData(
    records.map((record) => {
      const target = allStudentTargets.find(
        (entry) => String(entry.targetId ?? entry.id) === record.targetId,
      );
      return { ...record, name: target?.name, targetKind: target?.targetKind };
    }),
  );
  setIsUndoTrialsVisible(!isUndoTrialsVisible);
}
