import type * as Real from '../audioRecorder';

/** What the next recording gives when it stops: a clip (its base64 text), an error, or nothing. */
export type FakeRecording =
  { kind: 'clip'; base64: string } | { kind: 'error'; error: Error } | { kind: 'cancelled' };

/** Every call made, in order, with its key. */
export const calls: { call: 'start' | 'stop' | 'delete'; key: string }[] = [];
/** The stored clips, base64 text by key. */
export const clips = new Map<string, string>();

const queued: FakeRecording[] = [];
let running: { key: string; recording: FakeRecording } | null = null;
let deleteFailure: Error | null = null;

/** What the next recordings give, one entry each; a recording beyond them gives "clip". */
export function nextRecordingGives(...recordings: FakeRecording[]) {
  queued.push(...recordings);
}

export function failDeletingWith(error: Error | null) {
  deleteFailure = error;
}

export const isRecording = () => running !== null;

export const startRecording: typeof Real.startRecording = async (key) => {
  await stopRecording();
  calls.push({ call: 'start', key });
  const recording = queued.shift() ?? { kind: 'clip', base64: 'Y2xpcA==' };
  if (recording.kind === 'error') throw recording.error;
  running = { key, recording };
};

export const stopRecording: typeof Real.stopRecording = async () => {
  const current = running;
  if (!current) return;
  running = null;
  calls.push({ call: 'stop', key: current.key });
  if (current.recording.kind === 'clip') clips.set(current.key, current.recording.base64);
};

export const readRecordingBase64: typeof Real.readRecordingBase64 = async (key) =>
  clips.get(key) ?? '';

export const deleteRecording: typeof Real.deleteRecording = async (key) => {
  calls.push({ call: 'delete', key });
  if (deleteFailure) throw deleteFailure;
  clips.delete(key);
};

export const releaseRecorder: typeof Real.releaseRecorder = () => stopRecording();

export function resetFake() {
  calls.length = 0;
  clips.clear();
  queued.length = 0;
  running = null;
  deleteFailure = null;
}
