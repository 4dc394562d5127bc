/*
 * Drives the partial interval tab through whole sessions on a clock moved by hand, and compares
 * what the screen shows with the running-state row, the interval records and the queued commands.
 * `startSession` renders, presses Start and waits for the first records; `advance` then moves date
 * and ticks together, and Stop and Save or Cancel end the run. The session's clocks go on after
 * the tab is unmounted, so they are stopped after each test. Storing is asynchronous, so rows are
 * mostly waited for, while the clock can be read straight after `advance`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeClockOnly, manualClock } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeBehaviour, fakeStudent, fakeTherapist } from '@testing/factories';
import { flush, rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { database, TABLES } from '@/database';
import {
  createBehaviourPartialRunningState,
  getBehaviorPartialRunningState,
} from '@/database/behaviours/BehaviourPartialRunnigState.data';
import * as runningStates from '@/database/behaviours/BehaviourPartialRunnigState.data';
import { BEHAVIOR_DATA_TYPE } from '@/domain/constants';
import { setAppState } from '@/platform/fakes/appState';
import { setNetworkState } from '@/platform/fakes/network';
import { makeStore } from '@/store';
import { updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import { stopPartialIntervalClocks } from './clocks';
import BehaviorInterval from './index';

const NOW = '2026-12-30T10:00:00.000Z';
const T = Date.parse(NOW);
/**
 * Stored times are expected as seconds after the start: `at(15)` is 2026-12-30T10:00:15.000Z.
 */
const at = (seconds: number) => new Date(T + seconds * 1000).toISOString();

/** Observe 10 s, record 5 s; "Aggression" sorts before "biting" by lower-cased name. */
const STUDENT = fakeStudent({
  studentCaseId: 'st-1',
  organizationId: 'org-1',
  partialIntervalInSeconds: 10,
  partialIntervalRecordSeconds: 5,
});
/**
 * "biting" is seeded before "Aggression", and "Counted" has no partial interval type, so the
 * expected pair of Aggression and biting shows both the sorting and the choice by type.
 */
const BEHAVIOURS = [
  fakeBehaviour({
    id: 'b-bite',
    name: 'biting',
    definition: '<p>Teeth on skin</p>',
    studentCaseId: 'st-1',
    organizationId: 'org-1',
    dataType: BEHAVIOR_DATA_TYPE.PARTIAL_INTERVAL,
  }),
  fakeBehaviour({
    id: 'b-aggr',
    name: 'Aggression',
    studentCaseId: 'st-1',
    organizationId: 'org-1',
    dataType: BEHAVIOR_DATA_TYPE.PARTIAL_INTERVAL,
  }),
  fakeBehaviour({ id: 'b-count', name: 'Counted', studentCaseId: 'st-1', organizationId: 'org-1' }),
];

let store = makeStore();
let manual: ReturnType<typeof manualClock>;

beforeEach(async () => {
  await createTestDatabase();
  fakeClockOnly(NOW);
  manual = manualClock(NOW);
  setNetworkState({ isConnected: true, isInternetReachable: true });
  store = makeStore();
  store.dispatch(setSelectedUser(fakeTherapist({ portalUserId: 'pu-1', organizationId: 'org-1' })));
  store.dispatch(updateSelectedStudent(STUDENT));
  await seed(TABLES.BEHAVIOURS, BEHAVIOURS);
});
afterEach(() => {
  // Unmounting a view does not end these clocks. Left running, they would reach into the next
  // test; they are stopped while the manual clock is still in place.
  stopPartialIntervalClocks();
  manual.restore();
  jest.useRealTimers();
});

/** Moves the clock on second by second, the date with it, firing the ticks that fall due. */
const advance = (seconds: number) =>
  act(() => {
    for (let second = 0; second < seconds; second += 1) {
      // The date moves before the ticks fire, so a tick reads the time of its own second. One jump
      // of 17 s would let all the ticks see the last date, and interval starts would be stored
      // wrong.
      jest.setSystemTime(manual.now() + 1000);
      manual.advance(1000);
    }
  });

