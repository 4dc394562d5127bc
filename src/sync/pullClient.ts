import { parseJwtToken } from '@/lib/jwt';
import { config } from '@/config/environment';
import { TABLES } from '@/database';
import { logged } from '@/database/access';

import { recordKey } from './changesMapper';
import { RequestFailedError, requestJson } from './http';
import type { PulledTable } from './pulledTable';
import { toTicks } from './ticks';

/** Told of each reply of a student pull that is taken in, with its share of the whole in percent. */
export type StudentPullProgress = (studentCaseId: string, percent: number) => void;

export interface SyncEndpoint {
  url: string;
  /** The local table name. */
  schemaName: string;
  key: string;
}

const PROGRESS_PER_REPLY = 4;

// Ids come from tokens and jobs; encoded, none can reach another path of the service.
const segment = (value: string) => encodeURIComponent(value);

const entry = (url: string, schemaName: string, key: string): SyncEndpoint => ({
  url,
  schemaName,
  key,
});

/** The student pull's 25 requests, in the order their replies are applied. */
export function studentSyncEndpoints(
  organizationId: string,
  studentCaseId: string,
  ticks: string,
): SyncEndpoint[] {
  const { baseUrl, studentSync, studentPromptSchedule } = config();
  const org = `${baseUrl}/${studentSync}/${segment(organizationId)}`;
  const student = `${org}/student/${segment(studentCaseId)}`;
  const updated = `?updated=${ticks}`;
  return [
    entry(`${student}?updated=0`, TABLES.STUDENTS, 'studentCaseId'),
    entry(`${student}/targets?activeonly=false&updated=${ticks}`, TABLES.TARGETS, 'targetId'),
    entry(`${student}/targetnotes${updated}`, TABLES.STUDENT_TARGET_NOTES, 'targetNoteId'),
    entry(`${student}/steps${updated}`, TABLES.STEPS, 'stepId'),
    entry(`${student}/behaviorantecedents${updated}`, TABLES.BEHAVIOR_ANTECEDENTS, 'id'),
    entry(`${student}/sessiongroups${updated}`, TABLES.SESSION_GROUPS, 'sessionGroupId'),
    entry(
      `${student}/sessiongroupassignments${updated}`,
      TABLES.SESSION_GROUPS_ASSIGNMENTS,
      'sessionGroupAssignmentId',
    ),
    entry(
      `${student}/intervalschedules${updated}`,
      TABLES.INTERVAL_SCHEDULES,
      'intervalScheduleId',
    ),
    entry(`${student}/reminders${updated}`, TABLES.REMINDERS, 'reminderId'),
    entry(`${student}/notes${updated}`, TABLES.NOTES, 'noteId'),
    entry(`${student}/behaviors${updated}`, TABLES.BEHAVIOURS, 'id'),
    entry(`${student}/behaviorlocations${updated}`, TABLES.BEHAVIOUR_LOCATIONS, 'id'),
    entry(`${student}/behaviorconsequences${updated}`, TABLES.BEHAVIOR_CONSEQUENCES, 'id'),
    entry(`${student}/promptcodes${updated}`, TABLES.PROMPT_CODES_STUDENTS, 'promptCodeId'),
    entry(
      `${student}/functionalanalysis${updated}`,
      TABLES.FUNCTIONAL_ANALYSIS,
      'functionalAnalysisId',
    ),
    entry(
      `${student}/functionalanalysissessions${updated}`,
      TABLES.FUNCTIONAL_ANALYSIS_SESSIONS,
      'orderedSessionId',
    ),
    entry(
      `${student}/preferenceassessments${updated}`,
      TABLES.PREFERENCE_ASSESSMENTS,
      'preferenceId',
    ),
    entry(`${student}/preferenceitems${updated}`, TABLES.PREFERENCE_ITEMS, 'preferenceItemId'),
    entry(`${student}/teachingsessions${updated}`, TABLES.TEACHING_SESSIONS, 'teachingSessionId'),
    entry(
      `${baseUrl}/v3/soapnote/getsoapnoteresponsedetails/organization/${segment(organizationId)}` +
        `/student/${segment(studentCaseId)}${updated}`,
      'soapNoteResponseDetails',
      'soapNoteResponseDetailsId',
    ),
    entry(`${student}/documents${updated}`, TABLES.DOCUMENTS, 'documentId'),
    entry(
      `${baseUrl}/${studentPromptSchedule}/student/${segment(studentCaseId)}/promptschedules${updated}`,
      TABLES.PROMPTSCHEDULES,
      'id',
    ),
    entry(
      `${student}/studentdemographics${updated}`,
      TABLES.STUDENT_DEMOGRAPHICS,
      'studentDemographicsId',
    ),
    entry(
      `${org}/promptschedulecodes${updated}`,
      TABLES.PROMPTS_SCHEDULE_CODES,
      'promptScheduleId',
    ),
    entry(`${org}/promptcodes${updated}`, TABLES.PROMPT_CODES, 'promptCodeId'),
  ];
}

