/*
 * Checks the pull side of the server by sending it in-process requests shaped like those of the
 * app. Two builders list the requests of an organisation pull and a student pull, and a helper
 * sends such a list and sorts the replies by local table. The tests then look at content, columns,
 * references between records, filtering by change time, access rules, large students and planned
 * failures. Tests that need a server build their own on an in-memory data file and close it at the
 * end, so they share no server state.
 */
import { schema } from '../src/database/schema';
import { DEMO_USERS, demoDataset } from './fixtures/demo';
import { largeStudent } from './fixtures/large';
import { issueTestToken } from './identity';
import { buildServer } from './server';
import settings from './settings.json';

type Json = Record<string, unknown>;

/**
 * Ids from this copy go into requests to servers that are built separately, so the demo data has
 * to come out with the same ids each time it is made.
 */
const demo = demoDataset();
const ORG = demo.organization.organizationId;
/**
 * Taken by position, so the order of DEMO_USERS matters to nearly all tests below.
 */
const [ROWAN, JAMIE] = DEMO_USERS;
/**
 * A first name that is not in the demo data throws here instead of giving an address with an
 * undefined id.
 */
const studentId = (firstName: string) =>
  demo.students.find((s) => s.student.firstName === firstName)!.student.studentCaseId;

/**
 * Turns Unix milliseconds into ticks of 100 nanoseconds counted from the year 1, so ticks(0) is
 * 621355968000000000 and one millisecond adds 10000. BigInt is needed because the result is beyond
 * the integers a number holds exactly.
 */
const ticks = (ms: number) => String(BigInt(Math.round(ms)) * 10000n + 621355968000000000n);
/**
 * A second argument makes a token whose claims name another organisation, as the access test
 * needs.
 */
const tokenOf = (user: { portalUserId: string }, organizationId?: string) =>
  issueTestToken(user.portalUserId, { organizationId });
// Rowan reaches every demo student.
const ROWANS_TOKEN = tokenOf(ROWAN);

/** The requests of a pull, built the way the app builds them: base, "/", then a path. */
function studentPull(studentCaseId: string, since: number) {
  const T = ticks(since);
  const prefix = `//v1/selectivesyncv2/organization/${ORG}`;
  const s = `${prefix}/student/${studentCaseId}`;
  // Each entry holds the address, the local table the reply belongs to and the field that serves
  // as its key. The student's own record is asked for with updated=0 whatever since is, and the
  // last two entries are lists of the organisation, which the reference checks need beside the
  // student's records.
  return [
    [`${s}?updated=0`, 'students', 'studentCaseId'],
    [`${s}/targets?activeonly=false&updated=${T}`, 'targets', 'targetId'],
    [`${s}/targetnotes?updated=${T}`, 'studentTargetNotes', 'targetNoteId'],
    [`${s}/steps?updated=${T}`, 'steps', 'stepId'],
    [`${s}/behaviorantecedents?updated=${T}`, 'behaviorAntecedents', 'id'],
    [`${s}/sessiongroups?updated=${T}`, 'sessionGroups', 'sessionGroupId'],
    [
      `${s}/sessiongroupassignments?updated=${T}`,
      'sessionGroupsAssignments',
      'sessionGroupAssignmentId',
    ],
    [`${s}/intervalschedules?updated=${T}`, 'intervalSchedules', 'intervalScheduleId'],
    [`${s}/reminders?updated=${T}`, 'reminders', 'reminderId'],
    [`${s}/notes?updated=${T}`, 'notes', 'noteId'],
    [`${s}/behaviors?updated=${T}`, 'behaviours', 'id'],
    [`${s}/behaviorlocations?updated=${T}`, 'behaviourLocations', 'id'],
    [`${s}/behaviorconsequences?updated=${T}`, 'behaviorConsequences', 'id'],
    [`${s}/promptcodes?updated=${T}`, 'promptCodesStudents', 'promptCodeId'],
    [`${s}/functionalanalysis?updated=${T}`, 'functionalAnalysis', 'functionalAnalysisId'],
    [
      `${s}/functionalanalysissessions?updated=${T}`,
      'functionalAnalysisSessions',
      'orderedSessionId',
    ],
    [`${s}/preferenceassessments?updated=${T}`, 'preferenceAssessments', 'preferenceId'],
    [`${s}/preferenceitems?updated=${T}`, 'preferenceItems', 'preferenceItemId'],
    [`${s}/teachingsessions?updated=${T}`, 'teachingSessions', 'teachingSessionId'],
    [
      `/v3/soapnote/getsoapnoteresponsedetails/organization/${ORG}/student/${studentCaseId}?updated=${T}`,
      'soapNoteResponseDetails',
      'soapNoteResponseDetailsId',
    ],
    [`${s}/documents?updated=${T}`, 'documents', 'documentId'],
    [
      `//v1/selectivesyncv2/student/${studentCaseId}/promptschedules?updated=${T}`,
      'promptschedules',
      'id',
    ],
    [`${s}/studentdemographics?updated=${T}`, 'studentDemographics', 'studentDemographicsId'],
    [`${prefix}/promptschedulecodes?updated=${T}`, 'promptsScheduleCodes', 'promptScheduleId'],
    [`${prefix}/promptcodes?updated=${T}`, 'promptCodes', 'promptCodeId'],
  ] as const;
}

