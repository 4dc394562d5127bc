/*
 * Checks the reads of session groups and their assignments, and the ticking of programs, against a
 * test database created before each test. The seeded rows differ from a default assignment in one
 * or two fields, so each row left out of a result points to one query condition. Selection is
 * looked at in two ways: raw from the table, where an unset choice stays null, and through the
 * mapped reads, where it counts as selected. Failing calls must reject and also leave a log entry
 * with the function's name.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeSessionGroup, fakeSessionGroupAssignment } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';

import {
  getProgramsBySessionId,
  getProgramsBySessionIdAndProgramIds,
  getSessionGroupsAssignmentsBySessionGroupIds,
  getSessionGroupsByStudentId,
  mapSessionGroupAssignments,
  updateSessionGroupAssignmentProgramToRun,
} from './SessionGroups.data';

beforeEach(() => createTestDatabase());

/**
 * Without overrides, a row belongs to group "sg-1", student "st-1" and program "p-1", is selected
 * and is not deleted. The expected lists below depend on these defaults.
 */
const assignment = (id: string, values: Record<string, unknown> = {}) =>
  fakeSessionGroupAssignment({ id, ...values });

/**
 * Sorted because the queries ask for no order, so the tests must not depend on one.
 */
const ids = (records: { id: string }[]) => records.map((r) => r.id).sort();

describe('session groups', () => {
  it("returns the student's groups that are not deleted, none for a student without", async () => {
    await seed(TABLES.SESSION_GROUPS, [
      fakeSessionGroup({ id: 'sg-1', studentCaseId: 'st-1', name: 'Morning' }),
      fakeSessionGroup({ id: 'sg-2', studentCaseId: 'st-1', isDeleted: true }),
      fakeSessionGroup({ id: 'sg-3', studentCaseId: 'st-2' }),
    ]);

    const groups = await getSessionGroupsByStudentId('st-1');

    expect(ids(groups)).toEqual(['sg-1']);
    expect(groups[0]).toMatchObject({ sessionGroupId: 'sg-1', name: 'Morning' });
    expect(await getSessionGroupsByStudentId('st-9')).toEqual([]);
  });
});

describe('assignment reads', () => {
  beforeEach(() =>
    seed(TABLES.SESSION_GROUPS_ASSIGNMENTS, [
      assignment('a-1'),
      assignment('a-unset', { isProgramSelected: null, programId: 'p-2' }),
      assignment('a-deleted', { isDeleted: true, programId: 'p-2' }),
      assignment('a-off', { isProgramSelected: false, programId: 'p-3' }),
      assignment('b-1', { sessionGroupId: 'sg-2' }),
      assignment('c-1', { sessionGroupId: 'sg-3' }),
      assignment('a-other-student', { studentCaseId: 'st-2' }),
    ]),
  );

  it('reads the assignments of several groups without deleted ones', async () => {
    // "a-deleted" falls to the deleted filter and "c-1" to the group filter. "a-other-student"
    // stays, since this read has no condition on the student.
    expect(ids(await getSessionGroupsAssignmentsBySessionGroupIds(['sg-1', 'sg-2']))).toEqual([
      'a-1',
      'a-off',
      'a-other-student',
      'a-unset',
      'b-1',
    ]);
    // An empty id list returns early with an empty array, before any query is built.
    expect(await getSessionGroupsAssignmentsBySessionGroupIds([])).toEqual([]);
  });

  it("reads a group's programs with deleted ones, an unset choice as selected", async () => {
    const programs = await getProgramsBySessionId('sg-1');

    expect(ids(programs)).toEqual(['a-1', 'a-deleted', 'a-off', 'a-other-student', 'a-unset']);
    // Only null and undefined are replaced by true. The stored false of "a-off" has to survive,
    // which a plain truthiness fallback would break.
    expect(programs.find((p) => p.id === 'a-unset')?.isProgramSelected).toBe(true);
    expect(programs.find((p) => p.id === 'a-off')?.isProgramSelected).toBe(false);
  });

  it("reads the student's rows of the given programs of a group, deleted ones included", async () => {
    // All three conditions work together: "a-off" drops out for its program "p-3",
    // "a-other-student" for its student and "b-1" for its group.
    expect(ids(await getProgramsBySessionIdAndProgramIds('sg-1', 'st-1', ['p-1', 'p-2']))).toEqual([
      'a-1',
      'a-deleted',
      'a-unset',
    ]);
    expect(await getProgramsBySessionIdAndProgramIds('sg-1', 'st-1', [])).toEqual([]);
  });

  it.each([
    ['getSessionGroupsByStudentId', () => getSessionGroupsByStudentId('st-1')],
    [
      'getSessionGroupsAssignmentsBySessionGroupIds',
      () => getSessionGroupsAssignmentsBySessionGroupIds(['sg-1']),
    ],
    ['getProgramsBySessionId', () => getProgramsBySessionId('sg-1')],
    [
      'getProgramsBySessionIdAndProgramIds',
      () => getProgramsBySessionIdAndProgramIds('sg-1', 'st-1', ['p-1']),
    ],
    [
      'updateSessionGroupAssignmentProgramToRun',
      () => updateSessionGroupAssignmentProgramToRun(false, 'sg-1'),
    ],
  ])('%s rejects with a log when the table cannot be read', async (tag, call) => {
    // `database.get` is called inside each `logged` callback, so the error turns into a rejection
    // with a log entry, for the four reads as well as the update.
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    await expect(call()).rejects.toThrow('database closed');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
  });
});

