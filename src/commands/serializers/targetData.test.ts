/*
 * Checks the JSON text of each trial command character by character, including the order of its
 * keys. The serializers differ in where the time comes from: many stamp the payload with the
 * current time, the echoic and conditional discrimination ones send times held in the datum, and
 * undo sends none. The cases also cover values that are easy to lose, such as 0, false and null,
 * against undefined, which removes the key. LocationId needs care too, being a constant null in
 * some payloads and the datum's value in others.
 */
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
import { fixClockForEachTest } from './testClock';

// Called at file level so that it covers all the describe blocks below; the stamped payloads
// expect 05:21:11Z and offset -300 whenever the tests run.
fixClockForEachTest();

/**
 * The common part of the trial data. organizationId is not sent by the serializers that get it
 * here, so it must not show up in an expected text.
 */
const who = { organizationId: 'org-1', therapistId: 'user-1', targetId: 'target-1' };

describe('serializeTargetResponse', () => {
  // countType has four outcomes: true, false and null are all sent as Increase, and undefined
  // drops the key. A truthiness test in the serializer would merge a count down with recording
  // zero. LocationId is null in each text although no datum has a location, because the serializer
  // writes it as a constant.
  it.each([
    [
      'a count up',
      { ...who, countType: true },
      '{"TargetId":"target-1","TherapistId":"user-1","LocationId":null,"TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"Increase":true}',
    ],
    [
      'a count down',
      { ...who, countType: false },
      '{"TargetId":"target-1","TherapistId":"user-1","LocationId":null,"TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"Increase":false}',
    ],
    [
      'recording zero',
      { ...who, countType: null },
      '{"TargetId":"target-1","TherapistId":"user-1","LocationId":null,"TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"Increase":null}',
    ],
    [
      'a datum without a user or a count type',
      { targetId: 'target-1' },
      '{"TargetId":"target-1","LocationId":null,"TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300}',
    ],
  ])('%s', (_, datum, text) => {
    expect(serializeTargetResponse(datum)).toBe(text);
  });
});

describe('serializePromptCodeResponse', () => {
  // Holds neither sessionKind nor independentResponse, so one case can add both and the other can
  // use it as it is.
  const trial = {
    ...who,
    dataId: 'data-1',
    abbreviation: 'FP',
    promptCodeId: 'code-1',
    studentCaseId: 'student-1',
  };

  // independentResponse: false must reach the text as false; only its absence, as in the second
  // case, removes IndependentResponse. The stamp sits between SessionKind and DataId, and keeps
  // that place when SessionKind is gone.
  it.each([
    [
      'a discrete trial',
      { ...trial, independentResponse: false, sessionKind: 1 },
      '{"TargetId":"target-1","TherapistId":"user-1","LocationId":null,"PromptCodeId":"code-1","SessionKind":1,"TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"DataId":"data-1","Abbreviation":"FP","IndependentResponse":false,"StudentCaseId":"student-1"}',
    ],
    [
      'a trial without session kind or independent flag',
      trial,
      '{"TargetId":"target-1","TherapistId":"user-1","LocationId":null,"PromptCodeId":"code-1","TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"DataId":"data-1","Abbreviation":"FP","StudentCaseId":"student-1"}',
    ],
  ])('%s', (_, datum, text) => {
    expect(serializePromptCodeResponse(datum)).toBe(text);
  });
});

describe('timed, counted and written trials', () => {
  // Cases that need a datum without sessionKind spread who instead and add dataId themselves.
  const trial = { ...who, dataId: 'data-1', sessionKind: 2 };

  // Each row brings its own serializer, since the assertion is the same for all of them. The zeros
  // for duration, count and quantity are real results and have to be sent as 0. IncreaseTrialCount
  // is a constant true of the anecdotal payload, so it appears without any matching field in the
  // datum. In the first row the line break of the text becomes the two characters \n in the JSON.
  it.each([
    [
      'an observation with quotes and a line break',
      serializeAnecdotalResponse,
      { ...trial, text: 'Said "hi"\nthen left' },
      '{"TargetId":"target-1","TherapistId":"user-1","LocationId":null,"Text":"Said \\"hi\\"\\nthen left","SessionKind":2,"TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"DataId":"data-1","IncreaseTrialCount":true}',
    ],
    [
      'an observation without session kind still counts a trial',
      serializeAnecdotalResponse,
      { ...who, dataId: 'data-1', text: 'ok' },
      '{"TargetId":"target-1","TherapistId":"user-1","LocationId":null,"Text":"ok","TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"DataId":"data-1","IncreaseTrialCount":true}',
    ],
    [
      'a duration',
      serializeDurationResponse,
      { ...trial, durationInSeconds: 125, portalUserId: 'user-1', locationId: null },
      '{"TargetId":"target-1","TherapistId":"user-1","LocationId":null,"DurationInSeconds":125,"SessionKind":2,"TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"DataId":"data-1"}',
    ],
    [
      'a duration without session kind',
      serializeDurationResponse,
      { ...who, dataId: 'data-1', durationInSeconds: 0 },
      '{"TargetId":"target-1","TherapistId":"user-1","LocationId":null,"DurationInSeconds":0,"TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"DataId":"data-1"}',
    ],
    [
      'a fluency timing',
      serializeFluencyResponse,
      { ...trial, durationInSeconds: 60, count: 0 },
      '{"TargetId":"target-1","TherapistId":"user-1","LocationId":null,"DurationInSeconds":60,"Count":0,"SessionKind":2,"TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"DataId":"data-1"}',
    ],
    [
      'a quantity of zero',
      serializeQuantityResponse,
      { ...trial, quantity: 0 },
      '{"TargetId":"target-1","TherapistId":"user-1","LocationId":null,"Quantity":0,"SessionKind":2,"TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"DataId":"data-1"}',
    ],
  ])('%s', (_, serialize, datum, text) => {
    expect(serialize(datum)).toBe(text);
  });
});

