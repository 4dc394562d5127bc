/*
 * Runs the command queue and its upload loop from end to end: commands are built as envelopes,
 * stored in a new test database and posted to a test server, whose list of requests is then
 * compared with the rows left behind. A typical test queues commands offline, tells the server
 * which faults to produce, runs a pass to its end and reads both sides. The set-up before each
 * test creates database, server, tokens and app-state listener anew. Tests that need a restart or
 * an older table layout open a database file of their own, and tests of the recording order move a
 * faked clock.
 */
import { appSchema, Database, tableSchema } from '@nozbe/watermelondb';
import SQLiteAdapter from '@nozbe/watermelondb/adapters/sqlite';
import { waitFor } from '@testing-library/react-native';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { storeJsonData } from '@/platform/storage';
import { createTestDatabase } from '@testing/database';
import { fakeClockOnly, localDecember } from '@testing/clock';
import { fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { holdNextRequest } from '@testing/requests';
import { startStandin } from '@testing/standin';
import { openDatabase, TABLES } from '@/database';
import CommandLogs from '@/database/models/CommandLogs';
import commandLogsSchema from '@/database/schema/commandLogs';
import { setAppState } from '@/platform/fakes/appState';
import { messages } from '@/platform/fakes/logCollector';
import { deploymentSettings, setFakeSettings } from '@/platform/fakes/settings';

import {
  commandAuthorOf,
  commandLogCount,
  createCommandLogObject,
  createCommandLogs,
  deleteCommandLog,
  getNextCommandLog,
  installUploadAppStateListener,
  observeCommandLogs,
  observeSetAsideCommands,
  prepareCommandQueue,
  rejoinSetAsideCommands,
  setUploadTokenRenewal,
  upsyncData,
} from '.';
import * as queueModule from './commandLog';
import { localDateText, parseLocalDateText, queueOrderOf } from './commandLog';
import { currentUploadPass } from './upload';

type Standin = Awaited<ReturnType<typeof startStandin>>;
let standin: Standin;
let removeListener: () => void;
let firstToken: string;
let secondToken: string;

beforeEach(async () => {
  await createTestDatabase();
  // The server has to run before the tokens, since it issues them and recognises the user by them.
  standin = await startStandin();
  firstToken = standin.tokenFor('pu-1', 'org-1');
  secondToken = standin.tokenFor('pu-2', 'org-1');
  removeListener = installUploadAppStateListener();
  setAppState('active');
  // The order matters: a command whose user is missing from this list goes out with the first
  // entry's token.
  await storeJsonData('loggedInUser', [
    { sub: 'pu-1', access_token: firstToken },
    { sub: 'pu-2', access_token: secondToken },
  ]);
});

afterEach(async () => {
  // A pass still running would post to a stopped server and write into the next test's database,
  // so it is awaited before anything is taken down.
  await currentUploadPass();
  // Clears what a test of expired tokens has set, so that a later test does not renew through it.
  setUploadTokenRenewal(null);
  removeListener();
  await standin.stop();
});

const dana = fakeTherapist({ portalUserId: 'pu-1', organizationId: 'org-1' });

/**
 * The session id serves as a label: it travels inside the command text, and the tests read it back
 * from the server or from the queued rows to tell commands apart.
 */
const update = (therapySessionId: string, author = commandAuthorOf(dana)) =>
  createCommandLogObject('RecordTherapySessionUpdate', { therapySessionId, statusId: 3 }, author);

/** Queues a command (offline, so that nothing is sent yet). */
async function queue(therapySessionId: string, createdDate?: string) {
  const envelope = await update(therapySessionId);
  // Changes only the date text. The id keeps the real time of building, so date and id can
  // disagree, as they do after a change of the device clock.
  if (createdDate) envelope.createdDate = createdDate;
  await createCommandLogs(envelope, false);
  return envelope;
}

async function pass(online = true) {
  await upsyncData(online);
  // A trigger can meet a pass that is already running, so the pass itself is awaited too before a
  // test looks at its results.
  await currentUploadPass();
}

/** Runs `run` with the path of a database file in a directory of its own, removed after. */
async function withDatabaseFile(run: (file: string) => Promise<void>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velnora-queue-'));
  try {
    await run(path.join(dir, 'queue.db'));
  } finally {
    // Runs after a failed expectation as well, so no directory is left over; `force` keeps an
    // already missing one from raising.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** A database file as the app left it before the queue's rows were numbered, holding `rows`. */
async function storeQueueOfVersion131(file: string, rows: Record<string, unknown>[]) {
  // Today's columns without `sequence`, so that the file lacks just the number that
  // prepareCommandQueue has to supply.
  const columns = commandLogsSchema.columnArray.filter((column) => column.name !== 'sequence');
  const adapter = new SQLiteAdapter({
    dbName: file,
    jsi: true,
    schema: appSchema({
      version: 131,
      tables: [tableSchema({ name: TABLES.COMMAND_LOGS, columns })],
    }),
  });
  const old = new Database({ adapter, modelClasses: [CommandLogs] });
  const queue = old.get(TABLES.COMMAND_LOGS);
  // The rows go in directly and not through createCommandLogs, which would number them.
  // WatermelonDB wants a batch inside a write block.
  await old.write(() => old.batch(rows.map((row) => queue.prepareCreateFromDirtyRaw(row))));
}

/**
 * Labels of the accepted commands in order of arrival. Failed posts appear only in `uploads()`,
 * which lists each post with its status.
 */
const sentTexts = async () =>
  (await standin.commands()).map((c) => JSON.parse(c.commandText).therapySessionId);

describe('the envelope', () => {
  it('names the user, the device and the local time, and carries the payload text', async () => {
    // Only the clock and timers are faked; `setImmediate` and `nextTick` stay real so that
    // asynchronous work under the call can still finish.
    jest.useFakeTimers({
      now: new Date('2026-12-20T05:21:11.400Z'),
      doNotFake: ['setImmediate', 'nextTick'],
    });
    const envelope = await update('ts-1');
    jest.useRealTimers();
    expect(envelope).toMatchObject({
      organizationId: 'org-1',
      portalUserId: 'pu-1',
      therapistId: 'pu-1',
      commandType: 'RecordTherapySessionUpdate',
      commandText: '{"therapySessionId":"ts-1","statusId":3}',
      deviceId: 'device-0001',
      syncAttempts: 0,
      timeStampOffset: -new Date().getTimezoneOffset(),
    });
    // The third group must start with 1, the mark of a time-based id. For another kind
    // queueOrderOf finds no time and uses zeros.
    expect(envelope.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    // The date text holds whole seconds, so the 400 ms of the clock are gone after reading it
    // back.
    expect(parseLocalDateText(envelope.createdDate)).toBe(Date.parse('2026-12-20T05:21:11Z'));
  });

  // The offset decides, and the zone name in brackets may be absent. 23:59:59 at -0500 is 04:59:59
  // UTC on the next day, and midnight at +0530 is 18:30 UTC on the day before.
  it.each([
    [
      'Sun Dec 20 2026 05:21:11 GMT+0200 (Eastern European Standard Time)',
      '2026-12-20T03:21:11.000Z',
    ],
    ['Mon Jan 05 2026 23:59:59 GMT-0500', '2026-01-06T04:59:59.000Z'],
    ['Thu Jul 02 2026 00:00:00 GMT+0530 (India Standard Time)', '2026-07-01T18:30:00.000Z'],
  ])('reads the date text %p as %s', (text, iso) => {
    expect(new Date(parseLocalDateText(text)).toISOString()).toBe(iso);
  });

  // An empty therapist id counts as none, so the portal id is used. A real one, such as th-7,
  // takes the place of the portal id in both fields of the envelope.
  it.each([
    ['nobody is signed in', null, '', ''],
    ['the signed-in user is an empty list', [], '', ''],
    ['the signed-in user is an empty record', {}, '', ''],
    ['the user has no therapist id', dana, 'org-1', 'pu-1'],
    ['the user has an empty therapist id', { ...dana, therapistId: '' }, 'org-1', 'pu-1'],
    ['the user has a therapist id', { ...dana, therapistId: 'th-7' }, 'org-1', 'th-7'],
  ])('names the author when %s', async (_, user, organizationId, userId) => {
    expect(await update('x', commandAuthorOf(user))).toMatchObject({
      organizationId,
      portalUserId: userId,
      therapistId: userId,
    });
  });
});

describe('the queue', () => {
  it('is empty at first, and gives the command recorded first, whatever its date says', async () => {
    expect(await getNextCommandLog()).toBeNull();
    expect(await commandLogCount()).toBe(0);
    // The first command carries the middle date of the three. Sorting by date would put Monday
    // first, or Sunday first when reversed, so only the recording order can give Tuesday.
    await queue('tuesday', 'Tue Dec 22 2026 08:00:00 GMT+0000');
    await queue('monday-late', 'Mon Dec 21 2026 23:59:59 GMT+0000');
    await queue('sunday', 'Sun Dec 27 2026 06:00:00 GMT+0000');
    expect(await getNextCommandLog()).toMatchObject({
      commandText: expect.stringContaining('tuesday'),
      createdDate: 'Tue Dec 22 2026 08:00:00 GMT+0000',
      syncAttempts: 0,
    });
    expect(await commandLogCount()).toBe(3);
  });

  it('keeps the order of building within one second', async () => {
    // One date text for all three, so the date cannot tell them apart. They are stored one after
    // another, and the numbers they get then decide.
    const second = 'Sat Dec 26 2026 10:00:00 GMT+0000';
    for (const id of ['first', 'second', 'third']) await queue(id, second);
    await pass();
    expect(await sentTexts()).toEqual(['first', 'second', 'third']);
  });

  it('rejects deleting a command that is already gone', async () => {
    const envelope = await queue('once');
    await deleteCommandLog(envelope.id);
    // The row is looked up before it is deleted, and looking up a missing row rejects, so a second
    // deletion does not pass silently.
    await expect(deleteCommandLog(envelope.id)).rejects.toThrow();
  });

  it('tells its observers of every change', async () => {
    const counts: number[] = [];
    const subscription = observeCommandLogs().subscribe((rows) => counts.push(rows.length));
    await queue('a');
    await queue('b');
    // An emission can come after the write has resolved, so the test waits for all three before it
    // unsubscribes: the empty queue on subscribing and one for each command.
    await waitFor(() => expect(counts).toHaveLength(3));
    subscription.unsubscribe();
    expect(counts).toEqual([0, 1, 2]);
  });
});

describe('the upload loop', () => {
  it('sends queued commands oldest first, one per request with the recording user’s token, and empties the queue', async () => {
    await queue('a', 'Sat Dec 26 2026 10:00:01 GMT+0000');
    await queue('b', 'Sat Dec 26 2026 10:00:02 GMT+0000');
    await queue('c', 'Sat Dec 26 2026 10:00:03 GMT+0000');
    await pass();
    const received = await standin.commands();
    expect(received.map((c) => JSON.parse(c.commandText).therapySessionId)).toEqual([
      'a',
      'b',
      'c',
    ]);
    expect(received.every((c) => c.bearer === firstToken && c.userId === 'pu-1')).toBe(true);
    // The stored text with its offset arrives as the same moment in UTC.
    expect(received[0].createdDate).toBe('2026-12-26T10:00:01.000Z');
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  });

  // pu-gone has no entry in the token list. Its command borrows the first user's token but still
  // names pu-gone as the user.
  it.each([
    ['pu-2', 'the second user', () => secondToken],
    ['pu-gone', 'the first user', () => firstToken],
  ])('sends a command recorded by %s with the token of %s', async (portalUserId, _, bearer) => {
    const envelope = await update('by-user');
    await createCommandLogs({ ...envelope, portalUserId }, false);
    await pass();
    expect((await standin.commands()).map((c) => [c.userId, c.bearer])).toEqual([
      [portalUserId, bearer()],
    ]);
  });

  it('sends nothing offline; a recorded command starts the upload when online', async () => {
    await queue('offline');
    expect(await standin.uploads()).toEqual([]);
    // Recording with `true` starts a pass, which also takes the command left from offline, and
    // takes it first.
    await createCommandLogs(await update('online'), true);
    await currentUploadPass();
    expect(await sentTexts()).toEqual(['offline', 'online']);
  });

  it('posts six times with SyncAttempts 0 to 5 when the server keeps failing, and keeps the command', async () => {
    // More faults than the pass can use up: six posts leave 94 pending, which is why they are
    // cleared before the second pass.
    await standin.faults({ failNext: 100, status: 500 });
    await queue('stuck');
    await pass();
    expect((await standin.uploads()).map((u) => [u.syncAttempts, u.status])).toEqual(
      [0, 1, 2, 3, 4, 5].map((attempt) => [attempt, 500]),
    );
    expect(await getNextCommandLog()).toMatchObject({
      commandText: expect.stringContaining('stuck'),
    });

    await standin.faults({ failNext: 0 });
    await pass();
    // The attempt number starts again at 0 in a new pass; it counts the posts of one pass, while
    // `failedAttempts` on the row adds up across passes.
    expect((await standin.uploads()).at(-1)).toMatchObject({ syncAttempts: 0, status: 200 });
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  });

  it('ends the pass and keeps the command when the connection drops, and logs it', async () => {
    // Just one request is dropped, so a repeat in the same pass would have delivered the command.
    // The row still being there shows that the pass ended.
    await standin.faults({ dropNext: 1 });
    await queue('dropped');
    await pass();
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1);
    // Waited for, because the log entry may arrive after the pass has ended.
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['upsyncData']));
    await pass();
    expect(await sentTexts()).toEqual(['dropped']);
  });

  it('ends the pass without a token list, logging "UnAuthorized request"', async () => {
    await storeJsonData('loggedInUser', []);
    await queue('no-token');
    await pass();
    await waitFor(() =>
      expect(messages.map((m) => [m.url, JSON.parse(m.message).Error])).toEqual([
        ['upsyncData', 'Error: UnAuthorized request'],
      ]),
    );
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1);
  });

  it('runs one pass at a time; a trigger during a pass keeps it going instead of starting another', async () => {
    // The delay keeps the first request open long enough for the second trigger and the second
    // command to arrive during the pass.
    await standin.faults({ delayMs: 50 });
    await queue('first');
    const running = upsyncData(true);
    await upsyncData(true);
    await createCommandLogs(await update('second'), true);
    await running;
    await currentUploadPass();
    // Two posts for two commands, both first attempts. A second pass beside the first would have
    // posted the command in hand twice.
    expect((await standin.uploads()).map((u) => u.syncAttempts)).toEqual([0, 0]);
    expect(await sentTexts()).toEqual(['first', 'second']);
  });

  it('finishes the command in hand when the app leaves, and goes on when it comes back', async () => {
    await queue('a', 'Sat Dec 26 2026 10:00:01 GMT+0000');
    await queue('b', 'Sat Dec 26 2026 10:00:02 GMT+0000');
    // Holding the request fixes the order of events: `sent` resolves once the post is under way,
    // the app leaves, and only then may the answer come. Without it the pass could be over before
    // the app leaves.
    const request = holdNextRequest();
    const running = upsyncData(true);
    await request.sent;
    setAppState('background');
    request.release();
    await running;
    expect(await sentTexts()).toEqual(['a']);

    // The app returns while nothing runs: a new pass sends the rest.
    setAppState('active');
    await pass();
    expect(await sentTexts()).toEqual(['a', 'b']);
  });

  it('keeps a single pass when the app goes inactive and active again during a request', async () => {
    await queue('a', 'Sat Dec 26 2026 10:00:01 GMT+0000');
    await queue('b', 'Sat Dec 26 2026 10:00:02 GMT+0000');
    const request = holdNextRequest();
    const running = upsyncData(true);
    await request.sent;
    setAppState('inactive');
    setAppState('active');
    await upsyncData(true);
    request.release();
    await running;
    await currentUploadPass();
    expect(await sentTexts()).toEqual(['a', 'b']);
    // A return to active that started a pass of its own would show up here as a third post.
    expect(await standin.uploads()).toHaveLength(2);
  });
});

