import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeCommand } from '@testing/factories';
import { flush, rowsOf, seed } from '@testing/records';
import { startStandin } from '@testing/standin';
import { TABLES } from '@/database';
import { messages } from '@/platform/fakes/logCollector';

import { DEMO_USERS, demoDataset } from '../../standin/fixtures/demo';
import { downloadFormResponseHistory } from './formHistory';

const demo = demoDataset();
const [ROWAN] = DEMO_USERS;
const studentId = (firstName: string) =>
  demo.students.find((bundle) => bundle.student.firstName === firstName)!.student.studentCaseId;
const FELIX = studentId('Felix');
const NORA = studentId('Nora');
const INTAKE = demo.forms.find((form) => form.name === 'Intake assessment')!.formId;
const SUPERVISION = demo.forms.find((form) => form.name === 'Supervision checklist')!.formId;
/**
 * Ids of the responses the demo data holds for this student and form. The tests read entries 0 and
 * 1, so the demo data must keep at least two of them.
 */
const SERVERS_FELIX_INTAKE = demo.formResponses
  .filter((r) => r.studentCaseId === FELIX && r.formId === INTAKE)
  .map((r) => r.formResponseId);

type Standin = Awaited<ReturnType<typeof startStandin>>;
let standin: Standin;
let token: string;

/**
 * The defaults place a row inside the replaced set: submitted, of the intake form and of Felix.
 * The overrides are spread last, so a test moves a row out of that set by changing one field.
 */
const response = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  formResponseId: id,
  formId: INTAKE,
  studentCaseId: FELIX,
  organizationId: demo.organization.organizationId,
  therapistId: ROWAN.portalUserId,
  dateLastUpdated: '2026-12-01T10:00:00.000Z',
  isDraft: false,
  ...fields,
});
/**
 * Both ids derive from the response id, as 'old-sent' gives 'a-old-sent' and 'fra-old-sent'. A
 * second answer for the same response would therefore collide with the first.
 */
const answer = (formResponseId: string, text: string, studentCaseId = FELIX) => ({
  id: `a-${formResponseId}`,
  formResponseAnswerId: `fra-${formResponseId}`,
  formResponseId,
  formEntryId: 'entry-1',
  answer: text,
  studentCaseId,
});
/**
 * Serves both as the seeded command text and as the expected text after the download, so that
 * comparison covers the exact string.
 */
const recordFormResponse = (formResponseId: string) =>
  JSON.stringify({ Id: formResponseId, FormResponseId: formResponseId, FormResponseAnswers: [] });

/** What this device holds before the download: each kind of response that must stay or go. */
async function seedDevice() {
  // Only 'old-sent' has to go. 'queued' equals it in all but its id, while the other three differ
  // in one field each: the draft flag, the form or the student.
  await seed(TABLES.ASSESSMENT_FORM, [
    response('old-sent'),
    response('queued'),
    response('draft', { isDraft: true }),
    response('other-form', { formId: SUPERVISION }),
    response('other-student', { studentCaseId: NORA }),
  ]);
  await seed(TABLES.ASSESSMENT_FORM_ELEMENT_ANSWERS, [
    answer('old-sent', 'stale'),
    answer('queued', 'waiting'),
    answer('draft', 'half done'),
    answer('other-student', 'kept', NORA),
  ]);
  // This waiting command is what sets 'queued' apart from 'old-sent'. Without it the two rows
  // would be the same kind, and nothing would show that a response still to be uploaded stays.
  await seed(TABLES.COMMAND_LOGS, [
    fakeCommand({ commandType: 'RecordFormResponse', commandText: recordFormResponse('queued') }),
  ]);
}

/**
 * Sorting makes the comparison independent of the order in which rows are read. It works on the
 * array that map has just made, so the rows passed in keep their order.
 */
const ids = (rows: Record<string, unknown>[]) => rows.map((row) => row.id).sort();
const deviceState = async () => ({
  responses: await rowsOf(TABLES.ASSESSMENT_FORM),
  answers: await rowsOf(TABLES.ASSESSMENT_FORM_ELEMENT_ANSWERS),
  commands: await rowsOf(TABLES.COMMAND_LOGS),
});

