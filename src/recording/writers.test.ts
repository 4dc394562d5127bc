/*
 * Runs the same set of tests over four writers of target data: duration, fluency, quantity and
 * observation. Each save must store one row and one matching command, or leave both tables as they
 * were and log the failure. The last part covers the two timing writers alone, whose save also
 * ends the target's running timer.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import {
  fakeAnecdote,
  fakeDurationTiming,
  fakeFluencyTiming,
  fakeQuantity,
  fakeTherapist,
} from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { commandAuthorOf } from '@/commands';
import { database, TABLES } from '@/database';
import {
  getDurationStateByTargetId,
  updateDurationRunningState,
} from '@/database/targets/DurationRunningState.data';
import * as deviceInfo from '@/platform/deviceInfo';
import { messages } from '@/platform/fakes/logCollector';

import { recordAnecdote } from './anecdote';
import { recordDuration } from './durationTiming';
import { recordTargetFluency } from './fluencyTiming';
import { recordQuantity } from './quantity';

beforeEach(async () => {
  await createTestDatabase();
  fakeClockOnly('2026-12-20T05:21:30.000Z');
  // Fixes the zone at 300 minutes behind UTC, which the expected commands show as a
  // `TimeStampOffset` of -300.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
});
afterEach(() => jest.useRealTimers());

const dana = commandAuthorOf(fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' }));

type Values = Record<string, unknown>;

/**
 * The quotes and the line break must be stored unchanged in the row but escaped in the command's
 * JSON text.
 */
const OBSERVATION = 'Said "again!"\nthen left.';

/**
 * The order matters, because `TIMINGS` below takes the first two entries. `tag` is the name under
 * which a failure is logged. The third argument of each save is the number that its command
 * carries as `SessionKind`.
 */
const WRITERS = [
  {
    kind: 'duration',
    table: TABLES.DURATION_TARGET_DATA,
    tag: 'createDurationTarget',
    fake: fakeDurationTiming,
    // The factory's 1 minute and 5 seconds are stored as they are but sent as one number: 1 * 60 +
    // 5 = 65.
    save: (values: Values = {}) => recordDuration(fakeDurationTiming(values), false, 1, dana),
    stored: { id: 'timing-1', targetId: 't-1', min: 1, sec: 5 },
    commandType: 'RecordDuration',
    commandText:
      '{"TargetId":"t-1","TherapistId":"pu-1","LocationId":null,"DurationInSeconds":65,"SessionKind":1,"TimeStampUtc":"2026-12-20T05:21:30Z","TimeStampOffset":-300,"DataId":"timing-1"}',
  },
  {
    kind: 'fluency',
    table: TABLES.FLUENCY_RATE_TARGET_DATA,
    tag: 'createFluencyTarget',
    fake: fakeFluencyTiming,
    save: (values: Values = {}) => recordTargetFluency(fakeFluencyTiming(values), false, 1, dana),
    stored: { id: 'timing-1', min: 1, sec: 5, responseCount: 12 },
    commandType: 'RecordTargetFluency',
    commandText:
      '{"TargetId":"t-1","TherapistId":"pu-1","LocationId":null,"DurationInSeconds":65,"Count":12,"SessionKind":1,"TimeStampUtc":"2026-12-20T05:21:30Z","TimeStampOffset":-300,"DataId":"timing-1"}',
  },
  {
    kind: 'quantity of 0',
    table: TABLES.QUANTITY_TARGET_DATA,
    tag: 'quantityTargetData',
    fake: fakeQuantity,
    // A quantity of 0 is a real result and must reach both the row and the command, so a
    // truthiness check in the writer would break this case. `values` is spread last so that a test
    // can still override it.
    save: (values: Values = {}) =>
      recordQuantity(fakeQuantity({ quantity: 0, ...values }), false, 3, dana),
    stored: { id: 'quantity-1', quantity: 0, portalUserId: 'pu-1' },
    commandType: 'RecordQuantity',
    commandText:
      '{"TargetId":"t-1","TherapistId":"pu-1","LocationId":null,"Quantity":0,"SessionKind":3,"TimeStampUtc":"2026-12-20T05:21:30Z","TimeStampOffset":-300,"DataId":"quantity-1"}',
  },
  {
    kind: 'observation with quotes and a line break',
    table: TABLES.ANECDOTAL_TARGET_DATA,
    tag: 'anecdotalTargetData',
    fake: fakeAnecdote,
    save: (values: Values = {}) =>
      recordAnecdote(fakeAnecdote({ anecdotalData: OBSERVATION, ...values }), false, 2, dana),
    stored: { id: 'anecdote-1', anecdotalData: OBSERVATION },
    commandType: 'RecordAnecdote',
    commandText:
      '{"TargetId":"t-1","TherapistId":"pu-1","LocationId":null,"Text":"Said \\"again!\\"\\nthen left.","SessionKind":2,"TimeStampUtc":"2026-12-20T05:21:30Z","TimeStampOffset":-300,"DataId":"anecdote-1","IncreaseTrialCount":true}',
  },
] as const;

