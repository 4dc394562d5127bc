/*
 * Answers the device questions from one mutable object, which starts out as an iPad without a
 * notch; a test assigns to its fields to pose as another device.
 */
import type * as Real from '../deviceInfo';

const defaults = {
  uniqueId: 'device-0001',
  deviceName: 'Test iPad',
  manufacturer: 'Apple',
  model: 'iPad Pro',
  modelId: 'iPad13,1',
  systemVersion: '17.4',
  apiLevel: null as number | null,
  appVersion: '1.0.0',
  buildNumber: '1',
  tablet: true,
  notch: false,
};

/**
 * A copy, so that a test's changes leave the defaults intact for the reset.
 */
export const device = { ...defaults };

/**
 * Each getter reads the field when called, so a change takes effect at once.
 */
export const getUniqueId: typeof Real.getUniqueId = async () => device.uniqueId;
export const getDeviceName: typeof Real.getDeviceName = async () => device.deviceName;
export const getManufacturer: typeof Real.getManufacturer = async () => device.manufacturer;
export const getModel: typeof Real.getModel = () => device.model;
export const getModelId: typeof Real.getModelId = () => device.modelId;
export const getSystemVersion: typeof Real.getSystemVersion = () => device.systemVersion;
export const getApiLevel: typeof Real.getApiLevel = () => device.apiLevel;
export const getAppVersion: typeof Real.getAppVersion = () => device.appVersion;
export const getBuildNumber: typeof Real.getBuildNumber = () => device.buildNumber;
export const isTablet: typeof Real.isTablet = () => device.tablet;
export const hasNotch: typeof Real.hasNotch = () => device.notch;

export function resetFake() {
  // Written into the same object, because importers hold a reference to it.
  Object.assign(device, defaults);
}
