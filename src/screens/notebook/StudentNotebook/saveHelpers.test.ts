/*
 * Runs the counting helpers against a test database and a freshly made Redux store, then compares
 * three results: the stored rows, the queued command logs and what the store shows. A typical test
 * seeds rows and store with the same starting count, calls one helper with a context built by
 * contextOf, and reads both sides back. The refusal and failure cases check that stored counts,
 * the command queue and the tally entry stay as they were. The clock is set to one instant before
 * each test, so dates and elapsed times can be compared exactly.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeClockOnly } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeBehaviour, fakeTarget, fakeTherapist } from '@testing/factories';
import { flush, rowsOf, seed } from '@testing/records';
import { commandAuthorOf } from '@/commands';
import * as upload from '@/commands/upload';
import { database, TABLES } from '@/database';
import { mapTarget } from '@/database/targets/Targets.data';
import type Targets from '@/database/models/Targets';
import { messages } from '@/platform/fakes/logCollector';
import { makeStore } from '@/store';
import { saveDurationRunningState, type DurationRunningStateRecord } from '@/store/slices/duration';
import {
  setStudentTargets,
  setStudentTargetsByStatus,
  setTallyButtonArrayData,
  type TallyButton,
} from '@/store/slices/student';
import { TALLY_BUTTON_MODE_TYPE } from '@/domain/constants';

import {
  saveBehaviourFrequencyData,
  saveBehaviourRateData,
  saveFluencyRateData,
  saveFrequencyData,
  UpdateFrequency,
  type CountContext,
  type FrequencyOperation,
} from './saveHelpers';

/**
 * The 456 milliseconds matter: the expected command texts further down end in 05:21:11Z, so they
 * also check that the fraction is dropped.
 */
const NOW = new Date('2026-12-20T05:21:11.456Z');

beforeEach(async () => {
  await createTestDatabase();
  fakeClockOnly(NOW);
});
// Puts the real timers back, so a faked clock does not leak into the next test.
afterEach(() => jest.useRealTimers());

const dana = fakeTherapist({ organizationId: 'org-1', portalUserId: 'pu-1' });

/**
 * Builds an offline context by default. The values are spread last, so a test overrides just the
 * fields it cares about, for example netInfo alone; satisfies checks the shape without widening
 * the type of the result.
 */
function contextOf(store: ReturnType<typeof makeStore>, values: Partial<CountContext> = {}) {
  return {
    dispatch: store.dispatch,
    netInfo: { isConnected: false, isInternetReachable: false },
    portalUserId: 'pu-1',
    author: commandAuthorOf(dana),
    tallyButtonMode: TALLY_BUTTON_MODE_TYPE.BOTH,
    ...values,
  } satisfies CountContext;
}

