import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { rowsOf } from '@testing/records';
import { startStandin } from '@testing/standin';
import { database, TABLES } from '@/database';
import { updateProgramToRunSelection } from '@/database/targets/Targets.data';
import { messages } from '@/platform/fakes/logCollector';

import { issueTestToken } from '../../standin/identity';
import { DEMO_ORGANIZATION_ID, DEMO_USERS, demoDataset } from '../../standin/fixtures/demo';
import { getLastPulledAt } from './applyChanges';
import type { StudentPullProgress } from './pullClient';
import { StudentSync } from './studentSync';
import { toTicks } from './ticks';

const [ROWAN] = DEMO_USERS;
const MAYA = demoDataset().students.find((bundle) => bundle.student.firstName === 'Maya')!;
const MAYA_ID = MAYA.student.studentCaseId;
// Targets the server marks deleted are never stored.
const LIVE_TARGETS = MAYA.targets.filter((target) => !target.isDeleted).length;

const TOKEN = issueTestToken(ROWAN.portalUserId);

type Standin = Awaited<ReturnType<typeof startStandin>>;
let standin: Standin;
/**
 * Taken before the spy is installed; reading global.fetch inside the spy would call the spy itself
 * without end.
 */
const realFetch = global.fetch;
let sent: string[];

/** Every request reaches the stand-in, except those that `fault` answers itself. */
function watchRequests(fault: (url: string) => Promise<Response> | null = () => null) {
  // Starting the list anew lets a test call this again midway and see only the requests sent after
  // that.
  sent = [];
  jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    const url = String(input);
    sent.push(url);
    // Only null falls through to the real fetch; a rejected promise is passed back as the answer,
    // which is how a network failure is played.
    return fault(url) ?? realFetch(input, init);
  });
}

/** What the pull told of its replies, as the "syncStudent" worker hears it. */
let told: Parameters<StudentPullProgress>[];
const raiseProgress: StudentPullProgress = (...reply) => told.push(reply);
const progress = () => told.reduce((sum, [, percent]) => sum + percent, 0);

beforeEach(async () => {
  await createTestDatabase();
  standin = await startStandin();
  told = [];
  watchRequests();
});

afterEach(() => standin.stop());

/**
 * A `since` has an effect only with a version that is not below studentSchemaVersion, because
 * studentSince turns the date into 0 for a copy with an older schema. The calls that give `since`
 * therefore pass 129 as well.
 */
const download = (overrides: { since?: number; downloading?: boolean; version?: number } = {}) =>
  StudentSync(
    overrides.version ?? 0,
    TOKEN,
    MAYA_ID,
    overrides.since ?? 0,
    ROWAN.portalUserId,
    [],
    overrides.downloading ?? true,
    false,
    raiseProgress,
  );

