/*
 * Drives the background jobs from trigger to worker: the real store, queue, triggers and workers
 * run on a test database and on fake network, app-state and key-value modules, while the remote
 * services are jest mocks. beforeEach builds a fresh store, queue and set of mocks and signs in
 * two users, whose tokens the workers look up by the portalUserId in a payload. A test seeds its
 * rows, usually calls setUp to register workers and triggers, then changes the network or queues a
 * job. Work goes on after those calls return, so results are mostly read through waitFor.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeDocument, fakeStudent, fakeTherapist } from '@testing/factories';
import { flush, rowsOf, seed } from '@testing/records';

import { storeJsonData } from '@/platform/storage';
import { TABLES } from '@/database';
import { setAppState } from '@/platform/fakes/appState';
import * as keyValueStore from '@/platform/fakes/keyValueStore';
import { messages } from '@/platform/fakes/logCollector';
import * as networkFake from '@/platform/fakes/network';
import { setNetworkState } from '@/platform/fakes/network';
import { makeStore, type AppDispatch, type RootState } from '@/store';
import { loginSuccess } from '@/store/slices/authentication';
import { setIntegratedCalendarEnabled } from '@/store/slices/integratedCalendar';
import {
  addSyncInformation,
  storeStudentDownloadProgress,
  updateSelectedStudent,
  type StudentRecord,
} from '@/store/slices/student';
import { getUsersSuccess, setSelectedUser } from '@/store/slices/user';

import {
  addJob,
  JobQueue,
  queueJob,
  type Job,
  type JobDependencies,
  type RemoteJobServices,
} from '@/services/jobs';
import { installAppStateTrigger } from '@/services/jobs/triggers';

import { localJobDependencies, setUpBackgroundWork } from '.';

const ONLINE = { isConnected: true, isInternetReachable: true };
const OFFLINE = { isConnected: false, isInternetReachable: false };
const ORG = 'org-1';
/**
 * Noon UTC on 1 May 2024, as Date.UTC counts months from 0. The workers get this fixed time as
 * their clock, so signature expiry can be tested to the second.
 */
const NOW = Date.UTC(2024, 4, 1, 12);

const base64Url = (record: object) => Buffer.from(JSON.stringify(record)).toString('base64url');
/**
 * Only the middle part carries data. orgSync takes sub and organization_id from these claims, so a
 * token for it needs both.
 */
const jwt = (claims: object) => `header.${base64Url(claims)}.signature`;
const TOKEN_1 = jwt({ sub: 'pu-1', organization_id: ORG });
const TOKEN_2 = jwt({ sub: 'pu-2', organization_id: ORG });

/** A student pull that stays open until the test ends it; the empty skip run resolves at once. */
function pendingStudentSync() {
  // Pulls are listed in the order they started, so open[0] is the one the single worker is busy
  // with.
  const open: { studentId: string; resolve: () => void; reject: (e: Error) => void }[] = [];
  // args[7] is the eighth argument of StudentSync. syncStudent calls it twice for each job, first
  // with true there and then with false, so only the second call lands in the list and holds the
  // worker.
  const StudentSync = jest.fn(
    (...args: Parameters<RemoteJobServices['StudentSync']>): Promise<unknown> =>
      args[7]
        ? Promise.resolve()
        : new Promise((resolve, reject) =>
            open.push({ studentId: args[2]!, resolve: () => resolve(undefined), reject }),
          ),
  );
  return { StudentSync, open };
}

/**
 * Each mock keeps the parameters and result of its own service, so a test that sets a wrongly
 * typed result does not compile.
 */
type RemoteFakes = { [K in keyof RemoteJobServices]: jest.MockedFunction<RemoteJobServices[K]> };

/**
 * The casts hide the types only inside this helper. The parameter is still checked against the
 * service named in the type argument.
 */
const fake = <K extends keyof RemoteJobServices>(implementation: RemoteJobServices[K]) =>
  jest.fn(implementation as (...args: any[]) => any) as unknown as RemoteFakes[K];

/**
 * The defaults let each job succeed with nothing to do: empty lists, pulls that resolve, and a
 * signature valid for 3600000 ms, one hour after NOW. New mocks for each test also start the call
 * counts at zero.
 */
