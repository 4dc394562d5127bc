/*
 * Renders the momentum scoring screen through the notebook's tab and checks it against a test
 * database and a real store. beforeEach builds the database, the store and the prompt codes;
 * showProbes then adds the settings, the targets and the selection before rendering, so spies and
 * seeded rows have to be in place before the touches they concern. Results are read from the
 * rendered nodes, from the stored trial and command rows, and from the selected target's id, which
 * becomes 't-teach' once a set is left. New ids can be queued in advance, which is how a single
 * write is made to fail.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { fakePromptCode, fakeStudent, fakeTarget, fakeTherapist } from '@testing/factories';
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
  setStudentTargets,
  setStudentTargetsByStatus,
  updateSelectedStudent,
} from '@/store/slices/student';
import { setCurrentMomentumCount, setIsMomentum } from '@/store/slices/target';
import { setSelectedUser } from '@/store/slices/user';

import RenderSelectedTab from '../../notebook/RenderSelectedTab';

// Jest hoists this call above the imports, so the factory loads the ids module itself instead of
// using an imported binding.
jest.mock('uuid', () => jest.requireActual('@testing/ids').uuidTakingNextIds());

/**
 * The raw momentumType numbers as the session settings hold them, written out here so that a
 * change in the mapping breaks these tests.
 */
const INTERMIXED = 0;
const SUGGESTED = 1;
const MULTIPLE = 2;

/**
 * The single target in the by-status list, and therefore where the selection lands when a momentum
 * set ends.
 */
const teaching = fakeTarget({ targetId: 't-teach', status: 1 });
/**
 * Extra values are spread last, so a test can override a default, as the prompt delay of 7 does
 * further down.
 */
const probe = (targetId: string, status: number, values: Record<string, unknown> = {}) =>
  fakeTarget({ targetId, status, name: `Probe ${targetId}`, sd: `SD ${targetId}`, ...values });

let store: ReturnType<typeof makeStore>;

beforeEach(async () => {
  await createTestDatabase();
  store = makeStore();
  // Emptied in place because the uuid mock draws from this same array; an id left over from one
  // test would otherwise be handed out in the next.
  nextIds.length = 0;
  setNetworkState({ isConnected: true, isInternetReachable: false });
  store.dispatch(setSelectedUser(fakeTherapist()));
  store.dispatch(updateSelectedStudent(fakeStudent()));
  store.dispatch(setSessionSettingParams({ targetType: 'all' }));
  await seed(TABLES.PROMPT_CODES, [
    fakePromptCode({ id: 'pc-fp', label: 'Full Physical', abbreviation: 'FP', maintenance: true }),
    fakePromptCode({ id: 'pc-g', label: 'gestural', abbreviation: 'G', maintenance: true }),
    fakePromptCode({
      id: 'pc-i',
      label: 'Zero',
      abbreviation: 'I',
      independent: true,
      maintenance: true,
    }),
    fakePromptCode({ id: 'pc-teach', label: 'Teaching', abbreviation: 'T' }),
    fakePromptCode({ id: 'pc-gone', abbreviation: 'X', maintenance: true, isDeleted: true }),
    fakePromptCode({ id: 'pc-own', abbreviation: 'O', maintenance: true, studentCaseId: 'st-1' }),
  ]);
});

afterEach(() => {
  // The fake device is shared by the whole module, so the phone case would leak into later tests
  // without this reset.
  device.tablet = true;
});

