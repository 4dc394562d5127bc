/*
 * Exercises the reads of functional analyses, their sessions and interval schedules on a seeded
 * test database. The row builders give complete valid rows, and each test overrides just the
 * columns it is about. The reads differ in what they leave out: analyses are limited to the
 * student's open ones, while sessions, conditions and behaviours come back without regard to the
 * student. A shared helper breaks the read of a chosen table to check that each fetch rejects and
 * logs under its own name.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';

import {
  fetchFASessions,
  fetchFunctionalAnalysis,
  fetchIntervalScheduleById,
  fetchIntervalSchedules,
  type IntervalSchedule,
} from './FunctionalAnalysis.data';

/**
 * The behaviour and condition ids are in lower case here, while the seeded condition and behaviour
 * rows use 'COND-A' and 'Beh-A'. They meet only because the lookups are keyed by lower-case id.
 */
const analysis = (id: string, values: Record<string, unknown> = {}) => ({
  id,
  functionalAnalysisId: id,
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  name: `Analysis ${id}`,
  numberOfSessions: 4,
  sessionDuration: 5,
  status: 1,
  archived: false,
  isDeleted: false,
  behaviors: 'beh-a',
  conditions: 'cond-a',
  dateLastUpdated: '2026-01-05T10:00:00',
  ...values,
});

const session = (
  id: string,
  functionalAnalysisId: string,
  values: Record<string, unknown> = {},
) => ({
  id,
  orderedSessionId: id,
  functionalAnalysisId,
  studentCaseId: 'st-1',
  conditionId: 'COND-A',
  sequence: 1,
  isDeleted: false,
  dateLastUpdated: '2026-01-05T10:00:00',
  ...values,
});

const intervalSchedule = (id: string, values: Record<string, unknown> = {}) => ({
  id,
  intervalScheduleId: id,
  studentCaseId: 'st-1',
  siteId: 'site-1',
  organizationId: 'org-1',
  name: `Every ${id}`,
  intervalInSeconds: 10,
  recordDurationInSeconds: 5,
  autoStart: true,
  stopAfter: 6,
  playSound: false,
  isDeleted: false,
  dateLastUpdated: '2026-01-05T10:00:00',
  ...values,
});

/**
 * Makes access to one table throw and lets the others through, so a test can tell which read
 * caused the failure.
 */
const failOn = (failing: string) => {
  // Taken before the spy is installed: calling `database.get` from inside the mock would call the
  // mock again without end. The binding keeps `this` pointing at the database.
  const realGet = database.get.bind(database);
  jest.spyOn(database, 'get').mockImplementation((table) => {
    if (table === failing) throw new Error('database closed');
    return realGet(table);
  });
};

const loggedTags = () => messages.map((m) => m.url);

beforeEach(() => createTestDatabase());

describe('functional analyses', () => {
  beforeEach(async () => {
    await seed(TABLES.FUNCTIONAL_ANALYSIS, [
      analysis('fa-1'),
      analysis('fa-archived', { archived: true }),
      analysis('fa-withdrawn', { isDeleted: true }),
      analysis('fa-other', { studentCaseId: 'st-2' }),
    ]);
    await seed(TABLES.CONDITIONS, [{ id: 'COND-A', organizationId: 'org-1', name: 'Attention' }]);
    // Belongs to st-2 although the test asks for st-1, which shows that behaviours are not
    // narrowed to the student.
    await seed(TABLES.BEHAVIOURS, [{ id: 'Beh-A', studentCaseId: 'st-2', name: 'Elopement' }]);
  });

  it("offers the student's open analyses, and every condition and behaviour by lower-case id", async () => {
    const { analysis: analyses, conditions, behaviors } = await fetchFunctionalAnalysis('st-1');

    expect(Object.keys(analyses)).toEqual(['fa-1']);
    expect(analyses['fa-1']).toMatchObject({
      id: 'fa-1',
      name: 'Analysis fa-1',
      sessionDuration: 5,
    });
    // Just the key is lowered; the record under it keeps its `id` as stored, 'COND-A'.
    expect(Object.keys(conditions)).toEqual(['cond-a']);
    expect(conditions['cond-a']).toMatchObject({ id: 'COND-A', name: 'Attention' });
    expect(Object.keys(behaviors)).toEqual(['beh-a']);
    expect(behaviors['beh-a']).toMatchObject({ id: 'Beh-A', name: 'Elopement' });
  });

  it('groups every session by its analysis in stored order, withdrawn and archived included', async () => {
    // `os-2` is seeded before `os-1` against their `sequence`, so a result sorted by sequence
    // would differ from one in stored order.
    await seed(TABLES.FUNCTIONAL_ANALYSIS_SESSIONS, [
      session('os-2', 'fa-1', { sequence: 2 }),
      session('os-a', 'fa-archived'),
      session('os-1', 'fa-1', { sequence: 1, dateCompleted: '2026-01-05T11:00:00' }),
      session('os-x', 'fa-1', { sequence: 3, isDeleted: true }),
    ]);

    const sessions = await fetchFASessions();

    // fa-withdrawn and fa-other have no sessions, hence no key.
    expect(Object.keys(sessions)).toEqual(['fa-1', 'fa-archived']);
    expect(sessions['fa-1'].map((s) => [s.id, s.sequence])).toEqual([
      ['os-2', 2],
      ['os-1', 1],
      ['os-x', 3],
    ]);
    expect(sessions['fa-1'][1]).toMatchObject({
      conditionId: 'COND-A',
      dateCompleted: '2026-01-05T11:00:00',
    });
  });

  it('gives an empty grouping without sessions', async () => {
    expect(await fetchFASessions()).toEqual({});
  });

  // Each of the three tables fails in turn while the other two still answer, so no partial result
  // may be returned. The single expected tag means the failure is logged once, under the outer
  // call.
  it.each([TABLES.FUNCTIONAL_ANALYSIS, TABLES.CONDITIONS, TABLES.BEHAVIOURS])(
    'rejects the whole call when the read of %s fails',
    async (table) => {
      failOn(table);
      await expect(fetchFunctionalAnalysis('st-1')).rejects.toThrow('database closed');
      await waitFor(() => expect(loggedTags()).toEqual(['fetchFunctionalAnalysis']));
    },
  );
});