/**
 * Gives null for a button that is not shown, so a test can expect its absence; `press` throws in
 * that case.
 */
const button = (label: string) => screen.queryByRole('button', { name: label });
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const check = (name: string) => screen.getByRole('checkbox', { name });
const beepMode = () => store.getState().user.beepMode;
const runningRow = () => getBehaviorPartialRunningState('st-1');

/** The three boxes as one line: interval, phase, countdown, elapsed. */
function shownClock(): string {
  // Reads the values handed to the text elements, giving lines such as "1 Observe 00:10 00:00":
  // first the countdown of the phase, then the time elapsed.
  const text = (id: string) => String(screen.getByTestId(id).props.children);
  return [
    text('partialIntervalNumber'),
    text('partialCountdownLabel'),
    `${text('partialCountdownMinutes')}:${text('partialCountdownSeconds')}`,
    `${text('partialElapsedMinutes')}:${text('partialElapsedSeconds')}`,
  ].join(' ');
}

/** Each stored record of st-1 as [behaviour, interval, mark, start, end], in stored order. */
async function records() {
  // Rows of other students are left out, so a test may seed some without upsetting the counts and
  // positions expected for st-1.
  const rows = await rowsOf(TABLES.RECORD_BEHAVIOR_INTERVAL);
  return rows
    .filter((row) => row.studentCaseId === 'st-1')
    .map((row) => [
      row.behaviorId,
      row.interval,
      row.didExhibitBehavior,
      row.sessionStartUtc,
      row.sessionEndUtc,
    ]);
}

/** A ticked record of Dana's in interval 1, made `start` seconds after T. */
const seedRecord = ({
  start,
  ...values
}: {
  id: string;
  behaviorId: string;
  /**
   * May be negative for a record older than T: -900 is a quarter of an hour before. The end is 15
   * s later, 10 s observing and 5 s recording.
   */
  start: number;
  studentCaseId?: string;
}) =>
  seed(TABLES.RECORD_BEHAVIOR_INTERVAL, [
    {
      studentCaseId: 'st-1',
      organizationId: 'org-1',
      therapistId: 'pu-1',
      sessionId: 'pu-1',
      didExhibitBehavior: true,
      interval: 1,
      timeStampUTC: at(start),
      sessionStartUtc: at(start),
      sessionEndUtc: at(start + 15),
      timestampOffset: 0,
      ...values,
    },
  ]);

/**
 * Covers all commands queued so far in the test, so a second Save adds to the payloads of the
 * first.
 */
const payloads = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS)).map((command) => JSON.parse(command.commandText as string));

/**
 * Waits for the tab, not for the session's state, which is read asynchronously; callers wait for
 * Start or for the clock themselves. The view is returned for tests that close the tab.
 */
async function showTab() {
  const view = renderWithProviders(<BehaviorInterval displayScreenView="Interval" />, { store });
  await screen.findByTestId('partialInterval');
  return view;
}

async function startSession() {
  const view = await showTab();
  await waitFor(() => expect(button('Start')).toBeTruthy());
  press('Start');
  // One record for each of the two partial interval behaviours. Waiting here means that a write
  // made to fail later in a test is not one of those made by Start.
  await waitFor(async () => expect((await records()).length).toBe(2));
  return view;
}

it('shows interval "00", both times 00:00, only Start and disabled boxes while no session exists', async () => {
  await showTab();

  await waitFor(() => expect(button('Start')).toBeTruthy());
  expect(shownClock()).toBe('00 Observe 00:00 00:00');
  expect(['Stop', 'Save', 'Cancel'].map(button)).toEqual([null, null, null]);
  expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual([
    'Aggression',
    'biting',
  ]);
  // The boxes are listed before a session exists, but there is no interval yet to which a mark
  // could belong.
  expect(check('biting').props.accessibilityState).toMatchObject({ disabled: true });
});

