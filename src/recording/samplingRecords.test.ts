/*
 * Checks how interval marks and momentary answers become queued commands, against a real test
 * database with a fixed clock. Each case stores rows first, calls one of the three queueing
 * functions, then reads back both the command table and the source table, because the two must
 * change together. The sources end differently: partial-interval marks are deleted once queued,
 * while momentary presses stay and are flagged isQueued. The failure cases make the database batch
 * reject and expect a log entry, a rejection and no command.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { commandAuthorOf } from '@/commands';
import { database, TABLES } from '@/database';
import type { BehaviorIntervalDatum } from '@/database/behaviours/RecordBehaviorInterval.data';
import {
  createMomentaryBehaviorInterval,
  type MomentaryAnswerDatum,
} from '@/database/behaviours/RecordBehaviorMomentaryInterval.data';
import { messages } from '@/platform/fakes/logCollector';

import { queueMomentaryAnswers, queueUnsentMomentaryAnswers } from './momentaryAnswers';
import { savePartialIntervalMarks } from './partialInterval';

const NOW = '2026-05-04T13:14:15.678Z';
const MARKS = TABLES.RECORD_BEHAVIOR_INTERVAL;
const dana = commandAuthorOf(fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' }));

beforeEach(async () => {
  await createTestDatabase();
  fakeClockOnly(NOW);
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
});
afterEach(() => jest.useRealTimers());

/**
 * Flattens each queued command to its type plus the fields of its parsed commandText, so one
 * expectation covers both the kind of command and the payload.
 */
const sentOf = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS)).map((command) => ({
    type: command.commandType,
    ...JSON.parse(command.commandText as string),
  }));

/**
 * A stored mark of behaviour b-1 that covers 13:00:00 to 13:00:30; a test overrides just the
 * values it is about.
 */
const mark = (
  id: string,
  values: Partial<BehaviorIntervalDatum> = {},
): BehaviorIntervalDatum & Record<string, unknown> => ({
  id,
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  behaviorId: 'b-1',
  therapistId: 'pu-1',
  didExhibitBehavior: true,
  interval: 1,
  sessionId: 'pu-1',
  timeStampUTC: '2026-05-04T13:00:00.000Z',
  sessionStartUtc: '2026-05-04T13:00:00.000Z',
  sessionEndUtc: '2026-05-04T13:00:30.000Z',
  timestampOffset: -300,
  ...values,
});

describe('savePartialIntervalMarks', () => {
  it("queues one command per mark as given and deletes its behaviours' stored marks", async () => {
    // m-1 and m-2 share behaviour b-1, while m-3 belongs to b-3, which is not among the completed
    // marks and so must survive.
    await seed(MARKS, [
      mark('m-1'),
      mark('m-2', { interval: 2 }),
      mark('m-3', { behaviorId: 'b-3' }),
    ]);
    // The completed list differs from the stored rows on purpose: it lacks m-2 and holds "added",
    // which was never stored. Two commands must come from this list, not from the table.
    const completed = [mark('m-1'), mark('added', { interval: 2, didExhibitBehavior: false })];

    await savePartialIntervalMarks(completed, false, dana);

    expect(await sentOf()).toEqual([
      {
        type: 'RecordPartialInterval',
        BehaviorId: 'b-1',
        TherapistId: 'pu-1',
        OrganizationId: 'org-1',
        TimeStampUtc: '2026-05-04T13:00:00.000Z',
        DidExhibitBehavior: true,
        Interval: 1,
        SessionId: 'pu-1',
        SessionStartUtc: '2026-05-04T13:00:00.000Z',
        SessionEndUtc: '2026-05-04T13:00:30.000Z',
        TimeStampOffset: -300,
      },
      expect.objectContaining({ Interval: 2, DidExhibitBehavior: false }),
    ]);
    // m-2 is gone although it was not passed in, so the deletion goes by behaviour and not by mark
    // id.
    expect((await rowsOf(MARKS)).map((row) => row.id)).toEqual(['m-3']);
  });

  it('logs a failed write and rejects, keeping the marks and queueing nothing', async () => {
    await seed(MARKS, [mark('m-1')]);
    // Only the next batch is rejected; later ones run normally again.
    jest.spyOn(database, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(savePartialIntervalMarks([mark('m-1')], false, dana)).rejects.toThrow('disk full');

    // The log entry may arrive after the rejection, hence the wait.
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['savePartialIntervalMarks']));
    expect(await rowsOf(MARKS)).toHaveLength(1);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  });
});

