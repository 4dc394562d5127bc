/*
 * Runs recordTargetFrequency against a test database and checks that the trial counter, the
 * frequency row and the queued command change together or not at all. The tests seed a single
 * target with its frequency row, make one or more counts, then read the tables back and compare.
 * Clock, time zone offset and author are fixed, because the command text is compared character by
 * character. Tests that pass online as true replace the upload, so that they can check whether it
 * was started.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeTarget, fakeTherapist } from '@testing/factories';
import { flush, rowsOf, seed } from '@testing/records';
import { commandAuthorOf } from '@/commands';
import * as upload from '@/commands/upload';
import { database, TABLES } from '@/database';
import { messages } from '@/platform/fakes/logCollector';

import { recordTargetFrequency, type FrequencyOperation } from './frequencyCount';
import { nextIds } from '@testing/ids';

// Lets a test choose the id of the next generated row by pushing it to nextIds. Jest hoists this
// call above the imports, so the factory loads its module itself instead of using an imported
// name.
jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

/**
 * The milliseconds are there to show that the payload drops them: 05:21:11.456 is sent as
 * 05:21:11Z.
 */
const NOW = new Date('2026-12-20T05:21:11.456Z');

beforeEach(async () => {
  await createTestDatabase();
  fakeClockOnly(NOW);
  // JavaScript counts minutes behind UTC as positive, so 300 here appears as -300 in the payload's
  // TimeStampOffset.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
});
afterEach(() => {
  jest.useRealTimers();
  // The array is shared by the whole file and has to be emptied in place; an id left over would
  // reach the next test.
  nextIds.length = 0;
});

/**
 * The author is pu-1 while the calls pass therapist pu-7, so a mix-up of the row's portalUserId
 * and the payload's TherapistId would show.
 */
