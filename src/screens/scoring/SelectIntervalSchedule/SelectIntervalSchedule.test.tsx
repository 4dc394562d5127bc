/*
 * Runs interval sessions end to end through the rendered notebook tab: a schedule is put in the
 * store, buttons and target lines are pressed, and the results are read back from the screen, the
 * store and the database rows. The expected clocks rest on one timing: 10 s Observe and 5 s
 * Record, each also showing its zero for a second, so an interval lasts 17 s. Time moves only
 * where a test calls advance, while writes finish later, so clock checks are made at once and row
 * checks sit in waitFor. Failures are injected once per mock, which lets the same test go on to a
 * successful retry.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeIntervalMark, fakeStudent } from '@testing/factories';
import { flush, holdNextWrite, rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { database, TABLES } from '@/database';
import * as runningStates from '@/database/behaviours/BehaviourPartialRunnigState.data';
import * as intervalRecords from '@/database/targets/RecordIntervalSchedule.data';
import { setAppState } from '@/platform/fakes/appState';
import { played } from '@/platform/fakes/sound';
import { targetServiceOf } from '@/services/targetService';
import { updateSelectedStudent } from '@/store/slices/student';
import { SetSelectedIntervalSchedule } from '@/store/slices/target';

import RenderSelectedTab from '../../notebook/RenderSelectedTab';
import {
  intervalSessionForEachTest,
  marks,
  runningRow,
  SCHEDULE,
  seedRunningSession,
  shownClock,
  START,
  storedList,
  TARGETS,
} from './testIntervalSession';

const { session, advance, liveTicks, expectResumedAtSeventeenSeconds } =
  intervalSessionForEachTest();

/**
 * Puts the schedule, with any overrides, in the store before rendering. The awaited title is drawn
 * in the loading state too, so a return from here does not mean the session was read; callers
 * still wait for a button or for a live tick.
 */
async function showSchedule(values: Partial<typeof SCHEDULE> = {}) {
  session.store.dispatch(SetSelectedIntervalSchedule({ ...SCHEDULE, ...values }));
  const view = renderWithProviders(<RenderSelectedTab />, { store: session.store });
  await screen.findByText('Every fifteen seconds');
  return view;
}

/**
 * Gives null for an absent button, so it can assert absence, while press throws when the button is
 * not there.
 */
const button = (label: string) => screen.queryByRole('button', { name: label });
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const targetLine = (id: string) => screen.getByTestId(`intervalTarget-${id}`);
/**
 * Looks the flag up by schedule and student together. With no such entry the result is undefined,
 * which fails a check for false, so toBe(false) also proves that the entry exists.
 */
const flagOf = (list: { id: string; studentId: string; value: boolean }[]) =>
  list.find((entry) => entry.id === 'is-1' && entry.studentId === 'st-1')?.value;
const started = () => flagOf(session.store.getState().target.intervalIsTimerStartedList);
const stoppedPressed = () => flagOf(session.store.getState().target.intervalIsStoppedPressedList);
/**
 * Parses the command text of each queued row, so that tests compare what would be sent rather than
 * the stored string.
 */
const payloads = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS)).map((command) => JSON.parse(command.commandText as string));

/**
 * Returns only once the running row and both marks of interval 1 are stored. Without these waits a
 * failure mocked next could hit a write belonging to Start instead of the one under test.
 */
async function startSession(values: Partial<typeof SCHEDULE> = {}) {
  const view = await showSchedule(values);
  await waitFor(() => expect(button('Start')).toBeTruthy());
  press('Start');
  await waitFor(async () => expect(await runningRow()).toBeDefined());
  await waitFor(async () => expect((await marks()).length).toBe(2));
  return view;
}

