/*
 * Checks the saving of a timed behaviour against a real test database: the duration row, its
 * command and the removal of the behaviour's timer must land together or not at all. Each test
 * starts from two seeded timers, a fixed time and a fixed time zone, so that whole rows and
 * command texts can be compared. The ids come from a queue which a test fills before it saves.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { commandAuthorOf } from '@/commands';
import { TABLES } from '@/database';
import { messages } from '@/platform/fakes/logCollector';

import { createBehaviorDuration, type BehaviorDurationRecord } from './behaviourDuration';
import { nextIds } from '@testing/ids';

// Jest lifts this call above the imports, so the factory has to load its helper itself.
jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

const NOW = '2026-05-04T13:14:15.678Z';
const TIMERS = TABLES.BEHAVIOUR_DURATION_RUNNIG_STATE;

beforeEach(async () => {
  await createTestDatabase();
  fakeClockOnly(NOW);
  // `getTimezoneOffset` counts minutes behind UTC, so -60 is a device one hour ahead, and the
  // command carries it as 60.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-60);
  // Both timers belong to one student, which shows that the save ends a timer by behaviour and not
  // by student.
  await seed(TIMERS, [
    { id: 'b-1', studentCaseId: 'st-1', name: 'Hitting', isPlay: false, stoppedTime: 1 },
    { id: 'b-2', studentCaseId: 'st-1', name: 'Kicking', isPlay: true },
  ]);
});
afterEach(() => {
  jest.useRealTimers();
  nextIds.length = 0;
});

const dana = commandAuthorOf(fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' }));

/**
 * Has neither id nor time of saving, so the save must supply both.
 */
const timed: BehaviorDurationRecord = {
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  targetId: '',
  portalUserId: 'pu-1',
  behaviorId: 'b-1',
  min: 2,
  sec: 5,
};

const timerIds = async () => (await rowsOf(TIMERS)).map((row) => row.id);

it("stores the duration with its command and ends the behaviour's timer, in one write", async () => {
  // Taken in this order: the row's id first, then the command's `DataId`.
  nextIds.push('row-1', 'data-1');

  await createBehaviorDuration(timed, true, dana);

  // The two columns WatermelonDB keeps for its own sync are dropped, so that `toEqual` can check
  // every other one.
  expect(
    (await rowsOf(TABLES.BEHAVIOR_DURATION)).map(({ _status, _changed, ...row }) => row),
  ).toEqual([{ id: 'row-1', ...timed, createdDate: NOW }]);
  // 2 min 5 s become 2 * 60 + 5 = 125. The command's time loses its milliseconds, while the row
  // keeps .678.
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([
    expect.objectContaining({
      commandType: 'RecordBehaviorDuration',
      commandText:
        '{"BehaviorId":"b-1","TherapistId":"pu-1","DurationInSeconds":125,"TimeStampUtc":"2026-05-04T13:14:15Z","TimeStampOffset":60,"DataId":"data-1","ShouldSendToServer":true}',
    }),
  ]);
  // Another behaviour's timer goes on.
  expect(await timerIds()).toEqual(['b-2']);
});

it('keeps the id and time of saving the record brings', async () => {
  await createBehaviorDuration({ ...timed, id: 'own', createdDate: 'then' }, false, dana);
  expect(await rowsOf(TABLES.BEHAVIOR_DURATION)).toEqual([
    expect.objectContaining({ id: 'own', createdDate: 'then' }),
  ]);
});

it('changes nothing when the write fails, keeps the timer, and rejects with a log', async () => {
  // The save below brings the same id, so its insert breaks the primary key.
  await seed(TABLES.BEHAVIOR_DURATION, [{ id: 'taken', behaviorId: 'b-9' }]);

  await expect(
    createBehaviorDuration({ ...timed, id: 'taken' }, false, dana),
  ).rejects.toHaveProperty('message', expect.stringContaining('UNIQUE constraint failed'));

  expect((await rowsOf(TABLES.BEHAVIOR_DURATION)).map((row) => row.behaviorId)).toEqual(['b-9']);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  expect((await timerIds()).sort()).toEqual(['b-1', 'b-2']);
  await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['createBehaviorDuration']));
});
