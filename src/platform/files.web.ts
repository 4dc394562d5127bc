import type * as Native from '@/platform/files';

export type { DownloadOptions, DownloadTarget } from '@/platform/files';

// The browser keeps downloaded files in the Cache API, under addresses of this origin that
// no server route answers; the stored address is the file's local address.
const CACHE_NAME = 'velnora-files';
const ROOT = '/velnora-files';

function safeSegment(text: string): string {
  const cleaned = text.replace(/[/\\:\0]/g, '_').trim();
  return cleaned === '' || /^\.+$/.test(cleaned) ? '_' : cleaned;
}

function openCache(): Promise<Cache> {
  if (typeof caches === 'undefined') {
    return Promise.reject(new Error('This browser keeps no files: the Cache API is not available'));
  }
  return caches.open(CACHE_NAME);
}

function localAddress({ folder, name }: Native.DownloadTarget, area = 'documents'): string {
  const path = [safeSegment(folder), safeSegment(name)].map(encodeURIComponent).join('/');
  return new URL(`${ROOT}/${area}/${path}`, window.location.origin).href;
}

export const downloadFile: typeof Native.downloadFile = async (url, target, { timeoutMs }) => {
  const cache = await openCache();
  const controller = new AbortController();
  // The abort also stops reading the body, so a late reply is never stored.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  // The address is never named: its query is a credential.
  const failure = (what: string) =>
    new Error(
      controller.signal.aborted
        ? `The download timed out after ${timeoutMs} ms`
        : `The download failed: ${what}`,
    );
  try {
    let reply: Response;
    try {
      reply = await fetch(url, { method: 'GET', signal: controller.signal });
    } catch {
      throw failure('no reply');
    }
    if (!reply.ok) throw failure(`HTTP ${reply.status}`);
    const address = localAddress(target);
    try {
      await cache.put(address, reply);
    } catch {
      throw failure('the file could not be stored');
    }
    return address;
  } finally {
    clearTimeout(timer);
  }
};

export const fileExists: typeof Native.fileExists = async (uri) => {
  if (!uri) return false;
  try {
    return (await (await openCache()).match(uri)) !== undefined;
  } catch {
    return false;
  }
};

/** The contents of the file stored at the local address; rejects when there is none. */
export async function storedFile(uri: string): Promise<Blob> {
  const stored = await (await openCache()).match(uri);
  if (!stored) throw new Error('No file is stored at this address');
  return stored.blob();
}

/**
 * Keeps a file the user picked (a recorded clip) under a local address, so that it outlives
 * the page: a page's own blob address dies with it.
 */
export async function keepFile(file: Blob, target: Native.DownloadTarget, area: string) {
  const address = localAddress(target, area);
  await (await openCache()).put(address, new Response(file));
  return address;
}

/** The bytes at a local address, or behind an address of the page itself (blob:, data:). */
export async function fileContents(uri: string): Promise<Blob> {
  const origin = globalThis.location?.origin;
  if (origin && uri.startsWith(`${origin}${ROOT}/`)) return storedFile(uri);
  return (await fetch(uri)).blob();
}