/** A momentum set of the given mode on the notebook's scoring area, with one teaching target left. */
async function showProbes(momentumType: number | null, probes: ReturnType<typeof probe>[]) {
  const settings = {
    momentumType,
    momentumTarget: true,
    momentumProbes: 1,
    autoAdvanceEnabled: true,
    correctionTrials: 0,
  };
  // A null type stores empty settings, which leaves momentumType undefined and the view without a
  // mode.
  store.dispatch(getSessionSettingSuccess(momentumType == null ? {} : settings));
  await seed(TABLES.TARGETS, [teaching, ...probes]);
  store.dispatch(setStudentTargets([teaching, ...probes]));
  store.dispatch(setStudentTargetsByStatus([teaching]));
  store.dispatch(setIsMomentum(true));
  store.dispatch(setCurrentMomentumCount(momentumType === INTERMIXED ? 1 : 0));
  // One probe is selected as a plain object and several as an array; the cast lets both shapes
  // through the action's type.
  store.dispatch(setSelectedTarget((probes.length === 1 ? probes[0] : probes) as never));
  renderWithProviders(<RenderSelectedTab />, { store, stack: { route: 'StudentNotebook' } });
  // Waits for the screen but not for the codes, which load later. Suggested mode never renders a
  // grid, so waiting for one here would time out; the tests that touch codes call codesShown
  // themselves.
  await screen.findByTestId('momentumScreen');
}

const code = (targetId: string, abbreviation: string) =>
  screen.getByTestId(`promptCode-${targetId}-${abbreviation}`);
/**
 * The codes are read asynchronously after mount, so this has to be awaited before code() is used,
 * which throws when the node is absent.
 */
const codesShown = () => screen.findAllByTestId(/^momentumGrid-/);
/**
 * The grid sets aria-checked, and Pressable passes it to its host view as
 * accessibilityState.checked, which is what is read here.
 */
const isChosen = (targetId: string, abbreviation: string) =>
  Boolean(code(targetId, abbreviation).props.accessibilityState?.checked);
/**
 * While several probes are shown the selection is an array and this gives undefined, so waiting
 * for 't-teach' cannot succeed before the set is left.
 */
const selectedId = () => (store.getState().student.selectedTarget as { id?: string }).id;
/**
 * Flattens the JSON text of each command next to its type, so one matcher can check both.
 */
const payloadsOf = async () =>
  (await rowsOf(TABLES.COMMAND_LOGS)).map((row) => ({
    type: row.commandType,
    ...JSON.parse(row.commandText as string),
  }));
/** A stored trial whose id the next trial is given, so that its write fails. */
const seedClashingTrial = () =>
  seed(TABLES.PROMPT_CODE_TARGET_DATA, [
    { id: 'clash', targetId: 'other', promptCodes: 'X', promptCodeType: 'dtt', isErrorless: false },
  ]);

/** A write already running holds the view's writes back, as a slow device would. */
function holdWrites() {
  // open is assigned when the writer starts running, so the returned function may be called only
  // after that; the tests wait for a disabled control first. It then awaits the held write, so the
  // writes queued behind it can proceed.
  let open!: () => void;
  const held = database.write(() => new Promise<void>((resolve) => (open = resolve)));
  return async () => {
    open();
    await held;
  };
}

/**
 * Gives the counts by target id, such as { 't-teach': 0, 'p-1': 1 }, so one comparison covers
 * every stored target.
 */
const trialCounts = async () =>
  Object.fromEntries((await rowsOf(TABLES.TARGETS)).map((row) => [row.id, row.trialCount]));

