import type * as Real from '../videoCompressor';

/** Every file handed to the compressor, in order. */
export const compressed: string[] = [];
let backgroundTasks = 0;
let backgroundFailure: Error | null = null;
let compressionFailure: Error | null = null;

export const startBackgroundTask: typeof Real.startBackgroundTask = async () => {
  if (backgroundFailure) throw backgroundFailure;
  backgroundTasks += 1;
};

export const endBackgroundTask: typeof Real.endBackgroundTask = async () => {
  backgroundTasks -= 1;
};

// The copy keeps the recording's address, so that an uploader fake finds its bytes.
export const compressVideo: typeof Real.compressVideo = async (uri) => {
  compressed.push(uri);
  if (compressionFailure) throw compressionFailure;
  return uri;
};

export const runningBackgroundTasks = () => backgroundTasks;

export function failBackgroundTaskWith(error: Error | null) {
  backgroundFailure = error;
}

export function failCompressionWith(error: Error | null) {
  compressionFailure = error;
}

export function resetFake() {
  compressed.length = 0;
  backgroundTasks = 0;
  backgroundFailure = null;
  compressionFailure = null;
}
