/*
 * Runs the whole trial sheet, from stored trials to rendered rows, with the clock fixed at noon of
 * 20 December 2026 in Chicago. Student and targets are put into the store, trials and prompt codes
 * into the database, and the tests then read summaries, figures and row order by test id. The
 * detail route is replaced by a component that prints its parameters, so that a tap can be checked
 * by what it hands over.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeClockOnly, timeZoneSetter } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakePromptCode, fakePromptCodeTrial, fakeStudent, fakeTarget } from '@testing/factories';
import { seed } from '@testing/records';
import { renderWithProviders } from '@testing/render';
import { TABLES } from '@/database';
import * as promptCodes from '@/database/targets/PromptCodes.data';
import { TARGET_KINDS } from '@/domain/constants';
import { device } from '@/platform/fakes/deviceInfo';
import { makeStore } from '@/store';
import { setStudentTargets, updateSelectedStudent } from '@/store/slices/student';

import TrialSheetScreen from '.';

const setTimeZone = timeZoneSetter();

// Noon of 20 December 2026 in Chicago, where the device stands.
const NOW = '2026-12-20T18:00:00.000Z';
/**
 * Month 11 is December, and the parts are read as local time, so this must run after the zone is
 * set. `daysBack(5)` is 15 December 10:00 in Chicago, or 16:00 UTC.
 */
const daysBack = (days: number, hours = 10) => new Date(2026, 11, 20 - days, hours).toISOString();

/**
 * Dated today at 10:00, two hours before the fixed clock. `promptCodes` may hold a code's label or
 * its abbreviation; the tests use both.
 */
const trial = (id: string, targetId: string, promptCodes: string, independentResponse: boolean) =>
  fakePromptCodeTrial({
    id,
    targetId,
    promptCodes,
    independentResponse,
    createdDate: daysBack(0),
    timeStampUTC: daysBack(0),
  });

/**
 * Stands in for the detail screen and prints the route's parameters as JSON for a test to parse.
 */
function DetailShown() {
  const route = useRoute();
  return <Text testID="detailParams">{JSON.stringify(route.params)}</Text>;
}

/**
 * The store is filled before rendering, so the sheet finds student and targets on its first pass.
 * Trials have to be seeded before this call, because the sheet starts loading once it is mounted.
 */
function renderSheet(targets: Record<string, unknown>[]) {
  const store = makeStore();
  store.dispatch(updateSelectedStudent(fakeStudent()));
  store.dispatch(setStudentTargets(targets.map((values) => fakeTarget(values))));
  return renderWithProviders(TrialSheetScreen, {
    store,
    stack: {
      route: 'TrialSheetScreen',
      beneath: ['StudentNotebook'],
      screens: { TrialSheetDetail: DetailShown },
    },
  });
}

const figure = (targetId: string) => screen.getByTestId(`trialSheetFigure-${targetId}`);
const summary = (targetId: string) => screen.getByTestId(`trialSheetSummary-${targetId}`);
/**
 * The list replaces the loading indicator, so finding it means the load has ended. The synchronous
 * `figure` and `summary` lookups would throw before that.
 */
const listShown = () => screen.findByTestId('trialSheetList');
/**
 * Headings and rows come from one query in render order, so a single comparison covers both the
 * grouping and the sequence.
 */
const shownRows = () =>
  screen
    .queryAllByTestId(/^trialSheet(Program|Row)-/)
    .map((element) => String(element.props.testID));

beforeEach(async () => {
  setTimeZone('America/Chicago');
  fakeClockOnly(NOW);
  // Rows can be pressed on a tablet only, so that is the default here; the phone case switches it
  // off before rendering.
  device.tablet = true;
  await createTestDatabase();
  await seed(TABLES.PROMPT_CODES, [
    fakePromptCode({ id: 'pc-i', label: 'Independent', abbreviation: 'I', maintenance: true }),
    fakePromptCode({ id: 'pc-v', label: 'Verbal', abbreviation: 'V' }),
  ]);
});
afterEach(() => jest.useRealTimers());

