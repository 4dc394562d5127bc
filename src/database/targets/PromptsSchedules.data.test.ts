/*
 * Runs the schedule look-ups against a new test database for each test: one schedule by id, the
 * codes of a schedule, and the ladder that joins those codes with both prompt-code tables. Rows
 * are seeded in an order that differs from the expected one wherever sorting matters. Failures are
 * provoked by replacing database.get, and each such test checks the rejection as well as the name
 * under which it was logged.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakePromptCode } from '@testing/factories';
import { seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';

import {
  getPromptScheduleById,
  getPromptScheduleLadder,
  getPromptsScheduleCodesById,
  promptsScheduleCodeRowId,
} from './PromptsSchedules.data';

/**
 * The row id and promptScheduleId are the same text, as the look-up searches by row id. The given
 * values are spread last, so they override the defaults.
 */
const schedule = (id: string, values: Record<string, unknown> = {}) => ({
  id,
  promptScheduleId: id,
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  name: `Schedule ${id}`,
  promotionConsecutiveTrials: 3,
  promotionOutOfTrials: 5,
  demotionConsecutiveTrials: 2,
  demotionOutOfTrials: 4,
  promoteWhenBothMatch: true,
  dateLastUpdated: '2026-01-05T10:00:00',
  isDeleted: false,
  ...values,
});

// Keyed as the pull keys them, so several codes of one schedule share its promptScheduleId.
const scheduleCode = (promptScheduleId: number, promptCodeId: string, position: number) => ({
  id: promptsScheduleCodeRowId({ promptScheduleId, promptCodeId }),
  promptScheduleId,
  promptCodeId,
  position,
  organizationId: 'org-1',
});

beforeEach(() => createTestDatabase());

describe('schedules', () => {
  beforeEach(() =>
    seed(TABLES.PROMPTSCHEDULES, [schedule('12'), schedule('14', { isDeleted: true })]),
  );

  // 12 and '12' must find the same row because the look-up turns its argument into text. No row
  // was seeded for 13, which gives an empty list and not an error.
  it.each([
    [12, ['12']],
    ['12', ['12']],
    [14, ['14']], // withdrawn, still the target's schedule
    [13, []],
  ])('schedule %p gives the rows %p', async (promptScheduleId, expected) => {
    const rows = await getPromptScheduleById(promptScheduleId);
    expect(rows.map((row) => row.id)).toEqual(expected);
  });

  it('returns the record with its rule numbers unchanged', async () => {
    const [found] = await getPromptScheduleById(12);
    expect(found).toMatchObject({
      promotionConsecutiveTrials: 3,
      promotionOutOfTrials: 5,
      demotionConsecutiveTrials: 2,
      demotionOutOfTrials: 4,
      promoteWhenBothMatch: true,
    });
  });
});

describe('schedule codes', () => {
  it('keys each code of a schedule apart, by schedule and code', () => {
    const ids = [
      promptsScheduleCodeRowId({ promptScheduleId: 12, promptCodeId: 'a' }),
      promptsScheduleCodeRowId({ promptScheduleId: 12, promptCodeId: 'b' }),
      promptsScheduleCodeRowId({ promptScheduleId: 13, promptCodeId: 'a' }),
    ];
    // The three ids are '12_a', '12_b' and '13_a'; sharing only the schedule or only the code must
    // not make two rows collide.
    expect(new Set(ids).size).toBe(3);
    // A schedule id given as text has to lead to the same row id as the number.
    expect(promptsScheduleCodeRowId({ promptScheduleId: '12', promptCodeId: 'a' })).toBe(ids[0]);
  });

  it('keeps every code of a schedule, unsorted, and none of another schedule', async () => {
    // Positions are stored as 1, 3, 2, so a read that sorted them would fail the comparison below.
    // Schedule 13 uses code c-1 as well, which shows that the filter goes by schedule and not by
    // code.
    await seed(TABLES.PROMPTS_SCHEDULE_CODES, [
      scheduleCode(12, 'c-1', 1),
      scheduleCode(13, 'c-1', 1),
      scheduleCode(12, 'c-3', 3),
      scheduleCode(12, 'c-2', 2),
    ]);
    expect(await getPromptsScheduleCodesById(12)).toEqual([
      {
        promptScheduleId: 12,
        promptCodeId: 'c-1',
        position: 1,
        organizationId: 'org-1',
        id: '12_c-1',
      },
      {
        promptScheduleId: 12,
        promptCodeId: 'c-3',
        position: 3,
        organizationId: 'org-1',
        id: '12_c-3',
      },
      {
        promptScheduleId: 12,
        promptCodeId: 'c-2',
        position: 2,
        organizationId: 'org-1',
        id: '12_c-2',
      },
    ]);
    expect(await getPromptsScheduleCodesById(99)).toEqual([]);
  });
});

