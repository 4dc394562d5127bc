/*
 * Answers the device questions of the native module in a browser, typed against it so that the
 * signatures stay in step. The id lives in local storage, and the version comes from the Expo
 * config instead of an installed binary.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type * as Native from '@/platform/deviceInfo';

const DEVICE_ID_KEY = 'velnora-device-id';

// A browser has no hardware id: the first visit draws one and the profile keeps it.
export const getUniqueId: typeof Native.getUniqueId = async () => {
  // Later calls find the stored id, so it changes only once the site's storage is cleared.
  let id = localStorage.getItem(DEVICE_ID_KEY);
  if (!id) {
    id = crypto.randomUUID();
    localStorage.setItem(DEVICE_ID_KEY, id);
  }
  return id;
};

/**
 * Unknown parts are dropped before joining, so a missing model leaves no trailing space; with both
 * missing the name is "Browser".
 */
export const getDeviceName: typeof Native.getDeviceName = async () =>
  [Device.osName, Device.modelName].filter(Boolean).join(' ') || 'Browser';

export const getManufacturer: typeof Native.getManufacturer = async () => Device.manufacturer ?? '';

export const getModel: typeof Native.getModel = () => Device.modelName ?? '';

export const getModelId: typeof Native.getModelId = () => Device.modelId ?? '';

export const getSystemVersion: typeof Native.getSystemVersion = () => Device.osVersion ?? '';

export const getApiLevel: typeof Native.getApiLevel = () => null;

export const getAppVersion: typeof Native.getAppVersion = () => Constants.expoConfig?.version ?? '';

export const getBuildNumber: typeof Native.getBuildNumber = () =>
  Constants.expoConfig?.version ?? '';

// Desktop browsers get the wide, side-by-side layout of a tablet.
export const isTablet: typeof Native.isTablet = () => Device.deviceType !== Device.DeviceType.PHONE;

export const hasNotch: typeof Native.hasNotch = () => false;
