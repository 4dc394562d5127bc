/*
 * Exercises the taking back of a recorded data point and the reading of past data points, against
 * a test database that is created and seeded with two targets before each test. The undo tests
 * follow one call through its effects: the row that readers leave out, the queued command, the
 * target's counts and the resolved value. They also check that a failure leaves these as they
 * were. The reading tests store points in several tables and in two date forms, then check that
 * one merged list comes back, newest first and at most 20 long.
 */
import { waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import {
  fakeDurationTiming,
  fakePromptCode,
  fakePromptCodeTrial,
  fakeTarget,
  fakeTherapist,
  fakeToiletingEvent,
} from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { commandAuthorOf, deleteCommandLog, getNextCommandLog } from '@/commands';
import { database, TABLES } from '@/database';
import { updateTargetTrialCount } from '@/database/targets/Targets.data';
import { getPromptCodeTargetDataByTargetID } from '@/database/targets/PromptCodeTargetData.data';
import { getToiletingTargetDataByTargetID } from '@/database/targets/Toileting.data';
import {
  getPastTargetData,
  type UndoableTrialTable,
} from '@/database/targets/UndoableTrialData.data';
import { LOCAL_DATE_TIME_FORMAT } from '@/lib/dates';
import { messages } from '@/platform/fakes/logCollector';
import { updateStudentTargetsData } from '@/sync/pastTrialData';

import { createPromptCodeTargetData } from './promptCodeTrial';
import { deleteTargetDataById, type UndoRecord } from './undo';

/**
 * The clock is set to this instant, and the reading tests count their times back from it, so a
 * change here moves them together.
 */
const NOW = '2026-12-20T15:00:00.000Z';
const dana = commandAuthorOf(fakeTherapist());

beforeEach(async () => {
  await createTestDatabase();
  fakeClockOnly(NOW);
  // The counts differ between the targets on purpose. On t-1 (4 and 2) a wrongly lowered baseline
  // count would show at once, while on t-2 (3 and 3) both numbers have to move.
  await seed(TABLES.TARGETS, [
    fakeTarget({ trialCount: 4, currentBaselineCount: 2 }),
    fakeTarget({ id: 't-2', status: 3, trialCount: 3, currentBaselineCount: 3 }),
  ]);
});
afterEach(() => jest.useRealTimers());

/**
 * This record only supplies the content of the queued command. The row to mark is found by the
 * separate `dataId` argument, so both have to carry the same id, which `undo` below ensures.
 */
const undoOf = (dataId: string, targetId = 't-1'): UndoRecord => ({
  organizationId: 'org-1',
  therapistId: 'pu-1',
  targetId,
  dataId,
  shouldSendToServer: true,
});

/**
 * Rows are cut down to these three fields because `toContainEqual` compares whole objects, and
 * other columns would make it fail.
 */
const counts = async () =>
  (await rowsOf(TABLES.TARGETS)).map(({ id, trialCount, currentBaselineCount }) => ({
    id,
    trialCount,
    currentBaselineCount,
  }));

const queued = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS)).map(({ commandType, commandText }) => ({
    commandType,
    commandText,
  }));

/**
 * Runs the call offline, so the tests can read the command from the log afterwards. Leaving out
 * `todaysCount` stands for a data point of an earlier day: no target row is looked up, no count
 * changes, and the call resolves with null.
 */
const undo = (
  dataId: string,
  table: UndoableTrialTable,
  todaysCount?: Parameters<typeof deleteTargetDataById>[5],
  targetId = 't-1',
) => deleteTargetDataById(dataId, table, undoOf(dataId, targetId), false, dana, todaysCount);

