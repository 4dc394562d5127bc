/*
 * Takes the rate tab through whole sessions, timed with Start and Stop or with a typed time, and
 * checks what Save, Cancel or leaving the tab does to the counts, the stored timer and the queued
 * commands. The store and database are made anew before each test but outlive an unmount, so a
 * test can leave the tab and come back to the same session. The tab has to be shown and loaded
 * before the other helpers can press anything. Time is moved by hand, which makes the expected
 * durations exact.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeClockOnly, manualClock } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeBehaviour, fakeStudent, fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { database, TABLES } from '@/database';
import * as rateRows from '@/database/behaviours/BehaviorRate.data';
import { BEHAVIOR_DATA_TYPE, TALLY_BUTTON_MODE_TYPE } from '@/domain/constants';
import { setNetworkState } from '@/platform/fakes/network';
import { makeStore } from '@/store';
import { setSelectedTarget, updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import { TallyButtonList } from '../../notebook/TallyStrip';
import BehaviorRateList from '.';

const NOW = '2026-12-30T10:15:30.000Z';
const RATES = TABLES.BEHAVIOR_RATE;
const TIMERS = TABLES.BEHAVIOUR_RATE_RUNNIG_STATE;

let time: ReturnType<typeof manualClock>;
/**
 * Kept outside the render helper so that a second show() mounts the tab on the same state.
 */
let store: ReturnType<typeof makeStore>;

beforeEach(async () => {
  await createTestDatabase();
  fakeClockOnly(NOW);
  time = manualClock(NOW);
  // Offline: the queued commands wait on the device instead of going to a server.
  setNetworkState({ isConnected: false, isInternetReachable: false });
  // "yelling" is seeded first yet expected last, and Biting has another data type, so the list of
  // three in the first test checks both order and filter.
  await seed(TABLES.BEHAVIOURS, [
    fakeBehaviour({ id: 'b-yell', name: 'yelling', dataType: BEHAVIOR_DATA_TYPE.RATE }),
    fakeBehaviour({ id: 'b-hit', name: 'Hitting', dataType: BEHAVIOR_DATA_TYPE.RATE }),
    fakeBehaviour({ id: 'b-spit', name: 'Spitting', dataType: BEHAVIOR_DATA_TYPE.RATE }),
    fakeBehaviour({ id: 'b-bite', name: 'Biting', dataType: BEHAVIOR_DATA_TYPE.FREQUENCY }),
  ]);
  store = makeStore();
  store.dispatch(setSelectedUser(fakeTherapist()));
  store.dispatch(
    updateSelectedStudent(fakeStudent({ tallyButtonMode: TALLY_BUTTON_MODE_TYPE.BOTH })),
  );
  store.dispatch(setSelectedTarget({ id: 'st-t-1', targetId: 't-1' }));
});
afterEach(() => {
  time.restore();
  jest.useRealTimers();
});

/**
 * Waits for the list and then for the loading mark to go, since the stored session is not known
 * before that.
 */
async function show() {
  renderWithProviders(<BehaviorRateList />, { store });
  await screen.findByTestId('rateItem-b-hit');
  await waitFor(() => expect(screen.queryByTestId('rateLoading')).toBeNull());
}

/**
 * The count and its buttons carry the same test ids in each behaviour's row, so queries have to be
 * scoped to one row.
 */
const item = (id: string) => within(screen.getByTestId(`rateItem-${id}`));
const countOf = (id: string) => Number(item(id).getByTestId('rate-count').props.children);
const shown = () =>
  `${screen.getByTestId('minutesField').props.value}:${screen.getByTestId('secondsField').props.value}`;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const seconds = (n: number) => act(() => time.advance(n * 1000));
/**
 * A node without an accessibility state counts as enabled.
 */
const disabled = (node: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  node.props.accessibilityState?.disabled === true;
const stripIds = () => store.getState().student.tallyButtonData.map((button) => button.behaviorId);

async function start() {
  press('rateStart');
  await screen.findByTestId('rateStop');
}

/**
 * Presses in one go, without waiting in between, then waits for the screen and after it for the
 * stored row. A Save, Stop or unmount that follows can therefore rely on the counts being in the
 * database.
 */
async function plus(id: string, times: number) {
  const from = countOf(id);
  for (let i = 0; i < times; i += 1) fireEvent.press(item(id).getByTestId('rate-plus'));
  await waitFor(() => expect(countOf(id)).toBe(from + times));
  await waitFor(async () =>
    expect((await rowsOf(RATES)).find((row) => row.behaviorId === id)?.count).toBe(from + times),
  );
}

/** The queued commands, by behaviour: their order is the database's. */
const commands = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS))
    .map((command) => {
      const { BehaviorId, Count, DurationInSeconds } = JSON.parse(command.commandText as string);
      return { type: command.commandType, BehaviorId, Count, DurationInSeconds };
    })
    .sort((a, b) => a.BehaviorId.localeCompare(b.BehaviorId));

