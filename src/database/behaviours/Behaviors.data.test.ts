/*
 * Runs the behaviour lists and the count update of `Behaviors.data` against a test database. Two
 * `beforeEach` hooks work in order: the first creates the database, the second fills it with one
 * student's behaviours plus rows that certain lists have to leave out. The list tests compare
 * names, which works because the seeded rows carry their id as their name. The
 * `updateBehaviorData` tests check both the returned record and the stored rows, since the two
 * could disagree after a clamped or failed write.
 */
import { createTestDatabase } from '@testing/database';
import { fakeBehaviour } from '@testing/factories';
import { flush, rowsOf, seed } from '@testing/records';
import { database, TABLES } from '@/database';
import { BEHAVIOR_DATA_TYPE } from '@/domain/constants';
import { messages } from '@/platform/fakes/logCollector';

import {
  getBehaviorsByStudentID,
  getBehaviorsByType,
  getBehaviorsForMomentary,
  getBehaviorsForTallyButtons,
  getIntervalBehaviorsByStudentID,
  updateBehaviorData,
} from './Behaviors.data';

beforeEach(() => createTestDatabase());

/**
 * `extra` is spread last, so a case can override any default, the student included.
 */
const behaviour = (id: string, dataType: number, extra: Record<string, unknown> = {}) =>
  fakeBehaviour({
    id,
    studentCaseId: 'stu-1',
    dataType,
    dateLastUpdated: '2024-01-01T00:00:00',
    ...extra,
  });

// Beside the five plain rows, the others differ in one respect: organisation, archived, deleted or
// student. A list that lost one of its conditions would return an extra name.
beforeEach(() =>
  seed(TABLES.BEHAVIOURS, [
    behaviour('b-frequency', BEHAVIOR_DATA_TYPE.FREQUENCY, { frequency: 3 }),
    behaviour('B-duration', BEHAVIOR_DATA_TYPE.DURATION),
    behaviour('a-momentary', BEHAVIOR_DATA_TYPE.MOMENTARY),
    behaviour('c-interval', BEHAVIOR_DATA_TYPE.PARTIAL_INTERVAL),
    behaviour('d-rate', BEHAVIOR_DATA_TYPE.RATE),
    behaviour('other-org-frequency', BEHAVIOR_DATA_TYPE.FREQUENCY, { organizationId: 'org-2' }),
    behaviour('other-org-interval', BEHAVIOR_DATA_TYPE.PARTIAL_INTERVAL, {
      organizationId: 'org-2',
    }),
    behaviour('archived', BEHAVIOR_DATA_TYPE.FREQUENCY, { archived: true }),
    behaviour('deleted', BEHAVIOR_DATA_TYPE.PARTIAL_INTERVAL, { isDeleted: true }),
    behaviour('other-student', BEHAVIOR_DATA_TYPE.FREQUENCY, { studentCaseId: 'stu-2' }),
  ]),
);

const names = (records: { name: string | null }[]) => records.map((record) => record.name);

it.each([
  // Only the partial-interval and ABC lists keep to the organisation.
  ['frequency', () => getBehaviorsForTallyButtons('stu-1'), ['b-frequency', 'other-org-frequency']],
  ['rate', () => getBehaviorsByType('stu-1', BEHAVIOR_DATA_TYPE.RATE), ['d-rate']],
  ['momentary', () => getBehaviorsForMomentary('stu-1'), ['a-momentary']],
  ['partial interval', () => getIntervalBehaviorsByStudentID('stu-1', 'org-1'), ['c-interval']],
  [
    'of every mode',
    () => getBehaviorsByStudentID('stu-1', 'org-1'),
    ['B-duration', 'a-momentary', 'b-frequency', 'c-interval', 'd-rate'],
  ],
])('lists the shown %s behaviours of the student', async (_, list, expected) => {
  // Both sides are sorted, so this checks which rows come back and not their order.
  expect(names(await list()).sort()).toEqual([...expected].sort());
});