describe('mapSessionGroupAssignments', () => {
  it('keeps the 13 values and reads a missing choice as selected', () => {
    // Uses undefined, where the seeded rows use null; both must read as selected. The mapper takes
    // plain values here, so no database row is needed.
    const unset = assignment('a-1', { siteId: 's-1', isProgramSelected: undefined });
    expect(mapSessionGroupAssignments([unset, assignment('a-2')])).toEqual([
      { ...unset, isProgramSelected: true },
      assignment('a-2'),
    ]);
  });
});

describe('updateSessionGroupAssignmentProgramToRun', () => {
  // Reads raw rows on purpose: the mapped reads would show null as true and hide whether a row was
  // really written.
  const selection = async () =>
    Object.fromEntries(
      (await rowsOf(TABLES.SESSION_GROUPS_ASSIGNMENTS)).map((r) => [r.id, r.isProgramSelected]),
    );

  beforeEach(() =>
    seed(TABLES.SESSION_GROUPS_ASSIGNMENTS, [
      assignment('a-1'),
      assignment('a-2', { isProgramSelected: null }),
      assignment('a-deleted', { isDeleted: true }),
      assignment('a-3', { programId: 'p-3' }),
      assignment('b-1', { sessionGroupId: 'sg-2' }),
    ]),
  );

  it("changes only that program's rows of the group, deleted ones included", async () => {
    // "a-3" has another program and "b-1" another group, so both keep true. "a-2" goes from null
    // to an explicit false.
    await updateSessionGroupAssignmentProgramToRun(false, 'sg-1', 'p-1');
    expect(await selection()).toEqual({
      'a-1': false,
      'a-2': false,
      'a-deleted': false,
      'a-3': true,
      'b-1': true,
    });
  });

  // The program condition is added only when `programId != null`, and that loose comparison treats
  // undefined and null alike.
  it.each([undefined, null])(
    'without a program (%p) changes every row of the group only',
    async (programId) => {
      await updateSessionGroupAssignmentProgramToRun(false, 'sg-1', programId);
      expect(await selection()).toEqual({
        'a-1': false,
        'a-2': false,
        'a-deleted': false,
        'a-3': false,
        'b-1': true,
      });
      // Reads the same rows through the model records as well, since WatermelonDB keeps those in
      // memory and they must agree with the table.
      expect(
        (await getProgramsBySessionId('sg-1')).some((program) => program.isProgramSelected),
      ).toBe(false);
    },
  );

  it('keeps every choice, stored and read, when the database refuses the write', async () => {
    const before = await selection();
    // Fails one write at the adapter, after the rows have been fetched and their new values
    // prepared. WatermelonDB changes a record in memory when its update is prepared, so a refused
    // batch needs those values put back.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(updateSessionGroupAssignmentProgramToRun(false, 'sg-1')).rejects.toThrow(
      'disk full',
    );

    expect(await selection()).toEqual(before);
    // Covers the records in memory, while the check above covers the table. "a-2" passes because
    // its restored null reads as selected.
    expect(
      (await getProgramsBySessionId('sg-1')).every((program) => program.isProgramSelected),
    ).toBe(true);
  });

  it('resolves for a group without assignments and writes nothing', async () => {
    await updateSessionGroupAssignmentProgramToRun(false, 'sg-9');
    // "a-2" must still be null; a true here would mean that the call had written to a group it was
    // not given.
    expect(await selection()).toEqual({
      'a-1': true,
      'a-2': null,
      'a-deleted': true,
      'a-3': true,
      'b-1': true,
    });
  });
});
