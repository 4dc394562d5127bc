/*
 * Exercises the preference pane against a test database and a real store, from the start buttons
 * through the set-up to the results and the definition dialog. Each test calls `showPane`, which
 * seeds one assessment, renders the pane and returns the store, the handlers, a log of dispatched
 * actions and a reader for the active run. Trial rows come from a spy and time from a manual
 * clock, so past runs and start times are under the test's control. Most checks read the store or
 * the stored rows as well as the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { validate as isUuid, version as uuidVersion } from 'uuid';

import { manualClock, timeZoneSetter } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { TABLES } from '@/database';
import * as AssessmentTasks from '@/database/assessments/AssessmentTasks.data';
import type { AssessmentTaskRecord } from '@/database/assessments/AssessmentTasks.data';
import { device } from '@/platform/fakes/deviceInfo';
import { makeStore } from '@/store';
import {
  assessmentConstants,
  setSelectedAssessmentData,
  type PreferenceAssessmentRecord,
} from '@/store/slices/assessment';
import { updateSelectedStudent } from '@/store/slices/student';

import * as Session from '../PreferenceAssessmentSession';

import { Preference } from '.';

const STUDENT = 'st-1';
const NOW = '2026-12-30T10:00:00.000Z';
const setTimeZone = timeZoneSetter();

/**
 * The defaults describe a completed paired-choice assessment with nothing to resume, so a test
 * that wants Continue must override both the completion flag and the incomplete session.
 */
const assessment = (values: Partial<PreferenceAssessmentRecord> = {}) => ({
  id: 'pa-1',
  preferenceId: 'pa-1',
  studentCaseId: STUDENT,
  name: 'Toys',
  definition: 'Which toy the student reaches for.',
  kind: 2,
  measurement: 1,
  numberOfSessions: 3,
  maxIntervalSeconds: 30,
  allowOverride: true,
  archived: false,
  isDeleted: false,
  isCompleted: true,
  incompleteSession: 0,
  incompleteSessionInterval: 0,
  incompleteSessionStartId: null,
  incompleteNumberOfSession: 0,
  dateLastUpdated: '2026-12-01T10:00:00',
  preferenceItems: [],
  ...values,
});

/**
 * The row id joins run id and time, so several rows of one run stay distinct.
 */
const trialRow = (startSessionId: string, startSessionTime: string): AssessmentTaskRecord => ({
  preferenceItemDataId: `${startSessionId}-${startSessionTime}`,
  preferenceItemId: 'item-1',
  preferenceId: 'pa-1',
  sessionId: `${startSessionId}-s1`,
  preferenceItemName: 'Ball',
  measurement: 1,
  sessionIndex: 1,
  value: 1,
  duration: null,
  timeStampUtc: startSessionTime,
  timeStampOffset: '0',
  startSessionId,
  startSessionTime,
});

let clock: ReturnType<typeof manualClock>;
let taskRows: jest.SpyInstance;

beforeEach(async () => {
  // A new database for each test keeps seeded rows from reaching the next one.
  await createTestDatabase();
  // With the clock held at a known instant, start times can be compared exactly.
  clock = manualClock(NOW);
  // No past trials by default. A test that needs some must replace this result before it calls
  // `showPane`, because the pane asks for the rows when it is shown.
  taskRows = jest.spyOn(AssessmentTasks, 'getAssessmentsTasksByPreferenceId').mockResolvedValue([]);
});

afterEach(() => {
  clock.restore();
  jest.restoreAllMocks();
});