// The lines follow the order t-2, t-1, which the stored lists and the marks in the later tests
// keep as well.
it('shows interval "00", both times 00:00 and only Start while no session exists', async () => {
  await showSchedule();
  await waitFor(() => expect(button('Start')).toBeTruthy());
  expect(shownClock()).toBe('00 Observe 00:00 00:00');
  expect(['Stop', 'Save', 'Cancel'].map(button)).toEqual([null, null, null]);
  expect(screen.getAllByTestId(/^intervalTarget-/).map((line) => line.props.testID)).toEqual([
    'intervalTarget-t-2',
    'intervalTarget-t-1',
  ]);
  // Before Start the target lines have the role text rather than checkbox, so they are shown but
  // cannot be marked.
  expect(screen.queryAllByRole('checkbox')).toEqual([]);
});

it.each([
  [true, ['beep06.mp3', 'longbeepsound.mp3']],
  [false, []],
])(
  'runs the clock from Start, with the student wanting beeps %s, marking every target of each new interval',
  async (beeps, sounds) => {
    // The student's sound setting goes into the store before Start, so it already holds when the
    // first phase changes.
    session.store.dispatch(updateSelectedStudent(fakeStudent({ playSoundForInterval: beeps })));
    await startSession();

    expect(shownClock()).toBe('01 Observe 00:10 00:00');
    expect(started()).toBe(true);
    expect(stoppedPressed()).toBe(false);
    // The row holds the start time, not a ticking value: currentTimer stays at zero while the
    // session runs, and tests that reopen a run get their clock from playedTime.
    expect(await runningRow()).toMatchObject({
      playedTime: START,
      isObserved: 'Observe',
      interval: 1,
      isStopped: false,
      currentTimer: '{"minutes":0,"seconds":0}',
      partialIntervalBehaviours: storedList([TARGETS[1], TARGETS[0]]),
    });
    expect(await marks()).toEqual([
      ['t-2', 1, false],
      ['t-1', 1, false],
    ]);
    // Each step is seconds to advance, the clock then shown, and how many sounds have been played
    // in total. Observe counts 10 to 0 over 11 s, so Record begins at 11; it counts 5 to 0 over 6
    // s, so interval 2 begins at 17. One sound comes at each of these two changes.
    const steps: [number, string, number][] = [
      [10, '01 Observe 00:00 00:10', 0],
      [1, '01 Record 00:05 00:11', 1],
      [5, '01 Record 00:00 00:16', 1],
      [1, '02 Observe 00:10 00:17', 2],
      [1, '02 Observe 00:09 00:18', 2],
    ];
    for (const [seconds, shown, beeped] of steps) {
      advance(seconds);
      expect(shownClock()).toBe(shown);
      // Slicing the expected sounds lets both cases share the steps: without beeps the list is
      // empty, and so is each slice of it.
      expect(played).toEqual(sounds.slice(0, beeped));
    }
    // The new interval shows on the tick itself, but its row and marks are written afterwards, so
    // these checks have to wait.
    await waitFor(async () => expect((await runningRow())?.interval).toBe(2));
    await waitFor(async () =>
      expect(await marks()).toEqual([
        ['t-2', 1, false],
        ['t-1', 1, false],
        ['t-2', 2, false],
        ['t-1', 2, false],
      ]),
    );
  },
);

