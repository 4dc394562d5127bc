/*
 * Checks the frequency table's rule of one row per behaviour: creating stores the row under the
 * behaviour's id, updates add to its count, and a refused write leaves the table as it was.
 */
import { createTestDatabase } from '@testing/database';
import { rowsOf } from '@testing/records';
import { TABLES } from '@/database';

import { createFrequencyBehavior, updateBehaviorFrequency } from './BehaviorFrequencyData.data';

beforeEach(() => createTestDatabase());

/**
 * Has no `id`, so the row must take its id from `behaviorId`; the extra `name` must not reach the
 * table.
 */
const counted = {
  behaviorId: 'b-1',
  portalUserId: 'pu-1',
  frequency: 2,
  createdDate: '2026-01-01T10:00:00.000Z',
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  updatedDate: '2026-01-01T10:00:00.000Z',
  name: 'not a column',
};

/**
 * Drops WatermelonDB's own sync columns, so that rows compare by their data alone.
 */
const frequencies = async () =>
  (await rowsOf(TABLES.FREQUENCY_BEHAVIOR_DATA)).map(({ _status, _changed, ...row }) => row);

it("keeps one row per behaviour under the behaviour's id and adds each change to it", async () => {
  await createFrequencyBehavior(counted);
  await updateBehaviorFrequency({ behaviorId: 'b-1' }, 1);
  await updateBehaviorFrequency({ behaviorId: 'b-1' }, -1);
  await updateBehaviorFrequency({ behaviorId: 'b-1' }, 1);

  const { name, ...columns } = counted;
  // The count starts at 2 and takes +1, -1 and +1, which makes 3.
  expect(await frequencies()).toEqual([{ id: 'b-1', ...columns, frequency: 3, isDeleted: false }]);
});

it.each([
  ['a second row for the behaviour', () => createFrequencyBehavior(counted)],
  [
    'a change of a behaviour without a row',
    () => updateBehaviorFrequency({ behaviorId: 'b-9' }, 1),
  ],
])('rejects %s, changing nothing', async (_, write) => {
  await createFrequencyBehavior(counted);
  const before = await frequencies();

  // SQLite's error class may come from another test file's realm: look for a message only.
  await expect(write()).rejects.toHaveProperty('message', expect.any(String));

  expect(await frequencies()).toEqual(before);
});
