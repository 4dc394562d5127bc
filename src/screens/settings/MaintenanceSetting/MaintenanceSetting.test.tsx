/*
 * Runs the maintenance settings screen against a test database and a real store, and compares what
 * it shows with the session settings rows left behind. A test seeds a row if it needs one, then
 * `open` mounts the screen above the student selection route and waits until loading has ended.
 * `shown` reads the controls back as plain data, and `leave` goes back, which is the moment the
 * screen stores its settings. `storedSettings` then reads the table. The order matters: the screen
 * reads the store's targets and the stored row as it opens, and pressing back before loading has
 * ended does nothing.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeStudent, fakeTarget } from '@testing/factories';
import { flush, rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { database, TABLES } from '@/database';
import type { MaintenanceSettingPayload } from '@/database/targets/Steps.data';
import { messages } from '@/platform/fakes/logCollector';
import type { RootStackParamList } from '@/screens/navigation';
import { sessionSettingsService } from '@/services/sessionSettingsService';
import { makeStore } from '@/store';
import { setStudentTargets, updateSelectedStudent } from '@/store/slices/student';

import MaintenanceSettingScreen from './index';

type Level = MaintenanceSettingPayload['maintenanceLevels'][number];

const navigation = createNavigationContainerRef<RootStackParamList>();
let store: ReturnType<typeof makeStore>;

/**
 * Status 6 is the one whose levels the screen lists. A null level stands for a maintenance target
 * that adds no level to the list.
 */
const maintenanceTarget = (studentCaseId: string, name: string, level: string | null) =>
  fakeTarget({
    targetId: `${studentCaseId}/${name}`,
    studentCaseId,
    name,
    status: 6,
    maintenanceLevelName: level,
  });

// The store's targets as the dashboard loads them: s-1 has Weekly and Monthly maintenance targets.
const TARGETS = [
  maintenanceTarget('s-1', 'Colours', 'Weekly'),
  fakeTarget({
    targetId: 's-1/Animals',
    studentCaseId: 's-1',
    status: 1,
    maintenanceLevelName: 'Daily',
  }),
  maintenanceTarget('s-1', 'Shapes', null),
  maintenanceTarget('s-1', 'Numbers', 'Monthly'),
  maintenanceTarget('s-1', 'Letters', 'Weekly'),
  maintenanceTarget('s-2', 'Waves', 'Quarterly'),
];

/**
 * Checked is the default because that is the state in which the screen adds a level it has not
 * stored before.
 */
const level = (name: string, isChecked = true): Level => ({ name, isChecked });

/**
 * The payload goes in as a JSON string, the form `storedSettings` parses again. The row must exist
 * before `open`, since the screen reads it while loading.
 */
const storeRow = (studentCaseId: string, payload: MaintenanceSettingPayload) =>
  seed(TABLES.SESSION_SETTINGS, [
    {
      id: `maintenance/${studentCaseId}`,
      settingName: 'maintenance',
      studentCaseId,
      sessionGroupId: null,
      payload: JSON.stringify(payload),
    },
  ]);

/**
 * Leaves out the row id, so that a row the screen created itself can be compared in full without
 * knowing the id it was given.
 */
async function storedSettings() {
  const rows = await rowsOf(TABLES.SESSION_SETTINGS);
  return rows.map((row) => ({
    settingName: row.settingName,
    studentCaseId: row.studentCaseId,
    sessionGroupId: row.sessionGroupId,
    payload: JSON.parse(String(row.payload)) as MaintenanceSettingPayload,
  }));
}

/** The screen once it shows the student's levels. */
async function open(studentId = 's-1') {
  renderWithProviders(MaintenanceSettingScreen, {
    store,
    stack: {
      route: 'MaintenanceSettings',
      params: { settingName: 'maintenance', studentId, title: 'Maintenance Settings' },
      beneath: ['StudentSelection'],
      ref: navigation,
    },
  });
  // The spinner goes away when the hook sets `loaded`, whether the read succeeded or failed. Until
  // then the back button returns without storing or navigating, so a test that left earlier would
  // time out in `leave`.
  await waitFor(() => expect(screen.queryByTestId('maintenanceLoading')).toBeNull());
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;

/** What the screen shows: the radio index and each level with its state. */
function shown() {
  // Collects the index of every ticked button, so comparing with [0] also proves that button 1 is
  // not ticked.
  const radio = [0, 1].filter((index) => checked(`maintenanceRadio-${index}`));
  // The `queryAll` form gives an empty array instead of throwing when no level is shown, which the
  // failed read test relies on. The boxes come in screen order, so comparisons cover the order of
  // the levels too.
  const levels = screen
    .queryAllByTestId(/^maintenanceLevel-/)
    .map((box) => level(box.props.accessibilityLabel, box.props.accessibilityState.checked));
  return { radio, levels };
}

/**
 * The screen awaits its write before it navigates, so once the route has changed the table can be
 * read without further waiting.
 */
async function leave() {
  press('headerBack');
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('StudentSelection'));
}

