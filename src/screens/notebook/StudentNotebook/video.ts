/*
 * Takes the user from the wish to record a video to the video-saving screen. proceedToRecordVideo
 * checks the camera permission first and then calls openCamera, or else offers the app settings;
 * openCamera marks the camera as open for as long as the recording lasts.
 */
import { showAlert } from '@/platform/alert';

import { Permission, PERMISSION_TYPE } from '@/services/permissions';
import { openAppSettings, recordVideo, type VideoCaptureResult } from '@/platform/camera';

import type { NotebookNavigation } from './navigation';
import { setCameraOpen } from './notebookScope';

export const VIDEO_CAPTURE_OPTIONS = {
  mediaType: 'video',
  includeBase64: false,
  maxWidth: 200,
  maxHeight: 200,
  durationLimit: 600,
  videoQuality: 'low',
  presentationStyle: 'fullScreen',
} as const;

/** Records one video with the system camera and hands it to the video-saving screen. */
export async function openCamera(navigation: NotebookNavigation): Promise<void> {
  // Set before the camera starts and cleared in the finally block, whichever way recording ends.
  setCameraOpen(true);
  let result: VideoCaptureResult;
  try {
    result = await recordVideo({ ...VIDEO_CAPTURE_OPTIONS });
  } catch (error) {
    // Turns a thrown error into an ordinary error result, so both kinds of failure reach the same
    // alert.
    result = { kind: 'error', errorCode: error instanceof Error ? error.message : String(error) };
  } finally {
    // A camera that failed must not keep the momentary clock silent for good.
    setCameraOpen(false);
  }
  // A result of any other kind, neither error nor recorded, ends here without alert or navigation.
  if (result.kind === 'error') showAlert(result.errorCode);
  else if (result.kind === 'recorded') {
    navigation.navigate('Video', { uri: result.clip.uri, fileSize: result.clip.fileSize });
  }
}

export async function proceedToRecordVideo(navigation: NotebookNavigation): Promise<void> {
  if (await Permission.checkPermission(PERMISSION_TYPE.camera)) {
    await openCamera(navigation);
    return;
  }
  showAlert(
    'Permission Not Given',
    'Permission to record video and audio is required to use this functionality.',
    [
      {
        text: 'OK',
        onPress: () => {
          openAppSettings().catch(() => console.warn('cannot open settings'));
        },
      },
      { text: 'Cancel', style: 'cancel' },
    ],
  );
}
