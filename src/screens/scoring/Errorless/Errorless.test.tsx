/*
 * Drives errorless scoring through the rendered tab, with a test database and a store made anew
 * for each test. A test seeds rows, calls showTarget, fires touches and then reads back the stored
 * trials, commands and target as well as the colours on screen. The tap helper moves the clock one
 * second per touch, so the nth tap of a test has a known time. Trials that must count from the
 * start are seeded before showTarget, because the view loads as it renders.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeClockOnly, timeZoneSetter } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import {
  fakePromptCode,
  fakePromptCodeTrial,
  fakeStudent,
  fakeTarget,
  fakeTherapist,
} from '@testing/factories';
import { nextIds } from '@testing/ids';
import { rowsOf, seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { database, TABLES } from '@/database';
import {
  getPromptScheduleById,
  promptsScheduleCodeRowId,
} from '@/database/targets/PromptsSchedules.data';
import { colorCode } from '@/domain/colors';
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

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

/**
 * Keyed by abbreviation, as are the test ids; the long label is what tap expects to see unless
 * told otherwise.
 */
const LABELS: Record<string, string> = { I: 'Independent', G: 'Gestural', FP: 'Full Physical' };
const CODE_IDS: Record<string, string> = { I: 'pc-i', G: 'pc-g', FP: 'pc-fp' };
/**
 * Green marks codes less intrusive than the current one, orange the current one and grey the more
 * intrusive ones.
 */
const GREEN = 'green';
const ORANGE = colorCode.orangePrimary;
const GREY = colorCode.grey;

/** A moment of the morning of 20 December 2026 on the device's clock. */
const at = (minute: number, second = 0) => new Date(2026, 11, 20, 10, minute, second);
/**
 * The device-local text of a moment in the same hour as at: localText(0, 1) is "12/20/2026
 * 10:00:01".
 */
const localText = (minute: number, second = 0) =>
  `12/20/2026 10:${String(minute).padStart(2, '0')}:${String(second).padStart(2, '0')}`;

/**
 * Both are set anew before each test; second counts the taps made so far and doubles as the
 * seconds of the clock.
 */
let store: ReturnType<typeof makeStore>;
let second: number;
const setTimeZone = timeZoneSetter();

beforeEach(async () => {
  // Away from UTC, so that local creation times and UTC cutoffs must be compared as moments.
  setTimeZone('America/Chicago');
  // The database has to exist before the seeds below can write to it.
  await createTestDatabase();
  fakeClockOnly(at(0));
  second = 0;
  store = makeStore();
  // Emptied in place, since the uuid mock works from this same array; an id left over from one
  // test would otherwise turn up in the next.
  nextIds.length = 0;
  setNetworkState({ isConnected: true, isInternetReachable: false });
  store.dispatch(setSelectedUser(fakeTherapist()));
  store.dispatch(updateSelectedStudent(fakeStudent()));
  store.dispatch(setSessionSettingParams({ targetType: 'all' }));
  store.dispatch(getSessionSettingSuccess({ correctionTrials: 0 }));
  // The seeding order differs from the ladder's, and just pc-i carries the independent flag, which
  // the prompt delay test relies on.
  await seed(TABLES.PROMPT_CODES, [
    fakePromptCode({ id: 'pc-fp', label: 'Full Physical', abbreviation: 'FP' }),
    fakePromptCode({ id: 'pc-i', label: 'Independent', abbreviation: 'I', independent: true }),
    fakePromptCode({ id: 'pc-g', label: 'Gestural', abbreviation: 'G' }),
  ]);
  // The number matches the promptScheduleId that showTarget gives a target by default.
  await seedSchedule(12);
});

afterEach(() => jest.useRealTimers());

/**
 * The rules behind the expected moves: three matching trials among the newest five promote, two
 * among the newest three demote.
 */
async function seedSchedule(id: number) {
  await seed(TABLES.PROMPTSCHEDULES, [
    {
      id: String(id),
      promptScheduleId: String(id),
      studentCaseId: 'st-1',
      organizationId: 'org-1',
      name: 'Fading',
      promotionConsecutiveTrials: 3,
      promotionOutOfTrials: 5,
      demotionConsecutiveTrials: 2,
      demotionOutOfTrials: 3,
      promoteWhenBothMatch: true,
      isDeleted: false,
    },
  ]);
  await seedLadder(id);
}

