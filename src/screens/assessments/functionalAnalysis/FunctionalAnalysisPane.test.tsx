/*
 * Exercises the functional analysis pane through the whole `AssessmentsScreen`, on a test database
 * and a clock moved by hand. `openAnalysis` seeds the rows, fills a new store, renders the screen
 * and opens the analysis, so a test that changes other rows for the first display does so before
 * calling it. From there the tests press what a user would press and check two results: what the
 * screen shows, and which commands `queued` reads back from the command log. The upload is mocked,
 * so the log is where a command is looked for.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { manualClock } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { holdNextCall } from '@testing/hold';
import { fakeTherapist } from '@testing/factories';
import { flush, rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import * as upload from '@/commands/upload';
import { database, TABLES } from '@/database';
import * as FormTemplates from '@/database/assessments/FormTemplates.data';
import { device } from '@/platform/fakes/deviceInfo';
import type { RootStackParamList } from '@/screens/navigation';
import { makeStore } from '@/store';
import { updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import { AssessmentsScreen } from '../AssessmentsScreen/AssessmentsScreen';

const STUDENT = 'st-1';
/**
 * Ninety characters, beyond both lengths (85 on a tablet, 26 on a phone) from which the last test
 * expects a definition to open in full.
 */
const LONG = 'x'.repeat(90);

/**
 * `BEH-RUN` differs in case from the seeded id `beh-run`, and `beh-gone` has no row at all, so the
 * defaults cover both matching without regard to case and an unknown behaviour. A duration of 5
 * gives runs of 300 s. `values` is spread last and so overrides any default.
 */
const analysis = (values: Record<string, unknown> = {}) => ({
  id: 'fa-1',
  functionalAnalysisId: 'fa-1',
  studentCaseId: STUDENT,
  organizationId: 'org-1',
  name: 'Elopement',
  numberOfSessions: 3,
  sessionDuration: 5,
  behaviors: 'BEH-RUN,beh-gone,beh-hit',
  status: 1,
  archived: false,
  isDeleted: false,
  dateLastUpdated: '2026-12-01T10:00:00',
  ...values,
});

/**
 * The sequence also makes the id: `session(1, …)` is row `os-1`, the id that the save tests expect
 * in their commands.
 */
const session = (sequence: number, conditionId: string, values: Record<string, unknown> = {}) => ({
  id: `os-${sequence}`,
  orderedSessionId: `os-${sequence}`,
  functionalAnalysisId: 'fa-1',
  studentCaseId: STUDENT,
  conditionId,
  sequence,
  isDeleted: false,
  dateLastUpdated: '2026-12-01T10:00:00',
  ...values,
});

const condition = (id: string, name: string, definition: string) => ({
  id,
  organizationId: 'org-1',
  name,
  definition,
  sortOrder: 1,
  isDeleted: false,
  dateLastUpdated: '2026-12-01T10:00:00',
});

const behaviour = (id: string, name: string) => ({
  id,
  behaviorId: id,
  studentCaseId: STUDENT,
  name,
  definition: `${name} defined.`,
  isDeleted: false,
  archived: false,
});

/**
 * Handed to the rendered stack by `openAnalysis`, so that tests can ask which route is current
 * after a cancel.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();
let time: ReturnType<typeof manualClock>;
let alert: jest.SpyInstance;

beforeEach(async () => {
  // Must come before the `seed` calls below, which need a database to write to.
  await createTestDatabase();
  // The expected times build on this start: 09:00 for a run's first moment, 09:05 once its 300 s
  // have passed.
  time = manualClock('2026-12-30T09:00:00.000Z');
  jest.spyOn(upload, 'upsyncData').mockResolvedValue();
  jest.spyOn(FormTemplates, 'getAssessmentTemplates').mockResolvedValue([]);
  // Keeps a real alert from opening; the failed-save test reads its title from this spy.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // `COND-A` is stored in capitals while the sessions refer to `cond-a`, so showing "Attention"
  // proves that the lookup ignores case.
  await seed(TABLES.CONDITIONS, [
    condition('COND-A', 'Attention', 'Attention follows the behaviour.'),
    condition('cond-p', 'Play', LONG),
  ]);
  await seed(TABLES.BEHAVIOURS, [behaviour('beh-run', 'Running'), behaviour('beh-hit', 'Hitting')]);
});
afterEach(() => {
  // The clock is put back along with the spies, so that no test inherits the time another one
  // reached.
  time.restore();
  jest.restoreAllMocks();
});

/**
 * The default sessions are listed with sequence 2 first, so a pane that kept the order of
 * insertion would open on "Play" instead of "Attention".
 */