function organizationPull(userId: string, since: number) {
  const T = ticks(since);
  const prefix = `//v1/selectivesyncv2/organization/${ORG}`;
  const u = `${prefix}/user/${userId}`;
  // The organisation and the appointments are asked for without an updated time, so since has no
  // effect on those two.
  return [
    [prefix, 'organization', 'organizationId'],
    [`${u}/siteUser?updated=${T}`, 'siteUser', 'portalUserId'],
    [`${u}/securityPolicies?updated=${T}`, 'securityPolicies', 'id'],
    [`${u}/accessibleStudents?updated=${T}`, 'accessibleStudents', 'studentCaseId'],
    [`${prefix}/promptschedulecodes?updated=${T}`, 'promptsScheduleCodes', 'promptScheduleId'],
    [`${prefix}/promptcodes?updated=${T}`, 'promptCodes', 'promptCodeId'],
    [`${prefix}/formentryparameters?updated=${T}`, 'formentryParameters', 'id'],
    [`${prefix}/formentries?updated=${T}`, 'formEntries', 'formEntryId'],
    [`${prefix}/conditions?updated=${T}`, 'conditions', 'conditionId'],
    [`${prefix}/soapnotetemplates?updated=${T}`, 'soapNoteTemplates', 'soapNoteTemplateId'],
    [`${prefix}/forms?updated=${T}`, 'forms', 'formId'],
    [`//v1/selectivesyncv2/pmssessiondata/${ORG}/${userId}`, 'sessionData', 'therapySessionId'],
  ] as const;
}

/** Columns that the device fills itself, which the server does not send. */
const DEVICE_COLUMNS: Record<string, string[]> = {
  students: ['lastSyncDate'],
  targets: ['isProgramSelected'],
  sessionGroupsAssignments: ['isProgramSelected'],
  reminders: ['lastShowedDate'],
  documents: ['uri'],
  preferenceAssessments: [
    'isCompleted',
    'incompleteSession',
    'incompleteSessionInterval',
    'incompleteSessionStartId',
    'incompleteNumberOfSession',
  ],
};

/**
 * These are the columns the server is expected to send. A table without an entry in DEVICE_COLUMNS
 * keeps its full list.
 */
const columnsOf = (table: string) =>
  Object.keys(schema.tables[table].columns).filter((c) => !DEVICE_COLUMNS[table]?.includes(c));

