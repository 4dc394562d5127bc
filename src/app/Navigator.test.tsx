import { act, cleanup, screen } from '@testing-library/react-native';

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

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const target = { targetId: 't-1', targetName: 'Colours', studentCaseId: 's-1', steps: [] };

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
];

beforeEach(async () => {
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

async function renderNavigator() {
  renderWithProviders(<Navigator />, { store });
  await advance(0);
}

async function open<Name extends RouteName>(name: Name, params?: RootStackParamList[Name]) {
  act(() => navigate(name, params));
  await advance(0);
}

it('has one entry for each of the 27 routes', () => {
  expect(new Set(routes.map(([name]) => name)).size).toBe(27);
});

it.each(routes)(
  'opens "%s" with its parameters, without a navigator header',
  async (name, params, testID) => {
    // Callbacks in parameters are what the callers pass; the library only warns about them.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderNavigator();
    await open(name, params);

    expect(navigationRef.getCurrentRoute()).toMatchObject({ name, params });
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
  },
);

it('drops navigation before the container is ready, without an error', async () => {
  expect(() => navigate('LogInPin')).not.toThrow();
  await renderNavigator();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Splash');
  expect(screen.getByTestId('splash')).toBeTruthy();
});

it('reports the shown route when ready and after every change', async () => {
  await renderNavigator();
  await open('DeveloperPage');
  act(() => navigationRef.goBack());
  await advance(3000);
  expect(calls.screens).toEqual(['Splash', 'DeveloperPage', 'Splash', 'LoginLogos']);
});
