import dayjs from 'dayjs';
import { Dimensions, Platform } from 'react-native';

import { getJsonData, storeJsonData } from '@/app/storage';
import { logError } from '@/config/logger';
import { getSystemVersion, isTablet } from '@/platform/deviceInfo';
import { requestAndroidPermissions } from '@/platform/permissions';
import { playSound } from '@/platform/sound';

export const IDLE_SESSION_TIMEOUT = 1200000;
export const SESSION_EXPIRE_DAYS = 180;
export const DATE_FORMAT = 'MM/DD/YYYY hh:mmA';

/** The behaviours screen's last tab, kept for the life of the process. */
export let BEHAVIOUR_TAB = 'ABC';
export function setBehaviourTab(tab: string) {
  BEHAVIOUR_TAB = tab;
}

/** True when the Android files-and-media permission has been granted. */
export let storageAccess = false;

export const isMobile = () => !isTablet();
export const isIOS = () => Platform.OS === 'ios';
export function isPortrait() {
  const { width, height } = Dimensions.get('screen');
  return height >= width;
}

export const leftPad = (value: number | string, width: number) =>
  String(value).padStart(width, '0');

function range(from: number, to: number, step = 1): number[] {
  const numbers: number[] = [];
  for (let n = from; n <= to; n += step) numbers.push(n);
  return numbers;
}
export const GetMinutesArray = range;
export const GetSecondsArray = range;

/** Whole seconds between two epoch-ms times; a remainder of 59 s is carried into the next minute. */
export function GetTimeDifference(
  start: number,
  end: number,
): { minutes: number; seconds: number } {
  const total = Math.abs(Math.floor((end - start) / 1000));
  let minutes = Math.floor(total / 60);
  let seconds = total - 60 * minutes;
  if (seconds === 59) {
    minutes += 1;
    seconds = 0;
  }
  return { minutes, seconds };
}

/** Adds seconds to the date given (changing it), or to now. */
export function addSeconds(date: Date = new Date(), seconds = 0): Date {
  date.setSeconds(date.getSeconds() + seconds);
  return date;
}

/** Keeps only the last dot of a file name: my.report.v2.pdf gives my_report_v2.pdf. */
export function setFileName(name?: string | null): string | undefined {
  if (!name) return undefined;
  const dot = name.lastIndexOf('.');
  if (dot < 0) return `.${name}`;
  return `${name.slice(0, dot).replace(/\./g, '_')}${name.slice(dot)}`;
}

/** Sorts in place by the time in `property`: "desc" puts the oldest first, else the newest. */
export function sortByProperty<T>(list: T[], property: keyof T, order?: string): T[] {
  const time = (item: T) => new Date(item[property] as string).getTime();
  return list.sort((a, b) => (order === 'desc' ? time(a) - time(b) : time(b) - time(a)));
}

function playCue(name: 'beep06.mp3' | 'longbeepsound.mp3') {
  playSound(name).catch((error) => console.log(`Could not play ${name}`, error));
}
export const Beep = () => playCue('beep06.mp3');
export const longBeep = () => playCue('longbeepsound.mp3');

const MEDIA_PERMISSIONS = [
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
];
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

export async function requestDocumentPermission(): Promise<void> {
  try {
    if (parseFloat(getSystemVersion()) >= 13) {
      const answers = await requestAndroidPermissions(MEDIA_PERMISSIONS);
      storageAccess = MEDIA_PERMISSIONS.every((p) => answers[p] === 'granted');
      return;
    }
    // A plain refusal is asked again; "never ask again" ends it.
    for (;;) {
      const answer = (await requestAndroidPermissions([WRITE_STORAGE]))[WRITE_STORAGE];
      storageAccess = answer === 'granted';
      if (answer !== 'denied') return;
    }
  } catch (error) {
    logError(error, 'requestDocumentPermission');
  }
}

interface SessionEntry {
  userId: string;
  sessionStartDate: string;
}

/** True while the user's recorded sign-in is at most SESSION_EXPIRE_DAYS whole days old. */
export async function isSessionValid(user: { id: string }): Promise<boolean> {
  const sessions = (await getJsonData<SessionEntry[]>('sessionInfo')) ?? [];
  const entry = sessions.find((s) => s.userId === user.id);
  // A sign-in that was never recorded has no age to trust: the user signs in again.
  if (!entry) return false;
  return dayjs().diff(dayjs(entry.sessionStartDate), 'day') <= SESSION_EXPIRE_DAYS;
}

export async function deleteSession(user: { id: string }): Promise<void> {
  const sessions = (await getJsonData<SessionEntry[]>('sessionInfo')) ?? [];
  const index = sessions.findIndex((s) => s.userId === user.id);
  if (index >= 0) sessions.splice(index, 1);
  storeJsonData('sessionInfo', sessions).catch(() => {});
}
