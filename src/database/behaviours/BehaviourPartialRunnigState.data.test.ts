/*
 * Tests the momentary and partial-interval running-state modules side by side, since they export
 * functions of the same names that write to different tables. Tests seed or create rows, call one
 * module, then read the raw table through `stored`, so that a write to the wrong table or column
 * shows up. Failures are covered from both ends: reads log under their own name and reject, while
 * updates of an absent row reject without a log record. `createTestDatabase` runs before each
 * test, and the tests add the rows they need themselves.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { flush, rowsOf, seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';

import * as momentary from './BehaviorMomRunningState.data';
import * as partial from './BehaviourPartialRunnigState.data';

beforeEach(() => createTestDatabase());

const MOM = TABLES.BEHAVIOUR_MOM_RUNNIG_STATE;
const PARTIAL = TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE;

/**
 * Drops `_status` and `_changed`, WatermelonDB's own sync bookkeeping, so that expectations list
 * just the id and the model's columns.
 */
async function stored(table: typeof MOM | typeof PARTIAL) {
  return (await rowsOf(table)).map(({ _status, _changed, ...values }) => values);
}

/**
 * A cycle that is running by default; `values` is spread last and can replace any column. The
 * large `playedTime` makes it easy to see whether an update has overwritten it.
 */
const partialRow = (id: string, values: Record<string, unknown> = {}) => ({
  id,
  studentCaseId: 'st-1',
  playedTime: 1_700_000_000_000,
  isObserved: 'Observe',
  interval: 1,
  partialIntervalBehaviours: '[{"id":"b-1","isSelected":true}]',
  isStopped: false,
  ...values,
});

describe('creating a running state', () => {
  it('writes only the table of the model it is called through, fitted to its columns', async () => {
    // `timerMin` and `timerSec` have no column in this table, and the expected row shows that they
    // are dropped.
    await momentary.createBehaviourPartialRunningState({
      id: 'st-1',
      studentCaseId: 'st-1',
      playedTime: 1_700_000_000_000,
      momentaryInterval: '{"minutes":"01","seconds":"30"}',
      timerMin: 1,
      timerSec: 30,
    });
    // Each value has the wrong type for its column: text for a number, text for a boolean and an
    // object for JSON text. On creation a timer object is not turned into text, unlike in the full
    // update.
    await partial.createBehaviourPartialRunningState({
      id: 'schedule-1',
      interval: '2',
      isStopped: 'no',
      currentTimer: { minutes: 0, seconds: 0 },
    });

    // Both creations have run by now, so a list of exactly one row shows that neither module wrote
    // to the other's table.
    expect(await stored(MOM)).toEqual([
      {
        id: 'st-1',
        intervalId: null,
        isObserved: null,
        interval: null,
        partialIntervalBehaviours: null,
        currentTimer: null,
        elapCurrentTimer: null,
        playedTime: 1_700_000_000_000,
        momentaryInterval: '{"minutes":"01","seconds":"30"}',
        studentCaseId: 'st-1',
      },
    ]);
    // Values of the wrong type stay empty; the required student gets the empty text.
    expect(await stored(PARTIAL)).toEqual([
      {
        id: 'schedule-1',
        intervalId: null,
        isObserved: null,
        interval: null,
        partialIntervalBehaviours: null,
        currentTimer: null,
        elapCurrentTimer: null,
        playedTime: null,
        isStopped: null,
        stoppedTime: null,
        studentCaseId: '',
      },
    ]);
  });

  it.each([
    ['momentary', momentary, MOM],
    ['partial-interval', partial, PARTIAL],
  ] as const)('rejects through the %s model for an id that has a row', async (_, model, table) => {
    await model.createBehaviourPartialRunningState({
      id: 'st-1',
      studentCaseId: 'st-1',
      interval: 1,
    });
    await expect(
      model.createBehaviourPartialRunningState({ id: 'st-1', studentCaseId: 'st-1', interval: 5 }),
    ).rejects.toThrow();
    // The stored interval is still 1, so the second call neither replaced the row nor added
    // another with 5.
    expect((await stored(table)).map((row) => row.interval)).toEqual([1]);
  });
});