async function openAnalysis(
  values: Record<string, unknown> = {},
  sessions = [session(2, 'cond-p'), session(1, 'cond-a')],
) {
  // Rows and the selected student and user are in place before rendering, so the list has its row
  // at the first load.
  await seed(TABLES.FUNCTIONAL_ANALYSIS, [analysis(values)]);
  await seed(TABLES.FUNCTIONAL_ANALYSIS_SESSIONS, sessions);
  const store = makeStore();
  store.dispatch(updateSelectedStudent({ studentCaseId: STUDENT }));
  store.dispatch(setSelectedUser(fakeTherapist({ portalUserId: 'pu-1', organizationId: 'org-1' })));
  renderWithProviders(AssessmentsScreen, {
    store,
    stack: { route: 'AssessmentsScreen', beneath: ['StudentNotebook'], ref: navigation },
  });
  // `StudentNotebook` lies beneath the screen in the stack, which gives the header's back button
  // somewhere to go.
  fireEvent.press(await screen.findByTestId('assessmentRow-fa-1'));
  await screen.findByTestId('functionalAnalysisPane');
}

/**
 * Sorted by `queueOrder`, because tests pick commands by index and compare whole lists, while the
 * order of the rows read is not relied on. The payload is parsed from its JSON text.
 */
const queued = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS))
    .sort((a, b) => String(a.queueOrder).localeCompare(String(b.queueOrder)))
    .map(({ commandType, commandText }) => ({
      type: String(commandType),
      payload: JSON.parse(String(commandText)) as Record<string, unknown>,
    }));

const press = (label: string) => fireEvent.press(screen.getByText(label));
/**
 * Joins the raw children of the two digit texts, so the padding counts: 4 minutes 50 seconds must
 * read `04:50`.
 */
const shownTime = () =>
  `${screen.getByTestId('faMinutes').props.children}:${screen.getByTestId('faSeconds').props.children}`;
/**
 * Wrapped in `act` so that the state changes made by the ticks are rendered before the next
 * expectation.
 */
const advance = (seconds: number) => act(() => time.advance(seconds * 1000));

/**
 * The 300 s match the default `sessionDuration` of 5 minutes; an analysis with a longer one would
 * not reach "Save Session" here.
 */
async function runToTheEnd() {
  press('Start Session');
  advance(300);
  await screen.findByText('Save Session');
}

it('runs the sessions by sequence, counting only the behaviours the device knows', async () => {
  await openAnalysis();
  expect(screen.getByText('Condition: Attention')).toBeOnTheScreen();
  press('Start Session');

  // The numbers run over the known behaviours alone: `beh-gone` stands between the two in the
  // list, yet "Hitting" is 2 and not 3.
  expect(screen.getByText('1. Running')).toBeOnTheScreen();
  expect(screen.getByText('2. Hitting')).toBeOnTheScreen();
  expect(screen.queryByTestId('faAdd-beh-gone')).toBeNull();
});

