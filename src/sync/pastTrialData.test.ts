/*
 * Exercises the import of a student's past trial data against a freshly created test database,
 * checking stored rows rather than calls between functions. Most tests hand a reply straight to
 * updateStudentTargetsData, which merges the records into the trial tables and then raises each
 * target's trialCount by that student's rows of the day. The fetching tests go through
 * syncStudentTargets with a mocked global fetch, and so also cover the request, the beforeRecount
 * hook and the failure path. All of them pass the fixed NOW, so which rows count as today does not
 * depend on when the suite runs.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeTarget } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { config } from '@/config/environment';
import { TABLES } from '@/database';
import { messages } from '@/platform/fakes/logCollector';

import {
  syncStudentTargets,
  updateStudentTargetsData,
  type PastTrialDataReply,
} from './pastTrialData';

const STUDENT = 'student-1';
const ORG = 'org-1';
// A Wednesday afternoon, local time.
const NOW = new Date(2025, 5, 18, 14, 0);
/**
 * Built from local date parts, so the moment falls on NOW's local day in whatever zone the tests
 * run, even where the ISO text shows a neighbouring UTC date.
 */
const todayAt = (hour: number) => new Date(2025, 5, 18, hour).toISOString();
const yesterdayAt = (hour: number) => new Date(2025, 5, 17, hour).toISOString();

const target = (targetId: string, fields: Record<string, unknown> = {}) =>
  fakeTarget({ targetId, studentCaseId: STUDENT, organizationId: ORG, ...fields });

/**
 * A server record, not a stored row: the mapper renames its fields, for example therapistId to
 * portalUserId. The row's createdDate comes from timestamp, not timeStampUtc, so a test moves a
 * record to another day by overriding timestamp.
 */
const dtt = (targetDataId: string, fields: Record<string, unknown> = {}) => ({
  targetDataId,
  targetId: 'dtt-target',
  studentCaseId: STUDENT,
  organizationId: ORG,
  therapistId: 'therapist-1',
  promptCodeAbbrev: 'I',
  timeStampUtc: todayAt(9),
  timestamp: todayAt(9),
  independentResponse: 1,
  ...fields,
});

const rowById = async (table: Parameters<typeof rowsOf>[0], id: string) =>
  (await rowsOf(table)).find((row) => row.id === id);

/**
 * Gives undefined, not 0, when the target row is missing, so an expected 0 also proves that the
 * target exists.
 */
const countOf = async (targetId: string) => (await rowById(TABLES.TARGETS, targetId))?.trialCount;

beforeEach(async () => {
  await createTestDatabase();
  // The recount looks targets up by targetId and passes over trial rows without a match, so a
  // target must be seeded here or in the test before its count can rise.
  await seed(TABLES.TARGETS, [
    target('dtt-target'),
    target('duration-target'),
    target('ta-target'),
    target('baseline-target', { status: 3, currentBaselineCount: 2 }),
  ]);
  // Task-analysis rows name no student. The recount reaches them through the targetId of the
  // student's steps, so without this row the count of ta-target would stay where it was.
  await seed(TABLES.STEPS, [
    { id: 'step-1', stepId: 'step-1', targetId: 'ta-target', studentCaseId: STUDENT },
  ]);
});