describe('interval schedules', () => {
  beforeEach(() =>
    seed(TABLES.INTERVAL_SCHEDULES, [
      intervalSchedule('is-1'),
      intervalSchedule('is-withdrawn', { isDeleted: true }),
      intervalSchedule('is-2', { stopAfter: null }),
    ]),
  );

  const ids = (schedules: IntervalSchedule[]) => schedules.map((s) => s.id);

  // A repeated id gives one schedule, and unknown or withdrawn ids are left out without an error.
  // The result follows the stored order and not the request: asking for is-2 before is-1 still
  // gives is-1 first.
  it.each([
    [[], []],
    [['is-1', 'is-1'], ['is-1']],
    [
      ['is-2', 'nope', 'is-withdrawn', 'is-1'],
      ['is-1', 'is-2'],
    ],
  ])('for the ids %p gives %p', async (requested, expected) => {
    expect(ids(await fetchIntervalSchedules(requested))).toEqual(expected);
  });

  it('maps every column of the schedule', async () => {
    expect(await fetchIntervalSchedules(['is-1'])).toEqual([
      {
        autoStart: true,
        dateLastUpdated: '2026-01-05T10:00:00',
        id: 'is-1',
        intervalInSeconds: 10,
        intervalScheduleId: 'is-1',
        isDeleted: false,
        name: 'Every is-1',
        organizationId: 'org-1',
        playSound: false,
        recordDurationInSeconds: 5,
        siteId: 'site-1',
        stopAfter: 6,
        studentCaseId: 'st-1',
      },
    ]);
  });

  // Unlike the list read, the lookup by id also returns a withdrawn schedule, so a caller has to
  // look at `isDeleted` itself. An unknown id resolves to undefined and does not reject.
  it('finds one schedule, withdrawn or not, and no value for an unknown id', async () => {
    expect(await fetchIntervalScheduleById('is-2')).toMatchObject({ id: 'is-2', stopAfter: null });
    expect(await fetchIntervalScheduleById('is-withdrawn')).toMatchObject({ isDeleted: true });
    expect(await fetchIntervalScheduleById('nope')).toBeUndefined();
  });
});

// The reads are wrapped in functions so that they start after `failOn` has installed the mock; a
// bare call in this table would run while the tests are still being defined.
it.each([
  ['fetchFASessions', TABLES.FUNCTIONAL_ANALYSIS_SESSIONS, () => fetchFASessions()],
  ['fetchIntervalSchedules', TABLES.INTERVAL_SCHEDULES, () => fetchIntervalSchedules(['is-1'])],
  ['fetchIntervalScheduleById', TABLES.INTERVAL_SCHEDULES, () => fetchIntervalScheduleById('is-1')],
])('%s rejects and logs under its name', async (tag, table, read) => {
  failOn(table);
  await expect(read()).rejects.toThrow('database closed');
  await waitFor(() => expect(loggedTags()).toEqual([tag]));
});