function remoteFakes(): RemoteFakes {
  return {
    StudentSync: fake<'StudentSync'>(async () => {}),
    OrganizationSync: fake<'OrganizationSync'>(async () => []),
    downloadDocumentsWrapper: fake<'downloadDocumentsWrapper'>(async () => {}),
    getSASToken: fake<'getSASToken'>(async () => ({
      sharedAccessSignature: 'fresh-sas',
      expirationDate: new Date(NOW + 3600000).toISOString(),
    })),
    upsyncData: fake<'upsyncData'>(() => {}),
    getUnSyncVideos: fake<'getUnSyncVideos'>(async () => []),
    uploadVideoToAzure: fake<'uploadVideoToAzure'>(async () => {}),
    getUpdatedSessionData: fake<'getUpdatedSessionData'>(() => {}),
  };
}

/**
 * The creator is neither of the signed-in users. documentSync looks documents up by student id
 * alone, so these are found whichever user the job names.
 */
const document = (id: string) => fakeDocument({ id, studentCaseId: 's-1', createdBy: 'pu-9' });

let store: ReturnType<typeof makeStore>;
let queue: JobQueue;
let remote: ReturnType<typeof remoteFakes>;
/**
 * Stays undefined in tests that never call setUp, which is why afterEach calls it optionally.
 */
let teardown: (() => void) | undefined;
/** Every text the queue stored. */
let writes: string[];

/**
 * The order of the spreads matters. localJobDependencies brings the app's own store and the real
 * clock, so the test's store and clock must come after it, and the overrides of a single test come
 * last.
 */
const makeDeps = (overrides: Partial<JobDependencies> = {}): JobDependencies => ({
  ...localJobDependencies,
  ...remote,
  store: store as unknown as { dispatch: AppDispatch; getState: () => RootState },
  now: () => NOW,
  ...overrides,
});

/**
 * Registers the workers and installs both triggers on the queue of the current test. Mocks are
 * passed by reference, so a result set on one of them later still takes effect.
 */
function setUp(overrides: Partial<JobDependencies> = {}) {
  teardown = setUpBackgroundWork(makeDeps(overrides), queue);
}

/**
 * The queue keeps a payload as JSON text, so it has to be parsed before it can be compared.
 */
const payloads = (jobs: Job[]) => jobs.map((job) => JSON.parse(job.payload));
/**
 * A running job is still listed here until it ends or is removed, so the counts include it.
 */
const jobsOf = async (name: string) => (await queue.getJobs()).filter((job) => job.name === name);
const syncEntries = () => store.getState().student.getSyncInformation;

beforeEach(async () => {
  await createTestDatabase();
  store = makeStore();
  writes = [];
  // Storage goes through a wrapper that records each text before it is written. Tests can then
  // search everything ever stored, including jobs that have already left the queue.
  queue = new JobQueue('test-jobs', {
    getItem: keyValueStore.getItem,
    setItem: async (key, value) => {
      writes.push(value);
      await keyValueStore.setItem(key, value);
    },
  });
  remote = remoteFakes();
  store.dispatch(loginSuccess({ sub: 'pu-1', access_token: TOKEN_1 }));
  // readAccessToken searches this list by sub. Two users are needed to show that a job takes the
  // token of the user it names and not simply the first one.
  await storeJsonData('loggedInUser', [
    { sub: 'pu-1', access_token: TOKEN_1 },
    { sub: 'pu-2', access_token: TOKEN_2 },
  ]);
});

afterEach(() => {
  // Removes the network and app-state listeners, which would otherwise react to the next test's
  // network changes with this test's store and queue.
  teardown?.();
  teardown = undefined;
});

