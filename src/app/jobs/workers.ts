/*
 * Builds the three workers behind the job queue, which pull one student, fetch a student's
 * documents and pull an organisation's changes. A payload names a user and never carries a token;
 * the token is read from the secure store when the job runs. A finished student pull queues a
 * document job for the same student and user. A worker reports failure by rejecting, while side
 * steps that must not fail the job are left unawaited with their own catch.
 */
import { getJsonData } from '@/platform/storage';
import { parseJwtToken } from '@/lib/jwt';
import { logError, logAndUse } from '@/lib/logger';
import { studentSchemaVersion } from '@/database';
import type { UserToken } from '@/domain/records';
import { setIntegratedCalendarEnabled } from '@/store/slices/integratedCalendar';
import { getUsersSuccess, setSelectedUser } from '@/store/slices/user';
import {
  deleteSyncInformation,
  storeStudentDownloadProgress,
  updateSelectedStudent,
  updateSyncInformation,
} from '@/store/slices/student';
import { STUDENT_DOWNLOAD_STATUS } from '@/domain/constants';
import type { StudentPullProgress } from '@/sync/pullClient';
import { signatureSecondsLeft } from '@/sync/sasToken';

import { queueJob, type JobQueue } from '@/services/jobs';
import type {
  AccessSignature,
  DocumentSyncPayload,
  JobDependencies,
  OrgSyncPayload,
  StudentTargetRef,
  SyncStudentPayload,
} from '@/services/jobs/types';

/** The current access token of the user, from the token list in the secure store. */
export async function readAccessToken(portalUserId: string): Promise<string> {
  // An empty user id skips the store and ends in the same error as a user without a token.
  const tokens = portalUserId ? await getJsonData<UserToken[]>('loggedInUser') : null;
  const token = tokens?.find((record) => record.sub === portalUserId)?.access_token;
  if (!token) {
    const error = new Error(`No signed-in token for user ${portalUserId}`);
    logError(error, 'readAccessToken');
    throw error;
  }
  return token;
}

/**
 * A result may already have expired; documentSync checks that before using it.
 */
async function cachedDocumentSignature(): Promise<AccessSignature | null> {
  // A damaged cache is replaced by a new signature.
  return getJsonData<AccessSignature>('docAccessSignature').catch(logAndUse(null, 'getJsonData'));
}

/**
 * The keys of the returned object are the job names under which setUpBackgroundWork registers the
 * workers, so renaming one of these functions also renames its job.
 */
