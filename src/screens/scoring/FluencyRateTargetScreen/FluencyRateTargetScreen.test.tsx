/*
 * Drives the fluency rate target through the rendered notebook tab on a clock the tests move by
 * hand, and checks the display against the database rows and the store. A typical test shows a
 * target, plays a run, lets seconds pass, counts responses, then stops and saves or deletes it.
 * Presses start writes that land later, so the helpers wait for the stored running state before
 * the next step relies on it. The session object carries the current store between helpers, and a
 * simulated restart swaps in a new one while the database and the clock go on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { manualClock } from '@testing/clock';
import { nextIds } from '@testing/ids';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { database, TABLES } from '@/database';
import * as runningStates from '@/database/targets/DurationRunningState.data';
import { makeStore } from '@/store';
import { targetServiceOf } from '@/services/targetService';
import {
  setSelectedTarget,
  setStudentTargetsByStatus,
  updateSelectedStudent,
} from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';
import { fakeStudent, fakeTarget, fakeTherapist } from '@testing/factories';

import RenderSelectedTab from '../../notebook/RenderSelectedTab';
import { TallyButtonList } from '../../notebook/TallyStrip';
import {
  sessionForEachTest,
  showSelectedTarget,
  type TestStore,
} from '../QuantityAndAnecdotal/testSession';

// Jest hoists this call above the imports, so the factory has to require the helper itself.
// Generated ids then come through the nextIds queue, which lets a test choose the next one.
jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

const NOW = '2026-12-30T10:15:30.000Z';
/**
 * The target kind that brings up the fluency screen; a target of kind 8 brings up the quantity
 * screen in a test below.
 */
const FLUENCY = 7;

/**
 * Read session.store at the time of use and don't keep a copy across a restart, because restart
 * replaces it.
 */
const session = sessionForEachTest(NOW);
let time: ReturnType<typeof manualClock>;
// A new clock for each test, so seconds advanced in one test don't count in the next.
beforeEach(() => {
  time = manualClock(NOW);
});
afterEach(() => time.restore());

/**
 * With 60 seconds the timer counts down from 01:00, and with a null duration it counts up from
 * 00:00. The overrides are spread last, so they win over the defaults.
 */
const fluencyTarget = (values: Record<string, unknown> = {}) =>
  fakeTarget({
    targetId: 't-1',
    name: 'Reading',
    targetKind: FLUENCY,
    status: 5,
    durationInSeconds: 60,
    ...values,
  });

/**
 * The query gives null when nothing matches, so this also passes while no screen is rendered at
 * all. That is why showTarget first waits for the screen itself. The timeout is longer than the
 * library's default of one second.
 */
const loaded = () =>
  waitFor(() => expect(screen.queryByTestId('fluencyLoading')).toBeNull(), { timeout: 10_000 });

async function showTarget(values: Record<string, unknown> = {}) {
  await showSelectedTarget(session.store, fluencyTarget(values));
  await screen.findByTestId('fluencyRateTargetScreen');
  await loaded();
}

/** What a restart gives: a fresh store on the same database, the target selected again. */
async function restart(values: Record<string, unknown> = {}) {
  // The old tree goes first, so that two views never work on the same stored run. The clock is not
  // moved here: the time away is whatever the test advanced beforehand.
  screen.unmount();
  const store = makeStore();
  store.dispatch(setSelectedUser(fakeTherapist()));
  store.dispatch(updateSelectedStudent(fakeStudent()));
  const target = fluencyTarget(values);
  store.dispatch(setStudentTargetsByStatus([target]));
  store.dispatch(setSelectedTarget(target));
  // Helpers and later dispatches must reach the store that is now mounted.
  session.store = store;
  renderWithProviders(<RenderSelectedTab />, { store });
  await loaded();
  return store;
}

/**
 * Joins the two field values as they stand, so '00:20' also proves that each is padded to two
 * digits.
 */
const shownTime = () =>
  `${screen.getByTestId('minutesField').props.value}:${screen.getByTestId('secondsField').props.value}`;
const count = () => screen.getByTestId('fluency-count');
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Takes whole seconds and moves the clock in milliseconds; act lets React apply the updates the
 * ticks cause before the next assertion.
 */
const seconds = (n: number) => act(() => time.advance(n * 1000));
/**
 * A control without an accessibility state counts as enabled.
 */
const enabled = (testID: string) => !screen.getByTestId(testID).props.accessibilityState?.disabled;

