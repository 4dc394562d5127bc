import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeClockOnly, timeZoneSetter } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import {
  fakeAnecdote,
  fakeDurationTiming,
  fakeEchoicTrial,
  fakePromptCodeTrial,
  fakeQuantity,
  fakeStudent,
  fakeTarget,
  fakeTherapist,
  fakeToiletingEvent,
  fakeUserToken,
} from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { startStandin } from '@testing/standin';
import { currentUploadPass } from '@/commands/upload';
import { database, TABLES } from '@/database';
import { getPastTargetData } from '@/database/targets/UndoableTrialData.data';
import { TARGET_KINDS } from '@/domain/constants';
import { setNetworkState } from '@/platform/fakes/network';
import { storeJsonData } from '@/platform/storage';
import { makeStore } from '@/store';
import {
  setStudentTargets,
  setStudentTargetsByStatus,
  updateSelectedStudent,
  type TargetRecord,
} from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import StudentNotebook from '../StudentNotebook';
import { getTargetDataPoint, type UndoTrialRecord } from '.';

// Late on the 20th in New York; 03:00 UTC of the same UTC day was the evening before there.
const NOW = '2026-12-20T23:00:00.000Z';
/**
 * This is 10:00 on the 20th in New York, the same local day as NOW, so undoing such a data point
 * lowers counts.
 */
const TODAY = '2026-12-20T15:00:00.000Z';
const YESTERDAY_HERE = '2026-12-20T03:00:00.000Z';

const setTimeZone = timeZoneSetter();

/**
 * Only trialCount is given here; the tests below expect the factory's baseline count to be 0.
 */
const teaching = fakeTarget({ id: 't-1', name: 'Colours', trialCount: 4 });
/**
 * Both counts start at 3, so a test can see that an undo lowers the two together for a baseline
 * target.
 */
const baseline = fakeTarget({
  id: 't-2',
  name: 'Shapes',
  status: 3,
  trialCount: 3,
  currentBaselineCount: 3,
});
const counted = fakeTarget({ id: 't-3', name: 'Blocks', targetKind: TARGET_KINDS.QUANTITY });
const targets = [teaching, baseline, counted] as TargetRecord[];

// The zone and clock are set before anything renders, because whether a data point is from today
// depends on both. The targets are stored here and also put in the store by renderNotebook, since
// an undo must change both copies.
beforeEach(async () => {
  await createTestDatabase();
  setTimeZone('America/New_York');
  fakeClockOnly(NOW);
  await seed(TABLES.TARGETS, targets);
});
afterEach(() => jest.useRealTimers());

/**
 * Returns the store so that a test can read the counts after the screen has changed them.
 */
function renderNotebook() {
  const store = makeStore();
  store.dispatch(setSelectedUser(fakeTherapist()));
  store.dispatch(updateSelectedStudent(fakeStudent()));
  store.dispatch(setStudentTargets(targets));
  store.dispatch(setStudentTargetsByStatus(targets));
  renderWithProviders(<StudentNotebook />, { store, stack: { route: 'StudentNotebook' } });
  return store;
}

/**
 * Both time columns get the same instant, so the result does not depend on which of them is read.
 */
const trial = (id: string, targetId: string, at: string, promptCodes = 'FP') =>
  fakePromptCodeTrial({ id, targetId, promptCodes, timeStampUTC: at, createdDate: at });

/**
 * Waits for the modal to appear and limits later queries to it, apart from the notebook behind.
 */
async function openUndoList() {
  fireEvent.press(screen.getByLabelText('Undo'));
  return within(await screen.findByTestId('undoTrialsModal'));
}

/**
 * 13 is the length of "undoTrialRow-", so what remains is the record's id. The query returns an
 * empty array when no row is shown, which lets a test expect [].
 */
const shownRows = () =>
  screen.queryAllByTestId(/^undoTrialRow-/).map((row) => String(row.props.testID).slice(13));

/**
 * The session keeps a target in two lists, and both must show the same counts after an undo.
 */
const countsInStore = (store: ReturnType<typeof makeStore>, id: string) => {
  const pick = (targets: unknown[]) => {
    const { trialCount, currentBaselineCount } = targets.find(
      (target) => (target as TargetRecord).id === id,
    ) as TargetRecord;
    return { trialCount, currentBaselineCount };
  };
  const { student } = store.getState();
  return [pick(student.studentTargets), pick(student.studentTargetsByStatus)];
};

/**
 * Just these two columns are compared, so other values of a queued command cannot disturb the
 * match.
 */
