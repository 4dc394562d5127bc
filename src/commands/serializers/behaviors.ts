import { v1 as uuidv1 } from 'uuid';

import { parsedList, payloadText } from './json';
import { currentTimeStamp, utcOffsetMinutes, utcSecondsText } from './time';
import type { CommandType } from '../types';
import { instantOf } from '@/lib/dates';

/** An ABC event as the ABC tab saves it. */
export interface BehaviorEventDatum {
  studentCaseId?: string | null;
  duration?: number | null;
  /** 1-based codes of the tab's lists, null when nothing was chosen. */
  severity?: number | null;
  response?: number | null;
  groupSize?: number | null;
  notes?: string | null;
  eventId?: string | null;
  /** JSON texts of the ticked definitions' ids. */
  behaviors?: string | null;
  antecedents?: string | null;
  consequences?: string | null;
  locations?: string | null;
  portalUserId?: string | null;
  /** The event's instant, picked as a wall-clock time in the student's time zone. */
  date?: Date | string | number | null;
  sessionKind?: number | null;
}

/** "RecordBehaviorEvent": stamped with the picked instant, not the time of saving. */
export function serializeBehaviorResponse(datum: BehaviorEventDatum): string {
  const { date } = datum;
  return payloadText([
    ['StudentCaseId', datum.studentCaseId],
    ['DurationInSeconds', datum.duration],
    ['Severity', datum.severity ?? null],
    ['Response', datum.response ?? null],
    ['GroupSize', datum.groupSize ?? null],
    ['Notes', datum.notes],
    ['EventId', datum.eventId],
    ['Behaviors', parsedList(datum.behaviors)],
    ['Antecedents', parsedList(datum.antecedents)],
    ['Consequences', parsedList(datum.consequences)],
    ['Locations', parsedList(datum.locations)],
    ['PortalUserId', datum.portalUserId],
    ['TimeStampUtc', date == null ? date : utcSecondsText(new Date(instantOf(date)))],
    ['TimeStampOffset', utcOffsetMinutes(new Date())],
    ['SessionKind', datum.sessionKind],
    ['ShouldSendToServer', true],
  ]);
}

export interface BehaviorFrequencyDatum {
  behaviorId?: string | null;
  therapistId?: string | null;
  locationId?: string | null;
}

/** "RecordBehaviorFrequency" and "DecrementBehaviorFrequency": only a count up names a location. */
export function serializeBehaviorFrequency(
  datum: BehaviorFrequencyDatum,
  commandType: CommandType,
): string {
  return payloadText([
    ['BehaviorId', datum.behaviorId],
    ['TherapistId', datum.therapistId],
    ['TimeStampUtc', utcSecondsText(new Date())],
    ['ShouldSendToServer', true],
    ['LocationId', commandType === 'RecordBehaviorFrequency' ? datum.locationId : undefined],
  ]);
}

export interface BehaviorDurationDatum {
  behaviorId?: string | null;
  therapistId?: string | null;
  durationInSeconds?: number | null;
  /** Its own id, not the row's: the server keeps the datum under it. */
  dataId?: string | null;
}

/** "RecordBehaviorDuration" */
export function serializeBehaviorDuration(datum: BehaviorDurationDatum): string {
  return payloadText([
    ['BehaviorId', datum.behaviorId],
    ['TherapistId', datum.therapistId],
    ['DurationInSeconds', datum.durationInSeconds],
    ...currentTimeStamp(),
    ['DataId', datum.dataId],
    ['ShouldSendToServer', true],
  ]);
}

export interface BehaviorRateDatum extends BehaviorDurationDatum {
  count?: number | null;
  locationId?: string | null;
}

/** "RecordBehaviorRate" */
export function serializeBehaviorRate(datum: BehaviorRateDatum): string {
  return payloadText([
    ['BehaviorId', datum.behaviorId],
    ['TherapistId', datum.therapistId],
    ['DurationInSeconds', datum.durationInSeconds],
    ['Count', datum.count],
    ...currentTimeStamp(),
    ['DataId', datum.dataId],
    ['LocationId', datum.locationId],
  ]);
}

/** One behaviour's mark in one partial interval, as a stored row or a plain record. */
export interface BehaviorIntervalRecord {
  behaviorId?: string | null;
  therapistId?: string | null;
  organizationId?: string | null;
  timeStampUTC?: string | null;
  didExhibitBehavior?: boolean | null;
  interval?: number | null;
  sessionId?: string | null;
  sessionStartUtc?: string | null;
  sessionEndUtc?: string | null;
  timestampOffset?: number | null;
}

/** "RecordPartialInterval": every value is the record's, as read when the session was saved. */
export function serializeBehaviorIntervalResponse(record: BehaviorIntervalRecord): string {
  return payloadText([
    ['BehaviorId', record.behaviorId],
    ['TherapistId', record.therapistId],
    ['OrganizationId', record.organizationId],
    ['TimeStampUtc', record.timeStampUTC],
    ['DidExhibitBehavior', record.didExhibitBehavior],
    ['Interval', record.interval],
    ['SessionId', record.sessionId],
    ['SessionStartUtc', record.sessionStartUtc],
    ['SessionEndUtc', record.sessionEndUtc],
    ['TimeStampOffset', record.timestampOffset],
  ]);
}

/** A momentary answer as the prompt keeps it until the recording stops. */
export interface MomentaryAnswerDatum {
  behaviorId?: string | null;
  therapistId?: string | null;
  isExibitingBehaviour?: boolean | null;
  /** The time of the answer. */
  timeStampUtc?: string | null;
}

/** "RecordMomentaryData": its `DataId` is new at every build; the answer's own is never sent. */
export function serializeMomentaryBehaviorIntervalResponse(datum: MomentaryAnswerDatum): string {
  return payloadText([
    ['BehaviorId', datum.behaviorId],
    ['TherapistId', datum.therapistId],
    ['IsExibitingBehavior', datum.isExibitingBehaviour],
    ['TimeStampUtc', datum.timeStampUtc],
    ['LocationId', null],
    ['TimeStampOffset', utcOffsetMinutes(new Date())],
    ['DataId', uuidv1()],
    ['ShouldSendToServer', true],
  ]);
}