/** Sends a submission to the stand-in as the upload loop would, so that its history holds it. */
async function submitToServer(payload: Record<string, unknown>) {
  const reply = await fetch(`${standin.base}/v2/SyncCommands`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify([
      {
        OrganizationId: demo.organization.organizationId,
        UserId: ROWAN.portalUserId,
        CommandType: 'RecordFormResponse',
        CommandText: JSON.stringify(payload),
        CreatedDate: '2026-12-30T10:00:00',
        UTCOffset: 0,
        DeviceId: 'device-0001',
        SyncAttempts: 0,
      },
    ]),
  });
  // Stops the test here if the submission is refused; otherwise a later check on the history would
  // fail for a reason hard to trace.
  expect(reply.status).toBe(200);
}

beforeEach(async () => {
  await createTestDatabase();
  standin = await startStandin();
  token = standin.tokenFor(ROWAN.portalUserId);
});

afterEach(() => standin.stop());

it("replaces the student's submitted responses of the form by the server's, answers included", async () => {
  await seedDevice();
  // The server took the queued command but its answer never reached the device.
  await submitToServer({
    Id: 'queued',
    FormId: INTAKE,
    StudentCaseId: FELIX,
    FormResponseId: 'queued',
    FormResponseAnswers: [],
  });

  await downloadFormResponseHistory({ formId: INTAKE, studentCaseId: FELIX, accessToken: token });

  const { responses, answers, commands } = await deviceState();
  const felixIntake = responses.filter((r) => r.formId === INTAKE && r.studentCaseId === FELIX);
  // 'queued' is now known to the device and to the server, yet must appear once. The sorted list
  // would show a second copy as an extra element.
  expect(ids(felixIntake.filter((r) => r.isDraft === false))).toEqual(
    ['queued', ...SERVERS_FELIX_INTAKE].sort(),
  );
  // Covers the whole table: the draft and the rows of the other form and student remain, and
  // 'old-sent' is the one seeded id missing.
  expect(ids(responses)).toEqual(
    ['draft', 'other-form', 'other-student', 'queued', ...SERVERS_FELIX_INTAKE].sort(),
  );
  expect(responses.find((r) => r.id === SERVERS_FELIX_INTAKE[0])).toEqual(
    expect.objectContaining({
      therapistName: ROWAN.name,
      isDraft: false,
      wasEnteredOnPortal: false,
    }),
  );

  const answerTexts = (formResponseId: string) =>
    answers.filter((a) => a.formResponseId === formResponseId).map((a) => a.answer);
  // An answer has to leave together with its response, or 'stale' would stay behind without a
  // parent row.
  expect(answerTexts('old-sent')).toEqual([]);
  // The server's copy of 'queued' was submitted with no answers, so 'waiting' can only be the
  // device's own. It shows that the local version wins while its command is still in the queue.
  expect([answerTexts('queued'), answerTexts('draft'), answerTexts('other-student')]).toEqual([
    ['waiting'],
    ['half done'],
    ['kept'],
  ]);
  const served = demo.formResponses.find((r) => r.formResponseId === SERVERS_FELIX_INTAKE[0])!;
  expect(answerTexts(served.formResponseId).sort()).toEqual(
    served.answers.map((a) => a.answer).sort(),
  );
  // Builds one matcher per served answer, so the number of stored answers is checked along with
  // their fields.
  expect(answers.filter((a) => a.formResponseId === served.formResponseId)).toEqual(
    served.answers.map(() => expect.objectContaining({ studentCaseId: FELIX, isDeleted: false })),
  );
  // The download must leave the upload queue alone, even though the server already holds this
  // submission.
  expect(commands.map((c) => c.commandText)).toEqual([recordFormResponse('queued')]);

  // A second download stores no second copy of a response or of an answer.
  await downloadFormResponseHistory({ formId: INTAKE, studentCaseId: FELIX, accessToken: token });
  const again = await deviceState();
  expect(ids(again.responses)).toEqual(ids(responses));
  expect(again.answers).toHaveLength(answers.length);
});