async function showPane(values: Partial<PreferenceAssessmentRecord> = {}) {
  const selectedPA = assessment(values) as PreferenceAssessmentRecord;
  // The items stay on the selected record given to the store and the props, but are left out of
  // the seeded database row.
  const { preferenceItems: _items, ...row } = selectedPA;
  await seed(TABLES.PREFERENCE_ASSESSMENTS, [row]);
  const store = makeStore();
  // The student and the assessment are set before the spy below is installed, so these two actions
  // do not appear in the log.
  store.dispatch(updateSelectedStudent({ studentCaseId: STUDENT }));
  store.dispatch(setSelectedAssessmentData(selectedPA));
  const props = {
    selectedPA,
    handleIsViewingResults: jest.fn(),
    fetchPreferenceAssessments: jest.fn().mockResolvedValue(undefined),
    cancelAssessmentModalVisible: false,
    setCancelAssessmentModalVisible: jest.fn(),
    handleYesConfirmation: jest.fn(),
  };
  const actions: string[] = [];
  // The real dispatch is kept before it is replaced; calling `store.dispatch` inside the mock
  // would call the mock again without end.
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    actions.push((action as { type: string }).type);
    return dispatch(action);
  });
  renderWithProviders(<Preference {...props} />, { store });
  // This waits until the rows have been requested, not until they are on screen, so a test that
  // depends on them still has to wait for its button.
  await waitFor(() => expect(taskRows).toHaveBeenCalled());
  // A function and not a value, so each call sees the current state. It is undefined while no run
  // is active.
  const run = () => store.getState().assessment.activePreferenceAssessments[0];
  return { store, props, actions, run };
}

/**
 * Fails when the label is absent or occurs more than once, so a press also asserts that its button
 * is there.
 */
const press = (label: string) => fireEvent.press(screen.getByText(label));
/**
 * The result keeps the order of this list, not the order on screen.
 */
const startButtons = () =>
  ['Create New', 'Continue', 'View Results'].filter((label) => screen.queryByText(label));
/**
 * The value may arrive as a bare string or as an element holding the text, so both are reduced to
 * the text, and the first child is taken.
 */
const setUpValue = (label: string) =>
  screen
    .getByTestId(`setUpValue-${label}`)
    .children.map((child) => (typeof child === 'string' ? child : child.props.children))[0];

/**
 * Just the two fields that the set-up can override, to show that a choice does not reach the
 * stored assessment.
 */
async function storedAssessment() {
  const [row] = await rowsOf(TABLES.PREFERENCE_ASSESSMENTS);
  return { numberOfSessions: row.numberOfSessions, maxIntervalSeconds: row.maxIntervalSeconds };
}

