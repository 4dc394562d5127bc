import { Video } from 'react-native-compressor';

/** Keeps the app running while it is in the background, until `endBackgroundTask`. */
export async function startBackgroundTask(): Promise<void> {
  await Video.activateBackgroundTask();
}

export async function endBackgroundTask(): Promise<void> {
  await Video.deactivateBackgroundTask();
}

/** A compressed copy of the video at `uri`, by the compressor's own choice of settings. */
export function compressVideo(uri: string): Promise<string> {
  return Video.compress(uri, { compressionMethod: 'auto' });
}
