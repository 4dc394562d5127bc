import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { issueSignature } from './blobs';

import { withBidiNames } from './fixtures/bidi';
import { demoDataset } from './fixtures/demo';
import { addStudent, largeStudent } from './fixtures/large';
import type { Dataset, SiteUserRecord, StudentBundle } from './fixtures/records';
import { heldFormResponses, responseHeader } from './formResponses';
import { verifyBearer } from './identity';
import type { ReceivedCommand } from './store';

/** Who sent a request, as far as the data service can tell. */
export interface Caller {
  token: string;
  /** Claims of the token; a request outside them is refused. */
  organizationId?: string;
  userId?: string;
}

/** The one place tokens are checked: only a valid access token of the stand-in passes. */
export function identifyCaller(authorization: string | undefined): Caller | null {
  const caller = verifyBearer(authorization);
  if (!caller) return null;
  return {
    token: caller.token,
    organizationId: caller.organizationId,
    userId: caller.portalUserId,
  };
}

export interface DataServiceOptions {
  /** The data to serve; by default the demo organisation, with the large student when asked. */
  dataset?: Dataset;
  now?: () => Date;
  /** The environment that may ask for the large student (`VELNORA_LARGE_STUDENT`). */
  env?: NodeJS.ProcessEnv;
  /** The commands the server accepted: submitted form responses join the history it serves. */
  receivedCommands?: () => readonly ReceivedCommand[];
}

/**
 * `VELNORA_LARGE_STUDENT`: "1" serves the large student at its default size, N with N targets,
 * and "N,M,…" one large student of each size (the first under the usual key, the others under
 * `largeStudentKey`), for comparisons of caseloads side by side.
 */
export function largeStudentSizes(env: NodeJS.ProcessEnv): number[] {
  const value = env.VELNORA_LARGE_STUDENT?.trim().toLowerCase();
  if (!value || value === '0' || value === 'false') return [];
  return value.split(',').map((part: string) => {
    const count = Number(part.trim());
    return Number.isInteger(count) && count > 1 ? count : 3000;
  });
}

/** The number of targets of the (first) large student, or null when none is asked for. */
export function largeStudentTargets(env: NodeJS.ProcessEnv): number | null {
  return largeStudentSizes(env)[0] ?? null;
}

/** The key of the large student of a size after the first. */
export const largeStudentKey = (targets: number) => `large-${targets}`;

/** The demo organisation with the large students that the environment asks for. */
export function datasetWithLargeStudents(now: Date, env: NodeJS.ProcessEnv): Dataset {
  const users = (dataset: Dataset) => dataset.siteUsers.map((user) => user.portalUserId);
  return largeStudentSizes(env).reduce(
    (dataset, targets, index) =>
      addStudent(
        dataset,
        largeStudent({ targets, now, key: index === 0 ? undefined : largeStudentKey(targets) }),
        users(dataset),
      ),
    demoDataset(now),
  );
}

class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const TICKS_AT_UNIX_EPOCH = 621355968000000000n;

/** The moment (epoch ms) that an `updated` query in .NET ticks names; no query means "ever". */
export function sinceOf(updated: unknown): number {
  if (updated === undefined) return -Infinity;
  if (typeof updated !== 'string' || !/^\d+$/.test(updated))
    throw new Refusal(400, 'updated must be a whole number of ticks');
  return Number(BigInt(updated) - TICKS_AT_UNIX_EPOCH) / 10000;
}

/** Records changed after `since`; a table without a change date is always sent whole. */
function changedSince<T extends object>(records: readonly T[], since: number): T[] {
  return records.filter((record) => {
    const date = (record as { dateLastUpdated?: string | null }).dateLastUpdated;
    return date == null || Date.parse(date) > since;
  });
}

const sameId = (a: string | null | undefined, b: string) => a?.toLowerCase() === b.toLowerCase();

type Query = Record<string, string | undefined>;
type Params = Record<string, string>;