async function standin() {
  const { app } = await buildServer({ dataFile: ':memory:', settings });
  // Passing null sends no authorization header, while leaving the token out or passing undefined
  // falls back to Rowan's. The helper pull relies on this when it hands on its own optional token.
  const get = async (url: string, token: string | null = ROWANS_TOKEN) => {
    const reply = await app.inject({
      url,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    // A refusal gives a null body, so tests of refused requests look at the status alone.
    return { status: reply.statusCode, body: reply.statusCode === 200 ? reply.json() : null };
  };
  /** The pull's replies by local table, each as a list. */
  const pull = async (requests: readonly (readonly [string, string, string])[], token?: string) => {
    const replies = await Promise.all(requests.map(([url]) => get(url, token)));
    // Comparing whole lists of statuses shows at which position a request failed.
    expect(replies.map((r) => r.status)).toEqual(requests.map(() => 200));
    // Promise.all keeps the order of the requests, so index i joins a table to its reply. A reply
    // that is a single object is wrapped into a list of one, and a reply that is a list stays as
    // it is.
    return Object.fromEntries(
      requests.map(([, table], i) => [table, [replies[i].body].flat() as Json[]]),
    );
  };
  return { app, get, pull };
}

/**
 * Names the calendar day in the time zone of the machine that runs the tests, so both sides of a
 * comparison have to go through the same zone.
 */
const localDay = (text: string) => new Date(text).toDateString();

describe('organisation pull', () => {
  it('gives each user the organisation, their own record and PIN, students and appointments', async () => {
    const { app, pull } = await standin();
    const rowan = await pull(organizationPull(ROWAN.portalUserId, 0));
    const jamie = await pull(organizationPull(JAMIE.portalUserId, 0), tokenOf(JAMIE));

    const [organization] = rowan.organization;
    expect(organization.name).toBe('Bright Steps Therapy');
    // Only these two features are required; the organisation may have others.
    expect(organization.productFeatures).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ productFeatureId: 100, active: true }),
        expect.objectContaining({ productFeatureId: 103, active: true }),
      ]),
    );
    // The list must have exactly one entry, so a second user's record in the reply would fail
    // here.
    expect(jamie.siteUser).toEqual([
      expect.objectContaining({
        portalUserId: JAMIE.portalUserId,
        loginId: 'jamie.quill',
        iPadPin: '1357',
      }),
    ]);
    expect(rowan.siteUser[0].iPadPin).toBe('2468');

    // Sorted, so the order in which the server lists the students is left open.
    const names = (list: Json[]) => list.map((s) => s.firstName).sort();
    expect(names(rowan.accessibleStudents)).toEqual(['Ada', 'Felix', 'Maya', 'Nora', 'Theo']);
    expect(names(jamie.accessibleStudents)).toEqual(['Felix', 'Maya', 'Theo']);
    // Comparing sorted lists rather than sets asks for exactly one policy per reachable student: a
    // missing, extra or repeated one fails.
    expect(jamie.securityPolicies.map((p) => p.studentCaseId).sort()).toEqual(
      jamie.accessibleStudents.map((s) => s.studentCaseId).sort(),
    );

    for (const [user, replies] of [
      [ROWAN, rowan],
      [JAMIE, jamie],
    ] as const) {
      const appointments = replies.sessionData;
      expect(appointments.every((a) => a.therapistId === user.portalUserId)).toBe(true);
      const today = appointments.filter(
        (a) => localDay(a.sessionStartDateUTC as string) === new Date().toDateString(),
      );
      expect(today.length).toBeGreaterThanOrEqual(3);
    }
    // The five statuses have to appear across both users' appointments together; neither user
    // needs to have them all.
    const statuses = [...rowan.sessionData, ...jamie.sessionData].map((a) => a.sessionStatusId);
    expect(new Set(statuses)).toEqual(new Set([1, 2, 3, 4, 5]));
    await app.close();
  });

  it('gives Rowan two open appointments with Nora today and one yesterday', async () => {
    const { app, pull } = await standin();
    const { sessionData } = await pull(organizationPull(ROWAN.portalUserId, 0));
    const yesterday = new Date();
    // On the first of a month this sets day 0, which Date turns into the last day of the month
    // before.
    yesterday.setDate(yesterday.getDate() - 1);
    const nora = sessionData.filter((a) => a.studentCaseId === studentId('Nora'));
    // The list is not sorted first, so the server's order counts: today's two appointments come
    // before yesterday's.
    expect(nora.map((a) => [localDay(a.sessionStartDateUTC as string), a.sessionStatusId])).toEqual(
      [
        [new Date().toDateString(), 1],
        [new Date().toDateString(), 1],
        [yesterday.toDateString(), 1],
      ],
    );
    expect(nora.every((a) => a.studentName === 'Nora Brandt')).toBe(true);
    await app.close();
  });
});