it('counts three adds and one sub as three data points and the withdrawal of the third', async () => {
  await openAnalysis();
  press('Start Session');
  for (let tap = 0; tap < 3; tap += 1) fireEvent.press(screen.getByTestId('faAdd-beh-run'));
  fireEvent.press(screen.getByTestId('faSub-beh-run'));
  // This count is still 0, so the tap must queue nothing: three adds and one withdrawal make the
  // four commands expected below.
  fireEvent.press(screen.getByTestId('faSub-beh-hit'));

  await waitFor(async () => expect(await queued()).toHaveLength(4));
  const commands = await queued();
  const points = commands.filter((command) => command.type === 'RecordFADataPoint');
  // All three points carry the same `Identifier`, which ties them to one run. `ConditionId` is
  // expected in the lower case of the session row, not as `COND-A`.
  expect(points.map((point) => point.payload)).toEqual(
    Array.from({ length: 3 }, () =>
      expect.objectContaining({
        FunctionalAnalysisId: 'fa-1',
        TherapistId: 'pu-1',
        ConditionId: 'cond-a',
        BehaviorId: 'beh-run',
        LocationId: null,
        StartTime: '2026-12-30T09:00:00.000Z',
        Identifier: points[0].payload.Identifier,
      }),
    ),
  );
  // The withdrawal names the third point, so the latest one added is the first to go.
  expect(commands[3]).toEqual({
    type: 'RemoveFADataPoint',
    payload: {
      FunctionalAnalysisDataId: points[2].payload.FunctionalAnalysisDataId,
      ShouldSendToServer: true,
    },
  });
  expect(screen.getByTestId('faCount-beh-run')).toHaveTextContent('2');
  expect(screen.getByTestId('faCount-beh-hit')).toHaveTextContent('0');
});

it('shows the duration before the start and counts 300 s down to "Save Session"', async () => {
  await openAnalysis();
  expect(shownTime()).toBe('05:00');

  // The element is kept because the pane swaps this button for "Cancel Session" once the run
  // starts; the second press imitates a quick double tap, which must not start a second tick.
  const start = screen.getByText('Start Session');
  fireEvent.press(start);
  fireEvent.press(start);
  expect(time.liveTicks()).toBe(1);
  // 300 − 299 leaves one second, the last moment at which saving must not be offered.
  advance(299);
  expect(shownTime()).toBe('00:01');
  expect(screen.queryByText('Save Session')).toBeNull();

  advance(1);
  expect(shownTime()).toBe('00:00');
  expect(screen.getByText('Save Session')).toBeOnTheScreen();
  expect(screen.getByText('Cancel Session')).toBeOnTheScreen();
});

