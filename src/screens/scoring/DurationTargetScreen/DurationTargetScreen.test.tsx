/*
 * Runs the duration timer through the notebook tab and checks the shown time, the stored timer
 * row, its store entry and the datum with its command that a save produces. A manual clock moves
 * time, so elapsed seconds are exact and no test really waits. Pressing a control changes the
 * display at once, while the row is written later; tests that restart the app or save therefore
 * usually wait for the row first. Saving or resetting ends the timer by removing both its row and
 * its store entry, and the target's full duration shows again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { manualClock } from '@testing/clock';
import { fakeStudent, fakeTarget, fakeTherapist } from '@testing/factories';
import { nextIds } from '@testing/ids';
import { holdNextCall } from '@testing/hold';
import { flush, rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { database, TABLES } from '@/database';
import { setClockSource } from '@/lib/clock';
import { setAppState } from '@/platform/fakes/appState';
import { targetServiceOf } from '@/services/targetService';
import { makeStore } from '@/store';
import { getSessionSettingSuccess } from '@/store/slices/sessionSettings';
import {
  setSelectedTarget,
  setSessionSettingParams,
  setStudentTargetsByStatus,
  updateSelectedStudent,
} from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import RenderSelectedTab from '../../notebook/RenderSelectedTab';
import { sessionForEachTest, type TestStore } from '../QuantityAndAnecdotal/testSession';
import DurationTargetScreen from '.';

jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

/**
 * Times of the seeded data are chosen around this moment: rows from the same morning count for
 * today, one from the 29th does not.
 */
const NOW = '2026-12-30T10:15:30.000Z';
const DURATION = 4;
const GREY = '#998e8e';

/**
 * The helpers read session.store at the time of the call, because restart puts a new store there.
 * A test that kept its own reference would go on looking at the old one.
 */
const session = sessionForEachTest(NOW);
let time: ReturnType<typeof manualClock>;

beforeEach(() => {
  time = manualClock(NOW);
});
afterEach(() => time.restore());

/** Moves the clock the timers read and the date that stamps the data together. */
const advance = (ms: number) =>
  act(() => {
    time.advance(ms);
    // Reads the manual clock after it has moved, so that the two agree and the createdDate of a
    // saved datum can be compared to the millisecond.
    jest.setSystemTime(time.now());
  });

type Target = ReturnType<typeof fakeTarget>;

/**
 * A countdown of 90 seconds unless a test says otherwise. A durationInSeconds of 0 or null makes
 * the timer start at 00:00 and count up.
 */
const durationTarget = (values: Record<string, unknown> = {}) =>
  fakeTarget({
    targetId: 't-1',
    targetKind: DURATION,
    status: 5,
    durationInSeconds: 90,
    ...values,
  });

/** A store as the app starts with: the therapist, the student and the selected target. */
function storeShowing(store: TestStore, target: Target) {
  store.dispatch(setSelectedUser(fakeTherapist()));
  store.dispatch(updateSelectedStudent(fakeStudent()));
  store.dispatch(setSessionSettingParams({ targetType: 'all' }));
  store.dispatch(getSessionSettingSuccess({ correctionTrials: 0 }));
  store.dispatch(setStudentTargetsByStatus([target]));
  store.dispatch(setSelectedTarget(target));
  return store;
}

async function showTargets(targets: Target[]) {
  await seed(TABLES.TARGETS, targets);
  storeShowing(session.store, targets[0]);
  // storeShowing lists just the selected target, so the list is set again with the whole set for
  // the tests that switch between targets.
  session.store.dispatch(setStudentTargetsByStatus(targets));
  renderWithProviders(<RenderSelectedTab />, { store: session.store });
  await loaded();
}

const showTarget = (values: Record<string, unknown> = {}) => showTargets([durationTarget(values)]);

/** Closes the app for `away` ms and starts it again on the same database: a new store, a new view. */
async function restart(target: Target, away = 0) {
  // The view goes before the clock moves, so the time away passes with no screen mounted. The new
  // store knows nothing of the timer, which can therefore come back from its database row alone.
  screen.unmount();
  advance(away);
  session.store = storeShowing(makeStore(), target);
  renderWithProviders(<RenderSelectedTab />, { store: session.store });
  await loaded();
}