describe('connectivity trigger', () => {
  it('going online queues the open students, 6 on the device and 5 new, without any token, and a second online event adds none', async () => {
    // With the first pull held open, both jobs stay in the queue long enough to be counted.
    const { StudentSync } = pendingStudentSync();
    remote.getUnSyncVideos.mockResolvedValue([{ id: 'v-1', url: 'file:///v-1.mp4' }]);
    setUp({ StudentSync });
    store.dispatch(addSyncInformation({ studentId: 's-device', status: 'open', isInDevice: true }));
    store.dispatch(addSyncInformation({ studentId: 's-new', status: 'open' }));
    // A failed entry is not open, so it must not be among the queued students.
    store.dispatch(addSyncInformation({ studentId: 's-failed', status: 'failed' }));

    setNetworkState(ONLINE);
    await waitFor(async () => expect(await jobsOf('syncStudent')).toHaveLength(2));
    const jobs = await jobsOf('syncStudent');
    // A student already on the device gets 6 and a new one 5, so the first two entries give [6,
    // 5].
    expect(jobs.map((job) => job.priority)).toEqual([6, 5]);
    expect(payloads(jobs)).toEqual([
      { id: 's-device', portalUserId: 'pu-1', isStudentBeingDownloaded: true },
      { id: 's-new', portalUserId: 'pu-1', isStudentBeingDownloaded: true },
    ]);
    // Searches for the word as well as the value, so a token stored under a field such as
    // access_token is found even if its text differs.
    expect(writes.filter((text) => text.includes('token') || text.includes(TOKEN_1))).toEqual([]);
    expect(remote.upsyncData).toHaveBeenCalledWith(true);
    // The upload uses the video's id as its title, its url as the file to send and the token of
    // the signed-in user.
    await waitFor(() =>
      expect(remote.uploadVideoToAzure).toHaveBeenCalledWith({
        title: 'v-1',
        uri: 'file:///v-1.mp4',
        access_token: TOKEN_1,
      }),
    );

    // The first pull is still open and both jobs are still queued, so a repeated online event has
    // to leave the count at 2.
    setNetworkState(ONLINE);
    await queue.getJobs();
    expect(await jobsOf('syncStudent')).toHaveLength(2);
  });

  it('does not queue a student whose job already waits in the queue', async () => {
    const { StudentSync } = pendingStudentSync();
    setUp({ StudentSync });
    // Occupies the only worker slot, as workers run with concurrency 1. The next job therefore has
    // to wait.
    await queueJob(queue, 'syncStudent', {
      id: 's-busy',
      portalUserId: 'pu-1',
      isStudentBeingDownloaded: true,
    });
    await queueJob(
      queue,
      'syncStudent',
      { id: 's-waiting', portalUserId: 'pu-1', isStudentBeingDownloaded: true },
      6,
    );
    // The entry is open and would qualify by itself. Only the job already waiting for the same
    // student keeps it from being queued twice.
    store.dispatch(
      addSyncInformation({ studentId: 's-waiting', status: 'open', isInDevice: true }),
    );

    setNetworkState(ONLINE);
    // Shows that the trigger has reacted to the network before the queue is read.
    await waitFor(() => expect(remote.upsyncData).toHaveBeenCalledWith(true));
    expect(payloads(await queue.getJobs()).map((p) => p.id)).toEqual(['s-busy', 's-waiting']);
  });

  it('going offline removes the waiting jobs while the running one finishes', async () => {
    const { StudentSync, open } = pendingStudentSync();
    setUp({ StudentSync });
    // Each student gets both an entry and a job, so the entries later tell which of the jobs
    // really ran.
    for (const id of ['s-running', 's-2', 's-3', 's-4']) {
      store.dispatch(addSyncInformation({ studentId: id, status: 'open', isInDevice: true }));
      await queueJob(queue, 'syncStudent', {
        id,
        portalUserId: 'pu-1',
        isStudentBeingDownloaded: false,
      });
    }
    await waitFor(() => expect(open.map((pull) => pull.studentId)).toEqual(['s-running']));

    setNetworkState(OFFLINE);
    // The list is empty while the first pull is still open, so the record of the running job goes
    // too. Its worker carries on regardless.
    await waitFor(async () => expect(await jobsOf('syncStudent')).toEqual([]));
    open[0].resolve();
    // A successful pull deletes its own entry. The three others stay open, ready to be queued
    // again when the network returns.
    await waitFor(() =>
      expect(syncEntries().map((e) => e.studentId)).toEqual(['s-2', 's-3', 's-4']),
    );
    // No further pull began after the first one ended, so the removed jobs did not run.
    expect(open).toHaveLength(1);
  });

  it('stops listening once the navigator is gone', async () => {
    setUp();
    // afterEach calls the same function again, so removing the triggers has to bear being done
    // twice.
    teardown!();
    setNetworkState(ONLINE);
    await queue.getJobs();
    expect(remote.upsyncData).not.toHaveBeenCalled();
  });
});