it('says so and offers no Start when the running state cannot be read', async () => {
  jest
    .spyOn(runningStates, 'getBehaviorPartialRunningState')
    .mockRejectedValueOnce(new Error('locked'));

  await showTab();

  await screen.findByText('The session could not be read');
  // Without an answer the tab cannot tell whether a session exists, so it does not offer to begin
  // one.
  expect(button('Start')).toBeNull();
});

it('runs the observe/record cycle from Start with beep requests, whatever the beep setting', async () => {
  await startSession();

  expect(shownClock()).toBe('1 Observe 00:10 00:00');
  expect(await runningRow()).toMatchObject({
    playedTime: T,
    interval: 1,
    isObserved: 'Observe',
    isStopped: false,
  });
  expect(await records()).toEqual([
    ['b-aggr', 1, false, at(0), at(15)],
    ['b-bite', 1, false, at(0), at(15)],
  ]);
  // Each step is the seconds to advance, the clock then shown and the beep then requested. The
  // zero of a phase is shown for a second of its own, so observing takes 11 ticks and recording 6:
  // Record begins at second 11 and interval 2 at second 17.
  const steps: [number, string, false | 'beep' | 'longBeep'][] = [
    [10, '1 Observe 00:00 00:10', false],
    [1, '1 Record 00:05 00:11', 'beep'],
    [1, '1 Record 00:04 00:12', false],
    [4, '1 Record 00:00 00:16', false],
    [1, '2 Observe 00:10 00:17', 'longBeep'],
    [1, '2 Observe 00:09 00:18', false],
  ];
  for (const [seconds, shown, beep] of steps) {
    advance(seconds);
    expect(shownClock()).toBe(shown);
    // A request lasts until the next tick: it is set on the first second of a phase and false
    // again one second later.
    expect(beepMode()).toBe(beep);
  }
  await waitFor(async () => expect((await runningRow())?.interval).toBe(2));
  // The second interval starts when its first tick fell, at 17, and its end is that start plus 10
  // + 5 s, so 32.
  await waitFor(async () =>
    expect((await records()).slice(2)).toEqual([
      ['b-aggr', 2, false, at(17), at(32)],
      ['b-bite', 2, false, at(17), at(32)],
    ]),
  );
});

it('keeps one record per tick of an interval, sends the complete set with its times at Save and deletes it', async () => {
  await startSession();
  advance(3);
  fireEvent.press(check('Aggression'));
  await waitFor(() => expect(check('Aggression').props.accessibilityState.checked).toBe(true));
  // Two presses with no wait between them: the second must undo the first, although the first may
  // not be stored yet. The behaviour keeps its one record, unticked.
  fireEvent.press(check('biting'));
  fireEvent.press(check('biting'));
  await waitFor(async () =>
    expect(await records()).toEqual([
      ['b-aggr', 1, true, at(0), at(15)],
      ['b-bite', 1, false, at(0), at(15)],
    ]),
  );
  // The marks are also held in the running row, from which a session is shown again after a
  // restart.
  expect(JSON.parse((await runningRow())!.partialIntervalBehaviours!)).toMatchObject([
    { id: 'b-aggr', isSelected: true },
    { id: 'b-bite', isSelected: false },
  ]);
  // 3 + 15 = 18 s, one second into interval 2: the boxes are cleared and two more records are
  // stored.
  advance(15);
  expect(check('Aggression').props.accessibilityState.checked).toBe(false);
  await waitFor(async () => expect((await records()).length).toBe(4));

  press('Stop');
  await waitFor(() => expect(button('Save')).toBeTruthy());
  expect(shownClock()).toBe('2 Observe 00:09 00:18');
  await waitFor(async () =>
    expect(await runningRow()).toMatchObject({
      isStopped: true,
      interval: 2,
      isObserved: 'Observe',
      currentTimer: '{"minutes":0,"seconds":9}',
      elapCurrentTimer: '{"minutes":0,"seconds":18}',
    }),
  );
  // A stopped session ignores the passing time, and the clock shows the values stored at Stop.
  advance(5);
  expect(shownClock()).toBe('2 Observe 00:09 00:18');

  press('Save');
  await waitFor(() => expect(button('Start')).toBeTruthy());
  // The commands go by interval and, within one, by behaviour name. The session id is the user's
  // portal id, so it does not tell one run from another.
  expect(
    (await payloads()).map((p) => [
      p.BehaviorId,
      p.Interval,
      p.DidExhibitBehavior,
      p.SessionStartUtc,
      p.SessionEndUtc,
      p.SessionId,
    ]),
  ).toEqual([
    ['b-aggr', 1, true, at(0), at(15), 'pu-1'],
    ['b-bite', 1, false, at(0), at(15), 'pu-1'],
    ['b-aggr', 2, false, at(17), at(32), 'pu-1'],
    ['b-bite', 2, false, at(17), at(32), 'pu-1'],
  ]);
  expect(await records()).toEqual([]);
  expect(await runningRow()).toBeUndefined();
  expect(shownClock()).toBe('00 Observe 00:00 00:00');
});

