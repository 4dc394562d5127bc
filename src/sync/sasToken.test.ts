import { waitFor } from '@testing-library/react-native';

import { getJsonData, storeJsonData } from '@/platform/storage';
import { startStandin } from '@testing/standin';
import { messages } from '@/platform/fakes/logCollector';

import { DEMO_USERS } from '../../standin/fixtures/demo';

import { getSASToken } from './sasToken';

type Standin = Awaited<ReturnType<typeof startStandin>>;
let standin: Standin;

beforeEach(async () => {
  standin = await startStandin();
});

afterEach(() => standin.stop());

it.each([
  ['documents', 'docAccessSignature', 'vidAccessSignature'],
  ['video', 'vidAccessSignature', 'docAccessSignature'],
] as const)(
  'stores a %s signature under %s before handing it back',
  async (container, key, other) => {
    const signature = await getSASToken(standin.tokenFor(DEMO_USERS[0].portalUserId), container);

    expect(signature.sharedAccessSignature).toMatch(new RegExp(`/blob/${container}\\?.*sig=`));
    expect(Date.parse(signature.expirationDate)).toBeGreaterThan(Date.now());
    expect(await getJsonData(key)).toEqual(signature);
    // The empty second key shows that the container chose the key, not just that something was
    // stored.
    expect(await getJsonData(other)).toBeNull();
  },
);

it('stores nothing when refused, keeps the previous entry and logs neither token nor signature', async () => {
  const previous = {
    sharedAccessSignature: 'https://blob/video?sig=previous',
    expirationDate: 'x',
  };
  await storeJsonData('vidAccessSignature', previous);
  jest
    .spyOn(global, 'fetch')
    .mockResolvedValueOnce(new Response('denied for sig=abc', { status: 403 }));

  await expect(getSASToken('secret-bearer', 'video')).rejects.toThrow();

  expect(await getJsonData('vidAccessSignature')).toEqual(previous);
  await waitFor(() => expect(messages.map((message) => message.url)).toEqual(['getSASToken']));
  expect(JSON.stringify(messages)).not.toMatch(/secret-bearer|sig=|container=/);
});