describe('"syncStudent" worker', () => {
  // The record as it was before the pull. The job carries it in its payload, and the worker takes
  // from it which student to read again.
  const oldRecord: StudentRecord = fakeStudent({ studentCaseId: 's-1', firstName: 'Old' });

  it.each([
    ['the synced student, still selected, is replaced by the fresh record', oldRecord, 'Fresh'],
    [
      'another selected student stays selected',
      fakeStudent({ studentCaseId: 's-2', firstName: 'Other' }),
      'Other',
    ],
  ])('%s', async (_, selected, shownName) => {
    // The StudentSync mock writes nothing, so this row plays the part of the freshly pulled
    // record.
    await seed(TABLES.STUDENTS, [fakeStudent({ studentCaseId: 's-1', firstName: 'Fresh' })]);
    setUp();
    store.dispatch(updateSelectedStudent(selected));
    store.dispatch(addSyncInformation({ studentId: 's-1', status: 'open', isInDevice: true }));
    await queueJob(queue, 'syncStudent', {
      id: 's-1',
      portalUserId: 'pu-1',
      isStudentBeingDownloaded: false,
      syncedSelectedStudent: oldRecord,
    });
    await waitFor(() => expect(syncEntries()).toEqual([]));
    // The worker does not await the refresh of the selection, so an empty entry list does not yet
    // mean that it is done.
    await waitFor(() =>
      expect(store.getState().student.selectedStudent?.firstName).toBe(shownName),
    );
    expect(store.getState().student.studentDownloadProgress).toEqual({
      studentId: 's-1',
      progress: 0,
    });
  });

  it("pulls for the user named in the job with that user's token, then fetches the documents with it", async () => {
    await seed(TABLES.DOCUMENTS, [document('d-1')]);
    setUp();
    // The selected user is pu-1 while the job names pu-2, so a worker that used the current
    // selection would send the wrong token.
    store.dispatch(setSelectedUser(fakeTherapist({ portalUserId: 'pu-1', loginId: 'one' })));
    const targets = [{ programId: 'p-1', targetId: 't-1' }];
    await queueJob(queue, 'syncStudent', {
      id: 's-1',
      portalUserId: 'pu-2',
      lastSyncDate: 1000,
      studentTargets: targets,
      isStudentBeingDownloaded: true,
      savedSchemaVersion: 129,
    });
    await waitFor(() => expect(remote.downloadDocumentsWrapper).toHaveBeenCalled());
    // Two calls are expected for one job: the run with only the eighth argument set, then the real
    // pull with version, token, student, date, user and targets in that order.
    expect(remote.StudentSync.mock.calls).toEqual([
      [undefined, undefined, undefined, undefined, undefined, undefined, undefined, true],
      [129, TOKEN_2, 's-1', 1000, 'pu-2', targets, true, false, expect.any(Function)],
    ]);
    expect(remote.getSASToken).toHaveBeenCalledWith(TOKEN_2, 'documents');
    expect(remote.downloadDocumentsWrapper).toHaveBeenCalledWith(
      [expect.objectContaining({ id: 'd-1' })],
      'fresh-sas',
    );
    // The documents are fetched by a second job that passes through the queue, so its name must
    // turn up among the stored texts.
    expect(writes.some((text) => text.includes('documentSync'))).toBe(true);
    expect(writes.filter((text) => text.includes('token') || text.includes(TOKEN_2))).toEqual([]);
  });

  it('raises the one download progress by the share of each reply the pull takes in', async () => {
    const { StudentSync, open } = pendingStudentSync();
    setUp({ StudentSync });
    // Starts at 40, so the test can tell adding to the value from overwriting it.
    store.dispatch(storeStudentDownloadProgress({ id: 's-1', progress: 40 }));
    await queueJob(queue, 'syncStudent', {
      id: 's-1',
      portalUserId: 'pu-1',
      isStudentBeingDownloaded: true,
    });
    await waitFor(() => expect(open).toHaveLength(1));

    // Call 1 is the real pull, and its ninth argument is the progress callback. Two replies of 4
    // percent raise 40 to 44 and then to 48.
    const onReply = StudentSync.mock.calls[1][8]!;
    onReply('s-1', 4);
    onReply('s-1', 4);
    expect(store.getState().student.studentDownloadProgress).toEqual({ id: 's-1', progress: 48 });

    open[0].resolve();
    await waitFor(() =>
      expect(store.getState().student.studentDownloadProgress).toEqual({
        studentId: 's-1',
        progress: 0,
      }),
    );
  });

  // The version is recorded only when the job brings a number below 129: 120 qualifies, 129 is
  // already current, and undefined says nothing about the saved data.
  it.each([
    [120, true],
    [129, false],
    [undefined, false],
  ])('with savedSchemaVersion %s records 129 after success: %s', async (saved, records) => {
    await seed(TABLES.STUDENT_SYNC_SCHEMA_VERSION, [
      { id: 'v-1', portalUserId: 'pu-1', studentCaseId: 's-1', schemaVersion: saved ?? 100 },
    ]);
    // Wraps the real database function, so both the arguments and the changed row can be checked.
    const update = jest.fn(localJobDependencies.updateStudentSyncSchemaVersionData);
    setUp({ updateStudentSyncSchemaVersionData: update });
    store.dispatch(addSyncInformation({ studentId: 's-1', status: 'open' }));
    await queueJob(queue, 'syncStudent', {
      id: 's-1',
      portalUserId: 'pu-1',
      isStudentBeingDownloaded: true,
      savedSchemaVersion: saved,
    });
    await waitFor(() => expect(syncEntries()).toEqual([]));
    // In the worker no await stands between deleting the entry and this call, so it has been made
    // by now if it is made at all. The row itself is written later and needs its own wait.
    expect(update.mock.calls).toEqual(records ? [['pu-1', 's-1', 129]] : []);
    if (records) {
      await waitFor(async () =>
        expect((await rowsOf(TABLES.STUDENT_SYNC_SCHEMA_VERSION))[0].schemaVersion).toBe(129),
      );
    }
  });

  // The last column counts StudentSync calls. A failing pull makes 2, the empty run and the real
  // one; a missing token makes 0, because the token is read before either.
  it.each([
    ['the pull fails', 'pu-1', 2],
    ['the named user has no token on the device', 'pu-gone', 0],
  ])(
    'when %s it logs, marks the entry failed, resets the progress and drops the job',
    async (_, user, pulls) => {
      // Only the real pull fails. The run before it has true as its eighth argument and passes.
      remote.StudentSync.mockImplementation(async (...args: unknown[]) => {
        if (!args[7]) throw new Error('server down');
      });
      setUp();
      store.dispatch(addSyncInformation({ studentId: 's-1', status: 'open', isInDevice: true }));
      await queueJob(queue, 'syncStudent', {
        id: 's-1',
        portalUserId: user,
        isStudentBeingDownloaded: true,
      });
      // Only the status changes. The entry stays, with isInDevice kept, whereas a success would
      // delete it.
      await waitFor(() =>
        expect(syncEntries()).toEqual([{ studentId: 's-1', status: 'failed', isInDevice: true }]),
      );
      expect(store.getState().student.studentDownloadProgress).toEqual({
        studentId: 's-1',
        progress: 0,
      });
      await waitFor(() => expect(messages.map((m) => m.url)).toContain('student sync error'));
      // The worker's error marks the job as failed, and the hook set in setUpBackgroundWork
      // removes what a finished queue still holds.
      await waitFor(async () => expect(await queue.getJobs()).toEqual([]));
      expect(remote.StudentSync).toHaveBeenCalledTimes(pulls);
      // The document job is queued only after a pull that succeeded.
      expect(writes.some((text) => text.includes('documentSync'))).toBe(false);
    },
  );
});