/** Plays and waits for the running state to be stored. */
async function play() {
  press('play-button');
  expect(await screen.findByTestId('pause-duration')).toBeTruthy();
  // The display changes before the row is written. Waiting for one row marked as playing makes
  // sure that a following pause, stop or unmount finds a stored run.
  await waitFor(async () => expect(await rowsOf(TABLES.DURATION_RUNNIG_STATE)).toHaveLength(1));
  await waitFor(async () =>
    expect((await rowsOf(TABLES.DURATION_RUNNIG_STATE))[0].isPlay).toBe(true),
  );
}

/**
 * The presses go out without a wait between them, so each has to be counted: from 3, one more
 * press must give 4. The start is read from the screen, which lets a test call this several times.
 */
async function countUp(times: number) {
  const from = Number(count().props.children);
  for (let i = 0; i < times; i += 1) press('fluency-plus');
  await waitFor(() => expect(count()).toHaveTextContent(String(from + times)));
}

/**
 * Undefined when the table is empty. Reading a field of it then throws, which makes a surrounding
 * waitFor try again.
 */
const storedRow = async () => (await rowsOf(TABLES.DURATION_RUNNIG_STATE))[0];

async function savedTimings() {
  const commands = await rowsOf(TABLES.COMMAND_LOGS);
  return commands.map((command) => JSON.parse(command.commandText as string));
}

/**
 * Expects exactly one command in the whole table, so it fits tests that save once successfully.
 * Play is disabled while a run is finished or being edited, so its return shows that the view has
 * started over.
 */
async function savedAndIdle() {
  await waitFor(async () => expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1));
  await waitFor(() => expect(enabled('play-button')).toBe(true));
  await waitFor(() => expect(screen.queryByTestId('fluencyLoading')).toBeNull());
}

