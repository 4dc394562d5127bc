import { waitFor } from '@testing-library/react-native';

import { manualClock, timeZoneSetter } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { startStandin } from '@testing/standin';
import { commandAuthorOf } from '@/commands';
import * as upload from '@/commands/upload';
import { TABLES } from '@/database';
import { messages } from '@/platform/fakes/logCollector';
import { storeJsonData } from '@/platform/storage';

import {
  cancelFASession,
  completeFASession,
  recordFADataPoint,
  removeFADataPoint,
} from './functionalAnalysis';

const author = commandAuthorOf(fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' }));
const setTimeZone = timeZoneSetter();
let time: ReturnType<typeof manualClock>;

beforeEach(async () => {
  await createTestDatabase();
  // Berlin is one hour ahead of UTC in December, so the clock's 13:05:09.250Z is stored as
  // 14:05:09+01:00, without milliseconds.
  setTimeZone('Europe/Berlin');
  time = manualClock('2026-12-30T13:05:09.250Z');
  // Keeps queued commands in the table, where the tests read them; the server test undoes this
  // stub.
  jest.spyOn(upload, 'upsyncData').mockResolvedValue();
  await seed(TABLES.FUNCTIONAL_ANALYSIS_SESSIONS, [
    {
      id: 'os-1',
      orderedSessionId: 'os-1',
      functionalAnalysisId: 'fa-1',
      conditionId: 'c-1',
      sequence: 1,
      isDeleted: false,
      dateLastUpdated: '2026-12-01T10:00:00',
    },
  ]);
});
afterEach(() => {
  time.restore();
  jest.restoreAllMocks();
});

/**
 * Sorted by queueOrder, because the tests assert the order of queueing and not the order in which
 * the table returns its rows. The text is parsed, so key order does not matter here.
 */
const queued = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS))
    .sort((a, b) => String(a.queueOrder).localeCompare(String(b.queueOrder)))
    .map(({ commandType, commandText }) => ({
      commandType,
      text: JSON.parse(String(commandText)),
    }));

const sessionRow = async () => (await rowsOf(TABLES.FUNCTIONAL_ANALYSIS_SESSIONS))[0];

describe('completeFASession', () => {
  // Has no note, so every use must add one; the note decides whether one command or two are
  // queued.
  const completion = {
    orderedSessionId: 'os-1',
    functionalAnalysisId: 'fa-1',
    identifier: 'run-1',
  };
  const completed = {
    commandType: 'CompleteFASession',
    text: {
      OrderedSessionId: 'os-1',
      FunctionalAnalysisId: 'fa-1',
      Identifier: 'run-1',
      DateCompleted: '2026-12-30T14:05:09+01:00',
      ShouldSendToServer: true,
    },
  };

  // An empty note queues no SaveFANote, yet the row still stores the empty text and the completion
  // goes out alone.
  it.each([
    [
      'a note',
      'Calm throughout.',
      [
        {
          commandType: 'SaveFANote',
          text: { SessionId: 'os-1', Note: 'Calm throughout.', ShouldSendToServer: true },
        },
        completed,
      ],
    ],
    ['no note', '', [completed]],
  ])('with %s stores the row completed and queues its commands', async (_, note, commands) => {
    await completeFASession({ ...completion, note }, true, author);

    expect(await sessionRow()).toMatchObject({
      dateCompleted: '2026-12-30T14:05:09+01:00',
      dateLastUpdated: '2026-12-30T14:05:09+01:00',
      note,
    });
    expect(await queued()).toEqual(commands);
    expect(upload.upsyncData).toHaveBeenCalledWith(true);
  });

  it("reaches the server after the run's other commands, the note before the completion", async () => {
    // Restores the real upload for this test only; beforeEach stubs it again for the next one.
    jest.mocked(upload.upsyncData).mockRestore();
    const standin = await startStandin();
    await storeJsonData('loggedInUser', [
      { sub: 'pu-1', access_token: standin.tokenFor('pu-1', 'org-1') },
    ]);

    // The first three calls pass online as false and only the completion passes true, yet its
    // upload must deliver everything queued before it, in order.
    await recordFADataPoint(
      { functionalAnalysisDataId: 'd-1', identifier: 'run-1' },
      false,
      author,
    );
    await removeFADataPoint('d-1', false, author);
    await cancelFASession({ canceledSessionId: 'cs-1', exceptionMsg: 'Ill' }, false, author);
    await completeFASession({ ...completion, note: 'Calm' }, true, author);
    // completeFASession does not await the upload it starts, so the test waits for the running
    // pass before asking the server.
    await upload.currentUploadPass();

    expect((await standin.commands()).map((command) => command.commandType)).toEqual([
      'RecordFADataPoint',
      'RemoveFADataPoint',
      'CancelFASession',
      'SaveFANote',
      'CompleteFASession',
    ]);
    // Accepted commands leave the queue.
    expect(await queued()).toEqual([]);
    await standin.stop();
  });

  // With a note, both commands are already built when the write begins, but they are stored only
  // in the same batch as the row. No row os-9 exists, so neither is queued and os-1 stays open.
  it('rejects and queues nothing when the session is not on the device', async () => {
    await expect(
      completeFASession({ ...completion, orderedSessionId: 'os-9', note: 'x' }, true, author),
    ).rejects.toThrow();

    expect(await queued()).toEqual([]);
    expect(await sessionRow()).toMatchObject({ dateCompleted: null });
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['completeFASession']));
  });
});

// The data point's dates are sent in UTC with milliseconds, while the cancellation's timestamp is
// text and passes through unchanged. The datum has no location, which is sent as an explicit null,
// and exceptionMsg is sent as ExceptionMessage.
it('queues a data point with UTC times and a cancellation with local time and reason', async () => {
  await recordFADataPoint(
    {
      functionalAnalysisDataId: 'd-1',
      functionalAnalysisId: 'fa-1',
      therapistId: 'pu-1',
      conditionId: 'c-1',
      behaviorId: 'b-1',
      identifier: 'run-1',
      timestamp: new Date(time.now()),
      startTime: new Date('2026-12-30T13:00:00.000Z'),
      endTime: new Date(time.now()),
    },
    false,
    author,
  );
  await cancelFASession(
    {
      canceledSessionId: 'cs-1',
      functionalAnalysisId: 'fa-1',
      conditionId: 'c-1',
      identifier: 'run-1',
      exceptionMsg: 'Fire drill',
      timestamp: '2026-12-30T14:05:09+01:00',
    },
    false,
    author,
  );

  expect(await queued()).toEqual([
    {
      commandType: 'RecordFADataPoint',
      text: {
        FunctionalAnalysisDataId: 'd-1',
        FunctionalAnalysisId: 'fa-1',
        TherapistId: 'pu-1',
        ConditionId: 'c-1',
        BehaviorId: 'b-1',
        Identifier: 'run-1',
        LocationId: null,
        TimeStamp: '2026-12-30T13:05:09.250Z',
        StartTime: '2026-12-30T13:00:00.000Z',
        EndTime: '2026-12-30T13:05:09.250Z',
        ShouldSendToServer: true,
      },
    },
    {
      commandType: 'CancelFASession',
      text: {
        CanceledSessionId: 'cs-1',
        FunctionalAnalysisId: 'fa-1',
        ConditionId: 'c-1',
        Identifier: 'run-1',
        ExceptionMessage: 'Fire drill',
        TimeStamp: '2026-12-30T14:05:09+01:00',
        ShouldSendToServer: true,
      },
    },
  ]);
  // Cancelling queues a command only, so the seeded session is still open.
  expect(await sessionRow()).toMatchObject({ dateCompleted: null });
});
