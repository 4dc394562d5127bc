/*
 * Exercises selectStudentAndSync against a test database, a new store and the job queue, with the
 * clock fixed at NOW. Each case seeds the last pull times and the schema version, selects the
 * student, then checks the queued jobs and the sync entries in the store. The first group covers
 * the student pull, the second the organisation pull.
 */
import { createTestDatabase } from '@testing/database';
import { fakeStudent, fakeTarget } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { jobQueue } from '@/services/jobs';
import { TABLES } from '@/database';
import type { Student } from '@/database/students/Students.data';
import { makeStore } from '@/store';
import {
  addSyncInformation,
  fetchDownloadableStudents,
  setStudentTargets,
  type SyncInformation,
} from '@/store/slices/student';

import { selectStudentAndSync } from './selection';

/**
 * Ages are built by subtracting from this instant, which makes the one-millisecond boundary cases
 * exact.
 */
const NOW = Date.UTC(2025, 5, 15, 10);
const USER = 'pu-1';
const ORG = 'org-1';

const student = (lastSyncDate: number): Student =>
  fakeStudent({
    studentCaseId: 's-1',
    organizationId: ORG,
    lastName: 'Adams',
    firstName: 'Ava',
    lastSyncDate,
  }) as unknown as Student;

/**
 * Payloads are stored as JSON text, so they are parsed to let the assertions compare objects.
 */
async function queuedJobs() {
  return (await jobQueue.getJobs()).map((job) => ({
    name: job.name,
    priority: job.priority,
    payload: JSON.parse(job.payload),
  }));
}

/**
 * Sync entries are put in the store before the selection, because they decide whether a pull is
 * skipped. The single target is there to show up in the job payload.
 */
async function select(subject: Student, { online = true, entries = [] as SyncInformation[] } = {}) {
  const store = makeStore();
  store.dispatch(setStudentTargets([fakeTarget({ targetId: 't-1', programId: 'p-1' })]));
  entries.forEach((entry) => store.dispatch(addSyncInformation(entry)));
  const result = await selectStudentAndSync(subject, {
    getState: store.getState,
    dispatch: store.dispatch,
    portalUserId: USER,
    now: () => NOW,
    isOnline: async () => online,
  });
  // The organisation check has its own promise; without this wait a test could read the queue
  // before that job is added.
  await result.organizationCheck;
  return store;
}

const version = (schemaVersion: number) =>
  seed(TABLES.STUDENT_SYNC_SCHEMA_VERSION, [
    { id: 'v-1', portalUserId: USER, studentCaseId: 's-1', schemaVersion },
  ]);

beforeEach(async () => {
  await createTestDatabase();
  // Empties the queue as well, so that a job from one case cannot be counted in the next.
  for (const job of await jobQueue.getJobs()) await jobQueue.removeJob(job);
});

