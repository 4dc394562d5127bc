/*
 * Holds three trial writers (echoic, toilet trip, task analysis) to the same contract: a row and
 * its command are stored together or not at all. The writers table gives each one's call, expected
 * row, command type and literal command text, and the shared suite runs over it. The suites after
 * it cover what is particular to one kind, such as untouched ratings or the online flag. The clock
 * and the UTC offset are fixed before each test, since both show up in the expected values.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import {
  fakeEchoicTrial,
  fakeTaskAnalysisTrial,
  fakeTherapist,
  fakeToiletingEvent,
} from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { commandAuthorOf } from '@/commands';
import * as upload from '@/commands/upload';
import { TABLES } from '@/database';
import { deleteStudentsFromDevice } from '@/database/students/Students.data';
import { messages } from '@/platform/fakes/logCollector';
import { collectTodaysTrials } from '@/sync/pastTrialData';

import { recordEchoicTrial } from './echoic';
import { saveTaskAnalysisRecord } from './taskAnalysis';
import { saveToiletingEvent } from './toileting';
import { nextIds } from '@testing/ids';

// Ids pushed to nextIds are handed out by uuid in order, which lets a test choose the id of the
// next command.
jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

/** When the fake data are recorded; the clock stands there too, in UTC-5. */
const RECORDED_AT = fakeEchoicTrial().timeStampUTC;

beforeEach(async () => {
  await createTestDatabase();
  fakeClockOnly(RECORDED_AT);
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
});
afterEach(() => {
  jest.useRealTimers();
  nextIds.length = 0;
});

/**
 * Drops the two bookkeeping columns WatermelonDB adds to each row, so that the rest can be
 * compared whole and an unexpected column fails the test.
 */
const columnsOnly = (rows: Record<string, unknown>[]) =>
  rows.map(({ _status, _changed, ...values }) => values);