// Stored out of order: the ladder is read by position, highest first.
const seedLadder = (promptScheduleId: number) =>
  seed(
    TABLES.PROMPTS_SCHEDULE_CODES,
    [
      ['pc-g', 2],
      ['pc-fp', 1],
      ['pc-i', 3],
    ].map(([promptCodeId, position]) => ({
      id: promptsScheduleCodeRowId({ promptScheduleId, promptCodeId: promptCodeId as string }),
      promptScheduleId,
      promptCodeId,
      position,
      organizationId: 'org-1',
    })),
  );

/**
 * Puts one target on screen and returns once its codes have loaded; values override the defaults,
 * where pc-g, the middle of the ladder, is current.
 */
async function showTarget(values: Record<string, unknown> = {}) {
  const target = fakeTarget({
    targetId: 't-1',
    status: 1,
    promptScheduleId: 12,
    promptCodes: 'pc-i,pc-g,pc-fp',
    independentPromptCode: 'pc-g',
    dateOpened: new Date(2026, 11, 1).toISOString(),
    ...values,
  });
  // The same target goes to the table, which the assertions read, and to the store, since the
  // rendered tab takes no props.
  await seed(TABLES.TARGETS, [target]);
  store.dispatch(setStudentTargetsByStatus([target]));
  store.dispatch(setSelectedTarget(target));
  renderWithProviders(<RenderSelectedTab />, { store });
  await screen.findByTestId('errorlessScreen');
  // Checked after the screen is found: before that the loading notice is absent too, and the wait
  // would pass at once.
  await waitFor(() => expect(screen.queryByTestId('promptCodesLoading')).toBeNull());
}

/** Stored errorless trials at the given codes, one a minute from 9:50 on. */
const seedTrials = (...abbreviations: string[]) =>
  seed(
    TABLES.PROMPT_CODE_TARGET_DATA,
    abbreviations.map((abbreviation, index) => ({
      ...fakePromptCodeTrial({
        id: `seeded-${index}`,
        promptCodes: LABELS[abbreviation],
        promptCodeId: CODE_IDS[abbreviation],
        isErrorless: true,
        timeStampUTC: new Date(2026, 11, 20, 9, 50 + index).toISOString(),
      }),
      createdDate: `12/20/2026 09:${50 + index}:00`,
    })),
  );

const code = (abbreviation: string) => screen.getByTestId(`promptCode-${abbreviation}`);
/**
 * Border colours from least to most intrusive; flatten merges the style array so that the last
 * colour given wins.
 */
const colours = () =>
  ['I', 'G', 'FP'].map(
    (abbreviation) =>
      StyleSheet.flatten(screen.getByTestId(`promptCodeBox-${abbreviation}`).props.style)
        .borderColor,
  );
const allEnabled = () =>
  waitFor(() => ['I', 'G', 'FP'].forEach((a) => expect(code(a)).not.toBeDisabled()));

/** A touch of a code a second after the last one, waited for until the view takes touches again. */
async function tap(abbreviation: string, shown = LABELS[abbreviation]) {
  // The first tap falls at 10:00:01, the third at 10:00:03, so no two taps of a test share a time.
  second += 1;
  jest.setSystemTime(at(0, second));
  // Counted before the touch because seeded trials are in the table too: with four seeded, the
  // wait below is for a fifth.
  const stored = (await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA)).length;
  fireEvent(code(abbreviation), 'pressIn');
  fireEvent.press(code(abbreviation));
  fireEvent(code(abbreviation), 'pressOut');
  await waitFor(async () =>
    expect(await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA)).toHaveLength(stored + 1),
  );
  await waitFor(() => expect(screen.getByTestId('previousTrial')).toHaveTextContent(shown));
  // The stored row comes before the end of the work; a next tap fired while the view is still busy
  // would meet a disabled code.
  await allEnabled();
}

/**
 * The first row is enough, as a test seeds a single target.
 */