describe('a download that fails anywhere leaves the device as it was', () => {
  // Takes the second listed response, so the list request and the first response can succeed
  // before the fault matters. Storing responses one at a time as they arrive would show up as a
  // changed table.
  const oneResponse = `/v3/formresponses/formresponse/${SERVERS_FELIX_INTAKE[1]}`;

  // The trailing slash in '/v3/formresponses/form/' keeps that fault off the single response
  // requests, whose path goes on with 'formresponse/'. The body '{"items":[]}' parses as JSON and
  // is refused only because it is no array, whereas the HTML and the cut-off text already fail in
  // parsing.
  it.each([
    ['a 500 on one response request', { path: oneResponse, status: 500 }],
    ['a failed list request', { path: '/v3/formresponses/form/', status: 503 }],
    ['a list that is not JSON', { path: '/v3/formresponses/form/', body: '<html>down</html>' }],
    ['a list that is not a list', { path: '/v3/formresponses/form/', body: '{"items":[]}' }],
    ['answers that are not JSON', { path: oneResponse, body: '[{"answer":' }],
  ])('on %s', async (_, fault) => {
    await seedDevice();
    const before = await deviceState();
    await standin.pullFaults(fault);

    // Awaited without expecting a rejection, because the download catches the failed fetch, logs
    // it and returns before any write.
    await downloadFormResponseHistory({ formId: INTAKE, studentCaseId: FELIX, accessToken: token });

    expect(await deviceState()).toEqual(before);
    // The log entry may arrive after the download has resolved, hence the wait. The exact list
    // also demands that one failure is logged once, under the name given to logError.
    await waitFor(() =>
      expect(messages.map((m) => m.url)).toEqual(['downloadFormResponseHistory']),
    );
    expect(messages.some((m) => m.message.includes(token))).toBe(false);
  });

  it('when the device is offline', async () => {
    await seedDevice();
    const before = await deviceState();
    // Placed after seeding, so only the download meets the rejected requests. A TypeError is what
    // fetch gives when no reply comes at all, unlike the error statuses above.
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));

    await downloadFormResponseHistory({ formId: INTAKE, studentCaseId: FELIX, accessToken: token });

    expect(await deviceState()).toEqual(before);
    await waitFor(() =>
      expect(messages.map((m) => m.url)).toEqual(['downloadFormResponseHistory']),
    );
  });
});

it('encodes every id it puts into a request path', async () => {
  // Left unencoded, the slash would add a path segment and the question mark would start a query
  // string. Encoded, the id becomes 'fr%2F1%3Fpart%3D2' and stays one segment.
  const awkward = 'fr/1?part=2';
  // The server has to list this id for Nora before the download can ask for it by path.
  await submitToServer({
    Id: awkward,
    FormId: INTAKE,
    StudentCaseId: NORA,
    FormResponseId: awkward,
    FormResponseAnswers: [
      { FormResponseAnswerId: 'fra-1', FormResponseId: awkward, FormEntryId: 'e-1', Answer: 'x' },
    ],
  });

  await downloadFormResponseHistory({ formId: INTAKE, studentCaseId: NORA, accessToken: token });
  // Covers the form id in the list path; only the requested address matters here, not what comes
  // back.
  await downloadFormResponseHistory({
    formId: 'form/9?x',
    studentCaseId: NORA,
    accessToken: token,
  });
  await flush();

  // Other requests and their order are left open; just these two encoded paths must be among them.
  expect(await standin.pullRequests()).toEqual(
    expect.arrayContaining([
      `/v3/formresponses/formresponse/${encodeURIComponent(awkward)}`,
      `/v3/formresponses/form/form%2F9%3Fx/student/${NORA}`,
    ]),
  );
  // Encoding is for the path alone: the stored row carries the id as the server gave it.
  expect(await rowsOf(TABLES.ASSESSMENT_FORM_ELEMENT_ANSWERS)).toEqual(
    expect.arrayContaining([expect.objectContaining({ formResponseId: awkward, answer: 'x' })]),
  );
});
