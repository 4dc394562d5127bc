import { Platform } from 'react-native';

import { logError } from '@/lib/logger';
// Every Android runtime permission the app asks for; the build declares each in its manifest.
import ANDROID_PERMISSION from '@/platform/androidPermissions.json';
import { getSystemVersion } from '@/platform/deviceInfo';
import {
  checkPlatformPermission,
  requestAndroidPermissions,
  requestPlatformPermission,
} from '@/platform/permissions';

export const PERMISSION_TYPE = {
  mediaLibrary: 'mediaLibrary',
  location: 'location',
  camera: 'camera',
  microphone: 'microphone',
} as const;

export type PermissionType = (typeof PERMISSION_TYPE)[keyof typeof PERMISSION_TYPE];

/** The runtime permission behind each kind; other platforms have none. */
export const PLATFORM_PERMISSION: Record<'ios' | 'android', Record<PermissionType, string>> = {
  ios: {
    mediaLibrary: 'ios.permission.PHOTO_LIBRARY',
    // A location answer is captured while the form is open, so access in use is enough.
    location: 'ios.permission.LOCATION_WHEN_IN_USE',
    camera: 'ios.permission.CAMERA',
    microphone: 'ios.permission.MICROPHONE',
  },
  android: {
    mediaLibrary: ANDROID_PERMISSION.readStorage,
    location: ANDROID_PERMISSION.fineLocation,
    camera: ANDROID_PERMISSION.camera,
    microphone: ANDROID_PERMISSION.microphone,
  },
};

function platformPermissionOf(kind: PermissionType): string | null {
  const os = Platform.OS;
  return os === 'ios' || os === 'android' ? PLATFORM_PERMISSION[os][kind] : null;
}

/** Checks and asks for the runtime permissions; every answer is a flag, never a failure. */
export class AppPermission {
  /** True when granted already or after asking the user now. */
  async checkPermission(kind: PermissionType): Promise<boolean> {
    const permission = platformPermissionOf(kind);
    if (!permission) return true;
    let status;
    try {
      status = await checkPlatformPermission(permission);
    } catch (error) {
      logError(error, 'Apppermission checkPermission error');
      return false;
    }
    return status === 'granted' || this.requestPermission(permission);
  }

  /** True when granted already; never asks the user. */
  async isPermissionGranted(kind: PermissionType): Promise<boolean> {
    const permission = platformPermissionOf(kind);
    if (!permission) return true;
    try {
      return (await checkPlatformPermission(permission)) === 'granted';
    } catch (error) {
      logError(error, 'Apppermission isPermissionGranted error');
      return false;
    }
  }

  /** Asks for one platform permission; true only when the request ends granted. */
  async requestPermission(permission: string): Promise<boolean> {
    try {
      return (await requestPlatformPermission(permission)) === 'granted';
    } catch {
      return false;
    }
  }
}

export const Permission = new AppPermission();

// Android 13 split storage access by media kind; below it, the write permission covers reading.
const MEDIA_PERMISSIONS = [ANDROID_PERMISSION.readMediaVideo, ANDROID_PERMISSION.readMediaAudio];
const WRITE_STORAGE = ANDROID_PERMISSION.writeStorage;

/** Asks for the Android files-and-media permission; resolves true when it is granted. */
export async function requestDocumentPermission(): Promise<boolean> {
  try {
    if (parseFloat(getSystemVersion()) >= 13) {
      const answers = await requestAndroidPermissions(MEDIA_PERMISSIONS);
      return MEDIA_PERMISSIONS.every((p) => answers[p] === 'granted');
    }
    // A plain refusal is asked again; "never ask again" ends it.
    for (;;) {
      const answer = (await requestAndroidPermissions([WRITE_STORAGE]))[WRITE_STORAGE];
      if (answer !== 'denied') return answer === 'granted';
    }
  } catch (error) {
    logError(error, 'requestDocumentPermission');
    throw error;
  }
}
