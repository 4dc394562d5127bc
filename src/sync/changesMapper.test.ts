/*
 * Checks how server replies become a set of changes, first through the pure decisions (placement,
 * dates, row ids, seeded settings, note details) and then through the whole mapper against a test
 * database. The mapper reads the database but leaves writing to its caller, so tests that care
 * about stored rows pass its result through pullSynchronize and read the tables afterwards. A pull
 * time of 0 stands for a full pull and SINCE for an incremental one. Log messages are read from a
 * collector to show what was left out.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { rowsOf, seed } from '@testing/records';
import { database, TABLES } from '@/database';
import { verifySiteUserPin } from '@/database/users/SiteUser.data';
import { deleteStudentsFromDevice } from '@/database/students/Students.data';
import { messages } from '@/platform/fakes/logCollector';

import { pullSynchronize } from './applyChanges';
import {
  changesMapper,
  isNewer,
  placeListRecord,
  placeSingleRecord,
  planSeededSettings,
  recordDate,
  rowIdOf,
  seededSetting,
  SOAP_NOTE_RESPONSE_DETAILS,
  splitSoapDetail,
  type MappedPull,
  type StoredSetting,
} from './changesMapper';

/**
 * Lies a month after OLD and a month before NEW, so "newer" never hangs on a time zone or a few
 * hours.
 */
const SINCE = Date.parse('2024-06-01T00:00:00Z');
const OLD = '2024-05-01T00:00:00';
const NEW = '2024-07-01T00:00:00';

describe('a record of a list reply', () => {
  // Columns are table, record, pull time and placement. When the set is applied, created and
  // updated are written alike, over a row of the same id or as a new one, so the placements that
  // change what is stored are deleted and dropped. The tables that answer "created" for a deleted
  // record in a full pull keep the row with its flag. For documents an old date drops the record,
  // but a missing date creates it, so undated records are not lost.
  it.each([
    // full pull
    [TABLES.DOCUMENTS, { dateLastUpdated: OLD }, 0, 'created'],
    [TABLES.DOCUMENTS, { dateLastUpdated: OLD, isDeleted: true }, 0, 'deleted'],
    [TABLES.FORM_ENTRIES, { dateLastUpdated: OLD, isDeleted: true }, 0, 'created'],
    [TABLES.SESSION_DATA, { isDeleted: true }, 0, 'created'],
    [TABLES.PROMPT_CODES, { dateLastUpdated: OLD, isDeleted: true }, 0, 'created'],
    [TABLES.PROMPT_CODES_STUDENTS, { dateLastUpdated: OLD, isDeleted: true }, 0, 'created'],
    // incremental pull, group B updates whether newer or not
    [TABLES.STUDENTS, { dateLastUpdated: OLD }, SINCE, 'updated'],
    [TABLES.ORGANIZATION, { dateLastUpdated: OLD }, SINCE, 'updated'],
    [TABLES.SESSION_GROUPS_ASSIGNMENTS, { dateLastUpdated: OLD }, SINCE, 'updated'],
    // group C updates the newer and drops the others
    [TABLES.DOCUMENTS, { dateLastUpdated: OLD }, SINCE, 'dropped'],
    [TABLES.DOCUMENTS, { dateLastUpdated: NEW }, SINCE, 'updated'],
    [TABLES.DOCUMENTS, { dateLastUpdated: NEW, isDeleted: true }, SINCE, 'deleted'],
    // group A always creates
    [TABLES.TARGETS, { dateLastUpdated: OLD }, SINCE, 'created'],
    [TABLES.TARGETS, { dateLastUpdated: NEW }, SINCE, 'created'],
    [TABLES.TARGETS, { dateLastUpdated: NEW, isDeleted: true }, SINCE, 'deleted'],
    // a record without a date is never newer, yet created
    [TABLES.DOCUMENTS, {}, SINCE, 'created'],
    [TABLES.SOAP_NOTE_TEMPLATES, { isDeleted: true }, SINCE, 'deleted'],
  ])('of %s %j since %p is %s', (table, record, since, placement) => {
    expect(placeListRecord(table, record, since)).toBe(placement);
  });
});

