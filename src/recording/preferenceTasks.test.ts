import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeAssessmentTask, fakeTherapist } from '@testing/factories';
import { rowsOf } from '@testing/records';
import { startStandin } from '@testing/standin';
import { commandAuthorOf } from '@/commands';
import * as upload from '@/commands/upload';
import { database, TABLES } from '@/database';
import { messages } from '@/platform/fakes/logCollector';
import { storeJsonData } from '@/platform/storage';

import {
  completeAssessmentTasks,
  queueAssessmentTaskCommands,
  recordAssessmentTrial,
  storeAssessmentTaskRows,
} from './preferenceTasks';

let uploads: jest.SpyInstance;
beforeEach(async () => {
  await createTestDatabase();
  // With uploading stubbed, queued commands stay in their table; the real upload removes them once
  // delivered, as the last test shows.
  uploads = jest.spyOn(upload, 'upsyncData').mockResolvedValue();
});

const dana = commandAuthorOf(fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' }));

/**
 * The 4 that opens the third group is the UUID version; 8, 9, a or b opening the fourth is the
 * standard variant.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The queue in sending order: rows are sorted by `queueOrder`, compared as text, before the
 * payload is parsed. Without the sort an order check would depend on how the table returns its
 * rows.
 */
async function commands() {
  const rows = await rowsOf(TABLES.COMMAND_LOGS);
  return rows
    .sort((a, b) => String(a.queueOrder).localeCompare(String(b.queueOrder)))
    .map((row) => ({ type: row.commandType, body: JSON.parse(String(row.commandText)) }));
}

/**
 * Sorted, so that expectations don't depend on the order in which the rows come back.
 */
const storedKeys = async () =>
  (await rowsOf(TABLES.RECORD_ASSESSMENT_TASK)).map((row) => row.preferenceItemDataId).sort();

/** The items of one multiple-stimulus trial, the second one chosen (or none). */
const multipleStimulusTrial = (chosen: number | null) =>
  ['Drawing', 'Music', 'Swing'].map((name, index) =>
    fakeAssessmentTask({
      preferenceItemDataId: `pid-${index + 1}`,
      preferenceItemId: `item-${index + 1}`,
      preferenceItemName: name,
      value: index === chosen ? 1 : null,
    }),
  );

describe('"RecordAssessmentTask"', () => {
  it('carries the trial fields in order, nulls as null, the offset as a number, no run or points', async () => {
    await recordAssessmentTrial(
      [fakeAssessmentTask({ value: null, point: 2, timeStampOffset: -300 })],
      false,
      dana,
    );
    // Compared as raw text, since parsing would hide the order of the fields. The trial was given
    // `point: 2`, and an exact match proves that it stays out of the payload.
    const [row] = await rowsOf(TABLES.COMMAND_LOGS);
    expect(row.commandText).toBe(
      '{"PreferenceItemDataId":"pid-1","PreferenceItemId":"item-1","PreferenceId":"pa-1",' +
        '"SessionId":"session-1","PreferenceItemName":"Pretzels","SessionIndex":0,' +
        '"Value":null,"Duration":null,"Measurement":1,"TimeStampUtc":"2026-03-02T14:05:06Z",' +
        '"TimeStampOffset":-300,"ShouldSendToServer":true}',
    );
    expect(row.commandType).toBe('RecordAssessmentTask');
    // The same offset has two forms: the number -300 in the command, the text '-300' in the row.
    const [task] = await rowsOf(TABLES.RECORD_ASSESSMENT_TASK);
    expect(task.timeStampOffset).toBe('-300');
  });

  // The duration passes through unchanged as text beside the value; the test above covers the case
  // where it is null.
  it("carries a single item's engaged time", async () => {
    await queueAssessmentTaskCommands(
      [fakeAssessmentTask({ value: 1, duration: '00:00:20' })],
      false,
      dana,
    );
    const [{ body }] = await commands();
    expect([body.Value, body.Duration]).toEqual([1, '00:00:20']);
  });
});

describe('recordAssessmentTrial', () => {
  // Index 1 chosen gives null, 1, null. With `chosen` null no index matches, so every item carries
  // null rather than 0, and each still gets its row and command.
  it.each([
    ['an item chosen', 1, [null, 1, null]],
    ['nothing chosen', null, [null, null, null]],
  ])('stores one row and one command per item with %s', async (_, chosen, values) => {
    await recordAssessmentTrial(multipleStimulusTrial(chosen), true, dana);

    // Rows are looked up by key because their stored order doesn't matter, while the commands
    // below must come in the order of the items.
    const rows = await rowsOf(TABLES.RECORD_ASSESSMENT_TASK);
    const valueOf = (key: string) => rows.find((r) => r.preferenceItemDataId === key)?.value;
    expect(['pid-1', 'pid-2', 'pid-3'].map(valueOf)).toEqual(values);
    expect((await commands()).map(({ body }) => [body.PreferenceItemDataId, body.Value])).toEqual(
      values.map((value, index) => [`pid-${index + 1}`, value]),
    );
    // Three commands, one upload request: the trial is committed as a whole, and the online flag
    // is handed on.
    expect(uploads.mock.calls).toEqual([[true]]);
  });

  // An empty trial returns before anything is committed, so no upload is requested even though
  // `online` is true.
  it('stores and queues nothing for a trial without records', async () => {
    await recordAssessmentTrial([], true, dana);
    expect([await rowsOf(TABLES.RECORD_ASSESSMENT_TASK), await commands()]).toEqual([[], []]);
    expect(uploads).not.toHaveBeenCalled();
  });

  it('keeps neither rows nor commands when the write is refused, and says so', async () => {
    // Rows and commands of a trial share one batch, so a single rejection has to keep both out.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));
    await expect(recordAssessmentTrial(multipleStimulusTrial(0), true, dana)).rejects.toThrow(
      'disk full',
    );
    expect([await rowsOf(TABLES.RECORD_ASSESSMENT_TASK), await commands()]).toEqual([[], []]);
    // Polled, as the log entry may arrive after the rejection has reached the caller. Its `url`
    // holds the name under which the function logs.
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['recordAssessmentTrial']));
    expect(uploads).not.toHaveBeenCalled();
  });
});

