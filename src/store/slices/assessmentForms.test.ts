/*
 * Tests saving assessment forms from the thunk down to the rows in a test database: the response
 * header, its answers and the queued commands. A draft save writes header and answers only, while
 * a submission also queues one RecordFormResponse command. Most tests dispatch a create or update,
 * then compare stored rows, command logs and the notices shown to the user. The failure cases take
 * a snapshot of the rows first and expect it unchanged afterwards. The database, store and notices
 * are renewed before each test.
 */
import { waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeTherapist } from '@testing/factories';
import { nextIds } from '@testing/ids';
import { rowsOf } from '@testing/records';
import { commandAuthorOf } from '@/commands';
import { database, TABLES } from '@/database';
import { messages } from '@/platform/fakes/logCollector';
import {
  createAssessmentFormResponse,
  type AssessmentAnswerRecord,
  type AssessmentFormHeader,
} from '@/recording';
import { makeStore, type AppDispatch } from '@/store';

import { assessmentInitialState } from './assessment';
import { createAssessmentForm, updateAssessmentForm } from './assessmentForms';
import { setSelectedUser } from './user';

// Jest lifts this call above the imports, so the factory cannot use imported names and loads the
// helper module itself.
jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

const RESPONSE = '2b7e0c00-d9b1-11f1-8000-00000000000a';
const OTHER_RESPONSE = '2b7e0c00-d9b1-11f1-8000-00000000000b';

const dana = fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' });
const sam = fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-2', firstName: 'Sam' });

let store: ReturnType<typeof makeStore>;
let dispatch: AppDispatch;
let notices: string[];
/**
 * Reads the variable at call time, so a test may assign a new array to notices halfway through and
 * later messages land there.
 */
const notify = (message: string) => notices.push(message);

beforeEach(async () => {
  await createTestDatabase();
  store = makeStore();
  dispatch = store.dispatch as AppDispatch;
  // Tests save as Dana unless they select someone else.
  store.dispatch(setSelectedUser(dana as never));
  notices = [];
});
afterEach(() => {
  // Emptied in place because the uuid mock takes ids from this same array; an id left over would
  // be handed to the next test.
  nextIds.length = 0;
});

/**
 * By default a draft by Dana for student st-1 on form-1. Each call gives a new object, which
 * matters because a save can write an id into the header it is given.
 */
const header = (overrides: Partial<AssessmentFormHeader> = {}): AssessmentFormHeader => ({
  id: RESPONSE,
  formResponseId: RESPONSE,
  organizationId: 'org-1',
  isDeleted: false,
  dateLastUpdated: '2026-12-20T05:20:00.000Z',
  studentCaseId: 'st-1',
  formId: 'form-1',
  responseTimeStampUtc: '2026-12-20T00:20:00',
  responseTimeStampOffset: -300,
  therapistName: 'Dana Reyes',
  therapistId: 'pu-1',
  portalUserId: 'pu-1',
  wasEnteredOnPortal: false,
  startTimeUtc: '2026-12-20T09:15:00',
  isDraft: true,
  ...overrides,
});

/**
 * The answer id is built from the last character of the response id and the entry number, for
 * example ans-a-1 for RESPONSE and ans-b-1 for OTHER_RESPONSE. The same entry thus has the same id
 * in a draft and in its submission, and a re-save meets the existing row.
 */
const answer = (n: number, text: string, responseId = RESPONSE): AssessmentAnswerRecord => ({
  formResponseAnswerId: `ans-${responseId.slice(-1)}-${n}`,
  formResponseId: responseId,
  formEntryId: `entry-${n}`,
  answer: text,
  organizationId: 'org-1',
  studentCaseId: 'st-1',
  responseTimeStampUtc: '2026-12-20T00:20:00',
  isDeleted: false,
  customEntryIdentifier: n === 2 ? 'cf_SoapNote_StartTime' : '',
});

const draftAnswers = [answer(1, '5 Min,  Sec'), answer(2, '09:15 PM'), answer(3, '')];
/**
 * Against the draft, entries 1 and 2 are unchanged, entry 3 goes from empty to "A,C" and entry 4
 * is new, so one submission covers all three cases.
 */
const submittedAnswers = [
  answer(1, '5 Min,  Sec'),
  answer(2, '09:15 PM'),
  answer(3, 'A,C'),
  answer(4, '0'),
];

const saveNewDraft = () => dispatch(createAssessmentForm(header(), draftAnswers, false, notify));

const responseRows = async () =>
  (await rowsOf(TABLES.ASSESSMENT_FORM)).map(({ id, isDraft, therapistId, studentCaseId }) => ({
    id,
    isDraft,
    therapistId,
    studentCaseId,
  }));
/**
 * Sorted so that the comparisons do not depend on the order in which rows are read.
 */
const answerTexts = async () =>
  (await rowsOf(TABLES.ASSESSMENT_FORM_ELEMENT_ANSWERS))
    .map((row) => `${row.formResponseAnswerId}=${row.answer}`)
    .sort();

