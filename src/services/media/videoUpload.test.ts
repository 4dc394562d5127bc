import { waitFor } from '@testing-library/react-native';

import { manualClock } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { rowsOf, seed } from '@testing/records';
import { startStandin } from '@testing/standin';
import { TABLES } from '@/database';
import { failUploadsWith, placeFile } from '@/platform/fakes/backgroundUpload';
import { messages } from '@/platform/fakes/logCollector';
import {
  compressed,
  failBackgroundTaskWith,
  runningBackgroundTasks,
} from '@/platform/fakes/videoCompressor';
import { getJsonData, storeJsonData } from '@/platform/storage';
import { getSASToken } from '@/sync/sasToken';

import { DEMO_USERS } from '../../../standin/fixtures/demo';

import { blobAddress, uploadVideoToAzure } from './videoUpload';

type Standin = Awaited<ReturnType<typeof startStandin>>;
let standin: Standin;

const [ROWAN, JAMIE] = DEMO_USERS.map((user) => user.portalUserId);
/**
 * Expiry dates are set relative to this moment and the clock stays here, so half a second can
 * decide a case.
 */
const NOW = Date.parse('2026-12-20T05:21:30.000Z');
const CLIP = 'file:///cache/clip.mp4';
const VIDEO_ID = '6c1a2f00-d9b1-11f1-8000-000000000007';

const signatureRequests = async () =>
  (await standin.pullRequests()).filter((url) => url.startsWith('/v1/azureAccess'));

const storeTokens = (...users: string[]) =>
  storeJsonData(
    'loggedInUser',
    users.map((sub) => ({ sub, access_token: standin.tokenFor(sub) })),
  );

const seedVideo = (portalUserId: string) =>
  seed(TABLES.VIDEO, [{ id: VIDEO_ID, portalUserId, url: CLIP, isUploaded: false }]);

const uploaded = async () => (await rowsOf(TABLES.VIDEO))[0].isUploaded;

/**
 * The upload looks up the recorder's stored token instead of using the one passed here.
 */
const upload = () => uploadVideoToAzure({ title: VIDEO_ID, uri: CLIP, access_token: 'unused' });

/** A real signature of the stand-in, cached as if fetched for `owner` with `secondsLeft` left. */
async function cacheSignature(owner: string | undefined, secondsLeft: number | null) {
  // Obtained with Rowan's token whatever `owner` says, so a case can pair a signature the service
  // accepts with the wrong user.
  const { sharedAccessSignature } = await getSASToken(standin.tokenFor(ROWAN), 'video');
  const expirationDate =
    secondsLeft === null ? undefined : new Date(NOW + secondsLeft * 1000).toISOString();
  await storeJsonData('vidAccessSignature', {
    sharedAccessSignature,
    expirationDate,
    portalUserId: owner,
  });
  return sharedAccessSignature;
}

let clock: ReturnType<typeof manualClock>;
beforeEach(async () => {
  standin = await startStandin();
  await createTestDatabase();
  clock = manualClock(NOW);
  placeFile(CLIP, 'recorded clip bytes');
});
afterEach(async () => {
  clock.restore();
  await standin.stop();
});

// A cached signature needs the right user and one whole second left: 1.5 s is reused, 0.5 s is
// replaced. The last two rows have an hour left, so the user alone rules them out.
it.each<[string, string | undefined, number | null, boolean]>([
  ['with 1.5 s left, obtained for the recorder', ROWAN, 1.5, false],
  ['with 0.5 s left', ROWAN, 0.5, true],
  ['without an expiration date', ROWAN, null, true],
  ['obtained for another user', JAMIE, 3600, true],
  ['without the user it was obtained for', undefined, 3600, true],
])(
  'a cached signature %s is used only when still good for the recorder',
  async (_, owner, secondsLeft, refetched) => {
    await storeTokens(ROWAN, JAMIE);
    await seedVideo(ROWAN);
    const cached = await cacheSignature(owner, secondsLeft);
    const asked = (await signatureRequests()).length;

    await upload();

    expect((await signatureRequests()).length - asked).toBe(refetched ? 1 : 0);
    const stored = await getJsonData<{ sharedAccessSignature: string; portalUserId: string }>(
      'vidAccessSignature',
    );
    expect(stored?.portalUserId).toBe(ROWAN);
    // A new request yields a different signature, so equality shows whether the cached one was
    // kept.
    expect(stored?.sharedAccessSignature === cached).toBe(!refetched);
    expect(await uploaded()).toBe(true);
    expect(compressed).toEqual([CLIP]);
    expect(runningBackgroundTasks()).toBe(0);
  },
);