describe('"documentSync" worker', () => {
  // Measured against NOW, the first signature has 5 seconds left and is still used, the second is
  // 1 second past its end, and null stores none at all.
  it.each([
    ['a cached signature that expires in 5 s is used', NOW + 5000, 'cached-sas'],
    ['one that expired 1 s ago is replaced by a new one', NOW - 1000, 'fresh-sas'],
    ['without a cached signature a new one is requested', null, 'fresh-sas'],
  ])('%s', async (_, expiresAt, used) => {
    await seed(TABLES.DOCUMENTS, [document('d-1'), document('d-2')]);
    if (expiresAt !== null) {
      await storeJsonData('docAccessSignature', {
        sharedAccessSignature: 'cached-sas',
        expirationDate: new Date(expiresAt).toISOString(),
      });
    }
    setUp();
    await queueJob(queue, 'documentSync', { id: 's-1', portalUserId: 'pu-1' });
    await waitFor(() => expect(remote.downloadDocumentsWrapper).toHaveBeenCalledTimes(1));
    const [documents, signature] = remote.downloadDocumentsWrapper.mock.calls[0];
    // Sorted because the order in which the database returns the rows does not matter here.
    expect(documents.map((d: { id: string }) => d.id).sort()).toEqual(['d-1', 'd-2']);
    expect(signature).toBe(used);
    expect(remote.getSASToken.mock.calls).toEqual(
      used === 'fresh-sas' ? [[TOKEN_1, 'documents']] : [],
    );
  });

  it('with no documents for the student asks for nothing', async () => {
    // The table is not empty, but its only document belongs to another student, so the lookup for
    // s-1 finds nothing.
    await seed(TABLES.DOCUMENTS, [{ ...document('d-9'), studentCaseId: 's-other' }]);
    setUp();
    await queueJob(queue, 'documentSync', { id: 's-1', portalUserId: 'pu-1' });
    // An empty queue means the worker has ended, so the checks that nothing was called do not run
    // too early.
    await waitFor(async () => expect(await queue.getJobs()).toEqual([]));
    expect(remote.getSASToken).not.toHaveBeenCalled();
    expect(remote.downloadDocumentsWrapper).not.toHaveBeenCalled();
  });
});

