/*
 * Mounts the real Navigator against a seeded test database and checks that each route opens with
 * its parameters and without a navigator header. The routes table drives the parameterised test,
 * and further tests cover navigation before mounting, the placeholder login screens and the
 * reporting of screen changes. Time is faked and moves only through advance, so Splash stays put
 * until a test lets its 3000 ms pass. The tests share the app's store, while the database is
 * created anew for each one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeTherapist } from '@testing/factories';
import { seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { TABLES } from '@/database';
import { store } from '@/store';
import { calls } from '@/platform/fakes/productAnalytics';

import { navigate, navigationRef } from '@/screens/navigation';
import Navigator from './Navigator';
import type { RootStackParamList, RouteName } from '@/screens/navigation';

/**
 * Moves the fake clock inside act, so that React applies the resulting updates before the next
 * assertion. The async variant also lets promise callbacks run, which is why advance(0) is enough
 * to settle pending work without reaching a later timer.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * One minimal target serves every route that takes one; the empty steps list is enough for those
 * screens to mount.
 */
const target = { targetId: 't-1', targetName: 'Colours', studentCaseId: 's-1', steps: [] };
const form = { id: 'f-1', name: 'Intake', organizationId: 'org-1', securityGroupsWithAccess: '' };
// The runner's state as the assessments hub hands it in: a fresh set-up, nothing running.
const runnerState = {
  selectedAssessment: { preferenceId: 'pa-1', studentCaseId: 's-1', name: 'Toys', kind: 4 },
  selectedPreferenceAssessment: {},
  isDisplaySession: false,
  sessionStarted: false,
  showNew: false,
  currentSession: 1,
  currentTrialNumber: 1,
  sessionStartId: null,
  sessionId: '',
  viewResults: false,
  allSessionsCompleted: false,
  isFromRecents: false,
  showResultsButton: false,
  cancelAssessmentModalVisible: false,
  ...Object.fromEntries(
    [
      'IsDisplaySession',
      'SessionStarted',
      'ShowNew',
      'CurrentSession',
      'CurrentTrialNumber',
      'SelectedPreferenceAssessment',
      'SessionStartId',
      'SessionId',
      'ViewResults',
      'AllSessionsCompleted',
      'IsFromRecents',
      'ShowResultsButton',
      'CancelAssessmentModalVisible',
    ].map((name) => [`set${name}`, () => {}]),
  ),
  // Written out because it doesn't fit the pattern above, where each listed name gets the prefix
  // "set" and an empty function: "ShowNew" becomes setShowNew.
  handleYesConfirmation: () => {},
};

/**
 * The mapped type turns each route into its own tuple of name, parameters and test id, and
 * indexing it by RouteName makes a union of them. A row for "Video" must therefore carry the
 * parameters of "Video" and not those of another route. The type doesn't demand a row for every
 * route; the count test below guards that.
 */
const routes: { [Name in RouteName]: [Name, RootStackParamList[Name], string] }[RouteName][] = [
  ['Splash', undefined, 'splash'],
  ['LoginLogos', undefined, 'screen-LoginLogos'],
  ['LogInPin', undefined, 'screen-LogInPin'],
  ['StudentSelection', { isMakeSelectedNull: true }, 'studentSelectionScreen'],
  ['ManageUserScreen', undefined, 'screen-ManageUserScreen'],
  [
    'SessionSetting',
    { settingName: 'custom', studentId: 's-1', sessionGroupId: 'g-1' },
    'sessionSettingScreen',
  ],
  ['LoginVelnora', undefined, 'screen-LoginVelnora'],
  ['ManageStudents', undefined, 'manageStudentsScreen'],
  ['StudentNotebook', { studentTargets: [target] }, 'notebook'],
  [
    'ProgramsToRun',
    {
      studentId: 's-1',
      playListType: 'customPlaylist',
      programsList: [],
      sessionGroupId: 'g-1',
      isCustomPlaylist: true,
    },
    'programsToRunScreen',
  ],
  [
    'MaintenanceSettings',
    { settingName: 'maintenance', studentId: 's-1', title: 'Maintenance Settings' },
    'maintenanceSettingsScreen',
  ],
  ['DocumentsScreen', undefined, 'documentsScreen'],
  ['AssessmentsScreen', undefined, 'assessmentsScreen'],
  ['DailyNotesScreen', undefined, 'dailyNotesScreen'],
  [
    'SoapNoteList',
    { comingFrom: 'dashboard', changeScreenForMobile: () => {}, onSoapNoteSuccess: () => {} },
    'soapNoteList',
  ],
  ['TargetOptionsScreen', { selectedTarget: target }, 'targetOptionsScreen'],
  ['ProgramInstructions', { selectedTarget: target }, 'programInstructionsScreen'],
  ['PastData', { selectedTarget: target }, 'pastDataScreen'],
  ['TargetNotesScreen', { selectedTarget: target }, 'targetNotesScreen'],
  ['Video', { uri: 'file:///video.mp4', fileSize: 2048 }, 'saveVideoScreen'],
  ['TrialSheetScreen', undefined, 'screen-TrialSheetScreen'],
  ['TrialSheetDetail', { target }, 'screen-TrialSheetDetail'],
  ['BehaviorsScreen', undefined, 'behaviorsScreen'],
  ['DeveloperPage', undefined, 'developer-page'],
  ['TargetListScreen', undefined, 'targetListScreen'],
  ['Demographics', undefined, 'demographicsScreen'],
  ['AddNoteScreen', undefined, 'addNoteScreen'],
  ['AssessmentScreen', { selectedAssessmentForm: form }, 'assessmentScreen'],
  ['MultipleWithAssessment', runnerState, 'multipleStimulusPane'],
  ['AddAddendum', { soapNoteResponseId: 'n-1', notePortalUserId: 'u-1' }, 'add-addendum'],
  ['LogInPinMobile', undefined, 'screen-LogInPinMobile'],
  ['LoginScreen', undefined, 'screen-LoginScreen'],
];