describe('the student pull on selection', () => {
  // The limit is inclusive: an age of 300000 ms (5 minutes) is due, 299999 is not. A saved schema
  // of 128, or no schema row, makes the pull due even at age 0, while 129 leaves the decision to
  // the age.
  it.each([
    ['pulled 300000 ms ago: due', NOW - 300000, 129, true, 129],
    ['pulled 299999 ms ago: not due', NOW - 299999, 129, false, null],
    ['never pulled: due', 0, 129, true, 129],
    ['pulled just now, schema 128: due', NOW, 128, true, 128],
    ['pulled just now, no schema row: due, after a row of 0', NOW, null, true, 0],
  ])('%s', async (_, lastSyncDate, schemaVersion, due, savedSchemaVersion) => {
    if (schemaVersion !== null) await version(schemaVersion);
    const store = await select(student(lastSyncDate));

    const jobs = (await queuedJobs()).filter((job) => job.name === 'syncStudent');
    expect(store.getState().student.selectedStudent?.studentCaseId).toBe('s-1');
    if (!due) {
      expect(jobs).toEqual([]);
      // A pull that is not due leaves no trace in the store either, though the student is still
      // selected.
      expect(store.getState().student.getSyncInformation).toEqual([]);
      return;
    }
    expect(jobs).toEqual([
      {
        name: 'syncStudent',
        priority: 6,
        payload: expect.objectContaining({
          id: 's-1',
          lastSyncDate,
          studentTargets: [{ programId: 'p-1', targetId: 't-1' }],
          isStudentBeingDownloaded: false,
          savedSchemaVersion,
          portalUserId: USER,
        }),
      },
    ]);
    expect(jobs[0].payload).not.toHaveProperty('access_token');
    expect(store.getState().student.getSyncInformation).toEqual([
      { studentId: 's-1', status: 'open', isInDevice: true },
    ]);
    const versions = await rowsOf(TABLES.STUDENT_SYNC_SCHEMA_VERSION);
    // Queueing does not raise the stored version: a row of 128 still reads 128. Only a missing row
    // is created, with 0.
    expect(versions.map((row) => row.schemaVersion)).toEqual([schemaVersion ?? 0]);
  });

  it('offline, creates no version row and queues nothing, but leaves an "open" entry', async () => {
    const store = await select(student(0), { online: false });
    expect(await queuedJobs()).toEqual([]);
    expect(await rowsOf(TABLES.STUDENT_SYNC_SCHEMA_VERSION)).toEqual([]);
    expect(store.getState().student.getSyncInformation).toEqual([
      { studentId: 's-1', status: 'open', isInDevice: true },
    ]);
  });

  // An entry that is open or in progress stops a second pull and keeps its status. A failed one is
  // queued again and goes back to open.
  it.each([
    ['open', 0],
    ['inprogress', 0],
    ['failed', 1],
  ] as const)(
    'with an entry "%s", queues %p student jobs; the organisation is checked only when not skipped',
    async (status, count) => {
      await version(129);
      // A last pull at 0 makes the organisation overdue, so a missing orgSync job proves the check
      // was skipped and not merely early.
      await seed(TABLES.LAST_ORG_SYNC, [{ id: 'o-1', organizationId: ORG, lastSynced: 0 }]);
      const store = await select(student(0), {
        entries: [{ studentId: 's-1', status, isInDevice: true }],
      });
      const names = (await queuedJobs()).map((job) => job.name);
      expect(names).toEqual(count ? ['syncStudent', 'orgSync'] : []);
      expect(store.getState().student.getSyncInformation).toEqual([
        { studentId: 's-1', status: count ? 'open' : status, isInDevice: true },
      ]);
    },
  );
});

describe('the organisation pull on selection', () => {
  // Here the inclusive limit is 900000 ms (15 minutes), and it counts only when online. A missing
  // row queues nothing, unlike the missing schema row above, which makes the student pull due.
  it.each([
    ['900000 ms old, online: queued', NOW - 900000, true, true],
    ['899999 ms old, online: not queued', NOW - 899999, true, false],
    ['900000 ms old, offline: not queued', NOW - 900000, false, false],
    ['missing: never queued', null, true, false],
  ])('with a last pull %s', async (_, lastSynced, online, queued) => {
    // Schema 129 together with a pull at NOW keeps the student pull from being due, so the only
    // job that can appear is orgSync.
    await version(129);
    if (lastSynced !== null) {
      await seed(TABLES.LAST_ORG_SYNC, [{ id: 'o-1', organizationId: ORG, lastSynced }]);
    }
    const store = makeStore();
    // One downloadable student is placed in the store so the last assertion can tell whether the
    // list was emptied.
    store.dispatch(fetchDownloadableStudents([{ studentCaseId: 'x' }]));
    const result = await selectStudentAndSync(student(NOW), {
      getState: store.getState,
      dispatch: store.dispatch,
      portalUserId: USER,
      now: () => NOW,
      isOnline: async () => online,
    });
    await result.organizationCheck;

    const jobs = await queuedJobs();
    expect(jobs).toEqual(
      queued
        ? [
            {
              name: 'orgSync',
              priority: 6,
              payload: { currentTime: NOW, lastSyncId: 'o-1', lastSynced, portalUserId: USER },
            },
          ]
        : [],
    );
    // The list is cleared only when the organisation pull is queued; otherwise the one entry
    // stays.
    expect(store.getState().student.listStudent.downloadableStudents).toHaveLength(queued ? 0 : 1);
  });
});
