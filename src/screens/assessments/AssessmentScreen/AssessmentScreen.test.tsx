/*
 * Exercises the assessment screen against a test database, a real store and the real form
 * renderer, wrapped so that its props can be read. Each test opens the form, waits until it is
 * drawn with the expected values, fills it through the renderer's own state, presses buttons by
 * label and then reads the tables back. The waits matter: a load replaces the values, so filling
 * before it has finished would lose the input. Failures and pauses are injected at the database
 * adapter or at the data modules' functions, after the first load, so that they hit the step under
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Provider } from 'react-redux';

import { createTestDatabase } from '@testing/database';
import { holdNextCall } from '@testing/hold';
import { fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders, type TestStore } from '@testing/render';
import { database, TABLES } from '@/database';
import * as formEntriesData from '@/database/assessments/FormEntries.data';
import * as responsesData from '@/database/assessments/FormResponses.data';
import { FORM_INPUT_FIELD } from '@/domain/constants';
import type { FormValues } from '@/domain/formAnswers';
import { emitAppEvent } from '@/lib/appEvents';
import { shown as toasts } from '@/platform/fakes/flashMessage';
import { setNetworkState } from '@/platform/fakes/network';
import { makeStore } from '@/store';
import { updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import type { FormEntry, FormRendererState } from '@/screens/shared/forms/FormRenderer';

import { AssessmentScreen, CLEAR_QUESTION, type FormScreenHandle } from './AssessmentScreen';

// The screen hands its entries and state to the renderer; the test reads and fills them there.
const mockRendered: { entries: readonly FormEntry[]; state: FormRendererState }[] = [];
// Jest lifts this call above the imports, and its factory may use an outside variable only if the
// name starts with "mock". The array is touched when the component renders, by which time it
// exists.
jest.mock('@/screens/shared/forms/FormRenderer', () => {
  const actual = jest.requireActual('@/screens/shared/forms/FormRenderer');
  return {
    ...actual,
    FormRenderer: (props: { entries: readonly FormEntry[]; state: FormRendererState }) => {
      // Records the props and then draws the real renderer, so tests can use both the state and
      // the visible fields.
      mockRendered.push(props);
      return actual.FormRenderer(props);
    },
  };
});

/**
 * The last recorded render holds the current state. Callers fetch it anew each time, because a
 * kept copy would show the values of an earlier render.
 */
const rendered = () => mockRendered[mockRendered.length - 1];
const values = () => rendered().state.values;

/**
 * The form that the seeded entries belong to; a test that needs a form without entries opens
 * another id.
 */
const FORM = { id: 'f-1', name: 'Intake', organizationId: 'org-1', securityGroupsWithAccess: '' };
/**
 * The creator in these tests; a stored response carries her portalUserId, "pu-1", as therapistId.
 */
const dana = fakeTherapist({ portalUserId: 'pu-1', organizationId: 'org-1' });
const sam = fakeTherapist({ portalUserId: 'pu-2', firstName: 'Sam', lastName: 'Lee' });

/**
 * The id doubles as the question's text, and the kind gives both the answer name and the type id.
 * Overrides come last and so win over the defaults.
 */
const entry = (id: string, kind: string, sortOrder: number, overrides = {}) => ({
  id,
  formId: FORM.id,
  organizationId: 'org-1',
  type: 0,
  text: id,
  formAnswerName: kind,
  formAnswerTypeId: `t-${kind}`,
  sortOrder,
  isRequired: false,
  ...overrides,
});
/**
 * Joins an entry to one setting of its input. The id combines entry and name, so "score" can have
 * both "score-Min" and "score-Max".
 */
const parameter = (formEntryId: string, kind: string, name: string, value: string) => ({
  id: `${formEntryId}-${name}`,
  formId: FORM.id,
  formEntryId,
  formAnswerTypeId: `t-${kind}`,
  name,
  value,
});

const { STATIC_LIST, NUMERIC, TEXT, MULTI_SELECT } = FORM_INPUT_FIELD;

let store: TestStore;