const dana = commandAuthorOf(fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' }));
/**
 * The frequency row has the same id as its target, and recordTargetFrequency looks up the trial
 * counter by that row id.
 */
const entry = { id: 't-5', targetId: 't-5', organizationId: 'org-1' };

/** A frequency target counted `frequency` times today in `trialCount` trials. */
async function seedCounted(frequency: number, trialCount: number) {
  await seed(TABLES.TARGETS, [fakeTarget({ targetId: 't-5', targetKind: 5, trialCount })]);
  await seed(TABLES.FREQUENCY_TARGET_DATA, [
    { id: 't-5', targetId: 't-5', studentCaseId: 'st-1', organizationId: 'org-1', frequency },
  ]);
}

async function counts() {
  const [target] = await rowsOf(TABLES.TARGETS);
  const [counter] = await rowsOf(TABLES.FREQUENCY_TARGET_DATA);
  return { trialCount: target.trialCount, frequency: counter.frequency };
}

/**
 * The increase is spliced in as raw JSON, so 'null' gives a null value and not a string. Comparing
 * text also pins the order of the keys.
 */
const payload = (increase: string) =>
  `{"TargetId":"t-5","TherapistId":"pu-7","LocationId":null,"TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"Increase":${increase}}`;

describe('recordTargetFrequency', () => {
  // A zero moves only the trial counter, 0 to 1, while a count down moves both: frequency 2 to 1
  // and trials 4 to 3.
  it.each<[FrequencyOperation, number, number, { trialCount: number; frequency: number }, string]>([
    ['add', 2, 2, { trialCount: 3, frequency: 3 }, 'true'],
    ['sub', 2, 4, { trialCount: 3, frequency: 1 }, 'false'],
    ['recordZero', 0, 0, { trialCount: 1, frequency: 0 }, 'null'],
  ])(
    '"%s" at a count of %d stores the counts and its command together',
    async (operation, frequency, trialCount, expected, increase) => {
      await seedCounted(frequency, trialCount);
      const uploads = jest.spyOn(upload, 'upsyncData').mockResolvedValue();

      const counted = await recordTargetFrequency(operation, entry, 'pu-7', true, dana);

      expect(await counts()).toEqual(expected);
      expect(counted?.target).toMatchObject({ id: 't-5', trialCount: expected.trialCount });
      expect(counted?.frequency).toMatchObject({
        id: 't-5',
        frequency: expected.frequency,
        updatedDate: NOW.toString(),
      });
      expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([
        expect.objectContaining({
          organizationId: 'org-1',
          portalUserId: 'pu-1',
          commandType: 'RecordTargetFrequency',
          commandText: payload(increase),
        }),
      ]);
      expect(uploads.mock.calls).toEqual([[true]]);
    },
  );

  it('finds the row by its target when the entry has no row id', async () => {
    await seedCounted(1, 1);

    await recordTargetFrequency(
      'add',
      { targetId: 't-5', organizationId: 'org-1' },
      'pu-7',
      false,
      dana,
    );

    expect(await counts()).toEqual({ trialCount: 2, frequency: 2 });
  });

  it('refuses a count down at 0 and stores nothing', async () => {
    await seedCounted(0, 3);

    expect(await recordTargetFrequency('sub', entry, 'pu-7', false, dana)).toBeNull();

    expect(await counts()).toEqual({ trialCount: 3, frequency: 0 });
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  });

  // Both calls start before either has written. The count is read inside the write, so the second
  // finds 0 and is refused; read earlier, both would have seen 1.
  it('takes one of two quick count downs at 1 and queues one decrement', async () => {
    await seedCounted(1, 1);

    const results = await Promise.all([
      recordTargetFrequency('sub', entry, 'pu-7', false, dana),
      recordTargetFrequency('sub', entry, 'pu-7', false, dana),
    ]);

    expect(results.filter((result) => result === null)).toHaveLength(1);
    expect(await counts()).toEqual({ trialCount: 0, frequency: 0 });
    const commands = await rowsOf(TABLES.COMMAND_LOGS);
    expect(commands.map((command) => JSON.parse(command.commandText as string).Increase)).toEqual([
      false,
    ]);
  });

  // The counts go 0, 1, 2, 3 because each write reads what the one before it stored. Reading up
  // front would let all three store 1.
  it('applies every one of several quick count ups', async () => {
    await seedCounted(0, 0);

    await Promise.all(
      [1, 2, 3].map(() => recordTargetFrequency('add', entry, 'pu-7', false, dana)),
    );

    expect(await counts()).toEqual({ trialCount: 3, frequency: 3 });
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(3);
  });

  // Each case names a failure, the step that provokes it after seeding, and a part of the expected
  // message. The first stores a command under cmd-1, the id that the new command is then given.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'the command cannot be stored',
      () => seed(TABLES.COMMAND_LOGS, [{ id: 'cmd-1' }]),
      'UNIQUE constraint failed',
    ],
    [
      'the target is gone',
      () =>
        database.write(async () =>
          (await database.get(TABLES.TARGETS).find('t-5')).destroyPermanently(),
        ),
      'not found',
    ],
    [
      'the database refuses the batch',
      async () => jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('full')),
      'full',
    ],
  ])(
    'changes no count and queues nothing when %s, and rejects with a log',
    async (_, arrange, failure) => {
      await seedCounted(2, 2);
      await arrange();
      nextIds.push('cmd-1');
      const trialCounts = async () => (await rowsOf(TABLES.TARGETS)).map((t) => t.trialCount);
      // Taken after the arrangement, since that may itself add a command or remove the target; the
      // failed count must leave exactly this state.
      const before = { commands: await rowsOf(TABLES.COMMAND_LOGS), trials: await trialCounts() };
      const uploads = jest.spyOn(upload, 'upsyncData').mockResolvedValue();

      // SQLite's error class may come from another test file's realm: match by message.
      await expect(recordTargetFrequency('add', entry, 'pu-7', true, dana)).rejects.toHaveProperty(
        'message',
        expect.stringContaining(failure),
      );

      const [counter] = await rowsOf(TABLES.FREQUENCY_TARGET_DATA);
      expect(counter.frequency).toBe(2);
      expect(await trialCounts()).toEqual(before.trials);
      expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual(before.commands);
      await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['saveFrequencyData']));
      // Gives a wrongly started upload time to show before the check that there was none.
      await flush();
      expect(uploads).not.toHaveBeenCalled();
    },
  );
});