it("asks for another user's signature with that user's own stored token", async () => {
  // Only Jamie's token would be accepted: the upload must not reach for anyone else's.
  await storeJsonData('loggedInUser', [
    { sub: ROWAN, access_token: 'not-a-token' },
    { sub: JAMIE, access_token: standin.tokenFor(JAMIE) },
  ]);
  await seedVideo(JAMIE);
  await cacheSignature(ROWAN, 3600);

  await upload();

  expect(await getJsonData('vidAccessSignature')).toMatchObject({ portalUserId: JAMIE });
  expect(await uploaded()).toBe(true);
});

it('leaves a video waiting when its recorder has no stored token', async () => {
  await storeTokens(ROWAN);
  await seedVideo(JAMIE);
  // No signature is cached, so the upload looks for Jamie's token and must stop there, before
  // asking for a signature or sending the file.
  const asked = (await signatureRequests()).length;
  const puts = (await standin.videoPuts()).length;

  await expect(upload()).rejects.toThrow('No stored token');

  expect((await signatureRequests()).length).toBe(asked);
  expect((await standin.videoPuts()).length).toBe(puts);
  expect(await uploaded()).toBe(false);
});

it('puts the file as a block blob named after the row id, with the query as received', async () => {
  await storeTokens(ROWAN);
  await seedVideo(ROWAN);

  await upload();

  expect((await standin.videoPuts()).at(-1)).toEqual({
    path: `/blob/video/${VIDEO_ID}.mp4`,
    hasQuery: true,
    blobType: 'BlockBlob',
    status: 201,
  });
  expect((await standin.videos()).at(-1)).toEqual({
    name: `${VIDEO_ID}.mp4`,
    size: 'recorded clip bytes'.length,
    contentType: 'video/mp4',
  });
});

// Each function prepares a failure and returns the signature whose query must stay out of the
// logs; the last column is the tag that failure is logged under.
it.each<[string, () => Promise<string>, string]>([
  [
    'a reply other than 201',
    async () => {
      const good = await cacheSignature(ROWAN, 3600);
      // Replaces the value of `sig` up to the next `&`. User and expiry still fit, so the upload
      // takes it from the cache and the service refuses it.
      const forged = good.replace(/sig=[^&]*/, 'sig=forged-signature');
      await storeJsonData('vidAccessSignature', {
        sharedAccessSignature: forged,
        expirationDate: new Date(NOW + 3600_000).toISOString(),
        portalUserId: ROWAN,
      });
      return forged;
    },
    'videoUploadResponse',
  ],
  [
    'a transport failure quoting the address',
    async () => {
      const good = await cacheSignature(ROWAN, 3600);
      const address = blobAddress(good, `${VIDEO_ID}.mp4`);
      // The error text holds the full address, so the upload must replace the query before it logs
      // and rethrows. The tag is `uploadVideoToAzure` because the signature came from the cache.
      failUploadsWith(new Error(`Could not reach ${address}`));
      return good;
    },
    'uploadVideoToAzure',
  ],
])(
  'after %s the video stays not uploaded and no log holds the signature',
  async (_, arrange, tag) => {
    await storeTokens(ROWAN);
    await seedVideo(ROWAN);
    const signature = await arrange();
    const query = signature.slice(signature.indexOf('?') + 1);

    await expect(upload()).rejects.toThrow();

    expect(await uploaded()).toBe(false);
    await waitFor(() => expect(messages.map((m) => m.url)).toContain(tag));
    const logged = messages.map((m) => m.message).join('\n');
    expect(logged).not.toContain(query);
    expect(logged).not.toContain('sig=');
    expect(logged).toContain('?<redacted>');
  },
);

it('logs a background task that cannot start as a failed save, and uploads nothing', async () => {
  await storeTokens(ROWAN);
  await seedVideo(ROWAN);
  failBackgroundTaskWith(new Error('no background time'));

  await expect(upload()).rejects.toThrow('no background time');

  expect(await uploaded()).toBe(false);
  // The outer handler logs the same error again under another tag, so `saveVideo` is looked for
  // among the tags, not expected alone.
  await waitFor(() => expect(messages.map((m) => m.url)).toContain('saveVideo'));
});

// The name is percent-encoded but the query passes unchanged: encoding `a%2Bb` again would give
// `a%252Bb` and spoil the signature. Splitting at `?` keeps the first two pieces, so `?tail` is
// dropped, and a signature without a query leaves a bare `?`.
it.each([
  [
    'https://store.example/video?sv=1&sig=a%2Bb',
    'a-1.mp4',
    'https://store.example/video/a-1.mp4?sv=1&sig=a%2Bb',
  ],
  [
    'https://store.example/video?sig=x?tail',
    'a b#?.mp4',
    'https://store.example/video/a%20b%23%3F.mp4?sig=x',
  ],
  ['https://store.example/video', 'a.mp4', 'https://store.example/video/a.mp4?'],
])('builds the blob address from %s and %s', (signature, name, address) => {
  expect(blobAddress(signature, name)).toBe(address);
});
