import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import {
  fakeSessionGroup,
  fakeSessionGroupAssignment,
  fakeStudent,
  fakeTarget,
  fakeTherapist,
} from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { holdNextRequest } from '@testing/requests';
import { startStandin } from '@testing/standin';
import { DEMO_USERS, demoDataset } from '../../../../standin/fixtures/demo';
import { JobQueue, queueJob, type JobName, type JobPayloads } from '@/services/jobs';
import type { RootStackParamList, RouteName } from '@/screens/navigation';
import { checkDatesAreEqual } from '@/lib/dates';
import { TABLES } from '@/database';
import { getBehaviorMomPartialRunningState } from '@/database/behaviours/BehaviorMomRunningState.data';
import { device } from '@/platform/fakes/deviceInfo';
import { setNetworkState } from '@/platform/fakes/network';
import { makeStore } from '@/store';
import { loginSuccess } from '@/store/slices/authentication';
import {
  addSyncInformation,
  setSelectedTarget,
  updateSelectedStudent,
} from '@/store/slices/student';
import { incrementCorrectionCountByTarget } from '@/store/slices/target';
import { setSelectedUser } from '@/store/slices/user';

import StudentDashboard, { type StudentDashboardProps } from './index';

const ORG = 'org-1';
const USER = fakeTherapist({ portalUserId: 'user-1', loginId: 'rowan' });
/**
 * Three parts joined by dots, as in a JWT; the middle one carries the organisation and the user as
 * claims. The organisation is the same one that the seeded rows use.
 */
const TOKEN = [
  'e30',
  btoa(JSON.stringify({ organization_id: ORG, sub: USER.portalUserId })),
  'sig',
].join('.');
// A Sunday morning, local time.
const NOW = new Date(2025, 2, 16, 10, 0).getTime();
const MINUTE = 60_000;

/**
 * Last synchronised an hour before the fixed clock, so the five-minute limit does not stand in the
 * way unless a test sets another date. Three required baseline trials make "Animals" (3 done)
 * complete and "Colours" (1 done) not.
 */
const student = (studentCaseId: string, fields: Record<string, unknown> = {}) =>
  fakeStudent({
    studentCaseId,
    organizationId: ORG,
    firstName: 'Maya',
    lastName: 'Lindqvist',
    lastSyncDate: NOW - 60 * MINUTE,
    baselineTrialsRequired: 3,
    correctionTrials: 1,
    momentumProbes: 2,
    selectionMode: 0,
    ...fields,
  });

/** A target named after its student and name, in a program of its own. */
const target = (studentCaseId: string, name: string, fields: Record<string, unknown> = {}) =>
  fakeTarget({
    targetId: `${studentCaseId}/${name}`,
    studentCaseId,
    organizationId: ORG,
    name,
    programId: `program-${name}`,
    programName: `Program ${name}`,
    ...fields,
  });

/** A group of the student "s-1" that runs on the days named, with settings of its own. */
const group = (id: string, name: string, days: string[]) =>
  fakeSessionGroup({
    sessionGroupId: id,
    studentCaseId: 's-1',
    organizationId: ORG,
    name,
    runSunday: days.includes('Sun'),
    runMonday: days.includes('Mon'),
    correctionTrials: 2,
    momentumProbes: 0,
    momentumType: 1,
    targetSelectionMode: 2,
  });

/**
 * Points to its target by the id that `target` builds: assignment('g-1', 'banana', 2) refers to
 * "s-1/banana". The name must therefore match a target of "s-1".
 */
const assignment = (groupId: string, targetName: string, orderNumber: number, fields = {}) =>
  fakeSessionGroupAssignment({
    sessionGroupAssignmentId: `${groupId}/${targetName}`,
    sessionGroupId: groupId,
    targetId: `s-1/${targetName}`,
    studentCaseId: 's-1',
    organizationId: ORG,
    orderNumber,
    programId: `program-${targetName}`,
    programName: `Program ${targetName}`,
    ...fields,
  });

/**
 * Registered beside the dashboard so that a press can open them; the tests recognise an opened
 * route by its "screen-" test ID.
 */
const ROUTES: RouteName[] = [
  'StudentNotebook',
  'ProgramsToRun',
  'SessionSetting',
  'MaintenanceSettings',
  'ManageStudents',
  'Demographics',
];

let queue: JobQueue;
let store: ReturnType<typeof makeStore>;
/**
 * Shared by the tests of this module, unlike queue and store, which are made anew for each; it
 * attaches to the container of the current render.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * `queue` is looked up when a job is added, not when the object is built, so jobs go to the
 * running test's queue.
 */
const deps = (now = NOW) => ({
  now: () => now,
  addJob: <N extends JobName>(name: N, payload: JobPayloads[N], priority?: number) =>
    queueJob(queue, name, payload, priority),
});

