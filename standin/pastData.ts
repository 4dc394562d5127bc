/*
 * Serves made-up past trial data for one student over HTTP. A request passes the checks in
 * replyFor, which either throws a Refusal that the route turns into a status and message, or hands
 * the student's bundle to pastTrialData. That function goes through the live targets and a fixed
 * list of moments, and files records in the list matching the target's kind. Nothing is stored:
 * replies are rebuilt on each request from the dataset, the clock and ids derived from fixed keys.
 */
import type { FastifyInstance } from 'fastify';

import { datasetWithLargeStudents, identifyCaller } from './dataService';
import { TARGET_KINDS } from '../src/domain/kinds';
import { Clock, guid } from './fixtures/builders';
import { DEMO_PROMPT_CODE_IDS } from './fixtures/demo';
import type { Dataset, StudentBundle, TargetRecord } from './fixtures/records';

type TrialRecord = Record<string, unknown>;

/** The reply of the past-data request: every list present, empty when the student has none. */
export interface PastDataReply {
  dttData: TrialRecord[];
  durationData: TrialRecord[];
  taskAnalysisData: TrialRecord[];
  quantityData: TrialRecord[];
  fluencyData: TrialRecord[];
  anecdotalData: TrialRecord[];
  echoicData: TrialRecord[];
  toiletData: TrialRecord[];
}

/**
 * A function and not a shared constant, because pastTrialData pushes into these arrays; a shared
 * object would carry records over from one request to the next.
 */
const emptyReply = (): PastDataReply => ({
  dttData: [],
  durationData: [],
  taskAnalysisData: [],
  quantityData: [],
  fluencyData: [],
  anecdotalData: [],
  echoicData: [],
  toiletData: [],
});

/**
 * When a record was taken: `today` n gives a moment of today (local) that is never later
 * than now; otherwise noon of the local day `daysAgo` before.
 */
type When = { today: number } | { daysAgo: number };

function momentOf(clock: Clock, when: When): string {
  if ('daysAgo' in when) return clock.localDay(-when.daysAgo, 12);
  const startOfToday = Date.parse(clock.localDay(0, 0));
  // Takes the later of n seconds after midnight and n minutes ago, so the record does not slip
  // into yesterday. With n = 5, a clock at 15:30 gives 15:25; at 00:03, five minutes ago would be
  // 23:58 the day before, so 00:00:05 is used.
  const moment = Math.max(
    startOfToday + when.today * 1000,
    clock.now.getTime() - when.today * 60_000,
  );
  return new Date(moment).toISOString();
}

/**
 * The position in this list is the n used below in ids and varied values, so reordering or
 * inserting entries changes existing records. The last entry, n = 3, is the one whose
 * independentResponse is left out.
 */
const TODAY_AND_EARLIER: When[] = [{ today: 5 }, { today: 20 }, { daysAgo: 1 }, { daysAgo: 3 }];

/** Past trial data of one student, laid out around `now` so that some of it is always today's. */
export function pastTrialData(
  bundle: StudentBundle,
  therapistId: string,
  now: Date,
): PastDataReply {
  const clock = new Clock(now);
  const reply = emptyReply();
  const { studentCaseId, organizationId } = bundle.student;
  const live = bundle.targets.filter((target) => !target.isDeleted);

  // The id is built from the target and the key, so the key must be unique within a target. The
  // moment travels as `at`, which callers take out before spreading the rest, since each list
  // names its time fields differently.
  const base = (target: TargetRecord, key: string, when: When) => {
    const at = momentOf(clock, when);
    return {
      targetDataId: guid(`past-data/${target.targetId}/${key}`),
      targetId: target.targetId,
      studentCaseId,
      organizationId,
      therapistId,
      at,
    };
  };

  for (const target of live) {
    TODAY_AND_EARLIER.forEach((when, n) => {
      const { at, ...common } = base(target, `trial/${n}`, when);
      // Six of the lists use this spelling. The dttData records write `timestamp` in lower case
      // instead, and the task-analysis records use `dateRecorded`.
      const timeStamp = { timeStampUtc: at, timeStamp: at };
      // There is no default branch, so a target of a kind not named here adds no records.
      switch (target.targetKind) {
        case TARGET_KINDS.DTT:
        case TARGET_KINDS.JUMP_TO:
          reply.dttData.push({
            ...common,
            timeStampUtc: at,
            timestamp: at,
            promptCodeAbbrev: n % 2 === 0 ? 'I' : 'V',
            // The service sends 1 and 0, and leaves the flag out of some old records.
            ...(n === 3 ? {} : { independentResponse: n % 2 === 0 ? 1 : 0 }),
          });
          break;
        case TARGET_KINDS.DURATION:
          // The four moments give 125, 92, 59 and 26 seconds, so records can be told apart by
          // value.
          reply.durationData.push({ ...common, ...timeStamp, durationInSeconds: 125 - 33 * n });
          break;
        case TARGET_KINDS.FLUENCY:
          reply.fluencyData.push({ ...common, ...timeStamp, count: 12 + n, durationInSeconds: 60 });
          break;
        case TARGET_KINDS.QUANTITY:
          reply.quantityData.push({ ...common, ...timeStamp, quantity: 18 - n });
          break;
        case TARGET_KINDS.ANECDOTAL:
          reply.anecdotalData.push({
            ...common,
            ...timeStamp,
            text: `Played with the blocks for a while (${n + 1}).`,
          });
          break;
        case TARGET_KINDS.ECHOIC:
          reply.echoicData.push({
            ...common,
            ...timeStamp,
            volume: 3,
            articulation: 2 + (n % 2),
            intonation: 3,
            speed: 2,
            rhythm: 3,
            sessionKind: 1,
          });
          break;
        case TARGET_KINDS.TOILETING:
          reply.toiletData.push({
            ...common,
            ...timeStamp,
            promptCodeId: n % 2 === 0 ? DEMO_PROMPT_CODE_IDS.SI : DEMO_PROMPT_CODE_IDS.PR,
            abbreviation: n % 2 === 0 ? 'SI' : 'PR',
            duration: 0,
            bmOn: false,
            bmOff: false,
            uriOn: n % 2 === 0,
            uriOff: false,
            noVoid: n % 2 !== 0,
          });
          break;
        case TARGET_KINDS.TASK_ANALYSIS: {
          // Only live steps are used; a target without any gets no task-analysis records.
          const steps = bundle.steps.filter(
            (step) => step.targetId === target.targetId && !step.isDeleted,
          );
          // Made outside the step loop, so all steps of one trial share it, while dataId adds the
          // step id and stays different for each record.
          const trialId = guid(`past-data/${target.targetId}/task-analysis/${n}`);
          steps.forEach((step, index) => {
            // Built without the common fields: these records carry trialId and dataId in place of
            // targetDataId. Correctness depends on the step's index alone: steps 0 and 1 are
            // correct with code I, step 2 is not and gets V, and the pattern repeats in every
            // trial.
            reply.taskAnalysisData.push({
              trialId,
              dataId: guid(`past-data/${target.targetId}/task-analysis/${n}/${step.stepId}`),
              targetId: target.targetId,
              therapistId,
              stepId: step.stepId,
              correct: index % 3 !== 2,
              abbreviation: index % 3 !== 2 ? 'I' : 'V',
              promptCodeId: index % 3 !== 2 ? DEMO_PROMPT_CODE_IDS.I : DEMO_PROMPT_CODE_IDS.V,
              timeStampUtc: at,
              dateRecorded: at,
            });
          });
          break;
        }
      }
    });
  }
  return reply;
}