/** The record lists of the student pull, by the last segment of their path. */
const STUDENT_LISTS: Record<string, (student: StudentBundle) => readonly object[]> = {
  targetnotes: (s) => s.targetNotes,
  steps: (s) => s.steps,
  behaviorantecedents: (s) => s.antecedents,
  sessiongroups: (s) => s.sessionGroups,
  sessiongroupassignments: (s) => s.sessionGroupAssignments,
  intervalschedules: (s) => s.intervalSchedules,
  reminders: (s) => s.reminders,
  notes: (s) => s.notes,
  behaviors: (s) => s.behaviors,
  behaviorlocations: (s) => s.locations,
  behaviorconsequences: (s) => s.consequences,
  promptcodes: (s) => s.promptCodes,
  functionalanalysis: (s) => s.functionalAnalyses,
  functionalanalysissessions: (s) => s.functionalAnalysisSessions,
  preferenceassessments: (s) => s.preferenceAssessments,
  preferenceitems: (s) => s.preferenceItems,
  teachingsessions: (s) => s.teachingSessions,
  documents: (s) => s.documents,
  studentdemographics: (s) => s.demographics,
};

/** The organisation's record lists, shared by the organisation and the student pulls. */
const ORGANIZATION_LISTS: Record<string, (dataset: Dataset) => readonly object[]> = {
  promptschedulecodes: (d) => d.promptScheduleCodes,
  promptcodes: (d) => d.promptCodes,
  formentryparameters: (d) => d.formEntryParameters,
  formentries: (d) => d.formEntries,
  conditions: (d) => d.conditions,
  soapnotetemplates: (d) => d.soapNoteTemplates,
  forms: (d) => d.forms,
};

/**
 * A planned failure of the data service's GETs whose address (path and query) contains
 * `path`: that status, that raw body (200 unless a status is given) or no answer at all, for
 * the next `times` matching requests, or for all of them when not given.
 */
export interface PullFault {
  path: string;
  status?: number;
  body?: string;
  hang?: boolean;
  times?: number;
}

const isWhole = (value: unknown, min: number, max: number) =>
  Number.isInteger(value) && (value as number) >= min && (value as number) <= max;

/** The plan as sent, or null when it is not one. */
export function parsePullFault(value: unknown): PullFault | null {
  const plan = value as Partial<PullFault> | null;
  if (!plan || typeof plan !== 'object') return null;
  if (typeof plan.path !== 'string' || plan.path === '') return null;
  if (plan.status !== undefined && !isWhole(plan.status, 200, 599)) return null;
  if (plan.body !== undefined && typeof plan.body !== 'string') return null;
  if (plan.hang !== undefined && typeof plan.hang !== 'boolean') return null;
  if (plan.times !== undefined && !isWhole(plan.times, 1, 1_000_000)) return null;
  if (plan.status === undefined && plan.body === undefined && plan.hang !== true) return null;
  return {
    path: plan.path,
    status: plan.status,
    body: plan.body,
    hang: plan.hang,
    times: plan.times,
  };
}

/** What the tests see of the data service and steer it with, once their routes are on. */
export interface DataServiceControls {
  /** The address (path and query) of every GET the data service received, in order. */
  requests: string[];
  addFault(fault: PullFault): void;
  /** Serves every name with a bidi control in it, or the data as it is again. */
  serveBidiNames(on: boolean): void;
  /** Forgets the requests and plans and serves the data as it is. */
  reset(): void;
  /** Starts keeping the requests and answering the planned faults. */
  enable(): void;
}

function pullControls(app: FastifyInstance) {
  const requests: string[] = [];
  let faults: PullFault[] = [];
  let enabled = false;
  // Held open until the client gives up or the server closes. After a client has given up on
  // a held request, Node can go on counting a later connection as busy, and closing would wait
  // for the client's keep-alive to end: a server that held one closes every connection.
  let held = false;
  app.addHook('preClose', async () => {
    if (held) app.server.closeAllConnections();
  });

  const takeFault = (url: string): PullFault | undefined => {
    const fault = faults.find((planned) => url.includes(planned.path));
    if (fault?.times !== undefined) {
      fault.times -= 1;
      if (fault.times === 0) faults = faults.filter((planned) => planned !== fault);
    }
    return fault;
  };

  /** Answers the request as planned; false when no fault matches it. */
  const answerFault = (request: FastifyRequest, reply: FastifyReply): boolean => {
    if (!enabled) return false;
    requests.push(request.url);
    const fault = takeFault(request.url);
    if (!fault) return false;
    if (fault.hang) {
      reply.hijack();
      held = true;
      return true;
    }
    reply
      .code(fault.status ?? 200)
      .type('application/json')
      .send(fault.body ?? JSON.stringify({ message: 'a planned failure' }));
    return true;
  };

  const controls: Omit<DataServiceControls, 'serveBidiNames'> = {
    requests,
    addFault: (fault) => faults.push({ ...fault }),
    reset: () => {
      requests.length = 0;
      faults = [];
    },
    enable: () => {
      enabled = true;
    },
  };
  return { controls, answerFault };
}