it('tells the behaviours screen each interval number shown and remembers the highest', async () => {
  const setTempIntervalData = jest.fn();
  renderWithProviders(
    <BehaviorInterval displayScreenView="Interval" setTempIntervalData={setTempIntervalData} />,
    { store },
  );
  await waitFor(() => expect(button('Start')).toBeTruthy());
  press('Start');
  await waitFor(() => expect(setTempIntervalData).toHaveBeenLastCalledWith(1));

  // Second 17 is the first of interval 2, so the screen is told the new number on that very tick.
  advance(17);

  expect(setTempIntervalData).toHaveBeenLastCalledWith(2);
  expect(store.getState().behaviors.tempInterval).toBe(2);
});

it('goes on storing intervals and requesting beeps while the tab is closed, and shows the advanced interval on return', async () => {
  const view = await startSession();
  // Closing the tab takes away the view but not the clocks, so 11 s bring the record beep and 6
  // more the long beep of interval 2.
  view.unmount();

  advance(11);
  expect(beepMode()).toBe('beep');
  advance(6);
  expect(beepMode()).toBe('longBeep');
  await waitFor(async () => expect((await records()).length).toBe(4));

  await showTab();
  // The new view joins the running clock at 11 + 6 = 17 s; had it started a clock of its own, the
  // next second would not show 00:18.
  await waitFor(() => expect(shownClock()).toBe('2 Observe 00:10 00:17'));
  advance(1);
  expect(shownClock()).toBe('2 Observe 00:09 00:18');
});

it('stops both clocks in the background and resumes from the start on return', async () => {
  await startSession();
  advance(5);
  fireEvent.press(check('biting'));
  await waitFor(async () => expect((await records())[1][2]).toBe(true));

  act(() => setAppState('background'));
  // No tick is left, so the minute that follows moves the date alone and the view stays at second
  // 5.
  expect(manual.liveTicks()).toBe(0);
  expect(check('Aggression').props.accessibilityState).toMatchObject({ disabled: true });
  advance(60);
  expect(shownClock()).toBe('1 Observe 00:05 00:05');
  expect(await records()).toHaveLength(2);

  act(() => setAppState('active'));
  // The clock is worked out anew from the start time: 5 + 60 = 65 s. Three intervals of 17 s take
  // 51, which leaves 14 s in interval 4; Record began there at 11 with 00:05, so 00:02 is left.
  await waitFor(() => expect(shownClock()).toBe('4 Record 00:02 01:05'));
  // The tick was given in interval 1, so the box is clear again and ready for interval 4.
  expect(check('biting').props.accessibilityState).toMatchObject({
    checked: false,
    disabled: false,
  });
  // One tick for the countdown and one for the elapsed time; more would mean that the return had
  // started a clock twice.
  expect(manual.liveTicks()).toBe(2);
  advance(3);
  expect(shownClock()).toBe('5 Observe 00:10 01:08');
  expect(beepMode()).toBe('longBeep');
  // Interval 5 begins at 4 x 17 = 68 s. Intervals 2 to 4 began with no tick running and have no
  // records at this point.
  await waitFor(async () =>
    expect((await records()).slice(2)).toEqual([
      ['b-aggr', 5, false, at(68), at(83)],
      ['b-bite', 5, false, at(68), at(83)],
    ]),
  );
});

