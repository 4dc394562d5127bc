import { logged } from '@/database/access';
import { getVideo, updateUploadedVideo } from '@/database/sessions/Video.data';
import type { UserToken } from '@/domain/records';
import { clock } from '@/lib/clock';
import { logError } from '@/lib/logger';
import { putFile } from '@/platform/backgroundUpload';
import { getJsonData, STORAGE_KEYS, storeJsonData } from '@/platform/storage';
import { compressVideo, endBackgroundTask, startBackgroundTask } from '@/platform/videoCompressor';
import { getSASToken, signatureSecondsLeft, type AccessSignature } from '@/sync/sasToken';

/** What starts an upload: `title` carries the video's row id, which names the blob. */
export interface VideoUpload {
  title: string;
  uri: string;
  /** The signed-in user's token; a signature is only ever asked for with the recorder's own. */
  access_token?: string;
}

/** The cached signature, with the user whose token obtained it. */
interface CachedSignature extends AccessSignature {
  portalUserId?: string;
}

/** The parts of a signature: the container's address and its query, as received. */
export function splitSignature(sharedAccessSignature: string): {
  container: string;
  query: string;
} {
  const [container, query = ''] = sharedAccessSignature.split('?');
  return { container, query };
}

/** A blob's address: the container's, the encoded blob name and the signature's query. */
export function blobAddress(sharedAccessSignature: string, blobName: string): string {
  const { container, query } = splitSignature(sharedAccessSignature);
  return `${container}/${encodeURIComponent(blobName)}?${query}`;
}

async function storedAccessToken(portalUserId: string): Promise<string | undefined> {
  const stored = await getJsonData<UserToken[] | UserToken>(STORAGE_KEYS.loggedInUser);
  const tokens = stored === null ? [] : [stored].flat();
  return tokens.find((token) => token.sub === portalUserId)?.access_token;
}

/**
 * The "video" signature for the user who recorded a video: the cached one while it has a
 * whole second left and was obtained with that user's token, else a new one asked for with
 * the user's stored token and cached under the user's name.
 */
async function signatureFor(portalUserId: string) {
  const cached = await getJsonData<CachedSignature>(STORAGE_KEYS.vidAccessSignature).catch(
    () => null,
  );
  if (
    cached &&
    cached.portalUserId === portalUserId &&
    signatureSecondsLeft(cached.expirationDate, clock.now()) > 0
  ) {
    return { sharedAccessSignature: cached.sharedAccessSignature, fetched: false };
  }
  const token = await logged('uploadVideoToAzure', async () => {
    const stored = await storedAccessToken(portalUserId);
    // Without the recorder's own token the video waits for that user to sign in again.
    if (!stored) throw new Error('No stored token for the user who recorded the video');
    return stored;
  });
  const reply = await getSASToken(token, 'video');
  await logged('getSASToken', () =>
    storeJsonData(STORAGE_KEYS.vidAccessSignature, { ...reply, portalUserId }),
  );
  return { sharedAccessSignature: reply.sharedAccessSignature, fetched: true };
}

/** The error with every occurrence of the signature's query replaced. */
function redacted(error: unknown, query: string): Error {
  const message = error instanceof Error ? error.message : String(error);
  return new Error(query ? message.split(query).join('<redacted>') : message);
}

async function compressed(uri: string): Promise<string> {
  try {
    await startBackgroundTask();
  } catch (error) {
    logError(error, 'saveVideo');
    throw error;
  }
  try {
    return await compressVideo(uri);
  } finally {
    await endBackgroundTask().catch(() => {});
  }
}

/**
 * Compresses the video's file and puts it into the "video" container as a block blob named
 * after its row id; a reply of 201 marks the row uploaded. Anything else leaves the row for
 * the next reconnect, logged with the signature's query replaced, and rejects.
 */
export async function uploadVideoToAzure(upload: VideoUpload): Promise<void> {
  // Each step of finding the signature logs its own failure.
  const video = await getVideo(upload.title);
  if (!video) {
    const missing = new Error('No video has this id');
    logError(missing, 'uploadVideoToAzure');
    throw missing;
  }
  const signature = await signatureFor(video.portalUserId);
  const address = blobAddress(signature.sharedAccessSignature, `${upload.title}.mp4`);
  const { query } = splitSignature(signature.sharedAccessSignature);
  const shown = address.replace(`?${query}`, '?<redacted>');
  let status: number;
  try {
    const file = await compressed(upload.uri);
    status = await putFile(address, file, {
      'x-ms-blob-type': 'BlockBlob',
      'Content-Type': 'video/mp4',
    });
  } catch (error) {
    const failure = redacted(error, query);
    logError(failure, signature.fetched ? 'getSASToken' : 'uploadVideoToAzure');
    throw failure;
  }
  if (status !== 201) {
    const refused = new Error(`The upload to ${shown} was answered with status ${status}`);
    logError(refused, 'videoUploadResponse');
    throw refused;
  }
  try {
    await updateUploadedVideo(upload.title);
  } catch (error) {
    logError(error, signature.fetched ? 'getSASToken' : 'uploadVideoToAzure');
    throw error;
  }
}
