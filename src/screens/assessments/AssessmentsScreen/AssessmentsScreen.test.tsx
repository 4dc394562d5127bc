/*
 * Drives the assessments hub with a test database, a store from `makeStore` and stub panes in
 * place of the injected ones. Each test renders the hub through `renderHub`, taps rows or presses
 * back, and plays the part of a pane by calling the callbacks that the stubs recorded in `shown`.
 * The outcome is then read from the pane title, the store, the database row, the emitted app
 * events or the current route. The database and `events` are renewed before each test, while
 * `shown` keeps its old props until a pane renders again.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useImperativeHandle } from 'react';
import { Text } from 'react-native';

import { createTestDatabase } from '@testing/database';
import { flush, rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { TABLES } from '@/database';
import type { StoredAssessmentForm } from '@/database/assessments/FormResponses.data';
import * as FormTemplates from '@/database/assessments/FormTemplates.data';
import { onAppEvent, type AppEvents } from '@/lib/appEvents';
import type { RootStackParamList } from '@/screens/navigation';
import { makeStore } from '@/store';
import {
  addActivePreferenceAssessment,
  removeActivePreferenceAssessment,
  setPairedViewResult,
  type ActivePreferenceAssessment,
} from '@/store/slices/assessment';
import { loginSuccess } from '@/store/slices/authentication';
import { updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';
import * as FormHistory from '@/sync/formHistory';

import { AssessmentsScreen } from './AssessmentsScreen';
import type {
  CancelFASessionDialogProps,
  FunctionalAnalysisPaneProps,
  HubPanes,
  MultipleStimulusPaneProps,
  PreferencePaneProps,
} from '../paneProps';
import type { SubmittedFormProps } from '../SubmittedForm';
import type { AssessmentScreenProps } from '../AssessmentScreen';

const STUDENT = 'st-1';

/**
 * One id serves as both `id` and `functionalAnalysisId`, so a test can name an analysis by a
 * single value in taps and checks.
 */
const analysis = (id: string, name: string) => ({
  id,
  functionalAnalysisId: id,
  studentCaseId: STUDENT,
  organizationId: 'org-1',
  name,
  numberOfSessions: 4,
  sessionDuration: 5,
  status: 1,
  archived: false,
  isDeleted: false,
  dateLastUpdated: '2026-01-05T10:00:00',
});

/**
 * No resume columns are set here, which lets the later tests tell an untouched row from one the
 * hub has written. The interval of 30 and the 3 sessions differ from what `driveRun` puts on a
 * run, for the same reason.
 */
const preference = (id: string, name: string, kind: number) => ({
  id,
  preferenceId: id,
  studentCaseId: STUDENT,
  name,
  kind,
  measurement: 1,
  numberOfSessions: 3,
  maxIntervalSeconds: 30,
  allowOverride: true,
  archived: false,
  isDeleted: false,
  dateLastUpdated: '2026-01-05T10:00:00',
});

const form = (id: string, name: string) => ({
  id,
  name,
  organizationId: 'org-1',
  securityGroupsWithAccess: '',
});

const FORMS = [form('F-intake', 'intake'), form('f-consent', 'Consent')];
/**
 * Holds just the two fields these tests need, hence the cast. `formId` matches the Consent form,
 * and it reappears as `id` in the event payload checked at the end.
 */
const RESPONSE = { formResponseId: 'r-1', formId: 'f-consent' } as StoredAssessmentForm;

/** What the injected panes were last handed, and the form screen's answer to the hub. */
const shown: {
  fa?: FunctionalAnalysisPaneProps;
  dialog?: CancelFASessionDialogProps;
  preference?: PreferencePaneProps;
  multiple?: MultipleStimulusPaneProps;
  /**
   * Read when the hub calls `checkFormFilled`, not when the stub renders, so a test can change it
   * after the form is on screen without rendering again.
   */
  formHasUnsavedAnswers: boolean;
} = { formHasUnsavedAnswers: false };

/**
 * The stubs overwrite their entry in `shown` on each render. A test must therefore read `shown`
 * again after an update: props kept from before hold old values and possibly old callbacks.
 */
