/*
 * Drives the session screen through its buttons, with a clock moved by hand, a seeded random
 * source and a test database. Starting a session, presenting trials and letting countdowns run out
 * produces calls to the mocked recording functions, and the tests read commands and rows from
 * those calls, while resume points are read from the database. Single-item and paired runs are
 * first shown by a small pane of their own, then a paired run is taken through the real
 * assessments screen. The clock moves in whole trials, so a test must wait for a session's start
 * before it presents anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';

import { manualClock } from '@testing/clock';
import { fakeTherapist } from '@testing/factories';
import { createTestDatabase } from '@testing/database';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { TABLES } from '@/database';
import * as FormTemplates from '@/database/assessments/FormTemplates.data';
import * as PreferenceAssessments from '@/database/assessments/PreferenceAssessments.data';
import { seededRandom, setRandomSource } from '@/lib/random';
import * as Alert from '@/platform/alert';
import {
  completeAssessmentTasks,
  queueAssessmentTaskCommands,
  storeAssessmentTaskRows,
} from '@/recording/preferenceTasks';
import type { RootState } from '@/store';
import { makeStore } from '@/store';
import {
  addActivePreferenceAssessment,
  setCurrentSessionStartId,
  setPairedViewResult,
  type ActivePreferenceAssessment,
} from '@/store/slices/assessment';
import { updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import { AssessmentsScreen } from '../AssessmentsScreen/AssessmentsScreen';
import { defaultPanes } from '../AssessmentsScreen/panes';
import type { HubPanes, PreferencePaneProps } from '../paneProps';
import { PreferenceAssessmentSession } from './PreferenceAssessmentSession';

// These stand in for the writes of commands and rows and resolve at once, so the tests look at the
// arguments of the calls. The resume point does not go through them and reaches the test database.
jest.mock('@/recording/preferenceTasks', () => ({
  recordAssessmentTrial: jest.fn(() => Promise.resolve()),
  queueAssessmentTaskCommands: jest.fn(() => Promise.resolve()),
  storeAssessmentTaskRows: jest.fn(() => Promise.resolve()),
  completeAssessmentTasks: jest.fn(() => Promise.resolve()),
}));

// Jest lifts this call above the imports, so the factory fetches its own `Text`. The replacement
// prints the run id and the "with Total" flag, which lets a test tell the results after a session
// from those after the run.
jest.mock('./AssessmentResults', () => {
  const { Text: ResultsText } = jest.requireActual('react-native');
  return {
    AssessmentResults: (props: { sessionStartId: string; allSessionCompleted: boolean }) => (
      <ResultsText testID="assessmentResults">
        {`results of ${props.sessionStartId}${props.allSessionCompleted ? ' with Total' : ''}`}
      </ResultsText>
    ),
  };
});

const queued = jest.mocked(queueAssessmentTaskCommands);
const stored = jest.mocked(storeAssessmentTaskRows);
const completed = jest.mocked(completeAssessmentTasks);

const START = Date.parse('2026-12-30T10:00:00Z');
const STUDENT = 'st-1';
const ITEMS = ['Ball', 'Car', 'Doll', 'Kite'].map((name) => ({
  preferenceItemId: `item-${name}`,
  name,
}));

/**
 * Builds a run that is active but has not begun a session: 2 sessions, a 5 s countdown, session 1,
 * trial 1. Kind 1 presents single items and kind 2 pairs. `values` is spread last and so overrides
 * the defaults.
 */
const run = (
  kind: number,
  itemCount: number,
  values: Partial<ActivePreferenceAssessment> = {},
): ActivePreferenceAssessment => ({
  preferenceId: 'pa-1',
  studentCaseId: STUDENT,
  name: 'Toys',
  kind,
  preferenceItems: ITEMS.slice(0, itemCount),
  sessionStartId: 'run-1',
  sessionStartTime: '2026-12-30T09:59:00.000Z',
  currentSession: 1,
  currentTrial: 1,
  isCompleted: false,
  allSessionsEnded: false,
  isSessionActive: true,
  maxIntervalSeconds: 5,
  numberOfSessions: 2,
  ...values,
});