describe('Save Session', () => {
  const typeNote = (note: string) => {
    press('+ Add Note');
    fireEvent.changeText(screen.getByTestId('faNoteDialog-text'), note);
    press('Save');
  };
  // Each row gives a label, what is done with the note, and the text that must end up stored; an
  // empty string stands for no note.
  it.each([
    ['no note', () => {}, ''],
    ['a note', () => typeNote('Calm'), 'Calm'],
    [
      'a note dropped by "Cancel"',
      () => {
        // The note is first really saved, so "Cancel" on the second opening has to remove a kept
        // note and not just unsaved typing.
        typeNote('Calm');
        press('+ Add Note');
        press('Cancel');
      },
      '',
    ],
    [
      'an empty note refused by "Save"',
      () => {
        // "Save" with an empty box leaves the dialog open, so the case needs "Cancel" to get back
        // to the pane.
        typeNote('');
        expect(screen.getByTestId('faNoteDialog')).toBeOnTheScreen();
        press('Cancel');
      },
      '',
    ],
  ])('with %s completes the saved session once and moves on', async (_, takeNote, note) => {
    await openAnalysis();
    await runToTheEnd();
    takeNote();
    expect(screen.queryByTestId('faNoteDialog')).toBeNull();
    // The second press comes before the first save has finished; the exact list of commands below
    // would show a duplicate.
    press('Save Session');
    press('Save Session');

    await screen.findByText('Condition: Play');
    expect(screen.getByText('Start Session')).toBeOnTheScreen();
    expect(shownTime()).toBe('05:00');
    // A note is sent as its own command, ahead of the completion; without one, no `SaveFANote` may
    // be queued.
    const noteCommands = note
      ? [
          {
            type: 'SaveFANote',
            payload: { SessionId: 'os-1', Note: note, ShouldSendToServer: true },
          },
        ]
      : [];
    const commands = await queued();
    // The completion falls at five minutes past, 09:00 plus 300 s. Hour and offset stay open,
    // since they depend on the time zone of the machine running the test.
    expect(commands).toEqual([
      ...noteCommands,
      {
        type: 'CompleteFASession',
        payload: {
          OrderedSessionId: 'os-1',
          FunctionalAnalysisId: 'fa-1',
          Identifier: expect.stringMatching(/^[0-9a-f-]{36}$/),
          DateCompleted: expect.stringMatching(/^2026-12-30T\d\d:05:00[+-]\d\d:\d\d$/),
          ShouldSendToServer: true,
        },
      },
    ]);
    const stored = (await rowsOf(TABLES.FUNCTIONAL_ANALYSIS_SESSIONS)).find((r) => r.id === 'os-1');
    expect(stored?.note).toBe(note);
  });

  it('takes no note and no cancelling while the session is saved', async () => {
    await openAnalysis();
    await runToTheEnd();
    typeNote('Calm');
    // Set up before the press, so that the save's own database batch is the call that is held.
    // Until `release`, the pane stays in its saving state.
    const write = holdNextCall(database.adapter, 'batch');

    press('Save Session');
    // Without this wait the next presses could come before the save has reached the database.
    await waitFor(() => expect(write.reached()).toBe(true));
    press('+ Add Note');
    press('Cancel Session');
    expect(screen.queryByTestId('faNoteDialog')).toBeNull();
    expect(screen.queryByText('Are you sure you want to cancel?')).toBeNull();
    write.release();

    await screen.findByText('Condition: Play');
    const stored = (await rowsOf(TABLES.FUNCTIONAL_ANALYSIS_SESSIONS)).find((r) => r.id === 'os-1');
    expect(stored?.note).toBe('Calm');
  });

  it('queues nothing and keeps the session open when the row cannot be written', async () => {
    await openAnalysis();
    await runToTheEnd();
    // Removes the row behind the open pane, which still shows the session, so the save has nothing
    // to update.
    await database.write(async () => {
      await (
        await database.get(TABLES.FUNCTIONAL_ANALYSIS_SESSIONS).find('os-1')
      ).destroyPermanently();
    });

    press('Save Session');

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Session not saved', expect.any(String)),
    );
    // The failed write must leave no completion in the queue, and the session stays on screen to
    // be saved again.
    expect(await queued()).toEqual([]);
    expect(screen.getByText('Condition: Attention')).toBeOnTheScreen();
    expect(screen.getByText('Save Session')).toBeOnTheScreen();
  });
});

describe('cancelling a running session', () => {
  it('pauses the countdown on back until "No"', async () => {
    await openAnalysis();
    press('Start Session');
    advance(10);
    fireEvent.press(screen.getByTestId('headerBack'));
    expect(screen.getByText('Are you sure you want to cancel?')).toBeOnTheScreen();

    // The 30 s pass while the question is open and must not count: 300 − 10 is 290 s, shown as
    // 04:50, and one second after "No" it is 04:49.
    advance(30);
    expect(shownTime()).toBe('04:50');
    press('No');
    advance(1);
    expect(shownTime()).toBe('04:49');
    expect(navigation.getCurrentRoute()?.name).toBe('AssessmentsScreen');
  });

  // Both ways ask the same question but end differently: the button closes just the pane, while
  // back also leaves the screen.
  it.each([
    ['"Cancel Session"', () => press('Cancel Session'), 'AssessmentsScreen'],
    ['back', () => fireEvent.press(screen.getByTestId('headerBack')), 'StudentNotebook'],
  ])('from %s queues the typed reason before the pane closes', async (_, ask, route) => {
    await openAnalysis();
    press('Start Session');
    fireEvent.press(screen.getByTestId('faAdd-beh-run'));
    // The identifier of the run is read from this first data point, then expected again in the
    // cancel command.
    await waitFor(async () => expect(await queued()).toHaveLength(1));
    const identifier = (await queued())[0].payload.Identifier;
    ask();
    // No reason is typed yet, so "Yes" is refused; `flush` gives a wrongly started cancel time to
    // show itself.
    press('Yes');
    await flush();
    expect(screen.getByTestId('cancelFASessionDialog')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('cancelFASessionDialog-text'), 'Fire drill');
    // Pressed twice to prove that one cancel is queued, not two.
    press('Yes');
    press('Yes');

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(route));
    const cancels = (await queued()).filter((command) => command.type === 'CancelFASession');
    expect(cancels).toEqual([
      {
        type: 'CancelFASession',
        payload: {
          CanceledSessionId: expect.stringMatching(/^[0-9a-f-]{36}$/),
          FunctionalAnalysisId: 'fa-1',
          ConditionId: 'cond-a',
          Identifier: identifier,
          ExceptionMessage: 'Fire drill',
          TimeStamp: expect.stringMatching(/^2026-12-30T\d\d:00:00[+-]\d\d:\d\d$/),
          ShouldSendToServer: true,
        },
      },
    ]);
    expect(screen.queryByTestId('functionalAnalysisPane')).toBeNull();
    // A cancelled run completes nothing, so the session can be run again.
    expect((await rowsOf(TABLES.FUNCTIONAL_ANALYSIS_SESSIONS)).every((r) => !r.dateCompleted)).toBe(
      true,
    );
  });
});