describe('the errorless ladder', () => {
  it('lists the codes from the highest position down, wherever each code is stored', async () => {
    // By falling position the ladder is c-4, c-gone, c-3, c-2, c-1. The id c-gone is in neither
    // code table, so its place stays empty and the others keep their order.
    await seed(TABLES.PROMPTS_SCHEDULE_CODES, [
      scheduleCode(12, 'c-1', 1),
      scheduleCode(12, 'c-3', 3),
      scheduleCode(12, 'c-gone', 4),
      scheduleCode(12, 'c-2', 2),
      scheduleCode(12, 'c-4', 5),
    ]);
    // c-2 is in both tables with different labels, so the label in the result tells which table it
    // was taken from.
    await seed(TABLES.PROMPT_CODES, [
      fakePromptCode({ id: 'c-1', isDeleted: true }),
      fakePromptCode({ id: 'c-2', label: 'Organisation c-2' }),
      fakePromptCode({ id: 'c-4' }),
      fakePromptCode({ id: 'not-on-ladder' }),
    ]);
    await seed(TABLES.PROMPT_CODES_STUDENTS, [
      fakePromptCode({ id: 'c-2', label: 'Student c-2', studentCaseId: 'st-1' }),
      fakePromptCode({ id: 'c-3', studentCaseId: 'st-1', isDeleted: true }),
    ]);

    const ladder = await getPromptScheduleLadder(12);

    // The flags show that c-3 and c-1 stay on the ladder although withdrawn.
    expect(ladder.map(({ id, label, isDeleted }) => [id, label, isDeleted])).toEqual([
      ['c-4', 'Label c-4', false],
      ['c-3', 'Label c-3', true],
      ['c-2', 'Organisation c-2', false],
      ['c-1', 'Label c-1', true],
    ]);
  });

  it('is empty for a schedule without codes', async () => {
    expect(await getPromptScheduleLadder(12)).toEqual([]);
  });

  it('rejects, logged under the read that failed', async () => {
    await seed(TABLES.PROMPTS_SCHEDULE_CODES, [scheduleCode(12, 'c-1', 1)]);
    // Bound before the spy replaces the method; calling database.get from inside the mock would
    // call the mock again.
    const realGet = database.get.bind(database);
    // Only the students' table fails, so the schedule codes and the organisation's codes are read
    // first without error. The single log entry expected below therefore names the third read; the
    // ladder adds none of its own.
    jest.spyOn(database, 'get').mockImplementation((table) => {
      if (table === TABLES.PROMPT_CODES_STUDENTS) throw new Error('database closed');
      return realGet(table);
    });
    await expect(getPromptScheduleLadder(12)).rejects.toThrow('database closed');
    // The log entry may arrive after the promise has rejected, so the check is repeated until it
    // holds.
    await waitFor(() =>
      expect(messages.map((m) => m.url)).toEqual(['getPromptCodesStudentsByIds']),
    );
  });
});

// The first value of each pair is both the test's title and the expected log name. The mock throws
// at once instead of returning a rejected promise, and the caller must still get a rejection.
it.each([
  ['getPromptScheduleById', () => getPromptScheduleById(12)],
  ['getPromptsScheduleCodesById', () => getPromptsScheduleCodesById(12)],
])('%s rejects and logs under its name', async (tag, read) => {
  jest.spyOn(database, 'get').mockImplementation(() => {
    throw new Error('database closed');
  });
  await expect(read()).rejects.toThrow('database closed');
  await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
});