const panes: HubPanes = {
  FunctionalAnalysisPane: (props) => {
    shown.fa = props;
    return <Text testID="testFAPane">{props.data.name}</Text>;
  },
  CancelFASessionDialog: (props) => {
    shown.dialog = props;
    return null;
  },
  PreferencePane: (props) => {
    shown.preference = props;
    return <Text testID="testPreferencePane">{props.selectedPA.name}</Text>;
  },
  MultipleStimulusPane: (props) => {
    shown.multiple = props;
    return <Text testID="testMultiplePane">{props.selectedAssessment.name}</Text>;
  },
  FormScreen: function FormScreen({ selectedAssessmentForm, childRef }: AssessmentScreenProps) {
    // Without a dependency list the handle is set again on each render. It gives the hub the one
    // method it needs to ask whether the form has unsaved answers.
    useImperativeHandle(childRef, () => ({ checkFormFilled: () => shown.formHasUnsavedAnswers }));
    return <Text testID="testFormScreen">{selectedAssessmentForm.name}</Text>;
  },
  // Renders nothing until the hub opens the modal. A press on its text stands for choosing a past
  // response.
  PastResponses: ({ modalVisible, onPressSubmitedForm }: SubmittedFormProps) =>
    modalVisible ? (
      <Text testID="pastResponse" onPress={() => onPressSubmitedForm(RESPONSE)}>
        r-1
      </Text>
    ) : null,
};

const navigation = createNavigationContainerRef<RootStackParamList>();
let events: { name: keyof AppEvents; payload: unknown }[];
let stopListening: (() => void)[];
let downloads: jest.SpyInstance;

// The rows are seeded before any render, since the hub reads them once it is shown. Both lists are
// seeded out of name order, so a sorted result cannot come from the insertion order. The form
// templates and the history download are replaced by spies, which keeps these tests to the hub's
// own calls.
beforeEach(async () => {
  await createTestDatabase();
  await seed(TABLES.FUNCTIONAL_ANALYSIS, [
    analysis('fa-2', 'Tangible'),
    analysis('fa-1', 'attention'),
  ]);
  await seed(TABLES.PREFERENCE_ASSESSMENTS, [
    preference('pa-single', 'Single', 1),
    preference('pa-paired', 'Paired', 2),
    preference('pa-multi', 'multiple', 4),
  ]);
  jest.spyOn(FormTemplates, 'getAssessmentTemplates').mockResolvedValue(FORMS);
  downloads = jest.spyOn(FormHistory, 'downloadFormResponseHistory').mockResolvedValue();
  shown.formHasUnsavedAnswers = false;
  events = [];
  // Records both events in the order they are emitted, with their payloads. The callback reads the
  // variable `events` when it runs, so it fills the array made for the current test.
  stopListening = (['editable', 'SubmitedFormPressed'] as const).map((name) =>
    onAppEvent(name, (payload) => events.push({ name, payload })),
  );
});

afterEach(() => {
  // A listener left behind would also push into the next test's array, and one emitted event would
  // then be counted twice.
  stopListening.forEach((stop) => stop());
  jest.restoreAllMocks();
});

/**
 * `prepare` runs after the student and user are set but before the first render, so a run added
 * there is already in progress when the hub appears. The waits end once a row of each section is
 * shown, so taps find their rows. With `formsLoad` false the wait for "intake" is left out, as
 * that row would never come. `StudentNotebook` lies beneath so that going back has somewhere to
 * land.
 */
async function renderHub(
  prepare?: (store: ReturnType<typeof makeStore>) => void,
  { formsLoad = true } = {},
) {
  const store = makeStore();
  store.dispatch(updateSelectedStudent({ studentCaseId: STUDENT }));
  store.dispatch(
    setSelectedUser({
      portalUserId: 'u-1',
      loginId: 'therapist',
      organizationId: 'org-1',
      assignedSecurityGroups: '15',
    }),
  );
  store.dispatch(loginSuccess({ access_token: 'token-1' }));
  prepare?.(store);
  renderWithProviders(<AssessmentsScreen panes={panes} />, {
    store,
    stack: { route: 'AssessmentsScreen', beneath: ['StudentNotebook'], ref: navigation },
  });
  await screen.findByText('Tangible');
  await screen.findByText('Single');
  if (formsLoad) await screen.findByText('intake');
  return store;
}

/**
 * Takes the buttons in tree order and cuts out those between this heading and the next. With the
 * seeded data the headings stand at 0, 3 and 7, so "PREFERENCE" gives `slice(4, 7)`, its three
 * rows. The last section has no next heading: `findIndex` gives -1 and the slice runs to the end.
 * A folded section gives an empty list.
 */