const queued = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS)).map(({ commandType, commandText }) => ({
    commandType,
    commandText,
  }));

/**
 * The question takes the place of the list, so the list must be gone before "Yes" is pressed. The
 * helper does not wait for the deletion; the caller has to.
 */
async function deleteRow(id: string) {
  fireEvent.press(screen.getByTestId(`undoDelete-${id}`));
  expect(screen.getByText('Are you sure you want to delete this data point?')).toBeOnTheScreen();
  expect(screen.queryByTestId('undoTrialList')).toBeNull();
  fireEvent.press(screen.getByText('Yes'));
}

describe('the data point of a record', () => {
  it.each([
    ['a discrete trial', TARGET_KINDS.DTT, fakePromptCodeTrial({ promptCodes: 'FP' }), 'FP'],
    ['a jump-to trial', TARGET_KINDS.JUMP_TO, fakePromptCodeTrial({ promptCodes: 'I' }), 'I'],
    ['a duration without seconds', TARGET_KINDS.DURATION, { min: 2, sec: null }, '2 min, 0 sec'],
    ['a fluency timing', TARGET_KINDS.FLUENCY, fakeDurationTiming(), '1 min, 5 sec'],
    ['a toilet trip', TARGET_KINDS.TOILETING, fakeToiletingEvent(), 'GP'],
    ['a quantity', TARGET_KINDS.QUANTITY, fakeQuantity(), '7'],
    ['a quantity not given', TARGET_KINDS.QUANTITY, { quantity: null }, '0'],
    ['an observation', TARGET_KINDS.ANECDOTAL, fakeAnecdote(), 'Asked for the red card twice.'],
    [
      'an echoic trial on volume and tone',
      TARGET_KINDS.ECHOIC,
      fakeEchoicTrial({ speed: null, tone: 0 }),
      'V: 1, T: 0',
    ],
    ['a task-analysis trial', TARGET_KINDS.TASK_ANALYSIS, {}, ''],
  ])('of %s reads its kind text', (_, targetKind, values, expected) => {
    // targetKind comes after the spread values, so the kind in the table wins over one that a
    // factory may set. The echoic case shows that a null score is left out while a score of 0 is
    // kept.
    const record = { id: 'd-1', targetId: 't-1', createdDate: TODAY, ...values, targetKind };
    expect(getTargetDataPoint(record as UndoTrialRecord)).toBe(expected);
  });
});

