/*
 * Drives the settings screen through the session settings service, a Redux store and a test
 * database, and judges it by what ends up on screen, in the rows and in the store. Every test
 * starts with a new database and a new store holding one selected student. The usual path is seed,
 * open, wait for the loaded value, change, leave, then check. Leaving is what saves, and the
 * screen is gone before the write has finished, so storage is polled or the save itself awaited.
 * The later suites also hold back the load or the database writer to fix the order of load, tap
 * and save.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakeSessionGroup, fakeStudent } from '@testing/factories';
import { flush, rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { database, TABLES } from '@/database';
import { defaultSessionSettingsPayload } from '@/database/targets/Steps.data';
import { pressBack } from '@/platform/fakes/backButton';
import { device } from '@/platform/fakes/deviceInfo';
import type { RootStackParamList, RouteName } from '@/screens/navigation';
import { sessionSettingsService } from '@/services/sessionSettingsService';
import { makeStore } from '@/store';
import { updateSelectedStudent } from '@/store/slices/student';

import SessionSettingScreen from '.';
import { TEXTS } from './SessionSettingView';

const STUDENT = 'st-1';
/**
 * Replaced before each test; the rendered screen, the helpers and the assertions share this one
 * instance.
 */
let store: ReturnType<typeof makeStore>;

/**
 * Gives the student 3 correction trials and selection mode 2, where the defaults are 1 and 1, so a
 * test can tell which source the screen used. A test may call it again before opening the screen
 * to add values such as a lock.
 */
function selectStudent(values: Record<string, unknown> = {}) {
  store.dispatch(
    updateSelectedStudent(
      fakeStudent({ studentCaseId: STUDENT, correctionTrials: 3, selectionMode: 2, ...values }),
    ),
  );
}

beforeEach(async () => {
  await createTestDatabase();
  device.tablet = true;
  // The store has to exist before `selectStudent`, which dispatches to it.
  store = makeStore();
  selectStudent();
});

/**
 * `values` follows the fixed columns, so a test can replace the setting name or the group. The
 * payload is stored as JSON text and departs from the defaults only in the fields given:
 * `settingRow('all', { settingName: 'all' }, { correctionTrials: 2 })` is the student-wide row
 * with 2 trials.
 */
const settingRow = (id: string, values: Record<string, unknown>, payload: object = {}) => ({
  id,
  studentCaseId: STUDENT,
  settingName: 'custom',
  sessionGroupId: null,
  ...values,
  payload: JSON.stringify({ ...defaultSessionSettingsPayload, ...payload }),
});

/** The screen over a placeholder, so that leaving has somewhere to go. */
async function open(sessionGroupId?: string) {
  // With a group id the screen edits that group's "custom" setting, without one the student's
  // "all" setting.
  const params = sessionGroupId
    ? { settingName: 'custom', studentId: STUDENT, sessionGroupId }
    : { settingName: 'all', studentId: STUDENT };
  renderWithProviders(SessionSettingScreen, {
    store,
    stack: { route: 'SessionSetting', params, beneath: ['DeveloperPage' as RouteName] },
  });
  // The screen appears before its setting has loaded, so a test that depends on loaded values has
  // to wait for one of them as well.
  await screen.findByTestId('sessionSettingScreen');
}

/** Waits until the setting in force has reached the screen. */
const shownValue = (testID: string, text: string) =>
  waitFor(() => expect(screen.getByTestId(testID)).toHaveTextContent(text));

/**
 * `row` is a position in the picker, not the stored value. In the count pickers the two agree, so
 * row 4 stores 4; in "When?" row 1 stores 2.
 */
async function pick(testID: string, row: number) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(await screen.findByTestId(`pickerRow-${row}`));
}

async function leave(by: 'arrow' | 'device' = 'arrow') {
  // `void` drops whatever `pressBack` returns, so `act` gets a synchronous callback and needs no
  // await.
  if (by === 'arrow') fireEvent.press(screen.getByTestId('headerBack'));
  else act(() => void pressBack());
  // This waits for the screen to unmount, not for the save that leaving started, which may still
  // be running.
  await waitFor(() => expect(screen.queryByTestId('sessionSettingScreen')).toBeNull());
}

/**
 * Maps each row id to its parsed payload. The row's own columns, such as `sessionGroupId`, are not
 * in the result and are read through `rowsOf`.
 */