const rowNames = (title: string) => {
  const list = screen.getByTestId('assessmentsList');
  const all = within(list).getAllByRole('button');
  const start = all.findIndex((button) => button.props.testID === `assessmentsSection-${title}`);
  const next = all.findIndex((button, i) => i > start && /Section/.test(button.props.testID));
  return all
    .slice(start + 1, next < 0 ? undefined : next)
    .map((row) => within(row).getByText(/./).props.children);
};

const tap = (id: string) => fireEvent.press(screen.getByTestId(`assessmentRow-${id}`));
const back = () => fireEvent.press(screen.getByTestId('headerBack'));
const currentRoute = () => navigation.getCurrentRoute()?.name;
const paneTitle = () => screen.queryByTestId('assessmentPaneTitle')?.props.children ?? null;

/**
 * Reads the database row, not the store, so it shows what would survive a restart. A missing row
 * gives undefined fields, which do not equal the nulls in `NO_RESUME`, so it cannot pass for an
 * untouched one.
 */
async function resumeColumns(preferenceId: string) {
  const row = (await rowsOf(TABLES.PREFERENCE_ASSESSMENTS)).find((r) => r.id === preferenceId);
  return {
    incompleteSession: row?.incompleteSession,
    incompleteSessionInterval: row?.incompleteSessionInterval,
    incompleteSessionStartId: row?.incompleteSessionStartId,
    isCompleted: row?.isCompleted,
    incompleteNumberOfSession: row?.incompleteNumberOfSession,
  };
}

/**
 * By default the run is set up at its first session but not ongoing, as `isSessionOngoing` is left
 * out. `values` is spread last, so a case overrides just the fields it names.
 */
const activeRun = (
  preferenceId: string,
  kind: number,
  values: Partial<ActivePreferenceAssessment> = {},
): ActivePreferenceAssessment => ({
  preferenceId,
  studentCaseId: STUDENT,
  name: preferenceId,
  kind,
  sessionStartId: 'run-1',
  sessionStartTime: '2026-12-30T10:00:00Z',
  currentSession: 1,
  currentTrial: 1,
  isCompleted: false,
  allSessionsEnded: false,
  maxIntervalSeconds: 30,
  numberOfSessions: 3,
  ...values,
});

