import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import {
  getCameraPermissionsAsync,
  getMediaLibraryPermissionsAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import { getForegroundPermissionsAsync, requestForegroundPermissionsAsync } from 'expo-location';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

/**
 * The state of one runtime permission: "blocked" when the system will not ask again,
 * "limited" when iOS gave access to some photos only, "unavailable" when this build
 * has no way to reach the permission.
 */
export type PermissionStatus =
  'granted' | 'limited' | 'denied' | 'blocked' | 'undetermined' | 'unavailable';

/** Shows the system dialog for each permission not yet granted (Android only). */
export async function requestAndroidPermissions(
  permissions: string[],
): Promise<Record<string, PermissionAnswer>> {
  const answers = await PermissionsAndroid.requestMultiple(permissions as Permission[]);
  return answers as Record<string, PermissionAnswer>;
}

interface ExpoPermission {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
}

function fromExpo(response: ExpoPermission): PermissionStatus {
  if (response.granted) return 'granted';
  if (response.status === 'undetermined') return 'undetermined';
  return response.canAskAgain ? 'denied' : 'blocked';
}

// iOS asks each module for its own permission.
const iosModules: Record<
  string,
  { get: () => Promise<ExpoPermission>; ask: () => Promise<ExpoPermission> }
> = {
  'ios.permission.MICROPHONE': {
    get: getRecordingPermissionsAsync,
    ask: requestRecordingPermissionsAsync,
  },
  'ios.permission.PHOTO_LIBRARY': {
    get: () => getMediaLibraryPermissionsAsync(),
    ask: () => requestMediaLibraryPermissionsAsync(),
  },
  'ios.permission.CAMERA': { get: getCameraPermissionsAsync, ask: requestCameraPermissionsAsync },
  'ios.permission.LOCATION_WHEN_IN_USE': {
    get: getForegroundPermissionsAsync,
    ask: requestForegroundPermissionsAsync,
  },
};

function isAndroidPermission(permission: string) {
  return Platform.OS === 'android' && permission.startsWith('android.permission.');
}

/** The current status of one permission; never shows a dialog. */
export async function checkPlatformPermission(permission: string): Promise<PermissionStatus> {
  if (isAndroidPermission(permission)) {
    return (await PermissionsAndroid.check(permission as Permission)) ? 'granted' : 'denied';
  }
  const module = Platform.OS === 'ios' ? iosModules[permission] : undefined;
  return module ? fromExpo(await module.get()) : 'unavailable';
}

/** Asks for one permission, with the system dialog where the system still shows one. */
export async function requestPlatformPermission(permission: string): Promise<PermissionStatus> {
  if (isAndroidPermission(permission)) {
    const answer = await PermissionsAndroid.request(permission as Permission);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
  }
  const module = Platform.OS === 'ios' ? iosModules[permission] : undefined;
  return module ? fromExpo(await module.ask()) : 'unavailable';
}