describe('the start buttons', () => {
  // Continue needs a completion flag that is exactly false and a session above 0. A null flag does
  // not count as unfinished, even with session 3 stored.
  it.each([
    ['an unfinished run at session 3', { isCompleted: false, incompleteSession: 3 }, true],
    ['no session to resume', { isCompleted: false, incompleteSession: 0 }, false],
    ['a completed run', { isCompleted: true, incompleteSession: 3 }, false],
    ['no completion flag', { isCompleted: null, incompleteSession: 3 }, false],
  ])('offer Continue for %s', async (_case, values, offered) => {
    const { props } = await showPane(values);
    expect(startButtons()).toEqual(offered ? ['Create New', 'Continue'] : ['Create New']);
    expect(props.fetchPreferenceAssessments).toHaveBeenCalledTimes(1);
  });

  // The second case keeps the default zeros in the incomplete fields, so a stored 0 counts as no
  // value and the assessment's own 3 sessions and 30 seconds are used.
  it.each([
    ['the stored values', { incompleteNumberOfSession: 4, incompleteSessionInterval: 45 }, 4, 45],
    ['the assessment’s own without them', {}, 3, 30],
  ])(
    'Continue resumes the run at trial 1 of its session with %s',
    async (_case, stored, sessions, interval) => {
      const { store, run } = await showPane({
        isCompleted: false,
        incompleteSession: 3,
        incompleteSessionStartId: 'run-old',
        ...stored,
      });
      press('Continue');

      // The run id is the old one but the start time is the present, so a resumed run stays with
      // its earlier trials while its clock starts again.
      expect(run()).toMatchObject({
        preferenceId: 'pa-1',
        currentSession: 3,
        currentTrial: 1,
        sessionStartId: 'run-old',
        sessionStartTime: NOW,
        isCompleted: false,
        allSessionsEnded: false,
        isSessionActive: true,
        numberOfSessions: sessions,
        maxIntervalSeconds: interval,
      });
      expect(store.getState().assessment.currentSessionStartId).toBe('run-old');
      // A resumed run is already active, so the set-up is skipped.
      expect(screen.getByTestId('preferenceAssessmentSession')).toBeOnTheScreen();
      expect(screen.queryByTestId('preferenceSetUp')).toBeNull();
    },
  );

  it('Create New starts a new run of the assessment and shows its set-up', async () => {
    const { store, actions, run } = await showPane({ kind: 1 });
    // Drops what was logged while the pane mounted, leaving only the actions of the press.
    actions.length = 0;
    press('Create New');

    // The order matters: the old run is removed before the new one is added, and the session start
    // id follows.
    expect(actions).toEqual([
      assessmentConstants.REMOVE_ACTIVE_PREFERENCE_ASSESSMENT,
      assessmentConstants.ADD_ACTIVE_PREFERENCE_ASSESSMENT,
      assessmentConstants.SET_SESSION_START_ID,
    ]);
    expect(run()).toMatchObject({
      preferenceId: 'pa-1',
      studentCaseId: STUDENT,
      currentSession: 1,
      currentTrial: 1,
      sessionStartTime: NOW,
      isCompleted: false,
      allSessionsEnded: false,
      numberOfSessions: 3,
      maxIntervalSeconds: 30,
    });
    // The new run is not active yet, which is why the set-up is shown and not the session screen.
    expect(run().isSessionActive).toBeUndefined();
    // An invalid id yields false here and another UUID version yields another number, so one
    // comparison covers both failures.
    expect(isUuid(run().sessionStartId) && uuidVersion(run().sessionStartId)).toBe(4);
    expect(store.getState().assessment.currentSessionStartId).toBe(run().sessionStartId);
    expect(setUpValue('Assessment')).toBe('Single Item');
    expect(setUpValue('Measurement')).toBe('Duration');
    expect(startButtons()).toEqual([]);
  });

  it.each([
    ['Create New', {}, []],
    ['Continue', { isCompleted: false, incompleteSession: 2, incompleteSessionStartId: 'r' }, []],
    ['Start', {}, ['Create New']],
  ])('a double tap on %s acts once', async (label, values, before) => {
    const { actions } = await showPane(values);
    before.forEach(press);
    actions.length = 0;
    // The number of actions one press dispatches: three for Create New, as listed in the test
    // above, two for Continue and one for Start. A second press getting through would double it.
    const single = { 'Create New': 3, Continue: 2, Start: 1 }[label];

    // Both presses share one `act`, so no new render falls between them and the second one hits
    // the same button. The guard therefore cannot rely on a re-render to disable it.
    act(() => {
      press(label);
      press(label);
    });

    await waitFor(() => expect(actions).toHaveLength(single!));
  });
});

