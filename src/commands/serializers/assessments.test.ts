/*
 * Pins the exact JSON text that the three assessment serializers produce. Each table row pairs a
 * datum with its full expected string, so key order, dropped fields and the difference between
 * null and missing are all checked. The fixtures carry more fields than the payloads, which shows
 * that the serializers pick fields by name and do not copy the datum.
 */
import {
  serializeAssessmentFormResponse,
  serializeAssessmentResponse,
  serializeCompleteAssessmentTasks,
} from './assessments';

describe('serializeAssessmentFormResponse', () => {
  // `isDeleted`, `therapistName` and the other fields absent from the expected text must stay out
  // of the payload. The times agree: 05:21:11 UTC with an offset of -300 minutes is 00:21:11
  // local.
  const header = {
    id: 'response-1',
    assessmentResponseId: '',
    assessmentTemplateId: '',
    organizationId: 'org-1',
    formResponseId: 'response-1',
    isDeleted: false,
    dateLastUpdated: '2026-12-20T05:21:11.456Z',
    studentCaseId: 'student-1',
    formId: 'form-1',
    responseTimeStampUtc: '2026-12-20T00:21:11',
    therapistName: 'Ada Byron',
    therapistId: 'user-1',
    wasEnteredOnPortal: false,
    isDraft: false,
    responseTimeStampOffset: -300,
  };
  const answer = (n: number, text: string) => ({
    formResponseAnswerId: `answer-${n}`,
    formResponseId: 'response-1',
    formEntryId: `entry-${n}`,
    answer: text,
    organizationId: 'org-1',
    studentCaseId: 'student-1',
    responseTimeStampUtc: '2026-12-20T00:21:11',
    isDeleted: false,
    customEntryIdentifier: 'cf_SoapNote_StartTime',
  });
  // Left without a closing brace because each case appends its own rest, starting at
  // `PortalUserId`, the first key whose value differs between cases.
  const opening =
    '{"Id":"response-1","OrganizationId":"org-1","TherapistId":"user-1","FormId":"form-1","StudentCaseId":"student-1"';

  // Without `portalUserId` the first case falls back to `therapistId`, giving "user-1"; the second
  // keeps its own "user-2". An empty answer is still sent as `"Answer":""`. With no header every
  // header key is undefined and drops out, while the answers list remains as `[]`.
  it.each([
    [
      'a header without portal user, sent as the therapist who entered it',
      {
        assessmentResponse: header,
        assessmentFormElementAnswers: [answer(1, '0'), answer(2, '')],
        organizationId: 'org-1',
        therapistId: 'user-1',
      },
      `${opening},"PortalUserId":"user-1","ResponseTimeStampUtc":"2026-12-20T00:21:11","ResponseTimeStampOffset":-300,"FormResponseAnswers":[{"FormResponseAnswerId":"answer-1","FormResponseId":"response-1","FormEntryId":"entry-1","Answer":"0"},{"FormResponseAnswerId":"answer-2","FormResponseId":"response-1","FormEntryId":"entry-2","Answer":""}],"FormResponseId":"response-1"}`,
    ],
    [
      'a header with its own portal user and no answers',
      { assessmentResponse: { ...header, portalUserId: 'user-2' } },
      `${opening},"PortalUserId":"user-2","ResponseTimeStampUtc":"2026-12-20T00:21:11","ResponseTimeStampOffset":-300,"FormResponseAnswers":[],"FormResponseId":"response-1"}`,
    ],
    ['a datum without its header', {}, '{"FormResponseAnswers":[]}'],
  ])('%s', (_, datum, text) => {
    // Compares strings, not parsed objects, so reordering the pairs in the serializer fails here.
    expect(serializeAssessmentFormResponse(datum)).toBe(text);
  });
});

describe('serializeAssessmentResponse', () => {
  const trial = {
    preferenceItemDataId: 'item-data-1',
    preferenceItemId: 'item-1',
    preferenceId: 'pref-1',
    sessionId: 'session-1',
    preferenceItemName: 'Bubbles',
    measurement: 1,
    sessionIndex: 0,
    timeStampUtc: '2026-12-20T05:21:11Z',
    timeStampOffset: -300,
    startSessionId: 'run-1',
    startSessionTime: '2026-12-20T05:00:00.000Z',
    organizationId: 'org-1',
    portalUserId: 'user-1',
    therapistId: 'user-1',
  };
  // `SessionIndex` is 0 on purpose to the check: a falsy number must still be written.
  const opening =
    '{"PreferenceItemDataId":"item-data-1","PreferenceItemId":"item-1","PreferenceId":"pref-1","SessionId":"session-1","PreferenceItemName":"Bubbles","SessionIndex":0';

  // Null and missing differ: `value: null` gives `"Value":null`, whereas the bare `trial` has no
  // `Value` or `Duration` key at all.
  it.each([
    [
      'an item not chosen',
      { ...trial, value: null, duration: null },
      `${opening},"Value":null,"Duration":null,"Measurement":1,"TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"ShouldSendToServer":true}`,
    ],
    [
      'a single item engaged with, never sending points or the run',
      { ...trial, value: 1, duration: '00:01:05', point: 3 },
      `${opening},"Value":1,"Duration":"00:01:05","Measurement":1,"TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"ShouldSendToServer":true}`,
    ],
    [
      'a record without value or duration',
      trial,
      `${opening},"Measurement":1,"TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300,"ShouldSendToServer":true}`,
    ],
  ])('%s', (_, datum, text) => {
    expect(serializeAssessmentResponse(datum)).toBe(text);
  });
});

describe('serializeCompleteAssessmentTasks', () => {
  // `ShouldSendToServer` is a constant of the serializer, so it appears even for an empty datum.
  it.each([
    [
      'a finished run',
      {
        preferenceId: 'pref-1',
        sessionId: 'complete-1',
        organizationId: 'org-1',
        portalUserId: 'user-1',
        therapistId: 'user-1',
      },
      '{"PreferenceId":"pref-1","SessionId":"complete-1","ShouldSendToServer":true}',
    ],
    ['a datum without ids', {}, '{"ShouldSendToServer":true}'],
  ])('%s', (_, datum, text) => {
    expect(serializeCompleteAssessmentTasks(datum)).toBe(text);
  });
});
