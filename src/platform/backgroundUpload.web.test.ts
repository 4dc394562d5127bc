import { startStandin } from '@testing/standin';
import { getSASToken } from '@/sync/sasToken';

import { DEMO_USERS } from '../../standin/fixtures/demo';

import { putFile } from './backgroundUpload.web';

type Standin = Awaited<ReturnType<typeof startStandin>>;
let standin: Standin;

beforeEach(async () => {
  standin = await startStandin();
});
afterEach(() => standin.stop());

it("puts the bytes behind a page's clip address as the raw body, with the headers given", async () => {
  const { sharedAccessSignature } = await getSASToken(
    standin.tokenFor(DEMO_USERS[0].portalUserId),
    'video',
  );
  // The signature is an address with a query: the blob name has to go before the `?`, giving
  // `container/v-1.mp4?query`.
  const [container, query] = sharedAccessSignature.split('?');
  // A page address of the clip's bytes, as the browser's picker hands one over.
  const clip = `data:video/mp4;base64,${Buffer.from('a short clip').toString('base64')}`;
  const headers = { 'x-ms-blob-type': 'BlockBlob', 'Content-Type': 'video/mp4' };

  expect(await putFile(`${container}/v-1.mp4?${query}`, clip, headers)).toBe(201);
  // A refused upload still resolves, with its status; the list below shows that it stored nothing.
  expect(await putFile(`${container}/v-2.mp4?sig=forged`, clip, headers)).toBe(403);

  expect(await standin.videos()).toEqual([
    { name: 'v-1.mp4', size: 'a short clip'.length, contentType: 'video/mp4' },
  ]);
});