const dana = commandAuthorOf(fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' }));

/**
 * The expected texts are written out literally so that a change in key order, null handling or
 * time format shows. dateLastUpdated is local time: 05:21:11 UTC less 300 minutes gives 00:21:11,
 * while the commands carry UTC with an offset of -300.
 */
const writers = [
  {
    name: 'an echoic trial',
    table: TABLES.RECORD_ECHOIC,
    tag: 'createRecordEchoic',
    rowId: 'echoic-1',
    // The echoic writer takes the online flag as an argument of its own; the other two read
    // isNetConnected from the trial itself.
    write: (changes: Record<string, unknown> = {}) =>
      recordEchoicTrial(fakeEchoicTrial(changes), false, dana),
    row: {
      id: 'echoic-1',
      studentCaseId: 'st-1',
      targetId: 't-1',
      therapistId: 'pu-1',
      locationId: '',
      articulation: null,
      volume: 1,
      speed: 0.5,
      tone: null,
      rhythm: null,
      sessionKind: 1,
      dataId: 'echoic-1',
      timeStampUTC: RECORDED_AT,
      timestampOffset: '-300',
      soundFileBase64: 'UklGRg==',
      isFromPortal: null,
      createdDate: RECORDED_AT,
    },
    commandType: 'RecordEchoic',
    commandText:
      '{"TargetId":"t-1","TherapistId":"pu-1","LocationId":null,"Volume":1,"Articulation":null,"Intonation":null,"Speed":0.5,"Rhythm":null,"SessionKind":1,"TimeStampUtc":"2026-12-20T05:21:11.456Z","TimeStampOffset":-300,"DataId":"echoic-1","SoundFileBase64String":"UklGRg=="}',
  },
  {
    name: 'a toilet trip',
    table: TABLES.TOILETING,
    tag: 'toileting',
    rowId: 'toilet-1',
    // The changes are spread last, so a test can override any value, the response included.
    write: (changes: Record<string, unknown> = {}) =>
      saveToiletingEvent(fakeToiletingEvent({ indepdentResponse: true, ...changes }), dana),
    row: {
      id: 'toilet-1',
      dataId: 'toilet-1',
      targetId: 't-1',
      promptCodeId: 'pc-1',
      independentResponse: null,
      promptCodeAbbreviation: 'GP',
      duration: 150,
      bmOn: false,
      bmOff: false,
      uriOn: true,
      uriOff: false,
      noVoid: false,
      portalUserId: 'pu-1',
      locationId: '',
      therapistId: 'pu-1',
      sessionKind: 1,
      isDeleted: false,
      dateLastUpdated: '12/20/2026 00:21:11',
      studentCaseId: 'st-1',
      organizationId: 'org-1',
      isFromPortal: null,
      createdDate: RECORDED_AT,
    },
    commandType: 'RecordToiletEvent',
    commandText:
      '{"DataId":"toilet-1","TargetId":"t-1","PromptCodeId":"pc-1","IndependentResponse":true,"Abbreviation":"GP","Duration":150,"BmOn":false,"BmOff":false,"UriOn":true,"UriOff":false,"NoVoid":false,"PortalUserId":"pu-1","LocationId":null,"TherapistId":"pu-1","SessionKind":1,"TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300}',
  },
  {
    name: 'a task-analysis trial',
    table: TABLES.TASK_ANALYSIS,
    tag: 'saveTaskAnalysisRecord',
    rowId: 'ta-1',
    write: (changes: Record<string, unknown> = {}) =>
      saveTaskAnalysisRecord(fakeTaskAnalysisTrial(changes), dana),
    row: {
      id: 'ta-1',
      steps:
        '[{"dataId":"sr-1","stepId":"step-1","correct":true},{"dataId":"sr-2","stepId":"step-2","correct":false}]',
      targetId: 't-1',
      therapistId: 'pu-1',
      locationId: '',
      sessionKind: 1,
      dateLastUpdated: '12/20/2026 00:21:11',
      taId: 'ta-1',
      isFromPortal: null,
      createdDate: RECORDED_AT,
    },
    commandType: 'RecordTAData',
    commandText:
      '{"Steps":[{"dataId":"sr-1","stepId":"step-1","correct":true},{"dataId":"sr-2","stepId":"step-2","correct":false}],"TargetId":"t-1","TherapistId":"pu-1","LocationId":"","TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"SessionKind":1,"TAId":"ta-1"}',
  },
];

describe.each(writers)('storing $name', (writer) => {
  it('stores exactly its columns with its command, whose text is fixed', async () => {
    // The same extra keys go to each writer. They must not appear in the stored row, which is
    // compared as a whole, and being offline leaves the command in its table to be read.
    await writer.write({ isNetConnected: false, online: true, portalUserId: 'pu-1' });

    expect(columnsOnly(await rowsOf(writer.table))).toEqual([writer.row]);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([
      expect.objectContaining({
        organizationId: 'org-1',
        portalUserId: 'pu-1',
        commandType: writer.commandType,
        timeStampOffset: -300,
        commandText: writer.commandText,
      }),
    ]);
  });

  // Each case seeds a row whose id the write is about to use, once in the trial's table and once
  // in the command table. Whichever insert clashes, the other must be undone as well.
  it.each([
    ['the row', () => seed(writer.table, [{ id: writer.rowId }])],
    [
      'the command',
      () => {
        // The trials bring their own ids, so the first id asked of uuid is the command's, and it
        // collides with the seeded cmd-1.
        nextIds.push('cmd-1');
        return seed(TABLES.COMMAND_LOGS, [{ id: 'cmd-1', commandType: 'RecordAccuracy' }]);
      },
    ],
  ])(
    'stores neither it nor its command when storing %s fails, and rejects with a log',
    async (_, clash) => {
      await clash();
      // Taken after the seeding, so the seeded row counts as part of the state that must stay
      // unchanged.
      const before = {
        rows: await rowsOf(writer.table),
        commands: await rowsOf(TABLES.COMMAND_LOGS),
      };

      // SQLite's error class may come from another test file's realm: match by message.
      await expect(writer.write()).rejects.toHaveProperty(
        'message',
        expect.stringContaining('UNIQUE constraint failed'),
      );

      expect(await rowsOf(writer.table)).toEqual(before.rows);
      expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual(before.commands);
      // Exactly one entry is expected, under the writer's own tag; it may arrive after the
      // rejection, hence the wait.
      await waitFor(() => expect(messages.map((m) => m.url)).toEqual([writer.tag]));
    },
  );
});

describe('an echoic trial', () => {
  // An untouched slider is stored and sent as null, while 0 is a real rating and must not be
  // turned into null for being falsy.
  it.each([
    ['five sliders left untouched', {}, [null, null, null, null, null]],
    ['a volume of 0', { volume: 0 }, [0, null, null, null, null]],
  ])('with %s stores and sends its ratings so', async (_, ratings, expected) => {
    // Clears the ratings the fake trial comes with, such as volume 1 and speed 0.5; the case's own
    // ratings are spread after these and win.
    const unrated = { articulation: undefined, volume: undefined, speed: undefined };
    await recordEchoicTrial(fakeEchoicTrial({ ...unrated, ...ratings }), false, dana);

    const [row] = await rowsOf(TABLES.RECORD_ECHOIC);
    // Listed in the same order as the command's fields below, where the tone column corresponds to
    // Intonation.
    expect([row.volume, row.articulation, row.tone, row.speed, row.rhythm]).toEqual(expected);
    const [command] = await rowsOf(TABLES.COMMAND_LOGS);
    const { Volume, Articulation, Intonation, Speed, Rhythm } = JSON.parse(
      command.commandText as string,
    );
    expect([Volume, Articulation, Intonation, Speed, Rhythm]).toEqual(expected);
  });
});

describe('a toilet trip', () => {
  it.each([true, false])('starts the upload as its online flag %p says', async (online) => {
    // Replaces the upload, so nothing is sent and only its argument is recorded.
    const uploads = jest.spyOn(upload, 'upsyncData').mockResolvedValue();
    await saveToiletingEvent(fakeToiletingEvent({ isNetConnected: online }), dana);
    // Compares the whole call list, so a second upload fails the test as much as a wrong flag.
    expect(uploads.mock.calls).toEqual([[online]]);
  });

  // Both the recount and the removal find the trip by its student, so a row stored without
  // studentCaseId st-1 would be missed by them.
  it("is the student's: counted in the recount and removed with the student", async () => {
    await saveToiletingEvent(fakeToiletingEvent(), dana);

    expect(await collectTodaysTrials('st-1', new Date(RECORDED_AT))).toEqual([
      { targetId: 't-1', createdDate: RECORDED_AT },
    ]);
    // Deleting the student must take the trip along, or its row would be left behind on the
    // device.
    await deleteStudentsFromDevice(['st-1'], 'pu-1');
    expect(await rowsOf(TABLES.TOILETING)).toEqual([]);
  });
});

describe('a task-analysis trial', () => {
  // The value is returned after the commit has resolved, so a caller that sees "success" can rely
  // on both the row and the command being stored.
  it('resolves with "success" once stored', async () => {
    await expect(saveTaskAnalysisRecord(fakeTaskAnalysisTrial(), dana)).resolves.toBe('success');
  });
});