describe('records', () => {
  it('carry the columns of their local table and their server key, keys unique', async () => {
    const { app, pull } = await standin();
    // One organisation pull and a pull for each demo student, so a table that is empty for one
    // student can still be covered by another.
    const replies = [
      await pull(organizationPull(ROWAN.portalUserId, 0)),
      ...(await Promise.all(
        demo.students.map((s) => pull(studentPull(s.student.studentCaseId, 0))),
      )),
    ];
    // Just the table names and keys are read from this list, so one student's requests are enough
    // to name all the tables.
    const requests = [
      ...organizationPull(ROWAN.portalUserId, 0),
      ...studentPull(studentId('Maya'), 0),
    ];
    // Nested fields that come with a record but are not columns of its local table.
    const extra: Record<string, string[]> = {
      organization: ['productFeatures'],
      soapNoteResponseDetails: ['answers', 'addendums'],
    };
    for (const [, table, key] of requests) {
      // The details of a SOAP note response go by another name in the reply than the local table
      // whose columns they carry.
      const wanted = table === 'soapNoteResponseDetails' ? 'soapNoteResponses' : table;
      // The Set merges the key with the columns, since for many tables the key is itself a column
      // and would otherwise be listed twice.
      const expected = [...new Set([...columnsOf(wanted), key, ...(extra[table] ?? [])])].sort();
      // The organisation reply lacks the student tables and the other way round, and the filter
      // removes those gaps. An empty list is truthy and stays in.
      const lists = replies.filter((reply) => reply[table]).map((reply) => reply[table]);
      // Without at least one record the loop below would pass without checking anything. The table
      // name is part of the compared object so that a failure tells which table it was.
      expect({ table, records: lists.flat().length > 0 }).toEqual({ table, records: true });
      for (const records of lists) {
        for (const record of records)
          expect({ table, keys: Object.keys(record).sort() }).toEqual({ table, keys: expected });
        // Several codes of one schedule share its key: the key names the schedule.
        if (table === 'promptsScheduleCodes') continue;
        // Keys have to be unique within one reply, not across students. As texts, 1 and "1" count
        // as the same key.
        const keys = records.map((r) => String(r[key]));
        expect({ table, repeated: keys.length - new Set(keys).size }).toEqual({
          table,
          repeated: 0,
        });
      }
    }
    const details = replies.flatMap((reply) => reply.soapNoteResponseDetails ?? []);
    const answers = details.flatMap((d) => d.answers as Json[]);
    const addendums = details.flatMap((d) => d.addendums as Json[]);
    // Makes sure that the loop over the addendums has something to check.
    expect(addendums.length).toBeGreaterThan(0);
    for (const answer of answers)
      expect(Object.keys(answer).sort()).toEqual(columnsOf('soapNoteResponseAnswers').sort());
    for (const addendum of addendums)
      expect(Object.keys(addendum).sort()).toEqual(columnsOf('soapNoteAddendums').sort());
    await app.close();
  });
});