it('offers no start for an analysis without sessions', async () => {
  await openAnalysis({}, []);

  expect(screen.getByText('This assessment has no sessions on this device.')).toBeOnTheScreen();
  expect(screen.queryByText('Start Session')).toBeNull();
});

it('shows a finished analysis with every session checked off', async () => {
  // Odd sequences run under "Attention", even ones under "Play"; sequence 2 is dated 2026-12-22
  // and is the one with a note.
  const done = (sequence: number) =>
    session(sequence, sequence % 2 ? 'cond-a' : 'cond-p', {
      dateCompleted: '2026-12-2' + sequence + 'T10:00:00+01:00',
      note: sequence === 2 ? 'Tired' : '',
    });
  // Six sessions against a `numberOfSessions` of 3: the text must count the rows, not that field.
  // They are seeded last first, so the order shown comes from `sequence`.
  await openAnalysis({}, [6, 5, 4, 3, 2, 1].map(done));

  expect(screen.getByText('"Elopement" Completed')).toBeOnTheScreen();
  expect(
    screen.getByText(
      '6 sessions for this assessment have been completed. To review or add sessions to this assessment, please use the Velnora Web Portal.',
    ),
  ).toBeOnTheScreen();
  const rows = screen.getAllByTestId('faOverviewRow');
  expect(
    rows.map((row) => within(row).getByRole('checkbox', { checked: true, disabled: true })),
  ).toHaveLength(6);
  expect(within(rows[1]).getByText('2. Play')).toBeOnTheScreen();
  expect(within(rows[1]).getByText('12/22/2026')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('faNote-2'));
  expect(screen.getByText('Tired')).toBeOnTheScreen();
});

// The pairs sit on either side of each limit: 84 and 85 on a tablet, 25 and 26 on a phone. A
// length of 60 opens on the phone alone.
it.each([
  ['a tablet', 60, false],
  ['a phone', 60, true],
  ['a tablet', 85, true],
  ['a tablet', 84, false],
  ['a phone', 25, false],
  ['a phone', 26, true],
])('on %s a definition of %d characters opens in full: %p', async (kind, length, opens) => {
  // Set in each case, so none depends on the device left by the one before.
  device.tablet = kind === 'a tablet';
  await database.write(async () => {
    const row = await database.get(TABLES.CONDITIONS).find('cond-p');
    await row.update((record) => {
      (record as unknown as { definition: string }).definition = 'd'.repeat(length);
    });
  });
  await openAnalysis({}, [session(1, 'cond-p')]);

  fireEvent.press(screen.getByTestId('faConditionDefinition'));

  // The close icon is present just while the pop-up is open, so it serves as the sign that the
  // press opened it.
  expect(screen.queryByTestId('popUpClose') !== null).toBe(opens);
});