it('writes the local date text with whole seconds', () => {
  // The day, hour and offset depend on the machine's time zone, so only the shape is checked. The
  // 999 ms must not appear.
  expect(localDateText(new Date('2026-12-20T05:21:11.999Z'))).toMatch(
    /^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}/,
  );
});

const statusesOf = async () =>
  (await standin.uploads()).map((upload) => [upload.syncAttempts, upload.status]);

/**
 * `setAsideAt` is a time, and 0 means that the command is waiting in the queue; here it is reduced
 * to yes or no, since the time differs with each run.
 */
const queuedRows = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS)).map((row) => ({
    text: JSON.parse(row.commandText as string).therapySessionId,
    failedAttempts: row.failedAttempts,
    setAside: (row.setAsideAt as number) > 0,
  }));

describe('commands the server refuses for good', () => {
  // These statuses are taken as a judgement on the command itself, so repeating it any longer
  // would only hold up the ones behind it.
  it.each([400, 404, 422])(
    'sets a command refused with %i aside after six posts and delivers the two behind it in the same pass',
    async (status) => {
      await queue('poison', 'Sat Dec 26 2026 10:00:01 GMT+0000');
      await queue('behind-1', 'Sat Dec 26 2026 10:00:02 GMT+0000');
      await queue('behind-2', 'Sat Dec 26 2026 10:00:03 GMT+0000');
      // Exactly as many faults as one command gets posts. The seventh and eighth post meet a
      // working server, so the two commands behind go through at their first attempt.
      await standin.faults({ failNext: 6, status });
      await pass();

      expect(await statusesOf()).toEqual([
        ...[0, 1, 2, 3, 4, 5].map((attempt) => [attempt, status]),
        [0, 200],
        [0, 200],
      ]);
      expect(await sentTexts()).toEqual(['behind-1', 'behind-2']);
      expect(await queuedRows()).toEqual([{ text: 'poison', failedAttempts: 6, setAside: true }]);
      // Still an unsynced item: nothing leaves the queue without the server's acceptance.
      expect(await commandLogCount()).toBe(1);
      // Read anew at each try of waitFor; until the log has arrived the fallback gives no Error
      // text, the match fails and waitFor tries again.
      const refusal = () => JSON.parse(messages[0]?.message ?? '{}').Error as string;
      await waitFor(() =>
        expect(refusal()).toMatch(
          new RegExp(
            `^CommandRefusedError: RecordTherapySessionUpdate \\S+ refused with status ${status}`,
          ),
        ),
      );
      // The log names the type and id of the command but must not carry its payload, and the label
      // is part of the payload.
      expect(refusal()).not.toContain('poison');
    },
  );

  it('keeps the count of failed posts in the database, across a new handle on the same file', async () => {
    await withDatabaseFile(async (file) => {
      await openDatabase(file);
      await queue('poison');
      await standin.faults({ failNext: 6, status: 422 });
      await pass();

      // Opening the file again drops what the first handle held in memory, so the count and the
      // mark can only come from the stored row.
      await openDatabase(file);
      expect(await queuedRows()).toEqual([{ text: 'poison', failedAttempts: 6, setAside: true }]);
      // The row is still there, but the next command is sought only among rows whose `setAsideAt`
      // is 0.
      expect(await getNextCommandLog()).toBeNull();
    });
  });

  it('rejoins in recording order after a sign-in or unlock, and is delivered once accepted', async () => {
    await queue('poison', 'Sat Dec 26 2026 10:00:01 GMT+0000');
    await standin.faults({ failNext: 6, status: 400 });
    await pass();
    // Recorded after the refusal, so it has the higher number. The refused command keeps its
    // number while set aside and therefore goes first once it is back.
    await queue('later', 'Sat Dec 26 2026 10:00:05 GMT+0000');
    const setAside: number[] = [];
    const subscription = observeSetAsideCommands().subscribe((rows) => setAside.push(rows.length));

    await rejoinSetAsideCommands();
    await pass();
    subscription.unsubscribe();
    expect(await sentTexts()).toEqual(['poison', 'later']);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    // The subscription starts after the refusal, so the first emission holds one command.
    // Emissions in between are left open; the last one must be empty.
    expect(setAside[0]).toBe(1);
    expect(setAside.at(-1)).toBe(0);
  });

  // None of these judges the command: 408 and 429 ask for a later try although they are in the 400
  // range, and a success code other than 200 does not count as acceptance.
  it.each([
    [500, 'a server failure'],
    [429, 'too many requests'],
    [408, 'a request time-out'],
    [201, 'a success code other than 200'],
    [202, 'a success code other than 200'],
    [204, 'a success code other than 200'],
  ])('ends the pass on %i (%s) and sets nothing aside', async (status) => {
    await queue('first', 'Sat Dec 26 2026 10:00:01 GMT+0000');
    await queue('second', 'Sat Dec 26 2026 10:00:02 GMT+0000');
    await standin.faults({ failNext: 6, status });
    await pass();
    expect(await statusesOf()).toEqual([0, 1, 2, 3, 4, 5].map((attempt) => [attempt, status]));
    // The six faults are used up by `first`, so a post of `second` would have succeeded. Its count
    // of 0 shows that the pass ended before reaching it.
    expect(await queuedRows()).toEqual([
      { text: 'first', failedAttempts: 6, setAside: false },
      { text: 'second', failedAttempts: 0, setAside: false },
    ]);
  });
});

