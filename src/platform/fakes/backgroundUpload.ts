import type * as Real from '../backgroundUpload';

const files = new Map<string, string>();
let failure: Error | null = null;

/** Lays a file on the fake device, for an upload to send. */
export function placeFile(uri: string, bytes: string) {
  files.set(uri, bytes);
}

export function failUploadsWith(error: Error | null) {
  failure = error;
}

// Sends for real, so that a stand-in sees the request as a device would make it.
export const putFile: typeof Real.putFile = async (url, fileUri, headers) => {
  if (failure) throw failure;
  const bytes = files.get(fileUri);
  if (!bytes) throw new Error('The file to upload does not exist');
  const reply = await fetch(url, { method: 'PUT', headers, body: bytes });
  return reply.status;
};

export function resetFake() {
  files.clear();
  failure = null;
}