beforeEach(async () => {
  // Emptied in place, since the mocked renderer pushes to this same array; without it the first
  // read in a test could see the previous test's render.
  mockRendered.length = 0;
  await createTestDatabase();
  // The device counts as offline from the start, before the store is made.
  setNetworkState({ isConnected: false, isInternetReachable: false });
  store = makeStore();
  store.dispatch(setSelectedUser(dana));
  store.dispatch(updateSelectedStudent({ studentCaseId: 'st-1' }));
  // Seeded out of order on purpose: the sort orders 3, 1, 2 must come out as colour, score, name,
  // which shownWith checks.
  await seed(TABLES.FORM_ENTRIES, [
    entry('name', TEXT, 3),
    entry('colour', STATIC_LIST, 1),
    entry('score', NUMERIC, 2, { isRequired: true }),
  ]);
  // The options are one comma-separated string and are indexed from 0, so in "Red,Blue" the answer
  // Blue has index 1.
  await seed(TABLES.FORMENTRY_PARAMETERS, [
    parameter('colour', STATIC_LIST, 'Options', 'Red,Blue'),
    parameter('score', NUMERIC, 'Min', '1'),
    parameter('score', NUMERIC, 'Max', '10'),
  ]);
});

/**
 * Uses the test's shared store, so a second call in one test reopens the form with the same
 * student and whichever user is selected by then.
 */
function openForm(form = FORM) {
  const childRef = createRef<FormScreenHandle>();
  const view = renderWithProviders(
    <AssessmentScreen selectedAssessmentForm={form} childRef={childRef} />,
    { store },
  );
  // Reads the handle at call time, as the screen attaches it on mounting. It gives undefined when
  // no handle is attached.
  const filled = () => childRef.current?.checkFormFilled();
  return { ...view, filled };
}

/** Waits until the form is drawn in order with its parameters and these values. */
async function shownWith(expected: FormValues) {
  await waitFor(() => {
    expect(rendered().entries.map((e) => e.id)).toEqual(['colour', 'score', 'name']);
    expect(Object.keys(rendered().state.parameters)).toEqual(
      expect.arrayContaining(['colour', 'score']),
    );
    // The strict comparison tells a missing key from an undefined one. A fresh form has the values
    // {}, while a loaded response has a key for each entry, with undefined for those left blank.
    expect(values()).toStrictEqual(expected);
  });
}

/**
 * Merges the changes over the current values and sets them directly, bypassing the input fields
 * and thus their locking.
 */
const fill = (changes: FormValues) =>
  act(() => rendered().state.setValues({ ...values(), ...changes }));

/**
 * Picks the columns the tests compare, so other columns of the table can change without breaking
 * them.
 */
const responses = async () =>
  (await rowsOf(TABLES.ASSESSMENT_FORM)).map(({ id, isDraft, studentCaseId, therapistId }) => ({
    id: id as string,
    isDraft,
    studentCaseId,
    therapistId,
  }));
/**
 * Writes each row as "response/entry=answer"; a blank answer ends in "=". Sorting makes the result
 * independent of the order of rows.
 */
const answers = async () =>
  (await rowsOf(TABLES.ASSESSMENT_FORM_ELEMENT_ANSWERS))
    .map(
      (row) =>
        `${row.formResponseId as string}/${row.formEntryId as string}=${row.answer as string}`,
    )
    .sort();
/**
 * Shows what was queued for the server: a draft must add nothing here, a submission one
 * RecordFormResponse.
 */
const commands = async () => (await rowsOf(TABLES.COMMAND_LOGS)).map((row) => row.commandType);
const toastTexts = () => toasts.map((toast) => toast.message);

const press = (label: string) => fireEvent.press(screen.getByText(label));

/**
 * What a reloaded draft looks like when "name" was left blank: the key is there, with undefined.
 */
const DRAFT_VALUES = { colour: { index: 1, text: 'Blue' }, score: '5', name: undefined };

it('"Save Draft" stores a draft without a command; "Save" submits that same response and shows the empty form', async () => {
  openForm();
  await shownWith({});
  await fill({ colour: { index: 1, text: 'Blue' }, score: '5' });

  press('Save Draft');

  // Three rows although two fields were filled, because the blank entry is stored as well.
  await waitFor(async () => expect(await answers()).toHaveLength(3));
  const [draft] = await responses();
  expect(await responses()).toEqual([
    { id: draft.id, isDraft: true, studentCaseId: 'st-1', therapistId: 'pu-1' },
  ]);
  expect(await answers()).toEqual([
    `${draft.id}/colour=Blue`,
    `${draft.id}/name=`,
    `${draft.id}/score=5`,
  ]);
  expect(await commands()).toEqual([]);
  expect(store.getState().student.isSessionActive).toBe(true);
  // Waits for the reload after the save; filling "name" earlier would let the reload overwrite it.
  await shownWith(DRAFT_VALUES);
  expect(toastTexts()).toEqual(['Draft Assessment Saved']);

  await fill({ name: 'Ada' });
  press('Save');

  await waitFor(async () => expect(await commands()).toEqual(['RecordFormResponse']));
  // The id is the draft's, so submitting turned the existing response into a final one and added
  // no second row.
  expect(await responses()).toEqual([expect.objectContaining({ id: draft.id, isDraft: false })]);
  expect(await answers()).toEqual([
    `${draft.id}/colour=Blue`,
    `${draft.id}/name=Ada`,
    `${draft.id}/score=5`,
  ]);
  // With the draft submitted there is none left to load, so the form returns to no values at all.
  await shownWith({});
  expect(toastTexts()).toEqual(['Draft Assessment Saved', 'Your data has been submitted']);
});

