/*
 * Checks the past-data route over injected HTTP requests: first which callers get which status,
 * then the content of one student's reply. Each request gets its own Fastify instance, built on
 * one shared demo dataset and one fixed clock, so the replies can be compared exactly. The content
 * tests share a reply fetched once, and must not change it.
 */
import Fastify from 'fastify';

import { DEMO_USERS, demoDataset } from './fixtures/demo';
import { issueTestToken } from './identity';
import { registerPastData, type PastDataReply } from './pastData';

/**
 * Months count from zero, so this is 12 March 2025, 15:30 local time. The mid-afternoon hour
 * leaves room for records earlier on the same day.
 */
const NOW = new Date(2025, 2, 12, 15, 30);
const demo = demoDataset(NOW);
const ORG = demo.organization.organizationId;
const [ROWAN, JAMIE] = DEMO_USERS;
const studentOf = (firstName: string) =>
  demo.students.find((s) => s.student.firstName === firstName)!;
const MAYA = studentOf('Maya');
const ADA = studentOf('Ada');

async function server() {
  const app = Fastify();
  registerPastData(app, { dataset: demo, now: () => NOW });
  await app.ready();
  return app;
}

const fetchPath = (studentCaseId: string, organizationId = ORG) =>
  `/v3/organizations/${organizationId}/students/${studentCaseId}/fetch`;

/**
 * Without a token the authorization header is left out altogether, which is how the 401 case for a
 * missing bearer is produced. The app is closed before returning, as the reply is already
 * complete.
 */
async function get(url: string, token?: string) {
  const app = await server();
  const reply = await app.inject({
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  await app.close();
  return reply;
}

/**
 * Compares local calendar fields, so the result follows the time zone of the test run just as NOW
 * does. A missing or unreadable date fails each comparison and gives false.
 */
const isToday = (text: unknown) => {
  const date = new Date(String(text));
  return (
    date.getFullYear() === NOW.getFullYear() &&
    date.getMonth() === NOW.getMonth() &&
    date.getDate() === NOW.getDate() &&
    date.getTime() <= NOW.getTime()
  );
};

describe('who may fetch', () => {
  const maya = fetchPath(MAYA.student.studentCaseId);
  const rowan = () => issueTestToken(ROWAN.portalUserId);
  // Tokens are given as functions, so they are issued when a case runs and not while the table is
  // being built.
  it.each([
    { caller: 'no bearer', url: maya, token: () => undefined, status: 401 },
    {
      caller: 'a bearer the stand-in did not sign',
      url: maya,
      token: () => 'made-up',
      status: 401,
    },
    {
      caller: 'an expired token',
      url: maya,
      token: () => issueTestToken(ROWAN.portalUserId, { expiresInSeconds: -10 }),
      status: 401,
    },
    {
      caller: 'another organisation',
      url: fetchPath(MAYA.student.studentCaseId, 'other'),
      token: rowan,
      status: 404,
    },
    { caller: 'an unknown student', url: fetchPath('no-such-student'), token: rowan, status: 404 },
    {
      caller: 'a student the user may not reach',
      url: fetchPath(ADA.student.studentCaseId),
      // Jamie gets 403 for Ada here, yet reads Maya in the last test, so the refusal depends on
      // the pair of user and student.
      token: () => issueTestToken(JAMIE.portalUserId),
      status: 403,
    },
    { caller: 'a reachable student', url: maya, token: rowan, status: 200 },
    { caller: 'the doubled slash of a joined base', url: `/${maya}`, token: rowan, status: 200 },
  ])('$caller: $status', async ({ url, token, status }) => {
    expect((await get(url, token())).statusCode).toBe(status);
  });
});

describe("a student's past data", () => {
  let reply: PastDataReply;
  beforeAll(async () => {
    reply = (
      await get(fetchPath(MAYA.student.studentCaseId), issueTestToken(ROWAN.portalUserId))
    ).json();
  });

  it('holds all eight lists, each with some records of today and some of earlier days', () => {
    const lists = Object.entries(reply);
    expect(lists.map(([name]) => name).sort()).toEqual(
      [
        'anecdotalData',
        'dttData',
        'durationData',
        'echoicData',
        'fluencyData',
        'quantityData',
        'taskAnalysisData',
        'toiletData',
      ].sort(),
    );
    for (const [, records] of lists as [string, Record<string, unknown>[]][]) {
      const dates = records.map((r) => r.timeStampUtc);
      expect(dates.some(isToday)).toBe(true);
      // The second comparison is needed because a future or unreadable date is also not today;
      // only a date truly before NOW counts as an earlier one.
      expect(dates.some((d) => !isToday(d) && new Date(String(d)) < NOW)).toBe(true);
    }
  });

  it('names only live targets of the student, under the names the import reads', () => {
    // Deleted targets are left out of the set, so a record made for one of them would fail the
    // check below.
    const live = new Set(MAYA.targets.filter((t) => !t.isDeleted).map((t) => t.targetId));
    const all = Object.values(reply).flat();
    expect(all.every((r) => live.has(String(r.targetId)))).toBe(true);
    expect(reply.dttData[0]).toEqual(
      expect.objectContaining({
        targetDataId: expect.any(String),
        studentCaseId: MAYA.student.studentCaseId,
        organizationId: ORG,
        therapistId: expect.any(String),
        promptCodeAbbrev: expect.any(String),
        timeStampUtc: expect.any(String),
        timestamp: expect.any(String),
      }),
    );
    // Old records of the service come without the flag; the rest carry 1 or 0.
    expect(new Set(reply.dttData.map((r) => r.independentResponse))).toEqual(
      new Set([1, 0, undefined]),
    );
  });

  it('sends a task-analysis trial as one record per step of the target, under one trial id', () => {
    const washing = MAYA.targets.find((t) => t.name === 'Washes hands')!;
    const steps = MAYA.steps.filter((s) => s.targetId === washing.targetId && !s.isDeleted);
    const trials = new Map<string, unknown[]>();
    // Groups the flat list by trial id, so that the number of trials and the number of records in
    // each can be checked separately.
    for (const record of reply.taskAnalysisData.filter((r) => r.targetId === washing.targetId)) {
      trials.set(String(record.trialId), [...(trials.get(String(record.trialId)) ?? []), record]);
    }
    // Four is the length of TODAY_AND_EARLIER in pastData.ts: one trial of this target for each
    // moment.
    expect(trials.size).toBe(4);
    for (const records of trials.values()) expect(records).toHaveLength(steps.length);
  });

  it('answers the same records on every request', async () => {
    // A different user asks this time. Equality therefore also shows that ids do not change
    // between requests and that therapistId does not follow the caller.
    const again: PastDataReply = (
      await get(fetchPath(MAYA.student.studentCaseId), issueTestToken(JAMIE.portalUserId))
    ).json();
    expect(again).toEqual(reply);
  });
});