let clock: ReturnType<typeof manualClock>;
let viewResults: jest.Mock;
let yes: jest.Mock;

/** What the preference pane does: shows the session screen of the store's active run. */
function Pane() {
  const active = useSelector((state: RootState) => state.assessment.activePreferenceAssessments[0]);
  const [asking, setAsking] = useState(false);
  // A cancelled run leaves the store, so the session screen unmounts here just as it would when a
  // run is no longer active.
  if (!active?.isSessionActive) return <Text>no run</Text>;
  return (
    <>
      <Text onPress={() => setAsking(true)}>ask to cancel</Text>
      <PreferenceAssessmentSession
        activePreferenceAssessment={active}
        handleIsViewingResults={viewResults}
        selectedAssessment={active}
        cancelAssessmentModalVisible={asking}
        setCancelAssessmentModalVisible={setAsking}
        handleCreateNewSession={jest.fn()}
        handleYesConfirmation={yes}
        clearSession={jest.fn()}
      />
    </>
  );
}

/**
 * The run and its start id are dispatched separately because the store holds them separately; the
 * cancel tests check what becomes of both. The store is returned so that a test can read it or
 * dispatch to it.
 */
async function renderRun(active: ActivePreferenceAssessment) {
  const store = makeStore();
  store.dispatch(setSelectedUser(fakeTherapist({ portalUserId: 'u-1' })));
  store.dispatch(addActivePreferenceAssessment(active));
  store.dispatch(setCurrentSessionStartId(active.sessionStartId));
  renderWithProviders(<Pane />, { store });
  return store;
}

const activeIn = (store: ReturnType<typeof makeStore>) =>
  store.getState().assessment.activePreferenceAssessments[0] as
    (ActivePreferenceAssessment & { sessionId?: string }) | undefined;

/**
 * The pattern matches both "Item Presented" and "Items Presented", so the helper serves either
 * kind of run. It waits, because the button appears only after the start's asynchronous work.
 */
async function startSession() {
  fireEvent.press(screen.getByText('Start Session'));
  await screen.findByText(/Presented$/);
}

/** Presents the trial's item or pair and lets its countdown of `interval` seconds run out. */
function runTrial(interval: number, during?: () => void) {
  // `during` runs once the countdown is going but before time moves, so its taps count for this
  // trial. The extra second is needed because the display reaches zero after `interval` ticks and
  // the next tick ends the trial: 6 s for an interval of 5.
  fireEvent.press(screen.getByText(/Presented$/));
  during?.();
  act(() => clock.advance((interval + 1) * 1000));
}

/**
 * One entry per call, which here means one per trial, so a test can look at a single trial's
 * commands.
 */
const queuedRecords = () => queued.mock.calls.map(([records]) => records);
/**
 * Rows arrive one batch per session; flattening joins the batches in the order of the calls.
 */
const storedRows = () => stored.mock.calls.flatMap(([rows]) => rows);
const tapCard = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Minutes and seconds are separate texts on the screen; joined they read like `00:05`.
 */
const clockText = (testID: string) =>
  `${screen.getByTestId(`${testID}Minutes`).props.children}:${screen.getByTestId(`${testID}Seconds`).props.children}`;

/**
 * Takes the first row, which is enough while `pa-1` is the only assessment seeded. The hub tests
 * seed a second one and look theirs up by id.
 */
async function resumeColumns() {
  const [row] = await rowsOf(TABLES.PREFERENCE_ASSESSMENTS);
  return {
    incompleteSession: row?.incompleteSession,
    incompleteSessionStartId: row?.incompleteSessionStartId,
    isCompleted: row?.isCompleted,
  };
}

// The tables must exist before the row is seeded, and the resume point needs that row to be
// written to. Clearing the mocks drops their recorded calls but keeps their implementations, so
// they go on resolving.
beforeEach(async () => {
  await createTestDatabase();
  await seed(TABLES.PREFERENCE_ASSESSMENTS, [
    { id: 'pa-1', preferenceId: 'pa-1', studentCaseId: STUDENT, name: 'Toys', kind: 1 },
  ]);
  clock = manualClock(START);
  // A fixed seed makes the drawn pair order the same in each run of a test.
  setRandomSource(seededRandom(11));
  viewResults = jest.fn();
  yes = jest.fn();
  jest.clearAllMocks();
});