// Interval 2 starts at 17, its Record phase at 17 + 11 = 28, and that phase reaches zero at 28 + 5
// = 33. The session ends on that zero and does not open interval 3.
it('stops by itself at elapsed 33 with stop-after 2, and Save queues the four marks with their times', async () => {
  await startSession({ stopAfter: 2 });
  advance(32);
  expect(shownClock()).toBe('02 Record 00:01 00:32');

  advance(1);
  expect(shownClock()).toBe('02 Record 00:00 00:33');
  // No tick is left and Save has replaced Stop, although nobody pressed Stop; the stored stopped
  // flag is set all the same.
  expect(liveTicks()).toBe(0);
  expect(button('Save')).toBeTruthy();
  expect(button('Stop')).toBeNull();
  expect(stoppedPressed()).toBe(true);
  await waitFor(async () =>
    expect(await runningRow()).toMatchObject({
      isStopped: true,
      interval: 2,
      isObserved: 'Record',
      currentTimer: '{"minutes":0,"seconds":0}',
      elapCurrentTimer: '{"minutes":0,"seconds":33}',
    }),
  );
  // Five more seconds must change nothing, which shows that the clock itself has ended and not
  // just its buttons.
  advance(5);
  expect(shownClock()).toBe('02 Record 00:00 00:33');

  // The spy has no replacement behaviour, so the real hand-off still runs and the trial counts
  // checked at the end are its work.
  const scored = jest.spyOn(targetServiceOf(session.store), 'updateScoredTargetAndGetNextTarget');
  press('Save');

  await waitFor(() => expect(button('Start')).toBeTruthy());
  const sent = await payloads();
  // Marks carry the time at which their interval opened: 10:00:00 for interval 1 and 17 s later
  // for interval 2.
  expect(sent.map((p) => [p.TargetId, p.IntervalNumber, p.HasExhibited, p.TimeStampUtc])).toEqual([
    ['t-2', 1, false, '2026-12-30T10:00:00.000Z'],
    ['t-1', 1, false, '2026-12-30T10:00:00.000Z'],
    ['t-2', 2, false, '2026-12-30T10:00:17.000Z'],
    ['t-1', 2, false, '2026-12-30T10:00:17.000Z'],
  ]);
  // Four marks are queued but only two hand-offs are made, one per target rather than one per
  // interval.
  expect(scored.mock.calls.map(([target]) => target.id)).toEqual(['t-2', 't-1']);
  expect(await runningRow()).toBeUndefined();
  expect(await marks()).toEqual([]);
  expect(shownClock()).toBe('00 Observe 00:00 00:00');
  expect(started()).toBe(false);
  // After a save the started flag goes back to false while the stopped flag stays true, so the two
  // are not opposites of each other.
  expect(stoppedPressed()).toBe(true);
  expect((await rowsOf(TABLES.TARGETS)).map((t) => [t.id, t.trialCount])).toEqual([
    ['t-1', 1],
    ['t-2', 1],
    ['t-3', 0],
  ]);
});

it.each([
  ['opening the view', () => {}],
  ['the app becoming active again', () => setAppState('active')],
])(
  'resumes a session started 17 s before %s at interval 2, clearing the marks of interval 1',
  async (_, reopen) => {
    // The row still lists t-1 as marked, from interval 1. At 17 s the session is in the first
    // second of interval 2, so that mark must not be carried over.
    await seedRunningSession(17, {
      partialIntervalBehaviours: storedList([TARGETS[1], TARGETS[0]], ['t-1']),
    });
    await showSchedule();
    expect(screen.getByTestId('intervalLoading')).toBeTruthy();
    await waitFor(() => expect(liveTicks()).toBe(1));
    reopen();
    // Becoming active again reads the session anew; the count must still be one, or the clock
    // would advance twice per second.
    await waitFor(() => expect(liveTicks()).toBe(1));

    await expectResumedAtSeventeenSeconds(() => {
      expect(within(targetLine('t-1')).getByText('biting')).toBeTruthy();
      expect(targetLine('t-1')).not.toBeChecked();
    });
  },
);

// At elapsed 31 interval 2 has run 14 s: Record began at 28 with 5 left, so 2 remain. The marks of
// interval 2 must be stored too, although it began while the app was in the background.
it('keeps the clock running 30 s in the background and shows the resumed interval on return', async () => {
  await startSession();
  setAppState('background');
  advance(30);
  setAppState('active');
  await waitFor(() => expect(liveTicks()).toBe(1));
  advance(1);
  expect(shownClock()).toBe('02 Record 00:02 00:31');
  await waitFor(async () => expect((await marks()).length).toBe(4));
});

