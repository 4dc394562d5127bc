import type { CommandLogObject } from '@/commands/types';
import type { AssessmentTaskRecord } from '@/database/assessments/AssessmentTasks.data';
import type { FormEntryRecord } from '@/database/assessments/FormEntries.data';
import type { Appointment } from '@/database/sessions/SessionData.data';
import type { SessionGroupAssignment } from '@/database/sessions/SessionGroups.data';
import type { AnecdoteRecord } from '@/database/targets/AnecdotalTargetData.data';
import type { DurationTiming } from '@/database/targets/DurationTargetsData.data';
import type { FluencyTiming } from '@/database/targets/FluencyRateTargetData.data';
import type { QuantityRecord } from '@/database/targets/QuantityTargetData.data';
import type { PromptCodeTrialRecord } from '@/database/targets/PromptCodeTargetData.data';
import type { EchoicTrial } from '@/database/targets/RecordEchoic.data';
import type { IntervalScheduleMark } from '@/database/targets/RecordIntervalSchedule.data';
import type { TaskAnalysisTrial } from '@/database/targets/TaskAnalysis.data';
import type { ToiletingEvent } from '@/database/targets/Toileting.data';
import { BEHAVIOR_DATA_TYPE } from '@/domain/constants';
import type { SiteUserRecord, UserToken } from '@/domain/records';

/**
 * Records as the pulls and the views build them, each complete with sensible defaults that
 * `overrides` replace. A row whose id is its own key (`studentCaseId`, `targetId`, …) keeps the
 * two equal when the overrides name only one of them.
 */

type Values = Record<string, unknown>;

const ORGANIZATION_ID = 'org-1';
const STUDENT_ID = 'st-1';
const UPDATED = '2026-01-01T00:00:00.000Z';

/** The id the overrides give a row keyed by `key`, by either name, else the default. */
const idOf = (key: string, overrides: Values, fallback: string) =>
  String(overrides.id ?? overrides[key] ?? fallback);

export interface FakeStudent extends Values {
  id: string;
  studentCaseId: string;
  organizationId: string;
  firstName: string | null;
  lastName: string | null;
  studentCode: string | null;
  correctionTrials: number | null;
  momentumProbes: number | null;
  momentumType: number | null;
  selectionMode: number | null;
}

/** A `students` row with the organisation's usual session settings. */
export function fakeStudent(overrides: Values = {}): FakeStudent {
  const id = idOf('studentCaseId', overrides, STUDENT_ID);
  return {
    id,
    studentCaseId: id,
    organizationId: ORGANIZATION_ID,
    firstName: 'Jane',
    lastName: 'Doe',
    studentCode: null,
    baselineTrialsRequired: 3,
    baselineTrialsPerDay: 3,
    correctionTrials: 0,
    momentumProbes: 0,
    momentumType: 0,
    selectionMode: 0,
    keepPromptingOnceDDTMet: false,
    useStudentPromptCodes: false,
    usePromptDelays: false,
    autoStartMomentary: false,
    ...overrides,
  };
}

export interface FakeTarget extends Values {
  id: string;
  targetId: string;
  studentCaseId: string;
  programId: string;
  organizationId: string;
  name: string | null;
  status: number | null;
  trialCount: number | null;
}

/** A `targets` row: a discrete-trial target in teaching, selected to run. */
export function fakeTarget(overrides: Values = {}): FakeTarget {
  const id = idOf('targetId', overrides, 't-1');
  return {
    id,
    targetId: id,
    studentCaseId: STUDENT_ID,
    programId: 'p-1',
    programName: 'Colours',
    organizationId: ORGANIZATION_ID,
    name: `Target ${id}`,
    status: 1,
    targetKind: 1,
    desiredTrials: 5,
    trialCount: 0,
    currentBaselineCount: 0,
    currentPromptDelay: 0,
    promptCodes: '',
    promptScheduleId: null,
    isProgramSelected: true,
    isDeleted: false,
    dateLastUpdated: UPDATED,
    ...overrides,
  };
}

export interface FakeTherapist extends SiteUserRecord {
  id: string;
  organizationId: string;
  firstName: string;
  lastName: string;
}

/** A signed-in site user, as the device keeps it and the store selects it. */
export function fakeTherapist(overrides: Values = {}): FakeTherapist {
  const id = idOf('portalUserId', overrides, 'pu-1');
  return {
    id,
    portalUserId: id,
    organizationId: ORGANIZATION_ID,
    siteId: 'site-1',
    loginId: 'dana',
    firstName: 'Dana',
    lastName: 'Reyes',
    orgName: 'Bright Steps Therapy',
    active: true,
    ...overrides,
  };
}