describe('the only record of a reply', () => {
  // The fourth column says whether the row is already stored. A site user that is not stored is
  // created whatever its date, since dropping it would leave the device without the user; once
  // stored, an undated or older record is dropped in an incremental pull. Forms get no such
  // exception: an older form is dropped although it is passed as not stored.
  it.each([
    [TABLES.SITE_USER, { dateLastUpdated: OLD }, SINCE, false, 'created'],
    [TABLES.SITE_USER, {}, SINCE, false, 'created'],
    [TABLES.SITE_USER, {}, SINCE, true, 'dropped'],
    [TABLES.SITE_USER, { dateLastUpdated: OLD }, SINCE, true, 'dropped'],
    [TABLES.SITE_USER, { dateLastUpdated: NEW }, SINCE, true, 'updated'],
    [TABLES.SITE_USER, { dateLastUpdated: OLD }, 0, true, 'updated'],
    [TABLES.SITE_USER, { dateLastUpdated: NEW, isDeleted: true }, SINCE, true, 'deleted'],
    [TABLES.FORMS, { dateLastUpdated: OLD, isDeleted: true }, 0, 'x', 'deleted'],
    [TABLES.FORMS, { dateLastUpdated: OLD }, 0, 'x', 'created'],
    [TABLES.FORMS, {}, SINCE, 'x', 'created'],
    [TABLES.FORMS, { dateLastUpdated: NEW }, SINCE, 'x', 'updated'],
    [TABLES.FORMS, { dateLastUpdated: OLD }, SINCE, 'x', 'dropped'],
  ])('of %s %j since %p, stored %p, is %s', (table, record, since, stored, placement) => {
    // The "x" of the forms rows is no boolean and becomes false here, so those cases run as not
    // stored.
    expect(placeSingleRecord(table, record, since, stored === true)).toBe(placement);
  });
});

describe('a record date', () => {
  // A date without a zone is read as UTC, not as the device's local time, which would shift it
  // against the pull time. With an offset, 12:00+02:00 is 10:00 UTC. Seven fraction digits are cut
  // to milliseconds, .1234567 giving 123, and what cannot be read gives null rather than NaN.
  it.each([
    ['2024-03-01T10:00:00', Date.UTC(2024, 2, 1, 10)],
    ['2024-03-01T10:00:00Z', Date.UTC(2024, 2, 1, 10)],
    ['2024-03-01T12:00:00+02:00', Date.UTC(2024, 2, 1, 10)],
    ['2024-03-01T10:00:00.1234567', Date.UTC(2024, 2, 1, 10, 0, 0, 123)],
    ['2024-03-01 10:00:00', Date.UTC(2024, 2, 1, 10)],
    ['', null],
    ['not a date', null],
    [null, null],
  ])('%p is %p', (dateLastUpdated, expected) => {
    expect(recordDate({ dateLastUpdated })).toBe(expected);
  });

  // One second before 1970 is -1000 ms, which a plain comparison with a pull time of 0 would call
  // older. A full pull therefore has to count any readable date as newer, while a missing date
  // still does not count.
  it('counts every dated record as newer in a full pull, even one before 1970', () => {
    expect(isNewer({ dateLastUpdated: '1969-12-31T23:59:59' }, 0)).toBe(true);
    expect(isNewer({}, 0)).toBe(false);
  });
});

describe('the row id', () => {
  // Most tables use the reply's key field as text, so 7 becomes "7". Demographics take the
  // student's id instead of their own, and schedule codes join both keys, 3 and "pc-1" giving
  // "3_pc-1", because one schedule can have several codes. A null result lets the mapper leave the
  // record out; applying a set throws on an unusable id, which would reject the whole pull.
  it.each([
    [TABLES.PROMPTSCHEDULES, 'id', { id: 7 }, '7'],
    [
      TABLES.STUDENT_DEMOGRAPHICS,
      'studentDemographicsId',
      { studentDemographicsId: 'd-9', studentCaseId: 'stu-1' },
      'stu-1',
    ],
    [
      TABLES.PROMPTS_SCHEDULE_CODES,
      'promptScheduleId',
      { promptScheduleId: 3, promptCodeId: 'pc-1' },
      '3_pc-1',
    ],
    [TABLES.TARGETS, 'targetId', { targetId: 't-1' }, 't-1'],
    [TABLES.TARGETS, 'targetId', { id: 't-1' }, null],
    [TABLES.TARGETS, 'targetId', { targetId: '' }, null],
  ])('of %s keyed by %s %j is %p', (table, idParam, record, id) => {
    expect(rowIdOf(table, idParam, record)).toBe(id);
  });
});

