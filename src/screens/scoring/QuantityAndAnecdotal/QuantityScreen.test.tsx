/*
 * Checks the quantity screen from the typed text to the stored row, the logged command, the trial
 * count and the hand-on to the target service. Most tests draw the screen for target t-1, enter a
 * text, tap save and then wait for the field and the button to settle before reading the tables.
 * Two tables of cases fix which entries are accepted and which are refused under a given limit.
 * The rest cover a failed write, taps during a slow write, the field's handling of "0", and the
 * previous trial.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeTarget } from '@testing/factories';
import { nextIds } from '@testing/ids';
import { rowsOf, seed } from '@testing/records';
import { database, TABLES } from '@/database';
import { targetServiceOf } from '@/services/targetService';
import { setSelectedTarget } from '@/store/slices/student';

import { sessionForEachTest, showSelectedTarget } from './testSession';

// The factory runs before the imports are ready, hence requireActual inside it.
jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

const NOW = '2026-12-30T10:15:30.123Z';
const QUANTITY = 8;

const session = sessionForEachTest(NOW);

/**
 * The given values are spread last, so a test can override any default. Without a threshold the
 * limit is 1000.
 */
const quantityTarget = (values: Record<string, unknown> = {}) =>
  fakeTarget({ targetId: 't-1', targetKind: QUANTITY, status: 5, maxThreshold: null, ...values });

async function showTarget(values: Record<string, unknown> = {}) {
  await showSelectedTarget(session.store, quantityTarget(values));
  await screen.findByTestId('quantityScreen');
}

const input = () => screen.getByTestId('quantityInput');
const previousTrial = () => screen.getByTestId('previousTrial');
/**
 * Save is disabled while a datum is being recorded, so an enabled button means that the recording
 * has finished.
 */
const idle = () => waitFor(() => expect(screen.getByTestId('quantitySave')).not.toBeDisabled());

/**
 * Follows the order of a real entry: focus empties the initial "0", and blur leaves a typed text
 * alone. It does not wait for the write, so callers have to.
 */
async function enterAndSave(text: string) {
  fireEvent(input(), 'focus');
  fireEvent.changeText(input(), text);
  fireEvent(input(), 'blur');
  fireEvent.press(screen.getByTestId('quantitySave'));
}

// Columns are the text, the threshold and the stored number. "12.7" is cut to 12, not rounded; 5
// with limit 5 shows that the limit is included; "7 times" passes with threshold 0 because 0
// counts as no threshold.
it.each([
  ['12.7', null, 12],
  ['1000', null, 1000],
  ['0', 5, 0],
  ['5', 5, 5],
  ['+3', 5, 3],
  ['7 times', 0, 7],
])(
  'stores "%s" with the limit %s as %s, with its command, and hands the target on without a datum',
  async (text, maxThreshold, stored) => {
    const scored = jest.spyOn(targetServiceOf(session.store), 'updateScoredTargetAndGetNextTarget');
    await showTarget({ maxThreshold });

    await enterAndSave(text);

    await waitFor(() => expect(scored).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(input().props.value).toBe('0'));
    await idle();
    // The screen sets this from the quantity it has just stored, not by reading the table again.
    expect(previousTrial()).toHaveTextContent(String(stored));
    expect(scored).toHaveBeenCalledWith(expect.objectContaining({ id: 't-1' }));
    const [row, ...moreRows] = await rowsOf(TABLES.QUANTITY_TARGET_DATA);
    expect(moreRows).toEqual([]);
    expect(row).toMatchObject({
      targetId: 't-1',
      studentId: 'st-1',
      organizationId: 'org-1',
      portalUserId: 'pu-1',
      quantity: stored,
      timeStampUTC: NOW,
      createdDate: NOW,
    });
    const [command, ...moreCommands] = await rowsOf(TABLES.COMMAND_LOGS);
    expect(moreCommands).toEqual([]);
    expect(command.commandType).toBe('RecordQuantity');
    expect(JSON.parse(command.commandText as string)).toMatchObject({
      TargetId: 't-1',
      TherapistId: 'pu-1',
      Quantity: stored,
      SessionKind: 4,
      DataId: row.id,
    });
    expect((await rowsOf(TABLES.TARGETS))[0].trialCount).toBe(1);
  },
);

// The last column is the limit named to the user. "1001", "-1" and "6" are out of range, while "",
// "-", ".5" and "abc" do not begin with a whole number.
it.each([
  ['1001', null, 1000],
  ['', null, 1000],
  ['-', null, 1000],
  ['-1', 5, 5],
  ['6', 5, 5],
  ['.5', 0, 1000],
  ['abc', 20, 20],
])(
  'refuses "%s" with the limit %s, naming %s as the limit, and stores nothing',
  async (text, maxThreshold, limit) => {
    const scored = jest.spyOn(targetServiceOf(session.store), 'updateScoredTargetAndGetNextTarget');
    await showTarget({ maxThreshold });
    expect(screen.getByText(`(Enter a number between 0 and ${limit})`)).toBeTruthy();

    // There is no blur here on purpose of the empty case: blur would turn "" into "0", which is a
    // valid quantity.
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), text);
    fireEvent.press(screen.getByTestId('quantitySave'));

    const message = `Quantity should be between 0 and ${limit} `;
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    // The refused text stays in the field to be corrected.
    expect(input().props.value).toBe(text);
    expect(await rowsOf(TABLES.QUANTITY_TARGET_DATA)).toEqual([]);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    expect(scored).not.toHaveBeenCalled();
  },
);