async function storedPayloads() {
  const rows = await rowsOf(TABLES.SESSION_SETTINGS);
  return Object.fromEntries(rows.map((row) => [row.id, JSON.parse(String(row.payload))]));
}

/**
 * The view sets `aria-checked`, which Pressable passes to the host element as
 * `accessibilityState.checked`. A missing state counts as unchecked.
 */
const checked = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked === true;

it.each([false, true])(
  '"Reset to Default Settings" then back stores the seven defaults and keeps the box %p',
  async (applyToEverySession) => {
    // Seven fields stand away from their defaults, so each has to move for the reset to pass.
    // `applyToEverySession` is no part of the reset and is therefore tried both ways.
    const changed = {
      autoAdvanceEnabled: false,
      whenNextTarget: 2,
      correctionTrials: 6,
      momentumTarget: true,
      momentumProbes: 4,
      momentumType: 2,
      selectionMode: 0,
      applyToEverySession,
    };
    await seed(TABLES.SESSION_SETTINGS, [settingRow('all', { settingName: 'all' }, changed)]);
    await open();
    // The student offers 3 and the defaults 1, so a shown 6 proves that the stored row has loaded.
    await shownValue('correctionTrials', '6');
    expect(screen.getByTestId('massTrialsNote')).toHaveTextContent(TEXTS.massTrials);

    fireEvent.press(screen.getByText(TEXTS.reset));
    // Read without waiting: the reset has to reach the screen within the press itself.
    expect(screen.getByTestId('correctionTrials')).toHaveTextContent('1');
    expect(checked('applyToEverySession')).toBe(applyToEverySession);
    await leave();

    await waitFor(async () =>
      expect((await storedPayloads()).all).toMatchObject({
        autoAdvanceEnabled: true,
        whenNextTarget: 1,
        correctionTrials: 1,
        momentumTarget: false,
        momentumProbes: 0,
        momentumType: 0,
        selectionMode: 1,
        applyToEverySession,
      }),
    );
    // The store is polled apart from the row, since seeing the new payload in the database does
    // not prove that the store has followed.
    await waitFor(() =>
      expect(store.getState().sessionSettings.sessionSettings).toMatchObject({
        id: 'all',
        correctionTrials: 1,
      }),
    );
  },
);

// Covers the four outcomes of one save: the "all" row and A's own row are updated, B has a group
// but no setting and gets one, and C is locked and keeps its row.
it('"Apply to every session" from group A updates "all" and A, creates B and leaves locked C', async () => {
  await seed(TABLES.SESSION_GROUPS, [
    fakeSessionGroup({ sessionGroupId: 'sg-a', studentCaseId: STUDENT }),
    fakeSessionGroup({ sessionGroupId: 'sg-b', studentCaseId: STUDENT }),
    fakeSessionGroup({ sessionGroupId: 'sg-c', studentCaseId: STUDENT, lockSessionSettings: true }),
  ]);
  await seed(TABLES.SESSION_SETTINGS, [
    settingRow('all', { settingName: 'all' }),
    settingRow('row-a', { sessionGroupId: 'sg-a' }),
    settingRow('row-c', { sessionGroupId: 'sg-c' }),
  ]);
  await open('sg-a');
  // The three seeded rows hold equal values, so no shown number could tell them apart; the id in
  // the store does.
  await waitFor(() =>
    expect(store.getState().sessionSettings.sessionSettings).toMatchObject({ id: 'row-a' }),
  );

  fireEvent.press(screen.getByText(TEXTS.applyToEverySession));
  await pick('correctionTrials', 4);
  await leave();

  // Three seeded rows plus the one created for B make four.
  await waitFor(async () => expect(Object.keys(await storedPayloads())).toHaveLength(4));
  const rows = await rowsOf(TABLES.SESSION_SETTINGS);
  // The test does not know the id of B's new row, so it finds the row by its group.
  const rowB = rows.find((row) => row.sessionGroupId === 'sg-b');
  const applied = { correctionTrials: 4, applyToEverySession: true };
  const stored = await storedPayloads();
  expect(stored.all).toMatchObject({ ...applied, id: 'all', settingName: 'all' });
  expect(stored['row-a']).toMatchObject({ ...applied, id: 'row-a', sessionGroupId: 'sg-a' });
  expect(rowB).toMatchObject({ settingName: 'custom', studentCaseId: STUDENT });
  expect(stored[String(rowB?.id)]).toMatchObject(applied);
  // An exact comparison, unlike the partial ones above: one added or altered field would show that
  // C had been written.
  expect(stored['row-c']).toEqual(defaultSessionSettingsPayload);
});

