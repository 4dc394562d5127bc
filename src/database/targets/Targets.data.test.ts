/*
 * Checks the target queries, setters and trial counters of Targets.data against a test database
 * made anew for each test. Most tests seed rows, call one function and then read the raw rows
 * back, so that they judge what was stored and not only what was returned. A failing read is
 * staged by making `database.get` throw, a failing write by making the adapter refuse one batch.
 * The tests also fix which failures leave a log record under the function's name and which reject
 * silently, because the functions differ in this.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeTarget } from '@testing/factories';
import { flush, rowsOf, seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';

import {
  clearAllTargetTrialCount,
  decrementTargetTrialCount,
  fetchTargetListByIds,
  getAllTargetsByDate,
  getAllTargetsByStudentId,
  getTargetsForTallyButtons,
  incrementTargetTrialCount,
  mapTarget,
  updateProgramsToRun,
  updateProgramToRunSelection,
  updateTargetInfo,
  updateTargetTrialCount,
} from './Targets.data';
import type Targets from '../models/Targets';
import { fakeClockOnly } from '@testing/clock';

beforeEach(() => createTestDatabase());
// The increase test sets a fake clock midway. Restoring it here also covers a test that fails
// before its end.
afterEach(() => jest.useRealTimers());

/**
 * Raw values of one target without WatermelonDB's own sync columns, `_status` and `_changed`,
 * which the schema's column list does not hold, so that the result can equal a mapped record. An
 * unknown id gives an empty object instead of throwing, and the comparison that follows then
 * fails.
 */
async function stored(id: string): Promise<Record<string, unknown>> {
  const row = (await rowsOf(TABLES.TARGETS)).find((values) => values.id === id);
  const { _status, _changed, ...values } = row ?? {};
  return values;
}

/**
 * Only the next batch is refused; later ones reach the real adapter again. Call it after seeding
 * and directly before the write under test, or another write would use up the failure.
 */
const failNextWrite = () =>
  jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

describe('target records', () => {
  it('copy the id and then every column of the table in its declared order, with the stored values', async () => {
    const [row] = (await seed(TABLES.TARGETS, [
      fakeTarget({ targetId: 't-1', trialCount: 3, subTargetIds: 'a,b', durationInSeconds: 30 }),
    ])) as Targets[];
    const record = mapTarget(row);

    // `toEqual` ignores the order of keys, so the order is checked on the key list, with the names
    // taken from the live schema.
    const columns = database.get(TABLES.TARGETS).schema.columnArray.map((column) => column.name);
    expect(Object.keys(record)).toEqual(['id', ...columns]);
    // The key check above follows the schema wherever it goes. This fixed count makes an added or
    // removed column fail here, so that such a change is made knowingly.
    expect(columns).toHaveLength(43);
    expect(record).toEqual(await stored('t-1'));
    expect(record).not.toBe(row);
  });
});

describe('target queries', () => {
  // Runs after the outer `beforeEach`, so it fills the new database. The deleted target has kind
  // 5, which the tally query accepts, so its kind cannot be what keeps it out of the tally
  // buttons.
  beforeEach(() =>
    seed(TABLES.TARGETS, [
      fakeTarget({ targetId: 't-live' }),
      fakeTarget({ targetId: 't-deleted', isDeleted: true, targetKind: 5 }),
      fakeTarget({ targetId: 't-other-student', studentCaseId: 'st-2' }),
    ]),
  );

  it('give a deleted target with all of the student’s targets, not by id nor as a tally button', async () => {
    const all = await getAllTargetsByStudentId('st-1');
    // Ids are sorted before they are compared, so this test promises callers no particular order.
    expect(all.map((t) => t.id).sort()).toEqual(['t-deleted', 't-live']);

    expect((await fetchTargetListByIds(['t-live', 't-deleted'])).map((t) => t.id)).toEqual([
      't-live',
    ]);
    expect(await getTargetsForTallyButtons('st-1')).toEqual([]);
  });

  // An id in another case finds nothing, and an empty list gives no targets instead of all of
  // them. The last case shows that ids are looked up across students and that unknown ones are
  // dropped without an error.
  it.each([
    [['T-LIVE'], []],
    [[], []],
    [['t-other-student', 'nothing'], ['t-other-student']],
  ])('fetchTargetListByIds(%p) matches ids exactly', async (ids, expected) => {
    expect((await fetchTargetListByIds(ids)).map((t) => t.id)).toEqual(expected);
  });

  // A target needs both kind 5 and status 1, 3 or 6. The rows with status 5 and 8 have the right
  // kind but the wrong status, "grouped" has the right status but kind 14, and the last one
  // belongs to another student.
  it('offer as tally buttons only frequency targets in teaching, baseline or maintenance', async () => {
    await seed(TABLES.TARGETS, [
      fakeTarget({ targetId: 'f-teaching', targetKind: 5, status: 1 }),
      fakeTarget({ targetId: 'f-baseline', targetKind: 5, status: 3 }),
      fakeTarget({ targetId: 'f-maintenance', targetKind: 5, status: 6 }),
      fakeTarget({ targetId: 'f-status-5', targetKind: 5, status: 5 }),
      fakeTarget({ targetId: 'f-status-8', targetKind: 5, status: 8 }),
      fakeTarget({ targetId: 'grouped', targetKind: 14, status: 1 }),
      fakeTarget({ targetId: 'f-other-student', targetKind: 5, studentCaseId: 'st-2' }),
    ]);

    const ids = (await getTargetsForTallyButtons('st-1')).map((t) => t.id).sort();
    expect(ids).toEqual(['f-baseline', 'f-maintenance', 'f-teaching']);
  });

  it.each([
    ['getAllTargetsByStudentId', () => getAllTargetsByStudentId('st-1')],
    ['fetchTargetListByIds', () => fetchTargetListByIds(['t-live'])],
    ['getTargetsForTallyButtons', () => getTargetsForTallyButtons('st-1')],
  ])('%s rejects with a log when the table cannot be read', async (tag, read) => {
    // The mock is set after the seeding of `beforeEach`, which still needs the real `get`.
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    await expect(read()).rejects.toThrow('database closed');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
  });
});

