import { jobQueue, type Job, type JobQueue } from './queue';
import type { JobName, JobPayloads } from './types';

export type * from './types';
export { JobQueue, jobQueue, type Job } from './queue';

/** Stores the job with its payload cleared of any token, the queue being no credential store. */
export function queueJob<N extends JobName>(
  queue: JobQueue,
  name: N,
  payload: JobPayloads[N],
  priority?: number,
): Promise<Job> {
  const { access_token: _token, ...stored } = payload as JobPayloads[N] & {
    access_token?: unknown;
  };
  return queue.createJob(name, stored, priority === undefined ? {} : { priority });
}

/**
 * Queues a job on the app's queue and starts it. Payloads name the user (`portalUserId`);
 * any token handed in is dropped, as the queue is stored outside the secure credential store.
 */
export function addJob<N extends JobName>(
  name: N,
  payload: JobPayloads[N],
  priority?: number,
): Promise<Job> {
  return queueJob(jobQueue, name, payload, priority);
}