/**
 * The controls a lock has to disable. Auto-advance, "When?" and "Apply to every session" are left
 * out because they stay usable, and the test below presses them on locked screens too.
 */
const LOCKED_CONTROLS = [
  'correctionTrials',
  'momentumTarget',
  'momentumProbes',
  'momentumType-1',
  'selectionMode-0',
];

describe('the portal lock', () => {
  // The columns are the title, the student's lock, the group's lock, the group opened and whether
  // the screen must be locked. The last case fixes the precedence: on a custom screen the group's
  // own flag decides, even when the student is locked.
  it.each([
    ['the "all" screen of a locked student', true, false, undefined, true],
    ['the custom screen of a locked group', false, true, 'sg-a', true],
    ['the custom screen of an open group of a locked student', true, false, 'sg-a', false],
  ])('%s', async (_, studentLocked, groupLocked, group, locked) => {
    selectStudent({ lockSessionSettings: studentLocked });
    await seed(TABLES.SESSION_GROUPS, [
      fakeSessionGroup({
        sessionGroupId: 'sg-a',
        studentCaseId: STUDENT,
        lockSessionSettings: groupLocked,
      }),
    ]);
    // Momentum is on in the row, so a disabled momentum control can only come from the lock; with
    // momentum off it would be disabled anyway.
    await seed(TABLES.SESSION_SETTINGS, [
      settingRow('row', group ? { sessionGroupId: group } : { settingName: 'all' }, {
        momentumTarget: true,
        correctionTrials: 2,
      }),
    ]);
    await open(group);
    // The student has 3 trials, so 2 shows that the seeded row is in force.
    await shownValue('correctionTrials', '2');

    if (locked) {
      await screen.findByText(TEXTS.locked);
    } else {
      // The group's row is read after the settings; give it the chance to lock the screen.
      await waitFor(() => expect(screen.getByTestId('momentumType-1')).not.toBeDisabled());
      expect(screen.queryByText(TEXTS.locked)).toBeNull();
    }
    for (const testID of LOCKED_CONTROLS) {
      if (locked) expect(screen.getByTestId(testID)).toBeDisabled();
      else expect(screen.getByTestId(testID)).not.toBeDisabled();
    }

    // On a locked screen this press must have no effect: the stored type stays 0 there and becomes
    // 1 on the open one.
    fireEvent.press(screen.getByTestId('momentumType-1'));
    // Pressed twice so that auto-advance ends switched on, because the "When?" picker used next is
    // rendered only then.
    fireEvent.press(screen.getByTestId('autoAdvanceEnabled'));
    fireEvent.press(screen.getByTestId('autoAdvanceEnabled'));
    // Row 1 stores 2, and does so in all three cases, since the lock does not cover this field.
    await pick('whenNextTarget', 1);
    fireEvent.press(screen.getByText(TEXTS.applyToEverySession));
    fireEvent.press(screen.getByText(TEXTS.applyToEverySession));
    await leave();

    await waitFor(async () =>
      expect((await storedPayloads()).row).toMatchObject({
        whenNextTarget: 2,
        correctionTrials: 2,
        momentumTarget: true,
        momentumType: locked ? 0 : 1,
        applyToEverySession: false,
      }),
    );
  });
});

it.each(['arrow', 'device'] as const)(
  'without a row shows the portal values with auto-advance after each target; the %s back creates the row',
  async (by) => {
    await open();
    // No row is seeded, so the 3 can only come from the selected student.
    await shownValue('correctionTrials', '3');

    expect(checked('autoAdvanceEnabled')).toBe(true);
    expect(screen.getByTestId('whenNextTarget')).toHaveTextContent('After Each Scored Target');
    expect(screen.queryByText(TEXTS.massTrials)).toBeNull();
    expect(checked('selectionMode-2')).toBe(true);
    await leave(by);

    // Either way back has to create exactly one row, even though nothing was changed on the
    // screen.
    await waitFor(async () => expect(Object.values(await storedPayloads())).toHaveLength(1));
    const [row] = await rowsOf(TABLES.SESSION_SETTINGS);
    expect(row).toMatchObject({ settingName: 'all', studentCaseId: STUDENT, sessionGroupId: null });
    expect(JSON.parse(String(row.payload))).toMatchObject({
      autoAdvanceEnabled: true,
      whenNextTarget: 1,
      correctionTrials: 3,
      selectionMode: 2,
    });
  },
);