describe('saveFrequencyData', () => {
  // The name differs on purpose from the seeded target's "Hand raises": seeing the latter in the
  // tally afterwards proves that the shown name comes from the stored target and not from the
  // tapped entry.
  const entry = (frequency: number) => ({
    id: 't-5',
    targetId: 't-5',
    name: 'Shown name',
    frequency,
    organizationId: 'org-1',
    studentCaseId: 'st-1',
    targetKind: 5,
    frequencySortOrder: 1,
  });

  /** A frequency target counted `frequency` times in `trialCount` trials, listed in the store. */
  async function counted(frequency: number, trialCount: number) {
    // The seeded records are kept because mapTarget needs the stored target to build the plain
    // copies for the store.
    const [target] = (await seed(TABLES.TARGETS, [
      fakeTarget({ targetId: 't-5', name: 'Hand raises', targetKind: 5, trialCount }),
    ])) as Targets[];
    // The frequency row carries the same id as the entry, which is how the entry refers to its
    // stored count.
    await seed(TABLES.FREQUENCY_TARGET_DATA, [
      { id: 't-5', targetId: 't-5', studentCaseId: 'st-1', organizationId: 'org-1', frequency },
    ]);
    const store = makeStore();
    // Both target lists get their own copy, so an update that reached just one of them would show
    // up as two different trial counts.
    store.dispatch(setStudentTargets([{ ...mapTarget(target) }]));
    store.dispatch(setStudentTargetsByStatus([{ ...mapTarget(target) }]));
    store.dispatch(setTallyButtonArrayData([entry(frequency)]));
    return store;
  }

  // Reads the trial counter from the first target of both lists, in the order studentTargets,
  // studentTargetsByStatus. The tally is cut down to name and frequency so that dates do not
  // disturb the comparison.
  const shown = (store: ReturnType<typeof makeStore>) => {
    const { student } = store.getState();
    return {
      tally: student.tallyButtonData.map(({ name, frequency }) => ({ name, frequency })),
      trialCounts: [student.studentTargets, student.studentTargetsByStatus].map(
        ([target]) => target.trialCount,
      ),
    };
  };

  // Index 0 is enough for the counts because counted seeds one target and one frequency row. The
  // commands are parsed for their Increase field alone; an empty list means that nothing was
  // queued.
  const stored = async () => ({
    trialCount: (await rowsOf(TABLES.TARGETS))[0].trialCount,
    frequency: (await rowsOf(TABLES.FREQUENCY_TARGET_DATA))[0].frequency,
    increases: (await rowsOf(TABLES.COMMAND_LOGS)).map(
      (command) => JSON.parse(command.commandText as string).Increase,
    ),
  });

  // Columns are operation, count and trials before, count and trials after, then the command's
  // Increase. A minus takes back a trial as well: 2 in 4 trials becomes 1 in 3. A recorded zero
  // leaves the count at 0 but adds a trial, 0 to 1, and sends null because it goes neither up nor
  // down.
  it.each<[FrequencyOperation, number, number, number, number, boolean | null]>([
    ['add', 2, 2, 3, 3, true],
    ['sub', 2, 4, 1, 3, false],
    ['recordZero', 0, 0, 0, 1, null],
  ])(
    '"%s" at %d stores and shows the count, the trial counter and the command once resolved',
    async (operation, frequency, trialCount, nextFrequency, nextTrialCount, increase) => {
      const store = await counted(frequency, trialCount);

      // False is also the result of a successful count, so it says nothing about success; the
      // assertions below do that.
      await expect(saveFrequencyData(operation, entry(frequency), contextOf(store))).resolves.toBe(
        false,
      );

      expect(await stored()).toEqual({
        trialCount: nextTrialCount,
        frequency: nextFrequency,
        increases: [increase],
      });
      expect(shown(store)).toEqual({
        tally: [{ name: 'Hand raises', frequency: nextFrequency }],
        trialCounts: [nextTrialCount, nextTrialCount],
      });
      // The entry receives the date in its toString form, not as a Date or an ISO text.
      expect(store.getState().student.tallyButtonData[0].updatedDate).toBe(NOW.toString());
    },
  );

  // The tested frequency sits in the tapped entry alone, while row and store hold 0 with 3 trials.
  // The refusal therefore comes from the entry's own count, before any write is tried: minus needs
  // more than 0, plus needs at least 0.
  it.each([
    ['"sub" at 0', 'sub', 0],
    ['"add" at a negative count', 'add', -1],
  ] as const)('refuses %s: nothing is stored, queued or shown', async (_, operation, frequency) => {
    const store = await counted(0, 3);
    // Taken before the call, so the later comparison covers the name, the count and both trial
    // counters at once.
    const before = shown(store);

    await expect(saveFrequencyData(operation, entry(frequency), contextOf(store))).resolves.toBe(
      false,
    );

    expect(await stored()).toEqual({ trialCount: 3, frequency: 0, increases: [] });
    expect(shown(store)).toEqual(before);
  });

  // Both taps carry a shown count of 0. Adding one to that value would store 1 twice; the expected
  // 2 holds only if the helper counts on from the stored row, with the second write seeing the
  // first.
  it('counts both of two quick taps made from the same shown count', async () => {
    const store = await counted(0, 0);

    await Promise.all([
      saveFrequencyData('add', entry(0), contextOf(store)),
      saveFrequencyData('add', entry(0), contextOf(store)),
    ]);

    expect(await stored()).toEqual({ trialCount: 2, frequency: 2, increases: [true, true] });
    expect(shown(store).tally).toEqual([{ name: 'Hand raises', frequency: 2 }]);
  });

  it('rejects when the write fails, and neither count nor the shown entry changes', async () => {
    const store = await counted(2, 2);
    const before = shown(store);
    // Set up after seeding, so that the single rejected batch is the helper's write and not the
    // preparation.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(saveFrequencyData('add', entry(2), contextOf(store))).rejects.toThrow('disk full');

    expect(await stored()).toEqual({ trialCount: 2, frequency: 2, increases: [] });
    expect(shown(store)).toEqual(before);
    // The log entry may arrive after the rejection, hence the polling. Its url field holds the
    // name of the helper that failed.
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['saveFrequencyData']));
  });

  // The first two rows set the flags against each other, so reading reachability instead of
  // isConnected would fail both. A null state counts as offline.
  it.each([
    [{ isConnected: true, isInternetReachable: false }, true],
    [{ isConnected: false, isInternetReachable: true }, false],
    [null, false],
  ])('starts the upload by the connected flag alone: %p', async (netInfo, online) => {
    const store = await counted(0, 0);
    // Stubbed so that no upload runs; the test needs just the argument it is started with.
    const uploads = jest.spyOn(upload, 'upsyncData').mockResolvedValue();

    await saveFrequencyData('add', entry(0), contextOf(store, { netInfo }));

    // Checks for exactly one upload start with one boolean argument, so a second start would fail
    // too.
    expect(uploads.mock.calls).toEqual([[online]]);
  });
});