/** Every reference between the records of a student pull points at a record that came. */
function expectConsistent(pulled: Record<string, Json[]>) {
  // Keys are turned into texts, so numeric and text ids can be compared. The table has to be among
  // the pulled ones, even if empty, or the lookup throws.
  const ids = (table: string, key: string) => new Set(pulled[table].map((r) => String(r[key])));
  const targets = ids('targets', 'targetId');
  const orgCodes = ids('promptCodes', 'promptCodeId');
  const schedules = ids('intervalSchedules', 'intervalScheduleId');
  for (const target of pulled.targets) {
    // The ids stand in one text, separated by commas. Null becomes an empty text, which splits
    // into one empty part that the filter removes, so a target without sub-targets passes. Lower
    // case is applied because the references may be written in another case than the target ids.
    for (const sub of String(target.subTargetIds ?? '')
      .split(',')
      .filter(Boolean))
      expect(targets).toContain(sub.toLowerCase());
    // These codes have to be among those of the organisation; the student's own, in
    // promptCodesStudents, do not count.
    for (const code of String(target.promptCodes ?? '')
      .split(',')
      .filter(Boolean))
      expect(orgCodes).toContain(code);
    if (target.intervalScheduleId) expect(schedules).toContain(target.intervalScheduleId);
    // Tested against null rather than for truthiness, so a schedule id of 0 would still be
    // checked. The schedule itself and at least one of its codes both have to be in the pull.
    if (target.promptScheduleId !== null) {
      expect(ids('promptschedules', 'promptScheduleId')).toContain(String(target.promptScheduleId));
      expect(ids('promptsScheduleCodes', 'promptScheduleId')).toContain(
        String(target.promptScheduleId),
      );
    }
  }
  // Equal sets check both directions: each target of kind 3 needs at least one step, and no step
  // may belong to a target of another kind.
  const taTargets = pulled.targets.filter((t) => t.targetKind === 3).map((t) => t.targetId);
  expect(new Set(pulled.steps.map((s) => s.targetId))).toEqual(new Set(taTargets));
  for (const assignment of pulled.sessionGroupsAssignments) {
    expect(targets).toContain(assignment.targetId);
    expect(ids('sessionGroups', 'sessionGroupId')).toContain(assignment.sessionGroupId);
  }
  for (const item of pulled.preferenceItems)
    expect(ids('preferenceAssessments', 'preferenceId')).toContain(item.preferenceId);
  for (const session of pulled.functionalAnalysisSessions)
    expect(ids('functionalAnalysis', 'functionalAnalysisId')).toContain(
      session.functionalAnalysisId,
    );
  // A document without a parentId has no reference to check.
  for (const document of pulled.documents)
    if (document.parentId) expect(ids('documents', 'documentId')).toContain(document.parentId);
}