describe('an expired token', () => {
  const renewals: string[] = [];
  // Runs after the outer set-up and replaces its token list, so that pu-2 now holds a token the
  // server answers with 401.
  beforeEach(async () => {
    renewals.length = 0;
    await storeJsonData('loggedInUser', [
      { sub: 'pu-1', access_token: standin.tokenFor('pu-1', 'org-1') },
      { sub: 'pu-2', access_token: 'expired' },
    ]);
  });

  it('is renewed once for the user whose token was posted, and the post repeated', async () => {
    const fresh = standin.tokenFor('pu-2', 'org-1');
    // The renewal returns the token without storing it, so the repeated post must use the returned
    // value and not read the list again.
    setUploadTokenRenewal(async (portalUserId) => {
      renewals.push(portalUserId);
      return fresh;
    });
    const envelope = await update('by-pu-2');
    await createCommandLogs({ ...envelope, portalUserId: 'pu-2' }, false);
    await pass();
    expect(renewals).toEqual(['pu-2']);
    // The repeat counts as the next attempt of the same command, hence 1 and not 0.
    expect((await standin.uploads()).map((u) => [u.status, u.bearer, u.syncAttempts])).toEqual([
      [401, 'expired', 0],
      [200, fresh, 1],
    ]);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  });

  it.each([
    ['the renewal is refused', async () => null],
    ['the renewed token is refused too', async () => 'still-expired'],
  ])('ends the pass with the command queued, not set aside, when %s', async (_, renewal) => {
    setUploadTokenRenewal(async (portalUserId) => {
      renewals.push(portalUserId);
      return renewal();
    });
    const envelope = await update('by-pu-2');
    await createCommandLogs({ ...envelope, portalUserId: 'pu-2' }, false);
    await queue('behind');
    await pass();
    // One entry for both cases: a renewed token that is refused again does not lead to another
    // renewal.
    expect(renewals).toEqual(['pu-2']);
    // `behind` belongs to pu-1, whose token is good. Had it been posted, a 200 would be in this
    // list.
    expect((await standin.uploads()).every((u) => u.status === 401)).toBe(true);
    // A 401 speaks of the token and not of the command, so the command stays in the queue and can
    // go out after the next sign-in.
    expect(await queuedRows()).toEqual([
      expect.objectContaining({ text: 'by-pu-2', setAside: false }),
      expect.objectContaining({ text: 'behind', failedAttempts: 0 }),
    ]);
  });
});

