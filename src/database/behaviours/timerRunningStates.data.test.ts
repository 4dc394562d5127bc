/*
 * Tests the rate and behaviour-duration timers, whose running state is kept in two separate
 * tables. Creating, updating and deleting follow the same rules for both, so those cases run once
 * per timer through a small table of functions; what differs, such as the stored name and the
 * shape of the reads, has tests of its own. Failed reads are expected in the log, while an update
 * without a row must reject and leave the log empty.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { flush, rowsOf, seed } from '@testing/records';
import { database, TABLES } from '@/database';
import { messages } from '@/platform/fakes/logCollector';

import * as duration from './BehaviourDurationRunningState.data';
import * as rate from './BehaviorRateRunningState.data';

beforeEach(() => createTestDatabase());

const RATE = TABLES.BEHAVIOUR_RATE_RUNNIG_STATE;
const DURATION = TABLES.BEHAVIOUR_DURATION_RUNNIG_STATE;
const STARTED = 1_767_225_600_000;

/**
 * Drops WatermelonDB's own sync columns, so that whole rows can be compared exactly.
 */
const stored = async (table: typeof RATE | typeof DURATION) =>
  (await rowsOf(table)).map(({ _status, _changed, ...values }) => values);

// The two timers' writes, under one shape for the cases they share.
const models = [
  {
    name: 'rate',
    table: RATE,
    create: rate.createRateRunningState,
    update: rate.updateRateRunningState,
    remove: rate.deleteRateRunningState,
  },
  {
    name: 'behaviour-duration',
    table: DURATION,
    create: duration.createBehaviourDurationRunningState,
    update: duration.updateBehaviourDurationRunningState,
    remove: duration.deleteBehaviourRunningState,
  },
] as const;

describe('creating a timer row', () => {
  // The text "00" is no number and falls back to 0, `name` has no column in this table and is
  // dropped, and the missing stop time becomes null.
  it('the rate timer keeps its columns; a shown "00" is stored as 0', async () => {
    await rate.createRateRunningState({
      id: 'st-1',
      studentCaseId: 'st-1',
      playedTime: STARTED,
      minute: '00',
      second: 30,
      isPlay: true,
      name: 'not a column',
    });

    expect(await stored(RATE)).toEqual([
      {
        id: 'st-1',
        playedTime: STARTED,
        minute: 0,
        second: 30,
        isPlay: true,
        stoppedTime: null,
        studentCaseId: 'st-1',
      },
    ]);
  });

  it('the behaviour-duration timer keeps the name and definition it started with', async () => {
    await duration.createBehaviourDurationRunningState({
      id: 'b-1',
      studentCaseId: 'st-1',
      name: 'Hitting',
      playedTime: STARTED,
      minute: 1,
      second: '00',
      isPlay: true,
    });

    expect(await duration.getBehaviorRateRunningState('b-1', 'st-1')).toEqual([
      {
        id: 'b-1',
        playedTime: STARTED,
        minute: 1,
        second: 0,
        isPlay: true,
        name: 'Hitting',
        definition: null,
        studentCaseId: 'st-1',
        stoppedTime: null,
      },
    ]);
  });

  // The count of existing rows is checked before the insert, so the second create throws and
  // minute stays 1, not 5.
  it.each(models)('the $name timer rejects a second row for one id', async (model) => {
    await model.create({ id: 'x-1', studentCaseId: 'st-1', minute: 1 });
    await expect(model.create({ id: 'x-1', studentCaseId: 'st-1', minute: 5 })).rejects.toThrow();
    expect((await stored(model.table)).map((row) => row.minute)).toEqual([1]);
  });
});