/**
 * The props are spread last, so a test that passes `deps` replaces the whole default object. To
 * change one entry it has to spread deps() itself.
 */
function renderDashboard(props: StudentDashboardProps = {}) {
  renderWithProviders(<StudentDashboard deps={deps()} {...props} />, {
    store,
    stack: { route: 'StudentSelection', routes: ROUTES, ref: navigation },
  });
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const shownRoute = () => navigation.getCurrentRoute();
const students = () => store.getState().student;
/**
 * Gives the names, not the ids, in the order of the list, so that a comparison also checks the
 * sorting.
 */
const ids = (list: readonly object[]) => list.map((t) => (t as { name?: unknown }).name);

/**
 * Only for playlists that have something to run: an empty one answers with a message and the wait
 * for the notebook would time out.
 */
async function openNotebook(playlist: string) {
  press(`${playlist}-title`);
  await screen.findByTestId('screen-StudentNotebook');
}

/** Back on the dashboard, once the focus has reloaded the student (who has no custom playlists). */
async function backToDashboard() {
  act(() => navigation.goBack());
  await screen.findByTestId('custom-playlists-empty');
}

/** The message dialog's texts, once it shows; "OK" closes it. */
async function dismissMessage(body: string) {
  const dialog = await screen.findByTestId('popUpCard');
  expect(within(dialog).getByText(body)).toBeTruthy();
  // The first text in the dialog is its header; it is returned so that the caller can check it
  // together with the body.
  const header = within(dialog).getAllByText(/./)[0].props.children;
  fireEvent.press(within(dialog).getByText('OK'));
  return header;
}

/**
 * Waits until the store holds exactly one target and it belongs to the given student. That suits
 * "s-2" with its single target "Waves"; for "s-1", which has several, the wait would never be met.
 */
async function selectStudent(record: ReturnType<typeof student>) {
  act(() => {
    store.dispatch(updateSelectedStudent(record));
  });
  await waitFor(() =>
    expect(students().studentTargets.map((t) => t.studentCaseId)).toEqual([record.studentCaseId]),
  );
  await screen.findByTestId('custom-playlists-empty');
}

beforeEach(async () => {
  await createTestDatabase();
  // A name of its own for each test's queue, so that jobs queued by one test are not found by the
  // next.
  queue = new JobQueue(`jobs-${Math.random()}`);
  store = makeStore();
  store.dispatch(setSelectedUser(USER));
  store.dispatch(loginSuccess({ access_token: TOKEN, sub: USER.portalUserId }));
  // Three plain targets in mixed case and out of order show the sorting; two of status 3 belong to
  // the Baseline playlist; one is deselected. The target of "s-2" serves the change of student.
  await seed(TABLES.TARGETS, [
    target('s-1', 'Zebra puzzle'),
    target('s-1', 'Apple'),
    target('s-1', 'banana'),
    target('s-1', 'Colours', { status: 3, currentBaselineCount: 1 }),
    target('s-1', 'Animals', { status: 3, currentBaselineCount: 3 }),
    target('s-1', 'deselected', { isProgramSelected: false }),
    target('s-2', 'Waves'),
  ]);
});

describe('custom playlists', () => {
  it('shows "No Custom Playlists" once loaded for a student whose groups do not run today', async () => {
    // Runs on Mondays only, while the fixed clock stands on a Sunday.
    await seed(TABLES.SESSION_GROUPS, [group('g-mon', 'Weekdays', ['Mon'])]);
    store.dispatch(updateSelectedStudent(student('s-1')));
    renderDashboard();

    expect(await screen.findByTestId('custom-playlists-empty')).toBeTruthy();
    expect(screen.getByText('No Custom Playlists')).toBeTruthy();
  });

  it("on a Sunday lists the Sunday groups by lower-cased name, each running its targets in the group's order", async () => {
    // Seeded out of order and in mixed case: compared as plain strings, "Morning table" would come
    // before "afternoon play", since capitals sort first. "Weekdays" does not run on a Sunday and
    // has to be missing.
    await seed(TABLES.SESSION_GROUPS, [
      group('g-2', 'Morning table', ['Sun', 'Mon']),
      group('g-1', 'afternoon play', ['Sun']),
      group('g-3', 'Weekdays', ['Mon']),
    ]);
    // The order numbers differ from both the seeding and the alphabet: 1, 2, 3 give Zebra puzzle,
    // banana, Apple. "Colours" is assigned too but has status 3, so it drops out of the run.
    await seed(TABLES.SESSION_GROUPS_ASSIGNMENTS, [
      assignment('g-1', 'Zebra puzzle', 1),
      assignment('g-1', 'Apple', 3),
      assignment('g-1', 'banana', 2),
      assignment('g-1', 'Colours', 4),
    ]);
    store.dispatch(updateSelectedStudent(student('s-1')));
    renderDashboard();

    await screen.findByTestId('playlist-custom-g-1');
    const titles = screen.getAllByTestId(/^playlist-custom-g-\d-title$/);
    // The first text inside a title element is the playlist's name.
    expect(titles.map((title) => within(title).getAllByText(/./)[0].props.children)).toEqual([
      'afternoon play',
      'Morning table',
    ]);

    await openNotebook('playlist-custom-g-1');
    expect(ids(students().studentTargetsByStatus)).toEqual(['Zebra puzzle', 'banana', 'Apple']);
    expect(students().sessionSettingParams).toMatchObject({
      targetType: 'custom',
      sessionGroup: { sessionGroupId: 'g-1' },
    });
    // Without a stored row, the group's own settings are in force.
    expect(store.getState().sessionSettings.sessionSettings).toEqual({
      correctionTrials: 2,
      momentumProbes: 0,
      momentumType: 1,
      selectionMode: 2,
      settingName: 'custom',
    });
  });

  // Two ways for a playlist to be listed and still have nothing to run. In the first the targets
  // have the wrong status; in the second the targets are fine, but the assignments themselves are
  // marked as not selected.
  it.each([
    ['point only to baseline and maintenance targets', ['Colours', 'Animals'], true],
    ['belong to programs deselected for the group', ['Apple', 'banana'], false],
  ])('shows "No Targets" when its assignments %s', async (_, names, selected) => {
    await seed(TABLES.SESSION_GROUPS, [group('g-1', 'Afternoon play', ['Sun'])]);
    await seed(
      TABLES.SESSION_GROUPS_ASSIGNMENTS,
      names.map((name, i) => assignment('g-1', name, i, { isProgramSelected: selected })),
    );
    store.dispatch(updateSelectedStudent(student('s-1')));
    renderDashboard();

    await screen.findByTestId('playlist-custom-g-1');
    press('playlist-custom-g-1-title');
    expect(await dismissMessage('This session has no targets')).toBe('No Targets');
    expect(shownRoute()?.name).toBe('StudentSelection');
  });
});

describe('standard playlists', () => {
  it('"All Targets" sets the sorted targets and the first selected target and opens the notebook', async () => {
    store.dispatch(updateSelectedStudent(student('s-1')));
    store.dispatch(incrementCorrectionCountByTarget('s-1/Apple'));
    renderDashboard();
    await screen.findByTestId('custom-playlists-empty');

    await openNotebook('playlist-targets');

    const state = store.getState();
    // Sorted without regard to case; the two targets of status 3 and the deselected one are left
    // out.
    expect(ids(state.student.studentTargetsByStatus)).toEqual(['Apple', 'banana', 'Zebra puzzle']);
    // Nothing was selected before, so the first of the sorted list is taken.
    expect(state.student.selectedTarget).toMatchObject({ name: 'Apple' });
    expect(state.student.sessionSettingParams).toEqual({ targetType: 'all' });
    expect(state.target.promptDelay).toEqual([]);
    expect(state.target.selectedIntervalSchedule).toEqual({});
    expect(state.sessionSettings.sessionSettings).toMatchObject({
      settingName: 'all',
      selectionMode: 0,
    });
    // The flag is turned on only after the look for a running clock has answered, which may be
    // later than the opening of the notebook.
    await waitFor(() => expect(store.getState().momentary.isStartAutomatically).toBe(true));
    // The notebook is opened without parameters; the playlist reaches it through the store.
    expect(shownRoute()?.params).toBeUndefined();
  });

  it('leaves the momentary start off while the student has a running momentary clock', async () => {
    // One stored running state for this student is enough to keep the automatic start off.
    await seed(TABLES.BEHAVIOUR_MOM_RUNNIG_STATE, [{ id: 's-1', studentCaseId: 's-1' }]);
    store.dispatch(updateSelectedStudent(student('s-1')));
    // The real reader inside a mock, so that the test can await the very promise the dashboard
    // got. Without that, the flag could be read as false merely because the answer had not come
    // yet.
    const runningClocks = jest.fn(getBehaviorMomPartialRunningState);
    renderDashboard({ deps: { ...deps(), getBehaviorMomPartialRunningState: runningClocks } });
    await screen.findByTestId('custom-playlists-empty');
    await openNotebook('playlist-targets');
    // The look for a running clock has been answered: nothing turns the start on after it.
    await waitFor(() => expect(runningClocks).toHaveBeenCalledTimes(1));
    await runningClocks.mock.results[0].value;
    expect(store.getState().momentary.isStartAutomatically).toBe(false);
  });

  it('keeps the target selected in between when a playlist starts again, and selects afresh for another playlist or student', async () => {
    store.dispatch(updateSelectedStudent(student('s-1')));
    renderDashboard();
    await screen.findByTestId('custom-playlists-empty');

    await openNotebook('playlist-targets');
    // Second in the sorted list, and so different from "Apple", which a fresh selection would
    // take.
    const banana = students().studentTargetsByStatus[1];
    act(() => {
      store.dispatch(setSelectedTarget(banana));
    });
    await backToDashboard();
    await openNotebook('playlist-targets');
    // "Apple" here would mean that starting the same playlist again had thrown the user's choice
    // away.
    expect(students().selectedTarget).toMatchObject({ name: 'banana' });

    await backToDashboard();
    await openNotebook('playlist-baseline');
    // "Animals" has had its required baseline trials.
    expect(ids(students().studentTargetsByStatus)).toEqual(['Colours']);
    expect(students().selectedTarget).toMatchObject({ name: 'Colours' });

    await backToDashboard();
    // Selects "banana" in this playlist once more, so that the next start differs from this one
    // only in the student.
    await openNotebook('playlist-targets');
    act(() => {
      store.dispatch(setSelectedTarget(banana));
    });
    await backToDashboard();
    await selectStudent(student('s-2', { firstName: 'Theo' }));
    await openNotebook('playlist-targets');
    expect(students().selectedTarget).toMatchObject({ name: 'Waves' });
  });

  // Null stands for no stored setting at all. An empty list of expected names means that the
  // message shows and the notebook stays closed.
  it.each([
    [
      'without a maintenance setting lists every selected maintenance target',
      null,
      ['Due', 'Probed'],
    ],
    [
      'with no level checked shows "No Targets"',
      { radioIndex: 1, maintenanceLevels: [{ name: 'Weekly', isChecked: false }] },
      [],
    ],
    [
      'under "Not Yet Probed" leaves out a target probed today',
      { radioIndex: 0, maintenanceLevels: [{ name: 'Weekly', isChecked: true }] },
      ['Due'],
    ],
  ])('the Maintenance playlist %s', async (_, setting, expected) => {
    // The level name equals the one in the settings above, so that checking or unchecking that
    // level concerns these targets.
    const weekly = { status: 6, maintenanceInterval: 1, maintenanceLevelName: 'Weekly' };
    // "Due" was last recorded fifteen days before the fixed clock. "Probed" has a trial count of
    // 1, which makes it count as probed today.
    await seed(TABLES.TARGETS, [
      target('s-1', 'Due', { ...weekly, lastMaintenanceRecordedDate: '2025-03-01T09:00:00' }),
      target('s-1', 'Probed', { ...weekly, trialCount: 1 }),
    ]);
    if (setting) {
      // The setting is stored as JSON text in a row that names both the setting and the student.
      await seed(TABLES.SESSION_SETTINGS, [
        {
          id: 'm',
          settingName: 'maintenance',
          studentCaseId: 's-1',
          payload: JSON.stringify(setting),
        },
      ]);
    }
    store.dispatch(updateSelectedStudent(student('s-1')));
    renderDashboard();
    await screen.findByTestId('custom-playlists-empty');

    press('playlist-maintenance-title');
    if (expected.length === 0) {
      expect(await dismissMessage('This session has no targets')).toBe('No Targets');
      expect(shownRoute()?.name).toBe('StudentSelection');
    } else {
      await screen.findByTestId('screen-StudentNotebook');
      expect(ids(students().studentTargetsByStatus)).toEqual(expected);
    }
  });
});

describe('playlist options', () => {
  // Each row gives the playlist, the position of the option in its menu, the route and the
  // parameters. Those are matched in part, so a route may receive more than is listed here.
  it.each([
    ['playlist-baseline', 0, 'ProgramsToRun', { studentId: 's-1', playListType: 'baseline' }],
    ['playlist-targets', 0, 'SessionSetting', { settingName: 'all', studentId: 's-1' }],
    ['playlist-targets', 1, 'ProgramsToRun', { studentId: 's-1', playListType: 'targets' }],
    [
      'playlist-maintenance',
      0,
      'MaintenanceSettings',
      { settingName: 'maintenance', studentId: 's-1', title: 'Maintenance Settings' },
    ],
    [
      'playlist-custom-g-1',
      0,
      'SessionSetting',
      { settingName: 'custom', studentId: 's-1', sessionGroupId: 'g-1' },
    ],
    [
      'playlist-custom-g-1',
      1,
      'ProgramsToRun',
      { playListType: 'customPlaylist', sessionGroupId: 'g-1', isCustomPlaylist: true },
    ],
  ])('%s option %i opens %s', async (playlist, option, route, params) => {
    await seed(TABLES.SESSION_GROUPS, [group('g-1', 'Afternoon play', ['Sun'])]);
    await seed(TABLES.SESSION_GROUPS_ASSIGNMENTS, [assignment('g-1', 'banana', 1)]);
    store.dispatch(updateSelectedStudent(student('s-1')));
    renderDashboard();
    await screen.findByTestId('playlist-custom-g-1');

    // The options of "playlist-targets" are there from the start; those of the other playlists
    // show after a press on the gear.
    if (playlist !== 'playlist-targets') press(`${playlist}-gear`);
    press(`${playlist}-option-${option}`);

    await screen.findByTestId(`screen-${route}`);
    expect(shownRoute()?.params).toMatchObject(params);
  });

  it('hands "Programs to Run" one entry per live target of the status, by program name', async () => {
    await seed(TABLES.SESSION_GROUPS, [group('g-1', 'Afternoon play', ['Sun'])]);
    // Only "banana" is assigned to the group, so "Apple" and "Zebra puzzle" must stay out of the
    // list, although they are live targets of the same student.
    await seed(TABLES.SESSION_GROUPS_ASSIGNMENTS, [assignment('g-1', 'banana', 1)]);
    store.dispatch(updateSelectedStudent(student('s-1')));
    renderDashboard();
    await screen.findByTestId('playlist-custom-g-1');

    press('playlist-custom-g-1-gear');
    press('playlist-custom-g-1-option-1');
    await screen.findByTestId('screen-ProgramsToRun');
    const params = shownRoute()?.params as { programsList: { targetId: string }[] };
    expect(params.programsList.map((entry) => entry.targetId)).toEqual(['s-1/banana']);
  });

  it('tells that there are no programs to run instead of opening the picker', async () => {
    store.dispatch(updateSelectedStudent(student('s-1')));
    renderDashboard();
    await screen.findByTestId('custom-playlists-empty');

    // None of the shared targets has the maintenance status, so the list of programs would be
    // empty.
    press('playlist-maintenance-gear');
    press('playlist-maintenance-option-1');

    expect(await dismissMessage('No programs to run available.')).toBe('Error');
    expect(shownRoute()?.name).toBe('StudentSelection');
  });
});

describe('manual synchronisation', () => {
  // Flattens each job into one object, the parsed payload beside name and priority, so that a
  // single comparison covers the whole job.
  const storedJobs = async () =>
    (await queue.getJobs()).map((job) => ({
      name: job.name,
      priority: job.priority,
      ...JSON.parse(job.payload),
    }));

  // The limit itself already counts as long enough: 299,999 ms after the last pull the press is
  // refused, at 300,000 ms it is accepted.
  it.each([
    ['one millisecond before five minutes', 300_000 - 1, false],
    ['five minutes', 300_000, true],
  ])('%s after the last pull it queues the pull: %s', async (_, since, queued) => {
    const record = student('s-1', { lastSyncDate: NOW - since });
    store.dispatch(updateSelectedStudent(record));
    renderDashboard();
    await screen.findByTestId('custom-playlists-empty');
    // The clock stands at 10:00, so both cases were last synchronised at 09:55.
    expect(screen.getByTestId('dashboard-sync-line').props.children).toMatch(
      /^Last Sync: 03\/16\/2025 09:5\dAM$/,
    );

    press('dashboard-sync-button');

    if (!queued) {
      expect(
        await dismissMessage(
          "This student's data was synced within the last 5 minutes. Please try again later.",
        ),
      ).toBe('Error');
      expect(await storedJobs()).toEqual([]);
      return;
    }
    // The line changes once the press has been taken up, which also disables the button against a
    // second pull.
    await waitFor(() =>
      expect(screen.getByTestId('dashboard-sync-line').props.children).toBe('Syncing...'),
    );
    expect(screen.getByTestId('dashboard-sync-button')).toBeDisabled();
    const [job] = await storedJobs();
    // Compared as a whole, apart from the targets, of which one entry is checked as a sample. The
    // lastSyncDate is that of the previous pull, not the time of the press.
    expect(job).toEqual({
      name: 'syncStudent',
      priority: 6,
      id: 's-1',
      portalUserId: USER.portalUserId,
      lastSyncDate: NOW - since,
      isStudentBeingDownloaded: false,
      studentTargets: expect.arrayContaining([
        { programId: 'program-Apple', targetId: 's-1/Apple' },
      ]),
      syncedSelectedStudent: record,
    });
    // The job is written to storage and names the user by id; the access token must not be written
    // with it.
    expect(JSON.stringify(await queue.getJobs())).not.toContain(TOKEN);
  });

  // The organisation has a limit of its own, fifteen minutes: at 899,999 ms only the student is
  // pulled, at 900,000 ms both are, the student first.
  it.each([
    [900_000 - 1, ['syncStudent']],
    [900_000, ['syncStudent', 'orgSync']],
  ])("queues the organisation's pull with it when that was %i ms ago: %j", async (since, names) => {
    await seed(TABLES.LAST_ORG_SYNC, [
      { id: 'org-tick', organizationId: ORG, lastSynced: NOW - since },
    ]);
    // An hour old, so the student's own five-minute limit is passed in both cases and only the
    // organisation's age decides.
    store.dispatch(updateSelectedStudent(student('s-1', { lastSyncDate: NOW - 3_600_000 })));
    renderDashboard();
    await screen.findByTestId('custom-playlists-empty');

    press('dashboard-sync-button');

    // Reads the queue again on each try, since the second job may be added later than the first.
    await waitFor(async () => expect((await storedJobs()).map((job) => job.name)).toEqual(names));
    if (names.length === 2) {
      // The time comes from the clock in the deps, and the id and the last pull from the seeded
      // row.
      expect((await storedJobs())[1]).toEqual({
        name: 'orgSync',
        priority: 6,
        currentTime: NOW,
        lastSyncId: 'org-tick',
        lastSynced: NOW - since,
        portalUserId: USER.portalUserId,
      });
    }
  });

  it('offline, tells so, leaves an open entry for the return of the network and waits', async () => {
    store.dispatch(updateSelectedStudent(student('s-1')));
    renderDashboard();
    await screen.findByTestId('custom-playlists-empty');
    // Connected to a network that does not reach the internet; this has to count as offline just
    // like no connection at all.
    act(() => setNetworkState({ isConnected: true, isInternetReachable: false }));

    press('dashboard-sync-button');

    expect(
      await dismissMessage(
        'Internet connection is required. Data will sync to the device when an internet connection is available',
      ),
    ).toBe('No Internet Connection');
    // The press is remembered as an open entry in the store and no job is queued yet; the line and
    // the disabled button below show that it is waiting.
    expect(students().getSyncInformation).toEqual([
      { studentId: 's-1', status: 'open', isInDevice: true },
    ]);
    expect(screen.getByTestId('dashboard-sync-line').props.children).toBe(
      'Syncing. Waiting on Internet Connection',
    );
    expect(screen.getByTestId('dashboard-sync-button')).toBeDisabled();
    expect(await storedJobs()).toEqual([]);
  });

  it('after a failed pull shows the time of the last pull that succeeded, and may be pressed again', async () => {
    const record = student('s-1', { lastSyncDate: new Date(2025, 2, 14, 16, 45).getTime() });
    store.dispatch(updateSelectedStudent(record));
    renderDashboard();
    await screen.findByTestId('custom-playlists-empty');

    // The states of a pull are put into the store directly, so that none has to run. The later
    // entry for the same student takes the place of the earlier one.
    act(() => {
      store.dispatch(
        addSyncInformation({ studentId: 's-1', status: 'inprogress', isInDevice: true }),
      );
    });
    expect(screen.getByTestId('dashboard-sync-line').props.children).toBe('Syncing...');
    act(() => {
      // A failure leaves the student's lastSyncDate alone, so the line returns to 16:45 on 14
      // March, written in the twelve-hour form.
      store.dispatch(addSyncInformation({ studentId: 's-1', status: 'failed', isInDevice: true }));
    });

    expect(screen.getByTestId('dashboard-sync-line').props.children).toBe(
      'Last Sync: 03/14/2025 04:45PM',
    );
    expect(screen.getByTestId('dashboard-sync-button')).toBeEnabled();
  });
});

describe('progress bars and trial data', () => {
  it('"Clear Progress Bars" sets every count to 0 and starts the correction counts again', async () => {
    // A count above 0 and, below, a raised correction count give the button something to clear.
    await seed(TABLES.TARGETS, [target('s-1', 'Counted', { trialCount: 4 })]);
    store.dispatch(updateSelectedStudent(student('s-1')));
    store.dispatch(incrementCorrectionCountByTarget('s-1/Counted'));
    renderDashboard();
    await screen.findByTestId('custom-playlists-empty');

    press('dashboard-clear-progress');

    await waitFor(() => expect(store.getState().target.allCorrectionCounts).toEqual([]));
    // Checks the rows of the selected student only; nothing is said about those of "s-2".
    const stored = (await rowsOf(TABLES.TARGETS)).filter((row) => row.studentCaseId === 's-1');
    // Compares with a list of zeros of the same length, so that it holds for however many targets
    // the student has. The store has to agree with the table.
    expect(stored.map((row) => row.trialCount)).toEqual(stored.map(() => 0));
    expect(students().studentTargets.map((t) => t.trialCount)).toEqual(stored.map(() => 0));
  });

  it('offline, "Fetch Trial Data" only tells that it needs the internet', async () => {
    await seed(TABLES.TARGETS, [target('s-1', 'Counted', { trialCount: 4 })]);
    store.dispatch(updateSelectedStudent(student('s-1')));
    renderDashboard();
    await screen.findByTestId('custom-playlists-empty');
    // Disconnected only after the dashboard has loaded, so that the message is due to the press
    // alone.
    act(() => setNetworkState({ isConnected: false, isInternetReachable: false }));

    press('dashboard-fetch-trial-data');

    expect(await dismissMessage('Internet connection is required to fetch trial data.')).toBe(
      'No Internet Connection',
    );
    expect(screen.getByText('Fetch Trial Data')).toBeTruthy();
    expect((await rowsOf(TABLES.TARGETS)).find((row) => row.name === 'Counted')?.trialCount).toBe(
      4,
    );
  });

  it('when the fetch fails, keeps the counts and offers the button again', async () => {
    await seed(TABLES.TARGETS, [target('s-1', 'Counted', { trialCount: 4 })]);
    store.dispatch(updateSelectedStudent(student('s-1')));
    store.dispatch(incrementCorrectionCountByTarget('s-1/Counted'));
    renderDashboard();
    await screen.findByTestId('custom-playlists-empty');
    // Answers one request only, and is set right before the press so that the button's own request
    // is the one to get the 503.
    jest.spyOn(global, 'fetch').mockResolvedValueOnce(new Response('', { status: 503 }));

    press('dashboard-fetch-trial-data');

    expect(await dismissMessage('Trial data could not be fetched. Please try again.')).toBe(
      'Error',
    );
    expect(screen.getByTestId('dashboard-fetch-trial-data')).toBeEnabled();
    expect(screen.getByText('Fetch Trial Data')).toBeTruthy();
    expect((await rowsOf(TABLES.TARGETS)).find((row) => row.name === 'Counted')?.trialCount).toBe(
      4,
    );
    // The correction count raised before the render survives too: a failed fetch changes neither
    // kind of count.
    expect(store.getState().target.allCorrectionCounts).toEqual([
      { targetId: 's-1/Counted', count: 1 },
    ]);
  });
});

describe('fetching trial data from the stand-in', () => {
  let standin: Awaited<ReturnType<typeof startStandin>>;
  // Started anew for each test and stopped after it, so that no server outlives the test that used
  // it.
  beforeEach(async () => {
    standin = await startStandin();
  });
  afterEach(() => standin.stop());

  it("passes through Fetching to Fetch Complete, and leaves each target's count equal to its rows of today", async () => {
    const [rowan] = DEMO_USERS;
    const maya = demoDataset().students.find((s) => s.student.firstName === 'Maya')!;
    const mayaId = maya.student.studentCaseId;
    // Every target starts with a count of 7, which the fetch has to replace: even a target without
    // rows today must end at 0. The id is set to the targetId, as the lookup by row.id further
    // down needs.
    await seed(
      TABLES.TARGETS,
      maya.targets.map((t) => ({ ...t, id: t.targetId, isProgramSelected: true, trialCount: 7 })),
    );
    await seed(
      TABLES.STEPS,
      maya.steps.map((s) => ({ ...s, id: s.stepId })),
    );
    const snack = maya.targets.find((t) => t.name === 'Requests snack')!;
    const yesterday = new Date();
    // setDate carries over month ends: one day before 1 March becomes the last day of February.
    yesterday.setDate(yesterday.getDate() - 1);
    // Two rows recorded on the device for the same target; only the one of today may add to its
    // count.
    await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
      {
        id: 'local-today',
        targetId: snack.targetId,
        studentId: mayaId,
        createdDate: new Date().toISOString(),
      },
      {
        id: 'local-yesterday',
        targetId: snack.targetId,
        studentId: mayaId,
        createdDate: yesterday.toISOString(),
      },
    ]);
    store.dispatch(
      loginSuccess({ access_token: standin.tokenFor(rowan.portalUserId), sub: rowan.portalUserId }),
    );
    store.dispatch(
      updateSelectedStudent({ ...maya.student, id: mayaId, lastSyncDate: Date.now() }),
    );
    // Must be set before the press: the held request keeps the button in "Fetching" until the test
    // has looked at it.
    const request = holdNextRequest();
    // Uses the real clock, because the rows above are dated with it. As this replaces the default
    // deps, no addJob is passed here.
    renderDashboard({ deps: { now: Date.now } });
    await screen.findByTestId('student-dashboard');

    press('dashboard-fetch-trial-data');

    expect(await screen.findByText('Fetching')).toBeTruthy();
    expect(screen.getByTestId('dashboard-fetch-trial-data')).toBeDisabled();
    request.release();
    expect(await screen.findByText('Fetch Complete')).toBeTruthy();
    // Still disabled after success; it takes a return to the dashboard, further down, to offer the
    // fetch again.
    expect(screen.getByTestId('dashboard-fetch-trial-data')).toBeDisabled();

    const trialTables = [
      TABLES.PROMPT_CODE_TARGET_DATA,
      TABLES.DURATION_TARGET_DATA,
      TABLES.TASK_ANALYSIS,
      TABLES.QUANTITY_TARGET_DATA,
      TABLES.FLUENCY_RATE_TARGET_DATA,
      TABLES.ANECDOTAL_TARGET_DATA,
      TABLES.RECORD_ECHOIC,
      TABLES.TOILETING,
    ] as const;
    // Counts independently of the dashboard: the number of rows dated today per target id, added
    // up over the eight trial tables.
    const today = new Map<string, number>();
    for (const table of trialTables) {
      const rows = await rowsOf(table);
      // Each table must have received at least one row from the portal, so a kind of trial data
      // that the fetch left out would fail here.
      expect(rows.some((row) => row.isFromPortal === true)).toBe(true);
      for (const row of rows.filter((r) => checkDatesAreEqual(String(r.createdDate)))) {
        today.set(String(row.targetId), (today.get(String(row.targetId)) ?? 0) + 1);
      }
    }
    // One row of today was seeded on the device, so the other two came with the fetch; the row of
    // yesterday is not counted.
    expect(today.get(snack.targetId)).toBe(3);
    const mayas = (await rowsOf(TABLES.TARGETS)).filter((row) => row.studentCaseId === mayaId);
    const counts = mayas.map((row) => [row.name, row.trialCount]);
    // Names go along with the counts so that a mismatch tells which target it is. A target missing
    // from the map is expected to have 0.
    expect(counts).toEqual(mayas.map((row) => [row.name, today.get(String(row.id)) ?? 0]));
    // The store has to hold the same counts as the table, in the same order.
    expect(students().studentTargets.map((t) => t.trialCount)).toEqual(
      counts.map(([, count]) => count),
    );

    // Another screen on top, and back: the button is offered again.
    act(() => navigation.navigate('Demographics'));
    await backToDashboard();
    expect(screen.getByTestId('dashboard-fetch-trial-data')).toBeEnabled();
    expect(screen.getByText('Fetch Trial Data')).toBeTruthy();
  });
});

