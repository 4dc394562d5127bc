/*
 * Runs the prompt-code trial functions against a test database and checks the rows, commands and
 * log entries they leave behind. Before a test, the shared hook creates the database, selects a
 * user and only then freezes the clock; hooks inside a describe block run after it and can
 * therefore seed rows. Writing tests compare the trial table with the command table, since both
 * must change together. Reading tests seed rows that sit just inside or outside a filter.
 */
import { createTestDatabase } from '@testing/database';
import { flush, rowsOf, seed } from '@testing/records';
import { messages } from '@/platform/fakes/logCollector';
import { database, TABLES } from '@/database';
import { store } from '@/store';
import { setSelectedUser } from '@/store/slices/user';

import {
  createPromptCodeTargetData,
  getPromptCodeTargetData,
  getPromptCodeTargetDataByTargetID,
  type PromptCodeTrialRecord,
} from './PromptCodeTargetData.data';

/**
 * The milliseconds matter: the stored row keeps 11.456Z, while the expected command text ends in
 * 11Z.
 */
const NOW = '2026-12-20T05:21:11.456Z';

// Lets a test fix the id of the next command, so that storing it can be made to clash.
const mockNextIds: string[] = [];
// Jest hoists this call above the imports and lets the factory refer to outer variables only when
// their names begin with "mock". The queue is read when v1 is called, not when the module loads,
// so it is initialised by then. With an empty queue the real v1 answers.
jest.mock('uuid', () => {
  const actual = jest.requireActual('uuid');
  return { ...actual, v1: (...args: unknown[]) => mockNextIds.shift() ?? actual.v1(...args) };
});

beforeEach(async () => {
  await createTestDatabase();
  store.dispatch(
    setSelectedUser({ portalUserId: 'pu-1', loginId: 'therapist', organizationId: 'org-1' }),
  );
  // Only the clock is faked: the database answers through real timers.
  jest.useFakeTimers({
    now: new Date(NOW),
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
    ],
  });
  // JavaScript counts this offset as positive west of UTC, so 300 means five hours behind; the
  // expected commands carry it with the sign turned, -300. Local Date constructors ignore this
  // stub and keep using the machine's zone.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
});
// Emptying the queue keeps an id that a test left unused from being handed to the next test.
afterEach(() => {
  jest.useRealTimers();
  mockNextIds.length = 0;
});

/**
 * Drops WatermelonDB's own sync bookkeeping columns, so that a row can be compared exactly with
 * the values of the trial.
 */
const columnsOnly = (rows: Record<string, unknown>[]) =>
  rows.map(({ _status, _changed, ...values }) => values);

/**
 * The overrides are spread last and so win over the defaults, including an override that is null
 * or undefined.
 */
const trial = (values: Partial<PromptCodeTrialRecord> = {}): PromptCodeTrialRecord => ({
  id: 'trial-1',
  targetId: 't-1',
  studentId: 'st-1',
  organizationId: 'org-1',
  portalUserId: 'pu-1',
  promptCodes: 'Full Physical',
  promptCodeType: 'dtt',
  timeStampUTC: NOW,
  createdDate: NOW,
  independentResponse: false,
  isErrorless: false,
  ...values,
});

/**
 * The abbreviation differs from the trial's promptCodes text, so a command showing "FP" must have
 * taken it from the chosen code and not from the trial.
 */
const fullPhysical = { id: 'pc-1', abbreviation: 'FP', independent: false };
const independent = { id: 'pc-2', abbreviation: 'I', independent: true };

