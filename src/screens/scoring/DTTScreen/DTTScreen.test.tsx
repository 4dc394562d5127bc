/*
 * Scores discrete trials by tapping prompt code buttons and checks what a tap leaves behind: a row
 * of trial data, a RecordAccuracy command, a call to the target service and the previous-trial
 * text. The tests render the notebook tab on a test database and a store, so that a tap runs the
 * path from the button to the stored rows. They depend on the therapist, student, settings and
 * prompt codes that the setup puts in place before showTarget adds the target. Storing is
 * asynchronous, so most checks on the tables come after a wait for the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakePromptCode, fakeStudent, fakeTarget, fakeTherapist } from '@testing/factories';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import * as upload from '@/commands/upload';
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
import { nextIds } from '@testing/ids';

// Jest hoists this call above the imports, so the factory has to load the ids module itself
// instead of using an imported name.
jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

/**
 * The order counts as well as the names, because the test compares this array with Object.keys of
 * the parsed payload.
 */
const PAYLOAD_KEYS = [
  'TargetId',
  'TherapistId',
  'LocationId',
  'PromptCodeId',
  'SessionKind',
  'TimeStampUtc',
  'TimeStampOffset',
  'DataId',
  'Abbreviation',
  'IndependentResponse',
  'StudentCaseId',
];

let store: ReturnType<typeof makeStore>;

beforeEach(async () => {
  await createTestDatabase();
  store = makeStore();
  // Empties the shared array in place. An id queued by one test and not used there would otherwise
  // turn up in the next.
  nextIds.length = 0;
  // Connected without a reachable internet: the command waits for the upload loop.
  setNetworkState({ isConnected: true, isInternetReachable: false });
  store.dispatch(setSelectedUser(fakeTherapist()));
  store.dispatch(updateSelectedStudent(fakeStudent()));
  store.dispatch(setSessionSettingParams({ targetType: 'all' }));
  store.dispatch(getSessionSettingSuccess({ correctionTrials: 0 }));
  await seed(TABLES.PROMPT_CODES, [
    fakePromptCode({ id: 'pc-i', label: 'Independent', abbreviation: 'I', independent: true }),
    fakePromptCode({ id: 'pc-fp', label: 'Full Physical', abbreviation: 'FP' }),
    fakePromptCode({
      id: 'pc-base',
      label: 'Baseline Probe',
      abbreviation: 'BP',
      dtt: false,
      baseline: true,
    }),
    fakePromptCode({
      id: 'pc-maint',
      label: 'Kept',
      abbreviation: 'K',
      dtt: false,
      maintenance: true,
    }),
  ]);
});

/**
 * Puts the same target in the database and in the store, since the tests read trialCount back from
 * the table while the tab shows the selected target from the store. Returns once the screen is
 * there, though the prompt codes may still be loading.
 */
async function showTarget(values: Record<string, unknown> = {}) {
  const target = fakeTarget({ targetId: 't-1', ...values });
  await seed(TABLES.TARGETS, [target]);
  store.dispatch(setStudentTargetsByStatus([target]));
  store.dispatch(setSelectedTarget(target));
  renderWithProviders(<RenderSelectedTab />, { store });
  await screen.findByTestId('dttScreen');
  return target;
}

const code = (abbreviation: string) => screen.findByTestId(`promptCode-${abbreviation}`);
/**
 * The buttons are disabled while a trial is stored, so an enabled FP button marks the end of the
 * work. This suits just the targets that offer FP; the test on phases waits for its own first code
 * instead.
 */
const idle = () => waitFor(() => expect(screen.getByTestId('promptCode-FP')).not.toBeDisabled());