/** A user's token record as a sign-in leaves it; the access token is told apart by its user. */
export function fakeUserToken(overrides: UserToken = {}): UserToken {
  const sub = overrides.sub ?? 'pu-1';
  return { sub, access_token: `token-of-${sub}`, ...overrides };
}

export interface FakePromptCode extends Values {
  id: string;
  organizationId: string;
  label: string | null;
  abbreviation: string | null;
  independent: boolean;
}

/** A prompt code of the organisation, for teaching (dtt) only. */
export function fakePromptCode(overrides: Values = {}): FakePromptCode {
  const id = String(overrides.id ?? 'pc-1');
  return {
    id,
    organizationId: ORGANIZATION_ID,
    studentCaseId: null,
    label: `Label ${id}`,
    abbreviation: id,
    independent: false,
    sortOrder: 1,
    intrusiveLevel: 1,
    dtt: true,
    toileting: false,
    taskAnalysis: false,
    baseline: false,
    maintenance: false,
    isDeleted: false,
    dateLastUpdated: '2026-01-05T10:00:00',
    ...overrides,
  };
}

/** A discrete trial of a target as the discrete-trial view builds it, not yet stored. */
export function fakePromptCodeTrial(
  overrides: Partial<PromptCodeTrialRecord> = {},
): PromptCodeTrialRecord {
  const scoredAt = '2026-12-20T05:21:11.456Z';
  return {
    id: 'trial-1',
    targetId: 't-1',
    studentId: STUDENT_ID,
    organizationId: ORGANIZATION_ID,
    portalUserId: 'pu-1',
    promptCodes: 'Full Physical',
    promptCodeType: 'dtt',
    timeStampUTC: scoredAt,
    createdDate: scoredAt,
    independentResponse: false,
    isErrorless: false,
    ...overrides,
  };
}

export interface FakeBehaviour extends Values {
  id: string;
  studentCaseId: string;
  organizationId: string;
  name: string | null;
  dataType: number;
}

/** A `behaviours` row: a frequency behaviour of the student, counted 0 times today. */
export function fakeBehaviour(overrides: Values = {}): FakeBehaviour {
  const id = String(overrides.id ?? 'b-1');
  return {
    id,
    studentCaseId: STUDENT_ID,
    organizationId: ORGANIZATION_ID,
    name: id,
    dataType: BEHAVIOR_DATA_TYPE.FREQUENCY,
    frequency: 0,
    archived: false,
    isDeleted: false,
    dateLastUpdated: UPDATED,
    ...overrides,
  };
}

export interface FakeSessionGroup extends Values {
  id: string;
  sessionGroupId: string;
  studentCaseId: string;
  name: string | null;
}

/** A `sessionGroups` row: a custom playlist that runs on no day until told. */
export function fakeSessionGroup(overrides: Values = {}): FakeSessionGroup {
  const id = idOf('sessionGroupId', overrides, 'sg-1');
  return {
    id,
    sessionGroupId: id,
    studentCaseId: STUDENT_ID,
    organizationId: ORGANIZATION_ID,
    name: `Group ${id}`,
    runMonday: false,
    runTuesday: false,
    runWednesday: false,
    runThursday: false,
    runFriday: false,
    runSaturday: false,
    runSunday: false,
    targetSelectionMode: 0,
    correctionTrials: 0,
    momentumProbes: 0,
    momentumType: 0,
    isDeleted: false,
    dateLastUpdated: UPDATED,
    ...overrides,
  };
}

export type FakeSessionGroupAssignment = SessionGroupAssignment & Values;

/** A `sessionGroupsAssignments` row: one target of a group, selected to run. */
export function fakeSessionGroupAssignment(overrides: Values = {}): FakeSessionGroupAssignment {
  const id = idOf('sessionGroupAssignmentId', overrides, 'sga-1');
  return {
    id,
    sessionGroupAssignmentId: id,
    sessionGroupId: 'sg-1',
    targetId: 't-1',
    studentCaseId: STUDENT_ID,
    siteId: null,
    organizationId: ORGANIZATION_ID,
    orderNumber: 1,
    programId: 'p-1',
    programName: 'Colours',
    isProgramSelected: true,
    isDeleted: false,
    dateLastUpdated: UPDATED,
    ...overrides,
  };
}