describe('merging the reply', () => {
  // The mapper tests for exactly 0 and false. A missing value is neither, so it is stored as
  // independent, which a plain truthiness check would turn round.
  it.each([
    { sent: '0', value: 0, stored: false },
    { sent: 'false', value: false, stored: false },
    { sent: '1', value: 1, stored: true },
    { sent: 'left out', value: undefined, stored: true },
  ])(
    'stores a DTT record whose independentResponse is $sent as independent: $stored',
    async ({ value, stored }) => {
      await updateStudentTargetsData(
        { dttData: [dtt('d-1', { independentResponse: value })] },
        STUDENT,
        NOW,
      );
      expect(await rowById(TABLES.PROMPT_CODE_TARGET_DATA, 'd-1')).toEqual(
        expect.objectContaining({
          targetId: 'dtt-target',
          studentId: STUDENT,
          portalUserId: 'therapist-1',
          promptCodes: 'I',
          promptCodeType: 'dtt',
          isFromPortal: true,
          independentResponse: stored,
        }),
      );
    },
  );

  // Minutes are the whole part of seconds / 60 and the rest stays as seconds: 125 gives 2, then
  // 125 - 120 = 5. The pair 59 and 60 pins the point where the minute turns over.
  it.each([
    [125, 2, 5],
    [59, 0, 59],
    [60, 1, 0],
  ])('splits %i seconds into %i min and %i sec', async (seconds, min, sec) => {
    // One shape serves both kinds: the duration mapper ignores count, while the fluency mapper
    // stores it as responseCount.
    const record = {
      targetDataId: 'x-1',
      targetId: 'duration-target',
      studentCaseId: STUDENT,
      organizationId: ORG,
      therapistId: 'therapist-1',
      timeStamp: todayAt(9),
      durationInSeconds: seconds,
      count: 7,
    };
    await updateStudentTargetsData(
      { durationData: [record], fluencyData: [{ ...record, targetDataId: 'x-2' }] },
      STUDENT,
      NOW,
    );
    expect(await rowById(TABLES.DURATION_TARGET_DATA, 'x-1')).toMatchObject({ min, sec });
    expect(await rowById(TABLES.FLUENCY_RATE_TARGET_DATA, 'x-2')).toMatchObject({
      min,
      sec,
      responseCount: 7,
    });
  });

  it('refreshes only the refreshed columns of a row that is already stored', async () => {
    await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
      {
        id: 'd-1',
        targetId: 'dtt-target',
        studentId: STUDENT,
        portalUserId: 'me',
        promptCodes: 'V',
        promptCodeType: 'dtt',
        independentResponse: false,
        timeStampUTC: todayAt(8),
        createdDate: todayAt(8),
      },
    ]);
    const before = await rowById(TABLES.PROMPT_CODE_TARGET_DATA, 'd-1');

    // The incoming record differs from the stored one in more than the refreshed columns: its
    // therapistId would map to another portalUserId and its timestamp to a later createdDate.
    // Neither may reach a row that already exists.
    await updateStudentTargetsData(
      {
        dttData: [
          dtt('d-1', { promptCodeAbbrev: 'I', portalUserId: 'other', timestamp: todayAt(11) }),
        ],
      },
      STUDENT,
      NOW,
    );

    // Only promptCodes and independentResponse are named as refreshed for this kind. WatermelonDB
    // itself rewrites _status and _changed on an update, so those two are matched by type alone.
    expect(await rowById(TABLES.PROMPT_CODE_TARGET_DATA, 'd-1')).toEqual({
      ...before,
      promptCodes: 'I',
      independentResponse: true,
      _status: expect.any(String),
      _changed: expect.any(String),
    });
  });

  it('makes one task-analysis row per trial, its steps in the order received', async () => {
    const step = (trialId: string, dataId: string, fields: Record<string, unknown> = {}) => ({
      trialId,
      dataId,
      targetId: 'ta-target',
      therapistId: 'therapist-1',
      stepId: `step-of-${dataId}`,
      correct: true,
      abbreviation: 'I',
      promptCodeId: 'pc-i',
      timeStampUtc: todayAt(9),
      dateRecorded: todayAt(9),
      ...fields,
    });
    // The records of trial-a are deliberately split by one of trial-b. Grouping by trialId still
    // joins a-1, a-2 and a-3, and the trials keep the order in which each was first met.
    await updateStudentTargetsData(
      {
        taskAnalysisData: [
          step('trial-a', 'a-1'),
          step('trial-b', 'b-1', { dateRecorded: todayAt(10) }),
          step('trial-a', 'a-2', { correct: false, abbreviation: 'V', promptCodeId: undefined }),
          step('trial-a', 'a-3'),
        ],
      },
      STUDENT,
      NOW,
    );

    const rows = await rowsOf(TABLES.TASK_ANALYSIS);
    expect(rows.map((row) => row.id)).toEqual(['trial-a', 'trial-b']);
    // Values that belong to the whole trial are taken from its first record, here a-1.
    expect(rows[0]).toMatchObject({
      targetId: 'ta-target',
      therapistId: 'therapist-1',
      locationId: '',
      dateLastUpdated: todayAt(9),
      createdDate: todayAt(9),
      isFromPortal: true,
    });
    // Each step keeps five named keys and drops those that are undefined, so a-2 has no
    // promptCodeId at all. Fields of the trial, such as targetId, are not repeated in the steps.
    expect(JSON.parse(String(rows[0].steps))).toEqual([
      {
        dataId: 'a-1',
        stepId: 'step-of-a-1',
        correct: true,
        abbreviation: 'I',
        promptCodeId: 'pc-i',
      },
      { dataId: 'a-2', stepId: 'step-of-a-2', correct: false, abbreviation: 'V' },
      {
        dataId: 'a-3',
        stepId: 'step-of-a-3',
        correct: true,
        abbreviation: 'I',
        promptCodeId: 'pc-i',
      },
    ]);
  });

  it('shows a toileting time in local time and maps the remaining kinds', async () => {
    const common = {
      targetId: 'dtt-target',
      studentCaseId: STUDENT,
      organizationId: ORG,
      therapistId: 'therapist-1',
      timeStamp: todayAt(9),
    };
    // The toileting time has no zone suffix on purpose: it must be read as UTC before it is turned
    // into local time.
    await updateStudentTargetsData(
      {
        toiletData: [
          {
            ...common,
            targetDataId: 't-1',
            timeStampUtc: '2025-06-18T13:05:09',
            promptCodeId: 'pc-si',
            abbreviation: 'SI',
            duration: 0,
            bmOn: true,
            uriOn: false,
          },
        ],
        echoicData: [{ ...common, targetDataId: 'e-1', volume: 3, intonation: 2, sessionKind: 1 }],
        anecdotalData: [{ ...common, targetDataId: 'a-1', text: 'Played well.' }],
        quantityData: [{ ...common, targetDataId: 'q-1', quantity: 18 }],
      },
      STUDENT,
      NOW,
    );

    // Only the hour is worked out from the running zone; at UTC+2 it would be 15. The fixed date
    // and minutes hold where the offset is in whole hours and 13:05 UTC is still the 18th.
    const utc = new Date(Date.UTC(2025, 5, 18, 13, 5, 9));
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(await rowById(TABLES.TOILETING, 't-1')).toMatchObject({
      dataId: 't-1',
      promptCodeAbbreviation: 'SI',
      portalUserId: 'therapist-1',
      therapistId: 'therapist-1',
      isDeleted: false,
      bmOn: true,
      uriOn: false,
      isFromPortal: true,
      dateLastUpdated: `06/18/2025 ${pad(utc.getHours())}:05:09`,
    });
    expect(await rowById(TABLES.RECORD_ECHOIC, 'e-1')).toMatchObject({ tone: 2, volume: 3 });
    expect(await rowById(TABLES.ANECDOTAL_TARGET_DATA, 'a-1')).toMatchObject({
      anecdotalData: 'Played well.',
      studentId: STUDENT,
    });
    expect(await rowById(TABLES.QUANTITY_TARGET_DATA, 'q-1')).toMatchObject({ quantity: 18 });
  });

  it('logs a record that cannot be written and goes on with the others', async () => {
    // The empty id makes the first write throw, and that error is caught per record, so d-2 and
    // the next list still go in. The quantity record shows that an id is enough: its other columns
    // may be absent.
    await updateStudentTargetsData(
      { dttData: [dtt(''), dtt('d-2')], quantityData: [{ targetDataId: 'q-1', targetId: 'x' }] },
      STUDENT,
      NOW,
    );
    expect((await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA)).map((row) => row.id)).toEqual(['d-2']);
    expect((await rowsOf(TABLES.QUANTITY_TARGET_DATA)).map((row) => row.id)).toEqual(['q-1']);
    // The import does not wait for the log entry, so the test polls for it. The entry is named
    // after the table that refused the row.
    await waitFor(() =>
      expect(messages.map((message) => message.url)).toEqual(['upSertpromptCodeTargetData']),
    );
  });
});

