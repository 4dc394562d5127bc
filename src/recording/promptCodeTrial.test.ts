/*
 * Scores prompt code trials on a test database and checks that a trial row and its
 * "RecordAccuracy" command are stored together or not at all. Clock, time zone offset and, where
 * needed, generated ids are fixed beforehand, so that whole rows and payload texts can be
 * compared. The trial, the chosen code and the author are separate inputs, and several tests vary
 * one of them to show which stored field it feeds. Failures are forced at two stages: while the
 * command is being built, and while the rows are written.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakePromptCode, fakePromptCodeTrial, fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { commandAuthorOf } from '@/commands';
import { TABLES } from '@/database';
import * as deviceInfo from '@/platform/deviceInfo';
import { messages } from '@/platform/fakes/logCollector';

import { createPromptCodeTargetData } from './promptCodeTrial';
import { fakeClockOnly } from '@testing/clock';
import { nextIds } from '@testing/ids';

// Jest hoists this call above the imports, so the factory has to load the helper itself instead of
// using an imported name.
jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

/** When the fake trials are scored; the clock stands there too. */
const TRIAL_TIME = fakePromptCodeTrial().timeStampUTC;

beforeEach(async () => {
  await createTestDatabase();
  fakeClockOnly(new Date(TRIAL_TIME));
  // An offset of 300 minutes is stored as -300, the sign being reversed. Fixing it makes the
  // expected payloads independent of the machine's time zone.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
});
afterEach(() => {
  jest.useRealTimers();
  // The list is shared by all tests here, and an id left over would be handed out in the next one.
  // Setting the length empties the same array that the mocked `uuid` reads.
  nextIds.length = 0;
});

/**
 * Drops WatermelonDB's own sync bookkeeping, so that a row can be compared as a complete set of
 * columns.
 */
const columnsOnly = (rows: Record<string, unknown>[]) =>
  rows.map(({ _status, _changed, ...values }) => values);

