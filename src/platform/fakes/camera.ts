import type * as Real from '../camera';

export type { RecordedClip, VideoCaptureOptions, VideoCaptureResult } from '../camera';

/** Every request made to the camera, with its options, in order. */
export const recordings: Real.VideoCaptureOptions[] = [];
let settingsOpened = 0;
let nextResult: Real.VideoCaptureResult = { kind: 'cancelled' };
let pending: ((result: Real.VideoCaptureResult) => void) | null = null;
let holding = false;
let settingsFailure: Error | null = null;

export const recordVideo: typeof Real.recordVideo = (options) => {
  recordings.push(options);
  if (!holding) return Promise.resolve(nextResult);
  return new Promise((resolve) => {
    pending = resolve;
  });
};

export const openAppSettings: typeof Real.openAppSettings = async () => {
  if (settingsFailure) throw settingsFailure;
  settingsOpened += 1;
};

/** What the camera returns to the next requests. */
export function returnFromCamera(result: Real.VideoCaptureResult) {
  nextResult = result;
}

/** Keeps the camera open until `closeCamera` answers, as a user recording a clip would. */
export function holdCamera() {
  holding = true;
}

export function closeCamera(result: Real.VideoCaptureResult) {
  holding = false;
  pending?.(result);
  pending = null;
}

export function failOpeningSettingsWith(error: Error | null) {
  settingsFailure = error;
}

export const settingsOpenCount = () => settingsOpened;

export function resetFake() {
  recordings.length = 0;
  settingsOpened = 0;
  nextResult = { kind: 'cancelled' };
  pending = null;
  holding = false;
  settingsFailure = null;
}