describe('the set-up', () => {
  // The cases cover both ways an interval can be absent: 0 and null each read "n/a", as does a
  // null number of sessions.
  it.each([
    [2, 10, 30, ['Paired Choice', 'Frequency', '10', '30 seconds']],
    [1, null, 0, ['Single Item', 'Duration', 'n/a', 'n/a']],
    [2, 5, null, ['Paired Choice', 'Frequency', '5', 'n/a']],
  ])(
    'without override shows kind %s with %s sessions and a %s s interval as text',
    async (kind, numberOfSessions, maxIntervalSeconds, texts) => {
      await showPane({ kind, numberOfSessions, maxIntervalSeconds, allowOverride: false });
      press('Create New');
      const values = ['Assessment', 'Measurement', 'Number of Sessions', 'Max Interval'];
      expect(values.map(setUpValue)).toEqual(texts);
      // Without override there are no picker buttons, so the values can be read but not changed.
      expect(screen.queryByTestId('numberOfSessions')).toBeNull();
      expect(screen.queryByTestId('maxInterval')).toBeNull();
    },
  );

  it('with override, a choice changes the run alone; the next run starts from the assessment', async () => {
    const { run } = await showPane();
    const before = await storedAssessment();
    press('Create New');
    const firstRun = run().sessionStartId;
    const sessions = screen.getByTestId('numberOfSessions');
    expect(sessions).toHaveTextContent('3');

    fireEvent.press(sessions);
    const list = within(screen.getByTestId('pickerView'));
    expect(list.getByText('Number of Sessions')).toBeOnTheScreen();
    expect(list.getAllByTestId(/^pickerRow-/)).toHaveLength(50);
    // Rows are numbered from zero, so the run's 3 sessions are row 2.
    expect(list.getByTestId('pickerRow-2')).toBeSelected();
    fireEvent.press(list.getByText('20'));

    fireEvent.press(screen.getByTestId('maxInterval'));
    const intervals = within(screen.getByTestId('pickerView'));
    expect(intervals.getByText('Max Interval')).toBeOnTheScreen();
    // Each row's first text is collected to pin the whole list of intervals and its order.
    expect(
      intervals
        .getAllByTestId(/^pickerRow-/)
        .map((row) => within(row).getByText(/./).props.children),
    ).toEqual(['5', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55', '60']);
    // 30 seconds is the sixth entry of that list, hence row 5.
    expect(intervals.getByTestId('pickerRow-5')).toBeSelected();
    fireEvent.press(intervals.getByText('45'));

    expect(run()).toMatchObject({ numberOfSessions: 20, maxIntervalSeconds: 45 });
    expect(screen.getByTestId('numberOfSessions')).toHaveTextContent('20');
    expect(screen.getByTestId('maxInterval')).toHaveTextContent('45 seconds');
    // The choices went to the run in the store; the database row is as it was.
    expect(await storedAssessment()).toEqual(before);

    press('Cancel');
    press('Create New');
    // The second run reads the assessment again, so the 20 sessions and 45 seconds chosen for the
    // first one are gone.
    expect(run()).toMatchObject({ numberOfSessions: 3, maxIntervalSeconds: 30 });
    expect(run().sessionStartId).not.toBe(firstRun);
    expect(screen.getByTestId('maxInterval')).toHaveTextContent('30 seconds');
  });

  it('titles the choices of a run without values by their unit alone', async () => {
    await showPane({ numberOfSessions: null, maxIntervalSeconds: null });
    press('Create New');
    // The whole text has to match, because any text contains the empty string and "30 seconds"
    // contains "seconds".
    expect(screen.getByTestId('numberOfSessions')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('maxInterval')).toHaveTextContent('seconds', { exact: true });
  });

  it('Start hands the started run to the session screen', async () => {
    // A stub takes the place of the session screen so that the props handed to it can be read from
    // the calls.
    const session = jest
      .spyOn(Session, 'PreferenceAssessmentSession')
      .mockImplementation(() => <Text>session</Text>);
    const { store, props, run } = await showPane();
    press('Create New');
    press('Start');

    expect(run().isSessionActive).toBe(true);
    expect(screen.getByText('session')).toBeOnTheScreen();
    expect(screen.queryByTestId('preferenceSetUp')).toBeNull();
    // The latest render's props, since earlier renders may have received an older run.
    const handed = session.mock.lastCall![0];
    expect(handed.activePreferenceAssessment).toEqual(run());
    // Compared by identity: the handler and the assessment are passed through, not wrapped or
    // copied.
    expect(handed.handleYesConfirmation).toBe(props.handleYesConfirmation);
    expect(handed.selectedAssessment).toBe(props.selectedPA);
    const { currentSessionStartId, selectedAssessment } = store.getState().assessment;
    expect(currentSessionStartId).toBe(run().sessionStartId);
    expect(selectedAssessment?.isViewingResults).toBeFalsy();
  });

  it('Cancel drops the run and leaves no trace', async () => {
    const { store } = await showPane();
    const before = await storedAssessment();
    press('Create New');
    press('Cancel');

    // With the run removed from the store the pane falls back to its start buttons, and neither
    // trial rows nor command logs have been written.
    expect(store.getState().assessment.activePreferenceAssessments).toEqual([]);
    expect(startButtons()).toEqual(['Create New']);
    expect(await rowsOf(TABLES.RECORD_ASSESSMENT_TASK)).toEqual([]);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    expect(await storedAssessment()).toEqual(before);
  });
});

describe('the results', () => {
  it('offers no View Results while the assessment has no trial rows', async () => {
    await showPane();
    expect(screen.queryByText('View Results')).toBeNull();
  });

  it('lists the past runs by their first row, earliest first; a row opens its results', async () => {
    // New York is five hours behind UTC in December, so 14:00 UTC is expected on screen as 09:00
    // AM.
    setTimeZone('America/New_York');
    // Deliberately out of order and with two rows for one run. `run-late` must appear once, at its
    // first row's 15:00 UTC or 10:00 AM, and below `run-early`.
    taskRows.mockResolvedValue([
      trialRow('run-late', '2026-12-30T15:00:00.000Z'),
      trialRow('run-early', '2026-12-30T14:00:00.000Z'),
      trialRow('run-late', '2026-12-30T15:20:00.000Z'),
    ]);
    const { store, props } = await showPane();
    // The button appears only once the rows have resolved, hence the waiting query.
    fireEvent.press(await screen.findByText('View Results'));
    press('Close');
    expect(screen.queryByTestId('recentResults')).toBeNull();
    press('View Results');
    const dialog = within(screen.getByTestId('recentResults'));
    expect(dialog.getAllByText(/^12\/30\/2026/).map((row) => row.props.children)).toEqual([
      '12/30/2026 09:00 AM',
      '12/30/2026 10:00 AM',
    ]);

    fireEvent.press(dialog.getByText('12/30/2026 09:00 AM'));

    // Picking a run points the store at its id, asks the parent for the results view and closes
    // the dialog.
    expect(store.getState().assessment.currentSessionStartId).toBe('run-early');
    expect(props.handleIsViewingResults).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId('recentResults')).toBeNull();
  });

  it.each([
    [1, 'singleItemResults'],
    [2, 'assessmentResults'],
  ])('kind %s shows %s, before the run and the start buttons', async (kind, results) => {
    const { store } = await showPane({ kind });
    // A run is created first, so the test shows that the results take precedence over a set-up
    // that would otherwise be visible.
    press('Create New');
    act(() => {
      store.dispatch(
        setSelectedAssessmentData({
          ...store.getState().assessment.selectedAssessment!,
          isViewingResults: true,
        }),
      );
    });
    // The results component depends on the kind, and the viewing flag on the selected assessment
    // is enough to bring it up.
    expect(screen.getByTestId(results)).toBeOnTheScreen();
    expect(screen.queryByTestId('preferenceSetUp')).toBeNull();
    expect(startButtons()).toEqual([]);
  });
});

describe('the definition', () => {
  const long = (length: number) => 'x'.repeat(length);

  // Pairs on either side of each limit: 84 and 85 on a tablet, 25 and 26 on a phone.
  it.each([
    ['a tablet', 84, false, true],
    ['a tablet', 85, true, true],
    ['a phone', 25, false, false],
    ['a phone', 26, true, false],
  ])(
    'on %s, a definition of %i characters opens in full: %s',
    async (_device, length, opens, tablet) => {
      // Set before the pane renders, because the limit is worked out during rendering.
      device.tablet = tablet;
      await showPane({ definition: long(length) });
      fireEvent.press(screen.getByTestId('preferenceDefinition'));
      // The close icon stands for an open dialog, as the definition itself is in the header either
      // way.
      expect(screen.queryByTestId('popUpClose') !== null).toBe(opens);
    },
  );

  it('opens as plain text under the name', async () => {
    // The filler takes the text past both device limits, so it opens on either. The input mixes
    // tags, entities, a doubled line break and a tag cut off at the end.
    await showPane({
      definition: `<p>Reaches&nbsp;for&raquo;toys</p>\r\n\r\n<b>first</b> ${long(60)} <i`,
    });
    fireEvent.press(screen.getByTestId('preferenceDefinition'));
    const dialog = within(screen.getByTestId('popUpCard'));
    expect(dialog.getByText('Toys')).toBeOnTheScreen();
    // Each tag, the cut-off one included, and each entity becomes one space, and the two line
    // breaks become one. The doubled spaces come from a tag next to an existing space. The
    // identity normalizer keeps this spacing, which the default one would trim and collapse.
    expect(
      dialog.getByText(` Reaches for toys \r\n first  ${long(60)}  `, { normalizer: (t) => t }),
    ).toBeOnTheScreen();
  });
});
