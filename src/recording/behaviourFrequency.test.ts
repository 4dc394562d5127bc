/*
 * Checks the plus and minus taps on a frequency behaviour: each accepted tap changes the stored
 * count by one and queues the matching command in the same write. Besides the plain cases, the
 * tests cover taps that race each other, a command that cannot be built and a behaviour that is
 * not stored. No ids or time zone are fixed, since these commands carry neither a data id nor an
 * offset.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeBehaviour, fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { commandAuthorOf } from '@/commands';
import * as upload from '@/commands/upload';
import { TABLES } from '@/database';
import * as deviceInfo from '@/platform/deviceInfo';
import { messages } from '@/platform/fakes/logCollector';

import { recordBehaviourFrequency } from './behaviourFrequency';

beforeEach(async () => {
  await createTestDatabase();
  fakeClockOnly(new Date('2026-12-20T05:21:11.456Z'));
});
afterEach(() => jest.useRealTimers());

const author = commandAuthorOf(fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' }));

const storedCounts = async () => (await rowsOf(TABLES.BEHAVIOURS)).map((row) => row.frequency);
/**
 * Reduced to the two fields the tests compare; the other columns of a queued command are left out.
 */
const queued = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS)).map(({ commandType, commandText }) => ({
    commandType,
    commandText,
  }));

describe('recordBehaviourFrequency', () => {
  // The two texts differ by more than their type: a count up carries a null `LocationId`, while a
  // count down has no such key.
  it.each([
    [
      'add',
      0,
      1,
      'RecordBehaviorFrequency',
      '{"BehaviorId":"b-1","TherapistId":"pu-1","TimeStampUtc":"2026-12-20T05:21:11Z","ShouldSendToServer":true,"LocationId":null}',
    ],
    [
      'sub',
      1,
      0,
      'DecrementBehaviorFrequency',
      '{"BehaviorId":"b-1","TherapistId":"pu-1","TimeStampUtc":"2026-12-20T05:21:11Z","ShouldSendToServer":true}',
    ],
  ] as const)(
    '"%s" at %d stores %d and its command in the same write',
    async (operation, frequency, expected, commandType, commandText) => {
      await seed(TABLES.BEHAVIOURS, [fakeBehaviour({ id: 'b-1', frequency })]);
      // Replaces the upload, so that the test sees it being started, with the online flag, without
      // anything being sent.
      const started = jest.spyOn(upload, 'upsyncData').mockResolvedValue();

      const counted = await recordBehaviourFrequency(operation, 'b-1', 'pu-1', true, author);

      // The returned record already holds the new count, so a caller need not read the row again.
      expect(counted).toMatchObject({ id: 'b-1', frequency: expected });
      expect(await storedCounts()).toEqual([expected]);
      expect(await queued()).toEqual([{ commandType, commandText }]);
      expect(started).toHaveBeenCalledWith(true);
    },
  );

  it('refuses the second of two quick minus taps at 1: one count, one command', async () => {
    await seed(TABLES.BEHAVIOURS, [fakeBehaviour({ id: 'b-1', frequency: 1 })]);

    // Both calls start before either has written. The database runs its writes one after another,
    // so the first takes 1 to 0, and the second reads 0 and is refused.
    const results = await Promise.all([
      recordBehaviourFrequency('sub', 'b-1', 'pu-1', false, author),
      recordBehaviourFrequency('sub', 'b-1', 'pu-1', false, author),
    ]);

    // `??` turns only the refused call's missing result into null; a real count of 0 passes
    // through as 0.
    expect(results.map((result) => result?.frequency ?? null)).toEqual([0, null]);
    expect(await storedCounts()).toEqual([0]);
    expect((await queued()).map((command) => command.commandType)).toEqual([
      'DecrementBehaviorFrequency',
    ]);
  });

  it('rejects with a log, changing nothing, when the command cannot be built, and counts the next tap', async () => {
    await seed(TABLES.BEHAVIOURS, [fakeBehaviour({ id: 'b-1', frequency: 2 })]);
    // Fails a single time, while the command is being built, which is before the new count is
    // prepared on the row.
    jest.spyOn(deviceInfo, 'getUniqueId').mockRejectedValueOnce(new Error('no device id'));

    await expect(recordBehaviourFrequency('add', 'b-1', 'pu-1', false, author)).rejects.toThrow(
      'no device id',
    );
    expect(await storedCounts()).toEqual([2]);

    // A change left pending by the failed tap would make this one fail too. Instead it goes from 2
    // to 3, and only this tap queues a command.
    await recordBehaviourFrequency('add', 'b-1', 'pu-1', false, author);
    expect(await storedCounts()).toEqual([3]);
    expect(await queued()).toHaveLength(1);
  });

  it('rejects with a log and queues nothing when the behaviour is not stored', async () => {
    // Another behaviour is stored, so that the test can also show its count left alone.
    await seed(TABLES.BEHAVIOURS, [fakeBehaviour({ id: 'b-1', frequency: 2 })]);

    await expect(
      recordBehaviourFrequency('add', 'b-gone', 'pu-1', false, author),
    ).rejects.toHaveProperty('message', expect.stringContaining('not found'));

    // The log carries the tag given to `logged`, which is not the function's name. It is waited
    // for, as it may arrive after the rejection.
    await waitFor(() =>
      expect(messages.map((message) => message.url)).toEqual(['saveBehaviourFrequencyData']),
    );
    expect(await storedCounts()).toEqual([2]);
    expect(await queued()).toEqual([]);
  });
});
