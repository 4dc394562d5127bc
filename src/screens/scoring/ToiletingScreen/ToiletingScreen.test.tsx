/*
 * Drives the toileting form through RenderSelectedTab against a test database and a real store,
 * and checks what is shown, stored and handed on. Before each test the database, clock, store and
 * network are set up afresh and four prompt codes are seeded. Most tests then call showTarget, tap
 * void types and sit times, and touch a prompt code, which is what records the trip. Recording is
 * asynchronous, so they wait for the screen to settle before reading the tables.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeClockOnly, localDecember } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import {
  fakePromptCode,
  fakeStudent,
  fakeTarget,
  fakeTherapist,
  fakeToiletingEvent,
} from '@testing/factories';
import { nextIds } from '@testing/ids';
import { flush, rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { database, TABLES } from '@/database';
import { device } from '@/platform/fakes/deviceInfo';
import { setNetworkState } from '@/platform/fakes/network';
import { targetServiceOf } from '@/services/targetService';
import { makeStore } from '@/store';
import { getSessionSettingSuccess } from '@/store/slices/sessionSettings';
import {
  setSelectedTarget,
  setSessionSettingParams,
  setStudentTargetsByStatus,
  updateSelectedStudent,
} from '@/store/slices/student';
import { setSelectedUser } from '@/store/slices/user';

import RenderSelectedTab from '../../notebook/RenderSelectedTab';

// IDs come from the nextIds queue when a test has put some there, which lets the failed-write test
// force an ID that is already taken.
jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

/**
 * The order matters: checked() returns the ticked boxes in this order, whatever the order of the
 * taps.
 */
const VOID_TYPES = ['bmOn', 'uriOn', 'bmOff', 'uriOff', 'noVoid'] as const;

let store: ReturnType<typeof makeStore>;

beforeEach(async () => {
  await createTestDatabase();
  fakeClockOnly(localDecember(20, 14, 5));
  store = makeStore();
  // The queue is shared by the whole module, so an ID left over from one test must not reach the
  // next.
  nextIds.length = 0;
  // Connected but without internet: the trip handed on is expected to carry isNetConnected false.
  setNetworkState({ isConnected: true, isInternetReachable: false });
  store.dispatch(setSelectedUser(fakeTherapist()));
  store.dispatch(updateSelectedStudent(fakeStudent()));
  store.dispatch(setSessionSettingParams({ targetType: 'all' }));
  store.dispatch(getSessionSettingSuccess({ correctionTrials: 0 }));
  // Three codes carry the toileting flag and one does not, so the tests can tell selection by flag
  // from selection by ID. The code without an abbreviation is found on screen by its ID, as
  // promptCode-pc-none.
  await seed(TABLES.PROMPT_CODES, [
    fakePromptCode({ id: 'pc-gp', label: 'Gestural', abbreviation: 'GP', toileting: true }),
    fakePromptCode({
      id: 'pc-i',
      label: 'Independent',
      abbreviation: 'I',
      independent: true,
      toileting: true,
    }),
    fakePromptCode({ id: 'pc-none', label: 'Unnamed', abbreviation: null, toileting: true }),
    fakePromptCode({ id: 'pc-dtt', label: 'Trial only', abbreviation: 'D', toileting: false }),
  ]);
});

// Puts the real clock back, so the fixed time does not leak into other tests.
afterEach(() => jest.useRealTimers());

/**
 * The target goes into both the database and the store before rendering. The codes load
 * asynchronously, so the helper waits for promptCode-GP; a test in which that code is not offered
 * has to render by itself.
 */
async function showTarget(values: Record<string, unknown> = {}) {
  const target = fakeTarget({ targetId: 't-1', targetKind: 6, ...values });
  await seed(TABLES.TARGETS, [target]);
  store.dispatch(setStudentTargetsByStatus([target]));
  store.dispatch(setSelectedTarget(target));
  renderWithProviders(<RenderSelectedTab />, { store });
  await screen.findByTestId('promptCode-GP');
  return target;
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Press-in and press-out are sent as separate events because the form reacts to the press-in, as
 * the alert test shows.
 */
const touchCode = (testID: string) => {
  const code = screen.getByTestId(testID);
  fireEvent(code, 'pressIn');
  fireEvent(code, 'pressOut');
};
const pick = (button: 'sitMinutes' | 'sitSeconds', value: number) => {
  tap(button);
  tap(`pickerRow-${value}`);
};
const checked = () =>
  VOID_TYPES.filter((type) => screen.getByTestId(type).props.accessibilityState.checked);
/**
 * The codes are disabled while a trip is being saved, so an enabled code marks the end of the
 * save.
 */
const idle = () => waitFor(() => expect(screen.getByTestId('promptCode-GP')).not.toBeDisabled());
const commands = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS)).map((row) => JSON.parse(row.commandText as string));