// Clock and random source are replaced globally, so both are put back to keep them from reaching
// the next test.
afterEach(() => {
  clock.restore();
  setRandomSource(null);
});

describe('the session screen', () => {
  // Single items need one trial per item, so 3 items give 3; pairs need one per ordered pair, so 4
  // items give 4 × 3 = 12. The first column serves the test's title alone.
  it.each([
    ['single item', 1, 3, 'Session 1', '1 of 3 trials', '1 of 2 sessions'],
    ['paired choice', 2, 4, 'Session 1', '1 of 12 trials', '1 of 2 sessions'],
  ])('of %s counts its trials before the start', async (_, kind, items, ...texts) => {
    await renderRun(run(kind, items));
    texts.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.queryByText('View Results')).toBeNull();
  });

  it('starts once on a double tap, with a new session id and the started session to resume', async () => {
    const store = await renderRun(run(1, 3, { currentSession: 2 }));
    // The spy has no implementation of its own and calls through, so the write both is counted
    // here and can be read back from the database below.
    const resume = jest.spyOn(PreferenceAssessments, 'updatePreferenceAssessment');
    fireEvent.press(screen.getByText('Start Session'));
    // The second press comes before the first start's asynchronous work has finished, which is
    // when a repeated start could slip in.
    fireEvent.press(screen.getByText('Start Session'));
    await screen.findByText('Item Presented');
    expect(resume).toHaveBeenCalledTimes(1);
    expect(activeIn(store)).toMatchObject({ isSessionOngoing: true, currentSession: 2 });
    expect(activeIn(store)?.sessionId).toMatch(/^[0-9a-f-]{36}$/);
    expect(await resumeColumns()).toEqual({
      incompleteSession: 2,
      incompleteSessionStartId: 'run-1',
      isCompleted: false,
    });
    resume.mockRestore();
  });

  // A single-item run passes the request to the pane's handler, while a paired run opens the
  // results within the session screen itself.
  it.each([
    [1, () => expect(viewResults).toHaveBeenCalledWith(true)],
    [2, () => expect(screen.getByText('results of run-1')).toBeTruthy()],
  ])('of kind %i offers "View Results" from session 2', async (kind, opened) => {
    await renderRun(run(kind, 2, { currentSession: 2 }));
    fireEvent.press(screen.getByText('View Results'));
    opened();
  });
});