const loaded = () => screen.findByTestId('minutesField');
const minutes = () => screen.getByTestId('minutesField');
const seconds = () => screen.getByTestId('secondsField');
/**
 * In overtime the parentheses are part of the field values: minutes '(00' and seconds '05)' join
 * to '(00:05)'.
 */
const shownTime = () => `${minutes().props.value}:${seconds().props.value}`;
/**
 * A style prop may be one object or nested arrays. Flattening it and keeping the last colour found
 * follows the rule that later styles win.
 */
const colourOf = (field: ReturnType<typeof minutes>) =>
  [field.props.style].flat(3).reduce((colour, style) => style?.color ?? colour, undefined);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const timerRows = () => rowsOf(TABLES.DURATION_RUNNIG_STATE);
const storedTimers = () => session.store.getState().duration.durationRunningState;
/**
 * Leaves out the data seeded for other targets, so that the tests can count just what t-1 has
 * stored.
 */
const durations = async () =>
  (await rowsOf(TABLES.DURATION_TARGET_DATA)).filter((row) => row.targetId === 't-1');
/**
 * recordZero is disabled during a save and comes back afterwards even with no timer. saveDuration
 * would not do here, as it is also disabled when there is nothing to save.
 */
const idle = () => waitFor(() => expect(screen.getByTestId('recordZero')).not.toBeDisabled());

/**
 * The row is written some time after the press, so this retries until there is one. Use rowBecomes
 * to wait for particular values.
 */
async function timerRow() {
  let row: Record<string, unknown> | undefined;
  await waitFor(async () => {
    [row] = await timerRows();
    expect(row).toBeDefined();
  });
  return row as Record<string, unknown>;
}

/** Waits until the stored row agrees with `values`, the writes being queued behind each other. */
const rowBecomes = (values: Record<string, unknown>) =>
  waitFor(async () => expect((await timerRows())[0]).toMatchObject(values));

/**
 * Moves the focus as a user would, leaving the minutes before entering the seconds. With empty
 * minutes the first blur ends edit mode and the focus on the seconds opens it again.
 */
async function typeTime(minutesText: string, secondsText: string) {
  fireEvent(minutes(), 'focus');
  fireEvent.changeText(minutes(), minutesText);
  fireEvent(minutes(), 'blur');
  fireEvent(seconds(), 'focus');
  fireEvent.changeText(seconds(), secondsText);
  fireEvent(seconds(), 'blur');
}

/** Waits for the one datum with its command, and returns both. */
async function savedDatum() {
  // Expects a single command in the whole table, so it works for the first successful save of a
  // test and would time out after a second one.
  await waitFor(async () => expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1));
  const [row, ...moreRows] = await durations();
  expect(moreRows).toEqual([]);
  const [command] = await rowsOf(TABLES.COMMAND_LOGS);
  return { row, command, payload: JSON.parse(command.commandText as string) };
}

// The timer does not turn minutes into hours, so 7200 s reads 120:00, while the previous trial and
// today's total use hours, minutes and seconds.
it.each([
  ['a count-up target', '00:00', { durationInSeconds: 0 }],
  ['a target without a duration', '00:00', { durationInSeconds: null }],
  ['a countdown of 90 s', '01:30', {}],
  ['a countdown of two hours', '120:00', { durationInSeconds: 7200 }],
])('shows %s as %s before Start, with empty figures', async (_, shown, values) => {
  await showTarget(values);
  expect(shownTime()).toBe(shown);
  expect(screen.getByTestId('previousTrial')).toHaveTextContent('00:00:00');
  expect(screen.getByTestId('totalForToday')).toHaveTextContent('00:00:00');
  expect(screen.getByTestId('promptDelay')).toHaveTextContent('0 seconds');
  expect(screen.getByTestId('saveDuration')).toBeDisabled();
  expect(screen.getByTestId('stop-button')).toBeDisabled();
  expect(screen.getByTestId('delete-red')).toBeDisabled();
  expect(await timerRows()).toEqual([]);
});