describe('"orgSync" worker', () => {
  // Differs from both NOW and the old stamp 5, so the stored value shows which of the three times
  // was used.
  const QUEUED_AT = 1700000000000;
  const queueOrgSync = () =>
    queueJob(queue, 'orgSync', {
      currentTime: QUEUED_AT,
      lastSyncId: 'los-1',
      lastSynced: 5,
      portalUserId: 'pu-1',
    });

  // The columns are the organisation rows, whether the pull fails, the expected calendar flag and
  // the expected stamp. A failed pull ends the job before both, so the flag stays as it was and
  // the stamp stays 5.
  it.each([
    ['with the flag on', [{ id: ORG, integratedCalendarEnabled: true }], false, true, QUEUED_AT],
    ['without an organisation row', [], false, false, QUEUED_AT],
    ['when the pull fails', [{ id: ORG, integratedCalendarEnabled: true }], true, true, 5],
  ])('%s', async (_, organizations, pullFails, calendarFlag, stamp) => {
    await seed(TABLES.ORGANIZATION, organizations);
    await seed(TABLES.LAST_ORG_SYNC, [{ id: 'los-1', lastSynced: 5, organizationId: ORG }]);
    if (pullFails) remote.OrganizationSync.mockRejectedValue(new Error('server down'));
    setUp();
    // Starting from true makes the missing row visible, since the worker then has to switch the
    // flag off.
    store.dispatch(setIntegratedCalendarEnabled(true));
    await queueOrgSync();
    await waitFor(async () => expect(await queue.getJobs()).toEqual([]));
    expect(remote.OrganizationSync).toHaveBeenCalledWith(TOKEN_1, 5);
    expect(store.getState().integratedCalendar.integratedCalendarEnabled).toBe(calendarFlag);
    expect((await rowsOf(TABLES.LAST_ORG_SYNC))[0].lastSynced).toBe(stamp);
    // The organisation and user ids come from the claims in the token. After a failed pull the
    // step is not reached.
    expect(remote.getUpdatedSessionData.mock.calls).toEqual(
      pullFails ? [] : [[ORG, 'pu-1', store.dispatch]],
    );
  });

  const siteUser = (portalUserId: string, lastName: string) =>
    fakeTherapist({ portalUserId, loginId: portalUserId, lastName });

  it.each([
    [
      'the user of the job replaces the selected user, and every changed user joins the list',
      [siteUser('pu-2', 'Adler'), siteUser('pu-1', 'Young')],
      { portalUserId: 'pu-1', lastName: 'Young' },
      ['pu-3', 'pu-2', 'pu-1'],
    ],
    [
      'without the user of the job the selection stays',
      [siteUser('pu-2', 'Adler')],
      { portalUserId: 'pu-9', lastName: 'Kept' },
      ['pu-3', 'pu-2'],
    ],
    [
      'with no changed user the store stays',
      [],
      { portalUserId: 'pu-9', lastName: 'Kept' },
      ['pu-3'],
    ],
  ])('%s', async (_, updated, selected, listed) => {
    await seed(TABLES.LAST_ORG_SYNC, [{ id: 'los-1', lastSynced: 5, organizationId: ORG }]);
    remote.OrganizationSync.mockResolvedValue(updated);
    setUp();
    // Selects a user who is in none of the pulled lists, so any change of the selection comes from
    // the job.
    store.dispatch(setSelectedUser(siteUser('pu-9', 'Kept')));
    // The list starts with pu-3, who is in every expected result: changed users are added to the
    // list and do not replace it.
    store.dispatch(getUsersSuccess([siteUser('pu-3', 'Abbott')]));
    await queueOrgSync();
    await waitFor(async () => expect(await queue.getJobs()).toEqual([]));
    const { selectedUser, users } = store.getState().user;
    expect(selectedUser).toMatchObject(selected);
    expect(users.map((user) => user.portalUserId)).toEqual(listed);
  });
});

