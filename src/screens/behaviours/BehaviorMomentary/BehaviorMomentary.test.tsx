/*
 * Drives the Momentary tab through its buttons and checks the outcome in the screen texts, the
 * store and the rows of a test database. The store is built first, the momentary clock is started
 * on it, and the tab is mounted beside the popup, so answers given in the popup and the tab's Stop
 * meet in the same store. Time is a manual clock that moves when a test advances it. Database
 * writes finish after the press that caused them, which is why many row checks sit inside waitFor.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { manualClock } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeBehaviour, fakeStudent, fakeTherapist } from '@testing/factories';
import { renderWithProviders } from '@testing/render';
import { rowsOf, seed } from '@testing/records';
import { database, TABLES } from '@/database';
import { BEHAVIOR_DATA_TYPE } from '@/domain/constants';
import MomentaryPopup from '@/screens/shared/momentary';
import { setMomentaryRoute, startMomentaryClock } from '@/services/momentaryClock';
import { makeStore } from '@/store';
import { updateSelectedStudent } from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import MomentaryTab, { RESUME_SETTLE_MS } from '.';

const STATES = TABLES.BEHAVIOUR_MOM_RUNNIG_STATE;
const START = '2026-05-04T13:00:00.000Z';

let time: ReturnType<typeof manualClock>;
/**
 * Set by renderTab and called after each test, so a test that never renders the tab would have no
 * clock of its own to stop here.
 */
let stopClock: () => void;

beforeEach(async () => {
  await createTestDatabase();
  time = manualClock(START);
  // "biting" goes in before "Aggression", so the order asserted on screen cannot be the order of
  // insertion.
  await seed(TABLES.BEHAVIOURS, [
    fakeBehaviour({ id: 'b-2', name: 'biting', dataType: BEHAVIOR_DATA_TYPE.MOMENTARY }),
    fakeBehaviour({ id: 'b-1', name: 'Aggression', dataType: BEHAVIOR_DATA_TYPE.MOMENTARY }),
    fakeBehaviour({ id: 'b-3', name: 'Counted', dataType: BEHAVIOR_DATA_TYPE.FREQUENCY }),
  ]);
});
afterEach(() => {
  stopClock();
  time.restore();
});

/**
 * The overrides are spread last, so even a null replaces the 300 s default. The student must be in
 * the store before the render, because the tab takes its first interval from there.
 */
function renderTab(values: Record<string, unknown> = {}) {
  const store = makeStore();
  store.dispatch(setSelectedUser(fakeTherapist({ portalUserId: 'pu-1' }) as never));
  store.dispatch(
    updateSelectedStudent(
      fakeStudent({
        momentaryTimeSampleIntervalInSeconds: 300,
        momentaryPopupDuration: 30,
        ...values,
      }),
    ),
  );
  stopClock = startMomentaryClock(store);
  setMomentaryRoute('BehaviorsScreen');
  return renderWithProviders(
    <>
      <MomentaryTab />
      <MomentaryPopup />
    </>,
    { store },
  );
}

/**
 * act lets the state changes caused by the ticks reach the screen before the next assertion.
 */
const advance = (ms: number) => act(() => time.advance(ms));
const countdown = () =>
  `${screen.getByTestId('momentaryCountdownMinutes').props.children}:${
    screen.getByTestId('momentaryCountdownSeconds').props.children
  }`;

it('shows the default interval, starts a countdown from it and stores the running state', async () => {
  renderTab();
  expect(await screen.findByText('05 Min')).toBeTruthy();
  expect(screen.getByText('00 Sec')).toBeTruthy();
  expect(screen.getAllByText(/Aggression|biting/).map((t) => t.props.children)).toEqual([
    'Aggression',
    'biting',
  ]);

  fireEvent.press(screen.getByTestId('momentaryStart'));
  await waitFor(async () => expect(await rowsOf(STATES)).toHaveLength(1));

  expect(countdown()).toBe('05:00');
  // The clock has not moved since the render, so the stored start is exactly START.
  expect((await rowsOf(STATES))[0]).toMatchObject({
    id: 'st-1',
    studentCaseId: 'st-1',
    playedTime: Date.parse(START),
    momentaryInterval: '{"minutes":"05","seconds":"00"}',
  });
  await advance(1000);
  expect(countdown()).toBe('04:59');
});

// With 0 minutes the limit lies between 4 and 5 seconds; null counts as 0 seconds and is refused
// as well.
it.each([
  ['0 minutes and 4 seconds', 4, true],
  ['an empty interval', null, true],
  ['0 minutes and 5 seconds', 5, false],
])('with %s refuses to start: %s', async (_, seconds, refused) => {
  renderTab({ momentaryTimeSampleIntervalInSeconds: seconds });
  fireEvent.press(await screen.findByTestId('momentaryStart'));

  if (refused) {
    expect(await screen.findByText('Selected time must be more than 4 sec')).toBeTruthy();
    expect(screen.queryByTestId('momentaryStop')).toBeNull();
    expect(await rowsOf(STATES)).toEqual([]);
  } else {
    expect(await screen.findByTestId('momentaryStop')).toBeTruthy();
  }
});