it('lists the day of each teaching target by program after loading', async () => {
  // "colours" has two independent answers out of three, hence 66.67%, and its stored label
  // "Independent" appears as "I". "baseline" has a trial too, but its status keeps it off the
  // sheet.
  await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
    trial('r1', 'colours', 'Independent', true),
    trial('r2', 'colours', 'V', false),
    trial('r3', 'colours', 'I', true),
    trial('r4', 'baseline', 'I', true),
  ]);
  renderSheet([
    { id: 'colours', name: 'Names colours', programName: 'Language' },
    { id: 'shapes', name: 'Names shapes', programName: 'Language' },
    { id: 'claps', name: 'Claps', programName: 'Motor', targetKind: TARGET_KINDS.FREQUENCY },
    { id: 'baseline', name: 'Animals', programName: 'Language', status: 3 },
  ]);

  expect(screen.getByTestId('trialSheetLoading')).toBeTruthy();
  await listShown();
  expect(screen.queryByTestId('trialSheetLoading')).toBeNull();
  expect(shownRows()).toEqual([
    'trialSheetProgram-Language',
    'trialSheetRow-colours',
    'trialSheetRow-shapes',
    'trialSheetProgram-Motor',
    'trialSheetRow-claps',
  ]);
  expect(summary('colours')).toHaveTextContent('I, V, I');
  expect(figure('colours')).toHaveTextContent('66.67%');
  // Targets without trials get a placeholder or a zero count, where dividing 0 by 0 would have
  // shown NaN.
  expect(figure('shapes')).toHaveTextContent('–');
  expect(figure('claps')).toHaveTextContent('Count: 0');
  expect(screen.queryByText(/NaN/)).toBeNull();
});

it('moves the day with the arrows, never past today, and summarises only five days back', async () => {
  await seed(TABLES.QUANTITY_TARGET_DATA, [
    {
      id: 'q5',
      targetId: 'cups',
      quantity: 7,
      createdDate: daysBack(5),
      timeStampUTC: daysBack(5),
    },
    {
      id: 'q6',
      targetId: 'cups',
      quantity: 8,
      createdDate: daysBack(6),
      timeStampUTC: daysBack(6),
    },
  ]);
  renderSheet([{ id: 'cups', name: 'Cups', targetKind: TARGET_KINDS.QUANTITY }]);
  await listShown();
  const next = screen.getByTestId('trialSheetNextDay');
  const back = (times: number) => {
    for (let n = 0; n < times; n += 1) fireEvent.press(screen.getByTestId('trialSheetPreviousDay'));
  };

  expect(screen.getByText('12/20/2026')).toBeTruthy();
  expect(next).toBeDisabled();
  // Pressing the disabled arrow must change nothing, so the date is checked again afterwards.
  fireEvent.press(next);
  expect(screen.getByText('12/20/2026')).toBeTruthy();
  expect(figure('cups')).toHaveTextContent('0 trials');

  // Five days back is 15 December, the day of `q5` and the last one that still gets a summary.
  back(5);
  expect(screen.getByText('12/15/2026')).toBeTruthy();
  expect(next).toBeEnabled();
  expect(summary('cups')).toHaveTextContent('7');
  expect(figure('cups')).toHaveTextContent('1 trial');

  back(1);
  // On 14 December the summary is empty although `q6` is still counted in the figure. The anchored
  // pattern accepts an empty text and nothing else.
  expect(summary('cups')).toHaveTextContent(/^$/);
  expect(figure('cups')).toHaveTextContent('1 trial');

  fireEvent.press(next);
  expect(screen.getByText('12/15/2026')).toBeTruthy();
});