it('keeps what momentum off and auto-advance off hide, and changes the radios only with momentum on', async () => {
  // Momentum off and auto-advance on come from the defaults; these four differ from theirs, so a
  // value lost on the way would show.
  const kept = { whenNextTarget: 2, momentumType: 2, selectionMode: 0, momentumProbes: 5 };
  await seed(TABLES.SESSION_SETTINGS, [settingRow('all', { settingName: 'all' }, kept)]);
  await open();
  await shownValue('momentumProbes', '5');

  fireEvent.press(screen.getByTestId('autoAdvanceEnabled'));
  expect(screen.queryByTestId('whenNextTarget')).toBeNull();
  expect(screen.getByText(TEXTS.massTrials)).toBeOnTheScreen();
  expect(screen.getByTestId('momentumProbes')).toBeDisabled();
  // With momentum off both radio groups are disabled, so these presses must leave type 2 and mode
  // 0 ticked.
  fireEvent.press(screen.getByTestId('momentumType-0'));
  fireEvent.press(screen.getByTestId('selectionMode-1'));
  expect(checked('momentumType-2')).toBe(true);
  expect(checked('selectionMode-0')).toBe(true);

  fireEvent.press(screen.getByTestId('momentumTarget'));
  fireEvent.press(screen.getByTestId('selectionMode-1'));
  expect(checked('selectionMode-1')).toBe(true);
  // Momentum goes off again before leaving. The mode picked while it was on has to survive that,
  // so the row ends with mode 1 beside the untouched type 2.
  fireEvent.press(screen.getByTestId('momentumTarget'));
  await leave();

  await waitFor(async () =>
    expect((await storedPayloads()).all).toMatchObject({
      autoAdvanceEnabled: false,
      whenNextTarget: 2,
      momentumTarget: false,
      momentumProbes: 5,
      momentumType: 2,
      selectionMode: 1,
    }),
  );
});

/** Watches the saves that leaving starts; `saved(n)` waits until the nth has finished. */
function watchSaves() {
  // A spy without a replacement implementation, so the real save still runs and writes.
  const saving = jest.spyOn(sessionSettingsService, 'saveSessionSetting');
  const saved = async (count = 1) => {
    await waitFor(() => expect(saving).toHaveBeenCalledTimes(count));
    // The recorded result is the promise the save returned, and awaiting it waits for the write.
    // `count` is the total since the spy was set, so a second visit passes 2; a surplus call makes
    // the wait above fail.
    await saving.mock.results[count - 1]?.value;
  };
  return { saving, saved };
}

/**
 * Holds the screen's next load until released; it then lands, or fails as an unreadable
 * database makes it. `settle` releases it and waits until it has landed or failed.
 */
function holdTheLoad(outcome: 'lands' | 'fails' = 'lands') {
  // Taken before the spy is installed; read afterwards, it would be the spy itself.
  const real = sessionSettingsService.getSessionSettings;
  // The Promise constructor runs its callback at once, so this placeholder is replaced before
  // anyone can call it.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Only the next load is held. Later ones, such as the reload after a save, go straight to the
  // real function.
  const loading = jest
    .spyOn(sessionSettingsService, 'getSessionSettings')
    .mockImplementationOnce(async (...args) => {
      // The real read starts after the release, so it sees the rows as they are then, not as they
      // were when the screen opened.
      await held;
      if (outcome === 'fails') throw new Error('database is locked');
      return real(...args);
    });
  const settle = async () => {
    release();
    await waitFor(() => expect(loading).toHaveBeenCalledTimes(1));
    // `allSettled` accepts a rejected load too, so the "fails" outcome does not throw inside the
    // test.
    await Promise.allSettled([loading.mock.results[0]?.value]);
  };
  return { release, settle, ...watchSaves() };
}

