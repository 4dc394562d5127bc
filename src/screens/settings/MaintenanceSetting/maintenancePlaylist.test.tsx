/*
 * Checks from end to end that the settings screen steers which targets the Maintenance playlist
 * starts with. The real dashboard and settings screen share one navigator, store and test
 * database. `changeSettings` goes from the dashboard to the settings and back, which stores the
 * choice, and `playlistTargets` then starts the playlist and reads the chosen targets from the
 * store. Both end on the dashboard, so they can be called in turn, and each change builds on the
 * settings stored before it.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeStudent, fakeTarget, fakeTherapist } from '@testing/factories';
import { seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { TABLES } from '@/database';
import { getBehaviorMomPartialRunningState } from '@/database/behaviours/BehaviorMomRunningState.data';
import type { RootStackParamList } from '@/screens/navigation';
import StudentDashboard from '@/screens/students/StudentDashboard';
import { JobQueue, queueJob, type JobName, type JobPayloads } from '@/services/jobs';
import { makeStore } from '@/store';
import { loginSuccess } from '@/store/slices/authentication';
import { updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import MaintenanceSettingScreen from './index';

const USER = fakeTherapist({ portalUserId: 'user-1' });
/**
 * Has the three dot-separated parts of a JWT, with a Base64 JSON payload whose `sub` is the same
 * user id that is passed to `loginSuccess`.
 */
const TOKEN = ['e30', btoa(JSON.stringify({ sub: USER.portalUserId })), 'sig'].join('.');
/**
 * Months count from 0 in the Date constructor, so 2 is March. This puts the clock fifteen days
 * after the last recorded maintenance of the targets below.
 */
const NOW = new Date(2025, 2, 16, 10, 0).getTime();
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Each target gets its own program, and `fields` is spread last so that a case can override any
 * default.
 */
const maintenance = (name: string, level: string, fields: Record<string, unknown> = {}) =>
  fakeTarget({
    targetId: name,
    studentCaseId: 's-1',
    name,
    programId: `p-${name}`,
    status: 6,
    maintenanceInterval: 1,
    maintenanceLevelName: level,
    lastMaintenanceRecordedDate: '2025-03-01T09:00:00',
    ...fields,
  });

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** Changes the Maintenance playlist's settings from its options and comes back to the dashboard. */
async function changeSettings(change: () => void) {
  // The options stay open once shown.
  if (!screen.queryByTestId('playlist-maintenance-option-0')) press('playlist-maintenance-gear');
  press('playlist-maintenance-option-0');
  // A visible level means the stored setting has loaded. Before that, the change could hit a
  // disabled control and going back would do nothing.
  await screen.findByTestId('maintenanceLevel-Weekly');
  change();
  press('headerBack');
  await screen.findByTestId('custom-playlists-empty');
}

/** The targets the Maintenance playlist starts its session with. */
async function playlistTargets() {
  press('playlist-maintenance-title');
  await screen.findByTestId('screen-StudentNotebook');
  // Read from the store before going back, while the started session is still the current screen.
  const names = store.getState().student.studentTargetsByStatus.map((target) => target.name);
  act(() => navigation.goBack());
  await screen.findByTestId('custom-playlists-empty');
  return names;
}

let store: ReturnType<typeof makeStore>;

beforeEach(async () => {
  await createTestDatabase();
  store = makeStore();
  store.dispatch(setSelectedUser(USER));
  store.dispatch(loginSuccess({ access_token: TOKEN, sub: USER.portalUserId }));
  // The targets differ in one respect each: "Weekly probed" has a trial count of 1 and tests the
  // probe rule, while "Monthly due" tests the level filter.
  await seed(TABLES.TARGETS, [
    maintenance('Weekly due', 'Weekly'),
    maintenance('Weekly probed', 'Weekly', { trialCount: 1 }),
    maintenance('Monthly due', 'Monthly'),
  ]);
});

it('the Maintenance playlist offers the targets of the stored probe rule and levels', async () => {
  const queue = new JobQueue(`jobs-${Math.random()}`);
  const deps = {
    now: () => NOW,
    addJob: <N extends JobName>(name: N, payload: JobPayloads[N], priority?: number) =>
      queueJob(queue, name, payload, priority),
    getBehaviorMomPartialRunningState,
  };
  store.dispatch(updateSelectedStudent(fakeStudent({ studentCaseId: 's-1' })));
  renderWithProviders(<StudentDashboard deps={deps} />, {
    store,
    stack: {
      route: 'StudentSelection',
      routes: ['StudentNotebook'],
      screens: { MaintenanceSettings: MaintenanceSettingScreen },
      ref: navigation,
    },
  });
  await screen.findByTestId('custom-playlists-empty');
  // The settings screen takes its levels from the store's targets as it opens, so all three must
  // have arrived before the first visit.
  await waitFor(() => expect(store.getState().student.studentTargets).toHaveLength(3));

  // With "Not Yet Probed" still selected, unticking Monthly removes "Monthly due" and the probe
  // rule removes "Weekly probed", which leaves one target.
  await changeSettings(() => press('maintenanceLevel-Monthly'));
  expect(await playlistTargets()).toEqual(['Weekly due']);

  // Monthly stays unticked from the first visit, so switching to "All Maintenance" brings back
  // "Weekly probed" but not "Monthly due". This also shows that the stored levels survive a change
  // of the radio button.
  await changeSettings(() => press('maintenanceRadio-1'));
  expect(await playlistTargets()).toEqual(['Weekly due', 'Weekly probed']);
});
