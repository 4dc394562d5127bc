/*
 * Drives the multiple-stimulus runner through the whole assessments screen, from picking the
 * assessment to its results. Trial rows live in an in-memory array that the mocked recording and
 * task functions share, while the assessment and its items are seeded into a test database. Time
 * moves only through the manual clock, so a trial ends when the test advances it. The helpers
 * build on each other: `openRunner` must come first, then `startRun`, then `trial` for each
 * choice.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { manualClock, timeZoneSetter } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { TABLES } from '@/database';
import type { SiteUserRecord } from '@/domain/records';
import type { AssessmentTaskRecord } from '@/database/assessments/AssessmentTasks.data';
import * as Tasks from '@/database/assessments/AssessmentTasks.data';
import * as FormTemplates from '@/database/assessments/FormTemplates.data';
import * as Alert from '@/platform/alert';
import * as Recording from '@/recording/preferenceTasks';
import { makeStore } from '@/store';
import { updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import { AssessmentsScreen } from '../../AssessmentsScreen/AssessmentsScreen';

// The device's trial rows, as the task functions would keep them.
const mockRows: AssessmentTaskRecord[] = [];

// Jest lifts these factories above the imports and lets them use outer variables only if their
// names begin with "mock", so `mockRows` must keep its prefix.
jest.mock('@/recording/preferenceTasks', () => ({
  recordAssessmentTrial: jest.fn(async (records: AssessmentTaskRecord[]) => {
    mockRows.push(...records);
  }),
  completeAssessmentTasks: jest.fn(async () => {}),
}));

// These reads filter the same array that the recording mock fills, so the results views see just
// what the trials wrote.
jest.mock('@/database/assessments/AssessmentTasks.data', () => ({
  getAssessmentsTasks: jest.fn(async (id: string) =>
    mockRows.filter((row) => row.startSessionId === id),
  ),
  getAssessmentsTasksBySessionId: jest.fn(async (id: string) =>
    mockRows.filter((row) => row.sessionId === id),
  ),
  getAssessmentsTasksByPreferenceId: jest.fn(async (id: string) =>
    mockRows.filter((row) => row.preferenceId === id),
  ),
  deleteAssessmentTasks: jest.fn(async (ids: string[]) => {
    const kept = mockRows.filter((row) => !ids.includes(row.preferenceItemDataId));
    // The array is replaced in place because it is a constant that the other mocks read too.
    mockRows.splice(0, mockRows.length, ...kept);
  }),
}));

const STUDENT = 'st-1';
const START = '2026-12-30T10:00:00.000Z';
const USER = { portalUserId: 'u-1', organizationId: 'org-1', therapistId: 't-1' };
const record = jest.mocked(Recording.recordAssessmentTrial);
const complete = jest.mocked(Recording.completeAssessmentTasks);

let clock: ReturnType<typeof manualClock>;

beforeEach(async () => {
  await createTestDatabase();
  // Rows outlive a test unless emptied here, and leftovers would show up as earlier runs in the
  // next one.
  mockRows.length = 0;
  // Clearing forgets the recorded calls but keeps the implementations given in the mock factories.
  jest.clearAllMocks();
  jest.spyOn(FormTemplates, 'getAssessmentTemplates').mockResolvedValue([]);
  clock = manualClock(START);
});

afterEach(() => {
  clock.restore();
  jest.restoreAllMocks();
});

/**
 * Seeds one assessment with its items, opens the screen for the student and taps the assessment's
 * row. Extra values are spread last, so a test can override a seeded column such as `isCompleted`.
 * It returns once "Create New" is on the screen.
 */
async function openRunner(
  kind: number,
  { items = ['A', 'B', 'C', 'D'], sessions = 2, interval = 5, ...values } = {} as {
    items?: string[];
    sessions?: number;
    interval?: number;
    [column: string]: unknown;
  },
) {
  await seed(TABLES.PREFERENCE_ASSESSMENTS, [
    {
      id: 'pa',
      preferenceId: 'pa',
      studentCaseId: STUDENT,
      name: 'Toys',
      kind,
      measurement: 1,
      numberOfSessions: sessions,
      maxIntervalSeconds: interval,
      allowOverride: false,
      isCompleted: true,
      archived: false,
      isDeleted: false,
      dateLastUpdated: '2026-01-05T10:00:00',
      ...values,
    },
  ]);
  await seed(
    TABLES.PREFERENCE_ITEMS,
    items.map((name) => ({
      id: `i-${name}`,
      preferenceItemId: `i-${name}`,
      preferenceId: 'pa',
      studentCaseId: STUDENT,
      name,
    })),
  );
  const store = makeStore();
  store.dispatch(updateSelectedStudent({ studentCaseId: STUDENT }));
  store.dispatch(setSelectedUser(USER as unknown as SiteUserRecord));
  renderWithProviders(<AssessmentsScreen />, {
    store,
    stack: { route: 'AssessmentsScreen', beneath: ['StudentNotebook'] },
  });
  fireEvent.press(await screen.findByTestId('assessmentRow-pa'));
  await screen.findByText('Create New');
}