describe('a full student pull', () => {
  it('asks for everything, raises the progress by 100 and fills the student tables', async () => {
    await download();

    expect(sent).toHaveLength(25);
    // The student record comes first and is asked for with updated=0 in each pull, whatever the
    // date.
    expect(sent[0]).toBe(
      `${standin.base}//v1/selectivesyncv2/organization/${DEMO_ORGANIZATION_ID}/student/${MAYA_ID}?updated=0`,
    );
    // The other 24 addresses end in the ticks that toTicks gives for date 0.
    expect(sent.slice(1).every((url) => url.endsWith('updated=621355968000000000'))).toBe(true);
    expect(progress()).toBe(100);
    expect(told.every(([studentCaseId]) => studentCaseId === MAYA_ID)).toBe(true);

    const [student] = await rowsOf(TABLES.STUDENTS);
    expect(student).toMatchObject({ id: MAYA_ID, firstName: 'Maya' });
    expect(student.lastSyncDate).toBeGreaterThan(Date.now() - 60_000);
    const targets = await rowsOf(TABLES.TARGETS);
    expect(targets).toHaveLength(LIVE_TARGETS);
    expect(targets.every((target) => target.isProgramSelected === true)).toBe(true);
    expect(await rowsOf(TABLES.STUDENT_DEMOGRAPHICS)).toEqual([
      expect.objectContaining({ id: MAYA_ID }),
    ]);
    // Each code of a schedule keeps its own row.
    const scheduleCodes = await rowsOf(TABLES.PROMPTS_SCHEDULE_CODES);
    expect(new Set(scheduleCodes.map((row) => row.id)).size).toBe(scheduleCodes.length);
    // More rows than distinct schedule ids means that some schedules have several codes; rows
    // keyed by promptScheduleId alone would replace one another.
    expect(scheduleCodes.length).toBeGreaterThan(
      new Set(scheduleCodes.map((row) => row.promptScheduleId)).size,
    );
    expect((await rowsOf(TABLES.SOAP_NOTE_RESPONSES)).length).toBeGreaterThan(0);
    expect((await rowsOf(TABLES.SOAP_NOTE_RESPONSE_ANSWERS)).length).toBeGreaterThan(0);
    expect((await rowsOf(TABLES.PORTAL_USER_STUDENTS)).map((row) => row.portalUserId)).toEqual([
      ROWAN.portalUserId,
    ]);
    expect((await rowsOf(TABLES.SESSION_SETTINGS)).map((row) => row.settingName)).toContain('all');
  });

  it('pulled again keeps one demographics row per student, then asks only for changes', async () => {
    await download();
    await download();
    expect(await rowsOf(TABLES.STUDENT_DEMOGRAPHICS)).toHaveLength(1);

    const [{ lastSyncDate }] = await rowsOf(TABLES.STUDENTS);
    watchRequests();
    await download({ since: lastSyncDate as number, version: 129 });

    expect(sent[0]).toMatch(/\?updated=0$/);
    expect(
      sent.slice(1).every((url) => url.endsWith(`updated=${toTicks(lastSyncDate as number)}`)),
    ).toBe(true);
    // The reply to a dated pull need not repeat stored targets, and those it leaves out must stay.
    expect(await rowsOf(TABLES.TARGETS)).toHaveLength(LIVE_TARGETS);
  });
});