describe('seeded session settings', () => {
  // selectionMode and targetSelectionMode differ on purpose, here and in the group below, so the
  // result shows which of the two was read.
  const student = seededSetting(TABLES.STUDENTS, {
    correctionTrials: 2,
    momentumProbes: 3,
    momentumType: 1,
    selectionMode: 2,
    targetSelectionMode: 0,
  });
  const group = seededSetting(TABLES.SESSION_GROUPS, {
    correctionTrials: 4,
    momentumProbes: 5,
    momentumType: 2,
    selectionMode: 1,
    targetSelectionMode: 0,
    sessionGroupId: 'g-1',
  });
  // The defaults describe a student-wide row with an empty payload; each case overrides just what
  // its match or merge depends on.
  const stored = (overrides: Partial<StoredSetting>): StoredSetting => ({
    id: 'row',
    settingName: 'all',
    sessionGroupId: null,
    payload: '{}',
    ...overrides,
  });

  it('are built from the student and from its session groups', () => {
    // The student's own selectionMode, 2, is used and its targetSelectionMode has no place in the
    // result. The last two values are not in the input: seeding adds them.
    expect(student).toEqual({
      correctionTrials: 2,
      momentumProbes: 3,
      momentumType: 1,
      selectionMode: 2,
      settingName: 'all',
      sessionGroupId: null,
      autoAdvanceEnabled: true,
      whenNextTarget: 1,
    });
    // For a group the mode comes from targetSelectionMode, so 0 is expected although the record's
    // selectionMode is 1.
    expect(group).toMatchObject({ selectionMode: 0, settingName: 'custom', sessionGroupId: 'g-1' });
  });

  // Columns after the title are the stored settings, the seeded ones, then the expected updates
  // and creations. Seeded values win over stored ones and keys the seed does not know survive:
  // autoAdvanceEnabled goes from false to true while momentumTarget stays. A group's row must
  // match on the group id as well as the name, otherwise the g-2 row, listed first, would be
  // overwritten with g-1's values. An update is the merged payload with the row's id; a creation
  // holds its payload apart from the columns.
  it.each([
    [
      'a stored "all" setting takes the seeded values and keeps its others',
      [
        stored({
          id: 'all-row',
          payload: '{"autoAdvanceEnabled":false,"whenNextTarget":2,"momentumTarget":true}',
        }),
      ],
      [student],
      [{ ...student, momentumTarget: true, id: 'all-row' }],
      [],
    ],
    [
      'a group setting matches only its own group',
      [
        stored({ id: 'g-2-row', settingName: 'custom', sessionGroupId: 'g-2' }),
        stored({
          id: 'g-1-row',
          settingName: 'custom',
          sessionGroupId: 'g-1',
          payload: '{"selectionMode":1}',
        }),
      ],
      [group],
      [{ ...group, id: 'g-1-row' }],
      [],
    ],
    [
      'a seeded setting without a match is created for the student',
      [stored({ id: 'g-2-row', settingName: 'custom', sessionGroupId: 'g-2' })],
      [student, group],
      [],
      [
        { settingName: 'all', studentId: 'stu-1', payload: student, sessionGroupId: null },
        { settingName: 'custom', studentId: 'stu-1', payload: group, sessionGroupId: 'g-1' },
      ],
    ],
    [
      'a damaged stored payload is replaced by the seeded values',
      [stored({ id: 'all-row', payload: 'not json' })],
      [student],
      [{ ...student, id: 'all-row' }],
      [],
    ],
  ])('%s', (_, storedSettings, seeded, updates, creations) => {
    expect(planSeededSettings(storedSettings, seeded, 'stu-1')).toEqual({ updates, creations });
  });
});