describe('saveFluencyRateData', () => {
  // Frequency 2 matches the responses of the running state below. The helper computes the new
  // number from this entry's frequency, not from the state's responses.
  const reading = {
    id: 't-fl',
    targetId: 't-fl',
    name: 'Reading',
    frequency: 2,
    studentCaseId: 'st-1',
    organizationId: 'org-1',
    frequencySortOrder: 4,
  };
  const running: DurationRunningStateRecord = {
    id: 't-fl',
    targetId: 't-fl',
    studentCaseId: 'st-1',
    playedTime: 1000,
    timerMin: 1,
    timerSec: 0,
    isPlay: true,
    responses: 2,
  };

  // Puts the same states into the table and the store, since the helper updates both. An empty
  // array gives a target whose timer is not running.
  async function timing(states: DurationRunningStateRecord[]) {
    await seed(TABLES.DURATION_RUNNIG_STATE, states as unknown as Record<string, unknown>[]);
    const store = makeStore();
    store.dispatch(saveDurationRunningState(states));
    store.dispatch(setTallyButtonArrayData([reading]));
    return store;
  }

  const storedResponses = async () =>
    (await rowsOf(TABLES.DURATION_RUNNIG_STATE)).map((row) => row.responses);

  // The rate is read with optional chaining because frequencyRateData has no record for the target
  // until the helper dispatches one.
  function shownCounts(store: ReturnType<typeof makeStore>) {
    const { duration, student } = store.getState();
    return {
      responses: duration.durationRunningState.map((state) => state.responses),
      rate: student.frequencyRateData['t-fl']?.frequency,
      tally: student.tallyButtonData.map((button) => button.frequency),
    };
  }

  // Starting from the entry's 2, plus gives 3 and minus gives 1, and that one number has to appear
  // in all four places.
  it.each([
    ['add', 3],
    ['sub', 1],
  ] as const)(
    'counts "%s" from the strip in the running state, its row, the rates and the entry',
    async (operation, expected) => {
      const store = await timing([running]);
      // The helper does not read the store itself; the list of running states has to be handed
      // over in the context.
      const { durationRunningState } = store.getState().duration;

      await saveFluencyRateData(
        operation,
        reading,
        contextOf(store, { durationRunningStateArray: durationRunningState }),
      );

      expect(await storedResponses()).toEqual([expected]);
      expect(shownCounts(store)).toEqual({
        responses: [expected],
        rate: expected,
        tally: [expected],
      });
    },
  );

  // Without a state for the target there is no row to update, so the database step is skipped and
  // just the store moves, 2 to 3.
  it('changes only the rates and the entry when the target has no running state', async () => {
    const store = await timing([]);

    await saveFluencyRateData('add', reading, contextOf(store, { durationRunningStateArray: [] }));

    expect(await storedResponses()).toEqual([]);
    expect(shownCounts(store)).toEqual({ responses: [], rate: 3, tally: [3] });
  });

  it("writes the fluency view's own copy of the state, playing, and hands it back", async () => {
    const store = await timing([running]);
    const setLocal = jest.fn();
    // Differs from the stored state in isPlay and timerSec, so the result shows which of the two
    // was written: 30 seconds can come only from this copy.
    const edited = { ...running, isPlay: false, timerSec: 30 };

    await saveFluencyRateData(
      'add',
      reading,
      contextOf(store, {
        durationRunningStateArray: store.getState().duration.durationRunningState,
        editDurationRunningState: edited,
        setLocalDurationRunningState: setLocal,
      }),
    );

    // The copy keeps its 30 seconds, isPlay is forced to true and responses becomes 3, from the
    // entry's 2 plus one. The callback, the store and the row must agree on it.
    const expected = { ...edited, isPlay: true, responses: 3 };
    expect(setLocal.mock.calls).toEqual([[expected]]);
    expect(store.getState().duration.durationRunningState).toEqual([expected]);
    expect(await rowsOf(TABLES.DURATION_RUNNIG_STATE)).toEqual([
      expect.objectContaining({ isPlay: true, timerSec: 30, responses: 3 }),
    ]);
  });

  // The running state is passed in the context but was not seeded, so the update finds no row. The
  // tally entry is dispatched after the awaited write, which is why the rejection leaves it at 2.
  it('rejects with a log when the state cannot be written, leaving the entry as it was', async () => {
    const store = makeStore();
    store.dispatch(setTallyButtonArrayData([reading]));

    await expect(
      saveFluencyRateData(
        'add',
        reading,
        contextOf(store, { durationRunningStateArray: [running] }),
      ),
    ).rejects.toHaveProperty('message', expect.stringContaining('not found'));

    expect(store.getState().student.tallyButtonData.map((button) => button.frequency)).toEqual([2]);
    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['saveFluencyRateData']));
  });
});

