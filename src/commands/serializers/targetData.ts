import { parsedList, payloadText } from './json';
import { currentTimeStamp } from './time';

/** Who scored which target; every trial datum carries these. */
interface TrialDatum {
  targetId?: string | null;
  therapistId?: string | null;
}

/** A timed or counted trial that the server keeps under the device's data id. */
interface ScoredTrialDatum extends TrialDatum {
  sessionKind?: number | null;
  dataId?: string | null;
}

export interface TargetFrequencyDatum extends TrialDatum {
  /** true for a count up, false for a count down, null for recording zero. */
  countType?: boolean | null;
}

/** "RecordTargetFrequency" */
export function serializeTargetResponse(datum: TargetFrequencyDatum): string {
  return payloadText([
    ['TargetId', datum.targetId],
    ['TherapistId', datum.therapistId],
    ['LocationId', null],
    ...currentTimeStamp(),
    ['Increase', datum.countType],
  ]);
}

export interface PromptCodeDatum extends ScoredTrialDatum {
  promptCodeId?: string | null;
  abbreviation?: string | null;
  independentResponse?: boolean | null;
  studentCaseId?: string | null;
}

/** "RecordAccuracy" */
export function serializePromptCodeResponse(datum: PromptCodeDatum): string {
  return payloadText([
    ['TargetId', datum.targetId],
    ['TherapistId', datum.therapistId],
    ['LocationId', null],
    ['PromptCodeId', datum.promptCodeId],
    ['SessionKind', datum.sessionKind],
    ...currentTimeStamp(),
    ['DataId', datum.dataId],
    ['Abbreviation', datum.abbreviation],
    ['IndependentResponse', datum.independentResponse],
    ['StudentCaseId', datum.studentCaseId],
  ]);
}

export interface AnecdotalDatum extends ScoredTrialDatum {
  text?: string | null;
}

/** "RecordAnecdote" */
export function serializeAnecdotalResponse(datum: AnecdotalDatum): string {
  return payloadText([
    ['TargetId', datum.targetId],
    ['TherapistId', datum.therapistId],
    ['LocationId', null],
    ['Text', datum.text],
    ['SessionKind', datum.sessionKind],
    ...currentTimeStamp(),
    ['DataId', datum.dataId],
    ['IncreaseTrialCount', true],
  ]);
}

export interface DurationDatum extends ScoredTrialDatum {
  durationInSeconds?: number | null;
}

/** "RecordDuration" */
export function serializeDurationResponse(datum: DurationDatum): string {
  return payloadText([
    ['TargetId', datum.targetId],
    ['TherapistId', datum.therapistId],
    ['LocationId', null],
    ['DurationInSeconds', datum.durationInSeconds],
    ['SessionKind', datum.sessionKind],
    ...currentTimeStamp(),
    ['DataId', datum.dataId],
  ]);
}

export interface FluencyDatum extends DurationDatum {
  count?: number | null;
}

/** "RecordTargetFluency" */
export function serializeFluencyResponse(datum: FluencyDatum): string {
  return payloadText([
    ['TargetId', datum.targetId],
    ['TherapistId', datum.therapistId],
    ['LocationId', null],
    ['DurationInSeconds', datum.durationInSeconds],
    ['Count', datum.count],
    ['SessionKind', datum.sessionKind],
    ...currentTimeStamp(),
    ['DataId', datum.dataId],
  ]);
}

export interface QuantityDatum extends ScoredTrialDatum {
  quantity?: number | null;
}

/** "RecordQuantity" */
export function serializeQuantityResponse(datum: QuantityDatum): string {
  return payloadText([
    ['TargetId', datum.targetId],
    ['TherapistId', datum.therapistId],
    ['LocationId', null],
    ['Quantity', datum.quantity],
    ['SessionKind', datum.sessionKind],
    ...currentTimeStamp(),
    ['DataId', datum.dataId],
  ]);
}

/** The echoic trial as stored; a rating not given is absent or null. */
export interface EchoicDatum extends ScoredTrialDatum {
  volume?: number | null;
  articulation?: number | null;
  tone?: number | null;
  speed?: number | null;
  rhythm?: number | null;
  timeStampUTC?: string | null;
  timestampOffset?: number | null;
  soundFileBase64?: string | null;
}