// The turned-to times carry no zone and so count as local. 24 December lies after the fixed today,
// so the sheet ends on 20 December with the next arrow still disabled.
it.each([
  ['an earlier day is taken', '2026-12-14T12:00:00', '12/14/2026', true],
  ['a later day stops at today', '2026-12-24T12:00:00', '12/20/2026', false],
])('picks the day in the date box: %s', async (_, turnedTo, shown, nextEnabled) => {
  renderSheet([{ id: 'colours' }]);
  await listShown();
  fireEvent.press(screen.getByTestId('trialSheetDate'));
  fireEvent.changeText(await screen.findByTestId('dateTimeWheel'), turnedTo);
  fireEvent.press(screen.getByText('Confirm'));

  expect(screen.queryByTestId('dateTimeWheel')).toBeNull();
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.getByTestId('trialSheetNextDay').props.accessibilityState.disabled).toBe(
    !nextEnabled,
  );
});

describe('a tapped row', () => {
  // Seeded against their `displayOrder`, so that the expected order, "Soap" before "Rinse", cannot
  // come from the order of insertion.
  beforeEach(() =>
    seed(TABLES.STEPS, [
      { id: 's-2', stepId: 's-2', targetId: 'wash', name: 'Rinse', displayOrder: 2 },
      { id: 's-1', stepId: 's-1', targetId: 'wash', name: 'Soap', displayOrder: 1 },
    ]),
  );

  it('on a tablet opens the chart of a discrete-trial target with the steps and the student', async () => {
    renderSheet([
      { id: 'colours', programId: 'p-9' },
      { id: 'wash', targetKind: TARGET_KINDS.TASK_ANALYSIS },
    ]);
    await listShown();
    fireEvent.press(screen.getByTestId('trialSheetRow-colours'));

    const params = JSON.parse(String((await screen.findByTestId('detailParams')).props.children));
    // The steps are keyed by target id and cover the student's other targets too: "wash" is
    // included although "colours" was tapped.
    expect(params.target).toMatchObject({
      targetId: 'colours',
      programId: 'p-9',
      targetKind: TARGET_KINDS.DTT,
      studentCaseId: 'st-1',
      steps: {
        wash: [
          { id: 's-1', name: 'Soap' },
          { id: 's-2', name: 'Rinse' },
        ],
      },
    });
  });

  // Two conditions are covered: on a tablet these kinds open no chart, and on a phone even a
  // discrete-trial target, which opens on a tablet, does not.
  it.each([
    ['a tablet', 'an anecdotal target', true, TARGET_KINDS.ANECDOTAL],
    [
      'a tablet',
      'a conditional-discrimination target',
      true,
      TARGET_KINDS.CONDITIONAL_DESCRIMINATION,
    ],
    ['a phone', 'a discrete-trial target', false, TARGET_KINDS.DTT],
  ])('on %s does nothing for %s', async (_, __, tablet, targetKind) => {
    device.tablet = tablet;
    renderSheet([{ id: 'note', targetKind }]);
    await listShown();
    fireEvent.press(screen.getByTestId('trialSheetRow-note'));
    expect(screen.getByTestId('screen-TrialSheetScreen')).toBeTruthy();
    expect(screen.queryByTestId('detailParams')).toBeNull();
  });
});

it('shows an empty list for a student without teaching targets', async () => {
  renderSheet([{ id: 'baseline', status: 3 }]);
  await listShown();
  // The list itself has appeared, so this is the finished empty state and not a sheet that is
  // still loading.
  expect(shownRows()).toEqual([]);
});

it('still lists the day when the prompt codes cannot be read, the codes left blank', async () => {
  jest.spyOn(promptCodes, 'getAllPromptCodes').mockRejectedValue(new Error('database locked'));
  await seed(TABLES.PROMPT_CODE_TARGET_DATA, [
    trial('r1', 'colours', 'Independent', true),
    trial('r2', 'colours', 'V', false),
  ]);
  renderSheet([{ id: 'colours' }]);
  await listShown();
  // Two blank codes joined by ", " leave just the separator. The raw child is compared because its
  // trailing space matters. The figure is still 50%, one independent answer out of two.
  expect(summary('colours').props.children).toBe(', ');
  expect(figure('colours')).toHaveTextContent('50%');
});