const press = (label: string) => fireEvent.press(screen.getByText(label));
/**
 * Both presses share one `act`, so the second reaches the same button before the screen has
 * updated, as a fast double tap would.
 */
const pressTwice = (label: string) => {
  const button = screen.getByText(label);
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
};
const back = () => fireEvent.press(screen.getByTestId('headerBack'));

/**
 * Goes from the first screen through the set-up to the first trial of session 1, accepting the
 * set-up values as they are.
 */
async function startRun() {
  press('Create New');
  press('Start');
  press('Start Session');
  await screen.findByText('Items Presented');
}

/**
 * The names on the cards from first to last, which is the order of presentation the tests compare.
 */
const cards = () =>
  within(screen.getByTestId('stimulusCards'))
    .getAllByRole('button')
    .map((card) => within(card).getByText(/./).props.children);

/** One trial: the items presented, the choice made (or none), the countdown run out. */
async function trial(choice: string | null, interval = 5) {
  // The number of calls before the trial marks where its own records begin, so only those are
  // returned.
  const recorded = record.mock.calls.length;
  press('Items Presented');
  if (choice) fireEvent.press(screen.getByTestId(`stimulusCard-i-${choice}`));
  // The trial is recorded one tick after the countdown shows 00:00, hence the extra second: an
  // interval of 5 needs 6 seconds.
  act(() => clock.advance((interval + 1) * 1000));
  // The button is enabled again once the next trial is ready. It may also be gone, when the
  // session has ended, and then there is nothing to wait for.
  await waitFor(() => {
    const button = screen.queryByRole('button', { name: 'Items Presented' });
    if (button) expect(button).toBeEnabled();
  });
  return record.mock.calls.slice(recorded).flatMap(([records]) => records);
}

/**
 * Leaves the point out when the record has none, so rows of kind 4 compare as pairs and rows of
 * kind 5 as triples.
 */
const written = (records: AssessmentTaskRecord[]) =>
  records.map(({ preferenceItemName, value, point }) =>
    point === undefined ? [preferenceItemName, value] : [preferenceItemName, value, point],
  );

/**
 * The children are an element holding the trial number, followed by the text with the number of
 * trials, so the tests read the number from the first entry.
 */
const trialCount = () => screen.getByText(/ of \d+ trials/).props.children;

