/*
 * Seeds the accessible students and the links of downloaded students, then checks how the queries
 * combine the two tables for one user and organisation. Database setup runs before each test, so
 * the expected ids follow from the rows seeded in the test itself.
 */
import { createTestDatabase } from '@testing/database';
import { rowsOf, seed } from '@testing/records';
import { TABLES } from '@/database';

import {
  deleteAccessibleStudents,
  getAllAccessibleStudentsForPortalUser,
  getAllAccessibleStudentsNotDownloaded,
  getAllNotAccessibleStudentsDownloaded,
} from './AccessibleStudents.data';

beforeEach(() => createTestDatabase());

/**
 * The row id equals the student id, so results can be compared by student. `extra` is spread last
 * and therefore overrides the defaults, such as `isAccessible`.
 */
const accessible = (id: string, portalUserId: string, organizationId = 'org-1', extra = {}) => ({
  id,
  studentCaseId: id,
  portalUserId,
  organizationId,
  firstName: `First ${id}`,
  lastName: `Last ${id}`,
  studentCode: `C-${id}`,
  isAccessible: true,
  ...extra,
});
/**
 * Sorted because the queries ask for no order.
 */
const ids = (records: { id: string }[]) => records.map((record) => record.id).sort();

it('gives a user the accessible students of the organisation, not-accessible rows included', async () => {
  await seed(TABLES.ACCESSIBLE_STUDENTS, [
    accessible('stu-1', 'pu-a'),
    accessible('stu-2', 'pu-a', 'org-1', { isAccessible: false }),
    accessible('stu-3', 'pu-a', 'org-2'),
    accessible('stu-4', 'pu-b'),
  ]);
  const records = await getAllAccessibleStudentsForPortalUser('pu-a', 'org-1');
  // `toEqual` compares all defined properties, so a leaked `isAccessible: true` would fail here.
  expect(records.find((record) => record.id === 'stu-1')).toEqual({
    id: 'stu-1',
    organizationId: 'org-1',
    portalUserId: 'pu-a',
    studentCaseId: 'stu-1',
    firstName: 'First stu-1',
    lastName: 'Last stu-1',
    studentCode: 'C-stu-1',
  });
  // stu-3 drops out by organisation and stu-4 by user.
  expect(ids(records)).toEqual(['stu-1', 'stu-2']);
  expect(await getAllAccessibleStudentsForPortalUser('pu-c', 'org-1')).toEqual([]);
});

it('offers for download what the user has not downloaded, though another user has', async () => {
  await seed(TABLES.ACCESSIBLE_STUDENTS, [
    accessible('stu-1', 'pu-a'),
    accessible('stu-2', 'pu-a'),
    accessible('stu-3', 'pu-a', 'org-2'),
  ]);
  await seed(TABLES.PORTAL_USER_STUDENTS, [
    { studentCaseId: 'stu-1', portalUserId: 'pu-a' },
    { studentCaseId: 'stu-2', portalUserId: 'pu-b' },
  ]);
  // stu-1 is linked to pu-a and stu-3 belongs to org-2. stu-2 is linked to pu-b alone, which must
  // not hide it from pu-a.
  expect(ids(await getAllAccessibleStudentsNotDownloaded('pu-a', 'org-1'))).toEqual(['stu-2']);
  // A link offers nothing by itself: no accessible row names pu-b.
  expect(await getAllAccessibleStudentsNotDownloaded('pu-b', 'org-1')).toEqual([]);
});

it('finds the downloaded students missing from the list, all of them for an empty list', async () => {
  const [kept, lost] = await seed(TABLES.PORTAL_USER_STUDENTS, [
    { studentCaseId: 'stu-1', portalUserId: 'pu-a' },
    { studentCaseId: 'stu-2', portalUserId: 'pu-a' },
    { studentCaseId: 'stu-3', portalUserId: 'pu-b' },
  ]);
  // stu-1 is in the list and stu-3 is pu-b's, which leaves stu-2. The id is that of the link row,
  // not of the student.
  expect(await getAllNotAccessibleStudentsDownloaded(['stu-1', 'stu-3'], 'pu-a')).toEqual([
    {
      id: lost.id,
      studentCaseId: 'stu-2',
      portalUserId: 'pu-a',
      organizationId: undefined,
      firstName: undefined,
      lastName: undefined,
      studentCode: undefined,
    },
  ]);
  expect(ids(await getAllNotAccessibleStudentsDownloaded([], 'pu-a'))).toEqual(
    [kept.id, lost.id].sort(),
  );
});

it('empties the table for every user', async () => {
  await seed(TABLES.ACCESSIBLE_STUDENTS, [
    accessible('stu-1', 'pu-a'),
    accessible('stu-2', 'pu-b'),
  ]);
  await deleteAccessibleStudents();
  expect(await rowsOf(TABLES.ACCESSIBLE_STUDENTS)).toEqual([]);
});