describe('getAllTargetsByDate', () => {
  it('is empty when no trial table holds a row', async () => {
    expect(await getAllTargetsByDate()).toEqual([]);
  });

  it('gives the rows table by table in the trial sheet’s order, even when only the last table has some', async () => {
    // With the tables before it empty, this single row shows that an empty table does not end the
    // search.
    await seed(TABLES.RECORD_INTERVAL_TARGET_DATA, [{ id: 'interval-1', targetId: 't-1' }]);
    expect((await getAllTargetsByDate()).map((row) => row.id)).toEqual(['interval-1']);

    // These two rows are stored after the interval row but expected before it, so the order must
    // come from the sequence of tables and not from the time of storing.
    await seed(TABLES.FLUENCY_RATE_TARGET_DATA, [{ id: 'fluency-1', targetId: 't-1' }]);
    await seed(TABLES.PROMPT_CODE_TARGET_DATA, [{ id: 'trial-1', targetId: 't-1' }]);
    const rows = await getAllTargetsByDate();
    expect(rows.map((row) => [row.collection.table, row.id])).toEqual([
      [TABLES.FLUENCY_RATE_TARGET_DATA, 'fluency-1'],
      [TABLES.PROMPT_CODE_TARGET_DATA, 'trial-1'],
      [TABLES.RECORD_INTERVAL_TARGET_DATA, 'interval-1'],
    ]);
  });

  it('logs a table that cannot be read and still gives the others', async () => {
    await seed(TABLES.TOILETING, [{ id: 'toilet-1' }]);
    await seed(TABLES.PROMPT_CODE_TARGET_DATA, [{ id: 'trial-1' }]);
    // Taken before the spy is set, since calling `database.get` inside the mock would call the
    // mock again without end. `bind` keeps `this` for the detached method.
    const realGet = database.get.bind(database);
    jest.spyOn(database, 'get').mockImplementation(((table: string) => {
      if (table === TABLES.TOILETING) throw new Error('no such table');
      return realGet(table as typeof TABLES.TARGETS);
    }) as typeof database.get);

    // Unlike the queries above, this one resolves when a table fails: the caller gets a partial
    // list, and the log record is the only sign that something is absent.
    expect((await getAllTargetsByDate()).map((row) => row.id)).toEqual(['trial-1']);
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['getAllTargetsByDate']));
  });
});