it('validation messages block a submission', async () => {
  openForm();
  await shownWith({});
  // The seeded Min and Max are 1 and 10, so 12 is outside the range.
  await fill({ score: '12' });

  press('Save');

  await waitFor(() =>
    expect(rendered().state.errors).toMatchObject({ score: 'Input must be between 1 and 10' }),
  );
  // The session has become active even though the submission was refused and nothing was stored.
  expect(store.getState().student.isSessionActive).toBe(true);
  expect(await responses()).toEqual([]);
  expect(values()).toMatchObject({ score: '12' });
});

it("another therapist reopening the draft sees an entry added since with its options; submitting stores its answer and keeps the draft's creator", async () => {
  const first = openForm();
  await shownWith({});
  await fill({ colour: { index: 0, text: 'Red' }, score: '3' });
  press('Save Draft');
  await shownWith({ colour: { index: 0, text: 'Red' }, score: '3', name: undefined });
  // Closes the first screen before the entry is added, so that the second one has to load both the
  // draft and the new question from the database.
  first.unmount();
  await seed(TABLES.FORM_ENTRIES, [entry('mood', MULTI_SELECT, 4)]);
  await seed(TABLES.FORMENTRY_PARAMETERS, [
    parameter('mood', MULTI_SELECT, 'Options', 'Calm,Tired'),
  ]);
  store.dispatch(setSelectedUser(sam));

  openForm();
  // Waits for the new entry's parameters rather than using shownWith, which expects exactly three
  // entries.
  await waitFor(() =>
    expect(rendered().state.parameters.mood).toEqual([{ name: 'Options', value: 'Calm,Tired' }]),
  );
  expect(rendered().entries.map((e) => e.id)).toEqual(['colour', 'score', 'name', 'mood']);
  expect(values()).toMatchObject({ colour: { index: 0, text: 'Red' }, score: '3' });
  await fill({ mood: ['Calm', 'Tired'] });
  press('Save');

  await waitFor(async () => expect(await commands()).toEqual(['RecordFormResponse']));
  const [response] = await responses();
  // Sam, "pu-2", submits, yet the response keeps "pu-1" from the therapist who began it.
  expect(response).toMatchObject({ isDraft: false, therapistId: 'pu-1' });
  // A multi-select answer is an array in the state and is stored as one string joined with commas.
  expect(await answers()).toContain(`${response.id}/mood=Calm,Tired`);
  expect(await answers()).toHaveLength(4);
});

it("another student's draft of the same form is never loaded or overwritten", async () => {
  await seed(TABLES.ASSESSMENT_FORM, [
    {
      id: 'r-theirs',
      formResponseId: 'r-theirs',
      formId: FORM.id,
      studentCaseId: 'st-2',
      isDraft: true,
      therapistId: 'pu-9',
    },
  ]);
  await seed(TABLES.ASSESSMENT_FORM_ELEMENT_ANSWERS, [
    {
      formResponseAnswerId: 'a-theirs',
      formResponseId: 'r-theirs',
      formEntryId: 'score',
      answer: '9',
      studentCaseId: 'st-2',
    },
  ]);
  openForm();
  // No values means the draft of "st-2" was not picked up, although it belongs to the same form.
  await shownWith({});
  await fill({ score: '4' });

  press('Save Draft');

  // Two rows show that saving created a response of its own for "st-1" instead of reusing the
  // other one.
  await waitFor(async () => expect(await responses()).toHaveLength(2));
  expect(await responses()).toEqual(
    expect.arrayContaining([
      { id: 'r-theirs', isDraft: true, studentCaseId: 'st-2', therapistId: 'pu-9' },
      expect.objectContaining({ isDraft: true, studentCaseId: 'st-1' }),
    ]),
  );
  expect(await answers()).toContain('r-theirs/score=9');
});

