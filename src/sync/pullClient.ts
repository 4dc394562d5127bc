import { parseJwtToken } from '@/app/sharedUtils';
import { config } from '@/config/environment';
import { logError } from '@/config/logger';
import { TABLES } from '@/database';
import { store } from '@/store';
import { storeStudentDownloadProgress } from '@/store/slices/student';

import { HttpError, requestJson } from './http';
import { toTicks } from './ticks';

/** What a fetcher hands to the change mapping: a list of server records, one record, or nothing. */
export interface PulledTable {
  name: string;
  /** The field of the server record that holds its key. */
  idParam: string;
  result: unknown;
}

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

function claim(claims: Record<string, unknown>, name: string): string {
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

function raiseDownloadProgress(studentCaseId: string) {
  const { progress } = store.getState().student.studentDownloadProgress;
  store.dispatch(
    storeStudentDownloadProgress({ id: studentCaseId, progress: progress + PROGRESS_PER_REPLY }),
  );
}

/**
 * The student's tables, only those whose request succeeded; an error status is logged and
 * leaves its table out. Rejects on a network failure or a reply that is not JSON.
 */
export async function getStudent(
  accessToken: string,
  studentCaseId: string,
  since: number,
): Promise<PulledTable[]> {
  const organizationId = claim(parseJwtToken(accessToken), 'organization_id');
  const endpoints = studentSyncEndpoints(organizationId, studentCaseId, toTicks(since));
  const replies = await Promise.all(
    endpoints.map((endpoint) =>
      pull(endpoint.url, accessToken).then(
        (body) => ({ ok: true as const, body }),
        (error: unknown) => {
          if (error instanceof HttpError) return { ok: false as const, error };
          throw error;
        },
      ),
    ),
  );
  const pulled: PulledTable[] = [];
  replies.forEach((reply, index) => {
    const { schemaName, key } = endpoints[index];
    if (!reply.ok) {
      logError(reply.error, 'getStudentSync');
      return;
    }
    raiseDownloadProgress(studentCaseId);
    pulled.push({ name: schemaName, idParam: key, result: asList(reply.body) });
  });
  return pulled;
}

/**
 * The organisation's 12 tables, only when every request succeeded; rejects otherwise. A body
 * that is not JSON counts as no records.
 */
export async function getOrganization(accessToken: string, since: number): Promise<PulledTable[]> {
  const claims = parseJwtToken(accessToken);
  const endpoints = organizationSyncEndpoints(
    claim(claims, 'organization_id'),
    claim(claims, 'sub'),
    toTicks(since),
  );
  try {
    const bodies = await Promise.all(
      endpoints.map((endpoint) =>
        pull(endpoint.url, accessToken).catch((error: unknown) => {
          if (!(error instanceof SyntaxError)) throw error;
          logError(error, 'OrganizationSync');
          return null;
        }),
      ),
    );
    return endpoints.map(({ schemaName, key }, index) => ({
      name: schemaName,
      idParam: key,
      result: schemaName === TABLES.ORGANIZATION ? asList(bodies[index]) : bodies[index],
    }));
  } catch (error) {
    logError(error, 'getOrganizationSync');
    throw error;
  }
}