describe('deleteTargetDataById', () => {
  it.each([
    [
      "today's trial of a teaching target",
      't-1',
      { targetRowId: 't-1', isBaseline: false },
      { trialCount: 3, currentBaselineCount: 2 },
    ],
    [
      "today's trial of a baseline target",
      't-2',
      { targetRowId: 't-2', isBaseline: true },
      { trialCount: 2, currentBaselineCount: 2 },
    ],
    ["yesterday's trial", 't-1', undefined, { trialCount: 4, currentBaselineCount: 2 }],
  ])(
    'takes back %s: the row is gone from every read, one command is queued, counts as told',
    async (_, targetId, todaysCount, expectedCounts) => {
      // A second trial on the same target shows that the mark lands on the one row asked for and
      // not on all rows of the target.
      await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
        fakePromptCodeTrial({ id: 'trial-1', targetId, timeStampUTC: NOW, createdDate: NOW }),
        fakePromptCodeTrial({ id: 'trial-2', targetId, timeStampUTC: NOW, createdDate: NOW }),
      ]);

      const updated = await undo('trial-1', TABLES.PROMPT_CODE_TARGET_DATA, todaysCount, targetId);

      // The table's own reader and the merged reader select rows separately, so each is checked
      // for leaving out the marked row.
      expect((await getPromptCodeTargetDataByTargetID(targetId)).map((row) => row.id)).toEqual([
        'trial-2',
      ]);
      expect((await getPastTargetData([targetId])).map((datum) => datum.id)).toEqual(['trial-2']);
      // The whole text is compared: of the undo record's fields only the target and the data id
      // are sent.
      expect(await queued()).toEqual([
        {
          commandType: 'UndoTargetData',
          commandText: `{"TargetId":"${targetId}","DataId":"trial-1"}`,
        },
      ]);
      // A teaching trial lowers only the trial count, 4 to 3, with the baseline count still 2. A
      // baseline trial lowers both, 3 to 2. Yesterday's trial lowers neither, as the counts cover
      // today.
      expect(await counts()).toContainEqual({ id: targetId, ...expectedCounts });
      // The target comes back as stored after the lowering, so a caller can show the new count
      // without reading again. Null means that no count was touched.
      expect(updated).toEqual(
        todaysCount ? expect.objectContaining({ id: targetId, ...expectedCounts }) : null,
      );
    },
  );

  it('takes back a toilet trip, which its own reader then leaves out', async () => {
    // Toileting rows live in a table with a reader of its own, so the deleted mark has to be
    // honoured there as well.
    await seed(TABLES.TOILETING, [fakeToiletingEvent({ dateLastUpdated: '12/20/2026 09:00:00' })]);
    await undo('toilet-1', TABLES.TOILETING);
    expect(await getToiletingTargetDataByTargetID('t-1')).toEqual([]);
    expect(await queued()).toHaveLength(1);
  });

  it.each([
    ['the row is not stored', 'timing-9', 't-1', async () => {}, /not found/i],
    ["the row's target is not on the device", 'timing-1', 't-9', async () => {}, /not found/i],
    [
      'the database refuses the write',
      'timing-1',
      't-1',
      async () => {
        // Armed after the row is seeded and for one call only: the undo's write is refused, while
        // the second undo at the end of the same test goes through.
        jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));
      },
      /disk full/,
    ],
  ])('when %s, changes nothing, logs and rejects', async (_, id, targetRowId, arrange, message) => {
    // The same row, timing-1, is stored in all three cases. The first asks for another id. The
    // second finds the row but not its target t-9, so it fails between the two reads, before any
    // change of a row is prepared.
    await seed(TABLES.DURATION_TARGET_DATA, [fakeDurationTiming()]);
    await arrange();

    // With `isBaseline` true a write that went through would lower both counts, so a partial write
    // could not hide from the checks below.
    await expect(
      undo(id, TABLES.DURATION_TARGET_DATA, { targetRowId, isBaseline: true }),
    ).rejects.toThrow(message);

    // The command is prepared before the rows are looked up, so an empty log shows that a failed
    // lookup or write does not let it through alone.
    expect(await queued()).toEqual([]);
    expect(await counts()).toContainEqual({ id: 't-1', trialCount: 4, currentBaselineCount: 2 });
    expect((await getPastTargetData(['t-1'])).map((datum) => datum.id)).toEqual(['timing-1']);
    // The comparison is with the full list, so a failure that was logged twice would not pass.
    // `waitFor` retries because the entry may arrive after the rejection.
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['deleteTargetDataById']));
    // What the refused write prepared is given back: the row can still be taken back.
    await expect(undo('timing-1', TABLES.DURATION_TARGET_DATA)).resolves.toBeNull();
  });

  it('is queued behind the still-queued command that recorded the same trial', async () => {
    // Recording goes through the real writer instead of a seeded row, because the order of the two
    // commands in the log is what is tested.
    await createPromptCodeTargetData(
      fakePromptCodeTrial({ id: 'trial-1', timeStampUTC: NOW, createdDate: NOW }),
      fakePromptCode({ id: 'pc-1', abbreviation: 'FP' }),
      false,
      1,
      dana,
    );
    await undo('trial-1', TABLES.PROMPT_CODE_TARGET_DATA);

    // Reading, deleting and reading again plays the part of a sync that works through the log one
    // command at a time. If the undo came first, the server would be told to drop a data point it
    // had not yet received.
    const first = await getNextCommandLog();
    expect(first).toMatchObject({ commandType: 'RecordAccuracy' });
    // Both commands carry the same `DataId`, which is the only link between the recording and its
    // undo.
    expect(JSON.parse(first!.commandText).DataId).toBe('trial-1');
    await deleteCommandLog(first!.id);
    expect(await getNextCommandLog()).toMatchObject({
      commandType: 'UndoTargetData',
      commandText: '{"TargetId":"t-1","DataId":"trial-1"}',
    });
  });

  it("leaves today's undone trial out of a later recount, even when the server still sends it", async () => {
    const trial = (id: string) =>
      fakePromptCodeTrial({ id, timeStampUTC: NOW, createdDate: NOW, studentId: 'st-1' });
    // Two trials are stored and one is undone, so a right recount gives 1, and one that includes
    // the deleted row gives 2.
    await seed(TABLES.PROMPT_CODE_TARGET_DATA, [trial('trial-1'), trial('trial-2')]);
    await undo('trial-1', TABLES.PROMPT_CODE_TARGET_DATA, {
      targetRowId: 't-1',
      isBaseline: false,
    });
    // The fetch's caller sets the counts to 0 before the recount.
    await updateTargetTrialCount(['t-1'], 0);

    // The server's copy carries the id of the deleted row as `targetDataId`, which is what lets
    // the recount recognise it as the same trial.
    const stillOnServer = {
      targetDataId: 'trial-1',
      targetId: 't-1',
      studentCaseId: 'st-1',
      organizationId: 'org-1',
      therapistId: 'pu-1',
      promptCodeAbbrev: 'FP',
      timeStampUtc: NOW,
      timestamp: NOW,
      independentResponse: 0,
    };
    await updateStudentTargetsData({ dttData: [stillOnServer] }, 'st-1', new Date(NOW));

    // Starting from 0, only trial-2 is counted. The marked row adds nothing, and neither does the
    // server's copy of it.
    expect((await counts()).find((target) => target.id === 't-1')?.trialCount).toBe(1);
    // Taking in the server's data must not bring the undone row back to life either.
    expect((await getPromptCodeTargetDataByTargetID('t-1')).map((row) => row.id)).toEqual([
      'trial-2',
    ]);
  });
});