describe('a student pull with a failing reply', () => {
  it('takes a JSON null reply for no records', async () => {
    // null becomes an empty list in asList and still counts as a reply, so the progress is 25
    // times 4, or 100.
    await standin.pullFaults({ path: '/notes?', body: 'null' });
    await download();
    expect(progress()).toBe(100);
    expect(await rowsOf(TABLES.NOTES)).toEqual([]);
    expect(await rowsOf(TABLES.TARGETS)).toHaveLength(LIVE_TARGETS);
  });

  it.each([
    ['one table answers 500', () => standin.pullFaults({ path: '/steps?', status: 500 })],
    ['the targets reply is an error', () => standin.pullFaults({ path: '/targets?', status: 503 })],
    ['a reply is not JSON', () => standin.pullFaults({ path: '/notes?', body: 'no notes today' })],
    [
      'a reply is cut short',
      () => standin.pullFaults({ path: '/documents?', body: '[{"documentId":"d-1",' }),
    ],
    [
      'a request fails on the network',
      async () =>
        watchRequests((url) =>
          url.includes('/targets?')
            ? Promise.reject(new TypeError('Network request failed'))
            : null,
        ),
    ],
  ])('rejects and writes nothing when %s', async (_, fail) => {
    await fail();

    await expect(download()).rejects.toThrow();

    for (const table of [
      TABLES.STUDENTS,
      TABLES.TARGETS,
      TABLES.STEPS,
      TABLES.NOTES,
      TABLES.DOCUMENTS,
      TABLES.PORTAL_USER_STUDENTS,
      TABLES.SESSION_SETTINGS,
    ]) {
      // The list includes tables whose own replies were good, and two, PORTAL_USER_STUDENTS and
      // SESSION_SETTINGS, that have no request of their own.
      expect(await rowsOf(table)).toEqual([]);
    }
    // Progress is told only after all 25 replies have passed, so the good ones among them add
    // nothing here.
    expect(progress()).toBe(0);
    expect(await getLastPulledAt(database)).toBeNull();
    await waitFor(() => expect(messages.map((message) => message.url)).toContain('getStudentSync'));
    expect(JSON.stringify(messages)).not.toContain(TOKEN);
  });

  it('of a student on the device keeps its rows and mark, and the next pull asks from that mark', async () => {
    await download();
    const [{ lastSyncDate: mark }] = await rowsOf(TABLES.STUDENTS);
    const tables = [
      TABLES.STUDENTS,
      TABLES.TARGETS,
      TABLES.STEPS,
      TABLES.PORTAL_USER_STUDENTS,
      TABLES.SESSION_SETTINGS,
    ];
    const before = await Promise.all(tables.map(rowsOf));
    const pulledAt = await getLastPulledAt(database);
    await standin.pullFaults({ path: '/steps?', status: 500, times: 1 });

    await expect(
      download({ since: mark as number, version: 129, downloading: false }),
    ).rejects.toThrow('GET /');

    expect(await Promise.all(tables.map(rowsOf))).toEqual(before);
    expect(await getLastPulledAt(database)).toBe(pulledAt);

    const [{ lastSyncDate: kept }] = await rowsOf(TABLES.STUDENTS);
    expect(kept).toBe(mark);
    await download({ since: kept as number, version: 129, downloading: false });
    const steps = (await standin.pullRequests()).filter((url) => url.includes('/steps?'));
    // The last two are the failed request and its repetition; equal ticks show that the failure
    // did not move the mark.
    expect(steps.slice(-2)).toEqual([
      expect.stringContaining(`updated=${toTicks(mark as number)}`),
      expect.stringContaining(`updated=${toTicks(mark as number)}`),
    ]);
    const [{ lastSyncDate: advanced }] = await rowsOf(TABLES.STUDENTS);
    expect(advanced).toBeGreaterThan(mark as number);
  });
});

describe('the new mark', () => {
  it('is the time before the requests were sent, not the time of the mapping', async () => {
    const start = Date.now();
    let clock = start;
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    // Each request the pull sends moves the clock on by a second.
    watchRequests((url) => {
      if (url.startsWith(standin.base)) clock += 1000;
      return null;
    });

    await download();

    expect(clock).toBe(start + 25_000);
    const [{ lastSyncDate }] = await rowsOf(TABLES.STUDENTS);
    // A mark taken after the replies would be start + 25,000 ms, and a change saved on the server
    // in between would be missed by the next pull.
    expect(lastSyncDate).toBe(start);
    expect(await getLastPulledAt(database)).toBe(start);
  });
});

describe('the skip pass', () => {
  it('makes no request and changes no row', async () => {
    await download();
    const before = await rowsOf(TABLES.TARGETS);
    const pulledAt = await getLastPulledAt(database);
    watchRequests();

    // With skip set, StudentSync returns before its check for a token and a student, and hands the
    // old mark back as the timestamp, so the mark stays.
    await StudentSync(
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      true,
    );

    expect(sent).toEqual([]);
    expect(await rowsOf(TABLES.TARGETS)).toEqual(before);
    expect(await getLastPulledAt(database)).toBe(pulledAt);
  });
});

describe('a program deselected on the device', () => {
  it('stays deselected for a student on the device, and is selected again by a download', async () => {
    await download();
    const [target] = await rowsOf(TABLES.TARGETS);
    await updateProgramToRunSelection(target.id as string, false);
    const selection = async () =>
      (await rowsOf(TABLES.TARGETS)).find((row) => row.id === target.id)?.isProgramSelected;

    // With date 0 the server sends the target again; keepDeselectedPrograms finds the stored row
    // with false and copies that onto the incoming one.
    await download({ downloading: false });
    expect(await selection()).toBe(false);

    // A download leaves out that step, so the incoming selection replaces the stored one.
    await download({ downloading: true });
    expect(await selection()).toBe(true);
  });
});