describe('a SOAP-note detail', () => {
  // The parts carry no date of their own, so their placement has to follow from the detail. The
  // answer is flagged deleted and one addendum is too, which shows that only the addendum's flag
  // counts.
  const detail = (overrides: Record<string, unknown> = {}) => ({
    soapNoteResponseDetailsId: 'd-1',
    soapNoteResponseId: 'r-1',
    soapNoteTemplateId: 'tpl-1',
    formResponseId: 'fr-1',
    formId: 'f-1',
    organizationId: 'org-1',
    isDeleted: false,
    dateLastUpdated: OLD,
    extra: 'not a response field',
    answers: [{ formResponseAnswerId: 'a-1', answer: 'x', isDeleted: true }],
    addendums: [
      { soapNoteAddendumId: 'ad-1', addendumText: 'kept', isDeleted: false },
      { soapNoteAddendumId: 'ad-2', addendumText: 'gone', isDeleted: true },
    ],
    ...overrides,
  });
  // Reduces the split to ids and placements, so the cases below can ignore the records. The
  // response is optional because a detail without its key yields none.
  const placements = (parts: ReturnType<typeof splitSoapDetail>) => ({
    response: parts.response?.placement,
    answers: parts.answers.map((part) => [part.record.id, part.placement]),
    addendums: parts.addendums.map((part) => [part.record.id, part.placement]),
  });

  // The last two columns are the placement of the response and of its live parts. Unlike a
  // document, a detail that is not newer is still created, not dropped. Deleting a detail removes
  // its response alone: the answers and the live addendum keep the placement they would have had.
  it.each([
    ['not newer in an incremental pull is created', detail(), SINCE, 'created', 'created'],
    [
      'newer in an incremental pull is updated',
      detail({ dateLastUpdated: NEW }),
      SINCE,
      'updated',
      'updated',
    ],
    [
      'without a date in an incremental pull is created',
      detail({ dateLastUpdated: null }),
      SINCE,
      'created',
      'created',
    ],
    ['of a full pull is created', detail({ dateLastUpdated: NEW }), 0, 'created', 'created'],
    [
      'marked deleted deletes its response only',
      detail({ isDeleted: true }),
      0,
      'deleted',
      'created',
    ],
  ])('%s', (_, record, since, response, parts) => {
    // The second addendum is expected as deleted in every case, because its own flag decides
    // before the detail's date does.
    expect(placements(splitSoapDetail(record, since))).toEqual({
      response,
      answers: [['a-1', parts]],
      addendums: [
        ['ad-1', parts],
        ['ad-2', 'deleted'],
      ],
    });
  });

  it('gives a response of its response fields, a draft flag, and parts tied to it', () => {
    const { response, addendums } = splitSoapDetail(detail(), 0);
    // toEqual treats an undefined field as absent, so those lines merely name the fields a
    // response may have. What it does refuse is any further field with a value, such as extra,
    // answers or addendums. The id comes from the note's key, "r-1", not from the detail's "d-1".
    expect(response?.record).toEqual({
      soapNoteResponseId: 'r-1',
      soapNoteTemplateId: 'tpl-1',
      isDeleted: false,
      dateLastUpdated: OLD,
      organizationId: 'org-1',
      formResponseId: 'fr-1',
      portalUserId: undefined,
      studentCaseId: undefined,
      formId: 'f-1',
      responseTimeStampUtc: undefined,
      therapistName: undefined,
      wasEnteredOnPortal: undefined,
      startTimeUtc: undefined,
      endTimeUtc: undefined,
      isDraft: false,
      id: 'r-1',
    });
    // The addendum in the input names no note, so "r-1" can only have come from the detail it was
    // nested in.
    expect(addendums[0].record).toMatchObject({ id: 'ad-1', soapNoteResponseId: 'r-1' });
  });
});