it('restores a running session with its marks when the view is mounted again', async () => {
  const view = await startSession();
  fireEvent.press(targetLine('t-1'));
  await waitFor(async () =>
    expect((await runningRow())?.partialIntervalBehaviours).toBe(
      storedList([TARGETS[1], TARGETS[0]], ['t-1']),
    ),
  );
  // Unmounting has to end the ticking, but the session goes on by its start time: 5 s away and one
  // tick after reopening give elapsed 6, so Observe shows 10 - 6 = 4.
  view.unmount();
  expect(liveTicks()).toBe(0);
  advance(5);

  await showSchedule();
  await waitFor(() => expect(liveTicks()).toBe(1));
  advance(1);

  expect(shownClock()).toBe('01 Observe 00:04 00:06');
  // Still interval 1, so the mark made before unmounting is kept, unlike after a change of
  // interval.
  expect(targetLine('t-1')).toBeChecked();
  expect(targetLine('t-2')).not.toBeChecked();
});

it('keeps one record of a target marked and unmarked in one interval, not exhibited', async () => {
  await startSession();
  advance(3);
  fireEvent.press(targetLine('t-1'));
  // The line is checked right after the press, before the write has finished; the stored mark
  // follows and is awaited separately.
  expect(targetLine('t-1')).toBeChecked();
  await waitFor(async () => expect(await marks()).toContainEqual(['t-1', 1, true]));
  expect(session.store.getState().target.intervalScheduleTargets).toContainEqual(
    expect.objectContaining({ id: 't-1', isSelected: true }),
  );

  fireEvent.press(targetLine('t-1'));

  // Comparing the full list shows that unmarking changes the existing record: a second t-1 entry,
  // or a missing one, would fail here.
  await waitFor(async () =>
    expect(await marks()).toEqual([
      ['t-2', 1, false],
      ['t-1', 1, false],
    ]),
  );
  expect((await runningRow())?.partialIntervalBehaviours).toBe(
    storedList([TARGETS[1], TARGETS[0]]),
  );
});

it('shows the stored mark again and says so when the mark write fails', async () => {
  await startSession();
  advance(3);
  // Only the mark's own write is made to fail, and only once, so the second press below reaches
  // the database.
  jest
    .spyOn(intervalRecords, 'markIntervalScheduleTarget')
    .mockRejectedValueOnce(new Error('disk full'));

  fireEvent.press(targetLine('t-1'));

  // The line was checked on the press, so a failed write has to take that back in three places:
  // the screen, the store's targets and the running row's list.
  expect(await screen.findByText('Trial not saved')).toBeTruthy();
  expect(targetLine('t-1')).not.toBeChecked();
  expect(session.store.getState().target.intervalScheduleTargets).toContainEqual(
    expect.objectContaining({ id: 't-1', isSelected: false }),
  );
  expect(await marks()).toEqual([
    ['t-2', 1, false],
    ['t-1', 1, false],
  ]);
  expect((await runningRow())?.partialIntervalBehaviours).toBe(
    storedList([TARGETS[1], TARGETS[0]]),
  );

  fireEvent.press(targetLine('t-1'));

  // A mark that gets stored also removes the notice left by the failed one.
  await waitFor(() => expect(screen.queryByText('Trial not saved')).toBeNull());
  expect(targetLine('t-1')).toBeChecked();
  expect(await marks()).toContainEqual(['t-1', 1, true]);
});

it('stores a mark made while Start is still being stored as exhibited', async () => {
  await showSchedule();
  await waitFor(() => expect(button('Start')).toBeTruthy());
  // Holds back the write that Start makes, so the press on t-1 lands before any row or mark of the
  // session exists.
  const release = holdNextWrite();

  press('Start');
  fireEvent.press(targetLine('t-1'));
  expect(targetLine('t-1')).toBeChecked();
  release();

  // The first stored mark of t-1 must already be exhibited. Writing the targets as they were when
  // Start was pressed would lose the press made in between.
  await waitFor(async () =>
    expect(await marks()).toEqual([
      ['t-2', 1, false],
      ['t-1', 1, true],
    ]),
  );
  expect((await runningRow())?.partialIntervalBehaviours).toBe(
    storedList([TARGETS[1], TARGETS[0]], ['t-1']),
  );
  expect(targetLine('t-1')).toBeChecked();
  expect(screen.queryByText('Trial not saved')).toBeNull();
});