const storedTarget = async () => (await rowsOf(TABLES.TARGETS))[0];
const tapTime = (n: number) => at(0, n).toISOString();

// All cases start at pc-g. I, FP, FP has two more intrusive trials among three and demotes; G, G,
// FP has one, short of the two needed, and stays.
it.each([
  [
    'three less intrusive among the newest five promote',
    ['I', 'I', 'I'],
    'pc-i',
    [ORANGE, GREY, GREY],
  ],
  ['touching the current code counts its trials', ['G', 'G', 'G'], 'pc-i', [ORANGE, GREY, GREY]],
  [
    'two more intrusive among the newest three demote',
    ['I', 'FP', 'FP'],
    'pc-fp',
    [GREEN, GREEN, ORANGE],
  ],
  [
    'touching another code leaves out the current-code trials',
    ['G', 'G', 'FP'],
    'pc-g',
    [GREEN, ORANGE, GREY],
  ],
])('%s, on the device only', async (_, taps, current, shown) => {
  await showTarget();
  expect(colours()).toEqual([GREEN, ORANGE, GREY]);

  for (const abbreviation of taps) await tap(abbreviation);

  const target = await storedTarget();
  expect(target.independentPromptCode).toBe(current);
  // A move is stamped with the time of the trial that caused it, here the third tap; without a
  // move the field may be null or undefined, hence the fallback.
  const moved = current !== 'pc-g';
  expect(target.lastMaintenanceTransitionDate ?? null).toBe(moved ? tapTime(3) : null);
  expect(target.trialCount).toBe(3);
  await waitFor(() => expect(colours()).toEqual(shown));
  const commands = await rowsOf(TABLES.COMMAND_LOGS);
  // One command for each tap, so a move of the current code adds none of its own.
  expect(commands.map((command) => command.commandType)).toEqual(taps.map(() => 'RecordAccuracy'));
});

it('starts a new count after a move, and a promotion at the start keeps the code with a new time', async () => {
  await showTarget();
  for (const abbreviation of ['I', 'I', 'I']) await tap(abbreviation);
  expect(await storedTarget()).toMatchObject({
    independentPromptCode: 'pc-i',
    lastMaintenanceTransitionDate: tapTime(3),
  });

  // Trials up to the move at 10:00:03 no longer count, so this one stands alone and the time
  // stays.
  await tap('I');
  expect((await storedTarget()).lastMaintenanceTransitionDate).toBe(tapTime(3));

  // These bring the new count to three. No code lies above pc-i, so the promotion keeps it and
  // just renews the time to 10:00:06.
  await tap('I');
  await tap('I');
  expect(await storedTarget()).toMatchObject({
    independentPromptCode: 'pc-i',
    lastMaintenanceTransitionDate: tapTime(6),
  });
});

it.each([
  [true, 'pc-fp'],
  [false, 'pc-i'],
])(
  'with both criteria met and promoteWhenBothMatch %p the code becomes %p',
  async (both, current) => {
    const [schedule] = await getPromptScheduleById(12);
    // Changed before showTarget, so the view loads the schedule with the flag already set.
    await database.write(() => schedule.update((row) => (row.promoteWhenBothMatch = both)));
    await seedTrials('I', 'I', 'FP', 'I');
    await showTarget();

    await tap('FP');

    expect((await storedTarget()).independentPromptCode).toBe(current);
  },
);

// A cutoff at 9:55 leaves just the tap, one trial of the three needed; one at 9:45 lets both
// seeded trials count and the tap completes the promotion.
it.each([
  ['dateReopened', 55, 'pc-g'],
  ['lastMaintenanceTransitionDate', 55, 'pc-g'],
  ['dateReopened', 45, 'pc-i'],
])(
  'with the %s at 9:%s, after trials at 9:50 and 9:51, the code becomes %s',
  async (field, minute, current) => {
    await seedTrials('I', 'I');
    // Stored in UTC, so 9:55 in Chicago becomes 15:55Z, while the seeded trials carry 09:50 and
    // 09:51 as local creation text.
    await showTarget({ [field]: new Date(2026, 11, 20, 9, minute).toISOString() });

    await tap('I');

    expect((await storedTarget()).independentPromptCode).toBe(current);
  },
);

