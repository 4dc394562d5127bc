/*
 * Runs the student download manager against a test database, a real store and the job queue, with
 * fakes for network, permissions and device. A test seeds rows, prepares the store, renders the
 * screen and presses its buttons, then checks the text shown as well as the store, tables and
 * queued jobs left behind. Seeds, network state and permission answers have to be in place before
 * the render or the press that reads them.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { createTestDatabase } from '@testing/database';
import { fakeStudent, fakeTarget, fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders, type TestStore } from '@testing/render';
import {
  clearRemovedStudents,
  markStudentRemoved,
  removedStudents,
} from '@/services/deletedStudents';
import { jobQueue } from '@/services/jobs';
import { TABLES } from '@/database';
import { device } from '@/platform/fakes/deviceInfo';
import { setNetworkState } from '@/platform/fakes/network';
import { answerQueue, requests } from '@/platform/fakes/permissions';
import { makeStore } from '@/store';
import {
  addSyncInformation,
  setStudentTargets,
  storeStudentDownloadProgress,
  updateSelectedStudent,
} from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import ManageStudentsScreen from '.';

const USER = 'pu-1';
const ORG = 'org-1';
/**
 * Three students are open to the user, and Cole is also on the device, so the screen starts with
 * two available and one on the device.
 */
async function seedStudents() {
  const accessible = [
    { id: 'acc-a', studentCaseId: 's-a', lastName: 'Adams', firstName: 'Ava' },
    { id: 'acc-b', studentCaseId: 's-b', lastName: 'Brown', firstName: 'Bo', studentCode: 'B7' },
    { id: 'acc-c', studentCaseId: 's-c', lastName: 'Cole', firstName: 'Cy' },
  ].map((student) => ({ ...student, organizationId: ORG, portalUserId: USER }));
  // `acc-a` and the like are row ids; the screen's test ids and the job payloads use
  // `studentCaseId`.
  await seed(TABLES.ACCESSIBLE_STUDENTS, accessible);
  await seed(TABLES.STUDENTS, [
    fakeStudent({ studentCaseId: 's-c', organizationId: ORG, lastName: 'Cole', firstName: 'Cy' }),
  ]);
  // This link ties the student to the user. Removing a student deletes it but leaves the row in
  // `STUDENTS`.
  await seed(TABLES.PORTAL_USER_STUDENTS, [
    { studentCaseId: 's-c', portalUserId: USER, isFavorite: false },
  ]);
}

/**
 * User and organisation are the ones on the seeded rows, so that the screen finds them.
 */
function signedInStore() {
  const store = makeStore();
  store.dispatch(setSelectedUser(fakeTherapist({ portalUserId: USER, organizationId: ORG })));
  return store;
}

const renderScreen = (store: TestStore) =>
  renderWithProviders(ManageStudentsScreen, { store, stack: { route: 'ManageStudents' } });

/**
 * The payload is stored as JSON text; parsing it lets the tests compare fields without depending
 * on their order.
 */
const jobs = async () =>
  (await jobQueue.getJobs()).map((job) => ({
    name: job.name,
    priority: job.priority,
    payload: JSON.parse(job.payload),
  }));
/**
 * Waits for the row, since the lists are filled from the database after the first render.
 */
const availableRow = (id: string) => screen.findByTestId(`available-${id}`);

beforeEach(async () => {
  await createTestDatabase();
  // A job left by an earlier test would break the checks on the exact queue content; the marks of
  // removed students are emptied below for the same reason.
  for (const job of await jobQueue.getJobs()) await jobQueue.removeJob(job);
  clearRemovedStudents();
});
afterEach(cleanup);

it('lists the students on the device and those available, by code, else name', async () => {
  await seedStudents();
  renderScreen(signedInStore());

  expect(await screen.findByText('Available for Download: 2')).toBeOnTheScreen();
  expect(await screen.findByText('On Device: 1')).toBeOnTheScreen();
  expect(within(screen.getByTestId('device-s-c')).getByText('Cole, Cy')).toBeOnTheScreen();
  expect(within(screen.getByTestId('available-s-a')).getByText('Adams, Ava')).toBeOnTheScreen();
  // Brown has a name too, but the code B7 wins as the label.
  expect(within(screen.getByTestId('available-s-b')).getByText('B7')).toBeOnTheScreen();

  fireEvent.changeText(screen.getByTestId('searchBoxInput'), 'zzz');
  expect(await screen.findByText('Available for Download: 0')).toBeOnTheScreen();
});