describe('a server that never answers', () => {
  it('ends the pass within the time limit; the next trigger delivers once it answers', async () => {
    setFakeSettings({ ...deploymentSettings(), requestTimeoutMs: 300 });
    // Only the first request hangs, so the later pass needs no change to the server.
    await standin.faults({ hangNext: 1 });
    await queue('patient');
    const began = Date.now();
    await pass();
    // A wide bound for slow machines; it only tells a pass that ends from one that waits for ever.
    // The exact limit shows in the logged text, which quotes the 300 ms set above.
    expect(Date.now() - began).toBeLessThan(10000);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1);
    await waitFor(() =>
      expect(messages.map((m) => [m.url, JSON.parse(m.message).Error])).toEqual([
        ['upsyncData', 'RequestTimeoutError: POST /v2/SyncCommands timed out after 300 ms'],
      ]),
    );

    await pass();
    expect(await sentTexts()).toEqual(['patient']);
  });
});

describe('after acceptance', () => {
  // In each list the first record is the one the command delivered, and the rest must stay.
  // ScoreInterval is matched by its interval id, as both records share the target t-1;
  // RecordMomentaryData by behaviour, and only among queued answers.
  it.each([
    [
      'ScoreInterval',
      { TargetId: 't-1', IntervalDataId: 'mine' },
      TABLES.RECORD_INTERVAL_TARGET_DATA,
      // A later mark of the same target is not what the server received.
      [
        { id: 'mine', intervalDataId: 'mine', targetId: 't-1' },
        { id: 'later', intervalDataId: 'later', targetId: 't-1' },
      ],
    ],
    [
      'RecordMomentaryData',
      { BehaviorId: 'b-1' },
      TABLES.RECORD_BEHAVIOR_MOMENTARY_INTERVAL,
      [
        { id: 'mine', behaviorId: 'b-1', sessionId: 'prompt-1', isQueued: true },
        { id: 'other', behaviorId: 'someone-else', sessionId: 'prompt-1', isQueued: true },
        // An open prompt's answer, not queued yet: it goes out with its own command.
        { id: 'open', behaviorId: 'b-1', sessionId: 'prompt-2', isQueued: false },
      ],
    ],
  ] as const)(
    'an accepted %s removes the records the server now holds, with the command',
    async (commandType, payload, table, records) => {
      await seed(table, [...records]);
      const envelope = await update('x');
      // Type and text are replaced on a finished envelope, so the payload reaches the queue
      // exactly as written in the table above.
      await createCommandLogs(
        { ...envelope, commandType, commandText: JSON.stringify(payload) },
        false,
      );
      await pass();
      expect((await rowsOf(table)).map((row) => row.id)).toEqual(
        records.slice(1).map((record) => record.id),
      );
      expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    },
  );

  it('ends the pass when an accepted command cannot be deleted, and posts it again in the next', async () => {
    for (const id of ['a', 'b']) await queue(id);
    // Taken before the spy is set, because afterwards the name leads to the mock, which would then
    // call itself.
    const deleteCommand = queueModule.deleteCommandLog;
    const spy = jest
      .spyOn(queueModule, 'deleteCommandLog')
      .mockRejectedValueOnce(new Error('disk full'))
      .mockImplementation(deleteCommand);
    await pass();
    // The server has accepted `a`, but its row could not be removed. Going on to `b` would leave a
    // delivered command in front of the queue, so the pass stops here.
    expect(await sentTexts()).toEqual(['a']);
    expect((await queuedRows()).map((row) => row.text)).toEqual(['a', 'b']);
    await waitFor(() =>
      expect(messages.map((m) => [m.url, JSON.parse(m.message).Error])).toEqual([
        ['upsyncData', 'Error: disk full'],
      ]),
    );

    await pass();
    spy.mockRestore();
    // The price of keeping the row: the server receives `a` twice. A command can arrive more than
    // once, but it is not lost.
    expect(await sentTexts()).toEqual(['a', 'a', 'b']);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  });

  it('deletes an accepted command whose clean-up fails, instead of posting it again', async () => {
    const envelope = await update('x');
    // No record named: the clean-up cannot run.
    await createCommandLogs({ ...envelope, commandType: 'ScoreInterval', commandText: '{}' }, true);
    await currentUploadPass();
    await pass();
    // Still one post after a further pass: the failed clean-up did not keep the command in the
    // queue, and it is logged under a name of its own.
    expect(await standin.uploads()).toHaveLength(1);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['upsyncData-cleanUp']));
  });
});