describe('a single-item run', () => {
  it.each([
    [5, '00:05', 6],
    [60, '01:00', 61],
  ])(
    'counts down %i s from %s and ends the trial %i s after "Item Presented"',
    async (interval, shown, end) => {
      const store = await renderRun(run(1, 1, { maxIntervalSeconds: interval }));
      await startSession();
      expect(clockText('remaining')).toBe(shown);
      fireEvent.press(screen.getByText('Item Presented'));
      // A second press must not add a timer, which would count down at double speed; hence the
      // single live tick below.
      fireEvent.press(screen.getByText('Item Presented'));
      expect(clock.liveTicks()).toBe(1);
      // For an interval of 5 this moves 5 s: the display is at zero, yet the session is still
      // going. With a single item the trial's end would also be the session's end, so the flag
      // shows that the trial has not ended.
      act(() => clock.advance((end - 1) * 1000));
      expect(clockText('remaining')).toBe('00:00');
      expect(activeIn(store)?.isSessionOngoing).toBe(true);
      act(() => clock.advance(1000));
      await waitFor(() => expect(queued).toHaveBeenCalledTimes(1));
      expect(clock.liveTicks()).toBe(0);
    },
  );

  it('adds up the engaged spells: 15 s and 5 s give 20 s, "00:00:20" in the command', async () => {
    await renderRun(run(1, 2, { maxIntervalSeconds: 30, numberOfSessions: 1 }));
    await startSession();
    // Tapped before the item is presented, the card raises the warning and starts no timer.
    tapCard('itemCard');
    expect(screen.getByText(/must click the item presented button/)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(clock.liveTicks()).toBe(0);

    fireEvent.press(screen.getByText('Item Presented'));
    tapCard('itemCard');
    // The first engaged spell runs 15 s, the next tap pauses it for 3 s, and the third tap opens a
    // spell of 5 s: 15 + 5 = 20, with the pause left out.
    act(() => clock.advance(15_000));
    tapCard('itemCard');
    act(() => clock.advance(3_000));
    tapCard('itemCard');
    act(() => clock.advance(5_000));
    tapCard('itemCard');
    expect(clockText('engagement')).toBe('00:20');
    // 15 + 3 + 5 + 8 = 31 s since the presentation, one more than the interval of 30, so the trial
    // ends here.
    act(() => clock.advance(8_000));

    await waitFor(() => expect(queued).toHaveBeenCalledTimes(1));
    expect(queuedRecords()[0]).toEqual([
      expect.objectContaining({ preferenceItemName: 'Ball', value: 1, duration: '00:00:20' }),
    ]);
    runTrial(30);
    await waitFor(() => expect(stored).toHaveBeenCalledTimes(1));
    expect(queuedRecords()[1]).toEqual([
      expect.objectContaining({ preferenceItemName: 'Car', value: 1, duration: '00:00:00' }),
    ]);
    // Rows carry the engaged seconds as value and text, unlike the commands, which carry 1 and a
    // clock time. Two trials of two items give 4 rows; in the second trial nothing was tapped, so
    // both are 0.
    expect(storedRows().map((row) => [row.preferenceItemName, row.value, row.duration])).toEqual([
      ['Ball', 20, '20'],
      ['Car', 0, '0'],
      ['Ball', 0, '0'],
      ['Car', 0, '0'],
    ]);
  });

  it('3 items × 2 sessions: 9 rows stored at each session end, 3 commands each, then one completion', async () => {
    const store = await renderRun(run(1, 3));
    await startSession();
    runTrial(5);
    runTrial(5);
    await waitFor(() => expect(queued).toHaveBeenCalledTimes(2));
    // Two of three trials are done: their commands are queued already, but rows wait for the end
    // of the session.
    expect(stored).not.toHaveBeenCalled();
    runTrial(5);
    await screen.findByText('Session 2');
    await waitFor(() => expect(stored).toHaveBeenCalledTimes(1));
    // Three trials with a row for each of the 3 items make 9 rows, although a trial queues a
    // single command.
    expect(stored.mock.calls[0][0]).toHaveLength(9);
    // Once session 1 has ended, the stored resume point names session 2, so a run left here would
    // go on there.
    expect(await resumeColumns()).toMatchObject({ incompleteSession: 2, isCompleted: false });
    expect(viewResults).not.toHaveBeenCalled();
    const firstSession = stored.mock.calls[0][0][0].sessionId;

    await startSession();
    [1, 2, 3].forEach(() => runTrial(5));
    await waitFor(() => expect(viewResults).toHaveBeenCalledWith(true));
    expect(stored).toHaveBeenCalledTimes(2);
    expect(storedRows()).toHaveLength(18);
    expect(queued).toHaveBeenCalledTimes(6);
    expect(queuedRecords().every((records) => records.length === 1)).toBe(true);
    expect(completed).toHaveBeenCalledTimes(1);
    expect(completed).toHaveBeenCalledWith(
      'pa-1',
      true,
      expect.objectContaining({ portalUserId: 'u-1' }),
    );
    // Jest numbers calls across mocks with one shared counter, so this comparison proves that the
    // completion came after the sixth trial's commands.
    expect(completed.mock.invocationCallOrder[0]).toBeGreaterThan(
      queued.mock.invocationCallOrder[5],
    );

    const second = stored.mock.calls[1][0];
    expect(second[0].sessionId).not.toBe(firstSession);
    // The stored index starts at 0, so session 2 is stored as 1. Both sessions share the run's
    // start id but have session ids of their own.
    expect(second.map((row) => [row.sessionIndex, row.startSessionId])).toEqual(
      Array(9).fill([1, 'run-1']),
    );
    // Trial k presents item k: one row per item, 0 seconds for every item not presented.
    expect(second.map((row) => row.preferenceItemName)).toEqual([
      'Ball',
      'Car',
      'Doll',
      'Ball',
      'Car',
      'Doll',
      'Ball',
      'Car',
      'Doll',
    ]);
    // The clock moves only inside the trials: 3 trials of 6 s in session 1 and the first of
    // session 2 make 24 s after 10:00:00.
    expect(second[0]).toMatchObject({
      preferenceId: 'pa-1',
      measurement: 1,
      timeStampUtc: '2026-12-30T10:00:24Z',
      startSessionTime: '2026-12-30T09:59:00.000Z',
    });
    expect(activeIn(store)).toMatchObject({ allSessionsEnded: true, isCompleted: true });
    // Completing the run clears the resume point: session 0 and no start id.
    expect(await resumeColumns()).toEqual({
      incompleteSession: 0,
      incompleteSessionStartId: null,
      isCompleted: true,
    });
    expect(screen.queryByText('Start Session')).toBeNull();
  });

  it('cancelled in session 2 drops its rows, keeps its commands and runs the hub\'s "Yes" once', async () => {
    const store = await renderRun(run(1, 2));
    await startSession();
    runTrial(5);
    runTrial(5);
    await screen.findByText('Session 2');
    await startSession();
    runTrial(5);
    fireEvent.press(screen.getByText('Item Presented'));
    fireEvent.press(screen.getByText('ask to cancel'));
    fireEvent.press(screen.getByText('No'));
    // Declining leaves the countdown running, so 2 s later it has gone from 5 to 3.
    act(() => clock.advance(2000));
    expect(clockText('remaining')).toBe('00:03');

    fireEvent.press(screen.getByText('ask to cancel'));
    // The button is kept in a variable because the dialog may be gone after the first press; the
    // second press then still goes to the same element.
    const confirm = screen.getByText('Yes');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    expect(yes).toHaveBeenCalledTimes(1);
    expect(clock.liveTicks()).toBe(0);
    expect(store.getState().assessment).toMatchObject({
      activePreferenceAssessments: [],
      currentSessionStartId: null,
    });
    // Two trials in session 1 and one in session 2 have queued commands, and the cancel takes none
    // back. The second trial of session 2 was cut off and adds nothing.
    await waitFor(() => expect(queued).toHaveBeenCalledTimes(3));
    expect(stored).toHaveBeenCalledTimes(1);
    // The one stored batch belongs to session 1, whose index is 0; the rows of the cancelled
    // session were held back and dropped.
    expect(storedRows().every((row) => row.sessionIndex === 0)).toBe(true);
  });

  it("tells the user when a session's rows were not stored, and opens the results", async () => {
    const alert = jest.spyOn(Alert, 'showAlert').mockImplementation(() => {});
    // The rejection applies to the next call alone. The run must still reach its results, so the
    // failure shows up as an alert and does not stop the end of the run.
    stored.mockRejectedValueOnce(new Error('disk full'));
    await renderRun(run(1, 1, { numberOfSessions: 1 }));
    await startSession();
    runTrial(5);
    await waitFor(() => expect(viewResults).toHaveBeenCalledWith(true));
    expect(alert).toHaveBeenCalledWith('Not saved', expect.stringMatching(/could not be stored/));
    alert.mockRestore();
  });
});

describe('a paired-choice run', () => {
  // Gives `Ball>Car` for a trial's two records, so the same two items in the other order count as
  // a different pair.
  const pairOf = (records: readonly { preferenceItemName: string }[]) =>
    records.map((record) => record.preferenceItemName).join('>');

  it('4 items: 12 trials, every ordered pair once, two rows and commands a trial', async () => {
    await renderRun(run(2, 4, { numberOfSessions: 1 }));
    await startSession();
    for (let trial = 1; trial <= 12; trial += 1) {
      // Checked before each trial, this shows that the previous one has moved the count on without
      // waiting for its recording.
      expect(screen.getByText(`${trial} of 12 trials`)).toBeTruthy();
      runTrial(5, () => tapCard('pairCard0'));
    }
    await waitFor(() => expect(stored).toHaveBeenCalledTimes(1));

    const trials = queuedRecords();
    expect(trials).toHaveLength(12);
    expect(new Set(trials.map(pairOf)).size).toBe(12);
    // An item meets the 3 others once as first and once as second, which makes 6 trials. The text
    // search works because none of the four names is contained in another.
    ITEMS.forEach(({ name }) =>
      expect(trials.filter((pair) => pairOf(pair).includes(name))).toHaveLength(6),
    );
    // The first card is tapped in each trial, so the first record has 1 and the second null,
    // whichever items the shuffle put there.
    expect(trials.map((pair) => pair.map((record) => record.value))).toEqual(
      Array(12).fill([1, null]),
    );
    // In a paired run rows and commands are the same records, so the stored batch equals the
    // queued trials joined in order.
    expect(storedRows()).toEqual(trials.flat());
    expect(storedRows()[0]).toMatchObject({ duration: null, sessionIndex: 0, measurement: 1 });
    expect(completed).toHaveBeenCalledTimes(1);
  });

  // The values follow the cards on screen, left then right. A tap on the other card moves the
  // choice, a tap on the same card removes it, and a trial without a choice still records both
  // items as null.
  it.each([
    ['a tap on each card in turn counts the second', ['pairCard0', 'pairCard1'], [null, 1]],
    ['a tap on the chosen card clears the choice', ['pairCard1', 'pairCard1'], [null, null]],
    ['no tap leaves both empty', [], [null, null]],
  ])('%s, and the session goes on', async (_, taps, values) => {
    const store = await renderRun(run(2, 2));
    await startSession();
    runTrial(5, () => taps.forEach(tapCard));
    await waitFor(() => expect(queued).toHaveBeenCalledTimes(1));
    expect(queuedRecords()[0].map((record) => record.value)).toEqual(values);
    // Two items give two trials, so after the first the session is still open at trial 2 and has
    // stored no rows yet.
    expect(activeIn(store)).toMatchObject({ isSessionOngoing: true, currentTrial: 2 });
    expect(stored).not.toHaveBeenCalled();
  });

  it('warns of a card tapped before "Items Presented" and chooses nothing', async () => {
    await renderRun(run(2, 2));
    await startSession();
    tapCard('pairCard0');
    fireEvent.press(screen.getByText('OK'));
    // The early tap must leave no trace: the card is unselected after the warning closes and can
    // be chosen once the countdown runs.
    expect(screen.getByTestId('pairCard0')).not.toBeSelected();
    fireEvent.press(screen.getByText('Items Presented'));
    fireEvent.press(screen.getByText('Items Presented'));
    expect(clock.liveTicks()).toBe(1);
    tapCard('pairCard0');
    expect(screen.getByTestId('pairCard0')).toBeSelected();
  });

  it('opens the results after every session, with "Total" only after the last', async () => {
    const store = await renderRun(run(2, 2));
    await startSession();
    runTrial(5);
    runTrial(5);
    // A text given as a string is matched in full, so this would not accept the version ending in
    // "with Total".
    expect(await screen.findByText('results of run-1')).toBeTruthy();
    expect(stored).toHaveBeenCalledTimes(1);
    expect(completed).not.toHaveBeenCalled();

    // The hub's back arrow closes the results; the next session is offered.
    act(() => {
      store.dispatch(setPairedViewResult(false));
    });
    expect(screen.getByText('Session 2')).toBeTruthy();
    await startSession();
    runTrial(5);
    runTrial(5);
    expect(await screen.findByText('results of run-1 with Total')).toBeTruthy();
    expect(completed).toHaveBeenCalledTimes(1);
    // Both sessions belong to one run, yet their rows carry two different session ids.
    expect(new Set(storedRows().map((row) => row.sessionId)).size).toBe(2);
  });

  it("cancelled keeps the store's run id", async () => {
    const store = await renderRun(run(2, 2));
    await startSession();
    fireEvent.press(screen.getByText('ask to cancel'));
    fireEvent.press(screen.getByText('Yes'));
    expect(yes).toHaveBeenCalledTimes(1);
    // The run leaves the list, but its start id stays, whereas cancelling a single-item run sets
    // that id to null.
    expect(store.getState().assessment).toMatchObject({
      activePreferenceAssessments: [],
      currentSessionStartId: 'run-1',
    });
  });
});

describe('in the hub', () => {
  /** The preference pane's part in the hand-over: the session screen of the active run. */
  function PaneWithSession(props: PreferencePaneProps) {
    // The run is found by the selected assessment's id, so selecting another assessment does not
    // show this run's session.
    const active = useSelector((state: RootState) =>
      state.assessment.activePreferenceAssessments.find(
        (run) => run.preferenceId === props.selectedPA.preferenceId,
      ),
    );
    if (!active?.isSessionActive) return <Text>start buttons</Text>;
    return (
      <PreferenceAssessmentSession
        activePreferenceAssessment={active}
        handleIsViewingResults={props.handleIsViewingResults}
        selectedAssessment={props.selectedPA}
        cancelAssessmentModalVisible={props.cancelAssessmentModalVisible}
        setCancelAssessmentModalVisible={props.setCancelAssessmentModalVisible}
        handleCreateNewSession={jest.fn()}
        handleYesConfirmation={props.handleYesConfirmation}
        clearSession={jest.fn()}
      />
    );
  }

  // Just the preference pane is replaced; the other panes are the defaults, and the cancel
  // handling under test is the hub's own.
  const panes: HubPanes = { ...defaultPanes, PreferencePane: PaneWithSession };

  const pairedAssessment = {
    id: 'pa-paired',
    preferenceId: 'pa-paired',
    studentCaseId: STUDENT,
    name: 'Paired',
    kind: 2,
    numberOfSessions: 3,
    maxIntervalSeconds: 5,
    isCompleted: false,
  };

  // This runs after the outer setup, so `pa-1` is in the list too and gives the test a second row
  // to tap. Two items keep a session at two trials.
  beforeEach(async () => {
    await seed(TABLES.PREFERENCE_ASSESSMENTS, [pairedAssessment]);
    await seed(
      TABLES.PREFERENCE_ITEMS,
      ['Ball', 'Car'].map((name) => ({
        id: `item-${name}`,
        preferenceItemId: `item-${name}`,
        preferenceId: 'pa-paired',
        studentCaseId: STUDENT,
        name,
      })),
    );
    jest.spyOn(FormTemplates, 'getAssessmentTemplates').mockResolvedValue([]);
  });

  afterEach(() => jest.restoreAllMocks());

  // Waiting for the name means that the assessments have been loaded before a test taps a row.
  async function renderHub() {
    const store = makeStore();
    store.dispatch(updateSelectedStudent({ studentCaseId: STUDENT }));
    store.dispatch(setSelectedUser(fakeTherapist({ portalUserId: 'u-1' })));
    renderWithProviders(<AssessmentsScreen panes={panes} />, {
      store,
      stack: { route: 'AssessmentsScreen', beneath: ['StudentNotebook'] },
    });
    await screen.findByText('Paired');
    return store;
  }

  const tapRow = (id: string) => fireEvent.press(screen.getByTestId(`assessmentRow-${id}`));
  // Looks the entry up at each call, so a check repeated by `waitFor` sees the list as it is then.
  const pairedEntry = (store: ReturnType<typeof makeStore>) =>
    store
      .getState()
      .assessment.preferenceAssessmentsList.find((pa) => pa.preferenceId === 'pa-paired');

  /** The pane's hand-over of a run at `session`, trial 1; "Continue" takes the stored point. */
  function handOver(store: ReturnType<typeof makeStore>, session?: number) {
    // The entry must be in the list already, so a caller waits for it first. Without a `session`
    // the stored resume point is used. For the number of sessions and the interval, zero counts as
    // missing and gives 3 and 5; the start id falls back to `run-1` when it is null or absent.
    const entry = pairedEntry(store)!;
    const run: ActivePreferenceAssessment = {
      ...entry,
      currentTrial: 1,
      currentSession: session ?? (entry.incompleteSession as number),
      sessionStartId: (entry.incompleteSessionStartId as string | null) ?? 'run-1',
      sessionStartTime: new Date(clock.now()).toISOString(),
      isCompleted: false,
      allSessionsEnded: false,
      isSessionActive: true,
      numberOfSessions: (entry.incompleteNumberOfSession as number) || 3,
      maxIntervalSeconds: (entry.incompleteSessionInterval as number) || 5,
    };
    act(() => {
      store.dispatch(addActivePreferenceAssessment(run));
      store.dispatch(setCurrentSessionStartId(run.sessionStartId));
    });
  }

  it('a cancel in session 3 stores the resume point, and "Continue" starts session 3 at trial 1', async () => {
    const store = await renderHub();
    tapRow('pa-paired');
    await waitFor(() => expect(pairedEntry(store)?.preferenceItems).toHaveLength(2));
    handOver(store, 3);
    fireEvent.press(screen.getByText('Start Session'));
    await screen.findByText('Items Presented');
    runTrial(5);
    // The second trial's countdown is left running, so the cancel below has a live timer to stop.
    fireEvent.press(screen.getByText('Items Presented'));

    // Tapping another assessment during a session brings up the cancel question instead of leaving
    // at once.
    tapRow('pa-1');
    fireEvent.press(screen.getByText('Yes'));
    expect(screen.getByText('start buttons')).toBeTruthy();
    expect(clock.liveTicks()).toBe(0);
    // The resume point is written asynchronously, so the check is repeated until the columns are
    // there. They name session 3 together with the interval and session count the run was using.
    await waitFor(async () =>
      expect(await resumeColumnsOf('pa-paired')).toEqual({
        incompleteSession: 3,
        incompleteSessionStartId: 'run-1',
        incompleteSessionInterval: 5,
        incompleteNumberOfSession: 3,
        isCompleted: false,
      }),
    );
    // The finished trial's command remains, while its rows were waiting for the session's end and
    // are not stored.
    await waitFor(() => expect(queued).toHaveBeenCalledTimes(1));
    expect(stored).not.toHaveBeenCalled();

    tapRow('pa-paired');
    await waitFor(() => expect(pairedEntry(store)).toMatchObject({ incompleteSession: 3 }));
    // No session is passed, so this hand-over depends on the stored point: session 3, starting
    // again at trial 1.
    handOver(store);
    expect(screen.getByText('Session 3')).toBeTruthy();
    expect(screen.getByText('1 of 2 trials')).toBeTruthy();
    expect(screen.getByText('3 of 3 sessions')).toBeTruthy();
    fireEvent.press(screen.getByText('Start Session'));
    await screen.findByText('Items Presented');
    runTrial(5);
    runTrial(5);
    await waitFor(() => expect(stored).toHaveBeenCalledTimes(1));
    // Two trials of two items make 4 rows. The trial finished before the cancel is not among them,
    // the index 2 stands for session 3, and the run id is the one from before the cancel.
    expect(stored.mock.calls[0][0].map((row) => [row.sessionIndex, row.startSessionId])).toEqual(
      Array(4).fill([2, 'run-1']),
    );
    // Session 3 is the last of 3, so finishing it after the resume completes the assessment.
    await waitFor(async () =>
      expect(await resumeColumnsOf('pa-paired')).toMatchObject({ isCompleted: true }),
    );
  });

  // Two assessments are seeded here, so the row is picked by id. It also reads the interval and
  // session count, which a continued run takes over.
  async function resumeColumnsOf(preferenceId: string) {
    const row = (await rowsOf(TABLES.PREFERENCE_ASSESSMENTS)).find((r) => r.id === preferenceId);
    return {
      incompleteSession: row?.incompleteSession,
      incompleteSessionStartId: row?.incompleteSessionStartId,
      incompleteSessionInterval: row?.incompleteSessionInterval,
      incompleteNumberOfSession: row?.incompleteNumberOfSession,
      isCompleted: row?.isCompleted,
    };
  }
});
