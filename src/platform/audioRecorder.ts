import { AudioModule, RecordingPresets, setAudioModeAsync, type AudioRecorder } from 'expo-audio';
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

// One clip per key, in the app's private documents; the key is an id, never server text.
const FOLDER = 'recordings';
const EXTENSION = RecordingPresets.HIGH_QUALITY.extension;

interface Running {
  key: string;
  recorder: AudioRecorder;
}

// expo-audio's hook builds its recorder from this native class; a module keeps one outside
// React. The alias: the import linter takes the native module for a namespace without it.
const nativeModule: typeof AudioModule = AudioModule;
const NativeRecorder = nativeModule.AudioRecorder;

let running: Running | null = null;

function safeKey(key: string): string {
  const cleaned = key.replace(/[^A-Za-z0-9_-]/g, '_');
  return cleaned === '' ? '_' : cleaned;
}

function clipFile(key: string): File {
  return new File(new Directory(Paths.document, FOLDER), `${safeKey(key)}${EXTENSION}`);
}

// The options of the device's platform, as expo-audio's own hook derives them from a preset.
function platformOptions() {
  const { ios, android, web: _web, ...common } = RecordingPresets.HIGH_QUALITY;
  return {
    ...common,
    isMeteringEnabled: false,
    ...(Platform.OS === 'ios' ? ios : android),
  };
}

/**
 * Starts recording the microphone into the key's clip; a clip recorded before for the key is
 * replaced when this one stops. A recording still running for another key is stopped first.
 */
export async function startRecording(key: string): Promise<void> {
  await stopRecording();
  // iOS records only in a session that allows it; playback stays audible with the silent switch.
  await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
  const recorder = new NativeRecorder(platformOptions());
  try {
    await recorder.prepareToRecordAsync();
    recorder.record();
  } catch (error) {
    recorder.release();
    throw error;
  }
  running = { key, recorder };
}

/** Stops the running recording; resolves once its clip is complete in the key's file. */
export async function stopRecording(): Promise<void> {
  const current = running;
  if (!current) return;
  running = null;
  try {
    await current.recorder.stop();
    const uri = current.recorder.uri;
    if (!uri) return;
    const folder = new Directory(Paths.document, FOLDER);
    folder.create({ intermediates: true, idempotent: true });
    await new File(uri).move(clipFile(current.key), { overwrite: true });
  } finally {
    current.recorder.release();
    await setAudioModeAsync({ allowsRecording: false, playsInSilentMode: true }).catch(() => {});
  }
}

/** The key's clip as base64 text; the empty text when there is none or it cannot be read. */
export async function readRecordingBase64(key: string): Promise<string> {
  try {
    const file = clipFile(key);
    return file.exists ? await file.base64() : '';
  } catch {
    return '';
  }
}

/** Deletes the key's clip; a key without one is left as it is. */
export async function deleteRecording(key: string): Promise<void> {
  const file = clipFile(key);
  if (file.exists) file.delete();
}

/** Stops a running recording, keeping what it took, and frees the microphone. */
export function releaseRecorder(): Promise<void> {
  return stopRecording();
}
