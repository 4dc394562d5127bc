/*
 * Pins the JSON text of the functional-analysis payloads. No clock is fixed here, since these
 * serialisers take their times from the datum and never read the current one. The data-point
 * serialiser has a group of its own for time formats and the location; the others share one table
 * that pairs a serialiser with a datum and its text.
 */
import {
  serializeCancelFASession,
  serializeFADataPointData,
  serializeFANoteData,
  serializeRemoveFADataPointData,
  serializeSaveFASessionData,
} from './functionalAnalysis';

/**
 * Spread into most of the datums below. Its organizationId appears in no expected text, so a
 * serialiser that copied the whole datum would fail.
 */
const run = {
  functionalAnalysisId: 'fa-1',
  conditionId: 'condition-1',
  identifier: 'run-1',
  organizationId: 'org-1',
  therapistId: 'user-1',
};

describe('serializeFADataPointData', () => {
  const point = {
    ...run,
    functionalAnalysisDataId: 'point-1',
    behaviorId: 'b-1',
    timestamp: '2026-12-20T05:21:11.456Z',
    startTime: '2026-12-20T05:20:00.000Z',
    endTime: '2026-12-20T05:21:11.456Z',
  };
  const pointText =
    '{"FunctionalAnalysisDataId":"point-1","FunctionalAnalysisId":"fa-1","TherapistId":"user-1","ConditionId":"condition-1","BehaviorId":"b-1","Identifier":"run-1","LocationId":null,"TimeStamp":"2026-12-20T05:21:11.456Z","StartTime":"2026-12-20T05:20:00.000Z","EndTime":"2026-12-20T05:21:11.456Z","ShouldSendToServer":true}';

  // Date values must end up as the same UTC text with milliseconds as the strings they were made
  // from, so all the cases share pointText.
  it.each([
    ['a counted behaviour', point, pointText],
    [
      'times given as date values',
      {
        ...point,
        timestamp: new Date(point.timestamp),
        startTime: new Date(point.startTime),
        endTime: new Date(point.endTime),
      },
      pointText,
    ],
    ['a location in the datum is never sent', { ...point, locationId: 'somewhere' }, pointText],
  ])('%s', (_, datum, text) => {
    expect(serializeFADataPointData(datum)).toBe(text);
  });
});

describe('the other functional-analysis commands', () => {
  // The serialisers take different datum types, so the table declares the parameter as never,
  // which lets each of them fit. In the case without an id the key is left out altogether, and
  // only the send flag remains.
  it.each<[string, (datum: never) => string, object, string]>([
    [
      'a withdrawn count',
      serializeRemoveFADataPointData,
      { functionalAnalysisDataId: 'point-1', organizationId: 'org-1', therapistId: 'user-1' },
      '{"FunctionalAnalysisDataId":"point-1","ShouldSendToServer":true}',
    ],
    [
      'a withdrawn count without its id',
      serializeRemoveFADataPointData,
      { organizationId: 'org-1', therapistId: 'user-1' },
      '{"ShouldSendToServer":true}',
    ],
    [
      'a cancelled session, at local time with offset',
      serializeCancelFASession,
      {
        ...run,
        canceledSessionId: 'cancel-1',
        exceptionMsg: 'Student ill',
        timestamp: '2026-12-20T00:21:11-05:00',
      },
      '{"CanceledSessionId":"cancel-1","FunctionalAnalysisId":"fa-1","ConditionId":"condition-1","Identifier":"run-1","ExceptionMessage":"Student ill","TimeStamp":"2026-12-20T00:21:11-05:00","ShouldSendToServer":true}',
    ],
    [
      'a session note',
      serializeFANoteData,
      { sessionId: 'ordered-1', note: 'Calm throughout', ...run },
      '{"SessionId":"ordered-1","Note":"Calm throughout","ShouldSendToServer":true}',
    ],
    [
      'a completed session, at local time with offset',
      serializeSaveFASessionData,
      { ...run, orderedSessionId: 'ordered-1', dateCompleted: '2026-12-20T00:31:11-05:00' },
      '{"OrderedSessionId":"ordered-1","FunctionalAnalysisId":"fa-1","Identifier":"run-1","DateCompleted":"2026-12-20T00:31:11-05:00","ShouldSendToServer":true}',
    ],
  ])('%s', (_, serialize, datum, text) => {
    // The cast matches the table's signature and changes nothing at run time.
    expect(serialize(datum as never)).toBe(text);
  });
});