describe('student pull', () => {
  it('covers every target kind and status and every recording mode, and its references hold', async () => {
    const { app, pull } = await standin();
    const pulls = await Promise.all(
      demo.students.map((s) => pull(studentPull(s.student.studentCaseId, 0))),
    );
    pulls.forEach(expectConsistent);
    // Collects the distinct values of one field across all demo students, so coverage is judged
    // for the whole set and not per student.
    const all = (table: string, field: string) =>
      new Set(pulls.flatMap((p) => p[table].map((r) => r[field])));
    expect(all('targets', 'targetKind')).toEqual(
      new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 14, 15]),
    );
    // Other statuses may occur too, unlike the target kinds above, whose set has to match exactly.
    expect([...all('targets', 'status')]).toEqual(expect.arrayContaining([1, 3, 5, 6]));
    expect(all('behaviours', 'dataType')).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(all('preferenceAssessments', 'kind')).toEqual(new Set([1, 2, 4, 5]));
    // Student prompt codes have to come for Theo and for nobody else.
    expect(all('promptCodesStudents', 'studentCaseId')).toEqual(new Set([studentId('Theo')]));
    await app.close();
  });

  it('offers Nora one preference assessment of each kind, the paired choice one short session', async () => {
    const { app, pull } = await standin();
    const { preferenceAssessments, preferenceItems } = await pull(
      studentPull(studentId('Nora'), 0),
    );
    const itemCount = (preferenceId: unknown) =>
      preferenceItems.filter((item) => item.preferenceId === preferenceId).length;
    // Each row reads kind, number of items, number of sessions, longest interval in seconds. The
    // default sort compares rows as text, which puts them in order of kind as long as the kinds
    // have one digit.
    expect(
      preferenceAssessments
        .map((a) => [a.kind, itemCount(a.preferenceId), a.numberOfSessions, a.maxIntervalSeconds])
        .sort(),
    ).toEqual([
      [1, 3, 2, 30],
      [2, 3, 1, 5],
      [4, 3, 3, 30],
      [5, 3, 2, 30],
    ]);
    await app.close();
  });

  it('gives Nora one open analysis of one-minute sessions, each under a served condition', async () => {
    const { app, pull } = await standin();
    const nora = await pull(studentPull(studentId('Nora'), 0));
    // Conditions belong to the organisation pull, so the sessions can only be checked with both
    // pulls at hand.
    const organization = await pull(organizationPull(ROWAN.portalUserId, 0));
    const [analysis] = nora.functionalAnalysis;

    expect(nora.functionalAnalysis).toHaveLength(1);
    expect(analysis).toMatchObject({ sessionDuration: 1, archived: false, isDeleted: false });
    // The behaviors field is matched as a single id, so this analysis has to name exactly one
    // behaviour.
    expect(nora.behaviours.map((b) => b.id)).toContain(analysis.behaviors);
    const sessions = nora.functionalAnalysisSessions;
    // Not sorted first: the sessions have to arrive in the order they are to be run.
    expect(sessions.map((session) => session.sequence)).toEqual([1, 2, 3, 4]);
    expect(sessions.every((session) => session.dateCompleted === null)).toBe(true);
    const conditions = new Set(organization.conditions.map((c) => c.conditionId));
    expect(sessions.every((session) => conditions.has(session.conditionId))).toBe(true);
    await app.close();
  });

  it('sends only what changed after the updated time, deletions flagged, but whole records always', async () => {
    const { app, pull } = await standin();
    // One day back. The demo data for Maya needs records on both sides of this moment in each
    // table listed below, or one of the two length checks fails.
    const since = Date.now() - 86_400_000;
    const full = await pull(studentPull(studentId('Maya'), 0));
    const recent = await pull(studentPull(studentId('Maya'), since));
    for (const table of [
      'targets',
      'steps',
      'behaviours',
      'documents',
      'notes',
      'soapNoteResponseDetails',
    ]) {
      expect(recent[table].length).toBeGreaterThan(0);
      expect(recent[table].length).toBeLessThan(full[table].length);
      expect(recent[table].every((r) => Date.parse(r.dateLastUpdated as string) > since)).toBe(
        true,
      );
      // A deletion has to arrive as a record flagged isDeleted, since a record that was merely
      // left out would look unchanged to the device.
      expect(recent[table].some((r) => r.isDeleted === true)).toBe(true);
    }
    expect(recent.students).toHaveLength(1);

    // Nothing can have changed after a time that lies a day ahead, so the filtered forms come back
    // empty, while the user's own record and the student list still come in full.
    const later = await pull(
      organizationPull(JAMIE.portalUserId, Date.now() + 86_400_000),
      tokenOf(JAMIE),
    );
    expect(later.forms).toEqual([]);
    expect(later.siteUser).toHaveLength(1);
    expect(later.accessibleStudents).toHaveLength(3);
    await app.close();
  });
});

