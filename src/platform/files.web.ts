import type * as Native from './files';

export type { DownloadTarget } from './files';

// The browser keeps downloaded files in the Cache API, under addresses of this origin that
// no server route answers; the stored address is the file's local address.
const CACHE_NAME = 'velnora-files';
const PREFIX = '/velnora-files/documents';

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

function localAddress({ folder, name }: Native.DownloadTarget): string {
  const path = [safeSegment(folder), safeSegment(name)].map(encodeURIComponent).join('/');
  return new URL(`${PREFIX}/${path}`, window.location.origin).href;
}

export const downloadFile: typeof Native.downloadFile = async (url, target) => {
  const cache = await openCache();
  let reply: Response;
  try {
    reply = await fetch(url, { method: 'GET' });
  } catch {
    // The address is not named: its query is a credential.
    throw new Error('The download failed: no reply');
  }
  if (!reply.ok) throw new Error(`The download failed: HTTP ${reply.status}`);
  const address = localAddress(target);
  await cache.put(address, reply);
  return address;
};

export const fileExists: typeof Native.fileExists = async (uri) => {
  if (!uri) return false;
  try {
    return (await (await openCache()).match(uri)) !== undefined;
  } catch {
    return false;
  }
};