describe('serializeRecordEchoicResponse', () => {
  // The trial's time lies on the day before the fixed clock and its offset is 60 instead of -300,
  // so a payload stamped with the current time would fail. locationId is not read by this
  // serializer, which sends null for it.
  const echoic = {
    id: 'data-1',
    dataId: 'data-1',
    studentCaseId: 'student-1',
    organizationId: 'org-1',
    targetId: 'target-1',
    therapistId: 'user-1',
    locationId: '',
    sessionKind: 1,
    timeStampUTC: '2026-12-19T23:59:58.123Z',
    timestampOffset: 60,
    soundFileBase64: 'AAAA',
    createdDate: '2026-12-19T23:59:58.123Z',
  };

  // Ratings are the exception to dropping undefined: each one falls back to null, so the bare
  // record yields five nulls. The fallback uses ??, which keeps a volume of 0, where || would turn
  // it into null. The datum's tone goes out as Intonation.
  it.each([
    [
      'all five sliders untouched',
      echoic,
      '{"TargetId":"target-1","TherapistId":"user-1","LocationId":null,"Volume":null,"Articulation":null,"Intonation":null,"Speed":null,"Rhythm":null,"SessionKind":1,"TimeStampUtc":"2026-12-19T23:59:58.123Z","TimeStampOffset":60,"DataId":"data-1","SoundFileBase64String":"AAAA"}',
    ],
    [
      'rated, volume at zero and tone sent as intonation',
      { ...echoic, volume: 0, articulation: 1, tone: 0.5, speed: null, rhythm: 1 },
      '{"TargetId":"target-1","TherapistId":"user-1","LocationId":null,"Volume":0,"Articulation":1,"Intonation":0.5,"Speed":null,"Rhythm":1,"SessionKind":1,"TimeStampUtc":"2026-12-19T23:59:58.123Z","TimeStampOffset":60,"DataId":"data-1","SoundFileBase64String":"AAAA"}',
    ],
    [
      'a recording that could not be read',
      { ...echoic, soundFileBase64: '' },
      '{"TargetId":"target-1","TherapistId":"user-1","LocationId":null,"Volume":null,"Articulation":null,"Intonation":null,"Speed":null,"Rhythm":null,"SessionKind":1,"TimeStampUtc":"2026-12-19T23:59:58.123Z","TimeStampOffset":60,"DataId":"data-1","SoundFileBase64String":""}',
    ],
  ])('%s', (_, datum, text) => {
    expect(serializeRecordEchoicResponse(datum)).toBe(text);
  });
});

describe('serializeToiletingResponse', () => {
  // createdDate has milliseconds, while the expected TimeStampUtc has none: the payload takes the
  // current time, not the event's own. The spelling indepdentResponse has to match the field the
  // serializer reads, or IndependentResponse would drop out.
  const event = {
    id: 'data-1',
    dataId: 'data-1',
    targetId: 'target-1',
    promptCodeId: 'code-1',
    indepdentResponse: true,
    promptCodeAbbreviation: 'I',
    duration: 90,
    bmOn: false,
    bmOff: false,
    uriOn: true,
    uriOff: false,
    noVoid: false,
    isDeleted: false,
    portalUserId: 'user-1',
    locationId: null,
    therapistId: 'user-1',
    sessionKind: 1,
    isNetConnected: false,
    organizationId: 'org-1',
    dateLastUpdated: '12/20/2026 00:21:11',
    createdDate: '2026-12-20T05:21:11.456Z',
  };

  // In the second case the missing flags leave no keys behind, whereas duration 0 and locationId
  // null are sent. Here LocationId is the datum's value, so leaving it out of the datum would
  // remove the key.
  it.each([
    [
      'a trip from the toileting view',
      event,
      '{"DataId":"data-1","TargetId":"target-1","PromptCodeId":"code-1","IndependentResponse":true,"Abbreviation":"I","Duration":90,"BmOn":false,"BmOff":false,"UriOn":true,"UriOff":false,"NoVoid":false,"PortalUserId":"user-1","LocationId":null,"TherapistId":"user-1","SessionKind":1,"TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300}',
    ],
    [
      'a trip without void flags or independent flag',
      { dataId: 'data-1', targetId: 'target-1', duration: 0, locationId: null },
      '{"DataId":"data-1","TargetId":"target-1","Duration":0,"LocationId":null,"TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300}',
    ],
  ])('%s', (_, datum, text) => {
    expect(serializeToiletingResponse(datum)).toBe(text);
  });
});