describe('saveBehaviourFrequencyData', () => {
  // Row and tally entry share the id b-1, which lets the stored behaviour find its entry in the
  // strip.
  async function counted(frequency: number) {
    await seed(TABLES.BEHAVIOURS, [fakeBehaviour({ id: 'b-1', name: 'Kicking', frequency })]);
    const store = makeStore();
    store.dispatch(setTallyButtonArrayData([{ id: 'b-1', name: 'Kicking', frequency }]));
    return store;
  }

  const tallyCounts = (store: ReturnType<typeof makeStore>) =>
    store.getState().student.tallyButtonData.map((button) => button.frequency);
  const storedCounts = async () => (await rowsOf(TABLES.BEHAVIOURS)).map((row) => row.frequency);
  // Keeps just the type and text of a command, leaving out its other columns.
  const queued = async () =>
    (await rowsOf(TABLES.COMMAND_LOGS)).map(({ commandType, commandText }) => ({
      commandType,
      commandText,
    }));

  // The texts are compared as raw strings, so key order counts, and so does the difference between
  // the two: the increment carries a LocationId of null, the decrement has no such key.
  it.each([
    [
      'add',
      0,
      1,
      'RecordBehaviorFrequency',
      '{"BehaviorId":"b-1","TherapistId":"pu-1","TimeStampUtc":"2026-12-20T05:21:11Z","ShouldSendToServer":true,"LocationId":null}',
    ],
    [
      'sub',
      2,
      1,
      'DecrementBehaviorFrequency',
      '{"BehaviorId":"b-1","TherapistId":"pu-1","TimeStampUtc":"2026-12-20T05:21:11Z","ShouldSendToServer":true}',
    ],
  ] as const)(
    '"%s" at %d stores and shows the count, then queues its command',
    async (operation, frequency, expected, commandType, commandText) => {
      const store = await counted(frequency);
      // Has no behaviorId, so the helper falls back to id when it looks for the stored behaviour.
      const behaviour = { id: 'b-1', frequency, organizationId: 'org-1' };

      await expect(
        saveBehaviourFrequencyData(operation, behaviour, contextOf(store)),
      ).resolves.toBe(false);

      expect(await storedCounts()).toEqual([expected]);
      expect(tallyCounts(store)).toEqual([expected]);
      await waitFor(async () => expect(await queued()).toEqual([{ commandType, commandText }]));
    },
  );

  // Row and strip hold 0 in both cases; the refused value is the one in the behaviour passed to
  // the helper.
  it.each([
    ['"sub" at 0', 'sub', 0],
    ['"add" at a negative count', 'add', -2],
  ] as const)('refuses %s: nothing is stored, queued or shown', async (_, operation, frequency) => {
    const store = await counted(0);

    await saveBehaviourFrequencyData(operation, { id: 'b-1', frequency }, contextOf(store));

    // Lets late work settle first, since a check for an empty queue would otherwise pass before a
    // stray command had time to arrive.
    await flush();
    expect(await storedCounts()).toEqual([0]);
    expect(tallyCounts(store)).toEqual([0]);
    expect(await queued()).toEqual([]);
  });

  it('rejects with a log, queueing and showing nothing, when the count cannot be stored', async () => {
    const store = await counted(1);

    // No row has the id b-gone, so the count fails inside the helper; b-1 is there to show that no
    // other behaviour is touched.
    await expect(
      saveBehaviourFrequencyData('add', { id: 'b-gone', frequency: 1 }, contextOf(store)),
    ).rejects.toHaveProperty('message', expect.stringContaining('not found'));

    await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['saveBehaviourFrequencyData']));
    expect(await storedCounts()).toEqual([1]);
    expect(tallyCounts(store)).toEqual([1]);
    expect(await queued()).toEqual([]);
  });
});