describe('the list', () => {
  it('stores the preference assessments sorted by name, each with its own items', async () => {
    // The item belongs to `pa-single` alone. The empty arrays expected for the other two show that
    // items are matched by assessment and that having none gives an empty list, not undefined.
    await seed(TABLES.PREFERENCE_ITEMS, [
      {
        id: 'i-1',
        preferenceItemId: 'i-1',
        preferenceId: 'pa-single',
        studentCaseId: STUDENT,
        name: 'Ball',
      },
    ]);
    const store = await renderHub();
    const list = store.getState().assessment.preferenceAssessmentsList;
    expect(list.map((pa) => [pa.preferenceId, pa.preferenceItems?.map((item) => item.id)])).toEqual(
      [
        ['pa-multi', []],
        ['pa-paired', []],
        ['pa-single', ['i-1']],
      ],
    );
  });

  it('shows the other sections when the forms cannot be read', async () => {
    jest.spyOn(FormTemplates, 'getAssessmentTemplates').mockRejectedValue(new Error('disk'));
    await renderHub(undefined, { formsLoad: false });
    // Lets the rejected read settle first; otherwise the empty section might only mean that the
    // read was still running.
    await flush();
    expect(rowNames('FORMS')).toEqual([]);
    expect(screen.getByTestId('assessmentsNone-FORMS')).toHaveTextContent(
      'No forms for this student.',
    );
    expect(rowNames('FUNCTIONAL ANALYSIS')).toEqual(['attention', 'Tangible']);
    expect(screen.queryByTestId('assessmentsNone-FUNCTIONAL ANALYSIS')).toBeNull();
    // Nothing chosen: the right pane stays empty.
    expect(paneTitle()).toBeNull();
  });

  it('shows three sections sorted by name, folds them and highlights the chosen row', async () => {
    await renderHub();
    // Sorting ignores case: by character code "Tangible" would come before "attention", since
    // capitals sort before small letters. The same holds for "multiple" ahead of "Paired" and
    // "Single".
    expect(rowNames('FUNCTIONAL ANALYSIS')).toEqual(['attention', 'Tangible']);
    expect(rowNames('PREFERENCE')).toEqual(['multiple', 'Paired', 'Single']);
    expect(rowNames('FORMS')).toEqual(['Consent', 'intake']);
    expect(paneTitle()).toBeNull();
    expect(screen.queryByText('Past Form Data')).toBeNull();

    fireEvent.press(screen.getByTestId('assessmentsSection-PREFERENCE'));
    expect(screen.queryByText('Paired')).toBeNull();
    fireEvent.press(screen.getByTestId('assessmentsSection-PREFERENCE'));
    expect(screen.getByText('Paired')).toBeOnTheScreen();

    // The form's id differs in case from the shown one's: the row is still the selected one.
    tap('F-intake');
    expect(screen.getByTestId('assessmentRow-F-intake')).toBeSelected();
    expect(screen.getByTestId('assessmentRow-f-consent')).not.toBeSelected();
  });

  // The last column is what the store holds as its selected assessment: a preference assessment is
  // put there, while an analysis or a form leaves it null. "Past Form Data" is offered for the
  // form alone.
  it.each([
    ['fa-1', 'testFAPane', 'Functional Analysis: attention', null],
    ['pa-single', 'testPreferencePane', 'Preference Assessment', 'pa-single'],
    ['pa-multi', 'testMultiplePane', 'Preference Assessment', 'pa-multi'],
    ['f-consent', 'testFormScreen', 'Form: Consent', null],
  ])('a tap on %s shows %s titled "%s"', async (id, pane, title, storedSelection) => {
    const store = await renderHub();
    tap(id);
    expect(screen.getByTestId('assessmentPane')).toContainElement(screen.getByTestId(pane));
    expect(paneTitle()).toBe(title);
    expect(screen.queryByText('Past Form Data') !== null).toBe(pane === 'testFormScreen');
    expect(store.getState().assessment.selectedAssessment?.preferenceId ?? null).toBe(
      storedSelection,
    );
  });

  it('downloads the history on every tap of a form, the selected one included', async () => {
    await renderHub();
    tap('f-consent');
    // This second tap hits the row that is already selected, and it must still produce its own
    // download call.
    tap('f-consent');
    tap('F-intake');
    expect(downloads.mock.calls).toEqual([
      [{ formId: 'f-consent', studentCaseId: STUDENT, accessToken: 'token-1' }],
      [{ formId: 'f-consent', studentCaseId: STUDENT, accessToken: 'token-1' }],
      [{ formId: 'F-intake', studentCaseId: STUDENT, accessToken: 'token-1' }],
    ]);
  });
});

describe('a functional-analysis session', () => {
  // The analysis has to be tapped first, because `shown.fa` is filled only when its pane renders.
  // The setter then runs inside `act`, so the lock has reached the list when this returns.
  async function startSession() {
    await renderHub();
    tap('fa-1');
    act(() => shown.fa!.setIsFATimerInPlay(true));
  }

  it('makes the list ignore taps on rows and headings, and look locked until it ends', async () => {
    await startSession();
    const list = screen.getByTestId('assessmentsList');
    expect(list).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId('assessmentRow-pa-single')).toBeDisabled();
    expect(screen.getByTestId('assessmentsSection-FORMS')).toBeDisabled();
    // Each of the three presses would leave its own trace: another pane title, a history download,
    // or a folded section without "Consent". The checks below look for all three.
    tap('pa-single');
    tap('f-consent');
    fireEvent.press(screen.getByTestId('assessmentsSection-FORMS'));
    expect(paneTitle()).toBe('Functional Analysis: attention');
    expect(screen.getByText('Consent')).toBeOnTheScreen();
    expect(downloads).not.toHaveBeenCalled();

    act(() => shown.fa!.setIsFATimerInPlay(false));
    expect(screen.getByTestId('assessmentsList')).not.toHaveStyle({ opacity: 0.5 });
    expect(screen.getByTestId('assessmentRow-pa-single')).toBeEnabled();
  });

  it('is paused by back, which leaves the hub only once the cancel is confirmed', async () => {
    await startSession();
    back();
    expect(shown.dialog).toMatchObject({
      cancelFASession: true,
      goingBack: true,
      isFATimerInPause: true,
    });
    expect(currentRoute()).toBe('AssessmentsScreen');

    // Plays the answer "No": the dialog closes and the timer resumes, with the hub still on
    // screen. The second back then has to ask afresh before the hub can be left.
    act(() => {
      shown.dialog!.setCancelFASession(false);
      shown.dialog!.setIsFATimerInPause(false);
    });
    expect(currentRoute()).toBe('AssessmentsScreen');

    back();
    // The confirmed cancel calls `leaveHub` before `clearFAData`, both in one `act`. The route is
    // awaited afterwards because the navigation may finish later.
    act(() => {
      shown.dialog!.leaveHub();
      shown.dialog!.clearFAData();
    });
    await waitFor(() => expect(currentRoute()).toBe('StudentNotebook'));
  });

  it('keeps the analysis selected after a saved session, its flags cleared', async () => {
    await startSession();
    // The awaited `act` lets the asynchronous save finish before the flags are read. The tap on
    // another row then shows that the list is unlocked again.
    await act(() => shown.fa!.onSaveFASession('os-1', 'calm'));
    expect(shown.fa).toMatchObject({ isFATimerInPlay: false, data: { id: 'fa-1' } });
    tap('pa-single');
    expect(paneTitle()).toBe('Preference Assessment');
  });
});