it('sets the interval with the pickers, 5 seconds included', async () => {
  renderTab({ momentaryTimeSampleIntervalInSeconds: 0 });
  fireEvent.press(await screen.findByTestId('momentarySeconds'));
  fireEvent.press(screen.getByTestId('pickerRow-5'));
  expect(screen.getByText('5 Sec')).toBeTruthy();

  fireEvent.press(screen.getByTestId('momentaryStart'));

  // A picked part is stored as a number while an untouched one keeps its padded text, hence 5
  // beside "00".
  await waitFor(async () =>
    expect((await rowsOf(STATES))[0]?.momentaryInterval).toBe('{"minutes":"00","seconds":5}'),
  );
  expect(countdown()).toBe('00:05');
});

it('keeps the pickers shut when the interval settings are locked', async () => {
  renderTab({ lockIntervalSettings: true });
  fireEvent.press(await screen.findByTestId('momentaryMinutes'));

  expect(screen.queryByTestId('pickerModal')).toBeNull();
  expect(screen.queryByTestId('momentaryMinutes-arrow')).toBeNull();
});

// The row began 90 s before START. When the 1.2 s settle is over, 91 whole seconds have passed,
// and 300 - 91 = 209 s reads 03:29.
it('resumes a stored clock after the spinner, where the time has brought it', async () => {
  await seed(STATES, [
    {
      id: 'st-1',
      studentCaseId: 'st-1',
      playedTime: Date.parse(START) - 90_000,
      momentaryInterval: '{"minutes":"05","seconds":"00"}',
    },
  ]);
  renderTab();
  // The countdown and the spinner's settle, once the row has been read.
  await waitFor(() => expect(time.liveTicks()).toBe(2));

  // One second is short of the 1200 ms settle, so the spinner must still be there.
  await advance(1000);
  expect(screen.getByTestId('momentaryLoading')).toBeTruthy();
  await advance(RESUME_SETTLE_MS - 1000);

  expect(countdown()).toBe('03:29');
});

it('records plus then minus as one answer and Stop queues it and deletes the running state', async () => {
  renderTab({ momentaryTimeSampleIntervalInSeconds: 5 });
  fireEvent.press(await screen.findByTestId('momentaryStart'));
  await waitFor(async () => expect(await rowsOf(STATES)).toHaveLength(1));

  // Six seconds go past the end of the 5 s interval, which brings up the popup.
  await advance(6000);
  expect(await screen.findByTestId('momentaryPopup')).toBeTruthy();
  fireEvent.press(screen.getByTestId('momentary-plus-b-1'));
  await waitFor(async () =>
    expect(await rowsOf(TABLES.RECORD_BEHAVIOR_MOMENTARY_INTERVAL)).toHaveLength(1),
  );
  fireEvent.press(screen.getByTestId('momentary-minus-b-1'));
  await waitFor(async () =>
    expect(await rowsOf(TABLES.RECORD_BEHAVIOR_MOMENTARY_INTERVAL)).toHaveLength(2),
  );

  fireEvent.press(screen.getByTestId('momentaryStop'));

  // Stop deletes the running row after saving, so once the row is gone the commands can be read
  // without another wait.
  await waitFor(async () => expect(await rowsOf(STATES)).toEqual([]));
  const sent = (await rowsOf(TABLES.COMMAND_LOGS)).map((row) => ({
    type: row.commandType,
    ...JSON.parse(row.commandText as string),
  }));
  // Two rows were written for b-1 but one command goes out, carrying the later answer; b-2 was not
  // answered and sends nothing.
  expect(sent).toEqual([
    expect.objectContaining({
      type: 'RecordMomentaryData',
      BehaviorId: 'b-1',
      IsExibitingBehavior: false,
    }),
  ]);
  expect(await screen.findByText('00 Min')).toBeTruthy();
  expect(screen.getByText('05 Sec')).toBeTruthy();
});

it('says "Data not saved" when Stop cannot queue the answers, and keeps them', async () => {
  const { store } = renderTab({ momentaryTimeSampleIntervalInSeconds: 5 });
  fireEvent.press(await screen.findByTestId('momentaryStart'));
  await advance(6000);
  fireEvent.press(await screen.findByTestId('momentary-plus-b-1'));
  await waitFor(() =>
    expect(store.getState().momentary.momentaryData[0]?.recordedData).toHaveLength(1),
  );
  // Just one batch is rejected, so the failure is armed after the answer has reached the store;
  // armed before the presses, an earlier write could use it up.
  jest.spyOn(database.adapter, 'batch').mockRejectedValueOnce(new Error('disk full'));

  fireEvent.press(screen.getByTestId('momentaryStop'));

  expect(await screen.findByText('Data not saved')).toBeTruthy();
  expect(store.getState().momentary.momentaryData[0].recordedData).toHaveLength(1);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
});

it('a second press of Stop while the first one writes queues nothing more', async () => {
  renderTab({ momentaryTimeSampleIntervalInSeconds: 5 });
  fireEvent.press(await screen.findByTestId('momentaryStart'));
  await advance(6000);
  fireEvent.press(await screen.findByTestId('momentary-plus-b-1'));
  await waitFor(async () =>
    expect(await rowsOf(TABLES.RECORD_BEHAVIOR_MOMENTARY_INTERVAL)).toHaveLength(1),
  );

  // The same node is pressed twice with no wait between, so the second press comes while the first
  // save may still be running.
  const stop = screen.getByTestId('momentaryStop');
  fireEvent.press(stop);
  fireEvent.press(stop);

  expect(await screen.findByTestId('momentaryStart')).toBeTruthy();
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1);
});
