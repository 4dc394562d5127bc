/*
 * Reads the identity of the device and of the installed app from the Expo modules. Values the
 * system does not know become empty strings, so callers need no null checks, except for the API
 * level, which stays null where there is none.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

export async function getUniqueId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  // Every platform but Android takes this path; iOS can answer null here, which becomes an empty
  // string.
  return (await Application.getIosIdForVendorAsync()) ?? '';
}

export async function getDeviceName(): Promise<string> {
  return Device.deviceName ?? '';
}

export async function getManufacturer(): Promise<string> {
  return Device.manufacturer ?? '';
}

export function getModel(): string {
  return Device.modelName ?? '';
}

/** The hardware model identifier, e.g. "iPad13,1". */
export function getModelId(): string {
  return Device.modelId ?? '';
}

export function getSystemVersion(): string {
  return Device.osVersion ?? '';
}

export function getApiLevel(): number | null {
  return Device.platformApiLevel;
}

export function getAppVersion(): string {
  return Application.nativeApplicationVersion ?? '';
}

export function getBuildNumber(): string {
  return Application.nativeBuildVersion ?? '';
}

export function isTablet(): boolean {
  return Device.deviceType === Device.DeviceType.TABLET;
}

// A status bar taller than the classic 20 points means a notch or a camera cut-out.
export function hasNotch(): boolean {
  // The comparison is strict: an inset of 24 gives false, 47 gives true, and missing metrics count
  // as 0.
  return (initialWindowMetrics?.insets.top ?? 0) > 24;
}