describe('timing a run', () => {
  it('stopped at 00:20 of 60 with 12 responses, sends 40 s and 12, then starts over', async () => {
    // The spy leaves the real method in place, so the trial count is still updated. It relies on
    // targetServiceOf giving the same service for the same store.
    const scored = jest.spyOn(targetServiceOf(session.store), 'updateScoredTargetAndGetNextTarget');
    await showTarget();
    expect(screen.getByTestId('previousTrial')).toHaveTextContent('0 responses in 00:00');
    expect(shownTime()).toBe('01:00');

    await play();
    // 60 - 40 leaves 20 on the display. What gets saved is the time used, 60 - 20 = 40, and not
    // the time left.
    seconds(40);
    await countUp(12);
    expect(shownTime()).toBe('00:20');
    press('stop-button');
    await waitFor(async () => expect((await storedRow()).isStopped).toBe(true));
    // The model stores a 0 as empty.
    expect(await storedRow()).toMatchObject({ stoppedMin: null, stoppedSec: 20, responses: 12 });
    // Time that passes between Stop and Save must not reach the datum.
    seconds(5);
    expect(shownTime()).toBe('00:20');
    press('fluencySave');

    await savedAndIdle();
    const [command] = await savedTimings();
    expect(command).toMatchObject({
      TargetId: 't-1',
      TherapistId: 'pu-1',
      DurationInSeconds: 40,
      Count: 12,
      SessionKind: 4,
    });
    // The datum and the command share one id. The creation time expected here is the instant the
    // test began, which is also when Play was pressed, although 45 seconds have been advanced
    // since.
    const [datum] = await rowsOf(TABLES.FLUENCY_RATE_TARGET_DATA);
    expect(datum).toMatchObject({
      id: command.DataId,
      targetId: 't-1',
      studentCaseId: 'st-1',
      organizationId: 'org-1',
      therapistId: 'pu-1',
      min: 0,
      sec: 40,
      responseCount: 12,
      createdDate: NOW,
    });
    // A saved run leaves no running state behind, otherwise it would be restored the next time the
    // target is shown.
    expect(await rowsOf(TABLES.DURATION_RUNNIG_STATE)).toEqual([]);
    await waitFor(() =>
      expect(screen.getByTestId('previousTrial')).toHaveTextContent('12 responses in 00:40'),
    );
    expect(shownTime()).toBe('01:00');
    expect(count()).toHaveTextContent('0');
    expect(scored).toHaveBeenCalledTimes(1);
    expect((await rowsOf(TABLES.TARGETS))[0].trialCount).toBe(1);
    // Unlike the table, the store keeps an entry for the target and only marks it as not playing.
    expect(session.store.getState().duration.durationRunningState).toEqual([
      expect.objectContaining({ targetId: 't-1', isPlay: false }),
    ]);
  });

  it('runs out at 00:00 on its own, and Save sends the whole 60 s with no responses', async () => {
    await showTarget();
    await play();
    // One second before the end the run is still open, so Save stays disabled.
    seconds(59);
    expect(shownTime()).toBe('00:01');
    expect(enabled('fluencySave')).toBe(false);
    // The last second finishes the run without a press, and the stop is stored as if Stop had been
    // used.
    seconds(1);
    expect(shownTime()).toBe('00:00');
    await waitFor(async () => expect((await storedRow()).isStopped).toBe(true));
    expect(enabled('play-button')).toBe(false);
    expect(enabled('stop-button')).toBe(false);
    expect(enabled('fluency-plus')).toBe(false);
    // A finished countdown stays at zero and doesn't go negative.
    seconds(10);
    expect(shownTime()).toBe('00:00');

    press('fluencySave');
    await savedAndIdle();
    expect(await savedTimings()).toEqual([
      expect.objectContaining({ DurationInSeconds: 60, Count: 0 }),
    ]);
    await waitFor(() =>
      expect(screen.getByTestId('previousTrial')).toHaveTextContent('0 responses in 01:00'),
    );
  });

  it('counts up without a duration, 00:58, 00:59, 01:00, and Save sends the display', async () => {
    await showTarget({ durationInSeconds: null });
    expect(shownTime()).toBe('00:00');
    await play();
    const shown = [];
    // Steps over the minute: 58 and 59 stay in the seconds field, and the 60th second is carried
    // to 01:00. Counting up, the display is itself the time used, so 60 is sent.
    seconds(58);
    shown.push(shownTime());
    seconds(1);
    shown.push(shownTime());
    seconds(1);
    shown.push(shownTime());
    expect(shown).toEqual(['00:58', '00:59', '01:00']);
    await countUp(2);
    press('stop-button');
    await waitFor(() => expect(enabled('fluencySave')).toBe(true));
    press('fluencySave');
    await savedAndIdle();
    expect(await savedTimings()).toEqual([
      expect.objectContaining({ DurationInSeconds: 60, Count: 2 }),
    ]);
  });

  it('pauses with its time and count, and plays on from them', async () => {
    await showTarget();
    await play();
    // 60 - 20 gives the 40 stored as paused seconds.
    seconds(20);
    await countUp(3);
    press('pause-duration');
    await waitFor(async () => expect((await storedRow()).isPaused).toBe(true));
    expect(await storedRow()).toMatchObject({ pausedMin: null, pausedSec: 40, responses: 3 });
    // The 30 seconds of the pause don't count, and the counter is locked although Stop remains
    // open.
    seconds(30);
    expect(shownTime()).toBe('00:40');
    expect(enabled('fluency-plus')).toBe(false);
    expect(enabled('stop-button')).toBe(true);

    press('play-button');
    await waitFor(async () => expect((await storedRow()).isPlay).toBe(true));
    seconds(5);
    expect(shownTime()).toBe('00:35');
    await countUp(1);
    // After 5 more seconds the display is at 00:35, but the row holds the 40 from which the run
    // was resumed. The minute is a real 0 here, where the paused minute was stored as empty.
    expect(await storedRow()).toMatchObject({ timerMin: 0, timerSec: 40, responses: 4 });
  });

  it('counts down to 0 and no further, and Stop keeps the time of a pause', async () => {
    await showTarget();
    await play();
    // Two up and two down return to 0, where minus locks so that the count can't become negative.
    await countUp(2);
    press('fluency-minus');
    await waitFor(() => expect(count()).toHaveTextContent('1'));
    press('fluency-minus');
    await waitFor(() => expect(count()).toHaveTextContent('0'));
    expect(enabled('fluency-minus')).toBe(false);
    seconds(12);
    press('pause-duration');
    await waitFor(async () => expect((await storedRow()).isPaused).toBe(true));
    // Stop after a pause keeps the paused time: 60 - 12 = 48, with the 8 seconds of the pause left
    // out.
    seconds(8);
    press('stop-button');
    await waitFor(async () => expect((await storedRow()).isStopped).toBe(true));
    expect(await storedRow()).toMatchObject({ stoppedSec: 48, responses: null });
    expect(shownTime()).toBe('00:48');
  });

  it('deletes the run at once, without asking, and shows the duration again', async () => {
    await showTarget();
    await play();
    seconds(15);
    await countUp(2);
    press('stop-button');
    await waitFor(() => expect(enabled('fluencyDelete')).toBe(true));
    // Delete takes effect on this press alone. It clears the row, the display and the count in the
    // store, and no datum is written.
    press('fluencyDelete');

    await waitFor(async () => expect(await rowsOf(TABLES.DURATION_RUNNIG_STATE)).toEqual([]));
    expect(shownTime()).toBe('01:00');
    expect(count()).toHaveTextContent('0');
    expect(enabled('play-button')).toBe(true);
    expect(await rowsOf(TABLES.FLUENCY_RATE_TARGET_DATA)).toEqual([]);
    expect(session.store.getState().student.frequencyRateData['t-1'].frequency).toBe(0);
  });
});