describe('Add and Retry', () => {
  // Each row gives the button, the schema version stored beforehand and the version expected
  // afterwards: nothing stored gives 0, while a stored 129 is kept for the retry.
  it.each([
    ['Add', null, 0],
    ['Retry', 129, 129],
  ])('"%s" online queues the download at priority 6', async (button, version, saved) => {
    await seedStudents();
    if (version !== null) {
      await seed(TABLES.STUDENT_SYNC_SCHEMA_VERSION, [
        { portalUserId: USER, studentCaseId: 's-a', schemaVersion: version },
      ]);
    }
    const store = signedInStore();
    // A row offers "Retry" only when its sync status is 'failed'; without a status it offers
    // "Add".
    if (button === 'Retry') {
      store.dispatch(addSyncInformation({ studentId: 's-a', status: 'failed' }));
    }
    // Marked as removed first, so that the empty result at the end proves that adding the student
    // clears the mark.
    markStudentRemoved('s-a', USER);
    renderScreen(store);

    const row = await availableRow('s-a');
    if (button === 'Retry') {
      expect(within(row).getByText('Error occured while adding student')).toBeOnTheScreen();
    }
    fireEvent.press(within(row).getByText(button));

    // The press returns before the job is written, so the queue is polled until one job is there.
    await waitFor(async () => expect(await jobs()).toHaveLength(1));
    expect(await jobs()).toEqual([
      {
        name: 'syncStudent',
        priority: 6,
        payload: {
          id: 's-a',
          isStudentBeingDownloaded: true,
          savedSchemaVersion: saved,
          portalUserId: USER,
        },
      },
    ]);
    expect(within(screen.getByTestId('available-s-a')).getByText('Queued..')).toBeOnTheScreen();
    // One entry in both cases: a retry turns the 'failed' entry into 'open' instead of adding a
    // second.
    expect(store.getState().student.getSyncInformation).toEqual([
      { studentId: 's-a', status: 'open' },
    ]);
    // "Add" creates the version row with 0, and "Retry" leaves a single row at 129.
    const versions = await rowsOf(TABLES.STUDENT_SYNC_SCHEMA_VERSION);
    expect(versions.map((v) => [v.studentCaseId, v.schemaVersion])).toEqual([['s-a', saved]]);
    expect(removedStudents()).toEqual({});
  });

  it('offline, says the student will follow and queues nothing yet', async () => {
    await seedStudents();
    // Connected to a network that does not reach the internet; this must count as offline too.
    setNetworkState({ isConnected: true, isInternetReachable: false });
    const store = signedInStore();
    renderScreen(store);

    fireEvent.press(within(await availableRow('s-a')).getByText('Add'));
    expect(
      await screen.findByText(
        'No Internet Connection. This student will be downloaded when internet connection is restored.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(within(screen.getByTestId('available-s-a')).getByText('Queued..')).toBeOnTheScreen();
    expect(store.getState().student.getSyncInformation).toEqual([
      { studentId: 's-a', status: 'open' },
    ]);
    // The student is marked 'open' in the store only; no job and no version row exist until the
    // connection returns.
    expect(await jobs()).toEqual([]);
    expect(await rowsOf(TABLES.STUDENT_SYNC_SCHEMA_VERSION)).toEqual([]);
  });

  describe('on Android', () => {
    // The order matters, because the recorded requests are compared with this array as it stands.
    const MEDIA = ['android.permission.READ_MEDIA_VIDEO', 'android.permission.READ_MEDIA_AUDIO'];
    // Queues one reply giving both permissions the same status. It has to come before the render,
    // as the screen asks when it opens.
    const answer = (status: 'granted' | 'denied') =>
      answerQueue.push(Object.fromEntries(MEDIA.map((permission) => [permission, status])));

    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'android');
      // Android 13 is the first version with separate media permissions for video and audio.
      device.systemVersion = '13';
    });

    it('asks for the media permission at opening and, refused, adds no student', async () => {
      answer('denied');
      await seedStudents();
      const store = signedInStore();
      renderScreen(store);

      fireEvent.press(within(await availableRow('s-a')).getByText('Add'));

      expect(
        await screen.findByText('You must allow files and media permission to download students'),
      ).toBeOnTheScreen();
      // One request, made at opening: pressing "Add" after the refusal does not ask again.
      expect(requests).toEqual([MEDIA]);
      expect(store.getState().student.getSyncInformation).toEqual([]);
      expect(await jobs()).toEqual([]);
    });

    it('with the media permission granted, "Add" queues the download without asking again', async () => {
      answer('granted');
      await seedStudents();
      renderScreen(signedInStore());

      fireEvent.press(within(await availableRow('s-a')).getByText('Add'));

      await waitFor(async () => expect(await jobs()).toHaveLength(1));
      expect(requests).toEqual([MEDIA]);
    });
  });

  it('shows the progress of a download that runs', async () => {
    await seedStudents();
    const store = signedInStore();
    // The status makes the row draw a bar, and the progress stored next gives the bar its value.
    store.dispatch(addSyncInformation({ studentId: 's-a', status: 'inprogress' }));
    store.dispatch(storeStudentDownloadProgress({ id: 's-a', progress: 48 }));
    renderScreen(store);

    const row = await availableRow('s-a');
    expect(within(row).getByText('Downloading..')).toBeOnTheScreen();
    expect(within(row).getByTestId('downloadProgress')).toHaveAccessibilityValue({ now: 48 });
    expect(within(row).queryByText('Add')).not.toBeOnTheScreen();
  });
});