it('shows a stopped session after a restart as it was stopped, and Save completes its three intervals', async () => {
  // An earlier run's record, left behind: it is none of this run's.
  await seedRecord({ id: 'left-behind', behaviorId: 'b-bite', start: -900 });
  // A stopped run begun 120 s before T, now in interval 3, with no records of its own. The
  // behaviours are listed unsorted, while the commands are expected by name.
  await createBehaviourPartialRunningState({
    id: 'st-1',
    studentCaseId: 'st-1',
    playedTime: T - 120_000,
    intervalId: 4,
    isObserved: 'Record',
    interval: 3,
    partialIntervalBehaviours: JSON.stringify([
      { id: 'b-bite', name: 'biting', isSelected: false },
      { id: 'b-aggr', name: 'Aggression', isSelected: false },
    ]),
    currentTimer: '{"minutes":0,"seconds":3}',
    elapCurrentTimer: '{"minutes":0,"seconds":47}',
    isStopped: true,
  });
  await showTab();

  await waitFor(() => expect(button('Save')).toBeTruthy());
  expect(shownClock()).toBe('3 Record 00:03 00:47');
  expect(button('Stop')).toBeNull();
  expect(check('biting').props.accessibilityState).toMatchObject({ disabled: true });

  press('Save');
  await waitFor(() => expect(button('Start')).toBeTruthy());
  const start = (seconds: number) => new Date(T - 120_000 + seconds * 1000).toISOString();
  // Save makes up the missing records, two behaviours in three intervals. Their starts are counted
  // from `playedTime` in steps of 10 + 5 s, so 0, 15 and 30.
  expect((await payloads()).map((p) => [p.BehaviorId, p.Interval, p.SessionStartUtc])).toEqual([
    ['b-aggr', 1, start(0)],
    ['b-bite', 1, start(0)],
    ['b-aggr', 2, start(15)],
    ['b-bite', 2, start(15)],
    ['b-aggr', 3, start(30)],
    ['b-bite', 3, start(30)],
  ]);
  // The old record began 900 s before T, earlier than this run, so it is neither sent nor deleted.
  expect((await rowsOf(TABLES.RECORD_BEHAVIOR_INTERVAL)).map((row) => row.id)).toEqual([
    'left-behind',
  ]);
});

it('goes on running and says so when the stop cannot be stored, and stops on the next Stop', async () => {
  await startSession();
  advance(2);
  // One update fails, which is the one made by the Stop below; the second Stop reaches the real
  // function.
  jest
    .spyOn(runningStates, 'updateBehaviourPartialRunningState')
    .mockRejectedValueOnce(new Error('disk full'));

  press('Stop');

  expect(await screen.findByText('Data not saved')).toBeTruthy();
  await waitFor(() => expect(button('Stop')).toBeTruthy());
  expect(button('Save')).toBeNull();
  expect(await runningRow()).toMatchObject({ isStopped: false });
  advance(2);
  // 2 + 2 = 4 s: the failed stop cost the running session no time.
  expect(shownClock()).toBe('1 Observe 00:06 00:04');

  press('Stop');

  await waitFor(async () => expect((await runningRow())?.isStopped).toBe(true));
  await waitFor(() => expect(button('Save')).toBeTruthy());
  await waitFor(() => expect(screen.queryByText('Data not saved')).toBeNull());
});