it('"Save Draft" on a new form stores the draft and one answer per entry, and queues nothing', async () => {
  await expect(saveNewDraft()).resolves.toMatchObject({ id: RESPONSE, isDraft: true });

  expect(await rowsOf(TABLES.ASSESSMENT_FORM)).toEqual([
    expect.objectContaining({
      id: RESPONSE,
      formResponseId: RESPONSE,
      assessmentResponseId: '',
      assessmentTemplateId: '',
      therapistId: 'pu-1',
      isDraft: true,
    }),
  ]);
  expect(await answerTexts()).toEqual(['ans-a-1=5 Min,  Sec', 'ans-a-2=09:15 PM', 'ans-a-3=']);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  expect(notices).toEqual(['Draft Assessment Saved']);
  // The slice has no handler for the form actions, so a save leaves it at its initial value.
  expect(store.getState().assessment).toEqual(assessmentInitialState);
});

it('"Save" of that draft by another therapist keeps its id and creator and queues one exact "RecordFormResponse"', async () => {
  await saveNewDraft();
  await dispatch(
    updateAssessmentForm(
      'form-1',
      header({ dateLastUpdated: '2026-12-20T05:22:00.000Z' }),
      draftAnswers,
      false,
      notify,
    ),
  );
  store.dispatch(setSelectedUser(sam as never));

  // Therapist, portal user and both times differ from the draft, so the checks below can tell
  // which fields a submission overwrites.
  const submission = header({
    dateLastUpdated: '2026-12-20T05:25:00.000Z',
    responseTimeStampUtc: '2026-12-20T00:25:00',
    therapistName: 'Sam Reyes',
    therapistId: 'pu-2',
    portalUserId: 'pu-2',
    isDraft: false,
  });
  await dispatch(updateAssessmentForm('form-1', submission, submittedAnswers, false, notify));

  // The times come from the submission, but therapistId and therapistName remain those of the
  // first save.
  expect(await rowsOf(TABLES.ASSESSMENT_FORM)).toEqual([
    expect.objectContaining({
      id: RESPONSE,
      therapistId: 'pu-1',
      therapistName: 'Dana Reyes',
      dateLastUpdated: '2026-12-20T05:25:00.000Z',
      responseTimeStampUtc: '2026-12-20T00:25:00',
      isDraft: false,
    }),
  ]);
  // The fourth entry was added to the form after the draft: its answer is a new row.
  expect(await answerTexts()).toEqual([
    'ans-a-1=5 Min,  Sec',
    'ans-a-2=09:15 PM',
    'ans-a-3=A,C',
    'ans-a-4=0',
  ]);
  // Written out as text instead of being stringified from objects, so the names and order of the
  // properties are pinned as well.
  const answersJson = submittedAnswers
    .map(
      (a) =>
        `{"FormResponseAnswerId":"${a.formResponseAnswerId}","FormResponseId":"${RESPONSE}","FormEntryId":"${a.formEntryId}","Answer":"${a.answer}"}`,
    )
    .join(',');
  // Unlike the stored row, the command names the submitter: pu-2, not pu-1.
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([
    expect.objectContaining({
      commandType: 'RecordFormResponse',
      portalUserId: 'pu-2',
      commandText: `{"Id":"${RESPONSE}","OrganizationId":"org-1","TherapistId":"pu-2","FormId":"form-1","StudentCaseId":"st-1","PortalUserId":"pu-2","ResponseTimeStampUtc":"2026-12-20T00:25:00","ResponseTimeStampOffset":-300,"FormResponseAnswers":[${answersJson}],"FormResponseId":"${RESPONSE}"}`,
    }),
  ]);
  expect(notices).toEqual([
    'Draft Assessment Saved',
    'Draft Assessment Saved',
    'Your data has been submitted',
  ]);
});

it('a response submitted at once gets a new id when it has none and queues one command', async () => {
  // Queued for the mocked uuid, so the id the save generates is known in advance.
  nextIds.push(OTHER_RESPONSE);
  const submission = header({ id: null, isDraft: false });

  const saved = await dispatch(createAssessmentForm(submission, submittedAnswers, false, notify));

  expect(saved.id).toBe(OTHER_RESPONSE);
  // The new id is also written into the caller's own header object.
  expect(submission.id).toBe(OTHER_RESPONSE);
  expect(await responseRows()).toEqual([
    { id: OTHER_RESPONSE, isDraft: false, therapistId: 'pu-1', studentCaseId: 'st-1' },
  ]);
  expect((await rowsOf(TABLES.COMMAND_LOGS)).map((row) => row.commandType)).toEqual([
    'RecordFormResponse',
  ]);
  expect(notices).toEqual(['Your data has been submitted']);
});