/** The test routes of the data service: planned failures and the requests it received. */
export function registerPullControls(app: FastifyInstance, controls: DataServiceControls) {
  controls.enable();
  app.post('/__standin/pull-faults', async (request, reply) => {
    const fault = parsePullFault(request.body);
    if (!fault) {
      return reply.code(400).send({ message: 'a path and a status, a body or hang are required' });
    }
    controls.addFault(fault);
    return fault;
  });
  app.post<{ Body: { on?: unknown } }>('/__standin/bidi-names', async (request, reply) => {
    const on = request.body?.on;
    if (typeof on !== 'boolean')
      return reply.code(400).send({ message: 'on must be true or false' });
    controls.serveBidiNames(on);
    return { on };
  });
  app.get('/__standin/pulls', async () => controls.requests);
}

const CONTAINERS = new Set(['video', 'documents']);
const SIGNATURE_LIFETIME_MS = 3_600_000;

/** Each path also answers with a doubled slash, as the app joins a base and a path that begins with one. */
export function registerDataService(
  app: FastifyInstance,
  options: DataServiceOptions = {},
): DataServiceControls {
  const now = options.now ?? (() => new Date());
  const served = options.dataset ?? datasetWithLargeStudents(now(), options.env ?? process.env);
  let dataset = served;
  const pulls = pullControls(app);
  const { answerFault } = pulls;
  const controls: DataServiceControls = {
    ...pulls.controls,
    serveBidiNames: (on) => {
      dataset = on ? withBidiNames(served) : served;
    },
    reset: () => {
      pulls.controls.reset();
      dataset = served;
    },
  };

  const organizationFor = (caller: Caller, organizationId: string): Dataset => {
    if (!sameId(dataset.organization.organizationId, organizationId))
      throw new Refusal(404, 'no such organisation');
    if (caller.organizationId && !sameId(caller.organizationId, organizationId))
      throw new Refusal(403, 'the token is for another organisation');
    return dataset;
  };

  const userFor = (caller: Caller, userId: string): SiteUserRecord => {
    const user = dataset.siteUsers.find((u) => sameId(u.portalUserId, userId));
    if (!user) throw new Refusal(404, 'no such user');
    if (caller.userId && !sameId(caller.userId, userId))
      throw new Refusal(403, 'the token is for another user');
    return user;
  };

  const studentFor = (caller: Caller, studentCaseId: string): StudentBundle => {
    const bundle = dataset.students.find((s) => sameId(s.student.studentCaseId, studentCaseId));
    if (!bundle) throw new Refusal(404, 'no such student');
    if (caller.organizationId && !sameId(caller.organizationId, bundle.student.organizationId))
      throw new Refusal(403, 'the token is for another organisation');
    const reachable = dataset.accessibleStudents.some(
      (a) => sameId(a.portalUserId, caller.userId ?? '') && sameId(a.studentCaseId, studentCaseId),
    );
    if (caller.userId && !reachable) throw new Refusal(403, 'the user may not reach this student');
    return bundle;
  };

  const get = (
    path: string,
    handler: (caller: Caller, params: Params, query: Query, request: FastifyRequest) => unknown,
  ) => {
    for (const variant of [path, `/${path}`]) {
      app.get(variant, async (request, reply) => {
        if (answerFault(request, reply)) return reply;
        const caller = identifyCaller(request.headers.authorization);
        if (!caller) return reply.code(401).send({ message: 'a bearer token is required' });
        try {
          return reply.send(
            handler(caller, request.params as Params, request.query as Query, request),
          );
        } catch (error) {
          if (!(error instanceof Refusal)) throw error;
          return reply.code(error.statusCode).send({ message: error.message });
        }
      });
    }
  };

  const org = '/v1/selectivesyncv2/organization/:organizationId';
  const student = `${org}/student/:studentCaseId`;
  const user = `${org}/user/:userId`;

  get(org, (caller, params) => organizationFor(caller, params.organizationId).organization);

  for (const [name, list] of Object.entries(ORGANIZATION_LISTS)) {
    get(`${org}/${name}`, (caller, params, query) =>
      changedSince(list(organizationFor(caller, params.organizationId)), sinceOf(query.updated)),
    );
  }

  // Sent whole whatever the date: the app creates a new user's row from it and takes the student list as complete.
  get(`${user}/siteUser`, (caller, params) => {
    organizationFor(caller, params.organizationId);
    return userFor(caller, params.userId);
  });
  get(`${user}/accessibleStudents`, (caller, params) => {
    organizationFor(caller, params.organizationId);
    const { portalUserId } = userFor(caller, params.userId);
    return dataset.accessibleStudents.filter((a) => a.portalUserId === portalUserId);
  });
  get(`${user}/securityPolicies`, (caller, params, query) => {
    organizationFor(caller, params.organizationId);
    const { portalUserId } = userFor(caller, params.userId);
    const policies = dataset.securityPolicies.filter((p) => p.portalUserId === portalUserId);
    return changedSince(policies, sinceOf(query.updated));
  });

  get(student, (caller, params) => {
    organizationFor(caller, params.organizationId);
    return studentFor(caller, params.studentCaseId).student;
  });
  get(`${student}/targets`, (caller, params, query) => {
    organizationFor(caller, params.organizationId);
    const { targets } = studentFor(caller, params.studentCaseId);
    const active = query.activeonly?.toLowerCase() === 'true';
    const served = active ? targets.filter((t) => !t.isDeleted && !t.closeDate) : targets;
    return changedSince(served, sinceOf(query.updated));
  });
  for (const [name, list] of Object.entries(STUDENT_LISTS)) {
    get(`${student}/${name}`, (caller, params, query) => {
      organizationFor(caller, params.organizationId);
      return changedSince(list(studentFor(caller, params.studentCaseId)), sinceOf(query.updated));
    });
  }

  get('/v1/selectivesyncv2/student/:studentCaseId/promptschedules', (caller, params, query) =>
    changedSince(studentFor(caller, params.studentCaseId).promptSchedules, sinceOf(query.updated)),
  );

  get(
    '/v3/soapnote/getsoapnoteresponsedetails/organization/:organizationId/student/:studentCaseId',
    (caller, params, query) => {
      organizationFor(caller, params.organizationId);
      const { soapNotes } = studentFor(caller, params.studentCaseId);
      return changedSince(soapNotes, sinceOf(query.updated));
    },
  );

  get('/v1/selectivesyncv2/pmssessiondata/:organizationId/:userId', (caller, params) => {
    organizationFor(caller, params.organizationId);
    const { portalUserId } = userFor(caller, params.userId);
    return dataset.appointments(now()).filter((a) => a.therapistId === portalUserId);
  });

  get(
    '/v1/selectivesync/organization/:organizationId/user/:userId/currentVersion/12323/registration',
    (caller, params) => {
      organizationFor(caller, params.organizationId);
      const { portalUserId } = userFor(caller, params.userId);
      return {
        organizationId: dataset.organization.organizationId,
        portalUserId,
        registered: true,
      };
    },
  );

  const formResponses = () => heldFormResponses(dataset, options.receivedCommands?.() ?? []);

  get('/v3/formresponses/form/:formId/student/:studentCaseId', (caller, params) => {
    const { studentCaseId } = studentFor(caller, params.studentCaseId).student;
    return formResponses()
      .filter((r) => sameId(r.formId, params.formId) && sameId(r.studentCaseId, studentCaseId))
      .sort((a, b) => Date.parse(b.dateLastUpdated) - Date.parse(a.dateLastUpdated))
      .map(responseHeader);
  });

  get('/v3/formresponses/formresponse/:formResponseId', (caller, params) => {
    const response = formResponses().find((r) => sameId(r.formResponseId, params.formResponseId));
    if (!response) throw new Refusal(404, 'no such form response');
    studentFor(caller, response.studentCaseId);
    return response.answers;
  });

  get('/v1/azureAccess', (_caller, _params, query, request) => {
    const container = query.container ?? '';
    if (!CONTAINERS.has(container))
      throw new Refusal(400, 'container must be "video" or "documents"');
    const expirationDate = new Date(now().getTime() + SIGNATURE_LIFETIME_MS).toISOString();
    const signature = new URLSearchParams({
      sv: '2022-11-02',
      sr: 'c',
      sp: container === 'video' ? 'racw' : 'r',
      se: expirationDate,
      sig: issueSignature(container, container === 'video' ? 'racw' : 'r', expirationDate),
    });
    return {
      sharedAccessSignature: `${request.protocol}://${request.host}/blob/${container}?${signature}`,
      expirationDate,
    };
  });

  return controls;
}
