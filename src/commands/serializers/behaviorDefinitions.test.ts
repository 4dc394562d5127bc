/*
 * Checks that the four definition serialisers give the same payload text for the same datum. Each
 * runs through two cases under a fixed clock. Whole strings are compared, so a changed key order
 * fails just as a changed value does.
 */
import {
  serializeBehavior,
  serializeBehaviorAntecedents,
  serializeConsequences,
  serializeLocation,
} from './behaviorDefinitions';
import { fixClockForEachTest } from './testClock';

fixClockForEachTest();

// What the add dialog passes, with the id the save has just set.
const added = {
  id: 'new-1',
  studentCaseId: 'student-1',
  organizationId: 'org-1',
  therapistId: 'user-1',
  portalUserId: 'user-1',
  isNetConnected: true,
  name: 'Hitting',
  definition: '',
  dateLastUpdated: '12/20/2026 00:21:11',
  createdDate: '2026-12-20T05:21:11.456Z',
};
const addedText =
  '{"StudentCaseId":"student-1","Id":"new-1","Name":"Hitting","TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"TherapistId":"user-1"}';

// Only the behaviour row adds dataType and type, and it still expects the shared text: fields the
// serialiser does not name, such as these two and organizationId, stay out of the payload.
describe.each([
  ['serializeBehavior', serializeBehavior, { ...added, dataType: 0, type: 'Behavior' }],
  ['serializeBehaviorAntecedents', serializeBehaviorAntecedents, added],
  ['serializeConsequences', serializeConsequences, added],
  ['serializeLocation', serializeLocation, added],
])('%s', (_, serialize, datum) => {
  it.each([
    ['a definition from the add dialog, without session kind', datum, addedText],
    [
      'a datum with a session kind and a null name',
      { ...datum, name: null, sessionKind: 1 },
      '{"StudentCaseId":"student-1","Id":"new-1","Name":null,"TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"SessionKind":1,"TherapistId":"user-1"}',
    ],
  ])('%s', (__, input, text) => {
    expect(serialize(input)).toBe(text);
  });
});