it('reports unsaved changes only while editable and changed since the last load, save or clear', async () => {
  const { filled } = openForm();
  await shownWith({});
  expect(filled()).toBe(false);

  await fill({ score: '5' });
  expect(filled()).toBe(true);
  press('Save Draft');
  await shownWith({ colour: undefined, score: '5', name: undefined });
  // The reload sets a new point of comparison, so the same score of 5 no longer counts as a
  // change.
  expect(filled()).toBe(false);

  await fill({ name: 'Ada' });
  expect(filled()).toBe(true);
  press('Clear');
  expect(screen.getByText(CLEAR_QUESTION)).toBeTruthy();
  press('No');
  // Answering "No" must close the question and leave the typed name in place.
  await waitFor(() => expect(screen.queryByText(CLEAR_QUESTION)).toBeNull());
  expect(values()).toMatchObject({ name: 'Ada' });
  press('Clear');
  press('Yes');

  await waitFor(() => expect(values()).toEqual({}));
  expect(filled()).toBe(false);
  await fill({ name: 'Ada' });
  // The name is still changed here, but once the form stops being editable the handle reports
  // nothing to lose.
  act(() => emitAppEvent('editable', false));
  expect(screen.getByText('Back')).toBeTruthy();
  expect(filled()).toBe(false);
});

it('shows a submitted response read-only with only "Back", which reloads the draft in edit mode', async () => {
  const { filled } = openForm();
  await shownWith({});
  await fill({ score: '7' });
  press('Save');
  await waitFor(async () => expect(await commands()).toHaveLength(1));
  // Read while the submitted response is the sole row; after the draft below is saved there would
  // be two to tell apart.
  const [submitted] = await responses();
  await shownWith({});
  await fill({ score: '2' });
  press('Save Draft');
  await shownWith({ colour: undefined, score: '2', name: undefined });

  // Opens the past response through the app event. The event name must match the screen's spelling
  // exactly, with its single "t".
  act(() => emitAppEvent('SubmitedFormPressed', { formResponseId: submitted.id, id: FORM.id }));

  await shownWith({ colour: undefined, score: '7', name: undefined });
  expect(screen.getByText('Back')).toBeTruthy();
  expect(screen.queryByText('Save')).toBeNull();
  expect(screen.queryByText('Save Draft')).toBeNull();
  expect(screen.queryByText('Clear')).toBeNull();
  // Goes straight to the state, so the values do differ from the loaded ones; the form still
  // reports no changes, because it is read-only.
  await fill({ score: '8' });
  expect(filled()).toBe(false);

  press('Back');

  // The score of 2 comes from the draft, which shows that neither the submitted 7 nor the 8 set
  // meanwhile was carried over.
  await shownWith({ colour: undefined, score: '2', name: undefined });
  expect(screen.getByText('Save Draft')).toBeTruthy();
});

it('a form without entries ignores "Save", "Save Draft" and "Clear"', async () => {
  openForm({ ...FORM, id: 'f-empty' });
  await waitFor(() => expect(rendered().entries).toEqual([]));

  ['Save', 'Save Draft', 'Clear'].forEach(press);

  expect(screen.queryByText(CLEAR_QUESTION)).toBeNull();
  // Unlike a blocked submission, pressing the buttons on an empty form does not start a session.
  expect(store.getState().student.isSessionActive).toBe(false);
  expect(await responses()).toEqual([]);
});

it('a failed save keeps the values, reloads nothing and says "Data not saved"', async () => {
  openForm();
  await shownWith({});
  await fill({ score: '5', name: 'Ada' });
  // Rejects a single batch. The first press fails, and the second one runs against the working
  // adapter.
  jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

  press('Save Draft');

  expect(await screen.findByText('Data not saved')).toBeTruthy();
  // No undefined "colour" key has appeared, so these are the values as typed and not the result of
  // a reload.
  expect(values()).toEqual({ score: '5', name: 'Ada' });
  expect(await responses()).toEqual([]);
  expect(toastTexts()).toEqual([]);

  press('Save Draft');
  // The message must go away once a later save succeeds.
  await waitFor(() => expect(screen.queryByText('Data not saved')).not.toBeOnTheScreen());
  expect(await answers()).toHaveLength(3);
});