describe('a single-item or paired-choice session in progress', () => {
  // Even a tap on the run's own row asks first. Two of the cases end with the same title, so the
  // title alone could not show which assessment was chosen; the check on the selected row does.
  it.each([
    ['its own row', 'pa-single', 'Preference Assessment'],
    ['another assessment', 'pa-paired', 'Preference Assessment'],
    ['an analysis', 'fa-2', 'Functional Analysis: Tangible'],
    ['a form', 'F-intake', 'Form: intake'],
  ])('a tap on %s asks to cancel first; after "Yes" it is selected', async (_, id, title) => {
    const store = await renderHub((s) =>
      s.dispatch(
        addActivePreferenceAssessment(activeRun('pa-single', 1, { isSessionOngoing: true })),
      ),
    );
    tap('pa-single');
    tap(id);
    // While the question is open the selection must not have moved, so the row of the running
    // assessment is still the highlighted one.
    expect(shown.preference?.cancelAssessmentModalVisible).toBe(true);
    expect(screen.getByTestId('assessmentRow-pa-single')).toBeSelected();

    // As the runner does it: the run goes first, then the hub is told.
    act(() => {
      // When `handleYesConfirmation` runs, the store no longer holds the run, yet the assessment
      // in the list must still end up completed.
      store.dispatch(
        removeActivePreferenceAssessment({ preferenceId: 'pa-single', studentCaseId: STUDENT }),
      );
      shown.preference!.setCancelAssessmentModalVisible(false);
      shown.preference!.handleYesConfirmation();
    });
    expect(paneTitle()).toBe(title);
    expect(screen.getByTestId(`assessmentRow-${id}`)).toBeSelected();
    expect(store.getState().assessment.activePreferenceAssessments).toEqual([]);
    await waitFor(() =>
      expect(
        store
          .getState()
          .assessment.preferenceAssessmentsList.find((pa) => pa.preferenceId === 'pa-single'),
      ).toMatchObject({ isCompleted: true }),
    );
  });

  // A run cancelled in session 1 has nothing to resume, so it is stored with session 0 and marked
  // completed. In session 3 it is stored with session 3 and left open. The interval, run id and
  // number of sessions are written in both cases, taken from `activeRun`.
  it.each([
    ['in its first session ends the run, offering no "Continue"', 1, 0, true],
    ['later leaves a resume point at that session', 3, 3, false],
  ])('cancelled %s', async (_, currentSession, incompleteSession, isCompleted) => {
    const store = await renderHub((s) => {
      s.dispatch(
        addActivePreferenceAssessment(
          activeRun('pa-paired', 2, { isSessionOngoing: true, currentSession }),
        ),
      );
      // Switched on beforehand so that the later check for false proves that the cancel resets it.
      s.dispatch(setPairedViewResult(true));
    });
    tap('pa-paired');
    tap('fa-1');
    act(() => shown.preference!.handleYesConfirmation());

    await waitFor(async () =>
      expect(await resumeColumns('pa-paired')).toEqual({
        incompleteSession,
        incompleteSessionInterval: 30,
        incompleteSessionStartId: 'run-1',
        isCompleted,
        incompleteNumberOfSession: 3,
      }),
    );
    expect(paneTitle()).toBe('Functional Analysis: attention');
    expect(store.getState().assessment).toMatchObject({
      activePreferenceAssessments: [],
      isPairedViewResult: false,
    });
    // The list in the store has to agree with the database row, or the hub would go on offering
    // the state from before the cancel.
    await waitFor(() =>
      expect(
        store
          .getState()
          .assessment.preferenceAssessmentsList.find((pa) => pa.preferenceId === 'pa-paired'),
      ).toMatchObject({ incompleteSession, isCompleted }),
    );
  });
});