describe('target setters', () => {
  beforeEach(() =>
    seed(TABLES.TARGETS, [
      fakeTarget({ targetId: 't-1', isProgramSelected: true }),
      fakeTarget({ targetId: 't-2', isProgramSelected: true }),
      fakeTarget({ targetId: 't-3', isProgramSelected: false }),
    ]),
  );

  // t-1 is listed with false and then true, and must end as false; if the last entry won, it would
  // keep its seeded true. t-2 is not listed and stays as it was, and the unknown id neither fails
  // the call nor adds a row.
  it('updateProgramsToRun applies the first entry of an id and ignores ids not on the device', async () => {
    await updateProgramsToRun([
      { targetId: 't-1', isProgramSelected: false },
      { targetId: 't-1', isProgramSelected: true },
      { targetId: 't-3', isProgramSelected: true },
      { targetId: 'missing', isProgramSelected: false },
    ]);

    const selected = (await rowsOf(TABLES.TARGETS)).map((row) => [row.id, row.isProgramSelected]);
    expect(selected.sort()).toEqual([
      ['t-1', false],
      ['t-2', true],
      ['t-3', true],
    ]);
  });

  it('updateProgramsToRun rejects with a log when the write fails', async () => {
    failNextWrite();
    await expect(
      updateProgramsToRun([
        { targetId: 't-1', isProgramSelected: false },
        { targetId: 't-2', isProgramSelected: false },
      ]),
    ).rejects.toThrow('disk full');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['updateProgramsToRun']));
  });

  // The schedule's `id` goes into `independentPromptCode`, and the transition date is stored as
  // the very string that was given.
  it('updateTargetInfo stores the new independent prompt code and transition time', async () => {
    await updateTargetInfo('t-1', {
      newPromptSchedule: { id: 'pc-9' },
      transitionDate: '2026-12-26T10:00:00.000Z',
    });
    expect(await stored('t-1')).toMatchObject({
      independentPromptCode: 'pc-9',
      lastMaintenanceTransitionDate: '2026-12-26T10:00:00.000Z',
    });
  });

  // The setters for a single target reject when it is absent, whereas `updateProgramsToRun` skips
  // such an id.
  it.each([
    [
      'updateTargetInfo',
      () => updateTargetInfo('missing', { newPromptSchedule: { id: 'pc-1' }, transitionDate: 'x' }),
    ],
    ['updateProgramToRunSelection', () => updateProgramToRunSelection('missing', false)],
  ])('%s rejects without a log for a target not on the device', async (_, write) => {
    await expect(write()).rejects.toThrow();
    // A log record would land within a turn of the rejection; give it that turn, then look.
    await flush();
    // `waitFor` would pass at once on a list that is still empty, so it could not show that no log
    // record comes.
    expect(messages).toEqual([]);
  });

  // t-1 is selected too and must stay so, which shows that the change is limited to the given id.
  it('updateProgramToRunSelection changes one target only', async () => {
    await updateProgramToRunSelection('t-2', false);
    const selected = (await rowsOf(TABLES.TARGETS)).map((row) => [row.id, row.isProgramSelected]);
    expect(selected.sort()).toEqual([
      ['t-1', true],
      ['t-2', false],
      ['t-3', false],
    ]);
  });
});

