/*
 * Checks what deleting students from the device removes and what it must leave, and how the
 * remaining students are read. `keepStudent` fills the tables with rows whose ids spell out table,
 * student and user, so the expected survivors can be computed from the ids alone. After a
 * deletion, `rowIdsNaming` collects what is left across all tables and the two lists are compared
 * whole. Both a row removed by mistake and a row left behind therefore fail the test.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeStudent } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';
import type { TableName } from '@/database/tables';

import { getAllPortalUserStudentsByStudentId } from './PortalUserStudents.data';
import { deleteStudentsFromDevice, getStudent, getStudents } from './Students.data';

beforeEach(() => createTestDatabase());

const ORG = 'org-1';
const A = 'pu-a';
const B = 'pu-b';
const S = 'stu-s';
const T = 'stu-t';

// Tables whose rows of a student belong to one user.
const PER_USER: TableName[] = [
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

// Tables that keep the student's rows whatever is removed.
const NEVER_TOUCHED: TableName[] = [
  TABLES.ORGANIZATION,
  TABLES.SITE_USER,
  TABLES.SITE_USER_LOGGED_IN_PIN_DETAILS,
  TABLES.FORMS,
  TABLES.FORM_ENTRIES,
  TABLES.FORMENTRY_PARAMETERS,
  TABLES.CONDITIONS,
  TABLES.SOAP_NOTE_TEMPLATES,
  TABLES.ASSESSMENT_TEMPLATES,
  TABLES.PROMPTS_SCHEDULE_CODES,
  TABLES.LAST_ORG_SYNC,
  TABLES.PRODUCT_FEATURES,
  TABLES.COMMAND_LOGS,
  TABLES.PROMPTSCHEDULES,
  TABLES.TASK_ANALYSIS,
  TABLES.PROMPT_CODE_TARGET_DATA,
  TABLES.QUANTITY_TARGET_DATA,
  TABLES.ANECDOTAL_TARGET_DATA,
  TABLES.RECORD_BEHAVIOR_MOMENTARY_INTERVAL,
  TABLES.RECORD_ASSESSMENT_TASK,
  TABLES.ASSESSMENT_FORM,
  TABLES.ASSESSMENT_FORM_ELEMENT_ANSWERS,
  TABLES.SOAP_NOTE_ADDENDUMS,
  TABLES.DURATION_RUNNIG_STATE,
  TABLES.BEHAVIOUR_RATE_RUNNIG_STATE,
  TABLES.BEHAVIOUR_DURATION_RUNNIG_STATE,
  TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE,
  TABLES.BEHAVIOUR_MOM_RUNNIG_STATE,
  TABLES.SESSION_DATA,
  TABLES.STUDENT_DEMOGRAPHICS,
  TABLES.STUDENT_SYNC_SCHEMA_VERSION,
];

/**
 * Taken from `TABLES`, so a newly added table joins these tests by itself. If its rows name a
 * student, they are expected to be cleared with the last user unless the table is listed in
 * `NEVER_TOUCHED`.
 */
const ALL_TABLES = Object.values(TABLES);
/**
 * The student's own row has an id without a slash, so it comes back unchanged and matches no table
 * name. That is why the expectations list `S` separately.
 */
const tableOf = (id: string) => id.split('/')[0];
/**
 * The extra last part keeps this id distinct from that of the same user's uploaded video.
 */
const pendingVideo = (student: string, user: string) =>
  `${TABLES.VIDEO}/${student}/${user}/pending`;
const link = (student: string, user: string) => `${TABLES.PORTAL_USER_STUDENTS}/${student}/${user}`;
const accessible = (student: string, user: string) =>
  `${TABLES.ACCESSIBLE_STUDENTS}/${student}/${user}`;

/**
 * The student as its users' pulls and recordings leave it: a row of it, per user, in every
 * table (the table's own key columns decide what the row holds), the user's links included,
 * plus a video of each user not yet uploaded. Returns the ids of the rows that name it.
 */
