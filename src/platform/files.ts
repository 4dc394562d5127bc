import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

/** Where a downloaded file goes: a folder of the app's own storage and a file name in it. */
export interface DownloadTarget {
  folder: string;
  name: string;
}

export interface DownloadOptions {
  /** How long the download may take, reply body included. */
  timeoutMs: number;
}

// Names come from the server: no separator or parent step may lead outside the folder.
function safeSegment(text: string): string {
  const cleaned = text.replace(/[/\\:\0]/g, '_').trim();
  return cleaned === '' || /^\.+$/.test(cleaned) ? '_' : cleaned;
}

/** The message of a failure with the address taken out: its query is a credential. */
function withoutAddress(message: string, url: string): string {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  const withoutUrl = message.split(url).join('<address>');
  return query ? withoutUrl.split(query).join('<signature>') : withoutUrl;
}

/** The error of a failed download, which names the reply's status but never the address. */
function downloadError(url: string, cause: unknown): Error {
  const message = withoutAddress(cause instanceof Error ? cause.message : String(cause), url);
  return new Error(`The download failed: ${message || 'no reply'}`);
}

function rootDirectory(): Directory {
  // iOS keeps downloads in the cache; Android in the app's private documents, never the shared
  // download folder, which every app with storage access can read.
  return Platform.OS === 'ios' ? Paths.cache : Paths.document;
}

/**
 * Fetches the address with GET into the app's storage, replacing a file of the same place,
 * and resolves with the file's local address. Rejects when the fetch fails, is answered with
 * a status outside 200 to 299 or does not complete in time; no file is left behind then.
 */
export async function downloadFile(
  url: string,
  target: DownloadTarget,
  { timeoutMs }: DownloadOptions,
): Promise<string> {
  const directory = new Directory(rootDirectory(), 'documents', safeSegment(target.folder));
  directory.create({ intermediates: true, idempotent: true });
  const file = new File(directory, safeSegment(target.name));
  const controller = new AbortController();
  const timedOut = new Error(`The download timed out after ${timeoutMs} ms`);
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The timer settles the call even if the native side is slow to honour the abort.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(timedOut);
    }, timeoutMs);
  });
  try {
    const downloaded = await Promise.race([
      File.downloadFileAsync(url, file, { idempotent: true, signal: controller.signal }),
      expired,
    ]);
    return downloaded.uri;
  } catch (error) {
    // Android streams into the target, so a failed download may leave part of a file.
    try {
      if (file.exists) file.delete();
    } catch {
      // What cannot be deleted is written over by the next download.
    }
    throw error === timedOut ? error : downloadError(url, error);
  } finally {
    clearTimeout(timer);
  }
}

/** Whether a file exists at the local address; an address that cannot be read counts as none. */
export async function fileExists(uri: string): Promise<boolean> {
  if (!uri) return false;
  try {
    return new File(uri).exists;
  } catch {
    return false;
  }
}
