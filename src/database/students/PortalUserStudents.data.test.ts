/*
 * Exercises the links between users and students on a test database, from creation to deletion,
 * with the favourite mark, the live list and the failures in between. Most tests build their links
 * through the functions under test and then compare the stored rows. Failures are checked twice:
 * the promise must reject, and `messages` must hold one entry whose `url` is the name of the
 * failed function. `waitFor` is used there because the entry may arrive after the rejection.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { rowsOf, seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';

import {
  deletePortalUserStudent,
  getAllPortalUserStudentsByStudentId,
  getPortalUserStudentsByPortalUserId,
  observePortalUserStudent,
  toggleFavoriteStudent,
  updatePortalUserStudentById,
} from './PortalUserStudents.data';

beforeEach(() => createTestDatabase());

/**
 * Drops the row ids, which are generated when a link is created and cannot be written into an
 * expectation.
 */
const links = async () =>
  (await rowsOf(TABLES.PORTAL_USER_STUDENTS)).map(
    ({ portalUserId, studentCaseId, isFavorite }) => ({
      portalUserId,
      studentCaseId,
      isFavorite,
    }),
  );

describe('links', () => {
  it('creates a link once per user and student, starting as no favourite', async () => {
    // A new link resolves to the plain pair, without `isFavorite`; an existing one resolves to the
    // stored row, as `again` shows below.
    expect(await updatePortalUserStudentById('pu-a', 'stu-1')).toEqual({
      studentCaseId: 'stu-1',
      portalUserId: 'pu-a',
    });
    // Sets a value that differs from the one a new link starts with, so a second insert or a reset
    // would show in the final rows.
    await toggleFavoriteStudent('stu-1', 'pu-a');

    const again = await updatePortalUserStudentById('pu-a', 'stu-1');

    expect(again).toMatchObject({ studentCaseId: 'stu-1', portalUserId: 'pu-a', isFavorite: true });
    expect(await links()).toEqual([
      { portalUserId: 'pu-a', studentCaseId: 'stu-1', isFavorite: true },
    ]);
  });

  it("lists a user's links, and every user's links of a student", async () => {
    await updatePortalUserStudentById('pu-a', 'stu-1');
    await updatePortalUserStudentById('pu-b', 'stu-1');
    await updatePortalUserStudentById('pu-a', 'stu-2');

    expect((await getPortalUserStudentsByPortalUserId('pu-a')).map((l) => l.studentCaseId)).toEqual(
      ['stu-1', 'stu-2'],
    );
    expect(await getPortalUserStudentsByPortalUserId('pu-nobody')).toEqual([]);
    expect(await getAllPortalUserStudentsByStudentId('stu-1')).toEqual([
      { studentCaseId: 'stu-1', portalUserId: 'pu-a', isFavorite: false },
      { studentCaseId: 'stu-1', portalUserId: 'pu-b', isFavorite: false },
    ]);

    // Both users hold stu-1, so this shows that deletion goes by the pair and not by the student.
    await deletePortalUserStudent('pu-a', 'stu-1');
    expect(await getAllPortalUserStudentsByStudentId('stu-1')).toEqual([
      { studentCaseId: 'stu-1', portalUserId: 'pu-b', isFavorite: false },
    ]);
  });

  it('deleting a link that does not exist changes nothing', async () => {
    await updatePortalUserStudentById('pu-a', 'stu-1');
    // Each call matches the stored link in one half of the pair only: first the user, then the
    // student.
    await deletePortalUserStudent('pu-a', 'stu-2');
    await deletePortalUserStudent('pu-b', 'stu-1');
    expect(await links()).toHaveLength(1);
  });

  it('delivers the live list at once and again when a link is added or removed', async () => {
    // Stores the ids of each delivery as it arrives, so later changes cannot alter what was
    // recorded.
    const deliveries: string[][] = [];
    const subscription = observePortalUserStudent('pu-a').subscribe((rows) =>
      deliveries.push(rows.map((row) => row.studentCaseId)),
    );
    try {
      // The empty list has to arrive before a link is added; otherwise the first delivery could
      // already contain stu-1 and the count would be off.
      await waitFor(() => expect(deliveries).toHaveLength(1));
      await updatePortalUserStudentById('pu-a', 'stu-1');
      // Another user's link must cause no delivery. An extra one would break the exact list
      // compared at the end.
      await updatePortalUserStudentById('pu-b', 'stu-9');
      await waitFor(() => expect(deliveries).toHaveLength(2));
      await deletePortalUserStudent('pu-a', 'stu-1');
      await waitFor(() => expect(deliveries).toHaveLength(3));
    } finally {
      // Runs even when an expectation fails, so the subscription does not outlive the test.
      subscription.unsubscribe();
    }
    expect(deliveries).toEqual([[], ['stu-1'], []]);
  });
});

describe('favourites', () => {
  it('flips the mark once per tap, however quick the taps', async () => {
    await updatePortalUserStudentById('pu-a', 'stu-1');

    // each tap reads the mark it was given as soon as its flip resolves
    const tap = () => toggleFavoriteStudent('stu-1', 'pu-a').then((link) => link.isFavorite);

    // The three flips start without waiting for each other, but writes run one at a time, so each
    // reads the mark its predecessor left: false becomes true, then false, then true. Reading the
    // marks after all had finished could show the last one three times, as the flips share one row
    // object.
    expect(await Promise.all([tap(), tap(), tap()])).toEqual([true, false, true]);
    expect(await links()).toEqual([
      { portalUserId: 'pu-a', studentCaseId: 'stu-1', isFavorite: true },
    ]);
  });

  it("rejects with a log for a student the user does not keep, another user's link unchanged", async () => {
    // The same student under another user: a lookup by student alone would find this link and flip
    // it instead of rejecting.
    await seed(TABLES.PORTAL_USER_STUDENTS, [{ portalUserId: 'pu-b', studentCaseId: 'stu-1' }]);

    await expect(toggleFavoriteStudent('stu-1', 'pu-a')).rejects.toThrow();

    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['toggleFavoriteStudent']));
    expect(await links()).toEqual([
      { portalUserId: 'pu-b', studentCaseId: 'stu-1', isFavorite: false },
    ]);
  });
});

describe('failures', () => {
  it.each([
    ['getPortalUserStudentsByPortalUserId', () => getPortalUserStudentsByPortalUserId('pu-a')],
    ['getAllPortalUserStudentsByStudentId', () => getAllPortalUserStudentsByStudentId('stu-1')],
    ['updatePortalUserStudentById', () => updatePortalUserStudentById('pu-a', 'stu-1')],
    ['deletePortalUserStudent', () => deletePortalUserStudent('pu-a', 'stu-1')],
  ])('%s rejects with a log under its name', async (tag, call) => {
    // Throws synchronously, and the calls must still turn that into a rejected promise.
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    await expect(call()).rejects.toThrow('database closed');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
  });

  it('logs a failed creation of a link under its own name', async () => {
    // Fails the adapter's write and not `database.get`, so the check for an existing link succeeds
    // and the error comes from the insert. It fails once; later batches run normally.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));
    await expect(updatePortalUserStudentById('pu-a', 'stu-1')).rejects.toThrow('disk full');
    await waitFor(() =>
      expect(messages.map((m) => m.url)).toEqual(['updatePortalUserStudentById']),
    );
    expect(await links()).toEqual([]);
  });
});