async function keepStudent(student: string, users: string[], organizationId = ORG) {
  // One row however many users keep the student; the other tables get a row per user.
  await seed(TABLES.STUDENTS, [fakeStudent({ studentCaseId: student, organizationId })]);
  for (const table of ALL_TABLES.filter((name) => name !== TABLES.STUDENTS)) {
    // The rows are the same for all tables, with the student under both column names. `isUploaded:
    // true` makes the video among them one that deletion may remove.
    await seed(
      table,
      users.map((user) => ({
        id: `${table}/${student}/${user}`,
        studentCaseId: student,
        studentId: student,
        portalUserId: user,
        organizationId,
        isUploaded: true,
      })),
    );
  }
  // Gives each user a second video that differs in its upload state, so a deletion that ignores
  // the state is caught.
  await seed(
    TABLES.VIDEO,
    users.map((user) => ({
      id: pendingVideo(student, user),
      studentCaseId: student,
      portalUserId: user,
      isUploaded: false,
    })),
  );
  // Read back from the database, so tables that store no student column do not appear in the
  // result.
  return rowIdsNaming(student);
}

/** Ids of every row, in every table, that names the student. */
async function rowIdsNaming(student: string): Promise<string[]> {
  // Tables name the student in `studentCaseId` or `studentId`, so both are checked. The ids are
  // sorted because rows come from many tables.
  const tables = await Promise.all(ALL_TABLES.map((table) => rowsOf(table)));
  return tables
    .flat()
    .filter((row) => row.studentCaseId === student || row.studentId === student)
    .map((row) => row.id as string)
    .sort();
}

describe('deleteStudentsFromDevice', () => {
  it('resolves at once for an empty list and changes nothing', async () => {
    const before = await keepStudent(S, [A]);
    await deleteStudentsFromDevice([], A, true);
    expect(await rowIdsNaming(S)).toEqual(before);
  });

  // The second value lists the rows whose fate depends on the flag: the student row and the
  // accessible row.
  it.each([
    [false, [S, accessible(S, A)]],
    [true, []],
  ])(
    'clears a student kept only by the deleting user (removeStudentRow %p); an unsent video stays',
    async (removeStudentRow, rowsKept) => {
      const before = await keepStudent(S, [A]);
      // A second student of the same user, whose rows must all survive; it catches a deletion that
      // goes by user alone.
      const other = await keepStudent(T, [A]);

      await deleteStudentsFromDevice([S], A, removeStudentRow);

      const survivors = before.filter((id) => NEVER_TOUCHED.includes(tableOf(id) as TableName));
      expect(await rowIdsNaming(S)).toEqual([...survivors, pendingVideo(S, A), ...rowsKept].sort());
      expect(await rowIdsNaming(T)).toEqual(other);
      // S is missing here even when its row was kept, because its link is gone and the list holds
      // only students the user keeps.
      expect((await getStudents(ORG, A)).map((student) => student.id)).toEqual([T]);
    },
  );

  it("removes only the user's own rows and link of a student that another user keeps", async () => {
    const before = await keepStudent(S, [A, B]);

    // The flag asks for the student row to go, yet it stays because B still has a link.
    await deleteStudentsFromDevice([S], A, true);

    // the pending video stays: its upload has not run yet
    const removed = [
      ...PER_USER.map((table) => `${table}/${S}/${A}`),
      accessible(S, A),
      link(S, A),
    ];
    // `before` is already sorted and filtering keeps that order, so no sort is needed here.
    expect(await rowIdsNaming(S)).toEqual(before.filter((id) => !removed.includes(id)));
    expect(await getStudents(ORG, B)).toEqual([expect.objectContaining({ id: S })]);
    expect(await getStudents(ORG, A)).toEqual([]);
    expect(await getAllPortalUserStudentsByStudentId(S)).toEqual([
      { studentCaseId: S, portalUserId: B, isFavorite: false },
    ]);
  });

  it('clears the shared data of a student that no link names', async () => {
    const before = await keepStudent(S, [A]);
    // Removes the sole link beforehand, so the deletion finds no user who keeps the student.
    await database.write(async () => {
      const [row] = await database.get(TABLES.PORTAL_USER_STUDENTS).query().fetch();
      await row.destroyPermanently();
    });

    // Without the third argument the student row and the accessible row stay, as they do with
    // false.
    await deleteStudentsFromDevice([S], A);

    expect(await rowIdsNaming(S)).toEqual(
      before.filter(
        (id) =>
          NEVER_TOUCHED.includes(tableOf(id) as TableName) ||
          [S, accessible(S, A), pendingVideo(S, A)].includes(id),
      ),
    );
  });

  it("never clears another user's student for a user without a link of his own", async () => {
    // A has neither a link nor rows here, so even with the flag set nothing may change.
    const before = await keepStudent(S, [B]);

    await deleteStudentsFromDevice([S], A, true);

    expect(await rowIdsNaming(S)).toEqual(before);
    expect(await getStudents(ORG, B)).toHaveLength(1);
  });

  it('finishes every listed student before another write runs', async () => {
    await keepStudent(S, [A]);
    await keepStudent(T, [A]);

    // Both are started without waiting, and writes run one after the other. If the deletion used a
    // write per student, the second write could slip in after S and still see the targets of T.
    const deletion = deleteStudentsFromDevice([S, T], A);
    const seenByNextWrite = database.write(async () => rowsOf(TABLES.TARGETS));

    await deletion;
    expect(await seenByNextWrite).toEqual([]);
    expect(await getStudents(ORG, A)).toEqual([]);
  });

  it('rejects with a log when a write fails, keeps the student whole and frees the writer', async () => {
    const before = await keepStudent(S, [A]);
    // Set up after the seeding, so that the one failure hits the deletion's batch.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(deleteStudentsFromDevice([S], A, true)).rejects.toThrow('disk full');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['deleteStudentsFromDevice']));
    // Equal ids show that the failed deletion left nothing half removed.
    expect(await rowIdsNaming(S)).toEqual(before);

    // A second attempt: it would hang if the failure had left the writer occupied.
    await deleteStudentsFromDevice([S], A, true);
    expect(await getStudents(ORG, A)).toEqual([]);
  });
});