/**
 * Each key needs a matching setter among the pane's props, since `driveRun` builds the setter's
 * name from the key.
 */
type RunValues = Partial<
  Pick<
    MultipleStimulusPaneProps,
    | 'isDisplaySession'
    | 'sessionStarted'
    | 'showNew'
    | 'currentSession'
    | 'viewResults'
    | 'allSessionsCompleted'
    | 'isFromRecents'
  >
>;

/** Sets the run state as the multiple-stimulus runner would, on a run set up for five sessions. */
function driveRun(values: RunValues) {
  act(() => {
    const run = shown.multiple!;
    // The interval of 20 and the 5 sessions differ from the seeded 30 and 3. When those numbers
    // turn up in the database, they came from the run and not from the assessment as first stored.
    run.setSelectedPreferenceAssessment({
      ...run.selectedAssessment,
      maxIntervalSeconds: 20,
      numberOfSessions: 5,
    });
    run.setSessionStartId('run-m');
    const setters = run as unknown as Record<string, (value: unknown) => void>;
    // `isDisplaySession` becomes `setIsDisplaySession`, for example. The cast above switches off
    // type checking for these calls, so a key without a setter fails only at run time.
    for (const [key, value] of Object.entries(values)) {
      setters[`set${key[0].toUpperCase()}${key.slice(1)}`](value);
    }
  });
}

/**
 * The seeded row leaves these columns unset, so nulls mean that the hub wrote nothing to them.
 */
const NO_RESUME = {
  incompleteSession: null,
  incompleteSessionInterval: null,
  incompleteSessionStartId: null,
  isCompleted: null,
  incompleteNumberOfSession: null,
};
const resumeAt = (session: number) => ({
  incompleteSession: session,
  incompleteSessionInterval: 20,
  incompleteSessionStartId: 'run-m',
  isCompleted: false,
  incompleteNumberOfSession: 5,
});
/**
 * A closed run is written with zeros, not nulls, which sets it apart from a row that was never
 * touched. Its run id is cleared as well.
 */
const RUN_CLOSED = {
  incompleteSession: 0,
  incompleteSessionInterval: 0,
  incompleteSessionStartId: null,
  isCompleted: true,
  incompleteNumberOfSession: 0,
};

