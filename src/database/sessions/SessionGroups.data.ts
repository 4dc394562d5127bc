import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { batchUpdateOrRestore, logged } from '@/database/access';

import type SessionGroups from '../models/SessionGroups';
import type SessionGroupsAssignments from '../models/SessionGroupsAssignments';

/** One target of a session group's playlist, with the program it belongs to. */
export interface SessionGroupAssignment {
  sessionGroupAssignmentId: string;
  sessionGroupId: string;
  targetId: string;
  studentCaseId: string;
  id: string;
  siteId: string | null;
  organizationId: string;
  orderNumber: number | null;
  isDeleted: boolean;
  dateLastUpdated: string;
  programName: string;
  programId: string;
  isProgramSelected: boolean;
}

type AssignmentValues = Omit<SessionGroupAssignment, 'isProgramSelected'> & {
  isProgramSelected?: boolean | null;
};

/** A program never ticked on the device runs, so a missing flag reads as selected. */
export function mapSessionGroupAssignments(
  records: readonly AssignmentValues[],
): SessionGroupAssignment[] {
  return records.map((assignment) => ({
    sessionGroupAssignmentId: assignment.sessionGroupAssignmentId,
    sessionGroupId: assignment.sessionGroupId,
    targetId: assignment.targetId,
    studentCaseId: assignment.studentCaseId,
    id: assignment.id,
    siteId: assignment.siteId,
    organizationId: assignment.organizationId,
    orderNumber: assignment.orderNumber,
    isDeleted: assignment.isDeleted,
    dateLastUpdated: assignment.dateLastUpdated,
    programName: assignment.programName,
    programId: assignment.programId,
    isProgramSelected: assignment.isProgramSelected ?? true,
  }));
}

const assignments = () => database.get<SessionGroupsAssignments>(TABLES.SESSION_GROUPS_ASSIGNMENTS);

/** The student's session groups that the server has not deleted, as records. */
export function getSessionGroupsByStudentId(studentCaseId: string): Promise<SessionGroups[]> {
  return logged('getSessionGroupsByStudentId', () =>
    database
      .get<SessionGroups>(TABLES.SESSION_GROUPS)
      .query(Q.where('studentCaseId', studentCaseId), Q.where('isDeleted', false))
      .fetch(),
  );
}

export function getSessionGroupsAssignmentsBySessionGroupIds(
  sessionGroupIds: string[],
): Promise<SessionGroupAssignment[]> {
  return logged('getSessionGroupsAssignmentsBySessionGroupIds', async () => {
    if (sessionGroupIds.length === 0) return [];
    const rows = await assignments()
      .query(Q.where('sessionGroupId', Q.oneOf(sessionGroupIds)), Q.where('isDeleted', false))
      .fetch();
    return mapSessionGroupAssignments(rows);
  });
}

/** Every assignment of the group, deleted ones included. */
export function getProgramsBySessionId(sessionGroupId: string): Promise<SessionGroupAssignment[]> {
  return logged('getProgramsBySessionId', async () =>
    mapSessionGroupAssignments(
      await assignments().query(Q.where('sessionGroupId', sessionGroupId)).fetch(),
    ),
  );
}

/** The group's assignments of those programs for the student, deleted ones included. */
export function getProgramsBySessionIdAndProgramIds(
  sessionGroupId: string,
  studentCaseId: string,
  programIds: string[],
): Promise<SessionGroupAssignment[]> {
  return logged('getProgramsBySessionIdAndProgramIds', async () => {
    if (programIds.length === 0) return [];
    const rows = await assignments()
      .query(
        Q.where('sessionGroupId', sessionGroupId),
        Q.where('studentCaseId', studentCaseId),
        Q.where('programId', Q.oneOf(programIds)),
      )
      .fetch();
    return mapSessionGroupAssignments(rows);
  });
}

/**
 * Ticks or unticks a program of the group (all its programs when none is given), deleted
 * assignments included; all rows change in one batch or none.
 */
export function updateSessionGroupAssignmentProgramToRun(
  isProgramSelected: boolean,
  sessionGroupId: string,
  programId?: string | null,
): Promise<void> {
  return logged('updateSessionGroupAssignmentProgramToRun', () =>
    database.write(async () => {
      const conditions = [Q.where('sessionGroupId', sessionGroupId)];
      if (programId != null) conditions.push(Q.where('programId', programId));
      const rows = await assignments()
        .query(...conditions)
        .fetch();
      await batchUpdateOrRestore(rows, (assignment) => {
        assignment.isProgramSelected = isProgramSelected;
      });
    }),
  );
}