it('removes a student from the device, the selection and its targets, and offers it again', async () => {
  await seedStudents();
  const store = signedInStore();
  store.dispatch(updateSelectedStudent(fakeStudent({ studentCaseId: 's-c' })));
  // The target of `s-x` belongs to another student and must outlive the removal.
  store.dispatch(
    setStudentTargets([
      fakeTarget({ targetId: 't-c', studentCaseId: 's-c' }),
      fakeTarget({ targetId: 't-x', studentCaseId: 's-x' }),
    ]),
  );
  renderScreen(store);

  fireEvent.press(await screen.findByTestId('remove-s-c'));
  expect(await availableRow('s-c')).toBeOnTheScreen();
  expect(screen.getByText('On Device: 0')).toBeOnTheScreen();
  expect(screen.getByText('Available for Download: 3')).toBeOnTheScreen();
  // The key is the student id followed directly by the user id, here `s-cpu-1`.
  expect(removedStudents()).toEqual({
    [`s-c${USER}`]: { studentPortalId: 's-c', portalUserId: USER },
  });
  expect(await rowsOf(TABLES.PORTAL_USER_STUDENTS)).toEqual([]);
  // The student's own row stays; only the link to this user is gone.
  expect((await rowsOf(TABLES.STUDENTS)).map((row) => row.id)).toEqual(['s-c']);
  expect(store.getState().student.selectedStudent).toBeNull();
  expect(store.getState().student.studentTargets.map((t) => t.id)).toEqual(['t-x']);
});

it('on a phone, keeps an empty "On Device" section collapsed', async () => {
  device.tablet = false;
  // No student is seeded on the device, so the section has a count of 0 and starts closed, while
  // the available list starts open.
  await seed(TABLES.ACCESSIBLE_STUDENTS, [
    { studentCaseId: 's-a', organizationId: ORG, portalUserId: USER, lastName: 'Adams' },
  ]);
  renderScreen(signedInStore());

  expect(await availableRow('s-a')).toBeOnTheScreen();
  expect(screen.getByTestId('section-onDevice')).toBeCollapsed();
  expect(screen.getByText('On Device: 0')).toBeOnTheScreen();
});