describe("recounting today's trials", () => {
  it('counts the rows of today from every source, and only those', async () => {
    await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
      { id: 'local-today', targetId: 'dtt-target', studentId: STUDENT, createdDate: todayAt(8) },
      {
        id: 'local-yesterday',
        targetId: 'dtt-target',
        studentId: STUDENT,
        createdDate: yesterdayAt(16),
      },
    ]);
    await seed(TABLES.TASK_ANALYSIS, [
      { id: 'ta-local', targetId: 'ta-target', createdDate: todayAt(7) },
    ]);

    // Expected for dtt-target is 2: local-today plus fetched-today. The two rows of yesterday fall
    // out by createdDate, and the other student's row is stored but not found by the studentId
    // query.
    await updateStudentTargetsData(
      {
        dttData: [
          dtt('fetched-today'),
          dtt('fetched-yesterday', { timestamp: yesterdayAt(9) }),
          dtt('other-student', { studentCaseId: 'student-2' }),
        ],
      },
      STUDENT,
      NOW,
    );

    expect(await countOf('dtt-target')).toBe(2);
    expect(await countOf('ta-target')).toBe(1);
    expect(await countOf('duration-target')).toBe(0);
  });

  // These dates are local text without a zone, unlike the ISO times used elsewhere. The four cases
  // sit on both edges of the day, where reading the text as UTC could move a row into a
  // neighbouring day.
  it.each([
    ['at its midnight', '06/18/2025 00:00:00', 1],
    ['at its last second', '06/18/2025 23:59:59', 1],
    ['the day before', '06/17/2025 23:59:59', 0],
    ['the day after', '06/19/2025 00:00:00', 0],
  ])(
    'counts an errorless trial kept in local text %s (%s) %i time(s) as today',
    async (_, createdDate, counted) => {
      await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
        {
          id: 'errorless',
          targetId: 'dtt-target',
          studentId: STUDENT,
          isErrorless: true,
          createdDate,
        },
      ]);
      await updateStudentTargetsData({}, STUDENT, NOW);
      expect(await countOf('dtt-target')).toBe(counted);
    },
  );

  // The second import finds both ids stored and only refreshes them, so there are still two rows,
  // yet the recount adds them again: 2 + 2 = 4. Callers therefore have to zero the counts
  // beforehand.
  it('adds to the stored counts: importing twice without a reset counts twice', async () => {
    const reply: PastTrialDataReply = { dttData: [dtt('d-1'), dtt('d-2')] };
    await updateStudentTargetsData(reply, STUDENT, NOW);
    await updateStudentTargetsData(reply, STUDENT, NOW);
    expect(await countOf('dtt-target')).toBe(4);
  });

  it("leaves a target's baseline count alone", async () => {
    await updateStudentTargetsData(
      { dttData: [dtt('d-1', { targetId: 'baseline-target' })] },
      STUDENT,
      NOW,
    );
    expect(await rowById(TABLES.TARGETS, 'baseline-target')).toMatchObject({
      trialCount: 1,
      currentBaselineCount: 2,
    });
  });

  it('with an empty reply only recounts, and skips rows of a target not on the device', async () => {
    // No target row exists for closed-target, so p-2 must be passed over without making the call
    // reject or keeping p-1 from being counted.
    await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
      { id: 'p-1', targetId: 'dtt-target', studentId: STUDENT, createdDate: todayAt(8) },
      { id: 'p-2', targetId: 'closed-target', studentId: STUDENT, createdDate: todayAt(8) },
    ]);
    await expect(updateStudentTargetsData({}, STUDENT, NOW)).resolves.toBeUndefined();
    expect(await countOf('dtt-target')).toBe(1);
  });
});

