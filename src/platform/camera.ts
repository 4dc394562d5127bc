import { Linking } from 'react-native';

/** How the system camera is asked to record one video. */
export interface VideoCaptureOptions {
  mediaType: 'video';
  includeBase64: boolean;
  maxWidth: number;
  maxHeight: number;
  /** seconds */
  durationLimit: number;
  videoQuality: 'low' | 'medium' | 'high';
  presentationStyle: 'fullScreen';
}

export interface RecordedClip {
  uri: string;
  /** bytes */
  fileSize: number;
}

/** What the camera hands back: a clip, an error code, or nothing when the user cancelled. */
export type VideoCaptureResult =
  | { kind: 'recorded'; clip: RecordedClip }
  | { kind: 'error'; errorCode: string }
  | { kind: 'cancelled' };

// The build carries no camera module yet, so the device reports the camera as missing.
export async function recordVideo(_options: VideoCaptureOptions): Promise<VideoCaptureResult> {
  return { kind: 'error', errorCode: 'camera_unavailable' };
}

/** Opens the app's page in the system settings; rejects where there is none. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
