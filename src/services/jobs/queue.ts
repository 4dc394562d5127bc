import { v1 as uuidv1 } from 'uuid';

import { logError } from '@/lib/logger';
import * as keyValueStore from '@/platform/keyValueStore';

export interface Job {
  id: string;
  name: string;
  /** The payload as JSON text. */
  payload: string;
  /** Higher runs first. */
  priority: number;
  created: string;
  /** True while its worker runs it (kept in memory; a stored job is never running at start). */
  active: boolean;
  /** When it failed; a failed job is never run again. */
  failed: string | null;
}

export type JobWorker = (jobId: string, payload: any) => unknown;

export interface JobStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

interface WorkerEntry {
  run: JobWorker;
  concurrency: number;
  running: number;
}

const TAG = 'jobQueue';

const copy = (job: Job): Job => ({ ...job });

/**
 * A persistent job queue: named workers, each running at most `concurrency` jobs at a time
 * and side by side with the others; among one worker's waiting jobs the highest priority
 * runs first, and the oldest among equals. Jobs are kept as JSON under one storage key.
 */
export class JobQueue {
  private jobs: Job[] = [];
  private loading: Promise<void> | null = null;
  // Every read and change of the list runs in this one chain, in call order.
  private chain: Promise<unknown> = Promise.resolve();
  private readonly workers = new Map<string, WorkerEntry>();
  private started = false;
  private onQueueFinish: ((left: Job[]) => unknown) | null = null;

  constructor(
    private readonly storageKey = 'jobQueue',
    private readonly storage: JobStorage = keyValueStore,
  ) {}

  /** The hook is given the jobs left (failed ones, or ones no worker serves) when nothing more will run. */
  configure({ onQueueFinish }: { onQueueFinish: (left: Job[]) => unknown }): void {
    this.onQueueFinish = onQueueFinish;
  }

  addWorker(name: string, run: JobWorker, { concurrency = 1 }: { concurrency?: number } = {}) {
    this.workers.set(name, { run, concurrency, running: 0 });
  }

  hasWorker(name: string): boolean {
    return this.workers.has(name);
  }

  /** Stores the job, then starts the queue when asked; rejects, queueing nothing, when it cannot be stored. */
  createJob(
    name: string,
    payload: object,
    { priority = 0 }: { priority?: number } = {},
    startQueue = true,
  ): Promise<Job> {
    return this.serial(async () => {
      const job: Job = {
        id: uuidv1(),
        name,
        payload: JSON.stringify(payload ?? {}),
        priority,
        created: new Date().toISOString(),
        active: false,
        failed: null,
      };
      await this.commit([...this.jobs, job]);
      if (startQueue) this.start();
      return copy(job);
    });
  }

  getJobs(): Promise<Job[]> {
    return this.serial(async () => this.jobs.map(copy));
  }

  /** Takes the job out of the queue; a running job is not interrupted. */
  removeJob(job: Pick<Job, 'id'>): Promise<void> {
    return this.serial(async () => {
      if (!this.jobs.some((other) => other.id === job.id)) return;
      await this.commit(this.jobs.filter((other) => other.id !== job.id));
    });
  }

  start(): void {
    this.started = true;
    this.serial(async () => this.runWaitingJobs()).catch(() => {});
  }

  stop(): void {
    this.started = false;
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.chain.then(() => this.load()).then(operation);
    this.chain = result.catch(() => {});
    return result;
  }

  private load(): Promise<void> {
    this.loading ??= this.readStored();
    return this.loading;
  }

  private async readStored(): Promise<void> {
    try {
      const text = await this.storage.getItem(this.storageKey);
      const stored: unknown = text ? JSON.parse(text) : [];
      // A job stored as running was cut off with its process.
      this.jobs = Array.isArray(stored)
        ? stored.map((job: Job) => ({ ...job, active: false }))
        : [];
    } catch (error) {
      logError(error, TAG);
      this.jobs = [];
    }
  }

  /** The list in memory follows the stored one only once it is written. */
  private async commit(next: Job[]): Promise<void> {
    try {
      await this.storage.setItem(this.storageKey, JSON.stringify(next));
    } catch (error) {
      logError(error, TAG);
      throw error;
    }
    this.jobs = next;
  }

  private nextJobOf(name: string): Job | undefined {
    let best: Job | undefined;
    for (const job of this.jobs) {
      if (job.name !== name || job.active || job.failed) continue;
      if (!best || job.priority > best.priority) best = job;
    }
    return best;
  }

  private runWaitingJobs(): void {
    if (!this.started) return;
    for (const [name, worker] of this.workers) {
      while (worker.running < worker.concurrency) {
        const job = this.nextJobOf(name);
        if (!job) break;
        job.active = true;
        worker.running += 1;
        this.runJob(worker, job);
      }
    }
    const running = [...this.workers.values()].some((worker) => worker.running > 0);
    if (!running && this.onQueueFinish) {
      const left = this.jobs.map(copy);
      const hook = this.onQueueFinish;
      Promise.resolve()
        .then(() => hook(left))
        .catch((error) => logError(error, TAG));
    }
  }

  private async runJob(worker: WorkerEntry, job: Job): Promise<void> {
    let failed = false;
    try {
      await worker.run(job.id, JSON.parse(job.payload));
    } catch {
      failed = true;
    }
    worker.running -= 1;
    await this.serial(async () => {
      // A job removed while it ran stays removed.
      if (this.jobs.some((other) => other.id === job.id)) {
        const next = failed
          ? this.jobs.map((other) =>
              other.id === job.id
                ? { ...other, active: false, failed: new Date().toISOString() }
                : other,
            )
          : this.jobs.filter((other) => other.id !== job.id);
        // The job has settled either way; a storage failure only leaves a stale stored copy.
        await this.commit(next).catch(() => {
          this.jobs = next;
        });
      }
      this.runWaitingJobs();
    }).catch(() => {});
  }
}

/** The app's one queue. */
export const jobQueue = new JobQueue();
