/*
 * Pins the exact JSON text of the behaviour serialisers, key order included. Payloads stamped at
 * build time are compared under a fixed clock, while the ABC event, the interval mark and the
 * momentary answer show times that come from the datum instead. One interval test passes a row
 * through a test database to show that it gives the same text as a plain object. The momentary
 * payload is matched by a pattern, because its id differs at every build.
 */
import { createTestDatabase } from '@testing/database';
import { seed } from '@testing/records';
import { TABLES } from '@/database';

import {
  serializeBehaviorDuration,
  serializeBehaviorFrequency,
  serializeBehaviorIntervalResponse,
  serializeBehaviorRate,
  serializeBehaviorResponse,
  serializeMomentaryBehaviorIntervalResponse,
  type BehaviorIntervalRecord,
} from './behaviors';
import { OFFSET, fixClockForEachTest } from './testClock';

// The expected 05:21:11Z stamps and the -300 offset hold only under this clock; the real time and
// zone of a test run would not match them.
fixClockForEachTest();

describe('serializeBehaviorResponse', () => {
  // The datum carries fields that the payload leaves out, among them timezone and dateLastUpdated.
  // The time sent comes from date alone, and the offset is the device's -300, not Tokyo's +540.
  const event = {
    studentCaseId: 'student-1',
    duration: 75,
    severity: 2,
    response: 3,
    groupSize: 5,
    notes: 'Threw the "red" block',
    eventId: 'event-1',
    behaviors: '["b-1","b-2"]',
    antecedents: '["a-1"]',
    consequences: '["c-1"]',
    locations: '["l-1"]',
    portalUserId: 'user-1',
    organizationId: 'org-1',
    therapistId: 'user-1',
    timezone: 'Asia/Tokyo',
    dateLastUpdated: '12/20/2026 14:21:11',
    isNetConnected: true,
    // 09:30 picked in Tokyo, on a device five hours behind UTC
    date: new Date('2026-12-20T00:30:00.000Z'),
  };

  // The cases tell null from undefined. Explicit nulls are written as null and '[]' as an empty
  // array, but a key whose value is undefined vanishes, as DurationInSeconds, Notes and
  // TimeStampUtc do in the last case. Severity, Response and GroupSize differ there: the
  // serialiser turns their absence into null.
  it.each([
    [
      'an event with everything chosen',
      event,
      '{"StudentCaseId":"student-1","DurationInSeconds":75,"Severity":2,"Response":3,"GroupSize":5,"Notes":"Threw the \\"red\\" block","EventId":"event-1","Behaviors":["b-1","b-2"],"Antecedents":["a-1"],"Consequences":["c-1"],"Locations":["l-1"],"PortalUserId":"user-1","TimeStampUtc":"2026-12-20T00:30:00Z","TimeStampOffset":-300,"ShouldSendToServer":true}',
    ],
    [
      'an event with nothing ticked, chosen or typed',
      {
        ...event,
        duration: 0,
        severity: null,
        response: null,
        groupSize: null,
        notes: null,
        behaviors: '[]',
        antecedents: '[]',
        consequences: '[]',
        locations: '[]',
      },
      '{"StudentCaseId":"student-1","DurationInSeconds":0,"Severity":null,"Response":null,"GroupSize":null,"Notes":null,"EventId":"event-1","Behaviors":[],"Antecedents":[],"Consequences":[],"Locations":[],"PortalUserId":"user-1","TimeStampUtc":"2026-12-20T00:30:00Z","TimeStampOffset":-300,"ShouldSendToServer":true}',
    ],
    [
      'a datum without codes, lists or date',
      { studentCaseId: 'student-1', eventId: 'event-1', sessionKind: 1 },
      '{"StudentCaseId":"student-1","Severity":null,"Response":null,"GroupSize":null,"EventId":"event-1","TimeStampOffset":-300,"SessionKind":1,"ShouldSendToServer":true}',
    ],
  ])('%s', (_, datum, text) => {
    expect(serializeBehaviorResponse(datum)).toBe(text);
  });
});

describe('serializeBehaviorFrequency', () => {
  // The third case passes the same null location as the first but with the decrement type, and
  // expects no LocationId key: the command type decides, not the datum. The const assertion keeps
  // the command names as literals, so that they fit CommandType.
  it.each([
    [
      'a count up',
      'RecordBehaviorFrequency',
      { organizationId: 'org-1', therapistId: 'user-1', behaviorId: 'b-1', locationId: null },
      '{"BehaviorId":"b-1","TherapistId":"user-1","TimeStampUtc":"2026-12-20T05:21:11Z","ShouldSendToServer":true,"LocationId":null}',
    ],
    [
      'a count down',
      'DecrementBehaviorFrequency',
      { organizationId: 'org-1', therapistId: 'user-1', behaviorId: 'b-1' },
      '{"BehaviorId":"b-1","TherapistId":"user-1","TimeStampUtc":"2026-12-20T05:21:11Z","ShouldSendToServer":true}',
    ],
    [
      'a count down given a location',
      'DecrementBehaviorFrequency',
      { therapistId: 'user-1', behaviorId: 'b-1', locationId: null },
      '{"BehaviorId":"b-1","TherapistId":"user-1","TimeStampUtc":"2026-12-20T05:21:11Z","ShouldSendToServer":true}',
    ],
  ] as const)('%s', (_, commandType, datum, text) => {
    expect(serializeBehaviorFrequency(datum, commandType)).toBe(text);
  });
});