/** The organisation pull's 12 requests. */
export function organizationSyncEndpoints(
  organizationId: string,
  sub: string,
  ticks: string,
): SyncEndpoint[] {
  const { baseUrl, organizationSync, studentPromptSchedule } = config();
  const org = `${baseUrl}/${organizationSync}/${segment(organizationId)}`;
  const user = `${org}/user/${segment(sub)}`;
  const updated = `?updated=${ticks}`;
  return [
    entry(org, TABLES.ORGANIZATION, 'organizationId'),
    entry(`${user}/siteUser${updated}`, TABLES.SITE_USER, 'portalUserId'),
    entry(`${user}/securityPolicies${updated}`, TABLES.SECURITY_POLICIES, 'id'),
    entry(`${user}/accessibleStudents${updated}`, TABLES.ACCESSIBLE_STUDENTS, 'studentCaseId'),
    entry(
      `${org}/promptschedulecodes${updated}`,
      TABLES.PROMPTS_SCHEDULE_CODES,
      'promptScheduleId',
    ),
    entry(`${org}/promptcodes${updated}`, TABLES.PROMPT_CODES, 'promptCodeId'),
    entry(`${org}/formentryparameters${updated}`, TABLES.FORMENTRY_PARAMETERS, 'id'),
    entry(`${org}/formentries${updated}`, TABLES.FORM_ENTRIES, 'formEntryId'),
    entry(`${org}/conditions${updated}`, TABLES.CONDITIONS, 'conditionId'),
    entry(`${org}/soapnotetemplates${updated}`, TABLES.SOAP_NOTE_TEMPLATES, 'soapNoteTemplateId'),
    entry(`${org}/forms${updated}`, TABLES.FORMS, 'formId'),
    entry(
      `${baseUrl}/${studentPromptSchedule}/pmssessiondata/${segment(organizationId)}/${segment(sub)}`,
      TABLES.SESSION_DATA,
      'therapySessionId',
    ),
  ];
}

/** The token's claims; a token that cannot be read fails without quoting any of it. */
export function accessTokenClaims(accessToken: string): Record<string, unknown> {
  try {
    return parseJwtToken(accessToken);
  } catch {
    throw new Error('The access token cannot be read');
  }
}

export function claim(claims: Record<string, unknown>, name: string): string {
  const value = claims[name];
  if (typeof value !== 'string' || value === '') throw new Error(`The token has no ${name}`);
  return value;
}

const pull = (url: string, accessToken: string) =>
  requestJson<unknown>(url, {
    token: accessToken,
    headers: { 'Content-Type': 'application/json' },
  });

const asList = (body: unknown): unknown[] =>
  body === null || body === undefined ? [] : Array.isArray(body) ? body : [body];

/**
 * Every endpoint's reply body, in table order, once all requests have settled; rejects with
 * the first failure in table order (error status, no reply, time out, a body that is not
 * JSON). Waiting for all keeps a failed pull from leaving requests behind that would still
 * raise the progress.
 */
async function pullAll(endpoints: readonly SyncEndpoint[], accessToken: string) {
  const replies = await Promise.allSettled(
    endpoints.map((endpoint) => pull(endpoint.url, accessToken)),
  );
  const failed = replies.find((reply) => reply.status === 'rejected');
  if (failed) throw failed.reason;
  return replies.map((reply) => (reply as PromiseFulfilledResult<unknown>).value);
}

/**
 * A reply that holds records of which none carries the table's key (one object without it, a
 * list of such objects, or text or a number in place of records) is not the table's, and fails
 * the pull like a body that is not JSON: taken for no records, it would move the mark past
 * what the device never received.
 */
function checkedResult(endpoint: SyncEndpoint, body: unknown): unknown {
  const records = Array.isArray(body) ? body : body === null || body === undefined ? [] : [body];
  if (records.length === 0) return body;
  if (records.some((record) => recordKey(endpoint.schemaName, endpoint.key, record) !== null)) {
    return body;
  }
  throw new RequestFailedError('GET', endpoint.url, `answered without any ${endpoint.key}`);
}

/**
 * The student's 25 tables, only when every request succeeded and every reply holds the
 * table's records; rejects otherwise, with nothing handed on to be mapped and no progress
 * told.
 */
export function getStudent(
  accessToken: string,
  studentCaseId: string,
  since: number,
  onReply?: StudentPullProgress,
): Promise<PulledTable[]> {
  return logged('getStudentSync', async () => {
    const organizationId = claim(accessTokenClaims(accessToken), 'organization_id');
    const endpoints = studentSyncEndpoints(organizationId, studentCaseId, toTicks(since));
    const bodies = await pullAll(endpoints, accessToken);
    const results = endpoints.map((endpoint, index) => checkedResult(endpoint, bodies[index]));
    return endpoints.map(({ schemaName, key }, index) => {
      onReply?.(studentCaseId, PROGRESS_PER_REPLY);
      return { name: schemaName, idParam: key, result: asList(results[index]) };
    });
  });
}

/**
 * The organisation's 12 tables, only when every request succeeded and every reply holds the
 * table's records; rejects otherwise.
 */
export function getOrganization(accessToken: string, since: number): Promise<PulledTable[]> {
  return logged('getOrganizationSync', async () => {
    const claims = accessTokenClaims(accessToken);
    const endpoints = organizationSyncEndpoints(
      claim(claims, 'organization_id'),
      claim(claims, 'sub'),
      toTicks(since),
    );
    const bodies = await pullAll(endpoints, accessToken);
    const results = endpoints.map((endpoint, index) => checkedResult(endpoint, bodies[index]));
    return endpoints.map(({ schemaName, key }, index) => ({
      name: schemaName,
      idParam: key,
      result: schemaName === TABLES.ORGANIZATION ? asList(results[index]) : results[index],
    }));
  });
}