describe('getPastTargetData', () => {
  it('gives the 20 newest data points of the targets across the tables, newest first', async () => {
    // A higher n is older: d-0 is at 15:00 and d-29 at 14:31, so the list built below is already
    // in the expected order.
    const minute = (n: number) => new Date(Date.parse(NOW) - n * 60_000).toISOString();
    // 30 data points, every tenth one on a target that is not asked for.
    const dataPoints = Array.from({ length: 30 }, (_, n) => ({
      id: `d-${n}`,
      targetId: n % 10 === 9 ? 't-other' : n % 2 ? 't-1' : 't-2',
      createdDate: minute(n),
      timeStampUTC: minute(n),
    }));
    // Every third point goes to a different table, so neighbours in time never share one, and the
    // result is right only if the tables are merged by time.
    await seed(
      TABLES.PROMPT_CODE_TARGET_DATA,
      dataPoints.filter((_, n) => n % 3 === 0),
    );
    await seed(
      TABLES.DURATION_TARGET_DATA,
      dataPoints.filter((_, n) => n % 3 === 1),
    );
    // d-2 falls into this table, as 2 % 3 is 2, and is stored as deleted. It would be third in the
    // list if the mark were ignored.
    await seed(
      TABLES.TOILETING,
      dataPoints
        .filter((_, n) => n % 3 === 2)
        .map((datum) => ({ ...datum, isDeleted: datum.id === 'd-2' })),
    );

    const ids = (await getPastTargetData(['t-1', 't-2'])).map((datum) => datum.id);

    // Leaving out d-2 and the foreign points d-9, d-19 and d-29 before cutting to 20 makes d-22
    // the last one expected. A limit applied before this filtering would return too few.
    const expected = dataPoints
      .filter((datum) => datum.targetId !== 't-other' && datum.id !== 'd-2')
      .slice(0, 20)
      .map((datum) => datum.id);
    expect(ids).toEqual(expected);
  });

  it.each([
    ['with them in its table', [], TABLES.PROMPT_CODE_TARGET_DATA],
    ['with some of them in another table', [0, 5, 10, 15], TABLES.DURATION_TARGET_DATA],
  ] as const)(
    "puts today's errorless trial, kept as local text, before 30 ISO trials of yesterday %s",
    async (_, elsewhere, otherTable) => {
      // Exactly one day and n seconds before the set clock, so iso-0 is the newest of the 30 and
      // each later one is a second older.
      const yesterday = (n: number) => new Date(Date.parse(NOW) - 86_400_000 - n * 1000);
      const ordinary = Array.from({ length: 30 }, (_, n) => ({
        id: `iso-${n}`,
        targetId: 't-1',
        createdDate: yesterday(n).toISOString(),
        timeStampUTC: yesterday(n).toISOString(),
      }));
      // The cast widens the literal types that `as const` gives the case table; without it
      // `includes` would not accept a plain number.
      const isElsewhere = (n: number) => (elsewhere as readonly number[]).includes(n);
      await seed(
        TABLES.PROMPT_CODE_TARGET_DATA,
        ordinary.filter((_, n) => !isElsewhere(n)),
      );
      // In the first case this list is empty and all 30 trials share the table of the errorless
      // one. In the second, iso-0, iso-5, iso-10 and iso-15 come from here and must be merged back
      // into their places.
      await seed(
        otherTable,
        ordinary.filter((_, n) => isElsewhere(n)),
      );
      // One minute before the set clock, so this trial is newer than all the others, although its
      // `createdDate` is written in another form. More ISO rows than the limit are stored, so a
      // limit taken on a wrong text order could cut it off.
      const localNow = new Date(Date.parse(NOW) - 60_000);
      await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
        {
          id: 'errorless-1',
          targetId: 't-2',
          createdDate: dayjs(localNow).format(LOCAL_DATE_TIME_FORMAT),
          timeStampUTC: localNow.toISOString(),
          isErrorless: true,
        },
      ]);

      const ids = (await getPastTargetData(['t-1', 't-2'])).map((datum) => datum.id);

      // The limit of 20 covers the merged list: the errorless trial and iso-0 to iso-18.
      expect(ids).toEqual(['errorless-1', ...ordinary.slice(0, 19).map((datum) => datum.id)]);
    },
  );

  it('orders local and ISO texts across tables by the time they name', async () => {
    const at = (minutesAgo: number) => new Date(Date.parse(NOW) - minutesAgo * 60_000);
    // No time stamps are given in this test, so `createdDate` alone has to decide the order.
    await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
      {
        id: 'local-10',
        targetId: 't-1',
        createdDate: dayjs(at(10)).format(LOCAL_DATE_TIME_FORMAT),
      },
      {
        id: 'local-30',
        targetId: 't-1',
        createdDate: dayjs(at(30)).format(LOCAL_DATE_TIME_FORMAT),
      },
    ]);
    // These times lie between and before the local ones, at 5 and 20 minutes against 10 and 30.
    // Sorting by table or by form of text would therefore group the rows wrongly.
    await seed(TABLES.QUANTITY_TARGET_DATA, [
      { id: 'iso-20', targetId: 't-1', createdDate: at(20).toISOString() },
      // The server's form, without milliseconds.
      { id: 'iso-5', targetId: 't-1', createdDate: at(5).toISOString().replace('.000Z', 'Z') },
    ]);

    const ids = (await getPastTargetData(['t-1'])).map((datum) => datum.id);

    expect(ids).toEqual(['iso-5', 'local-10', 'iso-20', 'local-30']);
  });

  it('puts the later of two data points of one second first, by their time stamps', async () => {
    // Both points lie within the second that starts at 14:59:00, one 300 ms and the other 700 ms
    // into it.
    const second = dayjs(Date.parse(NOW) - 60_000);
    await seed(TABLES.QUANTITY_TARGET_DATA, [
      {
        id: 'quantity',
        targetId: 't-1',
        createdDate: second.add(300, 'ms').toISOString(),
        timeStampUTC: second.add(300, 'ms').toISOString(),
      },
    ]);
    // The later point is the one with the local text, so it comes first only if the time stamps,
    // which keep the milliseconds, settle the order.
    await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
      {
        id: 'errorless',
        targetId: 't-1',
        createdDate: second.add(700, 'ms').format(LOCAL_DATE_TIME_FORMAT),
        timeStampUTC: second.add(700, 'ms').toISOString(),
      },
    ]);

    const ids = (await getPastTargetData(['t-1'])).map((datum) => datum.id);

    expect(ids).toEqual(['errorless', 'quantity']);
  });

  it('logs a table that cannot be read and still gives the others', async () => {
    await seed(TABLES.DURATION_TARGET_DATA, [fakeDurationTiming()]);
    // The real method is taken and bound before the spy replaces it. Calling `database.get` inside
    // the mock would call the mock again without end.
    const get = database.get.bind(database);
    jest.spyOn(database, 'get').mockImplementation(((table: string) => {
      if (table === TABLES.RECORD_ECHOIC) throw new Error('no such table');
      return get(table as never);
    }) as typeof database.get);

    expect((await getPastTargetData(['t-1'])).map((datum) => datum.id)).toEqual(['timing-1']);
    // The tag names the table that failed, and the exact list shows that the other tables were
    // read without a log entry.
    await waitFor(() =>
      expect(messages.map((m) => m.url)).toEqual(['getPastTargetData: recordEchoic']),
    );
  });
});
