/*
 * Compares the students a user may download with the links of students already on the device, and
 * can empty the list of accessible ones. The two comparisons look in opposite directions: one
 * returns accessible rows without a link, the other returns links absent from a list the caller
 * supplies. Both end in the same mapper, so callers receive plain records instead of database
 * models.
 */
import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged } from '@/database/access';

import type AccessibleStudents from '../models/AccessibleStudents';
import type PortalUserStudents from '../models/PortalUserStudents';

export const tableName = TABLES.ACCESSIBLE_STUDENTS;

/** A student the user may download; `isAccessible` is not carried. */
export interface AccessibleStudentRecord {
  /**
   * Id of the mapped row, which is a link's id for a downloaded student; match students across
   * tables by `studentCaseId` instead.
   */
  id: string;
  organizationId: string | undefined;
  portalUserId: string | undefined;
  studentCaseId: string | undefined;
  firstName: string | null | undefined;
  lastName: string | null | undefined;
  studentCode: string | null | undefined;
}

/**
 * Columns other than `id` are optional so that a link row can be read through the same shape.
 */
type Mappable = Pick<AccessibleStudents, 'id'> &
  Partial<Omit<AccessibleStudents, 'id' | 'isAccessible'>>;

/** Also maps `portalUserStudents` links, whose missing columns stay undefined. */
export function mapAccessibleStudents(
  rows: readonly (Mappable | PortalUserStudents)[],
): AccessibleStudentRecord[] {
  return rows.map((row) => {
    // The cast changes the type alone, as a link declares no names or code to read.
    const student = row as Mappable;
    return {
      organizationId: student.organizationId,
      portalUserId: student.portalUserId,
      studentCaseId: student.studentCaseId,
      firstName: student.firstName,
      lastName: student.lastName,
      studentCode: student.studentCode,
      id: student.id,
    };
  });
}

/**
 * A function, so that the collection is looked up on each call and not when the module loads.
 */
const accessibleStudents = () => database.get<AccessibleStudents>(TABLES.ACCESSIBLE_STUDENTS);
const portalUserStudents = () => database.get<PortalUserStudents>(TABLES.PORTAL_USER_STUDENTS);

/**
 * Both conditions must hold. `isAccessible` is not among them, so rows marked not accessible are
 * returned too.
 */
const ofUser = (portalUserId: string, organizationId: string) => [
  Q.where('organizationId', organizationId),
  Q.where('portalUserId', portalUserId),
];

export function getAllAccessibleStudentsForPortalUser(
  portalUserId: string,
  organizationId: string,
): Promise<AccessibleStudentRecord[]> {
  return logged('getAllAccessibleStudentsForPortalUser', async () =>
    mapAccessibleStudents(
      await accessibleStudents()
        .query(...ofUser(portalUserId, organizationId))
        .fetch(),
    ),
  );
}

/** The user's accessible students that the user does not keep on the device. */
export function getAllAccessibleStudentsNotDownloaded(
  portalUserId: string,
  organizationId: string,
): Promise<AccessibleStudentRecord[]> {
  return logged('getAllAccessibleStudentsNotDownloaded', async () => {
    // Reads this user's links alone, so a student downloaded by someone else is still offered.
    // With a link to stu-1 and accessible rows stu-1 and stu-2, `notIn(['stu-1'])` leaves stu-2;
    // without links nothing is excluded.
    const links = await portalUserStudents().query(Q.where('portalUserId', portalUserId)).fetch();
    const rows = await accessibleStudents()
      .query(
        ...ofUser(portalUserId, organizationId),
        Q.where('studentCaseId', Q.notIn(links.map((link) => link.studentCaseId))),
      )
      .fetch();
    return mapAccessibleStudents(rows);
  });
}

/** The user's students on the device that are not in the list. */
export function getAllNotAccessibleStudentsDownloaded(
  studentCaseIds: readonly string[],
  portalUserId: string,
): Promise<AccessibleStudentRecord[]> {
  return logged('getAllNotAccessibleStudentsDownloaded', async () => {
    // An empty list excludes nothing and returns all the user's links, so it must not be passed to
    // mean that the list is unknown.
    const links = await portalUserStudents()
      .query(
        Q.where('portalUserId', portalUserId),
        Q.where('studentCaseId', Q.notIn([...studentCaseIds])),
      )
      .fetch();
    return mapAccessibleStudents(links);
  });
}

/** Empties the table for every user. */
export function deleteAccessibleStudents(): Promise<void> {
  return logged('deleteAccessibleStudents', () =>
    database.write(async () => {
      // Fetched inside the write, so no other write can add a row between the read and the batch
      // that removes them together.
      const rows = await accessibleStudents().query().fetch();
      await database.batch(rows.map((row) => row.prepareDestroyPermanently()));
    }),
  );
}