const dana = commandAuthorOf(fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' }));

/**
 * The two codes differ in their independent flag, which matters when a trial has no value of its
 * own.
 */
const fullPhysical = fakePromptCode({ id: 'pc-1', abbreviation: 'FP', independent: false });
const independent = fakePromptCode({ id: 'pc-2', abbreviation: 'I', independent: true });

describe('createPromptCodeTargetData', () => {
  it('stores a discrete trial with its "RecordAccuracy" command, which carries the chosen code', async () => {
    await createPromptCodeTargetData(
      fakePromptCodeTrial({ online: true, therapistId: 'not-a-column' }),
      fullPhysical,
      false,
      1,
      dana,
    );

    // The whole row is compared, so the extra `online` and `therapistId` given above would fail
    // the test if they were stored.
    expect(columnsOnly(await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA))).toEqual([
      {
        id: 'trial-1',
        targetId: 't-1',
        studentId: 'st-1',
        organizationId: 'org-1',
        portalUserId: 'pu-1',
        promptCodes: 'Full Physical',
        promptCodeType: 'dtt',
        timeStampUTC: TRIAL_TIME,
        isFromPortal: null,
        independentResponse: false,
        createdDate: TRIAL_TIME,
        timeStampOffset: null,
        promptCodeId: '',
        isErrorless: false,
      },
    ]);
    // The payload is matched as exact text, field order included, while other columns of the
    // command stay open. It takes `PromptCodeId` and `Abbreviation` from the chosen code and
    // `SessionKind` from the fourth argument. The offset is -300 here although the trial row keeps
    // null.
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([
      expect.objectContaining({
        organizationId: 'org-1',
        portalUserId: 'pu-1',
        commandType: 'RecordAccuracy',
        deviceId: 'device-0001',
        timeStampOffset: -300,
        commandText:
          '{"TargetId":"t-1","TherapistId":"pu-1","LocationId":null,"PromptCodeId":"pc-1","SessionKind":1,"TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"DataId":"trial-1","Abbreviation":"FP","IndependentResponse":false,"StudentCaseId":"st-1"}',
      }),
    ]);
  });

  it('names the author it is given on the command, while the payload keeps the trial’s scorer', async () => {
    // All three ids differ from the trial's, so each expected value reveals its source: the
    // command row takes the author's therapist id, th-2, not pu-2, and the payload keeps pu-1.
    const author = { organizationId: 'org-2', portalUserId: 'pu-2', therapistId: 'th-2' };

    await createPromptCodeTargetData(fakePromptCodeTrial(), fullPhysical, false, 1, author);

    const [command] = await rowsOf(TABLES.COMMAND_LOGS);
    expect(command).toMatchObject({ organizationId: 'org-2', portalUserId: 'th-2' });
    expect(JSON.parse(command.commandText as string).TherapistId).toBe('pu-1');
  });

  it("sends a momentum trial with the code's independent flag while the row keeps no value", async () => {
    // Taking the property out leaves it absent rather than false. The row then stores null, while
    // the command falls back to the code's flag, which is true.
    const { independentResponse, ...momentum } = fakePromptCodeTrial({ promptCodes: 'I' });

    await createPromptCodeTargetData(momentum, independent, false, 3, dana);

    const [row] = await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA);
    expect(row.independentResponse).toBeNull();
    const [command] = await rowsOf(TABLES.COMMAND_LOGS);
    expect(JSON.parse(command.commandText as string)).toMatchObject({
      IndependentResponse: true,
      SessionKind: 3,
      PromptCodeId: 'pc-2',
      Abbreviation: 'I',
    });
  });

  it('gives a trial without id a time-based one, which the command carries as its data id', async () => {
    const { id, ...withoutId } = fakePromptCodeTrial();

    await createPromptCodeTargetData(withoutId, fullPhysical, false, 1, dana);

    const [row] = await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA);
    // The 1 that opens the third group marks a time-based UUID.
    expect(row.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const [command] = await rowsOf(TABLES.COMMAND_LOGS);
    // The id must exist before the command is built, because row and command are linked by it.
    expect(JSON.parse(command.commandText as string).DataId).toBe(row.id);
  });

  // Each case seeds a row whose id the save will need again. The fake trial has the id trial-1
  // both times, so the first case clashes on the trial; the second clashes on cmd-1.
  it.each([
    ['the trial', TABLES.PROMPT_CODE_TARGET_DATA, fakePromptCodeTrial({ promptCodes: 'earlier' })],
    ['the command', TABLES.COMMAND_LOGS, { id: 'cmd-1', commandType: 'RecordAccuracy' }],
  ] as const)(
    'stores neither the trial nor its command when storing %s fails, and rejects with a log',
    async (_, table, clash) => {
      // Handed out as the id of the new command, which makes it collide with the seeded one in the
      // second case.
      nextIds.push('cmd-1');
      await seed(table, [clash]);
      // Taken after seeding, since the earlier row has to survive unchanged. The new trial's
      // 'Gestural' would give away an overwritten 'earlier'.
      const before = {
        trials: await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA),
        commands: await rowsOf(TABLES.COMMAND_LOGS),
      };

      // SQLite's error class may come from another test file's realm: match by message.
      await expect(
        createPromptCodeTargetData(
          fakePromptCodeTrial({ promptCodes: 'Gestural' }),
          fullPhysical,
          false,
          1,
          dana,
        ),
      ).rejects.toHaveProperty('message', expect.stringContaining('UNIQUE constraint failed'));

      expect(await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA)).toEqual(before.trials);
      expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual(before.commands);
      await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['promptCodeTargetData']));
    },
  );

  it('stores nothing when the command cannot be built, and rejects with both logs', async () => {
    // The device id is needed to build the command, so this fails before any row is written.
    jest.spyOn(deviceInfo, 'getUniqueId').mockRejectedValueOnce(new Error('no device id'));

    await expect(
      createPromptCodeTargetData(fakePromptCodeTrial(), fullPhysical, false, 1, dana),
    ).rejects.toThrow('no device id');

    expect(await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA)).toEqual([]);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    // Two entries in this order: building the command logs its own failure and rejects, then the
    // surrounding save logs the same error under its own name.
    await waitFor(() =>
      expect(messages.map((m) => m.url)).toEqual([
        'deviceId-createCommandLogObject',
        'promptCodeTargetData',
      ]),
    );
  });
});
