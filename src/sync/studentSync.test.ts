import { createTestDatabase } from '@testing/database';
import { flush, rowsOf, seed } from '@testing/records';
import { startStandin } from '@testing/standin';
import { database, TABLES } from '@/database';
import { updateProgramToRunSelection } from '@/database/models/Targets.data';
import { messages } from '@/platform/fakes/logCollector';
import { store } from '@/store';
import { storeStudentDownloadProgress } from '@/store/slices/student';

import { issueTestToken } from '../../standin/identity';
import { DEMO_ORGANIZATION_ID, DEMO_USERS, demoDataset } from '../../standin/fixtures/demo';
import { getLastPulledAt } from './applyChanges';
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
const realFetch = global.fetch;
let sent: string[];

/** Every request reaches the stand-in, except those that `fault` answers itself. */
function watchRequests(fault: (url: string) => Promise<Response> | null = () => null) {
  sent = [];
  jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    const url = String(input);
    sent.push(url);
    return fault(url) ?? realFetch(input, init);
  });
}

const progress = () => store.getState().student.studentDownloadProgress.progress;

beforeEach(async () => {
  await createTestDatabase();
  standin = await startStandin();
  store.dispatch(storeStudentDownloadProgress({ id: null, progress: 0 }));
  watchRequests();
});

afterEach(() => standin.stop());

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
  );

describe('a full student pull', () => {
  it('asks for everything, raises the progress by 100 and fills the student tables', async () => {
    await download();

    expect(sent).toHaveLength(25);
    expect(sent[0]).toBe(
      `${standin.base}//v1/selectivesyncv2/organization/${DEMO_ORGANIZATION_ID}/student/${MAYA_ID}?updated=0`,
    );
    expect(sent.slice(1).every((url) => url.endsWith('updated=621355968000000000'))).toBe(true);
    expect(progress()).toBe(100);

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
    expect(await rowsOf(TABLES.TARGETS)).toHaveLength(LIVE_TARGETS);
  });
});

describe('a student pull with a failing reply', () => {
  it('leaves a table whose reply is an error as it was, 4 short of the full progress', async () => {
    await seed(TABLES.DOCUMENTS, [{ id: 'kept-document', studentCaseId: MAYA_ID, name: 'kept' }]);
    watchRequests((url) =>
      url.includes('/documents?') ? Promise.resolve(new Response('no', { status: 500 })) : null,
    );

    await download();

    expect(progress()).toBe(96);
    expect((await rowsOf(TABLES.DOCUMENTS)).map((row) => row.id)).toEqual(['kept-document']);
    expect(await rowsOf(TABLES.TARGETS)).toHaveLength(LIVE_TARGETS);
    await flush();
    expect(messages.map((message) => message.url)).toContain('getStudentSync');
    expect(JSON.stringify(messages)).not.toContain(TOKEN);
  });

  it('takes a JSON null reply for no records', async () => {
    watchRequests((url) =>
      url.includes('/notes?') ? Promise.resolve(new Response('null', { status: 200 })) : null,
    );
    await download();
    expect(progress()).toBe(100);
    expect(await rowsOf(TABLES.NOTES)).toEqual([]);
    expect(await rowsOf(TABLES.TARGETS)).toHaveLength(LIVE_TARGETS);
  });

  it.each([
    ['the targets reply is an error', () => Promise.resolve(new Response('no', { status: 503 }))],
    [
      'a request fails on the network',
      () => Promise.reject(new TypeError('Network request failed')),
    ],
  ])('rejects and writes nothing when %s', async (_, failure) => {
    watchRequests((url) => (url.includes('/targets?') ? failure() : null));

    await expect(download()).rejects.toThrow();

    for (const table of [
      TABLES.STUDENTS,
      TABLES.TARGETS,
      TABLES.STEPS,
      TABLES.PORTAL_USER_STUDENTS,
      TABLES.SESSION_SETTINGS,
    ]) {
      expect(await rowsOf(table)).toEqual([]);
    }
  });
});

describe('the skip pass', () => {
  it('makes no request and changes no row', async () => {
    await download();
    const before = await rowsOf(TABLES.TARGETS);
    const pulledAt = await getLastPulledAt(database);
    watchRequests();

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

    await download({ downloading: false });
    expect(await selection()).toBe(false);

    await download({ downloading: true });
    expect(await selection()).toBe(true);
  });
});