// The move comes with the second trial, when the demotion count of two can be met but the
// promotion count of three cannot.
it('shows every code grey when the current code is off the schedule, then makes the first code current', async () => {
  await showTarget({ independentPromptCode: 'pc-gone' });
  expect(colours()).toEqual([GREY, GREY, GREY]);

  await tap('G');
  expect((await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA))[0].independentResponse).toBe(false);
  expect((await storedTarget()).independentPromptCode).toBe('pc-gone');

  await tap('G');

  expect((await storedTarget()).independentPromptCode).toBe('pc-i');
  await waitFor(() => expect(colours()).toEqual([ORANGE, GREY, GREY]));
});

// The two flags differ at G: as the current level it counts as an independent response, yet the
// code itself is not flagged independent, so the delay gets false.
it.each([
  ['G', true, false],
  ['FP', false, false],
  ['I', true, true],
])(
  'a trial at %s is stored with the independent response %p by level; its delay follows the code (%p)',
  async (abbreviation, byLevel, ownFlag) => {
    store.dispatch(
      updateSelectedStudent(
        fakeStudent({ usePromptDelays: true, advanceDelayAfter: 1, maxDelay: 10 }),
      ),
    );
    await showTarget();

    await tap(abbreviation);

    const [trial] = await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA);
    // One moment in two forms: local text at 10:00:01 and UTC at 16:00:01Z. Chicago is six hours
    // behind in December, hence -360 minutes.
    expect(trial).toMatchObject({
      targetId: 't-1',
      studentId: 'st-1',
      portalUserId: 'pu-1',
      promptCodeType: 'dtt',
      promptCodes: LABELS[abbreviation],
      promptCodeId: CODE_IDS[abbreviation],
      independentResponse: byLevel,
      isErrorless: true,
      createdDate: localText(0, 1),
      timeStampUTC: tapTime(1),
      timeStampOffset: -360,
    });
    const [command] = await rowsOf(TABLES.COMMAND_LOGS);
    // DataId ties the command to the trial row it was stored with.
    expect(JSON.parse(command.commandText as string)).toMatchObject({
      PromptCodeId: CODE_IDS[abbreviation],
      IndependentResponse: byLevel,
      SessionKind: 1,
      DataId: trial.id,
    });
    // The delay reaches the store separately from the rows, so it is waited for.
    await waitFor(() =>
      expect(store.getState().target.promptDelay).toEqual([
        expect.objectContaining({ targetId: 't-1', lastTrial: ownFlag }),
      ]),
    );
  },
);

it.each([
  ['a tablet, a DTT target', true, 1, 'Gestural', 'dtt'],
  ['a phone, a jump-to target', false, 2, 'G', 'jumpto'],
])('on %s shows and stores the code as it is shown', async (_, tablet, targetKind, shown, type) => {
  // Set before rendering: a tablet shows the full label, a phone the abbreviation, and the trial
  // stores whichever was shown.
  device.tablet = tablet;
  await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
    fakePromptCodeTrial({
      id: 'old',
      promptCodes: 'Earlier',
      promptCodeType: type,
      isErrorless: true,
    }),
    // Newer, but not errorless: the previous trial is not this one.
    fakePromptCodeTrial({
      id: 'plain',
      promptCodes: 'Plain',
      promptCodeType: type,
      timeStampUTC: '2026-12-20T06:00:00.000Z',
    }),
  ]);
  await showTarget({ targetKind });
  await waitFor(() => expect(screen.getByTestId('previousTrial')).toHaveTextContent('Earlier'));
  expect(code('G')).toHaveTextContent(shown);

  // The shown text is passed on because tap would otherwise wait for the long label, which a phone
  // does not display.
  await tap('G', shown);

  const trials = await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA);
  expect(trials.find((trial) => trial.promptCodeId === 'pc-g')).toMatchObject({
    promptCodes: shown,
    promptCodeType: type,
  });
});