describe('single item and paired choice', () => {
  it('queue commands per trial and store the rows of the session at its end', async () => {
    // A paired-choice trial: the pair's two items, the first chosen.
    const pair = [
      fakeAssessmentTask({ preferenceItemDataId: 'p-1', value: 1 }),
      fakeAssessmentTask({ preferenceItemDataId: 'p-2', preferenceItemId: 'item-2', value: null }),
    ];
    // During the session only commands are written; the task table has to stay empty until the
    // rows are stored.
    await queueAssessmentTaskCommands(pair, false, dana);
    expect(await storedKeys()).toEqual([]);
    expect((await commands()).map(({ body }) => body.PreferenceItemDataId)).toEqual(['p-1', 'p-2']);

    await storeAssessmentTaskRows(pair);
    expect(await storedKeys()).toEqual(['p-1', 'p-2']);
    // Still the two commands from before: storing the rows must not queue the trial a second time.
    expect(await commands()).toHaveLength(2);
  });

  it('stores the nine rows of a three-item single-item session with its three commands', async () => {
    // Three trials times three items make nine rows. The trial index in the key keeps them apart:
    // trial 0 gives t0-item-1 with 15, and t0-item-2 and t0-item-3 with 0.
    const items = ['item-1', 'item-2', 'item-3'];
    const rows = items.flatMap((presented, trial) =>
      items.map((item) =>
        fakeAssessmentTask({
          preferenceItemDataId: `t${trial}-${item}`,
          preferenceItemId: item,
          value: item === presented ? 15 : 0,
        }),
      ),
    );
    // Only the presented item is sent, so each trial adds one command against three rows. The
    // command carries value 1 and a duration text, where the row has 15.
    for (const presented of items) {
      await queueAssessmentTaskCommands(
        [fakeAssessmentTask({ preferenceItemId: presented, value: 1, duration: '00:00:15' })],
        false,
        dana,
      );
    }
    await storeAssessmentTaskRows(rows);

    expect(await storedKeys()).toHaveLength(9);
    expect((await commands()).map(({ body }) => body.PreferenceItemId)).toEqual(items);
  });

  // Each write is wrapped in a function so that it starts only after the batch has been made to
  // fail. The first entry serves as both test title and expected log name.
  it.each([
    [
      'queueAssessmentTaskCommands',
      () => queueAssessmentTaskCommands([fakeAssessmentTask()], true, dana),
    ],
    ['storeAssessmentTaskRows', () => storeAssessmentTaskRows([fakeAssessmentTask()])],
  ])('%s rejects and logs a refused write, keeping nothing', async (tag, write) => {
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));
    await expect(write()).rejects.toThrow('disk full');
    expect([await rowsOf(TABLES.RECORD_ASSESSMENT_TASK), await commands()]).toEqual([[], []]);
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual([tag]));
    expect(uploads).not.toHaveBeenCalled();
  });
});

