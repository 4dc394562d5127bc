/*
 * Checks that serializeCommandText picks the right serialiser for a command type. The main table
 * compares its output with a direct call of the expected serialiser on one shared datum, which
 * leaves the payload details to the serialisers' own tests. Further tests cover the command type
 * handed on as second argument, the appointment update, an empty datum for each listed type, and
 * names that are no command type.
 */
import { COMMAND_TYPES, type CommandType } from '../types';
import {
  serializeAnecdotalResponse,
  serializeAssessmentFormResponse,
  serializeAssessmentResponse,
  serializeBehavior,
  serializeBehaviorAntecedents,
  serializeBehaviorDuration,
  serializeBehaviorFrequency,
  serializeBehaviorIntervalResponse,
  serializeBehaviorRate,
  serializeBehaviorResponse,
  serializeCancelFASession,
  serializeCommandText,
  serializeCompleteAssessmentTasks,
  serializeConditionalDiscriminationData,
  serializeConsequences,
  serializeDailyNotes,
  serializeDurationResponse,
  serializeFADataPointData,
  serializeFANoteData,
  serializeFluencyResponse,
  serializeIntervalScheduleResponse,
  serializeLocation,
  serializeMomentaryBehaviorIntervalResponse,
  serializePromptCodeResponse,
  serializeQuantityResponse,
  serializeRecordEchoicResponse,
  serializeRemoveFADataPointData,
  serializeSaveFASessionData,
  serializeSoapNoteAddendumResponse,
  serializeSoapNotesResponse,
  serializeTargetNoteResponse,
  serializeTargetResponse,
  serializeTaskAnalysisResponse,
  serializeToiletingResponse,
  serializeUndoTrialData,
  serializeVideoResponse,
} from '.';
import { fixClockForEachTest } from './testClock';

// The dispatcher and the direct call each build their own text, so with a running clock the two
// stamps could fall into different seconds.
fixClockForEachTest();

// One datum with a field of every payload, so that each serialiser's text is its own.
const datum = {
  id: 'id-1',
  targetId: 'target-1',
  therapistId: 'user-1',
  portalUserId: 'user-1',
  studentCaseId: 'student-1',
  countType: true,
  promptCodeId: 'code-1',
  abbreviation: 'FP',
  sessionKind: 1,
  dataId: 'data-1',
  text: 'text',
  durationInSeconds: 30,
  count: 4,
  quantity: 7,
  tone: 1,
  timeStampUTC: '2026-12-19T10:00:00.000Z',
  timestampOffset: 60,
  targetNoteId: 'note-1',
  timeStampUtc: '2026-12-19T10:00:00Z',
  timeStampOffset: 60,
  indepdentResponse: false,
  duration: 12,
  steps: '[]',
  locationId: null,
  taId: 'ta-1',
  resultCommand: { trialId: 'trial-1' },
  behaviorId: 'b-1',
  interval: 2,
  name: 'Hitting',
  eventId: 'event-1',
  behaviors: '["b-1"]',
  hasExhibited: true,
  intervalNumber: 3,
  functionalAnalysisDataId: 'point-1',
  functionalAnalysisId: 'fa-1',
  canceledSessionId: 'cancel-1',
  note: 'note',
  orderedSessionId: 'ordered-1',
  assessmentResponse: { id: 'response-1' },
  preferenceItemDataId: 'item-data-1',
  preferenceId: 'pref-1',
  title: 'title',
  soapNoteResponse: { formId: 'form-1' },
  soapNoteAddendumId: 'addendum-1',
  isExibitingBehaviour: true,
};

// The momentary payload's id is new at every build.
const withoutDataId = (text?: string) => text?.replace(/"DataId":"[0-9a-f-]{36}"/, '"DataId":""');

