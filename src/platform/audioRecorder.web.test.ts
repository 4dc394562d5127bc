/*
 * Runs the browser recorder against fakes of the microphone, MediaRecorder and Cache API, and
 * reads clips back to see what was stored. The fake recorder emits nothing until it is stopped; it
 * then sends the texts in FakeMediaRecorder.spoken, so a test sets these before the call that ends
 * the recording. The recorder module remembers a running recording between tests, so a test that
 * starts one also stops it.
 */
import {
  base64OfBytes,
  deleteRecording,
  readRecordingBase64,
  startRecording,
  stopRecording,
} from './audioRecorder.web';

const ORIGIN = 'http://localhost:8040';

/** The browser's Cache API as far as the recorder uses it. */
const stored = new Map<string, Blob>();
const cache = {
  async put(address: string, response: Response) {
    stored.set(address, await response.blob());
  },
  async match(address: string) {
    const clip = stored.get(address);
    // A response body can be read only once, so the stored blob is wrapped in a new Response at
    // each match.
    return clip ? new Response(clip) : undefined;
  },
  async delete(address: string) {
    return stored.delete(address);
  },
};

const stoppedTracks: string[] = [];
let refuseMicrophone = false;

/** A recorder that hands over one chunk per spoken text and its last one just before "stop". */
class FakeMediaRecorder extends EventTarget {
  static spoken: string[] = [];
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'audio/webm';
  constructor(readonly stream: { id: string }) {
    super();
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    // The state changes at once while the events come later, so stopRecording has to wait for
    // "stop" before it builds the clip.
    this.state = 'inactive';
    // As in browsers: the data and the end arrive later, in that order.
    setTimeout(() => {
      for (const text of FakeMediaRecorder.spoken) {
        this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob([text]) }));
      }
      this.dispatchEvent(new Event('stop'));
    }, 0);
  }
}

let streams = 0;
beforeEach(() => {
  stored.clear();
  stoppedTracks.length = 0;
  refuseMicrophone = false;
  FakeMediaRecorder.spoken = [];
  Object.assign(globalThis, {
    caches: { open: async () => cache },
    MediaRecorder: FakeMediaRecorder,
  });
  Object.assign(window, { location: { origin: ORIGIN } });
  const mediaDevices = {
    async getUserMedia(constraints: MediaStreamConstraints) {
      expect(constraints).toEqual({ audio: true });
      if (refuseMicrophone) throw new Error('NotAllowedError');
      const id = `stream-${(streams += 1)}`;
      return { id, getTracks: () => [{ stop: () => stoppedTracks.push(id) }] };
    },
  };
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { mediaDevices } });
});

const decoded = (base64: string) => Buffer.from(base64, 'base64').toString();

it('keeps the whole clip of a key once stopped, readable as base64, and frees the microphone', async () => {
  await startRecording('t-1');
  FakeMediaRecorder.spoken = ['first part ', 'last part'];
  await stopRecording();

  expect(decoded(await readRecordingBase64('t-1'))).toBe('first part last part');
  expect([...stored.keys()]).toEqual([`${ORIGIN}/velnora-files/recordings/t-1`]);
  expect(stoppedTracks).toHaveLength(1);
});

it('replaces a key clip on a new recording and keeps the clips of other keys', async () => {
  // The text set last before a recording ends is the one it keeps: the start of t-2 stores "one"
  // for t-1, the second start of t-1 stores "two" for t-2, and the stop overwrites "one" with
  // "three".
  FakeMediaRecorder.spoken = ['one'];
  await startRecording('t-1');
  // Starting another key ends the running recording first.
  await startRecording('t-2');
  FakeMediaRecorder.spoken = ['two'];
  await startRecording('t-1');
  FakeMediaRecorder.spoken = ['three'];
  await stopRecording();

  expect(decoded(await readRecordingBase64('t-1'))).toBe('three');
  expect(decoded(await readRecordingBase64('t-2'))).toBe('two');
});

it('reads the empty text for a deleted clip, for none and when the browser keeps no files', async () => {
  FakeMediaRecorder.spoken = ['clip'];
  await startRecording('t-1');
  await stopRecording();
  await deleteRecording('t-1');

  expect(await readRecordingBase64('t-1')).toBe('');
  expect(await readRecordingBase64('never')).toBe('');
  // Without the Cache API opening the cache rejects, and the read turns that into the empty text.
  Object.assign(globalThis, { caches: undefined });
  expect(await readRecordingBase64('t-1')).toBe('');
});

it('rejects a start the browser refuses the microphone to, and a stop then does nothing', async () => {
  refuseMicrophone = true;

  await expect(startRecording('t-1')).rejects.toThrow('NotAllowedError');
  // The refusal comes before the module notes a running recording, so this stop returns at once.
  await stopRecording();
  expect(stored.size).toBe(0);
});

/**
 * These 65538 bytes span three slices: two of 32768 and one of 2. As 32768 is no multiple of
 * three, encoding each slice alone would put padding in the middle; the slices must be joined
 * first.
 */
const bigClip = Array.from({ length: 0x8001 * 2 }, (_, i) => i % 256);

it.each([
  ['no bytes', []],
  ['a few bytes', [0, 255, 104, 105]],
  ['more bytes than one slice holds', bigClip],
])('encodes %s as base64', (_, bytes) => {
  expect(base64OfBytes(Uint8Array.from(bytes))).toBe(Buffer.from(bytes).toString('base64'));
});
