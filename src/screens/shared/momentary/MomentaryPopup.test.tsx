/*
 * Runs the momentary prompt and BeepMode against a test database, a real store and a clock moved
 * by hand. Each prompt test goes through openPrompt, which waits for the behaviours to load,
 * starts the student's timer and advances it until the prompt is due. The tests then press buttons
 * and look at three places: the screen, the store's momentary slice and the rows written to the
 * tables. BeepMode is tested apart, by dispatching requests and reading which sounds were played.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { manualClock } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeBehaviour, fakeStudent, fakeTherapist } from '@testing/factories';
import { renderWithProviders } from '@testing/render';
import { rowsOf, seed } from '@testing/records';
import { TABLES } from '@/database';
import { BEHAVIOR_DATA_TYPE } from '@/domain/constants';
import { device } from '@/platform/fakes/deviceInfo';
import { played } from '@/platform/fakes/sound';
import { popupTimer, setMomentaryRoute, startMomentaryClock } from '@/services/momentaryClock';
import { makeStore } from '@/store';
import { momentaryOfStudent } from '@/store/slices/momentary';
import { updateSelectedStudent } from '@/store/slices/student';
import { setBeepMode, setSelectedUser } from '@/store/slices/user';

import MomentaryPopup, { BeepMode } from '.';
import { withoutTags } from './ShowMorePopUp';

/**
 * One character over the 30 that isCut allows on a phone, and far below the 94 of a tablet, so the
 * same name is cut on one device only.
 */
const LONG_NAME = 'A'.repeat(31);
const student = fakeStudent({ momentaryPopupDuration: 30 });

let time: ReturnType<typeof manualClock>;
let stopClock: () => void;
let store: ReturnType<typeof makeStore>;

beforeEach(async () => {
  await createTestDatabase();
  time = manualClock('2026-05-04T13:00:00.000Z');
  await seed(TABLES.BEHAVIOURS, [
    fakeBehaviour({
      id: 'b-1',
      name: 'Aggression',
      definition: '<p>Hits <b>others</b></p>',
      dataType: BEHAVIOR_DATA_TYPE.MOMENTARY,
    }),
    fakeBehaviour({ id: 'b-2', name: LONG_NAME, dataType: BEHAVIOR_DATA_TYPE.MOMENTARY }),
  ]);
  store = makeStore();
  store.dispatch(setSelectedUser(fakeTherapist({ portalUserId: 'pu-1' }) as never));
  store.dispatch(updateSelectedStudent(student));
  stopClock = startMomentaryClock(store);
});
afterEach(() => {
  stopClock();
  time.restore();
  // The phone case sets this shared fake to false, so it is put back for the tests that follow.
  device.tablet = true;
});

/**
 * The route is set before rendering, because on an unlisted route the component returns null and
 * no prompt could be seen.
 */
async function openPrompt(route = 'StudentNotebook') {
  setMomentaryRoute(route);
  renderWithProviders(<MomentaryPopup />, { store });
  await waitFor(() =>
    expect(momentaryOfStudent(store.getState().momentary, 'st-1').momentaryBehaviours).toHaveLength(
      2,
    ),
  );
  // A start of zero makes the prompt due within the one second advanced below; the later ones
  // follow at the interval of five minutes.
  popupTimer(student, { minutes: 0, seconds: 0 }, { minutes: 5, seconds: 0 });
  await act(() => time.advance(1000));
}

const shown = () => momentaryOfStudent(store.getState().momentary, 'st-1').showPopup;

it('shows the prompt with its texts on a listed route', async () => {
  await openPrompt();

  expect(screen.getByText('Momentary Time Sample')).toBeTruthy();
  expect(screen.getByText('Touch + if the student is exhibiting the behavior.')).toBeTruthy();
  expect(screen.getByText('Touch – if the student is not exhibiting the behavior.')).toBeTruthy();
});

it('renders nothing on a route outside the list', async () => {
  setMomentaryRoute('ManageStudents');
  renderWithProviders(<MomentaryPopup />, { store });

  expect(screen.toJSON()).toBeNull();
});

it('highlights the pressed answer only, and clears the highlights when the prompt closes', async () => {
  await openPrompt();
  fireEvent.press(screen.getByTestId('momentary-plus-b-1'));
  await waitFor(() =>
    expect(screen.getByTestId('momentary-plus-b-1').props.accessibilityState.selected).toBe(true),
  );
  fireEvent.press(screen.getByTestId('momentary-minus-b-1'));
  // Changing an answer adds a record and does not replace the first: plus, then minus, leaves two
  // rows, while the screen highlights only the latter.
  await waitFor(async () =>
    expect(await rowsOf(TABLES.RECORD_BEHAVIOR_MOMENTARY_INTERVAL)).toHaveLength(2),
  );
  expect(screen.getByTestId('momentary-plus-b-1').props.accessibilityState.selected).toBe(false);
  expect(screen.getByTestId('momentary-minus-b-1').props.accessibilityState.selected).toBe(true);

  fireEvent.press(screen.getByTestId('momentaryPopupClose'));

  expect(shown()).toBe(false);
  // One second more than the five-minute interval, so the next prompt has opened. It comes under a
  // new opening, and the earlier minus mark no longer applies.
  await act(() => time.advance(301_000));
  expect(shown()).toBe(true);
  expect(screen.getByTestId('momentary-minus-b-1').props.accessibilityState.selected).toBe(false);
});

it('queues the answers when the close icon closes the prompt', async () => {
  await openPrompt();
  fireEvent.press(screen.getByTestId('momentary-plus-b-1'));
  await waitFor(() =>
    expect(momentaryOfStudent(store.getState().momentary, 'st-1').momentaryData).toHaveLength(1),
  );

  // The component's close never calls SaveMomentaryData itself, so the command row expected below
  // has to follow from the state change that closing dispatches.
  fireEvent.press(screen.getByTestId('momentaryPopupClose'));

  await waitFor(async () => expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1));
});

it.each([
  ['a phone', false, 'Name', LONG_NAME],
  ['a tablet', true, null, null],
])('on %s opens the whole name of 31 characters: %s', async (_, tablet, header, body) => {
  device.tablet = tablet;
  await openPrompt();

  fireEvent.press(screen.getByText(LONG_NAME));

  if (header) {
    expect(screen.getByText(header)).toBeTruthy();
    // Two matches: the name in its row and the same name as the body of the pop-up.
    expect(screen.getAllByText(body as string)).toHaveLength(2);
  } else {
    expect(screen.queryByText('Name')).toBeNull();
  }
});

it('strips tags from a shown text, also one left open at the end', () => {
  // The final "<br" has no ">", so only the end-of-text branch of the pattern removes it; the
  // space before it stays.
  expect(withoutTags('<p>Hits <b>others</b></p> and <br')).toBe('Hits others and ');
});

describe('BeepMode', () => {
  // The last column is beepMode afterwards. On a listed route the request is played and cleared to
  // false; on another route nothing plays and the request stays in the store.
  it.each([
    ['StudentNotebook', 'beep', ['beep06.mp3'], false],
    ['BehaviorsScreen', 'longBeep', ['longbeepsound.mp3'], false],
    ['TargetListScreen', 'beep', [], 'beep'],
    ['TrialSheetDetail', 'longBeep', [], 'longBeep'],
  ] as const)('on %s, a "%s" request plays %j', async (route, mode, sounds, after) => {
    renderWithProviders(<BeepMode route={route} />, { store });

    act(() => {
      store.dispatch(setBeepMode(mode));
    });

    await waitFor(() => expect(store.getState().user.beepMode).toBe(after));
    expect(played).toEqual(sounds);
  });
});
