/*
 * Drives JobQueue with workers whose promises the test settles by hand, so that run order,
 * remaining jobs and stored text can be checked between steps. Every queue here uses the storage
 * key queue-test, so each test counts on that key being empty when it begins.
 */
import { waitFor } from '@testing-library/react-native';

import * as keyValueStore from '@/platform/fakes/keyValueStore';
import { messages } from '@/platform/fakes/logCollector';

import { JobQueue, type Job } from './queue';

interface Deferred {
  resolve: () => void;
  reject: (error: Error) => void;
}

/** Workers whose runs stay open until the test settles them; `started` lists payload ids in run order. */
function controlledWorkers(queue: JobQueue, names: string[]) {
  const started: string[] = [];
  // Keyed by payload id, so ids must be unique within a test.
  const open = new Map<string, Deferred>();
  for (const name of names) {
    queue.addWorker(
      name,
      (_jobId, payload: { id: string }) =>
        new Promise<void>((resolve, reject) => {
          // The promise body runs as soon as the worker is called, so this list shows the true
          // starting order.
          started.push(payload.id);
          open.set(payload.id, { resolve, reject });
        }),
      { concurrency: 1 },
    );
  }
  // Gives undefined until the job has started, so a job can be settled only after its run began.
  return { started, settle: (id: string) => open.get(id)! };
}

const ids = (jobs: Job[]) => jobs.map((job) => JSON.parse(job.payload).id);

it('runs the highest priority first, the oldest among equals, one job at a time per worker, workers side by side', async () => {
  const queue = new JobQueue('queue-test');
  const { started, settle } = controlledWorkers(queue, ['a', 'b']);
  // The last argument keeps the queue stopped, so all four jobs are listed before the first is
  // picked. a-low is the oldest but has priority 0, so it must run after both jobs of priority 5.
  await queue.createJob('a', { id: 'a-low' }, {}, false);
  await queue.createJob('a', { id: 'a-high-1' }, { priority: 5 }, false);
  await queue.createJob('a', { id: 'a-high-2' }, { priority: 5 }, false);
  await queue.createJob('b', { id: 'b-1' }, {}, false);
  expect(started).toEqual([]);

  queue.start();
  // b-1 has priority 0 too, yet starts at once, since priorities are compared only within one
  // worker's jobs.
  await waitFor(() => expect(started).toEqual(['a-high-1', 'b-1']));
  settle('a-high-1').resolve();
  await waitFor(() => expect(started).toEqual(['a-high-1', 'b-1', 'a-high-2']));
  settle('a-high-2').resolve();
  await waitFor(() => expect(started).toHaveLength(4));
  expect(started[3]).toBe('a-low');
  // Both are still running; a job leaves the list only when it succeeds or is removed.
  expect(ids(await queue.getJobs())).toEqual(['a-low', 'b-1']);
});

it('keeps its jobs as JSON in the key-value store, so that a new process finds them waiting', async () => {
  const queue = new JobQueue('queue-test');
  const { settle } = controlledWorkers(queue, ['a']);
  await queue.createJob('a', { id: 'running' }, { priority: 1 });
  await queue.createJob('a', { id: 'waiting', nested: { n: 1 } });

  const stored = JSON.parse((await keyValueStore.getItem('queue-test'))!);
  expect(ids(stored)).toEqual(['running', 'waiting']);

  const nextRun = new JobQueue('queue-test');
  const jobs = await nextRun.getJobs();
  // The first job was already running when the second was stored, so its stored copy says active;
  // the false here comes from the reset on loading.
  expect(jobs.map((job) => [job.name, JSON.parse(job.payload), job.active])).toEqual([
    ['a', { id: 'running' }, false],
    ['a', { id: 'waiting', nested: { n: 1 } }, false],
  ]);
  settle('running').resolve();
});

it('leaves a failed job listed, never runs it again, and hands what is left to the finish hook', async () => {
  const queue = new JobQueue('queue-test');
  const finished: string[][] = [];
  queue.configure({ onQueueFinish: (left) => finished.push(ids(left)) });
  const { started, settle } = controlledWorkers(queue, ['a']);
  await queue.createJob('a', { id: 'fails' });
  await queue.createJob('a', { id: 'succeeds' });

  await waitFor(() => expect(started).toEqual(['fails']));
  settle('fails').reject(new Error('boom'));
  await waitFor(() => expect(started).toEqual(['fails', 'succeeds']));
  const [failed] = await queue.getJobs();
  expect(failed.failed).not.toBeNull();
  // The hook stays silent because the second job started in the same pass that followed the
  // failure.
  expect(finished).toEqual([]);

  settle('succeeds').resolve();
  await waitFor(() => expect(finished).toEqual([['fails']]));
  // Only the failed job is left, so this pass starts nothing and calls the hook again. Waiting for
  // that second call makes sure the pass is over before the runs are compared.
  queue.start();
  await waitFor(() => expect(finished).toHaveLength(2));
  expect(started).toEqual(['fails', 'succeeds']);
});

it('removing a running job lets it finish, and its worker takes no second job meanwhile', async () => {
  const queue = new JobQueue('queue-test');
  const { started, settle } = controlledWorkers(queue, ['a']);
  await queue.createJob('a', { id: 'running' });
  await queue.createJob('a', { id: 'next' });
  await waitFor(() => expect(started).toEqual(['running']));

  const [running] = await queue.getJobs();
  expect(running.active).toBe(true);
  // getJobs hands out copies, which is enough here because removal goes by id.
  await queue.removeJob(running);
  expect(ids(await queue.getJobs())).toEqual(['next']);
  // The worker's running count is still 1, so its limit of 1 holds the next job back although the
  // list no longer shows the first.
  expect(started).toEqual(['running']);

  settle('running').resolve();
  await waitFor(() => expect(started).toEqual(['running', 'next']));
});

it('rejects a job it cannot store, logs the failure and queues nothing', async () => {
  const queue = new JobQueue('queue-test');
  const { started } = controlledWorkers(queue, ['a']);
  // Loads the list before the fault is set, so that the write is what fails and not the first
  // read.
  await queue.getJobs();
  keyValueStore.failWith(new Error('disk full'));
  await expect(queue.createJob('a', { id: 'lost' })).rejects.toThrow('disk full');
  keyValueStore.failWith(null);
  // The list in memory changes only after a successful write, so the lost job is in neither place.
  expect(await queue.getJobs()).toEqual([]);
  expect(started).toEqual([]);
  // This is the queue's log tag, not its storage key.
  await waitFor(() => expect(messages.map((m) => m.url)).toContain('jobQueue'));
});