it('stores one trial and its command, shows it as the previous trial and hands it to the target service once', async () => {
  // The spies still call the real methods, so trialCount can change in the table as it would
  // without them. They have to be in place before the tap.
  const scored = jest.spyOn(targetServiceOf(store), 'updateScoredTargetAndGetNextTarget');
  const uploads = jest.spyOn(upload, 'upsyncData');
  await showTarget();
  expect(screen.getByTestId('previousTrial')).toHaveTextContent('');

  fireEvent.press(await code('FP'));

  await waitFor(() =>
    expect(screen.getByTestId('previousTrial')).toHaveTextContent('Full Physical'),
  );
  await idle();
  // Taking the first row and comparing the rest with an empty array checks for exactly one row,
  // and a failure prints the surplus rows.
  const [trial, ...moreTrials] = await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA);
  expect(moreTrials).toEqual([]);
  // The row holds the text of the code and an empty promptCodeId, whereas the command below
  // carries the id pc-fp.
  expect(trial).toMatchObject({
    targetId: 't-1',
    studentId: 'st-1',
    organizationId: 'org-1',
    portalUserId: 'pu-1',
    promptCodes: 'Full Physical',
    promptCodeType: 'dtt',
    independentResponse: false,
    promptCodeId: '',
    isErrorless: false,
  });
  const [command, ...moreCommands] = await rowsOf(TABLES.COMMAND_LOGS);
  expect(moreCommands).toEqual([]);
  expect(command.commandType).toBe('RecordAccuracy');
  const payload = JSON.parse(command.commandText as string);
  expect(Object.keys(payload)).toEqual(PAYLOAD_KEYS);
  expect(payload).toMatchObject({
    TargetId: 't-1',
    TherapistId: 'pu-1',
    LocationId: null,
    PromptCodeId: 'pc-fp',
    SessionKind: 1,
    DataId: trial.id,
    Abbreviation: 'FP',
    IndependentResponse: false,
    StudentCaseId: 'st-1',
  });
  expect(uploads).toHaveBeenCalledWith(false);
  expect(scored).toHaveBeenCalledTimes(1);
  expect(scored).toHaveBeenCalledWith(
    expect.objectContaining({ id: 't-1' }),
    expect.objectContaining({ id: trial.id, independentResponse: false }),
  );
  const [target] = await rowsOf(TABLES.TARGETS);
  expect(target.trialCount).toBe(1);
});

it('records nothing for taps made while a trial is being stored', async () => {
  const scored = jest.spyOn(targetServiceOf(store), 'updateScoredTargetAndGetNextTarget');
  await showTarget();
  // Set when the database starts the held write, which the compiler can't see, hence the definite
  // assignment mark.
  let openWrite!: () => void;
  // A write already running holds the trial's write back, as a slow device would.
  const held = database.write(() => new Promise<void>((resolve) => (openWrite = resolve)));

  fireEvent.press(await code('FP'));
  // The next two taps must come after the first has locked the buttons, or they would not test the
  // lock.
  await waitFor(() => expect(screen.getByTestId('promptCode-I')).toBeDisabled());
  fireEvent.press(screen.getByTestId('promptCode-I'));
  fireEvent.press(screen.getByTestId('promptCode-FP'));
  // Opening the held write lets the waiting trial go through, and act takes in the state updates
  // that follow from it.
  await act(async () => {
    openWrite();
    await held;
  });

  await waitFor(() =>
    expect(screen.getByTestId('previousTrial')).toHaveTextContent('Full Physical'),
  );
  await idle();
  expect(await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA)).toHaveLength(1);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1);
  expect(scored).toHaveBeenCalledTimes(1);
});