// The on-toilet boxes, the off-toilet boxes and no void exclude one another, while the two boxes
// within a group may be ticked together. The last row shows that unticking leaves the others as
// they are.
it.each([
  ['urinating on the toilet clears bowel movement off it', ['bmOff', 'uriOn'], ['uriOn']],
  ['both boxes of one group stay on together', ['bmOn', 'uriOn'], ['bmOn', 'uriOn']],
  ['an off-toilet void clears both on-toilet boxes', ['bmOn', 'uriOn', 'uriOff'], ['uriOff']],
  ['no void clears the four others', ['bmOff', 'uriOff', 'noVoid'], ['noVoid']],
  ['a void clears no void', ['noVoid', 'bmOn'], ['bmOn']],
  ['turning a box off changes no other', ['bmOff', 'uriOff', 'bmOff'], ['uriOff']],
])('void types: %s', async (_, taps, shown) => {
  await showTarget();
  taps.forEach(tap);
  expect(checked()).toEqual(shown);
});

it('stores one trip with its command, clears the form, shows the trip and hands it on once', async () => {
  // The spy works because the same store yields the same service object; it has to be in place
  // before the touch that records the trip.
  const scored = jest.spyOn(targetServiceOf(store), 'updateScoredTargetAndGetNextTarget');
  await showTarget({ status: 5 });
  expect(screen.getByTestId('lastTrip')).toHaveTextContent('-');
  tap('uriOn');
  pick('sitMinutes', 2);
  pick('sitSeconds', 5);
  expect(screen.getByTestId('sitMinutes')).toHaveTextContent('2 Min');
  expect(screen.getByTestId('sitSeconds')).toHaveTextContent('5 Sec');
  // Assigned inside the promise below once the write gets its turn; the exclamation mark tells
  // TypeScript that it is set before use.
  let openWrite!: () => void;
  // A write already running holds the trip back, so the second touch falls into the save.
  const held = database.write(() => new Promise<void>((resolve) => (openWrite = resolve)));

  touchCode('promptCode-I');
  // Waiting for the disabled state proves that the save has begun, so the next touch really is a
  // second one during it.
  await waitFor(() => expect(screen.getByTestId('promptCode-GP')).toBeDisabled());
  touchCode('promptCode-GP');
  // Releasing the held write lets the queued trip through; act covers the state updates that
  // follow.
  await act(async () => {
    openWrite();
    await held;
  });

  await waitFor(() => expect(screen.getByTestId('lastTrip')).toHaveTextContent('02:05 pm'));
  await idle();
  // Exactly one row may exist, which shows that the touch on GP during the save was ignored.
  const [trip, ...moreTrips] = await rowsOf(TABLES.TOILETING);
  expect(moreTrips).toEqual([]);
  // The duration is in seconds: 2 minutes and 5 seconds give 2 × 60 + 5 = 125. The target's status
  // 5 is stored as session kind 4.
  expect(trip).toMatchObject({
    dataId: trip.id,
    targetId: 't-1',
    studentCaseId: 'st-1',
    organizationId: 'org-1',
    promptCodeId: 'pc-i',
    promptCodeAbbreviation: 'I',
    duration: 125,
    uriOn: true,
    bmOn: false,
    noVoid: false,
    portalUserId: 'pu-1',
    therapistId: 'pu-1',
    sessionKind: 4,
    isDeleted: false,
    dateLastUpdated: '12/20/2026 14:05:00',
    createdDate: localDecember(20, 14, 5),
  });
  // One trip makes one command, which carries the same ID as the row.
  const [payload, ...moreCommands] = await commands();
  expect(moreCommands).toEqual([]);
  expect(payload).toMatchObject({
    DataId: trip.id,
    TargetId: 't-1',
    PromptCodeId: 'pc-i',
    IndependentResponse: true,
    Abbreviation: 'I',
    Duration: 125,
    UriOn: true,
    TherapistId: 'pu-1',
    SessionKind: 4,
  });
  expect(scored).toHaveBeenCalledTimes(1);
  expect(scored).toHaveBeenCalledWith(
    expect.objectContaining({ id: 't-1' }),
    expect.objectContaining({ id: trip.id, studentCaseId: 'st-1', isNetConnected: false }),
  );
  // After a successful save the form is empty again: no boxes, no sit time and no ticked code.
  expect(checked()).toEqual([]);
  expect(screen.getByTestId('sitMinutes')).toHaveTextContent('Min');
  expect(screen.getByTestId('sitSeconds')).toHaveTextContent('Sec');
  expect(screen.getByTestId('promptCode-I').props.accessibilityState.checked).toBe(false);
});