it('times a session, counts on its behaviours and sends them all at Save', async () => {
  await show();
  expect(screen.getAllByTestId(/^rateItem-/).map((node) => node.props.testID)).toEqual([
    'rateItem-b-hit',
    'rateItem-b-spit',
    'rateItem-b-yell',
  ]);
  await start();
  expect(stripIds()).toEqual(['b-hit', 'b-spit', 'b-yell']);
  const seen = [];
  // The steps cross the minute: 58 s, 59 s, then 60 s, which must read 01:00 and not 00:60.
  for (const step of [58, 1, 1]) {
    seconds(step);
    seen.push(shown());
  }
  expect(seen).toEqual(['00:58', '00:59', '01:00']);
  await plus('b-spit', 5);
  seconds(70);
  press('rateStop');
  await screen.findByTestId('rateSave');
  expect(shown()).toBe('02:10');
  expect(stripIds()).toEqual([]);
  // Time after Stop does not count: 60 + 70 = 130 s stays 02:10, and 130 is the duration in the
  // commands.
  seconds(30);
  expect(shown()).toBe('02:10');

  press('rateSave');

  await screen.findByTestId('rateStart');
  // Behaviours that were never pressed are sent too, with a count of 0.
  expect(await commands()).toEqual([
    { type: 'RecordBehaviorRate', BehaviorId: 'b-hit', Count: 0, DurationInSeconds: 130 },
    { type: 'RecordBehaviorRate', BehaviorId: 'b-spit', Count: 5, DurationInSeconds: 130 },
    { type: 'RecordBehaviorRate', BehaviorId: 'b-yell', Count: 0, DurationInSeconds: 130 },
  ]);
  expect(await rowsOf(RATES)).toEqual([]);
  expect(await rowsOf(TIMERS)).toEqual([]);
  expect(shown()).toBe('00:00');
  expect(countOf('b-spit')).toBe(0);
  expect(store.getState().behaviors.behaviourRate).toEqual([]);
});

// The plus on the tab creates the pending row first, so the strip's press has to raise that row to
// 2 instead of adding another. Its time is the 40 s since Start, held as min 0 and sec 40.
it('counts from the tally strip on the pending row of the tab, at the time since Start', async () => {
  const dialog = {
    modalVisible: false,
    setModalVisible: () => {},
    currentItem: null,
    setCurrentItem: () => {},
  };
  renderWithProviders(
    <>
      <BehaviorRateList />
      <TallyButtonList {...dialog} />
    </>,
    { store },
  );
  await screen.findByTestId('rateItem-b-hit');
  await waitFor(() => expect(screen.queryByTestId('rateLoading')).toBeNull());
  await start();
  seconds(40);
  await plus('b-hit', 1);
  // The strip's button has an id of its own, so it is looked up through its behaviour.
  const button = store.getState().student.tallyButtonData.find((b) => b.behaviorId === 'b-hit');

  fireEvent.press(screen.getByTestId(`tallyButton-${button?.id}`));

  await waitFor(() => expect(countOf('b-hit')).toBe(2));
  await waitFor(async () =>
    expect(await rowsOf(RATES)).toEqual([
      expect.objectContaining({ behaviorId: 'b-hit', count: 2, min: 0, sec: 40, targetId: 't-1' }),
    ]),
  );
});

it('goes on while away: back on the tab, the time since Start and the counts made', async () => {
  await show();
  await start();
  seconds(15);
  await plus('b-hit', 2);
  screen.unmount();
  // These 100 s pass with no tab mounted, so they can only be recovered from the stored start: 15
  // + 100 + 1 = 116 s, which is 01:56.
  seconds(100);

  await show();
  expect(screen.getByTestId('rateStop')).toBeTruthy();
  seconds(1);
  expect(shown()).toBe('01:56');
  expect(countOf('b-hit')).toBe(2);
});

it('asks before a Cancel: "Continue" changes nothing, "Cancel & Delete" ends the session', async () => {
  await show();
  await start();
  seconds(20);
  await plus('b-hit', 3);

  press('rateCancel');
  expect(screen.getByText('Canceling will delete all data from this Rate Session')).toBeTruthy();
  // The clock stands still during the dialog, so the time must come back as exactly 00:20 with the
  // count untouched.
  fireEvent.press(screen.getByText('Continue'));
  expect(screen.queryByText('Are you sure?')).toBeNull();
  expect([shown(), countOf('b-hit')]).toEqual(['00:20', 3]);

  press('rateCancel');
  fireEvent.press(screen.getByText('Cancel & Delete'));

  await screen.findByTestId('rateStart');
  expect([shown(), countOf('b-hit')]).toEqual(['00:00', 0]);
  expect(await rowsOf(RATES)).toEqual([]);
  expect(await rowsOf(TIMERS)).toEqual([]);
  expect(await commands()).toEqual([]);
  expect(stripIds()).toEqual([]);
});