describe('access', () => {
  it('refuses a request without a valid token, outside its claims or for what does not exist', async () => {
    const { app, get } = await standin();
    const ada = `//v1/selectivesyncv2/organization/${ORG}/student/${studentId('Ada')}/targets?updated=0`;
    const jamiesRecord = `//v1/selectivesyncv2/organization/${ORG}/user/${JAMIE.portalUserId}/siteUser`;
    const registration = `/v1/selectivesync/organization/${ORG}/user/${JAMIE.portalUserId}/currentVersion/12323/registration`;
    const asJamie = tokenOf(JAMIE);
    // The token has three parts joined by dots. The middle one, the claims, is skipped because it
    // is replaced below.
    const [header, , signature] = ROWANS_TOKEN.split('.');
    // Claims for Jamie put between the header and signature of Rowan's token: the signature no
    // longer fits the content, so the answer has to be 401 and not Jamie's record.
    const unsignedClaims = Buffer.from(
      JSON.stringify({ organization_id: ORG, sub: JAMIE.portalUserId }),
    ).toString('base64url');
    // Address, token and expected status. A missing, unreadable, altered or expired token gives
    // 401, a valid one used outside its claims 403, an unknown organisation, student or user 404,
    // and an updated value that is no number 400.
    const cases: [string, string | null, number][] = [
      [ada, null, 401],
      [`/v1/azureAccess?container=video`, null, 401],
      [ada, 'opaque-token', 401],
      [jamiesRecord, `${header}.${unsignedClaims}.${signature}`, 401],
      [jamiesRecord, issueTestToken(JAMIE.portalUserId, { expiresInSeconds: -1 }), 401],
      [registration, 'opaque-token', 401],
      [registration, asJamie, 200],
      [registration, ROWANS_TOKEN, 403],
      [ada, ROWANS_TOKEN, 200],
      [ada, asJamie, 403],
      [jamiesRecord, asJamie, 200],
      [jamiesRecord, ROWANS_TOKEN, 403],
      [jamiesRecord, tokenOf(JAMIE, 'another-organisation'), 403],
      [jamiesRecord.replace(ORG, 'another-organisation'), asJamie, 404],
      [ada.replace(studentId('Ada'), 'no-such-student'), ROWANS_TOKEN, 404],
      [ada.replace('updated=0', 'updated=yesterday'), ROWANS_TOKEN, 400],
      [`//v1/selectivesyncv2/pmssessiondata/${ORG}/no-such-user`, ROWANS_TOKEN, 404],
    ];
    // Statuses are collected first and compared as one list, so a failure shows all the wrong
    // cases at once, by position.
    const statuses = [];
    for (const [url, token] of cases) statuses.push((await get(url, token)).status);
    expect(statuses).toEqual(cases.map(([, , status]) => status));
    await app.close();
  });

  it('registers the device and signs access to the media containers', async () => {
    const { app, get } = await standin();
    const registration = await get(
      `/v1/selectivesync/organization/${ORG}/user/${ROWAN.portalUserId}/currentVersion/12323/registration`,
    );
    expect(registration.status).toBe(200);
    for (const container of ['video', 'documents']) {
      const { status, body } = await get(`/v1/azureAccess?container=${container}`);
      expect(status).toBe(200);
      expect(Object.keys(body).sort()).toEqual(['expirationDate', 'sharedAccessSignature']);
      // The signed access is one address with a query: the part before the question mark has to
      // end in the container's name, and the query has to carry a sig value.
      const [address, query] = body.sharedAccessSignature.split('?');
      expect(address.endsWith(`/${container}`)).toBe(true);
      expect(new URLSearchParams(query).get('sig')).toBeTruthy();
      expect(Date.parse(body.expirationDate)).toBeGreaterThan(Date.now());
    }
    // A container other than the two above is refused as a bad request, even with a valid token.
    expect((await get('/v1/azureAccess?container=backups')).status).toBe(400);
    await app.close();
  });
});

describe('large student', () => {
  it('is built at the asked size, with one key per target', () => {
    // Calls the builder directly, without a server; the count of past rows shows up as the number
    // of target notes.
    const bundle = largeStudent({ targets: 2000, pastRows: 4000 });
    expect(bundle.targets).toHaveLength(2000);
    expect(bundle.targetNotes).toHaveLength(4000);
    expect(new Set(bundle.targets.map((t) => t.targetId)).size).toBe(2000);
  });

  /** Every large student served while the environment asks for `value`, each pulled whole. */
  async function pulledLargeStudents(value: string) {
    // The environment is shared by the whole process, so the old value is kept and put back in the
    // finally block, even when an expectation fails. The variable has to be set before the server
    // is built.
    const previous = process.env.VELNORA_LARGE_STUDENT;
    process.env.VELNORA_LARGE_STUDENT = value;
    try {
      const { app, get, pull } = await standin();
      const reachable = await get(
        `//v1/selectivesyncv2/organization/${ORG}/user/${JAMIE.portalUserId}/accessibleStudents`,
        tokenOf(JAMIE),
      );
      // The large students are told apart from the demo ones by their last name.
      const large = (reachable.body as Json[]).filter((s) => s.lastName === 'Largo');
      const pulled = [];
      // The list is read with Jamie's token but the pulls use Rowan's, the default, so both users
      // have to reach the large students. They are pulled one after another.
      for (const student of large) {
        pulled.push(await pull(studentPull(student.studentCaseId as string, 0)));
      }
      await app.close();
      return pulled;
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (previous === undefined) delete process.env.VELNORA_LARGE_STUDENT;
      else process.env.VELNORA_LARGE_STUDENT = previous;
    }
  }

  it('is served beside the demo students when the environment asks for it', async () => {
    // The rest of the list has to be empty: a single number asks for exactly one large student.
    const [pulled, ...more] = await pulledLargeStudents('2500');
    expect(more).toEqual([]);
    expect(pulled.targets).toHaveLength(2500);
    expect(pulled.studentTargetNotes.length).toBeGreaterThanOrEqual(2500);
    expectConsistent(pulled);
  });

  it('serves one large student of each size in a list, each with its own records', async () => {
    const pulled = await pulledLargeStudents('30, 80');
    // Sorted by number, since the order in which the two students are served is left open.
    expect(pulled.map((p) => p.targets.length).sort((a, b) => a - b)).toEqual([30, 80]);
    const targetIds = pulled.flatMap((p) => p.targets.map((t) => t.targetId));
    // 30 and 80 make 110, so a smaller set would mean that the two students share a target id.
    expect(new Set(targetIds).size).toBe(110);
    pulled.forEach(expectConsistent);
  });
});