// Overtime begins after zero, not at it: 90 s of 90 still shows a plain 00:00, and 95 s shows the
// 5 s beyond in parentheses. Counting up, 3907 s is 65 × 60 + 7, hence 65:07.
it.each([
  ['counts a countdown down', 90, 30_000, '01:00', '#333'],
  ['shows 00:00 when the countdown has just run out', 90, 90_000, '00:00', '#333'],
  ['shows the overtime in grey parentheses', 90, 95_000, '(00:05)', GREY],
  ['counts up without wrapping the minutes', 0, 3_907_000, '65:07', '#333'],
  ['never marks a count-up timer', 0, 95_000, '01:35', '#333'],
  ['takes a second off a two-hour countdown', 7200, 1000, '119:59', '#333'],
])('%s', async (_, durationInSeconds, ms, shown, colour) => {
  await showTarget({ durationInSeconds });
  press('play-button');
  advance(ms);
  expect(shownTime()).toBe(shown);
  expect(colourOf(minutes())).toBe(colour);
  expect(screen.getByTestId('pause-duration')).toBeTruthy();
});

// The datum holds the time elapsed, not the time shown. A countdown from 90 s stopped at 00:20 has
// run 70 s and is saved as 1 min 10 s; stopped 5 s into overtime it is saved as 95 s, or 1 min 35
// s.
it.each([
  ['a countdown stopped at 00:20', 1, 10, 90, 70_000, '00:20', '00:01:10'],
  ['a countdown stopped in overtime at (00:05)', 1, 35, 90, 95_000, '(00:05)', '00:01:35'],
  ['a count-up timer stopped at 65:07', 65, 7, 0, 3_907_000, '65:07', '01:05:07'],
])(
  'saves %s as %s min %s s with its command, ends the timer and hands the target on',
  async (_, min, sec, durationInSeconds, ms, shown, figure) => {
    const scored = jest.spyOn(targetServiceOf(session.store), 'updateScoredTargetAndGetNextTarget');
    await showTarget({ durationInSeconds });
    press('play-button');
    advance(ms);
    press('stop-button');
    expect(shownTime()).toBe(shown);
    // Lets the queued write of the stop finish, so that the save starts from a timer that is
    // stored as stopped.
    await rowBecomes({ isStopped: true });

    press('saveDuration');

    const { row, command, payload } = await savedDatum();
    expect(row).toMatchObject({
      targetId: 't-1',
      studentCaseId: 'st-1',
      organizationId: 'org-1',
      therapistId: 'pu-1',
      min,
      sec,
      createdDate: new Date(time.now()).toISOString(),
    });
    expect(command.commandType).toBe('RecordDuration');
    // The command sends one figure in seconds where the row has two parts: 1 min 10 s becomes 70.
    expect(payload).toMatchObject({
      TargetId: 't-1',
      TherapistId: 'pu-1',
      LocationId: null,
      DurationInSeconds: 60 * min + sec,
      SessionKind: 4,
      DataId: row.id,
    });
    await waitFor(() => expect(scored).toHaveBeenCalledTimes(1));
    expect(scored).toHaveBeenCalledWith(expect.objectContaining({ id: 't-1' }));
    await idle();
    await loaded();
    await waitFor(() => expect(screen.getByTestId('previousTrial')).toHaveTextContent(figure));
    expect(screen.getByTestId('totalForToday')).toHaveTextContent(figure);
    // Both copies of the timer must go. A row left behind would bring the timer back at the next
    // start of the app.
    expect(await timerRows()).toEqual([]);
    expect(storedTimers()).toEqual([]);
    expect(shownTime()).toBe(durationInSeconds ? '01:30' : '00:00');
    expect(colourOf(minutes())).toBe('#333');
    expect((await rowsOf(TABLES.TARGETS))[0].trialCount).toBe(1);
  },
);