describe('leaving before the setting in force has loaded', () => {
  // The store still holds the setting of group A's playlist, opened before.
  const OTHER = { correctionTrials: 7, momentumTarget: true };

  beforeEach(async () => {
    await seed(TABLES.SESSION_SETTINGS, [settingRow('row-a', { sessionGroupId: 'sg-a' }, OTHER)]);
    // Puts A's 7 trials into the store, so the screen opened next starts with values that belong
    // to another playlist.
    await sessionSettingsService.getSessionSettings(
      store.dispatch,
      { settingName: 'custom', studentId: STUDENT, sessionGroupId: 'sg-a' },
      null,
    );
  });

  // The columns are the title, the group opened, the rows seeded beside A's, and the expected own
  // row. The own values win where a row or the portal supplies them (2 and 3 trials); for the
  // unknown group the new row takes the 7 on show.
  it.each<[string, string | undefined, Record<string, unknown>[], Record<string, unknown>]>([
    [
      'rewrites the student\'s own "all" row with its own values',
      undefined,
      [settingRow('all', { settingName: 'all' }, { correctionTrials: 2 })],
      { id: 'all', settingName: 'all', correctionTrials: 2, momentumTarget: false },
    ],
    [
      'creates the student\'s "all" row from the portal values',
      undefined,
      [],
      { settingName: 'all', sessionGroupId: null, correctionTrials: 3, selectionMode: 2 },
    ],
    [
      "creates the group's own row when the group is not on the device",
      'sg-gone',
      [],
      { settingName: 'custom', sessionGroupId: 'sg-gone', correctionTrials: 7 },
    ],
  ])('%s and leaves the other row alone', async (_, group, rows, expected) => {
    await seed(TABLES.SESSION_SETTINGS, rows);
    // Taken after seeding and before the screen opens, so the comparison below covers all that
    // opening and leaving do to A's row.
    const before = await storedPayloads();
    const load = holdTheLoad();
    await open(group);
    // The shown values are still group A's.
    await shownValue('correctionTrials', '7');

    // Leaving comes before the release on purpose: the save has to wait for the load to know which
    // row is its own.
    await leave();
    load.release();
    await load.saved();

    const stored = await storedPayloads();
    // Two in each case: A's row and the playlist's own, whether that was seeded or has just been
    // created.
    expect(Object.keys(stored)).toHaveLength(2);
    expect(stored['row-a']).toEqual(before['row-a']);
    const [own] = (await rowsOf(TABLES.SESSION_SETTINGS)).filter((row) => row.id !== 'row-a');
    expect(own).toMatchObject({ studentCaseId: STUDENT, sessionGroupId: group ?? null });
    // The row's id is merged in because the first case also expects the existing "all" row to be
    // reused, not replaced by a new one.
    expect({ id: own?.id, ...stored[String(own?.id)] }).toMatchObject(expected);
  });

  it("once loaded, saves the changes made to the playlist's own row only", async () => {
    await seed(TABLES.SESSION_SETTINGS, [settingRow('all', { settingName: 'all' })]);
    const load = holdTheLoad();
    await open();
    load.release();
    // The change from A's 7 to the default 1 shows that the released load has reached the screen;
    // only then is the pick made.
    await shownValue('correctionTrials', '1');

    await pick('correctionTrials', 5);
    await leave();
    await load.saved();

    const stored = await storedPayloads();
    expect(stored.all).toMatchObject({ correctionTrials: 5 });
    expect(stored['row-a']).toMatchObject(OTHER);
  });
});

