/*
 * Checks which prompt codes each look-up picks from two seeded tables, one for the organisation
 * and one for students. The seeded ids name the flag or the reason that should let a code in or
 * keep it out, so an expected list of ids explains itself. The look-ups by phase come first, then
 * those by id, and last the failures, where each look-up must reject and log once under its own
 * name. The seeds are shared by all the tests, so a code added to them can change the expected
 * lists of several cases.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakePromptCode } from '@testing/factories';
import { seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';

import {
  getAllPromptCodes,
  getIndependentPromoCodesByIds,
  getPromoCodes,
  getPromoCodesForMaintenance,
  getPromoCodesForTaskAnalysis,
  getPromoCodesForToileting,
  getPromoCodeStudents,
  getPromoCodeStudentsMaintenance,
  getPromoCodeStudentsTaskAnalysis,
  getPromoCodeStudentsToileting,
  getPrompCodeById,
  getPromptCodesByIds,
  getPromptCodesStudentsByIds,
  type PromptCode,
  type PromptCodeStudent,
} from './PromptCodes.data';

/**
 * Codes that must stay out carry all these flags, so no missing phase flag can explain their
 * absence: only the deletion mark, the organisation or the student can.
 */
const every = { dtt: true, toileting: true, taskAnalysis: true, baseline: true, maintenance: true };

/** A code of the organisation with no phase flag unless given one. */
const code = (id: string, values: Record<string, unknown> = {}) =>
  fakePromptCode({ id, dtt: false, intrusiveLevel: 2, ...values });

// One flag each, so every look-up's answer names the flag that chose it.
const ORGANISATION_CODES = [
  code('dtt', { dtt: true, independent: true }),
  code('baseline', { baseline: true }),
  code('maintenance', { maintenance: true }),
  code('toileting', { toileting: true }),
  code('ta-independent', { taskAnalysis: true, independent: true }),
  code('ta-prompted', { taskAnalysis: true }),
  code('withdrawn', { ...every, independent: true, isDeleted: true }),
  code('own-dtt', { dtt: true, studentCaseId: 'st-1' }),
  code('own-maintenance', { maintenance: true, studentCaseId: 'st-1' }),
  code('other-org', { ...every, organizationId: 'org-2' }),
];

/**
 * These go to the student table, and the s- prefix tells them from the organisation's codes, so an
 * answer read from the wrong table shows in its ids. The last three each match on phase but fail
 * on one other condition: withdrawn, another student, another organisation.
 */
const STUDENT_CODES = [
  code('s-dtt', { dtt: true, studentCaseId: 'st-1' }),
  code('s-baseline', { baseline: true, studentCaseId: 'st-1' }),
  code('s-maintenance', { maintenance: true, studentCaseId: 'st-1' }),
  code('s-toileting', { toileting: true, studentCaseId: 'st-1' }),
  code('s-ta-independent', { taskAnalysis: true, independent: true, studentCaseId: 'st-1' }),
  code('s-ta-prompted', { taskAnalysis: true, studentCaseId: 'st-1' }),
  code('s-withdrawn', { ...every, independent: true, isDeleted: true, studentCaseId: 'st-1' }),
  code('s-other-student', { ...every, studentCaseId: 'st-2' }),
  code('s-other-org', { ...every, studentCaseId: 'st-1', organizationId: 'org-2' }),
];

/**
 * With useStudentPromptCodes false, the expected codes are those of the organisation that have no
 * studentCaseId; own-dtt and own-maintenance must not appear.
 */
const general: PromptCodeStudent = {
  id: 'st-1',
  organizationId: 'org-1',
  useStudentPromptCodes: false,
};
/**
 * The same student with the flag on. The codes expected then are the rows of the organisation's
 * table that carry the student's id, not those of the student table.
 */
const ownCodes: PromptCodeStudent = { ...general, useStudentPromptCodes: true };

/**
 * Keeps the order of the answer, so the phase look-ups are compared in order as well as in
 * content.
 */
const ids = (codes: PromptCode[]) => codes.map((c) => c.id);
// Look-ups by id come back in the id index's order, never the list's, so compare as sets.
const idSet = (codes: PromptCode[]) => ids(codes).sort();

// The database has to exist before either table is seeded, and it is made anew for each test, so
// no test sees another's rows.
beforeEach(async () => {
  await createTestDatabase();
  await seed(TABLES.PROMPT_CODES, ORGANISATION_CODES);
  await seed(TABLES.PROMPT_CODES_STUDENTS, STUDENT_CODES);
});