// Minus is disabled at 0 even while the session runs, and again once a count has been taken back
// to 0; plus works only between Start and Stop here.
it('takes no count below 0, nor any before Start or after Stop', async () => {
  await show();
  expect(disabled(item('b-hit').getByTestId('rate-plus'))).toBe(true);
  await start();
  expect(disabled(item('b-hit').getByTestId('rate-minus'))).toBe(true);
  await plus('b-hit', 1);
  fireEvent.press(item('b-hit').getByTestId('rate-minus'));
  await waitFor(() => expect(countOf('b-hit')).toBe(0));
  expect(disabled(item('b-hit').getByTestId('rate-minus'))).toBe(true);
  press('rateStop');
  await screen.findByTestId('rateSave');
  expect(disabled(item('b-hit').getByTestId('rate-plus'))).toBe(true);
});

describe('a typed time', () => {
  // Focus comes first because it is what opens a typed session: the test of an empty time finds
  // Save after a focus alone.
  const type = (minutes: string) => {
    fireEvent(screen.getByTestId('minutesField'), 'focus');
    fireEvent.changeText(screen.getByTestId('minutesField'), minutes);
  };

  it('of 3 minutes with two counts sends 180 s for every behaviour', async () => {
    await show();
    type('3');
    await plus('b-yell', 2);
    // A typed session puts no buttons on the tally strip, unlike one begun with Start.
    expect(stripIds()).toEqual([]);
    press('rateSave');

    await screen.findByTestId('rateStart');
    expect(await commands()).toEqual([
      { type: 'RecordBehaviorRate', BehaviorId: 'b-hit', Count: 0, DurationInSeconds: 180 },
      { type: 'RecordBehaviorRate', BehaviorId: 'b-spit', Count: 0, DurationInSeconds: 180 },
      { type: 'RecordBehaviorRate', BehaviorId: 'b-yell', Count: 2, DurationInSeconds: 180 },
    ]);
  });

  it('keeps a count pressed while Save is being stored for the next session', async () => {
    await show();
    type('3');
    await plus('b-yell', 2);

    press('rateSave');
    // Pressed without waiting for Save. The save must work with the counts as they stood at its
    // own press, so b-hit is sent with 0 and its new count remains as the one pending row.
    fireEvent.press(item('b-hit').getByTestId('rate-plus'));

    await screen.findByTestId('rateStart');
    await waitFor(async () =>
      expect((await rowsOf(RATES)).map((row) => [row.behaviorId, row.count])).toEqual([
        ['b-hit', 1],
      ]),
    );
    expect(await commands()).toEqual([
      { type: 'RecordBehaviorRate', BehaviorId: 'b-hit', Count: 0, DurationInSeconds: 180 },
      { type: 'RecordBehaviorRate', BehaviorId: 'b-spit', Count: 0, DurationInSeconds: 180 },
      { type: 'RecordBehaviorRate', BehaviorId: 'b-yell', Count: 2, DurationInSeconds: 180 },
    ]);
    expect(countOf('b-hit')).toBe(1);
  });

  it('that is empty saves nothing', async () => {
    await show();
    fireEvent(screen.getByTestId('minutesField'), 'focus');
    press('rateSave');
    // Gives a write begun by Save the chance to finish; without a wait the empty result could
    // simply be read too early.
    await act(() => database.read(async () => {}));
    expect(await commands()).toEqual([]);
    expect(screen.getByTestId('rateSave')).toBeTruthy();
  });

  // The opposite of a session begun with Start, which goes on while the tab is away: here leaving
  // deletes the pending counts and queues nothing.
  it('is given up with the session when the tab is left', async () => {
    await show();
    type('4');
    await plus('b-hit', 1);
    screen.unmount();

    await waitFor(async () => expect(await rowsOf(RATES)).toEqual([]));
    expect(await commands()).toEqual([]);
  });
});

// Each case holds a function rather than a ready spy, so the failure can be armed late. It hits
// one call only, and if armed at the beginning the earlier reads or writes of the session would
// use it up.
it.each([
  [
    'the read of its counts',
    () => jest.spyOn(rateRows, 'findBehaviourRateRows').mockRejectedValueOnce(new Error('locked')),
  ],
  [
    'the write',
    () => jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full')),
  ],
])('keeps the session and says so when %s at Save fails', async (_, fail) => {
  await show();
  await start();
  seconds(30);
  await plus('b-hit', 1);
  press('rateStop');
  await screen.findByTestId('rateSave');
  fail();

  press('rateSave');

  expect(await screen.findByText('Data not saved')).toBeTruthy();
  // Nothing may be half done after the failure: the time, the count, its row and the timer's row
  // all remain, no command is queued, and Save is still there to press again.
  expect([shown(), countOf('b-hit')]).toEqual(['00:30', 1]);
  expect(screen.getByTestId('rateSave')).toBeTruthy();
  expect(await commands()).toEqual([]);
  expect(await rowsOf(RATES)).toHaveLength(1);
  expect(await rowsOf(TIMERS)).toHaveLength(1);
});