/** "RecordEchoic": the trial's own time, since the recording may be queued well after it. */
export function serializeRecordEchoicResponse(datum: EchoicDatum): string {
  return payloadText([
    ['TargetId', datum.targetId],
    ['TherapistId', datum.therapistId],
    ['LocationId', null],
    // The server reads a rating sent as null as "not given"; a rating is never left out.
    ['Volume', datum.volume ?? null],
    ['Articulation', datum.articulation ?? null],
    ['Intonation', datum.tone ?? null],
    ['Speed', datum.speed ?? null],
    ['Rhythm', datum.rhythm ?? null],
    ['SessionKind', datum.sessionKind],
    ['TimeStampUtc', datum.timeStampUTC],
    ['TimeStampOffset', datum.timestampOffset],
    ['DataId', datum.dataId],
    ['SoundFileBase64String', datum.soundFileBase64],
  ]);
}

export interface ToiletingDatum extends TrialDatum {
  dataId?: string | null;
  promptCodeId?: string | null;
  /** Spelled so in the event: the initiating prompt code's independent flag. */
  indepdentResponse?: boolean | null;
  promptCodeAbbreviation?: string | null;
  duration?: number | null;
  bmOn?: boolean | null;
  bmOff?: boolean | null;
  uriOn?: boolean | null;
  uriOff?: boolean | null;
  noVoid?: boolean | null;
  portalUserId?: string | null;
  locationId?: string | null;
  sessionKind?: number | null;
}

/** "RecordToiletEvent" */
export function serializeToiletingResponse(event: ToiletingDatum): string {
  return payloadText([
    ['DataId', event.dataId],
    ['TargetId', event.targetId],
    ['PromptCodeId', event.promptCodeId],
    ['IndependentResponse', event.indepdentResponse],
    ['Abbreviation', event.promptCodeAbbreviation],
    ['Duration', event.duration],
    ['BmOn', event.bmOn],
    ['BmOff', event.bmOff],
    ['UriOn', event.uriOn],
    ['UriOff', event.uriOff],
    ['NoVoid', event.noVoid],
    ['PortalUserId', event.portalUserId],
    ['LocationId', event.locationId],
    ['TherapistId', event.therapistId],
    ['SessionKind', event.sessionKind],
    ...currentTimeStamp(),
  ]);
}

export interface TaskAnalysisDatum extends TrialDatum {
  /** JSON text of the step results, as stored in the row. */
  steps?: string | null;
  locationId?: string | null;
  sessionKind?: number | null;
  taId?: string | null;
}

/** "RecordTAData": the steps go out nested, with their own lower-camel-case keys. */
export function serializeTaskAnalysisResponse(datum: TaskAnalysisDatum): string {
  return payloadText([
    ['Steps', parsedList(datum.steps)],
    ['TargetId', datum.targetId],
    ['TherapistId', datum.therapistId],
    ['LocationId', datum.locationId],
    ...currentTimeStamp(),
    ['SessionKind', datum.sessionKind],
    ['TAId', datum.taId],
  ]);
}

export interface UndoTrialDatum {
  targetId?: string | null;
  dataId?: string | null;
}

/** "UndoTargetData": the server finds the datum by its target and data id alone. */
export function serializeUndoTrialData(datum: UndoTrialDatum): string {
  return payloadText([
    ['TargetId', datum.targetId],
    ['DataId', datum.dataId],
  ]);
}

/** One presentation of a block, already in the payload's key form. */
export interface ConditionalDiscriminationResponse {
  DataId?: string | null;
  SampleStimulusTargetId?: string | null;
  SampleStimulusPosition?: number | null;
  SelectedStimulusTargetId?: string | null;
  SelectedStimulusPosition?: number | null;
  IsProbe?: boolean | null;
  PromptCodeId?: string | null;
}

export interface ConditionalDiscriminationDatum {
  targetId?: string | null;
  resultCommand?: {
    trialId?: string | null;
    trialResponses?: ConditionalDiscriminationResponse[] | null;
    therapistId?: string | null;
    timeStampUTC?: string | null;
    timeStampOffset?: number | null;
    sessionKind?: number | null;
    locationId?: string | null;
  } | null;
}

/** "RecordConditionalDiscriminationData": one command per block; the block's times are its own. */
export function serializeConditionalDiscriminationData(
  datum: ConditionalDiscriminationDatum,
): string {
  const result = datum.resultCommand ?? {};
  return payloadText([
    ['TargetId', datum.targetId],
    ['TrialId', result.trialId],
    ['TrialResponses', result.trialResponses],
    ['TherapistId', result.therapistId],
    ['TimeStampUtc', result.timeStampUTC],
    ['TimeStampOffset', result.timeStampOffset],
    ['SessionKind', result.sessionKind],
    ['LocationId', result.locationId],
    ['ShouldSendToServer', true],
  ]);
}
