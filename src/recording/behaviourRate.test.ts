/*
 * Checks the saving of a student's rate session, which turns the user's pending counts into
 * commands, adds a zero for each rate behaviour the user did not count, and clears the counts and
 * the timer in one write. The seeded rows surround the session with data it must not touch:
 * another user's count, another student's count and a behaviour of another type. The later tests
 * cover where the duration comes from, a failing write and a count made in the middle of a save.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeBehaviour, fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { commandAuthorOf } from '@/commands';
import { database, TABLES } from '@/database';
import { saveBehaviorRateCount } from '@/database/behaviours/BehaviorRate.data';
import { BEHAVIOR_DATA_TYPE } from '@/domain/constants';
import * as deviceInfo from '@/platform/deviceInfo';
import { messages } from '@/platform/fakes/logCollector';

import { saveBehaviourRateSession } from './behaviourRate';
import { nextIds } from '@testing/ids';

jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

const NOW = '2026-05-04T13:14:15.678Z';
/**
 * One hour before the fixed time, so a timer running since then has at least 3600 s on it, far
 * from the durations the tests expect.
 */
const STARTED = Date.parse(NOW) - 3_600_000;
const RATES = TABLES.BEHAVIOR_RATE;
const TIMERS = TABLES.BEHAVIOUR_RATE_RUNNIG_STATE;

const dana = commandAuthorOf(fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' }));

/**
 * A stored count for student st-1 by the user pu-1, unless `values` overrides it. Its own 30 s
 * never show up in a command, because the duration is taken from the timer or the typed time.
 */
const rate = (id: string, behaviorId: string, count: number, values = {}) => ({
  id,
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  portalUserId: 'pu-1',
  targetId: '',
  behaviorId,
  createdDate: NOW,
  min: 0,
  sec: 30,
  count,
  ...values,
});

beforeEach(async () => {
  await createTestDatabase();
  fakeClockOnly(NOW);
  // Five hours behind UTC, which the commands carry as -300.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
  // The first three are rate behaviours and each get a command, counted or not. The last is of
  // another type and must get none.
  await seed(TABLES.BEHAVIOURS, [
    fakeBehaviour({ id: 'b-counted', dataType: BEHAVIOR_DATA_TYPE.RATE }),
    fakeBehaviour({ id: 'b-by-other', dataType: BEHAVIOR_DATA_TYPE.RATE }),
    fakeBehaviour({ id: 'b-never', dataType: BEHAVIOR_DATA_TYPE.RATE }),
    fakeBehaviour({ id: 'b-frequency', dataType: BEHAVIOR_DATA_TYPE.FREQUENCY }),
  ]);
  // Only r-1 is both this user's and this student's. Since r-2 is another user's, b-by-other
  // counts as never counted by this one and is sent with 0.
  await seed(RATES, [
    rate('r-1', 'b-counted', 4),
    rate('r-2', 'b-by-other', 2, { portalUserId: 'pu-2' }),
    rate('r-3', 'b-counted', 7, { studentCaseId: 'st-2' }),
  ]);
});
afterEach(() => {
  jest.useRealTimers();
  nextIds.length = 0;
});

/**
 * Puts each command's type beside its parsed fields, in the order in which the commands were
 * queued.
 */
const sentOf = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS)).map((command) => ({
    type: command.commandType,
    ...JSON.parse(command.commandText as string),
  }));

it("sends the user's count of every rate behaviour over the timer's time and clears them", async () => {
  // Resumed at 01:40 and stopped 25 s later: 125 s.
  await seed(TIMERS, [
    {
      id: 'st-1',
      studentCaseId: 'st-1',
      playedTime: STARTED,
      minute: 1,
      second: 40,
      isPlay: false,
      stoppedTime: STARTED + 25_000,
    },
    { id: 'st-2', studentCaseId: 'st-2', playedTime: STARTED, isPlay: true },
  ]);
  // Goes to the first command, whose whole text is compared below; the `DataId` of the others is
  // not checked.
  nextIds.push('data-1');

  await saveBehaviourRateSession('st-1', false, dana);

  // Counted behaviours are sent before uncounted ones, so the first command is the one for r-1.
  const [first] = await rowsOf(TABLES.COMMAND_LOGS);
  expect(first.commandText).toBe(
    '{"BehaviorId":"b-counted","TherapistId":"pu-1","DurationInSeconds":125,"Count":4,"TimeStampUtc":"2026-05-04T13:14:15Z","TimeStampOffset":-300,"DataId":"data-1","LocationId":null}',
  );
  expect(
    (await sentOf()).map(({ type, BehaviorId, Count, DurationInSeconds }) => ({
      type,
      BehaviorId,
      Count,
      DurationInSeconds,
    })),
  ).toEqual([
    { type: 'RecordBehaviorRate', BehaviorId: 'b-counted', Count: 4, DurationInSeconds: 125 },
    { type: 'RecordBehaviorRate', BehaviorId: 'b-by-other', Count: 0, DurationInSeconds: 125 },
    { type: 'RecordBehaviorRate', BehaviorId: 'b-never', Count: 0, DurationInSeconds: 125 },
  ]);
  // Another user's count and another student's session are left as they are.
  expect((await rowsOf(RATES)).map((row) => row.id).sort()).toEqual(['r-2', 'r-3']);
  // The timer of the saved student is gone, while the one still running for st-2 is kept.
  expect((await rowsOf(TIMERS)).map((row) => row.id)).toEqual(['st-2']);
});