/**
 * Only duration and fluency have a timer to end, so these two must stay at the head of the list.
 */
const TIMINGS = WRITERS.slice(0, 2);

/** Ways a save fails, each with what its error says. */
const failures = (fake: (values: Values) => Values, table: (typeof WRITERS)[number]['table']) =>
  [
    // The same id makes SQLite refuse the row after the rest of the batch has run.
    [
      'storing the row',
      () => seed(table, [fake({ createdDate: 'earlier' })]),
      'UNIQUE constraint failed',
    ],
    [
      'the database refusing the write',
      async () => {
        jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));
      },
      'disk full',
    ],
    [
      'reading the device id for the command',
      async () => {
        // Fails while the command is being built. The row must not have been stored by then, or it
        // would remain without a command.
        jest.spyOn(deviceInfo, 'getUniqueId').mockRejectedValueOnce(new Error('no device id'));
      },
      'no device id',
    ],
  ] as const;

// SQLite's error class may come from another test file's realm: errors are matched by message.

describe.each(WRITERS)(
  'recording a $kind',
  ({ kind: _, table, tag, fake, save, stored, ...command }) => {
    it('stores the row and its command together', async () => {
      await save();

      expect(await rowsOf(table)).toEqual([expect.objectContaining(stored)]);
      // `command` is what is left of the entry after the named fields are taken out: its type and
      // text.
      expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([
        expect.objectContaining({ ...command, organizationId: 'org-1', portalUserId: 'pu-1' }),
      ]);
    });

    it('gives a datum without id a time-based one, which its command carries', async () => {
      // An explicit undefined overrides the factory's id, so the writer has to make one.
      await save({ id: undefined });

      const [row] = await rowsOf(table);
      // The 1 that opens the third group marks a version 1, time-based UUID, and 8, 9, a or b
      // opens the fourth.
      expect(row.id).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      const [queued] = await rowsOf(TABLES.COMMAND_LOGS);
      expect(JSON.parse(queued.commandText as string).DataId).toBe(row.id);
    });

    it.each(failures(fake, table))(
      'when %s fails, stores neither and rejects with a log',
      async (_, makeItFail, error) => {
        await makeItFail();
        // Taken after the failure is set up, because the case of the repeated id has already put a
        // row into the table. Comparing with an empty table would be wrong there.
        const before = { rows: await rowsOf(table), commands: await rowsOf(TABLES.COMMAND_LOGS) };

        await expect(save()).rejects.toHaveProperty('message', expect.stringContaining(error));

        expect(await rowsOf(table)).toEqual(before.rows);
        expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual(before.commands);
        await waitFor(() => expect(messages.map((m) => m.url)).toContain(tag));
      },
    );
  },
);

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

describe.each(TIMINGS)('saving a $kind timing', ({ table, fake, save }) => {
  // Two stopped timers, of which the save below belongs to t-1. The second shows whether a save
  // ends more than its own.
  beforeEach(() => seed(TABLES.DURATION_RUNNIG_STATE, [stoppedTimer('t-1'), stoppedTimer('t-2')]));

  const timers = async () => (await rowsOf(TABLES.DURATION_RUNNIG_STATE)).map((row) => row.id);

  it('ends the timer of its own target only', async () => {
    await save();

    expect(await timers()).toEqual(['t-2']);
  });

  it('of a target without a timer row is stored all the same', async () => {
    // No timer row exists for t-3. Its absence must not make the save fail, and the other timers
    // stay.
    await save({ targetId: 't-3' });

    expect((await rowsOf(table)).map((row) => row.targetId)).toEqual(['t-3']);
    expect(await timers()).toEqual(['t-1', 't-2']);
  });

  // Takes the first two failures, the ones that strike during the write, when the end of the timer
  // is part of what has to be given back.
  it.each(failures(fake, table).slice(0, 2))(
    'when %s fails, keeps the stopped timer to save again',
    async (_, makeItFail, error) => {
      await makeItFail();

      await expect(save()).rejects.toHaveProperty('message', expect.stringContaining(error));

      // The view goes on with the timer: it must still be there and still take changes.
      await updateDurationRunningState({ ...stoppedTimer('t-1'), responses: 13 });
      expect(await getDurationStateByTargetId('t-1')).toEqual([
        expect.objectContaining({ isStopped: true, stoppedSec: 5, responses: 13 }),
      ]);
      // A new id is needed, because in the first case the seeded row still holds timing-1.
      await save({ id: 'timing-2' });
      expect(await timers()).toEqual(['t-2']);
    },
  );
});
