import * as ImagePicker from 'expo-image-picker';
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

const QUALITY = {
  low: ImagePicker.UIImagePickerControllerQualityType.Low,
  medium: ImagePicker.UIImagePickerControllerQualityType.Medium,
  high: ImagePicker.UIImagePickerControllerQualityType.High,
} as const;

/** Records one video with the system camera; a failure of the camera is an error result. */
export async function recordVideo(options: VideoCaptureOptions): Promise<VideoCaptureResult> {
  try {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['videos'],
      base64: options.includeBase64,
      videoMaxDuration: options.durationLimit,
      videoQuality: QUALITY[options.videoQuality],
      presentationStyle: ImagePicker.UIImagePickerPresentationStyle.FULL_SCREEN,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return { kind: 'cancelled' };
    return { kind: 'recorded', clip: { uri: asset.uri, fileSize: asset.fileSize ?? 0 } };
  } catch (error) {
    return { kind: 'error', errorCode: error instanceof Error ? error.message : String(error) };
  }
}

/** Opens the app's page in the system settings; rejects where there is none. */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings();
}