describe('the queue order', () => {
  // The first two texts are the same moment in different zones and give the same seconds. An
  // unreadable date gives zeros and so sorts before the readable ones.
  it.each([
    ['Sat Dec 26 2026 10:00:00 GMT+0000', '001798279200'],
    ['Sat Dec 26 2026 19:00:00 GMT+0900', '001798279200'],
    ['not a date', '000000000000'],
  ])('reads %p as epoch seconds %s before the id’s time', (createdDate, seconds) => {
    const id = '8b3c6f40-e4d1-11f1-9c2a-0242ac120002';
    // The id's groups are turned round, highest digits first: 11f1 loses its leading 1 and gives
    // 1f1, then come e4d1 and 8b3c6f40.
    expect(queueOrderOf(createdDate, id)).toBe(`${seconds}.1f1e4d18b3c6f40`);
  });

  it('sorts ids of one second by their time, whose 60 bits a number could not hold', () => {
    const date = 'Sat Dec 26 2026 10:00:00 GMT+0000';
    // The two ids are two ticks apart: the low group ran over and the middle one rose from e4d1 to
    // e4d2. As text the ids themselves would sort the wrong way round, and as numbers both would
    // be rounded to the same value.
    const earlier = queueOrderOf(date, 'ffffffff-e4d1-11f1-9c2a-0242ac120002');
    const later = queueOrderOf(date, '00000001-e4d2-11f1-9c2a-0242ac120002');
    expect(earlier < later).toBe(true);
  });

  it('numbers the rows of a database from before the numbers in the order the clock gave them', async () => {
    const legacy = (therapySessionId: string, id: string, createdDate: string, keyed: boolean) => ({
      id,
      commandType: 'RecordTherapySessionUpdate',
      commandText: JSON.stringify({ therapySessionId }),
      createdDate,
      // Rows from before the time key got theirs only at the next start.
      queueOrder: keyed ? queueOrderOf(createdDate, id) : '',
    });
    await withDatabaseFile(async (file) => {
      // Stored newest first, with ids that rise in that same order, so neither the order of
      // storing nor the ids give the expected result. Only the dates do, and for two of the rows
      // the key must be worked out from them.
      await storeQueueOfVersion131(file, [
        legacy(
          'newest',
          'a0000000-0000-1000-8000-000000000000',
          'Mon Dec 28 2026 10:00:00 GMT+0000',
          false,
        ),
        legacy(
          'middle',
          'b0000000-0000-1000-8000-000000000000',
          'Sun Dec 27 2026 10:00:00 GMT+0000',
          true,
        ),
        legacy(
          'oldest',
          'c0000000-0000-1000-8000-000000000000',
          'Sat Dec 26 2026 10:00:00 GMT+0000',
          false,
        ),
      ]);
      await openDatabase(file);
      await prepareCommandQueue();
      // Dated before the other three but recorded last, so it must get number 4 and stay behind
      // them.
      await queue('recorded-after', 'Thu Jan 01 2026 10:00:00 GMT+0000');

      const rows = await rowsOf(TABLES.COMMAND_LOGS);
      const byText = (row: Record<string, unknown>) =>
        JSON.parse(row.commandText as string).therapySessionId;
      expect(
        rows.sort((a, b) => (a.sequence as number) - (b.sequence as number)).map(byText),
      ).toEqual(['oldest', 'middle', 'newest', 'recorded-after']);
      // Relies on the sort above, which changed `rows` in place: the numbers must run from 1
      // without gap or repeat.
      expect(rows.map((row) => row.sequence)).toEqual([1, 2, 3, 4]);
      expect(rows.every((row) => row.queueOrder !== '')).toBe(true);
      await pass();
      expect(await sentTexts()).toEqual(['oldest', 'middle', 'newest', 'recorded-after']);
    });
  });
});

