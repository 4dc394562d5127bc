import { PNG } from 'pngjs';

import { TARGET_KINDS } from '../src/domain/kinds';

import { BAR_COLOUR, CHART_HEIGHT, CHART_WIDTH } from './chart';
import { DEMO_USERS, demoDataset } from './fixtures/demo';
import { issueTestToken } from './identity';
import settings from './settings.json';
import { buildServer } from './server';

const [ROWAN] = DEMO_USERS;
const demo = demoDataset();
const ORG = demo.organization.organizationId;
const MAYA = demo.students.find((s) => s.student.firstName === 'Maya')!;
/**
 * The first active target of the kind that is not deleted; the `!` relies on the demo data holding
 * one for each kind asked for.
 */
const targetOf = (kind: number) =>
  MAYA.targets.find((t) => t.targetKind === kind && t.status === 1 && !t.isDeleted)!;
const DTT = targetOf(TARGET_KINDS.DTT);
// The demo past data has nothing for frequency targets.
const FREQUENCY = targetOf(TARGET_KINDS.FREQUENCY);

/**
 * `extra` is spread last so that a test can override a field. An undefined value, as in the case
 * without a target, is dropped when the payload becomes JSON, so the field is missing altogether.
 */
const body = (targetId: string, extra: object = {}) => ({
  password: 'device-0001',
  organizationId: ORG,
  studentCaseId: MAYA.student.studentCaseId,
  targetId,
  chartRange: 'M3',
  ...extra,
});

let app: Awaited<ReturnType<typeof buildServer>>['app'];
// A new server with data in memory for each test, so sent trials and pending faults do not carry
// over.
beforeEach(async () => {
  ({ app } = await buildServer({ dataFile: ':memory:', settings, testControls: true }));
});
afterEach(() => app.close());

/**
 * Pass null, not undefined, to send no token: undefined would bring in the default one.
 */
const requestChart = (payload: object, token: string | null = issueTestToken(ROWAN.portalUserId)) =>
  app.inject({
    method: 'POST',
    url: '/v1/Charting/LoadGraph',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload,
  });

/** The chart's pixels in the bars' colour. */
function barPixels(png: Buffer): number {
  const image = PNG.sync.read(png);
  let count = 0;
  // The decoded data holds four bytes a pixel (red, green, blue, alpha), hence the step of 4.
  for (let i = 0; i < image.data.length; i += 4) {
    // Only an exact match counts, so a pixel blended with its surroundings is left out.
    if (BAR_COLOUR.every((value, channel) => image.data[i + channel] === value)) count += 1;
  }
  return count;
}

// A lifetime of -1 second makes a token that is properly issued but already past its end.
it.each([
  ['no token', null],
  ['a token the stand-in did not issue', 'token-of-pu-1'],
  ['an expired token', issueTestToken(ROWAN.portalUserId, { expiresInSeconds: -1 })],
])('refuses a request with %s and draws nothing', async (_, token) => {
  const reply = await requestChart(body(DTT.targetId), token);
  expect(reply.statusCode).toBe(401);
  expect(reply.headers['content-type']).not.toMatch(/image/);
});

it.each([
  ['no target', { targetId: undefined }, 400],
  ['an unknown student', { studentCaseId: 'nobody' }, 404],
  ['another organisation', { organizationId: 'other-org' }, 404],
])('refuses a request for %s', async (_, extra, status) => {
  expect((await requestChart(body(DTT.targetId, extra))).statusCode).toBe(status);
});

// Only a pixel count above zero is asked for, so the test does not depend on how many trials the
// demo data holds.
it('draws the stored trials as a PNG of the chart size, whatever the password', async () => {
  const reply = await requestChart(body(DTT.targetId, { password: 'anything at all' }));

  expect(reply.statusCode).toBe(200);
  expect(reply.headers['content-type']).toBe('image/png');
  const image = PNG.sync.read(reply.rawPayload);
  expect([image.width, image.height]).toEqual([CHART_WIDTH, CHART_HEIGHT]);
  expect(barPixels(reply.rawPayload)).toBeGreaterThan(0);
});

it('draws the trials the app has sent, and leaves out those it undid', async () => {
  const token = issueTestToken(ROWAN.portalUserId);
  // `CommandText` is JSON within the JSON payload, so the command's own fields are turned into a
  // string first.
  const send = (CommandType: string, payload: object) =>
    app.inject({
      method: 'POST',
      url: '/v2/SyncCommands',
      headers: { authorization: `Bearer ${token}` },
      payload: [
        {
          OrganizationId: ORG,
          UserId: ROWAN.portalUserId,
          CommandType,
          CommandText: JSON.stringify(payload),
          CreatedDate: new Date().toString(),
          UTCOffset: 0,
          DeviceId: 'device-0001',
          SyncAttempts: 0,
        },
      ],
    });
  const bars = async () => barPixels((await requestChart(body(FREQUENCY.targetId))).rawPayload);
  // The baseline: with no stored trials for this target, any bar seen later comes from the
  // commands sent below.
  expect(await bars()).toBe(0);

  // The first 19 characters of the ISO time end at the seconds, so '.123Z' is cut off and a plain
  // 'Z' put back.
  const trial = (DataId: string) => ({
    DataId,
    TargetId: FREQUENCY.targetId,
    TimeStampUtc: `${new Date().toISOString().slice(0, 19)}Z`,
  });
  expect((await send('RecordTargetFrequency', trial('d-1'))).statusCode).toBe(200);
  const one = await bars();
  expect(one).toBeGreaterThan(0);

  await send('RecordTargetFrequency', trial('d-2'));
  await send('UndoTargetData', { TargetId: FREQUENCY.targetId, DataId: 'd-2' });
  // An equal count shows both that d-2 is gone and that undoing it left d-1 alone.
  expect(await bars()).toBe(one);
});

it('fails the next chart requests on request, then draws again', async () => {
  await app.inject({
    method: 'POST',
    url: '/__standin/chart-faults',
    payload: { failNext: 1, status: 503 },
  });
  // `failNext` is 1, so this request uses up the fault and the next one draws again.
  expect((await requestChart(body(DTT.targetId))).statusCode).toBe(503);
  expect((await requestChart(body(DTT.targetId))).statusCode).toBe(200);
  const received = (await app.inject('/__standin/charts')).json();
  // The failed request is recorded too, in order of arrival and with its body.
  expect(received.map((r: { status: number }) => r.status)).toEqual([503, 200]);
  expect(received[0].body).toMatchObject({ targetId: DTT.targetId });
});
