/*
 * Tests the Duration tab through its screen, with a test database, a hand-moved clock and no
 * network. The usual path draws the list, presses an item's buttons, advances the clock, then
 * checks both the fields shown and the stored rows. Running timers, saved durations and queued
 * commands are read straight from their tables. The helpers wait for each step to take effect,
 * because the button handlers write asynchronously and the next step depends on it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeClockOnly, manualClock } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeBehaviour, fakeStudent, fakeTherapist } from '@testing/factories';
import { nextIds } from '@testing/ids';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { database, TABLES } from '@/database';
import { BEHAVIOR_DATA_TYPE } from '@/domain/constants';
import { setNetworkState } from '@/platform/fakes/network';
import { makeStore } from '@/store';
import { setSelectedTarget, updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import BehaviorDurationList from '.';

// Lets a test decide the next ids through nextIds. Jest hoists this call above the imports, so the
// factory has to require its module itself.
jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

const NOW = '2026-12-30T10:15:30.000Z';
const TIMERS = TABLES.BEHAVIOUR_DURATION_RUNNIG_STATE;
/**
 * At 111 characters it is over both limits for a shown definition, 30 on mobile and 94 elsewhere,
 * so it opens in full on either layout.
 */
const LONG =
  'Strikes another person with an open hand, a fist or an object, at any strength, whether or not it leaves a mark';

let time: ReturnType<typeof manualClock>;
let store: ReturnType<typeof makeStore>;

// The clock is set before anything is seeded or drawn, so times taken from it start at NOW.
// Emptying nextIds keeps ids left by one test out of the next.
beforeEach(async () => {
  await createTestDatabase();
  fakeClockOnly(NOW);
  time = manualClock(NOW);
  nextIds.length = 0;
  // Offline: the queued commands wait on the device instead of going to a server.
  setNetworkState({ isConnected: false, isInternetReachable: false });
  // Two of these four belong on the tab. 'Biting' has another data type and 'Archived' is
  // archived, so both must stay out. The small k in 'kicking' is there for the sorting test.
  await seed(TABLES.BEHAVIOURS, [
    fakeBehaviour({ id: 'b-kick', name: 'kicking', dataType: BEHAVIOR_DATA_TYPE.DURATION }),
    fakeBehaviour({
      id: 'b-hit',
      name: 'Hitting',
      definition: LONG,
      dataType: BEHAVIOR_DATA_TYPE.DURATION,
    }),
    fakeBehaviour({ id: 'b-count', name: 'Biting', dataType: BEHAVIOR_DATA_TYPE.FREQUENCY }),
    fakeBehaviour({
      id: 'b-old',
      name: 'Archived',
      archived: true,
      dataType: BEHAVIOR_DATA_TYPE.DURATION,
    }),
  ]);
});
// Both fakes are undone, so that the next test installs them on a real clock again.
afterEach(() => {
  time.restore();
  jest.useRealTimers();
});

/** Draws the tab on a fresh store, as the app does after a start. */
async function draw() {
  store = makeStore();
  store.dispatch(setSelectedUser(fakeTherapist()));
  store.dispatch(updateSelectedStudent(fakeStudent()));
  store.dispatch(setSelectedTarget({ id: 'st-t-1', targetId: 't-1' }));
  renderWithProviders(<BehaviorDurationList />, { store });
  await screen.findByTestId('durationItem-b-hit');
}

/**
 * For tests that start without a stored timer: with nothing to restore, the spinners go without
 * the clock moving.
 */
async function show() {
  await draw();
  await waitFor(() => expect(screen.queryAllByTestId('durationLoading')).toHaveLength(0));
}

/**
 * Items share the same button and field ids, so each lookup has to be scoped to one behaviour.
 */
const item = (id: string) => within(screen.getByTestId(`durationItem-${id}`));
/**
 * Joins the two field values as text, so the leading zeros are checked too.
 */
const shown = (id: string) =>
  `${item(id).getByTestId('minutesField').props.value}:${item(id).getByTestId('secondsField').props.value}`;
const press = (id: string, button: string) => fireEvent.press(item(id).getByTestId(button));
/**
 * Moves the clock inside act, so the redraws it causes are done before the next check.
 */
const seconds = (n: number) => act(() => time.advance(n * 1000));
const timer = async (id: string) => (await rowsOf(TIMERS)).find((row) => row.id === id);