describe('look-ups by scoring phase', () => {
  // In these cases phase 2 selects by the baseline flag and phase 3 by maintenance, while 1, 4 and
  // 7 select by the teaching flag of the look-up, such as dtt or toileting. For task analysis the
  // independent argument counts as well, and in baseline too: phase 2 with false gives the
  // baseline code, but with true gives nothing, as that code is not independent.
  it.each([
    ['discrete trials, phase 1', () => getPromoCodes(1, general), ['dtt']],
    ['discrete trials, phase 4', () => getPromoCodes(4, general), ['dtt']],
    ['discrete trials, phase 7', () => getPromoCodes(7, general), ['dtt']],
    ['discrete trials, baseline', () => getPromoCodes(2, general), ['baseline']],
    ['discrete trials, maintenance', () => getPromoCodes(3, general), ['maintenance']],
    ['toileting, teaching', () => getPromoCodesForToileting(4, general), ['toileting']],
    ['toileting, baseline', () => getPromoCodesForToileting(2, general), ['baseline']],
    ['toileting, maintenance', () => getPromoCodesForToileting(3, general), ['maintenance']],
    ['TA independent', () => getPromoCodesForTaskAnalysis(1, general, true), ['ta-independent']],
    ['TA prompted', () => getPromoCodesForTaskAnalysis(4, general, false), ['ta-prompted']],
    ['TA baseline', () => getPromoCodesForTaskAnalysis(2, general, false), ['baseline']],
    ['TA baseline, independent', () => getPromoCodesForTaskAnalysis(2, general, true), []],
    ['own codes, teaching', () => getPromoCodes(4, ownCodes), ['own-dtt']],
    ['own codes, maintenance', () => getPromoCodes(3, ownCodes), ['own-maintenance']],
    // No fallback to the organisation's baseline code.
    ['own codes, baseline', () => getPromoCodes(2, ownCodes), []],
    ['own codes, toileting', () => getPromoCodesForToileting(4, ownCodes), []],
    ['another student on own codes', () => getPromoCodes(4, { ...ownCodes, id: 'st-9' }), []],
    ['organisation maintenance', () => getPromoCodesForMaintenance('org-1'), ['maintenance']],
    ['student table, teaching', () => getPromoCodeStudents(1, 'st-1', 'org-1'), ['s-dtt']],
    ['student table, baseline', () => getPromoCodeStudents(2, 'st-1', 'org-1'), ['s-baseline']],
    ['student table, maint.', () => getPromoCodeStudents(3, 'st-1', 'org-1'), ['s-maintenance']],
    [
      'student table, toileting',
      () => getPromoCodeStudentsToileting(4, 'st-1', 'org-1'),
      ['s-toileting'],
    ],
    [
      'student table, toileting base',
      () => getPromoCodeStudentsToileting(2, 'st-1', 'org-1'),
      ['s-baseline'],
    ],
    [
      'student table, TA independent',
      () => getPromoCodeStudentsTaskAnalysis(4, 'st-1', true, 'org-1'),
      ['s-ta-independent'],
    ],
    [
      'student table, TA prompted',
      () => getPromoCodeStudentsTaskAnalysis(4, 'st-1', false, 'org-1'),
      ['s-ta-prompted'],
    ],
    [
      'student table, TA maintenance',
      () => getPromoCodeStudentsTaskAnalysis(3, 'st-1', false, 'org-1'),
      ['s-maintenance'],
    ],
    [
      'student table, maintenance',
      () => getPromoCodeStudentsMaintenance('st-1', 'org-1'),
      ['s-maintenance'],
    ],
    ['student table, other org', () => getPromoCodeStudents(4, 'st-1', 'org-3'), []],
  ])('%s', async (_case, lookUp, expected) => {
    expect(ids(await lookUp())).toEqual(expected);
  });

  // The whole record is compared, not just its id, so a column that is dropped or mapped to the
  // wrong name fails here. An organisation-wide code has null as its studentCaseId.
  it('maps every column of the row, the row id under id', async () => {
    expect(await getPromoCodes(4, general)).toEqual([
      {
        id: 'dtt',
        studentCaseId: null,
        organizationId: 'org-1',
        label: 'Label dtt',
        abbreviation: 'dtt',
        independent: true,
        sortOrder: 1,
        dateLastUpdated: '2026-01-05T10:00:00',
        isDeleted: false,
        dtt: true,
        toileting: false,
        taskAnalysis: false,
        baseline: false,
        maintenance: false,
        intrusiveLevel: 2,
      },
    ]);
  });

  // Of the ten seeded codes eight remain: withdrawn is deleted and other-org belongs to org-2.
  // Unlike the phase look-ups for a general student, this one includes the codes that carry a
  // studentCaseId.
  it('gives every code of the organisation, of every phase and student, but no withdrawn one', async () => {
    expect(ids(await getAllPromptCodes({ organizationId: 'org-1' }))).toEqual([
      'dtt',
      'baseline',
      'maintenance',
      'toileting',
      'ta-independent',
      'ta-prompted',
      'own-dtt',
      'own-maintenance',
    ]);
  });
});