export type FakeAppointment = Appointment & { id: string } & Values;

/** A `sessionData` row: an active appointment of the therapist with the student. */
export function fakeAppointment(overrides: Values = {}): FakeAppointment {
  const id = idOf('therapySessionId', overrides, 'ts-1');
  return {
    id,
    therapySessionId: id,
    studentCaseId: STUDENT_ID,
    organizationId: ORGANIZATION_ID,
    therapistId: 'pu-1',
    sessionStartDateUTC: '2026-02-02T15:00:00Z',
    sessionEndDateUTC: '2026-02-02T16:00:00Z',
    serviceLocation: 'Clinic',
    sessionStatusId: 1,
    studentName: 'Jane Doe',
    isDraft: false,
    address: '1 Main St',
    ...overrides,
  };
}

export interface FakeDocument extends Values {
  id: string;
  studentCaseId: string;
  name: string | null;
}

/** A `documents` row: a file of the student meant for the device, not yet fetched. */
export function fakeDocument(overrides: Values = {}): FakeDocument {
  const id = String(overrides.id ?? 'doc-1');
  return {
    id,
    parentId: null,
    studentCaseId: STUDENT_ID,
    organizationId: ORGANIZATION_ID,
    name: `${id}.pdf`,
    createdBy: 'pu-1',
    sendToDevice: true,
    isFolder: false,
    isDeleted: false,
    uri: null,
    ...overrides,
  };
}

/** A queued command as its recording built it, not yet posted. */
export function fakeCommand(
  overrides: Partial<CommandLogObject> & Values = {},
): CommandLogObject & Values {
  return {
    id: '0b3c8a40-0000-11f1-8000-000000000001',
    organizationId: ORGANIZATION_ID,
    portalUserId: 'pu-1',
    commandType: 'RecordAccuracy',
    commandText: '{}',
    createdDate: 'Tue Mar 05 2024 10:00:00 GMT-0600',
    timeStampOffset: -360,
    deviceId: 'device-0001',
    syncAttempts: 0,
    ...overrides,
  };
}

/** When the fake recorded data are made: ISO-8601 UTC with milliseconds, as stored. */
const RECORDED_AT = '2026-12-20T05:21:11.456Z';

/** An echoic trial as the echoic view builds it: rated on volume and speed, with a recording. */
export function fakeEchoicTrial(overrides: Partial<EchoicTrial> = {}): EchoicTrial {
  const id = String(overrides.id ?? 'echoic-1');
  return {
    id,
    dataId: id,
    studentCaseId: STUDENT_ID,
    organizationId: ORGANIZATION_ID,
    targetId: 't-1',
    therapistId: 'pu-1',
    locationId: null,
    articulation: null,
    volume: 1,
    speed: 0.5,
    tone: null,
    rhythm: null,
    sessionKind: 1,
    timeStampUTC: RECORDED_AT,
    timestampOffset: -300,
    soundFileBase64: 'UklGRg==',
    createdDate: RECORDED_AT,
    ...overrides,
  };
}

/** A toilet trip of the student as the toileting view builds it: urinated on the toilet. */
export function fakeToiletingEvent(overrides: Partial<ToiletingEvent> = {}): ToiletingEvent {
  const id = String(overrides.id ?? 'toilet-1');
  return {
    id,
    dataId: id,
    targetId: 't-1',
    studentCaseId: STUDENT_ID,
    organizationId: ORGANIZATION_ID,
    promptCodeId: 'pc-1',
    indepdentResponse: false,
    promptCodeAbbreviation: 'GP',
    duration: 150,
    bmOn: false,
    bmOff: false,
    uriOn: true,
    uriOff: false,
    noVoid: false,
    isDeleted: false,
    portalUserId: 'pu-1',
    therapistId: 'pu-1',
    locationId: null,
    sessionKind: 1,
    isNetConnected: false,
    dateLastUpdated: '12/20/2026 00:21:11',
    createdDate: RECORDED_AT,
    ...overrides,
  };
}