/**
 * Waits for the stored row and then for Stop. Moving the clock or pressing Stop earlier could come
 * before the timer is held.
 */
async function start(id: string) {
  press(id, 'durationStart');
  await waitFor(async () => expect((await timer(id))?.isPlay).toBe(true));
  await item(id).findByTestId('durationStop');
}

/**
 * Save appears only once the stop has been written and the item holds the stopped row.
 */
async function stop(id: string) {
  press(id, 'durationStop');
  await item(id).findByTestId('durationSave');
}

/**
 * Flattens each queued command, putting its type beside the fields parsed from its JSON text.
 */
const commands = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS)).map((command) => ({
    type: command.commandType,
    ...JSON.parse(command.commandText as string),
  }));

it("lists the student's duration behaviours by name, whatever the case", async () => {
  await show();
  expect(screen.getByText('Record Duration Data')).toBeTruthy();
  expect(screen.getAllByTestId(/^durationItem-/).map((node) => node.props.testID)).toEqual([
    'durationItem-b-hit',
    'durationItem-b-kick',
  ]);
  expect(shown('b-hit')).toBe('00:00');
});

it('times 61 s and saves a row of 1 min 1 s with a command of 61 s of its own id', async () => {
  await show();
  // Two ids are laid out in the order they are taken: the duration row gets the first, the
  // command's DataId the second.
  nextIds.push('row-1', 'data-1');
  await start('b-hit');
  seconds(61);
  expect(shown('b-hit')).toBe('01:01');
  await stop('b-hit');
  // The clock has not moved since Stop, so the stored stop time equals the present.
  expect(await timer('b-hit')).toMatchObject({ isPlay: false, stoppedTime: time.now() });
  // Five more seconds pass to show that a stopped timer no longer counts.
  seconds(5);
  expect(shown('b-hit')).toBe('01:01');
  expect(item('b-hit').getByTestId('durationCancel')).toBeTruthy();

  press('b-hit', 'durationSave');

  await item('b-hit').findByTestId('durationStart');
  expect(shown('b-hit')).toBe('00:00');
  const [row] = await rowsOf(TABLES.BEHAVIOR_DURATION);
  expect(row).toMatchObject({
    id: 'row-1',
    behaviorId: 'b-hit',
    studentCaseId: 'st-1',
    portalUserId: 'pu-1',
    organizationId: 'org-1',
    targetId: 't-1',
    min: 1,
    sec: 1,
    createdDate: NOW,
  });
  const [command] = await commands();
  expect(command).toMatchObject({
    type: 'RecordBehaviorDuration',
    BehaviorId: 'b-hit',
    TherapistId: 'pu-1',
    DurationInSeconds: 61,
    DataId: 'data-1',
  });
  expect(command.DataId).not.toBe(row.id);
  // A successful save also removes the running-state row, so the timer cannot come back after a
  // restart.
  expect(await rowsOf(TIMERS)).toEqual([]);
});

it('counts 00:58, 00:59, 01:00 and shows 60 minutes as 60:00', async () => {
  await show();
  await start('b-hit');
  const seen = [];
  // The steps add up to 58, 59 and 60 seconds, which crosses the minute.
  for (const step of [58, 1, 1]) {
    seconds(step);
    seen.push(shown('b-hit'));
  }
  expect(seen).toEqual(['00:58', '00:59', '01:00']);
  // Another 3540 seconds makes 3600 in all. The minutes run on to 60 and do not turn into an hour.
  seconds(59 * 60);
  expect(shown('b-hit')).toBe('60:00');
});

it('goes on while away: back after five minutes, a spinner for a second, then the time since Start', async () => {
  await show();
  await start('b-hit');
  seconds(20);
  // Unmounting drops the component's state, so the time shown later can only come from the stored
  // row and the clock.
  screen.unmount();
  seconds(300);

  renderWithProviders(<BehaviorDurationList />, { store });
  await screen.findByTestId('durationItem-b-hit');
  // The restored row is held: its spinner waits a second of the clock.
  await item('b-hit').findByTestId('durationStop');
  expect(item('b-hit').getByTestId('durationLoading')).toBeTruthy();
  seconds(1);
  await waitFor(() => expect(item('b-hit').queryByTestId('durationLoading')).toBeNull());
  // 20 s before leaving, 300 s away and 1 s of spinner make 321 s, which is 5 min 21 s.
  expect(shown('b-hit')).toBe('05:21');
  expect(item('b-hit').getByTestId('durationStop')).toBeTruthy();
});