/**
 * Carries the HTTP status with the message, so the checks can stop at any depth and the route can
 * tell a deliberate refusal from an unexpected error.
 */
class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Ids are compared without regard to case. A null or undefined first argument matches nothing,
 * because the optional call yields undefined.
 */
const sameId = (a: string | null | undefined, b: string) => a?.toLowerCase() === b.toLowerCase();

export interface PastDataOptions {
  /** The data to serve from; by default the demo organisation, with the large student when asked. */
  dataset?: Dataset;
  now?: () => Date;
  env?: NodeJS.ProcessEnv;
}

/** Each path also answers with a doubled slash, as the app joins a base and a path that begins with one. */
export function registerPastData(app: FastifyInstance, options: PastDataOptions = {}) {
  const now = options.now ?? (() => new Date());
  // Chosen once, at registration, while replyFor reads the clock again on each request. On a
  // long-running server the record dates move on with the day, but the students and targets stay
  // the same.
  const dataset = options.dataset ?? datasetWithLargeStudents(now(), options.env ?? process.env);

  // The data were recorded by the first user who may reach the student, whoever fetches them.
  const therapistOf = (bundle: StudentBundle) =>
    dataset.accessibleStudents.find((a) => sameId(a.studentCaseId, bundle.student.studentCaseId))
      ?.portalUserId ?? dataset.siteUsers[0].portalUserId;

  const replyFor = (
    authorization: string | undefined,
    organizationId: string,
    studentCaseId: string,
  ) => {
    // The order decides which status wins: a missing or rejected token gives 401 before any id is
    // looked at, and an unknown student gives 404 before reachability is considered.
    const caller = identifyCaller(authorization);
    if (!caller) throw new Refusal(401, 'a bearer token is required');
    if (!sameId(dataset.organization.organizationId, organizationId))
      throw new Refusal(404, 'no such organisation');
    if (caller.organizationId && !sameId(caller.organizationId, organizationId))
      throw new Refusal(403, 'the token is for another organisation');
    const bundle = dataset.students.find((s) => sameId(s.student.studentCaseId, studentCaseId));
    if (!bundle) throw new Refusal(404, 'no such student');
    const reachable = dataset.accessibleStudents.some(
      (a) => sameId(a.portalUserId, caller.userId ?? '') && sameId(a.studentCaseId, studentCaseId),
    );
    if (caller.userId && !reachable) throw new Refusal(403, 'the user may not reach this student');
    return pastTrialData(bundle, therapistOf(bundle), now());
  };

  const path = '/v3/organizations/:organizationId/students/:studentCaseId/fetch';
  for (const variant of [path, `/${path}`]) {
    app.get<{ Params: { organizationId: string; studentCaseId: string } }>(
      variant,
      async (request, reply) => {
        try {
          const { organizationId, studentCaseId } = request.params;
          return reply.send(replyFor(request.headers.authorization, organizationId, studentCaseId));
        } catch (error) {
          // Anything but a Refusal is thrown on to Fastify's own error handling, so programming
          // errors do not pass for refusals.
          if (!(error instanceof Refusal)) throw error;
          return reply.code(error.statusCode).send({ message: error.message });
        }
      },
    );
  }
}