describe('what the pane shows', () => {
  it('invites to download a student when the device holds none', async () => {
    // No student is selected in the store here, and the list handed in is empty.
    renderDashboard({ studentsList: [] });
    expect(await screen.findByText('No student profiles on device.')).toBeTruthy();
    expect(screen.getByText('To get started, download a student profile')).toBeTruthy();
    press('emptyViewButton');
    await screen.findByTestId('screen-ManageStudents');
  });

  // On a phone the mode decides whether the dashboard or the list is shown; a tablet shows the
  // dashboard even without a mode.
  it.each([
    [false, 'studentDetailsScreen', true],
    [false, 'studentListMenuScreen', false],
    [true, undefined, true],
  ])('tablet %s in mode %s shows the dashboard: %s', async (tablet, mode, shown) => {
    device.tablet = tablet;
    store.dispatch(updateSelectedStudent(student('s-1', { studentCode: 'ML-101' })));
    renderDashboard({ mStudentScreen: mode });
    // Waits for the targets in the store, which load even when the dashboard is not shown. That
    // way its absence is judged after loading and not merely too early.
    await waitFor(() => expect(students().studentTargets).not.toEqual([]));
    expect(screen.queryByTestId('student-dashboard') !== null).toBe(shown);
    // A student code takes the place of the name; the next test shows the name when there is none.
    if (shown) expect(screen.getByTestId('dashboard-student-name').props.children).toBe('ML-101');
  });

  it('names a student without a code by last and first name, and stars a favourite', async () => {
    store.dispatch(updateSelectedStudent(student('s-1')));
    const favoriteToggle = jest.fn();
    // The star belongs to the pair of student and user, so the entry has to name the user who is
    // logged in.
    renderDashboard({
      favoriteToggle,
      portalUserStudents: [
        { studentCaseId: 's-1', portalUserId: USER.portalUserId, isFavorite: true },
      ],
    });
    await screen.findByTestId('custom-playlists-empty');

    expect(screen.getByTestId('dashboard-student-name').props.children).toBe('Lindqvist, Maya');
    expect(screen.getByTestId('dashboard-favorite-on')).toBeTruthy();
    press('dashboard-favorite');
    // The handler receives a function, and the test checks no more than that; what the callback
    // does stays outside it.
    expect(favoriteToggle).toHaveBeenCalledWith(expect.any(Function));
  });
});