describe('serializeTaskAnalysisResponse', () => {
  // locationId is passed on as the datum has it, unlike the accuracy or duration payloads with
  // their constant null.
  const trial = {
    taId: 'ta-1',
    targetId: 'target-1',
    therapistId: 'user-1',
    locationId: '',
    sessionKind: 1,
    isNetConnected: true,
    organizationId: 'org-1',
    portalUserId: 'user-1',
  };

  // steps is JSON text and is parsed before the payload is written; sent as it is, it would arrive
  // as one quoted string with escaped quotes. The nested keys keep their lower camel case, and
  // nulls inside a step stay. The text '[]' gives an empty Steps array, but a missing text stays
  // undefined and removes Steps altogether.
  it.each([
    [
      'steps scored as prompts, one without a code',
      {
        ...trial,
        steps:
          '[{"dataId":"d1","stepId":"s1","correct":true,"abbreviation":"I","promptCodeId":"c1"},{"dataId":"d2","stepId":"s2","correct":false,"abbreviation":null,"promptCodeId":null}]',
      },
      '{"Steps":[{"dataId":"d1","stepId":"s1","correct":true,"abbreviation":"I","promptCodeId":"c1"},{"dataId":"d2","stepId":"s2","correct":false,"abbreviation":null,"promptCodeId":null}],"TargetId":"target-1","TherapistId":"user-1","LocationId":"","TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"SessionKind":1,"TAId":"ta-1"}',
    ],
    [
      'no step answered',
      { ...trial, steps: '[]' },
      '{"Steps":[],"TargetId":"target-1","TherapistId":"user-1","LocationId":"","TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"SessionKind":1,"TAId":"ta-1"}',
    ],
    [
      'a datum without a step text',
      trial,
      '{"TargetId":"target-1","TherapistId":"user-1","LocationId":"","TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"SessionKind":1,"TAId":"ta-1"}',
    ],
  ])('%s', (_, datum, text) => {
    expect(serializeTaskAnalysisResponse(datum)).toBe(text);
  });
});

describe('serializeUndoTrialData', () => {
  it('sends only the target and the data id', () => {
    // therapistId, organizationId and shouldSendToServer are extra on purpose of the check: the
    // text must hold just the two ids.
    const undo = { ...who, dataId: 'data-1', shouldSendToServer: true };
    expect(serializeUndoTrialData(undo)).toBe('{"TargetId":"target-1","DataId":"data-1"}');
  });
});

describe('serializeConditionalDiscriminationData', () => {
  // These keys are already in payload form because the serializer passes the response objects
  // through untouched. The order written here is therefore the order in the JSON text, and it has
  // to agree with item below.
  const response = (n: number) => ({
    DataId: `item-${n}`,
    SampleStimulusTargetId: 'sample',
    SampleStimulusPosition: 0,
    SelectedStimulusTargetId: `chosen-${n}`,
    SelectedStimulusPosition: n,
    IsProbe: n === 1,
    PromptCodeId: 'code-1',
  });
  // The expected text of response(n). Numbers and booleans are inserted without quotes, as JSON
  // writes them: item(2) has "SelectedStimulusPosition":2 and "IsProbe":false, and only item(1) is
  // a probe.
  const item = (n: number) =>
    `{"DataId":"item-${n}","SampleStimulusTargetId":"sample","SampleStimulusPosition":0,"SelectedStimulusTargetId":"chosen-${n}","SelectedStimulusPosition":${n},"IsProbe":${n === 1},"PromptCodeId":"code-1"}`;

  // The block's time is 05:20:00Z, a little over a minute before the fixed clock, which shows that
  // it comes from resultCommand. TargetId is read from the outer datum, so it survives in the
  // second case, where an empty object stands in for the result and its keys drop out.
  // ShouldSendToServer is a constant true and is sent in both.
  it.each([
    [
      'a block of three responses in the order recorded',
      {
        ...who,
        portalUserId: 'user-1',
        locationId: null,
        dataId: 'data-1',
        resultCommand: {
          targetId: 'target-1',
          trialId: 'trial-1',
          trialResponses: [response(1), response(2), response(3)],
          therapistId: 'user-1',
          timeStampUTC: '2026-12-20T05:20:00Z',
          timeStampOffset: -300,
          sessionKind: 4,
          locationId: null,
        },
      },
      `{"TargetId":"target-1","TrialId":"trial-1","TrialResponses":[${item(1)},${item(2)},${item(3)}],"TherapistId":"user-1","TimeStampUtc":"2026-12-20T05:20:00Z","TimeStampOffset":-300,"SessionKind":4,"LocationId":null,"ShouldSendToServer":true}`,
    ],
    [
      'a datum without its result record',
      { targetId: 'target-1' },
      '{"TargetId":"target-1","ShouldSendToServer":true}',
    ],
  ])('%s', (_, datum, text) => {
    expect(serializeConditionalDiscriminationData(datum)).toBe(text);
  });
});