describe('createPromptCodeTargetData', () => {
  it('stores a discrete trial with its "RecordAccuracy" command, which carries the chosen code', async () => {
    await createPromptCodeTargetData(
      trial({ online: true, therapistId: 'not-a-column' }),
      fullPhysical,
      false,
      1,
    );

    expect(columnsOnly(await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA))).toEqual([
      {
        id: 'trial-1',
        targetId: 't-1',
        studentId: 'st-1',
        organizationId: 'org-1',
        portalUserId: 'pu-1',
        promptCodes: 'Full Physical',
        promptCodeType: 'dtt',
        timeStampUTC: NOW,
        isFromPortal: null,
        independentResponse: false,
        createdDate: NOW,
        timeStampOffset: null,
        promptCodeId: '',
        isErrorless: false,
      },
    ]);
    // The command text is compared as one string, so the order of its keys and the absence of
    // spaces are checked too.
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

  it("sends a momentum trial with the code's independent flag while the row keeps no value", async () => {
    // Taking the property out, rather than leaving it false, is what makes the code's flag count:
    // the function uses ??, which would keep a false from the trial and send false instead of
    // true.
    const { independentResponse, ...momentum } = trial({ promptCodes: 'I' });

    await createPromptCodeTargetData(momentum, independent, false, 3);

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
    const { id, ...withoutId } = trial();

    await createPromptCodeTargetData(withoutId, fullPhysical, false, 1);

    const [row] = await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA);
    // The third group must start with 1, the UUID version built from the time; the fourth starts
    // with 8, 9, a or b, the standard variant.
    expect(row.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const [command] = await rowsOf(TABLES.COMMAND_LOGS);
    expect(JSON.parse(command.commandText as string).DataId).toBe(row.id);
  });

  it.each([
    ['the trial', TABLES.PROMPT_CODE_TARGET_DATA, trial({ promptCodes: 'earlier' })],
    ['the command', TABLES.COMMAND_LOGS, { id: 'cmd-1', commandType: 'RecordAccuracy' }],
  ] as const)(
    'stores neither the trial nor its command when storing %s fails, and rejects with a log',
    async (_, table, clash) => {
      // The trial brings its own id and draws none from the queue, which leaves "cmd-1" for the
      // command. In the second case a seeded command already holds that id.
      mockNextIds.push('cmd-1');
      await seed(table, [clash]);
      const before = {
        trials: await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA),
        commands: await rowsOf(TABLES.COMMAND_LOGS),
      };

      // SQLite's error class may come from another test file's realm: match by message.
      await expect(
        createPromptCodeTargetData(trial({ promptCodes: 'Gestural' }), fullPhysical, false, 1),
      ).rejects.toHaveProperty('message', expect.stringContaining('UNIQUE constraint failed'));

      // Comparing with the earlier snapshots also proves that the seeded row was not overwritten:
      // the clashing trial still reads "earlier", not "Gestural".
      expect(await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA)).toEqual(before.trials);
      expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual(before.commands);
      await flush();
      expect(messages.map((m) => m.url)).toEqual(['promptCodeTargetData']);
    },
  );
});

describe('getPromptCodeTargetData', () => {
  // Every row after the first differs from it in one queried column, so dropping any single filter
  // would let exactly one extra id through.
  beforeEach(() =>
    seed(TABLES.PROMPT_CODE_TARGET_DATA, [
      trial({ id: 'dtt' }),
      trial({ id: 'errorless', isErrorless: true }),
      trial({ id: 'jumpto', promptCodeType: 'jumpto' }),
      trial({ id: 'other-student', studentId: 'st-2' }),
      trial({ id: 'other-target', targetId: 't-2' }),
    ]),
  );

  // The undefined case exercises the default parameter, which must give the same rows as an
  // explicit false.
  it.each([
    [undefined, ['dtt']],
    [false, ['dtt']],
    [true, ['errorless']],
  ])('with the errorless flag %p gives %p', async (isErrorless, expected) => {
    const rows = await getPromptCodeTargetData('dtt', 't-1', 'st-1', isErrorless);
    expect(rows.map((row) => row.id)).toEqual(expected);
  });
});

describe('getPromptCodeTargetDataByTargetID', () => {
  // Months count from zero, so 11 is December. Times are built in local time and stored as UTC
  // text, which keeps the midnight boundary right in whatever zone the tests run.
  const local = (day: number, hours: number, minutes: number) =>
    new Date(2026, 11, day, hours, minutes).toISOString();

  it("gives the target's trials of every student from yesterday's local midnight on, newest first", async () => {
    // With now at 09:00 on the 26th the limit is 00:00 on the 25th: 00:05 that day stays and 23:55
    // on the 24th goes, although its createdDate is recent. The row of the 27th shows that there
    // is no upper limit.
    await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
      trial({ id: 'yesterday-early', timeStampUTC: local(25, 0, 5) }),
      trial({ id: 'day-before', timeStampUTC: local(24, 23, 55), createdDate: local(26, 8, 0) }),
      trial({ id: 'today', timeStampUTC: local(26, 8, 30), studentId: 'st-2' }),
      trial({ id: 'imported', timeStampUTC: local(25, 14, 0), isFromPortal: true }),
      trial({ id: 'later', timeStampUTC: local(27, 7, 0) }),
      trial({ id: 'other-target', targetId: 't-2', timeStampUTC: local(26, 8, 0) }),
    ]);

    const rows = await getPromptCodeTargetDataByTargetID('t-1', new Date(2026, 11, 26, 9, 0));

    expect(rows.map((row) => row.id)).toEqual(['later', 'today', 'imported', 'yesterday-early']);
    expect(await getPromptCodeTargetDataByTargetID('t-9')).toEqual([]);
  });
});

it.each([
  ['getPromptCodeTargetData', () => getPromptCodeTargetData('dtt', 't-1', 'st-1')],
  ['getPromptCodeTargetDataByTargetID', () => getPromptCodeTargetDataByTargetID('t-1')],
])('%s rejects with a log when the table cannot be read', async (tag, read) => {
  // The throw is synchronous, inside a plain callback for one reader and an async one for the
  // other; both must still reach the caller as a rejected promise.
  jest.spyOn(database, 'get').mockImplementation(() => {
    throw new Error('database closed');
  });
  await expect(read()).rejects.toThrow('database closed');
  await flush();
  expect(messages.map((m) => m.url)).toEqual([tag]);
});