it('after a restart brings a stopped timer back stopped, with Save and Cancel', async () => {
  // Started 95 s and stopped 5 s before NOW, so 90 s were timed. The spinner's second must not be
  // added, which leaves 01:30.
  await seed(TIMERS, [
    {
      id: 'b-kick',
      studentCaseId: 'st-1',
      name: 'kicking',
      playedTime: Date.parse(NOW) - 95_000,
      stoppedTime: Date.parse(NOW) - 5_000,
      isPlay: false,
    },
  ]);
  await draw();
  await item('b-kick').findByTestId('durationSave');
  seconds(1);
  await waitFor(() => expect(screen.queryAllByTestId('durationLoading')).toHaveLength(0));
  expect(shown('b-kick')).toBe('01:30');
  expect(item('b-kick').getByTestId('durationSave')).toBeTruthy();
  expect(item('b-kick').getByTestId('durationCancel')).toBeTruthy();
  expect(item('b-kick').queryByTestId('durationStart')).toBeNull();
});

describe('a typed time', () => {
  it('of 3 minutes and no seconds saves 3 min 0 s and 180 s', async () => {
    await show();
    // Focus is what begins the edit, and it makes the item offer Save without a timer having run.
    fireEvent(item('b-kick').getByTestId('minutesField'), 'focus');
    fireEvent.changeText(item('b-kick').getByTestId('minutesField'), '3');
    press('b-kick', 'durationSave');

    await waitFor(async () => expect(await commands()).toHaveLength(1));
    expect((await commands())[0].DurationInSeconds).toBe(180);
    expect(await rowsOf(TABLES.BEHAVIOR_DURATION)).toEqual([
      expect.objectContaining({ behaviorId: 'b-kick', min: 3, sec: 0 }),
    ]);
    await item('b-kick').findByTestId('durationStart');
  });

  it('that is empty saves nothing', async () => {
    await show();
    fireEvent(item('b-kick').getByTestId('minutesField'), 'focus');
    press('b-kick', 'durationSave');
    // Awaiting an empty read inside act gives the press time to take effect before the test checks
    // that nothing was stored.
    await act(() => database.read(async () => {}));
    expect(await commands()).toEqual([]);
    expect(item('b-kick').getByTestId('durationSave')).toBeTruthy();
  });
});

it('times two behaviours apart: cancelling one leaves the other running', async () => {
  await show();
  await start('b-hit');
  seconds(10);
  await start('b-kick');
  seconds(5);
  // The first timer has run 10 + 5 seconds and the second only the last 5. After the cancel, 5
  // more bring the first to 20.
  expect([shown('b-hit'), shown('b-kick')]).toEqual(['00:15', '00:05']);

  press('b-kick', 'durationCancel');
  await item('b-kick').findByTestId('durationStart');
  seconds(5);
  expect([shown('b-hit'), shown('b-kick')]).toEqual(['00:20', '00:00']);
  expect((await rowsOf(TIMERS)).map((row) => row.id)).toEqual(['b-hit']);
});

it('keeps the stopped time and its timer, saying so, when the save fails', async () => {
  await show();
  await start('b-hit');
  seconds(42);
  await stop('b-hit');
  // Set up only after the stop, because starting and stopping write as well and would use up the
  // single rejection.
  jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

  press('b-hit', 'durationSave');

  expect(await item('b-hit').findByText('Data not saved')).toBeTruthy();
  expect(shown('b-hit')).toBe('00:42');
  expect(item('b-hit').getByTestId('durationSave')).toBeTruthy();
  // Neither the command nor the duration row may remain, while the stopped timer does, so that
  // Save can be pressed again.
  expect(await commands()).toEqual([]);
  expect(await rowsOf(TABLES.BEHAVIOR_DURATION)).toEqual([]);
  expect((await timer('b-hit'))?.isPlay).toBe(false);
});

it.each([
  ['a long definition opens in full', 'b-hit', true],
  ['a behaviour without a definition opens nothing', 'b-kick', false],
])('%s', async (_, id, opens) => {
  await show();
  fireEvent.press(item(id).getByTestId('behaviourTitle'));
  // The pop-up's OK button stands for the pop-up being open.
  expect(screen.queryByText('OK') !== null).toBe(opens);
});
