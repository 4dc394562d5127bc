/*
 * Gives the dashboard three actions: clearing the progress bars, fetching trial data and
 * requesting a sync. Each reads the selected student from the store when it is called and does
 * nothing without one. The first two share `resetCounters`, which changes the database only, so a
 * reload has to follow before the store shows the zeros. The sync action queues jobs and records
 * an entry that the dashboard's sync line is built from.
 */
import { useDispatch, useStore } from 'react-redux';

import type { JobName, JobPayloads } from '@/services/jobs';
import { getLastOrgSync } from '@/database/users/Organization.data';
import { updateTargetTrialCount } from '@/database/targets/Targets.data';
import { syncStudentTargets } from '@/sync/pastTrialData';
import type { AppDispatch, RootState } from '@/store';
import { addSyncInformation, fetchDownloadableStudents } from '@/store/slices/student';
import { resetAllCorrectionCounts } from '@/store/slices/target';
import { STUDENT_DOWNLOAD_STATUS } from '@/domain/constants';
import { readOnlineFlag as onlineNow } from '@/screens/readOnlineFlag';

import { FETCH_LABEL, MESSAGES, type FetchLabel, type ShowMessage } from './dashboardTexts';
import { selectedStudentOf, studentTargetsOf } from './useDashboardLoading';

/**
 * 300,000 ms is 5 minutes and the organisation's 900,000 ms is 15; both are measured back from the
 * moment of the request.
 */
const STUDENT_SYNC_INTERVAL_MS = 300_000;
const ORG_SYNC_INTERVAL_MS = 900_000;
const SYNC_PRIORITY = 6;

export interface DashboardWriteDeps {
  now(): number;
  addJob<N extends JobName>(name: N, payload: JobPayloads[N], priority?: number): Promise<unknown>;
}

/** What the dashboard hands on: the progress bars' reset, the trial data fetch, the sync jobs. */
export function useDashboardWrites(
  deps: DashboardWriteDeps,
  showMessage: ShowMessage,
  setFetchLabel: (label: FetchLabel) => void,
  reloadTargets: (studentCaseId: string) => Promise<void>,
) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const { now } = deps;

  const selected = () => selectedStudentOf(store.getState());
  const storeTargets = () => studentTargetsOf(store.getState());

  const resetCounters = async () => {
    await updateTargetTrialCount(
      storeTargets().map((target) => target.targetId),
      0,
    );
  };

  const clearProgressBars = async () => {
    const current = selected();
    if (!current) return;
    try {
      // The reset is awaited first, or the reload could read the old counts. The correction counts
      // are cleared only when both steps succeed.
      await resetCounters();
      await reloadTargets(current.studentCaseId);
      dispatch(resetAllCorrectionCounts());
    } catch {
      // The failed write or read has been logged; the bars show what the database holds.
    }
  };

  const fetchTrialData = async () => {
    const current = selected();
    if (!current) return;
    if (!(await onlineNow())) {
      showMessage(MESSAGES.fetchOffline);
      return;
    }
    setFetchLabel(FETCH_LABEL.FETCHING);
    const token = store.getState().authentication.loggedInUserToken.access_token ?? '';
    try {
      // The counters are reset only once the reply is in and merged, just before the recount.
      await syncStudentTargets(token, current.studentCaseId, {
        now: new Date(now()),
        beforeRecount: async () => {
          await resetCounters();
          dispatch(resetAllCorrectionCounts());
        },
      });
      await reloadTargets(current.studentCaseId);
      setFetchLabel(FETCH_LABEL.COMPLETE);
    } catch {
      setFetchLabel(FETCH_LABEL.IDLE);
      // The failure may have come after the counters were reset, so the targets are read again.
      // The reload is not awaited, so the message appears at once, and its own rejection is
      // swallowed.
      reloadTargets(current.studentCaseId).catch(() => {});
      showMessage(MESSAGES.fetchFailed);
    }
  };

  const syncTrigger = async () => {
    const current = selected();
    if (!current) return;
    const entry = {
      studentId: current.studentCaseId,
      status: STUDENT_DOWNLOAD_STATUS.OPEN,
      isInDevice: true,
    };
    if (!(await onlineNow())) {
      showMessage(MESSAGES.syncOffline);
      // Offline no job is added, but the open entry makes the sync line show that it waits for a
      // connection.
      dispatch(addSyncInformation(entry));
      return;
    }
    const { addJob } = deps;
    const requestedAt = now();
    // A missing or non-numeric stamp becomes 0, so a student who never synced passes the interval
    // check. A sync 200,000 ms ago stops here; one exactly 300,000 ms ago goes on.
    const lastSyncDate = Number(current.lastSyncDate ?? 0) || 0;
    if (requestedAt - lastSyncDate < STUDENT_SYNC_INTERVAL_MS) {
      showMessage(MESSAGES.syncedRecently);
      return;
    }
    const state = store.getState();
    const user = state.user.selectedUser as { portalUserId?: string } | null;
    const portalUserId =
      user?.portalUserId ?? String(state.authentication.loggedInUserToken.sub ?? '');
    try {
      await addJob(
        'syncStudent',
        {
          id: current.studentCaseId,
          portalUserId,
          lastSyncDate,
          studentTargets: storeTargets().map(({ programId, targetId }) => ({
            programId: String(programId ?? ''),
            targetId,
          })),
          isStudentBeingDownloaded: false,
          syncedSelectedStudent: current,
        },
        SYNC_PRIORITY,
      );
      // Recorded only after the job was accepted, so a rejected `addJob` does not leave the line
      // on "Syncing...".
      dispatch(addSyncInformation(entry));
      const [orgSync] = await getLastOrgSync(String(current.organizationId ?? ''));
      // Without a stored organisation stamp, or with one under 15 minutes old, the student's job
      // is the only one queued.
      if (!orgSync || requestedAt - orgSync.lastSynced < ORG_SYNC_INTERVAL_MS) return;
      // Asked again because the connection may have dropped during the awaits above.
      if (!(await onlineNow())) return;
      dispatch(fetchDownloadableStudents([]));
      await addJob(
        'orgSync',
        {
          currentTime: requestedAt,
          lastSyncId: orgSync.id,
          lastSynced: orgSync.lastSynced,
          portalUserId,
        },
        SYNC_PRIORITY,
      );
    } catch {
      // A job that cannot be stored, or an unreadable organisation stamp, has been logged.
    }
  };

  return { clearProgressBars, fetchTrialData, syncTrigger };
}