it('works the prompt delay out again with the initiating code as the trial', async () => {
  // One independent response is enough to advance here, and the interval is 3, so the delay goes
  // from 0 to 3 seconds, below the maximum of 10.
  const delays = { usePromptDelays: true, advanceDelayAfter: 1, regressDelayAfter: 2 };
  store.dispatch(updateSelectedStudent(fakeStudent({ ...delays, delayInterval: 3, maxDelay: 10 })));
  await showTarget({ currentPromptDelay: 7 });
  // The label starts at 0 seconds although the target is seeded with 7, so the shown value is
  // worked out and not copied from the target.
  await waitFor(() => expect(screen.getByTestId('promptDelay')).toHaveTextContent('0 seconds'));
  tap('noVoid');

  touchCode('promptCode-I');

  await waitFor(() => expect(screen.getByTestId('promptDelay')).toHaveTextContent('3 seconds'));
  await idle();
  expect(store.getState().target.promptDelay).toEqual([
    expect.objectContaining({ targetId: 't-1', promptDelay: 3, lastTrial: true }),
  ]);
});

// A sit time is optional and either half may be missing: no pick gives 0, 2 minutes alone give
// 120, and 45 seconds alone give 45. A code with a null abbreviation is sent with Abbreviation
// false.
it.each([
  ['only no void and no sit time', ['noVoid'], [], 'promptCode-GP', { NoVoid: true, Duration: 0 }],
  ['2 minutes only', ['bmOn'], [['sitMinutes', 2]], 'promptCode-GP', { BmOn: true, Duration: 120 }],
  ['seconds only', ['bmOff'], [['sitSeconds', 45]], 'promptCode-GP', { BmOff: true, Duration: 45 }],
  [
    'a code without abbreviation',
    ['uriOff'],
    [],
    'promptCode-pc-none',
    { UriOff: true, Abbreviation: false },
  ],
] as const)('records a trip with %s', async (_, taps, picks, code, sent) => {
  await showTarget();
  taps.forEach(tap);
  picks.forEach(([button, value]) => pick(button, value));

  touchCode(code);

  await waitFor(async () => expect(await commands()).toHaveLength(1));
  await idle();
  const [payload] = await commands();
  // Spreading the row's values over five false flags also checks that no box other than the tapped
  // one was sent as true.
  const flags = { BmOn: false, UriOn: false, BmOff: false, UriOff: false, NoVoid: false };
  expect(payload).toMatchObject({ ...flags, ...sent });
});

it('alerts instead of recording a touch without a void type, leaving the code unticked', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const scored = jest.spyOn(targetServiceOf(store), 'updateScoredTargetAndGetNextTarget');
  await showTarget();
  const code = screen.getByTestId('promptCode-GP');

  fireEvent(code, 'pressIn');
  // The alert must come on the press-in, before the finger is lifted.
  expect(alert).toHaveBeenCalledWith('Please select at least one Void Type.');
  expect(code.props.accessibilityState.checked).toBe(false);
  fireEvent(code, 'pressOut');

  // Lets pending work finish first; otherwise the empty tables would prove nothing.
  await act(flush);
  expect(await rowsOf(TABLES.TOILETING)).toEqual([]);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  expect(scored).not.toHaveBeenCalled();
});

it('keeps the entry of a trip whose write failed, counts nothing and takes the next touch', async () => {
  const scored = jest.spyOn(targetServiceOf(store), 'updateScoredTargetAndGetNextTarget');
  // The row belongs to another target, so it never shows as the last trip, but its ID makes the
  // insert fail when the new trip draws the same one.
  await seed(TABLES.TOILETING, [fakeToiletingEvent({ id: 'clash', targetId: 'other' })]);
  await showTarget();
  tap('bmOn');
  tap('uriOn');
  pick('sitMinutes', 3);
  // Queued just before the touch, so the trip is the one to take this ID.
  nextIds.push('clash');

  touchCode('promptCode-GP');

  expect(await screen.findByText('Trial not saved')).toBeTruthy();
  await idle();
  expect(checked()).toEqual(['bmOn', 'uriOn']);
  expect(screen.getByTestId('sitMinutes')).toHaveTextContent('3 Min');
  expect(screen.getByTestId('lastTrip')).toHaveTextContent('-');
  // The single row is the seeded one. The failed trip left neither a row nor a command, and the
  // trial count stayed at 0.
  expect(await rowsOf(TABLES.TOILETING)).toHaveLength(1);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  expect(scored).not.toHaveBeenCalled();
  expect((await rowsOf(TABLES.TARGETS))[0].trialCount).toBe(0);

  // The second touch draws a fresh ID and goes through without the form being filled in again.
  touchCode('promptCode-GP');

  await waitFor(() => expect(screen.getByTestId('lastTrip')).toHaveTextContent('02:05 pm'));
  await idle();
  expect(screen.queryByText('Trial not saved')).toBeNull();
  const [payload] = await commands();
  // 3 minutes make 180 seconds, so the retry sent the entry that was kept after the failure.
  expect(payload).toMatchObject({ BmOn: true, UriOn: true, Duration: 180 });
  expect(scored).toHaveBeenCalledTimes(1);
});