it('shows the value just saved as the previous trial and adds it to today, downloaded data too', async () => {
  // Today's total should take in d-1 alone: d-2 is from the day before and d-3 belongs to another
  // target.
  await seed(TABLES.DURATION_TARGET_DATA, [
    // downloaded: earlier today and yesterday
    {
      id: 'd-1',
      targetId: 't-1',
      studentCaseId: 'st-1',
      min: 2,
      sec: 0,
      createdDate: '2026-12-30T08:00:00.000Z',
      isFromPortal: true,
    },
    {
      id: 'd-2',
      targetId: 't-1',
      studentCaseId: 'st-1',
      min: 9,
      sec: 0,
      createdDate: '2026-12-29T08:00:00.000Z',
      isFromPortal: true,
    },
    {
      id: 'd-3',
      targetId: 'other',
      studentCaseId: 'st-1',
      min: 7,
      sec: 0,
      createdDate: '2026-12-30T09:00:00.000Z',
    },
  ]);
  await showTarget({ durationInSeconds: 0 });
  expect(screen.getByTestId('previousTrial')).toHaveTextContent('00:02:00');
  expect(screen.getByTestId('totalForToday')).toHaveTextContent('00:02:00');

  press('play-button');
  // 3725 s is 1 h 2 min 5 s. Added to the 2 minutes downloaded for today this makes 01:04:05,
  // while the previous trial shows the new value by itself.
  advance(3_725_000);
  press('stop-button');
  press('saveDuration');

  await waitFor(() => expect(screen.getByTestId('previousTrial')).toHaveTextContent('01:02:05'));
  expect(screen.getByTestId('totalForToday')).toHaveTextContent('01:04:05');
});

it('continues from a pause and from a stop, and holds the time of both runs', async () => {
  await showTarget({ durationInSeconds: 0 });
  press('play-button');
  advance(10_000);
  press('pause-duration');
  expect(shownTime()).toBe('00:10');
  // The row keeps the shown minutes and seconds along with the elapsed milliseconds, and the zero
  // minutes are stored as null.
  await rowBecomes({
    isPlay: false,
    isPaused: true,
    pausedMin: null,
    pausedSec: 10,
    pausedTime: 10_000,
  });
  expect(storedTimers()).toEqual([expect.objectContaining({ targetId: 't-1', isPaused: true })]);

  // The minute spent paused must not count: the 10 s before it and the 5 s after it make 15.
  advance(60_000);
  expect(shownTime()).toBe('00:10');
  press('play-button');
  advance(5000);
  press('stop-button');

  expect(shownTime()).toBe('00:15');
  // Stopping after a pause clears pausedTime, so the row holds one resting time and not two.
  await rowBecomes({
    isPlay: false,
    isStopped: true,
    stoppedSec: 15,
    stoppedTime: 15_000,
    pausedTime: null,
  });
  expect(screen.getByTestId('saveDuration')).not.toBeDisabled();

  press('play-button');
  advance(1000);
  expect(shownTime()).toBe('00:16');
});

// The 30 s after the pause are not counted, so 90 − 12 leaves 78 s, shown as 01:18. The stopped
// fields hold that remaining time, but stoppedTime holds the 12 s elapsed.
it('stops a paused timer at its paused time', async () => {
  await showTarget();
  press('play-button');
  advance(12_000);
  press('pause-duration');
  advance(30_000);
  press('stop-button');
  expect(shownTime()).toBe('01:18');
  await rowBecomes({
    isStopped: true,
    isPaused: null,
    stoppedMin: 1,
    stoppedSec: 18,
    stoppedTime: 12_000,
  });
});

// The columns are the state, the presses that lead to it, the time away, the time shown afterwards
// and the control offered. A running timer gains the time away, 20 + 40 = 60 s, whereas a paused
// or stopped one stays at 00:20.
it.each([
  ['running', [], 40_000, '01:00', 'pause-duration'],
  ['paused', ['pause-duration'], 40_000, '00:20', 'play-button'],
  ['stopped', ['stop-button'], 40_000, '00:20', 'play-button'],
])(
  'restores a %s timer with the time that passed after the app restarts',
  async (_, presses, away, shown, playControl) => {
    await showTarget({ durationInSeconds: 0 });
    press('play-button');
    advance(20_000);
    presses.forEach(press);
    // The restart reads the timer from the database, so the last press has to be stored before the
    // view is closed.
    await rowBecomes({ isPlay: presses.length === 0 });

    await restart(durationTarget({ durationInSeconds: 0 }), away);

    expect(shownTime()).toBe(shown);
    expect(screen.getByTestId(playControl)).toBeTruthy();
    // One more second tells a timer that really runs from one that merely shows the right time:
    // 01:01 against an unchanged 00:20.
    advance(1000);
    expect(shownTime()).toBe(presses.length ? shown : '01:01');
  },
);

