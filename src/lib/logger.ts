import { Platform } from 'react-native';

import { config } from '@/config/environment';
import * as deviceInfo from '@/platform/deviceInfo';
import { createCollectorClient } from '@/platform/logCollector';
import * as reporting from '@/platform/reporting';

import { wallClockOf } from './dates';

interface SiteUserLike {
  portalUserId?: string;
  organizationId?: string;
  firstName?: string;
  lastName?: string;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** M/D/YYYY, h:mm:ss AM in Chicago time, always followed by " CST" (also in summer). */
export function centralTimeStamp(date: Date): string {
  // From the clock's numbers only: on iOS the engine's named parts are not to be trusted.
  const clock = wallClockOf('America/Chicago', date.getTime());
  const hour = clock.hour % 12 || 12;
  const period = clock.hour < 12 ? 'AM' : 'PM';
  return `${clock.month}/${clock.day}/${clock.year}, ${hour}:${twoDigits(clock.minute)}:${twoDigits(clock.second)} ${period} CST`;
}

/** The error as text: name and message of an error object, a text unchanged, else its JSON. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const status = (error as { status?: unknown }).status;
    return `${error.name}: ${error.message}${status === undefined ? '' : ` (status ${status})`}`;
  }
  if (typeof error === 'string') return error;
  return JSON.stringify(error) ?? String(error);
}

let loggedUser: SiteUserLike | null = null;

/** Who the records name; the app's store hands it its selected user whenever it changes. */
export function setLoggedUser(user: unknown): void {
  loggedUser =
    user && typeof user === 'object' && !Array.isArray(user) ? (user as SiteUserLike) : null;
}

const selectedUser = () => loggedUser;

function collect(message: string, url: string): Promise<void> {
  const { sumoLogicUrl, logCollectorSessionKey } = config();
  return createCollectorClient({ endpoint: sumoLogicUrl, sessionKey: logCollectorSessionKey }).log(
    message,
    { url },
  );
}

function reportingTarget() {
  const { reportingUrl, appCenterKey } = config();
  return { url: reportingUrl, appSecret: appCenterKey };
}

async function sendError(error: unknown, tag: string): Promise<void> {
  const user = selectedUser();
  const uniqueId = await deviceInfo.getUniqueId();
  const deviceName = await deviceInfo.getDeviceName();
  const manufacturer = await deviceInfo.getManufacturer();
  const fullName = user ? [user.firstName, user.lastName].join(' ') : undefined;
  // JSON.stringify leaves out keys whose value is undefined.
  const record = {
    portalUserId: user?.portalUserId,
    organizationId: user?.organizationId,
    fullName,
    deviceUuid: uniqueId,
    appVersion: config().appVersion,
    date: centralTimeStamp(new Date()),
    deviceName,
    manufacturer,
    model: deviceInfo.getModel(),
    osVersion: deviceInfo.getSystemVersion(),
    Error: errorText(error),
  };
  const asError = error instanceof Error ? error : null;
  await Promise.allSettled([
    reporting.trackError(reportingTarget(), {
      kind: asError?.name ?? typeof error,
      message: asError?.message ?? errorText(error),
      stack: asError?.stack,
      properties: { name: tag },
      attachments: [{ fileName: tag, text: `Error: ${tag}` }],
    }),
    collect(JSON.stringify(record), tag),
  ]);
}

/** A rejection handler that logs the failure under `tag` and goes on with `fallback`. */
export const logAndUse =
  <T>(fallback: T, tag: string) =>
  (error: unknown): T => {
    logError(error, tag);
    return fallback;
  };

/** Reports a caught failure under its tag; never throws and never makes its caller wait. */
export function logError(error: unknown, tag: string): void {
  sendError(error, tag).catch(() => {});
}

export async function GetBasicInfoDict(): Promise<Record<string, string>> {
  const info: Record<string, string> = {
    OS: Platform.OS === 'ios' ? 'iOS' : Platform.OS === 'android' ? 'Android' : 'Web',
  };
  const model = deviceInfo.getModel();
  const manufacturer = await deviceInfo.getManufacturer();
  const osVersion = deviceInfo.getSystemVersion();
  if (model) info.Model = model;
  if (manufacturer) info.Manufacturer = manufacturer;
  if (osVersion) info.OSVersion = osVersion;
  info.AppVersion = config().appVersion;
  info.BuildNumber = deviceInfo.getBuildNumber();
  return info;
}

export function logInfoDict(eventName: string, record: Record<string, unknown>): void {
  Promise.allSettled([
    reporting.trackEvent(reportingTarget(), eventName, record),
    collect(`Dictionary :${JSON.stringify(record)}`, eventName),
  ]).catch(() => {});
}

export function logInfo(pageName: string, eventName: string): void {
  (async () => {
    const record = { ...(await GetBasicInfoDict()), pageName };
    logInfoDict(eventName, record);
    await collect(`${eventName}. Dictionary :${JSON.stringify(record)}`, eventName);
  })().catch(() => {});
}

/** Tells the reporting service who is working; resolves once it has taken the id. */
export function registerUserId(id: string): Promise<void> {
  return reporting.setUserId(id);
}