describe('reading running states', () => {
  it('tells a student with a momentary row and no partial-interval row apart', async () => {
    await seed(MOM, [{ id: 'st-1', studentCaseId: 'st-1' }]);

    // The two readers report absence differently: the partial-interval one gives undefined, the
    // momentary one an empty list.
    expect(await partial.getBehaviorPartialRunningState('st-1')).toBeUndefined();
    expect(await momentary.getBehaviorMomPartialRunningState('st-1')).toEqual([
      expect.objectContaining({ id: 'st-1', studentCaseId: 'st-1' }),
    ]);
    expect(await momentary.getBehaviorMomPartialRunningState('st-2')).toEqual([]);
  });

  // A comparison with false does not match an empty `isStopped`, so the query asks for empty as
  // well. This matters because the full update stores a running cycle's false as null.
  it('gives the cycles not stopped as playing, those stored with an empty stop included', async () => {
    await seed(PARTIAL, [
      partialRow('running'),
      partialRow('empty-stop', { isStopped: null }),
      partialRow('stopped', { isStopped: true }),
    ]);

    const ids = (rows: { id: string }[]) => rows.map((row) => row.id).sort();
    expect(ids(await partial.getPlayingBehaviorPartialRunningState())).toEqual([
      'empty-stop',
      'running',
    ]);
    expect(ids(await partial.getAllBehaviorPartialRunningState())).toEqual([
      'empty-stop',
      'running',
      'stopped',
    ]);
  });

  it.each([
    [
      'getBehaviorMomPartialRunningState',
      () => momentary.getBehaviorMomPartialRunningState('st-1'),
    ],
    [
      'getAllBehaviorMomPartialRunningState',
      () => momentary.getAllBehaviorMomPartialRunningState(),
    ],
    ['getBehaviorPartialRunningState', () => partial.getBehaviorPartialRunningState('st-1')],
    ['getAllBehaviorPartialRunningState', () => partial.getAllBehaviorPartialRunningState()],
    [
      'getPlayingBehaviorPartialRunningState',
      () => partial.getPlayingBehaviorPartialRunningState(),
    ],
  ])('%s logs a failed read under its name and rejects', async (tag, read) => {
    // The readers fetch their collection on every call, inside the logged function, so a throwing
    // `database.get` reaches them as a failed read.
    jest.spyOn(database, 'get').mockImplementation(() => {
      throw new Error('database closed');
    });
    await expect(read()).rejects.toThrow('database closed');
    // The log record may land after the rejection, hence the wait. The tag is found in the
    // record's `url`.
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
  });
});

