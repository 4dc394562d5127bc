import { Q, type Database, type Query } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged, prepareFitted } from '@/database/access';

import type PortalUserStudents from '../models/PortalUserStudents';

/** A user's link to a student, as the deletion cascade counts them. */
export interface PortalUserStudentLink {
  studentCaseId: string;
  portalUserId: string;
  isFavorite: boolean;
}

/** A user's link to a student, as a pull asks for it. */
export interface StudentLink {
  portalUserId: string;
  studentCaseId: string;
}

const linksIn = (db: Database) => db.get<PortalUserStudents>(TABLES.PORTAL_USER_STUDENTS);
const links = () => linksIn(database);

const userLinks = (portalUserId: string): Query<PortalUserStudents> =>
  links().query(Q.where('portalUserId', portalUserId));

const pairLinksIn = (
  db: Database,
  portalUserId: string,
  studentCaseId: string,
): Query<PortalUserStudents> =>
  linksIn(db).query(Q.where('studentCaseId', studentCaseId), Q.where('portalUserId', portalUserId));

const pairLinks = (portalUserId: string, studentCaseId: string) =>
  pairLinksIn(database, portalUserId, studentCaseId);

export function getPortalUserStudentsByPortalUserId(
  portalUserId: string,
): Promise<PortalUserStudents[]> {
  return logged('getPortalUserStudentsByPortalUserId', () => userLinks(portalUserId).fetch());
}

/** The user's links, delivered again whenever one is added or removed. */
export function observePortalUserStudent(
  portalUserId: string,
): ReturnType<Query<PortalUserStudents>['observe']> {
  return userLinks(portalUserId).observe();
}

export function getAllPortalUserStudentsByStudentId(
  studentCaseId: string,
): Promise<PortalUserStudentLink[]> {
  return logged('getAllPortalUserStudentsByStudentId', async () => {
    const rows = await links().query(Q.where('studentCaseId', studentCaseId)).fetch();
    return rows.map((link) => ({
      studentCaseId: link.studentCaseId,
      portalUserId: link.portalUserId,
      isFavorite: link.isFavorite,
    }));
  });
}

/** Flips the favourite mark; read and flip share one write so quick taps never lose a flip. */
export function toggleFavoriteStudent(
  studentCaseId: string,
  portalUserId: string,
): Promise<PortalUserStudents> {
  return logged('toggleFavoriteStudent', () =>
    database.write(async () => {
      const [link] = await pairLinks(portalUserId, studentCaseId).fetch();
      if (!link) throw new Error(`No link of user ${portalUserId} to student ${studentCaseId}`);
      await link.update((row) => {
        row.isFavorite = !row.isFavorite;
      });
      return link;
    }),
  );
}

/** Makes the student the user's on the device, unless it already is. */
export function updatePortalUserStudentById(
  portalUserId: string,
  studentCaseId: string,
): Promise<PortalUserStudents | { studentCaseId: string; portalUserId: string }> {
  return logged('updatePortalUserStudentById', async () => {
    const [existing] = await pairLinks(portalUserId, studentCaseId).fetch();
    if (existing) return existing;
    await database.write(() =>
      database.batch(prepareFitted(links(), { studentCaseId, portalUserId, isFavorite: false })),
    );
    return { studentCaseId, portalUserId };
  });
}

/** Of the links asked for, each once, those the device does not hold yet. */
export function getMissingPortalUserStudentLinks(
  db: Database,
  wanted: readonly StudentLink[],
): Promise<StudentLink[]> {
  return logged('getMissingPortalUserStudentLinks', async () => {
    const missing: StudentLink[] = [];
    const asked = new Set<string>();
    for (const link of wanted) {
      const pair = JSON.stringify([link.portalUserId, link.studentCaseId]);
      if (asked.has(pair)) continue;
      asked.add(pair);
      const stored = await pairLinksIn(db, link.portalUserId, link.studentCaseId).fetchCount();
      if (stored === 0) missing.push(link);
    }
    return missing;
  });
}

/** New links, none a favourite, for a writer to batch. */
export function preparePortalUserStudentLinks(
  db: Database,
  newLinks: readonly StudentLink[],
): PortalUserStudents[] {
  return newLinks.map(({ portalUserId, studentCaseId }) =>
    prepareFitted(linksIn(db), { studentCaseId, portalUserId, isFavorite: false }),
  );
}

/**
 * The permanent deletions of the user's links to the student, for a writer to batch;
 * lets the deletion cascade remove the link inside its own write.
 */
export async function prepareDeletePortalUserStudent(
  portalUserId: string,
  studentCaseId: string,
): Promise<PortalUserStudents[]> {
  const rows = await pairLinks(portalUserId, studentCaseId).fetch();
  return rows.map((row) => row.prepareDestroyPermanently());
}

export function deletePortalUserStudent(
  portalUserId: string,
  studentCaseId: string,
): Promise<void> {
  return logged('deletePortalUserStudent', () =>
    database.write(async () => {
      await database.batch(await prepareDeletePortalUserStudent(portalUserId, studentCaseId));
    }),
  );
}