it("stores another target's mark without one whose write failed, and keeps that one's notice", async () => {
  const view = await startSession();
  advance(3);
  // The rejection is used up by the first batch, the write of t-1, so the write of t-2 goes
  // through.
  jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

  fireEvent.press(targetLine('t-1'));
  fireEvent.press(targetLine('t-2'));

  await waitFor(() => expect(targetLine('t-1')).not.toBeChecked());
  await waitFor(async () =>
    expect(await marks()).toEqual([
      ['t-2', 1, true],
      ['t-1', 1, false],
    ]),
  );
  // The row stores the whole target list in one value, so the write of t-2 must not bring along
  // the mark of t-1 that was not stored.
  expect((await runningRow())?.partialIntervalBehaviours).toBe(
    storedList([TARGETS[1], TARGETS[0]], ['t-2']),
  );
  // Lets pending work finish first, so that a notice removed late by the success of t-2 would be
  // noticed.
  await flush();
  expect(screen.getByText('Trial not saved')).toBeTruthy();
  expect(targetLine('t-2')).toBeChecked();

  // Opening the view again rebuilds the marks from storage, which proves that the screen and the
  // rows agree.
  view.unmount();
  await showSchedule();
  await waitFor(() => expect(liveTicks()).toBe(1));
  advance(1);
  expect(targetLine('t-1')).not.toBeChecked();
  expect(targetLine('t-2')).toBeChecked();
});

it('goes on running and says so when the stop cannot be stored, and stops on the next Stop', async () => {
  await startSession();
  advance(12);
  jest
    .spyOn(runningStates, 'updateBehaviourPartialRunningState')
    .mockRejectedValueOnce(new Error('disk full'));

  press('Stop');

  // A stop counts only once it is stored: until then Stop stays, Save is not offered and the clock
  // runs on, from 4 s left at elapsed 12 to 3 s left at 13.
  expect(await screen.findByText('Trial not saved')).toBeTruthy();
  expect(button('Stop')).toBeTruthy();
  expect(button('Save')).toBeNull();
  expect(stoppedPressed()).toBe(false);
  expect(await runningRow()).toMatchObject({ isStopped: false });
  advance(1);
  expect(shownClock()).toBe('01 Record 00:03 00:13');

  press('Stop');

  await waitFor(async () => expect(await runningRow()).toMatchObject({ isStopped: true }));
  expect(button('Save')).toBeTruthy();
  expect(shownClock()).toBe('01 Record 00:03 00:13');
  expect(liveTicks()).toBe(0);
  await waitFor(() => expect(screen.queryByText('Trial not saved')).toBeNull());
});

