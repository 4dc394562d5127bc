/*
 * Runs the preference assessment reads and the resume point update against a fresh test database
 * for each test. The first group seeds one assessment with a filled resume point and compares the
 * resume columns after an update. The second seeds assessments and items that the filters should
 * keep or drop, then checks what the reads return. Both groups also check that a failure rejects
 * and is logged under the name of the function called.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { rowsOf, seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';

import {
  getPreferenceAssessmentItems,
  getPreferenceAssessments,
  updatePreferenceAssessment,
  type PreferenceResumeRecord,
} from './PreferenceAssessments.data';

const assessment = (id: string, values: Record<string, unknown> = {}) => ({
  id,
  preferenceId: id,
  studentCaseId: 'st-1',
  name: `Assessment ${id}`,
  kind: 2,
  measurement: 1,
  numberOfSessions: 3,
  maxIntervalSeconds: 30,
  allowOverride: true,
  archived: false,
  isDeleted: false,
  dateLastUpdated: '2026-01-05T10:00:00',
  ...values,
});

const item = (id: string, preferenceId: string, values: Record<string, unknown> = {}) => ({
  id,
  preferenceItemId: id,
  preferenceId,
  studentCaseId: 'st-1',
  name: `Item ${id}`,
  isDeleted: false,
  dateLastUpdated: '2026-01-05T10:00:00',
  ...values,
});

/**
 * These are the columns `updatePreferenceAssessment` writes; the resume cases compare them alone,
 * and a separate test covers columns it must leave as they were.
 */
const RESUME_COLUMNS = [
  'incompleteSession',
  'incompleteSessionInterval',
  'isCompleted',
  'incompleteSessionStartId',
  'incompleteNumberOfSession',
] as const;

const START_ID = '0b7c7d1e-4a53-4f55-9d6e-0f3d1f1b7a10';

/**
 * A missing row gives undefined for each column instead of throwing, and the comparison with the
 * expected values then fails.
 */
async function resumeColumns(preferenceId: string) {
  const row = (await rowsOf(TABLES.PREFERENCE_ASSESSMENTS)).find((r) => r.id === preferenceId);
  return Object.fromEntries(RESUME_COLUMNS.map((column) => [column, row?.[column]]));
}

/**
 * Serves both as seed and as expectation, so the interval of 30 and the count of 3 must match what
 * the second case below passes in.
 */
const resumePoint = (session: number, isCompleted: boolean) => ({
  incompleteSession: session,
  incompleteSessionInterval: 30,
  isCompleted,
  incompleteSessionStartId: START_ID,
  incompleteNumberOfSession: 3,
});

/**
 * Leaves out `isCompleted`, since a cleared resume point can go with either value; each case adds
 * its own.
 */
const cleared = {
  incompleteSession: 0,
  incompleteSessionInterval: 0,
  incompleteSessionStartId: null,
  incompleteNumberOfSession: 0,
};

beforeEach(() => createTestDatabase());

describe('resume point', () => {
  // Seeding a filled resume point makes the cleared cases meaningful: a zero or null found
  // afterwards must have been written by the update.
  beforeEach(() =>
    seed(TABLES.PREFERENCE_ASSESSMENTS, [assessment('pa-1', resumePoint(2, false))]),
  );

  // Each entry holds the case name, the record passed in and the columns expected. In 'empty
  // values' the session 3 is kept, the empty start id becomes null, the null count becomes 0, and
  // the absent interval and completion flag become 0 and false.
  it.each<[string, PreferenceResumeRecord, Record<string, unknown>]>([
    ['a finished run', { isCompleted: true }, { ...cleared, isCompleted: true }],
    [
      'a run at its second session',
      {
        currentSession: 2,
        isCompleted: false,
        incompleteSessionInterval: 30,
        incompleteSessionStartId: START_ID,
        incompleteNumberOfSession: 3,
      },
      resumePoint(2, false),
    ],
    ['session 0', { currentSession: 0, isCompleted: false }, { ...cleared, isCompleted: false }],
    [
      'empty values',
      { currentSession: 3, incompleteSessionStartId: '', incompleteNumberOfSession: null },
      { ...cleared, incompleteSession: 3, isCompleted: false },
    ],
    // The session number is read from currentSession only.
    [
      'a record naming incompleteSession',
      { incompleteSession: 3 } as PreferenceResumeRecord,
      { ...cleared, isCompleted: false },
    ],
  ])('%s', async (_case, resume, stored) => {
    await updatePreferenceAssessment('pa-1', resume);
    expect(await resumeColumns('pa-1')).toEqual(stored);
  });

  it('leaves the server columns as they were', async () => {
    await updatePreferenceAssessment('pa-1', { isCompleted: true });
    expect((await rowsOf(TABLES.PREFERENCE_ASSESSMENTS))[0]).toMatchObject({
      name: 'Assessment pa-1',
      numberOfSessions: 3,
      maxIntervalSeconds: 30,
    });
  });

  it('rejects for an unknown assessment, logged, writing nothing', async () => {
    const before = await rowsOf(TABLES.PREFERENCE_ASSESSMENTS);
    await expect(updatePreferenceAssessment('nope', { isCompleted: true })).rejects.toThrow();
    expect(await rowsOf(TABLES.PREFERENCE_ASSESSMENTS)).toEqual(before);
    // `waitFor` polls, so the test does not need the log entry to be there at the moment the
    // promise rejects.
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['updatePreferenceAssessment']));
  });
});