describe('queueMomentaryAnswers', () => {
  // An answer to prompt-1 whose data id is derived from its behaviour, which lets a test tell a
  // newly made id from the one passed in.
  const answer = (behaviorId: string, values: Partial<MomentaryAnswerDatum> = {}) => ({
    behaviorId,
    therapistId: 'pu-1',
    organizationId: 'org-1',
    locationId: null,
    isExibitingBehaviour: false,
    dataId: `data-${behaviorId}`,
    timeStampUtc: '2026-05-04T13:10:00Z',
    timeStampOffset: -300,
    currentSession: 'prompt-1',
    ...values,
  });

  it('queues one command per answer in list order, each with a data id of its own', async () => {
    await queueMomentaryAnswers(
      [answer('b-1'), answer('b-2', { isExibitingBehaviour: true })],
      false,
      dana,
    );

    const sent = await sentOf();
    expect(sent).toEqual([
      {
        type: 'RecordMomentaryData',
        BehaviorId: 'b-1',
        TherapistId: 'pu-1',
        IsExibitingBehavior: false,
        TimeStampUtc: '2026-05-04T13:10:00Z',
        LocationId: null,
        TimeStampOffset: -300,
        DataId: expect.any(String),
        ShouldSendToServer: true,
      },
      expect.objectContaining({ BehaviorId: 'b-2', IsExibitingBehavior: true }),
    ]);
    // The id of the answer passed in is not reused: each command gets a new one, and two commands
    // of one call differ.
    expect(sent[0].DataId).not.toEqual('data-b-1');
    expect(sent[0].DataId).not.toEqual(sent[1].DataId);
  });

  it('marks every press behind an answer queued and leaves the rows for the upload', async () => {
    // Three presses of the same behaviour: two under prompt-1 with different data ids, and one
    // under p-2. Their currentSession is read back as the row's sessionId.
    await createMomentaryBehaviorInterval(answer('b-1', { isExibitingBehaviour: true }));
    await createMomentaryBehaviorInterval(answer('b-1', { dataId: 'data-b-1-again' }));
    await createMomentaryBehaviorInterval(answer('b-1', { dataId: 'next', currentSession: 'p-2' }));

    // One answer is passed, with data id data-b-1, yet data-b-1-again must be flagged too: presses
    // are matched by their prompt, not by data id. The press of p-2 stays unqueued for its own
    // answer.
    await queueMomentaryAnswers([answer('b-1')], false, dana);

    expect(
      (await rowsOf(TABLES.RECORD_BEHAVIOR_MOMENTARY_INTERVAL)).map((row) => [
        row.dataId,
        row.sessionId,
        row.isQueued,
      ]),
    ).toEqual([
      ['data-b-1', 'prompt-1', true],
      ['data-b-1-again', 'prompt-1', true],
      ['next', 'p-2', false],
    ]);
  });

  it('logs a failed write and rejects with nothing queued', async () => {
    jest.spyOn(database, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(queueMomentaryAnswers([answer('b-1')], false, dana)).rejects.toThrow('disk full');

    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['queueMomentaryAnswers']));
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  });
});

describe('queueUnsentMomentaryAnswers', () => {
  // Stores one press of b-1; the last character of the data id sets the answer, "+" for exhibiting
  // and any other for not.
  const press = (dataId: string, currentSession: string, timeStampUtc: string) =>
    createMomentaryBehaviorInterval({
      behaviorId: 'b-1',
      therapistId: 'pu-1',
      organizationId: 'org-1',
      locationId: null,
      isExibitingBehaviour: dataId.endsWith('+'),
      dataId,
      timeStampUtc,
      timeStampOffset: -300,
      currentSession,
    });

  it("queues per prompt its first press's time with its last answer, and leaves the open one", async () => {
    // The later press is stored first, so storage order and time order disagree. By time, the
    // first press gives 13:10:00 and the last gives the answer false; going by storage order would
    // send 13:10:09 and true.
    await press('late-', 'p-1', '2026-05-04T13:10:09Z');
    await press('early+', 'p-1', '2026-05-04T13:10:00Z');
    await press('open+', 'p-2', '2026-05-04T13:15:00Z');

    // The callback names p-2 as the prompt still open, so its press is skipped. The result, 1,
    // counts the queued answers and not the two presses behind that one answer.
    await expect(queueUnsentMomentaryAnswers(false, () => 'p-2')).resolves.toBe(1);

    expect(await sentOf()).toEqual([
      expect.objectContaining({
        BehaviorId: 'b-1',
        IsExibitingBehavior: false,
        TimeStampUtc: '2026-05-04T13:10:00Z',
      }),
    ]);
    // Both presses of p-1 are flagged, so neither is queued again; the open prompt's press stays
    // false.
    expect(
      (await rowsOf(TABLES.RECORD_BEHAVIOR_MOMENTARY_INTERVAL)).map((row) => row.isQueued),
    ).toEqual([true, true, false]);
  });
});
