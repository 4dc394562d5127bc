/*
 * Drives the preference pane through the whole assessments screen, on a test database and a real
 * store, instead of rendering the pane alone. Each test seeds one assessment and opens it from the
 * list with openAssessment, presses buttons by label or the header's back button, then checks both
 * the screen and the store. The navigation ref is shared by the tests, while the database and the
 * clock are set up again before each one.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { manualClock } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { TABLES } from '@/database';
import * as AssessmentTasks from '@/database/assessments/AssessmentTasks.data';
import type { AssessmentTaskRecord } from '@/database/assessments/AssessmentTasks.data';
import type { RootStackParamList } from '@/screens/navigation';
import { makeStore } from '@/store';
import { updateActivePreferenceAssessment } from '@/store/slices/assessment';
import { updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import { AssessmentsScreen } from '../../AssessmentsScreen/AssessmentsScreen';
import * as Session from '../PreferenceAssessmentSession';
import type { PreferenceAssessmentSessionProps } from '../PreferenceAssessmentSession';

const STUDENT = 'st-1';
/**
 * Lets a test read the current route, which tells a back press that only closed a part of the hub
 * from one that left the screen.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * A completed assessment with no session to resume, so by default "Continue" is not offered. The
 * overrides are spread last and win over these defaults.
 */
const paired = (values: Record<string, unknown> = {}) => ({
  id: 'pa-1',
  preferenceId: 'pa-1',
  studentCaseId: STUDENT,
  name: 'Snacks',
  definition: 'Which snack the student picks.',
  kind: 2,
  measurement: 1,
  numberOfSessions: 3,
  maxIntervalSeconds: 5,
  allowOverride: false,
  archived: false,
  isDeleted: false,
  isCompleted: true,
  incompleteSession: 0,
  dateLastUpdated: '2026-12-01T10:00:00',
  ...values,
});

let clock: ReturnType<typeof manualClock>;

beforeEach(async () => {
  await createTestDatabase();
  clock = manualClock('2026-12-30T10:00:00.000Z');
});

afterEach(() => {
  clock.restore();
  jest.restoreAllMocks();
});

/**
 * Seeding comes before rendering so that the list finds the row. The student is selected with the
 * id the row carries, because the active run is looked up by assessment and student together; with
 * another id a started run would not be found.
 */
async function openAssessment(values?: Record<string, unknown>) {
  await seed(TABLES.PREFERENCE_ASSESSMENTS, [paired(values)]);
  const store = makeStore();
  store.dispatch(updateSelectedStudent({ studentCaseId: STUDENT }));
  store.dispatch(
    setSelectedUser({
      portalUserId: 'u-1',
      loginId: 'therapist',
      organizationId: 'org-1',
      assignedSecurityGroups: '',
    }),
  );
  renderWithProviders(<AssessmentsScreen />, {
    store,
    stack: { route: 'AssessmentsScreen', beneath: ['StudentNotebook'], ref: navigation },
  });
  // The first wait is for the list to show the seeded row, the second for the pane's start
  // buttons, so callers can press at once.
  fireEvent.press(await screen.findByText('Snacks'));
  await screen.findByText('Create New');
  return store;
}

const press = (label: string) => fireEvent.press(screen.getByText(label));
const back = () => fireEvent.press(screen.getByTestId('headerBack'));

it('continues an unfinished run from the list at the first trial of its session', async () => {
  // An unfinished flag and a session above zero are both needed for "Continue". The stored
  // interval of 10 and session count of 4 differ from the defaults of 5 and 3, so the expectations
  // below show which pair the run took.
  const store = await openAssessment({
    isCompleted: false,
    incompleteSession: 3,
    incompleteSessionStartId: 'run-1',
    incompleteSessionInterval: 10,
    incompleteNumberOfSession: 4,
  });
  press('Continue');

  expect(await screen.findByTestId('preferenceAssessmentSession')).toBeOnTheScreen();
  const { activePreferenceAssessments, currentSessionStartId } = store.getState().assessment;
  expect(activePreferenceAssessments).toEqual([
    expect.objectContaining({
      preferenceId: 'pa-1',
      currentSession: 3,
      currentTrial: 1,
      sessionStartId: 'run-1',
      maxIntervalSeconds: 10,
      numberOfSessions: 4,
    }),
  ]);
  // The store's run id must follow the continued run, since it is set by a separate dispatch.
  expect(currentSessionStartId).toBe('run-1');
});