describe('timed behaviour data', () => {
  // Both serialisers get the same null locationId: the duration payload drops it, while the rate
  // payload writes it as null.
  const timed = {
    organizationId: 'org-1',
    portalUserId: 'user-1',
    therapistId: 'user-1',
    locationId: null,
    behaviorId: 'b-1',
    durationInSeconds: 185,
    dataId: 'data-1',
  };

  // A count of 0 has to go out as 0 and not be dropped as if it were missing. The rate text also
  // has no ShouldSendToServer key, unlike the duration text.
  it.each([
    [
      'a duration, which names no location',
      serializeBehaviorDuration,
      timed,
      '{"BehaviorId":"b-1","TherapistId":"user-1","DurationInSeconds":185,"TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"DataId":"data-1","ShouldSendToServer":true}',
    ],
    [
      'a rate behaviour never counted in the session',
      serializeBehaviorRate,
      { ...timed, count: 0 },
      '{"BehaviorId":"b-1","TherapistId":"user-1","DurationInSeconds":185,"Count":0,"TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"DataId":"data-1","LocationId":null}',
    ],
  ])('%s', (_, serialize, datum, text) => {
    expect(serialize(datum)).toBe(text);
  });
});

describe('serializeBehaviorIntervalResponse', () => {
  // The mark's own time, 05:20:42.120Z, differs from the fixed clock and has milliseconds, so the
  // expected text shows that it is neither stamped anew nor cut to whole seconds.
  const mark = {
    id: 'row-1',
    studentCaseId: 'student-1',
    organizationId: 'org-1',
    behaviorId: 'b-1',
    therapistId: 'user-1',
    didExhibitBehavior: true,
    interval: 2,
    sessionId: 'user-1',
    timeStampUTC: '2026-12-20T05:20:42.120Z',
    sessionStartUtc: '2026-12-20T05:20:30.000Z',
    sessionEndUtc: '2026-12-20T05:21:00.000Z',
    timestampOffset: -300,
  };
  const markText =
    '{"BehaviorId":"b-1","TherapistId":"user-1","OrganizationId":"org-1","TimeStampUtc":"2026-12-20T05:20:42.120Z","DidExhibitBehavior":true,"Interval":2,"SessionId":"user-1","SessionStartUtc":"2026-12-20T05:20:30.000Z","SessionEndUtc":"2026-12-20T05:21:00.000Z","TimeStampOffset":-300}';

  it('sends a plain mark without student or send flag', () => {
    expect(serializeBehaviorIntervalResponse(mark)).toBe(markText);
  });

  it('reads a stored row like a plain mark', async () => {
    await createTestDatabase();
    const [row] = await seed(TABLES.RECORD_BEHAVIOR_INTERVAL, [mark]);

    // The cast only satisfies the compiler. The row itself reaches the serialiser unconverted, so
    // its fields must be readable under the same property names as the plain mark's.
    expect(serializeBehaviorIntervalResponse(row as BehaviorIntervalRecord)).toBe(markText);
  });
});

describe('serializeMomentaryBehaviorIntervalResponse', () => {
  // The values make each source recognisable: the answer's 05:15:00Z must win over the clock's
  // 05:21:11Z, its offset of 60 must give way to the device's, and its dataId must not appear.
  const answer = {
    behaviorId: 'b-1',
    therapistId: 'user-1',
    organizationId: 'org-1',
    locationId: null,
    isExibitingBehaviour: false,
    dataId: '11111111-2222-1333-8444-555555555555',
    timeStampUtc: '2026-12-20T05:15:00Z',
    timeStampOffset: 60,
    currentSession: 'prompt-1',
  };
  // In a standard UUID the third group starts with the version, here 1, and the fourth with 8, 9,
  // a or b for the variant. A random version 4 id would not match.
  const timeBasedId = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

  it("sends the answer's time, the device's offset now and a fresh time-based id", () => {
    const text = serializeMomentaryBehaviorIntervalResponse(answer);

    // The braces are escaped for the regular expression, with doubled backslashes because the
    // pattern is a template string. The anchors at both ends rule out any extra key.
    expect(text).toMatch(
      new RegExp(
        `^\\{"BehaviorId":"b-1","TherapistId":"user-1","IsExibitingBehavior":false,"TimeStampUtc":"2026-12-20T05:15:00Z","LocationId":null,"TimeStampOffset":${OFFSET},"DataId":"${timeBasedId}","ShouldSendToServer":true\\}$`,
      ),
    );
  });

  it("makes a new data id at every build, never the answer's own", () => {
    const ids = [1, 2].map(
      () => JSON.parse(serializeMomentaryBehaviorIntervalResponse(answer)).DataId,
    );

    // A set drops duplicates, so a size of 3 means that the two built ids differ from each other
    // and from the answer's own.
    expect(new Set([...ids, answer.dataId]).size).toBe(3);
  });
});