describe('Save of a run stopped in interval 3', () => {
  /** Interval 1's marks, and with `all` also those of intervals 2 and 3, each 15.5 s apart. */
  async function stoppedInIntervalThree(all: boolean) {
    // The run started 50 s ago but was stopped at 37, and the view must show the stored clock: two
    // intervals take 34 s, and 3 s into Observe leaves 7.
    await seedRunningSession(50, {
      isStopped: true,
      interval: 3,
      isObserved: 'Observe',
      currentTimer: '{"minutes":0,"seconds":7}',
      elapCurrentTimer: '{"minutes":0,"seconds":37}',
    });
    const intervals = all ? [1, 2, 3] : [1];
    await seed(
      TABLES.RECORD_INTERVAL_TARGET_DATA,
      intervals.flatMap((interval) =>
        ['t-2', 't-1'].map((targetId, i) =>
          fakeIntervalMark({
            id: `m-${interval}-${targetId}`,
            targetId,
            intervalNumber: interval,
            hasExhibited: targetId === 't-1',
            timeStampUTC: new Date(START + (interval - 1) * 15_500 + i).toISOString(),
            timestampOffset: -240,
          }),
        ),
      ),
    );
    const view = await showSchedule();
    await waitFor(() => expect(button('Save')).toBeTruthy());
    expect(shownClock()).toBe('03 Observe 00:07 00:37');
    // A stopped run can no longer be marked, so its lines have lost the checkbox role.
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    return view;
  }

  const sentRows = async () =>
    (await payloads()).map((p) => [p.TargetId, p.IntervalNumber, p.HasExhibited, p.TimeStampUtc]);

  // Three intervals of two targets need six marks. A full set is sent with its stored times. With
  // two stored, the four gaps are filled as not exhibited and all six get times 15 s apart from
  // the start, so the third is at 10:00:30 and even the stored t-1 mark moves to 10:00:15.
  it.each([
    [
      'a complete set keeps its stored times',
      true,
      [
        ['t-2', 1, false, '2026-12-30T10:00:00.000Z'],
        ['t-1', 1, true, '2026-12-30T10:00:00.001Z'],
        ['t-2', 2, false, '2026-12-30T10:00:15.500Z'],
        ['t-1', 2, true, '2026-12-30T10:00:15.501Z'],
        ['t-2', 3, false, '2026-12-30T10:00:31.000Z'],
        ['t-1', 3, true, '2026-12-30T10:00:31.001Z'],
      ],
    ],
    [
      'only the marks of interval 1 gets four not-exhibited ones and all six re-timed',
      false,
      [
        ['t-2', 1, false, '2026-12-30T10:00:00.000Z'],
        ['t-1', 1, true, '2026-12-30T10:00:15.000Z'],
        ['t-2', 2, false, '2026-12-30T10:00:30.000Z'],
        ['t-1', 2, false, '2026-12-30T10:00:45.000Z'],
        ['t-2', 3, false, '2026-12-30T10:01:00.000Z'],
        ['t-1', 3, false, '2026-12-30T10:01:15.000Z'],
      ],
    ],
  ])('%s', async (_, all, sent) => {
    await stoppedInIntervalThree(all);
    press('Save');
    await waitFor(() => expect(button('Start')).toBeTruthy());
    expect(await sentRows()).toEqual(sent);
    expect(await rowsOf(TABLES.RECORD_INTERVAL_TARGET_DATA)).toEqual([]);
    expect(await runningRow()).toBeUndefined();
  });

  it('queues nothing, keeps the stopped run with its marks and says so when the write fails', async () => {
    await stoppedInIntervalThree(false);
    const scored = jest.spyOn(targetServiceOf(session.store), 'updateScoredTargetAndGetNextTarget');
    // Failing the batch once must leave nothing half done: no command is queued, the two stored
    // marks are not filled up to six, and no target is handed on.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    press('Save');

    expect(await screen.findByText('Trial not saved')).toBeTruthy();
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    expect((await marks()).length).toBe(2);
    expect(await runningRow()).toMatchObject({ isStopped: true, interval: 3 });
    expect(scored).not.toHaveBeenCalled();
    expect(button('Save')).toBeTruthy();

    press('Save');
    await waitFor(() => expect(button('Start')).toBeTruthy());
    expect((await payloads()).length).toBe(6);
    expect(screen.queryByText('Trial not saved')).toBeNull();
  });

  /** Hand-offs of t-1 fail until `failing` is set false; the others go through. */
  function failingHandOffOfBiting() {
    const service = targetServiceOf(session.store);
    // Taken before the spy is installed; read afterwards it would be the mock, which would then
    // call itself without end.
    const handOff = service.updateScoredTargetAndGetNextTarget;
    // An object rather than a plain value, so that a test can switch the failure off after the
    // mock was installed.
    const failing = { current: true };
    const scored = jest
      .spyOn(service, 'updateScoredTargetAndGetNextTarget')
      .mockImplementation((target) =>
        target.id === 't-1' && failing.current
          ? Promise.reject(new Error('count not stored'))
          : handOff(target),
      );
    return { scored, failing };
  }

  const trialCounts = async () => (await rowsOf(TABLES.TARGETS)).map((t) => t.trialCount);
  // Reads the targets still listed in the running row; without a row it gives an empty list.
  const leftToHandOn = async () =>
    JSON.parse((await runningRow())?.partialIntervalBehaviours ?? '[]').map(
      (target: { id: string }) => target.id,
    );

  it('queues the run in the write that marks it saved; when a hand-off fails a second Save only hands on what is left', async () => {
    await stoppedInIntervalThree(true);
    const { scored, failing } = failingHandOffOfBiting();

    press('Save');

    expect(await screen.findByText('Trial not saved')).toBeTruthy();
    // The commands are queued although a hand-off failed. The row now reads Saved and lists only
    // t-1, which is how the next try knows that it must not queue again.
    expect((await payloads()).length).toBe(6);
    expect(await runningRow()).toMatchObject({ isObserved: 'Saved', isStopped: true });
    expect(await leftToHandOn()).toEqual(['t-1']);

    failing.current = false;
    press('Save');

    await waitFor(() => expect(button('Start')).toBeTruthy());
    expect((await payloads()).length).toBe(6);
    // t-2 is handed on once, t-1 twice: its failed try and the retry. The counts of one each show
    // that the failed try added nothing.
    expect(scored.mock.calls.map(([target]) => target.id)).toEqual(['t-2', 't-1', 't-1']);
    expect(await trialCounts()).toEqual([1, 1, 0]);
    expect(await runningRow()).toBeUndefined();
  });

  it('hands on, when opened again, what a Save queued but could not hand on, and never queues the run twice', async () => {
    const view = await stoppedInIntervalThree(true);
    const { failing } = failingHandOffOfBiting();
    press('Save');
    expect(await screen.findByText('Trial not saved')).toBeTruthy();
    view.unmount();

    // Opening the view is itself a retry, with no press on Save. It fails again here, and t-2
    // stays at a count of one because it is no longer left to hand on.
    const reopened = await showSchedule();

    // Still failing: the view says so and keeps Save for another try.
    expect(await screen.findByText('Trial not saved')).toBeTruthy();
    await waitFor(() => expect(button('Save')).toBeEnabled());
    expect(button('Start')).toBeNull();
    expect(await trialCounts()).toEqual([0, 1, 0]);
    reopened.unmount();

    failing.current = false;
    await showSchedule();

    await waitFor(() => expect(button('Start')).toBeTruthy());
    expect(screen.queryByText('Trial not saved')).toBeNull();
    expect(await trialCounts()).toEqual([1, 1, 0]);
    expect((await payloads()).length).toBe(6);
    expect(await runningRow()).toBeUndefined();
  });

  it('saves once however often Save is pressed before the hand-off resolves', async () => {
    await stoppedInIntervalThree(true);
    // The second press comes before the first save has finished; without a guard there would be
    // twelve commands or counts of two.
    press('Save');
    press('Save');
    await waitFor(() => expect(button('Start')).toBeTruthy());
    expect((await payloads()).length).toBe(6);
    expect((await rowsOf(TABLES.TARGETS)).map((t) => t.trialCount)).toEqual([1, 1, 0]);
  });
});