describe('serializeCommandText', () => {
  // RecordTherapySessionUpdate is not in this table because its entry is an inline function with
  // no export to compare with; it has its own test below. The four Create rows expect equal texts,
  // since their serialisers are one and the same function.
  it.each<[CommandType, (datum: never, commandType: CommandType) => string]>([
    ['AddNote', serializeDailyNotes],
    ['RecordSoapNoteResponse', serializeSoapNotesResponse],
    ['SaveVideo', serializeVideoResponse],
    ['RecordTargetFrequency', serializeTargetResponse],
    ['RecordDuration', serializeDurationResponse],
    ['RecordAnecdote', serializeAnecdotalResponse],
    ['RecordQuantity', serializeQuantityResponse],
    ['RecordAccuracy', serializePromptCodeResponse],
    ['RecordTargetFluency', serializeFluencyResponse],
    ['RecordEchoic', serializeRecordEchoicResponse],
    ['AddTargetNote', serializeTargetNoteResponse],
    ['RecordToiletEvent', serializeToiletingResponse],
    ['RecordTAData', serializeTaskAnalysisResponse],
    ['RecordBehaviorEvent', serializeBehaviorResponse],
    ['UndoTargetData', serializeUndoTrialData],
    ['RecordConditionalDiscriminationData', serializeConditionalDiscriminationData],
    ['RecordPartialInterval', serializeBehaviorIntervalResponse],
    ['CreateBehavior', serializeBehavior],
    ['CreateAntecedent', serializeBehaviorAntecedents],
    ['CreateConsequence', serializeConsequences],
    ['CreateLocation', serializeLocation],
    ['RecordBehaviorDuration', serializeBehaviorDuration],
    ['RecordBehaviorRate', serializeBehaviorRate],
    ['RecordMomentaryData', serializeMomentaryBehaviorIntervalResponse],
    ['RecordBehaviorFrequency', serializeBehaviorFrequency],
    ['DecrementBehaviorFrequency', serializeBehaviorFrequency],
    ['ScoreInterval', serializeIntervalScheduleResponse],
    ['RecordFADataPoint', serializeFADataPointData],
    ['RemoveFADataPoint', serializeRemoveFADataPointData],
    ['CancelFASession', serializeCancelFASession],
    ['SaveFANote', serializeFANoteData],
    ['CompleteFASession', serializeSaveFASessionData],
    ['RecordFormResponse', serializeAssessmentFormResponse],
    ['RecordAssessmentTask', serializeAssessmentResponse],
    ['CompleteAssessmentTasks', serializeCompleteAssessmentTasks],
    ['AddSoapNoteAddendum', serializeSoapNoteAddendumResponse],
  ])('builds "%s" with its serialiser', (commandType, serialize) => {
    // The direct call gets the command type too, because the frequency serialiser needs it to
    // decide on LocationId. The id replacement applies to both sides and touches only ids of 36
    // characters from 0-9, a-f and hyphens, so the shared datum's data-1 stays in the other
    // payloads and is still compared.
    expect(withoutDataId(serializeCommandText(commandType, datum))).toBe(
      withoutDataId(serialize(datum as never, commandType)),
    );
  });

  // Both rows use the same datum, so the presence of LocationId can come only from the command
  // type that was handed on.
  it.each([
    [
      'RecordBehaviorFrequency',
      '{"BehaviorId":"b-1","TherapistId":"user-1","TimeStampUtc":"2026-12-20T05:21:11Z","ShouldSendToServer":true,"LocationId":null}',
    ],
    [
      'DecrementBehaviorFrequency',
      '{"BehaviorId":"b-1","TherapistId":"user-1","TimeStampUtc":"2026-12-20T05:21:11Z","ShouldSendToServer":true}',
    ],
  ] as const)('hands the command type to the frequency serialiser: %s', (commandType, text) => {
    // The location is added as an explicit null in the call below. Left undefined, it would drop
    // out of both texts, and the two commands could not be told apart.
    const frequency = { organizationId: 'org-1', therapistId: 'user-1', behaviorId: 'b-1' };
    expect(serializeCommandText(commandType, { ...frequency, locationId: null })).toBe(text);
  });

  // The keys stay in camel case and no ShouldSendToServer is added, because this datum is not
  // mapped through a list of payload keys.
  it('sends an appointment status update as the datum itself', () => {
    const update = { therapySessionId: 'session-1', statusId: 5 };
    expect(serializeCommandText('RecordTherapySessionUpdate', update)).toBe(
      '{"therapySessionId":"session-1","statusId":5}',
    );
  });

  // Running over COMMAND_TYPES itself means that a type added to that list is tested here without
  // a new row.
  it.each(COMMAND_TYPES)('builds "%s" from an empty datum without failing', (commandType) => {
    // Serialising and parsing both happen inside the arrow function, so an exception from either
    // fails the test. The result has to be valid JSON, not merely some string.
    expect(() => JSON.parse(serializeCommandText(commandType, {}) ?? '')).not.toThrow();
  });

  // Plain objects inherit constructor and toString, so a lookup by name in an object literal would
  // find a function for these two. The map behind the dispatcher finds nothing.
  it.each(['RecordSomethingElse', 'constructor', 'toString'])(
    'yields no text for "%s", which is no command type',
    (commandType) => {
      // The cast gets a name outside the union past the compiler. The expected answer is
      // undefined, not an exception, so callers have to handle a missing text.
      expect(serializeCommandText(commandType as CommandType, datum)).toBeUndefined();
    },
  );
});