describe('multiple mode', () => {
  const probes = [probe('p-1', 5), probe('p-2', 6), probe('p-3', 5)];

  it('stores one trial for each probe with a chosen code, counts none and ends the set', async () => {
    // Both spies call through to the real service, so the selection really moves and can be
    // awaited below.
    const scored = jest.spyOn(targetServiceOf(store), 'updateScoredTargetAndGetNextTarget');
    const moved = jest.spyOn(targetServiceOf(store), 'firstOrNextStudentTarget');
    await showProbes(MULTIPLE, probes);
    await codesShown();
    expect(screen.getByText('Multiple Momentum')).toBeTruthy();
    // Three probes give three panels but two separators, because no line follows the last probe.
    expect(screen.getAllByTestId('basicTargetInformation')).toHaveLength(3);
    expect(screen.getAllByTestId('probeSeparator')).toHaveLength(2);
    expect(screen.queryByText('Prompt Delay')).toBeNull();

    // p-3 is left without a code, so Save has to turn three probes into two trials.
    fireEvent.press(code('p-1', 'FP'));
    fireEvent.press(code('p-2', 'I'));
    fireEvent.press(screen.getByTestId('momentumSave'));

    await waitFor(() => expect(selectedId()).toBe('t-teach'));
    const trials = await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA);
    expect(trials).toHaveLength(2);
    // The trials are recorded concurrently, so the check does not depend on the order of the rows.
    expect(trials).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ targetId: 'p-1', promptCodes: 'FP', independentResponse: false }),
        expect.objectContaining({ targetId: 'p-2', promptCodes: 'I', independentResponse: true }),
      ]),
    );
    expect(trials[0]).toMatchObject({
      promptCodeType: 'dtt',
      isErrorless: false,
      portalUserId: 'pu-1',
    });
    const commands = await payloadsOf();
    expect(commands).toHaveLength(2);
    expect(commands).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ type: 'RecordAccuracy', TargetId: 'p-1', SessionKind: 4 }),
        expect.objectContaining({ type: 'RecordAccuracy', TargetId: 'p-2', SessionKind: 4 }),
      ]),
    );
    // The counts stay at 0 because this mode stores trials without handing them to
    // updateScoredTargetAndGetNextTarget, the step that intermixed mode takes.
    expect(await trialCounts()).toEqual({ 't-teach': 0, 'p-1': 0, 'p-2': 0, 'p-3': 0 });
    expect(scored).not.toHaveBeenCalled();
    expect(moved).toHaveBeenCalledTimes(1);
    expect(moved).toHaveBeenCalledWith(true);
    expect(store.getState().target.isMomentum).toBe(false);
  });

  it.each([
    ['touching the chosen code again clears it', ['FP', 'FP'], null],
    ['touching another code moves the choice to it', ['FP', 'G'], 'G'],
    ['a third touch chooses again', ['FP', 'FP', 'I'], 'I'],
  ])('%s', async (_, touches, kept) => {
    await showProbes(MULTIPLE, probes);
    await codesShown();
    fireEvent.press(code('p-2', 'G'));

    for (const touched of touches) fireEvent.press(code('p-1', touched));

    for (const abbreviation of ['I', 'FP', 'G']) {
      expect(isChosen('p-1', abbreviation)).toBe(abbreviation === kept);
    }
    expect(isChosen('p-2', 'G')).toBe(true);
    fireEvent.press(screen.getByTestId('momentumSave'));
    await waitFor(() => expect(selectedId()).toBe('t-teach'));
    const stored = (await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA)).map(
      (row) => `${row.targetId}:${row.promptCodes}`,
    );
    // With no code kept, p-1 adds nothing and the expected list is just ['p-2:G'].
    expect(stored.sort()).toEqual([...(kept ? [`p-1:${kept}`] : []), 'p-2:G']);
  });

  it('stores no duplicates when Save is tapped again while the trials are being stored', async () => {
    const moved = jest.spyOn(targetServiceOf(store), 'firstOrNextStudentTarget');
    await showProbes(MULTIPLE, probes);
    await codesShown();
    fireEvent.press(code('p-1', 'FP'));
    fireEvent.press(code('p-3', 'G'));
    // The writes are blocked before the first tap, so the trials are surely still pending when the
    // second tap comes.
    const openWrites = holdWrites();

    fireEvent.press(screen.getByTestId('momentumSave'));
    await waitFor(() => expect(screen.getByTestId('momentumSave')).toBeDisabled());
    fireEvent.press(screen.getByTestId('momentumSave'));
    // The hold covers the whole screen: even a probe that has no choice and no pending trial takes
    // no touches.
    expect(code('p-2', 'I')).toBeDisabled();
    // Letting the writes through triggers state updates in the view, so it runs inside act.
    await act(openWrites);

    await waitFor(() => expect(selectedId()).toBe('t-teach'));
    expect(await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA)).toHaveLength(2);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(2);
    expect(moved).toHaveBeenCalledTimes(1);
  });

  it('keeps the failed probe chosen and stays on the set; a retry stores only that probe', async () => {
    const moved = jest.spyOn(targetServiceOf(store), 'firstOrNextStudentTarget');
    await seedClashingTrial();
    await showProbes(MULTIPLE, probes);
    await codesShown();
    fireEvent.press(code('p-1', 'FP'));
    fireEvent.press(code('p-2', 'I'));
    // Save draws its ids in probe order before it starts any write, so p-1 gets 'stored-1' and p-2
    // gets 'clash', and p-2 is the one that fails. Both ids are used up by then, so the retry
    // draws a new one.
    nextIds.push('stored-1', 'clash');

    fireEvent.press(screen.getByTestId('momentumSave'));

    expect(await screen.findByText('Trial not saved')).toBeTruthy();
    // A press is ignored while the view is busy, so the retry has to wait for the hold to end.
    await waitFor(() => expect(screen.getByTestId('momentumSave')).not.toBeDisabled());
    // Each probe settles by itself: the stored one loses its choice, the failed one keeps it. That
    // remaining choice is what limits the retry to p-2.
    expect(isChosen('p-1', 'FP')).toBe(false);
    expect(isChosen('p-2', 'I')).toBe(true);
    expect((await payloadsOf()).map((command) => command.TargetId)).toEqual(['p-1']);
    expect(moved).not.toHaveBeenCalled();
    expect(store.getState().target.isMomentum).toBe(true);

    fireEvent.press(screen.getByTestId('momentumSave'));

    await waitFor(() => expect(selectedId()).toBe('t-teach'));
    expect(screen.queryByText('Trial not saved')).toBeNull();
    const stored = (await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA)).map((row) => row.targetId);
    // 'other' is the row seeded for the clash; p-1 appears once, which shows that the retry did
    // not store it again.
    expect(stored.sort()).toEqual(['other', 'p-1', 'p-2']);
    expect((await payloadsOf()).map((command) => command.TargetId).sort()).toEqual(['p-1', 'p-2']);
    expect(moved).toHaveBeenCalledTimes(1);
  });
});