describe('starting and stopping a timer', () => {
  const running = { playedTime: STARTED, minute: 0, second: 0, isPlay: true };

  // Two timers with three stops each give six cases. The last entry is the stored stop time: 0 and
  // a missing value both end as null, meaning the timer runs.
  it.each(
    models.flatMap((model) => [
      [model, 'a stop at a time', { stoppedTime: STARTED + 5000, isPlay: false }, STARTED + 5000],
      [model, 'a stop time of 0', { stoppedTime: 0 }, null],
      [model, 'no stop time', {}, null],
    ]),
  )('the $name timer, with %s, stores that stop', async (model, _, change, stoppedTime) => {
    await seed(model.table, [
      { id: 'x-1', studentCaseId: 'st-1', name: 'Hitting', definition: 'Open hand', ...running },
    ]);
    // A first update tries to change the student and the name; neither may reach the row.
    await model.update({ id: 'x-1', studentCaseId: 'st-9', name: 'Kicking', ...running });
    // `change` is spread last, so a stop's `isPlay: false` overrides the true in `running`.
    await model.update({ id: 'x-1', ...running, minute: 2, second: 15, ...change });

    const [row] = await stored(model.table);
    // `stoppedTime` follows `change` for the same reason: in the 0 case the row must hold null,
    // not the 0 that was passed in.
    expect(row).toMatchObject({ ...running, minute: 2, second: 15, ...change, stoppedTime });
    // The start rewrites the time only: the student (and a behaviour's name) stay.
    expect(row.studentCaseId).toBe('st-1');
    // Only the duration table has the name and definition columns.
    if (model.table === DURATION)
      expect(row).toMatchObject({ name: 'Hitting', definition: 'Open hand' });
  });

  it.each(models)(
    'the $name timer rejects, unlogged, an update of an id without a row',
    async (model) => {
      await expect(model.update({ id: 'nobody', ...running })).rejects.toThrow();
      expect(await stored(model.table)).toEqual([]);
      // Gives a late log entry time to arrive; without it the empty check could pass too early.
      await flush();
      expect(messages).toEqual([]);
    },
  );

  it.each(models)(
    'the $name timer deletes its row for good; an id without a row is no error',
    async (model) => {
      // Both rows belong to one student, so x-2 survives only if the delete goes by row id.
      await seed(model.table, [
        { id: 'x-1', studentCaseId: 'st-1' },
        { id: 'x-2', studentCaseId: 'st-1' },
      ]);

      await model.remove('x-1');
      await model.remove('nobody');

      expect((await stored(model.table)).map((row) => row.id)).toEqual(['x-2']);
      // A row merely marked as deleted would still be listed here, waiting for a sync; permanent
      // removal leaves nothing.
      expect(await database.adapter.getDeletedRecords(model.table)).toEqual([]);
    },
  );
});

describe('reading timer rows', () => {
  // This reader gives one record or undefined, whereas the duration reader below gives an array,
  // empty when nothing matches.
  it('a student without a rate timer has nothing; one with it has its record', async () => {
    await seed(RATE, [{ id: 'st-1', studentCaseId: 'st-1', playedTime: STARTED, isPlay: true }]);

    expect(await rate.getRateRunningState('st-2')).toBeUndefined();
    expect(await rate.getRateRunningState('st-1')).toEqual({
      id: 'st-1',
      isPlay: true,
      minute: 0,
      playedTime: STARTED,
      second: 0,
      stoppedTime: null,
      studentCaseId: 'st-1',
    });
  });

  it("a behaviour's timer is read only with its own student", async () => {
    // The first read has the right behaviour with the wrong student, the second the reverse; both
    // must match.
    await seed(DURATION, [{ id: 'b-1', studentCaseId: 'st-1', name: 'Hitting' }]);

    expect(await duration.getBehaviorRateRunningState('b-1', 'st-2')).toEqual([]);
    expect(await duration.getBehaviorRateRunningState('b-2', 'st-1')).toEqual([]);
    expect(await duration.getBehaviorRateRunningState('b-1', 'st-1')).toHaveLength(1);
  });

  it('the playing readers give the running rows of every student, each of its own table', async () => {
    await seed(RATE, [
      { id: 'st-1', studentCaseId: 'st-1', isPlay: true },
      { id: 'st-2', studentCaseId: 'st-2', isPlay: false, stoppedTime: STARTED },
    ]);
    // b-1 and b-2 run at the same time for one student, and both are expected, so the reader must
    // not stop at one timer per student.
    await seed(DURATION, [
      { id: 'b-1', studentCaseId: 'st-3', isPlay: true },
      { id: 'b-2', studentCaseId: 'st-3', isPlay: true },
      { id: 'b-3', studentCaseId: 'st-4', isPlay: false },
    ]);

    const ids = (records: { id: string }[]) => records.map((record) => record.id).sort();
    expect(ids(await rate.getPlayingRateRunningState())).toEqual(['st-1']);
    expect(ids(await duration.getPlayingBehaviorRateRunningState())).toEqual(['b-1', 'b-2']);
  });

  // The reads are wrapped in functions because this table is built before any test runs; called
  // directly, they would start before the database is set up and `get` is mocked.
  it.each([
    ['getRateRunningState', () => rate.getRateRunningState('st-1')],
    ['getPlayingRateRunningState', () => rate.getPlayingRateRunningState()],
    ['getBehaviorRateRunningState', () => duration.getBehaviorRateRunningState('b-1', 'st-1')],
    ['getPlayingBehaviorRateRunningState', () => duration.getPlayingBehaviorRateRunningState()],
  ])('%s logs a failed read under its name and rejects', async (tag, read) => {
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    await expect(read()).rejects.toThrow('database closed');
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
  });
});
