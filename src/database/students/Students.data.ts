import { type Model, Q, type Query } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { columnValues, logged } from '@/database/access';
import type { TableName } from '@/database/tables';

import {
  getAllPortalUserStudentsByStudentId,
  getPortalUserStudentsByPortalUserId,
  prepareDeletePortalUserStudent,
} from './PortalUserStudents.data';
import type Students from '../models/Students';

/** A `students` row as screens and the store use it: its id and every column under its own name. */
export type Student = { id: string } & Omit<Students, keyof Model>;

/** Tables whose rows of a student belong to the user who recorded or received them. */
export const perUserStudentTables: readonly TableName[] = [
  TABLES.SECURITY_POLICIES,
  TABLES.VIDEO,
  TABLES.TOILETING,
  TABLES.RECORD_BEHAVIOURS,
  TABLES.FREQUENCY_BEHAVIOR_DATA,
  TABLES.BEHAVIOR_DURATION,
  TABLES.BEHAVIOR_RATE,
  TABLES.STUDENT_TARGET_NOTES,
  TABLES.TEACHING_SESSIONS,
  TABLES.SOAP_NOTE_RESPONSES,
  TABLES.FREQUENCY_TARGET_DATA,
];

/** Tables whose rows belong to the student as such, whoever recorded them. */
export const perStudentTables: readonly TableName[] = [
  TABLES.DOCUMENTS,
  TABLES.SESSION_SETTINGS,
  TABLES.DURATION_TARGET_DATA,
  TABLES.FLUENCY_RATE_TARGET_DATA,
  TABLES.PROMPT_CODES_STUDENTS,
  TABLES.RECORD_ECHOIC,
  TABLES.RECORD_BEHAVIOR_INTERVAL,
  TABLES.RECORD_INTERVAL_TARGET_DATA,
  TABLES.TARGETS,
  TABLES.STEPS,
  TABLES.BEHAVIOR_ANTECEDENTS,
  TABLES.SESSION_GROUPS,
  TABLES.SESSION_GROUPS_ASSIGNMENTS,
  TABLES.INTERVAL_SCHEDULES,
  TABLES.REMINDERS,
  TABLES.NOTES,
  TABLES.BEHAVIOURS,
  TABLES.BEHAVIOUR_LOCATIONS,
  TABLES.BEHAVIOR_CONSEQUENCES,
  TABLES.PROMPT_CODES,
  TABLES.FUNCTIONAL_ANALYSIS,
  TABLES.FUNCTIONAL_ANALYSIS_SESSIONS,
  TABLES.PREFERENCE_ASSESSMENTS,
  TABLES.PREFERENCE_ITEMS,
  TABLES.SOAP_NOTE_RESPONSE_ANSWERS,
  TABLES.STUDENT_SYNC_HISTORY,
];

export function mapStudent(records: Students[]): Student[] {
  return records.map((record) => columnValues<Student>(record));
}

const students = () => database.get<Students>(TABLES.STUDENTS);

/** The students of the organisation that the user keeps on the device, in stored order. */
export function getStudents(organizationId: string, portalUserId: string): Promise<Student[]> {
  return logged('getStudents', async () => {
    const links = await getPortalUserStudentsByPortalUserId(portalUserId);
    const rows = await students()
      .query(
        Q.where('organizationId', organizationId),
        Q.where('studentCaseId', Q.oneOf(links.map((link) => link.studentCaseId))),
      )
      .fetch();
    return mapStudent(rows);
  });
}

export function getStudent(organizationId: string, studentCaseId: string): Promise<Student | null> {
  return logged('getStudent', async () => {
    const rows = await students()
      .query(
        Q.where('organizationId', organizationId),
        Q.where('studentCaseId', studentCaseId),
        Q.take(1),
      )
      .fetch();
    return mapStudent(rows)[0] ?? null;
  });
}

const tableQuery = (table: TableName, ...conditions: Q.Clause[]): Query<Model> =>
  database.get(table).query(...conditions);

function userRowsOf(table: TableName, studentCaseId: string, portalUserId: string) {
  const conditions = [
    Q.where('studentCaseId', studentCaseId),
    Q.where('portalUserId', portalUserId),
  ];
  // A video not yet uploaded still has its file to send; its row is what the upload reads.
  if (table === TABLES.VIDEO) conditions.push(Q.where('isUploaded', true));
  return tableQuery(table, ...conditions);
}

function studentRowsOf(table: TableName, studentCaseId: string) {
  const key = table === TABLES.STUDENT_SYNC_HISTORY ? 'studentId' : 'studentCaseId';
  return tableQuery(table, Q.where(key, studentCaseId));
}

async function removeStudentForUser(
  studentCaseId: string,
  portalUserId: string,
  removeStudentRow: boolean,
): Promise<void> {
  const links = await getAllPortalUserStudentsByStudentId(studentCaseId);
  // Counted by user, so a user without a link of his own never clears another user's student.
  const keptByAnotherUser = links.some((link) => link.portalUserId !== portalUserId);

  const queries = perUserStudentTables.map((table) =>
    userRowsOf(table, studentCaseId, portalUserId),
  );
  if (!keptByAnotherUser) {
    queries.push(...perStudentTables.map((table) => studentRowsOf(table, studentCaseId)));
  }
  if (removeStudentRow) {
    if (!keptByAnotherUser) queries.push(studentRowsOf(TABLES.STUDENTS, studentCaseId));
    queries.push(userRowsOf(TABLES.ACCESSIBLE_STUDENTS, studentCaseId, portalUserId));
  }

  const rows = (await Promise.all(queries.map((query) => query.fetch()))).flat();
  const linkDeletion = await prepareDeletePortalUserStudent(portalUserId, studentCaseId);
  // One batch per student: its rows and its link go together or not at all.
  await database.batch([...rows.map((row) => row.prepareDestroyPermanently()), ...linkDeletion]);
}

/**
 * Takes the students off the device for the user; a student's shared data stay while another
 * user keeps it. One write for the whole list, so no other write interleaves.
 */
export function deleteStudentsFromDevice(
  studentCaseIds: string[],
  portalUserId: string,
  removeStudentRow = false,
): Promise<void> {
  return logged('deleteStudentsFromDevice', async () => {
    if (studentCaseIds.length === 0) return;
    await database.write(async () => {
      // One after another: a later student's link count sees the links removed before it.
      for (const studentCaseId of studentCaseIds) {
        await removeStudentForUser(studentCaseId, portalUserId, removeStudentRow);
      }
    });
  });
}