it("saving one student's draft never touches another student's draft of the same form", async () => {
  await saveNewDraft();
  const otherAnswers = [answer(1, 'Theirs', OTHER_RESPONSE)].map((a) => ({
    ...a,
    studentCaseId: 'st-2',
  }));
  // Shares the form and the therapist with the first draft and differs in student and ids, so a
  // save that looked up drafts by form alone would hit the wrong one.
  const otherDraft = header({
    id: OTHER_RESPONSE,
    formResponseId: OTHER_RESPONSE,
    studentCaseId: 'st-2',
  });
  await dispatch(createAssessmentForm(otherDraft, otherAnswers, false, notify));

  await dispatch(
    updateAssessmentForm('form-1', header({ isDraft: false }), draftAnswers, false, notify),
  );

  expect(await responseRows()).toEqual(
    expect.arrayContaining([
      { id: RESPONSE, isDraft: false, therapistId: 'pu-1', studentCaseId: 'st-1' },
      { id: OTHER_RESPONSE, isDraft: true, therapistId: 'pu-1', studentCaseId: 'st-2' },
    ]),
  );
  expect(await answerTexts()).toContain('ans-b-1=Theirs');
});

const submit = () =>
  dispatch(updateAssessmentForm('form-1', header({ isDraft: false }), draftAnswers, false, notify));

// Each row gives the setup to run and a function that builds the header to re-save. In the second
// row the stored response is already submitted, so even a draft header is refused.
it.each<[string, () => Promise<unknown>, () => AssessmentFormHeader]>([
  ['no draft of the response exists', async () => undefined, () => header({ isDraft: false })],
  ['the response is already submitted', () => saveNewDraft().then(() => submit()), () => header()],
  [
    'the draft is of another student',
    () => saveNewDraft(),
    () => header({ studentCaseId: 'st-2', isDraft: false }),
  ],
  ['the draft is of another form', () => saveNewDraft(), () => header({ formId: 'form-2' })],
])('re-saving fails and changes nothing when %s', async (_, arrange, resaved) => {
  await arrange();
  const before = [await rowsOf(TABLES.ASSESSMENT_FORM), await answerTexts()];
  const commands = await rowsOf(TABLES.COMMAND_LOGS);
  // Drops the notices of the setup, so the empty list expected below speaks for the failed save
  // alone.
  notices = [];

  // The form id argument is taken from the header, so in the form-2 case the two agree and only
  // the stored draft differs.
  await expect(
    dispatch(updateAssessmentForm(resaved().formId, resaved(), submittedAnswers, false, notify)),
  ).rejects.toThrow('No draft');

  expect([await rowsOf(TABLES.ASSESSMENT_FORM), await answerTexts()]).toEqual(before);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual(commands);
  expect(notices).toEqual([]);
  // The log entry may arrive after the rejection, hence the wait; its url field holds the name of
  // the failed thunk.
  await waitFor(() => expect(messages.map((m) => m.url)).toContain('updateAssessmentForm'));
});

it.each([true, false])(
  'a refused write (draft %s) leaves no header, no answer and no command',
  async (isDraft) => {
    // Only the next batch call is refused. Header, answers and command all being absent afterwards
    // shows that none of them was written ahead of that batch.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(
      dispatch(createAssessmentForm(header({ isDraft }), draftAnswers, false, notify)),
    ).rejects.toThrow('disk full');

    expect(await rowsOf(TABLES.ASSESSMENT_FORM)).toEqual([]);
    expect(await rowsOf(TABLES.ASSESSMENT_FORM_ELEMENT_ANSWERS)).toEqual([]);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    expect(notices).toEqual([]);
    await waitFor(() => expect(messages.map((m) => m.url)).toContain('createAssessmentForm'));
  },
);

it('a refused re-save leaves the draft and its answers as they were and queues nothing', async () => {
  await saveNewDraft();
  const before = [await rowsOf(TABLES.ASSESSMENT_FORM), await answerTexts()];
  // Set after the draft was saved, so the refusal hits the submission; it is used up there and the
  // later submit reaches the real adapter.
  jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

  await expect(submit()).rejects.toThrow('disk full');

  expect([await rowsOf(TABLES.ASSESSMENT_FORM), await answerTexts()]).toEqual(before);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  // The cached rows were given their stored values back, so the draft can still be submitted.
  await submit();
  expect((await responseRows())[0]).toMatchObject({ isDraft: false });
});

it('an answer that names no student is stored with the student the save was given', async () => {
  const unnamed = draftAnswers.map((a) => ({ ...a, studentCaseId: null }));

  // Calls the recording function directly, without the thunk. The header says st-1 and the last
  // argument st-7, so st-7 in the rows shows that the fallback is the argument and not the
  // header's student.
  await createAssessmentFormResponse(header(), unnamed, false, commandAuthorOf(dana), 'st-7');

  const students = (await rowsOf(TABLES.ASSESSMENT_FORM_ELEMENT_ANSWERS)).map(
    (row) => row.studentCaseId,
  );
  expect(students).toEqual(['st-7', 'st-7', 'st-7']);
});