it('sends a mark ticked just before Stop and Save as ticked', async () => {
  await startSession();
  advance(2);

  // Nothing is awaited between the three presses. The mark must be stored before Save reads the
  // records, or biting would be sent as unticked; Save must also be on screen straight after Stop,
  // since `press` throws without it.
  fireEvent.press(check('biting'));
  press('Stop');
  press('Save');

  await waitFor(() => expect(button('Start')).toBeTruthy());
  expect((await payloads()).map((p) => [p.BehaviorId, p.DidExhibitBehavior])).toEqual([
    ['b-aggr', false],
    ['b-bite', true],
  ]);
});

it('keeps the stopped session, its records and no commands when Save fails, and says so', async () => {
  await startSession();
  advance(2);
  press('Stop');
  // The stop must be stored first, or the failing batch set up next would hit it and not the Save.
  await waitFor(async () => expect((await runningRow())?.isStopped).toBe(true));
  jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

  press('Save');

  await screen.findByText('Data not saved');
  // After the failure nothing is half done: no command is queued while the records and the running
  // row are still there, so Save can be pressed again.
  expect(button('Save')).toBeTruthy();
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  expect(await records()).toHaveLength(2);
  expect(await runningRow()).toBeDefined();

  press('Save');
  await waitFor(() => expect(button('Start')).toBeTruthy());
  // Two commands and not four: the failed Save left none behind to be sent twice.
  expect(await payloads()).toHaveLength(2);
});

it('leaves no session and no clock and says so when Start cannot store the running state', async () => {
  await showTab();
  await waitFor(() => expect(button('Start')).toBeTruthy());
  // Set after the tab has settled, so the batch that fails is the first one written by Start.
  jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

  press('Start');

  await screen.findByText('Data not saved');
  expect(button('Start')).toBeTruthy();
  expect(shownClock()).toBe('00 Observe 00:00 00:00');
  expect(manual.liveTicks()).toBe(0);
  expect(await runningRow()).toBeUndefined();
  expect(await records()).toEqual([]);
});

it("keeps two students' runs of one user apart: each Save sends and deletes only its own", async () => {
  // The same interval times for another student. The user stays the same, and with it the session
  // id, so the runs can be told apart only by student.
  const ST2 = { ...STUDENT, id: 'st-2', studentCaseId: 'st-2' };
  await seed(TABLES.BEHAVIOURS, [{ ...BEHAVIOURS[0], id: 'b-2', studentCaseId: 'st-2' }]);
  const first = await startSession();
  advance(2);
  first.unmount();

  // `void` drops the value of the dispatch, so that `act` is handed a callback returning nothing.
  act(() => void store.dispatch(updateSelectedStudent(ST2)));
  const second = await showTab();
  await waitFor(() => expect(button('Start')).toBeTruthy());
  press('Start');
  // `startSession` would not do here, as it waits for two records of st-1; this student has one
  // behaviour.
  await waitFor(async () => expect(await getBehaviorPartialRunningState('st-2')).toBeDefined());
  advance(1);
  press('Stop');
  await waitFor(async () =>
    expect((await getBehaviorPartialRunningState('st-2'))?.isStopped).toBe(true),
  );
  press('Save');
  await waitFor(() => expect(button('Start')).toBeTruthy());
  expect((await payloads()).map((p) => p.BehaviorId)).toEqual(['b-2']);
  second.unmount();

  act(() => void store.dispatch(updateSelectedStudent(STUDENT)));
  await showTab();
  // The first student's run went on unseen: 2 s before the switch and 1 s during the second run
  // make 3 s elapsed.
  await waitFor(() => expect(shownClock()).toBe('1 Observe 00:07 00:03'));
  press('Stop');
  await waitFor(() => expect(button('Save')).toBeTruthy());
  press('Save');
  await waitFor(() => expect(button('Start')).toBeTruthy());
  // The first entry is from the other student's Save; this one adds the two behaviours of st-1 and
  // nothing more.
  expect((await payloads()).map((p) => p.BehaviorId)).toEqual(['b-2', 'b-aggr', 'b-bite']);
  expect(await rowsOf(TABLES.RECORD_BEHAVIOR_INTERVAL)).toEqual([]);
  expect(await rowsOf(TABLES.BEHAVIOUR_PARTIAL_RUNNIG_STATE)).toEqual([]);
});