describe('the undo list', () => {
  it("opens from the notebook's header with the newest data points, each named by its target", async () => {
    // The trials lie 1, 3, 5 and so on up to 41 minutes before TODAY, so p-0 is the newest trial
    // and the quantity, recorded at TODAY itself, is newer still.
    const minutesBefore = (n: number) => new Date(Date.parse(TODAY) - n * 60_000).toISOString();
    await seed(
      TABLES.PROMPT_CODE_TARGET_DATA,
      Array.from({ length: 21 }, (_, n) => trial(`p-${n}`, 't-1', minutesBefore(2 * n + 1))),
    );
    await seed(TABLES.QUANTITY_TARGET_DATA, [
      fakeQuantity({ targetId: 't-3', createdDate: TODAY }),
    ]);
    renderNotebook();

    const list = await openUndoList();

    expect(list.getByText('Undo Past Data')).toBeOnTheScreen();
    // Of the 22 data points 20 are shown: the quantity and p-0 to p-18. The two oldest, p-19 and
    // p-20, fall off the end.
    expect(shownRows()).toEqual(['quantity-1', ...Array.from({ length: 19 }, (_, n) => `p-${n}`)]);
    const first = within(screen.getByTestId('undoTrialRow-quantity-1'));
    expect(first.getByText('Blocks')).toBeOnTheScreen();
    expect(first.getByText('7')).toBeOnTheScreen();
    expect(first.getByText('12/20/2026')).toBeOnTheScreen();
    fireEvent.press(list.getByText('Close'));
    await waitFor(() => expect(screen.queryByTestId('undoTrialsModal')).toBeNull());
  });

  // The teaching target goes from 4 trials to 3 and its baseline count stays at 0; the baseline
  // target goes from 3 to 2 in both counts.
  it.each([
    ['of a teaching target', 't-1', { trialCount: 3, currentBaselineCount: 0 }],
    ['of a baseline target', 't-2', { trialCount: 2, currentBaselineCount: 2 }],
  ])(
    "takes back today's data point %s and lowers its counts, stored and in the session",
    async (_, targetId, lowered) => {
      // The older data point is there to show that the deletion takes the chosen record and leaves
      // its neighbour.
      await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
        trial('older', targetId, YESTERDAY_HERE),
        trial('newest', targetId, TODAY),
      ]);
      const store = renderNotebook();
      await openUndoList();

      await deleteRow('newest');

      await waitFor(() => expect(shownRows()).toEqual(['older']));
      expect(screen.queryByText('Are you sure you want to delete this data point?')).toBeNull();
      // The command is compared as text, so the names and the order of its keys are part of what
      // is checked.
      expect(await queued()).toEqual([
        {
          commandType: 'UndoTargetData',
          commandText: `{"TargetId":"${targetId}","DataId":"newest"}`,
        },
      ]);
      expect((await getPastTargetData([targetId])).map((datum) => datum.id)).toEqual(['older']);
      expect(countsInStore(store, targetId)).toEqual([lowered, lowered]);
      expect(await rowsOf(TABLES.TARGETS)).toContainEqual(expect.objectContaining(lowered));
    },
  );

  it('takes back a data point of the day before without touching a count', async () => {
    // This time has the same UTC date as NOW but is 22:00 on the 19th in New York. If days were
    // compared in UTC, the counts would fall from 3 to 2.
    await seed(TABLES.PROMPT_CODE_TARGET_DATA, [trial('older', 't-2', YESTERDAY_HERE)]);
    const store = renderNotebook();
    await openUndoList();

    await deleteRow('older');

    await waitFor(() => expect(shownRows()).toEqual([]));
    expect(await queued()).toHaveLength(1);
    const unchanged = { trialCount: 3, currentBaselineCount: 3 };
    expect(countsInStore(store, 't-2')).toEqual([unchanged, unchanged]);
    expect(await rowsOf(TABLES.TARGETS)).toContainEqual(expect.objectContaining(unchanged));
  });

  it('keeps everything when "No" is chosen', async () => {
    await seed(TABLES.PROMPT_CODE_TARGET_DATA, [trial('newest', 't-1', TODAY)]);
    renderNotebook();
    await openUndoList();

    // deleteRow cannot be used here because it always answers "Yes".
    fireEvent.press(screen.getByTestId('undoDelete-newest'));
    fireEvent.press(screen.getByText('No'));

    expect(shownRows()).toEqual(['newest']);
    expect(await queued()).toEqual([]);
  });

  it('keeps the question open and says so when the deletion fails, and deletes on a second try', async () => {
    await seed(TABLES.PROMPT_CODE_TARGET_DATA, [trial('newest', 't-1', TODAY)]);
    const store = renderNotebook();
    await openUndoList();
    // Set after seeding and opening the list, so the single rejection falls on the deletion. Later
    // batches reach the real adapter, which lets the second try succeed.
    jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

    await deleteRow('newest');

    expect(
      await screen.findByText('The data point could not be deleted. Please try again.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you want to delete this data point?')).toBeOnTheScreen();
    expect(await queued()).toEqual([]);
    // The counts must still be 4 and 0: a failed write may not lower them in the session, or they
    // would drift from the stored ones.
    expect(countsInStore(store, 't-1')[0]).toEqual({ trialCount: 4, currentBaselineCount: 0 });

    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(shownRows()).toEqual([]));
    expect(await queued()).toHaveLength(1);
  });

  it('sends the undo to the server with the signed-in user’s token when online', async () => {
    const standin = await startStandin();
    const token = standin.tokenFor('pu-1', 'org-1');
    await storeJsonData('loggedInUser', [fakeUserToken({ sub: 'pu-1', access_token: token })]);
    setNetworkState({ isConnected: true, isInternetReachable: true });
    await seed(TABLES.PROMPT_CODE_TARGET_DATA, [trial('newest', 't-1', TODAY)]);
    renderNotebook();
    await openUndoList();

    await deleteRow('newest');
    await waitFor(() => expect(shownRows()).toEqual([]));
    // A row leaving the list does not show that its command was sent, so the upload is awaited
    // before the server and the queue are read.
    await currentUploadPass();

    expect(await standin.commands()).toEqual([
      expect.objectContaining({
        commandType: 'UndoTargetData',
        bearer: token,
        commandText: '{"TargetId":"t-1","DataId":"newest"}',
      }),
    ]);
    // Once sent, the command leaves the queue, unlike in the tests above, where it stays there.
    expect(await queued()).toEqual([]);
    await standin.stop();
  });
});
