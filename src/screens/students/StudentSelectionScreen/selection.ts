import { addJob, type StudentTargetRef } from '@/services/jobs';
import { logError } from '@/lib/logger';
import { studentSchemaVersion } from '@/database';
import { getLastOrgSync } from '@/database/users/Organization.data';
import type { Student } from '@/database/students/Students.data';
import {
  createStudentSyncSchemaVersionData,
  getStudentSyncSchemaVersionData,
} from '@/database/students/StudentSyncSchemaVersion.data';
import type { AppDispatch, RootState } from '@/store';
import {
  addSyncInformation,
  fetchDownloadableStudents,
  updateIsSessionActive,
  updateSelectedStudent,
  type StudentRecord,
} from '@/store/slices/student';
import { STUDENT_DOWNLOAD_STATUS } from '@/domain/constants';

export const STUDENT_SYNC_DUE_MS = 300000;
export const ORG_SYNC_DUE_MS = 900000;
const SYNC_PRIORITY = 6;

export interface SelectionContext {
  getState: () => RootState;
  dispatch: AppDispatch;
  portalUserId: string;
  /** Epoch ms. */
  now: () => number;
  /** Connected and the internet reachable. */
  isOnline: () => Promise<boolean>;
}

const waitingStatuses: readonly string[] = [
  STUDENT_DOWNLOAD_STATUS.OPEN,
  STUDENT_DOWNLOAD_STATUS.IN_PROGRESS,
];

function isWaitingForSync(state: RootState, studentCaseId: string): boolean {
  const entry = state.student.getSyncInformation.find((item) => item.studentId === studentCaseId);
  return entry !== undefined && waitingStatuses.includes(entry.status);
}

const targetRefs = (state: RootState): StudentTargetRef[] =>
  state.student.studentTargets.map((target) => ({
    programId: target.programId as string,
    targetId: target.targetId as string,
  }));

// A job that cannot be stored was logged by the queue; the selection goes on without it.
const queue = (job: Promise<unknown>) => job.catch(() => {});

/** Queues the organisation's pull when its last one is 900000 ms old or more. */
async function checkOrganizationSync(
  student: Student,
  { dispatch, portalUserId }: SelectionContext,
  now: number,
  online: boolean,
): Promise<void> {
  const [lastSync] = await getLastOrgSync(student.organizationId);
  if (!lastSync || !online || now - lastSync.lastSynced < ORG_SYNC_DUE_MS) return;
  dispatch(fetchDownloadableStudents([]));
  await queue(
    addJob(
      'orgSync',
      {
        currentTime: now,
        lastSyncId: lastSync.id,
        lastSynced: lastSync.lastSynced,
        portalUserId,
      },
      SYNC_PRIORITY,
    ),
  );
}

export interface SelectionResult {
  /** The organisation check, which the selection does not wait for. */
  organizationCheck: Promise<void>;
}

const NOTHING: SelectionResult = { organizationCheck: Promise.resolve() };

/**
 * Makes the student the selected one and queues its pull when it is due (300000 ms after its
 * last pull, or an outdated schema), and the organisation's pull when that is due.
 * Resolves once the student's job is stored.
 */
export async function selectStudentAndSync(
  student: Student,
  context: SelectionContext,
): Promise<SelectionResult> {
  const { dispatch, getState, portalUserId } = context;
  dispatch(updateSelectedStudent(student as unknown as StudentRecord));
  dispatch(updateIsSessionActive(false));

  let version: Awaited<ReturnType<typeof getStudentSyncSchemaVersionData>>;
  try {
    version = await getStudentSyncSchemaVersionData(portalUserId, student.studentCaseId);
  } catch {
    // Logged by the reader; without the version nothing can be decided.
    return NOTHING;
  }
  const outdated = !version || version.schemaVersion < studentSchemaVersion;
  const now = context.now();
  const due = now - (student.lastSyncDate || 0) >= STUDENT_SYNC_DUE_MS || outdated;
  if (isWaitingForSync(getState(), student.studentCaseId)) return NOTHING;

  const online = await context.isOnline().catch(() => false);
  let job: Promise<unknown> = Promise.resolve();
  if (due && online && (version || (await createdFirstVersion(student, portalUserId)))) {
    job = queue(
      addJob(
        'syncStudent',
        {
          id: student.studentCaseId,
          lastSyncDate: student.lastSyncDate,
          studentTargets: targetRefs(getState()),
          isStudentBeingDownloaded: false,
          syncedSelectedStudent: student as unknown as StudentRecord,
          savedSchemaVersion: version?.schemaVersion ?? 0,
          portalUserId,
        },
        SYNC_PRIORITY,
      ),
    );
  }
  if (due) {
    // Offline this entry is what queues the pull once the network returns.
    dispatch(
      addSyncInformation({
        studentId: student.studentCaseId,
        status: STUDENT_DOWNLOAD_STATUS.OPEN,
        isInDevice: true,
      }),
    );
  }
  // Logged by the reader when it fails; no organisation job then.
  const organizationCheck = checkOrganizationSync(student, context, now, online).catch(() => {});
  await job;
  return { organizationCheck };
}

/** A first pull is a full one: the student gets a version row of 0 before its job. */
async function createdFirstVersion(student: Student, portalUserId: string): Promise<boolean> {
  try {
    await createStudentSyncSchemaVersionData(portalUserId, student.studentCaseId, 0);
    return true;
  } catch (error) {
    logError(error, 'createStudentSyncSchemaVersionData');
    return false;
  }
}