it("shows the stored mark again and says so when a mark cannot be stored, and stores another behaviour's mark without it", async () => {
  await startSession();
  // Of the two presses below the first one's write fails, so biting is put back and Aggression is
  // stored. Neither press waits for the other.
  jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

  fireEvent.press(check('biting'));
  fireEvent.press(check('Aggression'));

  await waitFor(() => expect(check('biting').props.accessibilityState.checked).toBe(false));
  await waitFor(async () =>
    expect((await records()).map(([behaviour, , mark]) => [behaviour, mark])).toEqual([
      ['b-aggr', true],
      ['b-bite', false],
    ]),
  );
  expect(JSON.parse((await runningRow())!.partialIntervalBehaviours!)).toMatchObject([
    { id: 'b-aggr', isSelected: true },
    { id: 'b-bite', isSelected: false },
  ]);
  await flush();
  // The later mark of Aggression was stored, yet the message stays, because the mark of biting is
  // still lost.
  expect(screen.getByText('Data not saved')).toBeTruthy();
  expect(check('Aggression').props.accessibilityState.checked).toBe(true);

  fireEvent.press(check('biting'));

  // Storing a mark for biting itself takes the message away.
  await waitFor(() => expect(screen.queryByText('Data not saved')).toBeNull());
  expect(check('biting').props.accessibilityState.checked).toBe(true);
  expect((await records())[1][2]).toBe(true);
});

it('deletes the session and only this student\'s records with "Yes", and "No" keeps them', async () => {
  // Same user, session id and interval as the run to be canceled; only the student differs, and
  // that must be enough to keep it.
  await seedRecord({ id: 'of-st-2', studentCaseId: 'st-2', behaviorId: 'b-9', start: 0 });
  await startSession();

  press('Cancel');
  await screen.findByText('Canceling will delete all data from this Partial Interval Session.');
  expect(screen.getByText('Are you Sure?')).toBeTruthy();
  press('No');
  await waitFor(() =>
    expect(
      screen.queryByText('Canceling will delete all data from this Partial Interval Session.'),
    ).toBeNull(),
  );
  // "No" closes the question and leaves the run as it was, so Cancel can be pressed a second time.
  expect(await runningRow()).toBeDefined();

  press('Cancel');
  await screen.findByText('Are you Sure?');
  press('Yes');

  await waitFor(() => expect(button('Start')).toBeTruthy());
  expect(await runningRow()).toBeUndefined();
  expect((await rowsOf(TABLES.RECORD_BEHAVIOR_INTERVAL)).map((row) => row.id)).toEqual(['of-st-2']);
  // A canceled run is dropped from the device without a command, unlike a saved one.
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  expect(shownClock()).toBe('00 Observe 00:00 00:00');
  expect(manual.liveTicks()).toBe(0);
});

it('opens a long definition without its tags under the behaviour name', async () => {
  const definition = `<b>Teeth</b> on skin ${'x'.repeat(100)}`;
  await seed(TABLES.BEHAVIOURS, [
    fakeBehaviour({
      id: 'b-long',
      name: 'Long one',
      definition,
      studentCaseId: 'st-1',
      organizationId: 'org-1',
      dataType: BEHAVIOR_DATA_TYPE.PARTIAL_INTERVAL,
    }),
  ]);
  await showTab();

  // The row shows the definition as stored, tags included, so it is found by the raw text; the
  // opened dialog has the text without them.
  fireEvent.press(await screen.findByText(definition));

  expect(await screen.findByText(`Teeth on skin ${'x'.repeat(100)}`)).toBeTruthy();
});