it('says that a trial whose write failed was not saved, counts nothing, and takes the next tap', async () => {
  const scored = jest.spyOn(targetServiceOf(store), 'updateScoredTargetAndGetNextTarget');
  // This row already owns the id that the trial will be given, so the insert fails on a duplicate
  // key.
  await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
    { id: 'clash', targetId: 'other', promptCodes: 'X', promptCodeType: 'dtt', isErrorless: false },
  ]);
  await showTarget();
  nextIds.push('clash');

  fireEvent.press(await code('FP'));

  expect(await screen.findByText('Trial not saved')).toBeTruthy();
  await idle();
  // The one row is the seeded one. With no command either, a failed trial leaves nothing to
  // upload.
  expect(await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA)).toHaveLength(1);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  expect(scored).not.toHaveBeenCalled();
  expect((await rowsOf(TABLES.TARGETS))[0].trialCount).toBe(0);
  expect(screen.getByTestId('previousTrial')).toHaveTextContent('');
  expect(screen.getByTestId('promptCode-I')).toBeTruthy();

  // The queued id was used up by the failed tap, so this one gets a fresh id and can be stored.
  fireEvent.press(screen.getByTestId('promptCode-I'));

  await waitFor(() => expect(screen.getByTestId('previousTrial')).toHaveTextContent('Independent'));
  await idle();
  expect(screen.queryByText('Trial not saved')).toBeNull();
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1);
  expect(scored).toHaveBeenCalledTimes(1);
});

// The row keeps the text as the device shows it, the label on a tablet and the abbreviation on a
// phone, while the command carries FP in both cases.
it.each([
  ['a tablet', true, 'Full Physical'],
  ['a phone', false, 'FP'],
])('on %s stores the code as shown and sends its abbreviation', async (_, tablet, stored) => {
  device.tablet = tablet;
  await showTarget();

  fireEvent.press(await code('FP'));

  await waitFor(() => expect(screen.getByTestId('previousTrial')).toHaveTextContent(stored));
  await idle();
  const [trial] = await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA);
  expect(trial.promptCodes).toBe(stored);
  const [command] = await rowsOf(TABLES.COMMAND_LOGS);
  expect(JSON.parse(command.commandText as string).Abbreviation).toBe('FP');
});

// Each row gives the target's status, the session kind expected in the command and the codes
// offered, in order. Status 3, for example, offers just BP and sends kind 2.
it.each([
  [3, 2, ['BP']],
  [6, 3, ['K']],
  [5, 4, ['I', 'FP']],
])(
  'offers a target in status %s its phase codes and sends session kind %s',
  async (status, kind, shown) => {
    await showTarget({ status });
    await code(shown[0]);
    // The pattern collects the buttons in the order they are rendered, so a surplus code or a
    // changed order fails the comparison.
    const offered = screen.getAllByTestId(/^promptCode-/).map((button) => button.props.testID);
    expect(offered).toEqual(shown.map((abbreviation) => `promptCode-${abbreviation}`));

    fireEvent.press(screen.getByTestId(`promptCode-${shown[0]}`));

    await waitFor(async () => expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1));
    const [command] = await rowsOf(TABLES.COMMAND_LOGS);
    expect(JSON.parse(command.commandText as string).SessionKind).toBe(kind);
    // Waits until the trial has ended, so that its remaining updates don't run on into the next
    // test.
    await waitFor(() => expect(screen.getByTestId(`promptCode-${shown[0]}`)).not.toBeDisabled());
  },
);

// The downloaded delay of 7 is ignored and the display starts at 0. As advanceDelayAfter is 1, one
// independent response is enough to add the interval of 3, giving 3 seconds, still below the
// maximum of 10.
it("shows the computed prompt delay, not the target's downloaded one, and keeps it in the store", async () => {
  store.dispatch(
    updateSelectedStudent(
      fakeStudent({
        usePromptDelays: true,
        advanceDelayAfter: 1,
        regressDelayAfter: 2,
        delayInterval: 3,
        maxDelay: 10,
      }),
    ),
  );
  await showTarget({ currentPromptDelay: 7 });
  await waitFor(() => expect(screen.getByTestId('promptDelay')).toHaveTextContent('0 seconds'));

  fireEvent.press(await code('I'));

  await waitFor(() => expect(screen.getByTestId('promptDelay')).toHaveTextContent('3 seconds'));
  await idle();
  expect(store.getState().target.promptDelay).toEqual([
    expect.objectContaining({ targetId: 't-1', promptDelay: 3, lastTrial: true }),
  ]);
});
