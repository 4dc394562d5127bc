/*
 * Drives the device record route over injected requests and reads back what the server kept
 * through its test route. Each test builds its own server with in-memory data and closes it at the
 * end, so no record carries over from one case to the next. One test follows accepted records
 * through to a reset; the table sends one faulty request per row and checks both the answer and
 * the kept entry.
 */
import { DEMO_ORGANIZATION_ID, DEMO_USERS } from './fixtures/demo';
import { issueTestToken } from './identity';
import { buildServer } from './server';
import settings from './settings.json';

const [ROWAN, JAMIE] = DEMO_USERS;

/**
 * Builds a record that passes every check for the given user, so a table row can spread it and
 * spoil a single thing. The empty UserAgent is deliberate input: a text may be empty, but its key
 * must be there.
 */
const recordOf = (user: (typeof DEMO_USERS)[number], unsynced = 0) => ({
  DeviceUUID: 'device-0001',
  DeviceName: 'Front desk tablet',
  Manufacturer: 'Google',
  Model: 'Pixel Tablet',
  Locale: 'en-US',
  UserAgent: '',
  OrganizationId: DEMO_ORGANIZATION_ID,
  PortalUserId: user.portalUserId,
  OSVersion: '15',
  AppVersion: '1.0.0',
  UnsyncedItemCount: unsynced,
  SDKVersion: '35',
});

async function standin() {
  const { app } = await buildServer({ dataFile: ':memory:', settings, testControls: true });
  // A null token leaves the authorization header out altogether, which differs from sending a bad
  // one.
  const send = (body: unknown, token: string | null) =>
    app.inject({
      method: 'POST',
      url: '/v1/registration/LogDeviceDetails',
      headers: token ? { authorization: `Bearer ${token}` } : {},
      payload: body as object,
    });
  const received = async () => (await app.inject('/__standin/device-records')).json();
  return { app, send, received };
}

describe('device record', () => {
  it('keeps every record it accepts, in arrival order, as it came', async () => {
    const { app, send, received } = await standin();
    const rowans = recordOf(ROWAN, 3);
    const jamies = recordOf(JAMIE);
    const rowansToken = issueTestToken(ROWAN.portalUserId);
    expect((await send(rowans, rowansToken)).statusCode).toBe(200);
    expect((await send(jamies, issueTestToken(JAMIE.portalUserId))).statusCode).toBe(200);
    const records = await received();
    expect(records).toEqual([
      { status: 200, record: rowans },
      { status: 200, record: jamies },
    ]);
    // toEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(records[0].record)).toEqual(Object.keys(rowans));
    expect(JSON.stringify(records)).not.toContain(rowansToken);

    await app.inject({ method: 'POST', url: '/__standin/reset' });
    expect(await received()).toEqual([]);
    await app.close();
  });

  // The expected statuses follow the order of the checks: token (401), then shape (400), then
  // ownership (403). In the row with a missing key, undefined vanishes when the payload becomes
  // JSON, so the server receives 11 keys instead of 12.
  it.each([
    ['no token', recordOf(ROWAN), null, 401],
    [
      'an expired token',
      recordOf(ROWAN),
      issueTestToken(ROWAN.portalUserId, { expiresInSeconds: -1 }),
      401,
    ],
    ['a made-up token', recordOf(ROWAN), 'token-of-first-user', 401],
    ['another user', recordOf(JAMIE), issueTestToken(ROWAN.portalUserId), 403],
    [
      'another organisation',
      { ...recordOf(ROWAN), OrganizationId: 'another-organisation' },
      issueTestToken(ROWAN.portalUserId),
      403,
    ],
    [
      'a missing key',
      { ...recordOf(ROWAN), SDKVersion: undefined },
      issueTestToken(ROWAN.portalUserId),
      400,
    ],
    [
      'an extra key',
      { ...recordOf(ROWAN), Platform: 'ios' },
      issueTestToken(ROWAN.portalUserId),
      400,
    ],
    [
      'a count as text',
      { ...recordOf(ROWAN), UnsyncedItemCount: '3' },
      issueTestToken(ROWAN.portalUserId),
      400,
    ],
    [
      'a name that is null',
      { ...recordOf(ROWAN), DeviceName: null },
      issueTestToken(ROWAN.portalUserId),
      400,
    ],
    ['a list', [recordOf(ROWAN)], issueTestToken(ROWAN.portalUserId), 400],
  ])('refuses a record with %s', async (_, body, token, status) => {
    const { app, send, received } = await standin();
    expect((await send(body, token)).statusCode).toBe(status);
    // A refused record is kept as well, exactly once and with the status it was answered with.
    expect((await received()).map((r: { status: number }) => r.status)).toEqual([status]);
    await app.close();
  });
});