describe('a multiple-stimulus assessment', () => {
  // A resume point is stored only for the current run and only past its first session: session 2
  // gives `resumeAt(2)`, session 1 gives nothing. Results opened from the recent runs belong to an
  // older run, so leaving them stores nothing either.
  it.each([
    ['its session area at session 2', { isDisplaySession: true, currentSession: 2 }, resumeAt(2)],
    [
      'the results at the end of its run',
      { viewResults: true, allSessionsCompleted: true, currentSession: 3 },
      resumeAt(3),
    ],
    [
      'results opened from the recent runs',
      { viewResults: true, allSessionsCompleted: true, isFromRecents: true, currentSession: 3 },
      NO_RESUME,
    ],
    ['its session area at session 1', { isDisplaySession: true }, NO_RESUME],
  ])(
    '%s, left for a form, stores where the run resumes before it switches',
    async (_, values, stored) => {
      const store = await renderHub();
      tap('pa-multi');
      driveRun(values);
      tap('f-consent');
      await screen.findByTestId('testFormScreen');
      // Read without waiting: once the form screen is on show the write must already be in the
      // database, which is how the order of storing before switching is tested.
      expect(await resumeColumns('pa-multi')).toEqual(stored);
      expect(
        store
          .getState()
          .assessment.preferenceAssessmentsList.find((pa) => pa.preferenceId === 'pa-multi'),
      ).toMatchObject({ incompleteSession: stored.incompleteSession });
    },
  );

  // The columns are the situation, the run state, the row expected in the database and the pane
  // props expected after back. Results at the end of a run are treated differently here than when
  // the hub switches to a form: back closes the run with `RUN_CLOSED`, while the switch keeps a
  // resume point at session 3. A running session stores nothing, because back only opens the
  // question whether to cancel.
  it.each([
    [
      'its session area shows session 3, not started',
      { isDisplaySession: true, currentSession: 3 },
      resumeAt(3),
      {
        isDisplaySession: false,
        showResultsButton: true,
        selectedPreferenceAssessment: expect.objectContaining({
          incompleteSession: 3,
          incompleteSessionStartId: 'run-m',
          isCompleted: false,
        }),
      },
    ],
    [
      'its session area shows session 1',
      { isDisplaySession: true, showNew: true },
      NO_RESUME,
      { isDisplaySession: false, showNew: false, showResultsButton: false },
    ],
    [
      'a session runs',
      { isDisplaySession: true, sessionStarted: true, currentSession: 2 },
      NO_RESUME,
      { isDisplaySession: true, cancelAssessmentModalVisible: true },
    ],
    [
      'the results at the end of its run show',
      { viewResults: true, allSessionsCompleted: true, isDisplaySession: true, currentSession: 3 },
      RUN_CLOSED,
      {
        viewResults: false,
        allSessionsCompleted: false,
        isDisplaySession: false,
        showResultsButton: true,
        selectedPreferenceAssessment: expect.objectContaining({ isCompleted: true }),
      },
    ],
    [
      'results opened from the recent runs show',
      { viewResults: true, allSessionsCompleted: true, isFromRecents: true },
      NO_RESUME,
      {
        viewResults: false,
        isFromRecents: false,
        allSessionsCompleted: false,
        showResultsButton: true,
      },
    ],
    [
      'the results of a session of a running run show',
      { viewResults: true, isDisplaySession: true, currentSession: 2 },
      NO_RESUME,
      { viewResults: false, isDisplaySession: true, showResultsButton: false },
    ],
  ])('back while %s stays on the hub', async (_, values, stored, after) => {
    await renderHub();
    tap('pa-multi');
    driveRun(values);
    // Kept from before back, so the check below can tell whether the hub has made a new session
    // id.
    const sessionId = shown.multiple!.sessionId;
    back();
    await waitFor(() => expect(shown.multiple).toMatchObject(after));
    // Gives a late write time to land. Without it, a case expecting `NO_RESUME` could pass just
    // because the row was read too early.
    await flush();
    expect(await resumeColumns('pa-multi')).toEqual(stored);
    // Closing a finished run, whoever opened its results, makes way for a new one.
    expect(shown.multiple!.sessionId !== sessionId).toBe('allSessionsCompleted' in values);
    expect(currentRoute()).toBe('AssessmentsScreen');
  });

  // With only the set-up on show there is no session area or results view to close, so back goes
  // straight to the notebook.
  it('back from its set-up leaves the hub', async () => {
    await renderHub();
    tap('pa-multi');
    driveRun({ showNew: true });
    back();
    await waitFor(() => expect(currentRoute()).toBe('StudentNotebook'));
  });
});

describe('back on a single-item or paired-choice assessment', () => {
  // A flag left out counts as false, except `viewing` in `Expected`: there, leaving it out skips
  // the check.
  type Given = { viewing?: boolean; paired?: boolean };
  type Expected = { asks?: boolean; runKept?: boolean; viewing?: boolean; leaves?: boolean };

  // Back undoes one step at a time. A running session is asked about, open results are closed with
  // the run kept, and a run that is merely set up is dropped; each of these stays on the hub.
  // Results of a run whose sessions have all ended close together with the run. The hub is left
  // only when there is no run at all.
  it.each([
    ['a session runs', 'pa-single', { isSessionOngoing: true }, {}, { asks: true, runKept: true }],
    ['its results show', 'pa-single', {}, { viewing: true }, { runKept: true, viewing: false }],
    ['the paired results show', 'pa-paired', {}, { paired: true }, { runKept: true }],
    ['its run is set up', 'pa-single', {}, {}, { runKept: false }],
    [
      'the results of its ended run show',
      'pa-single',
      { allSessionsEnded: true },
      { viewing: true },
      { runKept: false, viewing: false },
    ],
    ['no run is set up', 'pa-single', null, {}, { leaves: true }],
  ] as [string, string, Partial<ActivePreferenceAssessment> | null, Given, Expected][])(
    'while %s',
    async (_, id, run, given, expected) => {
      const kind = id === 'pa-paired' ? 2 : 1;
      const store = await renderHub((s) => {
        if (run) s.dispatch(addActivePreferenceAssessment(activeRun(id, kind, run)));
        s.dispatch(setPairedViewResult(Boolean(given.paired)));
      });
      tap(id);
      // Needs the tap first, because the handler comes from the rendered pane. The paired results
      // are a flag in the store and can be set before the render.
      if (given.viewing) act(() => shown.preference!.handleIsViewingResults(true));
      back();

      const { assessment } = store.getState();
      expect(shown.preference!.cancelAssessmentModalVisible).toBe(Boolean(expected.asks));
      // One run was added at most, so the count is 1 when it should be kept and 0 otherwise,
      // including the case that never had one.
      expect(assessment.activePreferenceAssessments.length).toBe(run && expected.runKept ? 1 : 0);
      expect(assessment.isPairedViewResult).toBe(false);
      // Tests for the key, not its value: the expected value is false, so a plain truth test would
      // skip the check in each case that asks for it.
      if ('viewing' in expected) {
        expect(assessment.selectedAssessment).toMatchObject({
          preferenceId: id,
          isViewingResults: false,
        });
      }
      await waitFor(() =>
        expect(currentRoute()).toBe(expected.leaves ? 'StudentNotebook' : 'AssessmentsScreen'),
      );
    },
  );
});