it('asks before Cancel & Delete, which leaves no running state, no records and no commands', async () => {
  await startSession();
  advance(20);
  await waitFor(async () => expect((await marks()).length).toBe(4));

  press('Cancel');
  expect(screen.getByText('Are you sure?')).toBeTruthy();
  expect(
    screen.getByText('Canceling will delete all data \n from this interval session.'),
  ).toBeTruthy();
  // Continue only closes the question: the running row is still there afterwards.
  press('Continue');
  await waitFor(() => expect(screen.queryByText('Are you sure?')).toBeNull());
  expect(await runningRow()).toBeDefined();

  press('Cancel');
  press('Cancel & Delete');

  // Deleting ends the tick and removes the row and all four marks. With no command queued and no
  // trial counted, the session leaves nothing to be sent.
  await waitFor(() => expect(button('Start')).toBeTruthy());
  expect(shownClock()).toBe('00 Observe 00:00 00:00');
  expect(liveTicks()).toBe(0);
  expect(await runningRow()).toBeUndefined();
  expect(await rowsOf(TABLES.RECORD_INTERVAL_TARGET_DATA)).toEqual([]);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  expect(started()).toBe(false);
  expect((await rowsOf(TABLES.TARGETS)).map((t) => t.trialCount)).toEqual([0, 0, 0]);
});