describe('app-state trigger', () => {
  it.each([
    ['back online by then starts the upload as online', ONLINE, true],
    ['still offline starts it as offline', OFFLINE, false],
  ])('becoming active after being installed offline and %s', async (_, network, online) => {
    setNetworkState(OFFLINE);
    // The spy still calls the fake itself. It only lets the test count the looks at the network
    // and await their answers.
    const asked = jest.spyOn(networkFake, 'fetchNetworkState');
    // Installed without the connectivity trigger, which also calls upsyncData when the network
    // returns and would blur the count.
    const remove = installAppStateTrigger(makeDeps());
    // The trigger keeps the answer of its first look at the network.
    await asked.mock.results[0].value;
    setNetworkState(network);
    remote.upsyncData.mockClear();
    setAppState('background');
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
    // Its second look answered, the listener would send within a turn: give it that turn.
    await flush();
    // Going to the background must not start an upload, even when the network is back by then.
    expect(remote.upsyncData).not.toHaveBeenCalled();
    setAppState('active');
    await waitFor(() => expect(remote.upsyncData).toHaveBeenCalledTimes(1));
    expect(remote.upsyncData).toHaveBeenCalledWith(online);
    // This trigger was not installed through setUp, so afterEach does not know of it.
    remove();
  });
});

it('addJob stores a payload without the token that a caller handed in', async () => {
  const payload = { currentTime: 1, lastSyncId: 'los-1', lastSynced: 0, portalUserId: 'pu-1' };
  // The cast hides the extra field from the compiler, as happens when a caller passes a wider
  // object. The token therefore has to be dropped at run time.
  await addJob('orgSync', { ...payload, access_token: TOKEN_1 } as typeof payload, 6);
  // addJob takes no queue and stores under this key, apart from the test-jobs queue used by the
  // other tests.
  const stored = (await keyValueStore.getItem('jobQueue'))!;
  expect(stored).not.toContain(TOKEN_1);
  // Comparing the whole payload shows that the other four fields survive when the token is
  // dropped.
  expect(
    JSON.parse(stored).map((job: Job) => [job.name, job.priority, JSON.parse(job.payload)]),
  ).toEqual([['orgSync', 6, payload]]);
});