it('suggested mode lists the probes without codes or prompt rows, and Next records nothing', async () => {
  const moved = jest.spyOn(targetServiceOf(store), 'firstOrNextStudentTarget');
  await showProbes(SUGGESTED, [probe('p-1', 5), probe('p-2', 6)]);
  expect(screen.getByText('Suggested Momentum')).toBeTruthy();
  const panels = screen.getAllByTestId('basicTargetInformation');
  expect(panels).toHaveLength(2);
  expect(within(panels[1]).getByText('Probe p-2')).toBeTruthy();
  expect(screen.queryByTestId('targetOptionsButton')).toBeNull();
  // One pattern covers the codes, the grids and the notices whose test ids begin with promptCodes,
  // so a grid in its loading state would be caught as well.
  expect(screen.queryAllByTestId(/^promptCode-|^momentumGrid-|^promptCodes/)).toHaveLength(0);
  expect(screen.queryByText('Prompt Delay')).toBeNull();
  expect(screen.queryByText('Previous Trial')).toBeNull();

  fireEvent.press(screen.getByTestId('momentumNext'));

  await waitFor(() => expect(selectedId()).toBe('t-teach'));
  expect(moved).toHaveBeenCalledWith(true);
  expect(await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA)).toEqual([]);
  expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
});

