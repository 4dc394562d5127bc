import type { PayloadEntry } from './json';

/** UTC "YYYY-MM-DDTHH:mm:ss" and "Z": the server reads payload times to the whole second. */
export function utcSecondsText(moment: Date): string {
  return `${moment.toISOString().slice(0, 19)}Z`;
}

/** The device's offset from UTC in minutes, positive east of Greenwich (UTC-5 gives -300). */
export function utcOffsetMinutes(moment: Date): number {
  return -moment.getTimezoneOffset();
}

/** `TimeStampUtc` and `TimeStampOffset` of the moment the payload is built, not of upload. */
export function currentTimeStamp(): [PayloadEntry, PayloadEntry] {
  const now = new Date();
  return [
    ['TimeStampUtc', utcSecondsText(now)],
    ['TimeStampOffset', utcOffsetMinutes(now)],
  ];
}