describe('planned pull failures', () => {
  const notes = `//v1/selectivesyncv2/organization/${ORG}/student/${studentId('Maya')}/notes?updated=0`;
  const steps = notes.replace('/notes?', '/steps?');

  // Builds a server with the test controls switched on, which the fault and log addresses used
  // here depend on.
  async function controlled() {
    const { app } = await buildServer({ dataFile: ':memory:', settings, testControls: true });
    const plan = (fault: object) =>
      app.inject({ method: 'POST', url: '/__standin/pull-faults', payload: fault });
    const get = async (url: string) => {
      const reply = await app.inject({ url, headers: { authorization: `Bearer ${ROWANS_TOKEN}` } });
      // The first 12 characters are enough to tell the replies apart: an error starts with
      // {"message":" and a list of notes with [{"noteId":".
      return [reply.statusCode, reply.body.slice(0, 12)];
    };
    return { app, plan, get };
  }

  it('answer the matching requests as planned, as often as planned, and keep every address', async () => {
    const { app, plan, get } = await controlled();
    // This plan covers two requests, so the third one for notes gets the real list.
    expect((await plan({ path: '/notes?', status: 500, times: 2 })).statusCode).toBe(200);
    // Without a number of times the plan stays in force, so both requests for steps get this
    // cut-off body, which is not valid JSON. It also stands beside the plan for notes and does not
    // replace it.
    expect((await plan({ path: '/steps?', body: '[{"stepId":' })).statusCode).toBe(200);

    expect(await get(notes)).toEqual([500, '{"message":"']);
    expect(await get(steps)).toEqual([200, '[{"stepId":']);
    expect(await get(notes)).toEqual([500, '{"message":"']);
    expect(await get(notes)).toEqual([200, '[{"noteId":"']);
    expect(await get(steps)).toEqual([200, '[{"stepId":']);

    // The log keeps the pulls in order of arrival, failed ones included, and leaves out the
    // requests to the control addresses.
    expect((await app.inject('/__standin/pulls')).json()).toEqual([
      notes,
      steps,
      notes,
      notes,
      steps,
    ]);
    // A reset has to drop the lasting plan for steps as well as the log, which then holds just the
    // one request made after it.
    await app.inject({ method: 'POST', url: '/__standin/reset' });
    expect(await get(steps)).toEqual([200, expect.stringMatching(/^\[/)]);
    expect((await app.inject('/__standin/pulls')).json()).toEqual([steps]);
    await app.close();
  });

  // Each row is a name for the test title and a plan that breaks one rule; the server has to
  // refuse it with 400 when it is sent, before any pull is made.
  it.each([
    ['no path', { status: 500 }],
    ['an empty path', { path: '', status: 500 }],
    ['nothing to do', { path: '/notes?' }],
    ['a status that is no status', { path: '/notes?', status: 42 }],
    ['a body that is no text', { path: '/notes?', body: { notes: [] } }],
    ['no whole number of times', { path: '/notes?', status: 500, times: 0.5 }],
  ])('refuse a plan with %s', async (_, fault) => {
    const { app, plan } = await controlled();
    expect((await plan(fault)).statusCode).toBe(400);
    await app.close();
  });
});