describe('students on the device', () => {
  it("lists the students of the organisation that the user keeps, and no one else's", async () => {
    // The other two students each miss one condition: the second is in another organisation, and T
    // is kept by B.
    await keepStudent(S, [A]);
    await keepStudent('stu-elsewhere', [A], 'org-2');
    await keepStudent(T, [B]);

    expect((await getStudents(ORG, A)).map((student) => student.id)).toEqual([S]);
    expect(await getStudents(ORG, 'pu-nobody')).toEqual([]);
  });

  it('gives every column under its own name, with the stored values', async () => {
    // Leaves most columns out to show what unset ones read as: null for `lastName`, false for
    // `lockIntervalSettings`, 0 for `lastSyncDate`.
    await seed(TABLES.STUDENTS, [
      {
        id: S,
        studentCaseId: S,
        organizationId: ORG,
        firstName: 'Ada',
        usePromptDelays: true,
        delayInterval: 2,
        dateLastUpdated: '2026-03-01T10:00:00',
      },
    ]);

    const student = await getStudent(ORG, S);

    // A fixed count, so adding or dropping a column in the result has to be matched here.
    expect(Object.keys(student!)).toHaveLength(43);
    expect(student).toMatchObject({
      id: S,
      studentCaseId: S,
      firstName: 'Ada',
      lastName: null,
      usePromptDelays: true,
      lockIntervalSettings: false,
      delayInterval: 2,
      gender: null,
      dateLastUpdated: '2026-03-01T10:00:00',
      lastSyncDate: 0,
    });
  });

  it.each([
    ['an unknown student', ORG, 'stu-none'],
    ['a student of another organisation', 'org-2', S],
  ])('gives null for %s', async (_, organizationId, studentCaseId) => {
    // S exists in org-1, so the second case fails on the organisation and not on the id.
    await keepStudent(S, [A]);
    expect(await getStudent(organizationId, studentCaseId)).toBeNull();
  });

  // `getStudents` reads the user's links first through a function that logs on its own, so one
  // failure is logged twice, the inner name before the outer.
  it.each([
    [
      'getStudents',
      () => getStudents(ORG, A),
      ['getPortalUserStudentsByPortalUserId', 'getStudents'],
    ],
    ['getStudent', () => getStudent(ORG, S), ['getStudent']],
  ])('%s rejects with a log when the read fails', async (_, read, tags) => {
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    await expect(read()).rejects.toThrow('database closed');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(tags));
  });
});