describe('the recording order, whatever the device clock does', () => {
  // Restores the clock even when an expectation fails while it is still faked.
  afterEach(() => jest.useRealTimers());

  const iso = (time: string) => new Date(time).toISOString();

  // The last row uses local times, since the date text is local and its day changes at local
  // midnight: the second command carries the day before the first.
  it.each([
    ['set back an hour', '2026-12-26T10:00:00Z', '2026-12-26T09:00:00Z'],
    ['set forward a day', '2026-12-26T10:00:00Z', '2026-12-27T10:00:00Z'],
    ['set back across midnight', localDecember(27, 0, 10), localDecember(26, 23, 50)],
  ])(
    'delivers the first command first when the clock is %s between two',
    async (_, first, second) => {
      fakeClockOnly(first);
      const earlier = await queue('recorded-first');
      jest.setSystemTime(new Date(second));
      await queue('recorded-second');
      jest.useRealTimers();

      expect(await getNextCommandLog()).toMatchObject({ id: earlier.id });
      await pass();
      const received = await standin.commands();
      expect(received.map((c) => JSON.parse(c.commandText).therapySessionId)).toEqual([
        'recorded-first',
        'recorded-second',
      ]);
      // The dates go out as the clock gave them.
      expect(received.map((c) => c.createdDate)).toEqual([iso(first), iso(second)]);
    },
  );

  it('gives writers racing each other one number each, in the order of their writes', async () => {
    fakeClockOnly('2026-12-26T10:00:00Z');
    const envelopes = [];
    for (let index = 0; index < 8; index += 1) {
      // Each built a minute before the one before it.
      jest.setSystemTime(new Date(Date.parse('2026-12-26T10:00:00Z') - index * 60000));
      // Built while the clock runs backwards, so writer-7 has the earliest date, seven minutes
      // before writer-0. An order by date would be the exact reverse of the one expected.
      envelopes.push(await update(`writer-${index}`));
    }
    jest.useRealTimers();
    // All eight writes are started before the first has finished. Two that read the same highest
    // number would share the next one, and the list of 1 to 8 would not come out.
    await Promise.all(envelopes.map((envelope) => createCommandLogs(envelope, false)));

    const rows = await rowsOf(TABLES.COMMAND_LOGS);
    const numberOf = new Map(rows.map((row) => [row.id, row.sequence]));
    expect(envelopes.map((envelope) => numberOf.get(envelope.id))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8,
    ]);
    await pass();
    expect(await sentTexts()).toEqual(envelopes.map((_, index) => `writer-${index}`));
  });

  it('keeps the order after a restart, and numbers on from the stored commands', async () => {
    await withDatabaseFile(async (file) => {
      await openDatabase(file);
      fakeClockOnly('2026-12-26T10:00:00Z');
      await queue('before-restart-1');
      jest.setSystemTime(new Date('2026-12-26T08:00:00Z'));
      await queue('before-restart-2');

      await openDatabase(file);
      await prepareCommandQueue();
      jest.setSystemTime(new Date('2026-12-25T08:00:00Z'));
      // Dated a day before the stored commands and recorded after them. It must get number 3,
      // which shows that counting goes on from the rows in the file and does not begin again at 1.
      await queue('after-restart');
      jest.useRealTimers();

      expect((await rowsOf(TABLES.COMMAND_LOGS)).map((row) => row.sequence).sort()).toEqual([
        1, 2, 3,
      ]);
      await pass();
      expect(await sentTexts()).toEqual(['before-restart-1', 'before-restart-2', 'after-restart']);
    });
  });

  it('sends a command that rejoins during a pass before the later ones the pass had read', async () => {
    await queue('refused');
    // The six faults are used up in this first pass, so the refused command will be accepted when
    // it is posted again.
    await standin.faults({ failNext: 6, status: 400 });
    await pass();
    for (const id of ['a', 'b', 'c']) await queue(id);

    const request = holdNextRequest();
    const running = upsyncData(true);
    await request.sent;
    // Brought back while `a` is on its way. Its number is lower than those of the commands the
    // pass may already have read, so the pass has to read the queue again after `a`.
    await rejoinSetAsideCommands();
    await queue('recorded-during-the-pass');
    request.release();
    await running;
    await currentUploadPass();
    // `a` was already out and cannot be overtaken. After it the numbers decide: the refused
    // command has 1, `b` and `c` have 3 and 4, and the one recorded during the pass has 5.
    expect(await sentTexts()).toEqual(['a', 'refused', 'b', 'c', 'recorded-during-the-pass']);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  });
});
