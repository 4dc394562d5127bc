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
  median,
  now,
  ratio,
  report,
  table,
  therapist,
  therapistAuthor,
} from './support';

const SIZES = [1000, 2000];
const WARM_UP = 1000;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5;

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
function timeCalls(name: 'nextCommandLogs' | 'deleteCommandLog') {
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

/**
 * The app's upload of the whole queue, timed. Watched, it also counts the time spent reading
 * and deleting and keeps every request made, at a cost of its own: the timed rounds are not.
 */
async function appUpload(watched: boolean) {
  const realFetch = globalThis.fetch;
  const fetchSpy = watched
    ? jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => realFetch(input, init))
    : null;
  const readingMs = watched ? timeCalls('nextCommandLogs') : () => 0;
  const deletingMs = watched ? timeCalls('deleteCommandLog') : () => 0;
  const began = now();
  await upsyncData(true);
  // A pass can hand over to a next one as it ends; the upload is done when none runs.
  for (let pass = currentUploadPass(); pass; pass = currentUploadPass()) await pass;
  const ms = now() - began;
  const posts: Post[] = (fetchSpy?.mock.calls ?? []).map(([input, init]) => ({
    url: String(input),
    method: init?.method ?? 'GET',
    headers: init?.headers,
    body: String(init?.body),
  }));
  fetchSpy?.mockRestore();
  expect(await commandLogCount()).toBe(0);
  return { ms, readMs: readingMs(), deleteMs: deletingMs(), posts };
}

type Received = Awaited<ReturnType<Standin['commands']>>[number] & {
  organizationId: string;
  utcOffset: number;
  deviceId: string;
};

/** The requests that delivered what the stand-in received, rebuilt from what it stored. */
function requestsOf(standin: Standin, received: Received[]): Post[] {
  return received.map((command) => ({
    url: `${standin.base}/v2/SyncCommands`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${command.bearer}` },
    body: JSON.stringify([
      {
        OrganizationId: command.organizationId,
        UserId: command.userId,
        CommandType: command.commandType,
        CommandText: command.commandText,
        CreatedDate: command.createdDate,
        UTCOffset: command.utcOffset,
        DeviceId: command.deviceId,
        SyncAttempts: command.syncAttempts,
      },
    ]),
  }));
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

/**
 * Queues, uploads with the app and again plainly; checks what the stand-in received, and,
 * watched, that the plain loop posts exactly the app's requests.
 */
async function measure(standin: Standin, count: number, watched = false) {
  const dataIds = await queueTrials(count);
  const before = (await standin.commands()).length;

  const app = await appUpload(watched);
  const received = (await standin.commands()).slice(before) as Received[];
  expect(received.map((command) => JSON.parse(command.commandText).DataId)).toEqual(dataIds);
  expect(received.every((command) => command.syncAttempts === 0)).toBe(true);
  const requests = requestsOf(standin, received);
  if (watched) expect(requests).toEqual(app.posts);

  const plainMs = await plainUpload(requests);
  expect((await standin.commands()).length).toBe(before + 2 * count);
  return { count, appMs: app.ms, readMs: app.readMs, deleteMs: app.deleteMs, plainMs };
}

let standin: Standin | undefined;
afterAll(() => standin?.stop());

type Run = Awaited<ReturnType<typeof measure>>;

it(`uploads ${SIZES.join(' and ')} queued trials against a plain fetch loop`, async () => {
  standin = await startStandin();
  await storeJsonData('loggedInUser', [
    {
      sub: therapist.portalUserId,
      access_token: standin.tokenFor(therapist.portalUserId, DEMO_ORGANIZATION_ID),
    },
  ]);

  // Compiles both roads and opens their connections before anything is timed; watched, it
  // tells where the app's time goes.
  const warmUp = await measure(standin, WARM_UP, true);
  // Each round uploads every size with the app and then plainly, so that a busy spell of the
  // machine falls on both roads.
  const runs = new Map<number, Run[]>(SIZES.map((size) => [size, []]));
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const size of SIZES) runs.get(size)!.push(await measure(standin, size));
  }

  const perCommand = (size: number, pick: (run: Run) => number) =>
    median(runs.get(size)!.map((run) => pick(run) / size));
  const rows = SIZES.map((size) => ({
    size,
    app: perCommand(size, (run) => run.appMs),
    plain: perCommand(size, (run) => run.plainMs),
    roundRatios: runs.get(size)!.map((run) => ratio(run.appMs, run.plainMs, 2)),
  }));
  const [first, last] = [rows[0], rows[rows.length - 1]];
  report('Upload of queued "RecordAccuracy" commands to the stand-in on loopback', [
    'app: upsyncData(true) until the pass ends and the queue (in-memory SQLite) is empty',
    'plain: fetch POSTs of the same URL, headers and JSON text, one after another',
    `medians of ${ROUNDS} rounds, each uploading every size with the app and then plainly`,
    '',
    ...table([
      ['commands', 'app ms/cmd', 'plain ms/cmd', 'app/plain', 'rounds app/plain'],
      ...rows.map((row) => [
        String(row.size),
        row.app.toFixed(3),
        row.plain.toFixed(3),
        ratio(row.app, row.plain, 2),
        row.roundRatios.join(' '),
      ]),
    ]),
    '',
    `per-command time, ${last.size} vs ${first.size}: app ${ratio(last.app, first.app, 2)}, plain ${ratio(last.plain, first.plain, 2)}`,
    `of the app's time per command in the warm-up's ${WARM_UP} (timed through spies): reading the queue ahead (nextCommandLogs) ${(warmUp.readMs / WARM_UP).toFixed(3)} ms, deleting the sent command (deleteCommandLog) ${(warmUp.deleteMs / WARM_UP).toFixed(3)} ms`,
  ]);
});