describe('leaving saves what was changed, whatever object the store holds', () => {
  const ALL = { settingName: 'all', studentId: STUDENT } as const;
  const navigation = createNavigationContainerRef<RootStackParamList>();
  let saves: ReturnType<typeof watchSaves>;

  beforeEach(async () => {
    await seed(TABLES.SESSION_SETTINGS, [
      settingRow('all', { settingName: 'all' }, { correctionTrials: 2 }),
    ]);
    saves = watchSaves();
  });

  /** The dashboard puts the playlist's setting in force into the store before a session. */
  const startASession = () =>
    sessionSettingsService.getSessionSettings(
      store.dispatch,
      ALL,
      store.getState().student.selectedStudent as never,
    );

  /** Opens the "all" screen over the dashboard, first by rendering it, then by navigating. */
  async function openAll() {
    // A second visit in the same test finds the container mounted and navigates in it, so it meets
    // the state that the first visit left behind.
    if (navigation.isReady()) act(() => navigation.navigate('SessionSetting', ALL));
    else {
      renderWithProviders(SessionSettingScreen, {
        store,
        stack: {
          route: 'SessionSetting',
          params: ALL,
          beneath: ['DeveloperPage' as RouteName],
          ref: navigation,
        },
      });
    }
    await screen.findByTestId('sessionSettingScreen');
  }

  const saved = (count: number) => saves.saved(count);

  // `shown` is the value expected before the change and `count` the total of saves so far:
  // `visit('5', 6, 2)` expects the 5 of an earlier visit, picks 6 and waits for the second save.
  async function visit(shown: string, trials: number, count: number) {
    await openAll();
    await shownValue('correctionTrials', shown);
    await pick('correctionTrials', trials);
    await leave();
    await saved(count);
  }

  const storedTrials = async () => (await storedPayloads()).all?.correctionTrials;

  // One result from two starting points: the picked 5 replaces the stored 2 whether the store was
  // empty or already held this same setting.
  it.each([
    ['on a first visit with an empty store', async () => undefined],
    ['after a session start has put the same setting in the store', startASession],
  ])('%s', async (_, before) => {
    await before();

    await visit('2', 5, 1);

    expect(await storedTrials()).toBe(5);
  });

  it('stores both changes of two visits in a row', async () => {
    await visit('2', 5, 1);
    expect(await storedTrials()).toBe(5);

    await visit('5', 6, 2);

    expect(await storedTrials()).toBe(6);
    expect(store.getState().sessionSettings.sessionSettings).toMatchObject({
      id: 'all',
      correctionTrials: 6,
    });
  });

  it('keeps the second change when the first is written only after the screen has opened again', async () => {
    await openAll();
    await shownValue('correctionTrials', '2');
    await pick('correctionTrials', 5);
    // A long write, as a pull's, holds the first save back: the screen opened again reads the
    // row as it was, then follows the reload of that save.
    let release = () => {};
    // Not awaited here, as it cannot finish before `release` is called further down.
    const busy = database.write(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );
    await leave();
    await openAll();
    // Still 2, although 5 was picked: the first save is waiting behind the open write.
    await shownValue('correctionTrials', '2');
    release();
    await busy;
    await saved(1);
    // The second pick waits until the reopened screen has taken over the first save's 5; made
    // earlier, it would test another order of events.
    await shownValue('correctionTrials', '5');

    await pick('correctionTrials', 6);
    await leave();
    await saved(2);

    expect(await storedTrials()).toBe(6);
  });

  describe('while the screen is still loading the setting', () => {
    // The columns are the title, the preparation, the trials shown while loading and the trials
    // stored in the end. Picking 5 over the playlist's own 2 stores 5; picking 5 over the default
    // 1 is dropped, and the loaded 2 stays.
    it.each([
      // The values shown are the playlist's own: the change is kept.
      ['the store holds the same setting', startASession, '2', 5],
      // The defaults shown are nobody's setting: the loaded one replaces the change.
      ['the store is empty', async () => undefined, '1', 2],
    ])('leaving when %s', async (_, before, shown, stored) => {
      await before();
      // The hold comes after `before()`, because a session start loads through the same function
      // and would otherwise take the held call and never return.
      const load = holdTheLoad();
      await openAll();
      await shownValue('correctionTrials', shown);
      await pick('correctionTrials', 5);

      await leave();
      await load.settle();
      await saved(1);

      expect(await storedTrials()).toBe(stored);
    });

    it('writes nothing when the setting cannot be read', async () => {
      // The store holds this playlist's own setting, the case in which a change is kept after a
      // successful load, so the missing save is due to the failed read.
      await startASession();
      const before = await storedPayloads();
      const load = holdTheLoad('fails');
      await openAll();
      await pick('correctionTrials', 5);

      await leave();
      await load.settle();
      // Leaving waits on the load alone: once it has failed, a save would have started.
      await flush();

      expect(saves.saving).not.toHaveBeenCalled();
      expect(await storedPayloads()).toEqual(before);
    });
  });
});