describe('fetching', () => {
  const token = ['e30', btoa(JSON.stringify({ organization_id: ORG, sub: 'u-1' })), 'sig'].join(
    '.',
  );

  it('asks the data service for the student and merges its reply before the recount', async () => {
    // Starts at 9 and the hook below does not reset it, so the final 10 shows that the one merged
    // row was added to the stored count.
    await seed(TABLES.TARGETS, [target('counted', { trialCount: 9 })]);
    const reply = { dttData: [dtt('d-1', { targetId: 'counted' })] };
    const fetch = jest
      .spyOn(global, 'fetch')
      .mockResolvedValueOnce(new Response(JSON.stringify(reply), { status: 200 }));
    const seenAtReset: unknown[] = [];

    await syncStudentTargets(token, STUDENT, {
      now: NOW,
      // Callers can zero the counts in this hook. Noting the number of stored rows at that moment
      // proves the order: 1 means the reply was merged before the hook ran.
      beforeRecount: async () => {
        seenAtReset.push((await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA)).length);
      },
    });

    const [url, init] = fetch.mock.calls[0] as [string, RequestInit];
    // The organisation in the address comes from the token's organization_id, while the student
    // comes from the argument.
    expect(url).toBe(`${config().baseUrl}/v3/organizations/${ORG}/students/${STUDENT}/fetch`);
    expect(init.headers).toMatchObject({
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    });
    expect(seenAtReset).toEqual([1]);
    expect(await countOf('counted')).toBe(10);
  });

  // The answers are functions so that the rejected promise is created only when fetch is called;
  // made in the table, it would reject with nobody handling it.
  it.each([
    ['a reply that is not a success', () => Promise.resolve(new Response('', { status: 500 }))],
    ['no reply', () => Promise.reject(new TypeError('Network request failed'))],
  ])('on %s changes nothing, logs and rejects', async (_, answer) => {
    jest.spyOn(global, 'fetch').mockImplementationOnce(answer);
    const beforeRecount = jest.fn(async () => {});

    await expect(syncStudentTargets(token, STUDENT, { now: NOW, beforeRecount })).rejects.toThrow();

    // The hook may wipe counts, so it must not run unless a reply has arrived; otherwise a failed
    // request would leave the targets at 0.
    expect(beforeRecount).not.toHaveBeenCalled();
    expect(await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA)).toEqual([]);
    await waitFor(() =>
      expect(messages.map((message) => message.url)).toEqual(['syncStudentTargets']),
    );
  });
});