export function createWorkers(deps: JobDependencies, queue: JobQueue) {
  const { dispatch, getState } = deps.store;

  // Keeps the entry and marks it failed, where a success deletes it. It does not rethrow; that is
  // left to syncStudent.
  const failStudentSync = (studentId: string, error: unknown) => {
    logError(error, 'student sync error');
    dispatch(updateSyncInformation({ studentId, status: STUDENT_DOWNLOAD_STATUS.FAILED }));
    dispatch(storeStudentDownloadProgress({ studentId, progress: 0 }));
  };

  // One value for the whole app, raised by whichever student pull is running.
  const raiseDownloadProgress: StudentPullProgress = (studentCaseId, percent) => {
    // Reads the store on each reply, so shares add up: from 40, two replies of 4 give 48.
    const { progress } = getState().student.studentDownloadProgress;
    dispatch(storeStudentDownloadProgress({ id: studentCaseId, progress: progress + percent }));
  };

  /** Replaces the selection with the freshly pulled record, only while that student is still selected. */
  const refreshSelectedStudent = async (synced: SyncStudentPayload['syncedSelectedStudent']) => {
    if (!synced) return;
    const fresh = await deps.getStudent(synced.organizationId as string, synced.studentCaseId);
    // Read after the await, because the user may have selected another student during the lookup.
    const selected = getState().student.selectedStudent;
    if (fresh && selected && selected.studentCaseId === fresh.studentCaseId) {
      dispatch(updateSelectedStudent(fresh));
    }
  };

  async function syncStudent(payload: SyncStudentPayload): Promise<void> {
    const { id, portalUserId, savedSchemaVersion } = payload;
    dispatch(updateSyncInformation({ studentId: id, status: STUDENT_DOWNLOAD_STATUS.IN_PROGRESS }));
    try {
      // Inside the try, so that a missing token also marks the entry failed and resets the
      // progress.
      const accessToken = await readAccessToken(portalUserId);
      // Only the eighth argument is set here, so this run names no student and no token. It has to
      // end before the real pull, which passes false there.
      await deps.StudentSync(
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
        true,
      );
      await deps.StudentSync(
        savedSchemaVersion,
        accessToken,
        id,
        payload.lastSyncDate,
        portalUserId,
        payload.studentTargets as StudentTargetRef[] | undefined,
        payload.isStudentBeingDownloaded,
        false,
        raiseDownloadProgress,
      );
    } catch (error) {
      failStudentSync(id, error);
      // Rethrown so that the queue sees the job as failed. This also keeps the steps below, the
      // document job among them, for successful pulls.
      throw error;
    }
    refreshSelectedStudent(payload.syncedSelectedStudent).catch(() => {});
    // A document job that cannot be stored was logged by the queue; the pull itself succeeded.
    queueJob(queue, 'documentSync', { id, portalUserId }).catch(() => {});
    dispatch(deleteSyncInformation({ studentId: id, status: STUDENT_DOWNLOAD_STATUS.DOWNLOADED }));
    dispatch(storeStudentDownloadProgress({ studentId: id, progress: 0 }));
    // Reached only after a successful pull, so a failed one leaves the old version in place. With
    // 129 as the current version, 120 is raised, while 129 or a missing value writes nothing.
    if (typeof savedSchemaVersion === 'number' && savedSchemaVersion < studentSchemaVersion) {
      deps
        .updateStudentSyncSchemaVersionData(portalUserId, id, studentSchemaVersion)
        .catch((error) => logError(error, 'updateStudentSyncSchemaVersionData'));
    }
  }

  async function documentSync({ id, portalUserId }: DocumentSyncPayload): Promise<void> {
    const documents = await deps.getDocumentsByStudentId(id);
    if (documents.length === 0) return;
    const cached = await cachedDocumentSignature();
    // Strictly above zero: 5 seconds left still counts, while an expired signature falls through
    // to a new request.
    if (cached && signatureSecondsLeft(cached.expirationDate, deps.now()) > 0) {
      await deps.downloadDocumentsWrapper(documents, cached.sharedAccessSignature);
      return;
    }
    // The token is read only here, so a valid cached signature works even without a token for the
    // user.
    const signature = await deps.getSASToken(await readAccessToken(portalUserId), 'documents');
    await deps.downloadDocumentsWrapper(documents, signature.sharedAccessSignature);
  }

  async function orgSync(payload: OrgSyncPayload): Promise<void> {
    const accessToken = await readAccessToken(payload.portalUserId);
    const { organization_id: organizationId, sub } = parseJwtToken(accessToken);
    // An error here ends the job before the time stamp is moved, so the next job can ask from the
    // same point again.
    const updatedUsers = await deps.OrganizationSync(accessToken, payload.lastSynced);
    if (updatedUsers.length > 0) {
      const self = updatedUsers.find((user) => user.id === sub);
      if (self) dispatch(setSelectedUser(self));
      dispatch(getUsersSuccess(updatedUsers));
    }
    const [organization] = await deps.getOrganizationById(organizationId);
    // Without an organisation row the flag becomes false and does not keep its former value.
    dispatch(setIntegratedCalendarEnabled(organization?.integratedCalendarEnabled === true));
    // Starting inside a then turns a synchronous throw into a rejection as well, so neither kind
    // of error can fail the job.
    Promise.resolve()
      .then(() => deps.getUpdatedSessionData(organizationId, sub, dispatch))
      .catch(() => {});
    // Comes last and stores the time the job carried, not the time it ended, so changes made
    // during the pull are not skipped by the next one.
    await deps.updateLastSyncTick({ tick: payload.currentTime }, payload.lastSyncId);
  }

  return { syncStudent, documentSync, orgSync };
}