describe('a form with unsaved answers', () => {
  const LEAVE_FORM = 'The form entry has not been saved. Are you sure you want to leave this form?';
  // Counts the events since the start of the test, so a check compares it with an earlier count
  // instead of a fixed number.
  const editables = () => events.filter((event) => event.name === 'editable').length;

  // Only the way to another form asks first; an analysis or a preference assessment opens at once,
  // even with unsaved answers.
  it.each([
    ['another form', 'f-consent', true, 'Form: Consent'],
    ['an analysis', 'fa-1', false, 'Functional Analysis: attention'],
    ['a preference assessment', 'pa-single', false, 'Preference Assessment'],
  ])('is left for %s, asking first: %s', async (_, id, asks, title) => {
    await renderHub();
    tap('F-intake');
    shown.formHasUnsavedAnswers = true;
    tap(id);
    expect(screen.queryByText(LEAVE_FORM) !== null).toBe(asks);
    if (asks) {
      // "No" keeps the form and drops the pending choice, so the row must be tapped again before
      // "Yes" can lead anywhere.
      fireEvent.press(screen.getByText('No'));
      expect(paneTitle()).toBe('Form: intake');
      tap(id);
      const before = editables();
      fireEvent.press(screen.getByText('Yes'));
      // Confirming emits exactly one `editable` event, counted from just before the press so that
      // earlier ones do not matter.
      expect(editables()).toBe(before + 1);
    }
    expect(paneTitle()).toBe(title);
    expect(screen.queryByText(LEAVE_FORM)).toBeNull();
  });

  it('asks before back leaves the hub', async () => {
    await renderHub();
    tap('F-intake');
    shown.formHasUnsavedAnswers = true;
    back();
    fireEvent.press(screen.getByText('No'));
    expect(currentRoute()).toBe('AssessmentsScreen');
    // The stub still reports unsaved answers, so the second back asks again; the earlier "No" is
    // not remembered as an answer.
    back();
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(currentRoute()).toBe('StudentNotebook'));
  });

  // The first case has no form on screen to ask about, and in the second the stub reports nothing
  // unsaved. Neither may show the question.
  it.each([
    ['nothing is selected', null],
    ['the form has no unsaved answers', 'F-intake'],
  ])('back leaves the hub at once when %s', async (_, id) => {
    await renderHub();
    if (id) tap(id);
    back();
    expect(screen.queryByText(LEAVE_FORM)).toBeNull();
    await waitFor(() => expect(currentRoute()).toBe('StudentNotebook'));
  });

  it.each([
    ['at once without unsaved answers', false],
    ['after "Yes" with unsaved answers', true],
  ])('shows a chosen past response %s', async (_, unsaved) => {
    await renderHub();
    tap('f-consent');
    shown.formHasUnsavedAnswers = unsaved;
    fireEvent.press(screen.getByText('Past Form Data'));
    fireEvent.press(screen.getByTestId('pastResponse'));
    const opened = () => events.filter((event) => event.name === 'SubmitedFormPressed');
    if (unsaved) {
      // Until the question is answered no event may go out, since a form listening for it would
      // replace the unsaved answers with the past response.
      expect(opened()).toEqual([]);
      fireEvent.press(screen.getByText('Yes'));
    }
    // The whole list is compared, so the event must be sent exactly once. Its payload carries the
    // response's `formId` under the name `id`.
    expect(opened()).toEqual([
      { name: 'SubmitedFormPressed', payload: { formResponseId: 'r-1', id: 'f-consent' } },
    ]);
    expect(screen.queryByText(LEAVE_FORM)).toBeNull();
  });
});