describe('a session', () => {
  // Each entry holds the cards shown, the choice and the rows written. In kind 4 all items stay
  // and the last card moves to the front: A B C D becomes D A B C. In kind 5 the chosen item
  // leaves before that move: without B, A C D becomes D A C. Its single row is worth the number of
  // cards shown, so the points run 4, 3, 2, 1.
  it.each([
    [
      4,
      [
        [
          'A B C D',
          'C',
          [
            ['A', null],
            ['B', null],
            ['C', 1],
            ['D', null],
          ],
        ],
        [
          'D A B C',
          'A',
          [
            ['D', null],
            ['A', 1],
            ['B', null],
            ['C', null],
          ],
        ],
        [
          'C D A B',
          'A',
          [
            ['C', null],
            ['D', null],
            ['A', 1],
            ['B', null],
          ],
        ],
        [
          'B C D A',
          'B',
          [
            ['B', 1],
            ['C', null],
            ['D', null],
            ['A', null],
          ],
        ],
      ],
    ],
    [
      5,
      [
        ['A B C D', 'B', [['B', 4, 4]]],
        ['D A C', 'D', [['D', 3, 3]]],
        ['C A', 'A', [['A', 2, 2]]],
        ['C', 'C', [['C', 1, 1]]],
      ],
    ],
  ] as const)('of kind %i follows the worked example trial by trial', async (kind, trials) => {
    await openRunner(kind);
    await startRun();
    const all: AssessmentTaskRecord[] = [];
    for (const [shown, choice, rows] of trials) {
      expect(cards().join(' ')).toBe(shown);
      const records = await trial(choice);
      expect(written(records)).toEqual(rows);
      all.push(...records);
    }
    const [first] = all;
    // The session began at 10:00:00 and the trial was recorded 6 seconds later. The offset is the
    // negated `getTimezoneOffset`, so one hour ahead of UTC is expected as 60.
    expect(first).toMatchObject({
      preferenceId: 'pa',
      sessionIndex: 0,
      measurement: 1,
      duration: null,
      timeStampUtc: '2026-12-30T10:00:06Z',
      timeStampOffset: -new Date('2026-12-30T10:00:06Z').getTimezoneOffset(),
      startSessionTime: START,
    });
    // Rows share one session id and one run id, but each has its own data id.
    expect(new Set(all.map((row) => row.sessionId)).size).toBe(1);
    expect(new Set(all.map((row) => row.startSessionId)).size).toBe(1);
    expect(new Set(all.map((row) => row.preferenceItemDataId)).size).toBe(all.length);
    expect(
      record.mock.calls.every(([, online, author]) => online && author.portalUserId === 'u-1'),
    ).toBe(true);

    expect(screen.getByText('Session 2')).toBeOnTheScreen();
    expect(complete).not.toHaveBeenCalled();
    press('Start Session');
    // A new session starts again from the original order with all items, whatever the previous one
    // ended with.
    expect(cards().join(' ')).toBe('A B C D');
    const [next] = await trial('A');
    // The session id changes between sessions while the run id stays, which is what ties the
    // sessions together in the results.
    expect(next.sessionId).not.toBe(first.sessionId);
    expect(next).toMatchObject({ sessionIndex: 1, startSessionId: first.startSessionId });
  });

  it.each([
    [5, '00:05', 6000],
    [60, '01:00', 61000],
  ])(
    'with an interval of %i s shows %s and records on the tick after 00:00',
    async (interval, shown, at) => {
      await openRunner(4, { interval });
      await startRun();
      const countdown = () =>
        `${screen.getByTestId('countdownMinutes').props.children}:${screen.getByTestId('countdownSeconds').props.children}`;
      expect(countdown()).toBe(shown);
      press('Items Presented');
      expect(screen.getByRole('button', { name: 'Items Presented' })).toBeDisabled();
      fireEvent.press(screen.getByTestId('stimulusCard-i-B'));
      // Stops one second short of recording: with 5 seconds, the clock is at 5000 ms and the
      // display at 00:00.
      act(() => clock.advance(at - 1000));
      expect(countdown()).toBe('00:00');
      expect(record).not.toHaveBeenCalled();
      act(() => clock.advance(1000));
      await waitFor(() => expect(record).toHaveBeenCalledTimes(1));
      // The stored time has no milliseconds, so the ISO text is cut after 19 characters and the
      // "Z" is put back.
      expect(record.mock.calls[0][0][0].timeStampUtc).toBe(
        new Date(Date.parse(START) + at).toISOString().slice(0, 19) + 'Z',
      );
      await waitFor(() => expect(trialCount()[0].props.children).toBe(2));
      expect(countdown()).toBe(shown);
    },
  );

  it('tells the user when a trial cannot be stored and goes on to the next trial', async () => {
    const alert = jest.spyOn(Alert, 'showAlert').mockImplementation(() => {});
    await openRunner(4);
    await startRun();
    // Only the next write fails; later ones use the mock's normal implementation again.
    record.mockRejectedValueOnce(new Error('disk full'));
    await trial('A');
    expect(alert).toHaveBeenCalledWith('Error', 'The trial could not be saved.');
    expect(cards().join(' ')).toBe('D A B C');
    expect(trialCount()[0].props.children).toBe(2);
  });

  it('warns when an item is chosen before the items are presented', async () => {
    await openRunner(4);
    await startRun();
    // No countdown is running yet, so the tap must bring up the warning.
    fireEvent.press(screen.getByTestId('stimulusCard-i-A'));
    expect(
      screen.getByText('You must click the item presented button before selecting a choice.'),
    ).toBeOnTheScreen();
    press('OK');
    expect(screen.queryByText('Warning!')).toBeNull();
  });

  it.each([
    [
      4,
      [
        ['D', null],
        ['A', null],
        ['B', null],
        ['C', null],
      ],
    ],
    [5, []],
  ] as const)(
    'of kind %i ends at a trial without a choice; the run ends in the last session',
    async (kind, rows) => {
      await openRunner(kind);
      await startRun();
      await trial('B');
      press('Items Presented');
      // A choice taken back before the countdown ends is no choice.
      fireEvent.press(screen.getByTestId('stimulusCard-i-A'));
      fireEvent.press(screen.getByTestId('stimulusCard-i-A'));
      const calls = record.mock.calls.length;
      act(() => clock.advance(6000));
      await screen.findByTestId('assessmentResults');
      // The results read the run's rows on their own, after the view has changed.
      expect(await screen.findByText('Session 1')).toBeOnTheScreen();
      // Kind 4 writes a row without a value for each item of the second trial, in its order D A B
      // C. Kind 5 writes a row only for a chosen item, so nothing is written.
      expect(written(record.mock.calls.slice(calls).flatMap(([records]) => records))).toEqual(rows);
      expect(screen.queryByText('Total')).toBeNull();
      expect(complete).not.toHaveBeenCalled();

      // From the results of an unfinished run, back leads to the next session and not out of the
      // run.
      back();
      await screen.findByText('Session 2');
      expect(screen.getByText('View Results')).toBeOnTheScreen();
      press('Start Session');
      expect(cards().join(' ')).toBe('A B C D');
      // The second session is the last, so a trial without a choice ends the run as well, and the
      // total appears.
      await trial(null);
      await screen.findByText('Total');
      expect(complete).toHaveBeenCalledTimes(1);
      expect(complete.mock.calls[0].slice(0, 2)).toEqual(['pa', true]);
    },
  );
});

