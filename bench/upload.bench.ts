import { storeJsonData } from '@/platform/storage';
import { commandLogCount, upsyncData } from '@/commands';
import * as queue from '@/commands/commandLog';
import { currentUploadPass } from '@/commands/upload';
import { createTestDatabase } from '@testing/database';
import { startStandin } from '@testing/standin';
import { createPromptCodeTargetData } from '@/recording';

import { DEMO_ORGANIZATION_ID } from '../standin/fixtures/demo';
import {
  discreteTrial,
  fullPhysical,
  now,
  ratio,
  report,
  table,
  therapist,
  therapistAuthor,
} from './support';

const SIZES = [1000, 2000];
const WARM_UP = 1000;

type Standin = Awaited<ReturnType<typeof startStandin>>;

interface Post {
  url: string;
  method: string;
  headers: HeadersInit | undefined;
  body: string;
}

/** A fresh database with `count` trials recorded offline; their data ids in order of building. */
async function queueTrials(count: number): Promise<string[]> {
  await createTestDatabase();
  const dataIds: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const trial = discreteTrial(index);
    await createPromptCodeTargetData(trial, fullPhysical, false, 1, therapistAuthor);
    dataIds.push(trial.id);
  }
  expect(await commandLogCount()).toBe(count);
  return dataIds;
}

type QueueFunction = (...args: never[]) => Promise<unknown>;

/** Sums the time spent in a queue function while the upload runs. */
function timeCalls(name: 'getNextCommandLog' | 'deleteCommandLog') {
  const functions: Record<typeof name, QueueFunction> = queue;
  const original = functions[name];
  let spent = 0;
  const spy = jest.spyOn(functions, name).mockImplementation((...args) => {
    const began = now();
    return original(...args).finally(() => {
      spent += now() - began;
    });
  });
  return () => {
    spy.mockRestore();
    return spent;
  };
}

/** The app's upload of the whole queue, timed, with every request it made. */
async function appUpload() {
  const realFetch = globalThis.fetch;
  const fetchSpy = jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input, init) => realFetch(input, init));
  const readingMs = timeCalls('getNextCommandLog');
  const deletingMs = timeCalls('deleteCommandLog');
  const began = now();
  await upsyncData(true);
  // A pass can hand over to a next one as it ends; the upload is done when none runs.
  for (let pass = currentUploadPass(); pass; pass = currentUploadPass()) await pass;
  const ms = now() - began;
  const posts: Post[] = fetchSpy.mock.calls.map(([input, init]) => ({
    url: String(input),
    method: init?.method ?? 'GET',
    headers: init?.headers,
    body: String(init?.body),
  }));
  fetchSpy.mockRestore();
  expect(await commandLogCount()).toBe(0);
  return { ms, readMs: readingMs(), deleteMs: deletingMs(), posts };
}

/** The same requests with nothing but `fetch`, one after another. */
async function plainUpload(posts: readonly Post[]): Promise<number> {
  const began = now();
  for (const { url, method, headers, body } of posts) {
    const response = await fetch(url, { method, headers, body });
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`the stand-in answered ${response.status}`);
  }
  return now() - began;
}

/** Queues, uploads with the app and again plainly; checks what the stand-in received. */
async function measure(standin: Standin, count: number) {
  const dataIds = await queueTrials(count);
  const before = (await standin.commands()).length;

  const app = await appUpload();
  const received = (await standin.commands()).slice(before);
  expect(app.posts).toHaveLength(count);
  expect(received.map((command) => JSON.parse(command.commandText).DataId)).toEqual(dataIds);
  expect(received.every((command) => command.syncAttempts === 0)).toBe(true);

  const plainMs = await plainUpload(app.posts);
  expect((await standin.commands()).length).toBe(before + 2 * count);
  return { count, appMs: app.ms, readMs: app.readMs, deleteMs: app.deleteMs, plainMs };
}

let standin: Standin | undefined;
afterAll(() => standin?.stop());

it(`uploads ${SIZES.join(' and ')} queued trials against a plain fetch loop`, async () => {
  standin = await startStandin();
  await storeJsonData('loggedInUser', [
    {
      sub: therapist.portalUserId,
      access_token: standin.tokenFor(therapist.portalUserId, DEMO_ORGANIZATION_ID),
    },
  ]);

  // Compiles both roads and opens their connections before anything is timed.
  await measure(standin, WARM_UP);
  const runs: Awaited<ReturnType<typeof measure>>[] = [];
  for (const size of SIZES) runs.push(await measure(standin, size));

  const perCommand = (ms: number, count: number) => ms / count;
  const [first, last] = [runs[0], runs[runs.length - 1]];
  const growth = (pick: (run: (typeof runs)[number]) => number) =>
    ratio(perCommand(pick(last), last.count), perCommand(pick(first), first.count), 2);
  report('Upload of queued "RecordAccuracy" commands to the stand-in on loopback', [
    'app: upsyncData(true) until the pass ends and the queue (in-memory SQLite) is empty',
    'plain: fetch POSTs of the same URL, headers and JSON text, one after another',
    '',
    ...table([
      ['commands', 'app ms', 'plain ms', 'app ms/cmd', 'plain ms/cmd', 'app/plain'],
      ...runs.map((run) => [
        String(run.count),
        run.appMs.toFixed(0),
        run.plainMs.toFixed(0),
        perCommand(run.appMs, run.count).toFixed(3),
        perCommand(run.plainMs, run.count).toFixed(3),
        ratio(run.appMs, run.plainMs),
      ]),
    ]),
    '',
    `per-command time, ${last.count} vs ${first.count}: app ${growth((run) => run.appMs)}, plain ${growth((run) => run.plainMs)}`,
    "of the app's time per command, reading the queue head (getNextCommandLog) and deleting the sent command (deleteCommandLog):",
    ...runs.map(
      (run) =>
        `  ${run.count}: reading ${perCommand(run.readMs, run.count).toFixed(3)} ms, deleting ${perCommand(run.deleteMs, run.count).toFixed(3)} ms`,
    ),
  ]);
});
