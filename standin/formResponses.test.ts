import { DEMO_USERS, demoDataset } from './fixtures/demo';
import { issueTestToken } from './identity';
import { buildServer } from './server';
import settings from './settings.json';

type Json = Record<string, unknown>;

const demo = demoDataset();
const [ROWAN, JAMIE] = DEMO_USERS;
/**
 * The non-null assertion makes a missing fixture student fail while the module loads, not as an
 * odd mismatch inside a test.
 */
const studentId = (firstName: string) =>
  demo.students.find((s) => s.student.firstName === firstName)!.student.studentCaseId;
const FELIX = studentId('Felix');
const NORA = studentId('Nora');
const INTAKE = demo.forms.find((form) => form.name === 'Intake assessment')!.formId;
/**
 * Matches the form as well as the text, so an entry worded alike in another form is not picked.
 */
const entryOf = (text: string) =>
  demo.formEntries.find((entry) => entry.formId === INTAKE && entry.text === text)!.formEntryId;

const listPath = (formId: string, studentCaseId: string) =>
  `/v3/formresponses/form/${formId}/student/${studentCaseId}`;
const answersPath = (formResponseId: string) => `/v3/formresponses/formresponse/${formResponseId}`;

async function standin() {
  const { app } = await buildServer({ dataFile: ':memory:', settings, testControls: true });
  // Leaving the token out signs in the first demo user, while an explicit null sends no
  // authorization header, because a default applies to undefined alone.
  const get = (url: string, token: string | null = issueTestToken(ROWAN.portalUserId)) =>
    app.inject({ url, headers: token ? { authorization: `Bearer ${token}` } : {} });
  // The response travels as JSON text inside CommandText, which is the text that responseOfCommand
  // parses.
  const submit = (payload: Json) =>
    app.inject({
      method: 'POST',
      url: '/v2/SyncCommands',
      headers: { authorization: `Bearer ${issueTestToken(ROWAN.portalUserId)}` },
      payload: [
        {
          OrganizationId: demo.organization.organizationId,
          UserId: ROWAN.portalUserId,
          CommandType: 'RecordFormResponse',
          CommandText: JSON.stringify(payload),
          CreatedDate: '2026-12-30T10:00:00',
          UTCOffset: -360,
          DeviceId: 'device-0001',
          SyncAttempts: 0,
        },
      ],
    });
  return { app, get, submit };
}

let server: Awaited<ReturnType<typeof standin>>;
beforeEach(async () => {
  server = await standin();
});
afterEach(() => server.app.close());

it("lists a student's submitted responses of a form, newest first, and serves their answers", async () => {
  const list = await server.get(listPath(INTAKE, FELIX));
  expect(list.statusCode).toBe(200);
  const headers = list.json() as Json[];
  expect(headers.map((h) => [h.therapistName, h.isDraft, h.studentCaseId, h.formId])).toEqual([
    [JAMIE.name, false, FELIX, INTAKE],
    [ROWAN.name, false, FELIX, INTAKE],
  ]);
  expect(headers[0]).not.toHaveProperty('answers');

  // Index 1 is the older of the two responses, the one the first demo user entered.
  const answers = (await server.get(answersPath(headers[1].formResponseId as string))).json();
  const answerOf = (text: string) =>
    (answers as Json[]).find((a) => a.formEntryId === entryOf(text))?.answer;
  expect([answerOf('Age in months'), answerOf('Severity'), answerOf('Notes')]).toEqual([
    '52',
    'Moderate',
    'Settled after ten minutes.',
  ]);
  expect(answerOf('Date')).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  expect(answerOf('Signature')).toMatch(/^iVBOR/);
  // This single fixture response is the baseline for the count in the submission test below.
  expect((await server.get(listPath(INTAKE, NORA))).json()).toHaveLength(1);
});

it.each([
  ['no token for the list', listPath(INTAKE, FELIX), null, 401],
  ['no token for the answers', answersPath('any'), null, 401],
  ['a student the user may not reach', listPath(INTAKE, NORA), JAMIE.portalUserId, 403],
  ['an unknown response', answersPath('no-such-response'), ROWAN.portalUserId, 404],
])('refuses a request with %s', async (_, url, user, status) => {
  // Null has to be passed on as null, since undefined would bring back the default token.
  const reply = await server.get(url, user === null ? null : issueTestToken(user));
  expect(reply.statusCode).toBe(status);
});

it('serves an accepted submission back in the history, a resubmission replacing it', async () => {
  // Both submissions share their ids and differ in the answer alone, so the second has to replace
  // the first.
  const submission = (answer: string) => ({
    Id: 'fr-browser',
    OrganizationId: demo.organization.organizationId,
    TherapistId: ROWAN.portalUserId,
    FormId: INTAKE,
    StudentCaseId: NORA,
    PortalUserId: ROWAN.portalUserId,
    ResponseTimeStampUtc: '2026-12-30T09:55:00',
    ResponseTimeStampOffset: -360,
    FormResponseAnswers: [
      {
        FormResponseAnswerId: 'fra-1',
        FormResponseId: 'fr-browser',
        FormEntryId: entryOf('Notes'),
        Answer: answer,
      },
    ],
    FormResponseId: 'fr-browser',
  });
  expect((await server.submit(submission('First try'))).statusCode).toBe(200);
  expect((await server.submit(submission('Second try'))).statusCode).toBe(200);

  const headers = (await server.get(listPath(INTAKE, NORA))).json() as Json[];
  // One fixture response plus one submission sent twice makes 2; a count of 3 would mean the
  // second copy was appended.
  expect(headers).toHaveLength(2);
  expect(headers[0]).toEqual(
    expect.objectContaining({
      id: 'fr-browser',
      formResponseId: 'fr-browser',
      therapistName: ROWAN.name,
      responseTimeStampUtc: '2026-12-30T09:55:00',
      isDraft: false,
    }),
  );
  // The array is compared whole, so an answer left over from the first try would fail here.
  expect((await server.get(answersPath('fr-browser'))).json()).toEqual([
    expect.objectContaining({
      formResponseAnswerId: 'fra-1',
      formEntryId: entryOf('Notes'),
      answer: 'Second try',
      studentCaseId: NORA,
    }),
  ]);
});