describe('a run', () => {
  it('is marked completed when its results are left at its end', async () => {
    // The seeded resume point belongs to an older run, so the test also shows that finishing a new
    // run clears it.
    await openRunner(4, {
      items: ['A'],
      sessions: 1,
      isCompleted: false,
      incompleteSession: 3,
      incompleteSessionStartId: 'old-run',
      incompleteSessionInterval: 10,
      incompleteNumberOfSession: 4,
    });
    expect(screen.getByText('Continue')).toBeOnTheScreen();
    await startRun();
    await trial('A');
    // The cells of the row read as one text: name A, selected 1, presented 1, 100%.
    expect(await screen.findByTestId('resultsTotal-row')).toHaveTextContent('A11100%');

    back();
    await screen.findByText('Create New');
    expect(screen.queryByText('Continue')).toBeNull();
    expect(screen.getByText('View Results')).toBeOnTheScreen();
    await waitFor(async () =>
      expect((await rowsOf(TABLES.PREFERENCE_ASSESSMENTS))[0]).toMatchObject({
        isCompleted: true,
        incompleteSession: 0,
        incompleteSessionStartId: null,
      }),
    );
  });

  it('cancelled in session 1 offers nothing to continue; cancelled in session 3 resumes there', async () => {
    await openRunner(4, {
      items: ['A', 'B'],
      sessions: 3,
      isCompleted: false,
      incompleteSession: 2,
      incompleteSessionStartId: 'old-run',
    });
    expect(screen.getByText('Continue')).toBeOnTheScreen();
    await startRun();
    await trial('A');
    // One trial of kind 4 writes a row for each of the two items.
    expect(mockRows).toHaveLength(2);
    back();
    // A double tap on the confirmation must still delete the rows only once, as the call count
    // below checks.
    pressTwice('Yes');
    await screen.findByText('Create New');
    expect(screen.queryByText('Continue')).toBeNull();
    await waitFor(() => expect(mockRows).toHaveLength(0));
    expect(Tasks.deleteAssessmentTasks).toHaveBeenCalledTimes(1);

    await startRun();
    // Two items make two trials a session, so each pass finishes one session and starts the next.
    // After the loop session 3 is running.
    for (const session of [2, 3]) {
      await trial('A');
      await trial('B');
      await screen.findByText(`Session ${session}`);
      press('Start Session');
    }
    const run = mockRows[0].startSessionId;
    await trial('A');
    back();
    press('Yes');
    await screen.findByText('Continue');
    // Only the rows of the cancelled session, index 2, are removed; the two finished sessions
    // stay.
    await waitFor(() =>
      expect([...new Set(mockRows.map((row) => row.sessionIndex))]).toEqual([0, 1]),
    );
    // `incompleteSession` counts from 1 while `sessionIndex` counts from 0, so 3 here matches
    // index 2 in the resumed trial below.
    expect((await rowsOf(TABLES.PREFERENCE_ASSESSMENTS))[0]).toMatchObject({
      isCompleted: false,
      incompleteSession: 3,
      incompleteSessionStartId: run,
      incompleteSessionInterval: 5,
      incompleteNumberOfSession: 3,
    });

    pressTwice('Continue');
    expect(screen.getByText('Session 3')).toBeOnTheScreen();
    expect(trialCount()).toEqual([expect.anything(), ' of 2 trials']);
    press('Start Session');
    // The resumed trial must carry the old run id, or its rows would count as a separate run.
    const [resumed] = await trial('A');
    expect(resumed).toMatchObject({ sessionIndex: 2, startSessionId: run });
  });

  it('left on the details of session 2, keeps its resume point and continues there', async () => {
    await openRunner(4, { items: ['A'], sessions: 3, interval: 10 });
    await startRun();
    const [first] = await trial('A', 10);
    await screen.findByText('Session 2');
    // Session 2 has not been started, so back leaves without asking for confirmation.
    back();
    await screen.findByText('Continue');
    expect((await rowsOf(TABLES.PREFERENCE_ASSESSMENTS))[0]).toMatchObject({
      isCompleted: false,
      incompleteSession: 2,
      incompleteSessionStartId: first.startSessionId,
      incompleteSessionInterval: 10,
      incompleteNumberOfSession: 3,
    });
    press('Continue');
    press('Start Session');
    // The interval comes back from the stored resume point, so the countdown starts at 10 seconds
    // again.
    expect(screen.getByTestId('countdownSeconds')).toHaveTextContent('10');
    const [next] = await trial('A', 10);
    expect(next).toMatchObject({ sessionIndex: 1, startSessionId: first.startSessionId });
  });

  it('starts one countdown and writes one trial when "Items Presented" is tapped twice', async () => {
    await openRunner(4);
    pressTwice('Create New');
    press('Start');
    pressTwice('Start Session');
    pressTwice('Items Presented');
    // A second live tick would run the countdown twice as fast and could record the trial twice.
    expect(clock.liveTicks()).toBe(1);
    act(() => clock.advance(6000));
    await waitFor(() => expect(record).toHaveBeenCalledTimes(1));
    expect(clock.liveTicks()).toBe(0);
  });
});