/** A task-analysis trial as its view builds it: two steps answered, no prompts per step. */
export function fakeTaskAnalysisTrial(
  overrides: Partial<TaskAnalysisTrial> = {},
): TaskAnalysisTrial {
  return {
    taId: 'ta-1',
    steps: JSON.stringify([
      { dataId: 'sr-1', stepId: 'step-1', correct: true },
      { dataId: 'sr-2', stepId: 'step-2', correct: false },
    ]),
    targetId: 't-1',
    therapistId: 'pu-1',
    locationId: '',
    sessionKind: 1,
    isNetConnected: false,
    dateLastUpdated: '12/20/2026 00:21:11',
    createdDate: RECORDED_AT,
    organizationId: ORGANIZATION_ID,
    portalUserId: 'pu-1',
    ...overrides,
  };
}

/** A target's mark in interval 1 of a schedule's run, as the schedule view stores it. */
export function fakeIntervalMark(
  overrides: Partial<IntervalScheduleMark> = {},
): IntervalScheduleMark {
  const id = String(overrides.id ?? overrides.intervalDataId ?? 'mark-1');
  return {
    id,
    intervalDataId: id,
    studentCaseId: STUDENT_ID,
    organizationId: ORGANIZATION_ID,
    targetId: 't-1',
    targetKind: 11,
    therapistId: 'pu-1',
    hasExhibited: false,
    intervalNumber: 1,
    sessionId: 'is-1',
    timeStampUTC: RECORDED_AT,
    sessionStartUtc: RECORDED_AT,
    sessionEndUtc: RECORDED_AT,
    timestampOffset: -300,
    ...overrides,
  };
}

/** A timed duration of 1:05 as the duration view builds it, not yet stored. */
export function fakeDurationTiming(overrides: Partial<DurationTiming> = {}): DurationTiming {
  return {
    id: 'timing-1',
    studentCaseId: STUDENT_ID,
    organizationId: ORGANIZATION_ID,
    therapistId: 'pu-1',
    targetId: 't-1',
    min: 1,
    sec: 5,
    createdDate: RECORDED_AT,
    ...overrides,
  };
}

/** A fluency timing of 1:05 with 12 responses, as the fluency view builds it. */
export function fakeFluencyTiming(overrides: Partial<FluencyTiming> = {}): FluencyTiming {
  return fakeDurationTiming({ responseCount: 12, ...overrides });
}

/** A quantity of 7 as the quantity view builds it, not yet stored. */
export function fakeQuantity(overrides: Partial<QuantityRecord> = {}): QuantityRecord {
  return {
    id: 'quantity-1',
    targetId: 't-1',
    studentId: STUDENT_ID,
    organizationId: ORGANIZATION_ID,
    portalUserId: 'pu-1',
    quantity: 7,
    timeStampUTC: RECORDED_AT,
    createdDate: RECORDED_AT,
    ...overrides,
  };
}

/** An observation as the anecdotal view builds it, not yet stored. */
export function fakeAnecdote(overrides: Partial<AnecdoteRecord> = {}): AnecdoteRecord {
  return {
    id: 'anecdote-1',
    targetId: 't-1',
    studentId: STUDENT_ID,
    organizationId: ORGANIZATION_ID,
    portalUserId: 'pu-1',
    anecdotalData: 'Asked for the red card twice.',
    timeStampUTC: RECORDED_AT,
    createdDate: RECORDED_AT,
    ...overrides,
  };
}

/** One item of a paired-choice trial, chosen, as the session builds it; not yet stored. */
export function fakeAssessmentTask(
  overrides: Partial<AssessmentTaskRecord> = {},
): AssessmentTaskRecord {
  return {
    preferenceItemDataId: 'pid-1',
    preferenceItemId: 'item-1',
    preferenceId: 'pa-1',
    sessionId: 'session-1',
    preferenceItemName: 'Pretzels',
    measurement: 1,
    sessionIndex: 0,
    value: 1,
    duration: null,
    timeStampUtc: '2026-03-02T14:05:06Z',
    timeStampOffset: -300,
    startSessionId: 'run-1',
    startSessionTime: '2026-03-02T14:00:00.000Z',
    point: null,
    ...overrides,
  };
}

/** An answer field of a form (a Text entry unless the overrides say otherwise). */
export function fakeFormEntry(
  id: string,
  overrides: Partial<FormEntryRecord> = {},
): FormEntryRecord {
  return {
    id,
    type: 0,
    text: id,
    customEntryIdentifier: null,
    formAnswerTypeId: 'answer-type-1',
    sortOrder: 1,
    isRequired: false,
    formId: 'form-1',
    dateLastUpdated: UPDATED,
    dateDeleted: null,
    isDeleted: false,
    organizationId: ORGANIZATION_ID,
    formAnswerName: 'Text',
    ...overrides,
  };
}