describe('intermixed mode', () => {
  it('always shows "0 seconds " as the prompt delay, and the probe as Momentum', async () => {
    // The probe carries a delay of 7 to show that the displayed text does not depend on it.
    await showProbes(INTERMIXED, [probe('p-1', 6, { currentPromptDelay: 7 })]);
    await codesShown();
    // The children are compared directly so that the trailing space counts.
    expect(screen.getByTestId('promptDelay').props.children).toBe('0 seconds ');
    expect(screen.getByText('Momentum')).toBeTruthy();
    expect(screen.getByTestId('targetOptionsButton')).toBeTruthy();
  });

  // Both answers take the same road into the database; they differ in where the service leaves the
  // selection. The independent code moves on to 't-teach', the prompted one stays on p-1.
  it.each([
    ['an independent code', 'I', true, 't-teach'],
    ['a prompted code', 'FP', false, 'p-1'],
  ])(
    'a status-6 probe answered with %s is stored as a momentum trial and counted',
    async (_, abbreviation, independent, nextSelected) => {
      // An earlier trial gives the Previous Trial row a known text, G, before the touch, so a
      // later change can be told from the first load.
      await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
        {
          id: 'older',
          targetId: 'p-1',
          studentId: 'st-1',
          promptCodes: 'G',
          promptCodeType: 'dtt',
          timeStampUTC: '2026-12-01T10:00:00.000Z',
          isErrorless: false,
        },
      ]);
      const scored = jest.spyOn(targetServiceOf(store), 'updateScoredTargetAndGetNextTarget');
      await showProbes(INTERMIXED, [probe('p-1', 6)]);
      await codesShown();
      await waitFor(() => expect(screen.getByTestId('previousTrial')).toHaveTextContent('G'));

      fireEvent.press(code('p-1', abbreviation));

      await waitFor(() => expect(scored).toHaveBeenCalledTimes(1));
      // The count is written after the service has been called, so seeing the call is not enough
      // and the stored value is awaited separately.
      await waitFor(async () => expect((await trialCounts())['p-1']).toBe(1));
      await waitFor(() => expect(selectedId()).toBe(nextSelected));
      const trial = (await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA)).find(
        (row) => row.id !== 'older',
      );
      expect(trial).toMatchObject({
        targetId: 'p-1',
        promptCodes: abbreviation,
        independentResponse: independent,
      });
      const [command] = await payloadsOf();
      expect(command).toMatchObject({
        type: 'RecordAccuracy',
        SessionKind: 4,
        IndependentResponse: independent,
        Abbreviation: abbreviation,
      });
      // The service must receive the very trial that was stored, which the shared id proves.
      expect(scored).toHaveBeenCalledWith(
        expect.objectContaining({ id: 'p-1' }),
        expect.objectContaining({ id: trial?.id }),
      );
      // Only after the prompted code is the same probe still on screen, so its refreshed previous
      // trial and cleared choice can be checked in that case alone.
      if (nextSelected === 'p-1') {
        expect(screen.getByTestId('previousTrial')).toHaveTextContent(abbreviation);
        expect(isChosen('p-1', abbreviation)).toBe(false);
      }
    },
  );

  it('takes no second touch before the first trial reached the target service', async () => {
    const scored = jest.spyOn(targetServiceOf(store), 'updateScoredTargetAndGetNextTarget');
    await showProbes(INTERMIXED, [probe('p-1', 5)]);
    await codesShown();
    // Holding the writes keeps the first trial in flight, which is the moment in which a second
    // touch could slip in.
    const openWrites = holdWrites();

    fireEvent.press(code('p-1', 'FP'));
    await waitFor(() => expect(code('p-1', 'G')).toBeDisabled());
    fireEvent.press(code('p-1', 'G'));
    await act(openWrites);

    await waitFor(() => expect(scored).toHaveBeenCalledTimes(1));
    // The codes are enabled again only after the service call has finished, so the row counts
    // below cover everything the two touches could have caused.
    await waitFor(() => expect(code('p-1', 'G')).not.toBeDisabled());
    expect(await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA)).toHaveLength(1);
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toHaveLength(1);
  });

  it('keeps a code whose write failed chosen, hands nothing on, and stores the next touch', async () => {
    const scored = jest.spyOn(targetServiceOf(store), 'updateScoredTargetAndGetNextTarget');
    await seedClashingTrial();
    await showProbes(INTERMIXED, [probe('p-1', 5)]);
    await codesShown();
    // An intermixed touch draws one id, so this single entry makes the first trial fail.
    nextIds.push('clash');

    fireEvent.press(code('p-1', 'FP'));

    expect(await screen.findByText('Trial not saved')).toBeTruthy();
    await waitFor(() => expect(code('p-1', 'FP')).not.toBeDisabled());
    // The choice is cleared only after a successful write, so the failed code stays marked and the
    // user sees which answer is missing.
    expect(isChosen('p-1', 'FP')).toBe(true);
    expect(scored).not.toHaveBeenCalled();
    expect(await rowsOf(TABLES.COMMAND_LOGS)).toEqual([]);
    expect((await trialCounts())['p-1']).toBe(0);

    fireEvent.press(code('p-1', 'G'));

    await waitFor(() => expect(scored).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByTestId('previousTrial')).toHaveTextContent('G'));
    expect(screen.queryByText('Trial not saved')).toBeNull();
    // The failed FP trial left no command behind; the later G trial has the only one.
    expect((await payloadsOf()).map((command) => command.Abbreviation)).toEqual(['G']);
  });
});

