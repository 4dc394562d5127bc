/*
 * Checks the two reads of prompt code trials on seeded rows: one filters by kind, target, student
 * and errorless flag, the other by target and a cut-off at yesterday's local midnight. The
 * returned ids show which rows pass and, for the dated read, in what order. The closing cases make
 * the database throw and expect a rejection with one log under the function's name.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakePromptCodeTrial } from '@testing/factories';
import { seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';

import {
  getPromptCodeTargetData,
  getPromptCodeTargetDataByTargetID,
} from './PromptCodeTargetData.data';

beforeEach(() => createTestDatabase());

describe('getPromptCodeTargetData', () => {
  // Each row after the first differs from it in one filtered column, so a dropped filter would let
  // an extra id through.
  beforeEach(() =>
    seed(TABLES.PROMPT_CODE_TARGET_DATA, [
      fakePromptCodeTrial({ id: 'dtt' }),
      fakePromptCodeTrial({ id: 'errorless', isErrorless: true }),
      fakePromptCodeTrial({ id: 'jumpto', promptCodeType: 'jumpto' }),
      fakePromptCodeTrial({ id: 'other-student', studentId: 'st-2' }),
      fakePromptCodeTrial({ id: 'other-target', targetId: 't-2' }),
    ]),
  );

  it.each([
    [undefined, ['dtt']],
    [false, ['dtt']],
    [true, ['errorless']],
  ])('with the errorless flag %p gives %p', async (isErrorless, expected) => {
    const rows = await getPromptCodeTargetData('dtt', 't-1', 'st-1', isErrorless);
    expect(rows.map((row) => row.id)).toEqual(expected);
  });
});

describe('getPromptCodeTargetDataByTargetID', () => {
  // Month 11 is December. Building from local parts keeps the cut-off cases valid in whatever time
  // zone the tests run.
  const local = (day: number, hours: number, minutes: number) =>
    new Date(2026, 11, day, hours, minutes).toISOString();

  it("gives the target's trials of every student from yesterday's local midnight on, newest first", async () => {
    await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
      fakePromptCodeTrial({ id: 'yesterday-early', timeStampUTC: local(25, 0, 5) }),
      fakePromptCodeTrial({
        id: 'day-before',
        timeStampUTC: local(24, 23, 55),
        createdDate: local(26, 8, 0),
      }),
      fakePromptCodeTrial({ id: 'today', timeStampUTC: local(26, 8, 30), studentId: 'st-2' }),
      fakePromptCodeTrial({ id: 'imported', timeStampUTC: local(25, 14, 0), isFromPortal: true }),
      fakePromptCodeTrial({ id: 'later', timeStampUTC: local(27, 7, 0) }),
      fakePromptCodeTrial({ id: 'other-target', targetId: 't-2', timeStampUTC: local(26, 8, 0) }),
    ]);

    // The cut-off is 25 December 00:00: 00:05 that day passes, 23:55 the day before does not,
    // although its createdDate is the 26th. The 27th passes too, as nothing limits the later end.
    const rows = await getPromptCodeTargetDataByTargetID('t-1', new Date(2026, 11, 26, 9, 0));

    expect(rows.map((row) => row.id)).toEqual(['later', 'today', 'imported', 'yesterday-early']);
    expect(await getPromptCodeTargetDataByTargetID('t-9')).toEqual([]);
  });
});

it.each([
  ['getPromptCodeTargetData', () => getPromptCodeTargetData('dtt', 't-1', 'st-1')],
  ['getPromptCodeTargetDataByTargetID', () => getPromptCodeTargetDataByTargetID('t-1')],
])('%s rejects with a log when the table cannot be read', async (tag, read) => {
  // The table is fetched inside the callback given to logged, so even a synchronous throw becomes
  // a logged rejection.
  jest.spyOn(database, 'get').mockImplementation(() => {
    throw new Error('database closed');
  });
  await expect(read()).rejects.toThrow('database closed');
  await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
});
