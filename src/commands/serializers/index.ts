/*
 * Maps each command type to the function that builds its payload text, and re-exports the
 * serialisers so that they can be imported from one place. serializeCommandText looks the type up
 * in a map, built once at load from a typed table, and passes on the datum and the type. The datum
 * is unknown at this entry and any in the table, so the compiler does not check that it fits the
 * command; the caller has to pair them correctly. Serialisers that declare only the datum ignore
 * the type.
 */
import type { CommandType } from '../types';
import {
  serializeAssessmentFormResponse,
  serializeAssessmentResponse,
  serializeCompleteAssessmentTasks,
} from './assessments';
import {
  serializeBehavior,
  serializeBehaviorAntecedents,
  serializeConsequences,
  serializeLocation,
} from './behaviorDefinitions';
import {
  serializeBehaviorDuration,
  serializeBehaviorFrequency,
  serializeBehaviorIntervalResponse,
  serializeBehaviorRate,
  serializeBehaviorResponse,
  serializeMomentaryBehaviorIntervalResponse,
} from './behaviors';
import {
  serializeCancelFASession,
  serializeFADataPointData,
  serializeFANoteData,
  serializeRemoveFADataPointData,
  serializeSaveFASessionData,
} from './functionalAnalysis';
import { serializeIntervalScheduleResponse } from './intervalSchedules';
import { serializeVideoResponse } from './media';
import {
  serializeDailyNotes,
  serializeSoapNoteAddendumResponse,
  serializeSoapNotesResponse,
} from './notes';
import {
  serializeAnecdotalResponse,
  serializeConditionalDiscriminationData,
  serializeDurationResponse,
  serializeFluencyResponse,
  serializePromptCodeResponse,
  serializeQuantityResponse,
  serializeRecordEchoicResponse,
  serializeTargetResponse,
  serializeTaskAnalysisResponse,
  serializeToiletingResponse,
  serializeUndoTrialData,
} from './targetData';
import { serializeTargetNoteResponse } from './targetNotes';

export * from './assessments';
export * from './behaviorDefinitions';
export * from './behaviors';
export * from './functionalAnalysis';
export * from './intervalSchedules';
export * from './media';
export * from './notes';
export * from './targetData';
export * from './targetNotes';
export type { FormAnswerRecord } from './answers';

// Each serialiser turns a command datum into its payload's JSON text.
type Serializer = (datum: any, commandType: CommandType) => string;

// Every command type must have its entry, so a new type cannot be queued without a payload.
const serializerTable: { [Type in CommandType]: Serializer } = {
  AddNote: serializeDailyNotes,
  RecordSoapNoteResponse: serializeSoapNotesResponse,
  SaveVideo: serializeVideoResponse,
  RecordTargetFrequency: serializeTargetResponse,
  RecordDuration: serializeDurationResponse,
  RecordAnecdote: serializeAnecdotalResponse,
  RecordQuantity: serializeQuantityResponse,
  RecordAccuracy: serializePromptCodeResponse,
  RecordTargetFluency: serializeFluencyResponse,
  RecordEchoic: serializeRecordEchoicResponse,
  AddTargetNote: serializeTargetNoteResponse,
  RecordToiletEvent: serializeToiletingResponse,
  RecordTAData: serializeTaskAnalysisResponse,
  RecordBehaviorEvent: serializeBehaviorResponse,
  UndoTargetData: serializeUndoTrialData,
  RecordConditionalDiscriminationData: serializeConditionalDiscriminationData,
  RecordPartialInterval: serializeBehaviorIntervalResponse,
  CreateBehavior: serializeBehavior,
  CreateAntecedent: serializeBehaviorAntecedents,
  CreateConsequence: serializeConsequences,
  CreateLocation: serializeLocation,
  RecordBehaviorDuration: serializeBehaviorDuration,
  RecordBehaviorRate: serializeBehaviorRate,
  RecordMomentaryData: serializeMomentaryBehaviorIntervalResponse,
  RecordBehaviorFrequency: serializeBehaviorFrequency,
  DecrementBehaviorFrequency: serializeBehaviorFrequency,
  ScoreInterval: serializeIntervalScheduleResponse,
  RecordFADataPoint: serializeFADataPointData,
  RemoveFADataPoint: serializeRemoveFADataPointData,
  CancelFASession: serializeCancelFASession,
  SaveFANote: serializeFANoteData,
  CompleteFASession: serializeSaveFASessionData,
  RecordFormResponse: serializeAssessmentFormResponse,
  RecordAssessmentTask: serializeAssessmentResponse,
  CompleteAssessmentTasks: serializeCompleteAssessmentTasks,
  // There is no key list here: the datum's own keys go out unchanged, so an added or renamed field
  // in the datum changes the payload. For example, therapySessionId 'session-1' with statusId 5
  // gives {"therapySessionId":"session-1","statusId":5}. JSON.stringify leaves out properties that
  // are undefined.
  RecordTherapySessionUpdate: (datum) => JSON.stringify(datum),
  AddSoapNoteAddendum: serializeSoapNoteAddendumResponse,
};

// A map, so that a type read back from storage can never reach an object's inherited keys.
const serializers = new Map<string, Serializer>(Object.entries(serializerTable));

/** The payload text of a command type; no text for a type without a serialiser. */
export function serializeCommandText(commandType: CommandType, datum: unknown): string | undefined {
  // The type goes along because the two frequency commands share one serialiser, which writes
  // LocationId only for RecordBehaviorFrequency. For an unknown type the lookup yields undefined
  // and the optional call is skipped, so the result is undefined. An exception thrown by a
  // serialiser is not caught here and reaches the caller.
  return serializers.get(commandType)?.(datum, commandType);
}