it('without session settings shows the probes with no mode: a touch only chooses', async () => {
  const scored = jest.spyOn(targetServiceOf(store), 'updateScoredTargetAndGetNextTarget');
  await showProbes(null, [probe('p-1', 5)]);
  await codesShown();
  // This pattern would match both set titles and the plain Momentum label of a probe.
  expect(screen.queryByText(/Momentum$/)).toBeNull();
  expect(screen.queryByTestId(/^momentum(Save|Next)$/)).toBeNull();
  expect(screen.queryByText('Prompt Delay')).toBeNull();

  fireEvent.press(code('p-1', 'FP'));

  expect(isChosen('p-1', 'FP')).toBe(true);
  // Nothing on screen signals that no write took place, so pending work is flushed before the
  // table is checked.
  await flush();
  expect(await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA)).toEqual([]);
  expect(scored).not.toHaveBeenCalled();
});

it.each([
  ["the organisation's", false, ['I', 'FP', 'G']],
  ["the student's own", true, ['O']],
])('offers every probe %s maintenance codes, independent first', async (_, own, shown) => {
  store.dispatch(updateSelectedStudent(fakeStudent({ useStudentPromptCodes: own })));
  // These rows are seeded in both cases, so the organisation's case also shows that the student
  // table is left out. D has no maintenance flag and must not be offered in either.
  await seed(TABLES.PROMPT_CODES_STUDENTS, [
    fakePromptCode({ id: 'pcs-own', abbreviation: 'O', maintenance: true, studentCaseId: 'st-1' }),
    fakePromptCode({ id: 'pcs-dtt', abbreviation: 'D', studentCaseId: 'st-1' }),
  ]);
  await showProbes(MULTIPLE, [probe('p-1', 5), probe('p-2', 6)]);
  await codesShown();
  for (const targetId of ['p-1', 'p-2']) {
    const grid = screen.getByTestId(`momentumGrid-${targetId}`);
    const offered = within(grid)
      .getAllByRole('checkbox')
      .map((box) => box.props.testID);
    expect(offered).toEqual(shown.map((abbreviation) => `promptCode-${targetId}-${abbreviation}`));
  }
});

it.each([
  ['a tablet', 'Full Physical', true],
  ['a phone', 'FP', false],
])('on %s shows the code as %s and stores its abbreviation', async (_, label, tablet) => {
  // The layout is read while rendering, so the device has to be switched before showProbes.
  device.tablet = tablet;
  await showProbes(MULTIPLE, [probe('p-1', 5)]);
  await codesShown();
  expect(within(code('p-1', 'FP')).getByText(label)).toBeTruthy();

  fireEvent.press(code('p-1', 'FP'));
  fireEvent.press(screen.getByTestId('momentumSave'));

  await waitFor(() => expect(selectedId()).toBe('t-teach'));
  const [trial] = await rowsOf(TABLES.PROMPT_CODE_TARGET_DATA);
  // The label depends on the device, but the stored text is FP on both, which keeps trials from
  // phones and tablets comparable.
  expect(trial.promptCodes).toBe('FP');
});