describe('coming back to a run', () => {
  it('restores a running timer after a restart, with the time that passed and its count', async () => {
    await showTarget();
    await play();
    seconds(10);
    await countUp(3);
    // 10 + 15 seconds have passed since Play, so the restarted view has to show 60 - 25 = 35. The
    // 3 responses come back with it.
    seconds(15);

    const store = await restart();
    expect(shownTime()).toBe('00:35');
    expect(count()).toHaveTextContent('3');
    expect(enabled('fluency-plus')).toBe(true);
    seconds(1);
    expect(shownTime()).toBe('00:34');
    await countUp(1);
    expect(await storedRow()).toMatchObject({ isPlay: true, responses: 4 });
    expect(store.getState().student.frequencyRateData['t-1'].frequency).toBe(4);
  });

  // The columns are the milliseconds away, the time shown on return, whether the run finishes, and
  // the time one second later. After 400 ms no full second has gone, so 01:00 is shown, and 1,400
  // ms give 00:59. After 90 seconds the time left is held at 00:00.
  it.each([
    // Within its first second the display is still the full duration: it must not finish.
    ['resumed within its first second', 400, '01:00', false, '00:59'],
    ['that ran out while not shown resumes as 00:00 and finishes', 90_000, '00:00', true, '00:00'],
  ])('a countdown %s', async (_, awayMs, shownOnReturn, finishes, oneSecondLater) => {
    await showTarget();
    await play();
    screen.unmount();
    // The clock moves with nothing mounted, so the view can work out the elapsed time only when it
    // comes back.
    act(() => time.advance(awayMs));

    await restart();
    expect(shownTime()).toBe(shownOnReturn);
    // A run still playing may have no stopped flag yet, which counts as false.
    await waitFor(async () => expect((await storedRow()).isStopped ?? false).toBe(finishes));
    expect(enabled('fluencySave')).toBe(finishes);
    seconds(1);
    expect(shownTime()).toBe(oneSecondLater);
  });

  it('is idle at the duration when the running state cannot be read', async () => {
    // Only the first read fails. The view must leave its loading state and be ready to play.
    jest
      .spyOn(runningStates, 'getDurationStateByTargetId')
      .mockRejectedValueOnce(new Error('disk gone'));
    await showTarget();
    expect(shownTime()).toBe('01:00');
    expect(enabled('play-button')).toBe(true);
    expect(enabled('stop-button')).toBe(false);
  });

  it('shows a run paused at 00:40 paused when the target is shown again, and plays on', async () => {
    await showTarget();
    await play();
    seconds(20);
    press('pause-duration');
    await waitFor(async () => expect((await storedRow()).isPaused).toBe(true));
    act(() => {
      // The other kind replaces the fluency view with the quantity screen, so the paused run has
      // to be restored from what was kept.
      session.store.dispatch(setSelectedTarget(fakeTarget({ targetId: 't-2', targetKind: 8 })));
    });
    await screen.findByTestId('quantityScreen');
    // Longer than the 40 seconds left: a paused run that kept counting would have run out by now.
    seconds(60);
    act(() => {
      session.store.dispatch(setSelectedTarget(fluencyTarget()));
    });
    await loaded();
    expect(shownTime()).toBe('00:40');
    expect(enabled('fluency-plus')).toBe(false);

    press('play-button');
    await waitFor(async () => expect((await storedRow()).isPlay).toBe(true));
    seconds(3);
    expect(shownTime()).toBe('00:37');
  });
});

