/*
 * Runs one set of tests over both timing kinds, duration and fluency, since they share the same
 * path through `recordDatum` and end the same kind of timer. Each test starts with two stopped
 * timers, saves a timing, then reads the timing, command and timer tables. On success the three
 * change together; on failure all three stay as they were, and the timer must still accept
 * changes.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeDurationTiming, fakeFluencyTiming, fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { commandAuthorOf } from '@/commands';
import { database, TABLES } from '@/database';
import {
  getDurationStateByTargetId,
  updateDurationRunningState,
} from '@/database/targets/DurationRunningState.data';
import * as deviceInfo from '@/platform/deviceInfo';
import { messages } from '@/platform/fakes/logCollector';

import { recordDuration } from './durationTiming';
import { recordTargetFluency } from './fluencyTiming';

beforeEach(async () => {
  await createTestDatabase();
  // Fixes `TimeStampUtc` in the expected command texts, as the offset of 300 below fixes their
  // `TimeStampOffset` at -300.
  fakeClockOnly('2026-12-20T05:21:30.000Z');
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
});
afterEach(() => jest.useRealTimers());

/**
 * Leaves out WatermelonDB's sync columns, which say nothing about what was recorded.
 */
const columnsOnly = (rows: Record<string, unknown>[]) =>
  rows.map(({ _status, _changed, ...values }) => values);

const dana = commandAuthorOf(fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' }));

/** The target's timer, stopped at 1:05, as the view left it before saving. */
const stoppedTimer = (targetId: string) => ({
  id: targetId,
  targetId,
  studentCaseId: 'st-1',
  playedTime: Date.parse('2026-12-20T05:20:00.000Z'),
  timerMin: 0,
  timerSec: 0,
  isPlay: false,
  isStopped: true,
  stoppedMin: 1,
  stoppedSec: 5,
  stoppedTime: 65_000,
  responses: 12,
});

/**
 * What differs between the kinds: the table, the log tag, the factory, the save and the expected
 * command. `DurationInSeconds` is 65 in both, from min 1 and sec 5 (1 * 60 + 5); fluency adds
 * `Count`.
 */
const KINDS = [
  {
    kind: 'duration',
    table: TABLES.DURATION_TARGET_DATA,
    tag: 'createDurationTarget',
    fake: fakeDurationTiming,
    // Saves offline with session kind 1; `values` lets a test change the target.
    save: (values = {}) => recordDuration(fakeDurationTiming(values), false, 1, dana),
    commandType: 'RecordDuration',
    commandText:
      '{"TargetId":"t-1","TherapistId":"pu-1","LocationId":null,"DurationInSeconds":65,"SessionKind":1,"TimeStampUtc":"2026-12-20T05:21:30Z","TimeStampOffset":-300,"DataId":"timing-1"}',
  },
  {
    kind: 'fluency',
    table: TABLES.FLUENCY_RATE_TARGET_DATA,
    tag: 'createFluencyTarget',
    fake: fakeFluencyTiming,
    save: (values = {}) => recordTargetFluency(fakeFluencyTiming(values), false, 1, dana),
    commandType: 'RecordTargetFluency',
    commandText:
      '{"TargetId":"t-1","TherapistId":"pu-1","LocationId":null,"DurationInSeconds":65,"Count":12,"SessionKind":1,"TimeStampUtc":"2026-12-20T05:21:30Z","TimeStampOffset":-300,"DataId":"timing-1"}',
  },
] as const;

describe.each(KINDS)(
  'saving a $kind timing',
  ({ table, tag, fake, save, commandType, commandText }) => {
    // The second timer belongs to another target and shows whether a save removes more than its
    // own.
    beforeEach(() =>
      seed(TABLES.DURATION_RUNNIG_STATE, [stoppedTimer('t-1'), stoppedTimer('t-2')]),
    );

    it('stores the row and its command, and ends the target’s timer only', async () => {
      await save();

      expect(columnsOnly(await rowsOf(table))).toEqual([
        expect.objectContaining({ id: 'timing-1', targetId: 't-1', min: 1, sec: 5 }),
      ]);
      expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([
        expect.objectContaining({ commandType, commandText, portalUserId: 'pu-1' }),
      ]);
      // The timer of `t-1` went in the same write; that of `t-2` is untouched.
      expect((await rowsOf(TABLES.DURATION_RUNNIG_STATE)).map((row) => row.id)).toEqual(['t-2']);
    });

    it('stores a timing whose target has no timer row', async () => {
      // No timer is seeded for `t-3`, so the lookup finds nothing to delete, which must not stop
      // the save.
      await save({ targetId: 't-3' });

      expect((await rowsOf(table)).map((row) => row.targetId)).toEqual(['t-3']);
      expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1);
      expect(await rowsOf(TABLES.DURATION_RUNNIG_STATE)).toHaveLength(2);
    });

    // Three points of failure: the timing's id is already taken, the adapter rejects the whole
    // batch, or the command cannot be built, which comes before the write is opened. The seeded
    // timing has sec 59, so an overwrite by the new one would show.
    it.each([
      ['storing the timing', () => seed(table, [fake({ sec: 59 })])],
      [
        'the database refusing the write',
        async () => {
          // Set after the timers are seeded, so the one rejection is spent on the save itself.
          jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));
        },
      ],
      [
        'reading the device id for the command',
        async () => {
          jest.spyOn(deviceInfo, 'getUniqueId').mockRejectedValueOnce(new Error('no device id'));
        },
      ],
    ])(
      'when %s fails, rejects with a log and keeps the stopped timer to save again',
      async (_, makeItFail) => {
        await makeItFail();
        // Taken after the failure is set up, because the first case adds a timing row of its own.
        const before = {
          timings: await rowsOf(table),
          commands: await rowsOf(TABLES.COMMAND_LOGS),
        };

        await expect(save()).rejects.toThrow();

        expect(await rowsOf(table)).toEqual(before.timings);
        expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual(before.commands);
        // Uses `toContain` and waits, as the log may arrive after the rejection and need not be
        // the only one.
        await waitFor(() => expect(messages.map((m) => m.url)).toContain(tag));
        // The timer is still there and can still change, as the view goes on with it.
        await updateDurationRunningState({ ...stoppedTimer('t-1'), responses: 13 });
        // WatermelonDB refuses to update a record with a pending change, so 13 responses read back
        // means that the failed deletion was undone on the cached row too.
        expect(await getDurationStateByTargetId('t-1')).toEqual([
          expect.objectContaining({ isStopped: true, stoppedSec: 5, responses: 13 }),
        ]);
      },
    );
  },
);