it('comes back after a restart in overtime when paused there, and saves duration plus overtime', async () => {
  await showTarget();
  press('play-button');
  // Three seconds past the 90 s, so the pause is stored with isGoingUp set. Two more after
  // resuming give the (00:05) expected after the restart, and the last second brings the total to
  // 96 s, saved as 1 min 36 s.
  advance(93_000);
  press('pause-duration');
  await rowBecomes({ isPaused: true, isGoingUp: true });
  press('play-button');
  advance(2000);
  await rowBecomes({ isPlay: true });

  await restart(durationTarget());
  expect(shownTime()).toBe('(00:05)');
  expect(colourOf(seconds())).toBe(GREY);
  advance(1000);
  press('stop-button');
  expect(shownTime()).toBe('(00:06)');
  await rowBecomes({ isStopped: true });
  press('saveDuration');

  const { row } = await savedDatum();
  expect(row).toMatchObject({ min: 1, sec: 36 });
});

it('shows on return from the background the time that passed while no tick came', async () => {
  const frozen = { now: time.now() };
  // A clock whose ticks never come, as when the system suspends the app's timers.
  const restore = setClockSource({ now: () => frozen.now, every: () => () => {} });
  try {
    await showTarget({ durationInSeconds: 0 });
    press('play-button');
    // The time changes without a tick, so the display can catch up only through the change of app
    // state. The 10 s before and the 30 s in the background add up to 00:40.
    frozen.now += 10_000;
    act(() => setAppState('background'));
    frozen.now += 30_000;
    act(() => setAppState('active'));
    expect(shownTime()).toBe('00:40');
  } finally {
    // Runs even when an expectation fails, since a clock left without ticks would break the tests
    // that follow.
    restore();
  }
});

it('keeps the stopped timer with its time after a failed save and says so', async () => {
  const scored = jest.spyOn(targetServiceOf(session.store), 'updateScoredTargetAndGetNextTarget');
  await seed(TABLES.DURATION_TARGET_DATA, [
    { id: 'clash', targetId: 'other', studentCaseId: 'st-1', min: 1, sec: 0 },
  ]);
  await showTarget();
  press('play-button');
  advance(70_000);
  press('stop-button');
  await rowBecomes({ isStopped: true });
  // Queued after Start and Stop, so that no id needed by those steps can take it. The datum then
  // gets the id of the seeded row and its insert fails.
  nextIds.push('clash');

  press('saveDuration');

  expect(await screen.findByText('Trial not saved')).toBeTruthy();
  await idle();
  expect(shownTime()).toBe('00:20');
  // The failed save must cost the user nothing: the stopped time is still in the row and in the
  // store, ready for another try.
  expect(await timerRow()).toMatchObject({ isStopped: true, stoppedSec: 20, stoppedTime: 70_000 });
  expect(storedTimers()).toHaveLength(1);
  expect(await durations()).toEqual([]);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  expect(scored).not.toHaveBeenCalled();

  // The second try gets a fresh id and saves the same 70 s, as 1 min 10 s, after which the message
  // goes away.
  press('saveDuration');
  const { row } = await savedDatum();
  expect(row).toMatchObject({ min: 1, sec: 10 });
  await waitFor(() => expect(screen.queryByText('Trial not saved')).toBeNull());
});

it.each([['saveDuration'], ['recordZero']])(
  'stores one datum for a double tap on %s',
  async (button) => {
    const scored = jest.spyOn(targetServiceOf(session.store), 'updateScoredTargetAndGetNextTarget');
    await showTarget();
    press('play-button');
    advance(30_000);
    press('stop-button');
    await rowBecomes({ isStopped: true });

    // Two presses with no wait between them, so the second arrives while the first save is still
    // under way.
    press(button);
    press(button);

    await savedDatum();
    await waitFor(() => expect(scored).toHaveBeenCalledTimes(1));
    await idle();
    // A second datum would be written late. Letting the pending writes finish first keeps the
    // count from being taken too early.
    await flush();
    expect(await durations()).toHaveLength(1);
  },
);