describe('the mapping of a pull', () => {
  // Many tests compare the full contents of a table, so rows left by an earlier test would make
  // them fail.
  beforeEach(() => createTestDatabase());

  /** Stores the set with the writes beside it, as a pull does. */
  const store = (mapped: MappedPull) =>
    pullSynchronize({ database, pullChanges: async () => ({ ...mapped, timestamp: null }) });

  // The date is the parameter because it decides whether the student counts as newer, and with
  // that whether links and settings follow.
  const student = (dateLastUpdated: string) => ({
    studentCaseId: 'stu-1',
    organizationId: 'org-1',
    dateLastUpdated,
    correctionTrials: 2,
    momentumProbes: 3,
    momentumType: 1,
    selectionMode: 2,
  });
  // Dated NEW in both tests that use it, so any difference in the group's settings is due to the
  // student and not to the group.
  const sessionGroup = {
    sessionGroupId: 'g-1',
    dateLastUpdated: NEW,
    correctionTrials: 4,
    momentumProbes: 0,
    momentumType: 0,
    targetSelectionMode: 1,
  };

  it('links a newer student to the user and seeds its settings, keeping stored values', async () => {
    // The stored values contradict the seeded ones, and momentumTarget is unknown to the seed, so
    // one row shows both the overwriting and the keeping.
    await seed(TABLES.SESSION_SETTINGS, [
      {
        id: 'all-row',
        settingName: 'all',
        studentCaseId: 'stu-1',
        payload: JSON.stringify({
          autoAdvanceEnabled: false,
          whenNextTarget: 2,
          momentumTarget: true,
        }),
      },
    ]);
    // The clock is passed in, which makes lastSyncDate a fixed 1234.
    const mapped = await changesMapper(
      [
        { name: TABLES.STUDENTS, idParam: 'studentCaseId', result: [student(NEW)] },
        { name: TABLES.SESSION_GROUPS, idParam: 'sessionGroupId', result: [sessionGroup] },
      ],
      SINCE,
      'pu-a',
      { now: () => 1234 },
    );

    expect(mapped.changes[TABLES.STUDENTS]?.updated).toEqual([
      { ...student(NEW), id: 'stu-1', lastSyncDate: 1234 },
    ]);
    // The mapping itself writes nothing: the links and settings are stored with the set.
    expect(await rowsOf(TABLES.PORTAL_USER_STUDENTS)).toEqual([]);
    // From here on the real write path runs: links and settings are planned beside the set and
    // stored in the same batch.
    await store(mapped);
    expect(
      (await rowsOf(TABLES.PORTAL_USER_STUDENTS)).map((row) => [
        row.portalUserId,
        row.studentCaseId,
      ]),
    ).toEqual([['pu-a', 'stu-1']]);
    const settings = await rowsOf(TABLES.SESSION_SETTINGS);
    // The payload is stored as JSON text, so it is parsed before its values can be compared.
    const payloadOf = (name: string) =>
      JSON.parse(settings.find((row) => row.settingName === name)?.payload as string);
    expect(payloadOf('all')).toMatchObject({
      autoAdvanceEnabled: true,
      whenNextTarget: 1,
      momentumTarget: true,
      selectionMode: 2,
    });
    // The group's record does not mention a student; the id is taken from the student pulled with
    // it.
    expect(settings.find((row) => row.settingName === 'custom')).toMatchObject({
      sessionGroupId: 'g-1',
      studentCaseId: 'stu-1',
    });
    expect(payloadOf('custom')).toMatchObject({ selectionMode: 1, correctionTrials: 4 });
  });

  // The group itself is newer, yet gets no settings, because seeding starts from a newer student.
  it('neither links nor seeds for a student that is not newer, group settings included', async () => {
    const mapped = await changesMapper(
      [
        { name: TABLES.STUDENTS, idParam: 'studentCaseId', result: [student(OLD)] },
        { name: TABLES.SESSION_GROUPS, idParam: 'sessionGroupId', result: [sessionGroup] },
      ],
      SINCE,
      'pu-a',
    );
    // Both records still go into the set: students and session groups are updated in an
    // incremental pull whether newer or not, so only the link and the settings are withheld.
    expect(mapped.changes[TABLES.STUDENTS]?.updated).toHaveLength(1);
    expect(mapped.changes[TABLES.SESSION_GROUPS]?.updated).toHaveLength(1);
    await store(mapped);
    expect(await rowsOf(TABLES.PORTAL_USER_STUDENTS)).toEqual([]);
    expect(await rowsOf(TABLES.SESSION_SETTINGS)).toEqual([]);
  });

  // An empty list of accessible students is a real answer and not a missing one, so every link of
  // this user counts as lost. The third link, of another user to stu-1, must neither be reported
  // nor removed.
  it('loses every student the user keeps when no student is accessible any more', async () => {
    await seed(TABLES.PORTAL_USER_STUDENTS, [
      { studentCaseId: 'stu-1', portalUserId: 'pu-a' },
      { studentCaseId: 'stu-2', portalUserId: 'pu-a' },
      { studentCaseId: 'stu-1', portalUserId: 'pu-b' },
    ]);
    await seed(TABLES.STUDENTS, [
      { id: 'stu-1', studentCaseId: 'stu-1' },
      { id: 'stu-2', studentCaseId: 'stu-2' },
    ]);
    const { lostStudentIds } = await changesMapper(
      [{ name: TABLES.ACCESSIBLE_STUDENTS, idParam: 'studentCaseId', result: [] }],
      0,
      'pu-a',
    );
    // Sorted on a copy, as the order of the lost ids is not part of what is promised.
    expect([...lostStudentIds].sort()).toEqual(['stu-1', 'stu-2']);
    // Removed as the organisation pull does once its set is stored.
    await deleteStudentsFromDevice(lostStudentIds, 'pu-a', true);

    // The user's two links are gone and the other user's remains. That link is also why stu-1
    // stays on the device below while stu-2, which nobody else holds, is removed.
    expect((await rowsOf(TABLES.PORTAL_USER_STUDENTS)).map((row) => row.portalUserId)).toEqual([
      'pu-b',
    ]);
    // Another user still keeps the first student.
    expect((await rowsOf(TABLES.STUDENTS)).map((row) => row.id)).toEqual(['stu-1']);
  });

  // With links to stu-1 and stu-2 and only stu-2 still accessible, stu-1 is the one lost.
  it('only lists the lost students, for the caller to remove', async () => {
    await seed(TABLES.PORTAL_USER_STUDENTS, [
      { studentCaseId: 'stu-1', portalUserId: 'pu-a' },
      { studentCaseId: 'stu-2', portalUserId: 'pu-a' },
    ]);
    const { changes: set, lostStudentIds } = await changesMapper(
      [
        {
          name: TABLES.ACCESSIBLE_STUDENTS,
          idParam: 'studentCaseId',
          result: [{ studentCaseId: 'stu-2', portalUserId: 'pu-a', organizationId: 'org-1' }],
        },
      ],
      0,
      'pu-a',
    );
    expect(lostStudentIds).toEqual(['stu-1']);
    // Both links are still stored, so removal can wait until the caller has stored the set; a
    // failed pull then costs no student.
    expect(await rowsOf(TABLES.PORTAL_USER_STUDENTS)).toHaveLength(2);
    expect(set[TABLES.ACCESSIBLE_STUDENTS]?.created.map((record) => record.id)).toEqual(['stu-2']);
  });

  // The record has no date, so its placement rests on whether the user is stored: created at
  // first, dropped the second time.
  it('hands on a site user with the PIN hashed, created while the user is not stored', async () => {
    const record = { portalUserId: 'pu-a', firstName: 'Dana', iPadPin: '4821' };
    const { changes: first } = await changesMapper(
      [{ name: TABLES.SITE_USER, idParam: 'portalUserId', result: record }],
      SINCE,
      'pu-a',
    );
    const [created] = first[TABLES.SITE_USER]?.created ?? [];
    expect(created).toMatchObject({ id: 'pu-a', firstName: 'Dana' });
    // Searches the whole set as text, so the plain PIN would be found under any field or table.
    expect(JSON.stringify(first)).not.toContain('4821');
    // Verified through the function that checks PINs, so the test does not depend on the form of
    // the hash.
    expect(await verifySiteUserPin(created.iPadPin as string, '4821')).toBe(true);

    await seed(TABLES.SITE_USER, [{ id: 'pu-a', portalUserId: 'pu-a' }]);
    const { changes: again } = await changesMapper(
      [{ name: TABLES.SITE_USER, idParam: 'portalUserId', result: record }],
      SINCE,
      'pu-a',
    );
    // A dropped record leaves its table in the set with three empty lists, which writes nothing
    // when applied.
    expect(again[TABLES.SITE_USER]).toEqual({ created: [], updated: [], deleted: [] });
  });

  // Whitespace has to go before hashing, since the keypad's "4821" would never match a hash of
  // "4821 " and the user would be locked out. A PIN sent as a number is hashed as its text for the
  // same reason.
  it.each([
    ['with a trailing space', '4821 ', '4821'],
    ['with a trailing newline', '4821\n', '4821'],
    ['between tabs', '\t4821\t', '4821'],
    ['as a number', 4821, '4821'],
  ])('hashes a PIN the server sent %s as the digits the keypad enters', async (_, pin, typed) => {
    const { changes: set } = await changesMapper(
      [
        {
          name: TABLES.SITE_USER,
          idParam: 'portalUserId',
          result: { portalUserId: 'pu-a', iPadPin: pin },
        },
      ],
      0,
      'pu-a',
    );
    const [created] = set[TABLES.SITE_USER]?.created ?? [];
    expect(await verifySiteUserPin(created.iPadPin as string, typed)).toBe(true);
  });

  // Blank text counts as no PIN: "  \n" must end like null, and neither may become a hash that
  // looks like a PIN was set.
  it.each([[''], ['  \n'], [null]])('keeps no PIN when the server sent %j', async (pin) => {
    const { changes: set } = await changesMapper(
      [
        {
          name: TABLES.SITE_USER,
          idParam: 'portalUserId',
          result: { portalUserId: 'pu-a', iPadPin: pin },
        },
      ],
      0,
      'pu-a',
    );
    expect(set[TABLES.SITE_USER]?.created[0].iPadPin).toBe('');
  });

  // The features arrive nested in the organisation but belong in a table of their own, each tied
  // back by the organisation's id.
  it('puts the organisation product features in the set', async () => {
    const { changes: set } = await changesMapper(
      [
        {
          name: TABLES.ORGANIZATION,
          idParam: 'organizationId',
          result: [
            {
              organizationId: 'org-1',
              dateLastUpdated: OLD,
              productFeatures: [
                { productFeatureId: 100, dateCreated: OLD, active: true, configValue: '' },
              ],
            },
          ],
        },
      ],
      SINCE,
      'pu-a',
    );
    // Dated OLD and still updated, as organisations are in an incremental pull.
    expect(set[TABLES.ORGANIZATION]?.updated.map((record) => record.id)).toEqual(['org-1']);
    // The reply gives a feature no row id, so one is made during mapping and only its type can be
    // checked.
    expect(set[TABLES.PRODUCT_FEATURES]?.created).toEqual([
      {
        id: expect.any(String),
        organizationId: 'org-1',
        productFeatureId: 100,
        dateCreated: OLD,
        active: true,
        configValue: '',
      },
    ]);
    expect(await rowsOf(TABLES.PRODUCT_FEATURES)).toEqual([]);
  });

  // The details have no table of their own, and applying a set throws on a table the database
  // lacks, so their name must not appear among its keys.
  it('splits SOAP details into their tables and leaves the details out', async () => {
    const { changes: set } = await changesMapper(
      [
        {
          name: 'soapNoteResponseDetails',
          idParam: 'soapNoteResponseDetailsId',
          result: [
            {
              soapNoteResponseId: 'r-1',
              answers: [{ formResponseAnswerId: 'a-1' }],
              addendums: [],
            },
          ],
        },
      ],
      0,
      'pu-a',
    );
    // The empty addendum list adds no entry, so two tables remain. They are listed in the sorted
    // order of their names.
    expect(Object.keys(set).sort()).toEqual([
      TABLES.SOAP_NOTE_RESPONSE_ANSWERS,
      TABLES.SOAP_NOTE_RESPONSES,
    ]);
  });

  // Positions count from 0 in the list as received. Of the four targets, the second has no key and
  // the third is no object, hence "1, 2", while the first and the last are kept.
  it('leaves out records without their key and logs their table and positions, not what they hold', async () => {
    const { changes: set } = await changesMapper(
      [
        {
          name: TABLES.TARGETS,
          idParam: 'targetId',
          result: [{ targetId: 't-1' }, { name: 'secret name' }, 'secret text', { targetId: 7 }],
        },
        {
          name: SOAP_NOTE_RESPONSE_DETAILS,
          idParam: 'soapNoteResponseDetailsId',
          result: [{ answers: [{ formResponseAnswerId: 'a-1', text: 'secret answer' }] }],
        },
      ],
      0,
      'pu-a',
    );
    // A number stays an id, kept as its text.
    expect(set[TABLES.TARGETS]?.created).toEqual([
      { targetId: 't-1', id: 't-1', isProgramSelected: true },
      { targetId: 7, id: '7', isProgramSelected: true },
    ]);
    // The detail is no note without its key, but its answer has a key of its own.
    expect(set[TABLES.SOAP_NOTE_RESPONSES]).toBeUndefined();
    // A detail without its key drops the response but not what is nested in it: the answer is
    // found by its own key.
    expect(set[TABLES.SOAP_NOTE_RESPONSE_ANSWERS]?.created.map((record) => record.id)).toEqual([
      'a-1',
    ]);
    // The messages may arrive after the mapping has resolved, so they are waited for. There are
    // two because each reply logs its own.
    await waitFor(() => expect(messages).toHaveLength(2));
    expect(messages.map((message) => message.url)).toEqual(['changesMapper', 'changesMapper']);
    const logged = JSON.stringify(messages);
    expect(logged).toContain(`${TABLES.TARGETS} without their key left out, at positions 1, 2`);
    expect(logged).toContain(
      `${SOAP_NOTE_RESPONSE_DETAILS} without their key left out, at positions 0`,
    );
    // These texts stand in the records that were left out, so finding one would mean record
    // contents had reached the log.
    for (const secret of ['secret name', 'secret text', 'secret answer']) {
      expect(logged).not.toContain(secret);
    }
  });

  describe('of SOAP details', () => {
    const KEYLESS = `${SOAP_NOTE_RESPONSE_DETAILS} without their key left out, at positions 0`;
    // Position 0 is that of the detail in its list, not of the answer or addendum inside it.
    const PARTS = `${SOAP_NOTE_RESPONSE_DETAILS} without their key or note left out, at positions 0`;
    // Has no soapNoteResponseId by default, so a case is keyless unless it sets one.
    const detail = (overrides: Record<string, unknown>) => ({
      soapNoteResponseDetailsId: 'd-1',
      formResponseId: 'fr-1',
      isDeleted: false,
      dateLastUpdated: OLD,
      answers: [],
      addendums: [],
      ...overrides,
    });
    const answer = { formResponseAnswerId: 'a-1', formResponseId: 'fr-1', answer: 'calm' };
    // Likewise names no note by default; a case adds soapNoteResponseId where the addendum should
    // bring its own.
    const addendum = (overrides: Record<string, unknown>) => ({
      soapNoteAddendumId: 'ad-1',
      addendumText: 'seen again',
      isDeleted: false,
      ...overrides,
    });

    // Columns are the title, the detail, the rows expected in the three tables, and the expected
    // log texts. An addendum's own note id counts only when the detail has no key: "r-1" is kept
    // in the first case, but "r-other" gives way to "r-2" in the second. A deleted addendum needs
    // no note, because its key is enough to remove the row. In the third case an answer and an
    // addendum are both left out, yet they share one message. The last case logs twice, for the
    // detail and for its addendum.
    it.each([
      [
        'a keyless detail keeps its keyed answers and the addendums that name their note',
        detail({
          answers: [answer],
          addendums: [
            addendum({ soapNoteResponseId: 'r-1' }),
            addendum({ soapNoteAddendumId: 'ad-old', isDeleted: true }),
          ],
        }),
        { responses: [], answers: [['a-1', 'fr-1']], addendums: [['ad-1', 'r-1']] },
        [KEYLESS],
      ],
      [
        'a keyed detail ties its addendums to itself',
        detail({
          soapNoteResponseId: 'r-2',
          answers: [answer],
          addendums: [addendum({ soapNoteResponseId: 'r-other' })],
        }),
        {
          responses: ['r-2'],
          answers: [['a-1', 'fr-1']],
          addendums: [
            ['ad-1', 'r-2'],
            ['ad-old', 'r-0'],
          ],
        },
        [],
      ],
      [
        'answers and addendums without their key are left out',
        detail({
          soapNoteResponseId: 'r-2',
          answers: [answer, { formResponseId: 'fr-1', answer: 'secret answer' }],
          addendums: [addendum({ soapNoteAddendumId: '', addendumText: 'secret addendum' })],
        }),
        { responses: ['r-2'], answers: [['a-1', 'fr-1']], addendums: [['ad-old', 'r-0']] },
        [PARTS],
      ],
      [
        'a keyless detail leaves out a live addendum that names no note',
        detail({ addendums: [addendum({ addendumText: 'secret addendum' })] }),
        { responses: [], answers: [], addendums: [['ad-old', 'r-0']] },
        [KEYLESS, PARTS],
      ],
    ])('%s', async (_, record, stored, logs) => {
      // A stored addendum of another note shows what the set leaves alone. Only the first case
      // names it, as deleted; in the others it must survive with its note "r-0", even though the
      // pull is a full one.
      await seed(TABLES.SOAP_NOTE_ADDENDUMS, [
        { id: 'ad-old', soapNoteAddendumId: 'ad-old', soapNoteResponseId: 'r-0' },
      ]);
      await store(
        await changesMapper(
          [
            {
              name: SOAP_NOTE_RESPONSE_DETAILS,
              idParam: 'soapNoteResponseDetailsId',
              result: [record],
            },
          ],
          0,
          'pu-a',
        ),
      );

      // Read back from the tables rather than from the set, so placement, row ids and the write
      // itself are all covered. Addendums are sorted because a stored row and a new one come in no
      // promised order.
      expect({
        responses: (await rowsOf(TABLES.SOAP_NOTE_RESPONSES)).map((row) => row.id),
        answers: (await rowsOf(TABLES.SOAP_NOTE_RESPONSE_ANSWERS)).map((row) => [
          row.id,
          row.formResponseId,
        ]),
        addendums: (await rowsOf(TABLES.SOAP_NOTE_ADDENDUMS))
          .map((row) => [row.id, row.soapNoteResponseId])
          .sort(),
      }).toEqual(stored);
      // The count is exact, so an unexpected extra message fails too, and the collector has to be
      // empty when a case starts.
      await waitFor(() => expect(messages).toHaveLength(logs.length));
      const logged = JSON.stringify(messages);
      for (const log of logs) expect(logged).toContain(log);
      // The parts meant to be left out carry the word "secret" in their text, so one search covers
      // them all.
      expect(logged).not.toContain('secret');
    });
  });
});