// With neither timer nor typed time the session lasts 0 s and is still sent. A typed 3 min 75 s
// gives 3 * 60 + 75 = 255.
it.each([
  ['without a timer or a typed time', undefined, 0],
  ['with a typed time, seconds not carried', { minutes: 3, seconds: 75 }, 255],
])('%s sends its duration', async (_, typed, duration) => {
  // A timer running for an hour, which a typed time overrides.
  if (typed) {
    await seed(TIMERS, [{ id: 'st-1', studentCaseId: 'st-1', playedTime: STARTED, isPlay: true }]);
  }
  await saveBehaviourRateSession('st-1', false, dana, typed);
  // Three equal values, one for each rate behaviour: the whole session shares one duration.
  expect((await sentOf()).map((sent) => sent.DurationInSeconds)).toEqual([
    duration,
    duration,
    duration,
  ]);
});

it('changes nothing when the write fails, and rejects with a log', async () => {
  await seed(TIMERS, [{ id: 'st-1', studentCaseId: 'st-1', playedTime: STARTED, isPlay: true }]);
  // Set after the seeding, so that the single rejection is left for the save's own batch.
  jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

  await expect(saveBehaviourRateSession('st-1', true, dana)).rejects.toThrow('disk full');

  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  // Sorted, so that the check does not depend on the order in which the rows are read.
  expect((await rowsOf(RATES)).map((row) => row.id).sort()).toEqual(['r-1', 'r-2', 'r-3']);
  expect((await rowsOf(TIMERS)).map((row) => row.id)).toEqual(['st-1']);
  await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['saveBehaviourRateSession']));
});

// The first case counts again on a row the save is about to delete, the second adds a row the save
// has not read.
it.each([
  ['another count of a counted behaviour', 'r-1', 'b-counted', 5],
  ['the first count of a behaviour', 'r-new', 'b-never', 1],
])(
  'sends the counts as the write finds them and keeps %s made while the commands are built',
  async (_, id, behaviorId, count) => {
    // Keeps hold of the count started inside the mock, so that the test can wait for it after the
    // save.
    let counting: Promise<unknown> = Promise.resolve();
    const device = jest.requireActual<typeof deviceInfo>('@/platform/fakes/deviceInfo');
    // Building a command asks for the device id, which gives the test a moment after the counts
    // are read and before they are deleted. The count is started but not awaited here: its write
    // has to wait for the save's write to end, so awaiting it would block both.
    jest.spyOn(deviceInfo, 'getUniqueId').mockImplementationOnce(() => {
      // The user counts while the first command is being built.
      counting = saveBehaviorRateCount(
        {
          studentCaseId: 'st-1',
          targetId: '',
          organizationId: 'org-1',
          portalUserId: 'pu-1',
          behaviorId,
          count,
          min: 0,
          sec: 40,
        },
        id,
      );
      return device.getUniqueId();
    });

    await saveBehaviourRateSession('st-1', false, dana);
    // The late count is written only after the save, so the rows are not read before it is done.
    await counting;

    // The counts are those read at the start of the write: 4 and not 5 for b-counted, 0 and not 1
    // for b-never.
    expect((await sentOf()).map(({ BehaviorId, Count }) => [BehaviorId, Count])).toEqual([
      ['b-counted', 4],
      ['b-by-other', 0],
      ['b-never', 0],
    ]);
    // In the first case r-1 is deleted by the save and then written anew with 5, which is why it
    // comes after r-3. That row belongs to another student and stays throughout.
    const kept = (await rowsOf(RATES)).filter((row) => row.portalUserId === 'pu-1');
    expect(kept.map((row) => [row.id, row.behaviorId, row.count])).toEqual([
      ['r-3', 'b-counted', 7],
      [id, behaviorId, count],
    ]);
  },
);
