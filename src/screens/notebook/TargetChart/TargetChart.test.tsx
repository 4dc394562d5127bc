/*
 * Renders the chart screen against a local test server and checks what it requests and what it
 * shows. The server records the chart requests and can be told to fail the next ones, so the tests
 * can compare choices made on the screen with the bodies and statuses received. The later tests
 * cover the drop-downs: when they open and close, and which request a choice leads to.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createTestDatabase } from '@testing/database';
import { renderWithProviders } from '@testing/render';
import { holdNextRequest } from '@testing/requests';
import { startStandin } from '@testing/standin';
import { TARGET_KINDS } from '@/domain/constants';
import { device } from '@/platform/fakes/deviceInfo';
import { makeStore } from '@/store';
import { loginSuccess } from '@/store/slices/authentication';
import * as chart from '@/sync/chart';

import { DEMO_USERS, demoDataset } from '../../../../standin/fixtures/demo';

import TrialSheetDetail from '.';

const MAYA = demoDataset().students.find((s) => s.student.firstName === 'Maya')!;
/**
 * Takes the first target of the given kind with status 1, no prompt schedule and no deletion mark.
 * The `!` means the demo data must hold one for both kinds used below.
 */
const teaching = (kind: number) =>
  MAYA.targets.find(
    (t) => t.targetKind === kind && t.status === 1 && !t.promptScheduleId && !t.isDeleted,
  )!;
const DTT = teaching(TARGET_KINDS.DTT);
const TASK = teaching(TARGET_KINDS.TASK_ANALYSIS);
const TASK_STEPS = MAYA.steps
  .filter((step) => step.targetId === TASK.targetId && !step.isDeleted)
  .map((step) => ({ id: step.stepId, name: step.name ?? '' }));

type Standin = Awaited<ReturnType<typeof startStandin>>;
let standin: Standin;

beforeEach(async () => {
  await createTestDatabase();
  standin = await startStandin();
});
afterEach(() => standin.stop());

/**
 * The login is dispatched before the render, so the token is in the store when the first chart is
 * requested. The steps are keyed by the task-analysis target's id, so they belong to that target
 * even when another one is shown.
 */
function renderChart(target: object = DTT) {
  const store = makeStore();
  store.dispatch(loginSuccess({ access_token: standin.tokenFor(DEMO_USERS[0].portalUserId) }));
  return renderWithProviders(TrialSheetDetail, {
    store,
    stack: {
      route: 'TrialSheetDetail',
      params: {
        target: {
          ...target,
          studentCaseId: MAYA.student.studentCaseId,
          steps: { [TASK.targetId]: TASK_STEPS },
        },
      },
      beneath: ['TrialSheetScreen'],
    },
  });
}

const received = () => standin.chartRequests();
/**
 * Waits until the number of requests is exactly `count`, then returns them in a list that the
 * tests read from first to last.
 */
async function requestsMade(count: number) {
  await waitFor(async () => expect(await received()).toHaveLength(count));
  return received();
}
const shownPicture = async () => String((await screen.findByTestId('chartImage')).props.source.uri);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

it('loads the chart of a teaching discrete-trial target on its defaults and shows it', async () => {
  device.uniqueId = 'device-7777';
  renderChart();
  expect(screen.getByTestId('chartLoading')).toBeTruthy();

  expect(await shownPicture()).toMatch(/^data:image\/png;base64,/);
  const [{ body, status }] = await requestsMade(1);
  expect(status).toBe(200);
  // `toMatchObject` ignores fields that are not listed. The 'undefined' values are that word as
  // text, not absent fields.
  expect(body).toMatchObject({
    password: 'device-7777',
    targetId: DTT.targetId,
    programId: DTT.programId,
    studentCaseId: MAYA.student.studentCaseId,
    graphMode: 'PercentCorrectResponding',
    chartRange: 'M3',
    interval: 'D',
    excludeMaintenance: false,
    stepId: '',
    behaviorId: 'undefined',
    scatterRange24: 'undefined',
    mergeWithABC: 'undefined',
  });
  // Collects the fields sent as the text 'true' or 'false'; `excludeMaintenance` is a real boolean
  // and is not among them. None may be 'true' on the defaults, and the count of 16 catches a flag
  // that is left out.
  const flags = Object.entries(body).filter(([, value]) => value === 'true' || value === 'false');
  expect(flags.filter(([, value]) => value !== 'false')).toEqual([]);
  expect(flags).toHaveLength(16);
  expect(screen.queryByTestId('chartLoading')).toBeNull();
});

it('shows the picture of a second request after a first one fails', async () => {
  await standin.chartFaults({ failNext: 1, status: 500 });
  renderChart();
  expect(await shownPicture()).toMatch(/^data:image\/png;base64,/);
  expect((await received()).map((request) => request.status)).toEqual([500, 200]);
});