describe('completeAssessmentTasks', () => {
  it('queues "CompleteAssessmentTasks" under a new session id each time', async () => {
    await completeAssessmentTasks('pa-1', true, dana);
    await completeAssessmentTasks('pa-1', true, dana);

    // Each id is read from the stored text and put back into the expected one, which pins the
    // exact wording and field order while leaving the random id open. This also works whichever
    // row comes first.
    const texts = (await rowsOf(TABLES.COMMAND_LOGS)).map((row) => String(row.commandText));
    const sessionIds = texts.map((text) => JSON.parse(text).SessionId);
    expect(texts).toEqual(
      sessionIds.map(
        (id) => `{"PreferenceId":"pa-1","SessionId":"${id}","ShouldSendToServer":true}`,
      ),
    );
    expect(sessionIds[0]).toMatch(V4);
    expect(sessionIds[1]).not.toBe(sessionIds[0]);
    // Each completion is a commit of its own and asks for its own upload.
    expect(uploads.mock.calls).toEqual([[true], [true]]);
  });

  // The command is the only thing this call writes, so a refused batch must leave the queue empty.
  it('rejects and logs a refused write', async () => {
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));
    await expect(completeAssessmentTasks('pa-1', true, dana)).rejects.toThrow('disk full');
    expect(await commands()).toEqual([]);
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['completeAssessmentTasks']));
  });
});

it("delivers a paired-choice trial and the run's end to the server, in order", async () => {
  // Must come before the first command is queued, or the stub would swallow its upload.
  uploads.mockRestore();
  const standin = await startStandin();
  await storeJsonData('loggedInUser', [
    { sub: 'pu-1', access_token: standin.tokenFor('pu-1', 'org-1') },
  ]);
  const pair = [
    fakeAssessmentTask({ preferenceItemDataId: 'p-1', value: 1 }),
    fakeAssessmentTask({ preferenceItemDataId: 'p-2', preferenceItemId: 'item-2', value: null }),
  ];
  await queueAssessmentTaskCommands(pair, true, dana);
  await storeAssessmentTaskRows(pair);
  await completeAssessmentTasks('pa-1', true, dana);

  // Two commands from the pair and one for the end of the run. Their arrival is polled, because
  // the calls above don't promise that delivery has finished when they resolve.
  await waitFor(async () => expect(await standin.commands()).toHaveLength(3));
  const received: { commandType: string; commandText: string }[] = await standin.commands();
  expect(
    received.map(({ commandType, commandText }) => [commandType, JSON.parse(commandText)]),
  ).toEqual([
    ['RecordAssessmentTask', expect.objectContaining({ PreferenceItemDataId: 'p-1', Value: 1 })],
    ['RecordAssessmentTask', expect.objectContaining({ PreferenceItemDataId: 'p-2', Value: null })],
    ['CompleteAssessmentTasks', expect.objectContaining({ PreferenceId: 'pa-1' })],
  ]);
  // Delivery empties the command queue but leaves the task rows, which have a life of their own on
  // the device.
  await waitFor(async () => expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]));
  expect(await storedKeys()).toEqual(['p-1', 'p-2']);
  await standin.stop();
});
