import { addAppStateListener } from '@/platform/appState';
import {
  addNetworkListener,
  fetchNetworkState,
  isOnline,
  type NetworkState,
} from '@/platform/network';
import type { UserToken } from '@/domain/records';
import type { SyncInformation } from '@/store/slices/student';
import { STUDENT_DOWNLOAD_STATUS } from '@/domain/constants';

import type { JobQueue } from './queue';
import type { JobDependencies } from './types';
import { queueJob } from '.';

const UNDETERMINED: NetworkState = { isConnected: null, isInternetReachable: null };

const samePair = (a: NetworkState, b: NetworkState) =>
  a.isConnected === b.isConnected && a.isInternetReachable === b.isInternetReachable;

function payloadId(text: string): unknown {
  try {
    return JSON.parse(text)?.id;
  } catch {
    return undefined;
  }
}

async function removeAllJobs(queue: JobQueue) {
  const jobs = await queue.getJobs();
  // A failed removal was logged by the queue; the others still go.
  await Promise.all(jobs.map((job) => queue.removeJob(job).catch(() => {})));
}

async function requeueStudents(
  queue: JobQueue,
  entries: SyncInformation[],
  signedIn: UserToken,
): Promise<void> {
  const portalUserId = signedIn.sub;
  if (!portalUserId) return;
  const queuedIds = new Set((await queue.getJobs()).map((job) => payloadId(job.payload)));
  for (const entry of entries) {
    if (entry.status === STUDENT_DOWNLOAD_STATUS.FAILED || queuedIds.has(entry.studentId)) continue;
    queuedIds.add(entry.studentId);
    await queueJob(
      queue,
      'syncStudent',
      { id: entry.studentId, portalUserId, isStudentBeingDownloaded: true },
      entry.isInDevice ? 6 : 5,
    ).catch(() => {});
  }
}

function uploadPendingVideos(deps: JobDependencies, accessToken: string | undefined) {
  if (!accessToken) return;
  // Each upload logs its own failure; none is waited for.
  deps
    .getUnSyncVideos()
    .then((videos) =>
      videos.forEach((video) =>
        Promise.resolve()
          .then(() =>
            deps.uploadVideoToAzure({ title: video.id, uri: video.url, access_token: accessToken }),
          )
          .catch(() => {}),
      ),
    )
    .catch(() => {});
}

/**
 * Offline drops every job (a running one finishes); online starts the upload, queues the
 * students whose pull is still wanted and uploads pending videos. Starts from the undetermined
 * state, which counts as offline, so that jobs left by an earlier run are dropped.
 */
export function installConnectivityTrigger(deps: JobDependencies, queue: JobQueue): () => void {
  let last = UNDETERMINED;
  // Listed at once, so that only what an earlier run left is dropped, never a job queued now.
  // Each change then waits for the one before, so that a listing is never stale.
  let handling: Promise<void> = removeAllJobs(queue).catch(() => {});

  const handle = async (state: NetworkState) => {
    const { student, authentication } = deps.store.getState();
    const entries = student.getSyncInformation;
    const signedIn = authentication.loggedInUserToken;
    await handling;
    if (!isOnline(state)) {
      await removeAllJobs(queue);
      return;
    }
    Promise.resolve()
      .then(() => deps.upsyncData(true))
      .catch(() => {});
    await requeueStudents(queue, entries, signedIn);
    uploadPendingVideos(deps, signedIn.access_token);
  };
  const changed = (state: NetworkState) => {
    handling = handle(state).catch(() => {});
  };
  const unsubscribe = addNetworkListener((state) => {
    if (samePair(state, last)) return;
    last = state;
    changed(state);
  });
  return unsubscribe;
}

/** When the app becomes active, starts the upload with its own idea of being online. */
export function installAppStateTrigger(deps: JobDependencies): () => void {
  let copy = UNDETERMINED;
  let answered = false;
  fetchNetworkState()
    .then((state) => {
      if (!answered) copy = state;
    })
    .catch(() => {});

  const unsubscribe = addAppStateListener(async (next) => {
    if (!isOnline(copy)) {
      try {
        copy = await fetchNetworkState();
        answered = true;
      } catch {
        // An unanswered question leaves the copy as it was.
      }
    }
    if (next !== 'active') return;
    const online = isOnline(copy);
    Promise.resolve()
      .then(() => deps.upsyncData(online))
      .catch(() => {});
  });
  return unsubscribe;
}