beforeEach(async () => {
  await createTestDatabase();
  store = makeStore();
  store.dispatch(updateSelectedStudent(fakeStudent({ studentCaseId: 's-1' })));
  // The targets must be in the store before `open`, because the hook merges them with the stored
  // levels once, when it loads, and does not follow later changes.
  store.dispatch(setStudentTargets(TARGETS));
});

it('shows the title, the device-only note and the controls', async () => {
  await open();

  expect(screen.getByText('Maintenance Settings')).toBeTruthy();
  expect(
    screen.getByText(
      '*Changing these settings will only affect this device. Overall student settings will not change',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Reset to Default Settings')).toBeTruthy();
  expect(screen.getByText('Not Yet Probed')).toBeTruthy();
  expect(screen.getByText('All Maintenance')).toBeTruthy();
  expect(screen.getByText('Maintenance Levels')).toBeTruthy();
});

it('gives a student without a stored row "Not Yet Probed" and every level checked, and stores them on leaving', async () => {
  await open();

  // Levels of maintenance targets only, each once, in target order; none from a target without one.
  expect(shown()).toEqual({ radio: [0], levels: [level('Weekly'), level('Monthly')] });

  await leave();
  // Nothing was touched, yet a row appears: a student without a row gets one on leaving, whatever
  // the comparison of settings would say.
  expect(await storedSettings()).toEqual([
    {
      settingName: 'maintenance',
      studentCaseId: 's-1',
      sessionGroupId: null,
      payload: { radioIndex: 0, maintenanceLevels: [level('Weekly'), level('Monthly')] },
    },
  ]);
});

describe('leaving a student with a stored row', () => {
  // For TARGETS this is just what the screen shows when it is also what is stored: both levels are
  // carried by targets of s-1 and none is new. It is therefore the starting point for the cases
  // where the list itself gives no reason to write.
  const AS_SHOWN = { radioIndex: 0, maintenanceLevels: [level('Weekly', false), level('Monthly')] };

  // The columns are the case name, the stored payload, what the user does (null for nothing) and
  // the payload expected afterwards. A null expectation means that no update is made and the
  // stored payload stays.
  it.each<
    [string, MaintenanceSettingPayload, (() => void) | null, MaintenanceSettingPayload | null]
  >([
    ['writes nothing when nothing differs', AS_SHOWN, null, null],
    [
      'rewrites the row with the levels as shown when only the radio button changed',
      AS_SHOWN,
      () => press('maintenanceRadio-1'),
      { ...AS_SHOWN, radioIndex: 1 },
    ],
    [
      'stores a level that is new since the row was stored, checked, without any change',
      { radioIndex: 1, maintenanceLevels: [level('Weekly', false)] },
      null,
      { radioIndex: 1, maintenanceLevels: [level('Weekly', false), level('Monthly')] },
    ],
    [
      'drops a stored level that no target carries any more',
      { radioIndex: 0, maintenanceLevels: [level('Yearly'), ...AS_SHOWN.maintenanceLevels] },
      null,
      AS_SHOWN,
    ],
    [
      'rewrites the row when a level was ticked and unticked again',
      AS_SHOWN,
      () => {
        // Two taps bring Monthly back to checked, so the levels equal the stored ones again. The
        // write still happens because each tap sets the hook's `levelsChanged` mark and nothing
        // clears it during the visit.
        press('maintenanceLevel-Monthly');
        press('maintenanceLevel-Monthly');
      },
      AS_SHOWN,
    ],
    [
      'stores a level unticked',
      AS_SHOWN,
      () => press('maintenanceLevel-Monthly'),
      { radioIndex: 0, maintenanceLevels: [level('Weekly', false), level('Monthly', false)] },
    ],
  ])('%s', async (_, stored, change, expected) => {
    await storeRow('s-1', stored);
    // The spy counts calls but still runs the real method, so the row itself can be checked as
    // well.
    const update = jest.spyOn(sessionSettingsService, 'updateSessionSettings');
    await open();
    change?.();

    await leave();
    // The payload alone cannot tell an unwanted or a missing write when the content is equal, as
    // in the tick and untick case, so the number of updates is checked too.
    expect(update).toHaveBeenCalledTimes(expected ? 1 : 0);
    expect((await storedSettings()).map((row) => row.payload)).toEqual([expected ?? stored]);
  });

  it('"Reset to Default Settings" checks every level in target order and selects "Not Yet Probed"', async () => {
    // Monthly is stored before Weekly, the reverse of target order. Opening keeps the stored
    // order, while the reset rebuilds the list from the targets, so the two expected lists differ
    // in order as well as in state.
    await storeRow('s-1', {
      radioIndex: 1,
      maintenanceLevels: [level('Monthly', false), level('Weekly', false)],
    });
    await open();
    expect(shown()).toEqual({
      radio: [1],
      levels: [level('Monthly', false), level('Weekly', false)],
    });

    press('maintenanceReset');
    expect(shown()).toEqual({ radio: [0], levels: [level('Weekly'), level('Monthly')] });

    await leave();
    expect((await storedSettings()).map((row) => row.payload)).toEqual([
      { radioIndex: 0, maintenanceLevels: [level('Weekly'), level('Monthly')] },
    ]);
  });

  it('forgets the change made for one student when another is opened', async () => {
    // Quarterly is the one maintenance level among the targets of s-2, so opening that student
    // neither adds nor drops a level and leaves no reason to write.
    const forB = { radioIndex: 0, maintenanceLevels: [level('Quarterly')] };
    await storeRow('s-2', forB);
    await open('s-1');
    press('maintenanceLevel-Weekly');
    await leave();

    // Set after the first student has been left, so that it counts updates from the second visit
    // alone. A change mark carried over from s-1 would show up here as a call.
    const update = jest.spyOn(sessionSettingsService, 'updateSessionSettings');
    // Navigating through the ref happens outside an event fired by the testing library, so `act`
    // is needed for the resulting renders to be applied.
    act(() =>
      navigation.navigate('MaintenanceSettings', {
        settingName: 'maintenance',
        studentId: 's-2',
        title: 'Maintenance Settings',
      }),
    );
    // Seeing Quarterly proves that the setting of s-2 has loaded; before that the back press would
    // be ignored.
    await waitFor(() => expect(screen.getByTestId('maintenanceLevel-Quarterly')).toBeTruthy());
    await leave();

    expect(update).not.toHaveBeenCalled();
    const rows = await storedSettings();
    expect(rows.find((row) => row.studentCaseId === 's-2')?.payload).toEqual(forB);
    expect(rows.find((row) => row.studentCaseId === 's-1')?.payload.maintenanceLevels).toEqual([
      level('Weekly', false),
      level('Monthly'),
    ]);
  });
});

it('stays open with the settings shown when the row cannot be written, and stores them at the next try', async () => {
  await open();
  press('maintenanceRadio-1');
  // Rejects a single batch, so the first attempt to store fails and the second one goes through to
  // the database.
  jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

  press('headerBack');
  // The log entry shows that the write was tried and failed. Checking the route straight after the
  // press would prove nothing, as the attempt runs asynchronously.
  await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['createSessionSettings']));
  // Gives an unwanted navigation time to happen, so that the route check below cannot pass merely
  // by being early.
  await flush();
  expect(navigation.getCurrentRoute()?.name).toBe('MaintenanceSettings');
  expect(shown().radio).toEqual([1]);
  expect(await storedSettings()).toEqual([]);

  // The failed attempt left no row, so this one creates it from the state the screen still holds,
  // with radio index 1.
  await leave();
  expect((await storedSettings()).map((row) => row.payload.radioIndex)).toEqual([1]);
});

it('opens with "Not Yet Probed" and no levels when the stored rows cannot be read', async () => {
  // Just the read made on opening fails. The hook then skips the merge with the targets, so no
  // level is listed even though the store holds Weekly and Monthly for this student.
  jest
    .spyOn(sessionSettingsService, 'getSessionSettingsByStudentId')
    .mockRejectedValueOnce(new Error('disk error'));
  await open();

  expect(shown()).toEqual({ radio: [0], levels: [] });
});
