import { studentSchemaVersion, database, TABLES } from '@/database';
import { getAllTargetsByStudentId } from '@/database/targets/Targets.data';

import { pullSynchronize, type PullResult, type SyncChanges } from './applyChanges';
import { changesMapper } from './changesMapper';
import { getStudent, type StudentPullProgress } from './pullClient';

export interface StudentTargetRef {
  programId: string;
  targetId: string;
}

/** Since value of a pass: everything for a copy downloaded with an older schema. */
export function studentSince(savedSchemaVersion: number | undefined, lastSyncDate: number): number {
  if (typeof savedSchemaVersion === 'number' && savedSchemaVersion < studentSchemaVersion) return 0;
  return Number.isFinite(lastSyncDate) && lastSyncDate > 0 ? lastSyncDate : 0;
}

/** A program deselected on the device stays deselected when its targets come again. */
async function keepDeselectedPrograms(changes: SyncChanges, studentCaseId: string) {
  const created = changes[TABLES.TARGETS]?.created ?? [];
  if (created.length === 0) return;
  const stored = new Map(
    (await getAllTargetsByStudentId(studentCaseId)).map((target) => [target.id, target]),
  );
  for (const target of created) {
    const row = stored.get(target.id);
    if (row && row.isProgramSelected !== true) target.isProgramSelected = row.isProgramSelected;
  }
}

/**
 * One student's pull for one user, applied in one write. With `skip` it applies an empty set
 * and makes no request. `studentTargets` is accepted for the callers and has no effect.
 * `onReply` hears of each reply taken in, once all have succeeded.
 */
export async function StudentSync(
  savedSchemaVersion?: number,
  accessToken?: string,
  studentCaseId?: string,
  lastSyncDate: number = 0,
  portalUserId?: string,
  _studentTargets?: StudentTargetRef[],
  isStudentBeingDownloaded: boolean = false,
  skip: boolean = false,
  onReply?: StudentPullProgress,
): Promise<void> {
  if (skip) {
    await pullSynchronize({
      database,
      pullChanges: async ({ lastPulledAt }) => ({ changes: {}, timestamp: lastPulledAt }),
    });
    return;
  }
  if (!accessToken || !studentCaseId) throw new Error('A student pull needs a token and a student');
  const since = studentSince(savedSchemaVersion, lastSyncDate);

  await pullSynchronize({
    database,
    pullChanges: async (): Promise<PullResult> => {
      // The next pull asks from before these requests, so nothing changed meanwhile is missed.
      const startedAt = Date.now();
      const pulled = await getStudent(accessToken, studentCaseId, since, onReply);
      // A student pull reaches no accessible-students list, so it loses no student.
      const { changes, writes } = await changesMapper(pulled, since, portalUserId, {
        now: () => startedAt,
      });
      if (!isStudentBeingDownloaded) await keepDeselectedPrograms(changes, studentCaseId);
      return { changes, writes, timestamp: startedAt };
    },
  });
}