describe('trial counters', () => {
  const NOW = '2026-12-26T10:15:30.250Z';

  // A null count starts from 0, so null and 1 give 1. The result never drops below 0: 2 and -5
  // would make -3 and are stored as 0. An undefined or NaN change counts as 0, so 4 stays 4, while
  // a null count is still written as 0.
  it.each([
    [null, 1, 1],
    [null, -1, 0],
    [2, -5, 0],
    [4, undefined, 4],
    [null, undefined, 0],
    [4, Number.NaN, 4],
  ])(
    'an increase of a count of %p by %p gives %p, and stamps the time',
    async (start, delta, expected) => {
      // Both counters start from the same number, so with the baseline flag set one expected value
      // serves for both.
      await seed(TABLES.TARGETS, [
        fakeTarget({ targetId: 't-1', trialCount: start, currentBaselineCount: start ?? 0 }),
      ]);
      // Set after seeding, so the expected time can only come from the increase itself.
      fakeClockOnly(NOW);

      const record = await incrementTargetTrialCount('t-1', delta, true);

      const row = await stored('t-1');
      expect(row).toMatchObject({
        trialCount: expected,
        currentBaselineCount: expected,
        dateLastUpdated: NOW,
      });
      // The returned record equals the whole stored row, new time included, so a caller can use it
      // without reading the target again.
      expect(record).toEqual(row);
    },
  );

  // The same rules in the other direction: 0 less 1 stays 0, null less 1 becomes 0, and an
  // undefined change leaves 2 as it is.
  it.each([
    [3, 1, 2],
    [0, 1, 0],
    [null, 1, 0],
    [2, undefined, 2],
  ])('a decrease of %p by %p gives %p', async (start, delta, expected) => {
    await seed(TABLES.TARGETS, [
      fakeTarget({ targetId: 't-1', trialCount: start, currentBaselineCount: start ?? 0 }),
    ]);

    const record = await decrementTargetTrialCount('t-1', delta, true);

    // The clock is not faked here, so this fixed time shows that a decrease, unlike an increase,
    // does not stamp the current time.
    expect(await stored('t-1')).toMatchObject({
      trialCount: expected,
      currentBaselineCount: expected,
      dateLastUpdated: '2026-01-01T00:00:00.000Z',
    });
    expect(record.trialCount).toBe(expected);
  });

  // The flag is left out, undefined or false in turn, and each time only the trial count moves
  // from 3 while the baseline count stays 2.
  it.each([
    ['increase', () => incrementTargetTrialCount('t-1', 1), 4],
    ['increase by default', () => incrementTargetTrialCount('t-1', 1, undefined), 4],
    ['decrease', () => decrementTargetTrialCount('t-1', 1, false), 2],
  ])(
    'without the baseline flag an %s leaves the baseline count alone',
    async (_, change, count) => {
      await seed(TABLES.TARGETS, [
        fakeTarget({ targetId: 't-1', trialCount: 3, currentBaselineCount: 2 }),
      ]);
      await change();
      expect(await stored('t-1')).toMatchObject({ trialCount: count, currentBaselineCount: 2 });
    },
  );

  it('loses no increase when two start together', async () => {
    await seed(TABLES.TARGETS, [fakeTarget({ targetId: 't-1', trialCount: 0 })]);
    // Both calls start before either is awaited. If each read 0 before the other had written, both
    // would store 1, so reading and writing must stay together within one call.
    await Promise.all([incrementTargetTrialCount('t-1', 1), incrementTargetTrialCount('t-1', 1)]);
    expect((await stored('t-1')).trialCount).toBe(2);
  });

  // Unlike the setters for a single target, the counters do log an absent target.
  it.each([
    ['incrementTargetTrialCount', () => incrementTargetTrialCount('missing', 1)],
    ['decrementTargetTrialCount', () => decrementTargetTrialCount('missing', 1)],
  ])('%s rejects with a log for a target not on the device', async (tag, change) => {
    await expect(change()).rejects.toThrow();
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
  });

  it('an increase whose write fails rejects with a log', async () => {
    await seed(TABLES.TARGETS, [fakeTarget({ targetId: 't-1', trialCount: 1 })]);
    failNextWrite();
    await expect(incrementTargetTrialCount('t-1', 1)).rejects.toThrow('disk full');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['incrementTargetTrialCount']));
  });

  it('updateTargetTrialCount sets the listed targets only, and an empty list changes nothing', async () => {
    await seed(TABLES.TARGETS, [
      fakeTarget({ targetId: 't-1', trialCount: 4 }),
      fakeTarget({ targetId: 't-2', trialCount: null }),
      fakeTarget({ targetId: 't-3', trialCount: 7 }),
    ]);

    // If an empty list were taken as no filter, this call would reset t-3 as well, and its count
    // of 7 below would be 0.
    await updateTargetTrialCount([], 0);
    // A null count is set like any other, and the unknown id does not stop the two known targets
    // from being stored.
    await updateTargetTrialCount(['t-1', 't-2', 'missing'], 0);

    const counts = (await rowsOf(TABLES.TARGETS)).map((row) => [row.id, row.trialCount]);
    expect(counts.sort()).toEqual([
      ['t-1', 0],
      ['t-2', 0],
      ['t-3', 7],
    ]);
  });

  it('updateTargetTrialCount logs a failed write and rejects, so the caller can tell', async () => {
    await seed(TABLES.TARGETS, [fakeTarget({ targetId: 't-1', trialCount: 4 })]);
    failNextWrite();
    await expect(updateTargetTrialCount(['t-1'], 0)).rejects.toThrow('disk full');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['updateTargetTrialCount']));
  });

  // Both counters go to 0, a null trial count included, for st-2 as well as for the other student.
  // t-3 differs by its organisation and keeps 5 and 1.
  it("clearAllTargetTrialCount resets every student of the organisation and no other organisation's", async () => {
    await seed(TABLES.TARGETS, [
      fakeTarget({ targetId: 't-1', trialCount: 4, currentBaselineCount: 2 }),
      fakeTarget({
        targetId: 't-2',
        studentCaseId: 'st-2',
        trialCount: null,
        currentBaselineCount: 3,
      }),
      fakeTarget({
        targetId: 't-3',
        organizationId: 'org-2',
        trialCount: 5,
        currentBaselineCount: 1,
      }),
    ]);

    await clearAllTargetTrialCount('org-1');

    const counts = (await rowsOf(TABLES.TARGETS)).map((row) => [
      row.id,
      row.trialCount,
      row.currentBaselineCount,
    ]);
    expect(counts.sort()).toEqual([
      ['t-1', 0, 0],
      ['t-2', 0, 0],
      ['t-3', 5, 1],
    ]);
  });

  // The same failed write that `updateTargetTrialCount` logs must leave no record here, so the
  // rejection is all that the caller gets.
  it('clearAllTargetTrialCount rejects without a log when the write fails', async () => {
    await seed(TABLES.TARGETS, [fakeTarget({ targetId: 't-1', trialCount: 4 })]);
    failNextWrite();
    await expect(clearAllTargetTrialCount('org-1')).rejects.toThrow('disk full');
    // A log record would land within a turn of the rejection; give it that turn, then look.
    await flush();
    expect(messages).toEqual([]);
  });
});