describe('saving', () => {
  // Leaves a run stopped at 00:40, that is 20 seconds used, with the given count and Save enabled.
  async function stoppedRun(responses: number) {
    await showTarget();
    await play();
    seconds(20);
    await countUp(responses);
    press('stop-button');
    await waitFor(() => expect(enabled('fluencySave')).toBe(true));
  }

  it('keeps a stopped run whose datum was not stored, says so, and saves it next time', async () => {
    const scored = jest.spyOn(targetServiceOf(session.store), 'updateScoredTargetAndGetNextTarget');
    // A datum with this id already exists, so writing another one under it fails.
    await seed(TABLES.FLUENCY_RATE_TARGET_DATA, [{ id: 'clash', targetId: 'other' }]);
    await stoppedRun(5);
    // Queued only after the run has been stopped, so that the id goes to the datum and not to
    // something created earlier.
    nextIds.push('clash');
    press('fluencySave');

    expect(await screen.findByText('Trial not saved')).toBeTruthy();
    await waitFor(() => expect(enabled('fluencySave')).toBe(true));
    expect(shownTime()).toBe('00:40');
    expect(count()).toHaveTextContent('5');
    // The stored run outlives the failed save, and neither a command nor a scored trial comes of
    // it.
    expect(await storedRow()).toMatchObject({ isStopped: true, responses: 5 });
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    expect(scored).not.toHaveBeenCalled();

    // The queue no longer holds the clashing id, so the same run is stored now, still with 20
    // seconds and 5 responses.
    press('fluencySave');
    await savedAndIdle();
    expect(screen.queryByText('Trial not saved')).toBeNull();
    expect(await savedTimings()).toEqual([
      expect.objectContaining({ DurationInSeconds: 20, Count: 5 }),
    ]);
    expect(scored).toHaveBeenCalledTimes(1);
  });

  it('stores one datum for a Save tapped again while the first is on its way', async () => {
    const scored = jest.spyOn(targetServiceOf(session.store), 'updateScoredTargetAndGetNextTarget');
    await stoppedRun(2);
    // Filled in when the write's callback runs, which is before the call below; the exclamation
    // mark tells TypeScript so.
    let openWrite!: () => void;
    // A write already running holds the datum's write back, as a slow device would.
    const held = database.write(() => new Promise<void>((resolve) => (openWrite = resolve)));
    press('fluencySave');
    await waitFor(() => expect(enabled('fluencySave')).toBe(false));
    // The second tap arrives while the first save is still waiting for the held write.
    fireEvent.press(screen.getByTestId('fluencySave'));
    openWrite();
    await held;

    await savedAndIdle();
    expect(await rowsOf(TABLES.FLUENCY_RATE_TARGET_DATA)).toHaveLength(1);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1);
    expect(scored).toHaveBeenCalledTimes(1);
  });
});

