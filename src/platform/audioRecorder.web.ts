import type * as Native from '@/platform/audioRecorder';

// The browser keeps each clip in the Cache API under an address of this origin that no server
// route answers, one per key.
const CACHE_NAME = 'velnora-files';
const PREFIX = '/velnora-files/recordings';

interface Running {
  key: string;
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  stopped: Promise<void>;
}

let running: Running | null = null;

function openCache(): Promise<Cache> {
  if (typeof caches === 'undefined') {
    return Promise.reject(new Error('This browser keeps no files: the Cache API is not available'));
  }
  return caches.open(CACHE_NAME);
}

function clipAddress(key: string): string {
  return new URL(`${PREFIX}/${encodeURIComponent(key)}`, window.location.origin).href;
}

/** Base64 text of the bytes, built in slices so that a long clip does not overflow the stack. */
export function base64OfBytes(bytes: Uint8Array): string {
  const SLICE = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + SLICE));
  }
  return btoa(binary);
}

function releaseStream(stream: MediaStream) {
  stream.getTracks().forEach((track) => track.stop());
}

export const startRecording: typeof Native.startRecording = async (key) => {
  await stopRecording();
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  let recorder: MediaRecorder;
  try {
    recorder = new MediaRecorder(stream);
  } catch (error) {
    releaseStream(stream);
    throw error;
  }
  const chunks: Blob[] = [];
  recorder.addEventListener('dataavailable', (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  });
  // The last chunk arrives before "stop", so the clip is whole once it fires.
  const stopped = new Promise<void>((resolve) =>
    recorder.addEventListener('stop', () => resolve(), { once: true }),
  );
  recorder.start();
  running = { key, recorder, stream, chunks, stopped };
};

export const stopRecording: typeof Native.stopRecording = async () => {
  const current = running;
  if (!current) return;
  running = null;
  try {
    if (current.recorder.state !== 'inactive') current.recorder.stop();
    await current.stopped;
  } finally {
    releaseStream(current.stream);
  }
  if (!current.chunks.length) return;
  const clip = new Blob(current.chunks, { type: current.recorder.mimeType || 'audio/webm' });
  await (await openCache()).put(clipAddress(current.key), new Response(clip));
};

export const readRecordingBase64: typeof Native.readRecordingBase64 = async (key) => {
  try {
    const stored = await (await openCache()).match(clipAddress(key));
    return stored ? base64OfBytes(new Uint8Array(await stored.arrayBuffer())) : '';
  } catch {
    return '';
  }
};

export const deleteRecording: typeof Native.deleteRecording = async (key) => {
  await (await openCache()).delete(clipAddress(key));
};

export const releaseRecorder: typeof Native.releaseRecorder = () => stopRecording();