describe('updating a running state', () => {
  it('the partial-interval full update writes eight columns, keeps playedTime, empties false and 0', async () => {
    await seed(PARTIAL, [partialRow('st-1', { stoppedTime: 5 })]);

    // `stoppedTime` 0 and the empty list text are falsy and end up as null, and `isStopped` is
    // stored only when it is true. `playedTime` 1 is handed in to prove that it is ignored: the
    // seeded value must survive.
    await partial.updateBehaviourPartialRunningState({
      id: 'st-1',
      intervalId: 42,
      isObserved: 'Record',
      interval: 3,
      currentTimer: { minutes: 0, seconds: 12 },
      elapCurrentTimer: { minutes: 2, seconds: 48 },
      isStopped: false,
      stoppedTime: 0,
      partialIntervalBehaviours: '',
      playedTime: 1,
    });

    expect(await stored(PARTIAL)).toEqual([
      {
        id: 'st-1',
        studentCaseId: 'st-1',
        intervalId: 42,
        isObserved: 'Record',
        interval: 3,
        currentTimer: '{"minutes":0,"seconds":12}',
        elapCurrentTimer: '{"minutes":2,"seconds":48}',
        isStopped: null,
        stoppedTime: null,
        partialIntervalBehaviours: null,
        playedTime: 1_700_000_000_000,
      },
    ]);
    // The false was stored as null, and the cycle must still count as playing.
    expect((await partial.getPlayingBehaviorPartialRunningState()).map((row) => row.id)).toEqual([
      'st-1',
    ]);
  });

  it('the momentary full update writes its five columns, absent timers as empty', async () => {
    await seed(MOM, [
      {
        id: 'st-1',
        studentCaseId: 'st-1',
        currentTimer: '{"minutes":1,"seconds":0}',
        momentaryInterval: '{"minutes":"02","seconds":"00"}',
      },
    ]);

    // `currentTimer` is left out on purpose: the stored one-minute timer must become null and not
    // linger. `momentaryInterval` is not among the columns written, so its seeded text stays.
    await momentary.updateBehaviourPartialRunningState({
      id: 'st-1',
      intervalId: 7,
      isObserved: 'Observe',
      interval: 2,
      elapCurrentTimer: { minutes: 0, seconds: 5 },
    });

    expect(await stored(MOM)).toEqual([
      expect.objectContaining({
        intervalId: 7,
        isObserved: 'Observe',
        interval: 2,
        currentTimer: null,
        elapCurrentTimer: '{"minutes":0,"seconds":5}',
        momentaryInterval: '{"minutes":"02","seconds":"00"}',
      }),
    ]);
  });

  it('the momentary clock’s handle goes in by argument, the partial-interval ticker’s by record', async () => {
    await seed(MOM, [{ id: 'st-1', studentCaseId: 'st-1' }]);
    await seed(PARTIAL, [partialRow('st-1')]);

    // The record says 1 and the argument 99; finding 99 stored shows that the argument wins.
    await momentary.updateIntervalId({ id: 'st-1', intervalId: 1 }, 99);
    await partial.updateIntervalId({ id: 'st-1', intervalId: 55 });

    expect((await stored(MOM))[0].intervalId).toBe(99);
    expect((await stored(PARTIAL))[0].intervalId).toBe(55);
  });

  // These single-column updates take timers as finished JSON text, while the full update takes
  // objects and serialises them. An object passed here would be stored as null.
  it.each([
    ['updateIsObserved', partial.updateIsObserved, { isObserved: 'Record' }],
    ['updateInterval', partial.updateInterval, { interval: 4 }],
    [
      'updatePartialIntervalBehaviours',
      partial.updatePartialIntervalBehaviours,
      { partialIntervalBehaviours: '[]' },
    ],
    [
      'updateCurrentTimer',
      partial.updateCurrentTimer,
      { currentTimer: '{"minutes":0,"seconds":9}' },
    ],
    [
      'updateElapCurrentTimer',
      partial.updateElapCurrentTimer,
      { elapCurrentTimer: '{"minutes":3,"seconds":1}' },
    ],
  ] as const)('%s stores its one column as given', async (_, update, values) => {
    await seed(PARTIAL, [partialRow('st-1')]);
    const before = (await stored(PARTIAL))[0];

    await update({ id: 'st-1', ...values });

    // Spreading the earlier row under the new value checks that the other columns were left alone.
    expect((await stored(PARTIAL))[0]).toEqual({ ...before, ...values });
  });

  // The updates that both modules export under the same name; crossed with the two models they
  // make 14 cases.
  const updates = [
    'updateBehaviourPartialRunningState',
    'updateIsObserved',
    'updateInterval',
    'updatePartialIntervalBehaviours',
    'updateCurrentTimer',
    'updateElapCurrentTimer',
    'updateIntervalId',
  ] as const;

  it.each(
    updates.flatMap((operation) => [
      ['momentary', operation, momentary, MOM] as const,
      ['partial-interval', operation, partial, PARTIAL] as const,
    ]),
  )(
    'through the %s model, %s of an id without a row rejects and changes nothing',
    async (_, operation, model, table) => {
      await seed(table, [{ id: 'st-1', studentCaseId: 'st-1', interval: 1 }]);
      const before = await stored(table);

      // The 3 is the handle that the momentary `updateIntervalId` takes as its second argument;
      // the partial-interval functions read the record alone.
      await expect(model[operation]({ id: 'st-9', interval: 2 }, 3)).rejects.toThrow();

      expect(await stored(table)).toEqual(before);
      // A log record would land within a turn of the rejection; give it that turn, then look.
      await flush();
      expect(messages).toEqual([]);
    },
  );

  it('that the database refuses rejects and leaves the row as every reader saw it', async () => {
    await seed(PARTIAL, [partialRow('st-1')]);
    const before = await partial.getBehaviorPartialRunningState('st-1');
    // Set up after the seeding and the first read, so the one rejection falls on the update below.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(partial.updateInterval({ id: 'st-1', interval: 9 })).rejects.toThrow('disk full');

    // An update changes the cached record before the batch is sent. If the failure did not put the
    // old value back, this read would show interval 9 although the database still holds 1.
    expect(await partial.getBehaviorPartialRunningState('st-1')).toEqual(before);
    // A later successful write must store its own column without carrying the failed 9 along, so
    // the row ends with interval 1 and `Record`.
    await partial.updateIsObserved({ id: 'st-1', isObserved: 'Record' });
    expect(await stored(PARTIAL)).toEqual([
      expect.objectContaining({ interval: 1, isObserved: 'Record' }),
    ]);
  });
});

describe('deleting a running state', () => {
  it('removes the row outright from the model’s own table; an unknown id is no error', async () => {
    // The same id is seeded in both tables, so that a deletion reaching the wrong table would be
    // noticed.
    await seed(MOM, [{ id: 'st-1', studentCaseId: 'st-1' }]);
    await seed(PARTIAL, [partialRow('st-1'), partialRow('schedule-1')]);

    await partial.deleteBehaviourPartialRunningState('st-1');
    await partial.deleteBehaviourPartialRunningState('nobody');

    expect((await stored(PARTIAL)).map((row) => row.id)).toEqual(['schedule-1']);
    expect((await stored(MOM)).map((row) => row.id)).toEqual(['st-1']);
    // A permanent deletion leaves nothing for a sync to see either.
    const deleted = await database.adapter.getDeletedRecords(PARTIAL);
    // WatermelonDB lists rows here that are marked as deleted and await a sync; an empty list
    // shows that the row was destroyed and not just marked.
    expect(deleted).toEqual([]);
  });
});
