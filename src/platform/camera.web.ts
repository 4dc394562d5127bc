import { v4 as uuidv4 } from 'uuid';

import type * as Native from '@/platform/camera';

import { keepFile } from './files.web';

export type { RecordedClip, VideoCaptureOptions, VideoCaptureResult } from '@/platform/camera';

// Browsers without the input's "cancel" event report a closed picker only by focusing again.
const FOCUS_GRACE_MS = 1000;

// The browser's file picker stands in for the system camera; `capture` opens the camera on phones.
export const recordVideo: typeof Native.recordVideo = (options) =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = `${options.mediaType}/*`;
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (result: Native.VideoCaptureResult) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(result);
    };
    const onFocus = () => {
      setTimeout(() => {
        if (!input.files?.length) finish({ kind: 'cancelled' });
      }, FOCUS_GRACE_MS);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish({ kind: 'cancelled' });
        return;
      }
      // Kept where a reload finds it, so a clip saved offline is still there to upload.
      keepFile(file, { folder: uuidv4(), name: file.name || 'clip.mp4' }, 'videos').then(
        (uri) => finish({ kind: 'recorded', clip: { uri, fileSize: file.size } }),
        () => finish({ kind: 'error', errorCode: 'others' }),
      );
    });
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });

export const openAppSettings: typeof Native.openAppSettings = async () => {
  throw new Error('A browser has no settings page for the app');
};