it('stops on Stop, storing what it showed, and shows it again when opened after a restart', async () => {
  const view = await startSession();
  advance(12);
  press('Stop');
  expect(shownClock()).toBe('01 Record 00:04 00:12');
  await waitFor(async () =>
    expect(await runningRow()).toMatchObject({
      isStopped: true,
      isObserved: 'Record',
      interval: 1,
      currentTimer: '{"minutes":0,"seconds":4}',
      elapCurrentTimer: '{"minutes":0,"seconds":12}',
    }),
  );
  view.unmount();
  // A minute passes while the view is closed. A stopped run is shown from its stored clock, so the
  // time away must not appear in it.
  advance(60);

  await showSchedule();

  await waitFor(() => expect(button('Save')).toBeTruthy());
  expect(shownClock()).toBe('01 Record 00:04 00:12');
  expect(button('Cancel')).toBeTruthy();
  expect(liveTicks()).toBe(0);
});

it('ticks in one instance of the view at a time', async () => {
  await seedRunningSession(5);
  session.store.dispatch(SetSelectedIntervalSchedule(SCHEDULE));
  renderWithProviders(
    <>
      <RenderSelectedTab />
      <RenderSelectedTab />
    </>,
    { store: session.store },
  );
  await waitFor(() => expect(screen.getAllByTestId('intervalSchedule')).toHaveLength(2));
  await waitFor(() => expect(liveTicks()).toBe(1));
  // Gives the second view time to finish its own loading, since a second tick could start only
  // after that.
  await flush();
  expect(liveTicks()).toBe(1);

  advance(1);

  // Both views are mounted, yet one clock is drawn, and a single second moves it by one, from
  // elapsed 5 to 6.
  expect(screen.getAllByTestId('intervalClock')).toHaveLength(1);
  expect(shownClock()).toBe('01 Observe 00:04 00:06');
});

it('leaves a running session to its row when another schedule is picked', async () => {
  await seedRunningSession(5);
  await showSchedule();
  await waitFor(() => expect(liveTicks()).toBe(1));

  // Picking another schedule ends the ticking on screen but does not stop the session: its row
  // keeps the start time and stays unstopped, so it can be resumed from there.
  session.store.dispatch(SetSelectedIntervalSchedule({ ...SCHEDULE, id: 'is-2' }));

  await waitFor(() => expect(button('Start')).toBeTruthy());
  expect(liveTicks()).toBe(0);
  expect(shownClock()).toBe('00 Observe 00:00 00:00');
  expect(screen.queryAllByTestId(/^intervalTarget-/)).toEqual([]);
  expect(await runningRow()).toMatchObject({ isStopped: false, playedTime: START - 5000 });
});

it('shows Start again, with nothing marked or ticking, when the running state cannot be stored', async () => {
  await showSchedule();
  await waitFor(() => expect(button('Start')).toBeTruthy());
  // The failed batch must leave neither the row nor any mark, and the started flag is taken back
  // so that Start is offered again.
  jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

  press('Start');

  await waitFor(() => expect(started()).toBe(false));
  await waitFor(() => expect(button('Start')).toBeTruthy());
  expect(liveTicks()).toBe(0);
  expect(await runningRow()).toBeUndefined();
  expect(await marks()).toEqual([]);
});