it('back leaves the set-up for the start buttons, and then the hub', async () => {
  const store = await openAssessment();
  press('Create New');
  expect(screen.getByTestId('preferenceSetUp')).toBeOnTheScreen();

  back();
  expect(await screen.findByText('Create New')).toBeOnTheScreen();
  // Going back from the set-up must also drop the run that "Create New" added; if it stayed, the
  // pane would show the run again and not the buttons.
  expect(store.getState().assessment.activePreferenceAssessments).toEqual([]);

  back();
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('StudentNotebook'));
});

it('opens the results of a past run and back closes them', async () => {
  // Only the two fields that recentRuns reads are given, hence the cast below.
  const row = { startSessionId: 'run-0', startSessionTime: '2026-12-29T15:00:00.000Z' };
  // The stub has to be in place before the pane mounts, because the past runs are read in an
  // effect on mount.
  jest
    .spyOn(AssessmentTasks, 'getAssessmentsTasksByPreferenceId')
    .mockResolvedValue([row as AssessmentTaskRecord]);
  const store = await openAssessment();
  fireEvent.press(await screen.findByText('View Results'));
  fireEvent.press(screen.getByTestId('recentRun-run-0'));

  expect(await screen.findByTestId('assessmentResults')).toBeOnTheScreen();
  expect(store.getState().assessment.currentSessionStartId).toBe('run-0');

  back();
  expect(await screen.findByText('Create New')).toBeOnTheScreen();
  expect(screen.queryByTestId('assessmentResults')).toBeNull();
  // Back closed the results only: the route is still the hub's.
  expect(navigation.getCurrentRoute()?.name).toBe('AssessmentsScreen');
});

/** Stands for the session screen: its confirmation of a cancel, as the runners show it. */
function SessionDouble({
  cancelAssessmentModalVisible,
  handleYesConfirmation,
}: PreferenceAssessmentSessionProps) {
  // The label is empty until the hub raises its cancel flag, so pressing "Yes" works only after a
  // back press has asked the question.
  return <Text onPress={handleYesConfirmation}>{cancelAssessmentModalVisible ? 'Yes' : ''}</Text>;
}

// Cancelling in session 3 leaves a point to resume from, whereas cancelling in session 1 leaves
// none, not even the older run's.
it.each([
  [3, ['Create New', 'Continue']],
  [1, ['Create New']],
])('a run cancelled in session %i offers %j', async (session, offered) => {
  jest.spyOn(Session, 'PreferenceAssessmentSession').mockImplementation(SessionDouble);
  // An older run waits to be continued; the new one replaces its resume point either way.
  const store = await openAssessment({
    isCompleted: false,
    incompleteSession: 2,
    incompleteSessionStartId: 'run-old',
  });
  expect(screen.getByText('Continue')).toBeOnTheScreen();
  press('Create New');
  press('Start');
  // Kept from before the update, as its generated id is what the continued run must carry at the
  // end.
  const [run] = store.getState().assessment.activePreferenceAssessments;
  // What the session screen stores when its session starts.
  act(() => {
    // The stored run is spread first so that its ids still match it; only the session number and
    // the ongoing flag change.
    store.dispatch(
      updateActivePreferenceAssessment({ ...run, currentSession: session, isSessionOngoing: true }),
    );
  });

  back();
  press('Yes');

  await waitFor(() =>
    expect(['Create New', 'Continue'].filter((label) => screen.queryByText(label))).toEqual(
      offered,
    ),
  );
  // After a cancel in session 1 there is no "Continue" to press.
  if (session === 1) return;
  press('Continue');
  // The id is that of the cancelled run and not 'run-old', and the session is 3 where the older
  // run had 2, so the resume point was replaced as a whole. The trial starts over at 1.
  expect(store.getState().assessment.activePreferenceAssessments).toEqual([
    expect.objectContaining({
      currentSession: 3,
      currentTrial: 1,
      sessionStartId: run.sessionStartId,
      isSessionActive: true,
    }),
  ]);
});
