import { waitFor } from '@testing-library/react-native';

import { startStandin } from '@testing/standin';
import { device } from '@/platform/fakes/deviceInfo';
import { messages } from '@/platform/fakes/logCollector';

import { DEMO_USERS, demoDataset } from '../../standin/fixtures/demo';

import { getTargetChart, type ChartOptions } from './chart';

/**
 * Looked up while the module loads: if the fixtures held no Maya, the next line would throw before
 * a test could start.
 */
const MAYA = demoDataset().students.find((s) => s.student.firstName === 'Maya')!;
const TARGET = MAYA.targets.find((t) => t.targetKind === 1 && t.status === 1)!;

/**
 * The flags are strings, so 'undefined' survives JSON.stringify, which would drop a key holding a
 * real undefined. excludeMaintenance is a boolean and has to reach the service as one.
 */
const options: ChartOptions = {
  organizationId: MAYA.student.organizationId,
  targetId: TARGET.targetId,
  programId: TARGET.programId,
  studentCaseId: MAYA.student.studentCaseId,
  stepId: '',
  splitByTherapist: 'false',
  showValueAtPoint: 'true',
  showTrialCount: 'undefined',
  showTherapistCount: 'false',
  showAverage: 'false',
  chartRange: 'Y1',
  hideConditionLines: 'false',
  overlayIOA: 'false',
  hideNotes: 'true',
  sma: 'false',
  stdev: 'false',
  trend: 'false',
  interval: 'W',
  startDate: '09/20/2026',
  splitAmPm: 'false',
  endDate: '12/20/2026',
  graphMode: 'PercentCorrectResponding',
  excludeLowTrials: 'false',
  firstTrials: 'false',
  excludeMaintenance: true,
  apaStyle: 'false',
};

type Standin = Awaited<ReturnType<typeof startStandin>>;
let standin: Standin;
let token: string;

beforeEach(async () => {
  standin = await startStandin();
  token = standin.tokenFor(DEMO_USERS[0].portalUserId);
});
afterEach(() => standin.stop());

/**
 * One status per request received, so the length also tells how many attempts were made.
 */
const statuses = async () => (await standin.chartRequests()).map((request) => request.status);

it('posts the options in the service order with the device id, and hands back the picture', async () => {
  // Set before the call, because the id is read within each attempt; it should come back under
  // `password`.
  device.uniqueId = 'device-4242';
  const picture = await getTargetChart(token, options);

  expect(picture).toMatch(/^data:image\/png;base64,/);
  const bytes = Buffer.from(picture.split(',')[1], 'base64');
  // A PNG starts with a byte that is not a letter, so bytes 1 to 3 are the ones that spell the
  // name.
  expect([...bytes.subarray(1, 4)].map((byte) => String.fromCharCode(byte)).join('')).toBe('PNG');
  const [{ body }] = await standin.chartRequests();
  // Comparing entries makes the key order count; toEqual on two plain objects would ignore it.
  expect(Object.entries(body)).toEqual([
    ['password', 'device-4242'],
    ['organizationId', options.organizationId],
    ['serverUrl', `${standin.base}/portal`],
    ['targetChart', 'Charting/TargetChart?'],
    ['targetId', options.targetId],
    ['programId', options.programId],
    ['studentCaseId', options.studentCaseId],
    ['stepId', ''],
    ['behaviorId', 'undefined'],
    ['splitByTherapist', 'false'],
    ['showValueAtPoint', 'true'],
    ['scatterRange24', 'undefined'],
    ['showTrialCount', 'undefined'],
    ['showTherapistCount', 'false'],
    ['showAverage', 'false'],
    ['chartRange', 'Y1'],
    ['hideConditionLines', 'false'],
    ['overlayIOA', 'false'],
    ['hideNotes', 'true'],
    ['sma', 'false'],
    ['stdev', 'false'],
    ['trend', 'false'],
    ['interval', 'W'],
    ['startDate', '09/20/2026'],
    ['splitAmPm', 'false'],
    ['save', 'false'],
    ['yAxisValue', '0'],
    ['endDate', '12/20/2026'],
    ['graphMode', 'PercentCorrectResponding'],
    ['excludeLowTrials', 'false'],
    ['firstTrials', 'false'],
    ['excludeMaintenance', true],
    ['apaStyle', 'false'],
    ['mergeWithABC', 'undefined'],
  ]);
});

it('tries a failed request once more and hands back the picture of the second', async () => {
  await standin.chartFaults({ failNext: 1, status: 500 });
  expect(await getTargetChart(token, options)).toMatch(/^data:image\/png;base64,/);
  expect(await statuses()).toEqual([500, 200]);
});

it('rejects after two failures, each logged without the token or the body', async () => {
  // Two faults use up both attempts; with one, the retry would succeed as in the test above.
  await standin.chartFaults({ failNext: 2, status: 503 });
  await expect(getTargetChart(token, options)).rejects.toMatchObject({ status: 503 });

  expect(await statuses()).toEqual([503, 503]);
  // The logging is not awaited by getTargetChart, so its messages may arrive after the rejection.
  await waitFor(() =>
    expect(messages.map((message) => message.url)).toEqual(['getTargetChart', 'getTargetChart']),
  );
  expect(JSON.stringify(messages)).not.toMatch(new RegExp(`${token}|password|PercentCorrect`));
});

it('treats a refused token like any failure: two tries, then a rejection', async () => {
  // The retry loop does not look at the status, so a 401 is repeated just like a 500.
  await expect(getTargetChart('not-a-token', options)).rejects.toMatchObject({ status: 401 });
  expect(await statuses()).toEqual([401, 401]);
});