describe('look-ups by id', () => {
  // The expected ids are in alphabetical order because idSet sorts the answer. Even the look-up of
  // one code gives a list, empty when the code is unknown or withdrawn. In the independent cases
  // withdrawn has the independent flag and is still left out, as it is deleted. In the student
  // table dtt is skipped, since that id exists only among the organisation's codes.
  it.each([
    [
      'unknown ids skipped',
      () => getPromptCodesByIds(['toileting', 'nope', 'baseline']),
      ['baseline', 'toileting'],
    ],
    ['withdrawn left out', () => getPromptCodesByIds(['withdrawn', 'dtt']), ['dtt']],
    [
      'withdrawn asked for',
      () => getPromptCodesByIds(['withdrawn', 'dtt'], true),
      ['dtt', 'withdrawn'],
    ],
    ['empty list', () => getPromptCodesByIds([], true), []],
    ['one code', () => getPrompCodeById('own-dtt'), ['own-dtt']],
    ['one withdrawn code', () => getPrompCodeById('withdrawn'), []],
    ['one unknown code', () => getPrompCodeById('nope'), []],
    [
      'independent of the listed',
      () => getIndependentPromoCodesByIds(['dtt', 'baseline', 'withdrawn'], true),
      ['dtt'],
    ],
    [
      'prompted of the listed',
      () => getIndependentPromoCodesByIds(['dtt', 'baseline', 'withdrawn'], false),
      ['baseline'],
    ],
    [
      'student table',
      () => getPromptCodesStudentsByIds(['s-withdrawn', 's-dtt', 'dtt']),
      ['s-dtt'],
    ],
    [
      'student table, withdrawn asked for',
      () => getPromptCodesStudentsByIds(['s-withdrawn', 's-dtt'], true),
      ['s-dtt', 's-withdrawn'],
    ],
  ])('%s', async (_case, lookUp, expected) => {
    expect(idSet(await lookUp())).toEqual(expected);
  });

  // The look-up must keep the deletion mark on the record, since a caller who asks for withdrawn
  // codes gets them in one list with the current ones and has only isDeleted to tell them apart.
  it('returns a withdrawn code marked as such when asked for it', async () => {
    expect(await getPromptCodesByIds(['withdrawn'], true)).toEqual([
      expect.objectContaining({ id: 'withdrawn', isDeleted: true }),
    ]);
  });
});

describe('failures', () => {
  // The first entry is both the test's title and the expected log tag, so renaming a look-up means
  // changing its tag and its row here together.
  it.each([
    ['getPromoCodes', () => getPromoCodes(1, general)],
    ['getPromoCodesForToileting', () => getPromoCodesForToileting(1, general)],
    ['getPromoCodesForTaskAnalysis', () => getPromoCodesForTaskAnalysis(1, general, true)],
    ['getPromoCodesForMaintenance', () => getPromoCodesForMaintenance('org-1')],
    ['getAllPromptCodes', () => getAllPromptCodes(general)],
    ['getPromptCodesByIds', () => getPromptCodesByIds(['dtt'])],
    ['getPrompCodeById', () => getPrompCodeById('dtt')],
    ['getIndependentPromoCodesByIds', () => getIndependentPromoCodesByIds(['dtt'], true)],
    ['getPromoCodeStudents', () => getPromoCodeStudents(1, 'st-1', 'org-1')],
    ['getPromoCodeStudentsToileting', () => getPromoCodeStudentsToileting(1, 'st-1', 'org-1')],
    [
      'getPromoCodeStudentsTaskAnalysis',
      () => getPromoCodeStudentsTaskAnalysis(1, 'st-1', true, 'org-1'),
    ],
    ['getPromoCodeStudentsMaintenance', () => getPromoCodeStudentsMaintenance('st-1', 'org-1')],
    ['getPromptCodesStudentsByIds', () => getPromptCodesStudentsByIds(['s-dtt'])],
  ])('%s rejects and logs under its name', async (tag, lookUp) => {
    // Set in the test body, after the shared seeding has run, so that the look-up is what meets
    // the closed database.
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    await expect(lookUp()).rejects.toThrow('database closed');
    // The list must hold exactly one tag. A look-up that called another logging one would add a
    // second entry and fail here.
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
  });
});
