/*
 * Compares the full JSON text of daily notes, SOAP-note responses and their addenda with literal
 * strings, so key order and the lower-case createdDate count as much as the values. The times are
 * read from each datum, which is why this file fixes no clock. The cases pair a full datum with
 * sparser ones, to show which keys vanish, which stay as null and which are sent even when the
 * datum lacks them.
 */
import {
  serializeDailyNotes,
  serializeSoapNoteAddendumResponse,
  serializeSoapNotesResponse,
} from './notes';

describe('serializeDailyNotes', () => {
  // noteId differs from id on purpose of the check: NoteId is expected as "note-1", the row id, so
  // a serializer reading noteId would fail.
  const note = {
    id: 'note-1',
    noteId: '',
    studentCaseId: 'student-1',
    siteId: 'site-1',
    organizationId: 'org-1',
    body: 'Good session',
    therapistId: 'user-1',
    therapistName: 'Ada Byron',
    title: 'Monday',
    timeStampUtc: '2026-12-20T05:21:11Z',
    timeStampOffset: -300,
    isDeleted: false,
    isDraft: false,
    isNetConnected: true,
  };

  // The second case separates null from absent. A null body stays as "Body":null, whereas the
  // missing timeStampUtc removes both TimeStampUtc and TimeStamp, because both keys are filled
  // from that one field.
  it.each([
    [
      'a published note, sent under its row id with its time twice',
      note,
      '{"StudentCaseId":"student-1","Title":"Monday","Body":"Good session","TherapistId":"user-1","TherapistName":"Ada Byron","NoteId":"note-1","TimeStampUtc":"2026-12-20T05:21:11Z","TimeStamp":"2026-12-20T05:21:11Z"}',
    ],
    [
      'a note without body or time',
      { id: 'note-1', studentCaseId: 'student-1', title: 'Monday', body: null },
      '{"StudentCaseId":"student-1","Title":"Monday","Body":null,"NoteId":"note-1"}',
    ],
  ])('%s', (_, datum, text) => {
    expect(serializeDailyNotes(datum)).toBe(text);
  });
});

describe('serializeSoapNotesResponse', () => {
  // The response time carries milliseconds and the cases' createdDate doesn't, so the expected
  // text also shows that each goes out unchanged and under its own key.
  const header = {
    id: 'response-1',
    soapNoteResponseId: 'response-1',
    soapNoteTemplateId: 'template-1',
    organizationId: 'org-1',
    formResponseId: 'response-1',
    portalUserId: 'user-1',
    isDeleted: false,
    dateLastUpdated: '2026-12-20T05:21:11.456Z',
    studentCaseId: 'student-1',
    formId: 'form-1',
    responseTimeStampUtc: '2026-12-20T05:21:11.456Z',
    therapistName: 'Byron, Ada',
    wasEnteredOnPortal: false,
    isDraft: false,
  };
  // Builds an answer record with more fields than are sent: the expected text keeps only its
  // answer id, response id, entry id and answer. The number n makes records distinct, so swapped
  // answers would fail the comparison.
  const answer = (n: number, text: string) => ({
    formResponseAnswerId: `answer-${n}`,
    formResponseId: 'response-1',
    formEntryId: `entry-${n}`,
    answer: text,
    organizationId: 'org-1',
    studentCaseId: 'student-1',
    responseTimeStampUtc: '2026-12-20T05:21:11Z',
    isDeleted: false,
    customEntryIdentifier: '',
    formAnswerName: 'Text',
    type: 0,
  });
  // The shared start of the payload, left without its closing brace so that each case can append
  // the answers and the keys after them.
  const opening =
    '{"SoapNoteTemplateId":"template-1","OrganizationId":"org-1","FormId":"form-1","StudentCaseId":"student-1","PortalUserId":"user-1","ResponseTimeStampUtc":"2026-12-20T05:21:11.456Z"';

  // FormResponseAnswers is sent as [] when the datum has no answers, so that key never disappears
  // in these cases. createdDate does, both when absent and when empty, because the serializer
  // turns a falsy value into undefined. Without a header, an empty object takes its place and
  // every header key drops out, leaving the answers alone.
  it.each([
    [
      'a published note with its save time last, in lower case',
      {
        soapNoteResponse: header,
        soapNoteResponseAnswers: [answer(1, '10:00 AM'), answer(2, '')],
        createdDate: '2026-12-20T05:21:11Z',
        organizationId: 'org-1',
        therapistId: 'user-1',
      },
      `${opening},"FormResponseAnswers":[{"FormResponseAnswerId":"answer-1","FormResponseId":"response-1","FormEntryId":"entry-1","Answer":"10:00 AM"},{"FormResponseAnswerId":"answer-2","FormResponseId":"response-1","FormEntryId":"entry-2","Answer":""}],"SoapNoteResponseId":"response-1","createdDate":"2026-12-20T05:21:11Z"}`,
    ],
    [
      'a datum without save time or answers',
      { soapNoteResponse: header },
      `${opening},"FormResponseAnswers":[],"SoapNoteResponseId":"response-1"}`,
    ],
    [
      'an empty save time',
      { soapNoteResponse: header, soapNoteResponseAnswers: [], createdDate: '' },
      `${opening},"FormResponseAnswers":[],"SoapNoteResponseId":"response-1"}`,
    ],
    ['a datum without its header', {}, '{"FormResponseAnswers":[]}'],
  ])('%s', (_, datum, text) => {
    expect(serializeSoapNotesResponse(datum)).toBe(text);
  });
});

describe('serializeSoapNoteAddendumResponse', () => {
  // The doubled backslashes are source escaping: the text holds \"calm\" with one backslash before
  // each quote, as JSON needs. In the second case isDeleted is false and still sent, since only
  // undefined removes a key.
  it.each([
    [
      'an addendum written on the device',
      {
        soapNoteAddendumId: 'addendum-1',
        soapNoteResponseId: 'response-1',
        addendumText: 'Also: "calm" after lunch',
        signatureBytes: 'iVBORw0KGgo=',
        createdBy: 'user-1',
        createdByName: 'Byron, Ada',
        createdDate: '2026-12-20T05:21:11.456Z',
        isDeleted: false,
      },
      '{"SoapNoteAddendumId":"addendum-1","SoapNoteResponseId":"response-1","AddendumText":"Also: \\"calm\\" after lunch","SignatureBytes":"iVBORw0KGgo=","CreatedBy":"user-1","CreatedByName":"Byron, Ada","CreatedDate":"2026-12-20T05:21:11.456Z","IsDeleted":false}',
    ],
    [
      'an addendum without signature',
      { soapNoteAddendumId: 'addendum-1', soapNoteResponseId: 'response-1', isDeleted: false },
      '{"SoapNoteAddendumId":"addendum-1","SoapNoteResponseId":"response-1","IsDeleted":false}',
    ],
  ])('%s', (_, datum, text) => {
    expect(serializeSoapNoteAddendumResponse(datum)).toBe(text);
  });
});