it('keeps the entry of a failed write, hands nothing on, and stores it on the next tap', async () => {
  const scored = jest.spyOn(targetServiceOf(session.store), 'updateScoredTargetAndGetNextTarget');
  // The row belongs to another target, so it blocks the id without changing the previous trial
  // shown for t-1.
  await seed(TABLES.QUANTITY_TARGET_DATA, [
    { id: 'clash', targetId: 'other', studentId: 'st-1', quantity: 3 },
  ]);
  await showTarget();
  // Queued after the screen is drawn, so that the save is what takes the id.
  nextIds.push('clash');

  await enterAndSave('12');

  expect(await screen.findByText('Trial not saved')).toBeTruthy();
  await idle();
  expect(input().props.value).toBe('12');
  // The previous trial moves only after a successful write, so it still shows 0 and not 12.
  expect(previousTrial()).toHaveTextContent('0');
  expect(await rowsOf(TABLES.QUANTITY_TARGET_DATA)).toHaveLength(1);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  expect(scored).not.toHaveBeenCalled();
  // The failed save must not count as a trial either.
  expect((await rowsOf(TABLES.TARGETS))[0].trialCount).toBe(0);

  fireEvent.press(screen.getByTestId('quantitySave'));

  await waitFor(() => expect(input().props.value).toBe('0'));
  await idle();
  expect(screen.queryByText('Trial not saved')).toBeNull();
  expect(previousTrial()).toHaveTextContent('12');
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1);
  expect(scored).toHaveBeenCalledTimes(1);
});

it('stores one quantity, the one shown, for taps and typing made while it is being stored', async () => {
  const scored = jest.spyOn(targetServiceOf(session.store), 'updateScoredTargetAndGetNextTarget');
  await showTarget();
  // Holds the resolver of the blocking write, so the test decides when the queue moves on.
  let openWrite!: () => void;
  // A write already running holds the quantity's write back, as a slow device would.
  const held = database.write(() => new Promise<void>((resolve) => (openWrite = resolve)));

  await enterAndSave('4');
  await waitFor(() => expect(screen.getByTestId('quantitySave')).toBeDisabled());
  // Both events hit disabled controls and are ignored: the second tap adds no row, and the 9 does
  // not replace the 4.
  fireEvent.press(screen.getByTestId('quantitySave'));
  fireEvent.changeText(input(), '9');
  expect(input().props.value).toBe('4');
  await act(async () => {
    openWrite();
    await held;
  });

  await waitFor(() => expect(input().props.value).toBe('0'));
  await idle();
  expect(await rowsOf(TABLES.QUANTITY_TARGET_DATA)).toEqual([
    expect.objectContaining({ quantity: 4 }),
  ]);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1);
  expect(scored).toHaveBeenCalledTimes(1);
});

// Only an exact "0" is emptied on focus, so the 9 typed later is still there when the field is
// focused again.
it('empties a "0" while the keypad is open and shows "0" again when it closes empty', async () => {
  await showTarget();

  fireEvent(input(), 'focus');
  expect(input().props.value).toBe('');
  fireEvent(input(), 'blur');
  expect(input().props.value).toBe('0');
  fireEvent(input(), 'focus');
  fireEvent.changeText(input(), '9');
  fireEvent(input(), 'blur');
  fireEvent(input(), 'focus');
  expect(input().props.value).toBe('9');
});

// The last matching row wins, so 9 is shown and not 4. The 40 belongs to another student and must
// not appear.
it('shows the quantity stored last as the previous trial and reloads it for the next target', async () => {
  await seed(TABLES.QUANTITY_TARGET_DATA, [
    { id: 'q-1', targetId: 't-1', studentId: 'st-1', quantity: 4 },
    { id: 'q-2', targetId: 't-1', studentId: 'st-1', quantity: 9 },
    { id: 'q-3', targetId: 't-1', studentId: 'other', quantity: 40 },
  ]);
  await showTarget();
  await waitFor(() => expect(previousTrial()).toHaveTextContent('9'));

  const next = quantityTarget({ targetId: 't-2' });
  await seed(TABLES.TARGETS, [next]);
  // The dispatch comes from outside the rendered tree, so act is needed to apply the re-render it
  // causes.
  act(() => {
    session.store.dispatch(setSelectedTarget(next));
  });

  // Target t-2 has no rows, so the 9 of t-1 must give way to 0.
  await waitFor(() => expect(previousTrial()).toHaveTextContent('0'));
  expect(screen.getByTestId('promptDelay')).toHaveTextContent('0 seconds');
});