// Each case supplies a function and not a ready hold, so the hold is set after the first load and
// catches the call made by the save.
it.each([
  ['the draft is written', () => holdNextCall(database.adapter, 'batch')],
  ['the draft is read back', () => holdNextCall(responsesData, 'getAssessmentForm')],
])(
  'while %s the fields stay in view and take no input; then what was saved shows and takes input',
  async (_, hold) => {
    openForm();
    await shownWith({});
    await fill(DRAFT_VALUES);
    const step = hold();

    press('Save Draft');
    // Only once the held call has been reached is the save known to be under way; checking earlier
    // could pass before the lock is on.
    await waitFor(() => expect(step.reached()).toBe(true));
    expect(screen.getByText('Save Draft')).toBeDisabled();
    // Uses the real fields here, since setting the state directly would not show whether they
    // refuse input.
    fireEvent.changeText(screen.getByTestId('formInput-name'), 'Typed meanwhile');
    fireEvent.press(screen.getByText('Red'));
    expect(values()).toEqual(DRAFT_VALUES);
    expect(screen.getByTestId('formInput-name')).toHaveDisplayValue('');
    step.release();
    await shownWith(DRAFT_VALUES);
    await waitFor(() => expect(screen.getByText('Save Draft')).toBeEnabled());
    // The stored name is blank, so the text typed during the save did not slip into the draft.
    expect(await answers()).toEqual(expect.arrayContaining([expect.stringMatching(/\/name=$/)]));

    // The same two actions as before now take effect, which shows that the lock was lifted and the
    // fields themselves work.
    fireEvent.changeText(screen.getByTestId('formInput-name'), 'Typed after the load');
    fireEvent.press(screen.getByText('Red'));
    expect(values()).toEqual({
      colour: { index: 0, text: 'Red' },
      score: '5',
      name: 'Typed after the load',
    });
  },
);

// Each case makes one read fail in its own way; the checks afterwards are shared.
it.each([
  [
    'the read-back after "Save Draft"',
    async () => {
      jest.spyOn(responsesData, 'getAssessmentForm').mockRejectedValueOnce(new Error('disk I/O'));
      press('Save Draft');
      await waitFor(async () => expect(await answers()).toHaveLength(3));
    },
  ],
  [
    'another form chosen',
    async (view: ReturnType<typeof openForm>) => {
      // The spy is set after the first form has loaded, so the read that fails is the one for
      // "f-2".
      jest.spyOn(formEntriesData, 'getFormEntries').mockRejectedValueOnce(new Error('disk I/O'));
      view.rerender(
        <Provider store={store}>
          <AssessmentScreen
            selectedAssessmentForm={{ ...FORM, id: 'f-2' }}
            childRef={createRef<FormScreenHandle>()}
          />
        </Provider>,
      );
    },
  ],
])('a failed read of %s keeps the fields and their values, open for input', async (_, fail) => {
  const view = openForm();
  await shownWith({});
  await fill({ score: '5', name: 'Ada' });

  await fail(view);

  await waitFor(() => expect(screen.getByText('Save Draft')).toBeEnabled());
  // The absent "colour" key shows that nothing was read back: a successful load would have added
  // it as undefined.
  await shownWith({ score: '5', name: 'Ada' });
  fireEvent.changeText(screen.getByTestId('formInput-name'), 'Ada Lovelace');
  expect(values()).toEqual({ score: '5', name: 'Ada Lovelace' });
});

it('a draft whose read-back failed is updated by the next save, not stored again', async () => {
  openForm();
  await shownWith({});
  await fill({ score: '5' });
  jest.spyOn(responsesData, 'getAssessmentForm').mockRejectedValueOnce(new Error('disk I/O'));
  press('Save Draft');
  await waitFor(async () => expect(await responses()).toHaveLength(1));
  // The button is enabled again after the failed read has ended, so the next save starts from a
  // settled screen.
  await waitFor(() => expect(screen.getByText('Save Draft')).toBeEnabled());

  await fill({ name: 'Ada' });
  press('Save Draft');

  await shownWith({ colour: undefined, score: '5', name: 'Ada' });
  const [draft] = await responses();
  // Still one response after two saves, and its three answers were updated in place, not doubled
  // to six.
  expect(await responses()).toHaveLength(1);
  expect(await answers()).toEqual([
    `${draft.id}/colour=`,
    `${draft.id}/name=Ada`,
    `${draft.id}/score=5`,
  ]);
});
