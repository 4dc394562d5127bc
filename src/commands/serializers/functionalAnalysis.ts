/*
 * Builds the JSON payload texts for a functional-analysis run: recording or withdrawing a counted
 * behaviour, cancelling or completing the session, and saving a note. Each serialiser passes an
 * ordered list of key and value pairs to payloadText and keeps no state. Datum fields that are not
 * in the list are not sent. Times go through as the datum holds them, so the caller must have set
 * them beforehand.
 */
import { payloadText } from './json';

/** A time the screen gives as a date value is written as UTC text with milliseconds. */
type TimeValue = Date | string;

export interface FADataPointDatum {
  functionalAnalysisDataId?: string | null;
  functionalAnalysisId?: string | null;
  therapistId?: string | null;
  conditionId?: string | null;
  behaviorId?: string | null;
  identifier?: string | null;
  timestamp?: TimeValue | null;
  startTime?: TimeValue | null;
  endTime?: TimeValue | null;
}

/** "RecordFADataPoint": all times are the tap's and the run's, none taken at serialisation. */
export function serializeFADataPointData(datum: FADataPointDatum): string {
  // LocationId is a fixed null: the datum type has no location, and one passed in anyway is
  // ignored.
  return payloadText([
    ['FunctionalAnalysisDataId', datum.functionalAnalysisDataId],
    ['FunctionalAnalysisId', datum.functionalAnalysisId],
    ['TherapistId', datum.therapistId],
    ['ConditionId', datum.conditionId],
    ['BehaviorId', datum.behaviorId],
    ['Identifier', datum.identifier],
    ['LocationId', null],
    ['TimeStamp', datum.timestamp],
    ['StartTime', datum.startTime],
    ['EndTime', datum.endTime],
    ['ShouldSendToServer', true],
  ]);
}

export interface RemoveFADataPointDatum {
  /**
   * The one value that names the point to withdraw, so it has to be the id under which the point
   * was recorded. If it is undefined, the payload holds the send flag alone.
   */
  functionalAnalysisDataId?: string | null;
}

/** "RemoveFADataPoint" */
export function serializeRemoveFADataPointData(datum: RemoveFADataPointDatum): string {
  return payloadText([
    ['FunctionalAnalysisDataId', datum.functionalAnalysisDataId],
    ['ShouldSendToServer', true],
  ]);
}

/**
 * The time is text only, unlike a data point's. A Date would be written in UTC and lose the local
 * offset: 00:21:11-05:00 would turn into 05:21:11.000Z.
 */
export interface CancelFASessionDatum {
  canceledSessionId?: string | null;
  functionalAnalysisId?: string | null;
  conditionId?: string | null;
  identifier?: string | null;
  /** The reason typed in the cancel dialog. */
  exceptionMsg?: string | null;
  /** Local time with its offset from UTC. */
  timestamp?: string | null;
}

/** "CancelFASession" */
export function serializeCancelFASession(datum: CancelFASessionDatum): string {
  // The keys are spelled out apart from the field names, so exceptionMsg goes out as
  // ExceptionMessage. Renaming a datum field leaves the payload as it is, but changing a key here
  // changes what is sent.
  return payloadText([
    ['CanceledSessionId', datum.canceledSessionId],
    ['FunctionalAnalysisId', datum.functionalAnalysisId],
    ['ConditionId', datum.conditionId],
    ['Identifier', datum.identifier],
    ['ExceptionMessage', datum.exceptionMsg],
    ['TimeStamp', datum.timestamp],
    ['ShouldSendToServer', true],
  ]);
}

export interface FANoteDatum {
  /** The session's `orderedSessionId`. */
  sessionId?: string | null;
  note?: string | null;
}

/** "SaveFANote" */
export function serializeFANoteData(datum: FANoteDatum): string {
  // The session id alone ties the note to its run; the analysis id and the run's identifier are
  // not sent with it.
  return payloadText([
    ['SessionId', datum.sessionId],
    ['Note', datum.note],
    ['ShouldSendToServer', true],
  ]);
}

export interface CompleteFASessionDatum {
  orderedSessionId?: string | null;
  functionalAnalysisId?: string | null;
  identifier?: string | null;
  /** Local time with its offset from UTC. */
  dateCompleted?: string | null;
}

/** "CompleteFASession" */
export function serializeSaveFASessionData(datum: CompleteFASessionDatum): string {
  // Unlike a cancellation, a completion sends no ConditionId; it names the ordered session
  // instead.
  return payloadText([
    ['OrderedSessionId', datum.orderedSessionId],
    ['FunctionalAnalysisId', datum.functionalAnalysisId],
    ['Identifier', datum.identifier],
    ['DateCompleted', datum.dateCompleted],
    ['ShouldSendToServer', true],
  ]);
}