beforeEach(async () => {
  // Database creation and seeding are finished on the real clock. The fake one is installed only
  // afterwards, as work waiting on a timer would otherwise stall with nobody advancing it.
  await createTestDatabase();
  // A user on the device, or the users screen would send the app back to the landing screen.
  await seed(TABLES.SITE_USER, [fakeTherapist()]);
  jest.useFakeTimers();
});
// Unmounted while the fake clock still runs, so no render work is left on a clock that stops.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

/**
 * Ends with Splash on screen: advancing by 0 ms settles the first render but leaves the splash
 * timer pending.
 */
async function renderNavigator() {
  renderWithProviders(<Navigator />, { store });
  await advance(0);
}

/**
 * Navigates through the shared helper, as code outside a component does, so the container must
 * already be mounted. No time passes, so Splash can't move on and replace the route under test.
 */
async function open<Name extends RouteName>(name: Name, params?: RootStackParamList[Name]) {
  act(() => navigate(name, params));
  await advance(0);
}

it('has one entry for each of the 32 routes', () => {
  // Counting distinct names catches a row copied without changing its name: 32 rows with one
  // duplicate give a set of 31. A new route needs a row here and a higher number.
  expect(new Set(routes.map(([name]) => name)).size).toBe(32);
});

it.each(routes)(
  'opens "%s" with its parameters, without a navigator header',
  async (name, params, testID) => {
    // Callbacks in parameters are what the callers pass; the library only warns about them.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderNavigator();
    await open(name, params);

    // Checks the navigation state first and the rendered screen next, since a route can be current
    // while its component shows something else.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name, params });
    expect(screen.getByTestId(testID)).toBeTruthy();
    // A navigator header would expose its title under the heading role, so finding none shows that
    // the header is hidden.
    expect(screen.queryByRole('heading')).toBeNull();
  },
);

it('drops navigation before the container is ready, without an error', async () => {
  // Called on purpose before anything is rendered, when the navigation ref has no container behind
  // it.
  expect(() => navigate('LogInPin')).not.toThrow();
  await renderNavigator();
  // The early request isn't kept and replayed once the container is ready: the app still starts on
  // Splash.
  expect(navigationRef.getCurrentRoute()?.name).toBe('Splash');
  expect(screen.getByTestId('splash')).toBeTruthy();
});

it('shows the placeholder routes as they are kept', async () => {
  await renderNavigator();
  await open('LogInPinMobile');
  expect(screen.getByText('Login Logos')).toBeTruthy();

  await open('LoginScreen');
  expect(screen.getByText('Username')).toBeTruthy();
  expect(screen.getByText('Password')).toBeTruthy();
  // The loose check accepts both false and a prop that was never set, whereas the password field
  // must be explicitly true.
  expect(screen.getByPlaceholderText('Enter Username').props.secureTextEntry).toBeFalsy();
  expect(screen.getByPlaceholderText('Enter Password').props.secureTextEntry).toBe(true);
  // The fields are never read: "LOGIN" goes to the PIN screen with them empty.
  fireEvent.press(screen.getByText('LOGIN'));
  await advance(0);
  expect(navigationRef.getCurrentRoute()?.name).toBe('LogInPin');

  // The previous press left this screen, so it is opened again before the next button is tried.
  await open('LoginScreen');
  fireEvent.press(screen.getByText('Forgot Password?'));
  await advance(0);
  // "Forgot Password?" leads nowhere, so the route stays the same.
  expect(navigationRef.getCurrentRoute()?.name).toBe('LoginScreen');
  fireEvent.press(screen.getByTestId('loginScreenBack'));
  await advance(0);
  expect(navigationRef.getCurrentRoute()).toMatchObject({
    name: 'StudentSelection',
    params: { isMakeSelectedNull: false },
  });
});

it('reports the shown route when ready and after every change', async () => {
  await renderNavigator();
  await open('DeveloperPage');
  // The expected list follows these steps: "Splash" when ready, "DeveloperPage" on opening,
  // "Splash" again on going back. Splash stayed mounted underneath with its timer running, so 3000
  // ms later it opens "LoginLogos", because a user is seeded but no token is stored.
  act(() => navigationRef.goBack());
  await advance(3000);
  expect(calls.screens).toEqual(['Splash', 'DeveloperPage', 'Splash', 'LoginLogos']);
});