it('records a zero while the timer runs, ends the timer and shows the duration again', async () => {
  await showTarget();
  press('play-button');
  advance(30_000);
  // Pressed without stopping the timer first. The 30 s already counted are dropped and the datum
  // holds 0.
  press('recordZero');

  const { row, payload } = await savedDatum();
  expect(row).toMatchObject({ min: 0, sec: 0 });
  expect(payload.DurationInSeconds).toBe(0);
  await idle();
  await loaded();
  await waitFor(() => expect(shownTime()).toBe('01:30'));
  expect(screen.getByTestId('previousTrial')).toHaveTextContent('00:00:00');
  expect(await timerRows()).toEqual([]);
  expect(storedTimers()).toEqual([]);
});

it('resets a stopped timer: the row and its store entry go and the duration shows again', async () => {
  await showTarget();
  press('play-button');
  advance(30_000);
  press('stop-button');
  await rowBecomes({ isStopped: true });
  press('delete-red');

  // The display is back at once, but the row is deleted in the queue behind the earlier writes, so
  // that check has to wait.
  expect(shownTime()).toBe('01:30');
  await waitFor(async () => expect(await timerRows()).toEqual([]));
  expect(storedTimers()).toEqual([]);
  expect(minutes().props.editable).toBe(true);
});

describe('edit mode', () => {
  // An empty field counts as zero, characters that are not digits are dropped, and 75 seconds are
  // stored as 75 rather than carried over into the minutes.
  it.each([
    ['2', '', 2, 0],
    ['', '75', 0, 75],
    ['1a', 'b5', 1, 5],
  ])(
    'saves the typed "%s" and "%s" as %s min %s s',
    async (typedMinutes, typedSeconds, min, sec) => {
      await showTarget();
      await typeTime(typedMinutes, typedSeconds);
      // Typed time takes the place of a timer, so Start is blocked, while reset is available
      // although no timer has run.
      expect(screen.getByTestId('play-button')).toBeDisabled();
      expect(screen.getByTestId('delete-red')).not.toBeDisabled();

      press('saveDuration');

      const { row } = await savedDatum();
      expect(row).toMatchObject({ min, sec });
      await idle();
      await loaded();
      expect(shownTime()).toBe('01:30');
    },
  );

  it('takes no typing while the typed time is saved, and saves the time shown', async () => {
    await showTarget();
    await typeTime('2', '');
    // Holds the database batch of the save, so that the test can type while it is in progress.
    // Waiting for reached makes sure that the save has got that far.
    const write = holdNextCall(database.adapter, 'batch');

    press('saveDuration');
    await waitFor(() => expect(write.reached()).toBe(true));
    fireEvent(minutes(), 'focus');
    fireEvent.changeText(minutes(), '5');
    // The field still shows 2 after the attempt to type 5, and 2 min is what gets stored: the
    // display and the datum can't drift apart during a save.
    expect(minutes().props.value).toBe('2');
    write.release();

    const { row } = await savedDatum();
    expect(row).toMatchObject({ min: 2, sec: 0 });
  });

  it('saves nothing with both fields empty, and leaves edit mode when they lose the focus', async () => {
    await showTarget();
    fireEvent(minutes(), 'focus');
    // Focus alone opens edit mode and enables Save, so pressing it with nothing typed must be
    // harmless.
    expect(screen.getByTestId('saveDuration')).not.toBeDisabled();
    press('saveDuration');
    await flush();
    expect(await durations()).toEqual([]);

    fireEvent(minutes(), 'blur');
    expect(shownTime()).toBe('01:30');
    expect(screen.getByTestId('play-button')).not.toBeDisabled();
  });

  it('locks the fields once started, until reset', async () => {
    await showTarget();
    press('play-button');
    // Locked from Start, through pause and stop, until the reset. Otherwise a typed time could
    // compete with the one measured.
    expect(minutes().props.editable).toBe(false);
    advance(1000);
    press('pause-duration');
    press('stop-button');
    expect(minutes().props.editable).toBe(false);
    press('delete-red');
    expect(minutes().props.editable).toBe(true);
  });

  it('stops a timer restored while running at the typed time, and runs on with nothing typed', async () => {
    await showTarget({ durationInSeconds: 0 });
    press('play-button');
    advance(20_000);
    await rowBecomes({ isPlay: true });
    await restart(durationTarget({ durationInSeconds: 0 }));
    // Unlike a timer started in this view, one restored while running leaves the fields open.
    expect(minutes().props.editable).toBe(true);

    fireEvent(minutes(), 'focus');
    // With the field focused but empty there is no time to stop at, so the press is ignored and
    // the row keeps isPlay.
    press('stop-button');
    await flush();
    expect(await timerRow()).toMatchObject({ isPlay: true });

    fireEvent.changeText(minutes(), '3');
    press('stop-button');
    // The typed 3 min replaces the shown time, with null for the empty seconds, while stoppedTime
    // keeps the 20 s that were measured.
    await rowBecomes({ isStopped: true, stoppedMin: 3, stoppedSec: null, stoppedTime: 20_000 });
  });
});

