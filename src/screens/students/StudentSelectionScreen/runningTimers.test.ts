/*
 * Checks, one timer table at a time, which stored rows make a student count as having a running
 * timer.
 */
import { createTestDatabase } from '@testing/database';
import { seed } from '@testing/records';
import { TABLES } from '@/database';

import { getStudentIdsWithRunningTimers } from './runningTimers';

// A fresh database for each case, since all of them insert the same row id.
beforeEach(() => createTestDatabase());

// The momentary case sets no flag at all: the row's existence is enough. The partial-interval case
// depends on isStopped, not isPlay.
it.each([
  ['a running rate timer', TABLES.BEHAVIOUR_RATE_RUNNIG_STATE, { isPlay: true }, ['st-1']],
  ['a stopped rate timer', TABLES.BEHAVIOUR_RATE_RUNNIG_STATE, { isPlay: false }, []],
  ['a running behaviour timer', TABLES.BEHAVIOUR_DURATION_RUNNIG_STATE, { isPlay: true }, ['st-1']],
  ['a stopped behaviour timer', TABLES.BEHAVIOUR_DURATION_RUNNIG_STATE, { isPlay: false }, []],
  [
    'a partial-interval cycle not stopped',
    TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE,
    { isStopped: false },
    ['st-1'],
  ],
  ['a momentary clock', TABLES.BEHAVIOUR_MOM_RUNNIG_STATE, {}, ['st-1']],
] as const)('%s marks %p', async (_, table, values, expected) => {
  await seed(table, [{ id: 'row-1', studentCaseId: 'st-1', ...values }]);
  expect(await getStudentIdsWithRunningTimers()).toEqual(expected);
});
