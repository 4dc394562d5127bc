import { formResponseAnswers, type FormAnswerRecord } from './answers';
import { payloadText } from './json';

/** The response header of an assessment form, as the assessment-form service stores it. */
export interface AssessmentResponseHeader {
  id?: string | null;
  organizationId?: string | null;
  therapistId?: string | null;
  formId?: string | null;
  studentCaseId?: string | null;
  portalUserId?: string | null;
  /** Local time without zone, whatever the name says. */
  responseTimeStampUtc?: string | null;
  /** Not stored with the header, so it reaches the server only here. */
  responseTimeStampOffset?: number | null;
  formResponseId?: string | null;
}

export interface AssessmentFormDatum {
  assessmentResponse?: AssessmentResponseHeader | null;
  assessmentFormElementAnswers?: FormAnswerRecord[] | null;
}

/** "RecordFormResponse": the response's own times; nothing is taken at serialisation. */
export function serializeAssessmentFormResponse(datum: AssessmentFormDatum): string {
  const header = datum.assessmentResponse ?? {};
  return payloadText([
    ['Id', header.id],
    ['OrganizationId', header.organizationId],
    ['TherapistId', header.therapistId],
    ['FormId', header.formId],
    ['StudentCaseId', header.studentCaseId],
    // The user who entered the response, when the header does not name one.
    ['PortalUserId', header.portalUserId || header.therapistId],
    ['ResponseTimeStampUtc', header.responseTimeStampUtc],
    ['ResponseTimeStampOffset', header.responseTimeStampOffset],
    ['FormResponseAnswers', formResponseAnswers(datum.assessmentFormElementAnswers)],
    ['FormResponseId', header.formResponseId],
  ]);
}

/** One item of one preference-assessment trial. */
export interface AssessmentTaskDatum {
  preferenceItemDataId?: string | null;
  preferenceItemId?: string | null;
  preferenceId?: string | null;
  sessionId?: string | null;
  preferenceItemName?: string | null;
  sessionIndex?: number | null;
  value?: number | null;
  /** The engaged time "HH:mm:ss", single-item commands only. */
  duration?: string | null;
  measurement?: number | null;
  timeStampUtc?: string | null;
  timeStampOffset?: number | null;
}

/** "RecordAssessmentTask": a null `Value` marks an item not chosen, so null is sent as null. */
export function serializeAssessmentResponse(datum: AssessmentTaskDatum): string {
  return payloadText([
    ['PreferenceItemDataId', datum.preferenceItemDataId],
    ['PreferenceItemId', datum.preferenceItemId],
    ['PreferenceId', datum.preferenceId],
    ['SessionId', datum.sessionId],
    ['PreferenceItemName', datum.preferenceItemName],
    ['SessionIndex', datum.sessionIndex],
    ['Value', datum.value],
    ['Duration', datum.duration],
    ['Measurement', datum.measurement],
    ['TimeStampUtc', datum.timeStampUtc],
    ['TimeStampOffset', datum.timeStampOffset],
    ['ShouldSendToServer', true],
  ]);
}

export interface CompleteAssessmentTasksDatum {
  preferenceId?: string | null;
  /** Made for this command; it names no session of the run. */
  sessionId?: string | null;
}

/** "CompleteAssessmentTasks" */
export function serializeCompleteAssessmentTasks(datum: CompleteAssessmentTasksDatum): string {
  return payloadText([
    ['PreferenceId', datum.preferenceId],
    ['SessionId', datum.sessionId],
    ['ShouldSendToServer', true],
  ]);
}
