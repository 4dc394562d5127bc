import { waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { startStandin } from '@testing/standin';
import { device } from '@/platform/fakes/deviceInfo';
import { messages } from '@/platform/fakes/logCollector';
import { setFakeSettings } from '@/platform/fakes/settings';
import { deploymentSettings } from '@/platform/settings';

import { DEMO_ORGANIZATION_ID, DEMO_USERS } from '../../standin/fixtures/demo';
import { SaveDeviceDetails_V2 } from './deviceRecord';

const [ROWAN] = DEMO_USERS;

type Standin = Awaited<ReturnType<typeof startStandin>>;
let standin: Standin;

beforeEach(async () => {
  standin = await startStandin();
});
afterEach(() => standin.stop());

/**
 * Goes through the global fetch without a signal, so under the mock of the time-limit test it
 * would never settle.
 */
async function receivedRecords(): Promise<{ status: number; record: Record<string, unknown> }[]> {
  return (await fetch(`${standin.base}/__standin/device-records`)).json();
}

// On Android the API level 34 becomes the string '34', while OSVersion stays '17.4'; on iOS both
// fields carry '17.4'.
it.each([
  { platform: 'ios' as const, apiLevel: null, sdkVersion: '17.4' },
  { platform: 'android' as const, apiLevel: 34, sdkVersion: '34' },
])(
  'on $platform sends the twelve keys in order, with the SDK version $sdkVersion',
  async ({ platform, apiLevel, sdkVersion }) => {
    jest.replaceProperty(Platform, 'OS', platform);
    device.apiLevel = apiLevel;

    await SaveDeviceDetails_V2(standin.tokenFor(ROWAN.portalUserId), 3);

    const [received] = await receivedRecords();
    expect(received.status).toBe(200);
    // Entries are compared so that the key order counts. The organization and user ids are not
    // arguments of the call: they are read from the token's claims.
    expect(Object.entries(received.record)).toEqual([
      ['DeviceUUID', 'device-0001'],
      ['DeviceName', 'Test iPad'],
      ['Manufacturer', 'Apple'],
      ['Model', 'iPad Pro'],
      ['Locale', Intl.DateTimeFormat().resolvedOptions().locale],
      ['UserAgent', ''],
      ['OrganizationId', DEMO_ORGANIZATION_ID],
      ['PortalUserId', ROWAN.portalUserId],
      ['OSVersion', '17.4'],
      ['AppVersion', '1.0.0'],
      ['UnsyncedItemCount', 3],
      ['SDKVersion', sdkVersion],
    ]);
  },
);

it('logs a refused record under "SaveDetails_V2" without the token, and rejects', async () => {
  const signed = standin.tokenFor(ROWAN.portalUserId);
  // Changing just the last two characters leaves the claims readable, so the record is still built
  // and sent, and the refusal comes from the server.
  const forged = `${signed.slice(0, -2)}xx`;

  await expect(SaveDeviceDetails_V2(forged, 0)).rejects.toThrow(
    'POST /v1/registration/LogDeviceDetails failed',
  );
  expect((await receivedRecords()).map((r) => r.status)).toEqual([401]);
  await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['SaveDetails_V2']));
  expect(JSON.stringify(messages)).not.toContain(forged);
});

it('gives up with a clear error when the server does not answer within the time limit', async () => {
  setFakeSettings({ ...deploymentSettings(), requestTimeoutMs: 200 });
  // This promise settles only when the request's signal aborts, so the test depends on the time
  // limit reaching fetch. The caller should see the timeout message, not 'aborted'.
  jest
    .spyOn(global, 'fetch')
    .mockImplementation(
      (_, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );

  await expect(SaveDeviceDetails_V2(standin.tokenFor(ROWAN.portalUserId), 0)).rejects.toThrow(
    'POST /v1/registration/LogDeviceDetails timed out after 200 ms',
  );
  await waitFor(() => expect(messages.map((m) => m.url)).toEqual(['SaveDetails_V2']));
});
