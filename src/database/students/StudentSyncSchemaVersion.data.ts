import { Q } from '@nozbe/watermelondb';

import { database, TABLES } from '@/database';
import { logged, prepareFitted } from '@/database/access';

import type StudentSyncSchemaVersion from '../models/StudentSyncSchemaVersion';

/** The schema version with which a user's copy of a student was last downloaded in full. */
export interface StudentSyncSchemaVersionRecord {
  portalUserId: string;
  id: string;
  studentCaseId: string;
  schemaVersion: number;
}

export function mapStudentSyncSchemaVersionData(
  record: StudentSyncSchemaVersion,
): StudentSyncSchemaVersionRecord {
  return {
    portalUserId: record.portalUserId,
    id: record.id,
    studentCaseId: record.studentCaseId,
    schemaVersion: record.schemaVersion,
  };
}

const versions = () => database.get<StudentSyncSchemaVersion>(TABLES.STUDENT_SYNC_SCHEMA_VERSION);

// Two flows may each have created a row for the pair; the first one returned counts.
const firstOfPair = async (portalUserId: string, studentCaseId: string) => {
  const [first] = await versions()
    .query(Q.where('portalUserId', portalUserId), Q.where('studentCaseId', studentCaseId))
    .fetch();
  return first;
};

export function getStudentSyncSchemaVersionData(
  portalUserId: string,
  studentCaseId: string,
): Promise<StudentSyncSchemaVersionRecord | undefined> {
  return logged('getStudentSyncSchemaVersionData', async () => {
    const row = await firstOfPair(portalUserId, studentCaseId);
    return row && mapStudentSyncSchemaVersionData(row);
  });
}

/** Rejects on failure without a log of its own; the caller then queues no pull. */
export async function createStudentSyncSchemaVersionData(
  portalUserId: string,
  studentCaseId: string,
  schemaVersion: number,
): Promise<void> {
  await database.write(() =>
    database.batch(prepareFitted(versions(), { portalUserId, studentCaseId, schemaVersion })),
  );
}

/** Rejects, without a log of its own, when the pair has no row or the write fails. */
export async function updateStudentSyncSchemaVersionData(
  portalUserId: string,
  studentCaseId: string,
  schemaVersion: number,
): Promise<void> {
  await database.write(async () => {
    const row = await firstOfPair(portalUserId, studentCaseId);
    if (!row) throw new Error(`No schema version of student ${studentCaseId} for ${portalUserId}`);
    await row.update((version) => {
      version.schemaVersion = schemaVersion;
    });
  });
}