// The write fails on a duplicate id: a row called clash is already there, and the queued id gives
// the new trial the same one.
it('keeps the code and the session in place when the write fails, and takes the next touch', async () => {
  const scored = jest.spyOn(targetServiceOf(store), 'updateScoredTargetAndGetNextTarget');
  await seedTrials('I', 'I');
  await showTarget();
  // It belongs to another target, so it takes up the id without counting towards this target's
  // moves.
  await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
    { id: 'clash', targetId: 'other', promptCodes: 'X', promptCodeType: 'dtt', isErrorless: true },
  ]);
  nextIds.push('clash');

  // Fired by hand, since tap would wait for a row that is not stored.
  fireEvent(code('I'), 'pressIn');
  fireEvent.press(code('I'));

  expect(await screen.findByText('Trial not saved')).toBeTruthy();
  await allEnabled();
  // The two seeded trials and the clashing row, with nothing from the failed touch.
  expect(await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA)).toHaveLength(3);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
  expect(scored).not.toHaveBeenCalled();
  expect(await storedTarget()).toMatchObject({ independentPromptCode: 'pc-g', trialCount: 0 });
  expect(colours()).toEqual([GREEN, ORANGE, GREY]);

  // The queued id is used up, so this write succeeds; with the two seeded trials it makes three
  // and promotes.
  await tap('I');

  expect(screen.queryByText('Trial not saved')).toBeNull();
  expect(await storedTarget()).toMatchObject({ independentPromptCode: 'pc-i', trialCount: 1 });
  expect(scored).toHaveBeenCalledTimes(1);
});

it('is busy from touch down until the target service has answered', async () => {
  const scored = jest.spyOn(targetServiceOf(store), 'updateScoredTargetAndGetNextTarget');
  await showTarget();

  // Touch down alone already locks the other codes, while the held one stays enabled so that its
  // release can arrive.
  fireEvent(code('I'), 'pressIn');
  expect(code('G')).toBeDisabled();
  expect(code('FP')).toBeDisabled();
  expect(code('I')).not.toBeDisabled();
  expect(
    StyleSheet.flatten(screen.getByTestId('promptCodeBox-I').props.style).backgroundColor,
  ).toBe(GREEN);

  // Assigned when the blocking write starts running, which the compiler cannot see; hence the
  // exclamation mark.
  let openWrite!: () => void;
  // A write already running holds the trial's write back, as a slow device would.
  const held = database.write(() => new Promise<void>((resolve) => (openWrite = resolve)));
  fireEvent.press(code('I'));
  fireEvent(code('I'), 'pressOut');
  // Touches made while the first trial is still waiting; the single row and command expected below
  // show that they are dropped.
  fireEvent(code('G'), 'pressIn');
  fireEvent.press(code('G'));
  fireEvent.press(code('I'));
  // Letting the write go sets off state updates in the view, so it happens inside act.
  await act(async () => {
    openWrite();
    await held;
  });

  await waitFor(() => expect(screen.getByTestId('previousTrial')).toHaveTextContent('Independent'));
  await allEnabled();
  expect(await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA)).toHaveLength(1);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1);
  expect(scored).toHaveBeenCalledTimes(1);
});

// Touch down has already made the view busy, so a finger sliding off must undo that or the codes
// would stay locked.
it('records nothing for a touch that ends without a press, and frees the codes', async () => {
  await showTarget();

  fireEvent(code('G'), 'pressIn');
  fireEvent(code('G'), 'pressOut');

  await allEnabled();
  expect(await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA)).toEqual([]);
});

it('without a schedule row records and hands on every trial, and never moves', async () => {
  await seedLadder(14);
  await seedTrials('I', 'I');
  await showTarget({ promptScheduleId: 14 });

  await tap('I');

  expect(await storedTarget()).toMatchObject({ independentPromptCode: 'pc-g', trialCount: 1 });
});

it('shows no codes for a target without its own codes', async () => {
  // Schedule 12 and its ladder are still in place, so it is the target's own list that leaves the
  // screen without codes.
  await showTarget({ promptCodes: '' });
  expect(screen.getByTestId('promptCodesEmpty')).toBeTruthy();
  expect(screen.queryByTestId('promptCode-G')).toBeNull();
});