describe('the first screen and the set-up', () => {
  const setTimeZone = timeZoneSetter();

  it('lists the earlier runs oldest first and opens one with its total', async () => {
    // The dates are shown in local time, so the zone is fixed to make 09:05 UTC read as 09:05 AM.
    setTimeZone('UTC');
    const row = (run: string, startSessionTime: string, value: number | null) =>
      ({
        preferenceItemDataId: `d-${run}`,
        preferenceItemId: 'i-A',
        preferenceItemName: 'A',
        preferenceId: 'pa',
        sessionId: `s-${run}`,
        sessionIndex: 0,
        value,
        startSessionId: run,
        startSessionTime,
      }) as AssessmentTaskRecord;
    // The newer run is stored first, so the expected order can only come from sorting by start
    // time.
    mockRows.push(
      row('run-new', '2026-12-20T15:30:00.000Z', null),
      row('run-old', '2026-12-01T09:05:00.000Z', 1),
    );
    await openRunner(4, { items: ['A'] });
    press('View Results');
    await screen.findByText('Recent Results');
    const dates = screen.getAllByText(/^\d\d\/\d\d\/2026/).map((date) => date.props.children);
    expect(dates).toEqual(['12/01/2026 09:05 AM', '12/20/2026 03:30 PM']);

    press('12/01/2026 09:05 AM');
    expect(await screen.findByTestId('resultsTotal-row')).toHaveTextContent('A11100%');
    back();
    await screen.findByText('Create New');
  });

  it('changes the number of sessions and the interval of this run when the assessment allows it', async () => {
    await openRunner(5, { allowOverride: true, sessions: 2, interval: 5 });
    press('Create New');
    expect(screen.getByText('Multiple Stimulus without Replacement')).toBeOnTheScreen();
    expect(screen.getByText('Weighted')).toBeOnTheScreen();
    expect(screen.getByTestId('numberOfSessions')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('numberOfSessions'));
    // The rows count from 0: row 2 selects 3 sessions, and row 11 below selects 60 seconds, which
    // the countdown then shows as one minute.
    fireEvent.press(screen.getByTestId('pickerRow-2'));
    fireEvent.press(screen.getByTestId('maxInterval'));
    fireEvent.press(screen.getByTestId('pickerRow-11'));
    expect(screen.getByTestId('numberOfSessions')).toHaveTextContent('3');
    expect(screen.getByTestId('maxInterval')).toHaveTextContent('60 seconds');
    press('Start');
    expect(screen.getByText(/ of 3 sessions/)).toBeOnTheScreen();
    press('Start Session');
    expect(screen.getByTestId('countdownMinutes')).toHaveTextContent('01');
  });

  it('shows a missing interval as "n/a" when the set-up cannot change it', async () => {
    // A default applies only to undefined, so null gets past the default of 5 and reaches the
    // seeded row.
    await openRunner(4, { interval: null as unknown as number });
    press('Create New');
    expect(screen.getByText('Multiple Stimulus with Replacement')).toBeOnTheScreen();
    expect(screen.getByText('n/a')).toBeOnTheScreen();
  });
});
