import type * as Real from '../files';

export type { DownloadOptions, DownloadTarget } from '../files';

/** Every download asked for, in order, with its time limit. */
export const downloads: { url: string; folder: string; name: string; timeoutMs: number }[] = [];
/** Local addresses that hold a file. */
export const storedFiles = new Set<string>();
const failures: Error[] = [];

export const localAddress = ({ folder, name }: Real.DownloadTarget) =>
  `file:///app/documents/${folder}/${name}`;

export const downloadFile: typeof Real.downloadFile = async (url, target, { timeoutMs }) => {
  downloads.push({ url, ...target, timeoutMs });
  const failure = failures.shift();
  if (failure) throw failure;
  const address = localAddress(target);
  storedFiles.add(address);
  return address;
};

export const fileExists: typeof Real.fileExists = async (uri) => storedFiles.has(uri);

/** Makes the next download fail with this error; each call adds one failure. */
export function failNextDownloadWith(error: Error) {
  failures.push(error);
}

export function resetFake() {
  downloads.length = 0;
  storedFiles.clear();
  failures.length = 0;
}
