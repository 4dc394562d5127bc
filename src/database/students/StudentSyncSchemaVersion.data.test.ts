/*
 * Follows the schema version stored for one user's copy of one student, from no record, through 0,
 * to the app's version. Creation and update are separate steps, and an update needs the row that a
 * creation left. The other tests cover what can go wrong with the pair: two users with the same
 * student, two rows for one pair, no row at all, and a database that fails.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { rowsOf, seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { studentSchemaVersion, database, TABLES } from '@/database';

import {
  createStudentSyncSchemaVersionData,
  getStudentSyncSchemaVersionData,
  updateStudentSyncSchemaVersionData,
} from './StudentSyncSchemaVersion.data';

beforeEach(() => createTestDatabase());

describe('student schema versions', () => {
  it('has no record before the first pull, 0 once it starts, the app version once it succeeds', async () => {
    expect(await getStudentSyncSchemaVersionData('pu-a', 'stu-1')).toBeUndefined();

    await createStudentSyncSchemaVersionData('pu-a', 'stu-1', 0);
    // Kept for the comparison after the update: the same generated id there shows that the row was
    // changed and not replaced.
    const started = await getStudentSyncSchemaVersionData('pu-a', 'stu-1');
    expect(started).toEqual({
      id: expect.any(String),
      portalUserId: 'pu-a',
      studentCaseId: 'stu-1',
      schemaVersion: 0,
    });

    // Writes the app's constant but expects the literal 129, so changing `studentSchemaVersion`
    // fails this test until the number below is changed too.
    await updateStudentSyncSchemaVersionData('pu-a', 'stu-1', studentSchemaVersion);
    expect(await getStudentSyncSchemaVersionData('pu-a', 'stu-1')).toEqual({
      ...started,
      schemaVersion: 129,
    });
  });

  it("keeps each user's copy of a student apart", async () => {
    await createStudentSyncSchemaVersionData('pu-a', 'stu-1', 0);
    await createStudentSyncSchemaVersionData('pu-b', 'stu-1', 0);
    await updateStudentSyncSchemaVersionData('pu-b', 'stu-1', 129);

    expect(await getStudentSyncSchemaVersionData('pu-a', 'stu-1')).toMatchObject({
      schemaVersion: 0,
    });
    expect(await getStudentSyncSchemaVersionData('pu-b', 'stu-1')).toMatchObject({
      schemaVersion: 129,
    });
  });

  it('counts and updates the first of two rows of a pair', async () => {
    // Seeded directly to give one pair two rows, the state two separate creations would leave.
    await seed(TABLES.STUDENT_SYNC_SCHEMA_VERSION, [
      { id: 'v-1', portalUserId: 'pu-a', studentCaseId: 'stu-1', schemaVersion: 0 },
      { id: 'v-2', portalUserId: 'pu-a', studentCaseId: 'stu-1', schemaVersion: 0 },
    ]);
    await updateStudentSyncSchemaVersionData('pu-a', 'stu-1', 129);

    const rows = await rowsOf(TABLES.STUDENT_SYNC_SCHEMA_VERSION);
    const versions = Object.fromEntries(rows.map((row) => [row.id, row.schemaVersion]));
    const first = await getStudentSyncSchemaVersionData('pu-a', 'stu-1');
    // One row changed and the other did not. The test does not say which id wins, only that the
    // read below returns the row that was updated. The default sort compares text, and "0" comes
    // before "129".
    expect(Object.values(versions).sort()).toEqual([0, 129]);
    expect(first).toMatchObject({ schemaVersion: 129 });
  });

  it('rejects an update of a pair without a record, and writes nothing', async () => {
    // An update never falls back to creating the row.
    await expect(updateStudentSyncSchemaVersionData('pu-a', 'stu-1', 129)).rejects.toThrow();
    expect(await rowsOf(TABLES.STUDENT_SYNC_SCHEMA_VERSION)).toEqual([]);
  });

  it('logs a failed read; a failed creation rejects without a log of its own', async () => {
    // Breaks both calls in the same way, so the single expected tag sets the logged read apart
    // from the creation, which leaves logging to its caller.
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    await expect(getStudentSyncSchemaVersionData('pu-a', 'stu-1')).rejects.toThrow(
      'database closed',
    );
    await expect(createStudentSyncSchemaVersionData('pu-a', 'stu-1', 0)).rejects.toThrow(
      'database closed',
    );
    await waitFor(() =>
      expect(messages.map((m) => m.url)).toEqual(['getStudentSyncSchemaVersionData']),
    );
  });
});