describe('edit mode', () => {
  // Focus opens edit mode and blur ends the typing. With text in a field, edit mode outlasts the
  // blur, so Play stays disabled until the typed time is saved or dropped.
  const type = (field: 'minutes' | 'seconds', text: string) => {
    fireEvent(screen.getByTestId(`${field}Field`), 'focus');
    fireEvent.changeText(screen.getByTestId(`${field}Field`), text);
    fireEvent(screen.getByTestId(`${field}Field`), 'blur');
  };

  // The last column lists the stored minutes, the stored seconds and the total sent. 2 and 30 give
  // 2 * 60 + 30 = 150. 75 seconds stay 0 and 75 in the datum. 'a1b' and 'x5' lose their letters
  // and give 60 + 5 = 65.
  it.each([
    ['2 and 30 with three responses', '2', '30', 3, [2, 30, 150]],
    ['75 seconds alone, not carried into minutes', '', '75', 0, [0, 75, 75]],
    ['letters among the digits', 'a1b', 'x5', 1, [1, 5, 65]],
  ])('stores %s', async (_, minutes, secondsText, responses, [min, sec, total]) => {
    await showTarget();
    type('minutes', minutes);
    type('seconds', secondsText);
    expect(enabled('play-button')).toBe(false);
    for (let i = 0; i < responses; i += 1) press('fluency-plus');
    await waitFor(() => expect(count()).toHaveTextContent(String(responses)));
    press('fluencySave');

    await savedAndIdle();
    expect(await rowsOf(TABLES.FLUENCY_RATE_TARGET_DATA)).toEqual([
      expect.objectContaining({ min, sec, responseCount: responses }),
    ]);
    expect(await savedTimings()).toEqual([
      expect.objectContaining({ DurationInSeconds: total, Count: responses }),
    ]);
    expect(shownTime()).toBe('01:00');
    expect(count()).toHaveTextContent('0');
  });

  it('drops a typed time, and the stopped run it stood for, when another target is shown', async () => {
    // Puts a run stopped at 00:30 into the table before the target is shown, so the view restores
    // it without Play.
    await seed(TABLES.DURATION_RUNNIG_STATE, [
      { id: 't-1', targetId: 't-1', studentCaseId: 'st-1', isStopped: true, stoppedSec: 30 },
    ]);
    await showTarget();
    expect(shownTime()).toBe('00:30');
    type('minutes', '4');
    act(() => {
      // Switches the target while a typed minute is still unsaved.
      session.store.dispatch(setSelectedTarget(fluencyTarget({ id: 't-2', targetId: 't-2' })));
    });
    await loaded();

    // Both are gone: the old run's row is deleted, and the disabled Save shows that edit mode
    // didn't carry over to the new target.
    await waitFor(async () => expect(await rowsOf(TABLES.DURATION_RUNNIG_STATE)).toEqual([]));
    expect(shownTime()).toBe('01:00');
    expect(enabled('play-button')).toBe(true);
    expect(enabled('fluencySave')).toBe(false);
  });

  it('does nothing on Save with both fields empty', async () => {
    await showTarget();
    // Focus alone opens edit mode, which is enough to unlock the counter.
    fireEvent(screen.getByTestId('minutesField'), 'focus');
    press('fluency-plus');
    await waitFor(() => expect(count()).toHaveTextContent('1'));
    press('fluencySave');
    // An empty write queues behind one that Save might have started. Once it is through, empty
    // tables prove that nothing was stored and not merely that it was too early to look.
    await act(() => database.write(async () => {}));
    expect(await rowsOf(TABLES.FLUENCY_RATE_TARGET_DATA)).toEqual([]);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    // Leaving with both fields empty ends edit mode, so Play is available again.
    fireEvent(screen.getByTestId('minutesField'), 'blur');
    await waitFor(() => expect(enabled('play-button')).toBe(true));
  });

  it('keeps the fields read-only from Play on, through Pause and Stop', async () => {
    await showTarget();
    await play();
    expect(screen.getByTestId('minutesField').props.editable).toBe(false);
    press('stop-button');
    await waitFor(() => expect(enabled('fluencySave')).toBe(true));
    expect(screen.getByTestId('minutesField').props.editable).toBe(false);
    // Only when the run is gone can a time be typed again.
    press('fluencyDelete');
    await waitFor(() => expect(screen.getByTestId('minutesField').props.editable).toBe(true));
  });
});

describe('the tally strip', () => {
  // Renders the tab and the strip under one store, so a tap in one can show up in the other.
  function renderWithStrip(store: TestStore) {
    // The strip needs these dialog props; the dialog stays closed and its setters do nothing.
    const dialog = {
      modalVisible: false,
      setModalVisible: () => {},
      currentItem: null,
      setCurrentItem: () => {},
    };
    renderWithProviders(
      <>
        <RenderSelectedTab />
        <TallyButtonList {...dialog} />
      </>,
      { store },
    );
  }

  it('shows the running target from Play until Pause, and its taps count in the view', async () => {
    session.store.dispatch(updateSelectedStudent(fakeStudent({ tallyButtonMode: 0 })));
    const target = fluencyTarget();
    // showTarget isn't used here because the strip has to be part of the same render, so the
    // target is put into the table and the store by hand.
    await seed(TABLES.TARGETS, [target]);
    session.store.dispatch(setStudentTargetsByStatus([target]));
    session.store.dispatch(setSelectedTarget(target));
    renderWithStrip(session.store);
    await loaded();
    expect(screen.queryByTestId('tallyButton-t-1')).toBeNull();

    await play();
    // One tap on the strip, one in the view and another on the strip make 3. The view, the strip
    // and the stored row must agree on it.
    press('tallyButton-t-1');
    await waitFor(() => expect(count()).toHaveTextContent('1'));
    await countUp(1);
    press('tallyButton-t-1');
    await waitFor(() => expect(count()).toHaveTextContent('3'));
    await waitFor(() => expect(screen.getByTestId('tallyCount-t-1')).toHaveTextContent('3'));
    await waitFor(async () => expect((await storedRow()).responses).toBe(3));

    press('pause-duration');
    // Pausing takes the button off the strip but keeps the count.
    await waitFor(() => expect(screen.queryByTestId('tallyButton-t-1')).toBeNull());
    expect(await storedRow()).toMatchObject({ isPaused: true, responses: 3 });
  });
});