describe('saveBehaviourRateData', () => {
  // The id belongs to the rate row and behaviorId to the behaviour; they differ here so that
  // mixing them up would fail.
  const entry = {
    id: 'rate-1',
    behaviorId: 'b-r',
    name: 'Calling out',
    frequency: 2,
    organizationId: 'org-1',
  };

  // A playing timer started 95000 ms before NOW has run 95 seconds, stamped as 1 minute and 35
  // seconds. Its own minute and second are 0, so the stamp comes from the elapsed time.
  it.each([
    [
      'stamps the rate timer’s time',
      [
        {
          id: 'st-1',
          studentCaseId: 'st-1',
          isPlay: true,
          minute: 0,
          second: 0,
          playedTime: NOW.getTime() - 95000,
        },
      ],
      1,
      35,
    ],
    ['stamps 0:00 without a rate timer', [], 0, 0],
  ])('%s on the counted rate row, the rate list and the entry', async (_, timers, min, sec) => {
    // The timer is looked up by the student's case id, so its st-1 has to match the one in the
    // context below.
    await seed(TABLES.BEHAVIOUR_RATE_RUNNIG_STATE, timers);
    const store = makeStore();
    store.dispatch(setTallyButtonArrayData([entry]));

    await saveBehaviourRateData(
      'add',
      entry,
      contextOf(store, { studentCaseId: 'st-1', targetId: 't-1', behaviourRates: [] }),
    );

    // Count is the entry's 2 plus one, and the row takes over the entry's id rate-1.
    const counted = {
      id: 'rate-1',
      behaviorId: 'b-r',
      count: 3,
      min,
      sec,
      studentCaseId: 'st-1',
      targetId: 't-1',
      portalUserId: 'pu-1',
    };
    expect(await rowsOf(TABLES.BEHAVIOR_RATE)).toEqual([expect.objectContaining(counted)]);
    expect(store.getState().behaviors.behaviourRate).toEqual([expect.objectContaining(counted)]);
    // Compares the entire entry, so a change to anything but the frequency would fail.
    expect(store.getState().student.tallyButtonData).toEqual([{ ...entry, frequency: 3 }]);
  });

  it('rejects and shows nothing when the count cannot be stored', async () => {
    const store = makeStore();
    store.dispatch(setTallyButtonArrayData([entry]));
    // No timer is seeded, so the helper gets past the timer lookup with 0:00 and fails at this
    // rejected write.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await expect(
      saveBehaviourRateData('add', entry, contextOf(store, { studentCaseId: 'st-1' })),
    ).rejects.toThrow('disk full');

    expect(store.getState().student.tallyButtonData).toEqual([entry]);
    expect(await rowsOf(TABLES.BEHAVIOR_RATE)).toEqual([]);
  });
});

describe('UpdateFrequency', () => {
  it('hands the dialog the listed entry with its id, and nothing when it is not listed', () => {
    // The listed b holds 5 while the dialog's copy below holds 4; the 5 in the result shows that
    // the list wins.
    const list: TallyButton[] = [
      { id: 'a', frequency: 1 },
      { id: 'b', frequency: 5 },
    ];
    const setCurrent = jest.fn();

    UpdateFrequency({ id: 'b', frequency: 4 }, list, setCurrent);
    // An id missing from the list leads to no call at all, so the dialog's entry is not cleared.
    UpdateFrequency({ id: 'c', frequency: 4 }, list, setCurrent);

    expect(setCurrent.mock.calls).toEqual([[{ id: 'b', frequency: 5 }]]);
  });
});
