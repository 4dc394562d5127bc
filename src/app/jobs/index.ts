import { useEffect } from 'react';

import { getDocumentsByStudentId } from '@/database/assessments/Forms.data';
import { getOrganizationById, updateLastSyncTick } from '@/database/users/Organization.data';
import { getStudent } from '@/database/students/Students.data';
import { updateStudentSyncSchemaVersionData } from '@/database/students/StudentSyncSchemaVersion.data';
import {
  jobQueue,
  type JobDependencies,
  type JobName,
  type JobPayloads,
  type JobQueue,
  type LocalJobDependencies,
} from '@/services/jobs';
import { installAppStateTrigger, installConnectivityTrigger } from '@/services/jobs/triggers';
import { store } from '@/store';

import { createWorkers } from './workers';

/** The device-side half of the workers' dependencies; the remote services join it. */
export const localJobDependencies: LocalJobDependencies = {
  store,
  getStudent,
  getOrganizationById,
  updateLastSyncTick,
  getDocumentsByStudentId,
  updateStudentSyncSchemaVersionData,
  now: Date.now,
};

/**
 * Sets up the queue (finish hook, the three workers) and installs the connectivity and
 * app-state triggers; returns what removes the triggers again.
 */
export function setUpBackgroundWork(deps: JobDependencies, queue: JobQueue = jobQueue) {
  // What a finished queue still holds will never run (failed jobs above all): drop it, never retry.
  queue.configure({
    onQueueFinish: (left) => Promise.all(left.map((job) => queue.removeJob(job).catch(() => {}))),
  });
  const workers = createWorkers(deps, queue);
  (Object.keys(workers) as JobName[]).forEach((name) => {
    const work = workers[name] as (payload: JobPayloads[JobName]) => Promise<void>;
    if (!queue.hasWorker(name))
      queue.addWorker(name, (_id, payload) => work(payload), { concurrency: 1 });
  });
  const removeConnectivityTrigger = installConnectivityTrigger(deps, queue);
  const removeAppStateTrigger = installAppStateTrigger(deps);
  return () => {
    removeConnectivityTrigger();
    removeAppStateTrigger();
  };
}

/** The navigator's background work, for as long as it is mounted. */
export function useBackgroundWork(deps: JobDependencies, queue: JobQueue = jobQueue) {
  useEffect(() => setUpBackgroundWork(deps, queue), [deps, queue]);
}