it('says the chart could not be loaded after both requests fail, not showing the last picture', async () => {
  renderChart();
  // The first picture must be in before the faults are set, so that both failures hit the load for
  // the new range. That also leaves an old picture which the failure has to remove.
  await shownPicture();
  await standin.chartFaults({ failNext: 2, status: 503 });
  press('chartRange-1Y');

  expect(await screen.findByText('The chart could not be loaded.')).toBeTruthy();
  expect(screen.queryByTestId('chartImage')).toBeNull();
  const requests = await received();
  // The first request belongs to the initial load and is skipped. The other two are the attempts
  // for the range labelled 1Y, which is sent as Y1.
  expect(requests.slice(1).map((request) => [request.body.chartRange, request.status])).toEqual([
    ['Y1', 503],
    ['Y1', 503],
  ]);
});

it('keeps the picture of the latest choice when an earlier reply comes after it', async () => {
  // The spy still calls the real function and keeps its promises, so the test can wait for the
  // very first load further down.
  const loads = jest.spyOn(chart, 'getTargetChart');
  // Must be set before the render, as it holds back the next matching request, which is the one
  // for the default range.
  const held = holdNextRequest((url) => url.endsWith('/v1/Charting/LoadGraph'));
  renderChart();
  await held.sent;
  press('chartRange-1D');
  const latest = await shownPicture();
  expect((await received()).map((request) => request.body.chartRange)).toEqual(['D1']);

  held.release();
  // Waiting for the early load and then for an empty `act` lets React apply whatever its late
  // reply would change; checking sooner could pass before that.
  const earlier = await loads.mock.results[0].value;
  await act(async () => {});
  // If both pictures were equal, the next check could not tell which one is shown.
  expect(earlier).not.toBe(latest);
  expect(await shownPicture()).toBe(latest);
  expect(screen.getByTestId('chartRange-1D').props.accessibilityState.selected).toBe(true);
});

describe('the option drop-downs', () => {
  const isOpen = (name: string) => screen.queryByTestId(`chartDropDown-${name}`) !== null;
  const openOnes = () =>
    ['graphType', 'annotations', 'indicators', 'settings', 'interval'].filter(isOpen);

  it('open one at a time, stay open for a choice and close with a tap elsewhere', async () => {
    renderChart();
    await shownPicture();

    press('chartButton-settings');
    const settings = screen.getByTestId('chartDropDown-settings');
    expect(within(settings).getAllByRole('checkbox')).toHaveLength(7);
    press('chartOption-Exclude Maintenance');
    expect(openOnes()).toEqual(['settings']);
    expect(screen.getByTestId('chartOption-Exclude Maintenance').props.accessibilityState).toEqual({
      checked: true,
    });
    // The default load is the first request, so the choice is looked for in the second.
    const [, second] = await requestsMade(2);
    expect(second.body.excludeMaintenance).toBe(true);

    press('chartButton-settings');
    expect(openOnes()).toEqual([]);
    press('chartButton-annotations');
    press('chartButton-indicators');
    expect(openOnes()).toEqual(['indicators']);
    fireEvent.press(screen.getByTestId('screen-TrialSheetDetail'));
    expect(openOnes()).toEqual([]);

    press('chartButton-graphType');
    press('chartRange-6M');
    expect(openOnes()).toEqual([]);
  });

  it('names the chosen interval on its button and sends its code', async () => {
    renderChart();
    await shownPicture();
    expect(screen.getByTestId('chartButton-interval')).toHaveTextContent('Interval');

    // Daily is already the default, so choosing it keeps the plain caption and sends nothing. Of
    // the two choices only Weekly adds a request, which is why two are expected and not three.
    press('chartButton-interval');
    press('chartOption-Daily');
    expect(screen.getByTestId('chartButton-interval')).toHaveTextContent('Interval');
    press('chartOption-Weekly');
    expect(screen.getByTestId('chartButton-interval')).toHaveTextContent('Weekly');

    const requests = await requestsMade(2);
    expect(requests.map((request) => request.body.interval)).toEqual(['D', 'W']);
  });

  it('offers a task-analysis target its steps beside the graph types, and charts one step', async () => {
    renderChart(TASK);
    await shownPicture();
    press('chartButton-graphType');
    const radios = within(screen.getByTestId('chartDropDown-graphType')).getAllByRole('radio');
    expect(radios.map((radio) => radio.props.testID)).toEqual([
      'chartOption-% Steps Correct',
      'chartOption-Step Performance',
      'chartOption-Individual Steps',
      'chartOption-Time of Day',
      ...TASK_STEPS.map((step) => `chartOption-Step: ${step.name}`),
    ]);

    // Graph types and steps act as one radio group: choosing a step unchecks the graph type, and
    // the request changes from `StepsPercentage` with an empty step id to `SpecificStep` with the
    // chosen one's id.
    press(`chartOption-Step: ${TASK_STEPS[1].name}`);
    expect(screen.getByTestId('chartOption-% Steps Correct').props.accessibilityState).toEqual({
      checked: false,
    });
    const [first, second] = await requestsMade(2);
    expect([first.body.graphMode, first.body.stepId]).toEqual(['StepsPercentage', '']);
    expect([second.body.graphMode, second.body.stepId]).toEqual(['SpecificStep', TASK_STEPS[1].id]);
  });
});