// In the second row the trips at 13:50 and 13:55 are later but belong to another user and another
// target, so 13:07 wins and reads 01:07 pm. The last row covers the hour after midnight, where
// 00:04 reads 12:04 am.
it.each([
  ['no trip of this user', [], '-'],
  [
    'the trip stored last, not one of another user or target',
    [
      { id: 'a', dateLastUpdated: '12/20/2026 09:30:00' },
      { id: 'b', dateLastUpdated: '12/20/2026 13:07:00' },
      { id: 'c', dateLastUpdated: '12/20/2026 13:50:00', portalUserId: 'pu-2' },
      { id: 'd', dateLastUpdated: '12/20/2026 13:55:00', targetId: 't-2' },
    ],
    '01:07 pm',
  ],
  ['a morning trip', [{ id: 'a', dateLastUpdated: '12/19/2026 00:04:00' }], '12:04 am'],
])('last trip for %s', async (_, trips, shown) => {
  // Seeded before the screen is rendered, so the trips are there when it looks up the last one.
  await seed(
    TABLES.TOILETING,
    trips.map((trip) => fakeToiletingEvent(trip)),
  );
  await showTarget();
  await waitFor(() => expect(screen.getByTestId('lastTrip')).toHaveTextContent(shown));
});

// Codes listed on the target replace the choice by phase: pc-dtt is offered although its toileting
// flag is false. The result does not follow the order of the list, since pc-dtt is listed first
// but shown after GP.
it.each([
  ['own codes of the phase', true, '', ['S-I', 'S-GP']],
  ['own codes listed on the target', true, 'spc-gp', ['S-GP']],
  ['organisation codes of the phase', false, '', ['I', 'GP', 'pc-none']],
  ['organisation codes listed, whatever their flags', false, 'pc-dtt,pc-gp', ['GP', 'D']],
])('offers %s, independent first', async (_, own, listed, shown) => {
  store.dispatch(updateSelectedStudent(fakeStudent({ useStudentPromptCodes: own })));
  const studentCode = { studentCaseId: 'st-1', toileting: true };
  await seed(TABLES.PROMPT_CODES_STUDENTS, [
    fakePromptCode({ ...studentCode, id: 'spc-gp', label: 'Gestural', abbreviation: 'S-GP' }),
    fakePromptCode({
      ...studentCode,
      id: 'spc-i',
      label: 'Zero',
      abbreviation: 'S-I',
      independent: true,
    }),
  ]);
  device.tablet = false;
  // The setup of showTarget is repeated here because that helper waits for promptCode-GP, which
  // the rows with the student's own codes do not offer.
  const target = fakeTarget({ targetId: 't-1', targetKind: 6, promptCodes: listed });
  await seed(TABLES.TARGETS, [target]);
  store.dispatch(setSelectedTarget(target));
  renderWithProviders(<RenderSelectedTab />, { store });

  await screen.findByTestId(`promptCode-${shown[0]}`);
  // The matches come back in the order they are rendered, so comparing the arrays checks the
  // sequence as well as the set.
  const offered = screen.getAllByTestId(/^promptCode-/).map((code) => code.props.testID);
  expect(offered).toEqual(shown.map((name) => `promptCode-${name}`));
});

it.each([
  ['sitMinutes', 'Minutes', 100, 7, '7 Min'],
  ['sitSeconds', 'Seconds', 60, 59, '59 Sec'],
] as const)(
  '%s opens "%s" with %i numbers and keeps the pick as the default',
  async (button, title, count, value, shown) => {
    await showTarget();

    pick(button, value);
    expect(screen.getByTestId(button)).toHaveTextContent(shown);
    // Opening the picker a second time shows whether the earlier pick is passed in as its selected
    // row.
    tap(button);

    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getAllByTestId(/^pickerRow-/)).toHaveLength(count);
    expect(screen.getByTestId(`pickerRow-${value}`)).toBeSelected();
  },
);

it.each([
  ['a phone', false],
  ['a tablet', true],
])('labels the "No void" box on %s', async (_, tablet) => {
  // Set before rendering, so the first layout already uses the chosen device kind.
  device.tablet = tablet;
  await showTarget();
  expect(screen.getByTestId('noVoid')).toHaveTextContent('No void');
});