it('runs one display tick for every duration view shown, whatever the number', async () => {
  const targets = ['t-1', 't-2', 't-3'].map((targetId) =>
    durationTarget({ targetId, durationInSeconds: 0 }),
  );
  await seed(TABLES.TARGETS, targets);
  storeShowing(session.store, targets[0]);
  // Renders the screens directly, because the tab shows just the selected target and three views
  // are needed at once.
  renderWithProviders(
    <>
      {targets.map((target) => (
        <DurationTargetScreen
          key={target.id}
          duration={0}
          selectedTarget={target}
          selectedUser={fakeTherapist()}
          selectedStudent={fakeStudent()}
        />
      ))}
    </>,
    { store: session.store },
  );
  await waitFor(() => expect(screen.getAllByTestId('play-button')).toHaveLength(3));
  screen.getAllByTestId('play-button').forEach((button) => fireEvent.press(button));
  // The views share a single tick. One for each view would give 3 here.
  expect(time.liveTicks()).toBe(1);

  advance(2000);
  expect(screen.getAllByTestId('minutesField').map((field) => field.props.value)).toEqual([
    '00',
    '00',
    '00',
  ]);
  expect(screen.getAllByTestId('secondsField').map((field) => field.props.value)).toEqual([
    '02',
    '02',
    '02',
  ]);
  // Waits for the three queued rows, so that no write is left running when the test ends.
  await waitFor(async () => expect(await timerRows()).toHaveLength(3));
});

it('waits with the timer controls until a save has ended', async () => {
  await showTarget();
  press('play-button');
  advance(10_000);
  press('recordZero');
  // Checked straight after the press, with no wait, because the controls have to lock before the
  // save has finished.
  ['pause-duration', 'stop-button', 'recordZero'].forEach((control) =>
    expect(screen.getByTestId(control)).toBeDisabled(),
  );
  await savedDatum();
  await idle();
  await loaded();
  expect(screen.getByTestId('play-button')).not.toBeDisabled();
});

it('times two targets at once, each with its own row and store entry', async () => {
  const first = durationTarget({ durationInSeconds: 0 });
  const second = durationTarget({ targetId: 't-2', durationInSeconds: 0 });
  await showTargets([first, second]);
  press('play-button');
  advance(10_000);

  // The first timer is left running while its view is replaced. It must neither stop nor lend its
  // time to the second target, which starts at 00:00.
  act(() => session.store.dispatch(setSelectedTarget(second)));
  await loaded();
  expect(shownTime()).toBe('00:00');
  press('play-button');
  advance(5000);
  expect(shownTime()).toBe('00:05');
  expect(time.liveTicks()).toBe(1);

  act(() => session.store.dispatch(setSelectedTarget(first)));
  await loaded();
  // The first target has gone on counting while out of sight: 10 s before the switch and 5 s
  // during it.
  await waitFor(() => expect(shownTime()).toBe('00:15'));
  await waitFor(async () => expect(await timerRows()).toHaveLength(2));
  expect(storedTimers().map((entry) => entry.targetId)).toEqual(['t-1', 't-2']);
});
