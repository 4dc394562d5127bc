/*
 * Checks on LokiJS that each multi-table write of interval recording is stored whole or not at
 * all. The cases seed rows where the write needs them, may make the next adapter batch reject,
 * call the write and then read the tables back. A refused case expects exactly the state from
 * before the call, the other case the complete result. The adapter mock applies to the entire
 * file, so seeding, writes and read-backs go through the same engine.
 */
import type LokiJSAdapter from '@nozbe/watermelondb/adapters/lokijs';

import { createTestDatabase } from '@testing/database';
import { fakeIntervalMark, fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { commandAuthorOf } from '@/commands';
import { database, TABLES } from '@/database';
import { lokiOf } from '@/database/adapter.web';
import {
  markIntervalScheduleTarget,
  startIntervalScheduleRun,
} from '@/database/targets/RecordIntervalSchedule.data';

import { saveIntervalRun } from './intervalRun';
import { markPartialInterval } from './partialInterval';

// The browser's engine: the same writes on LokiJS, with a storage that saves at once.
jest.mock('@/database/adapter', () => {
  // Jest hoists this mock above the imports, so the factory loads the real web adapter itself
  // instead of relying on an imported binding.
  const web = jest.requireActual('@/database/adapter.web');
  // Each callback fires synchronously: loading yields null, so a database starts without saved
  // data, and a save reports success without keeping anything.
  const noStorage = {
    loadDatabase: (_name: string, callback: (data: null) => void) => callback(null),
    deleteDatabase: (_name: string, callback: () => void) => callback(),
    saveDatabase: (_name: string, _data: string, callback: () => void) => callback(),
  };
  // Only `createAdapter` is replaced, and it still builds the real web adapter, with the storage
  // above as its second argument.
  return { ...web, createAdapter: (name: string) => web.createAdapter(`web-${name}`, noStorage) };
});

beforeEach(() => createTestDatabase());
// Autosave runs on an interval that would keep the test process alive.
afterEach(() =>
  (
    lokiOf(database.adapter.underlyingAdapter as LokiJSAdapter) as unknown as {
      autosaveDisable(): void;
    }
  ).autosaveDisable(),
);

const dana = commandAuthorOf(fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' }));
/**
 * Rejects a single adapter batch, after which the real one answers again. The tests call it after
 * seeding, so that the rejection is left for the write under test.
 */
const refuseNextWrite = () =>
  jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('quota exceeded'));

/**
 * Undefined when the table is empty, which is what a refused Start has to leave.
 */
const runningState = async () => (await rowsOf(TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE))[0];
const marks = async () =>
  (await rowsOf(TABLES.RECORD_INTERVAL_TARGET_DATA)).map((row) => [row.id, row.hasExhibited]);

/**
 * Sets no `isObserved`, so the refused Save below can expect null for it.
 */
const state = { id: 'is-1', studentCaseId: 'st-1', playedTime: 1000, isStopped: false };
const list = '[{"id":"t-1","isSelected":false}]';

it('runs on LokiJS', () => {
  expect(lokiOf(database.adapter.underlyingAdapter as LokiJSAdapter)).toBeDefined();
});

it.each([
  ['is stored whole', false, { id: 'is-1' }, [['a1', false]]],
  ['stores nothing when refused', true, undefined, []],
])("a schedule's Start with its first marks %s", async (_, refused, stored, storedMarks) => {
  if (refused) refuseNextWrite();
  const start = startIntervalScheduleRun(state, [fakeIntervalMark({ id: 'a1' })]);
  if (refused) await expect(start).rejects.toThrow('quota exceeded');
  else await start;

  // An undefined `stored` skips the matcher, so the refused case demands that there is no row.
  expect(await runningState()).toEqual(stored && expect.objectContaining(stored));
  expect(await marks()).toEqual(storedMarks);
});

it.each([
  ['is stored whole', false, '[{"id":"t-1","isSelected":true}]', [['a1', true]]],
  ['changes nothing when refused', true, list, [['a1', false]]],
])("a target's mark with its running state's list %s", async (_, refused, after, stored) => {
  await seed(TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE, [
    { ...state, partialIntervalBehaviours: list },
  ]);
  await seed(TABLES.RECORD_INTERVAL_TARGET_DATA, [fakeIntervalMark({ id: 'a1' })]);
  if (refused) refuseNextWrite();

  // The call is not given the id a1, yet the expected row is still a1, now true: the stored mark
  // is updated and no second one is added.
  const mark = markIntervalScheduleTarget('is-1', 't-1', fakeIntervalMark({ hasExhibited: true }));
  if (refused) await expect(mark).rejects.toThrow('quota exceeded');
  else await mark;

  expect((await runningState()).partialIntervalBehaviours).toBe(after);
  expect(await marks()).toEqual(stored);
});

// One target times one interval needs one mark, and a1 is stored, so nothing is filled in: the
// Save queues 1 command and deletes a1.
it.each([
  ['is stored whole', false, 'Saved', 1, []],
  ['changes nothing when refused', true, null, 0, [['a1', false]]],
])('a Save of a run %s', async (_, refused, phase, commands, left) => {
  // The running state has to exist: without one, the Save would resolve with null and queue
  // nothing.
  await seed(TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE, [{ ...state, isStopped: true, interval: 1 }]);
  await seed(TABLES.RECORD_INTERVAL_TARGET_DATA, [fakeIntervalMark({ id: 'a1' })]);
  if (refused) refuseNextWrite();
  const run = {
    sessionId: 'is-1',
    organizationId: 'org-1',
    studentCaseId: 'st-1',
    therapistId: 'pu-1',
    targets: [{ id: 't-1', targetKind: 11 }],
    intervals: 1,
    observeSeconds: 10,
    recordSeconds: 5,
  };

  const save = saveIntervalRun(run, false, dana);
  if (refused) await expect(save).rejects.toThrow('quota exceeded');
  else await save;

  expect((await runningState()).isObserved).toBe(phase);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(commands);
  expect(await marks()).toEqual(left);
});

// `after` is the running state's interval and list: the mark in interval 3 moves the interval from
// 1 to 3 and selects b-1, and one record is stored.
it.each([
  ['is stored whole', false, [3, '[{"id":"b-1","isSelected":true}]'], 1],
  ['changes nothing when refused', true, [1, '[{"id":"b-1","isSelected":false}]'], 0],
])(
  "a behaviour's partial-interval mark with its running state %s",
  async (_, refused, after, records) => {
    // `playedTime` equals the run's `runStart` of 1000, which makes this the running state of the
    // marked run.
    await seed(TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE, [
      {
        id: 'st-1',
        studentCaseId: 'st-1',
        playedTime: 1000,
        interval: 1,
        partialIntervalBehaviours: '[{"id":"b-1","isSelected":false}]',
      },
    ]);
    if (refused) refuseNextWrite();
    const run = {
      studentCaseId: 'st-1',
      organizationId: 'org-1',
      therapistId: 'pu-1',
      sessionId: 'pu-1',
      runStart: 1000,
    };

    const mark = markPartialInterval(run, 'b-1', 3, true);
    if (refused) await expect(mark).rejects.toThrow('quota exceeded');
    else await mark;

    const row = await runningState();
    expect([row.interval, row.partialIntervalBehaviours]).toEqual(after);
    expect(await rowsOf(TABLES.RECORD_BEHAVIOR_INTERVAL)).toHaveLength(records);
  },
);