// `B-duration` leads because a case-sensitive comparison puts capital B (code 66) before small a
// (97); ignoring case, `a-momentary` would come first.
it('sorts the behaviours of the ABC tab by name and hands on every column', async () => {
  const [first] = await getBehaviorsByStudentID('stu-1', 'org-1');
  expect(first).toEqual({
    id: 'B-duration',
    studentCaseId: 'stu-1',
    organizationId: 'org-1',
    siteId: null,
    name: 'B-duration',
    definition: null,
    archived: false,
    type: null,
    dataType: BEHAVIOR_DATA_TYPE.DURATION,
    frequencySortOrder: null,
    isDeleted: false,
    dateLastUpdated: '2024-01-01T00:00:00',
    frequency: 0,
  });
  expect(names(await getBehaviorsByStudentID('stu-1', 'org-1'))).toEqual([
    'B-duration',
    'a-momentary',
    'b-frequency',
    'c-interval',
    'd-rate',
  ]);
});

describe('updateBehaviorData', () => {
  const counts = async () =>
    Object.fromEntries(
      (await rowsOf(TABLES.BEHAVIOURS)).map((row) => [row.id as string, row.frequency]),
    );

  // In the first three cases the stored 3 moves by the delta. In the fourth, the -1 handed in
  // turns the delta into 0, so 3 stays; in the fifth, max(0, 0 - 1) gives 0.
  it.each([
    ['+1 by the record id', { id: 'b-frequency', frequency: 4 }, 1, 'b-frequency', 4],
    ['-1 by the record id', { id: 'b-frequency', frequency: 2 }, -1, 'b-frequency', 2],
    [
      'the behaviour id before the record id',
      { id: 'd-rate', behaviorId: 'b-frequency', frequency: 4 },
      1,
      'b-frequency',
      4,
    ],
    // The caller's copy says negative: nothing is taken off, the row is still handed back.
    ['a negative count handed in', { id: 'b-frequency', frequency: -1 }, -1, 'b-frequency', 3],
    ['-1 on a stored 0', { id: 'B-duration', frequency: 0 }, -1, 'B-duration', 0],
  ])('%s', async (_, behaviour, delta, changed, stored) => {
    const before = await counts();

    const updated = await updateBehaviorData(behaviour, delta);

    expect(updated).toMatchObject({ id: changed, frequency: stored, name: changed });
    // Comparing the whole table, with one entry replaced, also proves that no other behaviour's
    // count moved.
    expect(await counts()).toEqual({ ...before, [changed]: stored });
  });

  // Database writes run one after another and each reads the count inside its own write: the first
  // takes 1 to 0, the second computes max(0, 0 - 1) = 0.
  it('two quick taps down from 1 leave 0, not less', async () => {
    await seed(TABLES.BEHAVIOURS, [
      behaviour('b-one', BEHAVIOR_DATA_TYPE.FREQUENCY, { frequency: 1 }),
    ]);

    // Both callers still see 1 when they tap.
    const results = await Promise.all([
      updateBehaviorData({ id: 'b-one', frequency: 0 }, -1),
      updateBehaviorData({ id: 'b-one', frequency: 0 }, -1),
    ]);

    expect(results.map((result) => result.frequency)).toEqual([0, 0]);
    expect((await counts())['b-one']).toBe(0);
  });

  // Both callers hand in 1, yet the stored count goes 0, 1, 2, because the delta is added to the
  // stored value.
  it('two quick taps up from 0 count 2', async () => {
    await Promise.all([
      updateBehaviorData({ id: 'B-duration', frequency: 1 }, 1),
      updateBehaviorData({ id: 'B-duration', frequency: 1 }, 1),
    ]);
    expect((await counts())['B-duration']).toBe(2);
  });

  it('rejects, unlogged and changing nothing, when no behaviour has the id', async () => {
    const before = await counts();
    await expect(updateBehaviorData({ id: 'nobody', frequency: 1 }, 1)).rejects.toThrow();
    expect(await counts()).toEqual(before);
    // Lets a late log record arrive first, so that the empty list means something.
    await flush();
    expect(messages).toEqual([]);
  });

  it('rejects when the write fails, and every later reader sees the stored count', async () => {
    // The seeding is done by now, so the single rejection hits the update under test and the later
    // retry goes through.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(updateBehaviorData({ id: 'b-frequency', frequency: 4 }, 1)).rejects.toThrow(
      'disk full',
    );

    // The database hands out cached record objects, so a count changed in memory and not put back
    // would show here as 4. The retry then gives 3 + 1 = 4, where a leftover change would give 5.
    const shown = await getBehaviorsForTallyButtons('stu-1');
    expect(shown.find((row) => row.id === 'b-frequency')?.frequency).toBe(3);
    expect((await updateBehaviorData({ id: 'b-frequency', frequency: 4 }, 1)).frequency).toBe(4);
  });
});