describe('reading assessments and items', () => {
  // Each assessment other than pa-1 fails exactly one filter (archived, withdrawn or another
  // student), so dropping a filter shows up as an extra id.
  beforeEach(async () => {
    await seed(TABLES.PREFERENCE_ASSESSMENTS, [
      assessment('pa-1'),
      assessment('pa-archived', { archived: true }),
      assessment('pa-withdrawn', { isDeleted: true }),
      assessment('pa-other', { studentCaseId: 'st-2' }),
    ]);
    // i-archived and i-withdrawn-assessment belong to st-1, so the student filter alone would let
    // them through; only the match on the assessments found keeps them out.
    await seed(TABLES.PREFERENCE_ITEMS, [
      item('i-1', 'pa-1'),
      item('i-archived', 'pa-archived'),
      item('i-withdrawn', 'pa-1', { isDeleted: true }),
      item('i-withdrawn-assessment', 'pa-withdrawn'),
      item('i-other', 'pa-other', { studentCaseId: 'st-2' }),
    ]);
  });

  it("gives the student's offered assessments with their items, withdrawn items included", async () => {
    const { assessments, preferenceItems } = await getPreferenceAssessments('st-1');
    expect(assessments.map((a) => a.id)).toEqual(['pa-1']);
    expect(assessments[0]).toMatchObject({ name: 'Assessment pa-1', kind: 2, allowOverride: true });
    expect(preferenceItems.map((i) => [i.id, i.isDeleted])).toEqual([
      ['i-1', false],
      ['i-withdrawn', true],
    ]);
  });

  it('gives empty lists to a student without assessments', async () => {
    expect(await getPreferenceAssessments('st-9')).toEqual({
      assessments: [],
      preferenceItems: [],
    });
  });

  it("gives an assessment's item records, withdrawn ones included", async () => {
    const items = await getPreferenceAssessmentItems('pa-1');
    expect(items.map((i) => [i.id, i.name, i.isDeleted])).toEqual([
      ['i-1', 'Item i-1', false],
      ['i-withdrawn', 'Item i-withdrawn', true],
    ]);
    expect(await getPreferenceAssessmentItems('nope')).toEqual([]);
  });

  // `getPreferenceAssessments` reads two tables and so appears twice, failing once at its second
  // read and once at its first.
  it.each([
    ['getPreferenceAssessments', TABLES.PREFERENCE_ITEMS, () => getPreferenceAssessments('st-1')],
    [
      'getPreferenceAssessments',
      TABLES.PREFERENCE_ASSESSMENTS,
      () => getPreferenceAssessments('st-1'),
    ],
    [
      'getPreferenceAssessmentItems',
      TABLES.PREFERENCE_ITEMS,
      () => getPreferenceAssessmentItems('pa-1'),
    ],
  ])('%s rejects and logs when %s cannot be read', async (tag, failing, read) => {
    // Bound before the spy replaces the method, so the mock can pass other tables to the real one
    // without calling itself.
    const realGet = database.get.bind(database);
    jest.spyOn(database, 'get').mockImplementation((table) => {
      if (table === failing) throw new Error('database closed');
      return realGet(table);
    });
    await expect(read()).rejects.toThrow('database closed');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
  });
});
